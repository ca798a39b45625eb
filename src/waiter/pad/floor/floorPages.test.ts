/*
 * Checks the floor's paging and banding rules on plain tables, with nothing rendered. The paging
 * cases share one list whose zones stand out of order, while the banding cases build tables from
 * ids alone, since a band depends only on the id and the order of the list.
 */
import { drafted, floorTable } from './testing/floorFixtures';
import { floorBands, floorZones, lowestZone, pageOfZone, zoneTables } from './floorPages';

describe('floor pages', () => {
  const tables = [
    floorTable(1, 'T1', { zone: 10 }),
    floorTable(2, 'T2', { zone: 0 }),
    floorTable(3, 'T3', { zone: 2 }),
    floorTable(4, 'T4', { zone: 2 }),
  ];

  // Zone 10 comes first in the list yet must be the last page; sorted as text it would stand
  // before 2. Add mode appends 10 + 1 = 11 and does not fill the gap at 1.
  it.each([
    [false, [0, 2, 10]],
    [true, [0, 2, 10, 11]],
  ])('zones 0, 2 and 10 in add mode %s give pages %j', (addMode, pages) => {
    expect(floorZones(tables, addMode)).toEqual(pages);
  });

  it('has no page on an empty floor until add mode offers zone 0', () => {
    expect(floorZones([], false)).toEqual([]);
    expect(floorZones([], true)).toEqual([0]);
    expect(lowestZone([])).toBe(0);
  });

  it('reads the zone through the draft', () => {
    const moved = drafted(floorTable(5, 'T5', { zone: 0 }), { presentation: { left: 0, top: 0, width: 0.2, zone: 4 } });
    expect(floorZones([moved], false)).toEqual([4]);
    expect(zoneTables([moved, ...tables], 4).map((t) => t.id)).toEqual([5]);
    expect(lowestZone([moved, tables[2]])).toBe(2);
  });

  // Zone 5 has no page, and 0 and 2 both lie below it, so the nearer one at index 1 is shown; -3
  // has none below it and falls back to page 0.
  it.each([
    [2, 1],
    [11, 2],
    [5, 1],
    [-3, 0],
  ])('shows zone %i on page %i', (zone, page) => {
    expect(pageOfZone([0, 2, 10], zone)).toBe(page);
  });
});

describe('floor bands', () => {
  const ids = (bands: ReturnType<typeof floorBands>) => bands.map((b) => [b.key, b.tables.map((t) => t.id)]);
  const run = (...list: number[]) => list.map((id) => floorTable(id, 'T' + id, { zone: 0 }));

  it.each([
    [
      'neighbouring ids share a band, the next run of ids starts one',
      run(1, 2, 63, 64, 130),
      [
        ['0.0', [1, 2, 63]],
        ['1.0', [64]],
        ['2.0', [130]],
      ],
    ],
    // the drawing order is the tables' order: a band that comes back is a band of its own
    [
      'tables out of id order keep their order',
      run(1, 70, 2),
      [
        ['0.0', [1]],
        ['1.0', [70]],
        ['0.1', [2]],
      ],
    ],
    ['an empty floor has no band', [], []],
  ])('%s', (_name, tables, bands) => {
    expect(ids(floorBands(tables))).toEqual(bands);
  });

  // The key's first part comes from the id, so 65 stays in 1.0 even when 64, the first table of
  // that band, goes.
  it('keeps every table in its band when a table of the floor goes', () => {
    const tables = run(1, 2, 3, 64, 65, 128);
    const before = new Map(floorBands(tables).flatMap((b) => b.tables.map((t) => [t.id, b.key])));
    const after = floorBands(tables.filter((t) => t.id !== 2 && t.id !== 64));
    for (const band of after) for (const t of band.tables) expect(band.key).toBe(before.get(t.id));
  });
});
