import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import type { ProviderIdentity } from '../../../devserver/loginRoutes';
import { staff } from '../../../devserver/seed';
import { AppSettings } from '../../core/AppSettings';
import { EventBus } from '../../core/EventBus';
import * as RestApi from '../../core/RestApi';
import { MemoryAppState } from '../../platform/appState/appState.memory';
import { MemoryStore } from '../../platform/storage/storage.memory';
import { SOCKET_TYPE } from '../connections/connectionEnums';
import type { RestaurantUserEntry } from '../LoggedUser';
import { MainRestController } from '../MainRestController';
import { initialShellState } from '../shellState';
import { SOCKET_STATE, socketState } from '../SocketState';
import { ConsoleCapture, startStaffServers } from '../testing/shellHarness';
import { loggedUserOf, type LoginAnswer, type LoginData } from './shellLogin';
import { WAIT_MS } from '../../platform/testing/waits';

let servers: StandInServers;
const logs = new ConsoleCapture();
/** Fresh sessions and the seed's: none may reach the log or a message. */
const TOKENS = /demo-token-\d+|login-\d+-[0-9a-f]{24}|local-\d+-[0-9a-f]{24}|provider-token/;

/**
 * Maps a provider token to the identity behind it. A token not listed, such as
 * `provider-token-forged`, makes the verifier answer null, and that login is refused.
 */
const people = new Map<string, ProviderIdentity>([
  ['provider-token-ana', { id: 'g1', name: 'Ana Popescu' }],
  ['provider-token-elena', { id: 'g3', name: 'Elena Dumitru' }],
  ['provider-token-stranger', { id: 't9', name: 'Some Stranger' }],
]);

beforeAll(async () => {
  servers = await startStaffServers();
  // The provider's name is ignored, so one token works for a google and a twitter login alike.
  servers.main.staffLogins.verifier = (_p, token) => people.get(token) ?? null;
});
afterAll(() => servers.close());
beforeEach(async () => {
  await post('/__test/reset');
  logs.start();
});
afterEach(() => {
  // Stopped before the assertion, so a token found in the log does not leave the console captured
  // for the next test.
  logs.stop();
  expect(logs.lines.join('\n')).not.toMatch(TOKENS);
});

const mainUrl = (path: string) => `http://127.0.0.1:${servers.main.webPort}${path}`;
const post = (path: string, body?: unknown) =>
  fetch(mainUrl(path), { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
const failNext = (path: string, status: number, body: unknown) => post('/__test/fail-next', { path, status, body });
/**
 * Compares the whole url: asking for `/restaurants/1` does not return the requests to
 * `/restaurants/1/users/login`.
 */
const received = (url: string) => servers.main.control.received.filter((r) => r.url === url);

/**
 * A controller wired to memory parts, with its socket messages, shown messages and restart reasons
 * collected in arrays. No socket is opened, so one counts as live only once a test calls `live`.
 */
function shell(stored: Record<string, string> = {}) {
  const store = new MemoryStore(stored);
  const sent: [string, object][] = [];
  const messages: string[] = [];
  const restarts: string[] = [];
  const emitter = new EventBus();
  const c = new MainRestController(
    {
      storage: store,
      appState: new MemoryAppState(),
      emitter,
      alert: { alert: () => {} },
      rest: RestApi,
      navigation: { push: () => {}, pop: () => {} },
      messageStack: () => ({ addMessage: (v) => messages.push((v.props as { details: string }).details) }),
      multiSocket: () => ({
        restartConnection: (reason) => restarts.push(reason),
        // Calls `then` at once, as if the reconnection were already done, so a step waiting for it
        // goes on within the same call.
        restartMainConnection: (_r, then) => then?.(),
        sendToMainSocket: (m) => sent.push(['main', m]),
        sendToLocalSocket: (m) => sent.push(['local', m]),
      }),
      serverSettings: () => AppSettings.server,
    },
    {
      autoLocalSocket: true,
      appType: 'waiter-pad',
      isSimulator: false,
      getSettingsView: () => null as never,
      getContentView: () => null as never,
    },
    initialShellState('active', emitter),
  );
  const live = (type: 'main' | 'local') =>
    c.socketCallbacks.socketStateChanged(
      type === 'main' ? SOCKET_TYPE.MAIN_SOCKET : SOCKET_TYPE.LOCAL_SOCKET,
      socketState(SOCKET_STATE.LIVE),
    );
  return { c, store, sent, messages, restarts, live };
}

type Shell = ReturnType<typeof shell>;

/** Mounted with stored users, the main socket live and the restaurant loaded over REST. */
async function loadedShell(users = [demoLoggedUser(11)]): Promise<Shell> {
  const h = shell(demoStoredUsers(users));
  h.c.mount();
  await vi.waitFor(() => expect(h.c.getState().storageLoaded).toBe(true), WAIT_MS);
  h.live('main');
  await vi.waitFor(() => expect(h.c.getState().rest?.id).toBe(1), WAIT_MS);
  // Waiting for 0 as well means that a busy count seen later belongs to the login under test and
  // not to this loading.
  await vi.waitFor(() => expect(h.c.getState().busy).toBe(0), WAIT_MS);
  return h;
}

/** A device without a restaurant: nobody stored, the main socket live. */
async function emptyShell(): Promise<Shell> {
  const h = shell();
  h.c.mount();
  await vi.waitFor(() => expect(h.c.getState().storageLoaded).toBe(true), WAIT_MS);
  h.live('main');
  return h;
}

/**
 * The name is that of the identity behind the token, which is why `provider-token-stranger` leads
 * to messages about "Some Stranger"; a token not in `people` gives "Nobody".
 */
const social = (token: string, provider = 'google'): LoginData => ({
  id: 'p',
  name: [...people.values()].find((p) => people.get(token) === p)?.name ?? 'Nobody',
  email: null,
  token,
  secret: '',
  provider,
  userId: undefined,
  settings: AppSettings.defaultUserSettings,
});
/**
 * The default token matches `TOKENS`, so a log line that carried it would fail the test in
 * `afterEach`.
 */
const qr = (fullName: string, userId: number | null, token = 'demo-token-13'): LoginData => ({
  provider: 'qr',
  name: fullName,
  userId,
  token,
  settings: { language: 'en' },
  email: '',
  id: '',
  secret: '',
});

/**
 * Both fields stay unset when the login has neither succeeded nor failed but waits for a
 * restaurant to be chosen.
 */
interface Outcome {
  ok?: [LoginAnswer, RestaurantUserEntry];
  err?: [unknown, unknown];
}

/** Runs one login and waits for its single outcome. */
async function login(h: Shell, d: LoginData): Promise<Outcome> {
  const out: Outcome = {};
  let calls = 0;
  h.c.loginToVelmo(
    d,
    (a, e) => {
      calls++;
      out.ok = [a, e];
    },
    (e, b) => {
      calls++;
      out.err = [e, b];
    },
  );
  // On a device without a restaurant neither callback runs while the choice is open, so an open
  // `restSelection` counts as an outcome too; waiting for the callbacks alone would time out
  // there.
  await vi.waitFor(() => expect(calls + (h.c.getState().restSelection ? 1 : 0)).toBeGreaterThan(0), WAIT_MS);
  // Gives a wrong second callback 20 ms to turn up before the calls are counted.
  await new Promise((r) => setTimeout(r, 20));
  expect(calls).toBeLessThanOrEqual(1);
  return out;
}

/**
 * A string error is the message itself. For other failures the text is what `onFetchError` hands
 * to its callback: a body with `authMessage` "Session gone" gives "Session gone". When it hands on
 * nothing the result is empty.
 */
const errText = (o: Outcome) => {
  let text = '';
  RestApi.onFetchError(o.err?.[0] as never, o.err?.[1], (m) => (text = m));
  return typeof o.err?.[0] === 'string' ? o.err[0] : text;
};

describe('loginToVelmo', () => {
  it.each([
    ['a QR login without a user id', () => qr('Elena Dumitru', null), 'Qr login should provide UserId'],
    [
      'a QR login of a person the restaurant does not list',
      () => qr('Some Stranger', 1001),
      'Some Stranger (qr) is not an employee of Velmo Demo Bistro',
    ],
    [
      'a social login of a person the restaurant does not list',
      () => social('provider-token-stranger', 'twitter'),
      'Some Stranger (twitter) is not an employee of Velmo Demo Bistro',
    ],
    ['a refused provider token', () => social('provider-token-forged'), 'The sign-in could not be verified'],
  ])('%s reports its failure and gives the busy count back', async (_n, data, text) => {
    const h = await loadedShell();
    const out = await login(h, data());
    expect(out.ok).toBeUndefined();
    expect(errText(out)).toBe(text);
    // `busy` is a counter, so a failure path that took one and did not return it would leave it at
    // 1.
    expect(h.c.getState().busy).toBe(0);
  });

  it('a failed login request hands on its failure and body', async () => {
    const h = await loadedShell();
    await failNext('/login', 500, 'login service down');
    const out = await login(h, social('provider-token-ana'));
    // The failure is the `Response` itself. Its text comes beside it as the second argument,
    // because a response body can be read only once.
    expect((out.err![0] as Response).status).toBe(500);
    expect(out.err![1]).toBe('login service down');
    expect(h.c.getState().busy).toBe(0);
  });

  it('a 401 on the login request takes the failure path, never "reset-login"', async () => {
    const h = await loadedShell();
    const reset = vi.fn();
    // This emitter is shared and outlives the shell, so the listener is removed in `finally`;
    // otherwise a failing assertion would leave it attached for the tests that follow.
    AppSettings.emitter.on('reset-login', reset);
    try {
      await failNext('/login', 401, { authCode: 104, authMessage: 'Session gone' });
      const out = await login(h, social('provider-token-ana'));
      expect(out.err![1]).toEqual({ authCode: 104, authMessage: 'Session gone' });
      expect(errText(out)).toBe('Session gone');
      expect(reset).not.toHaveBeenCalled();
      expect(h.c.getState().busy).toBe(0);
    } finally {
      AppSettings.emitter.removeListener('reset-login', reset);
    }
  });

  it('with a restaurant loaded, answers the session and the entry, and logs neither', async () => {
    const h = await loadedShell();
    const out = await login(h, social('provider-token-elena'));
    expect(out.ok![0]).toMatchObject({ userId: 13 });
    // The prefix shows a session issued for user 13, not the provider token that was sent.
    expect(out.ok![0].token).toMatch(/^login-13-/);
    expect(out.ok![1]).toMatchObject({ user: { id: 13, fullName: 'Elena Dumitru' }, roles: ['Bartender'] });
    // `social` sets eight fields, with `email` null and `userId` undefined, so six names are
    // expected in the request.
    const [body] = received('/login').map((r) => r.body as Record<string, unknown>);
    // fields without a value are left out of the request
    expect(Object.keys(body).sort()).toEqual(['id', 'name', 'provider', 'secret', 'settings', 'token']);
    expect(h.c.getState().busy).toBe(0);
  });

  it('logging in again a person already logged replaces that user', async () => {
    const h = await loadedShell([demoLoggedUser(11), demoLoggedUser(12)]);
    const out = await login(h, social('provider-token-ana'));
    const added = vi.fn();
    h.c.addUser(loggedUserOf(out.ok![0], out.ok![1], 'google', [7, 7, 7]), added);
    await vi.waitFor(() => expect(added).toHaveBeenCalledTimes(1), WAIT_MS);
    const users = h.c.getState().usersState.loggedUsers;
    // Still two users, with person 11 in the first place: the record is replaced where it stood
    // and not appended. It takes the new PIN and provider, while user 12 keeps its own.
    expect(users.map((u) => [u.userId, u.pin, u.provider])).toEqual([
      [11, [7, 7, 7], 'google'],
      [12, [2, 2, 2], 'qr'],
    ]);
    expect(users[0].token).toBe(out.ok![0].token);
  });
});

describe('on a device without a restaurant', () => {
  it.each([
    [
      'the person works for no restaurant',
      async () => {},
      'Some Stranger (twitter) is not an employee of any restaurant',
    ],
    ['reading the restaurants fails', () => failNext('/restaurants', 500, 'list down').then(() => {}), 'list down'],
    [
      'reading the restaurants is refused',
      () => failNext('/restaurants', 401, { authCode: 104, authMessage: 'Session gone' }).then(() => {}),
      'Session gone',
    ],
  ])('%s: the failure is reported and the busy count given back', async (_n, prepare, text) => {
    const h = await emptyShell();
    // The failure is planned only now, so that a request sent while the shell was starting could
    // not use it up.
    await prepare();
    const out = await login(h, social('provider-token-stranger', 'twitter'));
    expect(errText(out)).toBe(text);
    expect(h.c.getState()).toMatchObject({ busy: 0, restSelection: null });
  });

  it('a list of one restaurant is still offered; the choice stores "restId" and subscribes before it hands on the entry', async () => {
    const h = await emptyShell();
    const out = await login(h, social('provider-token-elena'));
    // An empty outcome: the login is parked in `restSelection` without either callback having run,
    // and no busy count is held while the person chooses.
    expect(out).toEqual({});
    expect(h.c.settingsProps().restSelection).toEqual([{ id: 1, name: 'Velmo Demo Bistro' }]);
    expect(h.c.getState().busy).toBe(0);

    const seen: unknown[] = [];
    // Replaces the pending callback to record the storage and the sent messages at the moment the
    // entry is handed on. Reading them after the wait would show that they happened, but not that
    // they came first.
    h.c.getState().restSelection!.callback = (entry) =>
      seen.push({ entry, restId: h.store.data.get('restId'), sent: h.sent.map(([, m]) => m) });
    h.c.onRestSelected(1);
    expect(h.c.getState().busy).toBe(1);
    await vi.waitFor(() => expect(seen).toHaveLength(1), WAIT_MS);
    // `toMatchObject` also compares the length of arrays, so exactly these two subscriptions had
    // been sent by then.
    expect(seen[0]).toMatchObject({
      entry: { user: { id: 13 } },
      restId: '1',
      sent: [
        { kind: 'restaurant', restId: 1 },
        { kind: 'restaurant-orders', restId: 1 },
      ],
    });
    expect(h.c.getState()).toMatchObject({ busy: 0, restSelection: null, rest: { id: 1 } });
    // The restaurant was read with the session of the login in progress; no stored user exists
    // here whose token could serve.
    expect(received('/restaurants/1').at(-1)!.token).toMatch(/^login-13-/);
  });

  it('a restaurant that does not list the person leaves the choice on screen and the busy count as before', async () => {
    const h = await emptyShell();
    // The server now names the restaurant in the list of user 1001, but the restaurant's own data
    // does not hold that person. The login therefore reaches the choice, and the mismatch shows
    // only once the restaurant has been read.
    await post('/__test/user-restaurants', { userId: 1001, list: [{ id: 1, name: 'Velmo Demo Bistro' }] });
    await login(h, social('provider-token-stranger', 'twitter'));
    const onError = vi.fn();
    h.c.getState().restSelection!.onError = onError;
    h.c.onRestSelected(1);
    await vi.waitFor(
      () => expect(onError).toHaveBeenCalledWith('The user is not attached to the selected restaurant'),
      WAIT_MS,
    );
    expect(h.c.getState().busy).toBe(0);
    // The list is still offered, so another choice can be made without logging in again.
    expect(h.c.settingsProps().restSelection).toHaveLength(1);
    expect(h.store.data.get('restId')).toBeUndefined();
  });

  it.each([
    [
      'with a body, the packed error is handed on and the shell cleared',
      () => failNext('/restaurants/1', 500, 'restaurant down'),
      (e: unknown) => expect(e).toMatchObject({ name: 'PackedError', status: 500, body: 'restaurant down' }),
      false,
    ],
    [
      'without a body (a refused session), the error alone and the choice stays',
      () => post('/__test/expire-session', { userId: 13 }),
      (e: unknown) => expect(JSON.parse(e as string)).toMatchObject({ authCode: 104 }),
      true,
    ],
  ])('reading the chosen restaurant fails %s', async (_n, prepare, check, stays) => {
    const h = await emptyShell();
    await login(h, social('provider-token-elena'));
    const onError = vi.fn();
    h.c.getState().restSelection!.onError = onError;
    // Has to come after the login: the second case expires the session of user 13, which that
    // login has just created.
    await prepare();
    h.c.onRestSelected(1);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1), WAIT_MS);
    check(onError.mock.calls[0][0]);
    // A single argument in both cases: the body travels inside the error, unlike in
    // `loginToVelmo`, where it is a second argument.
    expect(onError.mock.calls[0]).toHaveLength(1);
    expect(h.c.getState().busy).toBe(0);
    // The two cases part here: the packed error goes with the choice removed, the refused session
    // with the choice still open.
    expect(h.c.getState().restSelection !== null).toBe(stays);
  });

  it('a second tap on the list hands the entry on once and gives both counts back', async () => {
    const h = await emptyShell();
    await login(h, social('provider-token-elena'));
    const callback = vi.fn();
    h.c.getState().restSelection!.callback = callback;
    h.c.onRestSelected(1);
    h.c.onRestSelected(1);
    // Both taps came before any answer could arrive, so each holds a count of its own. Each must
    // return exactly one for the total to reach 0.
    expect(h.c.getState().busy).toBe(2);
    await vi.waitFor(() => expect(h.c.getState().busy).toBe(0), WAIT_MS);
    await new Promise((r) => setTimeout(r, 20));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('choosing without a pending choice throws and takes no busy count', async () => {
    const h = await emptyShell();
    // Thrown during the call itself and before a count is taken, so there is nothing to give back.
    expect(() => h.c.onRestSelected(1)).toThrow('No restSelection');
    expect(h.c.getState().busy).toBe(0);
  });
});

describe('addUser', () => {
  /** Local data mode with user 11 holding a local token, the restaurant loaded from the local server. */
  async function localShell(): Promise<Shell> {
    // User 11 starts with a token from this local server, so the exchange looked at later should
    // concern the new person alone.
    const token = servers.local.issueToken(staff.find((u) => u.id === 11)!);
    const h = shell(demoStoredUsers([demoLoggedUser(11, { [servers.local.token]: token })]));
    h.c.mount();
    await vi.waitFor(() => expect(h.c.getState().storageLoaded).toBe(true), WAIT_MS);
    // Announces the local server to the shell. Its `token` is also the key under which a user's
    // `localTokens` hold the token for that server.
    h.c.socketCallbacks.localServerChanged({
      token: servers.local.token,
      restId: 1,
      address: '127.0.0.1',
      httpPort: servers.local.httpPort,
      webSocketPort: servers.local.wsPort,
      channelState: null,
    });
    h.live('main');
    h.live('local');
    await vi.waitFor(() => expect(h.c.getState().rest?.id).toBe(1), WAIT_MS);
    await vi.waitFor(() => expect(h.c.getState().busy).toBe(0), WAIT_MS);
    return h;
  }

  it('in the local data mode runs the credentials exchange for the new user before it continues', async () => {
    const h = await localShell();
    const out = await login(h, social('provider-token-elena'));
    // Null until the continuation runs. If the user were missing by then, the value would be
    // undefined, which ends the wait and fails the check after it instead of timing out.
    let tokensWhenDone: unknown = null;
    // the content is drawn for every logged user: none may show up without the local token
    const elenaSeen: unknown[] = [];
    // Looks at every state the shell publishes and not just the last one, so a moment in which
    // user 13 was listed without a local token is caught as an undefined entry.
    h.c.subscribe(() => {
      const elena = h.c.getState().usersState.loggedUsers.find((u) => u.userId === 13);
      if (elena) elenaSeen.push(elena.localTokens[servers.local.token]);
    });
    h.c.addUser(loggedUserOf(out.ok![0], out.ok![1], 'google', [3, 3, 3]), () => {
      tokensWhenDone = h.c.getState().usersState.loggedUsers.find((u) => u.userId === 13)?.localTokens;
    });
    await vi.waitFor(() => expect(tokensWhenDone).not.toBeNull(), WAIT_MS);
    expect(Object.keys(tokensWhenDone as object)).toEqual([servers.local.token]);
    // Needed because `every` is true for an empty list: with no sighting of the user the next
    // check would prove nothing.
    expect(elenaSeen.length).toBeGreaterThan(0);
    expect(elenaSeen.every((t) => typeof t === 'string' && /^local-13-/.test(t))).toBe(true);
    const exchange = received('/restaurants/1/users/login').at(-1)!;
    // The first item of each entry is the user id. Finding 13 alone shows that user 11, who
    // already holds a local token, was not exchanged again.
    expect((exchange.body as unknown[][]).map((p) => p[0])).toEqual([13]);
    expect(h.c.getState()).toMatchObject({ busy: 0, fetchingCredentials: 0 });
  });

  it('a failed exchange keeps the new user with its main token and restarts the connection', async () => {
    const h = await localShell();
    const out = await login(h, social('provider-token-elena'));
    await failNext('/users/login', 500, 'exchange down');
    const then = vi.fn();
    h.c.addUser(loggedUserOf(out.ok![0], out.ok![1], 'google', [3, 3, 3]), then);
    // The restart is the event to wait for, since the continuation given to `addUser` does not run
    // when the exchange fails.
    await vi.waitFor(() => expect(h.restarts).toHaveLength(1), WAIT_MS);
    expect(h.restarts[0]).toMatch(/^Error on fetching credentials: HTTP 500/);
    expect(then).not.toHaveBeenCalled();
    const elena = h.c.getState().usersState.loggedUsers.find((u) => u.userId === 13)!;
    // The person stays logged in with the main server's token and an empty `localTokens`, so a
    // failed exchange does not undo the login.
    expect(elena).toMatchObject({ token: out.ok![0].token, localTokens: {} });
    // The server's text is shown once, while the restart reason above carries the HTTP status.
    expect(h.messages).toEqual(['exchange down']);
    expect(h.c.getState()).toMatchObject({ busy: 0, fetchingCredentials: 0 });
  });
});
