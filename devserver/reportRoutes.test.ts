// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import type { PaymentsReport, PaymentsReportOrder } from '../src/cashdesk/reports/PaymentsReport';
import { fromUtcToWDay, prevDay, wiToDate } from '../src/core/WorkingInterval';
import { sendPosJob } from './posClient';
import { demoReport, installReportRoutes, type ReportBook } from './reportRoutes';
import { seedRestaurant, staff, type SeedRestaurant, type SeedUser } from './seed';
import { fakePos, routeApp, type Answer } from './testing/routeHarness';

/**
 * Exercises the report routes on a fresh app per test, with a fake point of sale recording the
 * print jobs and a fixed report in place of the demo one. The restaurant and the book are read on
 * each call, so a test can swap either after the routes are installed. The demo report is checked
 * directly at fixed moments. The last suite swaps the fake for the real job sender and a small
 * HTTP device.
 */
const seed = seedRestaurant();
/** A boss without the manager role and a manager without the boss role, beside the seed's staff. */
const extra: SeedUser[] = [
  { ...staff[4], id: 16, fullName: 'Dan Boss', roles: ['Boss'], token: 'token-boss' },
  { ...staff[4], id: 17, fullName: 'Ema Manager', roles: ['Manager'], token: 'token-manager' },
];
/**
 * The extra users are needed here for their sessions and in rest.users for their roles, which
 * staffCall takes from the restaurant's record first.
 */
const users = [...staff, ...extra];

const order = (orderNo: number, waiter: number | null, date: string): PaymentsReportOrder => ({
  payment: [{ type: 'CASH', amount: 10 }],
  globalDiscountPercent: null,
  user: waiter === null ? null : { id: waiter, fullName: 'User ' + waiter },
  products: [{ id: 401, name: 'Lemonade', price: 10, qty: 1, taxValue: 19 }],
  orderNo,
  table: { name: 'T1' },
  date,
});

const START = '2024-05-17T00:00:00.000Z';
const END = '2024-05-18T00:00:00.000Z';
/**
 * Orders 1, 2 and 5 sit on the edges: one millisecond before START, exactly at START and exactly
 * at END. The interval includes its start and excludes its end, so 2, 3 and 4 remain.
 */
const REPORT: PaymentsReport = {
  data: [
    order(1, 12, '2024-05-16T23:59:59.999Z'),
    order(2, 11, START),
    order(3, 12, '2024-05-17T12:00:00.000Z'),
    order(4, null, '2024-05-17T14:00:00.000Z'),
    order(5, 11, END),
  ],
  notPaid: { products: { '202': { qty: 1, total: 42 } }, total: 42 },
};

let rest: SeedRestaurant;
let call: <T = unknown>(method: string, url: string, body?: unknown, token?: string | null) => Promise<Answer<T>>;
let app: FastifyInstance;
let pos: ReturnType<typeof fakePos>;
let book: ReportBook;

beforeEach(async () => {
  // A new object for each test, so replacing the restaurant in one test leaves the shared seed as
  // it was.
  rest = {
    ...seed,
    users: [
      ...seed.users,
      ...extra.map((u) => ({ user: { id: u.id, fullName: u.fullName }, roles: u.roles, settings: u.settings })),
    ],
  };
  pos = fakePos();
  ({ app, call } = await routeApp());
  // Installing without a book builds the demo report at once from restaurant(), so rest must
  // already be set.
  book = installReportRoutes(app, {
    restaurant: () => rest,
    sessionUser: (token) =>
      token === 'guest-token' ? { id: 'g-1', guest: true } : users.find((u) => u.token === token),
    sendPosJob: pos.send,
  });
  book.value = REPORT;
});
afterEach(() => app.close());

const URL = '/restaurants/1/payments/reports';
const orderNos = (res: Answer<PaymentsReport>) => res.json.data.map((o) => o.orderNo);

describe('the payments report of the stand-in servers', () => {
  it('answers the orders dated from the start up to, not including, the end, and every unpaid product', async () => {
    const res = await call<PaymentsReport>('POST', URL, [START, END, null]);
    expect(res.status).toBe(200);
    expect(orderNos(res)).toEqual([2, 3, 4]);
    expect(res.json.notPaid).toEqual(REPORT.notPaid);
    expect(pos.jobs).toEqual([]);
  });

  // The date filter leaves 2, 3 and 4, owned by 11, 12 and nobody. Waiter 11 therefore gets 2 and
  // 4, and cook 14 only 4; one full-report role, Boss or Manager, is enough to lift the
  // restriction.
  it.each<[string, string, number[]]>([
    ['a waiter sees their own orders and those without a waiter', 'demo-token-11', [2, 4]],
    ['another waiter the same of theirs', 'demo-token-12', [3, 4]],
    ['a cook, with no orders of their own, only those without a waiter', 'demo-token-14', [4]],
    ['a boss and manager sees all', 'demo-token-15', [2, 3, 4]],
    ['a boss alone sees all', 'token-boss', [2, 3, 4]],
    ['a manager alone sees all', 'token-manager', [2, 3, 4]],
  ])('restricted to the staff: %s, and the unpaid products of the whole restaurant', async (_case, token, expected) => {
    // Copies config as well, since the spread of the seed is shallow and a direct change would
    // leak into other tests.
    rest = { ...rest, config: { ...rest.config, restrictedSalesReport: true } };
    const res = await call<PaymentsReport>('POST', URL, [START, END, null], token);
    expect(orderNos(res)).toEqual(expected);
    expect(res.json.notPaid).toEqual(REPORT.notPaid);
  });

  it('hands the report to the printer named, and answers it once printed', async () => {
    const res = await call<PaymentsReport>('POST', URL, [START, END, 'http://pos/devices/1/1'], 'demo-token-12');
    expect(orderNos(res)).toEqual([2, 3, 4]);
    // The job carries the interval as the texts received, the calling staff member and the same
    // report that is answered.
    expect(pos.jobs).toEqual([
      {
        url: 'http://pos/devices/1/1',
        job: {
          kind: 'report',
          restId: 1,
          body: { start: START, end: END, user: { id: 12, fullName: 'Mihai Ionescu' }, report: res.json },
        },
      },
    ]);
  });

  // A failed send passes its own message on unchanged; a device that replies with another status
  // has the status and details joined into one text.
  it.each<[string, () => ReturnType<typeof pos.answer>, string]>([
    [
      'an unreachable device',
      () => ({ ok: false, errorMsg: 'Device unreachable: ECONNREFUSED' }),
      'Device unreachable: ECONNREFUSED',
    ],
    [
      'a device that did not print',
      () => ({ ok: true, reply: { status: 'PaperOut', details: 'no paper', time: END } }),
      'The printer answered PaperOut no paper',
    ],
  ])('answers %s as a failure with the reason', async (_case, answer, text) => {
    // Set after the routes are installed, so it takes effect only because the fake reads its
    // answer when a job is sent.
    pos.answer = answer;
    expect(await call('POST', URL, [START, END, 'http://pos/devices/1/1'])).toEqual({ status: 502, json: text });
  });

  // An empty last column means the usual address. Checks run in the order session, restaurant,
  // guest, body, so the 404 row needs a valid session and the guest is refused despite a good
  // body. The +02:00 text names the same moment as START but is still refused, because the text
  // must end in Z. Only null means no printing; an empty printer is an error.
  it.each<[string, unknown, string | null, number, string]>([
    ['a call without a session', [START, END, null], null, 401, ''],
    ['a guest', [START, END, null], 'guest-token', 403, ''],
    ['another restaurant', [START, END, null], 'demo-token-11', 404, '/restaurants/2/payments/reports'],
    ['no body', undefined, 'demo-token-11', 400, ''],
    ['an object', { start: START, end: END }, 'demo-token-11', 400, ''],
    ['two elements', [START, END], 'demo-token-11', 400, ''],
    ['a moment not in UTC', ['2024-05-17T02:00:00+02:00', END, null], 'demo-token-11', 400, ''],
    ['a date without time', ['2024-05-17', END, null], 'demo-token-11', 400, ''],
    ['an end before the start', [END, START, null], 'demo-token-11', 400, ''],
    ['an empty printer', [START, END, ''], 'demo-token-11', 400, ''],
    ['a number as printer', [START, END, 5], 'demo-token-11', 400, ''],
  ])('refuses %s', async (_case, body, token, status, url) => {
    const res = await call('POST', url || URL, body, token);
    expect(res.status).toBe(status);
    if (status === 400) expect(typeof res.json).toBe('string');
    expect(pos.jobs).toEqual([]);
  });

  it('takes a report from a test, and refuses one without its parts', async () => {
    const data = [order(9, null, '2024-05-17T09:00:00.000Z')];
    const notPaid = { products: {}, total: 0 };
    expect((await call('POST', '/__test/payments-report', { data, notPaid })).status).toBe(200);
    expect((await call<PaymentsReport>('POST', URL, [START, END, null])).json).toEqual({ data, notPaid });
    expect((await call('POST', '/__test/payments-report', { data })).status).toBe(400);
    // The refused report, lacking notPaid, must leave the earlier one in place.
    expect(book.value).toEqual({ data, notPaid });
  });
});

describe('the demo report', () => {
  // Has to agree with the seed's opening time, from which demoReport works out its own day.
  const ot: [number, number] = [8, 0];
  const tz = seed.timeZone;

  // Today's orders fall at 0.2, 0.5 and 0.8 of the time since opening. At 08:15 that is 08:03,
  // 08:07:30 and 08:12; at 07:30 the day under way is still the one opened at eight the previous
  // morning.
  it.each([
    ['a quarter past eight, soon after opening', '2024-05-17T05:15:00.000Z'],
    ['the evening', '2024-05-17T19:00:00.000Z'],
    ['half past seven, before opening', '2024-05-17T04:30:00.000Z'],
  ])('at %s has orders in the working day under way and in the one before, none later', (_case, nowText) => {
    const now = Date.parse(nowText);
    const report = demoReport(seed, now);
    // The app's own date helper gives the expected day, an independent check on the server's
    // separate calculation.
    const today = fromUtcToWDay(now, tz, ot);
    const within = (wi: typeof today) => {
      const { start, end } = wiToDate(wi);
      return report.data.filter((o) => Date.parse(o.date) >= start.getTime() && Date.parse(o.date) < end.getTime());
    };
    expect(within(today).length).toBeGreaterThan(0);
    expect(within(prevDay(today)).length).toBeGreaterThan(0);
    expect(report.data.every((o) => Date.parse(o.date) <= now)).toBe(true);
  });

  it('shows cash, card, a split payment, a discount and an order without a waiter, on menu products', () => {
    const { data } = demoReport(seed, Date.parse('2024-05-17T19:00:00.000Z'));
    const types = new Set(data.flatMap((o) => o.payment.map((p) => p.type)));
    expect([...types]).toEqual(expect.arrayContaining(['CASH', 'CARD']));
    expect(data.some((o) => new Set(o.payment.map((p) => p.type)).size > 1)).toBe(true);
    expect(data.some((o) => (o.globalDiscountPercent ?? 0) > 0)).toBe(true);
    expect(data.some((o) => o.user === null)).toBe(true);
    const menu = new Map(seed.menu.products.map((p) => [p.id, p]));
    for (const o of data) {
      for (const line of o.products) expect(menu.get(line.id)).toMatchObject({ name: line.name, price: line.price });
      const paid = o.payment.reduce((sum, p) => sum + p.amount, 0);
      // Payments equal the sum of the lines before any discount: order 1042 pays 80 for 42 + 2 ×
      // 19 although it has a discount of 0.1. The tolerance allows for floating-point sums.
      expect(paid).toBeCloseTo(
        o.products.reduce((sum, l) => sum + l.price * l.qty, 0),
        6,
      );
    }
  });
});

describe('print jobs', () => {
  let device: FastifyInstance;
  beforeEach(async () => {
    device = Fastify({ logger: false });
  });
  afterEach(() => device.close());

  it('reach the device without the staff token', async () => {
    const seen: { headers: Record<string, unknown>; body: unknown }[] = [];
    // printOn accepts just this status as printed; another one would turn the answer into a 502.
    device.post('/devices/1/1', async (req) => {
      seen.push({ headers: req.headers, body: req.body });
      return { status: 'TransactionSucceded', details: '', time: END };
    });
    // Port 0 lets the system choose a free port, which is read back below to build the printer
    // address.
    await device.listen({ port: 0, host: '127.0.0.1' });
    const address = device.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // A second app leaves the one from the outer setup, with its fake point of sale, untouched.
    const { app: printing, call: callPrinting } = await routeApp();
    installReportRoutes(printing, {
      restaurant: () => rest,
      sessionUser: (token) => users.find((u) => u.token === token),
      sendPosJob: (url, job) => sendPosJob(url, job),
      book,
    });
    const res = await callPrinting('POST', URL, [START, END, `http://127.0.0.1:${port}/devices/1/1`]);
    await printing.close();
    expect(res.status).toBe(200);
    expect(seen).toHaveLength(1);
    // Node lowercases incoming header names, so this spelling would find the token however it was
    // sent.
    expect(seen[0].headers).not.toHaveProperty('velmotkn');
    expect(seen[0].body).toMatchObject({ kind: 'report', restId: 1 });
  });
});
