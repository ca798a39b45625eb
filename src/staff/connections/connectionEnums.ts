export { SOCKET_STATE, type SocketState, type SocketStateType } from '../SocketState';
export { SOCKET_TYPE, SOCKET_MODE, type SocketType, type SocketMode } from '../../platform/multiSocket';

/** Reconnection attempts of the local socket after which the data goes back to the main server. */
export const MAX_LOCAL_RETRIES = 1;
