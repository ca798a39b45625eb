// The preparation pad's immutable store: the restaurant's open orders, their cards and summary, the pending steps.
import type { Endpoint } from '../core/RestApi';
import { compareOrderVersion } from '../orders/OrderConstants';
import type { Identifier, Order } from '../orders/OrderRecords';
import type { ProdsMap } from '../orders/ProdsMap';
import type { KitchenUserAction } from './kitchenActions';
import {
  cardsAfterSwap,
  rankAlong,
  rankAs,
  rankCards,
  rankFirst,
  rankLast,
  stagesSummary,
  summaryAfterSwap,
} from './cardStack';
import {
  joinCards,
  orderCards,
  transformOrder,
  type KitchenDepartment,
  type KitchenStage,
  type OrderFetch,
  type StageSummary,
  type TableName,
  type TransformedStages,
} from './StagesLogic';

/** What the holder does for the store's orders. */
export interface OrderCallbacks {
  /** Applies an order the server sent back. */
  update: (order: Order) => void;
  /** Reports a failed call of the order with that `id`. */
  onFail: (orderId: Identifier, error: unknown, body?: unknown) => void;
  fetchData: (
    endpoint: Endpoint,
    onSuccess: (order: Order) => void,
    onError: (error: unknown, body?: unknown) => void,
    body?: unknown,
  ) => void;
}

/** An open order as the store holds it; its `transformed` is the cards', not the waiters' views. */
export interface HeldOrder extends Omit<Order, 'transformed' | 'synced'> {
  prodsMap: ProdsMap;
  transformed: TransformedStages;
  /** Confirmed by the server since the live connection was last lost. */
  synced: boolean;
  fetchData: OrderFetch;
}

/** Product maps by menu version. */
export type MenuVersions = ReadonlyMap<number, ProdsMap>;

/** Pending steps by the order's `orderId`, in the order they were added. */
export type KitchenUserActions = ReadonlyMap<number, readonly KitchenUserAction[]>;

const NO_ACTIONS: KitchenUserActions = new Map();

/** An order's cards, kept while the order record, the tables and the department stay the same. */
interface CardsOf {
  tables: readonly TableName[];
  department: KitchenDepartment;
  cards: KitchenStage[];
}
const cardsCache = new WeakMap<HeldOrder, CardsOf>();

function cardsOf(order: HeldOrder, tables: readonly TableName[], department: KitchenDepartment): KitchenStage[] {
  const held = cardsCache.get(order);
  if (held && held.tables === tables && held.department === department) return held.cards;
  const cards = orderCards(order, tables, department);
  rankCards(order, cards);
  cardsCache.set(order, { tables, department, cards });
  return cards;
}

/** The same order with another sync mark; its cards do not depend on the mark. */
function withSynced(order: HeldOrder, synced: boolean): HeldOrder {
  if (order.synced === synced) return order;
  const marked = { ...order, synced };
  rankAs(marked, order);
  const held = cardsCache.get(order);
  if (held) cardsCache.set(marked, held);
  return marked;
}

function toOrderCallback(callbacks: OrderCallbacks, id: Identifier): (error: unknown, body?: unknown) => void {
  return (error, body) => callbacks.onFail(id, error, body);
}

function _getFetchData(order: Pick<Order, 'id'>, callbacks: OrderCallbacks): OrderFetch {
  const onFail = toOrderCallback(callbacks, order.id);
  return (endpoint, body, onError) => {
    callbacks.fetchData(
      endpoint,
      callbacks.update,
      (error, errorBody) => {
        onFail(error, errorBody);
        onError?.(error, errorBody);
      },
      body,
    );
  };
}

function menuOf(menuVersions: MenuVersions, version: number): ProdsMap {
  const prodsMap = menuVersions.get(version);
  if (!prodsMap) throw new Error('OrdersState: there is now MenuVersion ' + version);
  return prodsMap;
}

type Versioned = Pick<Order, 'orderId' | 'version'>;
const isNewer = (incoming: Versioned, held: Versioned): boolean => compareOrderVersion(held, incoming) < 0;

/** The pending actions without those the listed ids name; lists left empty go. */
function withoutApplied(userActions: KitchenUserActions, applied: readonly string[]): KitchenUserActions {
  if (applied.length === 0 || userActions.size === 0) return userActions;
  const ids = new Set(applied);
  let next: Map<number, readonly KitchenUserAction[]> | null = null;
  for (const [orderId, list] of userActions) {
    if (!list.some((a) => ids.has(a.action))) continue;
    next ??= new Map(userActions);
    const kept = list.filter((a) => !ids.has(a.action));
    if (kept.length === 0) next.delete(orderId);
    else next.set(orderId, kept);
  }
  return next ?? userActions;
}

function withoutOrders(userActions: KitchenUserActions, orderIds: Iterable<number>): KitchenUserActions {
  let next: Map<number, readonly KitchenUserAction[]> | null = null;
  for (const orderId of orderIds) {
    if (!userActions.has(orderId)) continue;
    next ??= new Map(userActions);
    next.delete(orderId);
  }
  return next ?? userActions;
}

/** One held order taken out and one put in (either may be missing), or nothing that shows on a card. */
interface Swap {
  removed?: HeldOrder;
  added?: HeldOrder;
}
const UNCHANGED = 'unchanged';
const NO_CARDS: readonly KitchenStage[] = [];

/** The change the store being built makes to `reusable`, when it is known to be one order's. */
let swap: Swap | typeof UNCHANGED | null = null;

/** Each store's orders' tables and ids, in its order: found without reading every held order. */
interface Keys {
  tableIds: readonly number[];
  ids: readonly Identifier[];
}
const storeKeys = new WeakMap<OrdersState, Keys>();

function keysOf(store: OrdersState): Keys {
  let keys = storeKeys.get(store);
  if (!keys) {
    keys = { tableIds: store.orders.map((o) => o.tableId), ids: store.orders.map((o) => o.id) };
    storeKeys.set(store, keys);
  }
  return keys;
}

function withKeys(store: OrdersState, keys: Keys): OrdersState {
  storeKeys.set(store, keys);
  return store;
}

/** Stores whose orders' ranks rise along their list, so that one order can be swapped by rank. */
const rankedStores = new WeakSet<OrdersState>();

/** Each store's cards per held order, in the order of its orders. */
const cardLists = new WeakMap<OrdersState, readonly KitchenStage[][]>();

/** The store a new one is built from: while every order's cards are the same, its list and summary are kept. */
let reusable: OrdersState | null = null;

export class OrdersState {
  readonly callbacks: OrderCallbacks;
  readonly orders: readonly HeldOrder[];
  readonly tables: readonly TableName[];
  readonly department: KitchenDepartment;
  readonly stages: readonly KitchenStage[];
  readonly userActions: KitchenUserActions;
  readonly summary: StageSummary;

  constructor(
    orders: readonly HeldOrder[] | null | undefined,
    tables: readonly TableName[],
    department: KitchenDepartment,
    userActions: KitchenUserActions,
    callbacks: OrderCallbacks,
  ) {
    const previous = reusable;
    const change = swap;
    reusable = null;
    swap = null;
    this.callbacks = callbacks;
    this.orders = orders ?? [];
    this.tables = tables;
    this.department = department;
    this.userActions = userActions;
    if (previous && change && rankedStores.has(previous)) {
      rankedStores.add(this);
      if (change === UNCHANGED) {
        this.stages = previous.stages;
        this.summary = previous.summary;
        return;
      }
      const removed = change.removed ? cardsOf(change.removed, tables, department) : NO_CARDS;
      const added = change.added ? cardsOf(change.added, tables, department) : NO_CARDS;
      const stages = cardsAfterSwap(previous.stages, removed, added, change.added);
      const summary = stages && summaryAfterSwap(previous.summary, stages, removed, added);
      if (stages && summary) {
        this.stages = stages;
        this.summary = summary;
        return;
      }
    }
    if (rankAlong(this.orders)) rankedStores.add(this);
    else rankedStores.delete(this);
    const perOrder = this.orders.map((order) => cardsOf(order, tables, department));
    const before = previous ? cardLists.get(previous) : undefined;
    const same = before !== undefined && before.length === perOrder.length && perOrder.every((c, i) => c === before[i]);
    this.stages = previous && same ? previous.stages : joinCards(perOrder);
    cardLists.set(this, perOrder);
    this.summary = previous && previous.stages === this.stages ? previous.summary : stagesSummary(this.stages);
  }

  private next(orders: readonly HeldOrder[], userActions: KitchenUserActions, tables = this.tables): OrdersState {
    return rebuilt(this, orders, userActions, tables, null);
  }

  /** A store whose cards differ from this one's by one order's only. */
  private swapped(orders: readonly HeldOrder[], userActions: KitchenUserActions, change: Swap | typeof UNCHANGED) {
    return rebuilt(this, orders, userActions, this.tables, change);
  }

  private _transformedOrder(order: Order, prodsMap: ProdsMap): HeldOrder {
    const held: HeldOrder = {
      ...order,
      prodsMap,
      transformed: transformOrder(order, prodsMap, this.department),
      synced: true,
      fetchData: _getFetchData(order, this.callbacks),
    };
    return held;
  }

  getOrder(id: Identifier): HeldOrder | undefined {
    const at = keysOf(this).ids.indexOf(id);
    return at < 0 ? undefined : this.orders[at];
  }

  getMenuVersions(): MenuVersions {
    const versions = new Map<number, ProdsMap>();
    for (const order of this.orders) if (!versions.has(order.menuVs)) versions.set(order.menuVs, order.prodsMap);
    return versions;
  }

  /** The server's full list of open orders; pending actions are forgotten. */
  updateOrders(orders: readonly Order[] | null | undefined, menuVersions: MenuVersions): OrdersState {
    const incoming = new Map<number, Order>();
    for (const order of orders ?? []) if (!incoming.has(order.orderId)) incoming.set(order.orderId, order);
    const held = new Set<number>();
    const next: HeldOrder[] = [];
    for (const order of this.orders) {
      held.add(order.orderId);
      const listed = incoming.get(order.orderId);
      if (listed && isNewer(listed, order)) {
        if (listed.closed) continue;
        const replaced = this._transformedOrder(listed, menuOf(menuVersions, listed.menuVs));
        rankAs(replaced, order);
        next.push(replaced);
      } else if (listed) next.push(withSynced(order, true));
      else if (order.synced) next.push(order);
    }
    for (const order of orders ?? []) {
      if (held.has(order.orderId) || incoming.get(order.orderId) !== order) continue;
      const added = this._transformedOrder(order, menuOf(menuVersions, order.menuVs));
      rankLast(added);
      next.push(added);
    }
    return this.next(next, NO_ACTIONS);
  }

  /** An order the server pushed or sent back; the held order of its table is the one it replaces. */
  updateOrder(order: Order, prodsMap: ProdsMap): OrdersState {
    const keys = keysOf(this);
    const at = keys.tableIds.indexOf(order.tableId);
    const onTable = at < 0 ? undefined : this.orders[at];
    if (onTable && !isNewer(order, onTable)) {
      // the server vouches for this order alone: marking the others would keep orders
      // that closed while the pad was offline through the next full list
      if (order.closed) return this;
      const orders = this.orders.map((o) => (o.id === order.id ? withSynced(o, true) : o));
      return orders.every((o, i) => o === this.orders[i]) ? this : this.swapped(orders, this.userActions, UNCHANGED);
    }
    if (order.closed) {
      const userActions = withoutOrders(this.userActions, [order.orderId]);
      const from = keys.ids.indexOf(order.id);
      if (from < 0) return withKeys(this.swapped(this.orders.slice(), userActions, UNCHANGED), keys);
      if (keys.ids.indexOf(order.id, from + 1) >= 0) {
        return this.next(
          this.orders.filter((o) => o.id !== order.id),
          userActions,
        );
      }
      const orders = this.orders.filter((_, i) => i !== from);
      const next = this.swapped(orders, userActions, { removed: this.orders[from] });
      return withKeys(next, {
        tableIds: keys.tableIds.filter((_, i) => i !== from),
        ids: keys.ids.filter((_, i) => i !== from),
      });
    }
    const prepared = this._transformedOrder(order, prodsMap);
    if (onTable) rankAs(prepared, onTable);
    else rankFirst(prepared);
    if (onTable) {
      const orders = this.orders.slice();
      orders[at] = prepared;
      const next = this.swapped(orders, withoutApplied(this.userActions, order.actionQueue ?? []), {
        removed: onTable,
        added: prepared,
      });
      if (prepared.id === onTable.id) return withKeys(next, keys);
      const ids = keys.ids.slice();
      ids[at] = prepared.id;
      return withKeys(next, { tableIds: keys.tableIds, ids });
    }
    const next = this.swapped([prepared, ...this.orders], this.userActions, { added: prepared });
    return withKeys(next, { tableIds: [prepared.tableId, ...keys.tableIds], ids: [prepared.id, ...keys.ids] });
  }

  clearOrder(id: Identifier): OrdersState {
    const found = this.getOrder(id);
    if (!found) return this;
    const orders = this.orders.filter((o) => o.orderId !== found.orderId);
    const userActions = withoutOrders(this.userActions, [found.orderId]);
    // two held orders of one order id: rare enough to build anew
    if (orders.length !== this.orders.length - 1) return this.next(orders, userActions);
    return this.swapped(orders, userActions, { removed: found });
  }

  cleanUnsynced(): OrdersState {
    if (this.orders.every((o) => o.synced)) return this;
    const kept = this.orders.filter((o) => o.synced);
    const still = new Set(kept.map((o) => o.orderId));
    const dropped = this.orders.filter((o) => !o.synced && !still.has(o.orderId)).map((o) => o.orderId);
    return this.next(kept, withoutOrders(this.userActions, dropped));
  }

  unsyncAllOrders(): OrdersState {
    return this.swapped(
      this.orders.map((o) => withSynced(o, false)),
      NO_ACTIONS,
      UNCHANGED,
    );
  }

  updateTables(tables: readonly TableName[]): OrdersState {
    return this.next(this.orders, this.userActions, tables);
  }

  addUserAction(orderId: number, action: KitchenUserAction): OrdersState {
    const next = new Map(this.userActions);
    next.set(orderId, [...(this.userActions.get(orderId) ?? []), action]);
    return this.swapped(this.orders, next, UNCHANGED);
  }

  removeUserAction(orderId: number, actionId: string): OrdersState {
    const list = this.userActions.get(orderId);
    if (!list || !list.some((a) => a.action === actionId)) return this;
    const kept = list.filter((a) => a.action !== actionId);
    const next = new Map(this.userActions);
    if (kept.length === 0) next.delete(orderId);
    else next.set(orderId, kept);
    return this.swapped(this.orders, next, UNCHANGED);
  }
}

function rebuilt(
  previous: OrdersState,
  orders: readonly HeldOrder[],
  userActions: KitchenUserActions,
  tables: readonly TableName[],
  change: Swap | typeof UNCHANGED | null,
): OrdersState {
  reusable = previous;
  swap = change;
  try {
    return new OrdersState(orders, tables, previous.department, userActions, previous.callbacks);
  } finally {
    reusable = null;
    swap = null;
  }
}
