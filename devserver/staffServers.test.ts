// @vitest-environment node
import { startServers, type StandInServers } from './index';
import type { LocalIdentity } from './localServer';
import type { SeedRestaurant } from './seed';
import { openTestSocket, sendMarker, untilSubscribed } from './testing/testSocket';

/**
 * One set of servers serves the whole file; the reset before each test clears what the previous
 * one did on the main server.
 */
let servers: StandInServers;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(async () => {
  await post(mainUrl('/__test/reset'));
});

/**
 * A function and not a constant string, because the port is unknown until beforeAll has run.
 */
const mainUrl = (path: string) => `http://127.0.0.1:${servers.main.webPort}${path}`;
const localUrl = (path: string) => `http://127.0.0.1:${servers.local.httpPort}${path}`;

/**
 * Sends JSON text without naming a content type; an undefined body sends none at all.
 */
async function post(url: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * The path is free to choose on the main server, and a distinct one lets untilSubscribed find a
 * given socket.
 */
const mainWs = (path = '/') => `ws://127.0.0.1:${servers.main.wsPort}${path}`;

describe('stand-in staff sockets', () => {
  it('pushes a raised restaurant and orders only to subscribers of that restaurant, on main and local', async () => {
    // paths of their own, so that the server's list of sockets tells them apart
    const main = await openTestSocket(mainWs('/main'));
    const other = await openTestSocket(mainWs('/other'));
    const localPath = '/with-server-id/' + servers.local.token;
    const local = await openTestSocket(`ws://127.0.0.1:${servers.local.wsPort}${localPath}`);
    for (const s of [main, local]) {
      s.ws.send(JSON.stringify({ kind: 'restaurant', restId: 1 }));
      s.ws.send(JSON.stringify({ kind: 'restaurant-orders', restId: 1 }));
    }
    // Subscribed to another restaurant, this socket is the control: nothing pushed for restaurant
    // 1 may reach it.
    other.ws.send(JSON.stringify({ kind: 'restaurant', restId: 2 }));
    // each socket's messages are taken in order: the orders subscription comes after the restaurant one
    await untilSubscribed(mainUrl(''), '/main', 'restaurant-orders', 1);
    // Waiting matters because sending a subscription doesn't mean the server has taken it; an
    // update raised too early would be missed.
    await untilSubscribed(mainUrl(''), '/other', 'restaurant', 2);
    await untilSubscribed(localUrl(''), localPath, 'restaurant-orders', 1);

    const raised = (await (
      await post(mainUrl('/__test/update-restaurant'), { change: { name: 'Renamed' } })
    ).json()) as SeedRestaurant;
    expect(raised.version).toBe(2);
    // The update is raised on the main server alone, yet the socket of the local server has to
    // receive it too.
    for (const s of [main, local]) expect(await s.next()).toMatchObject({ id: 1, version: 2, name: 'Renamed' });

    await post(mainUrl('/__test/push-order'), { order: { orderId: 7, tableId: 3, version: 1 } });
    // Compared with toEqual, so the order must arrive as it was pushed, with no field added.
    for (const s of [main, local]) expect(await s.next()).toEqual({ orderId: 7, tableId: 3, version: 1 });

    // a marker sent to every socket after the pushes is the first thing the other restaurant's socket gets
    const marker = await sendMarker(mainUrl(''));
    // Shows that nothing arrived without having to wait for a timeout: a leaked restaurant or
    // order would have been sent earlier and would come out of next() in place of the marker.
    expect(await other.next()).toEqual(marker);
    for (const s of [main, other, local]) s.close();
  });

  it('answers push-notification subscriptions by the token and user id', async () => {
    const s = await openTestSocket(mainWs());
    // Only sends; the answer is read with s.next() before the next call, so replies can't be mixed
    // up.
    const sub = (velmotkn: string, userId: number) =>
      s.ws.send(
        JSON.stringify({
          kind: 'push-notification-subscribe',
          velmotkn,
          userId,
          token: { tkn: 'x', kind: 'web' },
          subs: [],
        }),
      );
    sub('demo-token-11', 11);
    expect(await s.next()).toEqual({ kind: 'PushNotifResp', type: 'Succeded' });
    // The token is valid but belongs to user 11, which is a different answer from that for an
    // unknown token below.
    sub('demo-token-11', 12);
    expect(await s.next()).toMatchObject({ kind: 'PushNotifResp', type: 'WrongUser' });
    sub('nope', 11);
    expect(await s.next()).toMatchObject({ kind: 'PushNotifResp', type: 'TknError' });
    s.close();
  });

  it('refuses new sockets for a while, and takes the local socket only at its own path', async () => {
    // the refusal runs on the server's clock, which is this process's: only Date is faked
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The clock stands still from here on, so the 300 ms pass only when the test moves it, while
      // real timers and the network go on working.
      await post(mainUrl('/__test/refuse-sockets'), { ms: 300 });
      await expect(openTestSocket(mainWs())).rejects.toThrow(/503/);
      // One millisecond before the end is still refused. The next step of 1 ms reaches 300
      // exactly, and the socket opens.
      vi.setSystemTime(Date.now() + 299);
      await expect(openTestSocket(mainWs())).rejects.toThrow(/503/);
      vi.setSystemTime(Date.now() + 1);
      (await openTestSocket(mainWs())).close();
    } finally {
      // In finally, so that a failed expectation doesn't leave the tests after it with a frozen
      // clock.
      vi.useRealTimers();
    }
    // The local server's own path ends in its token; any other ending is turned away during the
    // handshake with a 404.
    await expect(openTestSocket(`ws://127.0.0.1:${servers.local.wsPort}/with-server-id/someone-else`)).rejects.toThrow(
      /404/,
    );
  });
});

describe('stand-in local server and the local login', () => {
  it('tells its identity', async () => {
    const id = (await (await fetch(localUrl('/identity'))).json()) as LocalIdentity;
    // The ports are compared with those the servers really listen on, as a device relies on this
    // answer to connect.
    expect(id).toMatchObject({
      token: servers.local.token,
      restId: 1,
      httpPort: servers.local.httpPort,
      webSocketPort: servers.local.wsPort,
    });
    expect(id.channelState).toHaveLength(2);
  });

  it('issues local tokens for valid pairs only, and the local server takes them and nothing else', async () => {
    // Pairs of user id and main-server token. The middle one gives user 12 the token of user 11,
    // so it is dropped while the request as a whole still succeeds with 11 and 13.
    const res = await post(mainUrl('/restaurants/1/users/login'), [
      [11, 'demo-token-11'],
      [12, 'demo-token-11'],
      [13, 'demo-token-13'],
    ]);
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { userId: number; token: string }[];
    expect(answer.map((a) => a.userId)).toEqual([11, 13]);
    const withLocal = await fetch(localUrl('/restaurants/1'), { headers: { velmotkn: answer[0].token } });
    expect(withLocal.status).toBe(200);
    expect(((await withLocal.json()) as SeedRestaurant).id).toBe(1);
    // The same user's main-server token is refused here: a device has to log in for a local token
    // first.
    const withMain = await fetch(localUrl('/restaurants/1'), { headers: { velmotkn: 'demo-token-11' } });
    expect(withMain.status).toBe(401);
    expect(((await withMain.json()) as { authCode: number }).authCode).toBe(104);
    // local tokens are no good on the main server
    expect((await fetch(mainUrl('/restaurants/1'), { headers: { velmotkn: answer[0].token } })).status).toBe(401);
  });

  it("serves the main server's open orders to a device in local mode: preparation, bills, reports and shifts", async () => {
    const [{ token }] = (await (await post(mainUrl('/restaurants/1/users/login'), [[11, 'demo-token-11']])).json()) as {
      token: string;
    }[];
    // Calls through this helper go to the local server with the local token; those made directly
    // use the main server and its own token.
    const local = (path: string, body?: unknown) => post(localUrl(path), body, { velmotkn: token });
    const current = '/restaurants/1/tables/1/orders/current';
    await post(mainUrl(current), undefined, { velmotkn: 'demo-token-11' });
    await post(mainUrl(current + '/globalitems/401'), { count: 1, action: 'a1' }, { velmotkn: 'demo-token-11' });
    const approved = (await (
      await post(mainUrl(current + '/items/approved'), undefined, { velmotkn: 'demo-token-11' })
    ).json()) as { global: { items: { id: number }[] } };
    // Taken from the answer, since the server assigns the item ids.
    const ids = approved.global.items.map((i) => i.id);

    const prepared = await local(current + '/items/prepared', [[], ids, 'p1']);
    expect(prepared.status).toBe(200);
    // Read back from the main server although the change was made on the local one, which proves
    // that both work on the same order.
    const held = (await (await fetch(mainUrl(current), { headers: { velmotkn: 'demo-token-11' } })).json()) as {
      global: { items: { prepared?: boolean }[] };
    };
    expect(held.global.items.map((i) => i.prepared)).toEqual([true]);

    // The 400 is for a posUrl that leads nowhere; a 401 or 404 would mean that the token or the
    // route had not been accepted.
    const bill = await local(current + '/bills', { kind: 'PrintedBill', posUrl: 'nowhere', globalSeg: ids });
    expect(bill.status).toBe(400);
    expect((await local('/restaurants/1/shifts', [new Date().toISOString(), 30])).status).toBe(200);
    const now = new Date().toISOString();
    expect((await local('/restaurants/1/payments/reports', [now, now, null])).status).toBe(200);
  });

  it('cannot log in to a local server that serves no restaurant', async () => {
    // The pair used below logs in fine elsewhere in this file, so the 409 comes from the local
    // server having no restaurant and not from the credentials.
    await post(localUrl('/__test/serve'), { restId: null });
    const res = await post(mainUrl('/restaurants/1/users/login'), [[11, 'demo-token-11']]);
    expect(res.status).toBe(409);
    expect(((await (await fetch(localUrl('/identity'))).json()) as LocalIdentity).restId).toBeNull();
  });
});
