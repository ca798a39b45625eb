// A newer copy of an order shares the records that did not change with the copy before it,
// so that the views of unchanged segments are handed out again instead of being rebuilt.
import type { Bill, GlobalSegment, MenuProduct, Order, OrderItem, ProductOption, Segment } from './OrderRecords';

/**
 * Equal plain data: numbers, texts, booleans, null, lists and records, compared field by field.
 * Plain records share their prototype, so keys it lends are alike on both sides and need no
 * own-key test; equal primitives are told apart here, without a call, as most fields are.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const x: unknown = a[i];
      const y: unknown = b[i];
      if (x !== y && (typeof x !== 'object' || !sameData(x, y))) return false;
    }
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  let count = 0;
  for (const key in ra) {
    count++;
    const x = ra[key];
    const y = rb[key];
    if (x !== y && (typeof x !== 'object' || !sameData(x, y))) return false;
    // a key of one side only, its value undefined
    if (y === undefined && !(key in rb)) return false;
  }
  for (const _ in rb) count--;
  return count === 0;
}

function keyCount(record: object): number {
  let n = 0;
  for (const _ in record) n++;
  return n;
}

/** 1 for a field that holds a value: it is then one of the keys counted. */
const present = (value: unknown): number => (value === undefined ? 0 : 1);

const sameField = (a: unknown, b: unknown): boolean => a === b || (typeof a === 'object' && sameData(a, b));

/**
 * Records whose known fields are alike, `known` of them holding a value: alike when neither
 * holds other fields (or those are alike too).
 */
function noOtherFields(a: object, b: object, known: number): boolean {
  const n = keyCount(a);
  if (n !== keyCount(b)) return false;
  return n === known ? Object.getPrototypeOf(a) === Object.getPrototypeOf(b) : sameData(a, b);
}

/** `sameData` of two lists of plain values (tags, an option's entry), without the general walk. */
function sameValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return sameField(a, b);
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x: unknown = a[i];
    const y: unknown = b[i];
    if (x !== y && (typeof x !== 'object' || !sameData(x, y))) return false;
  }
  return true;
}

/** `sameData` of two lists of such lists (an option group's entries, a product option's). */
function sameValueLists(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return sameField(a, b);
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameValues(a[i], b[i])) return false;
  return true;
}

/** `sameData` of an item's chosen options: groups of entries. */
function sameChosenOptions(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return sameField(a, b);
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameValueLists(a[i], b[i])) return false;
  return true;
}

/** `sameData` of a product's option groups, their known fields read by name. */
function sameProductOptions(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return sameField(a, b);
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as ProductOption;
    const y = b[i] as ProductOption;
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null || Array.isArray(x)) {
      if (!sameField(x, y)) return false;
      continue;
    }
    if (
      x.minChoices !== y.minChoices ||
      x.maxChoices !== y.maxChoices ||
      x.tmpFlagType !== y.tmpFlagType ||
      !sameValueLists(x.enum, y.enum) ||
      !noOtherFields(x, y, present(x.minChoices) + present(x.maxChoices) + present(x.enum) + present(x.tmpFlagType))
    )
      return false;
  }
  return true;
}

/**
 * `sameData` of two products or items: the fields they are known to have are read by name (one
 * shape, so fast), and only records holding other fields as well are compared key by key.
 */
function sameProduct(a: MenuProduct, b: MenuProduct): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a))
    return sameData(a, b);
  if (
    a.id !== b.id ||
    a.name !== b.name ||
    a.price !== b.price ||
    a.courseLevel !== b.courseLevel ||
    a.department !== b.department ||
    a.image !== b.image ||
    a.details !== b.details ||
    !sameValues(a.tags, b.tags) ||
    !sameProductOptions(a.options, b.options)
  )
    return false;
  return noOtherFields(
    a,
    b,
    present(a.id) +
      present(a.name) +
      present(a.price) +
      present(a.courseLevel) +
      present(a.department) +
      present(a.image) +
      present(a.details) +
      present(a.tags) +
      present(a.options),
  );
}

/** `sameData` of two order items, read as `sameProduct` reads products. */
export function sameItem(a: OrderItem, b: OrderItem): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a))
    return sameData(a, b);
  if (
    a.id !== b.id ||
    a.status !== b.status ||
    a.approval !== b.approval ||
    a.courseLevel !== b.courseLevel ||
    a.prepared !== b.prepared ||
    a.includeInList !== b.includeInList ||
    // what a newer copy changes is mostly the options or tags: they go before the product's walk
    !sameChosenOptions(a.options, b.options) ||
    !sameValues(a.tags, b.tags) ||
    !sameProduct(a.product, b.product) ||
    !sameField(a.tag, b.tag)
  )
    return false;
  return noOtherFields(
    a,
    b,
    present(a.id) +
      present(a.product) +
      present(a.options) +
      present(a.tags) +
      present(a.status) +
      present(a.approval) +
      present(a.courseLevel) +
      present(a.prepared) +
      present(a.includeInList) +
      present(a.tag),
  );
}

function itemsWithPrevious(items: OrderItem[], previous: readonly OrderItem[]): OrderItem[] | null {
  // items keep their places from copy to copy; look at the same place first, then by id
  let byId: Map<number, OrderItem> | null = null;
  let changed = items.length !== previous.length;
  const out = new Array<OrderItem>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    let before: OrderItem | undefined = previous[i];
    if (!before || before.id !== item.id) {
      byId ??= new Map(previous.map((p) => [p.id, p]));
      before = byId.get(item.id);
    }
    if (before && sameItem(before, item)) {
      out[i] = before;
      if (i >= previous.length || previous[i] !== before) changed = true;
    } else {
      out[i] = item;
      changed = true;
    }
  }
  return changed ? out : null;
}

function segmentWithPrevious<S extends Segment | GlobalSegment>(segment: S, previous: S | undefined): S {
  if (!previous) return segment;
  if (segment === previous) return previous;
  const items = itemsWithPrevious(segment.items, previous.items);
  const sameRest = !('user' in segment) || sameData(segment.user, (previous as unknown as Segment).user);
  const keys = Object.keys(segment).length === Object.keys(previous).length;
  if (!items && sameRest && keys) return previous;
  return { ...segment, items: items ?? previous.items };
}

function billsWithPrevious(bills: Bill[], previous: readonly Bill[] | undefined): Bill[] {
  return previous && (bills === previous || sameData(bills, previous)) ? (previous as Bill[]) : bills;
}

/**
 * `next` with every segment, item and the bills that equal those of `previous` (the same order
 * as this device held it) replaced by the previous records. Nothing is changed in place.
 */
export function withPreviousRecords(next: Order, previous: Order | null | undefined): Order {
  if (!previous || previous.id !== next.id) return next;
  const byUser = new Map<unknown, Segment>();
  for (const s of previous.segments) byUser.set(s.user.id, s);
  const segments = next.segments.map((s) => segmentWithPrevious(s, byUser.get(s.user.id)));
  return {
    ...next,
    segments:
      segments.every((s, i) => s === previous.segments[i]) && segments.length === previous.segments.length
        ? previous.segments
        : segments,
    global: segmentWithPrevious(next.global, previous.global),
    bills: billsWithPrevious(next.bills, previous.bills),
  };
}
