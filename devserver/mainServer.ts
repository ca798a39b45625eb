import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Control, installCommon } from './control';
import { installRestaurantRoutes, requireSessionOf, type RestaurantSource } from './restRoutes';
import { installOrderRoutes } from './orderRoutes';
import { seedRestaurant, staff, type SeedRestaurant, type SeedUser } from './seed';
import { SocketHub, type SocketClient } from './staffSockets';
import type { Order } from '../src/orders/OrderRecords';

export { AUTH_EXPIRED } from './restRoutes';
export type { SocketClient } from './staffSockets';

export type Session = SeedUser | { id: string | number; guest: true };

export interface MainServerState {
  restaurant: SeedRestaurant;
  /** Session tokens the server accepts, by token. */
  sessions: Map<string, Session>;
  /** Open orders pushed so far, by order id. */
  orders: Map<number, Order>;
}

/** What the main server needs of a local server of one of its restaurants. */
export interface LinkedLocalServer {
  /** The restaurant it serves now; none while it is not prepared for one. */
  servedRestId(): number | null;
  /** Issues that user's token on the local server. */
  issueToken(user: SeedUser): string;
  pushRestaurant(rest: SeedRestaurant): void;
  pushOrder(restId: number, order: unknown): void;
  reset(): void;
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
  /** Sends a message to every connected socket. */
  push(message: unknown): number;
  /** Raises the restaurant's version (after applying a change) and pushes it to its subscribers. */
  updateRestaurant(change?: Partial<SeedRestaurant>): SeedRestaurant;
  /** Keeps an order and pushes it to the restaurant's order subscribers. */
  pushOrder(order: PushedOrder): void;
  linkLocalServer(local: LinkedLocalServer): void;
  close(): Promise<void>;
}

function freshState(): MainServerState {
  const sessions = new Map<string, Session>();
  for (const u of staff) sessions.set(u.token, u);
  return { restaurant: seedRestaurant(), sessions, orders: new Map() };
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
  opts: { webPort?: number; wsPort?: number; host?: string } = {},
): Promise<MainServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  const control = new Control();
  let state = freshState();
  const locals: LinkedLocalServer[] = [];
  await installCommon(app, control);

  const source: RestaurantSource = { restaurant: () => state.restaurant, sessionUser: (t) => state.sessions.get(t) };
  installRestaurantRoutes(app, source);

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

  const hub = new SocketHub({
    port: opts.wsPort ?? 0,
    host,
    onOtherMessage: (m) => pushNotificationAnswer(state, m),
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

  const pushOrder = (order: PushedOrder): void => {
    const restId = Number(order.restId ?? state.restaurant.id);
    // kept as pushed: the order calls then answer with what the test gave
    if (typeof order.orderId === 'number') state.orders.set(order.orderId, order as Order);
    hub.pushTo('restaurant-orders', restId, order);
    for (const l of locals) if (l.servedRestId() === restId) l.pushOrder(restId, order);
  };

  app.post('/__test/push', (req) => ({ sent: push((req.body as { message: unknown }).message) }));
  app.get('/__test/sockets', () => hub.describe());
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
  app.post('/__test/reset', () => {
    state = freshState();
    server.state = state;
    control.reset();
    hub.reset();
    for (const l of locals) l.reset();
    return { ok: true };
  });
  app.get('/__test/state', () => state.restaurant);
  installOrderRoutes(app, { ...source, orders: () => state.orders, pushOrder, updateRestaurant, control });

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
    push,
    updateRestaurant,
    pushOrder,
    linkLocalServer: (local) => {
      locals.push(local);
    },
    close: async () => {
      await hub.close();
      await app.close();
    },
  };
  return server;
}

/** The main server's reply to a push-notification subscription. */
function pushNotificationAnswer(state: MainServerState, m: Record<string, unknown>): unknown {
  if (m.kind === 'push-notification-unsubscribe') return { kind: 'PushNotifResp', type: 'Succeded' };
  if (m.kind !== 'push-notification-subscribe') return undefined;
  const session = typeof m.velmotkn === 'string' ? state.sessions.get(m.velmotkn) : undefined;
  if (!isStaff(session)) return { kind: 'PushNotifResp', type: 'TknError', error: 'Unknown token' };
  if (session.id !== Number(m.userId))
    return { kind: 'PushNotifResp', type: 'WrongUser', error: 'User does not match the token' };
  if (!state.restaurant.users.some((u) => u.user.id === session.id)) {
    return { kind: 'PushNotifResp', type: 'AccessError', error: 'Not an employee' };
  }
  return { kind: 'PushNotifResp', type: 'Succeded' };
}
