// A segment's items as its views take them, worked out in one pass over the
// items: plain segment tags for the groupings, payment tags for the payment
// lists and groups, each item's facts shared by both.
import { itemFacts, sameContents } from './ItemFacts';
import type { GlobalSegment, OrderItem, Segment } from './OrderRecords';
import { inPaymentOrder, tag } from './OrderViews';
import {
  isApprovedOrdered,
  isUserSegment,
  onStandingBills,
  paymentTag,
  segmentTag,
  type PaymentLists,
  type StandingBill,
} from './PaymentState';
import { entryOf, isCountable, type ViewEntry } from './ViewEntries';

export interface SegmentEntries {
  tagged: ViewEntry[];
  paid: ViewEntry[];
  unpaid: ViewEntry[];
}

/**
 * `previous`: the entries of the previous build of the same segment; an item
 * found at the same place with the same contents takes its facts from there.
 */
export function segmentEntries(
  segment: Segment | GlobalSegment,
  standing: readonly StandingBill[],
  approval: number,
  previous?: readonly ViewEntry[],
): { entries: SegmentEntries; payment: PaymentLists } {
  const plainTag = segmentTag(segment);
  const global = !isUserSegment(segment);
  const userId = global ? undefined : segment.user.id;
  const onBills = onStandingBills(segment, standing);
  const tagged: ViewEntry[] = [];
  const locked: OrderItem[] = [];
  const readyForPayment: OrderItem[] = [];
  const paid: ViewEntry[] = [];
  const unpaid: ViewEntry[] = [];
  const items = segment.items;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const before = previous?.[i];
    const facts = before !== undefined && sameContents(before.item, item) ? before.facts : itemFacts(item);
    const countable = isCountable(item);
    tagged.push(entryOf(item, plainTag, facts, countable));
    const t = paymentTag(global, userId, item, onBills.get(item.id), approval);
    const copy = tag(item, t);
    if (t.isLocked) locked.push(copy);
    if (t.isReadyForPayment) readyForPayment.push(copy);
    if (t.isPaid) paid.push(entryOf(copy, t, facts, countable));
    else if (isApprovedOrdered(item, approval)) unpaid.push(entryOf(copy, t, facts, countable));
  }
  const paidEntries = inPaymentOrder(paid) as ViewEntry[];
  const unpaidEntries = inPaymentOrder(unpaid) as ViewEntry[];
  return {
    entries: { tagged, paid: paidEntries, unpaid: unpaidEntries },
    payment: {
      locked,
      paid: paidEntries.map((e) => e.item),
      readyForPayment,
      unpaid: unpaidEntries.map((e) => e.item),
    },
  };
}
