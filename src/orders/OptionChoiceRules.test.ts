/*
 * Checks the pure rules behind option groups: grid layout, the x2 offer, display order, presses
 * and price labels. Small builders make groups that differ only in the fields the rules read, and
 * each grid is flattened to short strings so a whole layout compares at once. No state passes
 * between the cases.
 */
import { deepFreeze } from './testing/fixtures';
import type { ProductOption } from './OrderRecords';
import { displayOrder, groupGrid, hasExtra, pressValue, priceLabel, tileAmount } from './OptionChoiceRules';

/**
 * Values are the texts v0, v1 and so on, with price 0 and default count 0, so no x2 is offered
 * unless a case replaces enum.
 */
const single = (n: number): ProductOption => ({
  minChoices: 0,
  maxChoices: 1,
  enum: Array.from({ length: n }, (_, i): [string, number, number] => ['v' + i, 0, 0]),
});
const optional = (n: number): ProductOption => ({ ...single(n), maxChoices: 999 });

describe('options model', () => {
  it.each([
    ['one value, alternatives: spacers count', single(1), 2, [['-', 'single/middle', '-']]],
    [
      'three values, alternatives, two a row',
      single(3),
      2,
      [
        ['top/left', 'top/right'],
        ['-', 'bottom/middle', '-'],
      ],
    ],
    ['three values, optional', optional(3), 2, [['single/single', 'single/single'], ['single/single']]],
    [
      'four values, alternatives, four a row',
      single(4),
      4,
      [['single/left', 'single/middle', 'single/middle', 'single/right']],
    ],
  ])('grid of %s', (_, option, rowSize, rows) => {
    // A spacer prints as '-'. With three alternatives at two a row, the last chunk holds one value
    // and gains a spacer on both sides, so that row has three cells and its tile is 'middle'.
    const drawn = groupGrid(option, rowSize).map((row) =>
      row.map((c) => (c.entry ? c.vPosition + '/' + c.hPosition : '-')),
    );
    expect(drawn).toEqual(rows);
  });

  it('marks the first and last cells of each row', () => {
    expect(groupGrid(single(1), 2)[0].map((c) => [c.isFirst, c.isLast])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it.each([
    [{ ...optional(1), enum: [['a', 1, 1]] }, true],
    [{ ...optional(1), enum: [['a', 1, 0]] }, false],
    [{ ...single(1), enum: [['a', 1, 1]] }, false],
  ] as [ProductOption, boolean][])('x2 on %j: %s', (option, offered) => {
    // Both conditions must hold: a default count above 0 and maxChoices above 1. Each false row
    // breaks just one.
    expect(hasExtra(option, option.enum[0])).toBe(offered);
  });

  it('orders the groups once, and refuses a group of no known kind', () => {
    const mandatory: ProductOption = { ...single(2), minChoices: 1 };
    // The mandatory group moves to the front but keeps its product index 1, which choices are
    // looked up by.
    expect(displayOrder([optional(1), mandatory]).map(([, i]) => i)).toEqual([1, 0]);
    expect(() => displayOrder([{ ...optional(1), minChoices: 1, maxChoices: 3 }])).toThrow('Uknown option type');
  });

  it('refuses a press on a group it does not show', () => {
    const options = displayOrder([single(2)]);
    // Index 3 matches no group, so the lookup throws before the choices are read. The text must
    // match the thrown message letter for letter.
    expect(() => pressValue(options, deepFreeze([[]]), 3, 'v0')).toThrow(
      "ProductOptionsView: porduct options view can't be found",
    );
  });

  it.each([
    [2.5, 0, '+ 2.5 lei'],
    [2.5, 2, '+ 5 lei'],
    [0.1, 3, '+ 0.3 lei'],
    [0, 1, ' 0 lei'],
  ])('price %d with count %i reads %j', (price, count, label) => {
    // Count 0 shows the price of one portion. 0.1 times 3 must read 0.3, where plain floating
    // point gives 0.30000000000000004.
    expect(priceLabel(tileAmount(price, count), 'lei')).toBe(label);
  });
});
