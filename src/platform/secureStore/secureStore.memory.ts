import type { SecureStore } from './types';

type Op = 'getItem' | 'setItem' | 'removeItem';

/** A protected store in memory for tests and the demo; `failNext` makes the next call of an operation reject. */
export class MemorySecureStore implements SecureStore {
  readonly protection = 'memory' as const;
  readonly data = new Map<string, string>();
  readonly writes: { op: Op; key: string; value?: string }[] = [];
  private failures: { op: Op; key?: string; error: Error }[] = [];
  /** Writes wait for `release` while held: two writes can then be seen in flight together. */
  private held: (() => void)[] | null = null;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  failNext(op: Op, error: Error = new Error('store failure'), key?: string): void {
    this.failures.push({ op, key, error });
  }

  holdWrites(): void {
    this.held ??= [];
  }

  /** Lets the held writes go on, in the order they came. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const go of held) go();
  }

  get heldWrites(): number {
    return this.held?.length ?? 0;
  }

  private check(op: Op, key: string): void {
    const i = this.failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      throw f.error;
    }
  }

  private async turn(): Promise<void> {
    if (this.held) await new Promise<void>((r) => this.held!.push(r));
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem', key);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.turn();
    this.check('setItem', key);
    this.writes.push({ op: 'setItem', key, value });
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.turn();
    this.check('removeItem', key);
    this.writes.push({ op: 'removeItem', key });
    this.data.delete(key);
  }
}
