/*
 * Drives a `MainRestController` whose storage, app state, navigation, REST, sockets and alerts are
 * in-memory fakes, so a test decides when an answer or a socket change arrives. Requests made with
 * a token are kept in `calls` and those without in `plain`, together with their callbacks; calling
 * `ok`, `err` or `auth` on one settles it. Restarts, sent messages, navigation and shown texts
 * collect in arrays that the tests compare. The usual order is to mount, flush until the stored
 * users are restored, report socket states, and then answer the restaurant load that the live
 * socket set off.
 */
import { demoLoggedUser, demoStoredUsers } from '../../devserver/demoUsers';
import { seedRestaurant } from '../../devserver/seed';
import { EventBus } from '../core/EventBus';
import { MemoryAppState } from '../platform/appState/appState.memory';
import type { MultiSocketHandle } from '../platform/multiSocket';
import { MemoryStore } from '../platform/storage/storage.memory';
import { SOCKET_TYPE } from './connections/connectionEnums';
import { MainRestController } from './MainRestController';
import { initialShellState } from './shellState';
import type { ShellRestaurant } from './shellTypes';
import { SOCKET_STATE, socketState } from './SocketState';
import { UsersState, type StoredUsersState } from './UsersState';
import { LOCAL } from './testing/localServer';
import { setSocialSignIn } from '../platform/socialSignIn';
import { MemorySocialSignIn } from '../platform/socialSignIn/socialSignIn.memory';
import { webSocialSignIn } from '../platform/socialSignIn/socialSignIn.web';
import { WAIT_MS } from '../platform/testing/waits';

const { LIVE, CONNECTING, STOPPED } = SOCKET_STATE;

interface Call {
  /**
   * Absent on requests made through `fetchData`, which takes no token argument; the credentials
   * exchange goes that way and carries the users' tokens in its body.
   */
  token?: string;
  url: string;
  ok: (a: unknown) => void;
  err: (e: unknown, b?: unknown) => void;
  /**
   * The third way a request can end, beside `ok` and `err`: the server refused the session, and
   * the reply body is passed on.
   */
  auth?: ((b: unknown) => void) | null;
  body?: unknown;
  local?: unknown;
}

function harness(
  opts: { stored?: Record<string, string>; auto?: boolean; appType?: string; withStack?: boolean } = {},
) {
  // Users 11 and 12 are logged by default, neither holding a local token. Passing `stored: {}` is
  // kept as given, since `??` replaces only null and undefined, and stands for a device with
  // nobody logged.
  const store = new MemoryStore(opts.stored ?? demoStoredUsers([demoLoggedUser(11), demoLoggedUser(12)]));
  const calls: Call[] = [];
  const plain: Call[] = [];
  const nav: string[] = [];
  const restarts: string[] = [];
  const sent: [string, object][] = [];
  const messages: unknown[] = [];
  const emitter = new EventBus();
  const sockets: MultiSocketHandle = {
    // Only the reason is recorded. No socket state changes by itself, so a test that needs the
    // connection to drop has to report that too.
    restartConnection: (r) => restarts.push('all: ' + r),
    restartMainConnection: (r, then) => {
      restarts.push('main: ' + r);
      // The continuation runs at once, as if the restarted socket had opened immediately. The
      // steps of `onDataWsOpened` therefore happen inside the `report` call that led to the
      // restart.
      then?.();
    },
    sendToMainSocket: (m) => sent.push(['main', m]),
    sendToLocalSocket: (m) => sent.push(['local', m]),
  };
  let socketsUp = true;
  const alert = { alert: vi.fn() };
  const c = new MainRestController(
    {
      storage: store,
      appState: new MemoryAppState(),
      emitter,
      alert,
      rest: {
        fetchRestData: ((
          token: string,
          action: readonly [string, string],
          ok: Call['ok'],
          err: Call['err'],
          auth: Call['auth'],
          body: unknown,
          local: unknown,
        ) => {
          // Nothing is answered here, which leaves the shell in the state between request and
          // answer until the test picks an ending. The promise returned resolves straight away and
          // tells nothing about the outcome.
          calls.push({ token, url: action[0], ok, err, auth, body, local });
          return Promise.resolve();
        }) as never,
        fetchData: ((
          action: readonly [string, string],
          ok: Call['ok'],
          err: Call['err'],
          body: unknown,
          _l: unknown,
          _o: unknown,
          _h: unknown,
          auth: Call['auth'],
        ) => {
          // The argument order differs from `fetchRestData`: the refusal callback comes last,
          // after three places that the controller fills with null.
          plain.push({ url: action[0], ok, err, body, auth });
          return Promise.resolve();
        }) as never,
      },
      navigation: { push: (r) => nav.push('push ' + r), pop: () => nav.push('pop') },
      // Keeps the `details` text of a message and drops its lifetime; the test on lifetimes puts
      // its own stack in place of this one. With `withStack: false` there is no stack to show
      // anything on.
      messageStack: () =>
        opts.withStack === false
          ? null
          : { addMessage: (view) => messages.push((view.props as { details: string }).details) },
      // The flag is read at each request for the sockets, so `socketsGone` works on a controller
      // that is already built.
      multiSocket: () => (socketsUp ? sockets : null),
      serverSettings: () => ({
        address: 'main',
        webPort: 80,
        wsPort: 81,
        wsReconnectDelay: 10,
        ngxAddress: 'media',
        ngxPort: 82,
      }),
    },
    {
      autoLocalSocket: opts.auto ?? true,
      appType: opts.appType ?? 'waiter-pad',
      isSimulator: false,
      getSettingsView: () => null as never,
      getContentView: () => null as never,
    },
    initialShellState('active', emitter),
  );
  // Uses the same callback as the socket component. The previous state is not passed: the
  // controller takes it from its own state, so the reports must come in the order in which a
  // socket would go through them.
  const report = (type: 'main' | 'local', t: (typeof SOCKET_STATE)[keyof typeof SOCKET_STATE], retries = 0) =>
    c.socketCallbacks.socketStateChanged(
      type === 'main' ? SOCKET_TYPE.MAIN_SOCKET : SOCKET_TYPE.LOCAL_SOCKET,
      socketState(t, retries),
    );
  // One turn of the event loop, enough for promise steps already queued. Work that starts further
  // asynchronous steps, such as storage writes followed by a state change, may need several in a
  // row.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // The overrides are shallow: `rest({ users: [] })` replaces the whole list of users instead of
  // merging with the seeded one.
  const rest = (over: Partial<ShellRestaurant> = {}) => ({
    ...(seedRestaurant() as unknown as ShellRestaurant),
    ...over,
  });
  return {
    c,
    store,
    calls,
    plain,
    nav,
    restarts,
    sent,
    messages,
    emitter,
    alert,
    report,
    flush,
    rest,
    socketsGone: () => (socketsUp = false),
  };
}

/** Mounted, restored, main socket live and the restaurant loaded over the main server. */
async function loaded(h = harness()) {
  h.c.mount();
  // The stored users and restaurant id must be in the state before a socket goes live.
  // `onDataWsOpened` returns without loading anything while it knows neither a restaurant nor a
  // `tempRestId`.
  await h.flush();
  // Without this report the first live one would take the special-case path that restarts the main
  // connection, as a test under "rules and contracts" shows.
  h.report('main', CONNECTING);
  h.report('main', LIVE);
  // No flush is needed before this: the load is sent within the live report itself.
  const load = h.calls.at(-1)!;
  expect(load.url).toMatch(/\/restaurants\/1$/);
  load.ok(h.rest());
  await h.flush();
  await h.flush();
  return h;
}

// Warnings are left visible on purpose; a test that expects some replaces `console.warn` itself,
// and the `afterEach` below puts the original back.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('modal stack', () => {
  it('pushes the settings at mount, pops them once everything is there, and follows the settings request', async () => {
    const h = await loaded();
    // The push comes from `mount` itself, before storage has answered. Comparing the whole list
    // also shows that the state changes in between did not push or pop a second time.
    expect(h.nav).toEqual(['push Settings', 'pop']);
    // This sets `showSettings` in the state and does not navigate directly; the push follows from
    // the state change. The pin pad below differs: it calls the navigation straight away and
    // leaves no trace in the shell state.
    h.c.showUserSettings();
    h.c.onClose();
    expect(h.nav).toEqual(['push Settings', 'pop', 'push Settings', 'pop']);
    const pin = { numberOfDigits: 2 };
    h.c.showPinPad(pin);
    h.c.closePinPad();
    expect(h.nav.slice(-2)).toEqual(['push PinPad', 'pop']);
  });

  it('when the last user leaves, storage is emptied, the state cleared, the connection restarted and the settings come back', async () => {
    const h = await loaded();
    const told = vi.fn();
    // The callback is added after the load, so the restoring of the users is not counted. It hears
    // of the two removals alone, with lists of 1 and then 0 users.
    (h.c.launch as { onUsersStateChanged?: unknown }).onUsersStateChanged = told;
    h.c.removeUser(11);
    await h.flush();
    const then = vi.fn();
    h.c.removeUser(12, then);
    await h.flush();
    await h.flush();
    expect(then).toHaveBeenCalledTimes(1);
    expect(h.store.data.get('usersState')).toBe('');
    expect(h.store.data.get('restId')).toBe('');
    // `tempRestId` has to go along with the restaurant: `multiSocketRestId` falls back to it as
    // soon as somebody is logged, and would then name the restaurant that was left.
    expect(h.c.getState()).toMatchObject({ rest: null, tempRestId: null, restUsersShort: [] });
    expect(h.restarts).toContain('all: Updating UsersState discovered no user logged');
    expect(h.nav.at(-1)).toBe('push Settings');
    expect(told.mock.calls.map((a) => (a[0] as UsersState).loggedUsers.length)).toEqual([1, 0]);
    expect(h.c.multiSocketRestId()).toBeNull();
  });
});

describe('restaurant load', () => {
  // These are the three callbacks a request can end in, plus an answer that reaches `ok` and is
  // unusable. In that last case the failure arises after success was reported, and the count must
  // still come back.
  it.each([
    ['an answer', (c: Call, h: ReturnType<typeof harness>) => c.ok(h.rest())],
    ['a failure', (c: Call) => c.err({ status: 500, url: c.url }, 'boom')],
    ['a refused session', (c: Call) => c.auth!({ authCode: 104, authMessage: 'expired' })],
    ['an answer that is not a restaurant', (c: Call) => c.ok([1, 2])],
  ])('gives the busy count back exactly once after %s', async (_n, answer) => {
    const h = harness();
    h.c.mount();
    await h.flush();
    h.report('main', CONNECTING);
    h.report('main', LIVE);
    expect(h.c.getState().busy).toBe(1);
    answer(h.calls.at(-1)!, h);
    for (let i = 0; i < 4; i++) await h.flush();
    // One taken when the load was sent and one given back: 1 - 1 = 0. A forgotten release would
    // leave 1 and keep the screens busy, because `commonProps` tests `busy > 0`. The four flushes
    // give a late second release time to show.
    expect(h.c.getState().busy).toBe(0);
  });

  it('a failed load shows the error for 5 seconds and restarts the connection', async () => {
    const h = harness();
    h.c.mount();
    await h.flush();
    h.report('main', LIVE);
    h.calls.at(-1)!.err({ status: 500, url: 'http://main:80/restaurants/1' }, 'Database down');
    // The text is the reply body, the second argument of `err`, and not the status or the address
    // held in the first. It appears within the callback, so no flush comes before the check.
    expect(h.messages).toEqual(['Database down']);
    expect(h.restarts.at(-1)).toBe('all: Error apeared on getting Rest');
  });

  it('a refused load signs the default user out, stores the other, and shows the reply body as JSON text', async () => {
    const h = harness();
    h.c.mount();
    await h.flush();
    h.report('main', LIVE);
    h.calls.at(-1)!.auth!({ authCode: 104, authMessage: 'expired' });
    await h.flush();
    await h.flush();
    // The refusal concerns the default user, 11, alone. User 12 stays logged and becomes the
    // single entry written to storage.
    expect(h.c.getState().usersState.loggedUsers.map((u) => u.userId)).toEqual([12]);
    expect((JSON.parse(h.store.data.get('usersState')!) as StoredUsersState).loggedUsers).toHaveLength(1);
    expect(h.messages).toEqual(['{"authCode":104,"authMessage":"expired"}']);
  });

  it('a refused load whose body has no JSON text shows "Unknown error"', async () => {
    const h = harness();
    h.c.mount();
    await h.flush();
    h.report('main', LIVE);
    const body: Record<string, unknown> = { authCode: 104 };
    // A body that contains itself makes `JSON.stringify` throw. The sign-out must go on
    // regardless, with a fixed text in place of the body.
    body.self = body;
    h.calls.at(-1)!.auth!(body);
    await h.flush();
    await h.flush();
    expect(h.c.getState().usersState.loggedUsers.map((u) => u.userId)).toEqual([12]);
    expect(h.messages).toEqual(['Unknown error']);
  });

  it('with nobody logged empties storage and loads nothing', async () => {
    const h = harness({ stored: {} });
    h.c.mount();
    await h.flush();
    const then = vi.fn();
    h.c.restoreRestFromServer(1, then);
    await h.flush();
    // The continuation is told null instead of being left waiting. `onDataWsOpened` depends on
    // that: it repeats its subscriptions only when it is handed a restaurant.
    expect(then).toHaveBeenCalledWith(null);
    expect(h.calls).toEqual([]);
    expect(h.store.data.get('restId')).toBe('');
    expect(h.c.getState().busy).toBe(0);
  });

  it('a loaded restaurant that lists nobody logged clears the users and storage', async () => {
    const h = harness();
    h.c.mount();
    await h.flush();
    h.report('main', LIVE);
    // The load itself succeeds, but the answer names neither 11 nor 12 among the restaurant's
    // users. Both are dropped, and with nobody left the restaurant just received is not kept
    // either.
    h.calls.at(-1)!.ok(h.rest({ users: [] }));
    await h.flush();
    expect(h.c.getState()).toMatchObject({ rest: null, tempRestId: null });
    expect(h.c.getState().usersState.loggedUsers).toEqual([]);
    expect(h.store.data.get('usersState')).toBe('');
  });

  // it once subscribed only after the restaurant's answer: a change made before then, after the
  // tables' own load was answered, reached the device neither way
  it('subscribes on the data socket as it opens, before the restaurant is read, and again once loaded', async () => {
    const h = harness();
    h.c.mount();
    await h.flush();
    h.report('main', CONNECTING);
    h.report('main', LIVE);
    const both = [
      ['main', { kind: 'restaurant', restId: 1 }],
      ['main', { kind: 'restaurant-orders', restId: 1 }],
    ];
    // Sent while the load is still unanswered. That is possible because a subscription needs no
    // more than the id, which comes from storage as `tempRestId`.
    expect(h.sent).toEqual(both);
    expect(h.calls.at(-1)!.url).toMatch(/\/restaurants\/1$/);
    h.calls.at(-1)!.ok(h.rest());
    await h.flush();
    await h.flush();
    expect(h.sent).toEqual([...both, ...both]);
  });

  it('a subscription for a data socket that is not live is dropped with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await loaded();
    // Emptied in place, because the socket fakes go on pushing to this same array.
    h.sent.length = 0;
    h.report('main', CONNECTING, 0);
    // The two messages are not queued for later. Nothing is lost by that, as the next opening of a
    // data socket subscribes afresh.
    h.c.sendSubscription(h.rest());
    expect(h.sent).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Can't send subscription to MAIN_SOCKET because is CONNECTING");
  });
});

describe('local sockets', () => {
  // Brings the shell into the local data mode. The second argument of `demoLoggedUser` maps a
  // server's token to the user's local token there. With a token for every user it ends with a
  // restaurant load unanswered; if one is lacking, it ends with the credentials exchange
  // unanswered.
  async function localLive(users = [demoLoggedUser(11, { 'srv-1': 'lt-11' })]) {
    const h = harness({ stored: demoStoredUsers(users) });
    h.c.mount();
    await h.flush();
    // The server has to be selected before its socket goes live: `fetchCredentials` shows an error
    // and restarts the connection when it finds no `localServer`.
    h.c.socketCallbacks.localServerChanged(LOCAL);
    h.report('main', LIVE);
    h.report('local', CONNECTING);
    h.report('local', LIVE);
    return h;
  }

  it('loads from the local server with the local token when everyone holds one', async () => {
    const h = await localLive();
    expect(h.restarts).toContain('main: Restarting MAIN SOCKET beacuase LOCAL SOCKET became Live');
    // User 11 already holds a token for this server, so `fetchCredentials` goes straight on to the
    // load without an exchange.
    expect(h.plain).toEqual([]);
    const load = h.calls.at(-1)!;
    expect(load).toMatchObject({ token: 'lt-11', local: LOCAL });
    load.ok(h.rest());
    await h.flush();
    await h.flush();
    // once as the socket opened, once the restaurant was loaded
    const both = [
      { kind: 'restaurant', restId: 1 },
      { kind: 'restaurant-orders', restId: 1 },
    ];
    expect(h.sent.filter(([s]) => s === 'local').map(([, m]) => m)).toEqual([...both, ...both]);
    expect(h.c.isLive()).toBe(true);
  });

  // With 3 retries the reports run 0, 1, 2, 3: the main connection is restarted at 1 and not again
  // at 2 or 3, so the total stays 1. At 0 the shell still counts as local and is not live; from
  // the first retry on, the data mode is main, whose socket is still live.
  it.each([
    [0, 0, true, false],
    [1, 1, false, true],
    [2, 1, false, true],
    [3, 1, false, true],
  ])(
    'a local socket that has reached %i retries has restarted main %i time(s) in all (local mode %s, live %s)',
    async (retries, restarts, local, live) => {
      const h = await localLive();
      h.calls.at(-1)!.ok(h.rest());
      await h.flush();
      h.report('local', CONNECTING, 0);
      for (let r = 1; r <= retries; r++) h.report('local', CONNECTING, r);
      // The reason is matched in full because `localLive` has already caused another restart of
      // the main connection, when the local socket went live.
      expect(
        h.restarts.filter((r) => r === 'main: Restarting main connection because maxRetries has been reached'),
      ).toHaveLength(restarts);
      expect(h.c.isLocalDataMode()).toBe(local);
      expect(h.c.isLive()).toBe(live);
    },
  );

  it('names the server its data is subscribed on: the local one, the main one after the retries, the local one again while live', async () => {
    const h = await localLive();
    h.calls.at(-1)!.ok(h.rest());
    await h.flush();
    // Read afresh each time. The name changes in `sendSubscription`, after a message was really
    // sent, so it tells where the data is subscribed and not merely which mode the shell is in.
    const server = () => h.c.commonProps().dataServer;
    expect(server()).toBe(`local ${LOCAL.address}:${LOCAL.httpPort}`);
    h.report('local', CONNECTING, 0);
    h.report('local', CONNECTING, 1);
    // the main socket's return opens the data there
    h.report('main', CONNECTING);
    h.report('main', LIVE);
    await h.flush();
    expect([server(), h.c.isLive()]).toEqual(['main', true]);
    // `live` is true before and after this step, so the changed server name is the one sign by
    // which screens can tell that they must load again.
    h.report('local', LIVE);
    await h.flush();
    expect([server(), h.c.isLive()]).toEqual([`local ${LOCAL.address}:${LOCAL.httpPort}`, true]);
  });

  it('serves like GETs marked shared with one call: the answer to the first, a copy to each other', async () => {
    const h = await localLive();
    h.calls.at(-1)!.ok(h.rest());
    await h.flush();
    // The count so far is also the index of the next call to be recorded, which is how
    // `h.calls[calls]` below finds the shared request.
    const calls = h.calls.length;
    const got: unknown[] = [];
    const failed: unknown[] = [];
    const orders = ['/restaurants/1/orders/opened', 'GET'] as const;
    const join = (ok: (a: unknown) => void = (a) => got.push(a)) =>
      h.c.fetchWithDefaultUser(orders, ok, (e) => failed.push(e), undefined, { shared: true });
    join();
    // The middle caller throws while handling its copy. The third must still be served, which is
    // why `got` ends with two answers and not one.
    join(() => {
      throw new Error('not a list');
    });
    join();
    // not marked, or with a body: a call of its own
    h.c.fetchWithDefaultUser(
      orders,
      () => {},
      () => {},
    );
    h.c.fetchWithDefaultUser(
      ['/restaurants/1/orders/opened', 'POST'],
      () => {},
      () => {},
      [1],
      { shared: true },
    );
    // Three more: one for the three shared GETs together, one for the GET without the mark, and
    // one for the POST with a body.
    expect(h.calls.length).toBe(calls + 3);
    const answer = [{ id: 1 }];
    h.calls[calls].ok(answer);
    expect(got).toEqual([answer, answer]);
    expect(got[0]).toBe(answer);
    // Equal but not the same object, so a caller that changes its answer cannot alter what another
    // one received.
    expect(got[1]).not.toBe(answer);
    // what a joiner's handling throws reaches that joiner's failure path only
    expect(failed).toEqual([new Error('not a list')]);
    // answered, the next one calls again
    join();
    expect(h.calls.length).toBe(calls + 4);
    h.calls.at(-1)!.err('down');
    expect(failed).toEqual([new Error('not a list'), 'down']);
  });

  it('lets a shared GET be joined only in the task that sent it: a later caller may know of a change it predates', async () => {
    const h = await localLive();
    h.calls.at(-1)!.ok(h.rest());
    await h.flush();
    const calls = h.calls.length;
    const got: unknown[] = [];
    const orders = ['/restaurants/1/orders/opened', 'GET'] as const;
    const join = (tag: string) =>
      h.c.fetchWithDefaultUser(
        orders,
        (a) => got.push([tag, a]),
        () => {},
        undefined,
        { shared: true },
      );
    join('first');
    // Ends the current task while the first request is still unanswered. Being in flight is
    // therefore not enough for a request to be joined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    join('later');
    expect(h.calls.length).toBe(calls + 2);
    h.calls[calls].ok(['old']);
    h.calls[calls + 1].ok(['new']);
    expect(got).toEqual([
      ['first', ['old']],
      ['later', ['new']],
    ]);
  });

  it('in the local data mode a user without a local token is refused and nothing is sent', async () => {
    // User 12 lacks a local token, so going live has started an exchange that stays unanswered
    // here. Requests made meanwhile are refused at once through the error callback, without
    // waiting for it.
    const h = await localLive([demoLoggedUser(11, { 'srv-1': 'lt-11' }), demoLoggedUser(12)]);
    const before = h.calls.length;
    h.c.selectUser(12);
    await h.flush();
    const onErr = vi.fn();
    h.c.fetchWithSelectedUser(['http://main:80/restaurants/1/orders/opened', 'GET'], () => {}, onErr);
    h.c.fetchRestData(99, ['http://main:80/x', 'GET'], () => {}, onErr);
    expect(onErr.mock.calls).toEqual([
      ['The user is not logged on LOCAL SERVER. http://main:80/restaurants/1/orders/opened'],
      ['There is no logged user with id 99'],
    ]);
    expect(h.calls.length).toBe(before);
  });

  // The restart reason is built from the error and not from the body: status and address in the
  // first case, and in the second the text of the error that `onRefused` creates.
  it.each([
    [
      'a failure',
      (c: Call) => c.err({ status: 500, url: c.url }, 'offline'),
      /^all: Error on fetching credentials: HTTP 500 http:\/\/.*\/restaurants\/1\/users\/login$/,
    ],
    [
      'a refused session',
      (c: Call) => c.auth!({ authCode: 101, authMessage: 'nope' }),
      /^all: Error on fetching credentials: Authentication refused by the main server$/,
    ],
  ])(
    'an exchange ending in %s gives back both counts, shows it, restarts, and leaves the users logged',
    async (_n, end, reason) => {
      const h = await localLive([demoLoggedUser(11)]);
      const exchange = h.plain.at(-1)!;
      // One pair for each user without a local token, made of the id and the user's own `token`.
      expect(exchange.body).toEqual([[11, 'demo-token-11']]);
      expect(h.c.getState()).toMatchObject({ busy: 1, fetchingCredentials: 1 });
      const loadsBefore = h.calls.length;
      end(exchange);
      exchange.ok([{ userId: 11, token: 'late' }]); // a late answer changes nothing
      await h.flush();
      // The `settled` flag lets a single ending through. Without it the late answer would lower
      // both counts again, to -1, and give user 11 the token "late".
      expect(h.c.getState()).toMatchObject({ busy: 0, fetchingCredentials: 0 });
      expect(h.restarts.at(-1)).toMatch(reason);
      expect(h.messages).toHaveLength(1);
      // The continuation that loads the restaurant is skipped after a failure; the restart opens
      // the socket again, and its steps begin anew from there.
      expect(h.calls.length).toBe(loadsBefore);
      expect(h.c.getState().usersState.loggedUsers[0].localTokens).toEqual({});
    },
  );

  it('adding a user in the local data mode waits for its local token; in the main data mode it does not', async () => {
    const h = await localLive();
    h.calls.at(-1)!.ok(h.rest());
    await h.flush();
    await h.flush();
    const then = vi.fn();
    h.c.addUser(demoLoggedUser(13), then);
    await h.flush();
    await h.flush();
    // User 13 is not in the state yet either. Joining before the answer would let the content
    // drawn for that user call the local server without a token.
    expect(then).not.toHaveBeenCalled();
    const exchange = h.plain.at(-1)!;
    // User 11 is left out because a local token is already held; the exchange asks for the
    // newcomer alone.
    expect(exchange.body).toEqual([[13, 'demo-token-13']]);
    exchange.ok([{ userId: 13, token: 'lt-13' }]);
    await h.flush();
    await h.flush();
    expect(then).toHaveBeenCalledTimes(1);
    expect(h.c.getState().usersState.loggedUsers.map((u) => [u.userId, u.localTokens['srv-1']])).toEqual([
      [11, 'lt-11'],
      [13, 'lt-13'],
    ]);

    // A second shell in the main data mode: here `addUser` updates the users directly, so `plain`
    // stays empty.
    const m = await loaded();
    const thenMain = vi.fn();
    m.c.addUser(demoLoggedUser(13), thenMain);
    await m.flush();
    await m.flush();
    expect(thenMain).toHaveBeenCalledTimes(1);
    expect(m.plain).toEqual([]);
  });

  it('a second opening while an exchange is in flight does nothing', async () => {
    const h = await localLive([demoLoggedUser(11)]);
    const exchanges = h.plain.length;
    // Stands for another data socket opening. `fetchingCredentials` is 1, so the call only sets
    // `openedDuringExchange`, and its steps wait until the exchange has been answered.
    h.c.onDataWsOpened();
    expect(h.plain.length).toBe(exchanges);
  });

  // The exchange is addressed to a restaurant, so it needs both a server and that server's
  // `restId`. Each lack has its own text and its own restart reason.
  it.each([
    [null, 'There is no localServer selected', "Ultimate option: 'There is no localServer selected'"],
    [
      { ...LOCAL, restId: null },
      'The local server is not prepared for a restaruant login',
      "Ultimate option: 'The local server is not prepared for a restaruant login'",
    ],
  ])('the exchange refuses to start with server %j', async (server, text, reason) => {
    const h = await loaded();
    h.c.socketCallbacks.localServerChanged(server);
    const then = vi.fn();
    h.c.fetchCredentials(then);
    expect(h.messages.at(-1)).toBe(text);
    expect(h.restarts.at(-1)).toBe('all: ' + reason);
    expect(then).not.toHaveBeenCalled();
  });

  // `wsclosed` is about the data socket, which is the local or the main one depending on the mode;
  // `pn-ws-closed` is about the main socket in either mode. Hence main closing in the main mode
  // raises both, and local closing in that mode raises neither.
  it.each([
    ['main', true, ['pn-ws-closed']],
    ['main', false, ['wsclosed', 'pn-ws-closed']],
    ['local', true, ['wsclosed']],
    ['local', false, []],
  ] as const)('a %s socket closing in the local data mode %s raises %j', async (type, localMode, raised) => {
    const h = localMode ? await localLive() : await loaded();
    const got: string[] = [];
    for (const n of ['wsclosed', 'pn-ws-closed'] as const) h.emitter.on(n, () => got.push(n));
    h.c.socketCallbacks.onWsClosed('x', type === 'main' ? SOCKET_TYPE.MAIN_SOCKET : SOCKET_TYPE.LOCAL_SOCKET, {
      code: 1006,
    });
    expect(got).toEqual(raised);
  });
});

describe('rules and contracts', () => {
  it('live while still connecting restarts the main connection', async () => {
    const h = harness();
    h.c.mount();
    await h.flush();
    h.report('main', LIVE);
    expect(h.restarts[0]).toBe('main: HACK: special case when state.connecting is false but MAIN SOCKET is connected');
    // Cleared by `onDataWsOpened`, which runs as the continuation of the restart; the fake socket
    // handle calls it at once.
    expect(h.c.getState().connecting).toBe(false);
  });

  it('a continuation that throws lets the waiting changes apply; the first failure is thrown after them', () => {
    const h = harness();
    const first = new Error('first');
    const later = vi.fn(() => {
      throw new Error('second');
    });
    // The inner change is asked for while the continuation of the outer one runs, so it waits. The
    // continuation throws "first", the waiting change is applied and its own continuation throws
    // "second"; the caller gets "first", and busy is 2. The change made afterwards shows that the
    // queue is not left blocked.
    expect(() =>
      h.c.setShellState({ busy: 1 }, () => {
        h.c.setShellState({ busy: 2 }, later);
        throw first;
      }),
    ).toThrow(first);
    expect(later).toHaveBeenCalledTimes(1);
    expect(h.c.getState().busy).toBe(2);
    h.c.setShellState({ busy: 0 });
    expect(h.c.getState().busy).toBe(0);
  });

  it('odd socket reports only warn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await loaded();
    h.report('main', LIVE);
    // `loaded` reports nothing about the local socket, so this equals its initial state and counts
    // as a repeat.
    h.report('local', STOPPED);
    expect(warn.mock.calls.map((c): unknown => c[0])).toEqual([
      'MAIN SOCKET was Live and live again, this is strange',
      'LOCAL SOCKET was stopped and stopped again, this is strange',
    ]);
  });

  it('storing the users without a known restaurant writes nothing and reports it', async () => {
    const h = harness({ stored: {} });
    h.c.mount();
    await h.flush();
    const then = vi.fn();
    h.c.storeUsersState(new UsersState([demoLoggedUser(11)]), then);
    expect(then).toHaveBeenCalledWith('MainRest: trying to store users-state without having a Restaurant');
    // Looks at the attempted writes and not just at the stored keys: the refusal has to come
    // before storage is touched.
    expect(h.store.writes).toEqual([]);
  });

  it('storing the users while no restaurant id is stored writes it too', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await loaded();
    // Removes the id from storage behind the controller's back. The restaurant is still in memory,
    // and the missing id is written again from there.
    h.store.data.delete('restId');
    const then = vi.fn();
    h.c.storeUsersState(h.c.getState().usersState, then);
    await h.flush();
    await h.flush();
    expect(then).toHaveBeenCalledWith(null);
    expect(h.store.data.get('restId')).toBe('1');
    expect(warn).toHaveBeenCalledWith('Setting user state without rest');
  });

  it.each([
    ['the users', 'usersState'],
    ['the restaurant id', 'restId'],
  ])(
    'storing the users while no restaurant id is stored reports a failed write of %s and stores neither',
    async (_what, key) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const h = await loaded();
      h.store.data.delete('restId');
      h.store.data.delete('usersState');
      const failure = new Error('disk full');
      h.store.failNext('setItem', failure, key);
      const then = vi.fn();
      h.c.storeUsersState(h.c.getState().usersState, then);
      // Waits on the outcome instead of a number of flushes, since undoing a half-finished write
      // takes steps of its own.
      await vi.waitFor(() => expect(then).toHaveBeenCalled(), WAIT_MS);
      expect(then.mock.calls).toEqual([[failure]]);
      // Either both keys are stored or neither. `mount` takes the users over only together with a
      // restaurant id, so half of the pair would be of no use at the next start.
      expect(h.store.data.has('restId')).toBe(false);
      expect(h.store.data.has('usersState')).toBe(false);
    },
  );

  it('a failed write of the users is logged and the state in memory is updated all the same', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await loaded();
    h.store.failNext('setItem', new Error('disk full'), 'usersState');
    h.c.selectUser(12);
    await h.flush();
    await h.flush();
    // The selection holds for the running shell, although storage still has the earlier one.
    expect(h.c.getState().usersState.selectedUserId).toBe(12);
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toContain('disk full');
  });

  // `contentProps` needs a restaurant and throws without one; `selectContentProps` returns null in
  // the same state, for callers that cannot know whether one is loaded.
  it.each([
    ['the content properties without a restaurant', (h: ReturnType<typeof harness>) => h.c.contentProps(), 'No rest'],
    [
      'a message of an unknown kind',
      (h: ReturnType<typeof harness>) => h.c._postMessage('purple', 'x'),
      'unknown message typepurple',
    ],
  ])('throws for %s', (_n, f, text) => {
    expect(() => f(harness())).toThrow(text);
  });

  it('without a socket component or a message stack only warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = harness({ withStack: false });
    h.socketsGone();
    h.c.resetConnection('screen asked');
    h.c.showError('x');
    expect(warn.mock.calls.map((c): unknown => c[0])).toEqual([
      'No multiSocket to restart connections',
      'There is no MessageStack',
    ]);
  });

  it('message kinds keep their default lifetimes', () => {
    const h = harness();
    const added: [unknown, unknown][] = [];
    // Works on a finished controller because the stack is asked for anew with each message.
    (h.c.deps as { messageStack: unknown }).messageStack = () => ({
      addMessage: (_v: unknown, s: unknown, id: unknown) => added.push([s, id]),
    });
    h.c._postMessage('error', 'a');
    h.c._postMessage('green', 'b', undefined, 'pinned');
    // An explicit 0 must survive: a default applied with `||` would turn it into the usual
    // lifetime.
    h.c._postMessage('blue', 'c', 0);
    h.c.showError('d');
    expect(added).toEqual([
      [4, undefined],
      [3, 'pinned'],
      [0, undefined],
      [5, undefined],
    ]);
  });

  it('the common properties reflect the last state', async () => {
    const h = await loaded();
    const p = h.c.commonProps();
    expect(p).toMatchObject({
      live: true,
      pnlive: true,
      connecting: false,
      busy: false,
      selectedLocalSrv: null,
      shouldStopLogining: false,
      appType: 'waiter-pad',
    });
    h.c.setupLoginingStatus(true);
    // The flag alone is not enough: the property also requires the app state "active", which the
    // harness starts with. `p` was made before the change and still says false, so the properties
    // are asked for again.
    expect(h.c.commonProps().shouldStopLogining).toBe(true);
    expect(Object.keys(p)).toEqual([
      'showPinPad',
      'closePinPad',
      'appType',
      'usersState',
      'emitter',
      'fetchWithDefaultUser',
      'fetchWithSelectedUser',
      'sendPnSubscription',
      'live',
      'pnlive',
      'connecting',
      'selectedLocalSrv',
      'onLocalSrvPress',
      'mainSocketState',
      'localSocketState',
      'busy',
      'showUserSettings',
      'selectUser',
      'removeUser',
      'showError',
      'showMessage',
      'resetConnection',
      'shouldStopLogining',
      'restUsersShort',
      'isSimulator',
      'dataServer',
    ]);
  });

  it('the server alert of a discovered server that is not the selected one shows it inactive', async () => {
    const h = await loaded();
    h.c.socketCallbacks.localServerChanged(LOCAL);
    h.c.onServerIconPressed({ ...LOCAL, token: 'other' });
    expect(h.alert.alert).toHaveBeenCalledWith('LOCAL SERVER', expect.stringContaining('\nconnection: INACTIVE\n'), [
      { text: 'OK' },
    ]);
  });

  it('the settings properties add the login operations to the common ones, in their order', async () => {
    const h = await loaded();
    const common = Object.keys(h.c.commonProps());
    // The settings builder sets `isSimulator` once more after spreading the common properties. A
    // repeated key keeps its first position in an object, so the common order stays as it was.
    expect(Object.keys(h.c.settingsProps())).toEqual([
      ...common,
      'localSrvs',
      'rest',
      'loginToVelmo',
      'restSelection',
      'isVisible',
      'onClose',
      'addUser',
      'setupLoginingStatus',
      'onRestSelected',
    ]);
  });
});

describe('signing a user out', () => {
  const memory = new MemorySocialSignIn();
  beforeEach(() => setSocialSignIn(memory));
  // The sign-in is set for the whole module, so it is put back after each test, and the shared
  // record of sign-outs is emptied for the next.
  afterEach(() => {
    memory.signOuts.length = 0;
    setSocialSignIn(webSocialSignIn);
  });

  // the removed person's provider session was once ended too; the social sign-out leaves it be
  it.each([
    ['the removed person', 'google', []],
    ['a person logged by QR code, whatever the default user', 'qr', []],
  ])('leaves the provider session of %s, and continues', async (_n, provider, signOuts) => {
    // The two people use different providers, so a recorded sign-out would tell whose session had
    // been ended. Both rows expect none.
    const first = { ...demoLoggedUser(11), provider: 'twitter' };
    const second = { ...demoLoggedUser(12), provider };
    const h = await loaded(harness({ stored: demoStoredUsers([first, second]) }));
    const then = vi.fn();
    h.c.removeUser(12, then);
    await vi.waitFor(() => expect(then).toHaveBeenCalledTimes(1), WAIT_MS);
    expect(memory.signOuts).toEqual(signOuts);
    expect(h.c.getState().usersState.loggedUsers.map((u) => u.userId)).toEqual([11]);
  });
});
