// Optimistic changes waiting for their calls: sent one at a time, in the order queued, after a quiet time.
import { isHttpFailure, type Endpoint } from '../core/RestApi';

/** What the server answers when the restaurant's channel is down: nothing pending will be applied. */
export const CLIENT_OFFLINE_BODY = JSON.stringify('Channel error: client is offline');

export function isClientOffline(error: unknown, body: unknown): boolean {
  return isHttpFailure(error) && error.status === 500 && body === CLIENT_OFFLINE_BODY;
}

/** One queued change: the call to make, the user action it carries and what runs once it is settled. */
export interface QueuedChange {
  fetchAction: Endpoint;
  actionId: string;
  body: unknown;
  /** Runs once per change; the queue goes on only when it calls `next`. */
  cb: (next: () => void, error?: unknown, body?: unknown) => void;
}

/** A change with the key of the order it belongs to (a table's id, or an order's id). */
export type QueuedPair<K> = readonly [K, QueuedChange];

/** The clock and the timers the queue runs on, handed in so that tests drive them. */
export interface QueueClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/** Why a change may not be sent now; its callback gets these instead of an answer. */
export interface Refusal {
  error: unknown;
  body?: unknown;
}

export type CallDone = (error?: unknown, body?: unknown) => void;

export interface ChangeQueueOptions<K> {
  clock: QueueClock;
  /** How long nothing must have been queued before the next call goes out; read at every step. */
  quietMs: number | (() => number);
  /** How long a call may stay unanswered before it counts as failed; none waits for good. */
  timeLimitMs?: number | (() => number | null) | null;
  /** Marks the change's user action as sent; the call waits for `then`. */
  mark: (key: K, actionId: string, then: () => void) => void;
  /** Asked right before the call: a refusal ends the change without a call. */
  refuse?: (key: K, actionId: string) => Refusal | null;
  /** Makes the change's call; `done` once, with no error when it went through. */
  call: (key: K, fetchAction: Endpoint, body: unknown, done: CallDone) => void;
  /** Told after every change of the waiting list, for screens that show it. */
  onChange?: (pairs: readonly QueuedPair<K>[], lastInsert: number) => void;
}

/** What the callback of a change that was dropped before its call gets. */
export class ClearedChange extends Error {
  constructor() {
    super('ChangeQueue: the change was cleared before it was sent');
    this.name = 'ClearedChange';
  }
}

/** What the callback of a call that got no answer in time gets. */
export class UnansweredChange extends Error {
  constructor(ms: number) {
    super('ChangeQueue: no answer in ' + ms + ' ms');
    this.name = 'UnansweredChange';
  }
}

type Phase = 'idle' | 'waiting' | 'marking' | 'calling';

const read = <T>(value: T | (() => T)): T => (typeof value === 'function' ? (value as () => T)() : value);

/**
 * A queue of optimistic changes. At most one call is under way; a chain of steps runs while
 * anything waits, started by the insertion that finds no chain, so two chains never send one change.
 */
export class ChangeQueue<K> {
  private list: readonly QueuedPair<K>[];
  private last: number;
  private phase: Phase = 'idle';
  private timer: unknown = null;
  private stopped = false;
  /** The pair whose call is under way; it stays listed until answered, and can no longer be withdrawn. */
  private current: QueuedPair<K> | null = null;

  constructor(
    private readonly options: ChangeQueueOptions<K>,
    initial?: { pairs?: readonly QueuedPair<K>[]; lastInsert?: number },
  ) {
    this.list = initial?.pairs ?? [];
    this.last = initial?.lastInsert ?? options.clock.now();
  }

  get pairs(): readonly QueuedPair<K>[] {
    return this.list;
  }

  get lastInsert(): number {
    return this.last;
  }

  /** A step is planned, a user action is being marked or a call is under way. */
  get running(): boolean {
    return this.phase !== 'idle';
  }

  insert(key: K, change: QueuedChange): void {
    this.list = [...this.list, [key, change]];
    this.last = this.options.clock.now();
    this.changed();
    if (!this.running && !this.stopped) this.step();
  }

  /** Takes out a change whose call has not started; a change under way stays. */
  withdraw(key: K, actionId: string): boolean {
    const kept = this.list.filter((p) => p === this.current || p[0] !== key || p[1].actionId !== actionId);
    if (kept.length === this.list.length) return false;
    this.list = kept;
    this.changed();
    return true;
  }

  /** Drops every change still waiting; each callback hears that its change was not made. */
  clear(): void {
    const dropped = this.list.filter((p) => p !== this.current);
    if (dropped.length === 0) return;
    this.list = this.current ? [this.current] : [];
    this.changed();
    tellCleared(dropped);
  }

  /** No further call starts; a call under way still ends and settles its change. */
  stop(): void {
    this.stopped = true;
    if (this.phase === 'waiting') {
      this.options.clock.clearTimer(this.timer);
      this.timer = null;
      this.phase = 'idle';
    }
  }

  /** Sends what waits again, unless a chain is still under way and will go on by itself. */
  resume(): void {
    this.stopped = false;
    if (!this.running && this.list.length > 0) this.step();
  }

  private changed(): void {
    this.options.onChange?.(this.list, this.last);
  }

  private later(ms: number): void {
    this.phase = 'waiting';
    this.timer = this.options.clock.setTimer(() => {
      this.timer = null;
      this.step();
    }, ms);
  }

  private step(): void {
    if (this.stopped) {
      this.phase = 'idle';
      return;
    }
    const passed = this.options.clock.now() - this.last;
    const quiet = read(this.options.quietMs);
    if (passed < quiet) {
      this.later(quiet - passed);
      return;
    }
    const pair = this.list[0];
    if (!pair) {
      this.phase = 'idle';
      return;
    }
    this.phase = 'marking';
    this.options.mark(pair[0], pair[1].actionId, () => this.begin(pair));
  }

  /** The next step, on a later turn; once per change however often it is called. */
  private nextAfter(): () => void {
    let used = false;
    return () => {
      if (used) return;
      used = true;
      if (this.stopped) this.phase = 'idle';
      else this.later(0);
    };
  }

  private begin(pair: QueuedPair<K>): void {
    const [key, change] = pair;
    // a withdrawal may come while the user action is being marked
    if (this.list[0] !== pair) {
      change.cb(this.nextAfter());
      return;
    }
    const refusal = this.options.refuse?.(key, change.actionId) ?? null;
    if (refusal) {
      this.list = this.list.filter((p) => p !== pair);
      this.changed();
      change.cb(this.nextAfter(), refusal.error, refusal.body);
      return;
    }
    this.phase = 'calling';
    this.current = pair;
    const limit = read(this.options.timeLimitMs ?? null);
    let limitTimer: unknown = null;
    let ended = false;
    const end: CallDone = (error, body) => {
      if (ended) return;
      ended = true;
      if (limitTimer !== null) this.options.clock.clearTimer(limitTimer);
      this.ended(pair, error, body);
    };
    if (limit !== null) limitTimer = this.options.clock.setTimer(() => end(new UnansweredChange(limit)), limit);
    this.options.call(key, change.fetchAction, change.body, end);
  }

  private ended(pair: QueuedPair<K>, error: unknown, body: unknown): void {
    const [, change] = pair;
    this.current = null;
    let dropped: QueuedPair<K>[] = [];
    if (isClientOffline(error, body)) {
      // none of what waits will be applied now
      dropped = this.list.filter((p) => p !== pair);
      this.list = [];
    } else {
      this.list = this.list.filter((p) => p[1].actionId !== change.actionId);
    }
    this.changed();
    change.cb(this.nextAfter(), error, body);
    tellCleared(dropped);
  }
}

function tellCleared(dropped: readonly QueuedPair<unknown>[]): void {
  // the chain goes on from the change that was under way, never from these
  for (const [, change] of dropped) change.cb(() => {}, new ClearedChange());
}
