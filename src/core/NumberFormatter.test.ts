/*
 * Checks the text that formatNumber and its wrapper NumberFormatter give, first against
 * hand-written results, then against decimal.js. The hand-written tables go by topic: halves,
 * pattern shapes, the sign of zero, input kinds, non-numbers and refused patterns. The last block
 * builds each expected text a second way, from toDecimal and the library's own rounding, and
 * crosses a list of values with a list of patterns. The formatter keeps parsed patterns between
 * calls, but an entry depends on the pattern alone, so the cases may run in any order.
 */
import Decimal from 'decimal.js';
import { NumberFormatter, formatNumber, toDecimal, type NumberLike } from './NumberFormatter';

describe('formatNumber', () => {
  // 1.005 is stored slightly below its written value, so multiplying by 100 and rounding gives
  // 1.00. The formatter cuts the text instead: digits 1005, the dropped 5 raises 100 to 101, hence
  // "1.01".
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

  // Rounding comes before optional zeros are dropped: 5.996 becomes 6.00, then "6". Only zeros
  // before the first comma pad, so "0,000" leaves 5 as it is.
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

  // The sign is decided on the rounded digits: -0.004 loses it at two places, while -0.5 would
  // keep it there.
  it.each([
    [-0.001, '0.00', '0.00'],
    [-0.004, '0.[00]', '0'],
    [-0.4, '0', '0'],
    [-0, '0.00', '0.00'],
  ])('%s rounding to zero with "%s" has no sign', (value, pattern, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });

  // The 18-digit decimal has more digits than a number can hold exactly, so a detour through one
  // would change the result. 1e21 prints with an exponent, which must be written out as zeros.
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

  // Misplaced commas make the text no number; dropping them would turn "1,5" into 15.
  it.each([null, undefined, NaN, Infinity, -Infinity, 'abc', '', '1,5', '1,23,456'])('shows %j as zero', (value) => {
    expect(formatNumber(value, '0,0.00')).toBe('0.00');
    expect(formatNumber(value, '0.[00]')).toBe('0');
  });

  // Unlike a bad value, a bad pattern throws. ",000" passes the pattern expression and is refused
  // by the separate check for a leading comma.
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

describe('formatNumber without the decimal library', () => {
  // what the formatter wrote when it rounded through decimal.js: the same text for every value
  const byLibrary = (value: NumberLike, pattern: string): string => {
    // A pattern outside this grammar gives null here, and the next line would then throw.
    const m = /^([0,]*0[0,]*)(?:\.(0*)(?:\[(0+)\])?)?$/.exec(pattern)!;
    const fixed = (m[2] ?? '').length;
    const places = fixed + (m[3] ?? '').length;
    // ROUND_HALF_UP takes halves away from zero, so -2.5 becomes -3.
    const r = toDecimal(value).toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
    const [i, f = ''] = r.abs().toFixed(places).split('.');
    let frac = f;
    while (frac.length > fixed && frac.endsWith('0')) frac = frac.slice(0, -1);
    let int = i.padStart(m[1].split(',')[0].length, '0');
    // Puts a comma wherever whole groups of three digits remain; \B keeps one from leading 123456.
    if (m[1].includes(',')) int = int.replace(/\B(?=(\d{3})+$)/g, ',');
    return (r.isNegative() && !r.isZero() ? '-' : '') + int + (frac ? '.' + frac : '');
  };
  // Includes carries (9.995 to 10.00), both ends of the number range, and prefixed texts such as
  // "-0xffP+1", which is -255 × 2 = -510.
  const values: NumberLike[] = [
    0,
    -0,
    1,
    -1,
    0.5,
    -0.5,
    0.05,
    0.005,
    0.0049,
    9.995,
    99.995,
    -99.995,
    0.1 + 0.2,
    1 / 3,
    2 / 3,
    1e-7,
    -1.5e-7,
    5e-324,
    1e21,
    1.5e21,
    123456789.125,
    Number.MAX_SAFE_INTEGER,
    Number.MAX_VALUE,
    12.5,
    13.5,
    0.045,
    '5.',
    '.5',
    '-.5',
    '+3.25',
    '1e3',
    '2.5e-3',
    '-1.25E+2',
    '0x1f',
    '-0X10',
    '0b101',
    '0o17',
    '00012.3400',
    '1,234,567.125',
    ' -0.0049 ',
    '-',
    '.',
    'e5',
    '1e',
    'Infinity',
    '-Infinity',
    'NaN',
    '1.2.3',
    '0x1.8',
    '0x.8',
    '0x1p-2',
    '0b1.1p3',
    '-0xffP+1',
    '0x',
    '0xg',
    '12abc',
    new Decimal('0.125'),
    new Decimal('-2.5'),
    new Decimal('1e-30'),
    new Decimal('9.99999999999999999999999'),
    new Decimal(NaN),
    new Decimal(Infinity),
    null,
    undefined,
  ];
  const patterns = ['0', '0.', '00', '0.00', '0.[00]', '0.00[0]', '00.00', '0,000', '0,0.00', '0,000.[0000]'];

  it('writes every value by every pattern as the decimal library rounds it', () => {
    const differ: string[] = [];
    for (const value of values)
      for (const pattern of patterns) {
        const ours = formatNumber(value, pattern);
        const theirs = byLibrary(value, pattern);
        // Mismatches are collected, so one run names every failing pair.
        if (ours !== theirs) differ.push(`${String(value)} "${pattern}": ${ours} ≠ ${theirs}`);
      }
    expect(differ).toEqual([]);
  });
});
