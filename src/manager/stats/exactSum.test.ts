/*
 * Checks that sums built from binary numbers match decimal arithmetic on the amounts' texts.
 * Results are compared as strings, where a binary remainder such as 0.30000000000000004 would
 * show.
 */
import Decimal from 'decimal.js';
import { ExactSum } from './exactSum';

const sum = (...values: (number | null | undefined)[]) => values.reduce((s, v) => s.add(v), new ExactSum());

describe('ExactSum', () => {
  it.each([
    [[0.1, 0.2], '0.3'],
    [[9.85, 9.85, 9.85], '29.55'],
    [[1e-5, 0.2], '0.20001'],
    [[1e12, 0.01], '1000000000000.01'],
    [[0.1, -0.3], '-0.2'],
    [[null, undefined, NaN, Infinity, 0], '0'],
    [[1 / 3, 1 / 3], new Decimal(1 / 3).plus(1 / 3).toString()],
  ])('%j sums to %s, as decimals of their texts would', (values, expected) => {
    expect(
      sum(...values)
        .value()
        .toString(),
    ).toBe(expected);
  });

  it('adds other sums and subtracts', () => {
    // 10.5 is kept as 105000 whole units, while 1e-6 rounds to 0 units and goes to the decimal
    // part. Adding a to another sum must carry both parts: 0.25 + 10.500001 − 0.75 = 10.000001.
    const a = sum(10.5, 1e-6);
    const b = sum(0.25).addSum(a).subtract(0.75);
    expect(b.value().toString()).toBe('10.000001');
    expect(sum(2.5, 0.25).toNumber()).toBe(2.75);
    expect(sum().isZero).toBe(true);
    expect(sum(1).subtractSum(sum(1e-5, 0.5)).value().toString()).toBe('0.49999');
  });

  it('stays exact past the whole numbers a binary number holds', () => {
    const big = new ExactSum();
    for (let i = 0; i < 3; i++) big.add(2e8 + 0.0001);
    for (let i = 0; i < 100; i++) big.add(9e8);
    expect(big.value().toString()).toBe('90600000000.0003');
  });
});
