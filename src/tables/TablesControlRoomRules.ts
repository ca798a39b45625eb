// The order questions the tables holder answers for every screen below it.
import type { Order } from '../orders/OrderRecords';
import { anyAskedBill, anyAskedWaiter } from '../orders/OrderAlertRules';
import { badOrderError, orderShapeProblem } from '../orders/OrderShape';
import { orderFacts } from './HeldViews';
import { tableOrder, type Table } from './TablesStateRecords';

/** The summary has a stage at or above the order's approval that holds a product group. */
export function anySentOrder(order: Pick<Order, 'approval' | 'transformed'> | null | undefined): boolean {
  return orderFacts(order)?.anySent ?? false;
}

/** Some table's open order has requests and asks for the bill or the waiter. */
export function hasAlert(tables: readonly Pick<Table, 'order'>[]): boolean {
  return tables.some((table) => {
    const order = tableOrder(table);
    return !!order && (order.requests ?? []).length > 0 && (anyAskedBill(order) || anyAskedWaiter(order));
  });
}

/**
 * An order that names a restaurant by number names this one. A copy without one, or with an id
 * of another kind (the restaurant's records of old devices), is taken as this one's.
 */
export function ofRestaurant(order: Pick<Order, 'restId'>, restId: Order['restId'] | undefined): boolean {
  const named = numberOf(order.restId);
  const held = numberOf(restId);
  return named === null || held === null || named === held;
}

function numberOf(id: unknown): number | null {
  if (typeof id === 'number') return id;
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : null;
}

/**
 * What both order holders refuse of an order that passed the identity check: a copy of another
 * restaurant's (dropped, logged), or one whose contents no view can show (shown as an error).
 */
export function refusedOrder(
  order: Order,
  restId: Order['restId'] | undefined,
): { shown: false; why: string } | { shown: true; why: string; error: Error } | null {
  if (!ofRestaurant(order, restId)) return { shown: false, why: 'of restaurant ' + String(order.restId) };
  const problem = orderShapeProblem(order);
  return problem === null ? null : { shown: true, why: problem, error: badOrderError(order, problem) };
}
