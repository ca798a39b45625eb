// The bill being composed on this device, the bodies of bill and payment prints, and the devices they go to.
import Decimal from 'decimal.js';
import { DateTime } from 'luxon';
import { itemsTotalDecimal, verifyItems } from '../../orders/BillItems';
import type { BillItemGroup } from '../../orders/BillItems';
import { PAYMENT_TYPE_METHOD } from '../../orders/OrderConstants';
import type { BillBody, Order, OrderItem, PaymentType, UserId } from '../../orders/OrderRecords';
import type { SegmentView, TransformedOrder } from '../../orders/TransformRecords';
import type { ZoneConfig } from '../../tables/Restaurant';
import {
  POS_DEVICE_CLASS,
  automaticDevice,
  billPrinters,
  cashRegisters,
  zoneConfigOf,
  type PointOfSale,
  type PosCandidate,
  type PosDevice,
} from '../../tables/PosDevices';

export type { BillBody, BillItemGroup, PaymentType };

/** A bill not yet sent: no id, no print request, so its status is "draft". */
export interface DraftBill {
  canceled: false;
  body: BillBody;
  request: null;
}

/** The payment type, then the receipt's head lines (always none) and its foot lines. */
export type PaymentBody = [PaymentType, [string[], string[]]];

/** The two device classes a bill view chooses from. */
export type BillDeviceClass = typeof POS_DEVICE_CLASS.THERMAL_PRINTER | typeof POS_DEVICE_CLASS.CASH_REGISTER;

/** A device that can be printed on. */
export type AddressedDevice = PosDevice & { url: string };

// ---- the body ----

const idsOf = (items: readonly OrderItem[]): number[] => items.map((item) => item.id);

/** Every item ready for payment; each guest's pair is put in front, so the last guest comes first. */
export function fillBodyBill(transformed: TransformedOrder, restUserId: UserId): BillBody {
  const { global, userSegs } = transformed.splittedSegs;
  const segments: [UserId, number[]][] = [];
  for (const view of userSegs) {
    const ready = view.byPayment.readyForPayment;
    if (view.user && ready.length > 0) segments.unshift([view.user.id, idsOf(ready)]);
  }
  return {
    kind: 'PrintedBill',
    posUrl: null,
    globalSeg: global ? idsOf(global.byPayment.readyForPayment) : [],
    segments,
    restUserId,
  };
}

export function newDraft(transformed: TransformedOrder, restUserId: UserId): DraftBill {
  return { canceled: false, body: fillBodyBill(transformed, restUserId), request: null };
}

/** A fresh body over the current order; the chosen printer stays. */
export function fillDraft(body: BillBody, transformed: TransformedOrder, restUserId: UserId): BillBody {
  return { ...fillBodyBill(transformed, restUserId), posUrl: body.posUrl };
}

export function clearDraft(body: BillBody): BillBody {
  return { ...body, globalSeg: [], segments: [] };
}

/** Which list of a body a segment view stands for; the summary stands for none. */
type SegmentTarget = { global: true } | { userId: UserId } | null;

function targetOf(segment: SegmentView): SegmentTarget {
  if (segment.global) return { global: true };
  if (segment.user) return { userId: segment.user.id };
  return null;
}

/** The body's ids of a segment: the waiter's list, the guest's, or none for a guest without a pair. */
export function draftSegItems(body: BillBody, segment: SegmentView): number[] {
  const target = targetOf(segment);
  if (!target) return [];
  if ('global' in target) return body.globalSeg;
  return body.segments.find(([userId]) => userId === target.userId)?.[1] ?? [];
}

export function fillDraftSegment(body: BillBody, segment: SegmentView): BillBody {
  const target = targetOf(segment);
  if (!target) return body;
  const ready = idsOf(segment.byPayment.readyForPayment);
  if ('global' in target) return { ...body, globalSeg: ready };
  if (ready.length === 0) return body;
  const others = body.segments.filter(([userId]) => userId !== target.userId);
  return { ...body, segments: [...others, [target.userId, ready]] };
}

export function clearDraftSegment(body: BillBody, segment: SegmentView): BillBody {
  const target = targetOf(segment);
  if (!target) return body;
  if ('global' in target) return { ...body, globalSeg: [] };
  return { ...body, segments: body.segments.filter(([userId]) => userId !== target.userId) };
}

/**
 * Replaces one segment's list. A guest without a pair gets one at the end only when `createPair`
 * holds; a list left as it was keeps the body as it was.
 */
export function updateSegmentIds(
  body: BillBody,
  segment: SegmentView,
  update: (ids: readonly number[]) => number[],
  createPair: boolean,
): BillBody {
  const target = targetOf(segment);
  if (!target) return body;
  if ('global' in target) {
    const next = update(body.globalSeg);
    return sameIds(next, body.globalSeg) ? body : { ...body, globalSeg: next };
  }
  const at = body.segments.findIndex(([userId]) => userId === target.userId);
  if (at < 0) {
    if (!createPair) return body;
    const next = update([]);
    return next.length === 0 ? body : { ...body, segments: [...body.segments, [target.userId, next]] };
  }
  const current = body.segments[at][1];
  const next = update(current);
  if (sameIds(next, current)) return body;
  const segments = body.segments.map((pair, i): [UserId, number[]] => (i === at ? [pair[0], next] : pair));
  return { ...body, segments };
}

const sameIds = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);

export function fillDraftSegmentItem(body: BillBody, segment: SegmentView, group: BillItemGroup): BillBody {
  return updateSegmentIds(
    body,
    segment,
    (ids) => {
      const next = [...ids];
      for (const id of group.ids) if (!next.includes(id)) next.push(id);
      return next;
    },
    true,
  );
}

export function clearDraftSegmentItem(body: BillBody, segment: SegmentView, group: BillItemGroup): BillBody {
  const inGroup = new Set(group.ids);
  return updateSegmentIds(body, segment, (ids) => ids.filter((id) => !inGroup.has(id)), false);
}

export function addOneItem(body: BillBody, segment: SegmentView, group: BillItemGroup): BillBody {
  return updateSegmentIds(
    body,
    segment,
    (ids) => {
      const missing = group.ids.find((id) => !ids.includes(id));
      return missing === undefined ? [...ids] : [...ids, missing];
    },
    true,
  );
}

export function removeOneItem(body: BillBody, segment: SegmentView, group: BillItemGroup): BillBody {
  const inGroup = new Set(group.ids);
  return updateSegmentIds(
    body,
    segment,
    (ids) => {
      const at = ids.findIndex((id) => inGroup.has(id));
      return at < 0 ? [...ids] : [...ids.slice(0, at), ...ids.slice(at + 1)];
    },
    false,
  );
}

/** Ids in the body, over the waiter's list and every guest's. */
export function bodyCount(body: BillBody): number {
  return body.segments.reduce((n, [, ids]) => n + ids.length, body.globalSeg.length);
}

// ---- a body against the order as it is now ----

type HeldOrder = Pick<Order, 'segments' | 'global'>;

function keepIds(ids: number[], keep: ReadonlySet<number>): number[] {
  return ids.every((id) => keep.has(id)) ? ids : ids.filter((id) => keep.has(id));
}

interface IdsBySegment {
  global: ReadonlySet<number>;
  guests: ReadonlyMap<UserId, ReadonlySet<number>>;
}

// orders and their views are immutable: each is read once however often the screen draws
const heldByOrder = new WeakMap<HeldOrder, IdsBySegment>();
const readyByViews = new WeakMap<TransformedOrder, IdsBySegment>();

function heldIds(order: HeldOrder): IdsBySegment {
  let found = heldByOrder.get(order);
  if (!found) {
    const guests = new Map<UserId, ReadonlySet<number>>();
    for (const segment of order.segments) guests.set(segment.user.id, new Set(idsOf(segment.items)));
    found = { global: new Set(idsOf(order.global.items)), guests };
    heldByOrder.set(order, found);
  }
  return found;
}

function readyIds(transformed: TransformedOrder): IdsBySegment {
  let found = readyByViews.get(transformed);
  if (!found) {
    const { global, userSegs } = transformed.splittedSegs;
    const guests = new Map<UserId, ReadonlySet<number>>();
    for (const view of userSegs)
      if (view.user) guests.set(view.user.id, new Set(idsOf(view.byPayment.readyForPayment)));
    found = { global: new Set(global ? idsOf(global.byPayment.readyForPayment) : []), guests };
    readyByViews.set(transformed, found);
  }
  return found;
}

/** Leaves out the ids and the guests the order no longer holds; the same body when nothing went. */
export function pruneBody(body: BillBody, order: HeldOrder): BillBody {
  const held = heldIds(order);
  const globalSeg = keepIds(body.globalSeg, held.global);
  let changed = globalSeg !== body.globalSeg;
  const segments: [UserId, number[]][] = [];
  for (const pair of body.segments) {
    const ids = held.guests.get(pair[0]);
    if (!ids) {
      changed = true;
      continue;
    }
    const kept = keepIds(pair[1], ids);
    if (kept !== pair[1]) changed = true;
    segments.push(kept === pair[1] ? pair : [pair[0], kept]);
  }
  return changed ? { ...body, globalSeg, segments } : body;
}

const NONE: ReadonlySet<number> = new Set();

/**
 * The body cut to the items ready for payment now: an item billed meanwhile, elsewhere, is not billed
 * twice. Pairs stay as they are, possibly empty.
 */
export function printableBody(body: BillBody, transformed: TransformedOrder): BillBody {
  const ready = readyIds(transformed);
  return {
    ...body,
    globalSeg: keepIds(body.globalSeg, ready.global),
    segments: body.segments.map(([userId, ids]): [UserId, number[]] => [
      userId,
      keepIds(ids, ready.guests.get(userId) ?? NONE),
    ]),
  };
}

// ---- totals ----

function resolvedTotal(items: readonly OrderItem[], ids: readonly number[]): Decimal | null {
  return verifyItems(items, ids) ? itemsTotalDecimal(items, ids) : null;
}

/**
 * The total of a segment's chosen ids, unrounded; 0 for a guest without a pair. Null when the body
 * names a guest or an id the order no longer holds: such a total cannot be known.
 */
export function segmentTotal(body: BillBody, order: HeldOrder, segment: SegmentView): Decimal | null {
  const target = targetOf(segment);
  if (!target) return new Decimal(0);
  if ('global' in target) return resolvedTotal(order.global.items, body.globalSeg);
  const pair = body.segments.find(([userId]) => userId === target.userId);
  if (!pair) return new Decimal(0);
  const held = order.segments.find((s) => s.user.id === target.userId);
  return held ? resolvedTotal(held.items, pair[1]) : null;
}

/** The whole body's total, unrounded, or null when part of it cannot be resolved. */
export function billTotal(body: BillBody, order: HeldOrder): Decimal | null {
  let total = resolvedTotal(order.global.items, body.globalSeg);
  for (const [userId, ids] of body.segments) {
    if (!total) return null;
    const held = order.segments.find((s) => s.user.id === userId);
    const part = held ? resolvedTotal(held.items, ids) : null;
    total = part ? total.plus(part) : null;
  }
  return total;
}

/** The total less the order's discount (a fraction; missing counts as 0). */
export function discountedTotal(total: Decimal, discount: number | null | undefined): Decimal {
  return total.minus(total.times(discount ?? 0));
}

// ---- devices ----

/** The devices a bill (thermal printers of sales, or of no department) or a payment (cash registers) may use. */
export function billDevices(
  poses: readonly PointOfSale[] | null | undefined,
  deviceClass: BillDeviceClass,
): PosCandidate[] {
  return deviceClass === POS_DEVICE_CLASS.CASH_REGISTER ? cashRegisters(poses) : billPrinters(poses);
}

/** The device used without asking: the only one of the class, else the one the table's zone names. */
export function onePrinter(
  poses: readonly PointOfSale[] | null | undefined,
  deviceClass: BillDeviceClass,
  zonesConfig: readonly ZoneConfig[] | null | undefined,
  zoneIndex: number | null | undefined,
): AddressedDevice | null {
  const kind = deviceClass === POS_DEVICE_CLASS.CASH_REGISTER ? 'register' : 'thermal';
  const found = automaticDevice(billDevices(poses, deviceClass), zoneConfigOf(zonesConfig, zoneIndex), kind);
  return found ? (found.device as AddressedDevice) : null;
}

// ---- payments ----

/** A payment's kind; the registers' kinds carry the register's address, the empty text for none. */
export function makePaymentType(type: string, posUrl?: string | null): PaymentType {
  switch (type) {
    case PAYMENT_TYPE_METHOD.CASH:
    case PAYMENT_TYPE_METHOD.CARD:
    case PAYMENT_TYPE_METHOD.TICKET:
      return { type, posUrl: posUrl ?? '' };
    case PAYMENT_TYPE_METHOD.ONLINE:
    case PAYMENT_TYPE_METHOD.CREDIT:
      return { type };
    default:
      throw new Error('Unknown payment type ' + type);
  }
}

/** The footer, when there is one, is the receipt's only foot line. */
export function makePaymentBody(type: PaymentType, footer: string | null | undefined): PaymentBody {
  return [type, [[], footer ? [footer] : []]];
}

/** What the footer field keeps: the text trimmed, a blank text as none. */
export function footerText(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

// an unreadable time sorts first: it never takes the place of a readable latest request
function requestMillis(request: { time?: string } | null | undefined): number {
  const ms = DateTime.fromISO(request?.time ?? '', { setZone: true }).toMillis();
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

/** Bills or payments, oldest request first; a time that cannot be read sorts first; equal times keep their order. */
export function inRequestOrder<T extends { request: { time?: string } | null }>(records: readonly T[]): T[] {
  const keyed = records.map((record, at) => ({ record, at, ms: requestMillis(record.request) }));
  keyed.sort((a, b) => (a.ms === b.ms ? a.at - b.at : a.ms < b.ms ? -1 : 1));
  return keyed.map((k) => k.record);
}
