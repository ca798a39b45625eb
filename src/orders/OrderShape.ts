// What an open order from a server must hold beyond its identity before a view reads it: one
// bad bill or price would otherwise break every screen that shows the order.
import type { Order } from './OrderRecords';

type Loose = Record<string, unknown>;

const isRecord = (v: unknown): v is Loose => !!v && typeof v === 'object' && !Array.isArray(v);
const isPrice = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
// for the error's text: a value of the server, never written out whole
const valueText = (v: unknown): string => (v !== null && typeof v === 'object' ? '(a record)' : String(v));

function itemProblem(item: unknown): string | null {
  if (!isRecord(item) || !isRecord(item.product)) return 'an item without a product';
  const price = item.product.price;
  // a missing price is told apart where it is read, as it always was
  if (price !== null && price !== undefined && (!isPrice(price) || (price as number) < 0))
    return 'a price of ' + valueText(price);
  return null;
}

function itemsProblem(items: unknown): string | null {
  if (!Array.isArray(items)) return 'items that are not a list';
  for (const item of items) {
    const problem = itemProblem(item);
    if (problem) return problem;
  }
  return null;
}

function paymentProblem(payment: unknown): string | null {
  if (!isRecord(payment)) return 'a payment that is not a record';
  if (payment.request !== undefined && payment.request !== null && !isRecord(payment.request))
    return 'a payment whose request is not a record';
  if (payment.cancelations !== undefined && !Array.isArray(payment.cancelations))
    return 'a payment whose cancellations are not a list';
  return null;
}

function billProblem(bill: unknown): string | null {
  if (!isRecord(bill)) return 'a bill that is not a record';
  if (bill.request !== undefined && bill.request !== null && !isRecord(bill.request))
    return 'a bill whose request is not a record';
  if (!isRecord(bill.body)) return 'a bill without a body';
  if (!Array.isArray(bill.payments)) return 'a bill whose payments are not a list';
  for (const payment of bill.payments) {
    const problem = paymentProblem(payment);
    if (problem) return problem;
  }
  return null;
}

/**
 * Why an open order that passed the identity check cannot be shown (its bills, payments,
 * discount and prices), or null. A closed copy carries none of them.
 */
export function orderShapeProblem(
  order: Pick<Order, 'closed' | 'discount' | 'bills' | 'segments' | 'global'>,
): string | null {
  if (order.closed) return null;
  const discount: unknown = order.discount;
  if (discount !== undefined && !(isPrice(discount) && (discount as number) >= 0 && (discount as number) <= 1))
    return 'a discount of ' + valueText(discount);
  const bills: unknown = order.bills;
  if (bills !== undefined) {
    if (!Array.isArray(bills)) return 'bills that are not a list';
    for (const bill of bills) {
      const problem = billProblem(bill);
      if (problem) return problem;
    }
  }
  const global = itemsProblem(order.global.items);
  if (global) return global;
  for (const segment of order.segments) {
    const problem = isRecord(segment) ? itemsProblem(segment.items) : 'a segment that is not a record';
    if (problem) return problem;
  }
  return null;
}

/** The error a holder shows for an order it refuses. */
export function badOrderError(order: Pick<Order, 'orderId'>, problem: string): Error {
  return new Error('Order ' + order.orderId + ' was refused: ' + problem);
}
