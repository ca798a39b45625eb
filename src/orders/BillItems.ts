// What a bill covers: its items, their totals and its lines.
import Decimal from 'decimal.js';
import { itemPriceDecimal } from './ItemPrice';
import { createOptionsKey, optionsKeySignature, type OptionsKey } from './OptionsKey';
import type { Bill, MenuProduct, OptionEntry, Order, OrderItem, SegmentUser } from './OrderRecords';

type BillOrder = Pick<Order, 'segments' | 'global'>;

function itemsById(items: readonly OrderItem[]): Map<number, OrderItem> {
  // When two items carry the same id, the later one replaces the earlier.
  const map = new Map<number, OrderItem>();
  for (const item of items) map.set(item.id, item);
  return map;
}

/**
 * Adds one price per listed id, so an id listed twice is charged twice and an empty list gives 0.
 * The sum stays a Decimal so that getBillTotal can add several segments before its single
 * conversion to a number.
 */
export function itemsTotalDecimal(items: readonly OrderItem[], ids: readonly number[]): Decimal {
  const byId = itemsById(items);
  let total = new Decimal(0);
  for (const id of ids) {
    const item = byId.get(id);
    if (!item) throw new Error('Bill-View: item not found in the original items list');
    total = total.plus(itemPriceDecimal(item));
  }
  return total;
}

export function itemsTotal(items: readonly OrderItem[], ids: readonly number[]): number {
  return itemsTotalDecimal(items, ids).toNumber();
}

/**
 * An empty id list passes, whatever the items are.
 */
export function verifyItems(items: readonly OrderItem[], ids: readonly number[]): boolean {
  const byId = itemsById(items);
  return ids.every((id) => byId.has(id));
}

/**
 * True when the bill lists an item the order no longer holds, in the global
 * segment or in any guest's segment (a guest who left the order counts too).
 */
export function checkOriginalItems(bill: Pick<Bill, 'body'>, order: BillOrder): boolean {
  if (!verifyItems(order.global.items, bill.body.globalSeg)) return true;
  return bill.body.segments.some(([userId, ids]) => {
    const segment = order.segments.find((s) => s.user.id === userId);
    // A guest missing from the order counts as a mismatch even when the bill lists no ids for
    // them.
    return !segment || !verifyItems(segment.items, ids);
  });
}

/**
 * Throws on a missing guest or item, the same cases in which checkOriginalItems returns true, so
 * run that check first when the order may have changed.
 */
export function getBillTotal(bill: Pick<Bill, 'body'>, order: BillOrder): number {
  let total = itemsTotalDecimal(order.global.items, bill.body.globalSeg);
  for (const [userId, ids] of bill.body.segments) {
    const segment = order.segments.find((s) => s.user.id === userId);
    if (!segment) throw new Error('BillUtil: user not found in order segmentes');
    total = total.plus(itemsTotalDecimal(segment.items, ids));
  }
  return total.toNumber();
}

export interface EnrichedBillBody {
  kind: Bill['body']['kind'];
  segments: [SegmentUser, OrderItem[]][];
  globalSeg: OrderItem[];
}

export type EnrichedBill = Omit<Bill, 'body'> & { body: EnrichedBillBody };

export function enrichedBill(bill: Bill, order: BillOrder): EnrichedBill {
  // Filters the order's items instead of looking up ids, so the result keeps the order's sequence,
  // repeated ids yield one item and unknown ids drop out silently: items 1, 2, 3 with ids [3, 1,
  // 9] give 1, 3. The totals above treat the last two cases differently.
  const listed = (items: readonly OrderItem[], ids: readonly number[]): OrderItem[] => {
    const wanted = new Set(ids);
    return items.filter((item) => wanted.has(item.id));
  };
  const segments = bill.body.segments.map(([userId, ids]): [SegmentUser, OrderItem[]] => {
    const segment = order.segments.find((s) => s.user.id === userId);
    if (!segment) throw new Error("Bill-Utils: can't find segment " + userId + ' in order.');
    return [segment.user, listed(segment.items, ids)];
  });
  return {
    ...bill,
    body: { kind: bill.body.kind, segments, globalSeg: listed(order.global.items, bill.body.globalSeg) },
  };
}

/** A line of a bill: like items of one product. */
export interface BillItemGroup {
  product: MenuProduct;
  optionsKey: OptionsKey;
  ids: number[];
  options: OptionEntry[][];
}

export function groupItems(items: readonly OrderItem[]): BillItemGroup[] {
  const byProduct = new Map<number, Map<string, BillItemGroup>>();
  for (const item of items) {
    let lines = byProduct.get(item.product.id);
    if (!lines) byProduct.set(item.product.id, (lines = new Map<string, BillItemGroup>()));
    const key = createOptionsKey(item.options, item.tags);
    const signature = optionsKeySignature(key);
    const line = lines.get(signature);
    // A matching item adds only its id; the line keeps the product and options of its first item.
    if (line) line.ids.push(item.id);
    else lines.set(signature, { product: item.product, optionsKey: key, ids: [item.id], options: item.options });
  }
  return [...byProduct.values()].flatMap((lines) => [...lines.values()]);
}
