// Whether a guest or a preparation pad still waits for the waiter, and the table's colour.
import { OrderActionTypes } from './OrderConstants';
import { isAnswered, isItemsPreparedRequest } from './OrderFlags';
import type { ItemsPreparedAction, Order, OrderRequest, SegmentUser } from './OrderRecords';

type AlertOrder = Pick<Order, 'requests' | 'userActions' | 'approval' | 'transformed'>;

export type TableColor = 'green' | 'gray' | 'blue' | 'yellow' | 'red';

/** "total", "unpaid", "paid", "new" or the number of an earlier approval stage. */
export type ApprovalType = 'total' | 'unpaid' | 'paid' | 'new' | number;

const countActions = (order: AlertOrder, types: readonly string[]): number =>
  (order.userActions ?? []).filter((ua) => types.includes(ua.action.type)).length;

const openRequests = (order: AlertOrder, matches: (r: OrderRequest) => boolean): number =>
  (order.requests ?? []).filter((r) => matches(r) && !isAnswered(r)).length;

const isGuestRequest =
  (kind: 'WaiterRequest' | 'CheckRequest') =>
  (r: OrderRequest): boolean =>
    r.action === kind;

/**
 * Counted for the whole table, whichever guest an acknowledgement names: two open bill requests
 * and one CheckAlert give 2 - 1, still asking. More acknowledgements than open requests go below
 * zero and read as not asking.
 */
export function anyAskedBill(order: AlertOrder | null | undefined): boolean {
  if (!order) return false;
  return openRequests(order, isGuestRequest('CheckRequest')) - countActions(order, [OrderActionTypes.CheckAlert]) > 0;
}

export function anyAskedWaiter(order: AlertOrder | null | undefined): boolean {
  if (!order) return false;
  return openRequests(order, isGuestRequest('WaiterRequest')) - countActions(order, [OrderActionTypes.BellAlert]) > 0;
}

export function isBlue(order: AlertOrder | null | undefined): boolean {
  // The transform's flag can only rule blue out. The count below must agree, because
  // acknowledgements made here are subtracted from calls the order still lists as open.
  if (!order || !order.transformed?.isBlue) return false;
  const acknowledged = countActions(order, [OrderActionTypes.BarAlert, OrderActionTypes.KitchenAlert]);
  return openRequests(order, isItemsPreparedRequest) - acknowledged > 0;
}

export const anyDepartmentAskedWaiter = isBlue;

type RequestOrder = Pick<Order, 'requests' | 'userActions'>;

/** The first preparation call not yet acknowledged here: local acknowledgements answer the oldest. */
export function pendingPreparedRequest(order: RequestOrder | null | undefined): OrderRequest | null {
  if (!order) return null;
  const acknowledged = (order.userActions ?? []).filter(
    (ua) => ua.action.type === OrderActionTypes.BarAlert || ua.action.type === OrderActionTypes.KitchenAlert,
  ).length;
  const open = (order.requests ?? []).filter((r) => isItemsPreparedRequest(r) && !isAnswered(r));
  // Each bar or kitchen acknowledgement passes one open call in list order, whichever department
  // made it: with Bar and Kitchen open, one acknowledgement gives index 1, Kitchen; two give
  // undefined, turned into null.
  return open[acknowledged] ?? null;
}

/** The department of the first prepared-items call not yet acknowledged here, or null. */
export function departmentAskingWaiter(order: RequestOrder | null | undefined): string | null {
  const first = pendingPreparedRequest(order);
  return first ? (first.action as ItemsPreparedAction).department : null;
}

export function isYellow(order: AlertOrder | null | undefined): boolean {
  if (!order || !order.transformed) return false;
  const actions = order.userActions ?? [];
  // With actions pending the stored flag is not used; the transform's function decides from those
  // actions, so acknowledging a guest's call can turn a settled table from red to yellow.
  return actions.length > 0 ? order.transformed.isYellowFunc(actions) : order.transformed.isYellow;
}

/**
 * The first match wins, so the order of the checks is the rule: a table without access is gray
 * even with a call pending, and unacknowledged prepared items show blue before yellow is looked
 * at. Red is whatever remains, not a test of its own.
 */
export function getColor(order: AlertOrder | null | undefined, accessible: boolean): TableColor {
  if (!order) return 'green';
  if (!accessible) return 'gray';
  if (isBlue(order)) return 'blue';
  if (isYellow(order)) return 'yellow';
  return 'red';
}

export function hasAlerts(order: AlertOrder | null | undefined): boolean {
  return anyAskedBill(order) || anyAskedWaiter(order) || anyDepartmentAskedWaiter(order);
}

/**
 * A local acknowledgement that names its guest hides that guest's oldest unanswered request; one
 * without a guest (tiles, the phone) answers the oldest request of its kind, answered or not.
 */
function guestAsked(
  order: AlertOrder | null | undefined,
  segment: { user?: SegmentUser | null },
  kind: 'WaiterRequest' | 'CheckRequest',
  alertType: string,
): boolean {
  if (!order || !segment.user) return false;
  const userId = segment.user.id;
  const alerts = (order.userActions ?? []).filter((ua) => ua.action.type === alertType);
  const anonymous = alerts.filter((ua) => ua.action.uid === undefined || ua.action.uid === null).length;
  const mine = alerts.filter((ua) => ua.action.uid === userId).length;
  // The slice must come before the guest filter: unnamed acknowledgements use up the oldest
  // requests of all guests, answered ones included. With calls from Ana and Bogdan and one unnamed
  // tap, Ana's is skipped and Bogdan's stays; slicing after the filter would hide both.
  const waiting = (order.requests ?? [])
    .filter(isGuestRequest(kind))
    .slice(anonymous)
    .filter((r) => r.userId === userId && !isAnswered(r)).length;
  // Taps that name the guest come off what is left: two open calls and one tap leave 1, still
  // asking.
  return waiting - mine > 0;
}

export function hasAskedWaiter(order: AlertOrder | null | undefined, segment: { user?: SegmentUser | null }): boolean {
  return guestAsked(order, segment, 'WaiterRequest', OrderActionTypes.BellAlert);
}

export function hasAskedBill(order: AlertOrder | null | undefined, segment: { user?: SegmentUser | null }): boolean {
  return guestAsked(order, segment, 'CheckRequest', OrderActionTypes.CheckAlert);
}

export interface StageLike {
  summary?: boolean;
  unpaid?: boolean;
  paid?: boolean;
  approval?: number;
}

/**
 * Flags are tested before the number, so a group that also carries an approval still reads as its
 * group. At order approval 3, stages 3 and 4 are new and stage 2 is returned as 2.
 */
export function getApprovalType(stage: StageLike, orderApproval: number): ApprovalType {
  if (stage.summary) return 'total';
  if (stage.unpaid) return 'unpaid';
  if (stage.paid) return 'paid';
  if (typeof stage.approval === 'number') return stage.approval >= orderApproval ? 'new' : stage.approval;
  throw new Error('Unknown stage type');
}

export function hasUnapprovedItems(
  order: Pick<Order, 'approval'> | null | undefined,
  segment: { byApproval: readonly StageLike[] },
): boolean {
  if (!order) return false;
  return segment.byApproval.some((stage) => getApprovalType(stage, order.approval) === 'new');
}

/**
 * A missing order or transform counts as not paid.
 */
export function isAllPaid(order: AlertOrder | null | undefined): boolean {
  return !!order?.transformed?.isAllPaid;
}

export const OrderAlertRules = {
  anyAskedBill,
  anyAskedWaiter,
  isBlue,
  anyDepartmentAskedWaiter,
  isYellow,
  getColor,
  hasAlerts,
  hasAskedWaiter,
  hasAskedBill,
  hasUnapprovedItems,
  getApprovalType,
  isAllPaid,
};
