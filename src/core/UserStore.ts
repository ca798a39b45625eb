import { createId } from './ids';
import { secureStore } from '../platform/secureStore';
import { storage } from '../platform/storage';
import { t } from './I18n';

export const GUEST_USER_KEY = 'guestUser';
export const USER_KEY = 'user';

/** The anonymous identity made on the guests' app's first start. */
export interface GuestUser {
  userId: string;
  /** Credential of the anonymous login. */
  token: string;
  friendlyName: string;
}

export type LoginProvider = 'facebook' | 'google' | 'twitter' | 'anonymous';

/** The socially (or anonymously) logged user with the user's settings. */
export interface StoredUser {
  user: {
    userId: string;
    /** Session token of the main server: stored here only, never logged. */
    token: string;
    friendlyName: string;
    provider: LoginProvider | (string & {});
  };
  userSettings: { language: string; currency: string; [other: string]: unknown };
}

export interface StoreSuccess {
  success: true;
}

export type StoreErrorCallback = (error: Error) => void;

const SUCCESS: StoreSuccess = Object.freeze({ success: true });

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Absent (or empty) text reads as none; anything else must be valid JSON. */
function parseStored<T>(text: string | null): T | null {
  if (text === null || text === undefined || text === '') return null;
  return JSON.parse(text) as T;
}

/**
 * Runs one store operation and ends in exactly one callback: the result, or the
 * store's (or parse) error. An error thrown by the success callback is not fed
 * back to the error callback, so neither is called twice.
 */
/** A user signed in before the record moved to protected storage keeps the session: moved on first read. */
async function readUserRecord(): Promise<string | null> {
  const held = await secureStore.getItem(USER_KEY);
  if (held !== null) return held;
  const earlier = await storage.getItem(USER_KEY);
  if (earlier === null) return null;
  await secureStore.setItem(USER_KEY, earlier);
  await storage.removeItem(USER_KEY);
  return earlier;
}

function run<T>(work: () => Promise<T>, onResult: (result: T) => void, onError: StoreErrorCallback): void {
  work().then(
    (result) => onResult(result),
    (e) => onError(asError(e)),
  );
}

function newGuestUser(): GuestUser {
  return {
    userId: createId(),
    token: createId(),
    friendlyName: t('Guest') + ' ' + Math.floor(Math.random() * 999),
  };
}

/**
 * The guests' app's two stored identities: the anonymous one in the key-value store, the signed-in
 * record (it holds the session token) in the protected store.
 */
class UserStoreObject {
  setGuestUser(callback: (result: StoreSuccess) => void, onError: StoreErrorCallback): void {
    run(
      async () => {
        await storage.setItem(GUEST_USER_KEY, JSON.stringify(newGuestUser()));
        return SUCCESS;
      },
      callback,
      onError,
    );
  }

  getGuestUser(callback: (guest: GuestUser | null) => void, onError: StoreErrorCallback): void {
    run(async () => parseStored<GuestUser>(await storage.getItem(GUEST_USER_KEY)), callback, onError);
  }

  getUser(callback: (user: StoredUser | null) => void, onError: StoreErrorCallback): void {
    run(async () => parseStored<StoredUser>(await readUserRecord()), callback, onError);
  }

  login(record: StoredUser, callback: (result: StoreSuccess) => void, onError: StoreErrorCallback): void {
    run(
      async () => {
        await secureStore.setItem(USER_KEY, JSON.stringify(record));
        return SUCCESS;
      },
      callback,
      onError,
    );
  }

  logout(callback: (result: StoreSuccess) => void, onError: StoreErrorCallback): void {
    run(
      async () => {
        await secureStore.removeItem(USER_KEY);
        return SUCCESS;
      },
      callback,
      onError,
    );
  }

  /** Replaces the whole settings record of the stored user; `user` stays as it is. */
  setUserSettings(
    settings: StoredUser['userSettings'],
    callback: (result: StoreSuccess) => void,
    onError: StoreErrorCallback,
  ): void {
    this.getUser((stored) => {
      // Without a stored user there is nobody to keep the settings for.
      if (!stored) {
        onError(new Error('UserStore: no stored user to keep the settings for'));
        return;
      }
      this.login({ ...stored, userSettings: { ...settings } }, callback, onError);
    }, onError);
  }
}

export type UserStoreType = UserStoreObject;

export const UserStore = new UserStoreObject();
