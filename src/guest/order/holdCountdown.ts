// The countdown of a held button: three shrink-and-grow steps of 300 ms with two pauses of 700 ms
// between them, then the action. Only the timing lives here; the screen draws what it reports.

/** Half a step: the number shrinks, then grows back. */
export const HOLD_HALF_STEP_MS = 150;
export const HOLD_PAUSE_MS = 700;
export const HOLD_FROM = 3;
/** From pressing in to the action. */
export const HOLD_TOTAL_MS = HOLD_FROM * 2 * HOLD_HALF_STEP_MS + (HOLD_FROM - 1) * HOLD_PAUSE_MS;

export interface HoldTimers {
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

export const realTimers: HoldTimers = {
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface HoldEvents {
  /** A step begins: the number shrinks over half a step. */
  shrink: (second: number) => void;
  /** The number drops and grows back over half a step. */
  second: (second: number) => void;
  /** The countdown reached its end: the action goes. */
  fire: () => void;
}

/** One hold at a time: `start` on press-in, `release` on press-out. */
export class HoldCountdown {
  private timer: unknown = null;
  private second = 0;
  private running = false;
  private fired = false;

  constructor(
    private readonly events: HoldEvents,
    private readonly timers: HoldTimers = realTimers,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  get hasFired(): boolean {
    return this.fired;
  }

  start(): void {
    this.stopTimer();
    this.running = true;
    this.fired = false;
    this.second = HOLD_FROM;
    this.step();
  }

  /** Ends the hold; a step waiting to start is dropped. Tells whether the action had gone. */
  release(): boolean {
    this.stopTimer();
    const fired = this.fired;
    this.running = false;
    return fired;
  }

  private later(run: () => void, ms: number): void {
    this.timer = this.timers.setTimer(() => {
      this.timer = null;
      if (this.running) run();
    }, ms);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimer(this.timer);
    this.timer = null;
  }

  private step(): void {
    if (this.second <= 0) {
      this.fired = true;
      this.events.fire();
      return;
    }
    this.events.shrink(this.second);
    this.later(() => {
      this.second -= 1;
      this.events.second(this.second);
      this.later(() => {
        if (this.second > 0) this.later(() => this.step(), HOLD_PAUSE_MS);
        else this.step();
      }, HOLD_HALF_STEP_MS);
    }, HOLD_HALF_STEP_MS);
  }
}
