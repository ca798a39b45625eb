// @vitest-environment node
import type { Menu, Order } from '../src/orders/OrderRecords';
import { startServers, type StandInServers } from './index';
import { openTestSocket, receivedBefore, sendMarker, untilSubscribed, type TestSocket } from './testing/testSocket';

let servers: StandInServers;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
// Tests reuse tables, such as table 8, and some compare the full list of opened orders. Orders
// left from an earlier test would break both.
beforeEach(async () => {
  await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/reset`, { method: 'POST' });
});

/**
 * A function rather than a constant, because `servers` has no value until `beforeAll` has run and
 * the port is known only then.
 */
const main = () => `http://127.0.0.1:${servers.main.webPort}`;
/**
 * The session of user 11: the approval test finds 11 as the user of the stage this token made.
 */
const TOKEN = 'demo-token-11';

/**
 * The token comes after the base, so a call with another token must pass `main()` itself. The type
 * `T` is the caller's claim about the answer and is not checked.
 */
async function call<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
  base = main(),
  token = TOKEN,
): Promise<{ status: number; json: T }> {
  // The body goes out as bytes, so fetch adds no content type of its own, as it would (text/plain)
  // for a string. A text such as 'ua-3' is still JSON and travels with its quotes. An undefined
  // body sends nothing.
  const res = await fetch(base + path, {
    method,
    headers: { velmotkn: token },
    body: body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(body)),
  });
  const text = await res.text();
  let json: unknown;
  // Refusals come back as plain text, for example `No item 1`, which is not JSON. The raw text is
  // then returned, so tests can compare it in the same `json` field.
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json: json as T };
}

const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;

/**
 * Counts on through the whole file and is not set back between tests, so a path is not used twice
 * even when an earlier socket is still closing.
 */
let subscribers = 0;

/** A socket subscribed to the orders of restaurant 1, once the server has taken the subscription. */
async function subscriber(): Promise<TestSocket> {
  // its own path, so that the server's list of sockets tells it apart
  const path = '/orders-' + ++subscribers;
  const socket = await openTestSocket(`ws://127.0.0.1:${servers.main.wsPort}${path}`);
  socket.ws.send(JSON.stringify({ kind: 'restaurant-orders', restId: 1, velmotkn: TOKEN }));
  // Opening the order is often the next call. Without this wait its push, version 1, could go out
  // before the subscription counts, and the lists of versions expected below would lack their
  // first entry.
  await untilSubscribed(main(), path, 'restaurant-orders', 1);
  return socket;
}

describe('order routes of the stand-in servers', () => {
  it('answers 404 for a table without an order, and opens one', async () => {
    // The product and body are good here, so the 404 comes from the table having no open order.
    // Adding an item does not open one.
    expect(
      (await call('POST', current(3) + '/globalitems/401', { options: [], tags: [], action: 'a1', count: 1 })).status,
    ).toBe(404);
    expect((await call('GET', current(3))).status).toBe(404);
    const opened = await call<Order>('POST', current(3));
    expect(opened.status).toBe(200);
    expect(opened.json).toMatchObject({ tableId: 3, version: 1, menuVs: 3, restId: 1, closed: null });
    // Exactly one order is open, which also shows that the refused addition before it created
    // nothing.
    expect((await call<Order[]>('GET', '/restaurants/1/orders/opened')).json.map((o) => o.tableId)).toEqual([3]);
    // A table the restaurant does not have cannot get an order.
    expect((await call('POST', current(99))).status).toBe(404);
  });

  it('answers each change with the version raised and the action id reported, and pushes it', async () => {
    // Subscribed before the order is opened, so that version 1 is among the pushes received.
    const sub = await subscriber();
    const { json: opened } = await call<Order>('POST', current(2));
    const added = await call<Order>('POST', current(2) + '/globalitems/501', {
      options: [[['Oat milk', 1]]],
      tags: [],
      action: 'ua-1',
      count: 2,
    });
    // Opening gives version 1 and one addition raises it by one, however many items it makes: two
    // here.
    expect(added.json).toMatchObject({ version: 2, actionQueue: ['ua-1'] });
    // A count of 2 makes two separate items with their own ids, not one item with a quantity. The
    // choice `['Oat milk', 1]` comes back as `['Oat milk', 2, 1]`: value, price from the menu,
    // count.
    expect(added.json.global.items.map((i) => [i.id, i.product.id, i.options])).toEqual([
      [1, 501, [[['Oat milk', 2, 1]]]],
      [2, 501, [[['Oat milk', 2, 1]]]],
    ]);
    const guest = await call<Order>('POST', current(2) + '/users/guest-7/items/ordered/402', {
      options: [],
      tags: ['cold'],
      action: 'ua-2',
      count: 1,
    });
    // Item ids run through the whole order, the waiter's items and the guests' together. With 1
    // and 2 taken by the global items, the guest's first item gets 3.
    expect(guest.json.segments[0]).toMatchObject({ user: { id: 'guest-7' }, items: [{ id: 3, tags: ['cold'] }] });
    const dropped = await call('DELETE', current(2) + '/globalitems/1', 'ua-3');
    // Version 4 is the opening plus three changes. The queue keeps the action ids in the order
    // applied, from additions and removals alike.
    expect(dropped.json).toMatchObject({ version: 4, actionQueue: ['ua-1', 'ua-2', 'ua-3'] });
    // Item 1 is already gone, so `dropGlobalItem` gives null and the route refuses. The id 'ua-4'
    // belongs to no applied change.
    expect(await call('DELETE', current(2) + '/globalitems/1', 'ua-4')).toEqual({ status: 400, json: 'No item 1' });
    // the refused call pushed nothing: the marker sent after it follows the fourth version
    const pushed = (await receivedBefore(sub, await sendMarker(main()))) as Order[];
    expect(pushed.map((m) => [m.orderId, m.version])).toEqual([
      [opened.orderId, 1],
      [opened.orderId, 2],
      [opened.orderId, 3],
      [opened.orderId, 4],
    ]);
    sub.close();
  });

  it('approves, answers requests, sets discount and customers, and closes into the history', async () => {
    await call('POST', current(5));
    await call('POST', current(5) + '/globalitems/402', { options: [], tags: [], action: 'a', count: 1 });
    const approved = await call<Order>('POST', current(5) + '/items/approved');
    // The order starts at approval 1. `approve` records that level in the stage and moves the
    // order on to 2, so items added later wait for the next approval.
    expect(approved.json).toMatchObject({ approval: 2, stages: [{ level: 1, user: 11 }] });
    expect((await call<Order>('POST', current(5) + '/people-count/7')).json.peopleCounter).toBe(7);
    expect((await call<Order>('POST', current(5) + '/discount', 0.1)).json.discount).toBe(0.1);
    // The body is the request answered and the action id. No guest request was made on this order,
    // yet the call still reports 'ua-bell' in the queue.
    const acked = await call<Order>('POST', current(5) + '/responses/custom', ['WaiterRequest', 'ua-bell']);
    expect(acked.json.actionQueue).toContain('ua-bell');
    const closed = await call<Order>('POST', current(5) + '/closed');
    expect(closed.json.closed).toBeTruthy();
    // Closing takes the order out of the opened list, and the same order then appears in the
    // table's history.
    expect((await call('GET', '/restaurants/1/orders/opened')).json).toEqual([]);
    // The path holds the page length, 50, and the order to continue after; `start` asks for the
    // first page.
    const page = await call<Order[]>('GET', '/restaurants/1/tables/5/orders/50/after/start');
    expect(page.json.map((o) => o.orderId)).toEqual([closed.json.orderId]);
    // The page after an order holds only smaller order ids. This order is the table's sole closed
    // one, and it is not repeated, so the page is empty.
    expect((await call('GET', `/restaurants/1/tables/5/orders/50/after/${closed.json.orderId}`)).json).toEqual([]);
  });

  it('serves the menu versions in the order model form', async () => {
    // Version 3 is the one a newly opened order names in `menuVs`.
    const { json: menu } = await call<Menu>('GET', '/restaurants/1/menu/versions/3');
    expect(menu.chapters[0]).toEqual({ name: 'Breakfast', elements: [{ fst: 101, snd: 102 }] });
    // Each `enum` entry is value, price and the number of times the value is included. The price
    // is what `itemOptions` copies into an item, and the third number can raise the limit of two
    // portions.
    expect(menu.products.find((p) => p.id === 501)?.options).toEqual([
      {
        minChoices: 0,
        maxChoices: 1,
        enum: [
          ['Cow milk', 1, 0],
          ['Oat milk', 2, 0],
        ],
      },
    ]);
    // Version 4 does not exist until the next call stores it, so the later success comes from that
    // call.
    expect((await call('GET', '/restaurants/1/menu/versions/4')).status).toBe(404);
    await fetch(main() + '/__test/menu-version', {
      method: 'POST',
      body: JSON.stringify({ version: 4, menu: { products: [], chapters: [] } }),
    });
    expect((await call('GET', '/restaurants/1/menu/versions/4')).json).toEqual({ products: [], chapters: [] });
  });

  it('saves the tables: new ones get ids, the restaurant version rises', async () => {
    // Kept for comparison after the save. This works because a save replaces the restaurant
    // object; if it were changed in place, `before.version` would rise too and the check below
    // would fail.
    const before = servers.main.state.restaurant;
    const tables = [
      { ...before.tables[0], name: 'Renamed' },
      { id: 0, name: 'Patio', presentation: { left: 0, top: 0, width: 0.1, zone: 1 }, qr: null, waves: null },
    ];
    const zone = { index: 1, salesPrinters: { register: null, thermal: null }, departmentsPrinters: {} };
    // The body is a pair, the tables and then the changed zones. Table 1 keeps its id and takes
    // the new name, while id 0 marks a table to be created, which gets 13.
    const saved = await call('PUT', '/restaurants/1/tables/', [tables, [zone]]);
    expect(saved.status).toBe(200);
    const rest = servers.main.state.restaurant;
    expect(rest.version).toBe(before.version + 1);
    expect(rest.tables.find((t) => t.id === 1)!.name).toBe('Renamed');
    expect(rest.tables.find((t) => t.name === 'Patio')!.id).toBe(13);
    // Only the zone with index 1 was sent. It is added and the zones already stored stay as they
    // were.
    expect(rest.zonesConfig).toEqual([...before.zonesConfig, zone]);
    expect((await call('PUT', '/restaurants/1/tables/', { tables })).status).toBe(400);
  });

  it('plays the offline, not-found and delay switches', async () => {
    await call('POST', current(4));
    // The switch waits for the next call whose path contains the given text, so the order must
    // already be open before it is set.
    await fetch(main() + '/__test/client-offline-next', {
      method: 'POST',
      body: JSON.stringify({ path: '/globalitems/' }),
    });
    const offline = await call('POST', current(4) + '/globalitems/402', {
      options: [],
      tags: [],
      action: 'a',
      count: 1,
    });
    expect(offline).toEqual({ status: 500, json: 'Channel error: client is offline' });
    await fetch(main() + '/__test/not-found-next', {
      method: 'POST',
      body: JSON.stringify({ path: '/orders/current' }),
    });
    // Table 4 does have an open order, so this 404 comes from the switch. The switch is used up by
    // it: the GET below matches the same path and succeeds.
    expect((await call('POST', current(4) + '/people-count/2')).status).toBe(404);
    await fetch(main() + '/__test/delay', { method: 'POST', body: JSON.stringify({ ms: 120 }) });
    const started = Date.now();
    expect((await call('GET', current(4))).status).toBe(200);
    // The bound is 100 for a delay of 120 ms, which leaves room for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('refuses calls without a session', async () => {
    expect((await call('GET', '/restaurants/1/orders/opened', undefined, main(), 'nope')).status).toBe(401);
  });

  it('serves the same paths on the local server, on the main server orders', async () => {
    // Logging in on the main server returns a separate token for the local one. The pairs sent are
    // user id and main server token.
    const login = await call<{ userId: number; token: string }[]>('POST', '/restaurants/1/users/login', [[11, TOKEN]]);
    const localToken = login.json[0].token;
    const local = `http://127.0.0.1:${servers.local.httpPort}`;
    const opened = await call<Order>('POST', current(6), undefined, local, localToken);
    expect(opened.status).toBe(200);
    // Asked of the main server, though the order was opened through the local one: both work on
    // the same orders.
    expect((await call<Order[]>('GET', '/restaurants/1/orders/opened')).json.map((o) => o.orderId)).toEqual([
      opened.json.orderId,
    ]);
    // The main server's token is no session on the local server.
    expect((await call('GET', '/restaurants/1/orders/opened', undefined, local, TOKEN)).status).toBe(401);
  });

  it('refuses a missing product or item with 400, and a missing item with the status a test asks for', async () => {
    await call('POST', current(7));
    expect(
      await call('POST', current(7) + '/globalitems/9999', { options: [], tags: [], action: 'p', count: 1 }),
    ).toEqual({ status: 400, json: 'No product 9999' });
    // The guest's route checks the product as the waiter's does.
    expect((await call('POST', current(7) + '/users/guest-1/items/ordered/9999', { action: 'q' })).status).toBe(400);
    await fetch(main() + '/__test/missing-item-status', { method: 'POST', body: JSON.stringify({ status: 404 }) });
    // No guest has ordered here, so there is no segment to look in, and that counts as a missing
    // item. The status set by the test holds for one such refusal; the next one is 400 again.
    expect(await call('DELETE', current(7) + '/users/guest-1/items/ordered/5', 'r')).toEqual({
      status: 404,
      json: 'No item 5',
    });
    expect((await call('DELETE', current(7) + '/users/guest-1/items/ordered/5', 's')).status).toBe(400);
    // Besides numbers out of range, the list holds values that `Number()` would turn into good
    // ones: '0.1' to 0.1, null to 0 and [0.5] to 0.5. The body must be a number as sent.
    for (const discount of [3, -0.1, '0.1', null, [0.5], 'abc']) {
      expect((await call('POST', current(7) + '/discount', discount)).status).toBe(400);
    }
    // Table 3 has no order, and that is answered before the bad discount is looked at.
    expect((await call('POST', current(3) + '/discount', 'abc')).status).toBe(404);
  });

  it('keeps the applied user actions and every pushed version, and pushes stale and duplicated copies', async () => {
    const sub = await subscriber();
    const { json: opened } = await call<Order>('POST', current(8));
    await call('POST', current(8) + '/globalitems/402', { options: [], tags: [], action: 'ua-a', count: 1 });
    await call('POST', current(8) + '/people-count/3');
    await call('DELETE', current(8) + '/globalitems/1', 'ua-b');
    const applied = (await (await fetch(main() + '/__test/applied')).json()) as { actionId: string; version: number }[];
    // Version 3 is absent because the people count carries no action id. Versions here are those
    // of the order, not a running number of the actions.
    expect(applied.map((a) => [a.actionId, a.version])).toEqual([
      ['ua-a', 2],
      ['ua-b', 4],
    ]);
    const history = (await (await fetch(main() + '/__test/order-history')).json()) as Record<string, Order[]>;
    expect(history[opened.orderId].map((o) => o.version)).toEqual([1, 2, 3, 4]);

    const stale = await fetch(main() + '/__test/push-stale', {
      method: 'POST',
      body: JSON.stringify({ orderId: opened.orderId, version: 2 }),
    });
    // Version 2 is the order between the addition and the removal, so the old copy still has its
    // one item.
    expect(((await stale.json()) as Order).global.items).toHaveLength(1);
    await fetch(main() + '/__test/push-duplicate', {
      method: 'POST',
      body: JSON.stringify({ orderId: opened.orderId }),
    });
    const missing = await fetch(main() + '/__test/push-stale', {
      method: 'POST',
      body: JSON.stringify({ orderId: opened.orderId, version: 9 }),
    });
    // The order never reached version 9, so there is no copy to push, and the list below has no
    // trace of this call.
    expect(missing.status).toBe(404);
    // the copies leave the server's order as it was
    expect(servers.main.state.orders.get(opened.orderId)!.version).toBe(4);
    const pushed = (await receivedBefore(sub, await sendMarker(main()))) as Order[];
    // The first four are the real changes, then the stale copy, 2, then the duplicate, which sends
    // the newest version twice.
    expect(pushed.map((m) => m.version)).toEqual([1, 2, 3, 4, 2, 4, 4]);
    sub.close();
  });

  it('holds order pushes back and releases them in the order asked for', async () => {
    const sub = await subscriber();
    const { json: opened } = await call<Order>('POST', current(9));
    // Set after the opening, so version 1 goes out at once and only the later changes are held.
    await fetch(main() + '/__test/hold-pushes', { method: 'POST' });
    for (const n of [2, 3, 4]) await call('POST', current(9) + '/people-count/' + n);
    const request = await fetch(main() + '/__test/order-request', {
      method: 'POST',
      body: JSON.stringify({ tableId: 9, action: 'WaiterRequest', userId: 'guest-9' }),
    });
    expect(((await request.json()) as Order).requests).toEqual([{ action: 'WaiterRequest', userId: 'guest-9' }]);
    const quiet = (await receivedBefore(sub, await sendMarker(main()))) as Order[];
    // The marker itself gets through while order pushes are held, so the wait ends and shows that
    // versions 2 to 5 have not arrived.
    expect(quiet.map((m) => m.version)).toEqual([opened.version]);
    const released = await fetch(main() + '/__test/release-pushes', {
      method: 'POST',
      body: JSON.stringify({ order: [2, 0] }),
    });
    expect(await released.json()).toEqual({ released: 4 });
    const pushed = (await receivedBefore(sub, await sendMarker(main()))) as Order[];
    // The held pushes are versions 2, 3, 4 and 5 at places 0 to 3. The order [2, 0] sends 4 and
    // then 2, and the places not named follow in their own order: 3, 5. The socket's list is
    // cumulative, so it still begins with 1.
    expect(pushed.filter((m) => m.orderId === opened.orderId).map((m) => m.version)).toEqual([1, 4, 2, 3, 5]);
    // holding ended with the release
    await call('POST', current(9) + '/people-count/5');
    const after = (await receivedBefore(sub, await sendMarker(main()))) as Order[];
    expect(after.filter((m) => m.orderId === opened.orderId).map((m) => m.version)).toEqual([1, 4, 2, 3, 5, 6]);
    expect(
      (
        await fetch(main() + '/__test/order-request', {
          method: 'POST',
          body: JSON.stringify({ tableId: 1, action: 'x' }),
        })
      ).status,
    ).toBe(404);
    sub.close();
  });

  it('changes the course of the order and of named items, refusing a level the restaurant has no course for', async () => {
    await call('POST', current(10));
    await call('POST', current(10) + '/globalitems/201', { options: [[['Rice', 1]]], tags: [], action: 'g', count: 2 });
    await call('POST', current(10) + '/users/guest-3/items/ordered/202', {
      options: [[['Medium', 1]]],
      tags: [],
      action: 'u',
    });
    // Moving the order's course leaves its items alone: item 1 is still at 2 in the answer to the
    // next call.
    expect((await call<Order>('POST', current(10) + '/course/3')).json.courseLevel).toBe(3);
    const moved = await call<Order>('POST', current(10) + '/course/items/3', [
      [
        [null, 2],
        ['guest-3', 3],
        ['guest-9', 1],
      ],
      null,
    ]);
    // A reference must match both owner and item. Item 1 is the waiter's, so naming it under
    // 'guest-9' does not move it, and the unknown guest is no error. Null stands for the waiter's
    // own items.
    expect(moved.json.global.items.map((i) => [i.id, i.courseLevel])).toEqual([
      [1, 2],
      [2, 3],
    ]);
    expect(moved.json.segments[0].items.map((i) => [i.id, i.courseLevel])).toEqual([[3, 3]]);
    // Levels run from 1 to the number of courses, 3 here, so 4 and 0 fall outside and 'x' is no
    // number. The other two bodies fail on their shape: an item id given as a text, and a list of
    // references without the pair around it.
    for (const [path, body] of [
      ['/course/4', undefined],
      ['/course/0', undefined],
      ['/course/x', undefined],
      ['/course/items/4', [[[null, 1]], null]],
      ['/course/items/2', [[[null, 'one']], null]],
      ['/course/items/2', [[null, 1]]],
    ] as const) {
      expect((await call('POST', current(10) + path, body)).status, path).toBe(400);
    }
    expect((await call('POST', current(11) + '/course/2')).status).toBe(404);
  });

  it('serves new items in the later of the order course and the product course', async () => {
    await call('POST', current(9));
    await call('POST', current(9) + '/course/2');
    // Lemonade is served at 0, the burger at 2, papanasi at 3
    for (const [id, options] of [[401], [202, [[['Medium', 1]]]], [301]] as const)
      await call('POST', current(9) + '/globalitems/' + id, { action: 'c' + id, options });
    const order = await call<Order>('POST', current(9) + '/users/guest-2/items/ordered/401', { action: 'g' });
    // Each item takes the larger of the order's course, 2, and its product's: max(2, 0) is 2,
    // max(2, 2) is 2 and max(2, 3) is 3. The bodies give no count, which means one item.
    expect(order.json.global.items.map((i) => [i.product.id, i.courseLevel])).toEqual([
      [401, 2],
      [202, 2],
      [301, 3],
    ]);
    expect(order.json.segments[0].items.map((i) => i.courseLevel)).toEqual([2]);
  });

  it.each([
    ['a text', 'abc'],
    ['a list', [1]],
    ['no item at all', { count: 0 }],
    ['a part of an item', { count: 1.5 }],
    ['tags as a text', { tags: 'no onion' }],
    ['tags that are not texts', { tags: [1] }],
    ['an action id that is not a text', { action: 5 }],
    ['options as a text', { options: 'Medium' }],
    ['a value the group lacks', { options: [[['Rare', 1]]] }],
    ['a value without a count', { options: [[['Medium']]] }],
    ['no portion of a value', { options: [[['Medium', 0]]] }],
    ['more groups than the product has', { options: [[], [], []] }],
  ])('refuses an addition whose body has %s with 400, and adds nothing', async (_, body) => {
    await call('POST', current(8));
    // Both ways of adding share these rules, so each body is tried on both; the path in the
    // assertion tells which one failed.
    for (const path of ['/globalitems/202', '/users/guest-1/items/ordered/202']) {
      expect((await call('POST', current(8) + path, body)).status, path).toBe(400);
    }
    const order = await call<Order>('GET', current(8));
    // The segments are checked too, since a guest's first addition would create one even if it
    // held no items.
    expect([order.json.global.items, order.json.segments]).toEqual([[], []]);
  });

  // The texts show which rule refused, so each body must break just the one meant. Two choices,
  // for example, pass as values with a count of 1 each and fail only when their number, 2, exceeds
  // the group's `maxChoices` of 1.
  it.each<[string, string, unknown, string]>([
    ['151 items', '/globalitems/301', { count: 151 }, 'At most 150 items at once, not 151'],
    ['1000 items', '/globalitems/301', { count: 1000 }, 'At most 150 items at once, not 1000'],
    ['no choice in a required group', '/globalitems/202', { options: [[], []] }, 'A required choice is missing'],
    ['a required group left out', '/globalitems/202', { options: [] }, 'A required choice is missing'],
    ['no options at all', '/globalitems/601', {}, 'A required choice is missing'],
    [
      'two choices where one is allowed',
      '/globalitems/202',
      {
        options: [
          [
            ['Medium', 1],
            ['Well done', 1],
          ],
        ],
      },
      'At most 1 choices in a group',
    ],
    [
      '1000 portions of an extra',
      '/globalitems/202',
      { options: [[['Medium', 1]], [['Egg', 1000]]] },
      'Option "Egg" at most twice',
    ],
  ])('refuses an addition of %s with 400 and a text, as a server does', async (_, path, body, text) => {
    await call('POST', current(8));
    // The row's body is spread last, over the shared tags and action. The answer is read as raw
    // text, since its exact wording is compared.
    const res = await fetch(main() + current(8) + path, {
      method: 'POST',
      headers: { velmotkn: TOKEN },
      body: JSON.stringify({ tags: [], action: 'a', ...(body as object) }),
    });
    expect([res.status, await res.text()]).toEqual([400, text]);
    const order = await call<Order>('GET', current(8));
    expect(order.json.global.items).toEqual([]);
    // the most a waiter can ask for, and a doubled extra, still go through
    const fine = { options: [[['Medium', 1]], [['Egg', 2]]], tags: [], action: 'b', count: 150 };
    // Both values sit exactly on their limits: 150 equals `MAX_COUNT`, and two portions are
    // allowed of a value even when fewer are included.
    expect((await call<Order>('POST', current(8) + '/globalitems/202', fine)).json.global.items).toHaveLength(150);
  });

  it('takes an addition with the product options, and a removal only with a text action id', async () => {
    await call('POST', current(8));
    const added = await call<Order>('POST', current(8) + '/globalitems/607', {
      options: [
        [
          [501, 1],
          [502, 2],
        ],
      ],
      tags: [],
      action: 'a',
      count: 1,
    });
    // The values of this group are product ids, sent and returned as numbers. They are matched
    // strictly, so 501 finds its entry and price 5; the text '501' would not. The count follows
    // the price: `[502, 2]` becomes `[502, 7, 2]`.
    expect(added.json.global.items[0].options).toEqual([
      [
        [501, 5, 1],
        [502, 7, 2],
      ],
    ]);
    const id = added.json.global.items[0].id;
    // The refusal leaves the item in place, which is why the next removal of the same id can
    // succeed.
    expect((await call('DELETE', current(8) + '/globalitems/' + id, 7)).status).toBe(400);
    expect((await call('DELETE', current(8) + '/globalitems/' + id, 'r')).status).toBe(200);
  });

  it('adds an unanswered request on the table open order through /__test/request and pushes it', async () => {
    const sub = await subscriber();
    await call('POST', current(12));
    const action = { kind: 'ItemsPreparedRequest', approval: 1, department: 'Bar' };
    const res = await fetch(main() + '/__test/request', {
      method: 'POST',
      body: JSON.stringify({ tableId: 12, action, userId: 13 }),
    });
    expect(((await res.json()) as Order).requests).toEqual([{ action, userId: 13 }]);
    const pushed = (await receivedBefore(sub, await sendMarker(main()))) as Order[];
    // The opening is pushed with no requests and the new request with one, so adding a request is
    // a change of the order like the others.
    expect(pushed.map((m) => m.requests.length)).toEqual([0, 1]);
    const bad = await fetch(main() + '/__test/request', {
      method: 'POST',
      body: JSON.stringify({ tableId: 12, action: 'Dance' }),
    });
    // Table 12 has an open order, so it is the unknown action that is refused here, not the table.
    expect(bad.status).toBe(400);
    sub.close();
  });
});
