/*
 * Checks conversion to the base units (kilogram, litre, metre, piece) and the prices built on it.
 * Comparisons are exact rather than approximate, so floating-point residue in a result fails a
 * case.
 */
import { describe, expect, it } from 'vitest';
import { calculateQntyAbsolutePrice, evalQnty, fromAbsolutePriceToUmPrice, type Qnty } from './UnitsOfMeasure';

describe('evalQnty', () => {
  it.each([
    [250, 'g', 0.25],
    [1, 'L', 1],
    [1, 'l', 1],
    [1500, 'ML', 1.5],
    [3, 'hg', 0.3],
    [7, 'dag', 0.07],
    [1, 'mg', 0.000001],
    [30, 'cg', 0.0003],
    [12, 'dg', 0.0012],
    [0.1, 'kg', 0.1],
    [33, 'cl', 0.33],
    [2, 'dl', 0.2],
    [3, 'PC', 3],
    [2.5, 'Cm', 0.025],
    [4, 'dm', 0.4],
    [1234, 'mm', 1.234],
    [0, 'g', 0],
    [-500, 'g', -0.5],
    ['0.3', 'g', 0.0003],
  ] as const)('%s %s is %s in the base unit', (amount, unit, expected) => {
    // 3 hg must be exactly 0.3, although plain 3 * 0.1 gives 0.30000000000000004 in JavaScript.
    expect(evalQnty(amount, unit)).toBe(expected);
  });

  it('capitals give the same result as small letters', () => {
    for (const unit of ['kg', 'g', 'ml', 'cl', 'pc', 'mm']) {
      expect(evalQnty(123.45, unit.toUpperCase())).toBe(evalQnty(123.45, unit));
    }
  });

  // 'constructor' guards against a lookup that finds names inherited from Object.prototype; ' g'
  // shows that spaces are not trimmed.
  it.each(['oz', '', 'constructor', 'kgs', ' g'])('%j is an unknown unit', (unit) => {
    expect(() => evalQnty(1, unit)).toThrow(new Error("UM: '" + unit + "' is an unknown unit of measure"));
  });

  // Units match regardless of case, but the message must keep the caller's spelling.
  it('the error names the unit as it was given', () => {
    expect(() => evalQnty(1, 'OZ')).toThrow("UM: 'OZ' is an unknown unit of measure");
  });
});

describe('prices', () => {
  // [quantity, price, price unit, value]
  it.each([
    [[500, 'g'], 20, 'kg', 10],
    [[2, 'l'], 3, 'kg', 6], // units of different kinds are not checked against each other
    [[0.1, 'kg'], 0.2, 'kg', 0.02],
    [[300, 'ml'], 0.1, 'l', 0.03],
    [[3, 'pc'], 0.1, 'pc', 0.3],
    [[1, 'kg'], 0.01, 'g', 10],
    [[250, 'g'], 12.34, 'kg', 3.085],
    [[0.7, 'l'], 1.1, 'dl', 7.7],
    [[500, 'g'], 10, 'KG', 5],
  ] as [Qnty, number, string, number][])('%j at %s per %s is worth %s', (qnty, price, priceUnit, value) => {
    // Writing to a frozen array throws in module code, so this also proves the quantity is not
    // modified.
    const frozen = Object.freeze([...qnty]) as Qnty;
    // For example, 0.7 l at 1.1 per dl is 7 dl times 1.1, exactly 7.7.
    expect(calculateQntyAbsolutePrice(frozen, price, priceUnit)).toBe(value);
  });

  it('an unknown unit on either side is refused', () => {
    expect(() => calculateQntyAbsolutePrice([1, 'oz'], 3, 'kg')).toThrow("UM: 'oz' is an unknown unit of measure");
    expect(() => calculateQntyAbsolutePrice([1, 'kg'], 3, 'lb')).toThrow("UM: 'lb' is an unknown unit of measure");
  });

  it.each([
    [20, 'g', 0.02],
    [20, 'kg', 20],
    [0.3, 'dag', 0.003],
    [1.1, 'ml', 0.0011],
    [7, 'pc', 7],
    [0.1, 'cm', 0.001],
  ])('a price of %s per base unit is, per %s, %s', (price, unit, expected) => {
    // A smaller unit costs proportionally less: 20 per kg is 20 / 1000 = 0.02 per g.
    expect(fromAbsolutePriceToUmPrice(price, unit)).toBe(expected);
  });
});
