// What a busy floor costs: its first load, one pushed order on the device's path, and the heap the
// floor holds; each with what the floor's tables (and the open table's screens) read of the views.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ITEM_STATUS } from '../src/orders/OrderConstants';
import { makeMenu } from '../src/orders/testing/fixtures';
import type { Menu, Order } from '../src/orders/OrderRecords';
import { TablesState, type MenuVersionMap } from '../src/tables/TablesState';
import { manyTables, recordingCallbacks } from '../src/tables/testing/TablesStateFixtures';
import { devicePush } from './devicePath';
import { asReceived, repriced } from './fresh';
import { canCollect, heapLine, heapUsed, timed, type Figures, type Suite } from './measure';
import { readEveryView, readFloor } from './reads';
import { restaurantOrder } from './restaurant';

/** Pushes per round, each to another table, one after the other as they arrive. */
const PUSHES = 5;
/** Items of each open order: a table of three at its second course. */
const ITEMS = 20;

interface Floor {
  empty: TablesState;
  orders: Order[];
  menus: MenuVersionMap;
  menu: Menu;
}

/** The floor as the restaurant's load left it (tables, no orders yet) and its open orders, one menu for all. */
function freshFloor(tableCount: number, orderCount: number): Floor {
  const empty = new TablesState([], recordingCallbacks(), true).updateTables(manyTables(tableCount));
  return { empty, ...openOrders(empty, orderCount) };
}

/** Open orders at the floor's first tables, as a load's text parsed gives them: nothing shared. */
function openOrders(empty: TablesState, orderCount: number): Omit<Floor, 'empty'> {
  const list = empty.tables
    .slice(0, orderCount)
    .map((t, i) => restaurantOrder({ items: ITEMS, tableId: t.id, orderId: 1000 + i, version: 1 }));
  const { menu, orders } = repriced({ menu: makeMenu(), orders: list });
  return { orders, menus: { [orders[0].menuVs]: menu }, menu };
}

/** The orders' load, and the floor drawing every table from it. */
function loaded(floor: Floor): TablesState {
  const store = floor.empty.updateOrders(floor.orders, floor.menus).cleanUnsynced();
  for (const order of floor.orders) readFloor(store.getOrder(order.orderId));
  return store;
}

/** The server's next versions of a few orders, another in each round: each table ordered one more drink. */
function nextVersions(orders: readonly Order[], orderCount: number, r: number): Order[] {
  return Array.from({ length: PUSHES }, (_, k) => {
    const base = orders[(r * 13 + k * Math.floor(orderCount / PUSHES)) % orderCount];
    const next: Order = { ...asReceived(base), version: base.version + 1 };
    const ids = [...next.segments.flatMap((s) => s.items), ...next.global.items].map((it) => it.id);
    const drink = { ...asReceived(next.segments[0].items[0]), id: 1 + Math.max(...ids), approval: next.approval };
    next.segments[0].items.push({ ...drink, status: ITEM_STATUS.ORDERED });
    return next;
  });
}

function taken(store: TablesState, order: Order): void {
  if (store.getOrder(order.orderId)?.version !== order.version)
    throw new Error('tablesState bench: the pushed order was not taken');
}

/** Rounds that push on one floor before a new one is loaded: a floor lives on, and loading one is slow. */
const ROUNDS_PER_FLOOR = 6;

/** A loaded floor that lasts a few rounds, its pushes going to other tables each round. */
function lastingFloor(tableCount: number, orderCount: number): (r: number) => { floor: Floor; store: TablesState } {
  let held: { floor: Floor; store: TablesState } | null = null;
  return (r) => {
    if (!held || r % ROUNDS_PER_FLOOR === 0) {
      const floor = freshFloor(tableCount, orderCount);
      held = { floor, store: loaded(floor) };
    }
    return held;
  };
}

/**
 * The store's call for one push, with the floor's reads, on a floor of that shape; and, with a load
 * target, the first load of a fresh floor each round.
 */
function floorSuite(tableCount: number, orderCount: number, target: number, loadTarget?: number): Suite {
  const shape = `${tableCount} tables / ${orderCount} open orders of ${ITEMS} items`;
  const lasting = lastingFloor(tableCount, orderCount);
  let rounds = 0;
  const round = (): Record<string, number | number[]> => {
    const r = rounds++;
    let floor: Floor;
    let store: TablesState;
    const times: Record<string, number | number[]> = {};
    if (loadTarget === undefined) ({ floor, store } = lasting(r));
    else {
      floor = freshFloor(tableCount, orderCount);
      store = floor.empty;
      times.load = timed(() => (store = loaded(floor)));
    }
    times.apply = nextVersions(floor.orders, orderCount, r).map((order) => {
      const before = store;
      const ms = timed(() => {
        store = before.updateOrder(order, floor.menu);
        readFloor(store.getOrder(order.orderId));
      });
      taken(store, order);
      return ms;
    });
    return times;
  };
  const first = { key: 'load', name: 'the first load' };
  const apply = `one pushed order applied and its table drawn, ${shape}`;
  return {
    lines:
      loadTarget === undefined
        ? [{ key: 'apply', name: apply, target }]
        : [
            { key: 'load', name: `first load of the floor with every table drawn, ${shape}`, target: loadTarget },
            { key: 'apply', name: apply, target, baseline: first },
          ],
    round,
  };
}

/**
 * The device path of one push on a floor of `tableCount` tables, two of three holding an open order:
 * the pushed table redrawn, and at the table open on the device every view its screens read.
 */
function deviceSuite(tableCount: number, target: number): Suite {
  const orderCount = Math.round((tableCount * 2) / 3);
  const shape = `${tableCount} tables / ${orderCount} open orders of ${ITEMS} items`;
  const lasting = lastingFloor(tableCount, orderCount);
  let rounds = 0;
  const round = (): Record<string, number | number[]> => {
    const r = rounds++;
    const held = lasting(r);
    const { floor } = held;
    let store = held.store;
    const pushes = nextVersions(floor.orders, orderCount, r);
    // the waiter has the first pushed table open: its screens showed the order already
    const open = pushes[0].orderId;
    readEveryView(store.getOrder(open));
    const device = pushes.map((order) => {
      const before = store;
      const ms = timed(() => {
        store = devicePush(before, {}, order);
        const held = store.getOrder(order.orderId);
        if (order.orderId === open) readEveryView(held);
        else readFloor(held);
      });
      taken(store, order);
      return ms;
    });
    // a party sits down at a free table: an order no table held
    const free = floor.empty.tables[orderCount + (r % (tableCount - orderCount))];
    const first = { ...asReceived(floor.orders[r % orderCount]), tableId: free.id, orderId: 1000 + tableCount + r };
    const before = store;
    const opened = timed(() => {
      store = devicePush(before, {}, first);
      readFloor(store.getOrder(first.orderId));
    });
    if (store.getOrder(first.orderId)?.tableId !== free.id)
      throw new Error('tablesState bench: the opened order was not taken');
    // the next round pushes on the floor as this one left it
    held.store = store;
    return { device, opened };
  };
  return {
    lines: [
      { key: 'device', name: `one pushed order on the device's path, its table drawn, ${shape}`, target },
      { key: 'opened', name: `a new order at a free table on the device's path, ${shape}`, target },
    ],
    round,
  };
}

const HEAP_TABLES = 3000;
const HEAP_ORDERS = 2000;
const HEAP_SAMPLES = 5;
const HEAP_SAMPLE = 'VELMO_BENCH_HEAP_SAMPLE';

/**
 * The heap a loaded floor holds, as a received load leaves it: first with what the floor draws
 * read, then with every view of every order read as well. Bytes after a collection, less those
 * before the load.
 */
function heapSample(): { drawn: number; everyView: number } {
  const empty = new TablesState([], recordingCallbacks(), true).updateTables(manyTables(HEAP_TABLES));
  const before = heapUsed();
  let store: TablesState;
  let ids: number[];
  {
    const { orders, menus } = openOrders(empty, HEAP_ORDERS);
    ids = orders.map((o) => o.orderId);
    store = empty.updateOrders(orders, menus).cleanUnsynced();
  }
  for (const id of ids) readFloor(store.getOrder(id));
  const drawn = heapUsed() - before;
  for (const id of ids) readEveryView(store.getOrder(id));
  const everyView = heapUsed() - before;
  if (store.getOrder(ids[0])?.tableId !== empty.tables[0].id)
    throw new Error('tablesState bench: the floor lost its orders');
  return { drawn, everyView };
}

// a sample is taken in a process of its own: the order model's caches of an earlier floor would
// otherwise be let go during the next one
if (process.env[HEAP_SAMPLE]) console.log(JSON.stringify(heapSample()));

const heap: Figures = {
  figures() {
    const shape = `${HEAP_TABLES} tables / ${HEAP_ORDERS} open orders of ${ITEMS} items`;
    const name = (what: string) =>
      `heap of the loaded floor, ${what}, ${shape} (process.memoryUsage after a collection)`;
    if (!canCollect)
      return [`${name('tables drawn')}: not measured, no collections without --expose-gc; target < 100 MB MISSED`];
    const self = fileURLToPath(import.meta.url);
    const samples = Array.from({ length: HEAP_SAMPLES }, () => {
      if (!self.endsWith('.js')) return heapSample();
      const child = spawnSync(process.execPath, ['--expose-gc', self], {
        env: { ...process.env, [HEAP_SAMPLE]: '1' },
        encoding: 'utf8',
      });
      if (child.status !== 0) throw new Error('tablesState bench: a heap sample failed: ' + child.stderr);
      return JSON.parse(child.stdout.trim().split('\n').at(-1)!) as ReturnType<typeof heapSample>;
    });
    return [
      heapLine(
        name('tables drawn'),
        100,
        samples.map((s) => s.drawn),
      ),
      heapLine(
        name('every view read'),
        160,
        samples.map((s) => s.everyView),
      ),
    ];
  },
};

const suites: (Suite | Figures)[] = [
  floorSuite(300, 200, 0.05, 2),
  floorSuite(3000, 2000, 0.02),
  deviceSuite(3000, 0.05),
  deviceSuite(10000, 0.05),
  heap,
];

export default suites;
