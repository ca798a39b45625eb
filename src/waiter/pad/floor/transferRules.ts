// When a table's order may move to another table, and whether the source closes afterwards.
import { getAllUnpaid } from '../../../orders/CloseOrderRule';
import type { Menu, Order } from '../../../orders/OrderRecords';
import { orderModel } from '../../../tables/orderModel';
import { CLOSED_SLOT, tableOrder, type Table } from '../../../tables/TablesStateRecords';
import type { TransferDraft } from '../../transfer/TableTransfer';

export type { TransferDraft } from '../../transfer/TableTransfer';

export interface TransferBody extends TransferDraft {
  /** The destination table. */
  id: number;
}

export function transferBody(draft: TransferDraft, destId: number): TransferBody {
  return { segments: [...draft.segments], globalSeg: [...draft.globalSeg], id: destId };
}

/** An order still open on the table; a slot marked closed counts as none. */
export function openOrderOf(table: Pick<Table, 'order'> | undefined): Order | null {
  const order = table ? tableOrder(table) : null;
  return order && !order.closed ? order : null;
}

/**
 * Items move only between orders of the same menu version: the destination's order's, or
 * the restaurant's current one when the destination is free (its order opens on that menu).
 */
export function checkTransferAllowed(
  tables: readonly Table[],
  srcId: number,
  destId: number,
  currentMenuVersion: number | undefined,
): boolean {
  const src = tables.find((t) => t.id === srcId);
  const dest = tables.find((t) => t.id === destId);
  const order = openOrderOf(src);
  if (!src || !dest || !order || dest.order === null) return false;
  const destOrder = tableOrder(dest);
  const destMenu = destOrder ? destOrder.menuVs : dest.order === CLOSED_SLOT ? currentMenuVersion : undefined;
  return destMenu !== undefined && order.menuVs === destMenu;
}

function isOrderAnswer(answer: unknown, srcId: number): answer is Order {
  const a = answer as Partial<Order> | null;
  return (
    !!a &&
    typeof a === 'object' &&
    typeof a.orderId === 'number' &&
    a.tableId === srcId &&
    Array.isArray(a.segments) &&
    a.segments.every((s) => !!s && Array.isArray(s.items)) &&
    !!a.global &&
    Array.isArray(a.global.items) &&
    typeof a.approval === 'number'
  );
}

/**
 * The source closes when the server's copy of it, after the move, is still open and has
 * nothing left to pay; anything else in the answer, or a menu not held, closes nothing.
 */
export function closesAfterTransfer(
  answer: unknown,
  srcId: number,
  menuOf: (version: number) => Menu | undefined,
): boolean {
  if (!isOrderAnswer(answer, srcId) || answer.closed) return false;
  const menu = menuOf(answer.menuVs);
  if (!menu) return false;
  const order: Order = { ...answer, bills: Array.isArray(answer.bills) ? answer.bills : [], menu };
  return getAllUnpaid({ approval: order.approval, transformed: orderModel().transformOrderViews(order) }) === 0;
}
