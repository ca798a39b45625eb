import type { Day } from './types';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The day of a date in the device's calendar as the date field writes it ("2019-05-03"). */
export function fieldText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The day a date field holds; none while it holds no whole day. */
export function dayOf(text: string): Day | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const day: Day = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(day[0], day[1] - 1, day[2]);
  return check.getMonth() === day[1] - 1 && check.getDate() === day[2] ? day : null;
}

/** The day of a date in the device's calendar. */
export function dayOfDate(date: Date): Day {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}
