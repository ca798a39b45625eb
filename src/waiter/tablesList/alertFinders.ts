// Which hidden table the alert bars point at: the nearest one above or below the visible window.
import type { Order } from '../../orders/OrderRecords';
import { checkTableAccess, type RestaurantEmployee } from '../../orders/TableAccess';
import type { UserId } from '../../staff/LoggedUser';
import type { TablesState } from '../../tables/TablesState';
import { tableOrder, type TableListRow, type ZoneSection } from '../../tables/TablesStateRecords';
import { WINDOW_MARGIN } from './itemsLayout';

export interface VisibleIndexes {
  start: number;
  end: number;
  listViewHeight: number;
}

export const INITIAL_WINDOW: VisibleIndexes = Object.freeze({ start: 0, end: 999, listViewHeight: 0 });

/** The window of a scroll report (y, viewport height), or of the list's own layout (y 0). */
export function visibleWindow(y: number, height: number): VisibleIndexes {
  return { start: y + WINDOW_MARGIN, end: y + height - WINDOW_MARGIN, listViewHeight: height };
}

export function sameWindow(a: VisibleIndexes, b: VisibleIndexes): boolean {
  return a.start === b.start && a.end === b.end && a.listViewHeight === b.listViewHeight;
}

/** Where the bars place a table: comparable with the window, not a pixel offset. */
export function positionValue(row: Pick<TableListRow, 'tablesCount' | 'sectionsCount'>): number {
  return row.tablesCount * 100 + row.sectionsCount * 40;
}

export function listRows(sections: readonly ZoneSection[]): TableListRow[] {
  return sections.flatMap((s) => s.data);
}

export interface AccessRule {
  restrictedTableAccess: boolean | undefined;
  selectedUid: UserId | null;
  users: readonly RestaurantEmployee[];
}

/** A table the bar may point at: an open order the selected user may see, asking for what the button shows. */
export function qualifies(row: TableListRow, access: AccessRule, asks: (order: Order) => boolean): boolean {
  const order = tableOrder(row.table);
  if (!order) return false;
  if (!checkTableAccess(access.restrictedTableAccess, order, access.selectedUid as UserId, access.users)) return false;
  return asks(order);
}

/** The nearest qualifying table hidden above the window: the last in list order. */
export function findAbove(
  rows: readonly TableListRow[],
  window: VisibleIndexes,
  ok: (row: TableListRow) => boolean,
): TableListRow | null {
  let found: TableListRow | null = null;
  for (const row of rows) if (positionValue(row) < window.start && ok(row)) found = row;
  return found;
}

/** The nearest qualifying table hidden below the window; nothing until the list has a height. */
export function findBelow(
  rows: readonly TableListRow[],
  window: VisibleIndexes,
  ok: (row: TableListRow) => boolean,
): TableListRow | null {
  if (window.listViewHeight === 0) return null;
  for (const row of rows) if (positionValue(row) > window.end && ok(row)) return row;
  return null;
}

/** Section and item of a row, as the bars and the search name their scroll targets. */
export interface ScrollTarget {
  sectionIndex: number;
  itemIndex: number;
}

export function scrollTargetOf(row: Pick<TableListRow, 'sectionsCount' | 'sectionTablesCount'>): ScrollTarget {
  return { sectionIndex: row.sectionsCount - 1, itemIndex: row.sectionTablesCount - 1 };
}

/**
 * Whether the list would show the same rows for both stores: the same zones with the same tables
 * under the same keys. A pushed order replaces a row's record, never where the row stands.
 */
export function sameListShape(a: TablesState, b: TablesState): boolean {
  const x = a.dataSource;
  const y = b.dataSource;
  if (x === y) return true;
  if (x.length !== y.length) return false;
  for (let s = 0; s < x.length; s++) {
    const p = x[s];
    const q = y[s];
    if (p === q) continue;
    if (p.zone !== q.zone || p.key !== q.key || p.data.length !== q.data.length) return false;
    for (let i = 0; i < p.data.length; i++) {
      const r = p.data[i];
      const w = q.data[i];
      if (r !== w && (r.key !== w.key || r.table.id !== w.table.id)) return false;
    }
  }
  return true;
}
