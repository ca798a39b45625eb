/*
 * Compares workingDayAt, built on Intl alone, with toWorkingDay as the reference, over sampled
 * weeks and for zones that both must refuse.
 */
import { describe, expect, it } from 'vitest';
import { toWorkingDay, type OpeningTime } from './DateHelpers';
import { workingDayAt } from './WorkingDay';

const HOUR = 3_600_000;

describe('the working day without the date library', () => {
  // weeks around the clock changes, in zones ahead of, behind and at UTC, with openings at and past midnight
  const weeks: [string, string][] = [
    ['Europe/Bucharest', '2024-03-28T00:00:00Z'],
    ['Europe/Bucharest', '2024-10-24T00:00:00Z'],
    ['America/New_York', '2024-03-08T00:00:00Z'],
    ['Asia/Kolkata', '2023-12-29T00:00:00Z'],
    ['UTC', '2024-02-27T00:00:00Z'],
  ];
  // With 23:59 nearly the whole calendar day still counts as the day before.
  const openings: OpeningTime[] = [
    [0, 0],
    [8, 30],
    [23, 59],
  ];
  it.each(weeks)('matches the date library every 37 minutes of a week in %s from %s', (zone, from) => {
    const start = Date.parse(from);
    // 37 has no common factor with 60, so the 273 samples of a week reach every minute of the hour
    // instead of repeating a few.
    for (let at = start; at < start + 7 * 24 * HOUR; at += 37 * 60_000)
      for (const ot of openings)
        expect([at, ot, workingDayAt(at, zone, ot)]).toEqual([at, ot, toWorkingDay(at, zone, ot)]);
  });

  it.each(['Mars/Olympus', ''])('refuses the unknown zone %j as the date library does', (zone) => {
    expect(() => workingDayAt(0, zone, [8, 0])).toThrow(`DateHelpers: unknown time zone '${zone}'`);
    expect(() => toWorkingDay(0, zone, [8, 0])).toThrow('DateHelpers: unknown time zone');
  });
});
