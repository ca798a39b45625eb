// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { Order, UserId } from '../src/orders/OrderRecords';
import { ANA, BEER, COLA, PIZZA, STEAK, makeItem } from '../src/orders/testing/fixtures';
import { newOrder } from './orderBook';
import type { PosJobResult } from './posClient';
import { installPreparationRoutes, type PreparationRoutes } from './preparationRoutes';
import { seedRestaurant } from './seed';
import { fakePos, gate, PRINTED, routeApp, testOrders, type Answer } from './testing/routeHarness';

const rest = seedRestaurant();
/**
 * A guest without an id, which the type does not allow, hence the cast. Calls name such a guest as
 * -1.
 */
const NAMELESS = { id: null as unknown as UserId, fullName: 'Guest' };
const CO = '/restaurants/1/tables/1/orders/current';

let call: <T = unknown>(method: string, url: string, body?: unknown, token?: string | null) => Promise<Answer<T>>;
let app: FastifyInstance;
let pos: ReturnType<typeof fakePos>;
/**
 * Kept for `settled`, which lets a test wait for work that goes on after the route has answered.
 */
let routes: PreparationRoutes;
let store: ReturnType<typeof testOrders>;
let order: Order;

beforeEach(async () => {
  store = testOrders(rest);
  pos = fakePos();
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ app, call } = await routeApp());
  // `pos.send` is looked up at each job and not handed over once, so a test can replace it after
  // the routes are installed.
  routes = installPreparationRoutes(app, { ...store.deps, sendPosJob: (url, job) => pos.send(url, job) });
  // two rounds approved, a third waiting
  order = {
    ...newOrder(store.orders, rest, 1, 11),
    version: 5,
    approval: 3,
    segments: [
      { user: ANA, items: [makeItem(1, BEER), makeItem(2, PIZZA, { approval: 2 })] },
      { user: NAMELESS, items: [makeItem(3, BEER)] },
    ],
    global: { items: [makeItem(4, COLA), makeItem(5, STEAK, { approval: 2, prepared: true })] },
  };
  // The same object is stored that the tests hold, so a refused call can be checked by identity.
  // Starting from version 5, the first change gives 6.
  store.orders.set(order.orderId, order);
});
afterEach(() => app.close());

/**
 * Lists the guests' items first and the waiter's after them, so the expected ids must follow that
 * order.
 */
const preparedIds = (o: Order) =>
  [...o.segments.flatMap((s) => s.items), ...o.global.items].filter((i) => i.prepared).map((i) => i.id);

describe('marking items prepared', () => {
  it('sets exactly the named items, guests by id and those without one as -1, and pushes the order', async () => {
    // The body has three parts: pairs of guest and item ids, the waiter's item ids, and the action
    // id.
    const res = await call<Order>('POST', CO + '/items/prepared', [
      [
        [ANA.id, [2]],
        [-1, [3]],
      ],
      [4],
      'ka-1',
    ]);
    expect(res.status).toBe(200);
    // Item 5 was prepared from the start and stays so, although the call does not name it.
    expect(preparedIds(res.json)).toEqual([2, 3, 4, 5]);
    expect(res.json).toMatchObject({ version: 6, actionQueue: ['ka-1'] });
    expect(store.pushed).toEqual([res.json]);
    expect(store.applied).toMatchObject([
      { actionId: 'ka-1', orderId: order.orderId, tableId: 1, version: 6, method: 'POST' },
    ]);
  });

  it('clears exactly the named items', async () => {
    // After this, items 1, 2, 4 and the seeded 5 are prepared. Clearing 2 and 5 leaves 1 and 4,
    // and the two changes take the version from 5 to 7.
    await call('POST', CO + '/items/prepared', [[[ANA.id, [1, 2]]], [4], 'ka-1']);
    const res = await call<Order>('DELETE', CO + '/items/prepared', [[[ANA.id, [2]]], [5], 'ka-2']);
    expect(preparedIds(res.json)).toEqual([1, 4]);
    expect(res.json).toMatchObject({ version: 7, actionQueue: ['ka-1', 'ka-2'] });
  });

  // The last cases use ids that exist elsewhere in the order: item 4 belongs to the waiter's list
  // and item 1 to Ana's. An id has to be found in the list it is named for, not just somewhere in
  // the order.
  it.each<[string, string, unknown, number]>([
    ['no body', 'POST', undefined, 400],
    ['a body without the action id', 'POST', [[], [4]], 400],
    ['a number as action id', 'POST', [[], [4], 7], 400],
    ['a segment entry without its ids', 'POST', [[[ANA.id]], [], 'ka'], 400],
    ['ids that are not numbers', 'DELETE', [[[ANA.id, ['1']]], [], 'ka'], 400],
    ['a guest not in the order', 'POST', [[['guest-nobody', [1]]], [], 'ka'], 400],
    ["an item not in the guest's list", 'POST', [[[ANA.id, [4]]], [], 'ka'], 400],
    ['a waiter item not in the order', 'DELETE', [[], [1], 'ka'], 400],
  ])('refuses %s, changing nothing', async (_case, method, body, status) => {
    const res = await call(method, CO + '/items/prepared', body);
    expect(res.status).toBe(status);
    expect(typeof res.json).toBe('string');
    // `toBe` demands the very same object, so even an equal copy with a raised version would fail.
    expect(store.orders.get(order.orderId)).toBe(order);
    expect(store.pushed).toEqual([]);
  });

  it.each<[string, string, string | null, number]>([
    ['a call without a session', CO, null, 401],
    ['another restaurant', '/restaurants/2/tables/1/orders/current', 'demo-token-14', 404],
    ['a table that does not exist', '/restaurants/1/tables/99/orders/current', 'demo-token-14', 404],
    ['a table without an open order', '/restaurants/1/tables/2/orders/current', 'demo-token-14', 404],
  ])('answers %s with %s', async (_case, path, token, status) => {
    // The body is well formed, so the refusal can only come from the session or the address.
    expect((await call('POST', path + '/items/prepared', [[], [4], 'ka'], token)).status).toBe(status);
    expect(store.pushed).toEqual([]);
  });
});

describe('printing a stage', () => {
  const printers = [
    ['http://pos/devices/1/4', 'Bar', null],
    ['http://pos/devices/2/5', 'Bar', null],
  ];

  it('adds the request, answers before the devices do, and pushes their answer', async () => {
    // Holds the resolvers, so the devices answer only when the test calls them.
    const waiting: ((r: PosJobResult) => void)[] = [];
    pos.send = (url, job) => {
      pos.jobs.push({ url, job });
      return new Promise((resolve) => waiting.push(resolve));
    };
    // This returns although both jobs are still pending, which shows that the route does not wait
    // for the devices.
    const res = await call<Order>('POST', CO + '/stageprints/1', [printers, 'ka-print']);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ version: 6, actionQueue: ['ka-print'] });
    // Until the devices answer, the request has only its time; a missing status and reply mark a
    // print under way.
    expect(res.json.stagePrintReqs).toEqual([{ level: 1, request: { time: expect.any(String) as string } }]);
    expect(pos.jobs.map((j) => j.url)).toEqual(['http://pos/devices/1/4', 'http://pos/devices/2/5']);
    // Items 2 and 5 belong to round 2 and stay off this ticket. An item from the waiter's list has
    // no guest, so its `guest` is null.
    expect(pos.jobs[0].job).toEqual({
      kind: 'stage',
      restId: 1,
      tableId: 1,
      orderId: order.orderId,
      body: {
        level: 1,
        department: 'Bar',
        subDepartment: null,
        table: 'T1',
        items: [
          { id: 1, productId: BEER.id, name: BEER.name, options: [], tags: [], guest: ANA.fullName },
          { id: 3, productId: BEER.id, name: BEER.name, options: [], tags: [], guest: 'Guest' },
          { id: 4, productId: COLA.id, name: COLA.name, options: [], tags: [], guest: null },
        ],
      },
    });
    // One push so far, for the added request; the devices' answer brings the second.
    expect(store.pushed).toHaveLength(1);
    for (const answer of waiting) answer(PRINTED);
    // The second push happens after the answers in later asynchronous steps, so the test has to
    // wait for them to finish.
    await routes.settled();
    const printed = store.pushed.at(-1)!;
    expect(printed.version).toBe(7);
    // The answer is merged into the request and its original time is kept. The `&&` is there to
    // narrow the type, as only a successful result has a reply.
    expect(printed.stagePrintReqs[0].request).toEqual({
      time: res.json.stagePrintReqs[0].request.time,
      status: { success: true, time: expect.any(String) as string },
      reply: PRINTED.ok && PRINTED.reply,
    });
  });

  // `status` tells whether the devices were reached, `reply` what they said. One unreachable
  // device makes the status fail while the other's reply is kept; with no reply at all a 'Failed'
  // one is made from the joined errors. A device that answers 'PaperOut' was reached, so the
  // status is a success.
  it.each<[string, PosJobResult[], object]>([
    [
      'one device unreachable',
      [PRINTED, { ok: false, errorMsg: 'Device unreachable: ECONNREFUSED' }],
      {
        status: { success: false, errorMsg: 'Device unreachable: ECONNREFUSED' },
        reply: { status: 'TransactionSucceded' },
      },
    ],
    [
      'no device reached',
      [
        { ok: false, errorMsg: 'Bad device address x' },
        { ok: false, errorMsg: 'Device unreachable: timeout' },
      ],
      {
        status: { success: false, errorMsg: 'Bad device address x; Device unreachable: timeout' },
        reply: { status: 'Failed', details: 'Bad device address x; Device unreachable: timeout' },
      },
    ],
    [
      'a device that did not print',
      [PRINTED, { ok: true, reply: { status: 'PaperOut', details: 'no paper', time: 't' } }],
      { status: { success: true }, reply: { status: 'PaperOut', details: 'no paper' } },
    ],
  ])('ends the wait with %s', async (_case, answers, request) => {
    const queue = [...answers];
    // Jobs are sent in the order of the printers, so the first queued answer belongs to the first
    // printer.
    pos.answer = () => queue.shift()!;
    await call('POST', CO + '/stageprints/2', [printers, 'ka-print']);
    await routes.settled();
    expect(store.pushed.at(-1)!.stagePrintReqs).toMatchObject([{ level: 2, request }]);
  });

  it.each<[string, boolean]>([
    ['none', false],
    ['one reusing the id', true],
  ])(
    "drops the devices' answer when the orders were started afresh meanwhile, with %s at the table",
    async (_case, reopened) => {
      // Holds back the devices' answer until the orders have been exchanged.
      const device = gate();
      pos.answer = async () => {
        await device.passed;
        return PRINTED;
      };
      await call('POST', CO + '/stageprints/1', [printers, 'ka-print']);
      // its own print of the same round waits at the same place
      const fresh = {
        ...order,
        version: 1,
        stagePrintReqs: [{ level: 1, request: { time: '2024-05-17T19:30:00.000Z' } }],
      };
      // A new map, not an emptied one: the route compares the map it held when sending with the
      // current one.
      store.orders = new Map();
      if (reopened) store.orders.set(fresh.orderId, fresh);
      // Drops the push of the added request, so that only a late answer could appear in the list.
      store.pushed = [];
      device.open();
      await routes.settled();
      expect(store.pushed).toEqual([]);
      expect([...store.orders.values()]).toEqual(reopened ? [fresh] : []);
    },
  );

  // The order's approval is 3, so only rounds 1 and 2 can be printed: 3 is too high, 0 too low,
  // and 'x' becomes NaN, which is no integer.
  it.each<[string, string, unknown]>([
    ['a round not approved yet', '3', [printers, 'ka']],
    ['round 0', '0', [printers, 'ka']],
    ['a round that is no number', 'x', [printers, 'ka']],
    ['no printers', '1', [[], 'ka']],
    ['a printer without its department', '1', [[['http://pos/devices/1/4']], 'ka']],
    ['a printer without an address', '1', [[['', 'Bar', null]], 'ka']],
    ['no action id', '1', [printers]],
  ])('refuses %s, printing nothing', async (_case, level, body) => {
    const res = await call('POST', CO + '/stageprints/' + level, body);
    expect(res.status).toBe(400);
    expect(store.pushed).toEqual([]);
    // The body is checked in full before the first job goes out, so one bad printer means no
    // ticket at all.
    expect(pos.jobs).toEqual([]);
  });
});

describe('calling the waiter', () => {
  // Round 2 is below the order's approval of 3 and therefore accepted.
  const ready = { kind: 'ItemsPreparedRequest', approval: 2, department: 'Kitchen' };

  it("adds an unanswered request in the caller's name", async () => {
    // The id in the path has to be that of the session's user, here 14 for both.
    const res = await call<Order>('POST', CO + '/users/14/requests/custom', [ready, 'ka-bell'], 'demo-token-14');
    expect(res.status).toBe(200);
    // A null `response` marks the request as still open.
    expect(res.json.requests).toEqual([{ action: ready, userId: 14, response: null }]);
    expect(res.json).toMatchObject({ version: 6, actionQueue: ['ka-bell'] });
    expect(store.pushed).toEqual([res.json]);
  });

  // The first case is refused for its user id before the body is looked at, hence 403 and not 400.
  // The last sends the action without the surrounding list and action id.
  it.each<[string, string, unknown, number]>([
    ["another user's id", '11', [ready, 'ka'], 403],
    ['another kind of request', '14', [{ ...ready, kind: 'WaiterRequest' }, 'ka'], 400],
    ['a request without a department', '14', [{ ...ready, department: '' }, 'ka'], 400],
    ['a round not approved yet', '14', [{ ...ready, approval: 3 }, 'ka'], 400],
    ['no action id', '14', [ready], 400],
    ['a bare request', '14', ready, 400],
  ])('refuses %s', async (_case, userId, body, status) => {
    const res = await call('POST', CO + '/users/' + userId + '/requests/custom', body, 'demo-token-14');
    expect(res.status).toBe(status);
    expect(store.pushed).toEqual([]);
  });
});
