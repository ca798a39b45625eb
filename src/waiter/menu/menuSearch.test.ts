/*
 * Runs searchProducts over two small chapters and compares names in order, so matching and sorting
 * are checked together.
 */
import type { MenuProduct } from '../../orders/OrderRecords';
import { searchProducts } from './menuSearch';

const p = (id: number, name: string): MenuProduct => ({ id, name, price: 1, courseLevel: 1, department: 'Bar' });
const LEMONADE = p(1, 'Lemonade');
const ELDER = p(2, 'elderflower cordial');
const APPLE = p(3, 'Apple pie');
const SCHNITZEL = p(4, 'Schnitzel');
const ZEBRA = p(5, 'Zebra cake');
const AE = p(6, 'Ärtsoppa');
/**
 * Lemonade stands in both chapters and is therefore expected twice wherever it matches.
 */
const chapters = [{ products: [LEMONADE, APPLE, SCHNITZEL] }, { products: [ELDER, LEMONADE, ZEBRA, AE] }];

describe('the menu search', () => {
  // The text may match inside a name: 'le' finds Apple pie as well as Lemonade. Case is ignored in
  // sorting too, so elderflower comes before Lemonade.
  it.each([
    ['two letters with blanks round them, any case', '  le ', 'en', [APPLE, LEMONADE, LEMONADE]],
    ['upper-case text', 'LEM', 'en', [LEMONADE, LEMONADE]],
    ['blanks only: every product', '   ', 'en', [APPLE, AE, ELDER, LEMONADE, LEMONADE, SCHNITZEL, ZEBRA]],
    ['no match', 'xyz', 'en', []],
    // Swedish puts Ä after Z, English beside A
    ['in the language’s order', 'a', 'sv', [APPLE, ELDER, LEMONADE, LEMONADE, ZEBRA, AE]],
    ['in another language’s order', 'a', 'en', [APPLE, AE, ELDER, LEMONADE, LEMONADE, ZEBRA]],
  ])('%s', (_, filter, language, expected) => {
    expect(searchProducts(chapters, filter, language).map((x) => x.name)).toEqual(expected.map((x) => x.name));
  });
});
