import EventEmitter from 'eventemitter3';
import type { AuthFailureBody } from './AuthFailure';
import { orderPushOf, readData, type OrderPush, type PNLocalizedMessage, type ReceivedData } from './ReceivedMessages';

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

/** The payload each event carries. */
export interface EmitterEvents {
  /** An empty record. */
  wsconnected: Record<string, never> | undefined;
  wsclosed: SocketCloseInfo | undefined;
  /** A data message as received, orders among them; the order holders hear it through `onOrderPush`. */
  'ws-recv-data': Record<string, unknown>;
  /** The 401 body of a rejected session. */
  'reset-login': AuthFailureBody;
  'pn-message': PNLocalizedMessage;
  'pn-ws-closed': SocketCloseInfo | undefined;
}

export type EventHandler<N extends EmitterEventName> = (payload: EmitterEvents[N]) => void;

export type OrderPushHandler = (push: OrderPush) => void;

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
  /** What each data message was read as: by whoever raised it, else at the first order listener. */
  private readonly readings = new WeakMap<object, ReceivedData>();
  private readonly orderListeners = new Map<OrderPushHandler, EventHandler<'ws-recv-data'>[]>();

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

  /** Raises "ws-recv-data" with a message its sender has read already, so nobody reads it again. */
  raiseData(data: ReceivedData): boolean {
    this.readings.set(data.message, data);
    return this.emit(EmitterEventNames.wsRecvData, data.message);
  }

  /**
   * Listens to "ws-recv-data" for what reads as an order: the handler gets the checked order, or
   * why a would-be order is none, and never other data. It runs in its turn among the listeners.
   */
  onOrderPush(handler: OrderPushHandler): this {
    const listener: EventHandler<'ws-recv-data'> = (message) => {
      const push = this.orderPushIn(message);
      if (push) handler(push);
    };
    this.orderListeners.set(handler, [...(this.orderListeners.get(handler) ?? []), listener]);
    return this.on(EmitterEventNames.wsRecvData, listener);
  }

  removeOrderPushListener(handler: OrderPushHandler): this {
    const listeners = this.orderListeners.get(handler);
    if (!listeners) return this;
    for (const listener of listeners) this.removeListener(EmitterEventNames.wsRecvData, listener);
    this.orderListeners.delete(handler);
    return this;
  }

  private orderPushIn(message: unknown): OrderPush | null {
    if (!message || typeof message !== 'object') return null;
    let reading = this.readings.get(message);
    if (!reading) this.readings.set(message, (reading = readData(message as Record<string, unknown>)));
    return orderPushOf(reading);
  }

  setMaxListeners(count: number): this {
    this.maxListeners = count;
    return this;
  }

  listenerCount(name: EmitterEventName): number {
    return this.inner.listenerCount(name);
  }
}
