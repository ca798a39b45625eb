// What a table transfer offers and what its draft chooses: whole guest lists and single waiter items.
import Decimal from 'decimal.js';
import { groupItems, itemsTotalDecimal, type BillItemGroup } from '../../orders/BillItems';
import type { Order, OrderItem, SegmentUser, UserId } from '../../orders/OrderRecords';
import { formatByPayment, type PaymentLists } from '../../orders/PaymentState';

/** What moves: the guests whose whole list moves, and the waiter's own items by id. */
export interface TransferDraft {
  segments: UserId[];
  globalSeg: number[];
}

export const EMPTY_DRAFT: TransferDraft = Object.freeze({
  segments: Object.freeze([]) as unknown as UserId[],
  globalSeg: Object.freeze([]) as unknown as number[],
});

/** A segment the screen lists: the waiter's, or a guest's without anything paid. */
export interface TransferSegment {
  key: string;
  global: boolean;
  user: SegmentUser | null;
  /** Ordered, approved and on no live bill. */
  ready: OrderItem[];
  groups: BillItemGroup[];
}

interface SegmentPayments {
  user: SegmentUser | null;
  lists: Pick<PaymentLists, 'readyForPayment' | 'paid'>;
}

/** The payment lists of each segment, the waiter's first, the guests in the order's order. */
function segmentPayments(src: Order): SegmentPayments[] {
  const segs = src.transformed?.segs;
  if (segs) {
    return segs
      .filter((s) => !s.all && (s.global || s.user))
      .map((s) => ({ user: s.global ? null : (s.user ?? null), lists: s.byPayment }))
      .sort((a, b) => (a.user ? 1 : 0) - (b.user ? 1 : 0));
  }
  return [
    { user: null, lists: formatByPayment(src.global, src.bills ?? [], src.approval) },
    ...src.segments.map((s) => ({ user: s.user, lists: formatByPayment(s, src.bills ?? [], src.approval) })),
  ];
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** The segments listed, the waiter's first, then the guests by full name. */
export function shownSegments(src: Order): TransferSegment[] {
  const shown = segmentPayments(src)
    .filter(({ user, lists }) => lists.readyForPayment.length > 0 && (!user || lists.paid.length === 0))
    .map(({ user, lists }): TransferSegment => ({
      key: user ? 'user:' + String(user.id) : 'global',
      global: !user,
      user,
      ready: lists.readyForPayment,
      groups: groupItems(lists.readyForPayment),
    }));
  const waiter = shown.filter((s) => s.global);
  const guests = shown.filter((s) => !s.global);
  guests.sort((a, b) => collator.compare(a.user!.fullName, b.user!.fullName));
  return [...waiter, ...guests];
}

/** All of a guest's items in the order, whatever their state: a guest moves whole. */
export function guestItems(src: Order, userId: UserId): OrderItem[] {
  return src.segments.find((s) => s.user.id === userId)?.items ?? [];
}

/** The draft cut to what the screen offers now: guests of listed segments, waiter items still ready. */
export function narrowDraft(draft: TransferDraft, shown: readonly TransferSegment[]): TransferDraft {
  const guests = new Set(shown.filter((s) => !s.global).map((s) => s.user!.id));
  const ready = new Set(shown.filter((s) => s.global).flatMap((s) => s.ready.map((i) => i.id)));
  const segments = draft.segments.filter((id) => guests.has(id));
  const globalSeg = draft.globalSeg.filter((id) => ready.has(id));
  if (segments.length === draft.segments.length && globalSeg.length === draft.globalSeg.length) return draft;
  return { segments, globalSeg };
}

export function isEmptyDraft(draft: TransferDraft): boolean {
  return draft.segments.length === 0 && draft.globalSeg.length === 0;
}

/** A progress share: a chosen guest may hold more items than ready ones. */
export function share(ready: number, chosen: number): number {
  if (ready === 0) return 0;
  if (ready < chosen) return 1;
  return chosen / ready;
}

const isChosenGuest = (draft: TransferDraft, seg: TransferSegment) =>
  !!seg.user && draft.segments.includes(seg.user.id);

export function chosenInSegment(draft: TransferDraft, seg: TransferSegment, src: Order): number {
  if (seg.global) return draft.globalSeg.length;
  return isChosenGuest(draft, seg) ? guestItems(src, seg.user!.id).length : 0;
}

export function chosenInGroup(draft: TransferDraft, seg: TransferSegment, group: BillItemGroup): number {
  if (!seg.global) return isChosenGuest(draft, seg) ? group.ids.length : 0;
  return group.ids.filter((id) => draft.globalSeg.includes(id)).length;
}

export interface TransferCounts {
  chosen: number;
  ready: number;
}

/** Both numbers over the listed segments only. */
export function transferCounts(draft: TransferDraft, shown: readonly TransferSegment[], src: Order): TransferCounts {
  let chosen = 0;
  let ready = 0;
  for (const seg of shown) {
    chosen += chosenInSegment(draft, seg, src);
    ready += seg.ready.length;
  }
  return { chosen, ready };
}

export function segmentTotal(draft: TransferDraft, seg: TransferSegment, src: Order): Decimal {
  if (seg.global) return itemsTotalDecimal(src.global.items, draft.globalSeg);
  if (!isChosenGuest(draft, seg)) return new Decimal(0);
  const items = guestItems(src, seg.user!.id);
  return itemsTotalDecimal(
    items,
    items.map((i) => i.id),
  );
}

export function transferTotal(draft: TransferDraft, shown: readonly TransferSegment[], src: Order): Decimal {
  return shown.reduce((sum, seg) => sum.plus(segmentTotal(draft, seg, src)), new Decimal(0));
}

// ---- operations ----

const without = <T>(list: readonly T[], drop: (v: T) => boolean): T[] => list.filter((v) => !drop(v));

export function chooseSegment(draft: TransferDraft, seg: TransferSegment): TransferDraft {
  if (seg.global) return { ...draft, globalSeg: seg.ready.map((i) => i.id) };
  const id = seg.user!.id;
  return draft.segments.includes(id) ? draft : { ...draft, segments: [...draft.segments, id] };
}

export function clearSegment(draft: TransferDraft, seg: TransferSegment): TransferDraft {
  if (seg.global) return { ...draft, globalSeg: [] };
  const id = seg.user!.id;
  return { ...draft, segments: without(draft.segments, (v) => v === id) };
}

export function chooseGroup(draft: TransferDraft, seg: TransferSegment, group: BillItemGroup): TransferDraft {
  if (!seg.global) return chooseSegment(draft, seg);
  const missing = group.ids.filter((id) => !draft.globalSeg.includes(id));
  return { ...draft, globalSeg: [...draft.globalSeg, ...missing] };
}

export function clearGroup(draft: TransferDraft, seg: TransferSegment, group: BillItemGroup): TransferDraft {
  if (!seg.global) return clearSegment(draft, seg);
  return { ...draft, globalSeg: without(draft.globalSeg, (id) => group.ids.includes(id)) };
}

export function plusOne(draft: TransferDraft, seg: TransferSegment, group: BillItemGroup): TransferDraft {
  if (!seg.global) return chooseGroup(draft, seg, group);
  const next = group.ids.find((id) => !draft.globalSeg.includes(id));
  return next === undefined ? draft : { ...draft, globalSeg: [...draft.globalSeg, next] };
}

export function minusOne(draft: TransferDraft, seg: TransferSegment, group: BillItemGroup): TransferDraft {
  if (!seg.global) return clearGroup(draft, seg, group);
  const at = draft.globalSeg.findIndex((id) => group.ids.includes(id));
  return at < 0 ? draft : { ...draft, globalSeg: draft.globalSeg.filter((_, i) => i !== at) };
}

/**
 * Everything listed: the waiter's ready items and every listed guest, walking the guests in
 * the order's order and putting each in front.
 */
export function chooseAll(shown: readonly TransferSegment[], src: Order): TransferDraft {
  const listed = new Set(shown.filter((s) => !s.global).map((s) => s.user!.id));
  const segments: UserId[] = [];
  for (const s of src.segments) if (listed.has(s.user.id) && !segments.includes(s.user.id)) segments.unshift(s.user.id);
  return { segments, globalSeg: shown.filter((s) => s.global).flatMap((s) => s.ready.map((i) => i.id)) };
}

export function segmentPress(draft: TransferDraft, seg: TransferSegment, src: Order): TransferDraft {
  return chosenInSegment(draft, seg, src) > 0 ? clearSegment(draft, seg) : chooseSegment(draft, seg);
}

export function groupPress(draft: TransferDraft, seg: TransferSegment, group: BillItemGroup): TransferDraft {
  return chosenInGroup(draft, seg, group) > 0 ? clearGroup(draft, seg, group) : chooseGroup(draft, seg, group);
}
