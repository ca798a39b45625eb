// What a save of the tables sends, and the codes that must stay unique to one table.
import { getDraft } from '../core/AppEnums';
import type { BeaconCode, ServerTable, TableWaves, ZoneConfig } from './Restaurant';
import type { SentTables } from './TablesState';
import type { Table, ZonesConfig } from './TablesStateRecords';

export interface TablesSave {
  /** The body of PUT .../tables/: [tables, zone configurations]. */
  body: [ServerTable[], ZoneConfig[]];
  sent: SentTables;
}

/** Saved tables and placed new ones, each as edited; new ones go with id 0. */
export function tablesSave(
  tables: readonly Table[],
  edited: ZonesConfig,
  restaurantZones: readonly ZoneConfig[] | null | undefined,
): TablesSave {
  const records = new Map<number, Table>();
  const body: ServerTable[] = [];
  for (const table of tables) {
    if (!(table.id >= 1 || table.draft?.presentation)) continue;
    const proper = getDraft(table);
    records.set(table.id, proper);
    body.push({
      id: table.id < 1 ? 0 : table.id,
      name: proper.name,
      presentation: proper.presentation,
      qr: proper.qr,
      waves: proper.waves,
    });
  }
  const zones = new Set(body.filter((t) => t.presentation).map((t) => t.presentation!.zone));
  const configs = (edited ?? restaurantZones ?? []).filter((c) => zones.has(c.index));
  return { body: [body, configs], sent: { records, zonesConfig: edited } };
}

const sameBeacon = (a: BeaconCode | null | undefined, b: BeaconCode | null | undefined): boolean =>
  !!a &&
  !!b &&
  typeof a.code === 'string' &&
  typeof b.code === 'string' &&
  a.code.toLowerCase() === b.code.toLowerCase() &&
  a.major === b.major &&
  a.minor === b.minor;

/** The other table (or draft of one) that already carries the code, by the name to show. */
function holder(tables: readonly Table[], tableId: number, carries: (t: Table) => boolean): string | null {
  for (const table of tables) {
    if (table.id === tableId) continue;
    if (carries(table) || (table.draft && carries(table.draft))) return getDraft(table).name;
  }
  return null;
}

export function qrHolder(tables: readonly Table[], tableId: number, qr: string | null): string | null {
  if (qr === null || qr === undefined || qr === '') return null;
  return holder(tables, tableId, (t) => t.qr === qr);
}

/**
 * Another table with the same beacon (code in any letter case, major, minor). The tag's text is not
 * compared: guests and waiters find a table by its beacon, and a tag may be written anew.
 */
export function wavesHolder(tables: readonly Table[], tableId: number, waves: TableWaves | null): string | null {
  if (!waves) return null;
  return holder(tables, tableId, (t) => sameBeacon(t.waves?.beacon, waves.beacon));
}
