import Decimal from 'decimal.js';

/*
 * Decimal sums and products of binary numbers, each number read by its shortest
 * decimal text and the result turned back into a number. Short amounts (a few
 * decimals, as quantities and prices are) are added as scaled whole numbers,
 * which is exact; the quotient of two exact whole numbers is rounded once by
 * the hardware, as reading the decimal result's text is, so both ways give the
 * same number. Anything longer goes through decimal.js.
 */

const POW10 = Array.from({ length: 23 }, (_, i) => 10 ** i);

// the last number read: its digits as a whole number and how many of them are decimals
let digits = 0;
let scale = 0;

/** Reads `n` into `digits` and `scale`; false when it does not fit a safe whole number. */
function read(n: number): boolean {
  if (Number.isInteger(n)) {
    digits = n;
    scale = 0;
    return Number.isSafeInteger(n);
  }
  if (!Number.isFinite(n)) return false;
  const text = String(n);
  if (text.indexOf('e') >= 0) return false;
  const dot = text.indexOf('.');
  digits = Number(text.slice(0, dot) + text.slice(dot + 1));
  scale = text.length - dot - 1;
  return Number.isSafeInteger(digits);
}

/** a + b exactly, as whole numbers at one scale; NaN when they do not fit. */
function addScaled(ia: number, sa: number, ib: number, sb: number): number {
  const s = sa > sb ? sa : sb;
  if (s >= POW10.length) return NaN;
  const a = sa === s ? ia : ia * POW10[s - sa];
  const b = sb === s ? ib : ib * POW10[s - sb];
  const sum = a + b;
  if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b) || !Number.isSafeInteger(sum)) return NaN;
  scale = s;
  return sum;
}

function finish(whole: number, s: number): number {
  return s === 0 ? whole : whole / POW10[s];
}

/** a + b in decimal arithmetic. */
export function decAdd(a: number, b: number): number {
  if (read(a)) {
    const ia = digits;
    const sa = scale;
    if (read(b)) {
      const sum = addScaled(ia, sa, digits, scale);
      if (!Number.isNaN(sum)) return finish(sum, scale);
    }
  }
  return new Decimal(a).plus(b).toNumber();
}

/** a × b + c in decimal arithmetic. */
export function decMulAdd(a: number, b: number, c: number): number {
  if (read(a)) {
    const ia = digits;
    const sa = scale;
    if (read(b)) {
      const product = ia * digits;
      const sp = sa + scale;
      if (Number.isSafeInteger(product) && read(c)) {
        const sum = addScaled(product, sp, digits, scale);
        if (!Number.isNaN(sum)) return finish(sum, scale);
      }
    }
  }
  return new Decimal(a).mul(b).plus(c).toNumber();
}
