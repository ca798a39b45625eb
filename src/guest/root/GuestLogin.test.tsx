import { act, screen, waitFor } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { AppSettings } from '../../core/AppSettings';
import { EmitterEventNames } from '../../core/EventBus';
import { renderGuestApp, stand, startGuestServers } from '../testing/guestAppHarness';
import { covers, INITIAL_ROOT_STATE, isLoading, type GuestRootState } from './GuestLogin';

describe('when the login and settings screen covers the home', () => {
  const user = { userId: 'u', token: 'tk', friendlyName: 'Guest 1', provider: 'anonymous' };
  // Each row gives the expected isLoading, then covers; they differ only in the last, where
  // settingsVisible alone covers a ready home.
  it.each<[string, Partial<GuestRootState>, boolean, boolean]>([
    ['nobody signed in', {}, true, true],
    ['signed in, the home loading', { user }, true, true],
    ['signed in, loaded, socket open', { user, homeScreenLoaded: true, isWsConnected: true }, false, false],
    ['signed in, loaded, socket down', { user, homeScreenLoaded: true }, true, true],
    [
      'ready, the guest asked for it',
      { user, homeScreenLoaded: true, isWsConnected: true, settingsVisible: true },
      false,
      true,
    ],
  ])('%s', (_what, part, loading, covering) => {
    const state = { ...INITIAL_ROOT_STATE, ...part };
    expect([isLoading(state), covers(state)]).toEqual([loading, covering]);
  });
});

describe('signing the guest in', () => {
  let servers: StandInServers;
  beforeAll(async () => {
    servers = await startGuestServers();
  });
  afterAll(() => servers.close());
  beforeEach(() => stand(servers).reset());

  const logins = async () => (await stand(servers).received()).filter((c) => c.url === '/login');

  it('retries a failed login after 1 s, doubling up to 30 s, until one succeeds', async () => {
    const s = stand(servers);
    // Seven failures reach the cap twice: the sixth pause would be 32000 ms and is cut to 30000,
    // as is the seventh.
    for (let k = 0; k < 7; k++) await s.test('fail-next', { status: 503, body: 'down', path: '/login' });
    const { probe } = renderGuestApp(servers);
    const pauses: number[] = [];
    for (let k = 1; k <= 7; k++) {
      await waitFor(async () => expect(await logins()).toHaveLength(k));
      // The server records a request before the app has handled its failure, so the clock must not
      // move until the retry timer is set.
      await waitFor(() => expect(probe.clock.pending).toBe(1));
      // the pause runs out only at its end
      const pause = Math.min(1000 * 2 ** (k - 1), 30_000);
      act(() => probe.clock.advance(pause - 1));
      expect(await logins()).toHaveLength(k);
      pauses.push(pause);
      act(() => probe.clock.advance(1));
    }
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    await screen.findByTestId('guest-scan');
    // Seven failed logins and the one that succeeded.
    expect(await logins()).toHaveLength(8);
    expect(probe.fatal).toEqual([]);
  });

  it('a login refused as a bad session is paced too, and a burst of refused sessions signs in once', async () => {
    const s = stand(servers);
    await s.test('fail-next', { status: 401, body: { authCode: 101, authMessage: 'no' }, path: '/login' });
    const { probe } = renderGuestApp(servers);
    await waitFor(async () => expect(await logins()).toHaveLength(1));
    // the refusal waits its pause instead of signing in again at once
    await waitFor(() => expect(probe.clock.pending).toBe(1));
    expect(await logins()).toHaveLength(1);
    act(() => probe.clock.advance(1000));
    await screen.findByTestId('guest-scan');
    const first = (await logins()).at(-1)!.body as { id: string };

    act(() => {
      // The first event sets signingIn synchronously through onLogout, so the other four return
      // early; one refused, one successful and one repeated login make three.
      for (let k = 0; k < 5; k++) AppSettings.emitter.emit(EmitterEventNames.resetLogin, { authCode: 100 });
    });
    await waitFor(async () => expect(await logins()).toHaveLength(3));
    await screen.findByTestId('guest-scan');
    // Counted again once the home shows, to catch a late extra login.
    expect(await logins()).toHaveLength(3);
    // the same device identity signs in again
    expect(((await logins()).at(-1)!.body as { id: string }).id).toBe(first.id);
  });
});
