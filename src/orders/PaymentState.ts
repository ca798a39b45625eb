// Which items of a segment are on a bill, paid, or ready to be billed.
import { TRANSACTION_SUCCEEDED } from './BillStatus';
import { ITEM_STATUS } from './OrderConstants';
import type { Bill, GlobalSegment, ItemTag, OrderItem, PrintRequest, Segment } from './OrderRecords';
import { tag } from './ItemTagging';
import { orderForPayment } from './PaymentOrder';

export interface PaymentLists {
  /** On at least one standing bill. */
  locked: OrderItem[];
  /** On a standing bill that has a completed payment. */
  paid: OrderItem[];
  /** Approved, ordered and on no standing bill. */
  readyForPayment: OrderItem[];
  /** Approved, ordered and not paid, locked ones included. */
  unpaid: OrderItem[];
}

/** A job that is under way or was done (a failed hand-over that the device still did counts). */
export function requestStands(request: PrintRequest | null | undefined): boolean {
  if (!request) return false;
  const done = request.reply?.status === TRANSACTION_SUCCEEDED;
  if (!request.status) return true;
  if (request.status.success) return !request.reply || done;
  return done;
}

export function isStandingBill(bill: Bill): boolean {
  return !bill.canceled && requestStands(bill.request);
}

export function isCompletedPayment(payment: Bill['payments'][number]): boolean {
  return (
    payment.request?.reply?.status === TRANSACTION_SUCCEEDED &&
    !(payment.cancelations ?? []).some((c) => requestStands(c.request))
  );
}

export function isUserSegment(segment: Segment | GlobalSegment): segment is Segment {
  return (segment as Segment).user !== undefined && (segment as Segment).user !== null;
}

export function segmentTag(segment: Segment | GlobalSegment): ItemTag {
  return isUserSegment(segment) ? { userId: segment.user.id } : { global: true };
}

/** A standing bill with whether it has a completed payment, worked out once per order. */
export interface StandingBill {
  body: Bill['body'];
  paid: boolean;
}

export function standingBills(bills: readonly Bill[] | null | undefined): StandingBill[] {
  const standing: StandingBill[] = [];
  for (const bill of bills ?? []) {
    if (isStandingBill(bill)) standing.push({ body: bill.body, paid: (bill.payments ?? []).some(isCompletedPayment) });
  }
  return standing;
}

/** The segment's item ids on a standing bill, each with whether one of its bills is paid. */
export function onStandingBills(
  segment: Segment | GlobalSegment,
  standing: readonly StandingBill[],
): Map<unknown, boolean> {
  const onBills = new Map<unknown, boolean>();
  for (const bill of standing) {
    const ids = isUserSegment(segment)
      ? (bill.body.segments.find(([userId]) => userId === segment.user.id)?.[1] ?? [])
      : bill.body.globalSeg;
    if (ids === undefined || ids === null) continue;
    for (const id of ids) onBills.set(id, onBills.get(id) === true || bill.paid);
  }
  return onBills;
}

/** The payment tag of each item of the segment, in item order. */
function paymentTags(segment: Segment | GlobalSegment, standing: readonly StandingBill[], approval: number): ItemTag[] {
  const global = !isUserSegment(segment);
  const userId = global ? undefined : segment.user.id;
  const onBills = onStandingBills(segment, standing);
  return segment.items.map((item) => paymentTag(global, userId, item, onBills.get(item.id), approval));
}

/** `paid`: the item is on a standing bill, and whether one of them is paid; undefined when it is on none. */
export function paymentTag(
  global: boolean,
  userId: ItemTag['userId'],
  item: OrderItem,
  paid: boolean | undefined,
  approval: number,
): ItemTag {
  const itemApproval = item.approval;
  if (paid !== undefined) {
    return global
      ? { global: true, approval: itemApproval, isLocked: true, isPaid: paid }
      : { userId, approval: itemApproval, isLocked: true, isPaid: paid };
  }
  const isReadyForPayment = isApprovedOrdered(item, approval);
  return global
    ? { global: true, approval: itemApproval, isReadyForPayment }
    : { userId, approval: itemApproval, isReadyForPayment };
}

const ORDERED: string = ITEM_STATUS.ORDERED;

export const isApprovedOrdered = (item: OrderItem, approval: number): boolean =>
  item.status === ORDERED && item.approval < approval;

/** Adds a tagged item to the lists its tag puts it on. */
function addToLists(lists: PaymentLists, tagged: OrderItem, approvedOrdered: boolean): void {
  const t = tagged.tag;
  if (t?.isLocked) lists.locked.push(tagged);
  if (t?.isPaid) lists.paid.push(tagged);
  if (t?.isReadyForPayment) lists.readyForPayment.push(tagged);
  if (approvedOrdered && !t?.isPaid) lists.unpaid.push(tagged);
}

export function formatByPayment(
  segment: Segment | GlobalSegment,
  bills: readonly Bill[],
  approval: number,
): PaymentLists {
  const tags = paymentTags(segment, standingBills(bills), approval);
  const lists: PaymentLists = { locked: [], paid: [], readyForPayment: [], unpaid: [] };
  segment.items.forEach((item, i) => addToLists(lists, tag(item, tags[i]), isApprovedOrdered(item, approval)));
  return { ...lists, paid: orderForPayment(lists.paid), unpaid: orderForPayment(lists.unpaid) };
}
