/*
 * Holds the whole-hundredths shortcut to the result of plain decimal.js arithmetic, for sums and
 * for single multiples. The cases fall on both sides of the shortcut: 0.1 three times is 10 × 3 /
 * 100 = 0.3, while 0.125 has too many digits and goes through decimals.
 */
import Decimal from 'decimal.js';
import { multipleOf, newUnitPrice, UnitSum, type UnitPrice } from './ItemPrice';
import type { OptionEntry } from './OrderRecords';
import { PIZZA } from './testing/fixtures';

/**
 * Each call makes a new record with no multiples stored yet.
 */
const unit = (price: number, options: OptionEntry[][] = []): UnitPrice =>
  newUnitPrice({ product: { ...PIZZA, price }, options });

/** What decimal.js gives: one price times its number, or the sum of each such product, read as a number at the end. */
const decimalTotal = (parts: [UnitPrice, number][]): number =>
  parts.length === 1
    ? parts[0][0].price.times(parts[0][1]).toNumber()
    : parts.reduce((sum, [u, n]) => sum.plus(u.price.times(n)), new Decimal(0)).toNumber();

describe('prices as numbers', () => {
  // binary fractions would miss in the last digit on most of these
  it.each<[string, [UnitPrice, number][]]>([
    ['tenths three times', [[unit(0.1), 3]]],
    ['a price with an option surcharge', [[unit(1.15, [[[1, 0.7, 3]]]), 7]]],
    [
      'mixed prices',
      [
        [unit(0.1), 1],
        [unit(0.2), 1],
        [unit(19.99), 13],
      ],
    ],
    [
      'a price finer than hundredths',
      [
        [unit(0.125), 3],
        [unit(2.5), 2],
      ],
    ],
    ['a fractional number of portions', [[unit(2.5, [[[1, 0.35, 1.5]]]), 3]]],
    [
      'a price beyond whole-number sums',
      [
        [unit(123456789012.34), 9000],
        [unit(0.01), 1],
      ],
    ],
    ['minus zero', [[unit(-0), 2]]],
    [
      'minus zero beside a price',
      [
        [unit(-0), 2],
        [unit(4.2), 1],
      ],
    ],
    [
      'a negative price',
      [
        [unit(-3.3), 3],
        [unit(1.1), 1],
      ],
    ],
  ])('%s: the very number decimal.js gives', (_, parts) => {
    const sum = new UnitSum();
    // The first different price moves the sum from one counter to buckets; 0.1, 0.2 and 13 × 19.99
    // then total 10 + 20 + 25987 hundredths, 260.17.
    for (const [u, n] of parts) sum.addTimes(u, n);
    // `Object.is` keeps -0 apart from 0, which `===` would let pass.
    expect(Object.is(sum.total(), decimalTotal(parts))).toBe(true);
    for (const [u, n] of parts) expect(Object.is(multipleOf(u, n), u.price.times(n).toNumber())).toBe(true);
  });
});
