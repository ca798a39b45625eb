import { log } from '../core/log';
import type { KeyValueStore } from '../platform/storage';
import { UsersState } from './UsersState';

export const STORAGE_KEYS = { usersState: 'usersState', restId: 'restId' } as const;

function reason(e: unknown): string {
  return (e as Error)?.message ?? String(e);
}

/** Reads "usersState"; nothing stored, the empty text or an unreadable entry give none. */
export function restoreUsersState(store: KeyValueStore, cb: (users: UsersState | null) => void): void {
  if (typeof cb !== 'function') throw new Error('MainRest: restoreUsersState must have a callback(cb,err)');
  store.getItem(STORAGE_KEYS.usersState).then(
    (text) => {
      if (!text) return cb(null);
      let users: UsersState;
      try {
        users = UsersState.parse(text);
      } catch (e) {
        // the text itself holds tokens: only the failure is logged
        log.warn('RESTORE FROM STORE: the stored users cannot be read: ' + reason(e));
        return cb(null);
      }
      cb(users.loggedUsers.length > 0 ? users : null);
    },
    (e) => {
      log.warn('RESTORE FROM STORE: reading the stored users failed: ' + reason(e));
      cb(null);
    },
  );
}

function parseRestId(text: string | null): number | null {
  if (!text) return null;
  const id: unknown = JSON.parse(text);
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) throw new Error('not a restaurant id');
  return id;
}

/** Reads "restId"; nothing stored, the empty text or an unreadable entry give none. */
export function restoreRestId(store: KeyValueStore, cb: (restId: number | null) => void): void {
  if (typeof cb !== 'function') throw new Error('MainRest: restoreRestId must have a callback(cb,err)');
  store.getItem(STORAGE_KEYS.restId).then(
    (text) => {
      let id: number | null = null;
      try {
        id = parseRestId(text);
      } catch (e) {
        log.warn('RESTORE FROM STORE: the stored restaurant id cannot be read: ' + reason(e));
      }
      cb(id);
    },
    (e) => {
      log.warn('RESTORE FROM STORE: reading the stored restaurant id failed: ' + reason(e));
      cb(null);
    },
  );
}

/** The stored users, then the stored restaurant id, with a warning when only one of them is there. */
export function restoreFromStore(
  store: KeyValueStore,
  then: (users: UsersState | null, restId: number | null) => void,
): void {
  restoreUsersState(store, (users) => {
    restoreRestId(store, (restId) => {
      if (users && restId === null) log.warn('RESTORE FROM STORE: there are logged user(s) but no selected rest');
      if (!users && restId !== null) log.warn('RESTORE FROM STORE: there is a selected restId but no logged users');
      then(users, restId);
    });
  });
}

/** The stored restaurant id, or none (an unreadable entry counts as none). */
export async function readStoredRestId(store: KeyValueStore): Promise<number | null> {
  return new Promise((resolve) => restoreRestId(store, resolve));
}

export function storeRestId(store: KeyValueStore, rid: number | null | undefined): Promise<void> {
  if (!rid) throw new Error('MainRest: no rid provided for storing');
  return store.setItem(STORAGE_KEYS.restId, JSON.stringify(rid));
}

/** Writes "usersState"; answers the write's error, or none. */
export async function writeUsersState(store: KeyValueStore, state: UsersState): Promise<unknown> {
  try {
    await store.setItem(STORAGE_KEYS.usersState, JSON.stringify(state.toStored()));
    return null;
  } catch (e) {
    return e ?? new Error('write failed');
  }
}

/** Empties "usersState" and then "restId"; failures are logged. */
export async function clearUsersStorage(store: KeyValueStore): Promise<void> {
  for (const key of [STORAGE_KEYS.usersState, STORAGE_KEYS.restId]) {
    try {
      await store.setItem(key, '');
    } catch (e) {
      log.warn('Emptying ' + key + ' failed: ' + reason(e));
    }
  }
}
