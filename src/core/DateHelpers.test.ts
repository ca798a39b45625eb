/*
 * Checks date helpers that turn instants into working days, wall times and localised texts for a
 * given time zone. Three things outside the arguments can influence a result: luxon's default
 * zone, the date locale with the app language behind it, and the system clock. The hooks fix the
 * zone before each test and restore all three afterwards. Tables of instants are chosen around
 * opening times, midnight and clock changes, where an error of one hour or one day would show.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from './AppSettings';
import {
  arToDate,
  customDateStr,
  dateToAr,
  isToday,
  longDateStr,
  salesDateStr,
  setDateLocale,
  shortDateStr,
  todayAr,
  todayW,
  toLocal,
  toTimeZone,
  toUtc,
  toWorkingDay,
  tzWithOt,
  type DateArray,
  type OpeningTime,
} from './DateHelpers';

/**
 * The two zones lie on either side of UTC, +2 or +3 hours here and -5 or -4 in New York, and both
 * change their clocks, so sign errors and fixed offsets are caught.
 */
const BUC = 'Europe/Bucharest';
const NY = 'America/New_York';

// Device-zone helpers read luxon's default zone: pin it so the process zone never matters.
const savedZone = Settings.defaultZone;
const savedLanguage = AppSettings.language;
beforeEach(() => {
  // Tokyo is +9 all year and differs from both zones under test, so a helper that reads the device
  // zone by mistake gives a visibly different hour or day.
  Settings.defaultZone = 'Asia/Tokyo';
});
afterEach(() => {
  Settings.defaultZone = savedZone;
  AppSettings.language = savedLanguage;
  // Clears the locale a test may have set. Otherwise it would go on overriding the app language in
  // the next test.
  setDateLocale(null);
  vi.useRealTimers();
});

function atSystemTime(iso: string): void {
  // Just `Date` is replaced. Timers stay real, so nothing that waits on one hangs while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

// [what, instant (UTC), zone, opening time, working day]
const workingDays: [string, string, string, OpeningTime, DateArray][] = [
  ['07:59 before an 08:00 opening is the previous day', '2024-03-05T05:59:00Z', BUC, [8, 0], [2024, 3, 4]],
  ['08:00 is the current day', '2024-03-05T06:00:00Z', BUC, [8, 0], [2024, 3, 5]],
  ['minutes of the opening time count', '2024-03-05T06:29:00Z', BUC, [8, 30], [2024, 3, 4]],
  ['at 08:30 with an 08:30 opening', '2024-03-05T06:30:00Z', BUC, [8, 30], [2024, 3, 5]],
  ['opening at midnight is the calendar day (00:30)', '2024-03-04T22:30:00Z', BUC, [0, 0], [2024, 3, 5]],
  ['opening at midnight is the calendar day (23:59)', '2024-03-05T21:59:00Z', BUC, [0, 0], [2024, 3, 5]],
  ['23:30 UTC on 31 Dec is 1 Jan two hours ahead', '2023-12-31T23:30:00Z', BUC, [0, 0], [2024, 1, 1]],
  ['… and still 31 Dec with an 08:00 opening', '2023-12-31T23:30:00Z', BUC, [8, 0], [2023, 12, 31]],
  ['a zone behind UTC keeps the earlier calendar day', '2024-01-01T03:00:00Z', NY, [0, 0], [2023, 12, 31]],
  ['back over a leap day', '2024-03-01T05:00:00Z', BUC, [8, 0], [2024, 2, 29]],
  // 31 March 2024 has 23 hours in Bucharest; stepping back 24 h would land on 30 March.
  ['the night after a 23-hour day', '2024-03-31T21:30:00Z', BUC, [8, 0], [2024, 3, 31]],
  ['the morning of the 23-hour day itself', '2024-03-31T04:30:00Z', BUC, [8, 0], [2024, 3, 30]],
  ['after the spring change the offset is +3', '2024-03-31T05:00:00Z', BUC, [8, 0], [2024, 3, 31]],
  // 27 October 2024 has 25 hours in Bucharest.
  ['before opening on the 25-hour day', '2024-10-27T05:59:00Z', BUC, [8, 0], [2024, 10, 26]],
  ['the night after a 25-hour day', '2024-10-27T22:30:00Z', BUC, [8, 0], [2024, 10, 27]],
  ['the morning after a 25-hour day', '2024-10-28T05:30:00Z', BUC, [8, 0], [2024, 10, 27]],
  ['the night after New York’s 23-hour day', '2024-03-11T04:30:00Z', NY, [6, 0], [2024, 3, 10]],
];

describe('working days', () => {
  // In the first row 05:59 UTC is 07:59 in Bucharest, one minute before opening, so the day is
  // still 4 March. One minute later it is 5 March: the opening minute itself belongs to the new
  // day.
  it.each(workingDays)('toWorkingDay: %s', (_what, instant, zone, ot, expected) => {
    expect(toWorkingDay(instant, zone, ot)).toEqual(expected);
    // ISO text, Date and epoch milliseconds name the same instant and must all lead to the same
    // day.
    expect(toWorkingDay(new Date(instant), zone, ot)).toEqual(expected);
    expect(toWorkingDay(Date.parse(instant), zone, ot)).toEqual(expected);
  });

  it.each(workingDays)('todayAr at that moment: %s', (_what, instant, zone, ot, expected) => {
    atSystemTime(instant);
    // The same table runs again with the instant as the current time, so the clock-based helper
    // has to agree with `toWorkingDay` in every row, clock changes included.
    expect(todayAr(zone, ot)).toEqual(expected);
  });

  it('isToday compares the working days, not the calendar days', () => {
    atSystemTime('2024-03-05T05:00:00Z'); // 07:00 in Bucharest: still 4 March's working day
    // With the clock at this moment, the working day runs from 06:00 UTC on 4 March up to, but not
    // including, 06:00 UTC on 5 March. The four instants lie inside it, near its end, exactly at
    // its end and one minute before its start.
    expect(isToday('2024-03-04T20:00:00Z', BUC, [8, 0])).toBe(true);
    expect(isToday('2024-03-05T05:30:00Z', BUC, [8, 0])).toBe(true);
    expect(isToday('2024-03-05T06:00:00Z', BUC, [8, 0])).toBe(false);
    expect(isToday('2024-03-04T05:59:00Z', BUC, [8, 0])).toBe(false);
  });

  it('todayW is the UTC date whatever the zones', () => {
    // At this instant it is already 5 March in both Bucharest (01:30) and Tokyo (08:30), so using
    // either zone would give the wrong date.
    atSystemTime('2024-03-04T23:30:00Z');
    expect(todayW()).toEqual([2024, 3, 4]);
  });

  it('tzWithOt is the sales report body', () => {
    const rest = Object.freeze({ timeZone: BUC, openingTime: Object.freeze([8, 0]) as OpeningTime, name: 'x' });
    // The order is zone first, then opening time, and other fields such as `name` are left out.
    expect(tzWithOt(rest)).toEqual([BUC, [8, 0]]);
  });

  it('an unknown zone is refused instead of giving a day of NaN', () => {
    // luxon does not throw for an unknown zone by default. It returns an invalid date whose year,
    // month and day are NaN, so the helper has to raise the error itself.
    expect(() => toWorkingDay('2024-03-05T06:00:00Z', 'Mars/Olympus', [8, 0])).toThrow(
      "DateHelpers: unknown time zone 'Mars/Olympus'",
    );
    expect(() => todayAr('', [8, 0])).toThrow('DateHelpers: unknown time zone');
  });
});

describe('wall times and texts in the zone', () => {
  it.each([
    ['2024-03-05T10:07:00Z', BUC, '2024-03-05 12:07'],
    ['2024-07-01T10:07:00Z', BUC, '2024-07-01 13:07'],
    ['2024-03-05T10:07:00Z', NY, '2024-03-05 05:07'],
    ['2024-03-05T03:00:00Z', NY, '2024-03-04 22:00'],
  ])('toLocal(%s, %s) is %s', (instant, zone, text) => {
    // The offset depends on the date as well as the zone: Bucharest adds 2 hours in March and 3 in
    // July. In the last row, 03:00 minus 5 hours falls on the previous day.
    expect(toLocal(instant, zone)).toBe(text);
  });

  it.each([
    ['2024-03-05 12:07', BUC, '2024-03-05T10:07:00Z'],
    ['2024-07-01T12:00', BUC, '2024-07-01T09:00:00Z'],
    ['2024-03-05 12:07:30', NY, '2024-03-05T17:07:30Z'],
    // 03:30 does not exist on 31 March in Bucharest: the clock has already moved on
    ['2024-03-31 03:30', BUC, '2024-03-31T01:30:00Z'],
  ])('toUtc(%s, %s) is %s', (text, zone, iso) => {
    // The text may use a space or a T and may leave out seconds, while the result has seconds but
    // no milliseconds. The skipped 03:30 is read with the +2 offset from before the change, giving
    // 01:30 UTC, which clocks there show as 04:30.
    expect(toUtc(text, zone)).toBe(iso);
  });

  it('toUtc undoes toLocal', () => {
    // The first two instants lie right beside a clock change: 02:59 just before the spring jump
    // and 04:00 just after the repeated autumn hour. Inside that repeated hour one wall time
    // stands for two instants, so the round trip could not hold for both. All three are whole
    // minutes because `toLocal` drops the seconds.
    for (const instant of ['2024-03-31T00:59:00Z', '2024-10-27T02:00:00Z', '2023-12-31T23:30:00Z']) {
      expect(toUtc(toLocal(instant, BUC), BUC)).toBe(instant);
    }
  });

  it('toUtc refuses a text that is no date instead of sending "Invalid date"', () => {
    expect(() => toUtc('tomorrow', BUC)).toThrow("DateHelpers: 'tomorrow' is not a date and time");
    // The text is valid here, so the error must name the zone rather than the date.
    expect(() => toUtc('2024-03-05 12:07', 'Nowhere/Land')).toThrow("unknown time zone 'Nowhere/Land'");
  });

  it('toTimeZone gives the instant seen in the zone', () => {
    const dt = toTimeZone('2024-03-05T10:07:00Z', BUC);
    // The instant stays the same and the fields shift: 10:07 UTC reads 12:07, and the zone name is
    // kept on the result.
    expect([dt.hour, dt.minute, dt.zoneName]).toEqual([12, 7, BUC]);
    expect(toTimeZone(new Date('2024-03-05T10:07:00Z'), NY).hour).toBe(5);
  });

  it('toTimeZone reads a text with a pattern in the device zone', () => {
    // the device zone is Tokyo (+9): 12:07 there is 03:07 UTC, 05:07 in Bucharest
    const dt = toTimeZone('05.03.2024 12:07', BUC, 'DD.MM.YYYY HH:mm');
    // The pattern uses DD and YYYY, where luxon's own tokens are dd and yyyy. Comparing in UTC
    // checks the instant, apart from the zone it is shown in.
    expect(dt.toUTC().toISO()).toBe('2024-03-05T03:07:00.000Z');
    expect([dt.hour, dt.minute]).toEqual([5, 7]);
    // An ISO text without an offset is also read in the device zone when no pattern is given,
    // unlike the texts ending in Z above.
    expect(toTimeZone('2024-03-05T12:07:00', BUC).toUTC().toISO()).toBe('2024-03-05T03:07:00.000Z');
  });
});

describe('days of the device', () => {
  it.each([[[2024, 3, 5]], [[2024, 12, 31]], [[2024, 2, 29]], [[2024, 3, 31]]] as [DateArray][])(
    'arToDate(%j) is midnight on the device and dateToAr gives it back',
    (day) => {
      const date = arToDate(day);
      // Read through luxon because it uses the pinned zone. The Date's own `getHours` would answer
      // in the zone of the process running the tests.
      const local = DateTime.fromJSDate(date);
      expect([local.hour, local.minute]).toEqual([0, 0]);
      // Months count from 1 in the array but from 0 in a Date, so 12 for December must survive the
      // way there and back.
      expect(dateToAr(date)).toEqual(day);
    },
  );

  it('dateToAr reads the device zone, not UTC', () => {
    // 20:00 UTC is already the next day in Tokyo
    expect(dateToAr(new Date('2024-03-05T20:00:00Z'))).toEqual([2024, 3, 6]);
  });
});

describe('formatted texts', () => {
  // Day, month, minute and second have a single digit, so missing padding shows, and the hour just
  // after noon tells PM from AM.
  const instant = '2024-03-05T10:07:09Z'; // a Tuesday, 12:07 in Bucharest

  // [language, pattern, text]
  it.each([
    ['en', 'L', '03/05/2024'],
    ['ro', 'L', '05.03.2024'],
    ['fr', 'L', '05/03/2024'],
    ['es', 'L', '05/03/2024'],
    ['en', 'LL', 'March 5, 2024'],
    ['ro', 'LL', '5 martie 2024'],
    ['fr', 'LL', '5 mars 2024'],
    ['es', 'LL', '5 de marzo de 2024'],
    ['en', 'L LT', '03/05/2024 12:07 PM'],
    ['ro', 'L LT', '05.03.2024 12:07'],
    ['ro', 'L HH:mm', '05.03.2024 12:07'],
    ['en', 'MMMM YYYY', 'March 2024'],
    ['ro', 'MMMM YYYY', 'martie 2024'],
    ['en', 'DD MMM HH:mm', '05 Mar 12:07'],
    ['fr', 'DD MMM YYYY', '05 mars 2024'],
    ['es', 'DD MMMM', '05 marzo'],
    ['en', 'ddd, YYYY-MM-DD', 'Tue, 2024-03-05'],
    ['ro', 'ddd', 'mar.'],
    ['en', 'h:mm', '12:07'],
    ['en', 'YYYY-MM-DDTHH:mm:ss', '2024-03-05T12:07:09'],
    ['en', 'YYYYMMDDHHmmss', '20240305120709'],
    ['en', ' - HH:mm', ' - 12:07'],
    ['en', '[Today] DD MMMM', 'Today 05 March'],
    ['en', 'YYYY-MM-DD-x', `2024-03-05-${Date.parse(instant)}`],
  ])('%s: customDateStr with "%s" is "%s"', (language, pattern, text) => {
    setDateLocale(language);
    // L, LL and LT follow the language in order and punctuation, while patterns spelled out in
    // YYYY, MM and DD keep their order and translate just the names. Text in square brackets is
    // copied as it stands, and x gives epoch milliseconds, which do not depend on the zone.
    expect(customDateStr(instant, BUC, pattern)).toBe(text);
  });

  it('h:mm counts hours from 1 to 12', () => {
    // 19:05 UTC is 21:05 in Bucharest and shows as 9:05. 22:05 UTC is five past midnight, which
    // must read 12:05 and not 0:05.
    expect(customDateStr('2024-03-05T19:05:00Z', BUC, 'h:mm')).toBe('9:05');
    expect(customDateStr('2024-03-05T22:05:00Z', BUC, 'h:mm')).toBe('12:05');
  });

  it.each([
    ['en', 'Tue, Mar 5, 2024, 12:07 PM', 'Tue 03/05/2024'],
    ['ro', 'mar., 5 mar. 2024, 12:07', 'mar. 05.03.2024'],
    ['fr', 'mar. 5 mars 2024, 12:07', 'mar. 05/03/2024'],
    ['es', 'mar, 5 mar 2024, 12:07', 'mar 05/03/2024'],
  ])('%s: longDateStr and salesDateStr', (language, long, sales) => {
    setDateLocale(language);
    expect(longDateStr(instant, BUC)).toBe(long);
    // The sales text joins the short weekday and the numeric date of the language. Whether the
    // weekday ends in a dot differs too: 'mar.' in Romanian and French, 'mar' in Spanish.
    expect(salesDateStr(instant, BUC)).toBe(sales);
  });

  it('shortDateStr is HH:mm in the zone', () => {
    expect(shortDateStr(instant, BUC)).toBe('12:07');
    expect(shortDateStr(instant, NY)).toBe('05:07');
    // Evening hours stay on the 24-hour clock, here 23:30, with no locale set by the test.
    expect(shortDateStr('2024-03-05T21:30:00Z', BUC)).toBe('23:30');
  });

  it('the locale follows the app language until the shell sets one', () => {
    // Spreading into a new object leaves the saved language untouched, so the hook can restore it.
    AppSettings.language = { ...AppSettings.language, name: 'fr' };
    expect(customDateStr(instant, BUC, 'MMMM')).toBe('mars');
    setDateLocale('es');
    // The app language is still 'fr' at this point, so the locale that was set explicitly takes
    // precedence.
    expect(customDateStr(instant, BUC, 'MMMM')).toBe('marzo');
    setDateLocale(null);
    AppSettings.language = { ...AppSettings.language, name: 'ro' };
    expect(customDateStr(instant, BUC, 'MMMM')).toBe('martie');
    AppSettings.language = { ...AppSettings.language, name: 'xx' };
    // With no locale set and a language that is not supported, the text falls back to English.
    expect(customDateStr(instant, BUC, 'MMMM')).toBe('March');
  });

  it('an unreadable instant is shown as "Invalid date"', () => {
    // Display helpers answer with a text for unreadable input, whereas `toUtc` throws, since its
    // result is a value to be sent on.
    expect(customDateStr('not a date', BUC, 'L')).toBe('Invalid date');
  });
});
