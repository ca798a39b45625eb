// Which items of a segment are on a bill, paid, or ready to be billed.
import { TRANSACTION_SUCCEEDED } from './BillStatus';
import { ITEM_STATUS } from './OrderConstants';
import type { Bill, GlobalSegment, ItemTag, OrderItem, PrintRequest, Segment } from './OrderRecords';
import { orderForPayment, tag } from './OrderViews';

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

export function formatByPayment(segment: Segment | GlobalSegment, bills: readonly Bill[], approval: number): PaymentLists {
  const base = segmentTag(segment);
  const onBills = (bills ?? []).filter(isStandingBill).map((bill) => {
    const ids = isUserSegment(segment)
      ? bill.body.segments.find(([userId]) => userId === segment.user.id)?.[1] ?? []
      : bill.body.globalSeg;
    return { ids: new Set(ids), paid: (bill.payments ?? []).some(isCompletedPayment) };
  });
  const lists: PaymentLists = { locked: [], paid: [], readyForPayment: [], unpaid: [] };
  for (const item of segment.items) {
    const approvedOrdered = item.status === ITEM_STATUS.ORDERED && item.approval < approval;
    let locked = false;
    let paid = false;
    for (const bill of onBills) {
      if (!bill.ids.has(item.id)) continue;
      locked = true;
      paid = paid || bill.paid;
    }
    const itemTag: ItemTag = base.global ? { global: true } : { userId: base.userId };
    itemTag.approval = item.approval;
    if (locked) {
      itemTag.isLocked = true;
      itemTag.isPaid = paid;
    } else {
      itemTag.isReadyForPayment = approvedOrdered;
    }
    const tagged = tag(item, itemTag);
    if (tagged.tag?.isLocked) lists.locked.push(tagged);
    if (tagged.tag?.isPaid) lists.paid.push(tagged);
    if (tagged.tag?.isReadyForPayment) lists.readyForPayment.push(tagged);
    if (approvedOrdered && !tagged.tag?.isPaid) lists.unpaid.push(tagged);
  }
  return { ...lists, paid: orderForPayment(lists.paid), unpaid: orderForPayment(lists.unpaid) };
}
