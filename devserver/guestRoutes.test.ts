// @vitest-environment node
import type { Order } from '../src/orders/OrderRecords';
import { startServers, type StandInServers } from './index';
import { openTestSocket, receivedBefore, sendMarker, type TestSocket } from './testing/testSocket';

let servers: StandInServers;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
// The servers run for the whole file and the tests reuse the same guest names and table 3, so each
// test begins with a reset.
beforeEach(async () => {
  await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/reset`, { method: 'POST' });
});

/**
 * A function, because `servers` is assigned only once beforeAll has run.
 */
const main = () => `http://127.0.0.1:${servers.main.webPort}`;

/**
 * Sends the body as bytes, for which fetch sets no Content-Type; a string body would go out as
 * text/plain. An absent token leaves the header out altogether.
 */
async function call<T = unknown>(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(main() + path, {
    method,
    headers: token ? { velmotkn: token } : {},
    body: body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(body)),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Refusals such as "Only your own orders" are plain text, so what does not parse is handed
    // back as it came.
    json = text;
  }
  return { status: res.status, json: json as T };
}

interface Login {
  userId: string;
  token: string;
  settings: { language: string; currency: string };
}

/**
 * The credential is derived from the id, so calling this twice with one id logs the same guest in
 * again, as the settings test needs.
 */
async function guest(id: string): Promise<Login> {
  const { status, json } = await call<Login>('POST', '/login', { provider: 'anonymous', id, token: 'cred-' + id });
  expect(status).toBe(200);
  return json;
}

const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;

describe("the guests' paths", () => {
  it('answers the settings a guest stored at its next login, and refuses other settings', async () => {
    const ana = await guest('ana');
    expect(ana.settings).toEqual({ language: 'ro', currency: 'lei' });
    const path = `/users/${ana.userId}/user-settings/`;
    expect((await call('PUT', path, { language: 'en', currency: 'eur' }, ana.token)).json).toEqual({
      language: 'en',
      currency: 'eur',
    });
    // The number in `language` is refused before anything is stored, so the next login still
    // answers the settings of the first PUT.
    expect((await call('PUT', path, { language: 3, currency: 'eur' }, ana.token)).status).toBe(400);
    expect((await guest('ana')).settings).toEqual({ language: 'en', currency: 'eur' });
    // The same id with another credential than the one it first logged in with.
    const other = await call<{ authCode: number }>('POST', '/login', { provider: 'anonymous', id: 'ana', token: 'x' });
    expect([other.status, other.json.authCode]).toEqual([401, 101]);
  });

  // Without a token the session lookup finds nobody, which gives 401; bob's session is valid but
  // its id differs from the one in the path, which gives 403.
  it.each([
    ['no session', undefined, 401],
    ["another guest's session", 'bob', 403],
  ])('refuses a call with %s', async (_name, who, status) => {
    const ana = await guest('ana');
    const token = who ? (await guest(who)).token : undefined;
    expect((await call('GET', `/users/${ana.userId}/orders/info`, undefined, token)).status).toBe(status);
    expect((await call('POST', current(3) + `/users/${ana.userId}`, undefined, token)).status).toBe(status);
  });

  it('opens the order of a table, adds the guest once and pushes it to the guest with the restaurant', async () => {
    const ana = await guest('ana');
    const socket: TestSocket = await openTestSocket(`ws://127.0.0.1:${servers.main.wsPort}/`);
    socket.ws.send(JSON.stringify({ kind: 'user-orders', userId: ana.userId }));
    // The marker is awaited before joining, so the subscription has time to take effect ahead of
    // the push under test.
    await receivedBefore(socket, await sendMarker(main()));
    const joined = await call<Order>('POST', current(3) + `/users/${ana.userId}`, undefined, ana.token);
    expect(joined.status).toBe(200);
    expect(joined.json.segments.map((s) => s.user.id)).toEqual([ana.userId]);
    expect(joined.json).toMatchObject({ restName: 'Velmo Demo Bistro', restCard: { imagePath: 'logo.png' } });
    const again = await call<Order>('POST', current(3) + `/users/${ana.userId}`, undefined, ana.token);
    // The second join finds the guest's segment and answers the order as it is, with no new
    // version and no push.
    expect(again.json.version).toBe(joined.json.version);
    expect(again.json.segments).toHaveLength(1);
    const pushed = ((await receivedBefore(socket, await sendMarker(main()))) as Order[]).filter((m) => 'segments' in m);
    // The route pushes a newly opened order before it adds the guest's segment, and pushes again
    // afterwards; ana is expected to receive one message, the one with the joined version.
    expect(pushed.map((o) => o.version)).toEqual([joined.json.version]);
    // guestCopy puts in a default colour when the restaurant's card names none, so a pushed order
    // has one either way.
    expect(pushed[0].restCard?.color).toMatch(/^#/);
    socket.close();
  });

  it("lists the guest's orders and serves each with its menu, only to that guest", async () => {
    const ana = await guest('ana');
    const bob = await guest('bob');
    const joined = (await call<Order>('POST', current(3) + `/users/${ana.userId}`, undefined, ana.token)).json;
    const info = await call<{ opened: Order[]; closed: Order[] }>(
      'GET',
      `/users/${ana.userId}/orders/info`,
      undefined,
      ana.token,
    );
    expect(info.json.opened.map((o) => o.id)).toEqual([joined.id]);
    expect(info.json.closed).toEqual([]);
    expect((await call<Order>('GET', `/users/${ana.userId}/orders/${joined.id}`, undefined, ana.token)).json.id).toBe(
      joined.id,
    );
    const menu = await call<{ version: number; products: unknown[] }>(
      'GET',
      `/users/${ana.userId}/orders/${joined.id}/menu`,
      undefined,
      ana.token,
    );
    // The menu is the version the order was opened with, not simply the latest.
    expect(menu.json.version).toBe(joined.menuVs);
    expect(menu.json.products.length).toBeGreaterThan(0);
    // The answer is 404 and not 403, because bob calls its own path with its own session; the
    // lookup then skips orders in which bob has no segment.
    for (const path of [`/orders/${joined.id}`, `/orders/${joined.id}/menu`])
      expect((await call('GET', `/users/${bob.userId}` + path, undefined, bob.token)).status).toBe(404);
  });

  it("puts items on the guest's list and takes only its own unsent ones off, reporting the action ids", async () => {
    const ana = await guest('ana');
    const bob = await guest('bob');
    await call('POST', current(3) + `/users/${ana.userId}`, undefined, ana.token);
    await call('POST', current(3) + `/users/${bob.userId}`, undefined, bob.token);
    const product = servers.main.state.restaurant.menu.products[0];
    const added = await call<Order>(
      'POST',
      current(3) + `/users/${ana.userId}/items/${product.id}`,
      { options: [], tags: [], action: 'ua-1', count: 2 },
      ana.token,
    );
    const items = added.json.segments.find((s) => s.user.id === ana.userId)!.items;
    // A count of 2 makes two separate items, so the test can delete one and keep the other.
    expect(items.map((i) => i.status)).toEqual(['InList', 'InList']);
    expect(added.json.actionQueue.at(-1)).toBe('ua-1');
    // The product is looked up before the body is checked, so the empty body plays no part in this
    // refusal.
    expect((await call('POST', current(3) + `/users/${ana.userId}/items/99999`, {}, ana.token)).status).toBe(400);
    const del = (userId: string, itemId: number, token: string, body: unknown = 'ua-2') =>
      call<Order>('DELETE', current(3) + `/users/${userId}/items/${itemId}`, body, token);
    // The item is searched for only in the caller's own segment, so ana's item does not exist for
    // bob and the answer is 400.
    expect((await del(bob.userId, items[0].id, bob.token)).status).toBe(400);
    // The delete body is the bare action id; an object is refused before the item is looked up,
    // which leaves the item there for the next call.
    expect((await del(ana.userId, items[0].id, ana.token, { not: 'an id' })).status).toBe(400);
    const removed = await del(ana.userId, items[0].id, ana.token);
    expect(removed.status).toBe(200);
    expect(removed.json.segments.find((s) => s.user.id === ana.userId)!.items.map((i) => i.id)).toEqual([items[1].id]);
    // The refused deletes never reach the step that applies an action, so this id comes from the
    // one that succeeded.
    expect(removed.json.actionQueue.at(-1)).toBe('ua-2');
  });
});

describe("the guest's list, calls and the waiter's items", () => {
  const STAFF = 'demo-token-11';

  async function seated(tableId: number) {
    const ana = await guest('ana');
    const bob = await guest('bob');
    let order = {} as Order;
    for (const who of [ana, bob])
      order = (await call<Order>('POST', current(tableId) + `/users/${who.userId}`, undefined, who.token)).json;
    return { ana, bob, order };
  }
  const own = (order: Order, userId: string) => order.segments.find((s) => s.user.id === userId)!.items;

  it("sends only the guest's unsent items, raising the version and pushing the order", async () => {
    const { ana, bob, order } = await seated(4);
    for (const who of [ana, bob])
      await call('POST', current(4) + `/users/${who.userId}/items/401`, { action: 'a-' + who.userId }, who.token);
    const socket: TestSocket = await openTestSocket(`ws://127.0.0.1:${servers.main.wsPort}/`);
    socket.ws.send(JSON.stringify({ kind: 'user-orders', userId: bob.userId }));
    await receivedBefore(socket, await sendMarker(main()));
    const before = (await call<Order>('GET', `/users/${ana.userId}/orders/${order.id}`, undefined, ana.token)).json;
    const sent = await call<Order>('POST', current(4) + `/users/${ana.userId}/items/ordered`, undefined, ana.token);
    expect(sent.status).toBe(200);
    expect(sent.json.version).toBe(before.version + 1);
    expect(own(sent.json, ana.userId).map((i) => i.status)).toEqual(['Ordered']);
    expect(own(sent.json, bob.userId).map((i) => i.status)).toEqual(['InList']);
    const pushed = ((await receivedBefore(socket, await sendMarker(main()))) as Order[]).filter((m) => 'segments' in m);
    expect(pushed.map((o) => o.version)).toEqual([sent.json.version]);
    socket.close();
    expect((await call('POST', current(4) + `/users/${bob.userId}/items/ordered`, undefined, ana.token)).status).toBe(
      403,
    );
  });

  it('adds waiter and bill requests of the guest; another kind is refused with a text', async () => {
    const { ana } = await seated(4);
    const path = (kind: string) => current(4) + `/users/${ana.userId}/requests/${kind}`;
    const called = await call<Order>('POST', path('WaiterRequest'), undefined, ana.token);
    expect(called.json.requests).toEqual([{ action: 'WaiterRequest', userId: ana.userId }]);
    const asked = await call<Order>('POST', path('CheckRequest'), undefined, ana.token);
    expect(asked.json.requests.map((r) => r.action)).toEqual(['WaiterRequest', 'CheckRequest']);
    expect(await call('POST', path('DanceRequest'), undefined, ana.token)).toEqual({
      status: 400,
      json: 'No request kind DanceRequest',
    });
    // the waiter's answer clears the call
    const answered = await call<Order>('POST', current(4) + '/responses/custom', ['WaiterRequest', 'ack'], STAFF);
    expect(answered.json.requests[0].response).toBeTruthy();
  });

  it("moves the waiter's items to the guest one by one; an unknown item answers 400, no order 404", async () => {
    const { ana } = await seated(4);
    const added = await call<Order>('POST', current(4) + '/globalitems/402', { count: 2 }, STAFF);
    const [first, second] = added.json.global.items;
    const move = (itemId: number, tableId = 4) =>
      call<Order>('POST', current(tableId) + `/globalitems/${itemId}/transferedto/${ana.userId}`, undefined, ana.token);
    const moved = await move(first.id);
    expect(moved.json.global.items.map((i) => i.id)).toEqual([second.id]);
    expect(own(moved.json, ana.userId).map((i) => [i.id, i.status])).toEqual([[first.id, first.status]]);
    expect(await move(first.id)).toEqual({ status: 400, json: 'No item ' + first.id + ' added by the waiter' });
    expect((await move(second.id, 9)).status).toBe(404);
  });
});

describe('joining by a code, a tag or a cube', () => {
  const CUBE = { code: '0E7001E4-CC22-4DD6-A37F-CB94601E3F3D', major: 100, minor: 2 };
  it.each([
    ['a table sticker', 'byqr/qr-table-3', undefined, 3],
    ['a tag', 'bynfc/tag-table-2', 'tag-table-2', 2],
    ['a cube, its UUID in any case', 'bybeacon', CUBE, 2],
  ])('%s joins its table as the attach path does', async (_what, tail, body, tableId) => {
    const ana = await guest('ana');
    const url = '/users/' + ana.userId + '/orders/' + tail;
    const joined = await call<Order>('POST', url, body, ana.token);
    expect(joined.status).toBe(200);
    expect(joined.json.tableId).toBe(tableId);
    expect(joined.json.segments.map((s) => s.user.id)).toEqual([ana.userId]);
    // a second join adds no second segment
    expect((await call<Order>('POST', url, body, ana.token)).json.segments).toHaveLength(1);
  });

  it('a one-time code joins once; unknown codes, tags and cubes answer 404 with a text', async () => {
    const ana = await guest('ana');
    const ion = await guest('ion');
    const { json } = await call<{ code: string }>('POST', '/__test/one-time-qr', { tableId: 5 });
    const byCode = (u: Login) => call<Order>('POST', `/users/${u.userId}/orders/byqr/${json.code}`, undefined, u.token);
    expect((await byCode(ana)).json.tableId).toBe(5);
    const used = await byCode(ion);
    expect(used.status).toBe(404);
    expect(typeof used.json).toBe('string');
    for (const [url, body] of [
      [`/users/${ana.userId}/orders/byqr/nothing`, undefined],
      [`/users/${ana.userId}/orders/bynfc/nothing`, 'nothing'],
      [`/users/${ana.userId}/orders/bybeacon`, { ...CUBE, minor: 99 }],
    ] as const)
      expect((await call('POST', url, body, ana.token)).status).toBe(404);
    // another guest's path is refused
    expect((await call('POST', `/users/${ion.userId}/orders/byqr/qr-table-1`, undefined, ana.token)).status).toBe(403);
  });
});
