import { AppSettings } from './AppSettings';
import { EmitterEventNames } from './EventBus';
import { formatNumber, type NumberLike } from './NumberFormatter';
import { packedError } from './PackedError';

/*
 * List, grouping and text helpers. The grouping helpers are fold steps:
 * `list.reduce(groupBy(keyOf), [])`. Every step returns a new list and never
 * touches the accumulator it was given.
 */

export type Maybe<T> = T | null | undefined;

export interface Group<K, T> {
  key: K;
  group: T[];
}

export interface Merged<K, C> {
  key: K;
  content: C;
}

export function upperFirst(text: string): string {
  if (!text) return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function selectMany<T, R>(listOf: (element: T) => Maybe<readonly R[]>): (acc: R[], element: T) => R[] {
  return (acc, element) => acc.concat(listOf(element) ?? []);
}

export function groupBy<T, K>(
  keyOf: (element: T) => K,
  equals?: (a: K, b: K) => boolean,
): (acc: Group<K, T>[], element: T) => Group<K, T>[] {
  return (acc, element) => {
    const key = keyOf(element);
    const at = acc.findIndex((g) => (equals ? equals(g.key, key) : g.key === key));
    if (at < 0) return [...acc, { key, group: [element] }];
    const next = acc.slice();
    next[at] = { key: acc[at].key, group: [...acc[at].group, element] };
    return next;
  };
}

export function grpFirst<K, T>(g: Group<K, T>): T | undefined {
  return g.group[0];
}

export function grpLast<K, T>(g: Group<K, T>): T | undefined {
  return g.group[g.group.length - 1];
}

export function mergeBy<T, K, C>(
  keyOf: (element: T) => K,
  merge: (element: T, content: C | undefined) => C,
): (acc: Merged<K, C>[], element: T) => Merged<K, C>[] {
  return (acc, element) => {
    const key = keyOf(element);
    const at = acc.findIndex((m) => m.key === key);
    if (at < 0) return [...acc, { key, content: merge(element, undefined) }];
    const next = acc.slice();
    next[at] = { key: acc[at].key, content: merge(element, acc[at].content) };
    return next;
  };
}

/**
 * One entry per item (with the first other that matches it), then one per
 * other that no item matched. A builder answering null or undefined drops its
 * entry; `position` is the index the entry takes in the result.
 */
export function completeAr<I, O, R>(
  items: readonly I[],
  others: readonly O[],
  matches: (item: I, other: O) => boolean,
  build: (item: I, other: O | undefined, position: number) => Maybe<R>,
  buildFromOther: (other: O, position: number) => Maybe<R>,
): R[] {
  const out: R[] = [];
  for (const item of items) {
    const r = build(
      item,
      others.find((o) => matches(item, o)),
      out.length,
    );
    if (r !== null && r !== undefined) out.push(r);
  }
  for (const other of others) {
    if (items.some((item) => matches(item, other))) continue;
    const r = buildFromOther(other, out.length);
    if (r !== null && r !== undefined) out.push(r);
  }
  return out;
}

export function mapAndClean<T, R>(list: readonly T[], fn: (element: T, index: number) => Maybe<R>): R[] {
  const out: R[] = [];
  list.forEach((element, i) => {
    const r = fn(element, i);
    if (r !== null && r !== undefined) out.push(r);
  });
  return out;
}

/** The first element that satisfies the predicate updated in its place, else a new one at the end. */
export function addOrReplace<T>(
  list: readonly T[],
  predicate: (element: T) => boolean,
  make: () => T,
  update: (element: T) => T,
): T[] {
  const at = list.findIndex(predicate);
  if (at < 0) return [...list, make()];
  const next = list.slice();
  next[at] = update(list[at]);
  return next;
}

export function diff<T>(a: readonly T[], b: readonly T[], equals?: (x: T, y: T) => boolean): T[] {
  return a.filter((x) => !b.some((y) => (equals ? equals(x, y) : x === y)));
}

/** a, then the elements of b that a does not hold. */
export function union<T>(a: readonly T[], b: readonly T[]): T[] {
  return [...a, ...b.filter((y) => !a.includes(y))];
}

export function arraysEqual<T>(a: Maybe<readonly T[]>, b: Maybe<readonly T[]>): boolean {
  if (!a || !b) return a === b;
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export function mapObj<V, R>(
  record: Maybe<Readonly<Record<string, V>>>,
  initial: Readonly<Record<string, R>>,
  fn: (key: string, value: V) => R,
): Record<string, R> {
  const out: Record<string, R> = { ...initial };
  if (record) for (const key of Object.keys(record)) out[key] = fn(key, record[key]);
  return out;
}

export function chunksOf<T>(list: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1)
    throw new Error('CoreUtils: chunksOf needs a positive whole size, got ' + size);
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

type Props = { children?: unknown } & Record<string, unknown>;

/**
 * Calls `none`, `one` or `many` by the number of children. Empty slots
 * (null, undefined, booleans) count as no child, as they render nothing.
 */
export function splitChildren<P extends Props, R>(
  props: P,
  none: (rest: Omit<P, 'children'>) => R,
  one: (rest: Omit<P, 'children'>, child: unknown) => R,
  many: (rest: Omit<P, 'children'>, children: unknown[]) => R,
): R {
  const { children, ...rest } = props;
  const list = (Array.isArray(children) ? children.flat(Infinity) : [children]).filter(
    (c) => c !== null && c !== undefined && typeof c !== 'boolean',
  );
  if (list.length === 0) return none(rest);
  if (list.length === 1) return one(rest, list[0]);
  return many(rest, list);
}

/**
 * An amount as plain decimal text that reads back as a number: rounded to
 * `maxDecimals` (2), at least `minDecimals` (2) shown, no grouping.
 */
export function toN(value: NumberLike, minDecimals = 2, maxDecimals = 2): string {
  const min = Math.max(0, Math.floor(minDecimals));
  const max = Math.max(min, Math.floor(maxDecimals));
  const optional = max > min ? '[' + '0'.repeat(max - min) + ']' : '';
  return formatNumber(value, '0.' + '0'.repeat(min) + optional);
}

export function fixZero(n: number): string {
  return n >= 0 && n < 10 ? '0' + n : String(n);
}

export { PackedError, packedError } from './PackedError';

/** The media server's base URL. */
export function ngxUrl(): string {
  const { ngxAddress, ngxPort } = AppSettings.server;
  return 'http://' + ngxAddress + ':' + ngxPort;
}

export function productImageUrl(restId: number | string, imageName: string): string {
  return ngxUrl() + '/restaurants/' + encodeURIComponent(String(restId)) + '/products/' + encodeURIComponent(imageName);
}

export const emitterEvents = EmitterEventNames;

/** Role names a restaurant's user can hold, in the order the roles screen lists them. */
export const restaurantUserRoles: readonly string[] = Object.freeze([
  'Boss',
  'Manager',
  'Waiter',
  'Bartender',
  'Cook',
  'Dealer',
]);

/** Any one of these gives full rights. */
export const restaurantSuperRoles: readonly string[] = Object.freeze(['Boss', 'Manager']);

/** Departments whose thermal printers print sales documents; the first is the default. */
export const thermalPrinterSalesDepartments: readonly string[] = Object.freeze(['Sales']);

/** The units a good is counted in, as the goods' forms offer them. */
export const ums: readonly string[] = Object.freeze(['kg', 'L', 'pc']);

export const CoreUtils = {
  upperFirst,
  selectMany,
  groupBy,
  grpFirst,
  grpLast,
  mergeBy,
  completeAr,
  mapAndClean,
  addOrReplace,
  diff,
  union,
  arraysEqual,
  mapObj,
  chunksOf,
  splitChildren,
  toN,
  fixZero,
  packedError,
  ngxUrl,
  productImageUrl,
  emitterEvents,
  restaurantUserRoles,
  restaurantSuperRoles,
  thermalPrinterSalesDepartments,
} as const;
