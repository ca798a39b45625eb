import { cleanup, screen } from '@testing-library/react';
import type { StandInServers } from '../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../devserver/demoUsers';
import { AppSettings } from '../core/AppSettings';
import { actions } from '../core/RestApi';
import { pendingDialogs } from '../platform/alert';
import { installLayoutObserver } from '../widgets/testing/layoutObserver';
import { ConsoleCapture, renderShell, settle, startStaffServers, storedUsers, until } from './testing/shellHarness';

installLayoutObserver();

let servers: StandInServers;
const logs = new ConsoleCapture();
const events: [string, unknown][] = [];
const names = ['ws-recv-data', 'pn-message', 'wsclosed', 'pn-ws-closed'] as const;
/**
 * The functions are kept with their names because removeListener has to be given the very function
 * that was registered.
 */
const listeners = names.map((n) => [n, (p: unknown) => events.push([n, p])] as const);

beforeAll(async () => {
  servers = await startStaffServers();
  for (const [n, l] of listeners) AppSettings.emitter.on(n, l);
});
afterAll(async () => {
  for (const [n, l] of listeners) AppSettings.emitter.removeListener(n, l);
  await servers.close();
});
beforeEach(async () => {
  await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/reset`, { method: 'POST' });
  // Emptied in place, as the listeners hold on to this one array.
  events.length = 0;
  logs.start();
});
afterEach(() => {
  // no token ever reaches the log, an alert or the screen
  const shown = [document.body.textContent ?? '', ...pendingDialogs().map((d) => d.title + ' ' + d.message)].join('\n');
  cleanup();
  logs.stop();
  for (const text of [logs.lines.join('\n'), shown]) {
    expect(text).not.toMatch(/demo-token-\d+|expired-token/);
  }
});

/**
 * Renders a shell and returns it once it is live and a socket holds the orders subscription of
 * restaurant 1, so a push made right after it has a subscriber.
 */
async function liveShell(users = [demoLoggedUser(11), demoLoggedUser(12)], selected: number | null = 11) {
  const shell = renderShell({ stored: demoStoredUsers(users, selected) });
  await until(() => !!shell.probe.content?.live);
  // the subscriptions are in once a socket holds both
  await until(() => [...servers.main.clients].some((c) => c.subscriptions.get('restaurant-orders')?.has(1)));
  // Drops what start-up raised, so a test sees the events it causes itself.
  events.length = 0;
  return shell;
}

describe('restaurant and data pushed on the main socket', () => {
  it('a restaurant of a higher version replaces the held one; one not higher changes nothing', async () => {
    const { probe } = await liveShell();
    const renders = probe.contentRenders;
    // The held restaurant has version 1. The three pushes try an equal version, a lower one, and a
    // higher one under another id; none may replace it.
    servers.main.push({ ...servers.main.state.restaurant, version: 1, name: 'Same version' });
    servers.main.push({ ...servers.main.state.restaurant, version: 0, name: 'Older' });
    servers.main.push({ ...servers.main.state.restaurant, id: 2, version: 9, name: 'Another restaurant' });
    await settle(100);
    expect(probe.content!.rest).toMatchObject({ version: 1, name: 'Velmo Demo Bistro' });
    // An equal render count shows that the ignored pushes did not even cause a redraw.
    expect(probe.contentRenders).toBe(renders);

    servers.main.updateRestaurant({ name: 'Renamed Bistro' });
    await until(() => probe.content!.rest.version === 2);
    expect(probe.content!.rest.name).toBe('Renamed Bistro');
    // A restaurant is taken into the shell's state and is not passed on to the data listeners.
    expect(events.filter(([n]) => n === 'ws-recv-data')).toEqual([]);
  });

  it('a restaurant that no longer lists a logged user signs that user out and stores the other', async () => {
    const { probe, store } = await liveShell();
    const users = servers.main.state.restaurant.users.filter((u) => u.user.id !== 12);
    servers.main.updateRestaurant({ users });
    await until(() => probe.content!.usersState.loggedUsers.length === 1);
    // The store is written apart from the state change, so it gets a moment before it is read.
    await settle(50);
    expect(storedUsers(store).loggedUsers.map((u) => u.userId)).toEqual([11]);
    expect(probe.content!.restUsersShort.map((u) => u.id)).toEqual([11, 13, 14, 15]);
  });

  it('a pushed order is raised as "ws-recv-data" and a localized push message as "pn-message"', async () => {
    await liveShell();
    const order = { orderId: 41, tableId: 3, version: 2, restId: 1 };
    servers.main.pushOrder(order);
    servers.main.push({ kind: 'PNLocalizedMessage', data: { msgId: 'm', msg: 'Table 3 calls' } });
    await until(() => events.length >= 2);
    // The order arrives as the bare object that was pushed, while the push message keeps its whole
    // envelope with kind and data. The list also fixes the order of the two events.
    expect(events).toEqual([
      ['ws-recv-data', order],
      ['pn-message', { kind: 'PNLocalizedMessage', data: { msgId: 'm', msg: 'Table 3 calls' } }],
    ]);
  });

  it.each([
    ['an EchoError', { kind: 'EchoError', echoError: 'Order 7 is locked' }, 'Order 7 is locked'],
    ['a WrongUser reply', { kind: 'PushNotifResp', type: 'WrongUser' }, "User token provider with userId don't match"],
    ['a TknError reply', { kind: 'PushNotifResp', type: 'TknError', error: 'Token expired' }, 'Token expired'],
  ])('%s shows its text as an error', async (_n, message, text) => {
    await liveShell();
    servers.main.push(message);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('top-msg-error')).toBeTruthy();
  });

  it('a Succeded reply and an error echo on a data message show nothing', async () => {
    await liveShell();
    servers.main.push({ kind: 'PushNotifResp', type: 'Succeded' });
    servers.main.push({ echoError: 'server side hiccup' });
    // That nothing appears can be checked only after the messages have had time to arrive; the log
    // line below proves the echo was handled.
    await settle(150);
    expect(screen.queryByTestId('top-msg-error')).toBeNull();
    expect(logs.has('Recived error on MAIN_SOCKET: server side hiccup')).toBe(true);
    expect(events).toEqual([]);
  });

  it('malformed messages are logged and change nothing', async () => {
    const { probe } = await liveShell();
    // Covers text that is no JSON, an array, an unknown reply type, tables that are no list and an
    // id that is no number. Version 99 is higher than the held 1, so that message is stopped by
    // its shape and not by its version.
    for (const bad of [
      'not json at all',
      '[1,2,3]',
      { kind: 'PushNotifResp', type: 'Whatever' },
      { id: 1, version: 99, tables: 'many' },
      { id: 'x', version: 5, tables: [] },
    ]) {
      servers.main.push(bad);
    }
    await settle(150);
    expect(probe.content!.rest.version).toBe(1);
    expect(events).toEqual([]);
    expect(screen.queryByTestId('top-msg-error')).toBeNull();
    // Five bad messages give five lines, so each of them is logged once and none is dropped
    // silently.
    expect(logs.lines.filter((l) => /not a JSON object|Dropped a malformed message/.test(l))).toHaveLength(5);
  });
});

describe('per-user calls', () => {
  it('a 401 with authCode 104 signs that user out, stores the others and reports the body', async () => {
    // User 11 comes first and has a working token, so the shell goes live with it; user 12 is
    // selected, so its expired token is used by the call below.
    const { probe, store } = await liveShell([demoLoggedUser(11), demoLoggedUser(12, {}, 'expired-token')], 12);
    const onErr = vi.fn();
    probe.content!.fetchWithSelectedUser(actions.restaurant(1).root(), () => {}, onErr);
    await until(() => onErr.mock.calls.length === 1);
    expect(onErr.mock.calls[0]).toEqual([{ authCode: 104, authMessage: expect.any(String) as unknown }]);
    expect(probe.content!.usersState.loggedUsers.map((u) => u.user.id)).toEqual([11]);
    // The selection is cleared and does not move on to the remaining user.
    expect(probe.content!.usersState.selectedUserId).toBeNull();
    await settle(30);
    expect(storedUsers(store)).toMatchObject({
      loggedUsers: [{ userId: 11 }],
      selectedUserId: null,
    });
  });

  it('the selected user calls with its own token and the default user with the first one', async () => {
    const { probe } = await liveShell([demoLoggedUser(11), demoLoggedUser(12)], 12);
    servers.main.control.received = [];
    const ok = vi.fn();
    probe.content!.fetchWithSelectedUser(actions.restaurant(1).root(), ok, () => {});
    probe.content!.fetchWithDefaultUser(actions.restaurant(1).root(), ok, () => {});
    await until(() => ok.mock.calls.length === 2);
    // Sorted because the two calls may reach the server in either order.
    expect(servers.main.control.received.map((r) => r.token).sort()).toEqual(['demo-token-11', 'demo-token-12']);
  });

  it('with nobody selected the selected-user call is refused and nothing is sent', async () => {
    const { probe } = await liveShell([demoLoggedUser(11)], null);
    servers.main.control.received = [];
    const onErr = vi.fn();
    probe.content!.fetchWithSelectedUser(actions.restaurant(1).root(), () => {}, onErr);
    // Checked without waiting: the refusal is given during the call itself, as a plain text and
    // not as a reply body.
    expect(onErr).toHaveBeenCalledWith('MainRest: no user selected');
    await settle(50);
    expect(servers.main.control.received).toEqual([]);
  });

  it('a refused restaurant load signs the only user out, shows the reply as JSON text and brings the settings back', async () => {
    // Rendered directly, because liveShell would wait for a live state that this user's refused
    // load does not lead to.
    const { probe, store } = renderShell({ stored: demoStoredUsers([demoLoggedUser(11, {}, 'expired-token')]) });
    await until(() => store.data.get('usersState') === '');
    expect(
      await screen.findByText(
        JSON.stringify({ authCode: 104, authMessage: 'Your session has expired, please log in again' }),
      ),
    ).toBeTruthy();
    expect(store.data.get('restId')).toBe('');
    await until(() => probe.settings !== null && probe.settings.usersState.loggedUsers.length === 0);
    expect(screen.getByTestId('settings')).toBeTruthy();
    expect(probe.settings!.busy).toBe(false);
  });
});

describe('closing and reconnecting', () => {
  it('a dropped main socket raises "wsclosed" and "pn-ws-closed", comes back, reloads and subscribes again', async () => {
    const { probe } = await liveShell();
    // Cleared before the drop, so the restaurant request found at the end must belong to the
    // reconnect.
    servers.main.control.received = [];
    servers.main.hub.dropAll();
    await until(() => !probe.content!.live);
    // the close (and any error before it) is raised in the main data mode as both events
    const raised = events.map(([n]) => n);
    expect(raised.slice(0, 2)).toEqual(['wsclosed', 'pn-ws-closed']);
    // Compared as a set because an error before the close may raise the same pair again; no other
    // event name may appear.
    expect(new Set(raised)).toEqual(new Set(['wsclosed', 'pn-ws-closed']));
    await until(() => probe.content!.live);
    await until(() => [...servers.main.clients].some((c) => c.subscriptions.get('restaurant-orders')?.has(1)));
    expect(servers.main.control.received.some((r) => r.url === '/restaurants/1')).toBe(true);
  });

  it('the cloud server alert shows the addresses and the main socket state', async () => {
    const { probe } = await liveShell();
    // With null in place of a local server the alert describes the main server.
    probe.content!.onLocalSrvPress(null);
    const d = pendingDialogs().at(-1)!;
    expect(d.title).toBe('CLOUD SERVER');
    // The line breaks on both sides make sure the address stands on a line of its own.
    expect(d.message).toContain(`\nhttp://127.0.0.1:${servers.main.webPort}\n`);
    expect(d.message).toContain(`\nws://127.0.0.1:${servers.main.wsPort}\n`);
    expect(d.message).toContain('\nconnection: LIVE\n@');
    expect(d.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});
