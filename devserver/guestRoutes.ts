/**
 * The guests' paths of the stand-in main server: joining a table's order, the guest's
 * order lists, orders and menus, the guest's settings, and the guest's own unsent list.
 * A guest reaches only its own paths; each change raises the order's version, reports
 * the call's user-action id and is pushed to the restaurant and to the order's guests.
 * The guest also sends the list, calls the waiter or asks for the bill, and takes over
 * what the waiter added for the whole table.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MenuProduct, Order, OrderItem, SegmentUser } from '../src/orders/OrderRecords';
import {
  addItemsProblem,
  addRequest,
  addUserItems,
  changed,
  currentOrder,
  newOrder,
  type AddItems,
  type AppliedAction,
  type OrderMap,
  type OrderRecord,
} from './orderBook';
import { menuVersion, openOrderOf, tablePlace } from './orderRoutes';
import { AUTH_EXPIRED, type RestaurantSource } from './restRoutes';
import type { SeedRestaurant } from './seed';

export interface GuestSettings {
  language: string;
  currency: string;
}

export interface GuestRoutesSource extends RestaurantSource {
  orders(): OrderMap;
  pushOrder(order: OrderRecord): void;
  applied(): AppliedAction[];
  /** The settings guests stored, by guest id. */
  settings(): Map<string, GuestSettings>;
}

/** The colour of the restaurant's card on a guest's home, when the restaurant names none. */
export const DEFAULT_CARD_COLOR = '#1f6f8b';

/** The order as guests get it: with the restaurant's name and card. */
export function guestCopy(order: Partial<Order>, rest: SeedRestaurant): Partial<Order> {
  const card = (rest as { card?: { imagePath?: string; color?: string } }).card ?? {};
  return { ...order, restName: rest.name, restCard: { color: DEFAULT_CARD_COLOR, ...card } };
}

/** The guests with a segment in the order. */
export function guestsOf(order: Partial<Order>): string[] {
  const segments = Array.isArray(order.segments) ? order.segments : [];
  return segments.map((s) => String((s as { user?: { id?: unknown } }).user?.id));
}

const hasSegmentOf = (order: Order, userId: string): boolean => guestsOf(order).includes(userId);

type Params = { restId: string; tableId: string; userId: string; orderId: string; productId: string; itemId: string };

export function installGuestRoutes(app: FastifyInstance, source: GuestRoutesSource): { reset(): void } {
  /** True when the call carries the session of the path's user; else the refusal is sent. */
  const ownSession = (req: FastifyRequest, reply: FastifyReply): boolean => {
    const token = req.headers['velmotkn'];
    const session = typeof token === 'string' ? source.sessionUser(token) : undefined;
    if (!session) {
      reply.code(401).send(AUTH_EXPIRED);
      return false;
    }
    if (String(session.id) !== (req.params as Params).userId) {
      reply.code(403).send('Only your own orders');
      return false;
    }
    return true;
  };

  const copy = (order: Order) => guestCopy(order, source.restaurant());

  const findOrder = (userId: string, orderId: string): Order | undefined => {
    for (const o of source.orders().values())
      if ((String(o.id) === orderId || String(o.orderId) === orderId) && hasSegmentOf(o, userId)) return o;
    return undefined;
  };

  /** Keeps and pushes the next version, with its user action's id applied. */
  const apply = (order: Order, change: Partial<Order>, actionId: unknown, req: FastifyRequest): Order => {
    const next = changed(order, change, actionId);
    if (typeof actionId === 'string' && actionId !== '') {
      source.applied().push({
        actionId,
        orderId: next.orderId,
        tableId: next.tableId,
        version: next.version,
        method: req.method,
        url: req.url,
      });
    }
    source.pushOrder(next);
    return next;
  };

  const C = '/restaurants/:restId/tables/:tableId/orders/current';

  /** The guest joins the table's order, opened when it has none; the guest gets a segment once. */
  const join = (rest: SeedRestaurant, tableId: number, userId: string, req: FastifyRequest) => {
    let order = currentOrder(source.orders(), rest.id, tableId);
    if (!order) {
      order = newOrder(source.orders(), rest, tableId, userId);
      source.pushOrder(order);
    }
    if (hasSegmentOf(order, userId)) return copy(order);
    const user: SegmentUser = { id: userId, fullName: 'Guest ' + userId.slice(0, 4) };
    return copy(apply(order, { segments: [...order.segments, { user, items: [] }] }, undefined, req));
  };

  app.post(C + '/users/:userId', async (req, reply) => {
    const at = tablePlace(source, req, reply);
    if (!at || !ownSession(req, reply)) return reply;
    return join(at.rest, at.tableId, (req.params as Params).userId, req);
  });

  /** Codes a test issued for one table, each good for one join. */
  const oneTimeCodes = new Map<string, number>();

  /** The table a code names: a table's own sticker, or a one-time code (used up by this call). */
  const tableOfCode = (rest: SeedRestaurant, code: string): number | undefined => {
    const table = rest.tables.find((t) => (t as { qr?: unknown }).qr === code);
    if (table) return table.id;
    const once = oneTimeCodes.get(code);
    if (once !== undefined) oneTimeCodes.delete(code);
    return once;
  };

  const wavesOf = (t: unknown) =>
    ((t as { waves?: { nfc?: unknown; beacon?: unknown } }).waves ?? {}) as {
      nfc?: unknown;
      beacon?: { code?: unknown; major?: unknown; minor?: unknown } | null;
    };

  app.post('/users/:userId/orders/byqr/:code', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const { userId, code } = req.params as Params & { code: string };
    const rest = source.restaurant();
    const tableId = tableOfCode(rest, code);
    if (tableId === undefined) return reply.code(404).send('No table or code ' + code);
    return join(rest, tableId, userId, req);
  });

  app.post('/users/:userId/orders/bynfc/:text', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const { userId, text } = req.params as Params & { text: string };
    const rest = source.restaurant();
    const table = rest.tables.find((t) => wavesOf(t).nfc === text);
    if (!table) return reply.code(404).send('No table with tag ' + text);
    return join(rest, table.id, userId, req);
  });

  app.post('/users/:userId/orders/bybeacon', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const body = req.body as { code?: unknown; major?: unknown; minor?: unknown } | null | undefined;
    if (!body || typeof body.code !== 'string' || !Number.isInteger(body.major) || !Number.isInteger(body.minor)) {
      return reply.code(400).send('Expected {code, major, minor}');
    }
    const rest = source.restaurant();
    const code = body.code.toLowerCase();
    const table = rest.tables.find((t) => {
      const b = wavesOf(t).beacon;
      return (
        !!b &&
        typeof b.code === 'string' &&
        b.code.toLowerCase() === code &&
        b.major === body.major &&
        b.minor === body.minor
      );
    });
    if (!table) return reply.code(404).send('No table with this beacon');
    return join(rest, table.id, (req.params as Params).userId, req);
  });

  // a code the waiter would print for one guest: it joins the table once
  app.post('/__test/one-time-qr', async (req, reply) => {
    const tableId = Number((req.body as { tableId?: unknown } | undefined)?.tableId);
    if (!source.restaurant().tables.some((t) => t.id === tableId)) return reply.code(404).send('No table');
    const code = 'once-' + tableId + '-' + randomBytes(8).toString('hex');
    oneTimeCodes.set(code, tableId);
    return { code };
  });

  app.get('/users/:userId/orders/info', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const { userId } = req.params as Params;
    const mine = [...source.orders().values()].filter((o) => hasSegmentOf(o, userId));
    return { opened: mine.filter((o) => !o.closed).map(copy), closed: mine.filter((o) => o.closed).map(copy) };
  });

  app.get('/users/:userId/orders/:orderId', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const { userId, orderId } = req.params as Params;
    const order = findOrder(userId, orderId);
    return order ? copy(order) : reply.code(404).send('No order ' + orderId);
  });

  app.get('/users/:userId/orders/:orderId/menu', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const { userId, orderId } = req.params as Params;
    const order = findOrder(userId, orderId);
    if (!order) return reply.code(404).send('No order ' + orderId);
    const menu = menuVersion(source, order.menuVs);
    if (!menu) return reply.code(404).send('No menu version ' + order.menuVs);
    return { ...menu, version: order.menuVs };
  });

  app.put('/users/:userId/user-settings/', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const body = req.body as Partial<GuestSettings> | null | undefined;
    if (!body || typeof body.language !== 'string' || typeof body.currency !== 'string') {
      return reply.code(400).send('Expected {language, currency}');
    }
    const settings: GuestSettings = { language: body.language, currency: body.currency };
    source.settings().set((req.params as Params).userId, settings);
    return settings;
  });

  const productOf = (order: Order, id: number): MenuProduct | undefined =>
    menuVersion(source, order.menuVs)?.products.find((p) => p.id === id);

  app.post(C + '/users/:userId/items/:productId', async (req, reply) => {
    const at = openOrderOf(source, req, reply);
    if (!at || !ownSession(req, reply)) return reply;
    const { userId, productId } = req.params as Params;
    const product = productOf(at.order, Number(productId));
    if (!product) return reply.code(400).send('No product ' + productId);
    const problem = addItemsProblem(product, req.body);
    if (problem) return reply.code(400).send(problem);
    const body = (req.body ?? {}) as Partial<AddItems> & { action?: unknown };
    const known = at.order.segments.find((s) => String(s.user.id) === userId)?.user;
    const user: SegmentUser = known ?? { id: userId, fullName: 'Guest ' + userId.slice(0, 4) };
    const before = new Set(at.order.segments.flatMap((s) => s.items.map((i) => i.id)));
    const change = addUserItems(at.order, user, { ...body, product });
    // a guest's items wait on the guest's list until it is sent
    const unsent = (i: OrderItem): OrderItem => (before.has(i.id) ? i : { ...i, status: 'InList' });
    const segments = (change.segments ?? []).map((s) =>
      s.user.id === user.id ? { ...s, items: s.items.map(unsent) } : s,
    );
    return copy(apply(at.order, { segments }, body.action, req));
  });

  app.delete(C + '/users/:userId/items/:itemId', async (req, reply) => {
    const at = openOrderOf(source, req, reply);
    if (!at || !ownSession(req, reply)) return reply;
    const { userId, itemId } = req.params as Params;
    const actionId = req.body;
    if (actionId !== undefined && actionId !== null && typeof actionId !== 'string') {
      return reply.code(400).send('Expected the action id');
    }
    const id = Number(itemId);
    const segment = at.order.segments.find((s) => String(s.user.id) === userId);
    const item = segment?.items.find((i) => i.id === id);
    if (!segment || !item || item.status !== 'InList')
      return reply.code(400).send('No item ' + itemId + ' on your list');
    const segments = at.order.segments.map((s) =>
      s === segment ? { ...s, items: s.items.filter((i) => i !== item) } : s,
    );
    return copy(apply(at.order, { segments }, actionId, req));
  });

  // the guest's list goes to the staff: every unsent item of the guest is ordered
  app.post(C + '/users/:userId/items/ordered', async (req, reply) => {
    const at = openOrderOf(source, req, reply);
    if (!at || !ownSession(req, reply)) return reply;
    const { userId } = req.params as Params;
    const send = (i: OrderItem): OrderItem => (i.status === 'InList' ? { ...i, status: 'Ordered' } : i);
    const segments = at.order.segments.map((s) =>
      String(s.user.id) === userId ? { ...s, items: s.items.map(send) } : s,
    );
    return copy(apply(at.order, { segments }, undefined, req));
  });

  app.post(C + '/users/:userId/requests/:kind', async (req, reply) => {
    const at = openOrderOf(source, req, reply);
    if (!at || !ownSession(req, reply)) return reply;
    const { userId, kind } = req.params as Params & { kind: string };
    if (kind !== 'WaiterRequest' && kind !== 'CheckRequest') return reply.code(400).send('No request kind ' + kind);
    return copy(apply(at.order, addRequest(at.order, kind, userId), undefined, req));
  });

  // an item the waiter added for the table moves to the guest's own segment
  app.post(C + '/globalitems/:itemId/transferedto/:userId', async (req, reply) => {
    const at = openOrderOf(source, req, reply);
    if (!at || !ownSession(req, reply)) return reply;
    const { userId, itemId } = req.params as Params;
    const item = at.order.global.items.find((i) => String(i.id) === itemId);
    if (!item) return reply.code(400).send('No item ' + itemId + ' added by the waiter');
    const known = at.order.segments.find((s) => String(s.user.id) === userId);
    const global = { items: at.order.global.items.filter((i) => i !== item) };
    const segments = known
      ? at.order.segments.map((s) => (s === known ? { ...s, items: [...s.items, item] } : s))
      : [...at.order.segments, { user: { id: userId, fullName: 'Guest ' + userId.slice(0, 4) }, items: [item] }];
    return copy(apply(at.order, { global, segments }, undefined, req));
  });

  return { reset: () => oneTimeCodes.clear() };
}
