/*
 * Checks the pure functions behind the shift list: pairing records into shifts, bounding and
 * merging pages, adding a closing and formatting a shift's length and closer. R0, R1 and R2 run
 * from newest to oldest, the order the functions return. Most held lists are frozen, so a function
 * that sorted or extended its input in place would throw.
 */
import { deepFreeze } from './testing/paymentsReports';
import {
  addClosing,
  appendPage,
  closedBy,
  pageBody,
  SHIFTS_PAGE,
  shiftDuration,
  toPairs,
  type ShiftRecord,
} from './shiftPairs';

/**
 * All records share the user id 7; only the name tells the users apart.
 */
const record = (time: string, fullName = 'Ana Pop'): ShiftRecord => ({ time, user: { id: 7, fullName } });
const R0 = record('2026-12-28T08:00:00.000Z', 'Ana Pop');
const R1 = record('2026-12-27T20:00:00.000Z', 'Dan Ion');
const R2 = record('2026-12-27T08:00:00.000Z', 'Bo Sum');

/**
 * Records one hour apart, newest first: the last of 30 lies 29 hours before `from`, at
 * 2026-11-29T19:00Z. All are older than R0, so a merged page follows it unchanged.
 */
const page = (n: number, from = Date.parse('2026-12-01T00:00:00Z')) =>
  Array.from({ length: n }, (_, i) => record(new Date(from - i * 3_600_000).toISOString()));

describe('toPairs', () => {
  it.each([
    ['no record', [], []],
    ['one record', [R0], [[R0, null]]],
    [
      'three records',
      [R0, R1, R2],
      [
        [R0, null],
        [R1, R0],
        [R2, R1],
      ],
    ],
  ])('%s: each record ends the shift begun at the next older one', (_, records, pairs) => {
    expect(toPairs(deepFreeze(records))).toEqual(pairs);
  });
});

describe('pageBody', () => {
  const now = new Date('2026-12-28T16:00:00.000Z');
  it('asks for the records before now when none is held', () => {
    expect(pageBody([], now)).toEqual(['2026-12-28T16:00:00.000Z', SHIFTS_PAGE]);
  });
  // 10:00 at +02:00 is 08:00 in UTC. The literal 30 also pins the page size.
  it('asks for those before the oldest record, in UTC with milliseconds', () => {
    const zoned = record('2026-12-27T10:00:00+02:00');
    expect(pageBody([R0, R1, zoned], now)).toEqual(['2026-12-27T08:00:00.000Z', 30]);
  });
});

describe('appendPage', () => {
  // A full page of 30 leaves the paging open, since more may follow; 29 or none ends it.
  it.each([
    [SHIFTS_PAGE, false],
    [SHIFTS_PAGE - 1, true],
    [0, true],
  ])('a page of %i records ends the paging: %s', (n, completed) => {
    const held = deepFreeze([R0]);
    const reply = page(n);
    const next = appendPage(held, reply);
    expect(next.shifts).toEqual([R0, ...reply]);
    expect(next.completed).toBe(completed);
  });

  // R1 is held and R2, R0 arrive: sorting by time gives R0, R1, R2. Merely appending would pair R2
  // as the end of R1, twelve hours before it began.
  it('keeps the records newest first whatever order they came in, so no shift ends before it begins', () => {
    const next = appendPage(deepFreeze([R1]), [R2, R0]);
    expect(next.shifts).toEqual([R0, R1, R2]);
    expect(toPairs(next.shifts).map(([start, end]) => [start.time, end?.time ?? null])).toEqual([
      [R0.time, null],
      [R1.time, R0.time],
      [R2.time, R1.time],
    ]);
    // The new record, R1, lies between the two held ones and must land there, not at the head.
    expect(addClosing(deepFreeze([R0, R2]), [R2, R1])).toEqual([R0, R1, R2]);
  });

  // Each row fails a different check: the list itself, the type of `time`, and its parsing as a
  // date.
  it.each([
    ['not a list', { records: [] }],
    ['a record without time', [{ user: R0.user }]],
    ['a time that is no date', [{ time: 'soon', user: R0.user }]],
  ])('refuses a reply that is %s', (_, reply) => {
    expect(() => appendPage([], reply)).toThrow('Shifts: the server sent no shift records');
  });
});

describe('addClosing', () => {
  // Only the reply's second entry is added; R0, its first, is already held and must not appear
  // twice.
  it("puts the reply's new record at the head", () => {
    const now = record('2026-12-28T16:00:00.000Z', 'Dan Ion');
    expect(addClosing(deepFreeze([R0, R1]), [R0, now])).toEqual([now, R0, R1]);
  });
  it('starts the list with the first shift, whose previous record is null', () => {
    expect(addClosing([], [null, R0])).toEqual([R0]);
  });
  // A reply that is no list and a null second entry both end in the same error.
  it.each([
    ['no pair', R0],
    ['a pair without record', [R0, null]],
    ['nothing', null],
  ])('refuses a reply with %s', (_, reply) => {
    expect(() => addClosing([R0], reply)).toThrow('Shifts: the server sent no new shift record');
  });
});

// Seconds are cut, not rounded: 9 h 7 min 59.999 s gives 09:07. Hours run past a day: four days
// and four hours give 100:00. An end one hour early would be -60 minutes and is held at zero.
describe('shiftDuration', () => {
  const start = '2026-12-27T08:00:00.000Z';
  it.each([
    ['2026-12-28T09:05:00.000Z', '25:05'],
    ['2026-12-27T17:07:59.999Z', '09:07'],
    ['2026-12-27T08:00:59.000Z', '00:00'],
    ['2026-12-31T12:00:00.000Z', '100:00'],
    // a device clock behind the server's shows no negative time
    ['2026-12-27T07:00:00.000Z', '00:00'],
  ])('to %s is %s', (end, shown) => {
    expect(shiftDuration(start, end)).toBe(shown);
    expect(shiftDuration(new Date(start), new Date(end))).toBe(shown);
  });
});

// The name comes from the end record: R1 was begun by Dan Ion, but R0 ended it, so Ana Pop is
// shown.
describe('closedBy', () => {
  it.each([
    ['a closed shift: its end record', [R1, R0] as const, 'Ana Pop'],
    ['the open shift', [R0, null] as const, '-'],
    ['an end record without its user', [R1, { time: R0.time }] as const, '-'],
  ])('%s', (_, pair, shown) => {
    expect(closedBy(pair)).toBe(shown);
  });
});
