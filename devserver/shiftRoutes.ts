/**
 * The waiters' shifts of the stand-in servers: one record for each moment a shift
 * was closed and the next began, newest first. Closing with a printer prints the
 * report of the shift that ends; a print that fails closes nothing.
 */
import type { FastifyInstance } from 'fastify';
import {
  demoBook,
  printerUrl,
  printOn,
  reportFor,
  staffCall,
  utcMoment,
  workingDayStart,
  type DemoBook,
  type ReportBook,
} from './reportRoutes';
import type { SendPosJob } from './posClient';
import type { RestaurantSource } from './restRoutes';
import type { ShiftRecord } from '../src/cashdesk/reports/shiftPairs';
import type { SeedRestaurant } from './seed';

export type { ShiftRecord };

/** The records newest first. */
export type ShiftBook = DemoBook<ShiftRecord[]>;

const MINUTE = 60_000;

export const SHIFT_CHANGED = 'The shift was closed or the records replaced while printing; nothing was changed';

/** Yesterday's shift closed this morning, and today's open since. */
export function demoShifts(rest: SeedRestaurant, now: number): ShiftRecord[] {
  const openedAt = workingDayStart(rest, now);
  const user = (id: number) => {
    const found = rest.users.find((u) => u.user.id === id)?.user;
    return { id, fullName: found?.fullName ?? 'User ' + id };
  };
  // never in the future, so that the next closing comes after it
  const morning = openedAt + Math.min(15 * MINUTE, (now - openedAt) / 2);
  return [
    { time: new Date(morning).toISOString(), user: user(11) },
    { time: new Date(openedAt - 24 * 60 * MINUTE + 15 * MINUTE).toISOString(), user: user(12) },
  ];
}

export function shiftBook(restaurant: () => SeedRestaurant, now: () => number = Date.now): ShiftBook {
  return demoBook(() => demoShifts(restaurant(), now()));
}

function isShiftRecord(value: unknown): value is ShiftRecord {
  const r = value as Partial<ShiftRecord> | null;
  return (
    !!r &&
    typeof r === 'object' &&
    utcMoment(r.time) !== null &&
    !!r.user &&
    typeof r.user === 'object' &&
    typeof r.user.fullName === 'string'
  );
}

export interface ShiftRoutesDeps extends RestaurantSource {
  sendPosJob: SendPosJob;
  /** The book to serve, when another server of the restaurant already keeps one. */
  shifts?: ShiftBook;
  /** Where the printed report of a closed shift comes from; the job carries none without it. */
  reports?: ReportBook;
}

/** POST and PUT /restaurants/<rid>/shifts, and /__test/shifts to replace the records. */
export function installShiftRoutes(app: FastifyInstance, deps: ShiftRoutesDeps): ShiftBook {
  const book = deps.shifts ?? shiftBook(() => deps.restaurant());

  app.post('/restaurants/:restId/shifts', async (req, reply) => {
    if (!staffCall(deps, req, reply)) return reply;
    const body = req.body;
    const [before, count] = (Array.isArray(body) && body.length === 2 ? body : []) as unknown[];
    const moment = utcMoment(before);
    if (moment === null || !Number.isInteger(count) || (count as number) < 1) {
      return reply.code(400).send('Expected [before, count], the moment as a UTC text and a count from 1');
    }
    return book.value.filter((r) => Date.parse(r.time) < moment).slice(0, count as number);
  });

  app.put('/restaurants/:restId/shifts', async (req, reply) => {
    const call = staffCall(deps, req, reply);
    if (!call) return reply;
    const body = req.body;
    const [now, url] = (Array.isArray(body) && body.length === 2 ? body : []) as unknown[];
    const moment = utcMoment(now);
    const printer = printerUrl(url);
    if (moment === null || printer === undefined) {
      return reply.code(400).send('Expected [now, printer url or null], the moment as a UTC text');
    }
    const records = book.value;
    const previous = records[0] ?? null;
    if (previous && moment <= Date.parse(previous.time)) {
      return reply.code(400).send('A shift cannot end before it began at ' + previous.time);
    }
    const record: ShiftRecord = {
      time: new Date(moment).toISOString(),
      user: { id: call.staff.id, fullName: call.staff.fullName },
    };
    if (printer !== null) {
      const report =
        previous && deps.reports
          ? reportFor(deps.reports, call.rest, call.staff, Date.parse(previous.time), moment)
          : null;
      const failed = await printOn(deps.sendPosJob, printer, {
        kind: 'shift',
        restId: call.rest.id,
        body: { shift: [previous, record], report },
      });
      // the shift stays open, so that it can be closed again on another printer or without one
      if (failed) return reply.code(502).send(failed);
      // another closing or a reset came in while the device printed: this one would end a shift that is gone
      if (book.value !== records) return reply.code(409).send(SHIFT_CHANGED);
    }
    book.value = [record, ...records];
    return [previous, record];
  });

  app.post('/__test/shifts', async (req, reply) => {
    const records = (req.body as { records?: unknown } | null)?.records;
    if (!Array.isArray(records) || !records.every(isShiftRecord)) {
      return reply.code(400).send('Expected {records}, each {time, user: {id, fullName}}');
    }
    book.value = [...records].sort((a, b) => Date.parse(b.time) - Date.parse(a.time));
    return { stored: records.length };
  });

  return book;
}
