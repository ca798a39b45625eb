/*
 * Exercises the order store by building small stores from fixture orders, applying one or more
 * steps and comparing the store that comes back. The steps return stores instead of changing the
 * one they are called on, so the cases chain them and keep earlier stores to compare against.
 * Where a step should change nothing, `toBe` demands the very same object, not an equal one. Most
 * results also go through a consistency check that recomputes cards and totals from the orders
 * held.
 */
import { describe, expect, it } from 'vitest';
import type { Endpoint } from '../core/RestApi';
import type { Order } from '../orders/OrderRecords';
import { createProdsMap } from '../orders/ProdsMap';
import { deepFreeze, makeItem, PRODUCTS, TIRAMISU } from '../orders/testing/fixtures';
import { bellAction, printAction, type KitchenUserAction } from './kitchenActions';
import { OrdersState, type KitchenUserActions, type MenuVersions } from './OrdersState';
import { aggregateStages, getStagesSummary } from './StagesLogic';
import { BAR, KITCHEN, PRODS_MAP, recordingCallbacks, stageEntry, TABLES, tableOrder } from './testing/kitchenFixtures';

/**
 * Knows version 3 alone, which the fixture orders use unless overridden; an order given `menuVs:
 * 9` therefore has no product map here.
 */
const MENUS: MenuVersions = new Map([[3, PRODS_MAP]]);

/** A tiramisu approved on table `tableId` at 19:`minute`, as the server's `version` of order `orderId`. */
function order(orderId: number, tableId: number, version = 1, over: Partial<Order> = {}): Order {
  // The remainder keeps the minute within 0 to 59: order 42 gives 42, order 60 gives 0. `over` is
  // spread last, so a case can replace any of these fields, the version included.
  return tableOrder(orderId, tableId, {
    version,
    approval: 2,
    stages: [stageEntry(1, orderId % 60)],
    global: { items: [makeItem(1, TIRAMISU)] },
    ...over,
  });
}

/**
 * Fixed pairs of order number and table: 42 on 12, 50 on 14, 55 on 15. Calling the same helper
 * with a higher version gives a later state of the same order, as with `A(2)` after `A()`.
 */
const A = (version = 1, over: Partial<Order> = {}): Order => order(42, 12, version, over);
const B = (version = 1, over: Partial<Order> = {}): Order => order(50, 14, version, over);
const C = (version = 1, over: Partial<Order> = {}): Order => order(55, 15, version, over);

/**
 * The default is evaluated on each call, so stores built without an argument don't share recorded
 * calls.
 */
const empty = (callbacks = recordingCallbacks()): OrdersState =>
  new OrdersState([], TABLES, KITCHEN, new Map(), callbacks);

/** The store after a full list; `offline` then loses the connection. */
function holding(orders: Order[], offline = false): OrdersState {
  // Losing the connection also forgets pending actions, so a case that needs them has to add them
  // after this helper returns.
  const store = empty().updateOrders(orders, MENUS);
  return offline ? store.unsyncAllOrders() : store;
}

/**
 * Follows the store's own order, so comparing shapes checks positions as well as versions and
 * synced flags.
 */
const shape = (store: OrdersState): [number, number, boolean][] =>
  store.orders.map((o) => [o.orderId, o.version, o.synced]);

/** Cards and totals as a store built from scratch would have them. */
function expectConsistent(store: OrdersState): void {
  // Steps carry over cards of untouched orders; recomputing everything from the orders exposes a
  // card or total that was left stale.
  expect(store.stages).toEqual(aggregateStages(store.orders, store.tables, store.department));
  expect(store.summary).toEqual(getStagesSummary(store.stages));
  for (const held of store.orders) {
    expect(held.prodsMap).toBeDefined();
    expect(held.transformed.stages).toBeDefined();
    expect(typeof held.synced).toBe('boolean');
    expect(typeof held.fetchData).toBe('function');
  }
}

/**
 * Lists entries in the map's insertion order, with action ids only. An order whose last action is
 * gone should have no entry at all, not an empty list.
 */
const actions = (store: OrdersState): [number, string[]][] =>
  [...store.userActions].map(([orderId, list]) => [orderId, list.map((a) => a.action)]);

/**
 * Each addition is made on the store the previous one returned; adding them all to the first store
 * would keep only the last.
 */
function withActions(store: OrdersState, entries: [number, KitchenUserAction][]): OrdersState {
  return entries.reduce((s, [orderId, action]) => s.addUserAction(orderId, action), store);
}

describe('construction and queries', () => {
  it('starts empty from a missing order list', () => {
    const store = new OrdersState(null, TABLES, BAR, new Map(), recordingCallbacks());
    expect(store.orders).toEqual([]);
    expect(store.stages).toEqual([]);
    expect(store.summary).toEqual({ prepared: [], unprepared: [], prepAlerts: 0, items: [], orderId: null });
    expect(store.getMenuVersions().size).toBe(0);
  });

  it('finds an order by its id, not its number', () => {
    const store = holding([A()]);
    // Order number 42 has the id `ord-42`, and lookups take the id. Pending actions, by contrast,
    // are keyed by the number.
    expect(store.getOrder('ord-42')?.orderId).toBe(42);
    expect(store.getOrder(42)).toBeUndefined();
  });

  it("maps each menu version to the first held order's product map", () => {
    const other = createProdsMap(PRODUCTS);
    // Orders for tables without a held order go to the front, so the store ends as 60, 55, 42, 50.
    // Order 60 is the first with version 3 and brings `other`, which wins over the map that 42 and
    // 50 hold; 55 then adds version 4.
    const store = holding([A(), B()])
      .updateOrder(C(1, { menuVs: 4 }), other)
      .updateOrder(order(60, 16, 1, { menuVs: 3 }), other);
    const versions = store.getMenuVersions();
    expect([...versions.keys()]).toEqual([3, 4]);
    expect(versions.get(3)).toBe(other);
    expect(versions.get(4)).toBe(other);
    expect(holding([A(), B()]).getMenuVersions().get(3)).toBe(PRODS_MAP);
  });
});

describe('updateOrders', () => {
  // The columns are the held orders, whether the connection was then lost, the received list and
  // the expected shape. Absence from the list means different things: a synced order stays, while
  // one still unsynced is taken as closed in the meantime and goes.
  it.each<[string, Order[], boolean, Order[], [number, number, boolean][]]>([
    [
      'a newer listed order replaces the held one',
      [A(2), B()],
      false,
      [A(3), B()],
      [
        [42, 3, true],
        [50, 1, true],
      ],
    ],
    [
      'a newer closed listed order drops the held one',
      [A(2), B()],
      false,
      [A(3, { closed: 'x' }), B()],
      [[50, 1, true]],
    ],
    [
      'a listed order not newer keeps the held one, confirmed',
      [A(2), B()],
      true,
      [A(1), B()],
      [
        [42, 2, true],
        [50, 1, true],
      ],
    ],
    [
      'an unlisted synced order stays',
      [A(2), B()],
      false,
      [B()],
      [
        [42, 2, true],
        [50, 1, true],
      ],
    ],
    ['an order closed while offline goes', [A(2), B()], true, [B()], [[50, 1, true]]],
    [
      'new orders follow the held ones in list order',
      [A(2)],
      false,
      [C(), A(2), B()],
      [
        [42, 2, true],
        [55, 1, true],
        [50, 1, true],
      ],
    ],
  ])('%s', (_name, held, offline, list, expected) => {
    // The list is frozen so that a write to a received order would throw instead of passing
    // unnoticed.
    const store = holding(held, offline).updateOrders(deepFreeze(list), MENUS);
    expect(shape(store)).toEqual(expected);
    expectConsistent(store);
  });

  it('forgets every pending action and keeps the tables, department and callbacks', () => {
    const before = withActions(holding([A(), B()]), [[42, printAction(1)]]);
    const store = before.updateOrders([A(2), B()], MENUS);
    // Order 42 is still held after the list, yet its pending print is gone: a full list clears
    // actions whether or not their order survives.
    expect(store.userActions.size).toBe(0);
    expect([store.tables, store.department, store.callbacks]).toEqual([before.tables, KITCHEN, before.callbacks]);
  });

  it.each<[string, Order[], Order[]]>([
    ['a newer held order', [A()], [A(2, { menuVs: 9 })]],
    ['a new order', [A()], [A(), B(1, { menuVs: 9 })]],
  ])('fails on a missing menu version for %s', (_name, held, list) => {
    // Covers both ways in, replacing a held order and adding a new one. `MainControlRoom`
    // completes the versions before this step, and after a download this throw ends in its failure
    // handler.
    expect(() => holding(held).updateOrders(list, MENUS)).toThrow('OrdersState: there is now MenuVersion 9');
  });
});

describe('updateOrder', () => {
  it('puts an order for a table without a held order first, keeping the pending actions', () => {
    const before = withActions(holding([A(), B()]), [[42, printAction(1)]]);
    const store = before.updateOrder(C(), PRODS_MAP);
    // A single new order goes to the front, whereas new orders from a full list are appended after
    // the held ones.
    expect(shape(store).map(([orderId]) => orderId)).toEqual([55, 42, 50]);
    expect(store.userActions).toBe(before.userActions);
    expectConsistent(store);
  });

  it('replaces the held order of its table in place, even under another id', () => {
    // The table decides the match here: order 45 arrives for table 12, where 42 is held, and takes
    // over its second position.
    const store = holding([B(), A()]).updateOrder(order(45, 12), PRODS_MAP);
    expect(store.orders.map((o) => o.id)).toEqual(['ord-50', 'ord-45']);
    expectConsistent(store);
  });

  it('confirms only its own order when it is not newer, so orders closed offline still go', () => {
    const offline = holding([A(2), B()], true);
    // Version 2 equals the held version, so only the synced flag of order 42 changes. Were 50
    // confirmed too, the later list without it would no longer remove it.
    const store = offline.updateOrder(A(2), PRODS_MAP);
    expect(shape(store)).toEqual([
      [42, 2, true],
      [50, 1, false],
    ]);
    expect(store.orders[1]).toBe(offline.orders[1]);
    expect(shape(store.updateOrders([A(2)], MENUS).cleanUnsynced())).toEqual([[42, 2, true]]);
    expectConsistent(store);
  });

  it('leaves the store as it is for a push older than a synced order', () => {
    const store = holding([A(3)]);
    // The same object matters to the caller: `replaceStore` in `MainControlRoom` skips `setState`
    // when the store it gets is the current one.
    expect(store.updateOrder(A(2), PRODS_MAP)).toBe(store);
  });

  it('drops a closed order and its pending actions, nothing else', () => {
    const before = withActions(holding([A(), B()]), [
      [42, printAction(1)],
      [50, bellAction(1)],
    ]);
    const store = before.updateOrder(A(2, { closed: '2024-05-17T22:00:00.000Z' }), PRODS_MAP);
    expect(shape(store)).toEqual([[50, 1, true]]);
    expect(actions(store)).toEqual(actions(before).filter(([orderId]) => orderId === 50));
    expectConsistent(store);
  });

  it("removes the pending actions its action queue lists from every order's list", () => {
    // Both prints are for order 42 and have different ids, so `kept` shows that removal goes by id
    // and not by kind of action.
    const [print, bell, kept] = [printAction(1), bellAction(1), printAction(1)];
    const before = withActions(holding([A(), B()]), [
      [42, print],
      [42, kept],
      [50, bell],
    ]);
    // The queue arrives with order 42 but also names the bell pending on order 50. That list
    // becomes empty, so its entry disappears; a queue matching nothing returns the same map.
    const store = before.updateOrder(A(2, { actionQueue: [print.action, bell.action] }), PRODS_MAP);
    expect(actions(store)).toEqual([[42, [kept.action]]]);
    expect(before.updateOrder(A(2, { actionQueue: ['other'] }), PRODS_MAP).userActions).toBe(before.userActions);
  });

  it('keeps the cards of the orders it did not change', () => {
    const before = holding([A(), B(), C()]);
    const store = before.updateOrder(
      B(2, { global: { items: [makeItem(1, TIRAMISU), makeItem(2, TIRAMISU)] } }),
      PRODS_MAP,
    );
    // Cards are compared by identity for the untouched orders, while the card of 50 is rebuilt
    // with two unprepared items.
    const cardOf = (s: OrdersState, orderId: number) => s.stages.find((c) => c.orderId === orderId);
    expect(cardOf(store, 42)).toBe(cardOf(before, 42));
    expect(cardOf(store, 55)).toBe(cardOf(before, 55));
    expect(cardOf(store, 50)?.total).toEqual({ prepared: 0, unprepared: 2 });
    expectConsistent(store);
  });
});

describe('removing orders', () => {
  it('clears every held order of the found order number with its pending actions', () => {
    // a second order under the same number, on another table
    const twin = order(42, 15, 1, { id: 'ord-42-b' });
    // Table 15 has no held order, so the twin is added beside the first instead of replacing it.
    // Clearing by `ord-42` finds number 42 and then removes both.
    const before = withActions(holding([A(), B()]).updateOrder(twin, PRODS_MAP), [
      [42, printAction(1)],
      [50, bellAction(1)],
    ]);
    const store = before.clearOrder('ord-42');
    expect(shape(store)).toEqual([[50, 1, true]]);
    expect(actions(store).map(([orderId]) => orderId)).toEqual([50]);
    expectConsistent(store);
  });

  it('returns the same store for an unknown id', () => {
    const store = holding([A()]);
    // 42 is the order's number, not its id, so nothing is found.
    expect(store.clearOrder(42)).toBe(store);
  });

  it('forgets everything unconfirmed on a lost connection, then drops what is still unconfirmed', () => {
    const before = withActions(holding([A(), B()]), [[42, printAction(1)]]);
    const offline = before.unsyncAllOrders();
    expect(shape(offline)).toEqual([
      [42, 1, false],
      [50, 1, false],
    ]);
    expect(offline.userActions.size).toBe(0);
    // The synced flag has no part in the cards, so going offline keeps the same list of them.
    expect(offline.stages).toBe(before.stages);
    // Version 2 confirms order 42 again, while 50 stays unsynced. The bell is added to 50 after
    // the reconnection to show that dropping an order takes its new pending actions along.
    const back = withActions(offline.updateOrder(A(2), PRODS_MAP), [[50, bellAction(1)]]).cleanUnsynced();
    expect(shape(back)).toEqual([[42, 2, true]]);
    expect(back.userActions.size).toBe(0);
    expectConsistent(back);
  });
});

describe('tables and pending actions', () => {
  it('names the cards after a new table list', () => {
    const store = holding([A()]).updateTables([{ id: 12, name: 'Window' }]);
    expect(store.stages.map((c) => c.tableName)).toEqual(['Window']);
    expectConsistent(store);
  });

  it('appends actions per order in order and removes every action with the id', () => {
    const [first, second] = [printAction(1), bellAction(1)];
    const base = holding([A(), B()]);
    // The same action is added twice on purpose: removing its id must take out both entries and
    // leave the bell between them.
    const store = withActions(base, [
      [42, first],
      [42, second],
      [42, first],
    ]);
    expect(actions(store)).toEqual([[42, [first.action, second.action, first.action]]]);
    expect(actions(store.removeUserAction(42, first.action))).toEqual([[42, [second.action]]]);
    expect(actions(store.removeUserAction(42, first.action).removeUserAction(42, second.action))).toEqual([]);
    expect(base.userActions.size).toBe(0);
  });

  it.each<[string, number, string]>([
    ['an unknown order number', 99, 'x'],
    ['an unknown action id', 42, 'x'],
  ])('changes nothing when removing with %s', (_name, orderId, id) => {
    const store = withActions(holding([A()]), [[42, printAction(1)]]);
    expect(store.removeUserAction(orderId, id).userActions).toBe(store.userActions);
  });

  it('never writes to a store it is given', () => {
    const userActions: KitchenUserActions = new Map([[42, [printAction(1)]]]);
    // Freezing makes a write to an object or array throw, but it does not block `set` or `delete`
    // on a `Map`. The length check at the end covers the pending actions for that reason.
    const frozen = deepFreeze(
      new OrdersState(holding([A(), B()]).orders, TABLES, KITCHEN, userActions, recordingCallbacks()),
    );
    expect(() =>
      frozen
        .updateOrder(A(2, { actionQueue: [userActions.get(42)![0].action] }), PRODS_MAP)
        .updateOrder(C(), PRODS_MAP)
        .updateOrders([A(3), B()], MENUS)
        .unsyncAllOrders()
        .cleanUnsynced(),
    ).not.toThrow();
    expect(frozen.userActions.get(42)).toHaveLength(1);
  });
});

describe("an order's call function", () => {
  it("calls through the holder, the reply to its update, a failure to onFail first and then the caller's handler", () => {
    const callbacks = recordingCallbacks();
    const store = empty(callbacks).updateOrders([A()], MENUS);
    const endpoint: Endpoint = ['http://main/restaurants/1/tables/12/orders/current/stageprints/1', 'POST'];
    const seen: string[] = [];
    // The arguments are the endpoint, the body and an optional failure handler. There is no
    // success handler to pass, since the reply goes to the holder's `update`.
    store.orders[0].fetchData(endpoint, [[], [1], 'act-1'], (error, body) =>
      seen.push(`caller ${String(error)} ${String(body)}`),
    );
    const [call] = callbacks.calls;
    expect([call.endpoint, call.body, call.onSuccess]).toEqual([endpoint, [[], [1], 'act-1'], callbacks.update]);
    call.onSuccess(A(2));
    expect(callbacks.updated).toEqual([A(2)]);
    call.onError('boom', 'details');
    // The holder receives the order's id, not its number, which is what `clearOrder` needs when
    // `MainControlRoom` answers a 404.
    expect(callbacks.failed).toEqual([['ord-42', 'boom', 'details']]);
    expect(seen).toEqual(['caller boom details']);
    store.orders[0].fetchData(endpoint);
    // Without a caller's handler a failure must still pass through quietly.
    expect(() => callbacks.calls[1].onError('again')).not.toThrow();
  });
});
