// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { GONE_PRODUCT_ID, dailySales, installManagerRoutes } from './managerRoutes';
import { seedRestaurant, type SeedRestaurant } from './seed';
import { routeApp, type Answer } from './testing/routeHarness';

/**
 * The route handlers read this variable through the closures passed in beforeEach, so a handler
 * sees a reassigned restaurant without the routes being installed again.
 */
let rest: SeedRestaurant;
/**
 * One entry per updateRestaurant call, so its length tells how many changes a request made; an
 * empty list means the request was refused before storing.
 */
let pushed: SeedRestaurant[];
let app: FastifyInstance;
let call: <T = unknown>(method: string, url: string, body?: unknown, token?: string | null) => Promise<Answer<T>>;

// Reports set through /__test/sales live in a map created by installManagerRoutes, so installing
// on a fresh app for each test keeps one test's report out of the next.
beforeEach(async () => {
  rest = seedRestaurant();
  pushed = [];
  ({ app, call } = await routeApp());
  installManagerRoutes(app, {
    restaurant: () => rest,
    sessionUser: (t) => (t.startsWith('demo-token-') ? { id: t, guest: true } : undefined),
    updateRestaurant: (change) => {
      // The restaurant is replaced, not mutated, so a reference taken earlier stays as it was and
      // can be compared by identity. The version comes last in the literal, so it wins over a
      // version inside the change.
      rest = { ...rest, ...change, version: rest.version + 1 };
      pushed.push(rest);
      return rest;
    },
  });
});
afterEach(() => app.close());

const SALES = '/restaurants/1/reports/sales/2024/3/5';
const ZONE = ['Europe/Bucharest', [8, 0]];

describe('the one-day sales report', () => {
  it('answers the day of the path with figures that follow from the date', async () => {
    const a = await post(SALES, ZONE);
    expect(a.status).toBe(200);
    expect(a.json).toEqual(dailySales(2024, 3, 5));
    // The figures grow from year % 100 + month * 3 + day: 24 + 9 + 5 = 38 for 5 March and 37 for 4
    // March, so product 101 sells 18.5 * 38 = 703 on the first day.
    expect(dailySales(2024, 3, 5)).not.toEqual(dailySales(2024, 3, 4));
    // Drops the level of the two parts and leaves [product id, entry] pairs; the ids are object
    // keys and so texts, hence the Number() below.
    const entries = Object.values(a.json as Record<string, Record<string, { discount?: unknown }>>).flatMap((p) =>
      Object.entries(p),
    );
    // each kind of record the app must read
    expect(entries.some(([, e]) => !('discount' in e))).toBe(true);
    expect(entries.some(([, e]) => e.discount === null)).toBe(true);
    expect(entries.some(([, e]) => e.discount === 0)).toBe(true);
    expect(entries.some(([id]) => Number(id) === GONE_PRODUCT_ID)).toBe(true);
    expect(rest.menu.products.some((p) => p.id === GONE_PRODUCT_ID)).toBe(false);
  });

  // These bodies fail isZoneBody, which runs before the date in the path is checked.
  it.each([
    ['no body', undefined, 400],
    ['no opening time', ['Europe/Bucharest'], 400],
    ['a time of one number', ['Europe/Bucharest', [8]], 400],
    ['a zone that is no text', [3, [8, 0]], 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await post(SALES, body)).status).toBe(status);
  });

  it('needs a session and the restaurant', async () => {
    expect((await callWith('POST', SALES, ZONE, null)).status).toBe(401);
    expect((await post('/restaurants/2/reports/sales/2024/3/5', ZONE)).status).toBe(404);
  });

  // The report is stored under "2024-3-5": dateKey turns the parts into numbers, which drops the
  // leading zeros and matches the path's 2024/3/5. 4 March has no entry in the map and falls back
  // to dailySales.
  it('answers the report a test set for that day, and only for it', async () => {
    const report = { p: { 101: { sales: 12.5 } } };
    expect((await post('/__test/sales', { date: '2024-03-05', report })).status).toBe(200);
    expect((await post(SALES, ZONE)).json).toEqual(report);
    expect((await post('/restaurants/1/reports/sales/2024/3/4', ZONE)).json).toEqual(dailySales(2024, 3, 4));
  });
});

const post = (url: string, body?: unknown) => callWith('POST', url, body);

/**
 * The default token applies to undefined alone, so an explicit null gets through and stands for a
 * request without a session.
 */
function callWith(method: string, url: string, body?: unknown, token: string | null = 'demo-token-15') {
  return call(method, url, body, token);
}

describe('the employees', () => {
  const ids = () => rest.users.map((u) => [u.user.id, u.roles]);

  // The last column is what the users list holds for the id in the path afterwards: an empty list
  // once removed, null when the request must change nothing.
  it.each<[string, string, string, unknown, number, (number | string[])[][] | null]>([
    ['employs a known person', 'POST', '/users/16', ['Waiter'], 200, [[16, ['Waiter']]]],
    [
      'changes the roles of an employee',
      'POST',
      '/users/11/roles',
      ['Waiter', 'Cook'],
      200,
      [[11, ['Waiter', 'Cook']]],
    ],
    ['removes an employee', 'DELETE', '/users/14', ['Cook'], 200, []],
    ['refuses a person nobody knows', 'POST', '/users/99', ['Waiter'], 400, null],
    ['refuses to employ an employee again', 'POST', '/users/11', ['Waiter'], 400, null],
    ['refuses roles that are no list of texts', 'POST', '/users/11/roles', { roles: 'Waiter' }, 400, null],
    ['refuses the roles of a stranger', 'POST', '/users/16/roles', ['Waiter'], 400, null],
    ['refuses to remove a stranger', 'DELETE', '/users/16', [], 400, null],
  ])('%s', async (_, method, path, body, status, change) => {
    const before = ids();
    const a = await callWith(method, '/restaurants/1' + path, body);
    expect(a.status).toBe(status);
    if (change === null) {
      expect(ids()).toEqual(before);
      expect(pushed).toEqual([]);
      return;
    }
    expect(pushed).toHaveLength(1);
    expect(rest.version).toBe(2);
    // "/users/11/roles" splits into "", "users", "11", "roles", so the id is at index 2.
    const id = Number(path.split('/')[2]);
    // Filtering instead of finding also catches a person listed twice.
    expect(ids().filter(([u]) => u === id)).toEqual(change);
  });

  // No token is sent: the logo route compares the restaurant's id and the image path but asks for
  // no session.
  it('serves the logo by its path', async () => {
    const a = await app.inject({ method: 'GET', url: '/resize/640x480/restaurants/1/logo.png' });
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toContain('image/svg+xml');
    expect((await app.inject({ method: 'GET', url: '/resize/640x480/restaurants/1/other.png' })).statusCode).toBe(404);
  });
});

describe("the menu's chapters", () => {
  const CHAPTERS = '/restaurants/1/menu/chapters';
  const put = (body: unknown, token: string | null = 'demo-token-15') => call('PUT', CHAPTERS, body, token);

  it('stores the chapters, raises the version, pushes the restaurant and answers what it stored', async () => {
    // Covers an empty chapter and rows with one and two products; a row without snd is stored
    // without that key.
    const body = [
      { name: 'Specials', elements: [] },
      { name: 'Desserts', elements: [{ fst: 301 }, { fst: 302, snd: 101 }] },
    ];
    const a = await put(body);
    expect(a.status).toBe(200);
    expect(a.json).toEqual(body);
    expect(rest.menu.chapters).toEqual(body);
    expect(rest.version).toBe(2);
    expect(pushed).toHaveLength(1);
    // the products and the menu's version stay
    expect(rest.menu.products).toEqual(seedRestaurant().menu.products);
    expect(rest.menu.version).toBe(seedRestaurant().menu.version);
  });

  // The patterns check the position too, counted from 0. In the last case chapter 0 passes and 302
  // is known, so the text names chapter 1, row 1 and product 999. A null snd counts as present and
  // fails the whole number check.
  it.each<[string, unknown, RegExp]>([
    ['no list', { name: 'x', elements: [] }, /list of chapters/],
    ['a chapter with an editor key', [{ name: 'x', elements: [], id: 0.4 }], /Chapter 0: .*nothing else/],
    ['a name that is no text', [{ name: 3, elements: [] }], /Chapter 0: the name/],
    ['elements that are no list', [{ name: 'x', elements: {} }], /Chapter 0: the elements/],
    ['a row with its index', [{ name: 'x', elements: [{ fst: 301, index: 0 }] }], /row 0: .*nothing else/],
    ['a row without a first product', [{ name: 'x', elements: [{ snd: 301 }] }], /row 0: expected/],
    ['a null second product', [{ name: 'x', elements: [{ fst: 301, snd: null }] }], /whole number/],
    ['an id that is a text', [{ name: 'x', elements: [{ fst: '301' }] }], /whole number/],
    [
      'an unknown product',
      [
        { name: 'a', elements: [] },
        { name: 'x', elements: [{ fst: 301 }, { fst: 302, snd: 999 }] },
      ],
      /Chapter 1: row 1: no product 999 in the menu/,
    ],
  ])('refuses %s with a 400 that says why', async (_, body, text) => {
    const before = rest;
    const a = await put(body);
    expect(a.status).toBe(400);
    expect(String(a.json)).toMatch(text);
    // Identity, not equality: even an update with equal content would make a new object and fail
    // here.
    expect(rest).toBe(before);
    expect(pushed).toEqual([]);
  });

  it('needs a session and the restaurant', async () => {
    // An empty list is a valid body, so the refusals here come from the session and the
    // restaurant's id.
    expect((await put([], null)).status).toBe(401);
    expect((await call('PUT', '/restaurants/2/menu/chapters', [], 'demo-token-15')).status).toBe(404);
  });
});
