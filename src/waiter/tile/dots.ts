// Seat marks: one per guest list and one for the waiter's own items.
import { ITEM_STATUS } from '../../orders/OrderConstants';
import type { Order } from '../../orders/OrderRecords';
import type { SegmentView } from '../../orders/TransformRecords';
import { orderFacts } from '../../tables/HeldViews';

export interface Dot {
  /** The guest has items waiting for approval. */
  active: boolean;
  content: string;
}

export interface SegmentCounts {
  /** Items sent and not yet approved. */
  newItems: number;
  /** Items that left the guest's list. */
  ordered: number;
  paid: number;
}

export function segmentCounts(approval: number, seg: SegmentView): SegmentCounts {
  let newItems = 0;
  for (const stage of seg.byApproval) {
    if (typeof stage.approval === 'number' && stage.approval >= approval) newItems += stage.count;
  }
  let ordered = 0;
  for (const group of seg.byStatus) {
    if (group.status !== ITEM_STATUS.IN_LIST) ordered += group.count;
  }
  return { newItems, ordered, paid: seg.byPayment.grouped.paid.count };
}

/** The guests' segments in order, then the waiter's; the summary has no seat. */
export function seatSegments(order: Pick<Order, 'transformed'> | null | undefined): SegmentView[] {
  return (order?.transformed?.segs ?? []).filter((seg) => !seg.all);
}

export function segmentDot(counts: SegmentCounts): Dot {
  const active = counts.newItems > 0;
  return { active, content: active ? '+' + counts.newItems : String(counts.ordered - counts.paid) };
}

export function segmentDots(order: Pick<Order, 'transformed' | 'approval'> | null | undefined): Dot[] {
  return (orderFacts(order)?.seats ?? []).map(segmentDot);
}

export const MIN_SEAT_CELLS = 15;
export const SEAT_ROWS = 3;

/**
 * The seats as columns of three, filled column by column; at least 15 cells, and with more
 * seats the last column is padded with empty cells.
 */
export function seatGrid<T>(dots: readonly T[], minCells = MIN_SEAT_CELLS, rows = SEAT_ROWS): (T | null)[][] {
  const cells = Math.max(minCells, dots.length);
  const columns = Math.ceil(cells / rows);
  return Array.from({ length: columns }, (_, c) => Array.from({ length: rows }, (_, r) => dots[c * rows + r] ?? null));
}
