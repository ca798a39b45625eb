// The order questions the tables holder answers for every screen below it.
import { isAnswered, isItemsPreparedRequest } from '../orders/OrderFlags';
import { OrderActionTypes } from '../orders/OrderConstants';
import type { ItemsPreparedAction, Order, OrderRequest } from '../orders/OrderRecords';
import { anyAskedBill, anyAskedWaiter } from '../orders/OrderAlertRules';
import { tableOrder, type Table } from './TablesStateRecords';

type RequestOrder = Pick<Order, 'requests' | 'userActions'>;

/** The first preparation call not yet acknowledged here: local acknowledgements answer the oldest. */
export function pendingPreparedRequest(order: RequestOrder | null | undefined): OrderRequest | null {
  if (!order) return null;
  const acknowledged = (order.userActions ?? []).filter(
    (ua) => ua.action.type === OrderActionTypes.BarAlert || ua.action.type === OrderActionTypes.KitchenAlert,
  ).length;
  const open = (order.requests ?? []).filter((r) => isItemsPreparedRequest(r) && !isAnswered(r));
  return open[acknowledged] ?? null;
}

/** The department of the first prepared-items call not yet acknowledged here, or null. */
export function departmentAskingWaiter(order: RequestOrder | null | undefined): string | null {
  const first = pendingPreparedRequest(order);
  return first ? (first.action as ItemsPreparedAction).department : null;
}

/** The summary has a stage at or above the order's approval that holds a product group. */
export function anySentOrder(order: Pick<Order, 'approval' | 'transformed'> | null | undefined): boolean {
  const summary = order?.transformed?.splittedSegs.summary;
  if (!order || !summary) return false;
  return summary.byApproval.some(
    (stage) => typeof stage.approval === 'number' && stage.approval >= order.approval && stage.byProduct.length > 0,
  );
}

/** Some table's open order has requests and asks for the bill or the waiter. */
export function hasAlert(tables: readonly Pick<Table, 'order'>[]): boolean {
  return tables.some((table) => {
    const order = tableOrder(table);
    return !!order && (order.requests ?? []).length > 0 && (anyAskedBill(order) || anyAskedWaiter(order));
  });
}
