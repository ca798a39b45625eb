/*
 * Exercises ErrorManager from a raised fatal error to the report stored in the queue and the call
 * to the handler that was there before. Every test gets fresh in-memory stores and a fresh error
 * host, and seeds its data before the manager starts. Reports are written asynchronously, so a
 * test awaits settled() before it reads the queue, where the newest report comes first. Several
 * tests check that tokens and other secrets do not reach the stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../AppSettings';
import { DEVICE_INFO_FIELDS, setDeviceInfo } from '../../platform/deviceInfo';
import { MemoryDeviceInfo, SAMPLE_DEVICE } from '../../platform/deviceInfo/deviceInfo.memory';
import { setFatalErrorHost, type FatalErrorHandler } from '../../platform/fatalErrors';
import { MemoryFatalErrors } from '../../platform/fatalErrors/fatalErrors.memory';
import { setSecureStore } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStore/secureStore.memory';
import { setStore } from '../../platform/storage';
import { MemoryStore } from '../../platform/storage/storage.memory';
import { ErrorManager, PREVIOUS_HANDLER_DELAY_MS } from './ErrorManager';
import { ERROR_QUEUE_KEY } from './ErrorProcessor';
import { forgetSecrets, holdSecrets } from './HeldSecrets';
import type { ReportRecord } from './Report';

/**
 * Replaced before each test, so no queue, seeded user or installed handler carries over.
 */
let store: MemoryStore;
let secure: MemorySecureStore;
let host: MemoryFatalErrors;
let previous: ReturnType<typeof vi.fn<FatalErrorHandler>>;
/**
 * Read while the module loads, before beforeEach overwrites the shared settings, so afterEach can
 * put the real values back.
 */
const savedAuth = AppSettings.auth;
const savedSim = AppSettings.simDeviceToken;

/**
 * Holds a PIN and tokens on purpose: the reports must keep the name, roles and provider but none
 * of those.
 */
const usersState = {
  loggedUsers: [
    {
      pin: [4, 5, 6],
      user: { id: 3, fullName: 'Ion' },
      roles: ['waiter'],
      token: 'staff-token',
      localTokens: { srv: 'local-token' },
      provider: 'qr',
    },
  ],
  selectedUserId: 3,
};
/**
 * Here the token sits inside the user object itself, next to fields the report keeps.
 */
const guest = {
  user: { userId: 'g1', token: 'guest-session', friendlyName: 'Ana', provider: 'anonymous' },
  userSettings: { language: 'ro', currency: 'lei' },
};

beforeEach(() => {
  // Promises are not faked, so settled() can finish while the clock stands still; the delay before
  // the previous handler is stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  store = new MemoryStore();
  setStore(store);
  secure = new MemorySecureStore();
  setSecureStore(secure);
  previous = vi.fn<FatalErrorHandler>();
  // The host starts with this mock as its handler, so the manager finds it already in place when
  // it is made.
  host = new MemoryFatalErrors(previous);
  setFatalErrorHost(host);
  setDeviceInfo(new MemoryDeviceInfo());
  AppSettings.auth = { token: 'settings-token' };
  AppSettings.simDeviceToken = { tkn: 'sim-1', kind: 'android' };
  // Keeps expected warnings out of the output and lets tests check their text; restoreAllMocks
  // removes it again.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppSettings.auth = savedAuth;
  AppSettings.simDeviceToken = savedSim;
});

/**
 * Seeds, settings and planned store failures go in before this call, so that they are in place for
 * start-up as well as for the error.
 */
function started(appId = 'waiter-pad'): ErrorManager {
  const manager = new ErrorManager(appId);
  manager.init();
  return manager;
}

/**
 * Null means nothing was ever written under the key, which is different from an empty queue.
 */
function queue(): ReportRecord[] | null {
  const text = store.data.get(ERROR_QUEUE_KEY);
  return text === undefined ? null : (JSON.parse(text) as ReportRecord[]);
}

describe('fatal errors', () => {
  it('two in a row leave two reports, the second first', async () => {
    const manager = started();
    host.raise(new Error('first'));
    // Raised without waiting for the first report, so the two writes may overlap; neither may
    // overwrite the other.
    host.raise(new RangeError('second'));
    await manager.settled();
    expect(queue()!.map((r) => [r.errorClass, r.errorMessage])).toEqual([
      ['RangeError', 'second'],
      ['Error', 'first'],
    ]);
  });

  it('carry the app id, the simulator push token and the device information in order', async () => {
    const manager = started('kitchen-pad');
    host.raise(new Error('boom'));
    await manager.settled();
    const [r] = queue()!;
    expect(r.metadata.app).toEqual({ appId: 'kitchen-pad', pnToken: { tkn: 'sim-1', kind: 'android' } });
    // Key order is checked through Object.keys because toEqual ignores it.
    expect(Object.keys(r.metadata)).toEqual(['app', 'device']);
    expect(Object.keys(r.metadata.device)).toEqual([...DEVICE_INFO_FIELDS]);
    expect(r.metadata.device).toEqual(SAMPLE_DEVICE);
  });

  it('without a simulator token the push token is none', async () => {
    AppSettings.simDeviceToken = null;
    const manager = started();
    host.raise(new Error('boom'));
    await manager.settled();
    expect(queue()![0].metadata.app.pnToken).toBeNull();
  });

  it('hand the error to the handler installed before, 150 ms later', async () => {
    started();
    const error = new Error('boom');
    host.raise(error);
    // Nothing is awaited after the raise, so the delay has to start within the raise itself and
    // not once the report is saved. The clock stops at 149 ms, then moves the last one.
    vi.advanceTimersByTime(PREVIOUS_HANDLER_DELAY_MS - 1);
    expect(previous).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it('are queued even when the store fails to give the users', async () => {
    store.failNext('getItem', new Error('locked'), 'user');
    store.failNext('getItem', new Error('locked'), 'usersState');
    const manager = started();
    host.raise(new Error('boom'));
    await manager.settled();
    // Losing the users must not lose the report: it is stored with null in their place.
    expect(queue()![0].users).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Unknown error get logged users: locked');
  });
});

describe('errors that are not fatal', () => {
  it('make no report and do not reach the previous handler', async () => {
    const manager = started();
    host.raise(new Error('minor'), false);
    host.consoleError('Warning: something', 42);
    await manager.settled();
    // Goes well past the 150 ms delay, so a call that was merely postponed would show up here.
    vi.advanceTimersByTime(1000);
    expect(store.data.has(ERROR_QUEUE_KEY)).toBe(false);
    expect(previous).not.toHaveBeenCalled();
  });
});

describe('the users of a report', () => {
  it.each([
    ['none stored', {}, null],
    [
      'the guest user, first',
      { user: guest, usersState },
      { user: { userId: 'g1', friendlyName: 'Ana', provider: 'anonymous' }, userSettings: guest.userSettings },
    ],
    [
      'the staff users',
      { usersState },
      { loggedUsers: [{ user: { id: 3, fullName: 'Ion' }, roles: ['waiter'], provider: 'qr' }], selectedUserId: 3 },
    ],
    ['none when the logged users do not parse', { usersState: '{oops' }, null],
  ] as const)('%s', async (_name, seed, expected) => {
    // Text is stored as it is, so '{oops' arrives as broken JSON; objects are serialised first.
    for (const [key, value] of Object.entries(seed))
      // the signed-in guest's record is kept in the protected store
      (key === 'user' ? secure : store).data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    const manager = started();
    host.raise(new Error('boom'));
    await manager.settled();
    expect(queue()![0].users).toEqual(expected);
    // Searches the raw stored text, so a leak in any field is caught. The match is case-sensitive,
    // which lets the legitimate pnToken key through, and "pin" is quoted so that it matches only a
    // whole key or value.
    expect(store.data.get(ERROR_QUEUE_KEY)).not.toMatch(
      /token|"pin"|settings-token|staff-token|local-token|guest-session/,
    );
  });
});

describe('held card tokens', () => {
  it('are blanked in every text of a report, and no longer once forgotten', async () => {
    holdSecrets(['card-token-777']);
    const manager = started();
    host.raise(new Error('paying with card-token-777 failed'));
    // The first report must be finished while the token is still held; forgetting it sooner could
    // change what is blanked.
    await manager.settled();
    forgetSecrets(['card-token-777']);
    host.raise(new Error('card-token-777 again'));
    await manager.settled();
    // Newest first, so the report made after forgetting is at index 0. The older one stays
    // blanked, as it was stored that way.
    const [later, first] = queue()!;
    expect(JSON.stringify(first)).not.toContain('card-token-777');
    expect(first.errorMessage).toBe('paying with [redacted] failed');
    expect(later.errorMessage).toBe('card-token-777 again');
  });
});

describe('the merchant key', () => {
  it('is blanked wherever its value turns up in a report', async () => {
    const saved = AppSettings.gateway;
    const key = '0123456789ABCDEF0123456789ABCDEF01234567';
    AppSettings.gateway = { address: 'https://pay.example', merchantId: '44840000001', merchantKey: key };
    // The shared afterEach does not restore the gateway settings, so finally does it even when an
    // expectation fails.
    try {
      const manager = started();
      host.raise(new Error('cannot sign with ' + key));
      await manager.settled();
      const [report] = queue()!;
      // Looks through the whole report, not just the message, since the error's text may be
      // repeated in other fields.
      expect(JSON.stringify(report)).not.toContain(key);
      expect(report.errorMessage).toBe('cannot sign with [redacted]');
    } finally {
      AppSettings.gateway = saved;
    }
  });
});

describe('installing', () => {
  it('remembers the handler installed when it was made, and installs its own', () => {
    const manager = started();
    // Compares by identity: the host must hold the manager's own function, not a wrapper around
    // it.
    expect(host.handler).toBe(manager.handler);
  });

  it('a failing install is logged and start-up goes on', () => {
    // Takes the place of the host set in beforeEach and needs no clean-up, as the next test sets a
    // new one.
    setFatalErrorHost({
      getGlobalHandler: () => null,
      setGlobalHandler: () => {
        throw new Error('no hook');
      },
      routeConsoleErrors: () => {},
    });
    // Covers both making the manager and init(), since started() does the two together.
    expect(() => started()).not.toThrow();
    expect(console.warn).toHaveBeenCalledWith('Cannot initialize the global error handler because: no hook');
  });
});
