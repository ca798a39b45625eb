/*
 * Pins the hash to the known SHA-256 of "abc" and the canonical text to its exact form, where key
 * order counts and null differs from the text "null".
 */
import { describe, expect, it } from 'vitest';
import { canonicalText, sha256Hex } from './Digest';

describe('digests', () => {
  it('is the SHA-256 of the text, in hex', () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('writes keys in their given order and values as text', () => {
    expect(canonicalText({ b: 1, a: [true, null] })).toBe('{"b":"1","a":["true",~]}');
    expect(canonicalText({ a: 1, b: 1 })).not.toBe(canonicalText({ b: 1, a: 1 }));
    expect(canonicalText(null)).not.toBe(canonicalText('null'));
  });
});
