/*
 * Checks the staff login screen from the outside, first inside the real shell against local test
 * servers, then alone with the props made by settingsProps. The shell tests go through the whole
 * login by QR code, restaurant choice and PIN, and read back what was stored and what the servers
 * received. The tests of the screen alone replace the social sign-in, the adding or the network,
 * to fix the moment an answer comes. The servers are shared by the whole file and reset before
 * each test, and after each test the captured console lines must hold no token.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { actions } from '../../core/RestApi';
import type { SocialLoginResult } from '../../core/SocialLogin';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import type { ShellContentProps, ShellSettingsProps } from '../shellTypes';
import { ConsoleCapture, renderShell, startStaffServers, storedUsers, until } from '../testing/shellHarness';
import { UsersState } from '../UsersState';
import { loggedUser } from './testing/users';
import { QR_ANSWER, QrNet } from './testing/qrNet';
import { settingsProps } from './testing/settingsProps';
import { UsersSettings } from './UsersSettings';
import { usersSettingsExtras } from './usersSettingsExtras';

// Has to be in place before a render: the social bar and the servers bar are drawn only once
// onLayout has given a size.
installLayoutObserver();

let servers: StandInServers;
const logs = new ConsoleCapture();
/**
 * Three token shapes, the last two with a number and 24 hex digits. One match in the console
 * output of a test makes it fail.
 */
const TOKENS = /demo-token-\d+|login-\d+-[0-9a-f]{24}|local-\d+-[0-9a-f]{24}/;

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(() => servers.close());
// The reset is awaited before the capture starts, so each test begins with fresh server state.
beforeEach(async () => {
  await post('/__test/reset');
  logs.start();
});
// Unmounting comes before the capture stops, so lines logged by cleanups are checked for tokens
// too.
afterEach(() => {
  cleanup();
  logs.stop();
  expect(logs.lines.join('\n')).not.toMatch(TOKENS);
});

const post = (path: string, body?: unknown) =>
  fetch(`http://127.0.0.1:${servers.main.webPort}${path}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Each key gets its own act, so the digits so far are rendered before the next click adds to them.
 */
const press = (...keys: (number | 'clear' | 'exit')[]) =>
  keys.forEach((k) => act(() => void fireEvent.click(screen.getByTestId('pin-key-' + k))));

/**
 * The shell's props are spread last and win over the extras of the same name.
 */
const waiterPadSettings = (p: ShellSettingsProps) => <UsersSettings {...usersSettingsExtras('waiter-pad')} {...p} />;

/**
 * Counts the requests for a login code the main server has received since its record was last
 * emptied.
 */
const qrPolls = () => servers.main.control.received.filter((r) => r.url.startsWith('/qr-cache/')).length;

/** What the content screen was handed last, and how its loads ended. */
interface ContentProbe {
  /**
   * Overwritten at each render, so a test calls the shell's current functions through it.
   */
  props: ShellContentProps | null;
  loads: { ok: boolean; error?: unknown }[];
}

/** A content screen that loads at once, as the tables holder does when it is drawn. */
function loadingContent(probe: ContentProbe) {
  // Call this once per test, outside render: each call makes a new component type, and React would
  // remount the content and load again if the type changed.
  return function LoadingContent(p: ShellContentProps) {
    probe.props = p;
    const { fetchWithDefaultUser, rest } = p;
    // Loads again when the shell hands over another fetch function or restaurant, so loads may
    // hold more than one entry.
    useEffect(() => {
      fetchWithDefaultUser(
        actions.restaurant(rest.id).openedOrders(),
        () => probe.loads.push({ ok: true }),
        (error) => probe.loads.push({ ok: false, error }),
      );
    }, [fetchWithDefaultUser, rest.id]);
    return <Text testID="content">{String(rest.name)}</Text>;
  };
}

/** A person's phone reads the login code the pad shows now, then the person picks a PIN. */
async function qrLogin(userId: number, pin: number[]): Promise<void> {
  // The pad changes its key after a read code, so an earlier poll may carry an old one. Waiting
  // for one more poll than were counted here makes sure the server has seen the key shown now.
  const polls = qrPolls();
  await until(() => qrPolls() > polls, 8000);
  expect((await post('/__test/qr-login', { userId })).status).toBe(200);
  // A function, not a value, so each use looks at the screen as it is then. It gives undefined
  // when no restaurant is offered.
  const choice = () => screen.queryAllByTestId(/^rest-choice-/)[0];
  // Either step may come first: the restaurant choice is answered only if it appears, and the PIN
  // step is awaited in both cases.
  await waitFor(() => expect(screen.queryByTestId('pin-step') ?? choice()).toBeTruthy(), { timeout: 8000 });
  if (choice()) act(() => void fireEvent.click(choice()));
  await waitFor(() => screen.getByTestId('pin-step'), { timeout: 8000 });
  press(...pin);
}

describe('UsersSettings in the shell', () => {
  it('a fresh waiter pad logs Ana in by the QR code: restaurant choice, PIN, then her row', async () => {
    const shell = renderShell({ launch: { getSettingsView: waiterPadSettings } });
    // the web cannot transmit: the beacon gives way to the QR code
    await waitFor(() => screen.getByTestId('login-qr'), { timeout: 8000 });
    // The server can answer a login only for a key it has been asked about, so one poll must
    // arrive before the login is posted.
    await until(() => !!servers.main.control.received.find((r) => r.url.startsWith('/qr-cache/')), 8000);
    expect((await post('/__test/qr-login', { userId: 11 })).status).toBe(200);

    await waitFor(() => screen.getByText(t('Please select the restaurant')), {
      timeout: 8000,
      // Cuts the long default message to 200 characters and adds the text of the settings screen,
      // which tells at which step the login stopped.
      onTimeout: (e) => new Error(e.message.slice(0, 200) + ' ' + screen.getByTestId('staff-settings').textContent),
    });
    const choices = screen.getAllByTestId(/^rest-choice-/);
    expect(choices).toHaveLength(1);
    act(() => void fireEvent.click(choices[0]));

    await waitFor(() => screen.getByTestId('pin-step'), { timeout: 8000 });
    press(1, 2, 3);
    // Ana is logged and the restaurant loaded: the shell uncovers its content
    await waitFor(() => screen.getByTestId('content'), { timeout: 8000 });
    expect(shell.probe.content?.usersState.loggedUsers.map((u) => u.user.fullName)).toEqual(['Ana Popescu']);
    // The store keeps strings, so restaurant 1 is read back as '1'.
    expect(await shell.store.getItem('restId')).toBe('1');
    expect(storedUsers(shell.store).loggedUsers.map((u) => [u.user.id, u.pin])).toEqual([[11, [1, 2, 3]]]);
  });

  it('with the local server, the first person’s content loads from it, and a second person’s PIN step ends', async () => {
    const probe: ContentProbe = { props: null, loads: [] };
    // Made here, outside getContentView, so each draw of the content uses the same component type.
    const Content = loadingContent(probe);
    const { store } = renderShell({
      localServers: [{ host: '127.0.0.1', port: servers.local.httpPort }],
      launch: {
        getSettingsView: waiterPadSettings,
        getContentView: (p) => <Content {...p} />,
      },
    });
    // The code alone is not enough: the busy view must be gone too, or the login would start while
    // the shell is still connecting.
    await until(() => screen.queryAllByTestId('login-qr').length > 0 && !screen.queryByTestId('users-settings-busy'));

    await qrLogin(11, [1, 2, 3]);
    await waitFor(() => screen.getByTestId('content'), { timeout: 8000 });
    await until(() => probe.loads.length > 0 && !!probe.props?.live);
    // drawn only once the person holds the local server's token: the first load went there with it
    expect(probe.loads[0]).toEqual({ ok: true });
    const ana = storedUsers(store).loggedUsers[0];
    const opened = servers.local.control.received.filter((r) => r.url === '/restaurants/1/orders/opened');
    // The list has one element, so this also proves that a single request for opened orders
    // reached the local server. The person's tokens are looked up by the token of the server they
    // belong to.
    expect(opened.map((r) => r.token)).toEqual([ana.localTokens[servers.local.token]]);
    expect(logs.has('The user is not logged on LOCAL SERVER')).toBe(false);

    // Mihai joins through the settings; his local token is fetched while the pad waits
    act(() => probe.props!.showUserSettings());
    await qrLogin(12, [4, 5, 6]);
    await waitFor(() => screen.getByTestId('user-fullname-12'), { timeout: 8000 });
    // The row of the new person and the missing pad are checked together: the adding went through
    // the busy view, and the pad must not return after it.
    expect(screen.queryByTestId('pin-step')).toBeNull();
    expect(screen.getByTestId('user-fullname-11')).toBeTruthy();
    const stored = storedUsers(store).loggedUsers;
    // Tests the start of the local token and keeps only true or false, since its random part
    // differs in each run.
    expect(stored.map((u) => [u.userId, u.pin, /^local-\d+-/.test(u.localTokens[servers.local.token])])).toEqual([
      [11, [1, 2, 3], true],
      [12, [4, 5, 6], true],
    ]);
    // Covers later loads as well, such as those made after the second person joined.
    expect(probe.loads.every((l) => l.ok)).toBe(true);
  });
});

/**
 * Answers inside the call to login, so one click inside act runs the sign-in to its end.
 */
const signIn = (result: SocialLoginResult) => ({
  login: (_p: string, cb: (r: SocialLoginResult) => void) => cb(result),
});
const OK: SocialLoginResult = {
  status: true,
  details: { id: 'g1', name: 'Dan Pop', token: 'provider-secret', secret: '', provider: 'google' },
};

describe('UsersSettings', () => {
  it.each([
    [{ usersState: undefined }, 'UsersSettings: no usersState provided in props'],
    [{ onLocalSrvPress: undefined }, 'UsersSettings: no onLocalSrvPress provided in props'],
  ])('refuses %o', (over, message) => {
    // React reports an error thrown in render on the console as well. The mock keeps that expected
    // output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<UsersSettings {...settingsProps(over).props} />)).toThrow(message);
  });

  // With singleUser false the pad waits for a PIN and nobody is added yet. With true there is no
  // pad and one person is added with the default PIN.
  it.each([
    [false, true, 0],
    [true, false, 1],
  ])('singleUser %s: pad shown %s, added at once %i times', async (singleUser, pad, added) => {
    const { props: p, calls } = settingsProps({ singleUser, makeSocialLogin: () => signIn(OK) });
    render(<UsersSettings {...p} />);
    await waitFor(() => screen.getByTestId('social-google'));
    act(() => void fireEvent.click(screen.getByTestId('social-google')));
    // True when the button is pressed, false when the provider's result arrives.
    expect(calls.status).toEqual([true, false]);
    expect(calls.logins[0]).toMatchObject({ provider: 'google', settings: AppSettings.defaultUserSettings });
    expect(!!screen.queryByTestId('pin-step')).toBe(pad);
    expect(calls.added).toHaveLength(added);
    if (added) expect(calls.added[0].pin).toEqual(AppSettings.defaultSingleUserPin);
  });

  it('a PIN another logged person holds is refused, another one is taken', async () => {
    const usersState = new UsersState([loggedUser(11, 'Ana Popescu', [1, 2, 3])]);
    const { props: p, calls } = settingsProps({ usersState, makeSocialLogin: () => signIn(OK) });
    render(<UsersSettings {...p} />);
    await waitFor(() => screen.getByTestId('social-google'));
    // Fake timers start only after the social bar has appeared, so the wait above runs on real
    // time.
    vi.useFakeTimers();
    try {
      act(() => void fireEvent.click(screen.getByTestId('social-google')));
      press(1, 2, 3);
      // The third digit starts the timer that empties the pad and shows the warning. 100 ms are
      // enough for it to fire, so 4, 5, 6 then start from no digits.
      act(() => void vi.advanceTimersByTime(100));
      expect(screen.getByTestId('pin-step-header').textContent).toBe(t('Pin already used by other user'));
      press(4, 5, 6);
      expect(calls.added.map((u) => u.pin)).toEqual([[4, 5, 6]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['while the busy view shows', true],
    ['after the busy view went', false],
  ])('an adding that held the busy view ends the PIN step when it completes %s', async (_when, busyAtEnd) => {
    // Keeps the completion of the adding, so the test decides whether it runs during the busy view
    // or after it.
    let added: (() => void) | undefined;
    const { props: p } = settingsProps({
      makeSocialLogin: () => signIn(OK),
      addUser: (_u, then) => void (added = then),
    });
    const { rerender } = render(<UsersSettings {...p} />);
    await waitFor(() => screen.getByTestId('social-google'));
    act(() => void fireEvent.click(screen.getByTestId('social-google')));
    press(4, 5, 6);
    // the shell fetches the local server's token meanwhile
    rerender(<UsersSettings {...p} busy />);
    expect(screen.queryByTestId('pin-step')).toBeNull();
    // In the second case the pad is drawn anew for the person still held, before the adding
    // completes. The completion must take that new pad away too.
    if (!busyAtEnd) rerender(<UsersSettings {...p} busy={false} />);
    act(() => added!());
    rerender(<UsersSettings {...p} busy={false} />);
    expect(screen.queryByTestId('pin-step')).toBeNull();
    expect(screen.getByTestId('social-google')).toBeTruthy();
  });

  it('a cancelled sign-in ends on the main view with no message', async () => {
    const cancelled: SocialLoginResult = { status: false, details: { code: 1, description: 'cancelled' } };
    const { props: p, calls } = settingsProps({ makeSocialLogin: () => signIn(cancelled) });
    render(<UsersSettings {...p} />);
    await waitFor(() => screen.getByTestId('social-twitter'));
    act(() => void fireEvent.click(screen.getByTestId('social-twitter')));
    // The result has status false, so it stops before the login call, and closing the provider's
    // window counts as no error.
    expect(calls.logins).toEqual([]);
    expect(screen.queryByTestId('error-msg')).toBeNull();
    expect(screen.getByTestId('users-list-empty')).toBeTruthy();
  });

  it('a single-user app with a logged person hides the social bar', async () => {
    const usersState = new UsersState([loggedUser(11, 'Ana Popescu', [0, 0, 0])]);
    render(<UsersSettings {...settingsProps({ singleUser: true, usersState }).props} />);
    // The servers bar also needs a layout. Once it shows, a missing social bar is due to the
    // logged person and not to a size still unknown.
    await waitFor(() => screen.getByTestId('servers-bar'));
    expect(screen.queryByTestId('social-bar')).toBeNull();
  });

  // singleUser is on so that an answer let through would add the person at once and be seen in
  // calls.added.
  it('a login answer after the screen is gone changes nothing', async () => {
    let late: (() => void) | null = null;
    const { props: p, calls } = settingsProps({
      makeSocialLogin: () => signIn(OK),
      loginToVelmo: (_d, onOk) => {
        late = () => onOk({ userId: 21, token: 't' }, { user: { id: 21, fullName: 'Dan' }, roles: [] });
      },
      singleUser: true,
    });
    const { unmount } = render(<UsersSettings {...p} />);
    await waitFor(() => screen.getByTestId('social-google'));
    act(() => void fireEvent.click(screen.getByTestId('social-google')));
    unmount();
    late!();
    expect(calls.added).toEqual([]);
  });

  it.each([
    [{ connecting: true }, 'rgb(200, 78, 79)'],
    [{ busy: true }, 'rgb(180, 130, 29)'],
  ])('busy view %o in its tint', (over, colour) => {
    render(<UsersSettings {...settingsProps(over).props} />);
    expect(getComputedStyle(screen.getByTestId('loading-image')).borderLeftColor).toBe(colour);
  });

  it('a read code logs the person in and changes; a long press goes back to the beacon and ends the poll', async () => {
    vi.useFakeTimers();
    const net = new QrNet().reply({ status: 200, body: QR_ANSWER });
    vi.stubGlobal('fetch', net.fetch);
    try {
      // isSimulator makes the screen start on the QR code, so the poll runs without a beacon
      // failing first.
      const { props: p, calls } = settingsProps({ hideQrWaves: false, isSimulator: true, singleUser: true });
      render(<UsersSettings {...p} />);
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(calls.logins.map((d) => [d.provider, d.name, d.userId])).toEqual([['qr', 'Ana Popescu', 11]]);
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(net.keys).toHaveLength(2);
      // The read code changed the key, so the second poll asks for a new one.
      expect(net.keys[1]).not.toBe(net.keys[0]);

      act(() => void fireEvent.mouseDown(screen.getByTestId('login-qr')));
      // Holds the press for the 1500 ms of QR_LONG_PRESS_MS.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(screen.getByTestId('login-beacon')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(6000));
      // Still two after six more seconds: showing the beacon stopped the poll.
      expect(net.keys).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
