/*
 * Runs one battery of date helpers under two device zones and demands equal results, so that
 * nothing computed for a restaurant's zone depends on the machine. The device zone is luxon's
 * global Settings.defaultZone, which the cases overwrite and the cleanup restores along with the
 * date locale and the clock. The last case covers the pair of helpers that do read the device
 * zone, by a round trip.
 */
import { Settings } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  type DateArray,
} from './DateHelpers';

// Whatever zone the device runs in, everything said in the restaurant's zone must come out the same.
const DEVICE_ZONES = ['UTC', 'America/New_York'];
const ZONES = ['Europe/Bucharest', 'America/New_York', 'Asia/Kolkata', 'UTC'];
/**
 * Picked near day, year and clock-change edges. 05:59Z on 5 March is 07:59 in Bucharest, a minute
 * before an 8:00 opening, so the working day is still 4 March.
 */
const INSTANTS = [
  '2023-12-31T23:30:00Z',
  '2024-03-05T05:59:00Z',
  '2024-03-31T00:30:00Z',
  '2024-03-31T21:30:00Z',
  '2024-10-27T00:30:00Z',
  '2024-10-27T22:30:00Z',
  '2024-03-10T06:30:00Z',
  '2024-11-03T05:30:00Z',
];

function everythingInRestaurantZones(): unknown[] {
  setDateLocale('ro');
  const out: unknown[] = [];
  for (const zone of ZONES) {
    for (const instant of INSTANTS) {
      const asDate = new Date(instant);
      out.push(
        toWorkingDay(instant, zone, [8, 0]),
        toWorkingDay(asDate, zone, [0, 0]),
        isToday(instant, zone, [8, 0]),
        toLocal(instant, zone),
        toUtc(toLocal(instant, zone), zone),
        longDateStr(asDate, zone),
        shortDateStr(instant, zone),
        salesDateStr(instant, zone),
        customDateStr(instant, zone, 'L LT'),
        customDateStr(instant, zone, 'DD MMM YYYY HH:mm:ss'),
        toTimeZone(instant, zone).toISO(),
      );
    }
    out.push(todayAr(zone, [8, 0]), todayAr(zone, [23, 59]));
  }
  out.push(todayW());
  return out;
}

describe('results do not depend on the device zone', () => {
  const savedZone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = savedZone;
    setDateLocale(null);
    vi.useRealTimers();
  });

  it.each(['2024-03-31T21:30:00Z', '2024-10-27T04:00:00Z', '2024-06-15T12:00:00Z'])('with the clock at %s', (now) => {
    // Freezes the clock, so both runs see the same "today"; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const runs = DEVICE_ZONES.map((zone) => {
      Settings.defaultZone = zone;
      return everythingInRestaurantZones();
    });
    expect(runs[1]).toEqual(runs[0]);
  });

  it.each(DEVICE_ZONES)('arToDate and dateToAr agree with each other in %s', (zone) => {
    Settings.defaultZone = zone;
    for (const day of [
      [2024, 3, 5],
      [2024, 3, 10],
      [2024, 11, 3],
      [2024, 1, 1],
    ] as DateArray[]) {
      expect(dateToAr(arToDate(day))).toEqual(day);
    }
  });
});
