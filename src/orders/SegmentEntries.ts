// A segment's items as its views take them, worked out in one pass over the
// items: plain segment tags for the groupings, payment tags for the payment
// lists and groups, each item's facts shared by both.
import { itemFacts, sameContents } from './ItemFacts';
import type { GlobalSegment, ItemTag, OrderItem, Segment } from './OrderRecords';
import { tag } from './ItemTagging';
import { inPaymentOrder } from './PaymentOrder';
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
  /** What each item became in the payment lists, in item order, for the next build to take again. */
  slots: PaymentSlot[];
}

interface PaymentSlot {
  /** Whether the item is on a standing bill that is paid (undefined: on none). */
  onBill: boolean | undefined;
  /** The item under its payment tag. */
  copy: OrderItem;
  /** Its entry in the paid or unpaid list, if it is in one. */
  entry: ViewEntry | null;
}

/**
 * `previous`: the previous build of the same segment, with the order's approval then. An item
 * found at the same place with the same contents takes its facts from there; the very same
 * record, on the same bills at the same approval, takes its entries too.
 */
export function segmentEntries(
  segment: Segment | GlobalSegment,
  standing: readonly StandingBill[],
  approval: number,
  previous?: { entries: SegmentEntries; approval: number },
): { entries: SegmentEntries; payment: PaymentLists } {
  const plainTag = segmentTag(segment);
  const global = !isUserSegment(segment);
  const userId = global ? undefined : segment.user.id;
  const onBills = onStandingBills(segment, standing);
  const tagged: ViewEntry[] = [];
  const slots: PaymentSlot[] = [];
  const locked: OrderItem[] = [];
  const readyForPayment: OrderItem[] = [];
  const paid: ViewEntry[] = [];
  const unpaid: ViewEntry[] = [];
  const items = segment.items;
  const beforeTagged = previous?.entries.tagged;
  const beforeSlots = previous && previous.approval === approval ? previous.entries.slots : undefined;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const before = beforeTagged?.[i];
    const onBill = onBills.get(item.id);
    const slot = beforeSlots?.[i];
    if (before !== undefined && before.item === item && slot !== undefined && slot.onBill === onBill) {
      tagged.push(before);
      slots.push(slot);
      const t = slot.copy.tag as ItemTag;
      if (t.isLocked) locked.push(slot.copy);
      if (t.isReadyForPayment) readyForPayment.push(slot.copy);
      if (slot.entry) (t.isPaid ? paid : unpaid).push(slot.entry);
      continue;
    }
    const facts = before !== undefined && sameContents(before.item, item) ? before.facts : itemFacts(item);
    const countable = isCountable(item);
    tagged.push(entryOf(item, plainTag, facts, countable));
    const t = paymentTag(global, userId, item, onBill, approval);
    const copy = tag(item, t);
    if (t.isLocked) locked.push(copy);
    if (t.isReadyForPayment) readyForPayment.push(copy);
    let entry: ViewEntry | null = null;
    if (t.isPaid) paid.push((entry = entryOf(copy, t, facts, countable)));
    else if (isApprovedOrdered(item, approval)) unpaid.push((entry = entryOf(copy, t, facts, countable)));
    slots.push({ onBill, copy, entry });
  }
  const paidEntries = inPaymentOrder(paid) as ViewEntry[];
  const unpaidEntries = inPaymentOrder(unpaid) as ViewEntry[];
  return {
    entries: { tagged, paid: paidEntries, unpaid: unpaidEntries, slots },
    payment: {
      locked,
      paid: paidEntries.map((e) => e.item),
      readyForPayment,
      unpaid: unpaidEntries.map((e) => e.item),
    },
  };
}
