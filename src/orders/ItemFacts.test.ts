/*
 * Checks that facts are shared between items by the value of price, options and tags, and never
 * across contents that differ. Each expected result is worked out directly from the options key
 * and the unit price, past the caches, then set against what the lookup returns.
 */
import { itemFacts } from './ItemFacts';
import { newUnitPrice } from './ItemPrice';
import { createOptionsKey, optionsKeySignature } from './OptionsKey';
import type { OrderItem } from './OrderRecords';
import { CHEESE, deepFreeze, makeItem, PIZZA, pizzaOptions } from './testing/fixtures';

type Contents = Pick<OrderItem, 'product' | 'options' | 'tags'>;

/**
 * Fields in `over` replace whole fields of the pizza, so a case that passes options drops the
 * default ones.
 */
const pizza = (over: Partial<Contents> = {}): OrderItem =>
  deepFreeze({ ...makeItem(1, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 1]]) }), ...over });
const priced = (price: number) => ({ ...PIZZA, price });
const expected = (item: Contents) => ({
  signature: optionsKeySignature(createOptionsKey(item.options, item.tags)),
  text: newUnitPrice(item).text,
});

describe('itemFacts', () => {
  it('gives records of equal contents the one facts record, as made for them', () => {
    const a = pizza();
    // The copy has its own options list, so a cache keyed by that list would miss; only a
    // comparison by value can return the same record.
    const b = JSON.parse(JSON.stringify(a)) as OrderItem;
    expect(itemFacts(b)).toBe(itemFacts(a));
    expect({ signature: itemFacts(a).signature, text: itemFacts(a).unit.text }).toEqual(expected(a));
  });

  // each pair hashes alike or differs in one value only: neither may take the other's facts
  it.each<[string, Contents, Contents]>([
    ['0 and -0 as price', pizza({ product: priced(0) }), pizza({ product: priced(-0) })],
    ['NaN and 0 as a count', pizza({ options: [[['Thin', 0, 0]]] }), pizza({ options: [[['Thin', 0, NaN]]] })],
    ['a number and its text as a value', pizza({ options: [[[7, 1, 1]]] }), pizza({ options: [[['7', 1, 1]]] })],
    [
      'one group or two',
      pizza({ options: [[['Thin', 0, 1]], [[7, 1, 1]]] }),
      pizza({
        options: [
          [
            ['Thin', 0, 1],
            [7, 1, 1],
          ],
        ],
      }),
    ],
    ['a count', pizza({ options: [[[7, 1, 1]]] }), pizza({ options: [[[7, 1, 2]]] })],
    ['an entry price', pizza({ options: [[[7, 1, 1]]] }), pizza({ options: [[[7, 1.5, 1]]] })],
    ['a tag', pizza({ tags: ['spicy'] }), pizza({ tags: ['spicx'] })],
    ['a tag more', pizza({ tags: ['spicy'] }), pizza({ tags: ['spicy', 'spicy'] })],
    [
      'a tag or an option text',
      pizza({ options: [[['spicy', 0, 1]]], tags: [] }),
      pizza({ options: [[]], tags: ['spicy'] }),
    ],
  ])('tells apart %s', (_, a, b) => {
    // Asking for `a` first puts its facts in place before `b` is looked up. 0, -0 and NaN all hash
    // as 0, so those pairs meet under one hash.
    const fa = itemFacts(a);
    const fb = itemFacts(b);
    expect(fb).not.toBe(fa);
    expect({ signature: fa.signature, text: fa.unit.text }).toEqual(expected(a));
    expect({ signature: fb.signature, text: fb.unit.text }).toEqual(expected(b));
    // asked again, each finds its own
    expect(itemFacts(JSON.parse(JSON.stringify(a)) as Contents).unit.text).toBe(fa.unit.text);
    // `b` is asked again as itself: a JSON copy would turn its -0 into 0 and its NaN into null.
    expect(itemFacts(b)).toBe(fb);
  });

  it('makes the facts of contents it does not keep, as for any item', () => {
    // a price as text, as a faulty sender might write it
    const odd = pizza({ options: [[['Thin', '0' as unknown as number, 1]]] });
    // A price that is text gives no hash, so the signature comes by way of `itemOptionsKey`.
    expect(itemFacts(odd).signature).toBe(expected(odd).signature);
  });
});
