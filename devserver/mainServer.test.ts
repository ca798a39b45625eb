// @vitest-environment node
import WebSocket from 'ws';
import type { ReceivedCall } from './control';
import { startServers, type StandInServers } from './index';
import type { SeedRestaurant } from './seed';
import { messageText } from './staffSockets';

/**
 * Drives the main server over HTTP and a websocket, and checks the `/__test` routes that other
 * tests use to steer it: planned failures, delayed or held answers, pushes and the record of
 * calls. One set of servers serves the whole file with no reset between tests, so each test has to
 * undo its delay or hold, and clear the record before waiting for a call to show up in it.
 */
let servers: StandInServers;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());

const base = () => `http://127.0.0.1:${servers.main.webPort}`;

describe('stand-in main server', () => {
  it('serves the payments reports and the shifts, which a reset brings back to their demo data', async () => {
    const call = (path: string, method: string, body: unknown) =>
      fetch(base() + path, { method, headers: { velmotkn: 'demo-token-11' }, body: JSON.stringify(body) });
    // Taken once, so that the three shift queries ask for the same moment and their answers can be
    // compared.
    const now = new Date().toISOString();
    const shifts = async () => (await (await call('/restaurants/1/shifts', 'POST', [now, 30])).json()) as unknown[];
    const demo = await shifts();
    // The demo list must not be empty, or the comparison with the emptied list would prove
    // nothing.
    expect(demo.length).toBeGreaterThan(0);
    await fetch(base() + '/__test/shifts', { method: 'POST', body: JSON.stringify({ records: [] }) });
    expect(await shifts()).toEqual([]);
    await fetch(base() + '/__test/reset', { method: 'POST' });
    expect(await shifts()).toEqual(demo);

    const day = 24 * 3600_000;
    const report = await call('/restaurants/1/payments/reports', 'POST', [
      new Date(Date.now() - 2 * day).toISOString(),
      now,
      null,
    ]);
    expect(report.status).toBe(200);
    // Only the shape is checked, with the keys sorted so that their order in the answer doesn't
    // matter.
    expect(Object.keys((await report.json()) as object).sort()).toEqual(['data', 'notPaid']);
  });

  it('answers the restaurant for a known token and 401 with an auth code otherwise', async () => {
    const ok = await fetch(base() + '/restaurants/1', { headers: { velmotkn: 'demo-token-11' } });
    expect(ok.status).toBe(200);
    const rest = (await ok.json()) as SeedRestaurant;
    expect(rest.tables.length).toBeGreaterThanOrEqual(12);
    // Comparing sets asks for two things: both zones have tables, and no table lies in another
    // zone.
    expect(new Set(rest.tables.map((t) => t.presentation.zone))).toEqual(new Set([0, 1]));

    const bad = await fetch(base() + '/restaurants/1', { headers: { velmotkn: 'nope' } });
    expect(bad.status).toBe(401);
    expect(((await bad.json()) as { authCode: number }).authCode).toBe(104);
  });

  it('plays a planned failure once and records what it received', async () => {
    await fetch(base() + '/__test/fail-next', {
      method: 'POST',
      body: JSON.stringify({ status: 500, body: 'Channel error: client is offline' }),
    });
    const failed = await fetch(base() + '/restaurants/1', { headers: { velmotkn: 'demo-token-11' } });
    expect(failed.status).toBe(500);
    expect(await failed.text()).toBe('Channel error: client is offline');
    // The same call succeeds now, because the failure was used up by the one before.
    const again = await fetch(base() + '/restaurants/1', { headers: { velmotkn: 'demo-token-11' } });
    expect(again.status).toBe(200);
    const received = (await (await fetch(base() + '/__test/received')).json()) as ReceivedCall[];
    // The last record has to be the retry, so this holds only while reading the record adds no
    // entry of its own behind it.
    expect(received.at(-1)).toMatchObject({ method: 'GET', url: '/restaurants/1', token: 'demo-token-11' });
  });

  it('holds answers back after handling the call, so that a later call may be answered first', async () => {
    // Earlier tests made the same GET, and a leftover record would end the wait below before the
    // slow call had arrived.
    await fetch(base() + '/__test/reset-received', { method: 'POST' });
    await fetch(base() + '/__test/answer-delay', { method: 'POST', body: JSON.stringify({ ms: 150 }) });
    const order: string[] = [];
    // Not awaited, so the test can go on while this answer is held for 150 ms.
    const slow = fetch(base() + '/restaurants/1', { headers: { velmotkn: 'demo-token-11' } }).then(() =>
      order.push('held'),
    );
    // handled at once: the restaurant call is on record before its answer leaves
    await expect
      .poll(() => servers.main.control.received.some((c) => c.url === '/restaurants/1' && c.method === 'GET'))
      .toBe(true);
    // Changed only once the first call is on record: that call keeps its delay, while the next one
    // gets none. The later call must finish within what is left of the 150 ms.
    servers.main.control.answerDelayMs = 0;
    await fetch(base() + '/restaurants/1', { headers: { velmotkn: 'demo-token-11' } }).then(() => order.push('later'));
    await slow;
    expect(order).toEqual(['later', 'held']);
  });

  it.each(['hold-answers', 'hold-calls'])(
    '%s: a call waits until released; one after the release is answered at once',
    async (hold) => {
      const token = { headers: { velmotkn: 'demo-token-11' } };
      await fetch(base() + '/__test/reset-received', { method: 'POST' });
      await fetch(base() + '/__test/' + hold, { method: 'POST' });
      // Set only when the answer arrives, so it can be read without awaiting the held call.
      let answered = false;
      const held = fetch(base() + '/restaurants/1', token).then((r) => {
        answered = true;
        return r.status;
      });
      // Without this wait, `answered` could be false merely because the call had not reached the
      // server yet.
      await expect
        .poll(() => servers.main.control.received.some((c) => c.url === '/restaurants/1' && c.method === 'GET'))
        .toBe(true);
      // a round trip to the control surface, which is never held, and the call is still waiting
      await fetch(base() + '/__test/received');
      expect(answered).toBe(false);
      await fetch(base() + '/__test/release-answers', { method: 'POST' });
      expect(await held).toBe(200);
      // A second call passes too, so releasing ends the hold and doesn't just let one call
      // through.
      expect((await fetch(base() + '/restaurants/1', token)).status).toBe(200);
    },
  );

  it('accepts websocket connections and pushes test messages to them', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${servers.main.wsPort}/`);
    await new Promise((r) => ws.once('open', r));
    // The listener is in place before the push, since a message that arrives with no listener
    // would be lost.
    const got = new Promise<string>((r) => ws.once('message', (d: WebSocket.RawData) => r(messageText(d))));
    const res = await fetch(base() + '/__test/push', {
      method: 'POST',
      body: JSON.stringify({ message: { hello: 1 } }),
    });
    // The count covers every open socket, so this needs the test's own to be the only one
    // connected.
    expect(((await res.json()) as { sent: number }).sent).toBe(1);
    expect(JSON.parse(await got)).toEqual({ hello: 1 });
    ws.close();
  });

  it('keeps posted error reports', async () => {
    const url = `http://127.0.0.1:${servers.errlog.port}`;
    const r = await fetch(url + '/save', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ messageId: 'm1' }),
    });
    expect(r.status).toBe(200);
    // The exact match means that no other report has reached this server before in this file.
    expect(await (await fetch(url + '/__test/reports')).json()).toEqual([{ messageId: 'm1' }]);
  });
});
