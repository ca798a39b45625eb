/*
 * Checks working days and months built for a restaurant in Bucharest: their UTC texts, zoned
 * bounds, displayed text and errors. The tests touch two pieces of shared state, the date language
 * and the system clock, and both are reset after each test. Where a result depends on now, Date is
 * faked first, since limitWDayToNow and isToday read the clock when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDateLocale } from './DateHelpers';
import {
  cloneWi,
  FORMAT,
  fromFrontEndToWDay,
  fromUtcToWDay,
  fromUtcToWMonth,
  isToday,
  limitWDayToNow,
  wiToDate,
  wiToString,
  WorkingIntervalHelpers,
} from './WorkingInterval';

const BUC = 'Europe/Bucharest';

afterEach(() => {
  setDateLocale(null);
  vi.useRealTimers();
});

describe('WorkingInterval', () => {
  it('keeps the UTC texts, the zoned bounds, the opening time and the zone together', () => {
    // 06:00 UTC is 08:00 in Bucharest in winter, exactly the opening time, so the day starts at
    // this instant and not a day earlier.
    const wi = fromUtcToWDay('2020-01-10T06:00:00Z', BUC, [8, 0]);
    expect(FORMAT).toBe('YYYY-MM-DD HH:mm:ss.SSS');
    expect(wi.utcStart).toBe('2020-01-10 06:00:00.000');
    expect(wi.metadata.momentStart.zoneName).toBe(BUC);
    expect([wi.metadata.momentStart.hour, wi.metadata.momentEnd.hour]).toEqual([8, 8]);
    expect(wi.metadata).toMatchObject({ ot: [8, 0], tz: BUC });
    expect(wiToDate(wi)).toEqual({ start: new Date('2020-01-10T06:00:00Z'), end: new Date('2020-01-11T06:00:00Z') });
    expect(Object.isFrozen(wi) && Object.isFrozen(wi.metadata)).toBe(true);
    expect(WorkingIntervalHelpers.nextDay).toBeTypeOf('function');
  });

  it('keeps the minutes of the opening time and drops seconds', () => {
    // Local time is 08:29:59.999, one millisecond before opening, so the working day began at
    // 08:30 the day before.
    const wi = fromUtcToWDay('2020-01-10T06:29:59.999Z', BUC, [8, 30]);
    expect([wi.utcStart, wi.utcEnd]).toEqual(['2020-01-09 06:30:00.000', '2020-01-10 06:30:00.000']);
  });

  it.each([
    ['en', 'L', '01/09/2020', '01/10/2020'],
    ['ro', 'L', '09.01.2020', '10.01.2020'],
    ['en', 'LL', 'January 9, 2020', 'January 10, 2020'],
    ['fr', 'LL', '9 janvier 2020', '10 janvier 2020'],
    ['es', 'MMMM YYYY', 'enero 2020', 'enero 2020'],
    ['en', undefined, '2020-01-09 08:00:00.000', '2020-01-10 08:00:00.000'],
  ])('shows its bounds in %s with %s, in the restaurant zone', (language, pattern, start, end) => {
    // 23:30 UTC on 9 January is already 10 January 01:30 in Bucharest, before opening
    const shown = wiToString(fromUtcToWDay('2020-01-09T23:30:00Z', BUC, [8, 0]), pattern);
    // Set after wiToString has returned: the bounds are written when start() and end() are called,
    // so this language still counts.
    setDateLocale(language);
    expect([shown.start(), shown.end()]).toEqual([start, end]);
  });

  it('cuts at now with its milliseconds, and a clone computes its texts afresh', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2020-01-10T10:15:30.123Z'));
    const cut = limitWDayToNow(fromUtcToWDay(Date.now(), BUC, [8, 0]));
    expect(wiToDate(cut).end).toEqual(new Date('2020-01-10T10:15:30.123Z'));
    expect(cut.metadata.momentEnd.zoneName).toBe(BUC);
    // cloneWi writes utcEnd again from momentEnd, so equality shows that the milliseconds live in
    // the moment and not just in the text.
    expect(cloneWi(cut)).toEqual(cut);
    expect(cloneWi(cut)).not.toBe(cut);
  });

  it.each([
    ['the start of today', '2020-01-10T06:00:00Z', true],
    ['the last millisecond of today', '2020-01-11T05:59:59.999Z', true],
    ['the start of tomorrow', '2020-01-11T06:00:00Z', false],
    ['the last minute of yesterday', '2020-01-10T05:59:00Z', false],
  ])('isToday: %s is %s', (_what, instant, expected) => {
    // Today then runs from 06:00 UTC on the 10th to 06:00 UTC on the 11th, with the start counted
    // in and the end left out.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2020-01-10T10:15:30Z'));
    expect(isToday(instant, BUC, [8, 0])).toBe(expected);
  });

  it('refuses an unknown zone and a text that holds no date', () => {
    expect(() => fromUtcToWMonth('2020-01-10T06:00:00Z', 'Mars/Olympus', [8, 0])).toThrow(/unknown time zone/);
    // The text has no digits, so the pattern for leading numbers finds nothing.
    expect(() => fromFrontEndToWDay('yesterday', BUC, [8, 0])).toThrow("WorkingInterval: 'yesterday' is not a date");
  });
});
