// Grouping in first-occurrence order, in one pass: the views regroup every
// item of an order on each change, so this stays linear. The accumulators
// below take a view's entries one by one and gather, in that same pass, every
// level of rows the view shows (product, options within a product, course).
import type { Group } from '../core/CoreUtils';
import { UnitSum } from './ItemPrice';
import type { ItemRef, ViewEntry } from './ViewEntries';

export function groupInOrder<T, K>(list: readonly T[], keyOf: (element: T) => K): Group<K, T>[] {
  const groups = new Map<K, Group<K, T>>();
  for (const element of list) {
    const key = keyOf(element);
    const group = groups.get(key);
    if (group) group.group.push(element);
    else groups.set(key, { key, group: [element] });
  }
  return [...groups.values()];
}

/**
 * One row per group, merged with the pending entry of the same key, then one
 * row per pending entry whose key no group has, in pending order.
 */
export function joinRows<G, K, P, R>(
  groups: readonly G[],
  keyOf: (group: G) => K,
  pending: readonly P[] | null | undefined,
  pendingKey: (entry: P) => K,
  build: (group: G, entry: P | undefined) => R,
  buildPending: (entry: P) => R,
): R[] {
  const rows: R[] = [];
  if (!pending || pending.length === 0) {
    for (const g of groups) rows.push(build(g, undefined));
    return rows;
  }
  const byKey = new Map<K, P>();
  for (const entry of pending) {
    const key = pendingKey(entry);
    if (!byKey.has(key)) byKey.set(key, entry);
  }
  const groupKeys = new Set<K>();
  for (const g of groups) {
    const key = keyOf(g);
    groupKeys.add(key);
    rows.push(build(g, byKey.get(key)));
  }
  for (const entry of pending) if (!groupKeys.has(pendingKey(entry))) rows.push(buildPending(entry));
  return rows;
}

export function joinPending<K, T, P, R>(
  groups: readonly Group<K, T>[],
  pending: readonly P[] | null | undefined,
  pendingKey: (entry: P) => K,
  build: (group: Group<K, T>, entry: P | undefined) => R,
  buildPending: (entry: P) => R,
): R[] {
  return joinRows(groups, (g) => g.key, pending, pendingKey, build, buildPending);
}

/**
 * Groups by key in first-occurrence order. A view has few products, options and
 * courses, so keys are looked up in a list until there are enough for a map.
 * Keys compare as a Map compares them.
 */
export class Keyed<K, A> {
  readonly list: A[] = [];
  private readonly keys: K[] = [];
  private map: Map<K, A> | null = null;

  get(key: K): A | undefined {
    if (this.map !== null) return this.map.get(key);
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      if (k === key || (k !== k && key !== key)) return this.list[i];
    }
    return undefined;
  }

  put(key: K, acc: A): void {
    this.list.push(acc);
    if (this.map !== null) {
      this.map.set(key, acc);
      return;
    }
    this.keys.push(key);
    if (this.keys.length > 8) this.map = new Map(this.keys.map((k, i) => [k, this.list[i]]));
  }
}

/** Like items of one product, as met. */
export interface OptionsAcc {
  signature: string;
  first: ViewEntry;
  last: ViewEntry;
  refs: ItemRef[];
  /** The countable items' prices. */
  sum: UnitSum;
}

export interface ProductAcc {
  id: number;
  /** Where in its pass the product's first entry came. */
  seq: number;
  last: ViewEntry;
  refs: ItemRef[];
  options: OptionsAccs;
}

export interface CourseAcc {
  course: number;
  last: ViewEntry;
  count: number;
  /** The countable items of the course. */
  products: ProductAccs;
}

/** Entries by options signature. */
export class OptionsAccs extends Keyed<string, OptionsAcc> {
  add(e: ViewEntry): void {
    const signature = e.facts.signature;
    let o = this.get(signature);
    if (o === undefined) {
      o = { signature, first: e, last: e, refs: [], sum: new UnitSum() };
      this.put(signature, o);
    }
    o.last = e;
    o.refs.push(e.ref);
    if (e.countable) o.sum.add(e.facts.unit);
  }
}

/** Countable entries by product, then by options. */
export class ProductAccs extends Keyed<number, ProductAcc> {
  /** Adds the entry; true when it is the first of its product. */
  add(e: ViewEntry, seq = 0): boolean {
    const id = e.item.product.id;
    let p = this.get(id);
    const isNew = p === undefined;
    if (p === undefined) {
      p = { id, seq, last: e, refs: [], options: new OptionsAccs() };
      this.put(id, p);
    }
    p.last = e;
    p.refs.push(e.ref);
    p.options.add(e);
    return isNew;
  }
}

/**
 * Entries by course; only countable ones reach the course's products. While
 * every product stays within one course, its product rows are those of the
 * whole list too, so the caller need not group the list by product again.
 */
export class CourseAccs extends Keyed<number, CourseAcc> {
  private seen = 0;
  /** The course of each product met, until a product turns up in a second course. */
  private courseOf: Keyed<number, CourseAcc> | null = new Keyed();

  add(e: ViewEntry): void {
    const course = e.item.courseLevel;
    let c = this.get(course);
    if (c === undefined) {
      c = { course, last: e, count: 0, products: new ProductAccs() };
      this.put(course, c);
    }
    c.last = e;
    c.count++;
    if (e.countable && c.products.add(e, this.seen) && this.courseOf !== null) {
      const id = e.item.product.id;
      if (this.courseOf.get(id) === undefined) this.courseOf.put(id, c);
      else this.courseOf = null;
    }
    this.seen++;
  }

  /** The products of all courses in the order the list first meets them, or null when a product is in several courses. */
  allProducts(): ProductAcc[] | null {
    if (this.courseOf === null) return null;
    const all: ProductAcc[] = [];
    for (const c of this.list) for (const p of c.products.list) all.push(p);
    return all.sort((a, b) => a.seq - b.seq);
  }
}
