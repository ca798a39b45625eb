import { act, cleanup, screen } from '@testing-library/react';
import type { StandInServers } from '../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../devserver/demoUsers';
import { staff } from '../../devserver/seed';
import { Report } from '../core/errors/Report';
import { AppSettings } from '../core/AppSettings';
import { pendingDialogs } from '../platform/alert';
import { installLayoutObserver } from '../widgets/testing/layoutObserver';
import { ConsoleCapture, renderShell, settle, startStaffServers, storedUsers, until } from './testing/shellHarness';

installLayoutObserver();

let servers: StandInServers;
const logs = new ConsoleCapture();
/**
 * Covers both kinds of token: a main one such as demo-token-11, and a local one made of "local-",
 * the user id and 24 hex digits.
 */
const TOKENS = /demo-token-\d+|local-\d+-[0-9a-f]{24}/;

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(() => servers.close());
beforeEach(async () => {
  await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/reset`, { method: 'POST' });
  // Set again before every test because the retry test raises it to 150.
  AppSettings.server.wsReconnectDelay = 40;
  logs.start();
});
afterEach(() => {
  // Collected before cleanup, which unmounts the shell and would leave no screen text to search.
  const shown = [document.body.textContent ?? '', ...pendingDialogs().map((d) => d.title + ' ' + d.message)].join('\n');
  cleanup();
  logs.stop();
  expect(logs.lines.join('\n')).not.toMatch(TOKENS);
  expect(shown).not.toMatch(TOKENS);
});

const seedUser = (id: number) => staff.find((u) => u.id === id)!;
const localCandidates = () => [{ host: '127.0.0.1', port: servers.local.httpPort }];
const localCalls = () => servers.local.control.received.filter((r) => r.url === '/restaurants/1');
/**
 * The url is compared whole, so '/restaurants/1' counts restaurant loads and leaves out the
 * exchange at '/restaurants/1/users/login'.
 */
const mainCalls = (url: string) => servers.main.control.received.filter((r) => r.url === url);
/**
 * Matches the reason as well as the restart, so main restarts made for another cause, such as the
 * local socket going live, are not counted.
 */
const maxRetryRestarts = () =>
  logs.lines.filter((l) =>
    l.includes('restarting the main connection: Restarting main connection because maxRetries has been reached'),
  ).length;
/**
 * True once an open socket of the hub holds restaurant 1 under 'restaurant-orders'; a closing or
 * closed client still in the set does not count.
 */
const subscribedOn = (hub: StandInServers['main']['hub']) =>
  [...hub.clients].some(
    (c) => c.socket.readyState === c.socket.OPEN && c.subscriptions.get('restaurant-orders')?.has(1),
  );

/**
 * The extra options are spread last, so a test can replace the stored users or the local
 * candidates as well as add settings.
 */
function localShell(users: ReturnType<typeof demoLoggedUser>[], extra: Parameters<typeof renderShell>[0] = {}) {
  return renderShell({ stored: demoStoredUsers(users), localServers: localCandidates(), ...extra });
}

describe('local data mode', () => {
  it('with every user holding a local token, loads the restaurant from the local server and subscribes there', async () => {
    // Issued before the shell starts, so the stored user already holds a token the local server
    // knows and no exchange is needed.
    const token = servers.local.issueToken(seedUser(11));
    const { probe } = localShell([demoLoggedUser(11, { [servers.local.token]: token })]);
    await until(() => !!probe.content?.live && probe.content.selectedLocalSrv !== null);
    await until(() => subscribedOn(servers.local.hub));
    expect(localCalls().at(-1)!.token).toBe(token);
    expect(mainCalls('/restaurants/1/users/login')).toEqual([]);
    const localSocket = [...servers.local.hub.clients].find((c) => c.socket.readyState === c.socket.OPEN)!;
    expect(localSocket.path).toBe('/with-server-id/' + servers.local.token);
    // The restaurant subscription has to come before the orders one; the slice lets later messages
    // on the same socket pass.
    expect(localSocket.received.slice(0, 2)).toEqual([
      { kind: 'restaurant', restId: 1 },
      { kind: 'restaurant-orders', restId: 1 },
    ]);
    expect(probe.content!.selectedLocalSrv).toMatchObject({
      token: servers.local.token,
      restId: 1,
      httpPort: servers.local.httpPort,
    });
  });

  it('users without a local token get one by the exchange, with the main tokens in the body and no token header', async () => {
    const { probe, store } = localShell([demoLoggedUser(11), demoLoggedUser(13)]);
    await until(() => subscribedOn(servers.local.hub));
    await until(() => !!probe.content?.live);
    const exchange = mainCalls('/restaurants/1/users/login');
    // One request carries both users as pairs of user id and main token, rather than one request
    // per user.
    expect(exchange).toHaveLength(1);
    expect(exchange[0].token).toBeNull();
    expect(exchange[0].body).toEqual([
      [11, 'demo-token-11'],
      [13, 'demo-token-13'],
    ]);
    const stored = storedUsers(store);
    // Stored order is kept, so index 0 is user 11, whose new token the restaurant load below must
    // have used.
    const localTokens = stored.loggedUsers.map((u) => u.localTokens[servers.local.token]);
    expect(localTokens.every((t: string) => /^local-\d+-/.test(t))).toBe(true);
    expect(localCalls().at(-1)!.token).toBe(localTokens[0]);
    expect(probe.content!.busy).toBe(false);

    // what an error report would carry of these users holds none of their tokens
    const report = new Report(new Error('x'));
    report.addUsersData(stored);
    expect(JSON.stringify(report.toJSON())).not.toMatch(TOKENS);
  });

  it('an answer lacking one of two users signs that one out and keeps the other with its new token', async () => {
    // User 12 carries a main token that the exchange does not accept, so the answer has an entry
    // for 11 alone. User 11 comes through with a token starting "local-11-".
    const { probe, store } = localShell([demoLoggedUser(11), demoLoggedUser(12, {}, 'expired-token')]);
    await until(() => subscribedOn(servers.local.hub));
    await until(() => probe.content?.usersState.loggedUsers.length === 1);
    const stored = storedUsers(store);
    expect(stored.loggedUsers.map((u) => u.userId)).toEqual([11]);
    expect(stored.loggedUsers[0].localTokens[servers.local.token]).toMatch(/^local-11-/);
    expect(logs.has('User 12 got no LOCAL-SERVER token: signed out')).toBe(true);
  });

  it('an answer lacking the only user clears the shell', async () => {
    // a session the main server takes for the restaurant, but not as this user's for the exchange
    const { probe, store } = localShell([demoLoggedUser(12, {}, 'demo-token-11')]);
    await until(() => store.data.get('usersState') === '');
    expect(logs.has('User 12 got no LOCAL-SERVER token: signed out')).toBe(true);
    await until(() => probe.settings !== null && probe.settings.usersState.loggedUsers.length === 0);
    expect(store.data.get('restId')).toBe('');
    expect(screen.getByTestId('settings')).toBeTruthy();
  });

  it('a local server that serves no restaurant refuses the exchange with its text', async () => {
    // Leaves the local server running and reachable but without a restaurant, so the refusal comes
    // from its answer and not from a failed connection.
    await fetch(`http://127.0.0.1:${servers.local.httpPort}/__test/serve`, {
      method: 'POST',
      body: JSON.stringify({ restId: null }),
    });
    localShell([demoLoggedUser(11)]);
    expect(await screen.findAllByText('The local server is not prepared for a restaruant login')).not.toHaveLength(0);
    expect(logs.has("Ultimate option: 'The local server is not prepared for a restaruant login'")).toBe(true);
    // The refusal ends the exchange before any login call reaches the main server.
    expect(mainCalls('/restaurants/1/users/login')).toEqual([]);
  });
});

describe('losing and finding the local server', () => {
  it('retry 0 keeps the local data mode and is not live, retry 1 moves the data to the main server once, retry 2 restarts nothing more, and a live local socket takes the data back', async () => {
    // A longer delay stretches the short retry 0 state, so that the 5 ms sampling below has time
    // to record it.
    AppSettings.server.wsReconnectDelay = 150;
    const token = servers.local.issueToken(seedUser(11));
    const history: { live: boolean; local: string; retries?: number }[] = [];
    const { probe } = localShell([demoLoggedUser(11, { [servers.local.token]: token })]);
    await until(() => !!probe.content?.live && subscribedOn(servers.local.hub));
    // Retry 0 is a passing state that a later look at the probe would miss, so the states are
    // sampled into a list and judged afterwards.
    const record = setInterval(() => {
      const p = probe.content!;
      history.push({ live: p.live, local: p.localSocketState.type, retries: p.localSocketState.retries });
    }, 5);
    try {
      servers.main.control.received = [];
      // refused until the main server's part is seen, however long the tries take on a busy machine
      servers.local.hub.refuseFor(Infinity);
      // Dropped after the refusal is in force; the other way round a quick reconnect could succeed
      // and the retries would not build up.
      servers.local.hub.dropAll();
      // Waiting for retry 2, one past the retry that moves the data, lets the count of 1 below
      // also prove that retry 2 restarted nothing.
      await until(() => probe.content!.localSocketState.retries === 2);
      await settle(50);
      // retry 0: local mode, not live (the main socket is live, yet the data waits for the local one)
      const atZero = history.filter((h) => h.local === 'CONNECTING' && h.retries === 0);
      // The list must not be empty, since every() on an empty list is true and the next check
      // would then prove nothing.
      expect(atZero.length).toBeGreaterThan(0);
      expect(atZero.every((h) => !h.live)).toBe(true);
      // retry 1: one restart of the main socket, and the data comes from the main server
      expect(maxRetryRestarts()).toBe(1);
      await until(() => mainCalls('/restaurants/1').length > 0 && subscribedOn(servers.main.hub));
      expect(mainCalls('/restaurants/1').at(-1)!.token).toBe('demo-token-11');
      await until(() => probe.content!.live);

      // the local socket comes back: the main socket is restarted and the data moves back
      servers.local.control.received = [];
      servers.local.hub.refuseFor(0);
      await until(() => probe.content!.localSocketState.type === 'LIVE');
      await until(() => localCalls().length > 0 && subscribedOn(servers.local.hub));
      expect(localCalls().at(-1)!.token).toBe(token);
      expect(logs.has('Restarting MAIN SOCKET beacuase LOCAL SOCKET became Live')).toBe(true);
      // Still 1: the restart that brings the data back is logged with its own reason and does not
      // add to this count.
      expect(maxRetryRestarts()).toBe(1);
    } finally {
      // Runs on a failed expectation too, otherwise the sampling would go on into the following
      // tests.
      clearInterval(record);
    }
  });
});

describe('a login while the connections restart', () => {
  it("a local socket that opens while the new user's local token is fetched is subscribed once it comes", async () => {
    const token = servers.local.issueToken(seedUser(11));
    const { probe } = localShell([demoLoggedUser(11, { [servers.local.token]: token })]);
    await until(() => !!probe.content?.live && subscribedOn(servers.local.hub) && probe.settings !== null);
    // A snapshot of the client objects, so a socket opened after the reset can be told from those
    // that were there before.
    const before = new Set(servers.local.hub.clients);
    // the exchange is answered only once the sockets have opened again
    servers.main.control.answerDelayMs = 1000;
    // User 13 has no local token, so adding it starts an exchange, which the delay holds open for
    // a second while the sockets are reset.
    act(() => probe.settings!.addUser(demoLoggedUser(13)));
    // The request must have arrived before the reset, or the sockets might reopen before the
    // exchange has begun.
    await until(() => mainCalls('/restaurants/1/users/login').length === 1);
    act(() => probe.content!.resetConnection('a content screen asks for it'));
    await until(() =>
      [...servers.local.hub.clients].some((c) => !before.has(c) && c.socket.readyState === c.socket.OPEN),
    );
    await until(() => probe.content!.usersState.loggedUsers.length === 2);
    await until(() => subscribedOn(servers.local.hub));
  });
});

describe("a socket that opens during the shell's own exchange", () => {
  it('is served by the steps the answer runs: the restaurant loads once, and the socket open then is subscribed', async () => {
    // the exchange of the first local socket's opening is answered only once another has opened
    servers.main.control.answerDelayMs = 2500;
    localShell([demoLoggedUser(11)]);
    const openLocal = () => [...servers.local.hub.clients].filter((c) => c.socket.readyState === c.socket.OPEN);
    await until(() => mainCalls('/restaurants/1/users/login').length === 1 && openLocal().length > 0);
    const before = new Set(openLocal());
    await fetch(`http://127.0.0.1:${servers.local.httpPort}/__test/drop-sockets`, { method: 'POST' });
    await until(() => openLocal().some((c) => !before.has(c)));
    // A second local socket is open by now, yet nothing is loaded while the exchange is
    // unanswered; the 2500 ms delay keeps that window open.
    expect(localCalls()).toEqual([]);
    await until(() => subscribedOn(servers.local.hub));
    await until(() => localCalls().length > 0);
    // Gives a second load time to show up, since the wait above ends at the first one.
    await settle(300);
    expect(localCalls()).toHaveLength(1);
  });
});

describe('manager apps', () => {
  it('never use a local server: every live main socket reloads from the main server and subscribes there', async () => {
    const { probe } = localShell([demoLoggedUser(15)], { appType: 'manager-pad', autoLocalSocket: false });
    await until(() => !!probe.content?.live && subscribedOn(servers.main.hub));
    expect(probe.content!.selectedLocalSrv).toBeNull();
    // Neither an HTTP request nor, by the next line, a socket has reached the local server,
    // although it was offered as a candidate.
    expect(servers.local.control.received).toEqual([]);
    expect([...servers.local.hub.clients]).toHaveLength(0);
    // The requests are not cleared here, so the reload is recognised by the count growing past
    // this number.
    const loads = mainCalls('/restaurants/1').length;
    servers.main.hub.dropAll();
    await until(() => mainCalls('/restaurants/1').length > loads && subscribedOn(servers.main.hub));
  });
});
