import type { LocalServer } from '../LocalServer';
import { localTokenOf, type LoggedUser } from '../LoggedUser';
import { MAX_LOCAL_RETRIES, SOCKET_STATE, SOCKET_TYPE, type SocketState, type SocketType } from './connectionEnums';
import { RESTART_REASONS } from './restartReasons';

/** The part of the shell's state that the connection rules read. */
export interface ConnectionView {
  autoLocalSocket: boolean;
  rest: { id: number } | null | undefined;
  tempRestId: number | null | undefined;
  localServer: LocalServer | null | undefined;
  mainSocketState: SocketState;
  localSocketState: SocketState;
  loggedUsers: readonly LoggedUser[];
}

/** Local while the local socket has not given up, local sockets are allowed, a restaurant is known and a server is selected. */
export function isLocalDataMode(v: ConnectionView): boolean {
  const gaveUp =
    v.localSocketState.type === SOCKET_STATE.CONNECTING && (v.localSocketState.retries ?? 0) >= MAX_LOCAL_RETRIES;
  const restKnown = !!v.rest || (v.tempRestId !== null && v.tempRestId !== undefined);
  return !gaveUp && v.autoLocalSocket && restKnown && !!v.localServer;
}

export function hasLocalToken(users: readonly LoggedUser[], server: LocalServer): boolean {
  return users.some((u) => !!localTokenOf(u, server.token));
}

/** The data connection is usable. */
export function isLive(v: ConnectionView): boolean {
  if (isLocalDataMode(v)) {
    return v.localSocketState.type === SOCKET_STATE.LIVE && hasLocalToken(v.loggedUsers, v.localServer as LocalServer);
  }
  return v.mainSocketState.type === SOCKET_STATE.LIVE;
}

export function isPnLive(v: ConnectionView): boolean {
  return v.mainSocketState.type === SOCKET_STATE.LIVE;
}

export function dataSocketType(v: ConnectionView): SocketType {
  return isLocalDataMode(v) ? SOCKET_TYPE.LOCAL_SOCKET : SOCKET_TYPE.MAIN_SOCKET;
}

/** Live already while the data socket has not opened in this run: the main socket is restarted. */
export function liveWhileConnecting(v: ConnectionView & { connecting: boolean }): boolean {
  return v.connecting && isLive(v);
}

/** What a change of a socket's state asks for. */
export type SocketReaction =
  | { kind: 'none' }
  | { kind: 'warn'; text: string }
  | { kind: 'dataSocketOpened' }
  | { kind: 'localRetryCheck' }
  | { kind: 'restartMainThenDataSocketOpened'; warn?: string; reason: string };

const NONE: SocketReaction = { kind: 'none' };
const { LIVE, CONNECTING, STOPPED } = SOCKET_STATE;

/** The main socket's table; `localDataMode` is the mode worked out after the new state is stored. */
export function decideOnMainSocketStateChange(
  old: SocketState,
  next: SocketState,
  localDataMode: boolean,
): SocketReaction {
  const opened: SocketReaction = localDataMode ? NONE : { kind: 'dataSocketOpened' };
  switch (old.type) {
    case LIVE:
      return next.type === LIVE ? { kind: 'warn', text: 'MAIN SOCKET was Live and live again, this is strange' } : NONE;
    case CONNECTING:
      return next.type === LIVE ? opened : NONE;
    case STOPPED:
      if (next.type === STOPPED)
        return { kind: 'warn', text: 'MAIN SOCKET was stopped and stopped again, this is strange' };
      return next.type === LIVE ? opened : NONE;
    default:
      return NONE;
  }
}

export function decideOnLocalSocketStateChange(old: SocketState, next: SocketState): SocketReaction {
  const becameLive: SocketReaction = {
    kind: 'restartMainThenDataSocketOpened',
    reason: RESTART_REASONS.localBecameLive,
  };
  switch (old.type) {
    case LIVE:
      if (next.type === LIVE) return { kind: 'warn', text: 'LOCAL SOCKET was live and is live again, this is strange' };
      return next.type === CONNECTING ? { kind: 'localRetryCheck' } : NONE;
    case CONNECTING:
      if (next.type === LIVE) return becameLive;
      return next.type === CONNECTING ? { kind: 'localRetryCheck' } : NONE;
    case STOPPED:
      if (next.type === STOPPED)
        return { kind: 'warn', text: 'LOCAL SOCKET was stopped and stopped again, this is strange' };
      if (next.type === LIVE)
        return {
          ...becameLive,
          warn: 'LOCAL SOCKET was stopped and entered directly into LIVE state, this is strange',
        };
      return { kind: 'localRetryCheck' };
    default:
      return NONE;
  }
}

/** At exactly the first retry the main connection is restarted; later ones restart nothing. */
export function localRetryRestartsMain(local: SocketState): boolean {
  return local.type === CONNECTING && local.retries === MAX_LOCAL_RETRIES;
}

/** The log line of a state change, e.g. "MAIN SOCKET state (old/new) : CONNECTING/LIVE". */
export function stateChangeLine(type: SocketType, old: SocketState, next: SocketState): string {
  const name = type === SOCKET_TYPE.MAIN_SOCKET ? 'MAIN SOCKET' : 'LOCAL SOCKET';
  const retries = next.type === CONNECTING ? ' retries: ' + (next.retries ?? 0) : '';
  return name + ' state (old/new) : ' + old.type + '/' + next.type + retries;
}
