/**
 * The preparation pads' calls on a table's current order: items marked prepared
 * or not, stage tickets printed on the department's devices, and the call of the
 * waiter. Each raises the order's version, reports the action id and is pushed;
 * a stage print is pushed again once the devices have answered.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NO_USER_ID, type PreparedItemsBody, type PreparedRequestBody } from '../src/kitchen/preparationBodies';
import type { ItemsPreparedAction, OrderItem, PrintRequest } from '../src/orders/OrderRecords';
import { TRANSACTION_SUCCEEDED } from '../src/orders/BillStatus';
import { isIds, isUserId } from './bodyShapes';
import { changed, type OrderRecord } from './orderBook';
import { openOrderOf, type OrderRoutesSource } from './orderRoutes';
import type { PosJobResult, SendPosJob } from './posClient';
import type { SeedRestaurant } from './seed';

export interface PreparationRoutesDeps extends Pick<
  OrderRoutesSource,
  'restaurant' | 'sessionUser' | 'orders' | 'pushOrder' | 'applied'
> {
  sendPosJob: SendPosJob;
}

export interface PreparationRoutes {
  /** Resolves once every stage print sent so far has its devices' answer pushed. */
  settled(): Promise<void>;
}

interface Refusal {
  status: number;
  text: string;
}
const refuse = (text: string, status = 400): Refusal => ({ status, text });

interface Change {
  change: Partial<OrderRecord>;
  actionId: string;
  /** Work that follows once the changed order is kept and pushed. */
  then?: (order: OrderRecord) => void;
}

const hasNoId = (id: unknown) => id === undefined || id === null;

function preparedBody(body: unknown): PreparedItemsBody | null {
  if (!Array.isArray(body) || body.length !== 3) return null;
  const [segments, globals, aid] = body as unknown[];
  const isPair = (p: unknown) => Array.isArray(p) && p.length === 2 && isUserId(p[0]) && isIds(p[1]);
  if (!Array.isArray(segments) || !segments.every(isPair) || !isIds(globals) || typeof aid !== 'string') return null;
  return body as PreparedItemsBody;
}

/** The order with exactly the named items set to `prepared`, or why it cannot be. */
function markPrepared(order: OrderRecord, body: PreparedItemsBody, prepared: boolean): Partial<OrderRecord> | Refusal {
  const [segments, globals] = body;
  const named = new Map<OrderItem[], Set<number>>();
  for (const [userId, ids] of segments) {
    const segment = order.segments.find((s) =>
      userId === NO_USER_ID ? hasNoId(s.user.id) : String(s.user.id) === String(userId),
    );
    if (!segment) return refuse('No segment ' + String(userId));
    const missing = ids.find((id) => !segment.items.some((i) => i.id === id));
    if (missing !== undefined) return refuse('No item ' + missing + ' of ' + String(userId));
    named.set(segment.items, new Set([...(named.get(segment.items) ?? []), ...ids]));
  }
  const missing = globals.find((id) => !order.global.items.some((i) => i.id === id));
  if (missing !== undefined) return refuse('No item ' + missing);
  named.set(order.global.items, new Set(globals));
  const mark = (items: OrderItem[]) => {
    const ids = named.get(items);
    return ids ? items.map((i) => (ids.has(i.id) ? { ...i, prepared } : i)) : items;
  };
  return {
    global: { items: mark(order.global.items) },
    segments: order.segments.map((s) => ({ ...s, items: mark(s.items) })),
  };
}

/** An approval round that has happened: its items are below the order's counter. */
const isApproval = (order: OrderRecord, level: number) =>
  Number.isInteger(level) && level >= 1 && level < order.approval;

/** [printer url, department, sub-department or null] */
type StagePrinter = [string, string, string | null];

function stagePrinters(value: unknown): StagePrinter[] | null {
  const isPrinter = (p: unknown) =>
    Array.isArray(p) &&
    p.length === 3 &&
    typeof p[0] === 'string' &&
    p[0] !== '' &&
    typeof p[1] === 'string' &&
    (p[2] === null || typeof p[2] === 'string');
  return Array.isArray(value) && value.length > 0 && value.every(isPrinter) ? (value as StagePrinter[]) : null;
}

/** What a ticket lists: the items of the round that the department prepares. */
function ticketItems(order: OrderRecord, level: number, department: string) {
  const line = (item: OrderItem, guest: string | null) => ({
    id: item.id,
    productId: item.product.id,
    name: item.product.name,
    options: item.options,
    tags: item.tags,
    guest,
  });
  const ofTicket = (i: OrderItem) => i.approval === level && i.product.department === department;
  return [
    ...order.segments.flatMap((s) => s.items.filter(ofTicket).map((i) => line(i, s.user.fullName))),
    ...order.global.items.filter(ofTicket).map((i) => line(i, null)),
  ];
}

/** One request for all the printers: it failed when one did, and keeps the first answer that is not a success. */
function printOutcome(results: PosJobResult[]): Pick<PrintRequest, 'status' | 'reply'> {
  const time = new Date().toISOString();
  const failures = results.flatMap((r) => (r.ok ? [] : [r.errorMsg]));
  const replies = results.flatMap((r) => (r.ok ? [r.reply] : []));
  const reply = replies.find((r) => r.status !== TRANSACTION_SUCCEEDED) ?? replies[0];
  if (failures.length === 0) return { status: { success: true, time }, reply };
  const errorMsg = failures.join('; ');
  // a device that never answered still ends the wait: the card stops showing a print under way
  return { status: { success: false, errorMsg, time }, reply: reply ?? { status: 'Failed', details: errorMsg, time } };
}

function isPreparedRequest(value: unknown): value is ItemsPreparedAction {
  const a = value as Partial<ItemsPreparedAction> | null;
  return (
    !!a &&
    typeof a === 'object' &&
    a.kind === 'ItemsPreparedRequest' &&
    Number.isInteger(a.approval) &&
    typeof a.department === 'string' &&
    a.department !== ''
  );
}

function preparedRequestBody(body: unknown): PreparedRequestBody | null {
  if (!Array.isArray(body) || body.length !== 2) return null;
  const [action, aid] = body as unknown[];
  return isPreparedRequest(action) && typeof aid === 'string' ? (body as PreparedRequestBody) : null;
}

const C = '/restaurants/:restId/tables/:tableId/orders/current';

export function installPreparationRoutes(app: FastifyInstance, deps: PreparationRoutesDeps): PreparationRoutes {
  const printing = new Set<Promise<void>>();

  /** A call on the table's current order: 404 without one; the change is kept, pushed and answered. */
  function onOrder(
    method: 'post' | 'delete',
    path: string,
    change: (order: OrderRecord, req: FastifyRequest, rest: SeedRestaurant) => Change | Refusal,
  ): void {
    app[method](C + path, async (req: FastifyRequest, reply: FastifyReply) => {
      const at = openOrderOf(deps, req, reply);
      if (!at) return reply;
      const { order } = at;
      const result = change(order, req, at.rest);
      if ('status' in result) return reply.code(result.status).send(result.text);
      const next = changed(order, result.change, result.actionId);
      deps.applied().push({
        actionId: result.actionId,
        orderId: next.orderId,
        tableId: next.tableId,
        version: next.version,
        method: req.method,
        url: req.url,
      });
      deps.pushOrder(next);
      result.then?.(next);
      return next;
    });
  }

  const prepared = (value: boolean) => (order: OrderRecord, req: FastifyRequest) => {
    const body = preparedBody(req.body);
    if (!body) return refuse('Expected [[[userId, [item ids]], ...], [global item ids], action id]');
    const change = markPrepared(order, body, value);
    return 'status' in change ? change : { change, actionId: body[2] };
  };
  onOrder('post', '/items/prepared', prepared(true));
  onOrder('delete', '/items/prepared', prepared(false));

  /** The devices' answers go into the request the print added, in a new version of the order. */
  async function print(order: OrderRecord, at: number, printers: StagePrinter[]): Promise<void> {
    const { level } = order.stagePrintReqs[at];
    // a reset in between starts new orders, which may reuse the ids
    const orders = deps.orders();
    const results = await Promise.all(
      printers.map(([url, department, subDepartment]) =>
        deps
          .sendPosJob(url, {
            kind: 'stage',
            restId: Number(order.restId),
            tableId: order.tableId,
            orderId: order.orderId,
            body: {
              level,
              department,
              subDepartment,
              table: deps.restaurant().tables.find((t) => t.id === order.tableId)?.name ?? null,
              items: ticketItems(order, level, department),
            },
          })
          .catch((e: unknown): PosJobResult => ({ ok: false, errorMsg: String(e) })),
      ),
    );
    if (deps.orders() !== orders) return;
    const latest = orders.get(order.orderId);
    if (!latest) return;
    const kept = latest.stagePrintReqs[at];
    if (!kept || kept.level !== level) return;
    const stagePrintReqs = latest.stagePrintReqs.slice();
    stagePrintReqs[at] = { level, request: { ...kept.request, ...printOutcome(results) } };
    deps.pushOrder(changed(latest, { stagePrintReqs }));
  }

  onOrder('post', '/stageprints/:level', (order, req) => {
    const level = Number((req.params as { level: string }).level);
    if (!isApproval(order, level)) return refuse('No approval ' + (req.params as { level: string }).level);
    const body = req.body;
    const printers = Array.isArray(body) && body.length === 2 ? stagePrinters(body[0]) : null;
    if (!printers || typeof (body as unknown[])[1] !== 'string') {
      return refuse('Expected [[[printer url, department, sub-department or null], ...], action id]');
    }
    const at = order.stagePrintReqs.length;
    return {
      change: { stagePrintReqs: [...order.stagePrintReqs, { level, request: { time: new Date().toISOString() } }] },
      actionId: (body as [unknown, string])[1],
      then: (next) => {
        const job = print(next, at, printers).finally(() => printing.delete(job));
        printing.add(job);
      },
    };
  });

  onOrder('post', '/users/:userId/requests/custom', (order, req) => {
    const session = deps.sessionUser(String(req.headers['velmotkn']));
    const { userId } = req.params as { userId: string };
    // a call in the name of another user is refused: the request is answered to whoever made it
    if (!session || String(session.id) !== userId) return refuse('Not your user id: ' + userId, 403);
    const body = preparedRequestBody(req.body);
    if (!body) return refuse('Expected [{kind: "ItemsPreparedRequest", approval, department}, action id]');
    const [action, aid] = body;
    if (!isApproval(order, action.approval)) return refuse('No approval ' + action.approval);
    const request = { kind: action.kind, approval: action.approval, department: action.department };
    return {
      change: { requests: [...order.requests, { action: request, userId: session.id, response: null }] },
      actionId: aid,
    };
  });

  return {
    settled: async () => {
      while (printing.size > 0) await Promise.all([...printing]);
    },
  };
}
