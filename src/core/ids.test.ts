/*
 * Checks that createId keeps the stored form, does not repeat and uses the random bits of a UUID.
 * Two of the tests replace the global crypto with chosen bytes, which makes the id predictable;
 * the stub is taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createId } from './ids';

const FORM = /^[a-z][0-9a-z]{23}$/;

/** A page without a secure context: random bytes only, filled from `next`. */
function plainHttpCrypto(next: () => Uint8Array) {
  vi.stubGlobal('crypto', {
    getRandomValues: (a: Uint8Array) => {
      a.set(next());
      return a;
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createId', () => {
  it('gives ids of the stored form that do not repeat', () => {
    const ids = Array.from({ length: 10000 }, createId);
    for (const id of ids) expect(id).toMatch(FORM);
    expect(new Set(ids).size).toBe(ids.length);
    // the leading letter is drawn too, not fixed
    expect(new Set(ids.map((id) => id[0])).size).toBeGreaterThan(20);
  });

  it.each([
    ['no bit set', 0x00],
    ['every bit set', 0xff],
  ])('keeps the form with %s', (_, byte) => {
    // With no bit set the number is 0 and the id is the letter a and 23 zeros, so leading zeros
    // must not be dropped.
    plainHttpCrypto(() => new Uint8Array(16).fill(byte));
    expect(createId()).toMatch(FORM);
  });

  it('carries every random bit of the UUID and ignores its fixed bits', () => {
    let bytes = new Uint8Array(16);
    plainHttpCrypto(() => bytes);
    const base = createId();
    const seen = new Set([base]);
    for (let bit = 0; bit < 128; bit++) {
      bytes = new Uint8Array(16);
      bytes[bit >> 3] = 0x80 >> (bit & 7);
      const id = createId();
      // Bits count from the top of byte 0: 48 to 51 are the version nibble in byte 6, 64 and 65
      // the variant bits in byte 8, which leaves 122 of 128.
      const fixed = (bit >= 48 && bit < 52) || bit === 64 || bit === 65;
      if (fixed) expect(id, `bit ${bit}`).toBe(base);
      else {
        expect(seen.has(id), `bit ${bit}`).toBe(false);
        seen.add(id);
      }
    }
    expect(seen.size).toBe(1 + 122);
  });
});
