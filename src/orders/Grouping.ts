// Grouping in first-occurrence order, in one pass: the views regroup every
// item of an order on each change, so this stays linear.
import type { Group } from '../core/CoreUtils';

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
export function joinPending<K, T, P, R>(
  groups: readonly Group<K, T>[],
  pending: readonly P[] | null | undefined,
  pendingKey: (entry: P) => K,
  build: (group: Group<K, T>, entry: P | undefined) => R,
  buildPending: (entry: P) => R,
): R[] {
  if (!pending || pending.length === 0) return groups.map((g) => build(g, undefined));
  const byKey = new Map<K, P>();
  for (const entry of pending) {
    const key = pendingKey(entry);
    if (!byKey.has(key)) byKey.set(key, entry);
  }
  const rows = groups.map((g) => build(g, byKey.get(g.key)));
  const groupKeys = new Set(groups.map((g) => g.key));
  for (const entry of pending) if (!groupKeys.has(pendingKey(entry))) rows.push(buildPending(entry));
  return rows;
}
