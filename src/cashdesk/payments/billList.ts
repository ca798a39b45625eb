// What the bill list shows and which bill the bill screen works on, apart from how they look.
import type Decimal from 'decimal.js';
import { checkOriginalItems } from '../../orders/BillItems';
import { getBillStatus, getPaymentStatus, reqStatus } from '../../orders/BillStatus';
import { sumItemPrices } from '../../orders/ItemPrice';
import type { Bill, BillBody, Order, OrderItem, UserId } from '../../orders/OrderRecords';
import { paymentsInTimeOrder } from '../bill/billDraft';

/** The "Bill" route's parameter: -1 composes a new bill. */
export interface BillSelection {
  billId: number;
  /** For a new bill, the newest bill when it was opened, or null; null for an existing bill. */
  lastBillId: number | null;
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

const requestTime = (bill: Bill): number => {
  const time = bill.request ? Date.parse(bill.request.time) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
};

/** Oldest first; bills of the same time keep the order's order. */
export function billsInTimeOrder(bills: readonly Bill[]): Bill[] {
  return bills
    .map((bill, at) => ({ bill, at, time: requestTime(bill) }))
    .sort((a, b) => a.time - b.time || a.at - b.at)
    .map((e) => e.bill);
}

export function billsNewestFirst(bills: readonly Bill[]): Bill[] {
  return billsInTimeOrder(bills).reverse();
}

/** The id of the bill with the latest request, or null without bills. */
export function latestBillId(bills: readonly Bill[]): number | null {
  const ordered = billsInTimeOrder(bills);
  return ordered.length === 0 ? null : ordered[ordered.length - 1].id;
}

/**
 * The bill the route shows, or null for a draft. A new bill stays a draft until the answer to its
 * own print names it: the first bill after `lastBillId`, or the only one, may be another device's.
 */
export function chooseBill(bills: readonly Bill[], selection: BillSelection): Bill | null {
  if (selection.billId === NEW_BILL) return null;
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
  const latest = paymentsInTimeOrder(bill.payments).at(-1);
  if (latest && getPaymentStatus(latest) === reqStatus.Failed) return 'failed';
  return null;
}

/** A bill that names items or guests the order no longer holds: it has no total to show. */
export function isOldBill(bill: Bill, order: Order): boolean {
  return checkOriginalItems(bill, order);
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
