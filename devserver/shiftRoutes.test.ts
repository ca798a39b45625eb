// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { PaymentsReportOrder } from '../src/cashdesk/reports/PaymentsReport';
import { reportBook, type ReportBook } from './reportRoutes';
import { seedRestaurant, staff } from './seed';
import { demoShifts, installShiftRoutes, SHIFT_CHANGED, type ShiftBook, type ShiftRecord } from './shiftRoutes';
import { fakePos, gate, PRINTED, routeApp, type Answer } from './testing/routeHarness';
import { WAIT_MS } from '../src/platform/testing/waits';

const rest = seedRestaurant();
const URL = '/restaurants/1/shifts';
const ANA = { id: 11, fullName: 'Ana Popescu' };
const MIHAI = { id: 12, fullName: 'Mihai Ionescu' };

/**
 * Sends one request to the app of the current test. Without a token the session is Ana's, as the
 * records closed that way show; null means no session and must end in 401.
 */
let call: <T = unknown>(method: string, url: string, body?: unknown, token?: string | null) => Promise<Answer<T>>;
let app: FastifyInstance;
let pos: ReturnType<typeof fakePos>;
let book: ShiftBook;
let reports: ReportBook;

// Device, report book, app and shift book are new for each test, so a replaced `pos.answer` or
// `reports.value` cannot leak into the next. No `shifts` is passed, so the routes make their own
// book and return it.
beforeEach(async () => {
  pos = fakePos();
  reports = reportBook(() => rest);
  ({ app, call } = await routeApp());
  book = installShiftRoutes(app, {
    restaurant: () => rest,
    sessionUser: (token) =>
      token === 'guest-token' ? { id: 'g-1', guest: true } : staff.find((u) => u.token === token),
    sendPosJob: pos.send,
    reports,
  });
});
afterEach(() => app.close());

/** One record an hour, newest first, the newest at 2024-05-17T12:00Z. */
const hourly = (n: number): ShiftRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    time: new Date(Date.parse('2024-05-17T12:00:00.000Z') - i * 3_600_000).toISOString(),
    user: i % 2 ? MIHAI : ANA,
  }));

/**
 * Goes through the test route instead of setting `book.value`, so the records are checked, sorted
 * newest first and put in a new array.
 */
const store = (records: unknown) => call('POST', '/__test/shifts', { records });

describe('the shifts of the stand-in servers', () => {
  it('pages the records older than the moment, newest first, as many as asked', async () => {
    const records = hourly(31);
    // Stored oldest first, to show that the order comes from the route; the copy keeps `records`
    // itself newest first for the comparisons.
    await store([...records].reverse());
    const first = await call<ShiftRecord[]>('POST', URL, ['2024-05-17T13:00:00.000Z', 30]);
    expect(first.json).toEqual(records.slice(0, 30));
    // The time of the last record serves as the next moment. The comparison is strict, so record
    // 29, at 07:00Z the day before, is not repeated and only record 30, an hour older, is left.
    const second = await call<ShiftRecord[]>('POST', URL, [first.json[29].time, 30]);
    expect(second.json).toEqual([records[30]]);
    expect((await call('POST', URL, [second.json[0].time, 30])).json).toEqual([]);
  });

  it('closes the shift in the name of the caller, and lists the new record first', async () => {
    await store(hourly(2));
    const now = '2024-05-17T15:30:00.000Z';
    // Mihai closes a shift that Ana began: the new record takes the caller's name, and the answer
    // pairs it with the record it follows.
    const res = await call('PUT', URL, [now, null], 'demo-token-12');
    expect(res).toEqual({ status: 200, json: [hourly(2)[0], { time: now, user: MIHAI }] });
    expect((await call<ShiftRecord[]>('POST', URL, ['2024-05-18T00:00:00.000Z', 30])).json).toEqual([
      { time: now, user: MIHAI },
      ...hourly(2),
    ]);
    expect(pos.jobs).toEqual([]);
  });

  it('starts the first shift of a restaurant without records', async () => {
    await store([]);
    const now = '2024-05-17T08:00:00.000Z';
    // With no previous record there is no start to compare with, and the pair begins with null.
    expect((await call('PUT', URL, [now, null])).json).toEqual([null, { time: now, user: ANA }]);
  });

  it('prints the report of the shift that ends on the printer named', async () => {
    const sold: PaymentsReportOrder = {
      ...reports.value.data[0],
      date: '2024-05-17T12:30:00.000Z',
    };
    // The shift runs from 12:00Z to 16:00Z, so the order of 11:00Z must stay out of the printed
    // report and that of 12:30Z go in, while `notPaid` passes whole.
    reports.value = { data: [{ ...sold, date: '2024-05-17T11:00:00.000Z' }, sold], notPaid: reports.value.notPaid };
    await store(hourly(1));
    const now = '2024-05-17T16:00:00.000Z';
    expect((await call('PUT', URL, [now, 'http://pos/devices/1/1'])).status).toBe(200);
    expect(pos.jobs).toEqual([
      {
        url: 'http://pos/devices/1/1',
        job: {
          kind: 'shift',
          restId: 1,
          body: {
            shift: [hourly(1)[0], { time: now, user: ANA }],
            report: { data: [sold], notPaid: reports.value.notPaid },
          },
        },
      },
    ]);
  });

  it('leaves the shift open when its report could not be printed', async () => {
    pos.answer = () => ({ ok: false, errorMsg: 'Device unreachable: ECONNREFUSED' });
    await store(hourly(1));
    expect(await call('PUT', URL, ['2024-05-17T16:00:00.000Z', 'http://pos/devices/1/1'])).toEqual({
      status: 502,
      json: 'Device unreachable: ECONNREFUSED',
    });
    expect(book.value).toEqual(hourly(1));
  });

  /** The device holds every report until the test opens the gate. */
  function heldDevice() {
    // Call this before the closing: each job then waits at the gate, which leaves time to change
    // the book between the route's reading of it and its answer.
    const device = gate();
    pos.answer = async () => {
      await device.passed;
      return PRINTED;
    };
    return device;
  }
  const CLOSING = '2024-05-17T16:00:00.000Z';

  // The route compares the array itself, not its content: `hourly(3)` has the same newest record
  // as `hourly(1)`, and the closing must still end in 409.
  it.each<[string, () => unknown]>([
    ['a reset', () => book.reset()],
    ['records stored by a test', () => store(hourly(3))],
  ])('closes nothing when %s came in while the report printed', async (_case, meanwhile) => {
    const device = heldDevice();
    await store(hourly(1));
    const closing = call('PUT', URL, [CLOSING, 'http://pos/devices/1/1']);
    // The job arrives only after the route has read the records; changing the book sooner would
    // let the closing start from the new ones.
    await vi.waitFor(() => expect(pos.jobs).toHaveLength(1), WAIT_MS);
    await meanwhile();
    const replaced = book.value;
    device.open();
    expect(await closing).toEqual({ status: 409, json: SHIFT_CHANGED });
    expect(book.value).toBe(replaced);
  });

  it('keeps one of two closings of the same shift made at once', async () => {
    const device = heldDevice();
    await store(hourly(1));
    const closings = [
      call('PUT', URL, [CLOSING, 'http://pos/devices/1/1']),
      call('PUT', URL, ['2024-05-17T16:05:00.000Z', 'http://pos/devices/1/1'], 'demo-token-12'),
    ];
    // Both closings must reach the device before the gate opens, so that both hold the same
    // records. The first to resume replaces the array and the other finds it changed; either may
    // win, hence the sorted statuses.
    await vi.waitFor(() => expect(pos.jobs).toHaveLength(2), WAIT_MS);
    device.open();
    const answers = await Promise.all(closings);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(book.value).toHaveLength(2);
    expect(book.value.slice(1)).toEqual(hourly(1));
  });

  // The last two rows are judged against the stored record of 12:00Z: 11:59 is earlier and 12:00
  // is equal, and a shift may not have zero length.
  it.each<[string, string, unknown, string | null, number]>([
    ['a page without a session', 'POST', ['2024-05-17T13:00:00.000Z', 30], null, 401],
    ['a page for a guest', 'POST', ['2024-05-17T13:00:00.000Z', 30], 'guest-token', 403],
    ['a page without a count', 'POST', ['2024-05-17T13:00:00.000Z'], 'demo-token-11', 400],
    ['a page of none', 'POST', ['2024-05-17T13:00:00.000Z', 0], 'demo-token-11', 400],
    ['a page of a fraction', 'POST', ['2024-05-17T13:00:00.000Z', 2.5], 'demo-token-11', 400],
    ['a page before a local time', 'POST', ['2024-05-17 13:00', 30], 'demo-token-11', 400],
    ['a closing without a session', 'PUT', ['2024-05-17T16:00:00.000Z', null], null, 401],
    ['a closing by a guest', 'PUT', ['2024-05-17T16:00:00.000Z', null], 'guest-token', 403],
    ['a closing without a printer element', 'PUT', ['2024-05-17T16:00:00.000Z'], 'demo-token-11', 400],
    ['a closing on an empty printer', 'PUT', ['2024-05-17T16:00:00.000Z', ''], 'demo-token-11', 400],
    ['a closing before the shift began', 'PUT', ['2024-05-17T11:59:00.000Z', null], 'demo-token-11', 400],
    ['a closing at the moment it began', 'PUT', ['2024-05-17T12:00:00.000Z', null], 'demo-token-11', 400],
  ])('refuses %s', async (_case, method, body, token, status) => {
    await store(hourly(1));
    expect((await call(method, URL, body, token)).status).toBe(status);
    expect(book.value).toEqual(hourly(1));
    expect(pos.jobs).toEqual([]);
  });

  it('refuses records from a test without a moment or a user', async () => {
    expect((await store([{ time: 'yesterday', user: ANA }])).status).toBe(400);
    expect((await store([{ time: '2024-05-17T12:00:00.000Z' }])).status).toBe(400);
    expect((await call('POST', '/restaurants/2/shifts', ['2024-05-17T13:00:00.000Z', 30])).status).toBe(404);
  });

  // With a working day that begins at the 8:00 opening, 05:00Z in May, a start at 05:05Z gives a
  // shift open since 05:02:30, half of the five minutes, because 05:15 would be in the future. At
  // 19:00Z the full 15 minutes apply.
  it.each(['2024-05-17T05:05:00.000Z', '2024-05-17T19:00:00.000Z'])(
    'starts the demo with a shift open since this morning and one before it, at %s',
    (nowText) => {
      const now = Date.parse(nowText);
      const [open, before] = demoShifts(rest, now);
      expect(Date.parse(open.time)).toBeLessThan(now);
      expect(Date.parse(before.time)).toBeLessThan(Date.parse(open.time) - 20 * 3_600_000);
    },
  );
});
