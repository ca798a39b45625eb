// the opener alone: the staff's socket pair stays out of the guests' app
import { multiSocketImplementation } from '../multiSocket/implementation';
import type { RawSocket } from '../multiSocket/types';
import type { ReconnectingSocket, ReconnectingSocketOptions, SocketEvent } from './types';

// below the app's log: the console is what a facility has
const log = { warn: (message: string) => console.warn(message) };

export function socketUrl(options: Pick<ReconnectingSocketOptions, 'address' | 'wsPort'>): string {
  return 'ws://' + options.address + ':' + options.wsPort + '/';
}

/**
 * Copies just the three known fields, and each one only when it has the expected type, so a null
 * event or a plain browser error event gives an empty object.
 */
function eventOf(ev: unknown): SocketEvent {
  const e = (ev ?? {}) as { code?: unknown; reason?: unknown; message?: unknown };
  const out: SocketEvent = {};
  if (typeof e.code === 'number') out.code = e.code;
  if (typeof e.reason === 'string') out.reason = e.reason;
  if (typeof e.message === 'string') out.message = e.message;
  return out;
}

/**
 * Strings pass through and binary data is decoded as UTF-8. Anything else, a Blob for instance,
 * gives null, which the message handler drops with a warning.
 */
function textOf(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
}

/** Over the platform's sockets (the browser's, or what a test put in their place). */
export class WebReconnectingSocket implements ReconnectingSocket {
  /**
   * The current socket, null between attempts. Handlers compare it with the socket they were made
   * for, so events from a replaced or stopped one are ignored.
   */
  private socket: RawSocket | null = null;
  private open = false;
  private stopped = false;
  /**
   * Non-null while a reconnection is waiting, which keeps a second one from being scheduled.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: ReconnectingSocketOptions) {}

  connect(
    onOpened: () => void,
    onRecvData: (message: unknown) => void,
    onError: (event: SocketEvent) => void,
    onClosed: (event: SocketEvent) => void,
  ): void {
    // With a socket already present the call does nothing and its callbacks are not taken. During
    // the reconnection delay there is no socket, so a call opens one at once and the timer's later
    // call ends here.
    if (this.stopped || this.socket) return;
    const url = socketUrl(this.options);
    const socket = multiSocketImplementation().openSocket(url);
    this.socket = socket;
    // a failure is often followed by a close: one reconnection for both
    const down = (report: () => void) => {
      if (this.socket !== socket) return;
      this.open = false;
      // Cleared before the close and the report, so an error followed by a close with code 1006
      // reports onError alone and sets one timer. A callback that calls stop() also prevents the
      // reconnection, since later() checks the flag afterwards.
      this.socket = null;
      try {
        socket.close();
      } catch {
        // already closed
      }
      report();
      this.later(() => this.connect(onOpened, onRecvData, onError, onClosed));
    };
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.open = true;
      onOpened();
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return;
      const text = textOf(ev.data);
      let message: unknown;
      try {
        message = text === null ? undefined : JSON.parse(text);
      } catch {
        message = undefined;
      }
      // JSON text cannot parse to undefined, so that value safely marks a failure, while a literal
      // null still reaches onRecvData.
      if (message === undefined) {
        log.warn('ReconnectingSocket: a message that is no JSON was dropped');
        return;
      }
      onRecvData(message);
    };
    socket.onerror = (ev) => down(() => onError(eventOf(ev)));
    socket.onclose = (ev) => down(() => onClosed(eventOf(ev)));
  }

  private later(run: () => void): void {
    if (this.stopped || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.stopped) run();
    }, this.options.wsReconnectDelay);
  }

  send(message: object): void {
    if (!this.open || !this.socket) {
      log.warn('ReconnectingSocket: not connected, a message was dropped');
      return;
    }
    this.socket.send(JSON.stringify(message));
  }

  /**
   * Final for this instance: the flag is never reset, so a later connect() returns without opening
   * anything.
   */
  stop(): void {
    this.stopped = true;
    this.open = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      // closing while it connects fails it once more: heard, and dropped
      socket.onerror = () => {};
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
  }
}

export const webReconnectingSocket = (options: ReconnectingSocketOptions): ReconnectingSocket =>
  new WebReconnectingSocket(options);
