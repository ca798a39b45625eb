/*
 * Pins down the pure rules that choose between the local and the main connection: which one
 * carries the data, when it counts as live, and what each change of a socket's state asks for. The
 * rules take a plain view or a pair of states and return a value, so most cases are table rows
 * that override a few fields of a working default and compare the result. No socket is opened.
 */
import { socketState, SOCKET_STATE } from '../SocketState';
import type { LocalServer } from '../LocalServer';
import type { LoggedUser } from '../LoggedUser';
import {
  hasLocalToken,
  decideOnLocalSocketStateChange,
  decideOnMainSocketStateChange,
  isLive,
  isLocalDataMode,
  isPnLive,
  liveWhileConnecting,
  localRetryRestartsMain,
  stateChangeLine,
  type ConnectionView,
} from './connectionRules';
import { SOCKET_TYPE } from './connectionEnums';

const { LIVE, CONNECTING, STOPPED } = SOCKET_STATE;
/**
 * Retries default to 0, which is below MAX_LOCAL_RETRIES, so st(CONNECTING) still counts as a
 * first attempt that has not given up.
 */
const st = (type: (typeof SOCKET_STATE)[keyof typeof SOCKET_STATE], retries = 0) => socketState(type, retries);
/**
 * Its token 'srv' is the key under which a user's localTokens must hold an entry for that user to
 * count as logged in on this server.
 */
const server: LocalServer = Object.freeze({
  token: 'srv',
  restId: 1,
  address: 'a',
  httpPort: 1,
  webSocketPort: 2,
  channelState: null,
});
const user = (localTokens: Record<string, string> = {}): LoggedUser =>
  Object.freeze({
    pin: [1, 1, 1],
    user: { id: 1, fullName: 'A B' },
    roles: [],
    settings: {},
    userId: 1,
    token: 't',
    provider: 'qr',
    localTokens,
  });

/**
 * The default is local data mode and live: local socket live, restaurant and server known, one
 * user holding a token for 'srv'. The main socket is stopped, so a live result here can come only
 * from the local side.
 */
function view(over: Partial<ConnectionView> = {}): ConnectionView {
  return Object.freeze({
    autoLocalSocket: true,
    rest: { id: 1 },
    tempRestId: null,
    localServer: server,
    mainSocketState: st(STOPPED),
    localSocketState: st(LIVE),
    loggedUsers: [user({ srv: 'lt' })],
    ...over,
  });
}

describe('local tokens', () => {
  // a server's token comes from the network: names of built-ins must not read as a held token
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'a server named %s is one where nobody is logged yet',
    (token) => {
      const named = { ...server, token };
      // A plain lookup of 'constructor' on an empty object finds the inherited function, which is
      // truthy; the rule must answer false here.
      expect(hasLocalToken([user(), user({ srv: 'LT' })], named)).toBe(false);
      // The computed key creates an own property even for '__proto__', so a token really stored
      // under such a name is still found.
      expect(hasLocalToken([user({ [token]: 'LT' })], named)).toBe(true);
    },
  );
});

describe('data mode', () => {
  // Giving up needs both CONNECTING and at least one retry: retries 0 stay local, 1 and 3 go to
  // the main server, and a stopped socket stays local because it is not retrying.
  it.each([
    ['all four hold', {}, true],
    ['local socket connecting, first attempt', { localSocketState: st(CONNECTING, 0) }, true],
    ['local socket at its first retry', { localSocketState: st(CONNECTING, 1) }, false],
    ['local socket at a later retry', { localSocketState: st(CONNECTING, 3) }, false],
    ['local socket stopped', { localSocketState: st(STOPPED) }, true],
    ['no automatic local socket (manager apps)', { autoLocalSocket: false }, false],
    ['only a restored restaurant id', { rest: null, tempRestId: 4 }, true],
    ['no restaurant known', { rest: null, tempRestId: null }, false],
    ['no local server selected', { localServer: null }, false],
  ])('%s → local %s', (_n, over, local) => {
    expect(isLocalDataMode(view(over))).toBe(local);
  });
});

describe('live', () => {
  // In local mode the main socket is not consulted: with the local one connecting at 0 retries the
  // result is false although main is live. At 1 retry the mode flips to main and the same live
  // socket gives true.
  it.each([
    ['local mode, local live, a user with a local token', {}, true],
    ['local mode, local live, nobody with a token for this server', { loggedUsers: [user({ other: 'x' })] }, false],
    [
      'local mode, local connecting without retries',
      { localSocketState: st(CONNECTING, 0), mainSocketState: st(LIVE) },
      false,
    ],
    [
      'main mode after the first local retry, main live',
      { localSocketState: st(CONNECTING, 1), mainSocketState: st(LIVE) },
      true,
    ],
    ['main mode, main connecting', { localServer: null, mainSocketState: st(CONNECTING, 0) }, false],
  ])('%s → %s', (_n, over, live) => {
    expect(isLive(view(over))).toBe(live);
  });

  it('push notifications follow the main socket whatever the data mode', () => {
    // The default view is in local mode, which shows that the data mode plays no part.
    expect(isPnLive(view({ mainSocketState: st(LIVE) }))).toBe(true);
    expect(isPnLive(view({ mainSocketState: st(CONNECTING, 0), localServer: null }))).toBe(false);
  });

  it('being live while still connecting asks for a restart', () => {
    expect(liveWhileConnecting({ ...view(), connecting: true })).toBe(true);
    expect(liveWhileConnecting({ ...view(), connecting: false })).toBe(false);
    // At 0 retries the view is still in local mode with its socket not open, so it is not live and
    // nothing is restarted.
    expect(liveWhileConnecting({ ...view({ localSocketState: st(CONNECTING, 0) }), connecting: true })).toBe(false);
  });
});

describe('main socket decisions', () => {
  // Covers all nine pairs of old and new type. The two that open the socket appear twice, because
  // in local mode the main socket does not carry the data and its opening asks for nothing.
  it.each([
    [LIVE, STOPPED, false, 'none'],
    [LIVE, CONNECTING, false, 'none'],
    [LIVE, LIVE, false, 'warn:MAIN SOCKET was Live and live again, this is strange'],
    [CONNECTING, STOPPED, false, 'none'],
    [CONNECTING, CONNECTING, false, 'none'],
    [CONNECTING, LIVE, false, 'dataSocketOpened'],
    [CONNECTING, LIVE, true, 'none'],
    [STOPPED, STOPPED, false, 'warn:MAIN SOCKET was stopped and stopped again, this is strange'],
    [STOPPED, CONNECTING, false, 'none'],
    [STOPPED, LIVE, false, 'dataSocketOpened'],
    [STOPPED, LIVE, true, 'none'],
  ] as const)('%s → %s (local mode %s): %s', (old, next, local, expected) => {
    const r = decideOnMainSocketStateChange(st(old), st(next), local);
    // A warning is flattened to 'warn:' plus its text, so one string column can check both the
    // kind and the wording.
    expect(r.kind === 'warn' ? 'warn:' + r.text : r.kind).toBe(expected);
  });
});

describe('local socket decisions', () => {
  // CONNECTING to CONNECTING is not idle here, unlike on the main socket: the type stays the same
  // but the retry count may have grown, so it has to be checked again.
  it.each([
    [LIVE, STOPPED, 'none'],
    [LIVE, CONNECTING, 'localRetryCheck'],
    [LIVE, LIVE, 'warn:LOCAL SOCKET was live and is live again, this is strange'],
    [CONNECTING, STOPPED, 'none'],
    [CONNECTING, CONNECTING, 'localRetryCheck'],
    [CONNECTING, LIVE, 'restartMainThenDataSocketOpened'],
    [STOPPED, STOPPED, 'warn:LOCAL SOCKET was stopped and stopped again, this is strange'],
    [STOPPED, CONNECTING, 'localRetryCheck'],
    [STOPPED, LIVE, 'restartMainThenDataSocketOpened'],
  ] as const)('%s → %s: %s', (old, next, expected) => {
    const r = decideOnLocalSocketStateChange(st(old), st(next));
    expect(r.kind === 'warn' ? 'warn:' + r.text : r.kind).toBe(expected);
  });

  it('a local socket that goes live restarts the main socket with its reason; straight from stopped it also warns', () => {
    // toEqual also proves that no warning comes with the normal path through CONNECTING; the
    // reason must match the text in RESTART_REASONS exactly.
    expect(decideOnLocalSocketStateChange(st(CONNECTING), st(LIVE))).toEqual({
      kind: 'restartMainThenDataSocketOpened',
      reason: 'Restarting MAIN SOCKET beacuase LOCAL SOCKET became Live',
    });
    expect(decideOnLocalSocketStateChange(st(STOPPED), st(LIVE))).toMatchObject({
      warn: 'LOCAL SOCKET was stopped and entered directly into LIVE state, this is strange',
    });
  });

  // The test is for exactly 1 retry, not for at least 1: the first retry is when data mode leaves
  // the local socket, and a second one must not restart the main socket again. A count of 1 on a
  // live socket means nothing.
  it.each([
    [CONNECTING, 0, false],
    [CONNECTING, 1, true],
    [CONNECTING, 2, false],
    [LIVE, 1, false],
  ] as const)('retry check: %s with %i retries restarts main: %s', (type, retries, restart) => {
    expect(localRetryRestartsMain(st(type, retries))).toBe(restart);
  });

  it('logs the pair of types, and the retries when connecting', () => {
    // Only the new state's retries are printed, so leaving CONNECTING adds no suffix, while
    // entering it with 2 does.
    expect(stateChangeLine(SOCKET_TYPE.MAIN_SOCKET, st(CONNECTING), st(LIVE))).toBe(
      'MAIN SOCKET state (old/new) : CONNECTING/LIVE',
    );
    expect(stateChangeLine(SOCKET_TYPE.LOCAL_SOCKET, st(LIVE), st(CONNECTING, 2))).toBe(
      'LOCAL SOCKET state (old/new) : LIVE/CONNECTING retries: 2',
    );
  });
});
