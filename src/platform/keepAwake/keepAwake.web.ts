import { DEFAULT_TAG, type KeepAwake, type KeepAwakeLogger } from './types';

export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface PageLike {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

function message(e: unknown): string {
  return (e as Error)?.message ?? String(e);
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so it is asked for again when the page shows. Pages served over
 * plain http (the restaurant's network) have no wake lock: then this logs once
 * and does nothing.
 */
export class WebKeepAwake implements KeepAwake {
  private readonly tags = new Set<string>();
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting = false;
  private saidUnavailable = false;

  constructor(
    private readonly wakeLock: () => WakeLockLike | undefined,
    private readonly page: PageLike | undefined,
    private readonly logger: KeepAwakeLogger = console,
  ) {}

  activate(tag: string = DEFAULT_TAG): void {
    if (this.tags.size === 0) this.page?.addEventListener('visibilitychange', this.onVisibility);
    this.tags.add(tag);
    this.acquire();
  }

  deactivate(tag: string = DEFAULT_TAG): void {
    if (!this.tags.delete(tag) || this.tags.size > 0) return;
    this.page?.removeEventListener('visibilitychange', this.onVisibility);
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) this.let(s);
  }

  private readonly onVisibility = () => {
    if (this.page?.visibilityState === 'visible') this.acquire();
  };

  private acquire(): void {
    if (this.tags.size === 0 || this.requesting || (this.sentinel && !this.sentinel.released)) return;
    // a hidden page is refused; it asks again when it shows
    if (this.page && this.page.visibilityState !== 'visible') return;
    const lock = this.wakeLock();
    if (!lock) {
      if (!this.saidUnavailable) this.logger.info('KeepAwake: this browser cannot keep the screen on');
      this.saidUnavailable = true;
      return;
    }
    this.requesting = true;
    lock.request('screen').then(
      (s) => {
        this.requesting = false;
        // everyone let go while the browser answered
        if (this.tags.size === 0) this.let(s);
        else this.sentinel = s;
      },
      (e: unknown) => {
        this.requesting = false;
        this.logger.warn('KeepAwake: the screen cannot be kept on: ' + message(e));
      },
    );
  }

  private let(s: WakeLockSentinelLike): void {
    s.release().catch((e: unknown) => this.logger.warn('KeepAwake: release failed: ' + message(e)));
  }
}

type WakeLockNavigator = Navigator & { wakeLock?: WakeLockLike };

export const webKeepAwake: KeepAwake = new WebKeepAwake(
  () => (typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock),
  typeof document === 'undefined' ? undefined : document,
);
