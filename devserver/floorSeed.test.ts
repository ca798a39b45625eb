// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import type { Order } from '../src/orders/OrderRecords';
import { floorTables, installFloorSeed, type FloorSeedSource } from './floorSeed';
import { newOrder, openedOrders, type OrderMap } from './orderBook';
import { seedRestaurant, type SeedRestaurant } from './seed';

/**
 * An in-memory source for the seeding routes. `pushed` keeps restaurants and orders in a single
 * list, so a test can check the order in which they went out as well as their content.
 */
function source() {
  let rest = seedRestaurant();
  const orders: OrderMap = new Map();
  const pushed: (SeedRestaurant | Order)[] = [];
  const s: FloorSeedSource = {
    restaurant: () => rest,
    orders: () => orders,
    updateRestaurant: (change) => {
      // The version is written last, so a change cannot set it; the first update gives the version
      // 2 expected below.
      rest = { ...rest, ...change, version: rest.version + 1 };
      pushed.push(rest);
      return rest;
    },
    pushOrder: (order) => {
      // seedFloor looks for a table's open order in this map, so an order that was only recorded
      // in `pushed` would not be found.
      orders.set(order.orderId, order);
      pushed.push(order);
    },
  };
  // `rest` is handed out as a function because each update replaces the object; a plain property
  // would stay at the first version.
  return { s, orders, pushed, rest: () => rest };
}

let app: FastifyInstance;
let floor: ReturnType<typeof source>;
beforeEach(async () => {
  // A new source for each test puts the version back to its start and empties `pushed`, which the
  // refusal cases compare with an empty list.
  floor = source();
  app = Fastify();
  installFloorSeed(app, floor.s);
  await app.ready();
});
afterEach(() => app.close());

/**
 * inject runs the request inside Fastify, so no port is opened.
 */
const seed = (body: unknown) => app.inject({ method: 'POST', url: '/__test/seed-floor', payload: body as object });

describe('floorTables', () => {
  // Zones get blocks of neighbouring ids by floor(i * zones / count): for 10 tables over 3 zones,
  // indexes 0 to 3 fall in zone 0, 4 to 6 in zone 1 and 7 to 9 in zone 2, hence 4, 3, 3.
  it.each([
    [300, 1, [300]],
    [10, 3, [4, 3, 3]],
    [1, 1, [1]],
    [7, 7, [1, 1, 1, 1, 1, 1, 1]],
  ])('lays %i tables over %i zones without overlap, inside a 3:2 floor', (count, zones, sizes) => {
    const tables = floorTables(count, zones);
    expect(tables.map((t) => t.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(tables.map((t) => t.name).slice(0, 2)).toEqual(['T1', 'T2'].slice(0, count));
    expect(Array.from({ length: zones }, (_, z) => tables.filter((t) => t.presentation.zone === z).length)).toEqual(
      sizes,
    );
    // in units of the floor's height: 1.5 wide, 1 high; a table's side is its width
    const boxes = tables.map((t) => ({
      zone: t.presentation.zone,
      x: t.presentation.left * 1.5,
      y: t.presentation.top,
      side: t.presentation.width,
    }));
    // For 300 tables the grid is 22 by 14 and the width 0.0545; the last column starts at 0.9591 *
    // 1.5 = 1.4387, so it ends near 1.493, inside 1.5.
    for (const b of boxes) {
      expect(b.x + b.side).toBeLessThanOrEqual(1.5);
      expect(b.y + b.side).toBeLessThanOrEqual(1);
    }
    // `i < j` compares each pair once and no table with itself; the strict comparisons let boxes
    // touch at an edge.
    const overlap = boxes.some((a, i) =>
      boxes.some(
        (b, j) =>
          i < j &&
          a.zone === b.zone &&
          a.x < b.x + b.side &&
          b.x < a.x + a.side &&
          a.y < b.y + b.side &&
          b.y < a.y + a.side,
      ),
    );
    expect(overlap).toBe(false);
  });
});

describe('POST /__test/seed-floor', () => {
  it('pushes the new tables at a new version, then the orders of the first tables, served and approved', async () => {
    const answer = await seed({ tables: 30, openOrders: 20, zones: 2 });
    expect(answer.statusCode).toBe(200);
    const [restaurant, ...orders] = floor.pushed as [SeedRestaurant, ...Order[]];
    expect(restaurant).toMatchObject({ version: 2 });
    expect(restaurant.tables).toHaveLength(30);
    expect(orders.map((o) => o.tableId)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(answer.json()).toEqual({ version: 2, tables: 30, orders: orders.map((o) => o.orderId) });
    expect(new Set(orders.map((o) => o.orderId)).size).toBe(20);
    for (const o of orders) {
      const items = [...o.global.items, ...o.segments.flatMap((s) => s.items)];
      // One product from the guest and one from the waiter give at least two items.
      expect(items.length).toBeGreaterThan(1);
      // An item counts as approved here when its own approval number is below the order's.
      expect(items.every((i) => i.status === 'Ordered' && i.approval < o.approval)).toBe(true);
    }
    expect(openedOrders(floor.orders, 1)).toHaveLength(20);
  });

  it('passes over a table that already has an open order', async () => {
    const open = newOrder(floor.orders, floor.rest(), 1, 11);
    floor.orders.set(open.orderId, open);
    await seed({ tables: 5, openOrders: 3 });
    // The passed-over table does not count towards openOrders: table 1 keeps its order and the
    // three new ones go to tables 2, 3 and 4.
    expect(openedOrders(floor.orders, 1).map((o) => o.tableId)).toEqual([1, 2, 3, 4]);
  });

  // The fields are checked in the order tables, openOrders, zones, and the first bad one is named,
  // so the empty body reports tables. The upper limit of the other two is the number of tables,
  // which is why 6 fails with 5.
  it.each([
    [{}, 'tables'],
    [{ tables: 0, openOrders: 0 }, 'tables'],
    [{ tables: 2.5, openOrders: 0 }, 'tables'],
    [{ tables: 5, openOrders: 6 }, 'openOrders'],
    [{ tables: 5, openOrders: -1 }, 'openOrders'],
    [{ tables: 5, openOrders: 1, zones: 0 }, 'zones'],
    [{ tables: 5, openOrders: 1, zones: 6 }, 'zones'],
  ])('refuses %j and changes nothing', async (body, field) => {
    const answer = await seed(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toMatch(new RegExp('^' + field + ':'));
    expect(floor.pushed).toEqual([]);
  });
});
