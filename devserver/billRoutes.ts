/**
 * Bills and payments of the stand-in servers. A call is checked against the
 * open order, recorded with a print request under way, answered and pushed;
 * the job then goes to the named point-of-sale device, and its answer (or the
 * reason it could not be reached) is written into that request and pushed as
 * the next version of the order.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  Bill,
  BillBody,
  Order,
  OrderItem,
  Payment,
  PaymentType,
  PrintRequest,
  UserId,
} from '../src/orders/OrderRecords';
import {
  getBillStatus,
  getPaymentStatus,
  isReadyForNewPayment,
  reqStatus,
  TRANSACTION_SUCCEEDED,
} from '../src/orders/BillStatus';
import type { PosDeviceClass } from '../src/tables/Restaurant';
import type { PaymentBody } from '../src/cashdesk/bill/billDraft';
import { isIds, isUserId } from './bodyShapes';
import { changed } from './orderBook';
import { openOrderOf, type OrderRoutesSource } from './orderRoutes';
import type { PosJob, PosJobResult, SendPosJob } from './posClient';
import type { SeedRestaurant } from './seed';

/** What the routes that print on a point-of-sale device are given. */
export interface PosRoutesDeps extends Pick<OrderRoutesSource, 'restaurant' | 'sessionUser' | 'orders' | 'pushOrder'> {
  /**
   * Expected to resolve in both cases, with ok false when the device cannot be reached. If it
   * rejects instead, the error is only logged and the request stays as it was, under way.
   */
  sendPosJob: SendPosJob;
}

export interface BillRoutes {
  /** Resolves once every job sent so far has been answered and its result pushed. */
  idle(): Promise<void>;
}

export const NOT_PRINTED_BILL = 'Only a valid printed bill can be canceled';
export const ACTIVE_PAYMENT = 'There is an active payment, first you should cancel that payment';
export const NOT_READY_FOR_PAYMENT = 'The bill is not ready for a new payment';
export const NOT_PRINTED_PAYMENT = 'Only a printed payment can be canceled';

/**
 * These types must name a cash register in posUrl. ONLINE and CREDIT have no device, so they skip
 * the device check and count as done once recorded.
 */
const DEVICE_PAYMENTS = ['CASH', 'CARD', 'TICKET'];
const PAYMENT_TYPES = [...DEVICE_PAYMENTS, 'ONLINE', 'CREDIT'];

/**
 * An empty list passes, so a payment may come without a footer text.
 */
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string');
/**
 * Ids are compared as text, so 7 and '7' are the same user.
 */
const sameUser = (a: UserId, b: UserId) => String(a) === String(b);
const now = () => new Date().toISOString();

/**
 * Checks the shape only and gives null when it is wrong; whether the items and the printer exist
 * is left to itemsProblem and isDevice. The result is built from the known fields, so extra ones
 * sent by the caller are neither stored nor printed.
 */
function billBody(body: unknown): (BillBody & { posUrl: string }) | null {
  const b = body as Partial<BillBody> | null;
  if (!b || typeof b !== 'object' || Array.isArray(b)) return null;
  if (b.kind !== 'PrintedBill' || typeof b.posUrl !== 'string' || !isIds(b.globalSeg) || !isUserId(b.restUserId)) {
    return null;
  }
  // An empty list of pairs passes. A pair must have exactly two parts, so [user] without its ids
  // is refused.
  const pairs = b.segments;
  if (!Array.isArray(pairs) || !pairs.every((p) => Array.isArray(p) && p.length === 2 && isUserId(p[0]) && isIds(p[1])))
    return null;
  return { kind: 'PrintedBill', posUrl: b.posUrl, globalSeg: b.globalSeg, segments: pairs, restUserId: b.restUserId };
}

/** The body, or the text of what is wrong with it. */
function paymentBody(body: unknown): PaymentBody | string {
  // The caller tells the two outcomes apart by typeof: a string is the error text, an array the
  // body.
  const expected = 'Expected [{type, posUrl}, [[], [footer]]]';
  if (!Array.isArray(body) || body.length !== 2) return expected;
  const [type, footer] = body as [unknown, unknown];
  const t = type as { type?: unknown; posUrl?: unknown } | null;
  if (!t || typeof t !== 'object' || typeof t.type !== 'string') return expected;
  // Comes before the check of posUrl, so an unknown type is named in the answer instead of getting
  // the general text.
  if (!PAYMENT_TYPES.includes(t.type)) return 'Unknown payment type ' + t.type;
  if (DEVICE_PAYMENTS.includes(t.type) && typeof t.posUrl !== 'string') return expected;
  if (!Array.isArray(footer) || footer.length !== 2 || !footer.every(isTexts)) return expected;
  // A posUrl sent with ONLINE or CREDIT is dropped here and never reaches the recorded payment.
  const paymentType = (
    DEVICE_PAYMENTS.includes(t.type) ? { type: t.type, posUrl: t.posUrl } : { type: t.type }
  ) as PaymentType;
  return [paymentType, footer as [string[], string[]]];
}

/**
 * Null means there is no device to ask; print() then takes the payment or its cancellation as
 * done.
 */
const deviceUrlOf = (type: Payment['type']): string | null =>
  DEVICE_PAYMENTS.includes(type.type) && 'posUrl' in type && typeof type.posUrl === 'string' ? type.posUrl : null;

/**
 * Class and address must match on the same device, so the address of a thermal printer is refused
 * for cash and that of a cash register for a bill.
 */
function isDevice(rest: SeedRestaurant, url: string, deviceClass: PosDeviceClass): boolean {
  return rest.pointsOfSale.some((p) => p.devices.some((d) => d.class === deviceClass && d.url === url));
}

/** Neither canceled nor failed: its items are taken. */
const isLive = (bill: Bill) => {
  // A bill still printing counts as live, so its items cannot go on a second bill while the
  // printer has yet to answer.
  const status = getBillStatus(bill);
  return status !== reqStatus.Canceled && status !== reqStatus.Failed;
};

/** Why these items cannot go on a new bill, or null. */
function itemsProblem(order: Order, body: BillBody): string | null {
  // First collects the items held by live bills, then walks through the requested ones and stops
  // at the first problem, so the caller learns of one at a time: the global items first, then each
  // guest in the order given.
  const live = order.bills.filter(isLive);
  const taken = new Set<string>();
  // The key includes the segment, so equal ids in different segments are kept apart: item 3 is
  // 'g:3' in the global list and 'u:7:3' for user 7.
  const key = (seg: UserId | null, id: number) => (seg === null ? 'g:' : 'u:' + String(seg) + ':') + id;
  for (const bill of live) {
    for (const id of bill.body.globalSeg) taken.add(key(null, id));
    for (const [user, ids] of bill.body.segments) for (const id of ids) taken.add(key(user, id));
  }
  // Serves two checks: an id that comes up again, and, by its size at the end, a request without
  // items.
  const named = new Set<string>();
  const check = (seg: UserId | null, items: OrderItem[], ids: number[]): string | null => {
    for (const id of ids) {
      const item = items.find((i) => i.id === id);
      if (!item) return 'No item ' + id;
      // An item is approved only when its number is below the order's. With the order at 2, an
      // item at 1 passes and an item at 2 is still waiting.
      if (item.status !== 'Ordered' || item.approval >= order.approval)
        return 'Item ' + id + ' is not ordered and approved';
      if (taken.has(key(seg, id))) return 'Item ' + id + ' is on another bill';
      if (named.has(key(seg, id))) return 'Item ' + id + ' is named twice';
      named.add(key(seg, id));
    }
    return null;
  };
  const global = check(null, order.global.items, body.globalSeg);
  if (global) return global;
  const users: UserId[] = [];
  for (const [user, ids] of body.segments) {
    // Compared before the segment is looked up, and without regard to the ids, so a repeated user
    // is refused even with an empty list.
    if (users.some((u) => sameUser(u, user))) return 'Two lists for user ' + String(user);
    users.push(user);
    const segment = order.segments.find((s) => sameUser(s.user.id, user));
    if (!segment) return 'No segment ' + String(user);
    const problem = check(user, segment.items, ids);
    if (problem) return problem;
  }
  // Reached only when each named item passed. A body like [[user, []]] is well formed but names
  // nothing, and is caught here.
  return named.size === 0 ? 'No items to bill' : null;
}

/**
 * The 0 covers the empty list: no ids give 1, while 1, 2 and 3 give 4. Canceled and failed entries
 * stay in the order, so their ids are not given out again.
 */
const nextId = (ids: number[]) => Math.max(0, ...ids) + 1;

/** The print request once the device has answered, or could not be reached. */
function settled(request: PrintRequest, result: PosJobResult): PrintRequest {
  // success tells that the device answered, not that it printed: a refusal such as a paper jam
  // also takes the first branch, and its reason is in reply. The second branch has no reply and
  // uses the local clock. The time the request was made is kept in both.
  return result.ok
    ? { ...request, status: { success: true, time: result.reply.time }, reply: result.reply }
    : { ...request, status: { success: false, errorMsg: result.errorMsg, time: now() } };
}

/** A payment made without a device is done as soon as it is recorded. */
const doneAtOnce = (): PosJobResult => ({
  ok: true,
  reply: { status: TRANSACTION_SUCCEEDED, details: '', time: now() },
});

type Params = { restId: string; tableId: string; billId?: string; paymentId?: string };

export function installBillRoutes(app: FastifyInstance, deps: PosRoutesDeps): BillRoutes {
  // Jobs whose outcome has not been dealt with yet; idle() waits until this is empty.
  const pending = new Set<Promise<void>>();

  const openOrder = (req: FastifyRequest, reply: FastifyReply) => openOrderOf(deps, req, reply);

  /** Answers and pushes the next version of the order. */
  function commit(order: Order, bills: Bill[]): Order {
    // Replaces the whole list of bills, so it must be given the order as it stands now; an older
    // one would undo changes made since.
    const next = changed(order, { bills });
    deps.pushOrder(next);
    return next;
  }

  /**
   * Sends the job (or takes the given result), then writes the outcome into the
   * request that `update` reaches in the order as it is by then.
   */
  function print(
    orderId: number,
    url: string | null,
    job: PosJob,
    update: (bills: Bill[], result: PosJobResult) => Bill[] | null,
  ): void {
    // a reset in between starts new orders, which may reuse the ids
    const orders = deps.orders();
    // A payment without a device also goes through a promise, so its outcome follows the version
    // already committed by the route and the caller still sees the request under way.
    const task = (url === null ? Promise.resolve(doneAtOnce()) : deps.sendPosJob(url, job)).then((result) => {
      if (deps.orders() !== orders) return;
      // The order is looked up again because it may have changed while the job was out; the one
      // the route held is out of date by now.
      const order = orders.get(orderId);
      if (!order) return;
      // Null means the bill or payment is no longer there; no version is pushed then.
      const bills = update(order.bills, result);
      if (bills) commit(order, bills);
    });
    // Added in the same step that starts the job, so an idle() called right after the answer
    // already knows of it.
    pending.add(task);
    // a failing update loses that one outcome, never the server
    void task.catch((e: unknown) => console.error('Print outcome not kept:', e)).finally(() => pending.delete(task));
  }

  // Gives null when the bill is missing or when change gives null. A missing payment in
  // withPayment thus passes up through here and stops the commit.
  const withBill = (bills: Bill[], billId: number, change: (bill: Bill) => Bill | null): Bill[] | null => {
    const at = bills.findIndex((b) => b.id === billId);
    const next = at < 0 ? null : change(bills[at]);
    return next ? bills.map((b, i) => (i === at ? next : b)) : null;
  };
  // Copies the bill and the list and changes only the one payment, so earlier versions of the
  // order keep their contents.
  const withPayment = (bill: Bill, paymentId: number, change: (p: Payment) => Payment): Bill | null => {
    const at = bill.payments.findIndex((p) => p.id === paymentId);
    return at < 0 ? null : { ...bill, payments: bill.payments.map((p, i) => (i === at ? change(p) : p)) };
  };

  const C = '/restaurants/:restId/tables/:tableId/orders/current';
  // The id in the path is text, so the bill's number is turned into text for the comparison: '1'
  // finds bill 1, '01' finds none.
  const billOf = (order: Order, req: FastifyRequest) =>
    order.bills.find((b) => String(b.id) === (req.params as Params).billId);

  // Nothing is awaited between the checks and the commit, so no other call can take the same items
  // in between. Keep it that way if a step is added.
  app.post(C + '/bills', async (req, reply) => {
    const at = openOrder(req, reply);
    // openOrder has already sent the refusal by now; returning reply tells Fastify that there is
    // nothing more to send.
    if (!at) return reply;
    const { rest, order } = at;
    const body = billBody(req.body);
    if (!body) return reply.code(400).send('Expected {kind, posUrl, globalSeg, segments, restUserId}');
    if (!isDevice(rest, body.posUrl, 'THERMAL_PRINTER')) {
      return reply.code(400).send('Not a thermal printer: ' + body.posUrl);
    }
    const problem = itemsProblem(order, body);
    if (problem) return reply.code(400).send(problem);

    // Having a time but no status or reply is what marks the request as under way.
    const request: PrintRequest = { time: now() };
    const bill: Bill = {
      id: nextId(order.bills.map((b) => b.id)),
      canceled: false,
      request,
      body,
      payments: [],
    };
    // Must come before print(), whose outcome is written into the bill found by id in the stored
    // order.
    const next = commit(order, [...order.bills, bill]);
    print(
      order.orderId,
      body.posUrl,
      { kind: 'bill', restId: rest.id, tableId: order.tableId, orderId: order.orderId, billId: bill.id, body },
      (bills, result) => withBill(bills, bill.id, (b) => ({ ...b, request: settled(b.request ?? request, result) })),
    );
    return next;
  });

  app.delete(C + '/bills/:billId', async (req, reply) => {
    const at = openOrder(req, reply);
    if (!at) return reply;
    const bill = billOf(at.order, req);
    if (!bill) return reply.code(400).send('No bill ' + (req.params as Params).billId);
    if (getBillStatus(bill) !== reqStatus.Printed) return reply.code(400).send(NOT_PRINTED_BILL);
    // A payment under way blocks as much as a printed one, since it may yet succeed. Failed and
    // canceled payments do not.
    const active = bill.payments.some((p) => {
      const status = getPaymentStatus(p);
      return status === reqStatus.Printed || status === reqStatus.Printing;
    });
    if (active) return reply.code(400).send(ACTIVE_PAYMENT);
    // Canceling a bill sends no job: the flag alone frees its items, as isLive no longer counts
    // it.
    return commit(
      at.order,
      at.order.bills.map((b) => (b === bill ? { ...b, canceled: true } : b)),
    );
  });

  app.post(C + '/bills/:billId/payments', async (req, reply) => {
    const at = openOrder(req, reply);
    if (!at) return reply;
    const { rest, order } = at;
    const body = paymentBody(req.body);
    if (typeof body === 'string') return reply.code(400).send(body);
    const bill = billOf(order, req);
    if (!bill) return reply.code(400).send('No bill ' + (req.params as Params).billId);
    if (!isReadyForNewPayment(bill)) return reply.code(400).send(NOT_READY_FOR_PAYMENT);
    const [type] = body;
    // For a payment without a device the url is null, and the check against the cash registers is
    // skipped.
    const url = deviceUrlOf(type);
    if (url !== null && !isDevice(rest, url, 'CASH_REGISTER')) {
      return reply.code(400).send('Not a cash register: ' + url);
    }
    // Ids are counted over the payments of all bills in the order: with 1 and 2 on one bill and 3
    // on another, the next is 4.
    const payment: Payment = {
      id: nextId(order.bills.flatMap((b) => b.payments.map((p) => p.id))),
      type,
      request: { time: now() },
      cancelations: [],
    };
    const next = commit(
      order,
      order.bills.map((b) => (b === bill ? { ...b, payments: [...b.payments, payment] } : b)),
    );
    // Carries the whole body with the footer, which the recorded payment leaves out.
    const job: PosJob = {
      kind: 'payment',
      restId: rest.id,
      tableId: order.tableId,
      orderId: order.orderId,
      billId: bill.id,
      paymentId: payment.id,
      body,
    };
    print(order.orderId, url, job, (bills, result) =>
      withBill(bills, bill.id, (b) =>
        withPayment(b, payment.id, (p) => ({ ...p, request: settled(p.request, result) })),
      ),
    );
    return next;
  });

  app.delete(C + '/bills/:billId/payments/:paymentId', async (req, reply) => {
    const at = openOrder(req, reply);
    if (!at) return reply;
    const { rest, order } = at;
    const params = req.params as Params;
    const bill = billOf(order, req);
    if (!bill) return reply.code(400).send('No bill ' + params.billId);
    const payment = bill.payments.find((p) => String(p.id) === params.paymentId);
    if (!payment) return reply.code(400).send('No payment ' + params.paymentId);
    // Also refuses a payment whose cancellation is under way or done, so there is at most one open
    // cancellation. After a failed one the payment reads as printed and may be tried again.
    if (getPaymentStatus(payment) !== reqStatus.Printed) return reply.code(400).send(NOT_PRINTED_PAYMENT);

    const cancelation = { request: { time: now() } };
    // The place the new cancellation will take, noted before it is added. These routes only append
    // to the list, so the place still holds when the device answers: after one failed attempt it
    // is 1.
    const index = payment.cancelations.length;
    const next = commit(
      order,
      order.bills.map((b) =>
        b === bill
          ? {
              ...b,
              payments: b.payments.map((p) =>
                p === payment ? { ...p, cancelations: [...p.cancelations, cancelation] } : p,
              ),
            }
          : b,
      ),
    );
    // The body is the payment as printed, without the cancellation just added.
    const job: PosJob = {
      kind: 'payment-cancel',
      restId: rest.id,
      tableId: order.tableId,
      orderId: order.orderId,
      billId: bill.id,
      paymentId: payment.id,
      body: payment,
    };
    // The outcome goes into the cancellation at index and leaves the payment's own request alone,
    // so a failed cancellation does not make the payment look failed.
    print(order.orderId, deviceUrlOf(payment.type), job, (bills, result) =>
      withBill(bills, bill.id, (b) =>
        withPayment(b, payment.id, (p) => ({
          ...p,
          cancelations: p.cancelations.map((c, i) => (i === index ? { request: settled(c.request, result) } : c)),
        })),
      ),
    );
    return next;
  });

  return {
    idle: async () => {
      // Loops because new jobs may be added while it waits, and because a finished job is removed
      // a moment after it settles. allSettled keeps a failed job from making idle() reject.
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
