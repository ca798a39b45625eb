import { DateTime } from 'luxon';
import { formatDate, toLuxonPattern } from './DateHelpersFormat';

export { formatDate, setDateLocale, currentDateLocale, NAMED_FORMATS } from './DateHelpersFormat';

/** A calendar day: [year, month 1–12, day]. */
export type DateArray = [number, number, number];

/** The restaurant's opening time: [hours, minutes]. */
export type OpeningTime = [number, number];

/** An absolute point in time as the app meets it. */
export type Instant = Date | string | number | DateTime;

/** What the helpers read of a restaurant record. */
export interface ZonedRestaurant {
  timeZone: string;
  openingTime: OpeningTime;
}

/** An instant as a luxon date-time; a text without an offset is read in the device's zone. */
function toDateTime(instant: Instant): DateTime {
  if (DateTime.isDateTime(instant)) return instant;
  if (instant instanceof Date) return DateTime.fromJSDate(instant);
  if (typeof instant === 'number') return DateTime.fromMillis(instant);
  return DateTime.fromISO(String(instant));
}

function inZone(dt: DateTime, zone: string): DateTime {
  const zoned = dt.setZone(zone);
  if (!zoned.isValid && zoned.invalidReason === 'unsupported zone') {
    throw new Error(`DateHelpers: unknown time zone '${zone}'`);
  }
  return zoned;
}

function toArray(dt: DateTime): DateArray {
  return [dt.year, dt.month, dt.day];
}

/** The opening time as given when it is a time of day, 00:00 to 23:59; anything else is refused. */
export function checkOpeningTime(openingTime: OpeningTime): OpeningTime {
  const [hour, minute] = Array.isArray(openingTime) ? openingTime : [];
  const whole = (n: unknown, max: number) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= max;
  if (!whole(hour, 23) || !whole(minute, 59)) {
    throw new Error(
      `DateHelpers: the opening time ${JSON.stringify(openingTime)} is not a time of day (00:00 to 23:59)`,
    );
  }
  return openingTime;
}

/**
 * The instant a calendar day's working day opens, by the zone's rules for that date: an opening time
 * the clocks skip that day opens as they jump past it, a repeated one at its first reading.
 */
export function openingOn([year, month, day]: DateArray, zone: string, openingTime: OpeningTime): DateTime {
  const [hour, minute] = checkOpeningTime(openingTime);
  return DateTime.fromObject({ year, month, day, hour, minute }, { zone });
}

/**
 * The working day that holds a zoned date-time: the calendar day whose opening is the last one at or
 * before it. Taken from the instants of the openings, not the wall clock, so that a 23- or 25-hour day
 * and an opening time inside a skipped or repeated hour leave no gap and no overlap between days.
 */
function workingDayOf(zoned: DateTime, openingTime: OpeningTime): DateArray {
  const [openH, openM] = checkOpeningTime(openingTime);
  const minutes = zoned.hour * 60 + zoned.minute;
  let day = minutes < openH * 60 + openM ? zoned.minus({ days: 1 }) : zoned;
  const zone = zoned.zoneName ?? 'UTC';
  const at = zoned.toMillis();
  if (at < openingOn(toArray(day), zone, openingTime).toMillis()) day = day.minus({ days: 1 });
  else if (at >= openingOn(toArray(day.plus({ days: 1 })), zone, openingTime).toMillis()) day = day.plus({ days: 1 });
  return toArray(day);
}

/** The instant seen in the zone; a text is read with the pattern, when one is given, in the device's zone. */
export function toTimeZone(instant: Instant, zone: string, pattern?: string): DateTime {
  const dt =
    typeof instant === 'string' && pattern
      ? DateTime.fromFormat(instant, toLuxonPattern(pattern))
      : toDateTime(instant);
  return inZone(dt, zone);
}

/** [timeZone, openingTime]: the body of the sales report requests. */
export function tzWithOt(rest: ZonedRestaurant): [string, OpeningTime] {
  return [rest.timeZone, rest.openingTime];
}

/** Today's working day in the zone. */
export function todayAr(zone: string, openingTime: OpeningTime): DateArray {
  return workingDayOf(inZone(DateTime.now(), zone), openingTime);
}

/** The working day of the instant in the zone. */
export function toWorkingDay(instant: Instant, zone: string, openingTime: OpeningTime): DateArray {
  return workingDayOf(inZone(toDateTime(instant), zone), openingTime);
}

function sameDay(a: DateArray, b: DateArray): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

/** The instant falls in today's working day. */
export function isToday(instant: Instant, zone: string, openingTime: OpeningTime): boolean {
  return sameDay(toWorkingDay(instant, zone, openingTime), todayAr(zone, openingTime));
}

/** Today's date in UTC. */
export function todayW(): DateArray {
  return toArray(DateTime.utc());
}

/** "YYYY-MM-DD HH:mm" in the zone. */
export function toLocal(instant: Instant, zone: string): string {
  return formatDate(inZone(toDateTime(instant), zone), 'YYYY-MM-DD HH:mm');
}

/** A wall time of the zone as ISO 8601 in UTC, with seconds and a final "Z". */
export function toUtc(text: string, zone: string): string {
  let dt = DateTime.fromISO(text, { zone });
  if (!dt.isValid) dt = DateTime.fromSQL(text, { zone });
  if (!dt.isValid && dt.invalidReason === 'unsupported zone')
    throw new Error(`DateHelpers: unknown time zone '${zone}'`);
  if (!dt.isValid) throw new Error(`DateHelpers: '${text}' is not a date and time`);
  return dt.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'");
}

/** The day of the date in the device's zone. */
export function dateToAr(date: Date): DateArray {
  return toArray(DateTime.fromJSDate(date));
}

/** Midnight of that day in the device's zone. */
export function arToDate([year, month, day]: DateArray): Date {
  return DateTime.local(Number(year), Number(month), Number(day)).toJSDate();
}

/** The locale's long date and time with abbreviated names, in the zone. */
export function longDateStr(instant: Instant, zone: string): string {
  return formatDate(inZone(toDateTime(instant), zone), 'llll');
}

/** "HH:mm" in the zone. */
export function shortDateStr(instant: Instant, zone: string): string {
  return formatDate(inZone(toDateTime(instant), zone), 'HH:mm');
}

/** The instant in the zone by a pattern of the pattern language. */
export function customDateStr(instant: Instant, zone: string, pattern: string): string {
  return formatDate(inZone(toDateTime(instant), zone), pattern);
}

/** Abbreviated weekday and the locale's short date ("ddd L"), in the zone. */
export function salesDateStr(instant: Instant, zone: string): string {
  return formatDate(inZone(toDateTime(instant), zone), 'ddd L');
}

export const DateHelpers = {
  toTimeZone,
  tzWithOt,
  todayAr,
  toWorkingDay,
  isToday,
  todayW,
  toLocal,
  toUtc,
  dateToAr,
  arToDate,
  longDateStr,
  shortDateStr,
  customDateStr,
  salesDateStr,
  formatDate,
};
