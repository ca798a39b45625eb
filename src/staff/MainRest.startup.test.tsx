import { cleanup } from '@testing-library/react';
import type { StandInServers } from '../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../devserver/demoUsers';
import type { RestaurantSubscription } from './connections/socketMessages';
import { ConsoleCapture, renderShell, settle, startStaffServers, storedUsers, until } from './testing/shellHarness';

let servers: StandInServers;
const logs = new ConsoleCapture();
beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(() => servers.close());
beforeEach(async () => {
  await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/reset`, { method: 'POST' });
  logs.start();
});
afterEach(() => {
  cleanup();
  logs.stop();
});

describe('staff shell start-up', () => {
  it('restores the stored users and loads the restaurant once the main socket opens', async () => {
    const { probe, store } = renderShell({ stored: demoStoredUsers([demoLoggedUser(11), demoLoggedUser(12)], 12) });
    await until(() => probe.content !== null && probe.content.live);
    const p = probe.content!;
    expect(p.rest).toMatchObject({ id: 1, name: 'Velmo Demo Bistro' });
    expect(p.usersState.loggedUsers.map((u) => u.user.id)).toEqual([11, 12]);
    expect(p.usersState.selectedUserId).toBe(12);
    expect(p.restUsersShort.map((u) => u.shortName)).toEqual(['AP', 'MI', 'ED', 'RM', 'IS']);
    expect(p.connecting).toBe(false);
    const got = servers.main.control.received.filter((r) => r.url === '/restaurants/1');
    expect(got.length).toBeGreaterThanOrEqual(1);
    // User 12 is selected, yet the restaurant is read with the token of 11, the first of the
    // logged users.
    expect(got.every((r) => r.token === 'demo-token-11')).toBe(true);
    expect(storedUsers(store).loggedUsers).toHaveLength(2);
  });

  it('sends both subscriptions on the data socket, in order, once it is open', async () => {
    const { probe } = renderShell({ stored: demoStoredUsers([demoLoggedUser(11)]) });
    await until(() => !!probe.content?.live);
    await until(() => [...servers.main.clients].some((c) => c.received.length >= 2));
    await settle(100);
    // A connection may have been replaced during start-up, so only sockets still open are counted,
    // and there must be exactly one.
    const open = [...servers.main.clients].filter((c) => c.socket.readyState === c.socket.OPEN);
    expect(open).toHaveLength(1);
    const kinds = (open[0].received as RestaurantSubscription[]).map((m) => m.kind + ':' + m.restId);
    // The pair is sent again once the restaurant is loaded, so only the first two messages have a
    // fixed place.
    expect(kinds.slice(0, 2)).toEqual(['restaurant:1', 'restaurant-orders:1']);
  });

  it('shows the settings route and loads nothing when users are stored without a restaurant id', async () => {
    const stored = demoStoredUsers([demoLoggedUser(11)]);
    const { probe, getByTestId } = renderShell({ stored: { ...stored, restId: '' } });
    await until(() => !!probe.settings && !probe.settings.connecting);
    // Leaves time for an unwanted load to show up before its absence is checked.
    await settle(100);
    expect(getByTestId('settings')).toBeTruthy();
    // The stored user is not taken over: without a restaurant there is nothing to log in to.
    expect(probe.settings!.usersState.loggedUsers).toHaveLength(0);
    expect(probe.content).toBeNull();
    expect(logs.has('RESTORE FROM STORE: there are logged user(s) but no selected rest')).toBe(true);
    expect(servers.main.control.received.filter((r) => r.url.startsWith('/restaurants/'))).toHaveLength(0);
  });
});
