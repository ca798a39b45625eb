/*
 * Drives the storage functions against an in-memory store and looks at three things: what the
 * continuations receive, what is written to the console and what is left in the store. One stored
 * text with a single logged user serves most cases, and its token doubles as a marker that must
 * not turn up in a warning. The console spy is put in place before a test and removed after it, so
 * the recorded lines belong to that test alone.
 */
import type { MockInstance } from 'vitest';
import { MemoryStore } from '../platform/storage/storage.memory';
import type { UsersState } from './UsersState';
import { clearUsersStorage, restoreFromStore, restoreRestId, restoreUsersState, storeRestId } from './usersStorage';

/**
 * The user has no localTokens field, which the test of the empty map relies on.
 */
const stored = JSON.stringify({
  loggedUsers: [
    {
      pin: [1, 1, 1],
      user: { id: 11, fullName: 'Ana Pop' },
      roles: [],
      settings: {},
      userId: 11,
      token: 'secret-11',
      provider: 'qr',
    },
  ],
  selectedUserId: 11,
});

/**
 * Boils the restored users down to their count, so null users and an empty list both read as 0.
 */
function restore(store: MemoryStore): Promise<[number, number | null]> {
  return new Promise((r) => restoreFromStore(store, (users, restId) => r([users?.loggedUsers.length ?? 0, restId])));
}

describe('users storage', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['users and a restaurant id', { usersState: stored, restId: '1' }, [1, 1], null],
    [
      'users but an empty restaurant id',
      { usersState: stored, restId: '' },
      [1, null],
      'RESTORE FROM STORE: there are logged user(s) but no selected rest',
    ],
    [
      'a restaurant id but no users',
      { restId: '3' },
      [0, 3],
      'RESTORE FROM STORE: there is a selected restId but no logged users',
    ],
    ['nothing but empty texts', { usersState: '', restId: '' }, [0, null], null],
    ['unreadable entries', { usersState: '{oops', restId: '"x"' }, [0, null], null],
  ])('restores %s', async (_n, data, expected, warning) => {
    // A null warning in the table only skips the search for a message. The row with unreadable
    // entries does log two warnings, one for the users and one for the id.
    expect(await restore(new MemoryStore(data))).toEqual(expected);
    const lines = warn.mock.calls.map((c: unknown[]) => String(c[0]));
    if (warning) expect(lines).toContain(warning);
    // This holds for every row, because a parse error could quote the stored text and carry the
    // token into the log.
    expect(lines.join('\n')).not.toContain('secret-11');
  });

  it('gives stored users an empty map of local tokens', async () => {
    const users = await new Promise<UsersState | null>((r) =>
      restoreUsersState(new MemoryStore({ usersState: stored }), r),
    );
    expect(users?.loggedUsers[0].localTokens).toEqual({});
    expect(users?.selectedUserId).toBe(11);
  });

  it('a failed read counts as nothing stored and the restore goes on once', async () => {
    const store = new MemoryStore({ usersState: stored, restId: '1' });
    // Only the read of the users fails. The id is still read, so the continuation gets its 1.
    store.failNext('getItem', new Error('disk'), 'usersState');
    const then = vi.fn();
    await new Promise<void>((r) =>
      restoreFromStore(store, (...a) => {
        then(...a);
        r();
      }),
    );
    // The promise above settles on the first call. One more timer turn gives a wrong second call
    // the time to show in the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(then).toHaveBeenCalledTimes(1);
    expect(then.mock.calls[0][1]).toBe(1);
  });

  it('refuses to be called without continuations or an id', () => {
    const store = new MemoryStore();
    // These three throw at the call itself and not through a promise, hence the wrapping
    // functions.
    expect(() => restoreUsersState(store, undefined as never)).toThrow(
      'MainRest: restoreUsersState must have a callback(cb,err)',
    );
    expect(() => restoreRestId(store, undefined as never)).toThrow(
      'MainRest: restoreRestId must have a callback(cb,err)',
    );
    expect(() => storeRestId(store, 0)).toThrow('MainRest: no rid provided for storing');
  });

  it('empties both entries in order', async () => {
    const store = new MemoryStore({ usersState: stored, restId: '1' });
    await clearUsersStorage(store);
    // The entries stay under their keys as empty texts, which the restore reads as none.
    expect(store.writes.map((w) => [w.key, w.value])).toEqual([
      ['usersState', ''],
      ['restId', ''],
    ]);
  });
});
