/*
 * Plays a reconnecting socket without network or timers. `connect` only keeps the callbacks; the
 * test then acts as the server through `accept`, `deliver` and `drop`, which call them by
 * position. Nothing reconnects by itself: after a `drop`, another `accept` is the reopening.
 */
import type { ReconnectingSocket, ReconnectingSocketOptions, SocketEvent } from './types';

/** A socket the test opens, feeds and drops by hand; it records what the app sent. */
export class MemoryReconnectingSocket implements ReconnectingSocket {
  readonly sent: unknown[] = [];
  live = false;
  stopped = false;
  private handlers: Parameters<ReconnectingSocket['connect']> | null = null;

  constructor(readonly options: ReconnectingSocketOptions) {}

  connect(...handlers: Parameters<ReconnectingSocket['connect']>): void {
    this.handlers = handlers;
  }

  send(message: object): void {
    // The JSON round trip keeps a copy that later changes to the object cannot reach, as it would
    // be sent: { a: 1, b: undefined } is recorded as { a: 1 }.
    if (this.live && !this.stopped) this.sent.push(JSON.parse(JSON.stringify(message)));
  }

  stop(): void {
    this.stopped = true;
    this.live = false;
  }

  /** The server side: */
  accept(): void {
    if (this.stopped || !this.handlers) return;
    this.live = true;
    this.handlers[0]();
  }

  deliver(message: unknown): void {
    if (this.live && !this.stopped) this.handlers?.[1](message);
  }

  drop(event: SocketEvent = { code: 1006 }): void {
    if (this.stopped || !this.handlers) return;
    this.live = false;
    // Index 3 is onClosed; this class does not call onError, at index 2.
    this.handlers[3](event);
  }
}

/** The sockets made, newest last. */
export class MemorySockets {
  readonly made: MemoryReconnectingSocket[] = [];
  /**
   * An arrow property keeps `this`, so it can be passed on bare as a factory.
   */
  factory = (options: ReconnectingSocketOptions): ReconnectingSocket => {
    const s = new MemoryReconnectingSocket(options);
    this.made.push(s);
    return s;
  };
  get last(): MemoryReconnectingSocket | undefined {
    return this.made[this.made.length - 1];
  }
}
