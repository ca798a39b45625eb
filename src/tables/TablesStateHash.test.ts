import { describe, expect, it } from 'vitest';
import { canonicalText, sameIdentity, sha256Hex, tableHash } from './TablesStateHash';
import { serverTable } from './testing/TablesStateFixtures';

describe('tableHash', () => {
  it('is the SHA-256 of the text, in hex', () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('writes keys in their given order and values as text', () => {
    expect(canonicalText({ b: 1, a: [true, null] })).toBe('{"b":"1","a":["true",~]}');
    expect(canonicalText({ a: 1, b: 1 })).not.toBe(canonicalText({ b: 1, a: 1 }));
    expect(canonicalText(null)).not.toBe(canonicalText('null'));
  });

  it('gives equal digests for equal records and a new one for a change of any field', () => {
    const base = serverTable(4, 'T4', 1, { waves: { nfc: 'tag', beacon: { code: 'AB', major: 1, minor: 2 } } });
    const hash = tableHash(base);
    expect(tableHash(structuredClone(base))).toBe(hash);
    const changes = [
      { id: 5 },
      { name: 'T5' },
      { presentation: { ...base.presentation!, zone: 2 } },
      { qr: 'other' },
      { waves: { nfc: 'tag', beacon: { code: 'AB', major: 1, minor: 3 } } },
      { waves: null },
    ];
    for (const change of changes) {
      const changed = { ...base, ...change };
      expect(tableHash(changed)).not.toBe(hash);
      expect(sameIdentity(base, changed)).toBe(false);
    }
    expect(sameIdentity(base, structuredClone(base))).toBe(true);
  });

  it('ignores the fields outside the five', () => {
    const base = serverTable(4, 'T4', 1);
    expect(tableHash({ ...base, order: 404 } as typeof base)).toBe(tableHash(base));
  });
});
