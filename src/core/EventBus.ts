import EventEmitter from 'eventemitter3';
import type { AuthFailureBody } from './AuthFailure';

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

/** What a socket reports when it closes or fails. */
export interface SocketCloseInfo {
  message?: string;
  [field: string]: unknown;
}

/** A pushed message as the main socket brings it: `data` holds `msgId` and `msg`, the text to show. */
export interface PushedMessage {
  kind: 'PNLocalizedMessage';
  data: { msgId?: unknown; msg?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** The payload each event carries. */
export interface EmitterEvents {
  /** An empty record. */
  wsconnected: Record<string, never> | undefined;
  wsclosed: SocketCloseInfo | undefined;
  /** A data message as received; its listeners check the shape they read. */
  'ws-recv-data': Record<string, unknown>;
  /** The 401 body of a rejected session. */
  'reset-login': AuthFailureBody;
  'pn-message': PushedMessage;
  'pn-ws-closed': SocketCloseInfo | undefined;
}

export type EventHandler<N extends EmitterEventName> = (payload: EmitterEvents[N]) => void;

/** The payload argument: optional where the event may carry none. */
type PayloadArgs<N extends EmitterEventName> = undefined extends EmitterEvents[N]
  ? [payload?: EmitterEvents[N]]
  : [payload: EmitterEvents[N]];

/**
 * The one app-wide emitter. Handlers run synchronously inside `emit`, in the
 * order they were registered, so a handler that emits again nests.
 */
export class EventBus {
  private readonly inner = new EventEmitter();
  private maxListeners = 100;

  on<N extends EmitterEventName>(name: N, handler: EventHandler<N>): this {
    if (this.inner.listenerCount(name) >= this.maxListeners) {
      console.warn(`EventBus: more than ${this.maxListeners} handlers on "${name}"`);
    }
    this.inner.on(name, handler);
    return this;
  }

  addListener<N extends EmitterEventName>(name: N, handler: EventHandler<N>): this {
    return this.on(name, handler);
  }

  removeListener<N extends EmitterEventName>(name: N, handler: EventHandler<N>): this {
    this.inner.removeListener(name, handler);
    return this;
  }

  emit<N extends EmitterEventName>(name: N, ...payload: PayloadArgs<N>): boolean {
    return this.inner.emit(name, payload[0]);
  }

  setMaxListeners(count: number): this {
    this.maxListeners = count;
    return this;
  }

  listenerCount(name: EmitterEventName): number {
    return this.inner.listenerCount(name);
  }
}
