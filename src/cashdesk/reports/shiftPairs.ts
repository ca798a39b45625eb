// The waiters' shifts as the server keeps them (one record per closing, newest first) and as the screen lists them.
import { fixZero } from '../../core/CoreUtils';

export interface ShiftRecord {
  /** The moment of the closing that began the next shift. */
  time: string;
  /** Who recorded it. */
  user?: { id?: number | string; fullName?: string } | null;
}

/** A shift: the record that began it, and the one that ended it or null while it is open. */
export type ShiftPair = readonly [start: ShiftRecord, end: ShiftRecord | null];

export const SHIFTS_PAGE = 30;

/** Each record ends the shift that began at the next older one; the newest begins the open shift. */
export function toPairs(records: readonly ShiftRecord[]): ShiftPair[] {
  return records.map((record, i): ShiftPair => [record, i === 0 ? null : records[i - 1]]);
}

/** [the moment before which records are wanted, the page size]: before the oldest record held, else now. */
export function pageBody(records: readonly ShiftRecord[], now: Date): [before: string, count: number] {
  const oldest = records.at(-1);
  return [(oldest ? new Date(oldest.time) : now).toISOString(), SHIFTS_PAGE];
}

const isRecord = (value: unknown): value is ShiftRecord =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ShiftRecord).time === 'string' &&
  Number.isFinite(Date.parse((value as ShiftRecord).time));

/** Newest first by time, whatever order the server sent them in: each pair's start is then before its end. */
function newestFirst(records: ShiftRecord[]): ShiftRecord[] {
  return records
    .map((record, i) => ({ record, i, at: Date.parse(record.time) }))
    .sort((a, b) => b.at - a.at || a.i - b.i)
    .map((r) => r.record);
}

export interface ShiftPage {
  shifts: ShiftRecord[];
  /** A short page is the last one. */
  completed: boolean;
}

/** The records with a page appended; throws when the reply is not a list of records. */
export function appendPage(records: readonly ShiftRecord[], reply: unknown): ShiftPage {
  if (!Array.isArray(reply) || !reply.every(isRecord)) throw new Error('Shifts: the server sent no shift records');
  return { shifts: newestFirst([...records, ...reply]), completed: reply.length < SHIFTS_PAGE };
}

/** The records with the new head a closing's reply names ([previous, new record]). */
export function addClosing(records: readonly ShiftRecord[], reply: unknown): ShiftRecord[] {
  const record: unknown = Array.isArray(reply) ? reply[1] : undefined;
  if (!isRecord(record)) throw new Error('Shifts: the server sent no new shift record');
  return newestFirst([record, ...records]);
}

const MINUTE = 60_000;

/** Whole hours (past 24 too) and minutes between the two moments, as "25:05". */
export function shiftDuration(start: string | Date, end: string | Date): string {
  const minutes = Math.max(0, Math.floor((new Date(end).getTime() - new Date(start).getTime()) / MINUTE));
  return fixZero(Math.floor(minutes / 60)) + ':' + fixZero(minutes % 60);
}

/** Who closed the shift, "-" while it is open. */
export const closedBy = ([, end]: ShiftPair): string => end?.user?.fullName || '-';
