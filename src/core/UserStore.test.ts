/*
 * Drives UserStore through its callback methods against in-memory stores, checking both what a
 * callback receives and what text each store is left with. Every test starts with a fresh pair: an
 * ordinary store for the guest identity and a protected one for the login record. outcome turns
 * the two-callback style into a promise, so that each write has finished before the next read.
 * Failures are armed on a memory store beforehand and must arrive through the error callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '../platform/secureStore';
import { MemorySecureStore } from '../platform/secureStore/secureStore.memory';
import { setStore } from '../platform/storage';
import { MemoryStore } from '../platform/storage/storage.memory';
import { I18n } from './I18n';
import { UserStore, type GuestUser, type StoredUser } from './UserStore';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: Error };

/** Runs one operation and gives whichever callback it ended in. */
function outcome<T>(op: (cb: (v: T) => void, onError: (e: Error) => void) => void): Promise<Outcome<T>> {
  // The error callback resolves too, so a failed operation is a value to compare, not a rejection
  // that would end the test. Only the first callback settles the promise; if none comes, the await
  // hangs until the test times out.
  return new Promise((resolve) =>
    op(
      (value) => resolve({ ok: true, value }),
      (error) => resolve({ ok: false, error }),
    ),
  );
}

/**
 * Shared by the tests and frozen at both levels: module code is strict, so an accidental write
 * would throw instead of leaking into the next test.
 */
const stored: StoredUser = Object.freeze({
  user: Object.freeze({ userId: 'u1', token: 'sess-1', friendlyName: 'Ana', provider: 'google' }),
  userSettings: Object.freeze({ language: 'en', currency: 'eur', theme: 'dark' }),
});

let store: MemoryStore;
let secure: MemorySecureStore;
/**
 * Read once while the module loads, before a test switches the language, so afterEach can put the
 * same one back.
 */
const language = I18n.language;

beforeEach(() => {
  store = new MemoryStore();
  setStore(store);
  secure = new MemorySecureStore();
  setSecureStore(secure);
});

afterEach(() => {
  I18n.setLanguage(language);
  vi.restoreAllMocks();
});

describe('guest identity', () => {
  it('makes a new identity each time, the second replacing the first', async () => {
    expect(await outcome((cb, e) => UserStore.setGuestUser(cb, e))).toEqual({ ok: true, value: { success: true } });
    const first = await outcome<GuestUser | null>((cb, e) => UserStore.getGuestUser(cb, e));
    await outcome((cb, e) => UserStore.setGuestUser(cb, e));
    const second = await outcome<GuestUser | null>((cb, e) => UserStore.getGuestUser(cb, e));
    if (!first.ok || !second.ok || !first.value || !second.value) throw new Error('no guest');
    expect(first.value.userId).not.toBe(second.value.userId);
    expect(first.value.token).not.toBe(second.value.token);
    expect(first.value.userId).not.toBe(first.value.token);
    expect(JSON.parse(store.data.get('guestUser')!)).toEqual(second.value);
  });

  it('names the guest in the current language with a number from 0 to 998', async () => {
    I18n.setLanguage('ro');
    const random = vi.spyOn(Math, 'random');
    for (const [r, n] of [
      [0, 0],
      [0.999999, 998],
    ] as const) {
      // Serves one call only. newGuestUser makes both ids before it draws the number, so the test
      // relies on createId not using Math.random. The number is floor(r * 999): 0.999999 * 999 =
      // 998.999001 gives 998, and as Math.random stays below 1, 999 is out of reach.
      random.mockReturnValueOnce(r);
      await outcome((cb, e) => UserStore.setGuestUser(cb, e));
      const guest = await outcome<GuestUser | null>((cb, e) => UserStore.getGuestUser(cb, e));
      expect(guest.ok && guest.value?.friendlyName).toBe(I18n.translate('Guest') + ' ' + n);
    }
    // Without a real Romanian text the comparisons above would also pass for an untranslated name.
    expect(I18n.translate('Guest')).not.toBe('Guest');
  });

  it('reads as none when nothing is stored', async () => {
    expect(await outcome<GuestUser | null>((cb, e) => UserStore.getGuestUser(cb, e))).toEqual({
      ok: true,
      value: null,
    });
  });
});

describe('stored user', () => {
  it('keeps the login, and reads as none after logout', async () => {
    expect(await outcome((cb, e) => UserStore.getUser(cb, e))).toEqual({ ok: true, value: null });
    expect(await outcome((cb, e) => UserStore.login(stored, cb, e))).toEqual({ ok: true, value: { success: true } });
    expect(await outcome((cb, e) => UserStore.getUser(cb, e))).toEqual({ ok: true, value: stored });
    expect(await outcome((cb, e) => UserStore.logout(cb, e))).toEqual({ ok: true, value: { success: true } });
    expect(await outcome((cb, e) => UserStore.getUser(cb, e))).toEqual({ ok: true, value: null });
  });

  it('keeps the login record, with its token, in the protected store only', async () => {
    await outcome((cb, e) => UserStore.login(stored, cb, e));
    expect(JSON.parse(secure.data.get('user')!)).toEqual(stored);
    expect([...store.data.values()].some((v) => v.includes('sess-1'))).toBe(false);
  });

  it('moves a login kept in the ordinary store by an earlier version into the protected store', async () => {
    // Puts the record straight into the ordinary store; getUser turns to it only after the
    // protected store has returned null.
    store.data.set('user', JSON.stringify(stored));
    expect(await outcome((cb, e) => UserStore.getUser(cb, e))).toEqual({ ok: true, value: stored });
    expect(store.data.has('user')).toBe(false);
    expect(JSON.parse(secure.data.get('user')!)).toEqual(stored);
    await outcome((cb, e) => UserStore.logout(cb, e));
    // Logout deletes from the protected store alone, so null here also needs the move to have
    // removed the ordinary copy: a leftover would be taken for a login again.
    expect(await outcome((cb, e) => UserStore.getUser(cb, e))).toEqual({ ok: true, value: null });
  });

  it('logout leaves the guest identity', async () => {
    await outcome((cb, e) => UserStore.setGuestUser(cb, e));
    await outcome((cb, e) => UserStore.login(stored, cb, e));
    await outcome((cb, e) => UserStore.logout(cb, e));
    expect(store.data.has('guestUser')).toBe(true);
    expect(secure.data.has('user')).toBe(false);
  });

  it('replaces the whole settings record and keeps the user', async () => {
    await outcome((cb, e) => UserStore.login(stored, cb, e));
    // Has no theme, so a merge with the old settings would show up below as a leftover 'dark'.
    const settings = Object.freeze({ language: 'ro', currency: 'lei' });
    expect(await outcome((cb, e) => UserStore.setUserSettings(settings, cb, e))).toEqual({
      ok: true,
      value: { success: true },
    });
    const after = await outcome((cb, e) => UserStore.getUser(cb, e));
    expect(after).toEqual({
      ok: true,
      value: { user: stored.user, userSettings: { language: 'ro', currency: 'lei' } },
    });
  });

  it('refuses settings when no user is stored, and stores nothing', async () => {
    // getUser succeeds with null here; setUserSettings itself turns that into an error and does
    // not reach login, the step that writes.
    const r = await outcome((cb, e) => UserStore.setUserSettings({ language: 'ro', currency: 'lei' }, cb, e));
    expect(r.ok).toBe(false);
    expect(secure.data.has('user')).toBe(false);
  });
});

type Done = (value: unknown) => void;
type Failed = (error: Error) => void;

describe('store failures reach the error callback', () => {
  // Each row holds a name, the store operation to fail and the call. The name also picks the
  // store: one containing 'GuestUser' fails in the ordinary store, the rest in the protected one.
  it.each([
    ['setGuestUser', 'setItem', (cb: Done, e: Failed) => UserStore.setGuestUser(cb, e)],
    ['getGuestUser', 'getItem', (cb: Done, e: Failed) => UserStore.getGuestUser(cb, e)],
    ['getUser', 'getItem', (cb: Done, e: Failed) => UserStore.getUser(cb, e)],
    ['login', 'setItem', (cb: Done, e: Failed) => UserStore.login(stored, cb, e)],
    ['logout', 'removeItem', (cb: Done, e: Failed) => UserStore.logout(cb, e)],
    [
      'setUserSettings (read)',
      'getItem',
      (cb: Done, e: Failed) => UserStore.setUserSettings({ language: 'ro', currency: 'lei' }, cb, e),
    ],
  ] as const)('%s', async (name, op, call) => {
    secure.data.set('user', JSON.stringify(stored));
    const failure = new Error('disk full');
    // the guest identity is in the ordinary store, the login record in the protected one
    if (name.includes('GuestUser')) store.failNext(op, failure);
    else secure.failNext(op, failure);
    expect(await outcome(call)).toEqual({ ok: false, error: failure });
  });

  it('setUserSettings when the write fails', async () => {
    secure.data.set('user', JSON.stringify(stored));
    // Only the write is armed, so the read inside setUserSettings succeeds and the error comes
    // from its login step.
    secure.failNext('setItem', new Error('disk full'));
    const r = await outcome((cb, e) => UserStore.setUserSettings({ language: 'ro', currency: 'lei' }, cb, e));
    expect(r.ok).toBe(false);
    expect(JSON.parse(secure.data.get('user')!)).toEqual(stored);
  });

  it('a stored text that is not JSON is an error, not a user', async () => {
    secure.data.set('user', '{not json');
    const r = await outcome((cb, e) => UserStore.getUser(cb, e));
    expect(r.ok).toBe(false);
    // JSON.parse throws inside the async work, which becomes a rejection; asError passes an Error
    // through unchanged, so its type is still visible.
    expect(!r.ok && r.error).toBeInstanceOf(SyntaxError);
  });
});
