// The restaurant's working days and months: from its opening time to the next, read in its own zone.
import { DateTime } from 'luxon';
import { formatDate, openingOn, toTimeZone, toWorkingDay, type Instant, type OpeningTime } from './DateHelpers';

/** How the UTC bounds are written. */
export const FORMAT = 'YYYY-MM-DD HH:mm:ss.SSS';

export interface WorkingInterval {
  readonly utcStart: string;
  readonly utcEnd: string;
  readonly metadata: {
    /** Zoned in `tz`, so that calendar fields read as the restaurant sees them. */
    readonly momentStart: DateTime;
    readonly momentEnd: DateTime;
    readonly ot: OpeningTime;
    readonly tz: string;
  };
}

/** What a device date picker hands over: a date, or a text of year, month, day and maybe a time. */
export type FrontEndDate = Date | string;

const utcText = (dt: DateTime): string => formatDate(dt.toUTC(), FORMAT);

function interval(start: DateTime, end: DateTime, tz: string, ot: OpeningTime, utcEnd?: string): WorkingInterval {
  const momentStart = start.setZone(tz);
  const momentEnd = end.setZone(tz);
  return Object.freeze({
    utcStart: utcText(momentStart),
    utcEnd: utcEnd ?? utcText(momentEnd),
    metadata: Object.freeze({ momentStart, momentEnd, ot: Object.freeze([ot[0], ot[1]]) as OpeningTime, tz }),
  });
}

/** The opening of the working day holding `zoned`, with the calendar day (in `tz`) it belongs to. */
function workingStart(zoned: DateTime, tz: string, ot: OpeningTime): { day: DateTime; start: DateTime } {
  const [year, month, day] = toWorkingDay(zoned, tz, ot);
  const date = DateTime.fromObject({ year, month, day }, { zone: tz });
  return { day: date, start: openingOn([year, month, day], tz, ot) };
}

const arrayOf = (dt: DateTime): [number, number, number] => [dt.year, dt.month, dt.day];

function dayOf(zoned: DateTime, tz: string, ot: OpeningTime): WorkingInterval {
  const { day, start } = workingStart(zoned, tz, ot);
  // the next calendar day's opening ends it: 23- and 25-hour days come out right
  return interval(start, openingOn(arrayOf(day.plus({ days: 1 })), tz, ot), tz, ot);
}

function monthOf(zoned: DateTime, tz: string, ot: OpeningTime): WorkingInterval {
  const first = workingStart(zoned, tz, ot).day.set({ day: 1 });
  // one month on clamps the day to the target month's length; day 1 of it is the end
  const end = openingOn(arrayOf(first.plus({ months: 1 }).set({ day: 1 })), tz, ot);
  return interval(openingOn(arrayOf(first), tz, ot), end, tz, ot);
}

export function fromUtcToWDay(instant: Instant, tz: string, ot: OpeningTime): WorkingInterval {
  return dayOf(toTimeZone(instant, tz), tz, ot);
}

export function fromUtcToWMonth(instant: Instant, tz: string, ot: OpeningTime): WorkingInterval {
  return monthOf(toTimeZone(instant, tz), tz, ot);
}

const LEADING_NUMBERS = /^\s*(\d+)\D+(\d+)\D+(\d+)(?:\D+(\d+)(?:\D+(\d+)(?:\D+(\d+))?)?)?/;

/** The device's wall-clock reading of what its picker gave: a date counts from the opening time of its day. */
function deviceReading(picked: FrontEndDate, [hour, minute]: OpeningTime): DateTime {
  if (picked instanceof Date) {
    const shown = DateTime.fromJSDate(picked);
    return DateTime.local(shown.year, shown.month, shown.day, hour, minute, 0, 0);
  }
  const m = LEADING_NUMBERS.exec(String(picked));
  if (!m) throw new Error(`WorkingInterval: '${String(picked)}' is not a date`);
  const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const reading = DateTime.local(n(1), n(2), n(3), n(4), n(5), n(6), 0);
  if (!reading.isValid) throw new Error(`WorkingInterval: '${String(picked)}' is not a date`);
  return reading;
}

/** The device's wall-clock reading read on the restaurant's clock, by its zone's rules for that date. */
function toRestaurantWallClock(picked: FrontEndDate, tz: string, ot: OpeningTime): DateTime {
  const { year, month, day, hour, minute, second } = deviceReading(picked, ot);
  const zoned = DateTime.fromObject({ year, month, day, hour, minute, second }, { zone: tz });
  if (!zoned.isValid && zoned.invalidReason === 'unsupported zone')
    throw new Error(`DateHelpers: unknown time zone '${tz}'`);
  return zoned;
}

export function fromFrontEndToWDay(picked: FrontEndDate, tz: string, ot: OpeningTime): WorkingInterval {
  return dayOf(toRestaurantWallClock(picked, tz, ot), tz, ot);
}

export function fromFrontEndToWMonth(picked: FrontEndDate, tz: string, ot: OpeningTime): WorkingInterval {
  return monthOf(toRestaurantWallClock(picked, tz, ot), tz, ot);
}

export function wiToDate(wi: WorkingInterval): { start: Date; end: Date } {
  return { start: wi.metadata.momentStart.toJSDate(), end: wi.metadata.momentEnd.toJSDate() };
}

/** Each bound as text in the restaurant's zone, written when asked, in the date language of that moment. */
export function wiToString(wi: WorkingInterval, pattern: string = FORMAT): { start: () => string; end: () => string } {
  const { momentStart, momentEnd } = wi.metadata;
  return { start: () => formatDate(momentStart, pattern), end: () => formatDate(momentEnd, pattern) };
}

/** Device dates whose device clock reads what the restaurant's clock reads at each bound. */
export function wiToFrontEndDate(wi: WorkingInterval): { start: () => Date; end: () => Date } {
  const onDevice = (dt: DateTime) => () => DateTime.fromISO(dt.toFormat("yyyy-MM-dd'T'HH:mm:ss")).toJSDate();
  return { start: onDevice(wi.metadata.momentStart), end: onDevice(wi.metadata.momentEnd) };
}

export function nextDay(wi: WorkingInterval): WorkingInterval {
  const { momentEnd, tz, ot } = wi.metadata;
  return fromUtcToWDay(momentEnd.plus({ seconds: 1 }), tz, ot);
}

export function prevDay(wi: WorkingInterval): WorkingInterval {
  const { momentStart, tz, ot } = wi.metadata;
  return fromUtcToWDay(momentStart.minus({ seconds: 1 }), tz, ot);
}

const today = (tz: string, ot: OpeningTime): WorkingInterval => fromUtcToWDay(DateTime.now(), tz, ot);

const ms = (dt: DateTime): number => dt.toMillis();

export function startsToday(wi: WorkingInterval): boolean {
  const { momentStart, tz, ot } = wi.metadata;
  const day = today(tz, ot).metadata;
  return ms(day.momentStart) <= ms(momentStart) && ms(momentStart) < ms(day.momentEnd);
}

export function endsToday(wi: WorkingInterval): boolean {
  const { momentEnd, tz, ot } = wi.metadata;
  const day = today(tz, ot).metadata;
  return ms(day.momentStart) < ms(momentEnd) && ms(momentEnd) <= ms(day.momentEnd);
}

export function isToday(instant: Instant, tz: string, ot: OpeningTime): boolean {
  const at = ms(toTimeZone(instant, tz));
  const day = today(tz, ot).metadata;
  return ms(day.momentStart) <= at && at < ms(day.momentEnd);
}

export function cloneWi(wi: WorkingInterval): WorkingInterval {
  const { momentStart, momentEnd, tz, ot } = wi.metadata;
  return interval(momentStart, momentEnd, tz, ot);
}

/** The interval cut at the current instant; the only bound that keeps milliseconds is such an end. */
export function limitWDayToNow(wi: WorkingInterval): WorkingInterval {
  const now = DateTime.now();
  const { momentStart, momentEnd, tz, ot } = wi.metadata;
  if (ms(momentStart) > ms(now)) return limitWDayToNow(today(tz, ot));
  if (ms(momentEnd) > ms(now)) {
    const end = now.setZone(tz);
    return Object.freeze({
      utcStart: wi.utcStart,
      utcEnd: utcText(end),
      metadata: Object.freeze({ momentStart, momentEnd: end, ot, tz }),
    });
  }
  return cloneWi(wi);
}

export const WorkingIntervalHelpers = Object.freeze({
  FORMAT,
  fromUtcToWDay,
  fromFrontEndToWDay,
  fromUtcToWMonth,
  fromFrontEndToWMonth,
  wiToDate,
  wiToString,
  wiToFrontEndDate,
  nextDay,
  prevDay,
  startsToday,
  endsToday,
  isToday,
  limitWDayToNow,
  cloneWi,
});
