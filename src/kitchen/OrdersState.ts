// The preparation pad's immutable store: the restaurant's open orders, their cards and summary, the pending steps.
import type { Endpoint } from '../core/RestApi';
import { compareOrderVersion } from '../orders/OrderConstants';
import type { Identifier, Order } from '../orders/OrderRecords';
import type { ProdsMap } from '../orders/ProdsMap';
import { takesOrder } from '../tables/TablesStateOrders';
import { CLOSED_SLOT, type OrderSlot, type OrderStamp } from '../tables/TablesStateRecords';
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

/**
 * The last copy of an order each table took, open or closed, as the waiters' tables keep it:
 * a late copy of an order that closed, or an older one, is never taken again. `sinceLoad`
 * tells a copy taken after the last full list was asked for: one taken before gives way to that list.
 */
export interface TakenStamp extends OrderStamp {
  sinceLoad: boolean;
  /** Taken from a push or an answer, not from a full list. */
  pushed: boolean;
}

/** Stamps by table id. */
export type TakenStamps = ReadonlyMap<number, TakenStamp>;

const NO_STAMPS: TakenStamps = new Map();

const stamped = (order: Pick<Order, 'orderId' | 'version'>, closed: boolean, pushed: boolean): TakenStamp => ({
  orderId: order.orderId,
  version: order.version,
  closed,
  sinceLoad: true,
  pushed,
});

function withStamp(stamps: TakenStamps, tableId: number, stamp: TakenStamp): TakenStamps {
  const next = new Map(stamps);
  next.set(tableId, stamp);
  return next;
}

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
  readonly taken: TakenStamps;

  constructor(
    orders: readonly HeldOrder[] | null | undefined,
    tables: readonly TableName[],
    department: KitchenDepartment,
    userActions: KitchenUserActions,
    callbacks: OrderCallbacks,
    taken: TakenStamps = NO_STAMPS,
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
    this.taken = taken;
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

  private next(
    orders: readonly HeldOrder[],
    userActions: KitchenUserActions,
    tables = this.tables,
    taken = this.taken,
  ): OrdersState {
    return rebuilt(this, orders, userActions, tables, null, taken);
  }

  /** A store whose cards differ from this one's by one order's only. */
  private swapped(
    orders: readonly HeldOrder[],
    userActions: KitchenUserActions,
    change: Swap | typeof UNCHANGED,
    taken = this.taken,
  ) {
    return rebuilt(this, orders, userActions, this.tables, change, taken);
  }

  /** The held order of a table and the last copy it took, as the waiters' rule reads a table. */
  private slotOf(tableId: number): { order: OrderSlot; lastOrder: OrderStamp | null } {
    const at = keysOf(this).tableIds.indexOf(tableId);
    const held = at < 0 ? undefined : this.orders[at];
    return { order: held ? (held as unknown as Order) : CLOSED_SLOT, lastOrder: this.taken.get(tableId) ?? null };
  }

  /**
   * Whether a copy of an order is newer than what its table took last, open or closed: a late
   * open copy of a closed order, or an older copy, changes nothing.
   */
  takesOrder(order: Pick<Order, 'tableId' | 'orderId' | 'version'>): boolean {
    return takesOrder(this.slotOf(order.tableId), order, false);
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

  /**
   * The server's full list of open orders; pending actions are forgotten. What a table took before
   * the list was asked for (`unconfirmOrders`) gives way to the list, whatever its version said.
   */
  updateOrders(orders: readonly Order[] | null | undefined, menuVersions: MenuVersions): OrdersState {
    const incoming = new Map<number, Order>();
    for (const order of orders ?? []) if (!incoming.has(order.orderId)) incoming.set(order.orderId, order);
    const held = new Set<number>();
    const next: HeldOrder[] = [];
    let taken = this.taken;
    const take = (order: Order) => (taken = withStamp(taken, order.tableId, stamped(order, false, false)));
    // a copy pushed before the list was asked for, whatever version it claimed
    const givesWay = (order: HeldOrder) => {
      const stamp = this.taken.get(order.tableId);
      return !order.synced && !!stamp && stamp.pushed && !stamp.sinceLoad && stamp.orderId === order.orderId;
    };
    for (const order of this.orders) {
      held.add(order.orderId);
      const listed = incoming.get(order.orderId);
      const replaces = listed && (isNewer(listed, order) || (listed.version !== order.version && givesWay(order)));
      if (listed && replaces) {
        if (listed.closed) continue;
        const replaced = this._transformedOrder(listed, menuOf(menuVersions, listed.menuVs));
        rankAs(replaced, order);
        next.push(replaced);
        take(listed);
      } else if (listed) next.push(withSynced(order, true));
      else if (order.synced) next.push(order);
    }
    for (const order of orders ?? []) {
      if (held.has(order.orderId) || incoming.get(order.orderId) !== order || order.closed) continue;
      const last = taken.get(order.tableId);
      if (last?.sinceLoad && !takesOrder({ order: CLOSED_SLOT, lastOrder: last }, order, true)) continue;
      const added = this._transformedOrder(order, menuOf(menuVersions, order.menuVs));
      rankLast(added);
      next.push(added);
      take(order);
    }
    return this.next(next, NO_ACTIONS, this.tables, taken);
  }

  /** A full list is on its way: only what is taken after this keeps its place against it. */
  unconfirmOrders(): OrdersState {
    let taken: Map<number, TakenStamp> | null = null;
    for (const [tableId, stamp] of this.taken) {
      if (!stamp.sinceLoad) continue;
      taken ??= new Map(this.taken);
      taken.set(tableId, { ...stamp, sinceLoad: false });
    }
    const orders = this.orders.map((o) => withSynced(o, false));
    return this.swapped(orders, this.userActions, UNCHANGED, taken ?? this.taken);
  }

  /**
   * An order the server pushed or sent back; the held order of its table is the one it replaces.
   * A closed copy needs no product map.
   */
  updateOrder(order: Order, prodsMap: ProdsMap | null): OrdersState {
    const keys = keysOf(this);
    const at = keys.tableIds.indexOf(order.tableId);
    const onTable = at < 0 ? undefined : this.orders[at];
    if (!takesOrder(this.slotOf(order.tableId), order, false)) {
      // the server vouches for this order alone: marking the others would keep orders
      // that closed while the pad was offline through the next full list
      if (order.closed) return this;
      const orders = this.orders.map((o) => (o.id === order.id ? withSynced(o, true) : o));
      return orders.every((o, i) => o === this.orders[i]) ? this : this.swapped(orders, this.userActions, UNCHANGED);
    }
    const taken = withStamp(this.taken, order.tableId, stamped(order, !!order.closed, true));
    if (order.closed) {
      const userActions = withoutOrders(this.userActions, [order.orderId]);
      // a closed copy may name no id: then the order's number finds its cards
      const gone = (o: HeldOrder) => (order.id === undefined ? o.orderId === order.orderId : o.id === order.id);
      const from = this.orders.findIndex(gone);
      if (from < 0) {
        // a copy of another order than the one its table holds leaves that one's stamp as it is
        const kept = onTable ? this.taken : taken;
        return withKeys(this.swapped(this.orders.slice(), userActions, UNCHANGED, kept), keys);
      }
      if (this.orders.findIndex((o, i) => i > from && gone(o)) >= 0) {
        return this.next(
          this.orders.filter((o) => !gone(o)),
          userActions,
          this.tables,
          taken,
        );
      }
      const orders = this.orders.filter((_, i) => i !== from);
      const next = this.swapped(orders, userActions, { removed: this.orders[from] }, taken);
      return withKeys(next, {
        tableIds: keys.tableIds.filter((_, i) => i !== from),
        ids: keys.ids.filter((_, i) => i !== from),
      });
    }
    if (!prodsMap) throw new Error('OrdersState: there is now MenuVersion ' + order.menuVs);
    const prepared = this._transformedOrder(order, prodsMap);
    if (onTable) rankAs(prepared, onTable);
    else rankFirst(prepared);
    if (onTable) {
      const orders = this.orders.slice();
      orders[at] = prepared;
      const next = this.swapped(
        orders,
        withoutApplied(this.userActions, order.actionQueue ?? []),
        { removed: onTable, added: prepared },
        taken,
      );
      if (prepared.id === onTable.id) return withKeys(next, keys);
      const ids = keys.ids.slice();
      ids[at] = prepared.id;
      return withKeys(next, { tableIds: keys.tableIds, ids });
    }
    const next = this.swapped([prepared, ...this.orders], this.userActions, { added: prepared }, taken);
    return withKeys(next, { tableIds: [prepared.tableId, ...keys.tableIds], ids: [prepared.id, ...keys.ids] });
  }

  clearOrder(id: Identifier): OrdersState {
    const found = this.getOrder(id);
    if (!found) return this;
    const orders = this.orders.filter((o) => o.orderId !== found.orderId);
    const userActions = withoutOrders(this.userActions, [found.orderId]);
    // let go without a closed copy: the server's list may bring the same copy back
    const taken = withStamp(this.taken, found.tableId, { ...stamped(found, false, true), sinceLoad: false });
    // two held orders of one order id: rare enough to build anew
    if (orders.length !== this.orders.length - 1) return this.next(orders, userActions, this.tables, taken);
    return this.swapped(orders, userActions, { removed: found }, taken);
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
  taken: TakenStamps,
): OrdersState {
  reusable = previous;
  swap = change;
  try {
    return new OrdersState(orders, tables, previous.department, userActions, previous.callbacks, taken);
  } finally {
    reusable = null;
    swap = null;
  }
}
