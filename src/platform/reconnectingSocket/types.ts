/** Where the socket connects and how long it waits before connecting again. */
export interface ReconnectingSocketOptions {
  address: string;
  wsPort: number | string;
  wsReconnectDelay: number;
}

export interface SocketEvent {
  [field: string]: unknown;
  code?: number;
  reason?: string;
  message?: string;
}

/** A websocket client that connects again by itself after a close or a failure, until stopped. */
export interface ReconnectingSocket {
  /** onOpened at every opening, reconnections included; onRecvData with each message parsed from JSON. */
  connect(
    onOpened: () => void,
    onRecvData: (message: unknown) => void,
    onError: (event: SocketEvent) => void,
    onClosed: (event: SocketEvent) => void,
  ): void;
  /** One JSON text message; dropped, with a warning, while the connection is down. */
  send(message: object): void;
  /** Closes for good: no callback follows and no reconnection is made. */
  stop(): void;
}

export type ReconnectingSocketFactory = (options: ReconnectingSocketOptions) => ReconnectingSocket;
