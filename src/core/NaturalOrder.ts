// Natural order of names and keys: "table 2" before "table 10".
//
// The list's rules are stricter than a locale collator's: white space is skipped,
// a run of digits compares by value (more leading zeros first on equal values),
// a digit sorts before any other character, and other characters by code.

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const SPACE = /\s/;
const isSpace = (c: number): boolean =>
  c === 32 ? true : c < 128 ? c >= 9 && c <= 13 : SPACE.test(String.fromCharCode(c));

function skipSpace(s: string, i: number): number {
  while (i < s.length && isSpace(s.charCodeAt(i))) i++;
  return i;
}

/** Below 0 when a comes first. */
export function naturalCompare(a: string, b: string): number {
  let i = 0;
  let j = 0;
  for (;;) {
    i = skipSpace(a, i);
    j = skipSpace(b, j);
    if (i >= a.length || j >= b.length) return (i >= a.length ? 0 : 1) - (j >= b.length ? 0 : 1);
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(j);
    const da = isDigit(ca);
    const db = isDigit(cb);
    if (da && db) {
      const startA = i;
      const startB = j;
      while (i < a.length && isDigit(a.charCodeAt(i))) i++;
      while (j < b.length && isDigit(b.charCodeAt(j))) j++;
      let za = startA;
      let zb = startB;
      while (za < i - 1 && a.charCodeAt(za) === 48) za++;
      while (zb < j - 1 && b.charCodeAt(zb) === 48) zb++;
      const lenA = i - za;
      const lenB = j - zb;
      if (lenA !== lenB) return lenA - lenB;
      for (let k = 0; k < lenA; k++) {
        const d = a.charCodeAt(za + k) - b.charCodeAt(zb + k);
        if (d !== 0) return d;
      }
      // equal values: the run with more leading zeros first
      const zerosA = za - startA;
      const zerosB = zb - startB;
      if (zerosA !== zerosB) return zerosB - zerosA;
      continue;
    }
    if (da !== db) return da ? -1 : 1;
    if (ca !== cb) return ca - cb;
    i++;
    j++;
  }
}
