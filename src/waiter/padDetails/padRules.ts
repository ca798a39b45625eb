// The pad table details' rules that need no drawing: the table looked up, the
// toolbar's elements and colours, the discount's steps and the card geometry.
import Decimal from 'decimal.js';
import type { Order } from '../../orders/OrderRecords';
import type { ApprovalStage } from '../../orders/OrderViewRecords';
import type { SegmentView } from '../../orders/TransformRecords';
import type { Table } from '../../tables/TablesStateRecords';
import type { CardDims, Dims } from '../phoneDetails/frameRules';

/** The table of a route's id; a number and its decimal text name the same table. */
export function findTable<T extends Pick<Table, 'id'>>(tables: readonly T[], tableId: number | string): T | undefined {
  return tables.find((table) => String(table.id) === String(tableId));
}

export const DISCOUNT_MIN = 0;
export const DISCOUNT_MAX = 0.99;
export const DISCOUNT_STEP = 0.05;

/**
 * The slider's value as the server takes it: a binary sum of steps (0.15000000000000002) would
 * reach it as such, so the value is snapped in decimals to the nearest step, at most the maximum.
 */
export function snapDiscount(value: number): number {
  if (!Number.isFinite(value) || value <= DISCOUNT_MIN) return DISCOUNT_MIN;
  const snapped = new Decimal(value).toNearest(DISCOUNT_STEP, Decimal.ROUND_HALF_UP);
  return Decimal.min(snapped, DISCOUNT_MAX).toNumber();
}

/** The whole percentage a discount fraction shows. */
export function discountPercent(fraction: number): number {
  return Math.round(new Decimal(fraction).times(100).toNumber());
}

/** The colour of a discount of p percent. */
export function discountColor(percent: number): string {
  if (percent === 0) return '#AAAAAA';
  if (percent < 35) return '#93ADBE';
  if (percent < 75) return '#E59A2C';
  return '#E39595';
}

export const CLOSE_RED = '#E39595';
export const CLOSE_GRAY = '#AAAAAA';

/** The close button is held back while changes other than answers to requests wait to be sent. */
export function closeOrderLook(pending: number): { disabled: boolean; color: string } {
  return pending > 0 ? { disabled: true, color: CLOSE_GRAY } : { disabled: false, color: CLOSE_RED };
}

export function customersColor(count: number): string {
  return count === 0 ? '#E39595' : '#8BAFBD';
}

/** The segment's card of items not yet approved: its first approval group at or above the order's approval. */
export function unapprovedStage(segment: SegmentView, approval: number): ApprovalStage | undefined {
  return segment.byApproval.find((s) => !s.summary && s.approval !== undefined && s.approval >= approval);
}

/** The Stages dot: the items of the whole order's unapproved card and the table's pending actions. */
export function stagesDotCount(order: Order | null): number {
  const summary = order?.transformed?.splittedSegs.summary;
  if (!order || !summary) return 0;
  return (unapprovedStage(summary, order.approval)?.count ?? 0) + (order.userActions ?? []).length;
}

export interface ToolbarFacts {
  expanded: boolean;
  /** Unpaid product groups of the whole order. */
  unpaid: number;
  /** The whole order has a card of items not yet approved. */
  unapproved: boolean;
  peopleCounter: number;
  /** The discount shown: the one being chosen, else the order's. */
  discount: number;
}

export interface ToolbarElements {
  closeOrder: boolean;
  customers: boolean;
  slider: boolean;
  label: boolean;
}

/** What the floating toolbar holds: everything when expanded, else only what asks for attention. */
export function toolbarElements(f: ToolbarFacts): ToolbarElements {
  return {
    closeOrder: f.expanded || (f.unpaid === 0 && !f.unapproved),
    customers: f.expanded || f.peopleCounter === 0,
    slider: f.expanded,
    label: f.expanded || f.discount > 0,
  };
}

/** The phone's card geometry, with the radius of the pad's card headers. */
export interface PadCardDims extends CardDims {
  radius: number;
}

export function padCardDims({ width, height }: Dims): PadCardDims {
  return {
    spaceBetween: 80,
    screenHeight: height,
    padding: 20,
    cardWidth: width,
    cardHeight: height - 100,
    headerHeight: 90,
    paperHeight: height - 190,
    radius: 12,
  };
}
