// Where tables go and how they move and grow while the layout is edited.
import { getDraft } from '../../../core/AppEnums';
import type { TablePresentation } from '../../../tables/Restaurant';
import type { Table } from '../../../tables/TablesStateRecords';
import type { FloorLayout } from '../table/padGeometry';

export type { FloorLayout } from '../table/padGeometry';

export const MIN_TABLE_WIDTH = 0.15;
export const MAX_TABLE_WIDTH = 0.3;
export const TABLE_WIDTH_STEP = 0.01;
/** The width of a table placed on an empty floor. */
export const DEFAULT_TABLE_WIDTH = 0.2;

/** A placed table: centred, as wide as the tables on the floor on average, in the zone shown. */
export function placement(visibleTables: readonly Table[], zone: number): TablePresentation {
  const widths = visibleTables
    .map((table) => getDraft(table).presentation?.width)
    .filter((w): w is number => typeof w === 'number');
  const width = widths.length ? widths.reduce((a, b) => a + b, 0) / widths.length : DEFAULT_TABLE_WIDTH;
  return { width, left: 0.5, top: 0.5, zone };
}

/** The slider's value: a step of the range. */
export function sliderWidth(value: number): number {
  const steps = Math.round((value - MIN_TABLE_WIDTH) / TABLE_WIDTH_STEP);
  const clamped = Math.max(0, Math.min(Math.round((MAX_TABLE_WIDTH - MIN_TABLE_WIDTH) / TABLE_WIDTH_STEP), steps));
  return Math.round((MIN_TABLE_WIDTH + clamped * TABLE_WIDTH_STEP) * 100) / 100;
}

/** A new width keeps the table roughly where it stood. */
export function resized(p: TablePresentation | null, width: number): TablePresentation | null {
  if (!p) return null;
  return { ...p, left: p.left + (p.width - width) / 2.5, top: p.top + (p.width - width) / 2, width };
}

/** One move of a drag, in pixels since the previous move. */
export function dragged(
  p: TablePresentation | null,
  dx: number,
  dy: number,
  layout: FloorLayout,
): TablePresentation | null {
  // only a placed table can be dragged; a missing place starts from the corner
  const base = p ?? { left: 0, top: 0, width: DEFAULT_TABLE_WIDTH, zone: 0 };
  return { ...base, left: base.left + dx / layout.width, top: base.top + dy / layout.height };
}
