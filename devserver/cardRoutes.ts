/**
 * The guests' card paths of the stand-in main server: card registrations and their outcome,
 * the saved cards, online payments of an open order's bill and their flow steps, and the
 * user-keyed socket pushes of both. Tokens are checked and kept, never logged.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  CcNotification,
  CcRegistration,
  OnlinePayment,
  OpFlowStep,
  ServerCard,
} from '../src/guest/cards/CardRecords';
import { nextStepField } from '../src/guest/cards/OpFlowStatus';
import Decimal from 'decimal.js';
import { TRANSACTION_SUCCEEDED } from '../src/orders/BillStatus';
import type { Bill, GlobalSegment, Order, OrderItem, Segment } from '../src/orders/OrderRecords';
import { totalToPayDecimal } from '../src/orders/OrderViews';
import { formatByPayment } from '../src/orders/PaymentState';
import type { GatewayLink, GatewayOutcome } from './gatewayServer';
import { changed, type OrderMap } from './orderBook';
import { openOrderOf } from './orderRoutes';
import { AUTH_EXPIRED, type RestaurantSource } from './restRoutes';
import { userKey, type SocketHub } from './staffSockets';

/**
 * Without `gateway`, registrations and payments advance only through the /__test/ routes; without
 * `pushOrder`, a charged bill is not written into the order.
 */
export interface CardRoutesSource extends RestaurantSource {
  orders(): OrderMap;
  hub: SocketHub;
  /** Keeps the next version of an order and pushes it: where an online payment's bill is written. */
  pushOrder?: (order: Order) => void;
  /** The stand-in gateway in this process: its registrations' outcomes, and the charges of its cards. */
  gateway?: GatewayLink;
}

/**
 * `outcome` stays null until the gateway or /__test/card-outcome decides it; the poll tells that
 * state apart from a decline.
 */
interface Registration {
  record: CcRegistration;
  outcome: CcNotification | null;
}

/**
 * Stored under the id of the registration that made it. The token sits beside the card, not inside
 * it, so the card list can answer `card` without it.
 */
interface KeptCard {
  userId: string;
  card: ServerCard;
  tkn: string;
}

/**
 * Each flow step replaces `payment` with a new copy, while this outer object stays the same one
 * for the payment's whole life. `chargeOnline` relies on that identity.
 */
interface KeptPayment {
  userId: string;
  payment: OnlinePayment;
  /** The card's token the payment was made with. */
  tkn: string;
}

type Params = { userId: string; id: string; cardId: string };

/**
 * Accepts exactly [1, info] and returns the info, or null. Only the names and the email must be
 * texts, and empty ones pass; a missing country or city is turned into '' by `text` later.
 */
const owner = (body: unknown): Record<string, unknown> | null => {
  if (!Array.isArray(body) || body.length !== 2 || body[0] !== 1) return null;
  const info = body[1] as Record<string, unknown> | null;
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null;
  for (const f of ['fname', 'lname', 'email']) if (typeof info[f] !== 'string') return null;
  return info;
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * An empty list passes, because a bill may name items in only one part; `billProblem` refuses a
 * bill that is empty as a whole.
 */
const ids = (v: unknown): v is number[] => Array.isArray(v) && v.every((i) => typeof i === 'number');

/** Why the bill cannot be paid from the order, or null when every item is ready for payment. */
function billProblem(order: Order, bill: unknown): string | null {
  const b = bill as { globalSeg?: unknown; segments?: unknown } | null;
  if (!b || typeof b !== 'object' || !ids(b.globalSeg) || !Array.isArray(b.segments))
    return 'Expected a bill {globalSeg, segments}';
  // Readiness is worked out anew from the order's current bills and approval on each call, so the
  // same bill can pass when it is posted and fail when it is charged.
  const ready = (segment: Segment | GlobalSegment) =>
    new Set(formatByPayment(segment, order.bills ?? [], order.approval).readyForPayment.map((i) => i.id));
  const notReady = (segment: Segment | GlobalSegment, list: number[]) => {
    const can = ready(segment);
    // Only the first id that is not ready is reported. An id the segment does not have ends here
    // too.
    const id = list.find((i) => !can.has(i));
    return id === undefined ? null : 'Item ' + id + ' is not ready for payment';
  };
  const global = notReady(order.global, b.globalSeg);
  if (global) return global;
  for (const pair of b.segments as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2 || !ids(pair[1])) return 'Expected [userId, item ids] pairs';
    // User ids may be numbers or texts, so both sides are compared as text: 7 matches "7".
    const segment = order.segments.find((s) => String(s.user.id) === String(pair[0]));
    if (!segment) return 'No segment of ' + String(pair[0]);
    const problem = notReady(segment, pair[1]);
    if (problem) return problem;
  }
  // Counts the ids over all parts: globalSeg [4] with segments [["7", [5, 6]]] gives 3. Empty
  // lists pass every check above, so a bill of nothing is caught only here.
  const named = b.globalSeg.length + (b.segments as [unknown, number[]][]).reduce((n, p) => n + p[1].length, 0);
  return named === 0 ? 'No items to pay' : null;
}

/** The items a bill names, from the order as it is. */
function billItems(order: Order, bill: { globalSeg: number[]; segments: [string, number[]][] }): OrderItem[] {
  // Filters the order's items rather than walking the ids, so an id repeated within one list
  // yields its item once and an unknown id yields nothing.
  const pick = (items: OrderItem[], ids: number[]) => items.filter((i) => ids.includes(i.id));
  return [
    ...pick(order.global.items, bill.globalSeg),
    ...bill.segments.flatMap(([userId, ids]) =>
      pick(order.segments.find((s) => String(s.user.id) === String(userId))?.items ?? [], ids),
    ),
  ];
}

/**
 * Appends a step at the end of the nested chain and returns a new chain, or null when none can
 * follow. Each step holds its successor under a field that depends on its own kind, so the walk
 * has to ask `nextStepField` at every level.
 */
function withStep(first: OpFlowStep, kind: string, time: string): OpFlowStep | null {
  const field = nextStepField(first.kind);
  if (field === undefined) return null;
  const next = field === null ? undefined : (first[field] as OpFlowStep | undefined);
  if (next) {
    // A null from deeper down is passed up unchanged. Otherwise every level on the path is copied,
    // so a payment object already handed out keeps its old steps.
    const rest = withStep(next, kind, time);
    return rest && { ...first, [field as string]: rest };
  }
  // A null field marks a kind that nothing follows, unlike undefined above, which stops the walk
  // before any successor is looked up.
  return field === null ? null : { ...first, [field]: { kind, time } };
}

/** The time of a flow's latest step. */
function latestTime(first: OpFlowStep): number {
  let step = first;
  for (;;) {
    const field = nextStepField(step.kind);
    const next = field ? (step[field] as OpFlowStep | undefined) : undefined;
    // An unreadable time counts as 0 instead of NaN, which would otherwise spread through
    // `Math.max` in `pushStep` and make `toISOString` throw.
    if (!next) return Date.parse(step.time) || 0;
    step = next;
  }
}

export function installCardRoutes(app: FastifyInstance, source: CardRoutesSource): { reset(): void } {
  // Declared with `let` because `reset` swaps in new maps; the handlers read these variables at
  // call time and so see the new ones.
  let registrations = new Map<string, Registration>();
  let cards = new Map<string, KeptCard>();
  let payments = new Map<string, KeptPayment>();
  // Shared by registrations and payments: after ccr-1 the next payment is op-2.
  let counter = 0;

  // the gateway's card page ended: the card and its token, or the reason it was declined
  if (source.gateway) {
    source.gateway.onOutcome = (outcome: GatewayOutcome) => {
      const reg = registrations.get(outcome.registrationId);
      // An outcome may arrive for a registration dropped by a reset; it is ignored.
      if (!reg) return;
      const id = reg.record.id;
      if (outcome.approved) {
        // The id comes after the spread so that the registration's id wins: registration, saved
        // card and socket key must all share it.
        const card = { ...outcome.card, id };
        cards.set(id, { userId: reg.record.userId, card, tkn: outcome.tkn });
        reg.outcome = { type: 'CcnSucced', cc: card, tkn: outcome.tkn };
      } else {
        reg.outcome = { type: 'CcnFailed', error: outcome.reason, ccId: id };
      }
      // Sent after `reg.outcome` is set, so a device that polls on hearing the push gets the same
      // outcome. The key includes the registration id, while payment pushes are keyed by user
      // alone.
      source.hub.pushToUserKey('credit-card', userKey(reg.record.userId, id), reg.outcome);
    };
  }

  const pushStep = (kept: KeptPayment, kind: string) => {
    // each step later than the one before: a device keeps the copy whose latest step is the latest
    const at = Math.max(Date.now(), latestTime(kept.payment.flowState) + 1);
    // With the latest step at 5000 ms and the clock also at 5000, the new step is stamped 5001.
    const flowState = withStep(kept.payment.flowState, kind, new Date(at).toISOString());
    if (!flowState) return;
    kept.payment = { ...kept.payment, flowState };
    source.hub.pushToUserKey('user-online-payment', userKey(kept.userId), kept.payment);
  };

  /**
   * Charges a card of the gateway's for the bill, then writes the paid bill into the order as it is
   * by then; a card the gateway did not register leaves the payment's steps to the test surface.
   */
  const chargeOnline = (
    orderId: number,
    kept: KeptPayment,
    tkn: string,
    bill: { globalSeg: number[]; segments: [string, number[]][] },
  ) => {
    const charge = source.gateway?.charge;
    // After a reset the map no longer holds this very object, so a charge scheduled earlier stops
    // here, even if a newer payment has taken the same id.
    if (!charge || payments.get(kept.payment.id) !== kept) return;
    const order = source.orders().get(orderId);
    // The order is read and checked again because it may have closed, or its items may have been
    // billed, since the request was answered.
    const problem = order && !order.closed ? billProblem(order, bill) : 'The order is closed';
    const items = order ? billItems(order, bill) : [];
    const total = totalToPayDecimal(items);
    // The discount is a fraction of the total: 19.99 with 0.1 gives 17.991, charged as "17.99".
    // Decimal keeps binary rounding errors out of the sum.
    const amount = order?.discount ? total.times(new Decimal(1).minus(order.discount)) : total;
    const result = charge({
      tkn,
      amount: amount.toDecimalPlaces(2).toFixed(2),
      currency: order?.currency ?? '',
      description: 'order ' + orderId,
    });
    if (result === null) return;
    if (!order || problem || !result.approved) {
      // The order's problem takes precedence over the gateway's reason. A missing order always has
      // a problem text, so the cast is reached only for a declined charge. The error is stored
      // before `pushStep`, so the pushed copy carries both the error and the failed step.
      kept.payment = {
        ...kept.payment,
        flowErrors: [...kept.payment.flowErrors, problem ?? (result as { reason: string }).reason],
      };
      pushStep(kept, 'ResponseFailed');
      return;
    }
    const time = new Date().toISOString();
    // One record serves as the request of both the bill and its payment, so both succeed at the
    // same moment.
    const done = { time, status: { success: true, time }, reply: { status: TRANSACTION_SUCCEEDED, details: '', time } };
    // Ids are one above the highest in use: bills 1 and 3 give 4, and the 0 makes the first one 1.
    // The payment's id is counted over the payments of all bills, not just this one.
    const paid: Bill = {
      id: Math.max(0, ...order.bills.map((b) => b.id)) + 1,
      canceled: false,
      request: done,
      body: {
        kind: 'PrintedBill',
        posUrl: null,
        globalSeg: bill.globalSeg,
        segments: bill.segments,
        restUserId: kept.userId,
      },
      payments: [
        {
          id: Math.max(0, ...order.bills.flatMap((b) => b.payments.map((p) => p.id))) + 1,
          type: { type: 'ONLINE' },
          request: done,
          cancelations: [],
        },
      ],
    };
    // The order goes out before the success steps, so the paid bill has been handed over by the
    // time the device hears of success.
    source.pushOrder?.(changed(order, { bills: [...order.bills, paid] }));
    pushStep(kept, 'ResponseSucceded');
    // This usually falls in the same millisecond as the step before; `pushStep` still stamps it
    // later.
    pushStep(kept, 'ReplySucceded');
  };

  // Sends the refusal itself, so a caller that gets false must only return `reply`. A missing or
  // unknown token answers 401, another user's path 403.
  const ownSession = (req: FastifyRequest, reply: FastifyReply): boolean => {
    const token = req.headers['velmotkn'];
    const session = typeof token === 'string' ? source.sessionUser(token) : undefined;
    if (!session) {
      reply.code(401).send(AUTH_EXPIRED);
      return false;
    }
    if (String(session.id) !== (req.params as Params).userId) {
      reply.code(403).send('Only your own cards');
      return false;
    }
    return true;
  };

  app.post('/users/:userId/ccards', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const info = owner(req.body);
    if (!info) return reply.code(400).send('Expected [1, {fname, lname, email, …}]');
    const { userId } = req.params as Params;
    const record: CcRegistration = {
      id: 'ccr-' + ++counter,
      userId,
      started: new Date().toISOString(),
      userInfo: {
        fname: text(info.fname),
        lname: text(info.lname),
        country: text(info.country),
        city: text(info.city),
        email: text(info.email),
      },
    };
    registrations.set(record.id, { record, outcome: null });
    return record;
  });

  app.get('/users/:userId/ccards', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const { userId } = req.params as Params;
    return [...cards.values()].filter((c) => c.userId === userId).map((c) => c.card);
  });

  app.post('/users/:userId/ccards/:id', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const { userId, id } = req.params as Params;
    const reg = registrations.get(id);
    // Another user's registration gets the same answer as one that does not exist.
    if (!reg || reg.record.userId !== userId) return reply.code(404).send('No card registration ' + id);
    // Answered while there is no outcome yet. Its type, CcnError, differs from CcnFailed, which is
    // a final decline.
    const pending: CcNotification = {
      type: 'CcnError',
      error: { code: -1, error: 'key "card_last_digits" not present' },
      ccId: id,
    };
    return reg.outcome ?? pending;
  });

  app.get('/users/:userId/online-payments/:id', async (req, reply) => {
    if (!ownSession(req, reply)) return reply;
    const { userId, id } = req.params as Params;
    const kept = payments.get(id);
    if (!kept || kept.userId !== userId) return reply.code(404).send('No online payment ' + id);
    return kept.payment;
  });

  const C = '/restaurants/:restId/tables/:tableId/orders/current';
  app.post(C + '/bills/users/:userId/online/:cardId', async (req, reply) => {
    const at = openOrderOf(source, req, reply);
    if (!at || !ownSession(req, reply)) return reply;
    const { userId, cardId } = req.params as Params;
    const kept = cards.get(cardId);
    if (!kept || kept.userId !== userId) return reply.code(404).send('No card ' + cardId);
    const body = req.body;
    if (!Array.isArray(body) || body.length !== 2) return reply.code(400).send('Expected [token, bill]');
    // The device must send the token it received with the card's outcome; the card list does not
    // contain it.
    if (body[0] !== kept.tkn) return reply.code(400).send('The token is not that of card ' + cardId);
    const problem = billProblem(at.order, body[1]);
    if (problem) return reply.code(400).send(problem);
    const n = ++counter;
    const payment: OnlinePayment = {
      id: 'op-' + n,
      providerId: 'ep-' + n,
      flowState: { kind: 'FlowStarted', time: new Date().toISOString() },
      flowErrors: [],
    };
    // Keeps its own copy of the token, so forgetting the card before the charge runs does not
    // affect this payment.
    const made: KeptPayment = { userId, payment, tkn: kept.tkn };
    payments.set(payment.id, made);
    // after the answer has gone out, as a real gateway answers later
    const bill = body[1] as { globalSeg: number[]; segments: [string, number[]][] };
    // Must pass the same object that was put into the map, or `chargeOnline` would take it for a
    // dropped payment. The order goes by id, to be read afresh.
    setTimeout(() => chargeOnline(at.order.orderId, made, made.tkn, bill), 0);
    return payment;
  });

  // ---- the test surface ----

  app.post('/__test/card-outcome', async (req, reply) => {
    const { ccid, ok, push } = (req.body ?? {}) as { ccid?: string; ok?: boolean; push?: boolean };
    const reg = registrations.get(String(ccid));
    if (!reg) return reply.code(404).send('No card registration ' + String(ccid));
    const id = reg.record.id;
    // A missing `ok` counts as declined.
    if (ok) {
      const card: ServerCard = { id, cardType: 'Visa', lastDigits: ['4', '2', '4', '2'], expiration: [12, 2030] };
      const tkn = 'ctk-' + randomBytes(12).toString('hex');
      cards.set(id, { userId: reg.record.userId, card, tkn });
      reg.outcome = { type: 'CcnSucced', cc: card, tkn };
    } else {
      reg.outcome = { type: 'CcnFailed', error: 'card declined', ccId: id };
    }
    // Without `push` the outcome is only stored, for the device to find by polling, and `sent` is
    // 0.
    const sent = push ? source.hub.pushToUserKey('credit-card', userKey(reg.record.userId, id), reg.outcome) : 0;
    return { sent };
  });

  app.post('/__test/payment-step', async (req, reply) => {
    const { id, kind, push } = (req.body ?? {}) as { id?: string; kind?: string; push?: boolean };
    const kept = payments.get(String(id));
    if (!kept) return reply.code(404).send('No online payment ' + String(id));
    const flowState = withStep(kept.payment.flowState, String(kind), new Date().toISOString());
    if (!flowState) return reply.code(400).send('No step may follow in payment ' + String(id));
    kept.payment = { ...kept.payment, flowState };
    const sent = push ? source.hub.pushToUserKey('user-online-payment', userKey(kept.userId), kept.payment) : 0;
    return { sent, payment: kept.payment };
  });

  // Removes the saved card only. Its registration still answers the old outcome and earlier
  // payments remain, but a new payment with the card gets 404.
  app.post('/__test/forget-card', async (req) => {
    const { id } = (req.body ?? {}) as { id?: string };
    return { forgotten: cards.delete(String(id)) };
  });

  return {
    // Numbering starts over as well, so the first registration afterwards is ccr-1 again. The
    // gateway's handler stays installed and works on the new maps.
    reset() {
      registrations = new Map();
      cards = new Map();
      payments = new Map();
      counter = 0;
    },
  };
}
