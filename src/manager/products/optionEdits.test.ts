/*
 * Checks that each option edit returns new records with the expected draft and leaves its
 * arguments alone. Two sides are followed together: the option groups in a product's draft, and
 * the goods or quantities kept for those options in a recipe's output for that product. Products
 * are keyed there by id and attributes by their text, so renaming or removing an attribute has to
 * change both sides. Refused input comes back as null or as a result kind, while a missing group
 * throws.
 */
import { getDraft } from '../../core/AppEnums';
import type { ProductOption } from '../../orders/OrderRecords';
import { OPTIONS } from '../../orders/ProductOptionUtils';
import type { MenuProduct } from '../Data/Products';
import type { Recipe } from '../Data/Recipes';
import { CHEESE, EGG, FLOUR, edited, frozen, input, output, product, recipe } from '../Data/testing/productFixtures';
import {
  addOptionGroup,
  addProdOption,
  addStrOption,
  changeIncluded,
  changePrice,
  changeProdQty,
  changeStrName,
  getProdQty,
  isOptionProduct,
  removeOptionByPid,
  stringInputs,
  toggleStringGood,
  updateStringQuantity,
} from './optionEdits';

const groups = (p: MenuProduct) => getDraft(p).options;
/**
 * An output entry is [amount, product id, options]; this takes the options of one product, or
 * undefined when the recipe has no output for it.
 */
const optionsOf = (r: Recipe, productId: number) => getDraft(r).output.find((o) => o[1] === productId)?.[2];

/**
 * One choice at most: changeIncluded treats maxChoices <= 1 as a single choice, so turning a line
 * on here turns the others off.
 */
const mix = (values: ProductOption['enum']): ProductOption => ({ minChoices: 1, maxChoices: 1, enum: values });
const extra = (values: ProductOption['enum']): ProductOption => ({ minChoices: 0, maxChoices: 999, enum: values });

describe('option groups', () => {
  it.each([OPTIONS.MIX_PRODS, OPTIONS.EXTRA_PRODS, OPTIONS.MIX_STR, OPTIONS.EXTRA_STR])(
    'appends an empty %s group to the draft',
    (kind) => {
      const steak = frozen(product(5, { options: [mix([['Rare', 0, 1]])] }));
      const next = addOptionGroup(steak, kind);
      expect(groups(next)).toHaveLength(2);
      // An empty enum has no value to tell ids from texts, so the expected tmpFlagType is what
      // separates a product group from an attribute group.
      expect(groups(next)[1]).toMatchObject({ enum: [], tmpFlagType: kind.endsWith('Prods') ? 'product' : 'string' });
      expect(steak.options).toHaveLength(1);
    },
  );

  it('includes one line only in a group of one choice, and leaves the others in a larger group', () => {
    const steak = frozen(
      product(5, {
        options: [
          mix([
            ['Rare', 0, 1],
            ['Well done', 0, 0],
          ]),
          extra([
            ['Salt', 0, 1],
            ['Pepper', 0, 0],
          ]),
        ],
      }),
    );
    expect(groups(changeIncluded(steak, 0, 1, true))[0].enum).toEqual([
      ['Rare', 0, 0],
      ['Well done', 0, 1],
    ]);
    // With maxChoices 999 the same edit leaves Salt at 1 beside Pepper.
    expect(groups(changeIncluded(steak, 1, 1, true))[1].enum).toEqual([
      ['Salt', 0, 1],
      ['Pepper', 0, 1],
    ]);
    // Switching off never touches the other lines: Well done stays 0, and the group ends with
    // nothing included although its minChoices is 1.
    expect(groups(changeIncluded(steak, 0, 0, false))[0].enum).toEqual([
      ['Rare', 0, 0],
      ['Well done', 0, 0],
    ]);
  });

  it('reads a price as a number, keeps a negative one and refuses a non-number', () => {
    const steak = frozen(product(5, { options: [mix([['Rare', 0, 1]])] }));
    expect(groups(changePrice(steak, 0, 0, '2.5') as MenuProduct)[0].enum[0]).toEqual(['Rare', 2.5, 1]);
    expect(groups(changePrice(steak, 0, 0, -1) as MenuProduct)[0].enum[0]).toEqual(['Rare', -1, 1]);
    // Number('abc') is NaN, which gives null; the numeric cases above need the cast because of
    // this possible null.
    expect(changePrice(steak, 0, 0, 'abc')).toBeNull();
  });

  it('stops on a group that is not there', () => {
    // changeGroup checks the index against the draft before it edits, so a bad index throws
    // instead of returning the product unchanged.
    expect(() => changeIncluded(product(5), 0, 0, true)).toThrow('Products: no option selected');
  });
});

describe('groups of products', () => {
  const lemonade = product(12, { name: 'Lemonade' });
  // Product 12 stands beside 13 in one group and alone in the next, so one removal both shortens a
  // group and empties another. The attribute group Big must come through untouched.
  const cake = frozen(
    product(5, {
      options: [
        extra([
          [12, 3, 0],
          [13, 0, 0],
        ]),
        mix([[12, 0, 1]]),
        mix([['Big', 0, 0]]),
      ],
    }),
  );
  const base = frozen(recipe(7, 5, [], { output: [output(5, { prodIds: [[12, 2]] })] }));

  it('marks the products that are values of a group of products', () => {
    expect(isOptionProduct(cake, 12)).toBe(true);
    expect(isOptionProduct(cake, 14)).toBe(false);
  });

  it('adds a stored product as [id, 0, 0] and refuses one not yet saved, the edited product included', () => {
    const empty = frozen(product(0.5, { options: [{ ...extra([]), tmpFlagType: 'product' }] }));
    const added = addProdOption(empty, 0, lemonade);
    // The kind test narrows the union for the compiler; on a refusal the value would be false and
    // fail the comparison.
    expect(added.kind === 'added' && groups(added.product)[0].enum).toEqual([[12, 0, 0]]);
    expect(addProdOption(empty, 0, product(0.3))).toEqual({ kind: 'unsaved' });
    // The edited product is refused through its own id, 0.5: an id below 1 is temporary and would
    // go stale inside the group after saving.
    expect(addProdOption(empty, 0, empty)).toEqual({ kind: 'unsaved' });
  });

  it('removes a product from every group, drops groups left empty and its quantity in the recipes', () => {
    const other = frozen(
      recipe(8, 5, [], {
        output: [
          output(5, {
            prodIds: [
              [12, 1],
              [13, 4],
            ],
          }),
        ],
      }),
    );
    // Makes product 6, so makesProduct filters it out even though it holds a quantity for 12.
    const elsewhere = frozen(recipe(9, 6, [], { output: [output(6, { prodIds: [[12, 1]] })] }));
    const removed = removeOptionByPid(cake, [base, elsewhere, other], 12);
    // Three groups become two: [12, 13] shrinks to [13], [12] is dropped and Big stays. That drop
    // in length is what sets groupRemoved.
    expect(groups(removed.product)).toEqual([extra([[13, 0, 0]]), mix([['Big', 0, 0]])]);
    expect(removed.groupRemoved).toBe(true);
    expect(removed.recipes.map((r) => [r.id, optionsOf(r, 5)?.prodIds])).toEqual([
      [7, []],
      [8, [[13, 4]]],
    ]);
    // Taking out 13 still leaves 12 in the first group, so the count stays at three.
    expect(removeOptionByPid(cake, [], 13).groupRemoved).toBe(false);
  });

  it('reads and writes the quantity of an option product in the base recipe, positive only', () => {
    expect(getProdQty(base, 5, 12)).toBe(2);
    expect(getProdQty(base, 5, 13)).toBe(0);
    expect(getProdQty(null, 5, 12)).toBe(0);
    const next = changeProdQty(base, cake, 13, 0.5) as Recipe;
    expect(optionsOf(next, 5)?.prodIds).toEqual([
      [12, 2],
      [13, 0.5],
    ]);
    // The old pair is filtered out before the new one is appended, so 12 moves behind 13 instead
    // of being updated in place.
    expect(optionsOf(changeProdQty(next, cake, 12, 3) as Recipe, 5)?.prodIds).toEqual([
      [13, 0.5],
      [12, 3],
    ]);
    expect(changeProdQty(base, cake, 12, -1)).toBeNull();
    expect(changeProdQty(base, cake, 12, 'x')).toBeNull();
  });

  it('makes a base recipe for a quantity when the product has none, in the draft unit', () => {
    // The stored unit is pc and the draft unit kg, so the new recipe's output shows which of the
    // two was read.
    const kg = frozen(edited(product(5, { um: 'pc' }), { um: 'kg' }));
    const made = changeProdQty(null, kg, 12, 1) as Recipe;
    expect(made.isNew).toBe(true);
    expect(getDraft(made).output).toEqual([[[1, 'kg'], 5, { strings: [], prodIds: [[12, 1]] }]]);
  });
});

describe('groups of attributes', () => {
  // Medium has no pair in the base recipe below, which covers an attribute without goods of its
  // own.
  const steak = frozen(
    product(5, {
      options: [
        mix([
          ['Rare', 1, 1],
          ['Medium', 0, 0],
        ]),
        extra([['Salt', 0, 0]]),
      ],
    }),
  );
  const base = frozen(
    recipe(7, 5, [], {
      output: [
        output(5, {
          strings: [
            ['Rare', [input(FLOUR.id, 5, 'g')]],
            ['Salt', []],
          ],
        }),
      ],
    }),
  );

  it('gives a product without recipes a base recipe holding the new attribute with no goods', () => {
    const plain = frozen(product(5, { options: [{ ...extra([]), tmpFlagType: 'string' }] }));
    const added = addStrOption(plain, null, 0, '  Extra cheese ');
    // Narrows the result for the lines below and, on a refusal, names the kind in the failure.
    if (added.kind !== 'added') throw new Error(added.kind);
    expect(groups(added.product)[0].enum).toEqual([['Extra cheese', 0, 0]]);
    expect(added.recipe.isNew).toBe(true);
    // The attribute gets a pair even with no goods, because addStrOption calls setStringInputs
    // with create set to true.
    expect(getDraft(added.recipe).output).toEqual([[[1, 'pc'], 5, { strings: [['Extra cheese', []]], prodIds: [] }]]);
  });

  it.each([
    ['a text of another group, blanks around it', ' Salt ', { kind: 'duplicate' }],
    ['a text of its own group', 'Rare', { kind: 'duplicate' }],
    ['an empty text', '   ', { kind: 'empty' }],
  ])('adds nothing for %s', (_name, typed, expected) => {
    // Texts are compared trimmed across both attribute groups. Blanks alone trim to an empty text
    // that matches no attribute, so that case passes the duplicate check and ends as empty.
    expect(addStrOption(steak, base, 0, typed)).toEqual(expected);
  });

  it('renames an attribute with its recipe, moved to the end', () => {
    const renamed = changeStrName(steak, base, 0, 0, ' Bloody ');
    if (renamed.kind !== 'renamed') throw new Error(renamed.kind);
    // The line keeps its place, price 1 and inclusion 1; it is the recipe pair that moves to the
    // end.
    expect(groups(renamed.product)[0].enum[0]).toEqual(['Bloody', 1, 1]);
    expect(optionsOf(renamed.recipe, 5)?.strings).toEqual([
      ['Salt', []],
      ['Bloody', [input(FLOUR.id, 5, 'g')]],
    ]);
  });

  it.each([
    ['its own text, blanks around it', ' Rare', 'same'],
    ['the text of another attribute', 'Salt ', 'duplicate'],
  ])('changes nothing for %s', (_name, typed, kind) => {
    // The comparison with the old text comes first, so ' Rare' is the same rather than a
    // duplicate; the line being renamed is also left out of the duplicate search.
    expect(changeStrName(steak, base, 0, 0, typed)).toEqual({ kind });
  });

  it('removes a cleared attribute with its recipe, and the group with its last line', () => {
    // Salt is the last line of group 1, so the edit returns null and changeGroup drops the group.
    const once = changeStrName(steak, base, 1, 0, '');
    if (once.kind !== 'removed') throw new Error(once.kind);
    expect(groups(once.product)).toHaveLength(1);
    expect(optionsOf(once.recipe, 5)?.strings.map(([a]) => a)).toEqual(['Rare']);
    // Medium leaves Rare behind, so the group survives.
    const twice = changeStrName(steak, base, 0, 1, '');
    expect(twice.kind === 'removed' && groups(twice.product)[0].enum).toEqual([['Rare', 1, 1]]);
  });

  it('toggles a good in an attribute recipe, a good kept by the kilogram as 1 g', () => {
    const added = toggleStringGood(base, steak, 'Salt', CHEESE);
    expect(stringInputs(added, 5, 'Salt')).toEqual([[[1, 'g'], CHEESE.id, { qnty: 1 }]]);
    const egg = toggleStringGood(added, steak, 'Salt', EGG);
    expect(stringInputs(egg, 5, 'Salt').map(([q]) => q)).toEqual([
      [1, 'g'],
      [1, 'pc'],
    ]);
    // The second toggle finds the cheese by id and filters it out, leaving the egg.
    expect(stringInputs(toggleStringGood(egg, steak, 'Salt', CHEESE), 5, 'Salt')).toEqual([
      [[1, 'pc'], EGG.id, { qnty: 1 }],
    ]);
    expect(stringInputs(null, 5, 'Salt')).toEqual([]);
  });

  it('sets a good amount of an attribute in place, positive only', () => {
    // Unlike setStringInputs, this maps over the pairs, so Rare stays ahead of Salt while 5 g
    // becomes 12 g.
    const next = updateStringQuantity(base, steak, 'Rare', FLOUR.id, 12) as Recipe;
    expect(optionsOf(next, 5)?.strings).toEqual([
      ['Rare', [input(FLOUR.id, 12, 'g')]],
      ['Salt', []],
    ]);
    expect(updateStringQuantity(base, steak, 'Rare', FLOUR.id, -12)).toBeNull();
  });
});
