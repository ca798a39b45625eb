import EventEmitter from 'eventemitter3';

/** Names of the notifications that cross subsystems without a direct call. */
export const EmitterEventNames = {
  wsConnected: 'wsconnected',
  wsClosed: 'wsclosed',
  wsRecvData: 'ws-recv-data',
  resetLogin: 'reset-login',
  pnMessage: 'pn-message',
  pnWsClosed: 'pn-ws-closed',
} as const;

export type EmitterEventName = (typeof EmitterEventNames)[keyof typeof EmitterEventNames];

export type EventHandler = (payload?: any) => void;

/**
 * The one app-wide emitter. Handlers run synchronously inside `emit`, in the
 * order they were registered, so a handler that emits again nests.
 */
export class EventBus {
  private readonly inner = new EventEmitter();
  private maxListeners = 100;

  on(name: string, handler: EventHandler): this {
    if (this.inner.listenerCount(name) >= this.maxListeners) {
      console.warn(`EventBus: more than ${this.maxListeners} handlers on "${name}"`);
    }
    this.inner.on(name, handler);
    return this;
  }

  addListener(name: string, handler: EventHandler): this {
    return this.on(name, handler);
  }

  removeListener(name: string, handler: EventHandler): this {
    this.inner.removeListener(name, handler);
    return this;
  }

  emit(name: string, payload?: unknown): boolean {
    return this.inner.emit(name, payload);
  }

  setMaxListeners(count: number): this {
    this.maxListeners = count;
    return this;
  }

  listenerCount(name: string): number {
    return this.inner.listenerCount(name);
  }
}
