/*
 * Tests what a save of the tables sends, and which other table already carries a QR code or a
 * beacon. The store built by floor() has T1, placed in zone 0 with codes, and T2 with neither
 * place nor codes; the tests edit it and hand its tables to the functions. It is built anew on
 * each call, so no test sees another's edits.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../orders/testing/fixtures';
import type { ZoneConfig } from './Restaurant';
import { qrHolder, tablesSave, wavesHolder } from './TablesControlRoomSave';
import { TablesState } from './TablesState';
import { recordingCallbacks, serverTable } from './testing/TablesStateFixtures';

const zone = (index: number): ZoneConfig => ({
  index,
  salesPrinters: { register: null, thermal: null },
  departmentsPrinters: {},
});
const place = { left: 0.5, top: 0.5, width: 0.1, zone: 0 };

function floor() {
  return new TablesState(
    deepFreeze([
      serverTable(1, 'T1', 0, { qr: 'qr-a', waves: { nfc: 'tag-1', beacon: { code: 'ABC-1', major: 1, minor: 2 } } }),
      serverTable(2, 'T2', null, { qr: null, waves: null }),
    ]),
    recordingCallbacks(),
    true,
  );
}

describe('tablesSave', () => {
  it('sends saved tables and placed new ones as edited, new ones with id 0', () => {
    const s = floor()
      .updateTable(1, (t) => ({ ...t, name: 'Window' }))
      .insertTable((t) => ({ ...t, name: 'Patio', presentation: place }))
      .insertTable((t) => ({ ...t, name: 'Unplaced' }));
    // Unplaced is left out: its id is below 1 and its draft has no place. T2 has no place either,
    // but its id of 2 is enough.
    const { body, sent } = tablesSave(s.tables, null, [zone(0), zone(3)]);
    expect(body[0].map((t) => [t.id, t.name])).toEqual([
      [1, 'Window'],
      [2, 'T2'],
      [0, 'Patio'],
    ]);
    expect(Object.keys(body[0][0])).toEqual(['id', 'name', 'presentation', 'qr', 'waves']);
    // Zone 3 is dropped because T1 and Patio, the placed tables sent, are both in zone 0.
    expect(body[1]).toEqual([zone(0)]);
    // The draft object itself is kept, under the store's id: Patio is recorded by its temporary id
    // although the body says 0.
    expect(sent.records.get(1)).toBe(s.tables[0].draft);
    expect(sent.records.size).toBe(3);
  });

  it('prefers the edited zone configurations to the restaurant ones', () => {
    const s = floor().updateZoneConfig({ ...zone(0), departmentsPrinters: { Bar: [] } });
    expect(tablesSave(s.tables, s.zonesConfig, [zone(0)]).body[1]).toEqual([
      { ...zone(0), departmentsPrinters: { Bar: [] } },
    ]);
    expect(tablesSave(s.tables, null, null).body[1]).toEqual([]);
  });
});

describe('codes unique to one table', () => {
  it('a QR code conflicts with another table or its draft, never with the table itself', () => {
    const s = floor().updateTable(2, (t) => ({ ...t, name: 'Door', qr: 'qr-b' }));
    expect(qrHolder(s.tables, 1, 'qr-a')).toBeNull();
    expect(qrHolder(s.tables, 2, 'qr-a')).toBe('T1');
    // T2's own record has no QR code; the clash is in its draft, and so is the name given.
    expect(qrHolder(s.tables, 1, 'qr-b')).toBe('Door');
    expect(qrHolder(s.tables, 1, null)).toBeNull();
  });

  it.each([
    ['the same beacon in another letter case', { nfc: 'tag-9', beacon: { code: 'abc-1', major: 1, minor: 2 } }, 'T1'],
    // the tag's text once counted as a clash too; only the beacon does
    ['the same NFC tag on another beacon', { nfc: 'tag-1', beacon: { code: 'other', major: 1, minor: 2 } }, null],
    ['another minor', { nfc: 'tag-9', beacon: { code: 'ABC-1', major: 1, minor: 3 } }, null],
    ['no codes', { nfc: null, beacon: null }, null],
  ])('waves: %s', (_, waves, holder) => {
    expect(wavesHolder(floor().tables, 2, waves)).toBe(holder);
    expect(wavesHolder(floor().tables, 1, waves)).toBeNull();
  });
});
