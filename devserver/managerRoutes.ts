/**
 * The manager's routes of the stand-in main server: the one-day sales report, whose
 * figures follow from the date unless a test set that day's report, and the changes
 * of the restaurant's employees and of the menu's chapters, each raising the restaurant's version and pushing it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSessionOf, type RestaurantSource } from './restRoutes';
import { personById, type SeedRestaurant } from './seed';

export interface ManagerRoutesSource extends RestaurantSource {
  updateRestaurant(change: Partial<SeedRestaurant>): SeedRestaurant;
  /** Whether the stand-in has figures for that day; every day has them without it. */
  hasFigures?(year: number, month: number, day: number): boolean;
}

export interface ManagerRoutes {
  /** A day's sales report in its parts: the one a test set, else the day's own figures, if any. */
  salesDay: (year: number, month: number, day: number) => SalesReport;
  reset(): void;
}

/** A product's figures in the report; options carry the same amounts. */
export interface SalesEntry {
  count?: number;
  sales?: number;
  discount?: number | null;
  paidWithCard?: number;
  paidWithCash?: number;
  paidWithTicket?: number;
  stringOptions?: Record<string, SalesEntry>;
  prodOptions?: Record<string, SalesEntry>;
}

export type SalesReport = Record<string, Record<string, SalesEntry>>;

/** A product the menu no longer has: its figures count in the total only. */
export const GONE_PRODUCT_ID = 999;

/**
 * The figures of a day in its two parts, the same for the same date: kitchen and bar
 * products without a discount entry, with a null one and with 0, options of both kinds,
 * and a product gone from the menu.
 */
export function dailySales(year: number, month: number, day: number): SalesReport {
  const n = (year % 100) + month * 3 + day;
  return {
    1: {
      101: { count: n, sales: 18.5 * n },
      201: {
        count: n,
        sales: 54 * n,
        discount: 0,
        paidWithCard: 30 * n,
        paidWithCash: 20 * n,
        paidWithTicket: 4 * n,
        stringOptions: { 'no lemon': { sales: 0 } },
        prodOptions: {},
      },
    },
    2: {
      401: { count: n, sales: 14 * n, discount: null, paidWithCard: 0, paidWithCash: 0, paidWithTicket: 0 },
      501: {
        count: day,
        sales: 9 * day,
        discount: 1,
        paidWithCard: 4 * day,
        paidWithCash: 4 * day,
        paidWithTicket: 0,
        stringOptions: { 'extra shot': { sales: 2 * day } },
        prodOptions: { 402: { sales: 8, discount: 0, paidWithCash: 8 } },
      },
      [GONE_PRODUCT_ID]: { count: 1, sales: 5 },
    },
  };
}

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => '&#' + c.charCodeAt(0) + ';');

function logoSvg(name: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240" viewBox="0 0 640 240">' +
    '<rect width="640" height="240" rx="24" fill="#1F5FA8"/>' +
    '<text x="320" y="140" font-family="sans-serif" font-size="56" fill="#FFFFFF" text-anchor="middle">' +
    escapeXml(name) +
    '</text></svg>'
  );
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** [timeZone, [hour, minute]] */
function isZoneBody(body: unknown): boolean {
  if (!Array.isArray(body) || body.length !== 2) return false;
  const [zone, time] = body as unknown[];
  return typeof zone === 'string' && zone !== '' && Array.isArray(time) && time.length === 2 && time.every(isInt);
}

type Chapter = SeedRestaurant['menu']['chapters'][number];

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const onlyKeys = (v: Record<string, unknown>, allowed: readonly string[]): boolean =>
  Object.keys(v).every((k) => allowed.includes(k));

/**
 * The chapters as the editor sends them, checked against the menu's products: the stored
 * copy, or the text of what is wrong.
 */
export function readChapters(body: unknown, productIds: ReadonlySet<number>): Chapter[] | string {
  if (!Array.isArray(body)) return 'Expected a list of chapters [{name, elements: [{fst, snd?}]}]';
  const chapters: Chapter[] = [];
  for (const [at, chapter] of body.entries()) {
    const where = 'Chapter ' + at + ': ';
    if (!isPlainObject(chapter) || !onlyKeys(chapter, ['name', 'elements']))
      return where + 'expected {name, elements} and nothing else';
    if (typeof chapter.name !== 'string') return where + 'the name is not a text';
    if (!Array.isArray(chapter.elements)) return where + 'the elements are not a list';
    const elements: Chapter['elements'] = [];
    for (const [row, element] of chapter.elements.entries()) {
      const place = where + 'row ' + row + ': ';
      if (!isPlainObject(element) || !onlyKeys(element, ['fst', 'snd']) || !('fst' in element))
        return place + 'expected {fst, snd?} and nothing else';
      const ids = 'snd' in element ? [element.fst, element.snd] : [element.fst];
      if (!ids.every(isInt)) return place + 'a product id is not a whole number';
      const unknown = ids.find((id) => !productIds.has(id));
      if (unknown !== undefined) return place + 'no product ' + String(unknown) + ' in the menu';
      elements.push(ids.length === 2 ? { fst: ids[0], snd: ids[1] } : { fst: ids[0] });
    }
    chapters.push({ name: chapter.name, elements });
  }
  return chapters;
}

const isRoles = (body: unknown): body is string[] =>
  Array.isArray(body) && body.every((r) => typeof r === 'string' && r !== '');

/** A date as [y, m, d] or "y-m-d", keyed without leading zeros. */
function dateKey(date: unknown): string | null {
  const parts = Array.isArray(date) ? date : typeof date === 'string' ? date.split('-') : null;
  if (!parts || parts.length !== 3) return null;
  const nums = parts.map(Number);
  if (!nums.every((v) => Number.isInteger(v) && v > 0)) return null;
  const [year, month, day] = nums;
  // a month of the year and a day of that month
  return month <= 12 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate() ? nums.join('-') : null;
}

export function installManagerRoutes(app: FastifyInstance, source: ManagerRoutesSource): ManagerRoutes {
  const setReports = new Map<string, SalesReport>();
  const salesDay = (year: number, month: number, day: number): SalesReport =>
    setReports.get([year, month, day].join('-')) ??
    (source.hasFigures?.(year, month, day) === false ? {} : dailySales(year, month, day));

  const restOf = (req: FastifyRequest, reply: FastifyReply): SeedRestaurant | null => {
    if (!requireSessionOf(source, req, reply)) return null;
    const rest = source.restaurant();
    const { restId } = req.params as { restId: string };
    if (Number(restId) !== rest.id) {
      reply.code(404).send('No restaurant ' + restId);
      return null;
    }
    return rest;
  };

  app.post('/restaurants/:restId/reports/sales/:year/:month/:day', async (req, reply) => {
    if (!restOf(req, reply)) return reply;
    if (!isZoneBody(req.body)) return reply.code(400).send('Expected [timeZone, [hour, minute]]');
    const { year, month, day } = req.params as Record<string, string>;
    const key = dateKey([year, month, day]);
    if (!key) return reply.code(400).send('No such day');
    return salesDay(Number(year), Number(month), Number(day));
  });

  app.post('/__test/sales', async (req, reply) => {
    const { date, report } = (req.body ?? {}) as { date?: unknown; report?: unknown };
    const key = dateKey(date);
    if (!key || !report || typeof report !== 'object') return reply.code(400).send('Expected { date, report }');
    setReports.set(key, report as SalesReport);
    return { ok: true };
  });

  type Employee = SeedRestaurant['users'][number];
  const userOf = (req: FastifyRequest): number => Number((req.params as { userId: string }).userId);
  const employed = (rest: SeedRestaurant, userId: number): Employee | undefined =>
    rest.users.find((u) => u.user.id === userId);

  app.post('/restaurants/:restId/users/:userId', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const userId = userOf(req);
    const person = personById(userId);
    if (!isRoles(req.body)) return reply.code(400).send('Expected the roles');
    if (!person || employed(rest, userId)) return reply.code(400).send('Not a person to employ: ' + userId);
    const entry: Employee = {
      user: { id: person.id, fullName: person.fullName },
      roles: req.body,
      settings: person.settings,
    };
    source.updateRestaurant({ users: [...rest.users, entry] });
    return entry;
  });

  app.post('/restaurants/:restId/users/:userId/roles', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const userId = userOf(req);
    if (!isRoles(req.body)) return reply.code(400).send('Expected the roles');
    const current = employed(rest, userId);
    if (!current) return reply.code(400).send('Not an employee: ' + userId);
    const entry = { ...current, roles: req.body };
    source.updateRestaurant({ users: rest.users.map((u) => (u === current ? entry : u)) });
    return entry;
  });

  app.delete('/restaurants/:restId/users/:userId', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const userId = userOf(req);
    if (req.body !== undefined && req.body !== null && !isRoles(req.body))
      return reply.code(400).send('Expected the roles');
    const current = employed(rest, userId);
    if (!current) return reply.code(400).send('Not an employee: ' + userId);
    source.updateRestaurant({ users: rest.users.filter((u) => u !== current) });
    return current;
  });

  app.put('/restaurants/:restId/menu/chapters', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const chapters = readChapters(req.body, new Set(rest.menu.products.map((p) => p.id)));
    if (typeof chapters === 'string') return reply.code(400).send(chapters);
    source.updateRestaurant({ menu: { ...rest.menu, chapters } });
    return chapters;
  });

  // the media server's copy of the restaurant's logo
  app.get('/resize/640x480/restaurants/:restId/*', async (req, reply) => {
    const rest = source.restaurant();
    const { restId } = req.params as { restId: string };
    const path = (req.params as Record<string, string>)['*'];
    if (Number(restId) !== rest.id || path !== rest.card?.imagePath) return reply.code(404).send('No such image');
    return reply.header('content-type', 'image/svg+xml').send(logoSvg(rest.name));
  });

  return { salesDay, reset: () => setReports.clear() };
}
