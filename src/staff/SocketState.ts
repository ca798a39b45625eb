export const SOCKET_STATE = {
  LIVE: 'LIVE',
  CONNECTING: 'CONNECTING',
  STOPPED: 'STOPPED',
} as const;

export type SocketStateType = (typeof SOCKET_STATE)[keyof typeof SOCKET_STATE];

/** The last reported state of one socket. */
export interface SocketState {
  readonly type: SocketStateType;
  /** when the state was entered */
  readonly timeStamp: Date;
  /** reconnection attempts so far; only while connecting */
  readonly retries?: number;
}

export function socketState(type: SocketStateType, retries = 0, timeStamp: Date = new Date()): SocketState {
  if (type === SOCKET_STATE.CONNECTING) return Object.freeze({ type, timeStamp, retries });
  return Object.freeze({ type, timeStamp });
}
