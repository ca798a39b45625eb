/*
 * Checks which pages the floor gets from its tables' zones, and which page stands in for a zone
 * that has none.
 */
import { drafted, floorTable } from './testing/floorFixtures';
import { floorZones, lowestZone, pageOfZone, zoneTables } from './floorPages';

describe('floor pages', () => {
  const tables = [
    floorTable(1, 'T1', { zone: 10 }),
    floorTable(2, 'T2', { zone: 0 }),
    floorTable(3, 'T3', { zone: 2 }),
    floorTable(4, 'T4', { zone: 2 }),
  ];

  // Zone 2 is used twice but gives one page, and the sort is numeric: as text, 10 would come
  // before 2. Add mode appends 10 + 1 = 11.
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

  // Zone 5 falls back to zone 2 at index 1, and 11 to zone 10 at index 2; nothing lies below -3,
  // so it gets the first page.
  it.each([
    [2, 1],
    [11, 2],
    [5, 1],
    [-3, 0],
  ])('shows zone %i on page %i', (zone, page) => {
    expect(pageOfZone([0, 2, 10], zone)).toBe(page);
  });
});
