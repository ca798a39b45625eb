/**
 * The statistics routes of the stand-in main server: sales and employee figures for
 * a whole year, a year by months, a month by days, a day by its parts, and a day with the
 * days before it. Every day
 * from the first day of figures to the stand-in's today has figures of its own; a
 * period sums its days, and sub-periods without figures are left out of an answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SalesEntry, SalesReport } from './managerRoutes';
import { requireSessionOf, type RestaurantSource } from './restRoutes';
import type { SeedRestaurant } from './seed';

export type Day = readonly [number, number, number];

/** The stand-in has no figures before this day. */
export const FIRST_DAY_OF_FIGURES: Day = [2020, 1, 1];

const dayNumber = ([y, m, d]: Day) => y * 10_000 + m * 100 + d;

/** The date in that time zone now. */
export function standInToday(timeZone: string, now = new Date()): Day {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' })
    .formatToParts(now)
    .reduce<Record<string, number>>(
      (all, p) => (p.type === 'literal' ? all : { ...all, [p.type]: Number(p.value) }),
      {},
    );
  return [parts.year, parts.month, parts.day];
}

/** Whether the stand-in has figures for that day, today being `today`. */
export function hasFiguresOn(day: Day, today: Day): boolean {
  const n = dayNumber(day);
  return n >= dayNumber(FIRST_DAY_OF_FIGURES) && n <= dayNumber(today);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// ---- sums of sales ----

const AMOUNTS = ['count', 'sales', 'paidWithCard', 'paidWithCash', 'paidWithTicket'] as const;

type SummedEntry = SalesEntry & { count?: number };

/**
 * Entries added field by field: a field is in the sum when an entry has it. A discount
 * figure is kept when an entry has one, since it decides how the sum is counted.
 */
export function sumEntries(entries: readonly SummedEntry[]): SummedEntry {
  const sum: SummedEntry = {};
  let discount: number | null | undefined;
  for (const e of entries) {
    for (const field of AMOUNTS) {
      const v = e[field];
      if (typeof v === 'number') sum[field] = (sum[field] ?? 0) + v;
    }
    if (typeof e.discount === 'number') discount = (discount ?? 0) + e.discount;
    else if (e.discount === null && discount === undefined) discount = null;
  }
  if (discount !== undefined) sum.discount = discount;
  for (const kind of ['prodOptions', 'stringOptions'] as const) {
    const maps = entries.map((e) => e[kind]).filter((m): m is Record<string, SalesEntry> => !!m);
    if (maps.length > 0) sum[kind] = sumMaps(maps, sumEntries);
  }
  return sum;
}

function sumMaps<T>(maps: readonly Record<string, T>[], sum: (values: T[]) => T): Record<string, T> {
  const byKey = new Map<string, T[]>();
  for (const map of maps)
    for (const [key, value] of Object.entries(map)) {
      if (!value || typeof value !== 'object') continue;
      const list = byKey.get(key) ?? [];
      list.push(value);
      byKey.set(key, list);
    }
  return Object.fromEntries([...byKey].map(([key, values]) => [key, sum(values)]));
}

/** Reports of product entries summed product by product. */
export function sumSalesReports(reports: readonly Record<string, SalesEntry>[]): Record<string, SalesEntry> {
  return sumMaps(reports, sumEntries);
}

/** A day's parts as one report. */
const flatten = <R>(parts: Record<string, R | null | undefined>): R[] =>
  Object.values(parts).filter((r): r is R => !!r && typeof r === 'object');

// ---- employee figures ----

export interface EmployeeEntry {
  time: number;
  items: number;
}

export interface EmployeeReport {
  approving?: Record<string, EmployeeEntry>;
  preparation?: Record<string, EmployeeEntry>;
}

const sumEmployeeEntries = (entries: EmployeeEntry[]): EmployeeEntry => ({
  time: entries.reduce((s, e) => s + (Number(e.time) || 0), 0),
  items: entries.reduce((s, e) => s + (Number(e.items) || 0), 0),
});

export function sumEmployeeReports(reports: readonly EmployeeReport[]): EmployeeReport {
  const sum: EmployeeReport = {};
  for (const kind of ['approving', 'preparation'] as const) {
    const maps = reports.map((r) => r[kind]).filter((m): m is Record<string, EmployeeEntry> => !!m);
    if (maps.length > 0) sum[kind] = sumMaps(maps, sumEmployeeEntries);
  }
  return sum;
}

type Staff = SeedRestaurant['users'];

const hasRole = (roles: readonly string[], ...wanted: string[]) => roles.some((r) => wanted.includes(r.toLowerCase()));

/**
 * A day's employee figures in its two parts, the same for the same staff and date:
 * waiters by their approving, cooks and bartenders by their preparing.
 */
export function dailyEmployeeStats(staff: Staff, [year, month, day]: Day): Record<string, EmployeeReport> {
  const part = (p: number): EmployeeReport => {
    const entry = (id: number): EmployeeEntry => {
      const items = 2 + ((id + day + p) % 5);
      return { time: items * (20 + ((id * 7 + month * 3 + day + year + p) % 25)), items };
    };
    const of = (...roles: string[]) =>
      Object.fromEntries(
        staff.filter((u) => hasRole(u.roles, ...roles)).map((u) => [String(u.user.id), entry(u.user.id)]),
      );
    return { approving: of('waiter'), preparation: of('cook', 'bartender') };
  };
  return { 1: part(1), 2: part(2) };
}

// ---- the routes ----

export interface StatsRoutesSource extends RestaurantSource {
  /** A day's sales report in its parts, as the one-day request answers it; empty without figures. */
  salesDay: (year: number, month: number, day: number) => SalesReport;
  /** The stand-in's today; by default the date in the restaurant's time zone. */
  today?(): Day;
}

export interface StatsRoutes {
  /** A day's employee figures in its parts; empty without figures. */
  employeesDay(day: Day): Record<string, EmployeeReport>;
  reset(): void;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The longest run of days one request may ask for. */
const MAX_DAYS_BEFORE = 366;

/** [timeZone, [hour, minute]] */
function isZoneBody(body: unknown): boolean {
  if (!Array.isArray(body) || body.length !== 2) return false;
  const [zone, time] = body as unknown[];
  return typeof zone === 'string' && zone !== '' && Array.isArray(time) && time.length === 2 && time.every(isInt);
}

/** The period of the path, or a reason to refuse it. */
function periodOf(params: Record<string, string | undefined>): number[] | string {
  const numbers: number[] = [];
  for (const name of ['year', 'month', 'day'] as const) {
    const text = params[name];
    if (text === undefined) break;
    if (!/^\d+$/.test(text)) return 'No such ' + name + ': ' + text;
    numbers.push(Number(text));
  }
  const [year, month, day] = numbers;
  if (year < 1 || year > 9999) return 'No such year: ' + year;
  if (month !== undefined && (month < 1 || month > 12)) return 'No such month: ' + month;
  if (day !== undefined && (day < 1 || day > daysInMonth(year, month))) return 'No such day: ' + day;
  return numbers;
}

/** A date as [y, m, d] or "y-m-d". */
function dayOf(date: unknown): Day | null {
  const parts = Array.isArray(date) ? date : typeof date === 'string' ? date.split('-') : null;
  if (!parts || parts.length !== 3) return null;
  const [y, m, d] = parts.map(Number);
  if (![y, m, d].every((v) => Number.isInteger(v) && v > 0) || m > 12 || d > daysInMonth(y, m)) return null;
  return [y, m, d];
}

const keyOf = (day: Day) => day.join('-');

/**
 * The answer for a period: its sub-periods with figures, each summing its days. A year
 * without more numbers means the whole-year request.
 */
function answerFor<R>(
  period: readonly number[],
  whole: boolean,
  dayParts: (day: Day) => Record<string, R>,
  sum: (reports: R[]) => R,
): Record<string, R> {
  const dayReport = (day: Day): R | null => {
    const parts = flatten(dayParts(day));
    return parts.length > 0 ? sum(parts) : null;
  };
  const monthReport = (y: number, m: number): R | null => {
    const days: R[] = [];
    for (let d = 1; d <= daysInMonth(y, m); d++) {
      const r = dayReport([y, m, d]);
      if (r) days.push(r);
    }
    return days.length > 0 ? sum(days) : null;
  };
  const yearReport = (y: number): R | null => {
    const months: R[] = [];
    for (let m = 1; m <= 12; m++) {
      const r = monthReport(y, m);
      if (r) months.push(r);
    }
    return months.length > 0 ? sum(months) : null;
  };
  const [year, month, day] = period;
  const answer: Record<string, R> = {};
  const add = (key: number | string, report: R | null) => {
    if (report) answer[String(key)] = report;
  };
  if (whole) add(year, yearReport(year));
  else if (month === undefined) for (let m = 1; m <= 12; m++) add(m, monthReport(year, m));
  else if (day === undefined) for (let d = 1; d <= daysInMonth(year, month); d++) add(d, dayReport([year, month, d]));
  else for (const [key, part] of Object.entries(dayParts([year, month, day]))) add(key, part);
  return answer;
}

export function installStatsRoutes(app: FastifyInstance, source: StatsRoutesSource): StatsRoutes {
  const setEmployees = new Map<string, EmployeeReport>();
  const today = () => source.today?.() ?? standInToday(source.restaurant().timeZone);

  const employeesDay = (day: Day): Record<string, EmployeeReport> => {
    const set = setEmployees.get(keyOf(day));
    if (set) return { 1: set };
    return hasFiguresOn(day, today()) ? dailyEmployeeStats(source.restaurant().users, day) : {};
  };

  /** The period of an allowed call, or null once refused. */
  const allowed = (req: FastifyRequest, reply: FastifyReply): number[] | null => {
    if (!requireSessionOf(source, req, reply)) return null;
    const params = req.params as Record<string, string>;
    if (Number(params.restId) !== source.restaurant().id) {
      reply.code(404).send('No restaurant ' + params.restId);
      return null;
    }
    const period = periodOf(params);
    if (typeof period === 'string') {
      reply.code(400).send(period);
      return null;
    }
    return period;
  };

  const salesParts = (day: Day): Record<string, Record<string, SalesEntry>> => source.salesDay(...day);
  const sales = (whole: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const period = allowed(req, reply);
    if (!period) return reply;
    if (!isZoneBody(req.body)) return reply.code(400).send('Expected [timeZone, [hour, minute]]');
    return answerFor(period, whole, salesParts, sumSalesReports);
  };
  // a day by its parts is the one-day request, served with the manager's routes
  const S = '/restaurants/:restId/reports/sales/:year';
  app.post(S + '/whole', sales(true));
  app.post(S, sales(false));
  app.post(S + '/:month', sales(false));

  // a day and the days before it, each with its parts summed; days without sales are left out
  app.post(S + '/:month/:day/before/:days', async (req, reply) => {
    const period = allowed(req, reply);
    if (!period) return reply;
    const { days } = req.params as { days: string };
    if (!/^\d+$/.test(days) || Number(days) > MAX_DAYS_BEFORE)
      return reply.code(400).send('No such count of days: ' + days);
    if (!isZoneBody(req.body)) return reply.code(400).send('Expected [timeZone, [hour, minute]]');
    const [year, month, day] = period;
    const answer: [Day, Record<string, SalesEntry>][] = [];
    for (let back = 0; back <= Number(days); back++) {
      const date = new Date(Date.UTC(year, month - 1, day - back));
      const d: Day = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
      const parts = flatten(salesParts(d));
      if (parts.length > 0) answer.push([d, sumSalesReports(parts)]);
    }
    return answer;
  });

  const employees = (whole: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const period = allowed(req, reply);
    if (!period) return reply;
    return answerFor(period, whole, employeesDay, sumEmployeeReports);
  };
  const E = '/restaurants/:restId/reports/employees/stats/:year';
  app.get(E + '/whole', employees(true));
  app.get(E, employees(false));
  app.get(E + '/:month', employees(false));
  app.get(E + '/:month/:day', employees(false));

  app.post('/__test/employee-stats', async (req, reply) => {
    const { date, report } = (req.body ?? {}) as { date?: unknown; report?: unknown };
    const day = dayOf(date);
    if (!day || !report || typeof report !== 'object') return reply.code(400).send('Expected { date, report }');
    setEmployees.set(keyOf(day), report);
    return { ok: true };
  });

  return { employeesDay, reset: () => setEmployees.clear() };
}
