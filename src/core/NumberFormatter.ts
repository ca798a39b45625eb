import Decimal from 'decimal.js';

/**
 * Number patterns, computed in decimal arithmetic (halves away from zero).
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

export type NumberLike = number | string | Decimal | null | undefined;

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

// Grouped text such as our own output "1,234.5" reads back; "1,5" does not.
const GROUPED_RE = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/;

/** The value as a decimal; anything that is not a finite number is zero. */
export function toDecimal(value: NumberLike): Decimal {
  if (value instanceof Decimal) return value.isFinite() ? value : new Decimal(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
  if (typeof value === 'string') {
    let text = value.trim();
    if (GROUPED_RE.test(text)) text = text.replace(/,/g, '');
    try {
      const d = new Decimal(text);
      return d.isFinite() ? d : new Decimal(0);
    } catch {
      return new Decimal(0);
    }
  }
  return new Decimal(0);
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
  const places = p.fixed + p.optional;
  const rounded = toDecimal(value).toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
  const [intDigits, fracDigits = ''] = rounded.abs().toFixed(places).split('.');
  let frac = fracDigits;
  while (frac.length > p.fixed && frac.endsWith('0')) frac = frac.slice(0, -1);
  let int = intDigits.padStart(p.minInt, '0');
  if (p.grouping) int = groupThousands(int);
  // no "-0.00": a value that rounds to zero has no sign
  const sign = rounded.isNegative() && !rounded.isZero() ? '-' : '';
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
