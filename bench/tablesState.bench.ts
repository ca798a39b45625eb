// What a busy floor costs: its first load, and a pushed order applied set against that load.
import { makeMenu } from '../src/orders/testing/fixtures';
import type { Menu, Order } from '../src/orders/OrderRecords';
import { TablesState, type MenuVersionMap } from '../src/tables/TablesState';
import { manyTables, recordingCallbacks, serverOrder } from '../src/tables/testing/TablesStateFixtures';
import { asReceived, repriced } from './fresh';
import { median, timed, type Suite } from './measure';

/** Pushes per round, each to another table, one after the other as they arrive. */
const PUSHES = 5;

interface Floor {
  empty: TablesState;
  orders: Order[];
  menus: MenuVersionMap;
  menu: Menu;
}

/** The floor as the restaurant's load left it (tables, no orders yet) and its open orders, one menu for all. */
function freshFloor(tableCount: number, orderCount: number): Floor {
  const tables = manyTables(tableCount);
  const list = tables.slice(0, orderCount).map((t, i) => serverOrder({ tableId: t.id, orderId: 1000 + i, version: 1 }));
  const { menu, orders } = repriced({ menu: makeMenu(), orders: list });
  const empty = new TablesState([], recordingCallbacks(), true).updateTables(tables);
  return { empty, orders, menus: { [orders[0].menuVs]: menu }, menu };
}

function floorSuite(tableCount: number, orderCount: number, target: number, loadTarget?: number): Suite {
  const shape = `${tableCount} tables / ${orderCount} open orders`;
  let rounds = 0;
  const round = (): Record<string, number> => {
    const r = rounds++;
    const floor = freshFloor(tableCount, orderCount);
    let store = floor.empty;
    const load = timed(() => (store = floor.empty.updateOrders(floor.orders, floor.menus).cleanUnsynced()));

    const pushes = nextVersions(floor.orders, orderCount, r);
    const applied = pushes.map((order) => {
      const before = store;
      const ms = timed(() => (store = before.updateOrder(order, floor.menu)));
      if (store.getOrder(order.orderId)?.version !== order.version)
        throw new Error('tablesState bench: the pushed order was not taken');
      return ms;
    });
    return { load, apply: median(applied) };
  };
  const loaded = { key: 'load', name: 'the first load' };
  return {
    lines: [
      ...(loadTarget === undefined
        ? []
        : [{ key: 'load', name: `first load of the floor, ${shape}`, target: loadTarget }]),
      { key: 'apply', name: `one pushed order applied, ${shape}`, target, baseline: loaded },
    ],
    round,
  };
}

/** The server's next versions of a few orders, another in each round: each table ordered one more drink. */
function nextVersions(orders: readonly Order[], orderCount: number, r: number): Order[] {
  return Array.from({ length: PUSHES }, (_, k) => {
    const base = orders[(r * 13 + k * Math.floor(orderCount / PUSHES)) % orderCount];
    const next: Order = { ...asReceived(base), version: base.version + 1 };
    const ids = [...next.segments.flatMap((s) => s.items), ...next.global.items].map((it) => it.id);
    next.global.items.push({ ...asReceived(next.global.items[0]), id: 1 + Math.max(...ids) });
    return next;
  });
}

/**
 * What a staff device does with one pushed order, as the tables holder does it: the table is
 * known, the copy is newer, the order's menu is looked up among the versions in use (and the
 * downloaded ones), and the store takes the order.
 */
function devicePush(store: TablesState, downloaded: MenuVersionMap, order: Order): TablesState {
  if (!store.hasTable(order.tableId) || !store.takesOrder(order, 'push')) return store;
  const menu = store.menuFor(order.menuVs) ?? downloaded[order.menuVs];
  if (!menu) throw new Error('tablesState bench: no menu for the pushed order');
  return store.applyOrder(order, menu, 'push');
}

/** The device path of one push on a floor of `tableCount` tables, two of three holding an open order. */
function deviceSuite(tableCount: number, target: number): Suite {
  const orderCount = Math.round((tableCount * 2) / 3);
  const shape = `${tableCount} tables / ${orderCount} open orders`;
  let rounds = 0;
  const round = (): Record<string, number> => {
    const r = rounds++;
    const floor = freshFloor(tableCount, orderCount);
    const store0 = floor.empty.updateOrders(floor.orders, floor.menus).cleanUnsynced();
    let store = store0;
    const pushes = nextVersions(floor.orders, orderCount, r);
    const applied = pushes.map((order) => {
      const before = store;
      const ms = timed(() => (store = devicePush(before, {}, order)));
      if (store.getOrder(order.orderId)?.version !== order.version)
        throw new Error('tablesState bench: the pushed order was not taken');
      return ms;
    });
    // a party sits down at a free table: an order no table held
    const free = floor.empty.tables[orderCount + (r % (tableCount - orderCount))];
    const first = { ...asReceived(floor.orders[r % orderCount]), tableId: free.id, orderId: 1000 + tableCount + r };
    const before = store;
    const opened = timed(() => (store = devicePush(before, {}, first)));
    if (store.getOrder(first.orderId)?.tableId !== free.id)
      throw new Error('tablesState bench: the opened order was not taken');
    return { device: median(applied), opened };
  };
  return {
    lines: [
      { key: 'device', name: `one pushed order on the device's path, ${shape}`, target },
      { key: 'opened', name: `a new order at a free table on the device's path, ${shape}`, target },
    ],
    round,
  };
}

const suites: Suite[] = [
  floorSuite(300, 200, 0.05, 1),
  floorSuite(3000, 2000, 0.02),
  deviceSuite(3000, 0.05),
  deviceSuite(10000, 0.05),
];

export default suites;
