// The sales card's days: the working day and the 30 before it, their texts, and their takings.
import { DateTime } from 'luxon';
import { getOptionsTotals } from '../../../core/Common';
import { formatDate, type DateArray } from '../../../core/DateHelpers';
import { t } from '../../../core/I18n';
import {
  initialSalesRep,
  mergeProductEntries,
  type MergedSalesEntry,
  type ProductSalesEntry,
  type ProductSalesReport,
} from './salesTransform';

export const DAYS_SHOWN = 31;
export const ROW_HEIGHT = 50;

const dayOf = ([year, month, day]: DateArray) => DateTime.fromObject({ year, month, day });
const arrayOf = (dt: DateTime): DateArray => [dt.year, dt.month, dt.day];

/** The day and the calendar days before it, newest first. */
export function daysBack(today: DateArray, count = DAYS_SHOWN): DateArray[] {
  const start = dayOf(today);
  return Array.from({ length: count }, (_, i) => arrayOf(start.minus({ days: i })));
}

/** A calendar day one step away. */
export const stepDay = (date: DateArray, days: number): DateArray => arrayOf(dayOf(date).plus({ days }));

export const sameDay = (a: readonly number[], b: readonly number[]): boolean =>
  a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

/** "Today 31 March", "Sat 30 March", and "31 Dec 2023" in another year than the device's. */
export function dayRowText(date: DateArray, first: boolean, currentYear = new Date().getFullYear()): string {
  const dt = dayOf(date);
  if (dt.year !== currentYear) return (first ? t('Today') + ' ' : '') + formatDate(dt, 'DD MMM YYYY');
  return first ? t('Today') + ' ' + formatDate(dt, 'DD MMMM') : formatDate(dt, 'ddd DD MMMM');
}

export interface DayRecord {
  date: DateArray;
  rep: MergedSalesEntry;
}

const isDayPair = (v: unknown): v is [DateArray, ProductSalesReport] =>
  Array.isArray(v) && v.length >= 2 && Array.isArray(v[0]) && !!v[1] && typeof v[1] === 'object';

/** A day's products summed, with their options' totals on top. */
function dayRep(report: ProductSalesReport): MergedSalesEntry {
  const entries: ProductSalesEntry[] = [];
  const all = report instanceof Map ? [...report.values()] : Object.keys(report).map((k) => report[k as never]);
  for (const e of all as (ProductSalesEntry | null | undefined)[]) if (e && typeof e === 'object') entries.push(e);
  const own = entries.reduce<MergedSalesEntry>(mergeProductEntries, initialSalesRep);
  const options = entries
    .map((e) => getOptionsTotals(initialSalesRep, e as Parameters<typeof getOptionsTotals>[1]))
    .reduce<MergedSalesEntry>(mergeProductEntries, initialSalesRep);
  return mergeProductEntries(own, options);
}

/** One record per shown day; a day the reply leaves out has nothing sold. */
export function dayRecords(dates: readonly DateArray[], reply: unknown): DayRecord[] {
  if (!Array.isArray(reply)) throw new Error('SalesBackCard: the days of sales are not a list');
  const pairs = reply.filter(isDayPair);
  return dates.map((date) => {
    const pair = pairs.find(([day]) => sameDay(day, date));
    return { date, rep: pair ? dayRep(pair[1]) : initialSalesRep };
  });
}

/** How many rows fly in: those that fit below the ring, at most all of them. */
export function flyInCount(backHeight: number, top: number): number {
  return Math.max(0, Math.min(Math.ceil((backHeight - top) / ROW_HEIGHT), DAYS_SHOWN));
}
