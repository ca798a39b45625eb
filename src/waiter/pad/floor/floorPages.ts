// The floor's pages: one per zone in use, in ascending order, and one more to place tables on in add mode.
import { getDraft } from '../../../core/AppEnums';
import type { TablesState } from '../../../tables/TablesState';
import type { Table } from '../../../tables/TablesStateRecords';

const zoneOf = (table: Table): number | null => getDraft(table).presentation?.zone ?? null;

/** The zones of the tables on the floor, ascending; in add mode the next free zone follows. */
export function floorZones(visibleTables: readonly Table[], addMode: boolean): number[] {
  const zones = new Set<number>();
  for (const table of visibleTables) {
    const zone = zoneOf(table);
    if (zone !== null) zones.add(zone);
  }
  const sorted = [...zones].sort((a, b) => a - b);
  if (addMode) sorted.push(sorted.length ? sorted[sorted.length - 1] + 1 : 0);
  return sorted;
}

/** The smallest zone of the tables on the floor; 0 with none. */
export function lowestZone(visibleTables: readonly Table[]): number {
  const zones = floorZones(visibleTables, false);
  return zones.length ? zones[0] : 0;
}

export function zoneTables(visibleTables: readonly Table[], zone: number): Table[] {
  return visibleTables.filter((table) => zoneOf(table) === zone);
}

/**
 * The page to show for a zone that no page has any more (its last table hidden, the add
 * page gone): the nearest page below it, else the first.
 */
export function pageOfZone(zones: readonly number[], zone: number): number {
  const exact = zones.indexOf(zone);
  if (exact >= 0) return exact;
  let below = 0;
  zones.forEach((z, i) => {
    if (z < zone) below = i;
  });
  return below;
}

/**
 * Whether the floor would draw the same pages and bars for both stores: the same tables in the
 * same order with the same places, names and edits. A pushed order changes none of these.
 */
export function sameFloorLayout(a: TablesState, b: TablesState): boolean {
  if (a === b) return true;
  if (a.zonesConfig !== b.zonesConfig || a.tables.length !== b.tables.length) return false;
  for (let i = 0; i < a.tables.length; i++) {
    const x = a.tables[i];
    const y = b.tables[i];
    if (x === y) continue;
    if (x.id !== y.id || x.draft !== y.draft || x.presentation !== y.presentation || x.name !== y.name) return false;
  }
  return true;
}

/** Tables whose ids fall in one run of this many share a band of the floor. */
const BAND_IDS = 64;

/**
 * The page's tables in bands of neighbouring ids, in their order: each band is a layer of its own,
 * so a change on one table redraws its band and not the floor's whole picture. A table keeps its
 * band for as long as the order of the tables holds, so it is never mounted anew.
 */
export function floorBands(tables: readonly Table[]): { key: string; tables: Table[] }[] {
  const bands: { key: string; tables: Table[] }[] = [];
  const seen = new Map<number, number>();
  let last: number | null = null;
  for (const table of tables) {
    const band = Math.floor(table.id / BAND_IDS);
    if (band !== last) {
      const n = seen.get(band) ?? 0;
      seen.set(band, n + 1);
      bands.push({ key: band + '.' + n, tables: [] });
      last = band;
    }
    bands[bands.length - 1].tables.push(table);
  }
  return bands;
}
