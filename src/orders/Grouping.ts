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
  if (!pending || pending.length === 0) return groups.map((g) => build(g, undefined));
  const rows: R[] = [];
  // a row has few pending groups: lists are searched, keys compared as a Map compares them
  const pendingKeys: K[] = pending.map(pendingKey);
  let firstAt: Map<K, number> | null = null;
  if (pendingKeys.length > 16) {
    firstAt = new Map();
    pendingKeys.forEach((key, i) => firstAt?.has(key) || firstAt?.set(key, i));
  }
  const groupKeys: K[] = [];
  for (const g of groups) {
    const key = keyOf(g);
    groupKeys.push(key);
    const at = firstAt ? (firstAt.get(key) ?? -1) : indexOfKey(pendingKeys, key);
    rows.push(build(g, at < 0 ? undefined : pending[at]));
  }
  const inGroups = groupKeys.length > 16 ? new Set(groupKeys) : null;
  for (let i = 0; i < pending.length; i++) {
    const key = pendingKeys[i];
    if (!(inGroups ? inGroups.has(key) : indexOfKey(groupKeys, key) >= 0)) rows.push(buildPending(pending[i]));
  }
  return rows;
}

/**
 * Sorts in place, stably, as `Array.prototype.sort` does; short lists (the
 * usual ones here) by insertion, which needs no scratch space.
 */
export function sortStable<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  if (list.length > 32) return list.sort(compare);
  for (let i = 1; i < list.length; i++) {
    const x = list[i];
    let j = i - 1;
    while (j >= 0 && compare(list[j], x) > 0) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = x;
  }
  return list;
}

function indexOfKey<K>(keys: readonly K[], key: K): number {
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (k === key || (k !== k && key !== key)) return i;
  }
  return -1;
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
 * Accumulators by key in first-occurrence order. A view has few products,
 * options and courses, so keys are looked up in the list until there are
 * enough for a map. Keys compare as a Map compares them.
 */
export class Keyed<K, A extends { key: K }> {
  readonly list: A[] = [];
  private map: Map<K, A> | null = null;

  get(key: K): A | undefined {
    if (this.map !== null) return this.map.get(key);
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const k = list[i].key;
      if (k === key || (k !== k && key !== key)) return list[i];
    }
    return undefined;
  }

  put(acc: A): void {
    const list = this.list;
    list.push(acc);
    if (this.map !== null) this.map.set(acc.key, acc);
    else if (list.length > 8) this.map = new Map(list.map((a) => [a.key, a]));
  }
}

/** Like items of one product, as met, with the countable ones' prices. */
export class OptionsAcc extends UnitSum {
  readonly refs: ItemRef[] = [];
  first: ViewEntry;
  last: ViewEntry;

  constructor(
    /** The options signature. */
    readonly key: string,
    e: ViewEntry,
  ) {
    super();
    this.first = e;
    this.last = e;
  }
}

export interface ProductAcc {
  /** The product id. */
  key: number;
  /** Where in its pass the product's first entry came. */
  seq: number;
  last: ViewEntry;
  refs: ItemRef[];
  options: OptionsAccs;
}

export interface CourseAcc {
  key: number;
  last: ViewEntry;
  count: number;
  /** The countable items of the course. */
  products: ProductAccs;
}

/** Entries by options signature. */
export class OptionsAccs extends Keyed<string, OptionsAcc> {
  /** Adds what `other` gathered, as if its entries came after these; `other` is left as it is. */
  addAll(other: OptionsAccs): void {
    for (const from of other.list) {
      let o = this.get(from.key);
      if (o === undefined) {
        o = new OptionsAcc(from.key, from.first);
        this.put(o);
      }
      o.last = from.last;
      for (const r of from.refs) o.refs.push(r);
      o.addSum(from);
    }
  }

  add(e: ViewEntry): void {
    const signature = e.facts.signature;
    let o = this.get(signature);
    if (o === undefined) {
      o = new OptionsAcc(signature, e);
      this.put(o);
    }
    o.last = e;
    o.refs.push(e.ref);
    if (e.countable) o.add(e.facts.unit);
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
      p = { key: id, seq, last: e, refs: [], options: new OptionsAccs() };
      this.put(p);
    }
    p.last = e;
    p.refs.push(e.ref);
    p.options.add(e);
    return isNew;
  }

  /** Adds what `other` gathered, its places moved on by `seqFrom`; `other` is left as it is. */
  addAll(other: ProductAccs, seqFrom: number): void {
    for (const from of other.list) {
      let p = this.get(from.key);
      if (p === undefined) {
        p = { key: from.key, seq: from.seq + seqFrom, last: from.last, refs: [], options: new OptionsAccs() };
        this.put(p);
      }
      p.last = from.last;
      for (const r of from.refs) p.refs.push(r);
      p.options.addAll(from.options);
    }
  }
}

const bySeq = (a: ProductAcc, b: ProductAcc): number => a.seq - b.seq;

/**
 * Entries by course; only countable ones reach the course's products. While
 * every product stays within one course, its product rows are those of the
 * whole list too, so the caller need not group the list by product again.
 */
export class CourseAccs extends Keyed<number, CourseAcc> {
  private seen = 0;
  /** No product is in two courses so far. */
  private productsApart = true;

  add(e: ViewEntry): void {
    const course = e.item.courseLevel;
    let c = this.get(course);
    if (c === undefined) {
      c = { key: course, last: e, count: 0, products: new ProductAccs() };
      this.put(c);
    }
    c.last = e;
    c.count++;
    if (e.countable && c.products.add(e, this.seen) && this.productsApart) {
      const id = e.item.product.id;
      for (const other of this.list)
        if (other !== c && other.products.get(id) !== undefined) this.productsApart = false;
    }
    this.seen++;
  }

  /**
   * Adds what `other` gathered, as if its entries came after these; `other` is left as it is.
   * Call `checkApart` once everything is added.
   */
  addAll(other: CourseAccs): void {
    const seqFrom = this.seen;
    for (const from of other.list) {
      let c = this.get(from.key);
      if (c === undefined) {
        c = { key: from.key, last: from.last, count: 0, products: new ProductAccs() };
        this.put(c);
      }
      c.last = from.last;
      c.count += from.count;
      c.products.addAll(from.products, seqFrom);
    }
    if (!other.productsApart) this.productsApart = false;
    this.seen += other.seen;
  }

  /** Works out again whether a product is in two courses, after `addAll`. */
  checkApart(): void {
    if (!this.productsApart) return;
    const courseOf = new Map<number, CourseAcc>();
    for (const c of this.list)
      for (const p of c.products.list) {
        const seen = courseOf.get(p.key);
        if (seen !== undefined && seen !== c) {
          this.productsApart = false;
          return;
        }
        courseOf.set(p.key, c);
      }
  }

  /** The products of all courses in the order the list first meets them, or null when a product is in several courses. */
  allProducts(): ProductAcc[] | null {
    if (!this.productsApart) return null;
    const all: ProductAcc[] = [];
    for (const c of this.list) for (const p of c.products.list) all.push(p);
    return sortStable(all, bySeq);
  }
}
