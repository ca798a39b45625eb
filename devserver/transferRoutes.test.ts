// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import type { Order } from '../src/orders/OrderRecords';
import { makeItem, BEER, COLA, ANA, BOGDAN } from '../src/orders/testing/fixtures';
import { Control, installCommon } from './control';
import { newOrder, type OrderMap } from './orderBook';
import { seedRestaurant, staff } from './seed';
import { installTransferRoutes } from './transferRoutes';

/**
 * One seed serves all the tests; the route handlers shown only read it, while the order map and
 * the push list are replaced before each test.
 */
const rest = seedRestaurant();
let app: FastifyInstance;
let orders: OrderMap;
let pushed: Order[];

beforeEach(async () => {
  orders = new Map();
  pushed = [];
  app = Fastify({ logger: false });
  await installCommon(app, new Control());
  installTransferRoutes(app, {
    restaurant: () => rest,
    sessionUser: (token) => staff.find((u) => u.token === token),
    // A closure rather than the map itself, so the routes read whatever map `orders` holds when
    // the request runs.
    orders: () => orders,
    // Stores before recording, as the tests look at both: `orders` for the resulting state,
    // `pushed` for which orders went out and in what sequence.
    pushOrder: (order) => {
      orders.set(order.orderId, order);
      pushed.push(order);
    },
  });
});
afterEach(() => app.close());

/**
 * Puts an order straight into the map, past `pushOrder`, so `pushed` holds only what the route
 * itself sent. `change` is spread last and wins over the defaults of `newOrder`.
 */
function open(tableId: number, change: Partial<Order> = {}): Order {
  const order = { ...newOrder(orders, rest, tableId, 11), ...change };
  orders.set(order.orderId, order);
  return order;
}

const transfer = (tableId: number, body: unknown, token = 'demo-token-11') =>
  app.inject({
    method: 'POST',
    url: `/restaurants/1/tables/${tableId}/orders/current/table-transfer`,
    headers: { velmotkn: token },
    payload: JSON.stringify(body),
  });

describe('the stand-in table transfer', () => {
  it('moves guest lists and waiter items to a free table, opened on the same menu, and answers the source', async () => {
    const src = open(1, {
      menuVs: 2,
      segments: [
        { user: ANA, items: [makeItem(1, BEER)] },
        { user: BOGDAN, items: [makeItem(2, COLA)] },
      ],
      global: { items: [makeItem(3, COLA), makeItem(4, BEER)] },
    });
    // Ana's whole list and waiter item 4 leave; Bogdan's list and item 3 stay, which is what the
    // answer must show.
    const res = await transfer(1, { segments: [ANA.id], globalSeg: [4], id: 3 });
    expect(res.statusCode).toBe(200);
    const answer = res.json<Order>();
    expect(answer).toMatchObject({ orderId: src.orderId, version: src.version + 1, tableId: 1 });
    expect(answer.segments.map((s) => s.user.id)).toEqual([BOGDAN.id]);
    expect(answer.global.items.map((i) => i.id)).toEqual([3]);
    // The destination order is created by the route, so its id isn't known here and it is looked
    // up by table among the pushes.
    const dest = pushed.find((o) => o.tableId === 3)!;
    expect(dest).toMatchObject({ menuVs: 2, createdBy: 11 });
    expect(dest.segments).toEqual([{ user: ANA, items: [makeItem(1, BEER)] }]);
    // no clash on a free table: the ids stay
    expect(dest.global.items.map((i) => [i.id, i.product.id])).toEqual([[4, BEER.id]]);
    // The destination goes out before the source, though the source is the answer.
    expect(pushed.map((o) => o.tableId)).toEqual([3, 1]);
  });

  it('adds to the destination order, joining a guest already there, clashing ids after its own', async () => {
    open(1, { segments: [{ user: ANA, items: [makeItem(1, BEER)] }], global: { items: [makeItem(2, COLA)] } });
    const dest = open(2, { segments: [{ user: ANA, items: [makeItem(1, COLA)] }], global: { items: [] } });
    expect((await transfer(1, { segments: [ANA.id], globalSeg: [2], id: 2 })).statusCode).toBe(200);
    const next = orders.get(dest.orderId)!;
    expect(next.version).toBe(dest.version + 1);
    expect(next.segments[0].items.map((i) => [i.id, i.product.id])).toEqual([
      [1, COLA.id],
      [2, BEER.id],
    ]);
    // Guest lists are renumbered before waiter items, from one shared set of taken ids. The
    // destination holds id 1, so Ana's beer 1 becomes 2; that in turn takes the id of the waiter's
    // cola 2, which becomes 3.
    expect(next.global.items.map((i) => i.id)).toEqual([3]);
  });

  it('keeps the approvals, prepared marks, tickets and calls of what moves to a free table', async () => {
    const at = (min: number) => `2024-05-17T19:${min}:00Z`;
    const call = { action: { kind: 'ItemsPreparedRequest' as const, approval: 2, department: 'Kitchen' }, userId: 14 };
    // With approval 3, items of rounds 1 and 2 count as approved and those of round 3 still wait.
    // The moved items carry both approved rounds, so both become rounds of the new order, in
    // ascending order.
    open(1, {
      approval: 3,
      stages: [
        { level: 1, time: at(10), user: 11 },
        { level: 2, time: at(20), user: 12 },
      ],
      stagePrintReqs: [{ level: 2, request: { time: at(21) } }],
      requests: [call],
      segments: [
        { user: ANA, items: [makeItem(1, BEER, { approval: 2, prepared: true }), makeItem(2, COLA, { approval: 3 })] },
      ],
      global: { items: [makeItem(3, COLA, { approval: 1 })] },
    });
    expect((await transfer(1, { segments: [ANA.id], globalSeg: [3], id: 3 })).statusCode).toBe(200);
    const dest = pushed.find((o) => o.tableId === 3)!;
    // both approved rounds stay approved, the waiting cola still waits
    expect(dest.approval).toBe(3);
    expect(dest.stages).toEqual([
      { level: 1, time: at(10), user: 11 },
      { level: 2, time: at(20), user: 12 },
    ]);
    expect(dest.segments[0].items.map((i) => [i.id, i.approval, i.prepared])).toEqual([
      [1, 2, true],
      [2, 3, false],
    ]);
    expect(dest.global.items.map((i) => [i.id, i.approval])).toEqual([[3, 1]]);
    // Ticket prints and calls follow the round they belong to; round 2 lands on level 2 here, so
    // both come through unchanged.
    expect(dest.stagePrintReqs).toEqual([{ level: 2, request: { time: at(21) } }]);
    expect(dest.requests).toEqual([call]);
  });

  it('adds moved rounds to an open order after its own, whose waiting items stay waiting', async () => {
    // The destination has approval 2, so the one approved source round becomes its level 2 and the
    // waiting level shifts to 2 + 1 = 3. Its own waiting item 8 goes from 2 to 3, its approved
    // item 7 keeps 1, moved item 1 goes from 1 to 2, and moved item 2, which was waiting, gets 3.
    open(1, {
      approval: 2,
      stages: [{ level: 1, time: '2024-05-17T19:10:00Z', user: 11 }],
      global: { items: [makeItem(1, BEER, { approval: 1 }), makeItem(2, COLA, { approval: 2 })] },
    });
    const dest = open(2, {
      approval: 2,
      stages: [{ level: 1, time: '2024-05-17T19:00:00Z', user: 12 }],
      global: { items: [makeItem(7, COLA, { approval: 1 }), makeItem(8, BEER, { approval: 2 })] },
    });
    expect((await transfer(1, { segments: [], globalSeg: [1, 2], id: 2 })).statusCode).toBe(200);
    const next = orders.get(dest.orderId)!;
    expect(next.approval).toBe(3);
    // The second stage is the source's level 1 under its new number, still with the user who
    // approved it there.
    expect(next.stages.map((s) => [s.level, s.user])).toEqual([
      [1, 12],
      [2, 11],
    ]);
    expect(next.global.items.map((i) => [i.id, i.approval])).toEqual([
      [7, 1],
      [8, 3],
      [1, 2],
      [2, 3],
    ]);
  });

  // Columns are the case name, the source table in the URL, the body and the expected status.
  // Table 4 exists but has no open order, hence 404 where an unknown table gives 400.
  it.each<[string, number, unknown, number]>([
    ['a body without lists', 1, { id: 3 }, 400],
    ['a destination that is no table', 1, { segments: [], globalSeg: [], id: 99 }, 400],
    ['the source as destination', 1, { segments: [], globalSeg: [], id: 1 }, 400],
    ['a source that is no table', 99, { segments: [], globalSeg: [], id: 3 }, 400],
    ['a guest not in the order', 1, { segments: ['nobody'], globalSeg: [], id: 3 }, 400],
    ['an item not in the order', 1, { segments: [], globalSeg: [77], id: 3 }, 400],
    ['a source without an order', 4, { segments: [], globalSeg: [], id: 3 }, 404],
  ])('refuses %s', async (_case, tableId, body, status) => {
    open(1, { global: { items: [makeItem(3, COLA)] } });
    expect((await transfer(tableId, body)).statusCode).toBe(status);
    // The route finishes its checks before the first push, so a refusal leaves both orders as they
    // were.
    expect(pushed).toEqual([]);
  });

  it('refuses a destination on another menu, and a call without a session', async () => {
    open(1, { menuVs: 2, global: { items: [makeItem(3, COLA)] } });
    open(2, { menuVs: 3 });
    expect((await transfer(1, { segments: [], globalSeg: [3], id: 2 })).statusCode).toBe(400);
    // This transfer goes to table 3 rather than 2, so the differing menus play no part; the
    // unknown token alone causes the 401.
    expect((await transfer(1, { segments: [], globalSeg: [3], id: 3 }, 'nobody')).statusCode).toBe(401);
    expect(pushed).toEqual([]);
  });

  // Guest ids are compared as text, so an id and its string form count as the same guest. Ana
  // isn't even in the order: duplicates are looked for before the lists are matched against it, so
  // the text names the duplicate.
  it.each([
    ['an item', { segments: [], globalSeg: [2, 3, 2], id: 2 }, 'Item 2 named twice'],
    ['a guest', { segments: [ANA.id, String(ANA.id)], globalSeg: [], id: 2 }, `Segment ${String(ANA.id)} named twice`],
  ])('refuses a body that names %s twice, moving nothing', async (_what, body, text) => {
    open(1, { global: { items: [makeItem(2, COLA), makeItem(3, BEER)] } });
    const answer = await transfer(1, body);
    expect([answer.statusCode, answer.body]).toEqual([400, text]);
    expect(pushed).toEqual([]);
  });

  // The destination has ids 1 and 8. Ana's beer 7 is free and stays, though it is below the
  // highest id; the cola 8 clashes and takes 8 + 1 = 9, while the destination's own beer keeps 8.
  it('keeps ids that do not clash with the destination', async () => {
    open(1, { segments: [{ user: ANA, items: [makeItem(7, BEER)] }], global: { items: [makeItem(8, COLA)] } });
    const dest = open(2, { global: { items: [makeItem(1, COLA), makeItem(8, BEER)] } });
    expect((await transfer(1, { segments: [ANA.id], globalSeg: [8], id: 2 })).statusCode).toBe(200);
    const next = orders.get(dest.orderId)!;
    expect(next.segments[0].items.map((i) => i.id)).toEqual([7]);
    expect(next.global.items.map((i) => [i.id, i.product.id])).toEqual([
      [1, COLA.id],
      [8, BEER.id],
      [9, COLA.id],
    ]);
  });
});

describe('stored orders', () => {
  // Sends no token, since this route doesn't ask for a session.
  const store = (body: unknown) =>
    app.inject({ method: 'POST', url: '/__test/store-orders', payload: JSON.stringify(body) });

  it('keeps closed orders as given, without pushing them', async () => {
    // Built with `newOrder` directly instead of `open`, so finding it in the map afterwards proves
    // that the route stored it.
    const closed = { ...newOrder(orders, rest, 5, 11), closed: '2024-05-17T22:00:00Z' };
    const res = await store({ orders: [closed] });
    expect(res.json()).toEqual({ stored: 1 });
    expect(orders.get(closed.orderId)).toEqual(closed);
    expect(pushed).toEqual([]);
  });

  // The first body has no list, the second an entry without a numeric `orderId`. The whole list is
  // checked before anything is stored, so the map stays empty.
  it.each([[{}], [{ orders: [{ id: 'no number' }] }]])('refuses %j', async (body) => {
    expect((await store(body)).statusCode).toBe(400);
    expect(orders.size).toBe(0);
  });
});
