import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { BeaconLogins, installBeaconLoginRoutes } from './beaconLogin';
import { Control, installCommon } from './control';
import { installRestaurantRoutes, requireSessionOf, type RestaurantSource } from './restRoutes';
import { installLoginRoutes, type ProviderVerifier, type StaffLogins } from './loginRoutes';
import { verifyProviderToken } from './socialProviders';
import { addMenuVersion, installOrderRoutes, type OrderRoutesSource } from './orderRoutes';
import { installTransferRoutes } from './transferRoutes';
import { installBillRoutes, type BillRoutes, type PosRoutesDeps } from './billRoutes';
import { sendPosJob, type SendPosJob } from './posClient';
import { installCraftedBill } from './craftedBill';
import { installFloorSeed } from './floorSeed';
import { installPreparationRoutes, type PreparationRoutes } from './preparationRoutes';
import { installReportRoutes, type ReportBook } from './reportRoutes';
import { installShiftRoutes, type ShiftBook } from './shiftRoutes';
import { PushSubscriptions } from './pushSubscriptions';
import { DEFAULT_POS_BASE, candidates, seedRestaurant, staff, type SeedRestaurant, type SeedUser } from './seed';
import { installManagerRoutes, type ManagerRoutes } from './managerRoutes';
import { hasFiguresOn, installStatsRoutes, standInToday } from './statsRoutes';
import { installProductRoutes, type ProductRoutes } from './productRoutes';
import { installStockRoutes } from './stockRoutes';
import { EARLIER_MENU_VERSION, earlierMenuProducts } from './stockSeed';
import { SocketHub, type SocketClient } from './staffSockets';
import { installCardRoutes } from './cardRoutes';
import type { GatewayLink } from './gatewayServer';
import { guestCopy, guestsOf, installGuestRoutes, type GuestSettings } from './guestRoutes';
import type { Order } from '../src/orders/OrderRecords';
import type { AppliedAction } from './orderBook';

export { AUTH_EXPIRED } from './restRoutes';
export type { SocketClient } from './staffSockets';

export type Session = SeedUser | { id: string | number; guest: true };

export interface MainServerState {
  restaurant: SeedRestaurant;
  /** Session tokens the server accepts, by token. */
  sessions: Map<string, Session>;
  /** Open orders pushed so far, by order id. */
  orders: Map<number, Order>;
  /** Every version of each order as it was pushed, oldest first, by order id: what stale copies are made of. */
  history: Map<number, Order[]>;
  /** The changes applied for user actions, oldest first. */
  applied: AppliedAction[];
  /** Order pushes held back while set, in the order they were made; released on request. */
  heldPushes: PushedOrder[] | null;
  /** The settings guests stored, by guest id. */
  guestSettings: Map<string, GuestSettings>;
}

/** What the main server needs of a local server of one of its restaurants. */
export interface LinkedLocalServer {
  /** The restaurant it serves now; none while it is not prepared for one. */
  servedRestId(): number | null;
  /** Issues that user's token on the local server. */
  issueToken(user: SeedUser): string;
  pushRestaurant(rest: SeedRestaurant): void;
  pushOrder(restId: number, order: unknown): void;
  /** Takes the main server's beacon codes, so that its codes are claimed here and polled there. */
  shareBeaconLogins?(logins: BeaconLogins): void;
  /** Drops that user's sessions on this server. */
  expireSessions?(userId: string): void;
  /** Takes the main server's orders, printing and books, so that a device in local mode reaches them too. */
  shareOrderRoutes?(routes: SharedOrderRoutes): void;
  reset(): void;
}

/** What the main server shares with a linked local server for the routes of the open orders. */
export interface SharedOrderRoutes extends Pick<OrderRoutesSource, 'orders' | 'pushOrder' | 'applied'> {
  sendPosJob: SendPosJob;
  reports: ReportBook;
  shifts: ShiftBook;
}

/** An order as a test pushes it: often only the fields that test is about. */
export type PushedOrder = Partial<Order>;

export interface MainServer {
  app: FastifyInstance;
  webPort: number;
  wsPort: number;
  state: MainServerState;
  control: Control;
  clients: Set<SocketClient>;
  hub: SocketHub;
  /** The beacon login codes, shared with the linked local servers. */
  beaconLogins: BeaconLogins;
  /** The social and QR logins. */
  staffLogins: StaffLogins;
  /** The accepted push-notification subscriptions, by device. */
  pushSubscriptions: PushSubscriptions;
  /** Where the seed's point-of-sale devices live. */
  posBase: string;
  /** The bills and payments, with their jobs to the devices. */
  bills: BillRoutes;
  /** The preparation steps; `settled()` waits for the stage tickets' answers. */
  preparation: PreparationRoutes;
  /** Sends a message to every connected socket. */
  push(message: unknown): number;
  /** Raises the restaurant's version (after applying a change) and pushes it to its subscribers. */
  updateRestaurant(change?: Partial<SeedRestaurant>): SeedRestaurant;
  /** Keeps an order and pushes it to the restaurant's order subscribers. */
  pushOrder(order: PushedOrder): void;
  /** Pushes an order to the subscribers without keeping it: a stale or duplicated copy. */
  sendOrder(order: PushedOrder): void;
  /** Holds order pushes back until `releasePushes`. */
  holdPushes(): void;
  /**
   * Sends the held pushes and stops holding: in the given order of their indices
   * when given (indices left out follow in the order held). Returns how many went.
   */
  releasePushes(order?: readonly number[]): number;
  linkLocalServer(local: LinkedLocalServer): void;
  close(): Promise<void>;
}

function freshState(posBase: string): MainServerState {
  const sessions = new Map<string, Session>();
  for (const u of [...staff, ...candidates]) sessions.set(u.token, u);
  return {
    restaurant: seedRestaurant(posBase),
    sessions,
    orders: new Map(),
    history: new Map(),
    applied: [],
    heldPushes: null,
    guestSettings: new Map(),
  };
}

/** Answers 401 with an auth code unless the call carries a known session token. */
export function requireSession(state: MainServerState, req: FastifyRequest, reply: FastifyReply): boolean {
  return requireSessionOf(
    { restaurant: () => state.restaurant, sessionUser: (t) => state.sessions.get(t) },
    req,
    reply,
  );
}

function isStaff(s: Session | undefined): s is SeedUser {
  return !!s && !('guest' in s);
}

/**
 * The stand-in main server: the REST interface on `webPort` and the websocket
 * on `wsPort`, both seeded with the demo restaurant.
 */
export async function startMainServer(
  opts: {
    webPort?: number;
    wsPort?: number;
    host?: string;
    verifyProviderToken?: ProviderVerifier;
    /** The point-of-sale stand-in's http://host:port. */
    posBase?: string;
    sendPosJob?: SendPosJob;
    /** Also run by /__test/reset: the point-of-sale stand-in starts afresh with the orders. */
    onReset?: () => void;
    gateway?: GatewayLink;
  } = {},
): Promise<MainServer> {
  const host = opts.host ?? '127.0.0.1';
  const posBase = opts.posBase ?? DEFAULT_POS_BASE;
  const app = Fastify({ logger: false });
  const control = new Control();
  let state = freshState(posBase);
  const locals: LinkedLocalServer[] = [];
  await installCommon(app, control);

  const source: RestaurantSource = { restaurant: () => state.restaurant, sessionUser: (t) => state.sessions.get(t) };
  installRestaurantRoutes(app, source);
  // the stand-in providers running in this process vouch for their tokens
  const staffLogins = installLoginRoutes(app, {
    ...source,
    sessions: () => state.sessions,
    verify: opts.verifyProviderToken ?? verifyProviderToken,
    guestSettings: (id) => state.guestSettings.get(id),
    onExpired: (userId) => {
      for (const l of locals) l.expireSessions?.(userId);
    },
  });

  const beaconLogins = new BeaconLogins((user) => {
    const token = 'beacon-' + user.id + '-' + randomBytes(12).toString('hex');
    state.sessions.set(token, user);
    return token;
  });
  installBeaconLoginRoutes(app, {
    ...source,
    servedRestId: () => state.restaurant.id,
    logins: () => beaconLogins,
  });

  // The local-server login: main tokens in the body, no token header. A pair whose
  // token is not that user's session is left out of the answer.
  app.post('/restaurants/:restId/users/login', async (req, reply) => {
    const restId = Number((req.params as { restId: string }).restId);
    if (restId !== state.restaurant.id) return reply.code(404).send('No restaurant ' + restId);
    const pairs = req.body;
    if (!Array.isArray(pairs)) return reply.code(400).send('Expected a list of [userId, token]');
    const local = locals.find((l) => l.servedRestId() === restId);
    if (!local) return reply.code(409).send('No local server for restaurant ' + restId);
    const employees = new Set(state.restaurant.users.map((u) => u.user.id));
    const answer: { userId: number; token: string }[] = [];
    for (const pair of pairs) {
      if (!Array.isArray(pair) || pair.length !== 2) continue;
      const [userId, token] = pair as unknown[];
      const session = typeof token === 'string' ? state.sessions.get(token) : undefined;
      if (!isStaff(session) || session.id !== Number(userId) || !employees.has(session.id)) continue;
      answer.push({ userId: session.id, token: local.issueToken(session) });
    }
    return answer;
  });

  const pushSubscriptions = new PushSubscriptions({
    staffOf: (velmotkn) => {
      const session = state.sessions.get(velmotkn);
      return isStaff(session) ? session : undefined;
    },
    isEmployee: (userId) => state.restaurant.users.some((u) => u.user.id === userId),
  });
  const hub = new SocketHub({
    port: opts.wsPort ?? 0,
    host,
    onOtherMessage: (m, client) => pushSubscriptions.handle(m, client),
  });
  await hub.listening();

  const push = (message: unknown): number => hub.pushAll(message);

  const updateRestaurant = (change: Partial<SeedRestaurant> = {}): SeedRestaurant => {
    const next: SeedRestaurant = {
      ...state.restaurant,
      ...change,
      version: change.version ?? state.restaurant.version + 1,
    };
    state.restaurant = next;
    hub.pushTo('restaurant', next.id, next);
    for (const l of locals) if (l.servedRestId() === next.id) l.pushRestaurant(next);
    return next;
  };

  const deliver = (order: PushedOrder): void => {
    const restId = Number(order.restId ?? state.restaurant.id);
    hub.pushTo('restaurant-orders', restId, order);
    // a guest follows the orders it has a segment in, whatever restaurant they are at
    const guests = guestsOf(order);
    if (guests.length > 0) {
      const copy = guestCopy(order, state.restaurant);
      for (const userId of new Set(guests)) hub.pushToUser(userId, copy);
    }
    for (const l of locals) if (l.servedRestId() === restId) l.pushOrder(restId, order);
  };

  const sendOrder = (order: PushedOrder): void => {
    if (state.heldPushes) state.heldPushes.push(order);
    else deliver(order);
  };

  const pushOrder = (order: PushedOrder): void => {
    // kept as pushed: the order calls then answer with what the test gave
    if (typeof order.orderId === 'number') {
      state.orders.set(order.orderId, order as Order);
      const versions = state.history.get(order.orderId) ?? [];
      versions.push(order as Order);
      state.history.set(order.orderId, versions);
    }
    sendOrder(order);
  };

  const holdPushes = (): void => {
    state.heldPushes ??= [];
  };

  const releasePushes = (order: readonly number[] = []): number => {
    const held = state.heldPushes ?? [];
    state.heldPushes = null;
    const picked = order.filter((i, at) => Number.isInteger(i) && i >= 0 && i < held.length && order.indexOf(i) === at);
    const rest = held.map((_, i) => i).filter((i) => !picked.includes(i));
    for (const i of [...picked, ...rest]) deliver(held[i]);
    return held.length;
  };

  app.post('/__test/push', (req) => ({ sent: push((req.body as { message: unknown }).message) }));
  app.get('/__test/sockets', () => hub.describe());
  app.get('/__test/pn-subscriptions', () => pushSubscriptions.list());
  app.post('/__test/pn-message', (req) => {
    const { msgId, msg } = (req.body ?? {}) as { msgId?: unknown; msg?: unknown };
    return { sent: pushSubscriptions.sendMessage(msgId, msg) };
  });
  app.post('/__test/drop-sockets', () => ({ dropped: hub.dropAll() }));
  app.post('/__test/refuse-sockets', (req) => {
    hub.refuseFor(Number((req.body as { ms?: number } | undefined)?.ms ?? 0));
    return { ok: true };
  });
  app.post('/__test/update-restaurant', (req) =>
    updateRestaurant((req.body as { change?: Partial<SeedRestaurant> } | undefined)?.change ?? {}),
  );
  app.post('/__test/push-order', (req) => {
    pushOrder((req.body as { order: PushedOrder }).order);
    return { ok: true };
  });
  // an earlier copy of an order, as pushed then: the newest when no version is given
  app.post('/__test/push-stale', (req, reply) => {
    const { orderId, version } = (req.body ?? {}) as { orderId?: number; version?: number };
    const versions = state.history.get(Number(orderId)) ?? [];
    const copy = version === undefined ? versions.at(-1) : [...versions].reverse().find((o) => o.version === version);
    if (!copy) return reply.code(404).send('No pushed copy of order ' + String(orderId));
    sendOrder(copy);
    return copy;
  });
  app.post('/__test/push-duplicate', (req, reply) => {
    const { orderId, times } = (req.body ?? {}) as { orderId?: number; times?: number };
    const order = state.orders.get(Number(orderId));
    if (!order) return reply.code(404).send('No order ' + String(orderId));
    for (let i = 0; i < (times ?? 2); i++) sendOrder(order);
    return order;
  });
  app.post('/__test/hold-pushes', () => {
    holdPushes();
    return { ok: true };
  });
  app.post('/__test/release-pushes', (req) => ({
    released: releasePushes((req.body as { order?: number[] } | undefined)?.order),
  }));
  app.get('/__test/order-history', () => Object.fromEntries(state.history));
  // the statistics have figures up to the stand-in's today in the restaurant's time zone
  const today = () => standInToday(state.restaurant.timeZone);
  const manager: ManagerRoutes = installManagerRoutes(app, {
    ...source,
    updateRestaurant,
    hasFigures: (y, m, d) => hasFiguresOn([y, m, d], today()),
  });
  const stats = installStatsRoutes(app, { ...source, salesDay: manager.salesDay, today });
  const stock = installStockRoutes(app, source);
  const earlierMenu = () =>
    addMenuVersion(state.orders, EARLIER_MENU_VERSION, { products: earlierMenuProducts(), chapters: [] });
  earlierMenu();
  // one goods list: the recipes' goods and the stock's (delivered goods included)
  const productRoutes: ProductRoutes = installProductRoutes(app, {
    ...source,
    updateRestaurant,
    moreGoods: () => stock.records().goods,
  });
  let reports: ReportBook | null = null;
  let shifts: ShiftBook | null = null;
  let cards: { reset(): void } | null = null;
  let guests: { reset(): void } | null = null;
  app.post('/__test/reset', () => {
    state = freshState(posBase);
    server.state = state;
    opts.onReset?.();
    control.reset();
    hub.reset();
    pushSubscriptions.reset();
    beaconLogins.reset();
    staffLogins.reset();
    for (const l of locals) l.reset();
    reports?.reset();
    shifts?.reset();
    manager.reset();
    cards?.reset();
    stats.reset();
    productRoutes.reset();
    stock.reset();
    earlierMenu();
    guests?.reset();
    return { ok: true };
  });
  app.get('/__test/state', () => state.restaurant);
  app.get('/__test/pos-address', () => ({ base: posBase }));
  installOrderRoutes(app, {
    ...source,
    orders: () => state.orders,
    pushOrder,
    applied: () => state.applied,
    updateRestaurant,
    control,
  });
  // the routes of the open orders, and those that print, share one set of dependencies
  const deps: PosRoutesDeps & Pick<OrderRoutesSource, 'applied'> = {
    ...source,
    orders: () => state.orders,
    pushOrder,
    applied: () => state.applied,
    sendPosJob: opts.sendPosJob ?? ((url, job) => sendPosJob(url, job)),
  };
  installTransferRoutes(app, deps);
  guests = installGuestRoutes(app, { ...deps, settings: () => state.guestSettings });
  cards = installCardRoutes(app, { ...source, orders: () => state.orders, hub, pushOrder, gateway: opts.gateway });
  const bills = installBillRoutes(app, deps);
  reports = installReportRoutes(app, deps);
  shifts = installShiftRoutes(app, { ...deps, reports });
  const preparation = installPreparationRoutes(app, deps);
  installCraftedBill(app, { restaurant: () => state.restaurant, orders: () => state.orders, pushOrder });
  installFloorSeed(app, {
    restaurant: () => state.restaurant,
    orders: () => state.orders,
    updateRestaurant,
    pushOrder,
  });

  await app.listen({ port: opts.webPort ?? 0, host });
  const address = app.server.address();
  const webPort = typeof address === 'object' && address ? address.port : (opts.webPort ?? 0);

  const server: MainServer = {
    app,
    webPort,
    wsPort: hub.port,
    state,
    control,
    clients: hub.clients,
    hub,
    beaconLogins,
    staffLogins,
    pushSubscriptions,
    posBase,
    bills,
    preparation,
    push,
    updateRestaurant,
    pushOrder,
    sendOrder,
    holdPushes,
    releasePushes,
    linkLocalServer: (local) => {
      locals.push(local);
      local.shareBeaconLogins?.(beaconLogins);
      local.shareOrderRoutes?.({
        orders: deps.orders,
        pushOrder: deps.pushOrder,
        applied: deps.applied,
        sendPosJob: (url, job) => deps.sendPosJob(url, job),
        reports,
        shifts,
      });
    },
    close: async () => {
      await hub.close();
      await app.close();
    },
  };
  return server;
}
