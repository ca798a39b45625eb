// The guest's open and closed order lists: what a reload, a push or a closing makes of them.
import { orderProblem } from '../../core/ReceivedMessages';
import { naturalCompare } from '../../core/NaturalOrder';
import type { Identifier, Order } from '../../orders/OrderRecords';
import type { OrderEntry, PlainOrderEntry } from './roomTypes';

/** Why a received record is not a guest's order, or null when it is one. */
export function guestOrderProblem(m: unknown): string | null {
  if (!m || typeof m !== 'object' || Array.isArray(m)) return 'not an object';
  const o = m as Record<string, unknown>;
  if (typeof o.id !== 'string' && typeof o.id !== 'number') return 'no id';
  if (!Array.isArray(o.segments)) return 'no segments';
  return orderProblem(o);
}

export function plainEntry(order: Order, status?: PlainOrderEntry['status']): PlainOrderEntry {
  const { key: _key, isModel: _isModel, status: _status, ...own } = order as Order & Partial<PlainOrderEntry>;
  const entry: PlainOrderEntry = { ...own, key: order.id, isModel: false };
  if (status) entry.status = status;
  return entry;
}

/** The order of a plain entry, without the list's own fields. */
export function orderOf(entry: PlainOrderEntry): Order {
  const { key: _key, isModel: _isModel, status: _status, ...order } = entry;
  return order;
}

export const entryOrder = (entry: OrderEntry): Order => (entry.isModel ? entry.order : entry);
export const entryVersion = (entry: OrderEntry): number => entry.version;

export function findEntry(list: readonly OrderEntry[], id: Identifier): OrderEntry | undefined {
  return list.find((e) => e.id === id);
}

/** The list with the entry of that id replaced in place; the same list when there is none. */
export function replaceEntry(list: readonly OrderEntry[], id: Identifier, next: OrderEntry): readonly OrderEntry[] {
  const at = list.findIndex((e) => e.id === id);
  if (at < 0) return list;
  const copy = list.slice();
  copy[at] = next;
  return copy;
}

/** Highest id first: numbers by value, texts in natural order. */
export function byIdDescending(a: OrderEntry, b: OrderEntry): number {
  if (typeof a.id === 'number' && typeof b.id === 'number') return b.id - a.id;
  return naturalCompare(String(b.id), String(a.id));
}

function timeOf(entry: OrderEntry): number {
  const o = entryOrder(entry);
  const t = Date.parse(String(o.closed || o.opened));
  return Number.isNaN(t) ? 0 : t;
}

/** Newest first by the time closed, or opened when not closed. */
export function newestFirst(list: readonly OrderEntry[]): OrderEntry[] {
  return [...list].sort((a, b) => timeOf(b) - timeOf(a));
}

/**
 * The server's open list merged into ours: models and plain entries keep what they hold unless the
 * order is newer. A failed download is forgotten, so that this reload tries it again.
 */
export function mergeOpenedOrders(
  current: readonly OrderEntry[],
  list: readonly Order[],
  merge: (order: Order, model: Extract<OrderEntry, { isModel: true }>) => OrderEntry,
): OrderEntry[] {
  return list.map((order) => {
    const found = findEntry(current, order.id);
    if (!found) return plainEntry(order);
    if (found.isModel) return order.version > found.version ? merge(order, found) : found;
    const status = found.status === 'downloading-failed' ? undefined : found.status;
    if (order.version > found.version) return plainEntry(order, status);
    return status === found.status ? found : plainEntry(orderOf(found));
  });
}

/** The server's closed list: models stay, every plain entry is made afresh. */
export function mergeClosedOrders(current: readonly OrderEntry[], list: readonly Order[]): OrderEntry[] {
  return list.map((order) => {
    const found = findEntry(current, order.id);
    return found && found.isModel ? found : plainEntry(order);
  });
}
