import { DEVICE_NOT_AVAILABLE, type DatagramHandlers, type DatagramLibrary, type DatagramSocket } from './types';

/**
 * A UDP listener for tests and the demo: `emit` hands bytes (or a text, or an object
 * as its JSON) to every socket open on the port; opens fail while it is unavailable
 * or when told to.
 */
export class MemoryDatagram implements DatagramLibrary {
  available: boolean;
  /** How many sockets were opened, and how many of them were closed. */
  opened = 0;
  closed = 0;
  private listeners: { port: number; handlers: DatagramHandlers }[] = [];
  private failures = 0;

  constructor(flags: { available?: boolean } = {}) {
    this.available = flags.available ?? true;
  }

  /** The next open fails. */
  failNextOpen(): void {
    this.failures++;
  }

  /** How many sockets listen on the port now. */
  listening(port: number): number {
    return this.listeners.filter((l) => l.port === port).length;
  }

  emit(port: number, payload: Uint8Array | string | object): void {
    const bytes =
      payload instanceof Uint8Array
        ? payload
        : new TextEncoder().encode(typeof payload === 'string' ? payload : JSON.stringify(payload));
    for (const l of this.listeners.slice()) if (l.port === port) l.handlers.onMessage(bytes);
  }

  /** Every open socket breaks. */
  breakAll(): void {
    const broken = this.listeners;
    this.listeners = [];
    for (const l of broken) l.handlers.onError?.(new Error(DEVICE_NOT_AVAILABLE));
  }

  open(port: number, handlers: DatagramHandlers): Promise<DatagramSocket> {
    if (!this.available || this.failures > 0) {
      if (this.failures > 0) this.failures--;
      return Promise.reject(new Error(DEVICE_NOT_AVAILABLE));
    }
    const entry = { port, handlers };
    this.listeners.push(entry);
    this.opened++;
    let done = false;
    return Promise.resolve({
      close: () => {
        if (done) throw new Error('Socket is not running');
        done = true;
        this.closed++;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    });
  }
}
