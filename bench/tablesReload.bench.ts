// What a full reload of a large floor (a reconnection, a pushed restaurant) holds the device for:
// each of its tasks as the tables holder runs them, the load a step at a time, against the
// load applied in one go.
import { ITEM_STATUS } from '../src/orders/OrderConstants';
import { makeMenu } from '../src/orders/testing/fixtures';
import type { Order } from '../src/orders/OrderRecords';
import { LOAD_SLICE, OrdersLoad, tableOrder, TablesState, type MenuVersionMap } from '../src/tables/TablesState';
import { manyTables, recordingCallbacks } from '../src/tables/testing/TablesStateFixtures';
import type { ServerTable } from '../src/tables/Restaurant';
import { asReceived, repriced } from './fresh';
import { timed, type Suite } from './measure';
import { readFloor } from './reads';
import { restaurantOrder } from './restaurant';

const TABLES = 3000;
const ORDERS = 2000;
const ITEMS = 20;
/** One order in this many changed while the device was away. */
const CHANGED_EVERY = 20;
const SHAPE = `${TABLES} tables / ${ORDERS} open orders of ${ITEMS} items`;

interface Floor {
  tables: ServerTable[];
  store: TablesState;
  orders: Order[];
  menus: MenuVersionMap;
}

function freshFloor(): Floor {
  const tables = manyTables(TABLES);
  const list = tables
    .slice(0, ORDERS)
    .map((t, i) => restaurantOrder({ items: ITEMS, tableId: t.id, orderId: 1000 + i, version: 1 }));
  const { menu, orders } = repriced({ menu: makeMenu(), orders: list });
  const menus = { [orders[0].menuVs]: menu };
  const store = new TablesState([], recordingCallbacks(), true)
    .updateTables(tables)
    .updateOrders(orders, menus)
    .cleanUnsynced();
  for (const order of orders) readFloor(store.getOrder(order.orderId));
  return { tables, store, orders, menus };
}

/** The opened orders as the server answers them after the reconnection: a few changed, all parsed anew. */
function reloadAnswer(floor: Floor, r: number): Order[] {
  floor.orders = floor.orders.map((order, i) => {
    if ((i + r) % CHANGED_EVERY !== 0) return order;
    const next: Order = { ...asReceived(order), version: order.version + 1 };
    const ids = [...next.segments.flatMap((s) => s.items), ...next.global.items].map((it) => it.id);
    next.segments[0].items.push({
      ...asReceived(next.segments[0].items[0]),
      id: 1 + Math.max(...ids),
      status: ITEM_STATUS.ORDERED,
    });
    return next;
  });
  return asReceived(floor.orders);
}

/** The floor drawing every table of the installed store. */
function drawFloor(store: TablesState): void {
  for (const table of store.tables) readFloor(tableOrder(table));
}

/** The tables holder's tasks of a reconnection: the connection lost, the tables read again, the load's steps. */
function reconnect(floor: Floor, r: number): number[] {
  const tasks: number[] = [];
  let store = floor.store;
  tasks.push(timed(() => (store = store.clearAllUserActions({ keepSent: true }).unsyncAllOrders())));
  tasks.push(timed(() => (store = store.updateTables(floor.tables).unconfirmOrders())));
  const answer = reloadAnswer(floor, r);
  const from = store;
  let load: OrdersLoad | null = null;
  let finished = false;
  tasks.push(
    timed(() => {
      load = new OrdersLoad(from, answer, floor.menus);
      finished = load.step(LOAD_SLICE);
    }),
  );
  while (!finished) tasks.push(timed(() => (finished = (load as OrdersLoad).step(LOAD_SLICE))));
  tasks.push(
    timed(() => {
      store = from.withLoad(load as OrdersLoad);
      drawFloor(store);
    }),
  );
  if (store.getOrder(answer[r % ORDERS].orderId)?.version !== answer[r % ORDERS].version)
    throw new Error('tablesReload bench: the reload was not taken');
  floor.store = store;
  return tasks;
}

/** The same reconnection with the load applied in one task, as it was: its longest task. */
function reconnectAtOnce(floor: Floor, r: number): number {
  let store = floor.store.clearAllUserActions({ keepSent: true }).unsyncAllOrders();
  store = store.updateTables(floor.tables).unconfirmOrders();
  const answer = reloadAnswer(floor, r);
  const from = store;
  const ms = timed(() => {
    store = from.updateOrders(answer, floor.menus).cleanUnsynced();
    drawFloor(store);
  });
  floor.store = store;
  return ms;
}

/** Rounds on one floor before a new one is loaded: loading one is slow. */
const ROUNDS_PER_FLOOR = 6;
let floor: Floor | null = null;
let rounds = 0;

function round(): Record<string, number | number[]> {
  const r = rounds++;
  if (!floor || r % ROUNDS_PER_FLOOR === 0) floor = freshFloor();
  // the two ways take turns at going first
  const once = (): number => reconnectAtOnce(floor as Floor, 2 * r + 1);
  const sliced = (): number[] => reconnect(floor as Floor, 2 * r);
  let whole: number;
  let tasks: number[];
  if (r % 2 === 0) {
    whole = once();
    tasks = sliced();
  } else {
    tasks = sliced();
    whole = once();
  }
  return { longest: Math.max(...tasks), whole };
}

const suite: Suite = {
  lines: [
    {
      key: 'longest',
      name: `full reload, ${SHAPE}: its longest task (connection lost, tables read again, each step of the load, the floor drawn)`,
      // a long task is one of 50 ms or more: under 2.99 frames
      target: 2.99,
      baseline: { key: 'whole', name: 'the load in one task' },
    },
  ],
  round,
};

export default suite;
