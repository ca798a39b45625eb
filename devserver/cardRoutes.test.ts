// @vitest-environment node
import type { CcRegistration, OnlinePayment, ServerCard } from '../src/guest/cards/CardRecords';
import type { Order } from '../src/orders/OrderRecords';
import { startServers, type StandInServers } from './index';
import { openTestSocket, receivedBefore, sendMarker } from './testing/testSocket';

let servers: StandInServers;
// One set of servers serves the whole file. The ports are known only once startServers has
// resolved, so everything below reads them from servers when it is called, not when the module
// loads.
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
// The reset is awaited before each test because the tests share the servers and reuse the same
// guest names. A card left over from one test would break the exact list comparisons of the next.
beforeEach(async () => {
  await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/reset`, { method: 'POST' });
});

const main = () => `http://127.0.0.1:${servers.main.webPort}`;
const STAFF = 'demo-token-11';

/**
 * Sends one request and hands back the status with the body, parsed as JSON where that works and
 * as plain text otherwise, so refusals such as "No card ccr-77" can be matched as strings. T is
 * only a cast; nothing checks the shape. The body goes out as bytes because fetch adds a
 * text/plain content type to a string body but none to a byte array.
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
    json = text;
  }
  return { status: res.status, json: json as T };
}

async function guest(id: string) {
  return (
    await call<{ userId: string; token: string }>('POST', '/login', { provider: 'anonymous', id, token: 'c' + id })
  ).json;
}

/**
 * The server insists on fname, lname and email being strings. The other fields may be missing, and
 * company is not copied into the registration's userInfo.
 */
const owner = { fname: 'Ana', lname: 'Pop', country: 'Romania', company: '', city: '', email: 'ana@example.com' };
const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;

/** A guest with a registered card, settled by the stand-in: its token as the notification brought it. */
async function withCard(id = 'ana') {
  // The order of the calls matters: the registration gives the id, the test route settles it, and
  // only then does the poll carry tkn and cc. Polled any earlier, the answer would be the "not
  // yet" error and both would be undefined. The card takes the id of its registration.
  const who = await guest(id);
  const reg = (await call<CcRegistration>('POST', `/users/${who.userId}/ccards`, [1, owner], who.token)).json;
  await call('POST', '/__test/card-outcome', { ccid: reg.id, ok: true });
  const note = (
    await call<{ tkn: string; cc: ServerCard }>('POST', `/users/${who.userId}/ccards/${reg.id}`, undefined, who.token)
  ).json;
  return { who, reg, tkn: note.tkn, card: note.cc };
}

/** Table 3's order with the guest in it and one approved item of the waiter's. */
async function orderToPay(who: { userId: string; token: string }): Promise<Order> {
  // The guest joins under their own token, while adding and approving the item are done with the
  // staff token. The last call answers with the order, from which the payment test takes the ids
  // of the global items.
  await call('POST', current(3) + '/users/' + who.userId, undefined, who.token);
  const product = servers.main.state.restaurant.menu.products[0];
  await call('POST', current(3) + '/globalitems/' + product.id, { count: 1 }, STAFF);
  return (await call<Order>('POST', current(3) + '/items/approved', undefined, STAFF)).json;
}

describe('card registrations', () => {
  it('registers, answers "not yet" until the outcome, then the card with its token; lists it without', async () => {
    const ana = await guest('ana');
    const reg = (await call<CcRegistration>('POST', `/users/${ana.userId}/ccards`, [1, owner], ana.token)).json;
    expect(reg).toMatchObject({ userId: ana.userId, userInfo: { fname: 'Ana', lname: 'Pop', country: 'Romania' } });
    expect(Date.parse(reg.started)).not.toBeNaN();
    // The same request is sent before and after the outcome, so the change in its answer comes
    // from the settled registration alone.
    const poll = () => call(`POST`, `/users/${ana.userId}/ccards/${reg.id}`, undefined, ana.token);
    expect((await poll()).json).toEqual({
      type: 'CcnError',
      error: { code: -1, error: 'key "card_last_digits" not present' },
      ccId: reg.id,
    });
    await call('POST', '/__test/card-outcome', { ccid: reg.id, ok: true });
    const note = (await poll()).json as { type: string; cc: ServerCard; tkn: string };
    expect(note.type).toBe('CcnSucced');
    expect(note.tkn).toMatch(/^ctk-/);
    const listed = (await call<unknown[]>('GET', `/users/${ana.userId}/ccards`, undefined, ana.token)).json;
    expect(listed).toEqual([note.cc]);
    // Searching the whole JSON text finds the token under any field name, which comparing known
    // fields would not.
    expect(JSON.stringify(listed)).not.toContain(note.tkn);
    await call('POST', '/__test/forget-card', { id: reg.id });
    expect((await call('GET', `/users/${ana.userId}/ccards`, undefined, ana.token)).json).toEqual([]);
  });

  // The e-mail case works because JSON.stringify leaves out a property whose value is undefined,
  // so the server gets an owner without that key.
  it.each([
    ['no list', { fname: 'Ana' }],
    ['no leading 1', [2, owner]],
    ['no e-mail', [1, { ...owner, email: undefined }]],
  ])('refuses a body with %s', async (_name, body) => {
    const ana = await guest('ana');
    expect((await call('POST', `/users/${ana.userId}/ccards`, body, ana.token)).status).toBe(400);
  });

  it("refuses another guest's paths and an unknown registration", async () => {
    const ana = await guest('ana');
    const bob = await guest('bob');
    // Three different refusals: a valid session on someone else's path gives 403, no token at all
    // gives 401, and the guest's own path with an id that was never handed out gives 404.
    expect((await call('GET', `/users/${bob.userId}/ccards`, undefined, ana.token)).status).toBe(403);
    expect((await call('GET', `/users/${ana.userId}/ccards`)).status).toBe(401);
    expect((await call('POST', `/users/${ana.userId}/ccards/ccr-77`, undefined, ana.token)).status).toBe(404);
  });

  it('pushes the outcome to the sockets that follow that registration only', async () => {
    const ana = await guest('ana');
    const reg = (await call<CcRegistration>('POST', `/users/${ana.userId}/ccards`, [1, owner], ana.token)).json;
    const ws = `ws://127.0.0.1:${servers.main.wsPort}/`;
    const [mine, other] = [await openTestSocket(ws), await openTestSocket(ws)];
    // Both sockets name the same user and differ only in ccid, so the test fails if the push is
    // keyed by user alone.
    mine.ws.send(JSON.stringify({ ccid: reg.id, kind: 'credit-card', userId: ana.userId }));
    other.ws.send(JSON.stringify({ ccid: 'ccr-other', kind: 'credit-card', userId: ana.userId }));
    // A socket message gets no answer to wait for, so the test polls until the server lists both
    // subscriptions. Without this the outcome could be pushed before the sockets are following.
    await vi.waitFor(async () => {
      const sockets = (await call<{ userSubscriptions?: unknown }[]>('GET', '/__test/sockets')).json;
      expect(sockets.filter((d) => d.userSubscriptions)).toHaveLength(2);
    });
    const { json } = await call<{ sent: number }>('POST', '/__test/card-outcome', {
      ccid: reg.id,
      ok: false,
      push: true,
    });
    expect(json.sent).toBe(1);
    // The marker bounds what is read from each socket. That makes the empty list of the other
    // socket a real result, with no need to wait some time and hope that nothing arrives.
    const marker = await sendMarker(main());
    expect(await receivedBefore(mine, marker)).toEqual([{ type: 'CcnFailed', error: 'card declined', ccId: reg.id }]);
    expect(await receivedBefore(other, marker)).toEqual([]);
    mine.close();
    other.close();
  });
});

describe('online payments', () => {
  it('takes [token, bill] of ready items, then follows the flow steps and pushes them', async () => {
    const { who, card, tkn } = await withCard();
    const order = await orderToPay(who);
    const path = `${current(3)}/bills/users/${who.userId}/online/${card.id}`;
    // The guest's own segment is named with an empty list. That passes the item check, as there is
    // nothing in it to refuse, but the order must still have a segment for this guest.
    const bill = { globalSeg: order.global.items.map((i) => i.id), segments: [[who.userId, []]] };
    const paid = await call<OnlinePayment>('POST', path, [tkn, bill], who.token);
    expect(paid.status).toBe(200);
    expect(paid.json).toMatchObject({ flowState: { kind: 'FlowStarted' }, flowErrors: [] });
    expect(paid.json.providerId).toBeTruthy();
    const socket = await openTestSocket(`ws://127.0.0.1:${servers.main.wsPort}/`);
    // This subscription names the user and no payment, so it may follow even though the payment
    // was started earlier.
    socket.ws.send(JSON.stringify({ kind: 'user-online-payment', userId: who.userId }));
    await vi.waitFor(async () => {
      const sockets = (await call<{ userSubscriptions?: unknown }[]>('GET', '/__test/sockets')).json;
      expect(sockets.some((d) => d.userSubscriptions)).toBe(true);
    });
    // The first step is not pushed, the second is. The first message on the socket therefore
    // already holds both steps, the reply nested inside the response.
    await call('POST', '/__test/payment-step', { id: paid.json.id, kind: 'ResponseSucceded' });
    await call('POST', '/__test/payment-step', { id: paid.json.id, kind: 'ReplySucceded', push: true });
    const marker = await sendMarker(main());
    const [pushed] = (await receivedBefore(socket, marker)) as OnlinePayment[];
    expect(pushed.flowState).toMatchObject({
      kind: 'FlowStarted',
      response: { kind: 'ResponseSucceded', reply: { kind: 'ReplySucceded' } },
    });
    const fetched = await call('GET', `/users/${who.userId}/online-payments/${paid.json.id}`, undefined, who.token);
    // Comparing the whole payment also compares the time of each step: the push and the later
    // fetch must show the same kept payment.
    expect(fetched.json).toEqual(pushed);
    expect((await call('GET', `/users/${who.userId}/online-payments/op-404`, undefined, who.token)).status).toBe(404);
    socket.close();
  });

  // Each body is built by a function because the token exists only once the test has registered
  // its card. The wrong-token case has a well-formed, empty bill, so only the token can be the
  // cause. 999999 is a number and so passes the shape check, to be refused as an item that is not
  // ready.
  it.each<[string, (c: { tkn: string; order: Order; userId: string }) => unknown[], number, RegExp]>([
    ['the wrong token', () => ['ctk-nope', { globalSeg: [], segments: [] }], 400, /token/],
    [
      'an item not ready for payment',
      (c) => [c.tkn, { globalSeg: [999999], segments: [] }],
      400,
      /Item 999999 is not ready/,
    ],
    [
      'a guest without a segment',
      (c) => [c.tkn, { globalSeg: [], segments: [['nobody', []]] }],
      400,
      /No segment of nobody/,
    ],
    ['no bill', (c) => [c.tkn], 400, /Expected/],
  ])('refuses %s', async (_name, body, status, text) => {
    const { who, card, tkn } = await withCard();
    const order = await orderToPay(who);
    const path = `${current(3)}/bills/users/${who.userId}/online/${card.id}`;
    const answer = await call<string>('POST', path, body({ tkn, order, userId: who.userId }), who.token);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatch(text);
  });

  it('answers 404 for an unknown card and a table without an order', async () => {
    const { who, card, tkn } = await withCard();
    // Table 3 needs its order here, or the first 404 below would come from the missing order and
    // say nothing about the card.
    await orderToPay(who);
    const bill = { globalSeg: [], segments: [] };
    // The token is a real one, but the card is looked up before the token is compared, so the
    // answer is 404 and not 400.
    const unknown = `${current(3)}/bills/users/${who.userId}/online/ccr-77`;
    expect((await call('POST', unknown, [tkn, bill], who.token)).status).toBe(404);
    const noOrder = `${current(4)}/bills/users/${who.userId}/online/${card.id}`;
    expect((await call('POST', noOrder, [tkn, bill], who.token)).status).toBe(404);
  });
});
