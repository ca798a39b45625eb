/*
 * Checks how menu option groups, the options chosen for an item and the staff around a table are
 * turned into decisions. A group's kind is worked out first, and splitting and default choices
 * depend on it; chosen options then become an options key, which can be compared, put into words
 * or set against the menu's defaults for ticket lines. The table access tests stand apart and work
 * from a restriction switch, an order and the employees. The wording tests change the language
 * held by I18n, which is shared state, and put it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '../core/I18n';
import { BACON, BEER, CHEESE, deepFreeze, makeItem, OLIVES, PIZZA, PRODUCTS, STEAK } from './testing/fixtures';
import {
  compareOptionsKey,
  createOptionsKey,
  createOptionsKeyFromChoices,
  createOptionsKeyFromOrderItem,
  fillAllOrderItemOptions,
  type OptionsKey,
} from './OptionsKey';
import { getOptionsString } from './OptionsText';
import type { ProductOption } from './OrderRecords';
import { getPreparationOptions, PREP_FLAGS } from './PreparationOptions';
import { createProdsMap } from './ProdsMap';
import {
  choicesToValidate,
  compareOptions,
  createOptions,
  decideChoice,
  decideOption,
  fillChoices,
  fillList,
  getDefaultChoices,
  getOptionType,
  hasMandatoryChoices,
  isValid,
  OPTION_ROW_SPACER,
  OPTIONS,
  splitOptions,
  splitOptionsWithIx,
  type IndexedOption,
} from './ProductOptionUtils';
import { checkConfigurePrintersAccess, checkTableAccess, getTableOwner, type RestaurantEmployee } from './TableAccess';

/**
 * Each enum entry is a triple of value, surcharge and default count; a numeric value is a product
 * id, a string is a plain text. The flag is spread in only when given, so a group without it lacks
 * the key entirely, as the empty-group cases need.
 */
const group = (
  minChoices: number,
  maxChoices: number,
  values: ProductOption['enum'],
  tmpFlagType?: string,
): ProductOption => deepFreeze({ minChoices, maxChoices, enum: values, ...(tmpFlagType ? { tmpFlagType } : {}) });

describe('ProductOptionUtils', () => {
  // Two facts settle the kind: a maximum of 1 makes a single choice, a minimum of 0 with a higher
  // maximum makes additions, and the type of the first value tells products from texts. An empty
  // group has no first value, so tmpFlagType stands in for it.
  it.each([
    ['an alternative of products', group(1, 1, [[7, 0, 1]]), OPTIONS.MIX_PRODS],
    ['an optional alternative of texts', group(0, 1, [['Rare', 0, 0]]), OPTIONS.MIX_STR],
    ['optional products', group(0, 999, [[7, 1, 0]]), OPTIONS.EXTRA_PRODS],
    ['optional texts', group(0, 3, [['salt', 0, 0]]), OPTIONS.EXTRA_STR],
    ['an empty group flagged product', group(0, 999, [], 'product'), OPTIONS.EXTRA_PRODS],
    ['an empty group flagged string', group(1, 1, [], 'string'), OPTIONS.MIX_STR],
  ])('getOptionType: %s', (_, option, kind) => {
    expect(getOptionType(option)).toBe(kind);
  });

  // The first two rows fail on their range although the value type is clear; the last two have a
  // valid range but nothing that tells products from texts.
  it.each([
    ['minChoices 1 and maxChoices 3', group(1, 3, [[7, 0, 0]])],
    ['minChoices 2 and maxChoices 2', group(2, 2, [['a', 0, 0]])],
    ['an empty group without a known flag', group(0, 999, [], 'other')],
    ['an empty group without flag', group(1, 1, [])],
  ])('getOptionType returns, not raises, the error value for %s', (_, option) => {
    // The error comes back as an ordinary return value, so a caller that skips the check would
    // carry an Error around as if it were a kind.
    const kind = getOptionType(option);
    expect(kind).toBeInstanceOf(Error);
    expect((kind as Error).message).toBe('Uknown option type');
  });

  // A null first value throws inside getOptionType itself. A bad range such as 1 to 3 is merely
  // returned, and it is splitOptions and fillChoices that turn it into a throw.
  it('raises for a null first value, and callers that need a kind raise the error value', () => {
    expect(() => getOptionType(group(1, 1, [[null as unknown as number, 0, 0]]))).toThrow(
      'getOptionType: null is not allowed',
    );
    expect(() => splitOptions([group(1, 3, [[7, 0, 0]])])).toThrow('Uknown option type');
    expect(() => fillChoices([group(1, 3, [[7, 0, 0]])])).toThrow('Uknown option type');
  });

  // Single-choice groups start as 1 to 1, hence mandatory, and additions as 0 to 999.
  it.each([
    [OPTIONS.MIX_STR, { minChoices: 1, maxChoices: 1, enum: [], tmpFlagType: 'string' }],
    [OPTIONS.MIX_PRODS, { minChoices: 1, maxChoices: 1, enum: [], tmpFlagType: 'product' }],
    [OPTIONS.EXTRA_STR, { minChoices: 0, maxChoices: 999, enum: [], tmpFlagType: 'string' }],
    [OPTIONS.EXTRA_PRODS, { minChoices: 0, maxChoices: 999, enum: [], tmpFlagType: 'product' }],
  ])('createOptions(%s) makes an empty group of its own kind', (kind, expected) => {
    const created = createOptions(kind);
    expect(created).toEqual(expected);
    // The round trip depends on tmpFlagType: the enum is still empty, so without the flag
    // getOptionType would return its error value.
    expect(getOptionType(created)).toBe(kind);
  });

  it('createOptions refuses an unknown kind', () => {
    expect(() => createOptions('mixed')).toThrow("createOptions: uknown option 'mixed'");
  });

  it('splits groups by kind keeping their indexes', () => {
    // Joined, the pizza's two groups take positions 0 and 1 and the steak's group takes 2. The
    // index beside each group is its position in this full list, which a picker needs to find the
    // matching entry in its choices.
    const options = deepFreeze([...PIZZA.options!, ...STEAK.options!]);
    const { prodOpts, strOpts } = splitOptionsWithIx(options);
    expect(prodOpts.map(([, i]) => i)).toEqual([1]);
    expect(strOpts.map(([, i]) => i)).toEqual([0, 2]);
    // The variant without indexes returns just the groups, so their place in the product can no
    // longer be told from the result.
    expect(splitOptions(options).prodOpts).toEqual([PIZZA.options![1]]);
  });

  it('default choices take the values with a default count, in enum order', () => {
    expect(getDefaultChoices(PIZZA.options![1])).toEqual([[OLIVES.id, 1]]);
    // The result has one list per group, at the group's own position: Thin with count 1 for the
    // first group, olives with count 1 for the second.
    expect(fillChoices(deepFreeze(PIZZA.options!))).toEqual([[['Thin', 1]], [[OLIVES.id, 1]]]);
    // A single group passed without an array is accepted too. It has no default, so its list is
    // empty but still present.
    expect(fillChoices(STEAK.options![0])).toEqual([[]]);
  });

  it('validates a picker: a group still needs choices while choicesToValidate is above 0', () => {
    // The 0 is the position of this group's list in the choices, so the pair must keep the index
    // from the product's full option list.
    const steak: IndexedOption = [STEAK.options![0], 0];
    // One choice is required and none is made, leaving 1; after picking Rare the remainder is 0
    // and the group is valid.
    expect(choicesToValidate(steak, [[]])).toBe(1);
    expect(choicesToValidate(steak, [[['Rare', 1]]])).toBe(0);
    expect(isValid([steak], [[]])).toBe(false);
    expect(isValid([steak], [[['Medium', 1]]])).toBe(true);
  });

  // Mandatory here means that the guest has to act. The pizza's first group also requires one
  // choice, but its default Thin already meets it, so the pizza gives false.
  it.each([
    ['a product whose defaults satisfy every group', PIZZA, false],
    ['a product with a mandatory group without default', STEAK, true],
    ['a product without options', BEER, false],
  ])('hasMandatoryChoices: %s', (_, product, expected) => {
    expect(hasMandatoryChoices(deepFreeze(product.options!))).toBe(expected);
  });

  // A mandatory group that already has a default gets no precedence: it stays at index 1 behind
  // the optional group at index 0. Beyond the groups that still need an answer, the order follows
  // the index, giving 3, 0, 1.
  it('compareOptions puts a mandatory group without defaults at index 3 before an optional group at index 0', () => {
    const optional: IndexedOption = [PIZZA.options![1], 0];
    const mandatory: IndexedOption = [STEAK.options![0], 3];
    const withDefault: IndexedOption = [PIZZA.options![0], 1];
    expect([optional, withDefault, mandatory].sort(compareOptions).map(([, i]) => i)).toEqual([3, 0, 1]);
  });

  it('decides by the type of the value', () => {
    // Returns a different word when handed an empty array, which shows that decideChoice passes an
    // empty choice list to its first callback, the one for texts.
    const side = (e: unknown) => (Array.isArray(e) && e.length === 0 ? 'empty' : 'text');
    expect(
      decideOption(
        ['Rare', 0, 1],
        () => 'text',
        () => 'number',
      ),
    ).toBe('text');
    expect(
      decideOption(
        [7, 0, 1],
        () => 'text',
        () => 'number',
      ),
    ).toBe('number');
    // A value that is neither text nor number raises instead of falling through to one of the
    // callbacks, hence the cast past the type.
    expect(() =>
      decideOption(
        [true as unknown as number, 0, 1],
        () => 1,
        () => 2,
      ),
    ).toThrow('Should not be here');
    expect(decideChoice([], side, () => 'number')).toBe('empty');
    expect(decideChoice([[7, 1]], side, () => 'number')).toBe('number');
    expect(() => decideChoice([[{}, 1]], side, side)).toThrow('Should not be here');
  });

  // The spacers go around the row and do not fill it up to its size: one entry in a row of 2
  // becomes three entries. Additions stay as they are even when short, as with 1 entry out of 3.
  it.each([
    [
      'a short single-choice row gets a spacer at each end',
      OPTIONS.MIX_STR,
      ['Rare'],
      2,
      [OPTION_ROW_SPACER, 'Rare', OPTION_ROW_SPACER],
    ],
    ['a full single-choice row is unchanged', OPTIONS.MIX_PRODS, [1, 2], 2, [1, 2]],
    ['an addition row is unchanged', OPTIONS.EXTRA_PRODS, [1], 3, [1]],
  ])('fillList: %s', (_, kind, row, size, expected) => {
    expect(fillList(kind, row as unknown[], size)).toEqual(expected);
  });
});

describe('options keys', () => {
  // The number beside each group is its position in the input, not in the result. Group 1 is empty
  // and dropped, yet bacon keeps index 2, so the key can still be matched with the product's
  // groups.
  it('createOptionsKey skips empty groups and sorts groups by the type of their first value', () => {
    const key = createOptionsKey(deepFreeze(PIZZA_THICK_BACON), ['spicy']);
    expect(key).toEqual({
      prodOptions: [[[[BACON.id, 3, 1]], 2]],
      stringOptions: [[[['Thick', 0, 1]], 0]],
      tags: ['spicy'],
    });
    expect(() => createOptionsKey([[[true as unknown as number, 0, 1]]], [])).toThrow(
      'createOptionsKey: boolean is not a suported type for [v,_,_]',
    );
  });

  // Choices hold just a value and a count, so the price is unknown and set to 0. An empty list has
  // no first value to sort by and lands under the texts, even though group 1 of the pizza offers
  // products.
  it('createOptionsKeyFromChoices puts price 0, and an empty choice group under the text groups', () => {
    const key = createOptionsKeyFromChoices(deepFreeze(PIZZA.options!), deepFreeze([[['Thick', 1]], []]), ['spicy']);
    expect(key).toEqual({
      prodOptions: [],
      stringOptions: [
        [[['Thick', 0, 1]], 0],
        [[], 1],
      ],
      tags: ['spicy'],
    });
    // The option groups are checked even when there are no choices, so a group of unknown kind
    // raises here as well.
    expect(() => createOptionsKeyFromChoices([group(1, 3, [])], [], [])).toThrow('Uknown option type');
    expect(() => createOptionsKeyFromChoices([], [[[{} as unknown as number, 1]]], [])).toThrow('Should not be here');
  });

  // Builds a key with at most one product group and one text group, at indexes ix and ix + 1. An
  // empty list yields no group at all, and ix lets a case shift the indexes without touching the
  // content.
  const key = (prod: [number, number][], str: [string, number][], tags: string[], ix = 0): OptionsKey =>
    deepFreeze({
      prodOptions: prod.length ? [[prod.map(([v, c]): [number, number, number] => [v, 4.5, c]), ix]] : [],
      stringOptions: str.length ? [[str.map(([v, c]): [string, number, number] => [v, 0, c]), ix + 1]] : [],
      tags,
    });

  // Order is ignored but repeats count. The lists a, a, b and a, b, b have equal length and the
  // same distinct members, so a check of length plus membership would wrongly call them equal.
  // Product 1 and the text '1' must also stay distinct, so values cannot be compared after turning
  // them into strings.
  it.each([
    ['tags in another order', key([], [], ['a', 'b']), key([], [], ['b', 'a']), true],
    ['a tag repeated', key([], [], ['a']), key([], [], ['a', 'a']), false],
    ['tags of one length with different repeats', key([], [], ['a', 'a', 'b']), key([], [], ['a', 'b', 'b']), false],
    [
      'entries of one length with different repeats',
      key(
        [
          [1, 1],
          [1, 1],
          [2, 1],
        ],
        [],
        [],
      ),
      key(
        [
          [1, 1],
          [2, 1],
          [2, 1],
        ],
        [],
        [],
      ),
      false,
    ],
    ['a different count', key([[1, 1]], [], []), key([[1, 2]], [], []), false],
    ['group indexes and prices differ', key([[1, 1]], [['Rare', 1]], [], 0), key([[1, 1]], [['Rare', 1]], [], 5), true],
    ['a product id against the same digits as text', key([[1, 1]], [], []), key([], [['1', 1]], []), false],
  ])('compareOptionsKey: %s → %s', (_, a, b, equal) => {
    expect(compareOptionsKey(a, b)).toBe(equal);
    // Run with the arguments swapped as well, because a comparison that looks for one side's
    // entries in the other could pass in one direction and fail in the other.
    expect(compareOptionsKey(b, a)).toBe(equal);
  });

  // A picker's key and a served item's key differ in form: the first has price 0 and may hold
  // empty groups, while the item carries the real surcharge of 4.5. They must still compare equal,
  // or a pending addition could not be matched with items already ordered.
  it("a key made from a picker's choices equals the key of the item the server made from them", () => {
    const product = deepFreeze({
      ...CHEESE,
      id: 500,
      options: [group(0, 999, [[CHEESE.id, 4.5, 0]]), group(0, 1, [['Rare', 0, 0]])],
    });
    const fromChoices = createOptionsKeyFromChoices(product.options, [[[CHEESE.id, 1]], []], ['cold']);
    const served = deepFreeze(makeItem(8, product, { options: [[[CHEESE.id, 4.5, 1]], []], tags: ['cold'] }));
    expect(compareOptionsKey(fromChoices, createOptionsKeyFromOrderItem(served))).toBe(true);
    const pizzaKey = createOptionsKeyFromChoices(PIZZA.options!, [[['Thin', 1]], [[CHEESE.id, 2]]], []);
    const pizza = makeItem(9, PIZZA, { options: [[['Thin', 0, 1]], [[CHEESE.id, 2.5, 2]]] });
    expect(compareOptionsKey(pizzaKey, createOptionsKeyFromOrderItem(pizza))).toBe(true);
    // Same values but cheese once instead of twice, so the count alone keeps the keys apart.
    const otherCount = makeItem(10, PIZZA, { options: [[['Thin', 0, 1]], [[CHEESE.id, 2.5, 1]]] });
    expect(compareOptionsKey(pizzaKey, createOptionsKeyFromOrderItem(otherCount))).toBe(false);
  });

  // The key covers group 0 only, so group 1 is added with no entries. It goes to the product side
  // because the pizza's definition says so, as an empty list could not tell. Group 0 is present
  // and is not added again.
  it('fillAllOrderItemOptions adds an empty group for every option of the product the key lacks', () => {
    const { prodOptions, stringOptions } = fillAllOrderItemOptions([], [[[['Thick', 0, 1]], 0]], deepFreeze(PIZZA));
    expect(prodOptions).toEqual([[[], 1]]);
    expect(stringOptions).toEqual([[[['Thick', 0, 1]], 0]]);
  });
});

/**
 * Stands below the test that reads it. This works because the read happens inside a test body,
 * which runs after the whole module has been evaluated.
 */
const PIZZA_THICK_BACON: [string | number, number, number][][] = [[['Thick', 0, 1]], [], [[BACON.id, 3, 1]]];

describe('getOptionsString', () => {
  const prodsMap = createProdsMap(PRODUCTS);
  // Holds the language found before these tests, so that it can be restored.
  let language: string;
  beforeAll(() => {
    language = I18n.language;
    // The words 'regular' and 'extra' depend on the current language, so the expected strings hold
    // for English alone.
    I18n.setLanguage('en');
  });
  // The language belongs to the shared I18n object, so leaving it changed would reach whatever
  // reads it afterwards.
  afterAll(() => I18n.setLanguage(language));

  // The overrides are spread last, so they replace the empty defaults.
  const k = (over: Partial<OptionsKey>): OptionsKey =>
    deepFreeze({ prodOptions: [], stringOptions: [], tags: [], ...over });

  // The two flags drop the word for an empty choice and the tags, in that order. A single part
  // keeps its letters, while several parts are joined with commas in lower case. Leaving out the
  // tags can therefore change the case: olives with Spicy gives 'olives, spicy', but without tags
  // the one remaining part is 'Olives'. A count of 2 adds 'extra' before the product.
  it.each([
    ['nothing chosen', k({}), false, false, 'regular'],
    ['nothing chosen without the regular word', k({}), true, false, ''],
    ['one text entry keeps its letters', k({ stringOptions: [[[['Rare', 0, 1]], 0]] }), false, false, 'Rare'],
    [
      'a doubled product and a text, products first, all lower case',
      k({ stringOptions: [[[['Rare', 0, 1]], 0]], prodOptions: [[[[CHEESE.id, 2.5, 2]], 1]] }),
      false,
      false,
      'extra cheese, rare',
    ],
    [
      'tags follow the options',
      k({ prodOptions: [[[[OLIVES.id, 1.5, 1]], 1]], tags: ['Spicy'] }),
      false,
      false,
      'olives, spicy',
    ],
    ['tags left out', k({ prodOptions: [[[[OLIVES.id, 1.5, 1]], 1]], tags: ['Spicy'] }), false, true, 'Olives'],
  ])('%s', (_, key, noRegular, noTags, expected) => {
    expect(getOptionsString(key, prodsMap, noRegular, noTags)).toBe(expected);
  });

  it('names a product the map lacks', () => {
    expect(() => getOptionsString(k({ prodOptions: [[[[999, 1, 1]], 0]] }), prodsMap)).toThrow(
      'no product found with id 999',
    );
  });
});

describe('getPreparationOptions', () => {
  const prodsMap = createProdsMap(PRODUCTS);
  // createOptionsKey numbers the groups by position, so the options passed here must follow the
  // order of the product's own groups: base first, toppings second.
  const row = (options: [string | number, number, number][][], tags: string[] = [], product = PIZZA) =>
    deepFreeze({ product, ...createOptionsKey(options, tags) });

  // Lines show what departs from the defaults. Olives have a default count of 1, so a count of 1
  // prints nothing, 0 prints MISSING and 2 prints EXTRA. In a single-choice group the replaced
  // default is not reported: choosing Thick gives one NORMAL line and no MISSING for Thin.
  it.each([
    ['defaults only: no line', [[['Thin', 0, 1]], [[OLIVES.id, 1.5, 1]]], [], []],
    ['a default extra left out is MISSING', [[['Thin', 0, 1]]], [], [{ text: 'Olives', flag: PREP_FLAGS.MISSING }]],
    [
      'a default extra chosen twice is EXTRA, an added one EXTRA too',
      [
        [['Thin', 0, 1]],
        [
          [OLIVES.id, 1.5, 2],
          [CHEESE.id, 2.5, 1],
        ],
      ],
      [],
      [
        { text: 'Olives', flag: PREP_FLAGS.EXTRA },
        { text: 'Cheese', flag: PREP_FLAGS.EXTRA },
      ],
    ],
    [
      'a non-default alternative is NORMAL, tags follow as NORMAL',
      [[['Thick', 0, 1]], [[OLIVES.id, 1.5, 1]]],
      ['spicy'],
      [
        { text: 'Thick', flag: PREP_FLAGS.NORMAL },
        { text: 'spicy', flag: PREP_FLAGS.NORMAL },
      ],
    ],
  ])('%s', (_, options, tags, expected) => {
    expect(getPreparationOptions(row(options as [string | number, number, number][][], tags), prodsMap)).toEqual(
      expected,
    );
  });

  it('stops on data that does not fit the menu', () => {
    // The product is looked up by its id in the map, so a row carrying a complete product still
    // fails when the map has no entry 77.
    expect(() => getPreparationOptions(row([], [], { ...PIZZA, id: 77 }), prodsMap)).toThrow(
      "OrderUtils: Product with prodId '77' not found in prodsMap",
    );
    expect(() => getPreparationOptions(row([[['Stuffed', 0, 1]]]), prodsMap)).toThrow(
      'There is no option in product matching Stuffed',
    );
    // Topping 999 has a default count of 1 and the row leaves it out, so a MISSING line would need
    // its name. The map holds the altered pizza under its usual id, so the pizza is found and the
    // topping is what fails.
    const unknownTopping = { ...PIZZA, options: [PIZZA.options![0], group(0, 999, [[999, 1, 1]])] };
    expect(() =>
      getPreparationOptions(row([], [], unknownTopping), { ...prodsMap, [PIZZA.id]: unknownTopping }),
    ).toThrow("OrderUtils: Product with prodId '999' not found in prodsMap");
  });
});

describe('table access', () => {
  const W = 'w-ion';
  const X = 'w-dan';
  const M = 'm-maria';
  const M2 = 'm-radu';
  const MW = 'mw-elena';
  const COOK = 'c-vlad';
  // Waiter and Bartender count as serving staff, Boss and Manager as managers. MW is both and COOK
  // is neither, which separates the rules below.
  const employees: RestaurantEmployee[] = deepFreeze([
    { user: { id: W, fullName: 'Ion' }, roles: ['Waiter'] },
    { user: { id: X, fullName: 'Dan' }, roles: ['Bartender'] },
    { user: { id: M, fullName: 'Maria' }, roles: ['Boss'] },
    { user: { id: M2, fullName: 'Radu' }, roles: ['Manager'] },
    { user: { id: MW, fullName: 'Elena' }, roles: ['Manager', 'Waiter'] },
    { user: { id: COOK, fullName: 'Vlad' }, roles: ['Cook'] },
  ]);
  // M2 and COOK have no entry, so an owner can be found whose short name cannot.
  const shorts = deepFreeze([
    { id: W, shortName: 'ION' },
    { id: X, shortName: 'DAN' },
    { id: M, shortName: 'MAR' },
    { id: MW, shortName: 'ELE' },
  ]);
  // Makes one stage per approver, with levels counted from 1. An empty list means nothing is
  // approved yet, which differs from an order without stages.
  const order = (createdBy: string, approvers: string[]) =>
    deepFreeze({ createdBy, stages: approvers.map((user, i) => ({ level: i + 1, time: '', user })) });

  // The creator is considered before the approvers, and serving staff before pure managers. For
  // guest-1 approved by W, the guest is no employee, so W owns. With neither group present the
  // creator is returned with '--', but a staff owner lacking a short name gives undefined instead.
  it.each([
    ['guest order approved by W', order('guest-1', [W]), { id: W, shortName: 'ION' }],
    ['order of pure managers: the first of them', order(M, [M2]), { id: M, shortName: 'MAR' }],
    [
      'a creator who is manager and waiter owns ahead of a later pure manager',
      order(MW, [M]),
      { id: MW, shortName: 'ELE' },
    ],
    [
      'no serving staff and no manager: the creator with "--"',
      order('guest-1', ['guest-2']),
      { id: 'guest-1', shortName: '--' },
    ],
    ['an owner without a short name: nothing', order(M2, []), undefined],
  ])('getTableOwner: %s', (_, o, expected) => {
    expect(getTableOwner(o, true, employees, shorts)).toEqual(expected);
  });

  it('getTableOwner gives nothing when off, without an order or without stages', () => {
    expect(getTableOwner(order(W, []), false, employees, shorts)).toBeUndefined();
    expect(getTableOwner(null, true, employees, shorts)).toBeUndefined();
    expect(getTableOwner({ createdBy: W } as never, true, employees, shorts)).toBeUndefined();
  });

  // A table is closed to other waiters once serving staff stand behind its order. With managers
  // alone, or an unapproved guest order, no waiter is tied to it and X may enter, even though
  // getTableOwner names M for the former. Managers get in regardless, while a role outside both
  // groups does not, even where any waiter could.
  it.each([
    ['guest order approved by W: W', order('guest-1', [W]), W, true],
    ['guest order approved by W: a manager', order('guest-1', [W]), M, true],
    ['guest order approved by W: another waiter', order('guest-1', [W]), X, false],
    ['order of pure managers: any waiter', order(M, [M2]), X, true],
    ['created by W, nothing approved: W', order(W, []), W, true],
    ['created by W, nothing approved: another waiter', order(W, []), X, false],
    ['created by W, nothing approved: a manager', order(W, []), M2, true],
    ['a guest order not approved yet: any waiter', order('guest-1', []), X, true],
    ['not an employee', order(W, []), 'stranger', false],
    ['an employee without serving or manager role', order(M, []), COOK, false],
  ])('checkTableAccess with the restriction on: %s', (_, o, user, expected) => {
    expect(checkTableAccess(true, o, user, employees)).toBe(expected);
  });

  // These two conditions win over the employee check: a stranger, refused above, is let in here.
  it('checkTableAccess lets everyone in when the restriction is off or the table is free', () => {
    expect(checkTableAccess(false, order(W, []), 'stranger', employees)).toBe(true);
    expect(checkTableAccess(true, null, 'stranger', employees)).toBe(true);
  });

  // One manager role among several is enough, as MW shows, and a user not found among the
  // employees is refused instead of raising.
  it.each([
    [M, true],
    [M2, true],
    [MW, true],
    [W, false],
    ['stranger', false],
  ])('checkConfigurePrintersAccess(%s) is %s', (user, expected) => {
    expect(checkConfigurePrintersAccess(user, employees)).toBe(expected);
  });
});
