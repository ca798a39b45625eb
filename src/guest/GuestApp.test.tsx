/*
 * Draws the guests' app against servers started once for the file and reset before each test. The
 * test waits for the home's scan element first, since the login call and its token are looked at
 * only after that.
 */
import { screen } from '@testing-library/react';
import type { StandInServers } from '../../devserver/index';
import { AppSettings } from '../core/AppSettings';
import { renderGuestApp, stand, startGuestServers } from './testing/guestAppHarness';

let servers: StandInServers;
beforeAll(async () => {
  servers = await startGuestServers();
});
afterAll(() => servers.close());
beforeEach(() => stand(servers).reset());

describe('GuestApp', () => {
  it('signs a new device in as its anonymous guest and shows the home', async () => {
    renderGuestApp(servers);
    expect(screen.getByTestId('app-root-GuestApp')).toBeTruthy();
    await screen.findByTestId('guest-scan');
    const logins = (await stand(servers).received()).filter((c) => c.url === '/login');
    expect(logins).toHaveLength(1);
    expect(AppSettings.auth.token).toMatch(/^login-/);
  });
});
