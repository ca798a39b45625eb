// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { dailySales, installManagerRoutes, type SalesEntry } from './managerRoutes';
import { seedRestaurant, type SeedRestaurant } from './seed';
import {
  hasFiguresOn,
  installStatsRoutes,
  standInToday,
  sumEntries,
  sumSalesReports,
  type Day,
  type EmployeeReport,
} from './statsRoutes';
import { routeApp, type Answer } from './testing/routeHarness';

/**
 * Reassigned rather than mutated, by each setup, by the manager routes' update and by the staff
 * test; the routes read it through a function on every call, so they see the current one.
 */
let rest: SeedRestaurant;
let app: FastifyInstance;
let call: <T = unknown>(method: string, url: string, body?: unknown, token?: string | null) => Promise<Answer<T>>;
/**
 * A fixed day keeps the bounds independent of the clock: 2024 then has figures in three months and
 * March in five days.
 */
const TODAY: Day = [2024, 3, 5];

beforeEach(async () => {
  rest = seedRestaurant();
  ({ app, call } = await routeApp());
  const source = {
    restaurant: () => rest,
    sessionUser: (t: string) => (t.startsWith('demo-token-') ? { id: t, guest: true as const } : undefined),
  };
  // The manager routes go first because the statistics routes take their salesDay. That shared
  // source is why a day stored through /__test/sales shows up in the period sums as well.
  const manager = installManagerRoutes(app, {
    ...source,
    updateRestaurant: (change) => (rest = { ...rest, ...change }),
    // The same bounds as the employee figures use, so both kinds of report begin and end on the
    // same days.
    hasFigures: (y, m, d) => hasFiguresOn([y, m, d], TODAY),
  });
  installStatsRoutes(app, { ...source, salesDay: manager.salesDay, today: () => TODAY });
});
afterEach(() => app.close());

/**
 * The sales routes check the shape of this body, a zone name with an hour and a minute, but their
 * period sums do not use its values.
 */
const ZONE = ['Europe/Bucharest', [8, 0]];
/**
 * The outer key is the sub-period (year, month, day or part of a day), then comes the product id,
 * then the field of its entry.
 */
type Report = Record<string, Record<string, Record<string, unknown>>>;
/** A sales call, with the restaurant's zone as its body unless one is given (undefined sends none). */
const sales = (path: string, ...body: unknown[]) =>
  call<Report>('POST', '/restaurants/1/reports/sales/' + path, body.length ? body[0] : ZONE);
const employees = (path: string) =>
  call<Record<string, EmployeeReport>>('GET', '/restaurants/1/reports/employees/stats/' + path);
/**
 * Integer-like keys come out in ascending order however they were inserted, so comparing them
 * shows which sub-periods exist, not the order they were added in.
 */
const keys = (a: Answer<object>) => Object.keys(a.json);

describe('sums of sales', () => {
  // Each row is a name, the entries and their sum. An absent discount, a null one and a number are
  // three different results: null followed by 1 gives 1, while null with an entry lacking the
  // field stays null.
  it.each<[string, SalesEntry[], SalesEntry]>([
    ['no day has a discount figure', [{ sales: 2 }, { sales: 3 }], { sales: 5 }],
    ['a null one stays null', [{ sales: 2, discount: null }, { sales: 3 }], { sales: 5, discount: null }],
    [
      'a day with a discount keeps it',
      [
        { sales: 2, discount: null },
        { sales: 3, discount: 1, paidWithCash: 2 },
      ],
      { sales: 5, discount: 1, paidWithCash: 2 },
    ],
    [
      'options are summed by key',
      [{ prodOptions: { 402: { sales: 8 } } }, { prodOptions: { 402: { sales: 8 }, 401: { sales: 6, discount: 0 } } }],
      { prodOptions: { 402: { sales: 16 }, 401: { sales: 6, discount: 0 } } },
    ],
  ])('field by field: %s', (_, entries, sum) => {
    expect(sumEntries(entries)).toEqual(sum);
  });
});

describe('sales by period', () => {
  it('answers a year by its months and a month by its days up to today, each the sum of its days', async () => {
    const months = await sales('2024');
    expect(keys(months)).toEqual(['1', '2', '3']);
    const march = await sales('2024/3');
    expect(keys(march)).toEqual(['1', '2', '3', '4', '5']);
    // The expected days are built straight from the generator, with the parts of each day summed,
    // so the route is checked against figures that did not pass through it.
    const days = [1, 2, 3, 4, 5].map((d) => sumSalesReports(Object.values(dailySales(2024, 3, d))));
    expect(march.json).toEqual(Object.fromEntries(days.map((r, i) => [String(i + 1), r])));
    // what each day carries adds up
    expect(months.json[3][501]).toMatchObject({ count: 15, sales: 135, discount: 5, paidWithCash: 60 });
    // Options are summed by their own key inside the product: 40 over the five days of March is 8
    // a day on average.
    expect(months.json[3][501].prodOptions).toEqual({ 402: { sales: 40, discount: 0, paidWithCash: 40 } });
    // Null must survive two levels of summing, days into a month after parts into a day, and a
    // product without the field must not gain it.
    expect(months.json[3][401]).toMatchObject({ discount: null });
    expect(months.json[3][101]).not.toHaveProperty('discount');

    const whole = await sales('2024/whole');
    expect(keys(whole)).toEqual(['2024']);
    // Summing the month sums must equal the whole year, which holds because the fields are added
    // independently of how the days are grouped.
    expect(whole.json[2024]).toEqual(sumSalesReports(Object.values(months.json)));
  });

  it('has no figures before the first day nor after today', async () => {
    // A year without figures is left out, so the answer is an empty object with status 200
    // semantics no different from any other period, not a null under its key.
    expect((await sales('2019/whole')).json).toEqual({});
    expect((await sales('2019')).json).toEqual({});
    expect((await sales('2019/12/31')).json).toEqual({});
    expect((await sales('2025/whole')).json).toEqual({});
    expect((await sales('2024/3/6')).json).toEqual({});
    // Figures start on 1 January 2020, so the first month is complete with 31 days.
    expect(keys(await sales('2020/1'))).toHaveLength(31);
    expect(keys(await sales('2020/whole'))).toEqual(['2020']);
  });

  it('counts a day a test set in its month and year, and leaves out a day set to no figures', async () => {
    const report = { 1: { 101: { count: 1, sales: 10 } } };
    await call('POST', '/__test/sales', { date: '2024-03-05', report });
    // An empty report has no parts to sum, so day 4 yields null and its key is dropped instead of
    // appearing with zeros.
    await call('POST', '/__test/sales', { date: '2024-03-04', report: {} });
    const march = await sales('2024/3');
    expect(march.json[5]).toEqual({ 101: { count: 1, sales: 10 } });
    expect(keys(march)).toEqual(['1', '2', '3', '5']);
  });

  it.each([
    ['no body', '2024', undefined, 400],
    ['a body of another shape', '2024/whole', ['Europe/Bucharest'], 400],
    ['month 13', '2024/13', ZONE, 400],
    ['month 0', '2024/0', ZONE, 400],
    ['a month that is no number', '2024/mar', ZONE, 400],
    ['30 February', '2024/2/30', ZONE, 400],
    ['29 February of a leap year', '2024/2/29', ZONE, 200],
    ['the day without a body', '2024/2/29', undefined, 400],
  ])('%s answers %i', async (_, path, body, status) => {
    // The body is passed even when undefined: the helper goes by the number of arguments, so this
    // sends no body, whereas leaving the argument out would send the zone.
    expect((await sales(path, body)).status).toBe(status);
  });

  it('needs a session and the restaurant', async () => {
    expect((await call('POST', '/restaurants/1/reports/sales/2024', ZONE, null)).status).toBe(401);
    expect((await call('POST', '/restaurants/2/reports/sales/2024/whole', ZONE)).status).toBe(404);
  });
});

describe('a day and the days before it', () => {
  type Days = [Day, Record<string, unknown>][];
  const before = (path: string, ...body: unknown[]) =>
    call<Days>('POST', '/restaurants/1/reports/sales/' + path, body.length ? body[0] : ZONE);

  it('answers each day with sales, newest first, its parts summed; a test day counts too', async () => {
    await call('POST', '/__test/sales', { date: '2024-03-04', report: {} });
    await call('POST', '/__test/sales', { date: '2024-03-03', report: { p: { 101: { count: 2, sales: 4 } } } });
    // The count excludes the starting day: 4 covers 5 March back to 1 March, five days, of which
    // the emptied 4 March is left out.
    const answer = await before('2024/3/5/before/4');
    expect(answer.status).toBe(200);
    expect(answer.json.map(([day]) => day)).toEqual([
      [2024, 3, 5],
      [2024, 3, 3],
      [2024, 3, 2],
      [2024, 3, 1],
    ]);
    // The part key "p" disappears, since a day's parts are merged into one report by product.
    expect(answer.json[1][1]).toEqual({ 101: { count: 2, sales: 4 } });
    expect(answer.json[0][1]).toEqual(sumSalesReports(Object.values(dailySales(2024, 3, 5))));
  });

  it('crosses months and leaves out the days after today', async () => {
    // Seven days are looked at, 6 March back to 29 February. The first is after today and drops
    // out, and counting back past 1 March lands on the leap day.
    const answer = await before('2024/3/6/before/6');
    expect(answer.json.map(([day]) => day.join('-'))).toEqual([
      '2024-3-5',
      '2024-3-4',
      '2024-3-3',
      '2024-3-2',
      '2024-3-1',
      '2024-2-29',
    ]);
  });

  // The third row has a valid body, so its refusal comes from the count; the second has a time
  // with an hour but no minute.
  it.each([
    ['no body', 400, '2024/3/5/before/30', undefined],
    ['a body of another shape', 400, '2024/3/5/before/30', ['Europe/Bucharest', [8]]],
    ['a count that is no number', 400, '2024/3/5/before/x', ZONE],
    ['a day that does not exist', 400, '2024/2/30/before/30', ZONE],
  ])('%s: %i with its reason', async (_, status, path, body) => {
    const answer = await call<unknown>('POST', '/restaurants/1/reports/sales/' + path, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.json).toBe('string');
  });

  it('needs a session and the restaurant', async () => {
    expect((await call('POST', '/restaurants/1/reports/sales/2024/3/5/before/30', ZONE, null)).status).toBe(401);
    expect((await call('POST', '/restaurants/2/reports/sales/2024/3/5/before/30', ZONE)).status).toBe(404);
  });
});

describe('employee figures by period', () => {
  it('gives waiters their approving and cooks and bartenders their preparing, by user id', async () => {
    const whole = await employees('2024/whole');
    expect(keys(whole)).toEqual(['2024']);
    const year = whole.json[2024];
    expect(Object.keys(year.approving!)).toEqual(['11', '12']);
    expect(Object.keys(year.preparation!)).toEqual(['13', '14']);
    for (const entry of [...Object.values(year.approving!), ...Object.values(year.preparation!)]) {
      // Each generated part has at least 2 items and at least 20 of time per item, so zero would
      // mean an entry was lost in summing.
      expect(entry.items).toBeGreaterThan(0);
      expect(entry.time).toBeGreaterThan(0);
    }
  });

  it('sums the days into months and the year, the same figures on every call', async () => {
    const months = (await employees('2024')).json;
    expect(Object.keys(months)).toEqual(['1', '2', '3']);
    const items = (r: EmployeeReport) => r.approving![11].items;
    const march = (await employees('2024/3')).json;
    expect(Object.keys(march)).toHaveLength(5);
    // For waiter 11 the five days give 11, 8, 5, 7 and 9 items, so March must hold 40.
    expect(items(months[3])).toBe(Object.values(march).reduce((s, r) => s + items(r), 0));
    const day = (await employees('2024/3/5')).json;
    expect(Object.keys(day)).toEqual(['1', '2']);
    // A single day is answered by its parts, not summed: 4 and 5 items here, which the month shows
    // as 9 under day 5.
    expect(items(march[5])).toBe(items(day[1]) + items(day[2]));
    expect((await employees('2024/3')).json).toEqual(march);
    expect((await employees('2019/whole')).json).toEqual({});
  });

  it('follows the restaurant’s staff, and answers the report a test set for a day', async () => {
    // A new object leaves the seeded one untouched. The figures are computed from the staff on
    // each request, so user 16 appears without reinstalling the routes.
    rest = {
      ...rest,
      users: [
        ...rest.users,
        { user: { id: 16, fullName: 'Dan' }, roles: ['Waiter'], settings: rest.users[0].settings },
      ],
    };
    expect(Object.keys((await employees('2024/3/5')).json[1].approving!)).toEqual(['11', '12', '16']);
    const report = { approving: { 11: { time: 30, items: 3 } } };
    expect((await call('POST', '/__test/employee-stats', { date: [2024, 3, 5], report })).status).toBe(200);
    // A stored report replaces both generated parts and is served as part 1 alone; the month then
    // sums that one part, so it comes back unchanged and without a preparation key.
    expect((await employees('2024/3/5')).json).toEqual({ 1: report });
    expect((await employees('2024/3')).json[5]).toEqual(report);
    // The date may be an array or a "y-m-d" text, and both are checked against the calendar:
    // February 2024 ends on the 29th.
    expect((await call('POST', '/__test/employee-stats', { date: '2024-02-30', report })).status).toBe(400);
  });

  it.each([
    ['month 13', '2024/13', 400],
    ['31 April', '2024/4/31', 400],
    ['a year that is no number', 'last/whole', 400],
  ])('%s answers %i', async (_, path, status) => {
    expect((await employees(path)).status).toBe(status);
  });

  it('needs a session', async () => {
    // The undefined body only holds the place before the null token, which stands for a call
    // without a session.
    expect((await call('GET', '/restaurants/1/reports/employees/stats/2024', undefined, null)).status).toBe(401);
  });
});

describe("the stand-in's today", () => {
  // Bucharest is two hours ahead of UTC in early March, so 21:59Z is still 23:59 on the 4th and
  // 22:00Z is midnight on the 5th.
  it.each([
    ['2024-03-04T21:59:00Z', [2024, 3, 4]],
    ['2024-03-04T22:00:00Z', [2024, 3, 5]],
  ])('%s in Bucharest is %j', (time, day) => {
    expect(standInToday('Europe/Bucharest', new Date(time))).toEqual(day);
  });
});
