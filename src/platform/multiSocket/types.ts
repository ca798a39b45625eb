import type { AppStateStatus } from '../appState/types';

export const SOCKET_STATE = { LIVE: 'LIVE', CONNECTING: 'CONNECTING', STOPPED: 'STOPPED' } as const;
export type SocketStateType = (typeof SOCKET_STATE)[keyof typeof SOCKET_STATE];

export const SOCKET_TYPE = { MAIN_SOCKET: 'MAIN_SOCKET', LOCAL_SOCKET: 'LOCAL_SOCKET' } as const;
export type SocketType = (typeof SOCKET_TYPE)[keyof typeof SOCKET_TYPE];

export const SOCKET_MODE = { MULTI_SOCKET: 'MULTI_SOCKET', ONE_SOCKET: 'ONE_SOCKET' } as const;
export type SocketMode = (typeof SOCKET_MODE)[keyof typeof SOCKET_MODE];

/** A socket's state as reported: `retries` is set while connecting, 0 on the first attempt. */
export interface ReportedSocketState {
  type: SocketStateType;
  timeStamp: Date;
  retries?: number;
}

/** A server of the restaurant's network, as found. */
export interface FoundLocalServer {
  token: string;
  restId: number | null;
  address: string;
  httpPort: number;
  webSocketPort: number;
  channelState: [string, string] | null;
}

/** What the sockets read of the main server's settings. */
export interface MainServerInfo {
  address: string;
  webPort: number;
  wsPort: number;
  wsReconnectDelay: number;
  ngxAddress?: string;
  ngxPort?: number;
}

export interface MultiSocketConfig {
  socketMode: SocketMode;
  restId: number | null;
  mainServerInfo: MainServerInfo;
  appState: AppStateStatus;
}

/** What the component tells its owner. `label` tells the sockets apart in the log. */
export interface MultiSocketCallbacks {
  onWsOpened(label: string, type: SocketType): void;
  onWsRecvData(label: string, type: SocketType, message: Record<string, unknown>): void;
  onWsClosed(label: string, type: SocketType, event: { code?: number; reason?: string; message?: string }): void;
  onWsError(label: string, type: SocketType, error: { message?: string }): void;
  socketStateChanged(type: SocketType, state: ReportedSocketState): void;
  localServerChanged(server: FoundLocalServer | null): void;
  discoveredSrvsChanged(servers: FoundLocalServer[]): void;
}

/** What the owner asks of the component. */
export interface MultiSocketHandle {
  restartConnection(reason: string): void;
  restartMainConnection(reason: string, then?: () => void): void;
  sendToMainSocket(message: object): void;
  sendToLocalSocket(message: object): void;
}

/** The part of a browser WebSocket the component uses. */
export interface RawSocket {
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => RawSocket;

/** Looks for local servers; answers the servers found (none is a valid answer). */
export type LocalServerFinder = () => Promise<FoundLocalServer[]>;

/** One way of running the sockets: how they are opened and how local servers are found. */
export interface MultiSocketImplementation {
  openSocket: SocketFactory;
  findLocalServers: LocalServerFinder;
}
