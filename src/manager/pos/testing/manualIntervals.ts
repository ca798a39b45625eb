/** Intervals on a clock that moves only when a test says so; everything else keeps real time. */
export class ManualIntervals {
  private now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { every: number; due: number; run: () => void }>();

  readonly setInterval = (run: () => void, every: number): unknown => {
    const id = this.nextId++;
    this.timers.set(id, { every, due: this.now + every, run });
    return id;
  };

  readonly clearInterval = (id: unknown): void => {
    this.timers.delete(id as number);
  };

  /** Runs every tick due within `ms`, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let first: [number, { every: number; due: number; run: () => void }] | null = null;
      for (const entry of this.timers)
        if (entry[1].due <= end && (!first || entry[1].due < first[1].due)) first = entry;
      if (!first) break;
      const [, timer] = first;
      this.now = timer.due;
      timer.due += timer.every;
      timer.run();
    }
    this.now = end;
  }

  running(): number {
    return this.timers.size;
  }
}
