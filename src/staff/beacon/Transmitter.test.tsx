/*
 * Runs the rendered Transmitter against local HTTP servers and an in-memory beacon library, and
 * checks what is shown, advertised, sent and logged. Two clocks are in play: requests are answered
 * in real time, while the component's timers move only when a test advances them. A test therefore
 * alternates between moving the fake clock, which sends a poll, and waiting in real time for its
 * effect. The servers are shared by the tests; the beacon library, the log and the server settings
 * are set up anew for each.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { BeaconPkg } from '../../../devserver/beaconLogin';
import { startServers, type StandInServers } from '../../../devserver/index';
import { AppSettings } from '../../core/AppSettings';
import { LOGIN_EMPLOYEE_UUID } from '../../core/Common';
import { setBeaconLibrary } from '../../platform/beacons';
import { MemoryBeacons } from '../../platform/beacons/beacons.memory';
import { webBeacons } from '../../platform/beacons/beacons.web';
import type { LocalServer } from '../LocalServer';
import { Transmitter, type TransmitterHandle, type TransmitterProps } from './Transmitter';
import { WAIT_MS } from '../../platform/testing/waits';

let servers: StandInServers;
let lib: MemoryBeacons;
/**
 * Console output of the current test, one joined string per call, searched later for keys and
 * session tokens.
 */
let logged: string[];
const savedServer = AppSettings.server;

beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());

beforeEach(async () => {
  await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/reset`, { method: 'POST' });
  // The saved settings are spread first, so only the address and port differ, and the whole object
  // can be put back afterwards.
  AppSettings.server = { ...savedServer, address: '127.0.0.1', webPort: servers.main.webPort };
  // the network answers in real time; the transmitter's and the view's timers run on the fake clock
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  lib = new MemoryBeacons();
  setBeaconLibrary(lib);
  logged = [];
  for (const m of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the timers are cleared by the same clock
  // that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setBeaconLibrary(webBeacons);
  AppSettings.server = savedServer;
});

/** Waits in real time (the network's) for a condition. */
async function until(check: () => boolean, what = 'condition'): Promise<void> {
  // Date is not among the faked functions, so this deadline runs on the real clock even when the
  // test's timers stand still.
  const end = Date.now() + WAIT_MS;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting for ' + what);
    // setImmediate is not faked either: each round gives the network a real turn, and act applies
    // the React updates that come of it.
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}

/**
 * Fires the timers due within ms at once. Requests they send are still unanswered on return, so
 * the tests follow it with a wait.
 */
const pass = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const calls = (server: 'main' | 'local', method: string, path: RegExp) =>
  servers[server].control.received.filter((c) => c.method === method && path.test(c.url));

/**
 * The three digit texts run together, so "1", "0" and "1" read as "101"; empty entries add
 * nothing.
 */
const shownDigits = () => screen.getByTestId('beacon-view').textContent ?? '';

/**
 * A function rather than a constant, because the ports and token exist only after the servers have
 * started.
 */
function localServer(): LocalServer {
  return {
    token: servers.local.token,
    restId: 1,
    address: '127.0.0.1',
    httpPort: servers.local.httpPort,
    webSocketPort: servers.local.wsPort,
    channelState: null,
  };
}

/**
 * The extra props win over the mocks, and a rerender builds on the first props, not on those of an
 * earlier rerender.
 */
function draw(extra: Partial<TransmitterProps> = {}) {
  const mocks = {
    onLogin: vi.fn<(answer: unknown) => void>(),
    onBeaconError: vi.fn<(message: string) => void>(),
    onShowBluetoothMessage: vi.fn(),
    onShowLocationServicesAuth: vi.fn(),
    onShowLocationServicesDisabled: vi.fn(),
    onLongPress: vi.fn(),
  };
  const props: TransmitterProps = { width: 196, circles: 5, theme: 'dark', ...mocks, ...extra };
  const ref = createRef<TransmitterHandle>();
  const view = render(<Transmitter {...props} ref={ref} />);
  const rerender = (more: Partial<TransmitterProps>) => view.rerender(<Transmitter {...props} {...more} ref={ref} />);
  return { mocks, ref, view, rerender };
}

/** The code advertised and shown once the nth generate went out (a late one of an earlier test may be issued too). */
async function codeShown(server: 'main' | 'local', n: number): Promise<BeaconPkg> {
  // Counting requests alone is not enough, as the answer may still be on its way; the second wait
  // needs one issued code to match both the advertised minor and the digits on screen.
  await until(() => calls(server, 'POST', /beacon-login/).length >= n, 'generate ' + n);
  let shown: BeaconPkg | undefined;
  await until(
    () => {
      shown = servers.main.beaconLogins
        .issued()
        .find(([id, keys]) => id.minor === lib.advertising?.minor && keys.public === shownDigits());
      return !!shown;
    },
    'code ' + n + ' shown',
  );
  return shown!;
}

describe('Transmitter against the stand-in servers', () => {
  it('shows and advertises a code; a claim logs the person in once, stops advertising and brings a new code', async () => {
    const { mocks } = draw();
    const first = await codeShown('main', 1);
    expect(lib.advertising).toMatchObject({ uuid: LOGIN_EMPLOYEE_UUID.toUpperCase(), major: first[0].major });
    // The first poll is due 2000 ms after the code arrives, so the claim below falls between the
    // first poll and the second.
    pass(2000);
    await until(() => calls('main', 'PUT', /^\/beacon-login\//).length === 1, 'first poll');

    await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/beacon-claim`, {
      method: 'POST',
      body: JSON.stringify({ userId: 12 }),
    });
    pass(2000);
    await until(() => mocks.onLogin.mock.calls.length > 0, 'login');
    expect(mocks.onLogin).toHaveBeenCalledTimes(1);
    expect(mocks.onLogin.mock.calls[0][0]).toMatchObject({
      fullName: 'Mihai Ionescu',
      response: { userId: 12, settings: { language: 'ro', currency: 'lei' } },
    });
    // Nobody taps here: the second generate follows from the login itself.
    const second = await codeShown('main', 2);
    expect(second[1].private).not.toBe(first[1].private);
    const ops = lib.calls.map((c) => c.op).filter((op) => op.endsWith('VirtualBeacon'));
    expect(ops).toEqual(['startVirtualBeacon', 'stopVirtualBeacon', 'startVirtualBeacon']);
    // every poll carried the code's identity; none went out for the spent key after the login
    const polls = calls('main', 'PUT', /^\/beacon-login\//);
    // Two polls in all, one before the claim and one that brought the login. The second code has
    // not been polled yet, since the clock has not moved since it arrived.
    expect(polls.map((p) => p.url)).toEqual(['/beacon-login/' + first[1].private, '/beacon-login/' + first[1].private]);
    expect(polls.every((p) => JSON.stringify(p.body) === JSON.stringify(first[0]))).toBe(true);
    // Covers several polling intervals, so a login handed on twice would show up in the count.
    pass(10000);
    expect(mocks.onLogin).toHaveBeenCalledTimes(1);
    // the keys and the session never reach the log
    const token = (mocks.onLogin.mock.calls[0][0] as { response: { token: string } }).response.token;
    expect(logged.filter((l) => l.includes(first[1].private) || l.includes(token))).toEqual([]);
  });

  it('takes its restaurant code from the local server and is logged in by a phone that typed the digits', async () => {
    const { mocks } = draw({ localServer: localServer() });
    const pkg = await codeShown('local', 1);
    expect(pkg[1].restId).toBe(1);
    expect(calls('local', 'POST', /^\/restaurants\/1\/beacon-login\/$/)).toHaveLength(1);
    // The claim goes to the main server although the local one issued the code. Its body pairs the
    // beacon identity with the digits as numbers, so "042" would be sent as [0, 4, 2].
    const claim = await fetch(`http://127.0.0.1:${servers.main.webPort}/beacon-login`, {
      method: 'PUT',
      headers: { velmotkn: 'demo-token-13' },
      body: JSON.stringify([pkg[0], [...pkg[1].public].map(Number)]),
    });
    expect(claim.status).toBe(200);
    pass(2000);
    await until(() => mocks.onLogin.mock.calls.length > 0, 'login');
    expect(mocks.onLogin.mock.calls[0][0]).toMatchObject({ response: { userId: 13 } });
    // The login is fetched by a single poll of the local server; the main server sees none.
    expect(calls('local', 'PUT', /^\/restaurants\/1\/beacon-login\//)).toHaveLength(1);
    expect(calls('main', 'PUT', /^\/(restaurants\/1\/)?beacon-login\//)).toEqual([]);
  });

  it('never polls a restaurant code once no local server is given, and keeps showing it', async () => {
    const { rerender, mocks } = draw({ localServer: localServer() });
    const pkg = await codeShown('local', 1);
    // Takes the local server away before the first poll is due, so the code held no longer fits
    // the props.
    rerender({ localServer: null });
    pass(6000);
    await act(() => new Promise<void>((r) => setImmediate(r)));
    expect([...calls('local', 'PUT', /./), ...calls('main', 'PUT', /./)]).toEqual([]);
    expect(shownDigits()).toBe(pkg[1].public);
    expect(screen.getByTestId('beacon-dot').querySelector('img')?.getAttribute('src')).not.toContain('C0392B');
    // Three polling intervals have gone by, yet the mismatch is logged only once.
    expect(logged.filter((l) => l.startsWith("Transmitter: BeaconKeys doesn't match props.localServer:"))).toHaveLength(
      1,
    );
    expect(logged.join('\n')).not.toContain(pkg[1].private);
    expect(mocks.onLogin).not.toHaveBeenCalled();
  });

  it('calls onLongPress after a press of 1500 ms, and a tap starts over with a new code', async () => {
    const { mocks, ref } = draw();
    const first = await codeShown('main', 1);
    const target = screen.getByTestId('transmitter');
    act(() => void fireEvent.mouseDown(target));
    // Stops one millisecond short of LONG_PRESS_MS; the next step reaches exactly 1500.
    pass(1499);
    expect(mocks.onLongPress).not.toHaveBeenCalled();
    pass(1);
    expect(mocks.onLongPress).toHaveBeenCalledTimes(1);
    act(() => void fireEvent.mouseUp(target));
    // the long press did not start over
    expect(calls('main', 'POST', /beacon-login/)).toHaveLength(1);

    // A tap is the whole sequence of press, release and click, with no time passing in between.
    act(() => void fireEvent.mouseDown(target));
    act(() => void fireEvent.mouseUp(target));
    act(() => void fireEvent.click(target));
    const second = await codeShown('main', 2);
    expect(second[1].private).not.toBe(first[1].private);
    // owners restart it the same way
    act(() => ref.current!.restartTransmitter());
    await codeShown('main', 3);
  });

  it('stops advertising and leaves no timer when removed', async () => {
    const { view } = draw();
    await codeShown('main', 1);
    view.unmount();
    // Advertising is stopped asynchronously, so its end has to be waited for before the requests
    // are counted.
    await until(() => lib.advertising === null, 'advertising stopped');
    const sent = servers.main.control.received.length;
    // Long enough for ten polls at 2000 ms, so a timer left running would raise the count.
    pass(20000);
    await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(servers.main.control.received.length).toBe(sent);
    expect(lib.advertising).toBeNull();
  });
});
