/*
 * Checks that a restaurant's working day or month has the same UTC bounds whatever zone the device
 * is in. A table of named cases runs first under a clock frozen at one instant, so that "today"
 * and "now" are fixed. A second group leaves the clock alone and changes luxon's default zone
 * instead, to cover days when clocks move and malformed opening times. Both groups compare
 * intervals mostly through their UTC start and end texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';
import type { OpeningTime } from './DateHelpers';
import {
  endsToday,
  fromFrontEndToWDay,
  fromFrontEndToWMonth,
  fromUtcToWDay,
  fromUtcToWMonth,
  limitWDayToNow,
  nextDay,
  prevDay,
  startsToday,
  wiToFrontEndDate,
  type WorkingInterval,
} from './WorkingInterval';

// Run under several device zones (see the test:tz script): the restaurant's days must come out the same.
const BUC = 'Europe/Bucharest';
/**
 * 08:00 in Bucharest is 06:00 UTC in winter and 05:00 UTC in summer, which is why the expected
 * bounds below switch between the two.
 */
const OT: OpeningTime = [8, 0];
// 12:15:30.123 in Bucharest on 10 January 2020
const NOW = '2020-01-10T10:15:30.123Z';

/**
 * These texts are in UTC but carry no offset, so an expected value must be converted from
 * restaurant time by hand.
 */
const bounds = (wi: WorkingInterval) => [wi.utcStart, wi.utcEnd];
/**
 * Counts elapsed time, not clock readings: 08:00 to 08:00 over the spring change gives 23, over
 * the autumn change 25.
 */
const hours = (wi: WorkingInterval) => wi.metadata.momentEnd.diff(wi.metadata.momentStart, 'hours').hours;
/**
 * The getters read in the device's zone, as a date picker would; months count from 0, hence the +
 * 1.
 */
const deviceReading = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

/**
 * Built from the same instant the clock is frozen at, so limitWDayToNow, startsToday and endsToday
 * see it as the current day.
 */
const today = () => fromUtcToWDay(NOW, BUC, OT);

/**
 * Each row is a name, a function and its expected result. The work sits in a function because the
 * table is built while the module loads, before beforeEach has set the clock.
 */
const cases: [string, () => unknown, unknown][] = [
  [
    '07:59:59 in the zone is still the previous day',
    () => bounds(fromUtcToWDay('2020-01-10T05:59:59Z', BUC, OT)),
    ['2020-01-09 06:00:00.000', '2020-01-10 06:00:00.000'],
  ],
  [
    'the opening minute starts the day',
    () => bounds(fromUtcToWDay('2020-01-10T06:00:00Z', BUC, OT)),
    ['2020-01-10 06:00:00.000', '2020-01-11 06:00:00.000'],
  ],
  [
    'an opening at midnight is the calendar day; the day before',
    () => bounds(prevDay(fromUtcToWDay('2020-05-10T12:00:00Z', BUC, [0, 0]))),
    ['2020-05-08 21:00:00.000', '2020-05-09 21:00:00.000'],
  ],
  [
    'the day before the spring change lasts 23 hours',
    () => [
      bounds(fromUtcToWDay('2020-03-28T12:00:00Z', BUC, OT)),
      hours(fromUtcToWDay('2020-03-28T12:00:00Z', BUC, OT)),
    ],
    [['2020-03-28 06:00:00.000', '2020-03-29 05:00:00.000'], 23],
  ],
  [
    'the day after it starts at 08:00 summer time',
    () => nextDay(fromUtcToWDay('2020-03-28T12:00:00Z', BUC, OT)).metadata.momentStart.toISO(),
    '2020-03-29T08:00:00.000+03:00',
  ],
  [
    'the day of the autumn change lasts 25 hours',
    () => [
      bounds(fromUtcToWDay('2020-10-24T12:00:00Z', BUC, OT)),
      hours(fromUtcToWDay('2020-10-24T12:00:00Z', BUC, OT)),
    ],
    [['2020-10-24 05:00:00.000', '2020-10-25 06:00:00.000'], 25],
  ],
  [
    'back and forth over the 25-hour day',
    () => bounds(nextDay(prevDay(fromUtcToWDay('2020-10-25T12:00:00Z', BUC, OT)))),
    ['2020-10-25 06:00:00.000', '2020-10-26 06:00:00.000'],
  ],
  [
    'the 1st before opening counts in the previous month',
    () => bounds(fromUtcToWMonth('2020-03-01T05:00:00Z', BUC, OT)),
    ['2020-02-01 06:00:00.000', '2020-03-01 06:00:00.000'],
  ],
  [
    '31 January ends on 1 February, not in March',
    () => bounds(fromUtcToWMonth('2020-01-31T08:00:00Z', BUC, OT)),
    ['2020-01-01 06:00:00.000', '2020-02-01 06:00:00.000'],
  ],
  [
    'December ends on 1 January of the next year',
    () => bounds(fromUtcToWMonth('2020-12-15T12:00:00Z', BUC, OT)),
    ['2020-12-01 06:00:00.000', '2021-01-01 06:00:00.000'],
  ],
  [
    'a device date is that day from the restaurant opening, whatever its own time',
    () => bounds(fromFrontEndToWDay(new Date(2020, 0, 10, 0, 30), BUC, OT)),
    ['2020-01-10 06:00:00.000', '2020-01-11 06:00:00.000'],
  ],
  [
    'a device date gives its month',
    () => bounds(fromFrontEndToWMonth(new Date(2020, 2, 1, 0, 30), BUC, OT)),
    ['2020-03-01 06:00:00.000', '2020-04-01 05:00:00.000'],
  ],
  [
    'a text before the opening time is the previous day',
    () => bounds(fromFrontEndToWDay('2020-01-10 07:59:30', BUC, OT)),
    ['2020-01-09 06:00:00.000', '2020-01-10 06:00:00.000'],
  ],
  [
    'the offset of a text is not applied',
    () => bounds(fromFrontEndToWDay('2020-01-10T09:15:00.000-05:00', BUC, OT)),
    ['2020-01-10 06:00:00.000', '2020-01-11 06:00:00.000'],
  ],
  [
    'a device date in the 23-hour day',
    () => bounds(fromFrontEndToWDay(new Date(2020, 2, 29), BUC, OT)),
    ['2020-03-29 05:00:00.000', '2020-03-30 05:00:00.000'],
  ],
  [
    'the pickers read the bounds as the restaurant does',
    () => {
      // The interval runs from 08:00 on 28 March to 08:00 on 29 March in Bucharest. The returned
      // dates must show those same figures through the device's own getters, so they are readings
      // to display, not the interval's real instants.
      const wi = fromFrontEndToWDay(new Date(2020, 2, 28), BUC, OT);
      return [deviceReading(wiToFrontEndDate(wi).start()), deviceReading(wiToFrontEndDate(wi).end())];
    },
    [
      [2020, 3, 28, 8, 0],
      [2020, 3, 29, 8, 0],
    ],
  ],
  [
    "tomorrow's day is cut to today's start and now",
    () => bounds(limitWDayToNow(nextDay(today()))),
    ['2020-01-10 06:00:00.000', '2020-01-10 10:15:30.123'],
  ],
  [
    "today's day is cut at now",
    () => bounds(limitWDayToNow(today())),
    ['2020-01-10 06:00:00.000', '2020-01-10 10:15:30.123'],
  ],
  [
    "yesterday's day stays whole",
    () => bounds(limitWDayToNow(prevDay(today()))),
    ['2020-01-09 06:00:00.000', '2020-01-10 06:00:00.000'],
  ],
  [
    'after a cut day comes today whole',
    () => bounds(nextDay(limitWDayToNow(today()))),
    ['2020-01-10 06:00:00.000', '2020-01-11 06:00:00.000'],
  ],
  [
    'today, yesterday and a cut day: startsToday, startsToday, endsToday',
    () => [
      startsToday(today()),
      startsToday(prevDay(today())),
      endsToday(limitWDayToNow(today())),
      endsToday(prevDay(today())),
    ],
    [true, false, true, false],
  ],
];

// The zone goes into the group's name so that runs under different device zones can be told apart
// in the results.
describe(`working intervals with the device in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  beforeEach(() => {
    // Freezes Date alone; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
  });
  // Without this the frozen clock would carry over into the next group.
  afterEach(() => vi.useRealTimers());

  // The row's function is called here, after beforeEach, so it sees the frozen clock.
  it.each(cases)('%s', (_what, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

// The device is imitated through luxon's global default zone, which must go back to 'system' after
// each test or later tests would inherit it.
describe('working days at clock changes', () => {
  afterEach(() => {
    Settings.defaultZone = 'system';
  });

  it.each([
    // the day the clocks go back, picked on a device 12 hours ahead of UTC
    [
      'Pacific/Kiritimati',
      'Europe/Bucharest',
      [8, 0],
      '2026-10-25',
      ['2026-10-25 06:00:00.000', '2026-10-26 06:00:00.000'],
    ],
    // the day the clocks go back at midnight, opening at midnight, a device on UTC
    ['UTC', 'America/Santiago', [0, 0], '2026-04-05', ['2026-04-05 04:00:00.000', '2026-04-06 04:00:00.000']],
  ] as [string, string, OpeningTime, string, string[]][])(
    'a day picked on a device in %s is that day in %s',
    (device, zone, ot, picked, expected) => {
      // Affects what luxon reads and builds by default; the getters of a plain Date stay on the
      // process's zone.
      Settings.defaultZone = device;
      const [y, m, d] = picked.split('-').map(Number);
      // Noon in Kiritimati (UTC+14) on 25 October is 22:00 UTC on the 24th, or 01:00 on the 25th
      // in Bucharest. Taken as an instant, that is before the 08:00 opening and would fall in the
      // day of the 24th; the expected day is the one the device shows.
      const asDate = DateTime.fromObject({ year: y, month: m, day: d, hour: 12 }).toJSDate();
      expect(bounds(fromFrontEndToWDay(asDate, zone, ot))).toEqual(expected);
      // a text is a wall-clock reading: the day at its opening time
      const text = `${picked} ${String(ot[0]).padStart(2, '0')}:${String(ot[1]).padStart(2, '0')}:00.000`;
      expect(bounds(fromFrontEndToWDay(text, zone, ot))).toEqual(expected);
    },
  );

  // In Bucharest 03:30 does not exist on 29 March 2026, when 03:00 jumps to 04:00, and comes twice
  // on 25 October, when 04:00 falls back to 03:00.
  it.each([
    ['skipped', '2026-03-29T12:00:00Z'],
    ['repeated', '2026-10-25T12:00:00Z'],
  ])('an opening time the clocks %s leaves no gap and no overlap, and the steps never stick', (_what, at) => {
    const ot: OpeningTime = [3, 30];
    const day = fromUtcToWDay(at, BUC, ot);
    // Reached by stepping backwards but listed oldest first, so the loop below can check both
    // walks the same way.
    const back = [prevDay(prevDay(day)), prevDay(day), day];
    const on = [day, nextDay(day), nextDay(nextDay(day))];
    for (const walk of [back, on]) {
      // The end text of one day must equal the start text of the next: a later start would be a
      // gap, an earlier one an overlap.
      for (let i = 1; i < walk.length; i++) expect(walk[i - 1].utcEnd).toBe(walk[i].utcStart);
      // A step that landed on the same day again would leave fewer than three distinct day
      // numbers, for example 27, 28, 28 instead of 27, 28, 29.
      expect(new Set(walk.map((w) => w.metadata.momentStart.day)).size).toBe(3);
    }
    // every instant of a day belongs to it
    for (const w of on) {
      // The start belongs to the day and the end to the next one, so the last instant tried is one
      // second before the end.
      expect(bounds(fromUtcToWDay(w.metadata.momentStart, BUC, ot))).toEqual(bounds(w));
      expect(bounds(fromUtcToWDay(w.metadata.momentEnd.minus({ seconds: 1 }), BUC, ot))).toEqual(bounds(w));
    }
  });

  // The extra brackets make each opening time a single argument; otherwise its hour and minute
  // would be spread over two. The rows cover hours and minutes out of range, a fraction and a
  // missing minute.
  it.each([[[24, 0]], [[-1, 0]], [[8, 60]], [[7.5, 0]], [[8]]])('refuses the opening time %j', (ot) => {
    expect(() => fromUtcToWDay(NOW, BUC, ot as OpeningTime)).toThrow(/is not a time of day \(00:00 to 23:59\)/);
  });
});
