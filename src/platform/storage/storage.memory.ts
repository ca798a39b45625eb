/*
 * Keeps key-value pairs in a Map behind the asynchronous store interface, with failures that can
 * be queued and a log of writes. Each operation first looks for a queued failure that matches; it
 * is used up and thrown, which an async method turns into a rejection, before any data or log
 * entry changes.
 */
import type { KeyValueStore } from './types';

type Op = 'getItem' | 'setItem' | 'removeItem' | 'multiRemove' | 'getAllKeys';

/** An in-memory store for tests and the demo; `failNext` makes the next call of an operation reject. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private failures: { op: Op; key?: string; error: Error }[] = [];
  /**
   * Writes in call order; a multiRemove appears as one removeItem entry for each key.
   */
  readonly writes: { op: Op; key: string; value?: string }[] = [];

  constructor(initial?: Record<string, string>) {
    // Initial entries go straight into the map, so they do not show up in writes.
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  failNext(op: Op, error: Error = new Error('store failure'), key?: string): void {
    this.failures.push({ op, key, error });
  }

  private check(op: Op, key?: string): void {
    // The earliest queued match wins. multiRemove and getAllKeys pass no key, so only a failure
    // queued without one applies to them.
    const i = this.failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      throw f.error;
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem', key);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem', key);
    this.writes.push({ op: 'setItem', key, value });
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check('removeItem', key);
    this.writes.push({ op: 'removeItem', key });
    this.data.delete(key);
  }

  async multiRemove(keys: string[]): Promise<void> {
    this.check('multiRemove');
    for (const k of keys) {
      this.writes.push({ op: 'removeItem', key: k });
      this.data.delete(k);
    }
  }

  async getAllKeys(): Promise<readonly string[]> {
    this.check('getAllKeys');
    return [...this.data.keys()];
  }
}
