import { isCallbackMessage } from './callbackMessage';
import { FLOW_CANCELLED, FLOW_WINDOW_BLOCKED, FlowFailure } from './types';

/** What the flows need of a window they opened. */
export interface OpenedWindow {
  readonly closed: boolean;
  close(): void;
  location: { href: string };
}

export interface PostedMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/** The page's means, handed in so that tests can play the window and the person. */
export interface BrowserEnv {
  open(url: string): OpenedWindow | null;
  /** Messages posted to this page until the returned function is called. */
  onMessage(listener: (message: PostedMessage) => void): () => void;
  fetch: typeof fetch;
}

const CLOSED_POLL_MS = 500;
/** A person who leaves the window open and walks away ends the sign-in after this long. */
const WINDOW_LIMIT_MS = 10 * 60_000;

export const cancelled = () => new FlowFailure(FLOW_CANCELLED, 'login cancelled');

function sameAddress(a: URL, b: URL): boolean {
  return a.origin === b.origin && a.pathname === b.pathname;
}

/**
 * One sign-in window. `open` must run within the person's tap (before any await),
 * or the browser blocks the window.
 */
export class SignInWindow {
  private constructor(
    private readonly env: BrowserEnv,
    private readonly win: OpenedWindow,
  ) {}

  static open(env: BrowserEnv, url: string): SignInWindow {
    const win = env.open(url);
    if (!win) throw new FlowFailure(FLOW_WINDOW_BLOCKED, 'the sign-in window could not be opened');
    return new SignInWindow(env, win);
  }

  navigate(url: string): void {
    this.win.location.href = url;
  }

  close(): void {
    if (!this.win.closed) this.win.close();
  }

  /**
   * The query of the address our callback page at `redirectUri` reports from this
   * window. A window closed first, or left too long, is a cancel.
   */
  callback(redirectUri: string): Promise<URLSearchParams> {
    const expected = new URL(redirectUri);
    return new Promise((resolve, reject) => {
      const finish = (outcome: () => void) => {
        stop();
        clearInterval(poll);
        clearTimeout(limit);
        this.close();
        outcome();
      };
      const stop = this.env.onMessage((m) => {
        if (m.source !== this.win || m.origin !== expected.origin || !isCallbackMessage(m.data)) return;
        let url: URL;
        try {
          url = new URL(m.data.url);
        } catch {
          return;
        }
        if (sameAddress(url, expected)) finish(() => resolve(url.searchParams));
      });
      const poll = setInterval(() => {
        if (this.win.closed) finish(() => reject(cancelled()));
      }, CLOSED_POLL_MS);
      const limit = setTimeout(() => finish(() => reject(cancelled())), WINDOW_LIMIT_MS);
    });
  }
}

/** The real page: a pop-up window and the page's own messages. */
export const browserEnv: BrowserEnv = {
  open: (url) => window.open(url, '_blank', 'popup,width=480,height=680'),
  onMessage: (listener) => {
    const handler = (e: MessageEvent) => listener({ source: e.source, origin: e.origin, data: e.data });
    window.addEventListener('message', handler);
    return () => window.removeEventListener('message', handler);
  },
  fetch: (input, init) => fetch(input, init),
};
