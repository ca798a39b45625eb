/**
 * The order paths of the stand-in servers: opened orders, menu versions, the
 * tables save, a table's history and the calls on a table's current order.
 * Each order call answers the updated order and pushes it to the subscribers of
 * "restaurant-orders"; a table without an open order answers 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Control } from './control';
import {
  addGlobalItems,
  addItemsProblem,
  addRequest,
  changeItemsCourse,
  isCourseLevel,
  isItemRefs,
  addUserItems,
  answerRequest,
  type AddItems,
  type AppliedAction,
  approve,
  changed,
  currentOrder,
  dropGlobalItem,
  dropUserItem,
  historyPage,
  modelMenu,
  newOrder,
  openedOrders,
  type ModelMenu,
  type OrderMap,
  type OrderRecord,
} from './orderBook';
import { requireSessionOf, type RestaurantSource } from './restRoutes';
import type { SeedRestaurant, SeedUser } from './seed';
import type { MenuProduct, RequestAction, UserId } from '../src/orders/OrderRecords';

function isRequestAction(action: unknown): action is RequestAction {
  if (action === 'WaiterRequest' || action === 'CheckRequest') return true;
  const a = action as { kind?: unknown; approval?: unknown; department?: unknown } | null;
  return (
    !!a &&
    typeof a === 'object' &&
    a.kind === 'ItemsPreparedRequest' &&
    typeof a.approval === 'number' &&
    typeof a.department === 'string'
  );
}

/** The text the server answers with HTTP 500 when the restaurant's channel is down. */
export const CLIENT_OFFLINE = JSON.stringify('Channel error: client is offline');

export interface OrderRoutesSource extends RestaurantSource {
  /** The open and closed orders by order id (the main server's). */
  orders(): OrderMap;
  /** Keeps the order and pushes it to every "restaurant-orders" subscriber. */
  pushOrder(order: OrderRecord): void;
  /** The changes applied for user actions so far, oldest first (the main server's). */
  applied(): AppliedAction[];
  /** Raises the restaurant's version after a change and pushes it. */
  updateRestaurant(change: Partial<SeedRestaurant>): SeedRestaurant;
  control: Control;
}

/** Menu versions added by tests, kept beside the orders they belong to. */
const extraMenus = new WeakMap<OrderMap, Map<number, ModelMenu>>();

function menusOf(orders: OrderMap): Map<number, ModelMenu> {
  let menus = extraMenus.get(orders);
  if (!menus) extraMenus.set(orders, (menus = new Map<number, ModelMenu>()));
  return menus;
}

/** Serves another menu version beside the restaurant's own, until the orders are reset. */
export function addMenuVersion(orders: OrderMap, version: number, menu: ModelMenu): void {
  menusOf(orders).set(version, menu);
}

export function menuVersion(
  source: Pick<OrderRoutesSource, 'orders' | 'restaurant'>,
  version: number,
): ModelMenu | undefined {
  const extra = menusOf(source.orders()).get(version);
  if (extra) return extra;
  const rest = source.restaurant();
  return rest.menu.version === version ? modelMenu(rest.menu) : undefined;
}

/** What the app sends to add items: the choices, and its user action's id. */
type AddItemsBody = Partial<AddItems> & { action?: unknown };

type Params = { restId: string; tableId?: string; [name: string]: string | undefined };

/** The main servers running, so that a local server finds the one whose restaurant it mirrors. */
const mainSources = new Set<OrderRoutesSource>();

/** The order paths of a main server. */
export function installOrderRoutes(app: FastifyInstance, source: OrderRoutesSource): void {
  mainSources.add(source);
  app.addHook('onClose', (_instance, done) => {
    mainSources.delete(source);
    done();
  });
  installRoutes(app, source);
}

/**
 * The same paths on a local server, with its own sessions and test controls, on
 * the orders of the main server whose restaurant it mirrors.
 */
export function installLocalOrderRoutes(app: FastifyInstance, local: RestaurantSource & { control: Control }): void {
  const main = (): OrderRoutesSource => {
    const rest = local.restaurant();
    const found = [...mainSources].find((s) => s.restaurant() === rest);
    if (!found) throw new Error('No main server holds the orders of restaurant ' + rest.id);
    return found;
  };
  installRoutes(app, {
    ...local,
    orders: () => main().orders(),
    pushOrder: (order) => main().pushOrder(order),
    applied: () => main().applied(),
    updateRestaurant: (change) => main().updateRestaurant(change),
  });
}

/** The restaurant and the table of the path, or the refusal already sent. */
export function tablePlace(
  source: RestaurantSource,
  req: FastifyRequest,
  reply: FastifyReply,
): { rest: SeedRestaurant; tableId: number } | null {
  if (!requireSessionOf(source, req, reply)) return null;
  const { restId, tableId } = req.params as Params;
  const rest = source.restaurant();
  if (Number(restId) !== rest.id) {
    reply.code(404).send('No restaurant ' + restId);
    return null;
  }
  const id = Number(tableId);
  if (tableId !== undefined && !rest.tables.some((t) => t.id === id)) {
    reply.code(404).send('No table ' + tableId);
    return null;
  }
  return { rest, tableId: id };
}

/** The open order of the path's table, or the refusal already sent: 404 without one. */
export function openOrderOf(
  source: Pick<OrderRoutesSource, 'restaurant' | 'sessionUser' | 'orders'>,
  req: FastifyRequest,
  reply: FastifyReply,
): { rest: SeedRestaurant; tableId: number; order: OrderRecord } | null {
  const at = tablePlace(source, req, reply);
  if (!at) return null;
  const order = currentOrder(source.orders(), at.rest.id, at.tableId);
  if (!order) {
    reply.code(404).send('No open order for table ' + at.tableId);
    return null;
  }
  return { ...at, order };
}

function installRoutes(app: FastifyInstance, source: OrderRoutesSource): void {
  const session = (req: FastifyRequest) => source.sessionUser(String(req.headers['velmotkn'] ?? ''));

  const place = (req: FastifyRequest, reply: FastifyReply) => tablePlace(source, req, reply);

  const actingUser = (req: FastifyRequest): number | string => {
    const user = session(req) as SeedUser | { id: string | number } | undefined;
    return user?.id ?? 'unknown';
  };

  app.get('/restaurants/:restId/orders/opened', async (req, reply) => {
    const at = place(req, reply);
    if (!at) return reply;
    return openedOrders(source.orders(), at.rest.id);
  });

  app.get('/restaurants/:restId/menu/versions/:version', async (req, reply) => {
    const at = place(req, reply);
    if (!at) return reply;
    const menu = menuVersion(source, Number((req.params as Params).version));
    if (!menu) return reply.code(404).send('No menu version ' + (req.params as Params).version);
    return menu;
  });

  app.put('/restaurants/:restId/tables/', async (req, reply) => {
    const at = place(req, reply);
    if (!at) return reply;
    const body = req.body;
    if (!Array.isArray(body) || !Array.isArray(body[0]) || !Array.isArray(body[1] ?? [])) {
      return reply.code(400).send('Expected [tables, zone configurations]');
    }
    let nextId = Math.max(0, ...at.rest.tables.map((t) => t.id));
    const sent = body[0] as SeedRestaurant['tables'];
    const byId = new Map(at.rest.tables.map((t) => [t.id, t]));
    for (const t of sent) {
      const table = {
        id: t.id,
        name: String(t.name),
        presentation: t.presentation ?? null,
        qr: t.qr ?? null,
        waves: t.waves ?? null,
      };
      if (!table.id) table.id = ++nextId;
      byId.set(table.id, table);
    }
    const zones = new Map((at.rest.zonesConfig as { index: number }[]).map((z) => [z.index, z]));
    for (const z of (body[1] ?? []) as { index: number }[]) zones.set(z.index, z);
    const rest = source.updateRestaurant({ tables: [...byId.values()], zonesConfig: [...zones.values()] });
    return rest.tables;
  });

  const history =
    (after: (req: FastifyRequest) => number | null) => async (req: FastifyRequest, reply: FastifyReply) => {
      const at = place(req, reply);
      if (!at) return reply;
      const pageLen = Math.max(0, Number((req.params as Params).pageLen) || 0);
      return historyPage(source.orders(), at.rest.id, at.tableId, pageLen, after(req));
    };
  app.get(
    '/restaurants/:restId/tables/:tableId/orders/:pageLen/after/start',
    history(() => null),
  );
  app.get(
    '/restaurants/:restId/tables/:tableId/orders/:pageLen/after/:orderId',
    history((req) => Number((req.params as Params).orderId)),
  );

  const C = '/restaurants/:restId/tables/:tableId/orders/current';

  /** A call the open order cannot take; only a missing order answers 404. */
  interface Refusal {
    status: number;
    text: string;
  }
  const badRequest = (text: string): Refusal => ({ status: 400, text });
  const missingItem = (itemId: unknown): Refusal => ({
    status: source.control.takeMissingItemStatus(),
    text: 'No item ' + String(itemId),
  });

  /** A call on the current order: 404 without one; the change is answered and pushed. */
  function onOrder(
    method: 'post' | 'delete',
    path: string,
    change: (
      order: OrderRecord,
      req: FastifyRequest,
      rest: SeedRestaurant,
    ) => { change: Partial<OrderRecord>; actionId?: unknown } | Refusal,
  ): void {
    app[method](C + path, async (req, reply) => {
      const at = openOrderOf(source, req, reply);
      if (!at) return reply;
      const { order } = at;
      const result = change(order, req, at.rest);
      if ('status' in result) return reply.code(result.status).send(result.text);
      const next = changed(order, result.change, result.actionId);
      if (typeof result.actionId === 'string' && result.actionId !== '') {
        source.applied().push({
          actionId: result.actionId,
          orderId: next.orderId,
          tableId: at.tableId,
          version: next.version,
          method: req.method,
          url: req.url,
        });
      }
      source.pushOrder(next);
      return next;
    });
  }

  app.get(C, async (req, reply) => {
    const at = place(req, reply);
    if (!at) return reply;
    const order = currentOrder(source.orders(), at.rest.id, at.tableId);
    return order ?? reply.code(404).send('No open order for table ' + at.tableId);
  });

  // opening: the open order when there is one, else a new one
  app.post(C, async (req, reply) => {
    const at = place(req, reply);
    if (!at) return reply;
    const open = currentOrder(source.orders(), at.rest.id, at.tableId);
    if (open) return open;
    const order = newOrder(source.orders(), at.rest, at.tableId, actingUser(req));
    source.pushOrder(order);
    return order;
  });

  const productOf = (order: OrderRecord, id: number): MenuProduct | undefined =>
    menuVersion(source, order.menuVs)?.products.find((p) => p.id === id);

  const fullName = (rest: SeedRestaurant, userId: string): string =>
    rest.users.find((u) => String(u.user.id) === userId)?.user.fullName ?? 'Guest ' + userId;

  const guestId = (rest: SeedRestaurant, userId: string): number | string => {
    const staff = rest.users.find((u) => String(u.user.id) === userId);
    return staff ? staff.user.id : /^\d+$/.test(userId) ? Number(userId) : userId;
  };

  onOrder('post', '/globalitems/:productId', (order, req) => {
    const product = productOf(order, Number((req.params as Params).productId));
    if (!product) return badRequest('No product ' + (req.params as Params).productId);
    const problem = addItemsProblem(product, req.body);
    if (problem) return badRequest(problem);
    const body = (req.body ?? {}) as AddItemsBody;
    return { change: addGlobalItems(order, { product, ...body }), actionId: body.action };
  });

  onOrder('post', '/users/:userId/items/ordered/:productId', (order, req, rest) => {
    const { userId, productId } = req.params as Params & { userId: string };
    const product = productOf(order, Number(productId));
    if (!product) return badRequest('No product ' + productId);
    const problem = addItemsProblem(product, req.body);
    if (problem) return badRequest(problem);
    const body = (req.body ?? {}) as AddItemsBody;
    const user = { id: guestId(rest, userId), fullName: fullName(rest, userId) };
    return { change: addUserItems(order, user, { product, ...body }), actionId: body.action };
  });

  // the removal's body is its user action's id, or nothing when sent without one
  const badActionId = (body: unknown) => body !== undefined && body !== null && typeof body !== 'string';

  onOrder('delete', '/globalitems/:itemId', (order, req) => {
    if (badActionId(req.body)) return badRequest('Expected the action id');
    const change = dropGlobalItem(order, Number((req.params as Params).itemId));
    return change ? { change, actionId: req.body } : missingItem((req.params as Params).itemId);
  });

  onOrder('delete', '/users/:userId/items/ordered/:itemId', (order, req) => {
    const { userId, itemId } = req.params as Params & { userId: string; itemId: string };
    if (badActionId(req.body)) return badRequest('Expected the action id');
    const change = dropUserItem(order, userId, Number(itemId));
    return change ? { change, actionId: req.body } : missingItem(itemId);
  });

  onOrder('post', '/items/approved', (order, req) => ({ change: approve(order, 'all', actingUser(req)) }));
  onOrder('post', '/globalitems/approved', (order, req) => ({ change: approve(order, 'global', actingUser(req)) }));
  onOrder('post', '/users/:userId/items/approved', (order, req) => ({
    change: approve(order, String((req.params as Params).userId), actingUser(req)),
  }));

  onOrder('post', '/closed', () => ({ change: { closed: new Date().toISOString() } }));
  // the discount is a bare JSON number, a fraction below 1; a text, a list or null is refused
  onOrder('post', '/discount', (_order, req) => {
    const discount = req.body;
    return typeof discount === 'number' && Number.isFinite(discount) && discount >= 0 && discount < 1
      ? { change: { discount } }
      : badRequest('Bad discount');
  });
  onOrder('post', '/people-count/:count', (_order, req) => ({
    change: { peopleCounter: Number((req.params as Params).count) || 0 },
  }));
  onOrder('post', '/course/:level', (_order, req, rest) => {
    const level = Number((req.params as Params).level);
    return isCourseLevel(rest, level) ? { change: { courseLevel: level } } : badRequest('No course level ' + level);
  });
  onOrder('post', '/course/items/:level', (order, req, rest) => {
    const level = Number((req.params as Params).level);
    if (!isCourseLevel(rest, level)) return badRequest('No course level ' + level);
    const body = req.body;
    if (!Array.isArray(body) || body.length !== 2 || !isItemRefs(body[0])) {
      return badRequest('Expected [[[userId, itemId], ...], action id]');
    }
    return { change: changeItemsCourse(order, body[0], level), actionId: body[1] };
  });
  onOrder('post', '/responses/custom', (order, req) => {
    const body = req.body;
    if (!Array.isArray(body) || body.length !== 2) return badRequest('Expected [request, action id]');
    return { change: answerRequest(order, body[0], actingUser(req)) ?? {}, actionId: body[1] };
  });

  // ---- test switches ----

  app.post('/__test/client-offline-next', (req) => {
    const { path, times } = (req.body ?? {}) as { path?: string; times?: number };
    source.control.failures.push({ status: 500, body: CLIENT_OFFLINE, path, times });
    return { ok: true };
  });
  app.post('/__test/not-found-next', (req) => {
    const { path, times } = (req.body ?? {}) as { path?: string; times?: number };
    source.control.failures.push({ status: 404, body: 'No open order', path, times });
    return { ok: true };
  });
  app.post('/__test/menu-version', (req) => {
    const { version, menu } = req.body as { version: number; menu: ModelMenu };
    menusOf(source.orders()).set(Number(version), menu);
    return { ok: true };
  });
  // the next missing items answer with this status (the default is 400)
  app.post('/__test/missing-item-status', (req) => {
    const { status, times } = (req.body ?? {}) as { status?: number; times?: number };
    for (let i = 0; i < (times ?? 1); i++) source.control.missingItemStatuses.push(Number(status ?? 400));
    return { ok: true };
  });
  // a guest's or a preparation pad's request on the table's open order, pushed like any change
  const request = (req: FastifyRequest, reply: FastifyReply) => {
    const { tableId, action, userId } = (req.body ?? {}) as { tableId?: number; action?: unknown; userId?: UserId };
    const order = currentOrder(source.orders(), source.restaurant().id, Number(tableId));
    if (!order) return reply.code(404).send('No open order for table ' + String(tableId));
    if (!isRequestAction(action)) return reply.code(400).send('Expected a request action');
    const next = changed(order, addRequest(order, action, userId ?? 'guest-1'));
    source.pushOrder(next);
    return next;
  };
  app.post('/__test/request', request);
  app.post('/__test/order-request', request);
  app.get('/__test/orders', () => [...source.orders().values()]);
  app.get('/__test/applied', () => source.applied());
}
