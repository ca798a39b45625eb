/*
 * Serves a restaurant over HTTP and websocket under its own session tokens while keeping no orders
 * of its own. Orders, reports and shifts are read and written through the main server's routes,
 * which arrive by shareOrderRoutes after the start; a handler that needs them earlier throws.
 * issueToken fills the session map that sessionUser reads, and pushRestaurant and pushOrder pass
 * changes on to the socket hub's subscribers. The test paths and reset work on the same state
 * object.
 */
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { installBeaconLoginRoutes, type BeaconLogins } from './beaconLogin';
import { Control, installCommon } from './control';
import type { LinkedLocalServer, SharedOrderRoutes } from './mainServer';
import type { SendPosJob } from './posClient';
import { installBillRoutes } from './billRoutes';
import { installPreparationRoutes } from './preparationRoutes';
import { installReportRoutes, type ReportBook } from './reportRoutes';
import { installShiftRoutes, type ShiftBook } from './shiftRoutes';
import { installTransferRoutes } from './transferRoutes';
import { installRestaurantRoutes, type RestaurantSource } from './restRoutes';
import { installLocalOrderRoutes } from './orderRoutes';
import { LOCAL_SERVER_TOKEN, type SeedRestaurant, type SeedUser } from './seed';
import { SocketHub } from './staffSockets';

export interface LocalServerState {
  /** The restaurant served; none while the server is not prepared for one. */
  restId: number | null;
  /** Local session tokens, issued through the main server's login. */
  sessions: Map<string, SeedUser>;
  /**
   * A status word and an ISO time, as fresh() sets them; /identity answers the pair unchanged.
   */
  channelState: [string, string] | null;
}

export interface LocalServer extends LinkedLocalServer {
  app: FastifyInstance;
  httpPort: number;
  wsPort: number;
  token: string;
  host: string;
  state: LocalServerState;
  control: Control;
  hub: SocketHub;
  close(): Promise<void>;
}

/** What GET /identity answers. */
export interface LocalIdentity {
  token: string;
  restId: number | null;
  address: string;
  httpPort: number;
  webSocketPort: number;
  channelState: [string, string] | null;
}

export interface LocalServerOptions {
  httpPort?: number;
  wsPort?: number;
  host?: string;
  token?: string;
  restId: number;
  /** The main server's restaurant, which this server mirrors. */
  restaurant: () => SeedRestaurant;
}

const SOCKET_PATH = '/with-server-id/';

/**
 * The stand-in local server: the restaurant's REST paths on its own HTTP port
 * with its own tokens, a websocket at /with-server-id/<token>, and its identity
 * at GET /identity, which is how the app finds it.
 */
export async function startLocalServer(opts: LocalServerOptions): Promise<LocalServer> {
  const host = opts.host ?? '127.0.0.1';
  const token = opts.token ?? LOCAL_SERVER_TOKEN;
  const app = Fastify({ logger: false });
  const control = new Control();
  // A function rather than a constant, so that each reset gets a new session map and a new time.
  const fresh = (): LocalServerState => ({
    restId: opts.restId,
    sessions: new Map(),
    channelState: ['ONLINE', new Date().toISOString()],
  });
  const state = fresh();
  // the main server's codes, once linked to it: its sessions are what a beacon login hands out
  let beaconLogins: BeaconLogins | null = null;
  await installCommon(app, control);

  const source: RestaurantSource = {
    restaurant: opts.restaurant,
    // While no restaurant is served every token is refused, but the sessions stay in the map and
    // work again once a restaurant is served.
    sessionUser: (t) => (state.restId === null ? undefined : state.sessions.get(t)),
  };
  installRestaurantRoutes(app, source);
  installBeaconLoginRoutes(app, {
    ...source,
    servedRestId: () => state.restId,
    // Passed as a function because the value is still null when the routes are installed.
    logins: () => beaconLogins,
  });
  installLocalOrderRoutes(app, {
    ...source,
    control,
  });
  // the main server's orders and books, reached once it links this server: its sessions stay our own
  let shared: SharedOrderRoutes | null = null;
  // The link is checked when a handler runs, since the routes are installed before any main server
  // can be linked.
  const main = (): SharedOrderRoutes => {
    if (!shared) throw new Error('No main server linked to this local server');
    return shared;
  };
  const deps = {
    ...source,
    orders: () => main().orders(),
    pushOrder: (order: Parameters<SharedOrderRoutes['pushOrder']>[0]) => main().pushOrder(order),
    applied: () => main().applied(),
    sendPosJob: ((url, job) => main().sendPosJob(url, job)) as SendPosJob,
  };
  // Stands in for one of the main server's books and looks it up anew at each access. `value` has
  // to stay a getter and setter: copying or spreading a book would read it at once, which throws
  // while nothing is linked.
  const book = <T extends { value: unknown; reset(): void }>(of: (m: SharedOrderRoutes) => T): T =>
    ({
      get value() {
        return of(main()).value;
      },
      set value(v) {
        of(main()).value = v;
      },
      reset: () => of(main()).reset(),
    }) as T;
  const reports = book<ReportBook>((m) => m.reports);
  installTransferRoutes(app, deps);
  installBillRoutes(app, deps);
  installReportRoutes(app, { ...deps, book: reports });
  installShiftRoutes(app, { ...deps, reports, shifts: book<ShiftBook>((m) => m.shifts) });
  installPreparationRoutes(app, deps);

  // `server` is a const declared further down, so it may be read only inside the handler; reading
  // it while the routes are installed would throw.
  app.get('/identity', (): LocalIdentity => ({
    token,
    restId: state.restId,
    address: host,
    httpPort: server.httpPort,
    webSocketPort: server.wsPort,
    channelState: state.channelState,
  }));

  const hub = new SocketHub({
    port: opts.wsPort ?? 0,
    host,
    // The whole path must match, token included, so a socket opened with another server's token is
    // turned away.
    acceptPath: (path) => path === SOCKET_PATH + encodeURIComponent(token),
  });
  // Awaited so that hub.port, read below, is the real port when 0 was asked for.
  await hub.listening();

  app.post('/__test/push', (req) => ({ sent: hub.pushAll((req.body as { message: unknown }).message) }));
  app.get('/__test/sockets', () => hub.describe());
  app.post('/__test/drop-sockets', () => ({ dropped: hub.dropAll() }));
  app.post('/__test/refuse-sockets', (req) => {
    hub.refuseFor(Number((req.body as { ms?: number } | undefined)?.ms ?? 0));
    return { ok: true };
  });
  // A server that serves no restaurant (null) cannot log anybody in.
  app.post('/__test/serve', (req) => {
    const restId = (req.body as { restId?: number | null } | undefined)?.restId;
    // null and absent differ: {restId: null} stops serving, while an empty body returns to the
    // restaurant from the options. `??` would lose that difference.
    state.restId = restId === undefined ? opts.restId : restId;
    return { restId: state.restId };
  });
  app.post('/__test/reset', () => {
    server.reset();
    return { ok: true };
  });

  // Comes after all the routes, because Fastify accepts no new ones once it is listening.
  await app.listen({ port: opts.httpPort ?? 0, host });
  const address = app.server.address();
  const httpPort = typeof address === 'object' && address ? address.port : (opts.httpPort ?? 0);

  const server: LocalServer = {
    app,
    httpPort,
    wsPort: hub.port,
    token,
    host,
    state,
    control,
    hub,
    servedRestId: () => state.restId,
    issueToken: (user) => {
      // User 7 gets "local-7-" followed by 24 hex digits; the random part lets one user hold
      // several sessions.
      const local = 'local-' + user.id + '-' + randomBytes(12).toString('hex');
      state.sessions.set(local, user);
      return local;
    },
    pushRestaurant: (rest) => {
      hub.pushTo('restaurant', rest.id, rest);
    },
    pushOrder: (restId, order) => {
      hub.pushTo('restaurant-orders', restId, order);
    },
    shareBeaconLogins: (logins) => {
      beaconLogins = logins;
    },
    shareOrderRoutes: (routes) => {
      shared = routes;
    },
    expireSessions: (userId) => {
      // A Map may lose entries while it is being iterated. Ids are compared as strings because
      // userId arrives as one.
      for (const [t, u] of state.sessions) if (String(u.id) === userId) state.sessions.delete(t);
    },
    reset: () => {
      // Copied into the existing object, which the handlers and the returned server both hold;
      // assigning a new one would leave them on the old state. The links to the main server are
      // kept outside it and survive a reset.
      Object.assign(state, fresh());
      control.reset();
      hub.reset();
    },
    close: async () => {
      await hub.close();
      await app.close();
    },
  };
  return server;
}
