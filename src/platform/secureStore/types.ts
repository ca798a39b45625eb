/**
 * How far a kept record is shielded: "origin" keeps it to the page's origin and apart from the
 * ordinary store; "memory" lives as long as the process and no longer.
 */
export type Protection = 'origin' | 'memory';

/** Texts that hold credentials (login and card tokens), by key. */
export interface SecureStore {
  readonly protection: Protection;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
