import { v4 } from 'uuid';
import { actions, fetchData, type FailureBody, type FetchFailure } from '../../core/RestApi';
import type { UserId, UserSettingsRecord } from '../LoggedUser';

/** What the main server answers for a read login code, and what a claimed login beacon answers. */
export interface QrLoginAnswer {
  fullName: string;
  response: { userId: UserId; token: string; settings?: UserSettingsRecord | null; [field: string]: unknown };
}

export const QR_POLL_MS = 2000;

export function isQrLoginAnswer(x: unknown): x is QrLoginAnswer {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return false;
  const r = (x as { response?: unknown }).response as Record<string, unknown> | null | undefined;
  return (
    !!r &&
    typeof r === 'object' &&
    (typeof r.userId === 'number' || typeof r.userId === 'string') &&
    typeof r.token === 'string' &&
    r.token !== ''
  );
}

/** A fresh key for the login code: `uuid` needs no secure context. */
export const newQrKey = (): string => v4();

/** What the poll reads of the screen, anew at every step. */
export interface QrPollHost {
  /** Whether the settings view is the one to show. */
  isVisible(): boolean;
  /** The key of the code drawn now. */
  key(): string;
  /** The code was read: the screen draws the new key, then logs the person in. */
  onLogin(answer: QrLoginAnswer, newKey: string): void;
}

type Fetch = typeof fetchData;

/**
 * The staff device's poll of its login code: a chain of timers with at most one timer
 * and one request pending, so overlapping starts never double the requests. Nothing
 * runs after `close`, and an answer that arrives then is dropped.
 */
export class QrLoginPoll {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  private offered = false;
  private closed = false;
  private interval = QR_POLL_MS;

  constructor(
    private readonly host: QrPollHost,
    private readonly fetch: Fetch = fetchData,
    private readonly makeKey: () => string = newQrKey,
  ) {}

  /** On a switch to the QR code: the first poll after the interval. */
  startQrTimer = (interval: number = QR_POLL_MS): void => {
    if (this.closed) return;
    this.offered = true;
    this.interval = interval;
    // a request still out schedules the next poll when it ends
    if (!this.inFlight) this.schedule();
  };

  /** On a switch back to the beacon: no further poll. */
  stop = (): void => {
    this.offered = false;
    this.clearTimer();
  };

  /** The screen is gone. */
  close = (): void => {
    this.closed = true;
    this.stop();
  };

  get running(): boolean {
    return this.offered && !this.closed;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (!this.running || this.timer !== null) return;
    this.timer = setTimeout(this.tick, this.interval);
  }

  private readonly tick = (): void => {
    this.timer = null;
    if (!this.running) return;
    if (!this.host.isVisible()) return this.schedule();
    this.inFlight = true;
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      this.inFlight = false;
      return !this.closed;
    };
    const answered = (answer: unknown) => {
      if (!end()) return;
      try {
        if (isQrLoginAnswer(answer)) this.host.onLogin(answer, this.makeKey());
      } finally {
        this.schedule();
      }
    };
    // nobody has read the code yet, or an error: tried again after the interval, silently
    const failed = (_failure: FetchFailure, _body?: FailureBody) => {
      if (end()) this.schedule();
    };
    try {
      void this.fetch(actions.verifyQr(this.host.key()), answered, failed, undefined, null, null, null, () =>
        // the staff apps hear no "reset-login": a refused session is one more failed poll
        failed(new Error('QrLoginPoll: the server refused the session')),
      );
    } catch (e) {
      failed(e as Error);
    }
  };
}
