/*
 * Drives TransmitterCycle without any view, on a fully faked clock, with a scripted fetch and
 * in-memory beacon and connectivity libraries. A test scripts the answers by method and path,
 * mounts the cycle, advances time and then compares the state, the requests with their times, the
 * beacon operations and the owner's callbacks. Answers can be held back as open promises, which
 * fixes the order in which overlapping requests, starts and stops complete. Each test gets its own
 * network, libraries, callbacks and cycle, and the globals are put back afterwards.
 */
import { AppSettings } from '../../core/AppSettings';
import type { Mock } from 'vitest';
import { setBeaconLibrary, type TransmissionSupport } from '../../platform/beacons';
import { MemoryBeacons } from '../../platform/beacons/beacons.memory';
import { webBeacons } from '../../platform/beacons/beacons.web';
import { setConnectivity } from '../../platform/connectivity';
import { MemoryConnectivity } from '../../platform/connectivity/connectivity.memory';
import { webConnectivity } from '../../platform/connectivity/connectivity.web';
import type { LocalServer } from '../LocalServer';
import { LOCAL } from '../testing/localServer';
import { TransmitterCycle, type BeaconPkg, type TransmitterEvents } from './TransmitterCycle';
import { VirtualBeacon, VirtualBeaconFailure } from './VirtualBeacon';

interface Sent {
  /**
   * Milliseconds of fake time since the Net was made, so the tests can compare exact values.
   */
  at: number;
  method: string;
  url: string;
  body: string | null;
}

/**
 * A promise keeps the request open until the test resolves it.
 */
type Answer = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

const UUID = '252cb08c-4f57-4ea3-b153-7e3e045cc07d';
/**
 * Everything follows from n: pkg(1) has minor 1, private key "key-1" and public digits "101". The
 * slice keeps the digits to three, so pkg(900) would show "000". A null restId makes a general
 * code.
 */
const pkg = (n: number, restId: number | null = null): BeaconPkg => [
  { code: UUID, major: 100, minor: n },
  { private: 'key-' + n, public: String(100 + n).slice(-3), restId },
];

/** A stand-in for the network: answers by method and path, in the order scripted. */
class Net {
  sent: Sent[] = [];
  private readonly scripts: { match: RegExp; answers: Answer[] }[] = [];
  /**
   * Has to be read after the clock is faked, or the recorded times would mix real and fake time.
   */
  private readonly t0 = Date.now();

  on(match: RegExp, ...answers: Answer[]): this {
    // The first script that matches wins, so a narrow pattern must be added before a wider one.
    this.scripts.push({ match, answers });
    return this;
  }

  /**
   * An arrow function, so that this still points to the Net when the function is installed as the
   * global fetch.
   */
  fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? 'GET';
    const body = init?.body ? new TextDecoder().decode(init.body as Uint8Array) : null;
    this.sent.push({ at: Date.now() - this.t0, method, url: new URL(url).pathname, body });
    const script = this.scripts.find((s) => s.match.test(method + ' ' + new URL(url).pathname));
    // the last answer of a script repeats
    const answer = await ((script && (script.answers.length > 1 ? script.answers.shift() : script.answers[0])) ?? {
      status: 404,
      body: 'not scripted',
    });
    // Strings go out as they are and anything else as JSON, so "down" arrives as plain text and
    // false as the JSON word.
    return new Response(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), {
      status: answer.status,
    });
  };

  of(method: string, path: RegExp): Sent[] {
    return this.sent.filter((s) => s.method === method && path.test(s.url));
  }
}

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ok = (body: unknown) => ({ status: 200, body });
/**
 * Anchored at both ends, so it matches only the general path and not that of a restaurant.
 */
const GENERATE = /^POST \/beacon-login$/;
const VERIFY = /^PUT \/beacon-login\//;
const LOGIN = { fullName: 'Ana Popescu', response: { userId: 11, token: 'session-1', settings: {} } };

let net: Net;
let lib: MemoryBeacons;
type Handlers = Omit<TransmitterEvents, 'localServer'>;
/**
 * Callbacks are mocks, while localServer stays a plain field that a test sets before mounting.
 */
let events: { [K in keyof Handlers]: Mock<Handlers[K]> } & { localServer: LocalServer | null };
let cycle: TransmitterCycle;
const savedServer = AppSettings.server;

beforeEach(() => {
  // Comes first, because the Net made below takes its starting time from the faked Date.
  vi.useFakeTimers();
  for (const m of ['debug', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  AppSettings.server = { ...savedServer, address: 'main.test', webPort: 8180 };
  net = new Net();
  vi.stubGlobal('fetch', net.fetch);
  lib = new MemoryBeacons();
  setBeaconLibrary(lib);
  setConnectivity(new MemoryConnectivity());
  events = {
    localServer: null,
    onLogin: vi.fn(),
    onBeaconError: vi.fn(),
    onShowBluetoothMessage: vi.fn(),
    onShowLocationServicesAuth: vi.fn(),
    onShowLocationServicesDisabled: vi.fn(),
  };
  // The cycle is given a function, not the object, so it can read localServer as it stands at the
  // time of the call.
  cycle = new TransmitterCycle(() => events);
});
afterEach(() => {
  // Runs while the fake clock and network are still in place. Some tests have unmounted already,
  // so a second unmount must do no harm.
  cycle.unmount();
  AppSettings.server = savedServer;
  setBeaconLibrary(webBeacons);
  setConnectivity(webConnectivity);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promises settle between timers; pass(0) settles pending answers without
 * moving the clock.
 */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const beaconOps = () => lib.calls.map((c) => c.op).filter((op) => op.endsWith('VirtualBeacon'));

describe('the transmitter cycle', () => {
  it('advertises a new code and polls its key 2 s after the package and 2 s after each false, with the same body', async () => {
    net.on(GENERATE, ok(pkg(1))).on(VERIFY, ok(false));
    cycle.mount();
    await pass(0);
    expect(cycle.getState()).toMatchObject({ beaconPkg: pkg(1), generatingCount: 0, verifyingCount: 0 });
    expect(lib.advertising).toEqual({ uuid: UUID.toUpperCase(), major: 100, minor: 1, txPower: -56 });
    await pass(6000);
    const polls = net.of('PUT', /./);
    expect(polls.map((p) => [p.at, p.url])).toEqual([
      [2000, '/beacon-login/key-1'],
      [4000, '/beacon-login/key-1'],
      [6000, '/beacon-login/key-1'],
    ]);
    // The set folds equal bodies together, so a single entry proves that the three polls sent the
    // same one.
    expect(new Set(polls.map((p) => p.body))).toEqual(new Set([JSON.stringify(pkg(1)[0])]));
    // Still 1 after three polls: repeated polls of one key do not add up.
    expect(cycle.getState().verifyingCount).toBe(1);
    expect(net.of('POST', /./)).toHaveLength(1);
  });

  it('hands a login on once, stops advertising, and only then asks for a new code', async () => {
    const stopped = deferred<void>();
    // Binds the real method before it is spied on, so the delayed version can still perform the
    // actual stop.
    const stop = lib.stopVirtualBeacon.bind(lib);
    net.on(GENERATE, ok(pkg(1)), ok(pkg(2))).on(VERIFY, ok(false), ok(LOGIN), ok(false));
    cycle.mount();
    await pass(0);
    vi.spyOn(lib, 'stopVirtualBeacon').mockImplementation(() => stopped.promise.then(stop));
    // The poll at 2000 ms answers false and the one at 4000 ms brings the login, while the stop is
    // held open.
    await pass(4000);
    expect(events.onLogin.mock.calls).toEqual([[LOGIN]]);
    expect(cycle.getState()).toMatchObject({ beaconPkg: null, verifyingCount: 0 });
    // The code is already gone from the state, but no second generate may go out until the stop
    // has completed.
    expect(net.of('POST', /./)).toHaveLength(1);
    stopped.resolve();
    await pass(0);
    expect(net.of('POST', /./)).toHaveLength(2);
    expect(cycle.getState().beaconPkg).toEqual(pkg(2));
    expect(beaconOps()).toEqual(['startVirtualBeacon', 'stopVirtualBeacon', 'startVirtualBeacon']);
    expect(lib.advertising?.minor).toBe(2);
    // The last scripted answer, false, repeats for the polls of the second code, so no further
    // login is due.
    await pass(10000);
    expect(events.onLogin).toHaveBeenCalledTimes(1);
  });

  it('retries a failed generate every 5 s, but not while another one runs', async () => {
    const first = deferred<{ status: number; body: unknown }>();
    const second = deferred<{ status: number; body: unknown }>();
    net.on(GENERATE, first.promise, second.promise, { status: 500, body: 'down' });
    cycle.mount();
    // Called while the first generate is open and no code is held, so it sends a second one beside
    // it.
    cycle.restartTransmitter();
    expect(cycle.getState().generatingCount).toBe(2);
    first.resolve({ status: 500, body: 'down' });
    await pass(0);
    expect(cycle.getState()).toMatchObject({ generatingCount: 1, error: [expect.anything(), 'down'] });
    // The retry time of the first failure passes with the second generate still open, so the
    // number of requests stays at two.
    await pass(5000);
    expect(net.of('POST', /./)).toHaveLength(2);
    second.resolve({ status: 500, body: 'down' });
    await pass(0);
    const t = Date.now();
    // Ten seconds hold exactly two retries. Their distance is checked, not how long after t the
    // first one came.
    await pass(10000);
    const retries = net.of('POST', /./).slice(2);
    expect(retries).toHaveLength(2);
    expect(retries[1].at - retries[0].at).toBe(5000);
    expect(cycle.getState().error).not.toBeNull();
    expect(Date.now() - t).toBe(10000);
  });

  it('ignores the poll answer of a code dropped by a tap, and starts over with a new one', async () => {
    const oldAnswer = deferred<{ status: number; body: unknown }>();
    net.on(GENERATE, ok(pkg(1)), ok(pkg(2))).on(VERIFY, oldAnswer.promise, ok(false));
    cycle.mount();
    // The first poll has just been sent and stays open, so the restart below drops a code whose
    // answer is still to come.
    await pass(2000);
    expect(cycle.getState().verifyingCount).toBe(1);
    cycle.restartTransmitter();
    await pass(0);
    expect(cycle.getState().beaconPkg).toEqual(pkg(2));
    // A full login arrives for the dropped key; it must neither reach onLogin nor disturb the new
    // code or the counter.
    oldAnswer.resolve(ok(LOGIN));
    await pass(0);
    expect(events.onLogin).not.toHaveBeenCalled();
    expect(cycle.getState()).toMatchObject({ beaconPkg: pkg(2), verifyingCount: 0 });
    await pass(2000);
    // The new code gets its own full 2 s wait, and the old key is not polled again.
    expect(net.of('PUT', /./).map((p) => p.url)).toEqual(['/beacon-login/key-1', '/beacon-login/key-2']);
  });

  it.each([
    ['a failure', { status: 500, body: 'boom' }, 'boom'],
    // staff apps hear no "reset-login": a refused session ends the call as a failure
    [
      'a refused session',
      { status: 401, body: { authCode: 104, authMessage: 'expired' } },
      { authCode: 104, authMessage: 'expired' },
    ],
  ])('drops the code on %s of its poll and asks for a new one at once', async (_name, failure, body) => {
    const resetLogin = vi.fn();
    // The emitter is shared beyond this test, so the listener is removed again below.
    AppSettings.emitter.on('reset-login', resetLogin);
    // The new code clears the error within the same pass, so the error is caught at each state
    // change instead of being read at the end.
    const errors: unknown[] = [];
    cycle.subscribe(() => errors.push(cycle.getState().error?.[1]));
    net.on(GENERATE, ok(pkg(1)), ok(pkg(2))).on(VERIFY, failure);
    cycle.mount();
    await pass(2000);
    AppSettings.emitter.removeListener('reset-login', resetLogin);
    expect(resetLogin).not.toHaveBeenCalled();
    expect(errors).toContainEqual(body);
    // No time has passed since the failed poll: unlike a failed generate, it is not followed by a
    // 5 s wait.
    expect(net.of('POST', /./)).toHaveLength(2);
    // the new code clears the error
    expect(cycle.getState()).toMatchObject({ beaconPkg: pkg(2), verifyingCount: 0, error: null });
  });

  it('retries a generate refused with an auth code, without "reset-login"', async () => {
    const resetLogin = vi.fn();
    AppSettings.emitter.on('reset-login', resetLogin);
    net.on(GENERATE, { status: 401, body: { authCode: 110 } }, ok(pkg(1)));
    cycle.mount();
    // The refusal comes at once and the retry after 5000 ms, which brings the code and clears the
    // error.
    await pass(5000);
    AppSettings.emitter.removeListener('reset-login', resetLogin);
    expect(resetLogin).not.toHaveBeenCalled();
    expect(cycle.getState()).toMatchObject({ beaconPkg: pkg(1), generatingCount: 0, error: null });
  });

  it.each([
    ['a restaurant code without a local server', null, pkg(1, 1)],
    ['a general code with a local server', LOCAL, pkg(1, null)],
    ['a code of another restaurant', { ...LOCAL, restId: 2 }, pkg(1, 1)],
  ])('never polls %s, and keeps showing it', async (_name, local, held) => {
    events.localServer = local;
    // Wide patterns on purpose: a poll sent to either kind of path would be answered and recorded,
    // so the empty list below means that none was sent.
    net.on(/^POST /, ok(held)).on(/^PUT /, ok(false));
    cycle.mount();
    // Time enough for five polls, yet a single warning is expected.
    await pass(10000);
    expect(net.of('PUT', /./)).toEqual([]);
    expect(cycle.getState()).toMatchObject({ beaconPkg: held, verifyingCount: 0, generatingCount: 0, error: null });
    const warned = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    expect(warned.filter((l) => l.startsWith("Transmitter: BeaconKeys doesn't match props.localServer:"))).toHaveLength(
      1,
    );
    expect(warned.join('\n')).not.toContain('key-1');
  });

  it('asks the local server for its restaurant code and polls it there', async () => {
    events.localServer = LOCAL;
    net
      .on(/^POST \/restaurants\/1\/beacon-login\/$/, ok(pkg(1, 1)))
      .on(/^PUT \/restaurants\/1\/beacon-login\//, ok(false));
    const urls: string[] = [];
    // The Net records only the path, so this wrapper keeps the full address to show which host was
    // asked.
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
      urls.push(String(input));
      return net.fetch(input, init);
    });
    cycle.mount();
    await pass(2000);
    expect(urls).toEqual([
      'http://10.0.0.9:8280/restaurants/1/beacon-login/',
      'http://10.0.0.9:8280/restaurants/1/beacon-login/key-1',
    ]);
  });

  it('stops on the next turn a start that completed after unmount', async () => {
    const started = deferred<void>();
    const start = lib.startVirtualBeacon.bind(lib);
    vi.spyOn(lib, 'startVirtualBeacon').mockImplementation((...args) => started.promise.then(() => start(...args)));
    net.on(GENERATE, ok(pkg(1)));
    cycle.mount();
    await pass(0);
    // Unmounts while the start is still open, so the stop sent now comes too early to end it.
    cycle.unmount();
    await pass(0);
    expect(beaconOps()).toEqual(['stopVirtualBeacon']);
    started.resolve();
    // The late start is undone by a timer that outlives the unmount; running it gives the second
    // stop and leaves none pending.
    await vi.advanceTimersToNextTimerAsync();
    expect(beaconOps()).toEqual(['stopVirtualBeacon', 'startVirtualBeacon', 'stopVirtualBeacon']);
    expect(lib.advertising).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind on unmount and changes nothing after it', async () => {
    const late = deferred<{ status: number; body: unknown }>();
    net.on(GENERATE, ok(pkg(1)), late.promise).on(VERIFY, ok(false));
    cycle.mount();
    // One poll went out at 2000 ms and the next is due at 4000, so a polling timer is pending at
    // this point.
    await pass(2500);
    cycle.restartTransmitter();
    // Follows the restart directly, so the second generate is in flight and its answer arrives at
    // an unmounted cycle.
    cycle.unmount();
    const frozen = cycle.getState();
    late.resolve(ok(pkg(2)));
    await pass(20000);
    // Compares by identity: not even an equal copy of the state may be set after the unmount.
    expect(cycle.getState()).toBe(frozen);
    expect(vi.getTimerCount()).toBe(0);
    expect(net.of('PUT', /./)).toHaveLength(1);
  });

  it('advertises the newer code when two generates overlap', async () => {
    // Both generates are sent before either is answered, so the second code arrives while the
    // first is being put on the air.
    net.on(GENERATE, ok(pkg(1)), ok(pkg(2)));
    cycle.mount();
    cycle.restartTransmitter();
    await pass(0);
    expect(cycle.getState().beaconPkg).toEqual(pkg(2));
    expect(lib.advertising?.minor).toBe(2);
  });

  describe('advertising failures', () => {
    // UNKNOWN alone does not settle the case: with Bluetooth on it is reported as an error, with
    // Bluetooth off the owner is asked to show the Bluetooth message.
    it.each<[string, TransmissionSupport, boolean, keyof Handlers, unknown[]]>([
      ['no BLE', 'NOT_SUPPORTED_BLE', true, 'onBeaconError', ['Bluetooth Low Energy not supported on this device']],
      ['maybe Bluetooth off, and it is on', 'UNKNOWN', true, 'onBeaconError', [expect.stringContaining('(UNKNOWN)')]],
      ['maybe Bluetooth off, and it is off', 'UNKNOWN', false, 'onShowBluetoothMessage', []],
    ])('%s', async (_name, support, bluetoothOn, handler, args) => {
      lib.transmission = support;
      setConnectivity(new MemoryConnectivity({ bluetoothOn }));
      net.on(GENERATE, ok(pkg(1))).on(VERIFY, ok(false));
      cycle.mount();
      await pass(0);
      // Comparing the whole list of calls proves one call with exactly these arguments; an empty
      // args means a call without any.
      expect(events[handler].mock.calls).toEqual([args]);
      // the code is still shown and polled
      await pass(2000);
      expect(net.of('PUT', /./)).toHaveLength(1);
    });

    it.each<[string, Error, keyof Handlers, unknown[]]>([
      [
        'location to authorise',
        new VirtualBeaconFailure('LOCATION_SERVICES_AUTH', 'x'),
        'onShowLocationServicesAuth',
        [],
      ],
      [
        'location off',
        new VirtualBeaconFailure('LOCATION_SERVICES_DISABLED', 'x'),
        'onShowLocationServicesDisabled',
        [],
      ],
      ['any other failure', new Error('odd'), 'onBeaconError', ['odd']],
    ])('%s', async (_name, failure, handler, args) => {
      // Replaces the start itself, so the failure is sorted by its code alone; an error without
      // one is passed on by its message, here "odd".
      vi.spyOn(VirtualBeacon, 'start').mockRejectedValue(failure);
      net.on(GENERATE, ok(pkg(1)));
      cycle.mount();
      await pass(0);
      expect(events[handler].mock.calls).toEqual([args]);
    });
  });
});
