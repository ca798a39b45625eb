// A clock that moves only when a test says so, with timers that fire in due order.
import type { QueueClock } from '../ChangeQueue';

interface Planned {
  due: number;
  run: () => void;
}

export class ManualClock implements QueueClock {
  private at = 0;
  private lastId = 0;
  private readonly planned = new Map<number, Planned>();

  now(): number {
    return this.at;
  }

  setTimer(run: () => void, ms: number): unknown {
    const id = ++this.lastId;
    this.planned.set(id, { due: this.at + Math.max(0, ms), run });
    return id;
  }

  clearTimer(handle: unknown): void {
    this.planned.delete(handle as number);
  }

  /** Timers not yet fired. */
  get pending(): number {
    return this.planned.size;
  }

  /** Moves on by `ms`, firing every timer that comes due on the way, timers they set included. */
  advance(ms: number): void {
    const end = this.at + ms;
    // a chain that keeps planning itself at one instant would never let the test go on
    for (let fired = 0; ; fired++) {
      if (fired > 10_000) throw new Error('ManualClock: timers keep firing at ' + this.at + ' ms');
      let next: [number, Planned] | null = null;
      // ties fire in the order they were set
      for (const entry of this.planned) if (entry[1].due <= end && (!next || entry[1].due < next[1].due)) next = entry;
      if (!next) break;
      this.planned.delete(next[0]);
      this.at = next[1].due;
      next[1].run();
    }
    this.at = end;
  }
}
