// The card room's record as the protected store holds it, read back, and the text a failed request
// is told by: what the room and its watch both use.
import { isHttpFailure, type FailureBody } from '../../core/RestApi';
import { emptyStorage, type CcRoomStorage } from './CardRecords';

/** Stays out of every message: the engine's parse error quotes the text it could not read. */
export const UNREADABLE = 'the saved cards could not be read';

/** The reply body, else the error's message, else its text. */
export function errorText(error: unknown, body?: FailureBody): string {
  if (typeof body === 'string' && body) return body;
  if (body !== undefined && body !== null && typeof body !== 'string') return JSON.stringify(body);
  if (error instanceof Error) return error.message;
  if (isHttpFailure(error)) return 'HTTP ' + error.status;
  return String(error);
}

function isStorage(v: unknown): v is CcRoomStorage {
  const s = v as Partial<CcRoomStorage> | null;
  return !!s && typeof s === 'object' && Array.isArray(s.ccregs) && Array.isArray(s.ccards) && Array.isArray(s.ops);
}

/** The stored text as a record; none gives the empty one, and null is a text that is no record. */
export function parseRecord(text: string | null): CcRoomStorage | null {
  try {
    const parsed: unknown = text === null || text === '' ? emptyStorage() : JSON.parse(text);
    return isStorage(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Where the start stands when the room takes over. */
export interface WatchState {
  storage: CcRoomStorage;
  readable: boolean;
  restored: boolean;
  startWaitsForLive: boolean;
  unreadableTold: boolean;
}
