// What a preparation pad pays for one pushed order on a busy evening, against building its store anew:
// its own store's call, and the device's path that feeds the waiters' tables store the pad holds too.
import { makeItem, makeMenu, TIRAMISU } from '../src/orders/testing/fixtures';
import type { Order } from '../src/orders/OrderRecords';
import { createProdsMap, type ProdsMap } from '../src/orders/ProdsMap';
import { OrdersState } from '../src/kitchen/OrdersState';
import { eveningOrders, KITCHEN, recordingCallbacks } from '../src/kitchen/testing/kitchenFixtures';
import { TablesState } from '../src/tables/TablesState';
import { manyTables, recordingCallbacks as tableCallbacks } from '../src/tables/testing/TablesStateFixtures';
import { devicePush } from './devicePath';
import { asReceived, repriced } from './fresh';
import { timed, type Suite } from './measure';

/**
 * Pushed orders per round, and so the number of samples each of the two push figures gains from a
 * round.
 */
const PUSHES = 5;

/**
 * Gives a suite for one store size; its round counter is its own, so the two sizes advance
 * separately.
 */
function kitchenSuite(orderCount: number, target: number): Suite {
  const shape = `${orderCount} open orders`;
  let rounds = 0;
  const round = (): Record<string, number | number[]> => {
    const r = rounds++;
    const { menu, orders } = repriced({ menu: makeMenu(), orders: eveningOrders(orderCount) });
    const prodsMap: ProdsMap = createProdsMap(menu.products);
    // Keyed by the first order's menu version alone, as is the menu given to the tables store
    // below, so the fixture's orders must all share that version.
    const menus = new Map([[orders[0].menuVs, prodsMap]]);
    const dessert = prodsMap[TIRAMISU.id];
    const tables = orders.map((o) => ({ id: o.tableId, name: 'T' + o.tableId }));
    const empty = new OrdersState([], tables, KITCHEN, new Map(), recordingCallbacks());
    let store = empty;
    // One sample per round, with cleanUnsynced included. It is the baseline of the 'apply' line,
    // whose samples are divided by the rebuild time of their own round.
    const rebuild = timed(() => (store = empty.updateOrders(orders, menus).cleanUnsynced()));
    // Tables are made up to the highest table id in use, so that the orders have their tables.
    const floorTables = manyTables(Math.max(...orders.map((o) => o.tableId)));
    let floor = new TablesState([], tableCallbacks(), true)
      .updateTables(floorTables)
      .updateOrders(orders, { [orders[0].menuVs]: menu })
      .cleanUnsynced();

    // the server's next version of an order: its waiter approved one more dessert
    const pushes = Array.from({ length: PUSHES }, (_, k) => {
      // Spreads the pushes over the orders and moves on by 13 each round. With 200 orders the step
      // is 40, so round 1 takes orders 13, 53, 93, 133 and 173, and no order is pushed twice
      // within a round.
      const base = orders[(r * 13 + k * Math.floor(orderCount / PUSHES)) % orderCount];
      const next: Order = asReceived(base);
      next.version = base.version + 1;
      next.approval = base.approval + 1;
      // The new stage and the new dessert both carry the old approval number, while the order's
      // own approval has moved up by one.
      next.stages.push({ level: base.approval, time: new Date().toISOString(), user: 'emp-waiter-ion' });
      next.global.items.push({ ...makeItem(900, TIRAMISU, { approval: base.approval }), product: dessert });
      return next;
    });
    const apply: number[] = [];
    const device: number[] = [];
    for (const order of pushes) {
      // Both timings start from this store, so the second does not find the push already applied.
      const before = store;
      const tables = floor;
      // the kitchen's store alone, then both stores as the pad takes the push (a copy each, as each hears it)
      const copy = asReceived(order);
      const waiters = asReceived(order);
      apply.push(timed(() => (store = before.updateOrder(order, prodsMap))));
      // Keeps the result of the first timing for the check below, because the second timing
      // assigns store again.
      const held = store;
      device.push(
        timed(() => {
          store = before.updateOrder(copy, prodsMap);
          // The resulting stores carry over to the next push, so each push meets stores that hold
          // the earlier ones.
          floor = devicePush(tables, {}, waiters);
        }),
      );
      // Checks the version after each of the two timings, so a push that was ignored cannot pass
      // as a fast one.
      if (held.getOrder(order.id)?.version !== order.version || store.getOrder(order.id)?.version !== order.version)
        throw new Error('ordersState bench: the push was not taken');
      if (floor.getOrder(order.orderId)?.version !== order.version)
        throw new Error("ordersState bench: the waiters' store did not take the push");
    }
    return { rebuild, apply, device };
  };
  return {
    lines: [
      {
        key: 'apply',
        name: `kitchen pad: one pushed order applied, ${shape}`,
        target,
        baseline: { key: 'rebuild', name: 'building the store anew' },
      },
      {
        key: 'device',
        name: `kitchen pad: one pushed order on the device's path (its store and the waiters' tables store), ${shape}`,
        target,
      },
    ],
    round,
  };
}

/**
 * Ten times the orders, but only two and a half times the target: 0.05 of a frame against 0.02.
 */
const suites: Suite[] = [kitchenSuite(200, 0.02), kitchenSuite(2000, 0.05)];

export default suites;
