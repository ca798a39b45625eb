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
import type { GlobalSegment, Order, Segment } from '../src/orders/OrderRecords';
import { formatByPayment } from '../src/orders/PaymentState';
import type { OrderMap } from './orderBook';
import { openOrderOf } from './orderRoutes';
import { AUTH_EXPIRED, type RestaurantSource } from './restRoutes';
import { userKey, type SocketHub } from './staffSockets';

/**
 * What the routes need from the server around them. sessionUser, from RestaurantSource, tells who
 * is calling; the whole source is handed to openOrderOf; the hub is used by the test routes when
 * they are asked to push.
 */
export interface CardRoutesSource extends RestaurantSource {
  orders(): OrderMap;
  hub: SocketHub;
}

/**
 * A registration waits with outcome null until /__test/card-outcome settles it. Reading the
 * outcome does not clear it, so every later poll gets the same notification.
 */
interface Registration {
  record: CcRegistration;
  outcome: CcNotification | null;
}

/**
 * The token lies beside the card, not in it, so the list route can send the card objects as they
 * are. It reaches the guest only in the CcnSucced notification, polled or pushed.
 */
interface KeptCard {
  userId: string;
  card: ServerCard;
  tkn: string;
}

/**
 * userId serves the ownership check and the key of the push. The payment is replaced by a new
 * object at each step, not changed in place.
 */
interface KeptPayment {
  userId: string;
  payment: OnlinePayment;
}

/**
 * The path parameters of all the routes together. A route fills in only those in its own path, so
 * read no others, although the type would allow it.
 */
type Params = { userId: string; id: string; cardId: string };

/**
 * Gives back the second element of [1, {…}], or null when the shape is wrong. Only fname, lname
 * and email must be strings; a missing country or city is accepted here and turned into empty text
 * by the route.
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
 * An empty list passes, so a bill may name a segment without paying anything from it.
 */
const ids = (v: unknown): v is number[] => Array.isArray(v) && v.every((i) => typeof i === 'number');

/** Why the bill cannot be paid from the order, or null when every item is ready for payment. */
function billProblem(order: Order, bill: unknown): string | null {
  const b = bill as { globalSeg?: unknown; segments?: unknown } | null;
  if (!b || typeof b !== 'object' || !ids(b.globalSeg) || !Array.isArray(b.segments))
    return 'Expected a bill {globalSeg, segments}';
  const ready = (segment: Segment | GlobalSegment) =>
    new Set(formatByPayment(segment, order.bills ?? [], order.approval).readyForPayment.map((i) => i.id));
  // Names only the first item that cannot be paid: with 5 ready, [5, 9, 12] gives "Item 9 is not
  // ready for payment". The test against undefined keeps an id of 0 from being taken for "none
  // found".
  const notReady = (segment: Segment | GlobalSegment, list: number[]) => {
    const can = ready(segment);
    const id = list.find((i) => !can.has(i));
    return id === undefined ? null : 'Item ' + id + ' is not ready for payment';
  };
  const global = notReady(order.global, b.globalSeg);
  if (global) return global;
  for (const pair of b.segments as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2 || !ids(pair[1])) return 'Expected [userId, item ids] pairs';
    // User ids may be numbers or strings, so both sides are compared as text: 7 in the order
    // matches "7" in the bill.
    const segment = order.segments.find((s) => String(s.user.id) === String(pair[0]));
    if (!segment) return 'No segment of ' + String(pair[0]);
    const problem = notReady(segment, pair[1]);
    if (problem) return problem;
  }
  return null;
}

/**
 * Adds a step at the end of the nested chain by calling itself on the step that follows. A lone
 * FlowStarted gets { kind, time } under its response field; the next call finds that response,
 * goes into it and adds the reply there. The steps on the way are copied, so the old payment stays
 * as it was. Null means that nothing may follow the last step.
 */
function withStep(first: OpFlowStep, kind: string, time: string): OpFlowStep | null {
  const field = nextStepField(first.kind);
  if (field === undefined) return null;
  const next = field === null ? undefined : (first[field] as OpFlowStep | undefined);
  if (next) {
    const rest = withStep(next, kind, time);
    return rest && { ...first, [field as string]: rest };
  }
  return field === null ? null : { ...first, [field]: { kind, time } };
}

/**
 * Registers the routes and keeps their state in this closure. The handlers read the variables on
 * each request, so the fresh maps put in by reset take effect without registering anything again.
 */
export function installCardRoutes(app: FastifyInstance, source: CardRoutesSource): { reset(): void } {
  let registrations = new Map<string, Registration>();
  let cards = new Map<string, KeptCard>();
  let payments = new Map<string, KeptPayment>();
  // Shared by registrations and payments: after a reset, one registration and then one payment get
  // ccr-1 and op-2.
  let counter = 0;

  // Sends the 401 or 403 itself when it returns false. The caller must then return reply at once
  // and send nothing more. The session's id is turned into text because path parameters are
  // strings.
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
    // Another guest's registration gets the same 404 as an unknown one, so the answer does not
    // tell whether the id exists.
    if (!reg || reg.record.userId !== userId) return reply.code(404).send('No card registration ' + id);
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
    // When there is no open order, openOrderOf has already answered, and the || keeps ownSession
    // from sending a second reply. The checks then run from card to body shape, token and bill,
    // and the first failure decides the answer.
    if (!at || !ownSession(req, reply)) return reply;
    const { userId, cardId } = req.params as Params;
    const kept = cards.get(cardId);
    if (!kept || kept.userId !== userId) return reply.code(404).send('No card ' + cardId);
    const body = req.body;
    if (!Array.isArray(body) || body.length !== 2) return reply.code(400).send('Expected [token, bill]');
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
    payments.set(payment.id, { userId, payment });
    return payment;
  });

  // ---- the test surface ----

  app.post('/__test/card-outcome', async (req, reply) => {
    const { ccid, ok, push } = (req.body ?? {}) as { ccid?: string; ok?: boolean; push?: boolean };
    const reg = registrations.get(String(ccid));
    if (!reg) return reply.code(404).send('No card registration ' + String(ccid));
    const id = reg.record.id;
    // The card is saved under the registration's id, which is the cardId a payment must name.
    // Settling the same registration again with ok replaces the card and draws a new token, after
    // which payments with the earlier token are refused.
    if (ok) {
      const card: ServerCard = { id, cardType: 'Visa', lastDigits: ['4', '2', '4', '2'], expiration: [12, 2030] };
      const tkn = 'ctk-' + randomBytes(12).toString('hex');
      cards.set(id, { userId: reg.record.userId, card, tkn });
      reg.outcome = { type: 'CcnSucced', cc: card, tkn };
    } else {
      reg.outcome = { type: 'CcnFailed', error: 'card declined', ccId: id };
    }
    // The key holds both the user and the registration, so sockets following another registration
    // of the same guest hear nothing. The outcome is stored first, so a poll after the push gives
    // the same answer.
    const sent = push ? source.hub.pushToUserKey('credit-card', userKey(reg.record.userId, id), reg.outcome) : 0;
    return { sent };
  });

  app.post('/__test/payment-step', async (req, reply) => {
    const { id, kind, push } = (req.body ?? {}) as { id?: string; kind?: string; push?: boolean };
    const kept = payments.get(String(id));
    if (!kept) return reply.code(404).send('No online payment ' + String(id));
    // A null here leaves the kept payment untouched and answers 400.
    const flowState = withStep(kept.payment.flowState, String(kind), new Date().toISOString());
    if (!flowState) return reply.code(400).send('No step may follow in payment ' + String(id));
    kept.payment = { ...kept.payment, flowState };
    const sent = push ? source.hub.pushToUserKey('user-online-payment', userKey(kept.userId), kept.payment) : 0;
    return { sent, payment: kept.payment };
  });

  app.post('/__test/forget-card', async (req) => {
    const { id } = (req.body ?? {}) as { id?: string };
    // Only the saved card goes. Its registration stays and still answers polls with the outcome it
    // had.
    return { forgotten: cards.delete(String(id)) };
  });

  return {
    reset() {
      registrations = new Map();
      cards = new Map();
      payments = new Map();
      // Ids start from 1 again. This works only because the maps are emptied in the same call;
      // otherwise new entries would overwrite old ones.
      counter = 0;
    },
  };
}
