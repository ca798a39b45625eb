/*
 * Hands out reconnecting sockets through one replaceable factory, which starts as the web one. The
 * factory is looked up at each creation, so a swap affects sockets made later and leaves existing
 * ones as they are.
 */
import { webReconnectingSocket } from './reconnectingSocket.web';
import type { ReconnectingSocketFactory, ReconnectingSocketOptions, ReconnectingSocket } from './types';

export type { ReconnectingSocket, ReconnectingSocketFactory, ReconnectingSocketOptions, SocketEvent } from './types';
export { socketUrl, WebReconnectingSocket } from './reconnectingSocket.web';

let current: ReconnectingSocketFactory = webReconnectingSocket;

export function createReconnectingSocket(options: ReconnectingSocketOptions): ReconnectingSocket {
  return current(options);
}

/** Tests and the demo swap in another kind of socket. */
export function setReconnectingSocketFactory(factory: ReconnectingSocketFactory): void {
  current = factory;
}
