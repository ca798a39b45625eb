import type { NumberLike } from './decimalValue';
import { numberText } from './numberText';

/**
 * Number patterns, rounded on the value's decimal digits (halves away from zero).
 *
 * Grammar:  pattern = int [ "." dec ]
 *   int  = "0" and "," only. The zeros before the first "," give the least
 *          number of integer digits ("00" pads 5 to "05"); any "," turns on
 *          thousands grouping ("0,0" and "0,000" are the same).
 *   dec  = fixed zeros, then optionally "[" zeros "]". Fixed digits are
 *          always shown; bracketed ones only when not zero (trailing zeros
 *          are dropped, and the point with them when nothing is left).
 *   "0." or "0" (no digits after the point) is a whole number, no point.
 *
 * Used: "0", "0.", "00", "0.00", "0.[00]", "0.00[0]", "00.00", "0,000",
 * "0,0.00", "0,000.00", "0,000.[00]", "0,000.00[0]", "0,000.[0000]".
 *
 * A value that is not a number (null, NaN, Infinity, a non-numeric text) is
 * shown as zero: the screens show "0.00" rather than "NaN".
 */

export type { NumberLike };

interface ParsedPattern {
  minInt: number;
  grouping: boolean;
  fixed: number;
  optional: number;
}

const parsedPatterns = new Map<string, ParsedPattern>();

const PATTERN_RE = /^([0,]*0[0,]*)(?:\.(0*)(?:\[(0+)\])?)?$/;

function parsePattern(pattern: string): ParsedPattern {
  const cached = parsedPatterns.get(pattern);
  if (cached) return cached;
  const m = PATTERN_RE.exec(pattern);
  if (!m || m[1].startsWith(',')) throw new Error('NumberFormatter: unsupported pattern "' + pattern + '"');
  const int = m[1];
  const parsed: ParsedPattern = {
    minInt: int.split(',')[0].length,
    grouping: int.includes(','),
    fixed: (m[2] ?? '').length,
    optional: (m[3] ?? '').length,
  };
  parsedPatterns.set(pattern, parsed);
  return parsed;
}

// a decimal text as the decimal library reads one, after its sign
const DECIMAL_RE = /^(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:e([+-]?\d+))?$/i;
const OTHER_BASE_RE = /^0([xbo])(?=\.?[0-9a-f])([0-9a-f]*)(?:\.([0-9a-f]*))?(?:p([+-]?\d+))?$/i;
const BASE_BITS: Record<string, number> = { x: 4, b: 1, o: 3 };

export { toDecimal } from './decimalValue';

interface Digits {
  negative: boolean;
  /** The value is `digits` × 10^-scale. */
  digits: string;
  scale: number;
}

/**
 * The value's exact digits, read as the decimal library reads it (a number by its shortest decimal
 * text), so that the start-up, which only writes numbers, need not load the library; anything that
 * is not a finite number is null.
 */
function digitsOf(value: NumberLike): Digits | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = Object.is(value, -0) ? '-0' : String(value);
  } else if (typeof value === 'string') {
    text = numberText(value);
  } else if (value !== null && typeof value === 'object') {
    if (!value.isFinite()) return null;
    text = value.toFixed();
  } else return null;
  const negative = text.startsWith('-');
  if (negative || text.startsWith('+')) text = text.slice(1);
  const other = OTHER_BASE_RE.exec(text);
  if (other) return otherBase(negative, other);
  const m = DECIMAL_RE.exec(text);
  if (!m) return null;
  const int = m[1] ?? '';
  const frac = m[2] ?? m[3] ?? '';
  const scale = frac.length - Number(m[4] ?? 0);
  return scale < 0
    ? { negative, digits: int + frac + '0'.repeat(-scale), scale: 0 }
    : { negative, digits: int + frac, scale };
}

/** Binary, octal and hexadecimal texts, with a fraction and a power of two, which the library reads too. */
function otherBase(negative: boolean, m: RegExpExecArray): Digits | null {
  const base = m[1].toLowerCase();
  const frac = m[3] ?? '';
  let n: bigint;
  try {
    n = BigInt('0' + base + (m[2] + frac || '0'));
  } catch {
    return null;
  }
  const power = Number(m[4] ?? 0) - BASE_BITS[base] * frac.length;
  if (power >= 0) return { negative, digits: (n << BigInt(power)).toString(), scale: 0 };
  // n / 2^k is n × 5^k / 10^k
  return { negative, digits: (n * BigInt(5) ** BigInt(-power)).toString(), scale: -power };
}

/** The value rounded to `places` decimals, halves away from zero, as integer digits and decimals. */
function rounded(value: NumberLike, places: number): { negative: boolean; int: string; frac: string; zero: boolean } {
  const d = digitsOf(value) ?? { negative: false, digits: '0', scale: 0 };
  let digits = d.digits;
  if (d.scale <= places) digits += '0'.repeat(places - d.scale);
  else {
    const cut = d.scale - places;
    digits = digits.padStart(cut + 1, '0');
    const up = digits[digits.length - cut] >= '5';
    digits = digits.slice(0, digits.length - cut);
    if (up) digits = (BigInt(digits) + BigInt(1)).toString();
  }
  digits = digits.replace(/^0+/, '').padStart(places + 1, '0');
  return {
    negative: d.negative,
    int: digits.slice(0, digits.length - places),
    frac: digits.slice(digits.length - places),
    zero: /^0*$/.test(digits),
  };
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** The value written by the pattern. */
export function formatNumber(value: NumberLike, pattern: string): string {
  const p = parsePattern(pattern);
  const r = rounded(value, p.fixed + p.optional);
  let frac = r.frac;
  while (frac.length > p.fixed && frac.endsWith('0')) frac = frac.slice(0, -1);
  let int = r.int.padStart(p.minInt, '0');
  if (p.grouping) int = groupThousands(int);
  // no "-0.00": a value that rounds to zero has no sign
  const sign = r.negative && !r.zero ? '-' : '';
  return sign + int + (frac ? '.' + frac : '');
}

export interface FormattableNumber {
  format(pattern: string): string;
}

/** `NumberFormatter(value).format("0.[00]")`. */
export function NumberFormatter(value: NumberLike): FormattableNumber {
  return {
    format: (pattern: string) => formatNumber(value, pattern),
  };
}
