/*
 * Checks that a table's digest and the comparison that spares computing it agree. The tests start
 * from a fixture record, alter one part of it, and compare both answers: a digest that moves must
 * come with `sameIdentity` false, and an equal digest with true.
 */
import { describe, expect, it } from 'vitest';
import { sameIdentity, tableHash } from './TablesStateHash';
import { serverTable } from './testing/TablesStateFixtures';

describe('tableHash', () => {
  it('gives equal digests for equal records and a new one for a change of any field', () => {
    const base = serverTable(4, 'T4', 1, { waves: { nfc: 'tag', beacon: { code: 'AB', major: 1, minor: 2 } } });
    const hash = tableHash(base);
    // `structuredClone` makes new nested objects, so equality has to come from their content, not
    // from the `a === b` shortcut.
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
    // `tableHash` picks its five fields before making the text, so the 404 in `order` does not
    // reach the digest.
    expect(tableHash({ ...base, order: 404 } as typeof base)).toBe(tableHash(base));
  });

  it.each([
    ['the same fields in another order', { zone: 1, left: 0.1, top: 0.2, width: 0.12 }],
    ['a field left out', { left: 0.1, top: 0.2, width: 0.12 }],
    ['a field missing and another null', { left: 0.1, top: 0.2, width: 0.12, zone: 1, extra: null }],
    ['a number given as text', { left: 0.1, top: 0.2, width: 0.12, zone: '1' }],
  ])('tells the same digest from its fields as from the digest itself: %s', (_, presentation) => {
    const base = serverTable(4, 'T4', 1);
    const other = { ...base, presentation: presentation as unknown as typeof base.presentation };
    // The expected value is computed, not written down: the digest decides whether a reordered,
    // missing or null field counts as a change, and the comparison must follow it.
    expect(sameIdentity(base, other)).toBe(tableHash(base) === tableHash(other));
  });
});
