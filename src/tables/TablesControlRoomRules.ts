// The order questions the tables holder answers for every screen below it.
import type { Order } from '../orders/OrderRecords';
import { anyAskedBill, anyAskedWaiter } from '../orders/OrderAlertRules';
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
