/**
 * The payments reports of the stand-in servers: the paid orders of an interval
 * and the products not yet paid, printed on a point-of-sale device when the call
 * names one. The orders come from a demo set dated around now, or from a test.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PaymentsReport, PaymentsReportOrder, ReportProductLine } from '../src/cashdesk/reports/PaymentsReport';
import { DateTime } from 'luxon';
import { TRANSACTION_SUCCEEDED } from '../src/orders/BillStatus';
import { isObject } from './bodyShapes';
import type { PosJob, SendPosJob } from './posClient';
import { requireSessionOf, type RestaurantSource } from './restRoutes';
import type { SeedRestaurant } from './seed';

/** The roles that see every order of a restricted report; the app's list lives with its settings, which Node cannot load. */
const FULL_REPORT_ROLES = ['Boss', 'Manager'];

/** The staff member a call acts for, as the restaurant knows them. */
export interface ActingStaff {
  id: number;
  fullName: string;
  roles: string[];
}

/**
 * The restaurant of the path and the staff member of the token, or the refusal
 * already sent: 401 without a session, 404 for another restaurant, 403 for a guest.
 */
export function staffCall(
  source: RestaurantSource,
  req: FastifyRequest,
  reply: FastifyReply,
): { rest: SeedRestaurant; staff: ActingStaff } | null {
  if (!requireSessionOf(source, req, reply)) return null;
  const rest = source.restaurant();
  const { restId } = req.params as { restId: string };
  if (Number(restId) !== rest.id) {
    reply.code(404).send('No restaurant ' + restId);
    return null;
  }
  const session = source.sessionUser(String(req.headers['velmotkn']));
  if (!session || 'guest' in session) {
    reply.code(403).send('Only the staff may do this');
    return null;
  }
  const record = rest.users.find((u) => u.user.id === session.id);
  return {
    rest,
    staff: {
      id: session.id,
      fullName: record?.user.fullName ?? session.fullName,
      roles: record?.roles ?? session.roles,
    },
  };
}

const UTC_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

/** The moment of an ISO 8601 UTC text, or null. */
export function utcMoment(value: unknown): number | null {
  if (typeof value !== 'string' || !UTC_TEXT.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** A printer's address as the app sends it: a text, or null for no print; undefined when neither. */
export function printerUrl(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Hands the job to the device: null when it was done, else why not. */
export async function printOn(send: SendPosJob, url: string, job: PosJob): Promise<string | null> {
  const result = await send(url, job);
  if (!result.ok) return result.errorMsg;
  if (result.reply.status === TRANSACTION_SUCCEEDED) return null;
  return ('The printer answered ' + result.reply.status + ' ' + result.reply.details).trim();
}

/** What a server keeps, shared by the main and the local server, with the demo it starts from. */
export interface DemoBook<T> {
  value: T;
  /** Back to the demo, dated around the present moment. */
  reset(): void;
}

export function demoBook<T>(demo: () => T): DemoBook<T> {
  const book: DemoBook<T> = {
    value: demo(),
    reset: () => {
      book.value = demo();
    },
  };
  return book;
}

export type ReportBook = DemoBook<PaymentsReport>;

/** The part of the report a staff member may read of [start, end). */
export function reportFor(
  book: ReportBook,
  rest: SeedRestaurant,
  staff: ActingStaff,
  start: number,
  end: number,
): PaymentsReport {
  const restricted =
    rest.config.restrictedSalesReport === true && !staff.roles.some((r) => FULL_REPORT_ROLES.includes(r));
  const data = book.value.data.filter((order) => {
    const at = Date.parse(order.date);
    if (!(at >= start && at < end)) return false;
    return !restricted || order.user === null || String(order.user.id) === String(staff.id);
  });
  // what is still unpaid is the whole restaurant's, whoever asks
  return { data, notPaid: book.value.notPaid };
}

type DemoLine = [productId: number, qty: number];

function demoOrder(
  rest: SeedRestaurant,
  orderNo: number,
  tableId: number,
  waiterId: number | null,
  at: number,
  lines: DemoLine[],
  payment: PaymentsReportOrder['payment'],
  discount: number | null = null,
): PaymentsReportOrder {
  const waiter = rest.users.find((u) => u.user.id === waiterId)?.user;
  const products = lines.map(([id, qty]): ReportProductLine => {
    const product = rest.menu.products.find((p) => p.id === id);
    if (!product) throw new Error('The demo report names product ' + id + ', which the menu lacks');
    return { id, name: product.name, price: product.price, qty, taxValue: product.department === 'Bar' ? 19 : 9 };
  });
  return {
    payment,
    globalDiscountPercent: discount,
    user: waiter ? { id: waiter.id, fullName: waiter.fullName } : null,
    products,
    orderNo,
    table: { name: rest.tables.find((t) => t.id === tableId)?.name ?? 'T' + tableId },
    date: new Date(at).toISOString(),
  };
}

const HOUR = 3_600_000;

/** When the restaurant's working day under way began. */
// worked out here rather than with the app's date helpers, which bring the app's settings into the server
export function workingDayStart(rest: SeedRestaurant, now: number): number {
  const [hour, minute] = rest.openingTime as [number, number];
  const local = DateTime.fromMillis(now, { zone: rest.timeZone });
  const opening = local.set({ hour, minute, second: 0, millisecond: 0 });
  return (opening > local ? opening.minus({ days: 1 }) : opening).toMillis();
}

/**
 * Three orders of the working day under way (cash, a discounted card payment, a
 * waiter-less one) and three of the day before (a split payment, a ticket, a card),
 * with two products still unpaid.
 */
export function demoReport(rest: SeedRestaurant, now: number): PaymentsReport {
  const openedAt = workingDayStart(rest, now);
  const today = (share: number) => openedAt + (now - openedAt) * share;
  const yesterday = (hours: number) => openedAt - 24 * HOUR + hours * HOUR;
  const amount = (type: string, value: number) => ({ type, amount: value });
  return {
    data: [
      demoOrder(
        rest,
        1031,
        2,
        11,
        yesterday(3),
        [
          [201, 1],
          [302, 1],
          [403, 1],
          [401, 1],
        ],
        [amount('CASH', 50), amount('CARD', 59)],
      ),
      demoOrder(
        rest,
        1032,
        5,
        12,
        yesterday(6),
        [
          [502, 1],
          [501, 2],
        ],
        [amount('TICKET', 30)],
      ),
      demoOrder(rest, 1033, 9, 11, yesterday(11), [[202, 1]], [amount('CARD', 42)]),
      demoOrder(
        rest,
        1041,
        1,
        11,
        today(0.2),
        [
          [101, 2],
          [502, 2],
        ],
        [amount('CASH', 61)],
      ),
      demoOrder(
        rest,
        1042,
        8,
        12,
        today(0.5),
        [
          [202, 1],
          [403, 2],
        ],
        [amount('CARD', 80)],
        0.1,
      ),
      demoOrder(
        rest,
        1043,
        11,
        null,
        today(0.8),
        [
          [401, 1],
          [501, 1],
        ],
        [amount('CARD', 23)],
      ),
    ],
    notPaid: { products: { '202': { qty: 1, total: 42 }, '401': { qty: 2, total: 28 } }, total: 70 },
  };
}

export function reportBook(restaurant: () => SeedRestaurant, now: () => number = Date.now): ReportBook {
  return demoBook(() => demoReport(restaurant(), now()));
}

function isReport(value: unknown): value is PaymentsReport {
  if (!isObject(value) || !Array.isArray(value.data) || !value.data.every(isObject)) return false;
  const notPaid = value.notPaid;
  return isObject(notPaid) && isObject(notPaid.products) && typeof notPaid.total === 'number';
}

export interface ReportRoutesDeps extends RestaurantSource {
  sendPosJob: SendPosJob;
  /** The book to serve, when another server of the restaurant already keeps one. */
  book?: ReportBook;
}

/** POST /restaurants/<rid>/payments/reports, and /__test/payments-report to replace the report. */
export function installReportRoutes(app: FastifyInstance, deps: ReportRoutesDeps): ReportBook {
  const book = deps.book ?? reportBook(() => deps.restaurant());

  app.post('/restaurants/:restId/payments/reports', async (req, reply) => {
    const call = staffCall(deps, req, reply);
    if (!call) return reply;
    const body = req.body;
    const [start, end, url] = (Array.isArray(body) && body.length === 3 ? body : []) as unknown[];
    const from = utcMoment(start);
    const to = utcMoment(end);
    const printer = printerUrl(url);
    if (from === null || to === null || printer === undefined) {
      return reply.code(400).send('Expected [start, end, printer url or null], the moments as UTC texts');
    }
    if (from > to) return reply.code(400).send('The report ends before it starts');
    const report = reportFor(book, call.rest, call.staff, from, to);
    if (printer !== null) {
      const failed = await printOn(deps.sendPosJob, printer, {
        kind: 'report',
        restId: call.rest.id,
        body: { start, end, user: { id: call.staff.id, fullName: call.staff.fullName }, report },
      });
      // the report was not printed: the app shows why instead of a report that seems printed
      if (failed) return reply.code(502).send(failed);
    }
    return report;
  });

  app.post('/__test/payments-report', async (req, reply) => {
    if (!isReport(req.body)) return reply.code(400).send('Expected {data, notPaid: {products, total}}');
    book.value = { data: req.body.data, notPaid: req.body.notPaid };
    return { ok: true };
  });

  return book;
}
