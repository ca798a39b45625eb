// Today's working day without the date library: the manager's home asks for it at start, and the
// library would otherwise be fetched by every manager app before its first screen.
import type { DateArray, OpeningTime } from './DateHelpers';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        hourCycle: 'h23',
      });
    } catch {
      throw new Error(`DateHelpers: unknown time zone '${zone}'`);
    }
    formats.set(zone, format);
  }
  return format;
}

/** The working day in the zone at the instant: before the opening time it is still the previous day. */
export function workingDayAt(now: number, zone: string, openingTime: OpeningTime): DateArray {
  // an empty zone would read as the device's own, which the date library refuses too
  if (!zone) throw new Error(`DateHelpers: unknown time zone '${zone}'`);
  const parts: Record<string, number> = {};
  for (const p of formatIn(zone).formatToParts(now)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  const [openH, openM] = openingTime;
  const before = parts.hour * 60 + parts.minute < openH * 60 + openM;
  const day = new Date(Date.UTC(parts.year, parts.month - 1, parts.day - (before ? 1 : 0)));
  return [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
}

/** Today's working day in the zone. */
export function todayInZone(zone: string, openingTime: OpeningTime): DateArray {
  return workingDayAt(Date.now(), zone, openingTime);
}
