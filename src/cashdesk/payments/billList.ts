// What the bill list shows and which bill the bill screen works on, apart from how they look.
import type Decimal from 'decimal.js';
import { getBillStatus, getPaymentStatus, reqStatus } from '../../orders/BillStatus';
import { sumItemPrices } from '../../orders/ItemPrice';
import type { Bill, BillBody, Order, OrderItem, UserId } from '../../orders/OrderRecords';
import { inRequestOrder } from '../bill/billDraft';

/** The "Bill" route's parameter: -1 composes a new bill. */
export interface BillSelection {
  billId: number;
  /** A new bill's newest bill when it was opened, null when the order had none; null for a bill shown. */
  lastBillId: number | null;
  /**
   * The new bill's print was answered without naming it: from then on the bill that came after
   * `lastBillId` is taken for it. Until then the new bill stays a draft, as a bill that comes meanwhile
   * may be another device's.
   */
  answered?: boolean;
}

export const NEW_BILL = -1;

/** The items of every guest and of the waiter that no standing bill lists yet. */
export function readyForPayment(order: Order): OrderItem[] {
  const segs = order.transformed?.splittedSegs;
  if (!segs) return [];
  return [...segs.userSegs, segs.global].flatMap((view) => view?.byPayment.readyForPayment ?? []);
}

/** Each item at its product's price plus its options' surcharges. */
export function newBillTotal(order: Order): Decimal {
  return sumItemPrices(readyForPayment(order));
}

export function billsNewestFirst(bills: readonly Bill[]): Bill[] {
  return inRequestOrder(bills).reverse();
}

/** The selection of a new bill: the newest bill at this moment marks where its own will follow. */
export function newBillSelection(bills: readonly Bill[]): BillSelection {
  return { billId: NEW_BILL, lastBillId: inRequestOrder(bills).at(-1)?.id ?? null };
}

/**
 * The bill the route shows, or null for a draft. A new bill whose print was answered is the first bill
 * after the newest one when it was opened (or the only bill, when there was none); an id is that bill,
 * else the only bill.
 */
export function chooseBill(bills: readonly Bill[], selection: BillSelection): Bill | null {
  if (selection.billId === NEW_BILL) {
    if (!selection.answered) return null;
    if (selection.lastBillId !== null) {
      const ordered = inRequestOrder(bills);
      const at = ordered.findIndex((b) => b.id === selection.lastBillId);
      return at < 0 ? null : (ordered[at + 1] ?? null);
    }
  }
  const exact = bills.find((b) => b.id === selection.billId);
  if (exact) return exact;
  return bills.length === 1 ? bills[0] : null;
}

export type BillMark = 'printing' | 'canceled' | 'failed' | 'paid' | null;

/** The status mark of a bill row: the first rule that holds. */
export function billMark(bill: Bill): BillMark {
  const status = getBillStatus(bill);
  const payments = bill.payments.map(getPaymentStatus);
  if (status === reqStatus.Printing || payments.includes(reqStatus.Printing)) return 'printing';
  if (status === reqStatus.Canceled) return 'canceled';
  if (status === reqStatus.Failed) return 'failed';
  if (payments.includes(reqStatus.Printed)) return 'paid';
  const latest = inRequestOrder(bill.payments).at(-1);
  if (latest && getPaymentStatus(latest) === reqStatus.Failed) return 'failed';
  return null;
}

function idsKey(ids: readonly number[]): string {
  return [...ids].sort((a, b) => a - b).join(',');
}

/** The items a body lists, by segment, whatever their order; empty lists name nothing. */
function contentKey(body: Pick<BillBody, 'globalSeg' | 'segments'>): string {
  const guests = body.segments
    .filter(([, ids]) => ids.length > 0)
    .map(([user, ids]: [UserId, number[]]) => JSON.stringify([String(user), idsKey(ids)]))
    .sort();
  return JSON.stringify([idsKey(body.globalSeg), guests]);
}

/**
 * The bill that a print created, read from the call's answer: one not held when print was pressed,
 * with exactly the items and the printer that were sent. Null when the answer holds none.
 */
export function printedBillOf(answer: unknown, heldIds: ReadonlySet<number>, sent: BillBody): Bill | null {
  const bills = (answer as { bills?: unknown } | null)?.bills;
  if (!Array.isArray(bills)) return null;
  const wanted = contentKey(sent);
  const found = (bills as Bill[]).filter(
    (b) =>
      b &&
      typeof b.id === 'number' &&
      !heldIds.has(b.id) &&
      !!b.body &&
      b.body.posUrl === sent.posUrl &&
      Array.isArray(b.body.globalSeg) &&
      Array.isArray(b.body.segments) &&
      contentKey(b.body) === wanted,
  );
  return found.length === 0 ? null : found[found.length - 1];
}
