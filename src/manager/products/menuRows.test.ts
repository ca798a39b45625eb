/*
 * Checks which rows the menu pane marks as selected in its different views, and the key built for
 * each view. Products and recipes come from shared fixtures, and most cases compare just the
 * selected flags, in the order of the input list.
 */
import {
  CHEESE,
  EGG,
  FLOUR,
  GOODS,
  edited,
  frozen,
  input,
  output,
  product,
  recipe,
} from '../Data/testing/productFixtures';
import { MENU_VIEW, goodsRows, menuKey, productRows } from './menuRows';

describe('menu rows', () => {
  // The enum entry makes product 6 an option product of the soup, which the option selection below
  // relies on.
  const soup = product(5, { name: 'Soup', options: [{ minChoices: 0, maxChoices: 999, enum: [[6, 0, 0]] }] });
  const products = frozen([soup, edited(product(6, { name: 'Bread' }), { name: 'Rye bread', deviceImage: '/x.png' })]);

  it('marks the selected product, or in the option selection its option products', () => {
    expect(productRows(products, MENU_VIEW.main, 6, null).map((r) => [r.name, r.selected, r.deviceImage])).toEqual([
      ['Soup', false, undefined],
      ['Rye bread', true, '/x.png'],
    ]);
    // The selected id 5 is ignored in this view: the soup's options decide, so the bread is
    // marked.
    expect(productRows(products, MENU_VIEW.optionProdSelection, 5, soup).map((r) => r.selected)).toEqual([false, true]);
    expect(() => productRows(products, MENU_VIEW.optionProdSelection, null, null)).toThrow(
      'Products: there is no product selected',
    );
  });

  it('marks the goods of the base recipe, or of the selected attribute, names in lower case', () => {
    // Flour is an input of the recipe itself, egg only of its attribute Rare, so the two views
    // must mark different goods.
    const base = frozen(
      recipe(7, 5, [input(FLOUR.id, 1, 'g')], {
        output: [output(5, { strings: [['Rare', [input(EGG.id, 1, 'pc')]]] })],
      }),
    );
    const marks = (rows: { selected: boolean }[]) => rows.map((r) => r.selected);
    expect(goodsRows(GOODS, MENU_VIEW.rcpGoodsSelection, 5, base).map((r) => r.name)).toEqual([
      'flour',
      'egg',
      'mascarpone',
    ]);
    expect(marks(goodsRows(GOODS, MENU_VIEW.main, 5, base))).toEqual([true, false, false]);
    expect(marks(goodsRows(GOODS, MENU_VIEW.optionStringRcpSelection, 5, base, 'Rare'))).toEqual([false, true, false]);
    // Without a product nothing is marked, although the recipe holds flour.
    expect(marks(goodsRows(GOODS, MENU_VIEW.main, null, base))).toEqual([false, false, false]);
    expect(marks(goodsRows([CHEESE], MENU_VIEW.main, 5, null))).toEqual([false]);
  });

  it('keys the menu by view, group and attribute', () => {
    expect(menuKey(MENU_VIEW.main)).toBe('main');
    // Group 0 is a real group and must stay in the key; only null or undefined adds nothing.
    expect(menuKey(MENU_VIEW.optionProdSelection, 0)).toBe('optionsProdSelection0');
    expect(menuKey(MENU_VIEW.optionStringRcpSelection, null, 'Rare')).toBe('optionStringRcpSelectionRare');
  });
});
