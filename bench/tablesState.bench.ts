// How much of one display frame applying a pushed order to a busy floor takes.
import { makeMenu } from '../src/orders/testing/fixtures';
import type { Order } from '../src/orders/OrderRecords';
import { TablesState } from '../src/tables/TablesState';
import { manyTables, recordingCallbacks, serverOrder } from '../src/tables/testing/TablesStateFixtures';
import { FRAME_MS, measure } from './measure';

const TARGET = 0.05;
const TABLES = 300;
const ORDERS = 200;

export default function bench(): string[] {
  const menu = makeMenu();
  const menus = { 3: menu };
  const tables = manyTables(TABLES);
  const orders = tables.slice(0, ORDERS).map((t, i) => serverOrder({ tableId: t.id, orderId: 1000 + i, version: 1 }));
  const callbacks = recordingCallbacks();
  const held = new TablesState(tables, callbacks, true).updateOrders(orders, menus).cleanUnsynced();

  // the server pushes a newer version of one order, a different table each time
  const pushes: Order[] = Array.from({ length: 400 }, (_, i) => {
    const base = orders[(i * 7) % ORDERS];
    return { ...structuredClone(base), version: 2 + i, actionQueue: [] };
  });
  const apply = measure(pushes, (order) => held.updateOrder(order, menus[3]), 200);

  const rebuild = measure(
    pushes.slice(0, 40),
    (order) => {
      const list = orders.map((o) => (o.tableId === order.tableId ? order : o));
      return new TablesState(tables, callbacks, true).updateOrders(list, menus).cleanUnsynced();
    },
    3,
  );

  return [
    `TablesState.updateOrder, ${TABLES} tables / ${ORDERS} open orders: ${(apply / FRAME_MS).toFixed(3)} of a 16.7 ms frame (target < ${TARGET})`,
    `TablesState.updateOrder against rebuilding the store for the same order: ${(apply / rebuild).toFixed(3)}`,
  ];
}
