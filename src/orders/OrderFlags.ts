// The flags that colour a table and decide what the waiter may do next.
import { getBillStatus, getPaymentStatus, reqStatus } from './BillStatus';
import { isAlertActionType } from './OrderConstants';
import type { Order, OrderRequest, UserAction } from './OrderRecords';
import type { SegmentView } from './TransformRecords';

export const isAnswered = (request: OrderRequest): boolean =>
  request.response !== undefined && request.response !== null;

export const isItemsPreparedRequest = (request: OrderRequest): boolean =>
  typeof request.action === 'object' && request.action !== null && request.action.kind === 'ItemsPreparedRequest';

/** A preparation pad's request waits for an answer. */
export function isBlue(order: Pick<Order, 'requests'>): boolean {
  return (order.requests ?? []).some((r) => isItemsPreparedRequest(r) && !isAnswered(r));
}

/** No item waits in the current stage (pending additions always do). */
export function isAllApproved(approval: number, segs: readonly SegmentView[]): boolean {
  const summary = segs.find((s) => s.all);
  const stage = summary?.byApproval.find((s) => !s.summary && s.approval === approval);
  return !stage || stage.count === 0;
}

/** Something is paid and nothing approved is left unpaid. */
export function isAllPaid(segs: readonly SegmentView[]): boolean {
  const grouped = segs.find((s) => s.all)?.byPayment.grouped;
  return !!grouped && grouped.paid.byProduct.length > 0 && grouped.unpaid.byProduct.length === 0;
}

/** A printed (or printing) bill waits for a payment or is taking one. */
export function inProccessOfPayment(order: Pick<Order, 'bills'>): boolean {
  return (order.bills ?? []).some((bill) => {
    const status = getBillStatus(bill);
    if (status !== reqStatus.Printing && status !== reqStatus.Printed) return false;
    const payments = bill.payments ?? [];
    return payments.length === 0 || payments.some((p) => getPaymentStatus(p) === reqStatus.Printing);
  });
}

/** Nothing for the waiter to do: every request answered (locally or by the server), all approved, settled or being paid. */
export function isYellow(
  order: Pick<Order, 'requests'>,
  allPaid: boolean,
  allApproved: boolean,
  paymentInProgress: boolean,
  userActions: readonly UserAction[],
): boolean {
  const open = (order.requests ?? []).filter((r) => !isAnswered(r)).length;
  const answeredHere = userActions.filter((ua) => isAlertActionType(ua.action.type)).length;
  return open - answeredHere <= 0 && allApproved && (allPaid || paymentInProgress);
}
