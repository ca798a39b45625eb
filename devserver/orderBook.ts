/**
 * The open and closed orders of the stand-in servers and the changes the table
 * calls make to them. Every change raises the order's version and reports the
 * call's user-action id in `actionQueue`, as the real server does.
 */
import type {
  ItemsPreparedAction,
  Menu,
  MenuProduct,
  OptionEntry,
  OptionValue,
  Order,
  OrderItem,
  RequestAction,
  SegmentUser,
  UserId,
} from '../src/orders/OrderRecords';
import { openedOrder } from '../src/orders/OpenedOrder';
import { isObject } from './bodyShapes';
import type { SeedRestaurant } from './seed';

export type OrderRecord = Order;

/** Orders by order id: the store the main server keeps (`state.orders`). */
export type OrderMap = Map<number, OrderRecord>;

export type ModelMenu = Menu;

/** One change the server applied on behalf of a user action, in the order applied. */
export interface AppliedAction {
  actionId: string;
  orderId: number;
  tableId: number;
  /** The order version the change produced. */
  version: number;
  method: string;
  url: string;
}

/** How many applied action ids an order keeps. */
const ACTION_QUEUE_LENGTH = 50;

/** A menu version as served: the restaurant's menu without its version number. */
export function modelMenu(menu: SeedRestaurant['menu']): ModelMenu {
  return { products: menu.products, chapters: menu.chapters };
}

/** The table's open order: the newest one not closed. */
export function currentOrder(orders: OrderMap, restId: number, tableId: number): OrderRecord | undefined {
  let found: OrderRecord | undefined;
  for (const order of orders.values()) {
    if (Number(order.restId) !== restId || order.tableId !== tableId || order.closed) continue;
    if (!found || order.orderId > found.orderId) found = order;
  }
  return found;
}

export function openedOrders(orders: OrderMap, restId: number): OrderRecord[] {
  return [...orders.values()].filter((o) => Number(o.restId) === restId && !o.closed && typeof o.tableId === 'number');
}

/** Closed orders of a table, newest first: the first page, or the page after an order. */
export function historyPage(
  orders: OrderMap,
  restId: number,
  tableId: number,
  pageLen: number,
  after: number | null,
): OrderRecord[] {
  return [...orders.values()]
    .filter(
      (o) => Number(o.restId) === restId && o.tableId === tableId && o.closed && (after === null || o.orderId < after),
    )
    .sort((a, b) => b.orderId - a.orderId)
    .slice(0, pageLen);
}

export function newOrder(orders: OrderMap, restaurant: SeedRestaurant, tableId: number, userId: UserId): OrderRecord {
  const orderId = Math.max(1000, ...[...orders.keys()]) + 1;
  return openedOrder({
    id: 'ord-' + orderId,
    orderId,
    restId: restaurant.id,
    tableId,
    menuVs: restaurant.menu.version,
    opened: new Date().toISOString(),
    createdBy: userId,
    currency: restaurant.currency,
  });
}

/** The next version of the order, with the applied action id reported. */
export function changed(order: OrderRecord, change: Partial<OrderRecord>, actionId?: unknown): OrderRecord {
  const queue: string[] = [...(order.actionQueue ?? [])];
  if (typeof actionId === 'string' && actionId !== '') queue.push(actionId);
  return { ...order, ...change, version: order.version + 1, actionQueue: queue.slice(-ACTION_QUEUE_LENGTH) };
}

function nextItemId(order: OrderRecord): number {
  const ids = [...order.global.items, ...order.segments.flatMap((s) => s.items)].map((i) => i.id);
  return Math.max(0, ...ids) + 1;
}

/** The chosen options ([value, count] per group) as item options ([value, price, count] per group). */
function itemOptions(product: MenuProduct, choices: unknown): OptionEntry[][] {
  const groups = product.options ?? [];
  const chosen: unknown[] = Array.isArray(choices) ? choices : [];
  return groups.map((group, g) => {
    const list: unknown[] = Array.isArray(chosen[g]) ? chosen[g] : [];
    return list.filter(Array.isArray).map((pair): OptionEntry => {
      // the value goes back as the app sent it
      const [value, count] = pair as [OptionValue, number];
      const entry = group.enum.find((e) => e[0] === value);
      return [value, entry ? entry[1] : 0, Number(count) || 1];
    });
  });
}

export interface AddItems {
  product: MenuProduct;
  options?: unknown;
  tags?: unknown;
  count?: unknown;
}

/** The most items one addition may make, as the waiters' sheet offers. */
export const MAX_COUNT = 150;

function items(order: OrderRecord, add: AddItems): OrderItem[] {
  const count = Math.max(0, Math.min(MAX_COUNT, Math.floor(Number(add.count ?? 1)) || 0));
  const first = nextItemId(order);
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    product: add.product,
    options: itemOptions(add.product, add.options),
    tags: Array.isArray(add.tags) ? add.tags.filter((t): t is string => typeof t === 'string') : [],
    status: 'Ordered',
    approval: order.approval,
    // as the device predicts: never before the course the order has reached
    courseLevel: Math.max(order.courseLevel, add.product.courseLevel ?? order.courseLevel),
    prepared: false,
  }));
}

/** What is wrong with the body of an addition of the product, or null. */
export function addItemsProblem(product: MenuProduct, body: unknown): string | null {
  if (body === undefined || body === null) return missingChoice(product, []);
  if (!isObject(body)) return 'Expected {options, tags, action, count}';
  const { options, tags, action, count } = body;
  if (action !== undefined && typeof action !== 'string') return 'Bad action';
  if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 1)) return 'Bad count';
  if (typeof count === 'number' && count > MAX_COUNT) return 'At most ' + MAX_COUNT + ' items at once, not ' + count;
  if (tags !== undefined && !(Array.isArray(tags) && tags.every((t) => typeof t === 'string'))) return 'Bad tags';
  if (options === undefined) return missingChoice(product, []);
  const groups = product.options ?? [];
  if (!Array.isArray(options) || options.length > groups.length) return 'Bad options';
  for (const [g, chosen] of options.entries()) {
    if (!Array.isArray(chosen)) return 'Bad options';
    const group = groups[g];
    for (const pair of chosen) {
      if (!Array.isArray(pair) || pair.length !== 2 || !Number.isInteger(pair[1]) || pair[1] < 1) return 'Bad options';
      const entry = group.enum.find((e) => e[0] === pair[0]);
      if (!entry) return 'No option value ' + JSON.stringify(pair[0]);
      // a value is chosen once, doubled, or as many times as it is included
      if (pair[1] > Math.max(2, entry[2])) return 'Option ' + JSON.stringify(pair[0]) + ' at most twice';
    }
    if (chosen.length > (group.maxChoices ?? Infinity)) return 'At most ' + group.maxChoices + ' choices in a group';
  }
  return missingChoice(product, options as unknown[][]);
}

/** A required group sent without its choice, or left out of the body, is refused as a server refuses it. */
function missingChoice(product: MenuProduct, options: readonly unknown[][]): string | null {
  const groups = product.options ?? [];
  for (const [g, group] of groups.entries()) {
    if ((group.minChoices ?? 0) > (options[g]?.length ?? 0)) return 'A required choice is missing';
  }
  return null;
}

export function addGlobalItems(order: OrderRecord, add: AddItems): Partial<OrderRecord> {
  return { global: { items: [...order.global.items, ...items(order, add)] } };
}

export function addUserItems(order: OrderRecord, user: SegmentUser, add: AddItems): Partial<OrderRecord> {
  const added = items(order, add);
  const has = order.segments.some((s) => s.user.id === user.id);
  const segments = has
    ? order.segments.map((s) => (s.user.id === user.id ? { ...s, items: [...s.items, ...added] } : s))
    : [...order.segments, { user, items: added }];
  return { segments };
}

/** Null when the item is not there. */
export function dropGlobalItem(order: OrderRecord, itemId: number): Partial<OrderRecord> | null {
  if (!order.global.items.some((i) => i.id === itemId)) return null;
  return { global: { items: order.global.items.filter((i) => i.id !== itemId) } };
}

export function dropUserItem(order: OrderRecord, userId: UserId, itemId: number): Partial<OrderRecord> | null {
  const segment = order.segments.find((s) => String(s.user.id) === String(userId));
  if (!segment || !segment.items.some((i) => i.id === itemId)) return null;
  return {
    segments: order.segments.map((s) => (s === segment ? { ...s, items: s.items.filter((i) => i.id !== itemId) } : s)),
  };
}

/**
 * Approves the waiting items of the chosen segments ("all", "global" or a user id):
 * the order's approval moves on, and waiting items of the other segments move with
 * it so they stay waiting.
 */
export function approve(order: OrderRecord, which: string, userId: UserId): Partial<OrderRecord> {
  const level = order.approval;
  const keep = (list: OrderItem[], approved: boolean) =>
    approved ? list : list.map((i) => (i.approval >= level ? { ...i, approval: level + 1 } : i));
  const global = { items: keep(order.global.items, which === 'all' || which === 'global') };
  const segments = order.segments.map((s) => ({
    ...s,
    items: keep(s.items, which === 'all' || String(s.user.id) === which),
  }));
  return {
    global,
    segments,
    approval: level + 1,
    stages: [...order.stages, { level, time: new Date().toISOString(), user: userId }],
  };
}

const sameRequest = (a: unknown, b: unknown): boolean => {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  const x = a as Partial<ItemsPreparedAction> | null;
  const y = b as Partial<ItemsPreparedAction> | null;
  return !!x && !!y && x.kind === y.kind && x.approval === y.approval && x.department === y.department;
};

/** Answers the oldest unanswered request of that kind; null when there is none. */
export function answerRequest(order: OrderRecord, request: unknown, userId: UserId): Partial<OrderRecord> | null {
  const at = order.requests.findIndex((r) => !r.response && sameRequest(r.action, request));
  if (at < 0) return null;
  const requests = order.requests.slice();
  requests[at] = { ...requests[at], response: { time: new Date().toISOString(), userId } };
  return { requests };
}

/** The course levels of the restaurant: 1 up to the number of its courses. */
export function isCourseLevel(rest: { courses?: readonly unknown[] }, level: number): boolean {
  return Number.isInteger(level) && level >= 1 && level <= (rest.courses?.length ?? 0);
}

/** Which items a course change names: [user id, item id] pairs, the user null for the waiter's own items. */
export type ItemRefs = [UserId | null, number][];

export function isItemRefs(value: unknown): value is ItemRefs {
  return (
    Array.isArray(value) &&
    value.every(
      (p) =>
        Array.isArray(p) &&
        p.length === 2 &&
        (p[0] === null || typeof p[0] === 'string' || typeof p[0] === 'number') &&
        typeof p[1] === 'number',
    )
  );
}

/** The named items take the course level; items named but not in the order are left out. */
export function changeItemsCourse(order: OrderRecord, refs: ItemRefs, level: number): Partial<OrderRecord> {
  const named = (userId: UserId | null, itemId: number) =>
    refs.some(([u, i]) => i === itemId && (u === null ? userId === null : String(u) === String(userId)));
  const relevel = (items: OrderItem[], userId: UserId | null) =>
    items.map((i) => (named(userId, i.id) ? { ...i, courseLevel: level } : i));
  return {
    global: { items: relevel(order.global.items, null) },
    segments: order.segments.map((s) => ({ ...s, items: relevel(s.items, s.user.id) })),
  };
}

/** An unanswered request of a guest or a preparation pad added to the order. */
export function addRequest(order: OrderRecord, action: RequestAction, userId: UserId): Partial<OrderRecord> {
  return { requests: [...order.requests, { action, userId }] };
}
