/** Shape checks for the JSON bodies the stand-in servers take. */
import type { UserId } from '../src/orders/OrderRecords';

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isUserId = (v: unknown): v is UserId => typeof v === 'string' || typeof v === 'number';
export const isIds = (v: unknown): v is number[] => Array.isArray(v) && v.every((i) => Number.isInteger(i));
