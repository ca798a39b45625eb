// The tables grouped by zone for the list screens, keeping the row objects of unchanged tables.
import { getDraft } from '../core/AppEnums';
import { sameIdentity, tableHash } from './TablesStateHash';
import { naturalCompare } from '../core/NaturalOrder';
import {
  CLOSED_SLOT,
  isOpenOrder,
  type RowStamp,
  type Table,
  type TableListRow,
  type ZoneSection,
} from './TablesStateRecords';

/** Below 0, 0 (unchanged) or above 0. */
export function compareStamps(a: RowStamp, b: RowStamp): number {
  const byVersion = a.version - b.version;
  if (byVersion !== 0) return byVersion;
  const byActions = a.userActions - b.userActions;
  if (byActions !== 0) return byActions;
  return a.tableHash < b.tableHash ? -1 : a.tableHash > b.tableHash ? 1 : 0;
}

function slotVersion(table: Table): number {
  if (table.order === CLOSED_SLOT) return CLOSED_SLOT;
  return isOpenOrder(table.order) ? table.order.version : -1;
}

function slotActions(table: Table): number {
  return isOpenOrder(table.order) ? (table.order.userActions ?? []).length : -1;
}

/** The stamp of a table; the digest of the previous row is reused when the identity fields are the same. */
export function rowStamp(table: Table, previous?: TableListRow): RowStamp {
  const proper = getDraft(table);
  const before = previous ? getDraft(previous.table) : undefined;
  const hash = before && sameIdentity(before, proper) ? previous!.stamp.tableHash : tableHash(proper);
  return { tableHash: hash, version: slotVersion(proper), userActions: slotActions(proper) };
}

const sortKey = (table: Table): string => {
  const proper = getDraft(table);
  return String(proper.name ?? '').toLowerCase() + ' ' + proper.id;
};

/** `sortKey(a) === sortKey(b)`, without making the texts when the names are the same. */
function sameSortKey(a: Table, b: Table): boolean {
  if (a === b) return true;
  const pa = getDraft(a);
  const pb = getDraft(b);
  if (pa.id === pb.id && pa.name === pb.name) return true;
  return sortKey(a) === sortKey(b);
}

/** Listed: a presentation of its own or an open order, and a presentation as edited. */
function isListed(table: Table): boolean {
  return (!!table.presentation || isOpenOrder(table.order)) && !!getDraft(table).presentation;
}

/** The previous order of the zone when its tables and their keys are the same, else null. */
function previousOrder(section: ZoneSection | undefined, tables: readonly Table[]): Table[] | null {
  if (!section || section.data.length !== tables.length) return null;
  const byId = new Map<number, Table>();
  for (const t of tables) byId.set(t.id, t);
  const ordered: Table[] = [];
  for (const row of section.data) {
    const current = byId.get(row.table.id);
    if (!current || !sameSortKey(current, row.table)) return null;
    ordered.push(current);
  }
  return ordered;
}

/** Where each table's row stands in a section's rows; a patched list keeps its rows' places. */
const rowPlaces = new WeakMap<readonly TableListRow[], Map<number, number>>();

export function buildDataSource(
  tables: readonly Table[],
  previous: readonly ZoneSection[] | null | undefined,
): ZoneSection[] {
  const byZone = new Map<number, Table[]>();
  for (const table of tables) {
    if (!isListed(table)) continue;
    const zone = getDraft(table).presentation!.zone;
    const list = byZone.get(zone);
    if (list) list.push(table);
    else byZone.set(zone, [table]);
  }
  const previousByZone = new Map<number, ZoneSection>();
  for (const section of previous ?? []) previousByZone.set(section.zone, section);

  const zones = [...byZone.keys()].sort((a, b) => a - b);
  const sections: ZoneSection[] = [];
  let tablesCount = 0;
  for (const zone of zones) {
    const sectionZone = zone + 1;
    const before = previousByZone.get(sectionZone);
    const members = byZone.get(zone)!;
    const ordered =
      previousOrder(before, members) ??
      members
        .map((table) => ({ table, key: sortKey(table) }))
        .sort((a, b) => naturalCompare(a.key, b.key))
        .map((e) => e.table);
    const rowsBefore = new Map<number, TableListRow>();
    for (const row of before?.data ?? []) rowsBefore.set(row.table.id, row);
    const data = ordered.map((table, position): TableListRow => {
      tablesCount++;
      const old = rowsBefore.get(table.id);
      const stamp = rowStamp(table, old);
      const key = 'tbm_' + zone + '_' + position;
      // A kept row must also stand where it stood, or its counters and key would be stale.
      if (old && compareStamps(old.stamp, stamp) === 0 && old.key === key && old.tablesCount === tablesCount)
        return old;
      return Object.freeze({
        table,
        sectionsCount: sectionZone,
        sectionTablesCount: position + 1,
        tablesCount,
        key,
        stamp,
      });
    });
    // the places are known here; left to the first push, its table would pay for the whole zone
    const places = new Map<number, number>();
    for (let i = 0; i < data.length; i++) if (!places.has(data[i].table.id)) places.set(data[i].table.id, i);
    rowPlaces.set(data, places);
    sections.push(Object.freeze({ data, zone: sectionZone, key: String(zone) }));
  }
  return sections;
}

function placeOf(data: readonly TableListRow[], tableId: number): number {
  let places = rowPlaces.get(data);
  if (!places) {
    places = new Map();
    for (let i = 0; i < data.length; i++) if (!places.has(data[i].table.id)) places.set(data[i].table.id, i);
    rowPlaces.set(data, places);
  }
  return places.get(tableId) ?? -1;
}

/**
 * The sections after one table alone changed, when its place in the list stays the
 * same; the same result as a full build, without touching the other rows. Null when
 * the table moved, appeared or disappeared.
 */
export function patchDataSource(
  previous: readonly ZoneSection[],
  before: Table,
  after: Table,
): readonly ZoneSection[] | null {
  const listed = isListed(after);
  if (isListed(before) !== listed) return null;
  if (!listed) return previous;
  const zone = getDraft(after).presentation!.zone;
  if (getDraft(before).presentation!.zone !== zone || sortKey(before) !== sortKey(after)) return null;
  const at = previous.findIndex((section) => section.zone === zone + 1);
  if (at < 0) return null;
  const section = previous[at];
  const position = placeOf(section.data, after.id);
  if (position < 0) return null;
  const old = section.data[position];
  const stamp = rowStamp(after, old);
  if (compareStamps(old.stamp, stamp) === 0) return previous;
  const data = [...section.data];
  data[position] = Object.freeze({ ...old, table: after, stamp });
  const places = rowPlaces.get(section.data);
  if (places) rowPlaces.set(data, places);
  const sections = [...previous];
  sections[at] = Object.freeze({ ...section, data });
  return sections;
}
