/*
 * Pins the arithmetic of recipe costs, markups and prices to worked numbers, then the handling of
 * recipe drafts and the lookups over recipes. Costs flow from a good's price with VAT through the
 * amount used to the recipe's total; markup and price are then derived from that total in both
 * directions. Records are mostly frozen, so that the functions have to return new objects instead
 * of changing their input.
 */
import { toN } from '../../core/CoreUtils';
import {
  baseRecipeOf,
  calcMarkup,
  calcPrice,
  getCost,
  getStringRcp,
  inputCost,
  isRcpDeleted,
  newInput,
  priceWithVat,
  round,
  updateRcpDraft,
  type Recipe,
} from './Recipes';
import { CHEESE, EGG, FLOUR, GOODS, edited, frozen, input, output, recipe } from './testing/productFixtures';

/**
 * The spread hands `frozen` a new array instead of the shared `GOODS` array itself.
 */
const goods = frozen([...GOODS]);

describe('worked examples', () => {
  // Flour at 10/kg with 19 % VAT is 11.9/kg, so 200 g cost 0.2 × 11.9 = 2.38. Three eggs add 3 ×
  // 2.5 × 1.09 = 8.175, which makes 10.555.
  const tiramisu = frozen(recipe(7, 70, [input(FLOUR.id, 200, 'g')]));
  const withEggs = frozen(recipe(8, 80, [input(FLOUR.id, 200, 'g'), input(EGG.id, 3, 'pc')]));
  // Each calculation is wrapped in a function so that it runs inside its own case, and one that
  // throws fails only that case. Markup and price do not round-trip exactly: (15 − 2.38) / 2.38 is
  // 530.2521 %, rounded to 530.25, and 2.38 × 6.3025 gives 14.99995, not 15.
  it.each<[string, () => unknown, unknown]>([
    ['price with VAT of 10/kg at 19 %', () => priceWithVat(FLOUR), 11.9],
    ['cost of 200 g of it', () => getCost(tiramisu, goods), 2.38],
    ['cost of 200 g of it and 3 pc at 2.5/pc, 9 %', () => getCost(withEggs, goods), 10.555],
    ['markup of price 15 on cost 2.38', () => calcMarkup(1, 15, 2.38), 530.25],
    ['round 530.2521', () => round(530.2521), 530.25],
    ['round −12.345, half toward +∞', () => round(-12.345), -12.34],
    ['price from markup 530.25 on 2.38', () => calcPrice(530.25, 2.38).toNumber(), 14.99995],
    ['price from markup 100 on 2.38, as the card reads it back', () => Number(toN(calcPrice(100, 2.38))), 4.76],
    ['150 g at 20/kg, 9 %, shown', () => toN(inputCost(input(CHEESE.id, 150, 'g'), CHEESE)), '3.27'],
    ['1 kg at 20/kg, 9 %, shown', () => toN(inputCost(input(CHEESE.id, 1, 'kg'), CHEESE)), '21.80'],
  ])('%s', (_name, run, expected) => {
    // `toBe` allows no tolerance, so a stray binary fraction in a result such as 10.555 would
    // fail.
    expect(run()).toBe(expected);
  });

  it('hands the price from a markup out as a decimal value', () => {
    expect(calcPrice(530.25, 2.38).toString()).toBe('14.99995');
  });
});

describe('calcMarkup', () => {
  // With a zero flag the markup is 0 even for a price and cost that otherwise give 530.25. When
  // price and cost are both 0 it is 0 too, but when just one of them is 0 there is no meaningful
  // percentage and the result is an empty text. Selling at 2 what costs 4 gives −50.
  it.each<[number, number, number, number | '']>([
    [0, 15, 2.38, 0],
    [1, 0, 0, 0],
    [1, 0, 5, ''],
    [1, 5, 0, ''],
    [1, 15, 2.38, 530.25],
    [1, 2, 4, -50],
  ])('flag %s, price %s, cost %s gives %j', (flag, price, cost, expected) => {
    expect(calcMarkup(flag, price, cost)).toBe(expected);
  });
});

describe('getCost', () => {
  it('is 0 without inputs and reads the draft, not the stored inputs', () => {
    expect(getCost(recipe(1, 2), goods)).toBe(0);
    // The stored input would cost 1.19 or more if it were read; 0 shows that the emptied draft is
    // used.
    const r = frozen(edited(recipe(1, 2, [input(FLOUR.id, 200, 'g')]), { input: [] }));
    expect(getCost(r, goods)).toBe(0);
  });

  it.each([
    ['a good that is not listed', input(99, 1, 'pc'), 'Recipes: good is null'],
    ['a unit nobody knows', input(FLOUR.id, 1, 'cup'), "UM: 'cup' is an unknown unit of measure"],
  ])('stops on %s', (_name, bad, message) => {
    // An unusable input has to stop the sum with an error, since skipping it would give a cost
    // that is too low.
    expect(() => getCost(recipe(1, 2, [bad]), goods)).toThrow(message);
  });
});

describe('updateRcpDraft', () => {
  it('edits the draft, or the record when it has none, and leaves the stored fields', () => {
    const stored = frozen(recipe(4, 40, [input(FLOUR.id, 100, 'g')]));
    const once = updateRcpDraft(stored, (d) => ({ ...d, input: [] }));
    // The second edit touches only `output`, so the empty `input` expected below can come only
    // from the first draft.
    const twice = updateRcpDraft(frozen(once), (d) => ({ ...d, output: [] }));
    expect(twice.input).toEqual(stored.input);
    expect(twice.draft).toMatchObject({ id: 4, input: [], output: [] });
    expect(twice.draft?.draft).toBeUndefined();
  });

  it('makes a new recipe that is edited from the start', () => {
    const made = updateRcpDraft(null, (d) => ({ ...d, output: [output(5)] }));
    expect(made.id).toBeGreaterThanOrEqual(0);
    expect(made.id).toBeLessThan(1);
    expect(made).toMatchObject({ isNew: true, input: [], output: [] });
    // Unlike a new product, a new recipe gets its draft at once, with the edit applied there and
    // the same temporary id, while its own `output` stays empty.
    expect(made.draft).toMatchObject({ id: made.id, isNew: true, input: [], output: [output(5)] });
  });
});

describe('reading recipes', () => {
  const sauce = [input(CHEESE.id, 30, 'g')];
  // Product 30 is the second output, so the lookup has to search past the first one.
  const r: Recipe = frozen(recipe(3, 30, [], { output: [output(31), output(30, { strings: [['Rare', sauce]] })] }));

  it('finds an attribute by product and text', () => {
    expect(getStringRcp(r, 30, 'Rare')).toBe(sauce);
    expect(getStringRcp(r, 30, 'Medium')).toBeNull();
    expect(getStringRcp(r, 32, 'Rare')).toBeNull();
  });

  it('takes the first recipe whose draft makes the product as its base recipe', () => {
    // Stored as making 31 but edited to make 30, so it matches only through its draft; it also
    // stands before `r`, which makes 30 as well.
    const moved = edited(recipe(9, 31), { output: [output(30)] });
    expect(baseRecipeOf([recipe(8, 31), moved, r], 30)).toBe(moved);
    expect(baseRecipeOf([recipe(8, 31)], 30)).toBeNull();
    expect(baseRecipeOf(null, 30)).toBeNull();
  });

  it('reads the deletion mark from the draft when there is one', () => {
    // Record and draft carry opposite marks, so reading the wrong one would flip the result.
    expect(isRcpDeleted(edited(recipe(1, 2, [], { isDeleted: true }), { isDeleted: false }))).toBe(false);
    expect(isRcpDeleted(recipe(1, 2, [], { isDeleted: true }))).toBe(true);
  });

  it('adds a good kept by the kilogram as 1 g, others in their own unit', () => {
    // Flour is priced per kilogram, yet its first amount is 1 g; the egg keeps its own unit, pc.
    expect(newInput(FLOUR)).toEqual([[1, 'g'], FLOUR.id, { qnty: 1 }]);
    expect(newInput(EGG)).toEqual([[1, 'pc'], EGG.id, { qnty: 1 }]);
  });
});
