/*
 * Checks formatNumber through tables of value, pattern and expected text, then the wrapper
 * NumberFormatter over the same function. The tables cover rounding of halves, optional and padded
 * digits, the sign of zero, values given as text, values shown as zero, and refused patterns.
 */
import Decimal from 'decimal.js';
import { NumberFormatter, formatNumber } from './NumberFormatter';

describe('formatNumber', () => {
  // The double nearest 1.005 lies just below it, so rounding the binary value would give 1.00.
  // Decimal takes the number's shortest text, 1.005, where the last 5 is a true half.
  it.each([
    // halves go away from zero, on the decimal text of the number
    [1.005, '0.00', '1.01'],
    [2.675, '0.00', '2.68'],
    [-0.125, '0.00', '-0.13'],
    [-0.125, '0.[00]', '-0.13'],
    [0.125, '0.[00]', '0.13'],
    [1.0005, '0,000.00[0]', '1.001'],
    [2.5, '0', '3'],
    [-2.5, '0.', '-3'],
    [0.5, '0.', '1'],
    [1.45, '0.[0]', '1.5'],
  ])('%s with "%s" is "%s" (halves)', (value, pattern, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });

  // Rounding goes to fixed plus optional places first, and only then are optional zeros dropped:
  // 12.3004 with "0.00[0]" becomes 12.300, then 12.30; 5.996 with "0.[00]" becomes 6.00, then 6.
  it.each([
    // optional decimals
    [5, '0.[00]', '5'],
    [5.5, '0.[00]', '5.5'],
    [5.555, '0.[00]', '5.56'],
    [5.996, '0.[00]', '6'],
    [1234.5, '0.[00]', '1234.5'],
    [12, '0.00[0]', '12.00'],
    [12.3456, '0.00[0]', '12.346'],
    [12.3004, '0.00[0]', '12.30'],
    [19, '0,000.[0000]', '19'],
    [5.5, '0,000.[0000]', '5.5'],
    [1234.56789, '0,000.[0000]', '1,234.5679'],
    [0.00004, '0,000.[0000]', '0'],
    [1234.5, '0,000.[00]', '1,234.5'],
    // fixed decimals, no grouping without ","
    [0, '0.00', '0.00'],
    [1234567.891, '0.00', '1234567.89'],
    [-7, '0.00', '-7.00'],
    // grouping
    [0, '0,0.00', '0.00'],
    [999.999, '0,0.00', '1,000.00'],
    [1234.5, '0,0.00', '1,234.50'],
    [1234567.891, '0,0.00', '1,234,567.89'],
    [-1234567.891, '0,0.00', '-1,234,567.89'],
    [-999, '0,0.00', '-999.00'],
    [123456, '0,000', '123,456'],
    [5, '0,000', '5'],
    [1234.5, '0,000', '1,235'],
    [1000000, '0,000.00', '1,000,000.00'],
    [1234.5678, '0,000.00[0]', '1,234.568'],
    [-0.5, '0,000.00[0]', '-0.50'],
    // leading zeros
    [5, '00', '05'],
    [12, '00', '12'],
    [123, '00', '123'],
    [7, '00.00', '07.00'],
    [-7.5, '00.00', '-07.50'],
    [1234.5, '00.00', '1234.50'],
    // whole numbers
    [1234.4, '0.', '1234'],
    [1234.4, '0', '1234'],
    [0, '0', '0'],
  ])('%s with "%s" is "%s"', (value, pattern, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });

  // Decimal keeps the sign on a zero, so -0.004 rounded to two places is still negative; the sign
  // is written only when the rounded value is not zero.
  it.each([
    [-0.001, '0.00', '0.00'],
    [-0.004, '0.[00]', '0'],
    [-0.4, '0', '0'],
    [-0, '0.00', '0.00'],
  ])('%s rounding to zero with "%s" has no sign', (value, pattern, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });

  it.each([
    ['12.345', '0.00', '12.35'],
    [' 7 ', '0.00', '7.00'],
    ['-0.125', '0.00', '-0.13'],
    ['1,234.5', '0.00', '1234.50'],
    [new Decimal('1.005'), '0.00', '1.01'],
    [new Decimal('123456789012345678.5'), '0,0', '123,456,789,012,345,679'],
    [1e21, '0,0', '1,000,000,000,000,000,000,000'],
  ])('reads %j given as text or decimal', (value, pattern, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });

  // "1,5" and "1,23,456" do not match the grouped form, so their commas stay and Decimal throws,
  // which is read as zero.
  it.each([null, undefined, NaN, Infinity, -Infinity, 'abc', '', '1,5', '1,23,456'])('shows %j as zero', (value) => {
    expect(formatNumber(value, '0,0.00')).toBe('0.00');
    expect(formatNumber(value, '0.[00]')).toBe('0');
  });

  // ",000" passes the regular expression but is refused for its leading comma: no zeros before it
  // would give the least number of digits.
  it.each(['', '.00', '#,##0.00', '0.0[0', '0.[00]0', ',000', '0.00a', '$0.00'])(
    'refuses the pattern "%s"',
    (pattern) => {
      expect(() => formatNumber(1, pattern)).toThrow('NumberFormatter: unsupported pattern "' + pattern + '"');
    },
  );
});

describe('NumberFormatter', () => {
  it('formats the value it wraps, by any pattern', () => {
    const n = NumberFormatter(1234.565);
    expect(n.format('0,0.00')).toBe('1,234.57');
    expect(n.format('0.[00]')).toBe('1234.57');
    expect(n.format('0.')).toBe('1235');
  });
});
