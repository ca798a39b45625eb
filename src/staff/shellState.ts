import { AppSettings } from '../core/AppSettings';
import type { EventBus } from '../core/EventBus';
import type { AppStateStatus } from '../platform/appState';
import { SOCKET_STATE, socketState } from './SocketState';
import type { ShellState } from './shellTypes';
import { UsersState } from './UsersState';

/** What a clearing puts back; every other field survives it. */
export function emptyState(
  emitter: EventBus = AppSettings.emitter,
): Pick<
  ShellState,
  'usersState' | 'rest' | 'showSettings' | 'emitter' | 'restSelection' | 'restUsersShort' | 'tempRestId'
> {
  return {
    usersState: UsersState.empty(),
    rest: null,
    showSettings: false,
    emitter,
    restSelection: null,
    restUsersShort: [],
    tempRestId: null,
  };
}

export function initialShellState(
  appState: AppStateStatus,
  emitter: EventBus = AppSettings.emitter,
  now: Date = new Date(),
): ShellState {
  return {
    ...emptyState(emitter),
    connecting: true,
    localSrvs: [],
    localServer: null,
    appState,
    loginingStatus: false,
    mainSocketState: socketState(SOCKET_STATE.STOPPED, 0, now),
    localSocketState: socketState(SOCKET_STATE.STOPPED, 0, now),
    storageLoaded: false,
    busy: 0,
    fetchingCredentials: 0,
    dataServer: null,
    texts: 0,
  };
}

/** The settings view is up while asked for, or while a restaurant, a user or the first opening of the data socket is missing. */
export function isSettingsShown(s: Pick<ShellState, 'showSettings' | 'rest' | 'usersState' | 'connecting'>): boolean {
  return s.showSettings || !s.rest || s.usersState.loggedUsers.length === 0 || s.connecting;
}
