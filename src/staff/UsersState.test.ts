/*
 * Checks the immutable user state and the socket state record through the exports of UsersState.
 * Most state tests follow one path: build users, freeze them with a state, run one operation, then
 * look at the answer and compare the old state with a copy taken beforehand. Freezing makes a
 * write in place throw, and the copy shows that the old state still serializes the same. Where an
 * operation changes nothing, the tests ask for the very same object, since callers can then detect
 * a change by identity.
 */
import { SOCKET_STATE, UsersState, socketState, type LoggedUser, type RestaurantUserEntry } from './UsersState';

/**
 * Freezes a value and what it holds, and returns that same value. The object is frozen before its
 * children are visited, so a cycle ends at the isFrozen test. An object that arrives already
 * frozen is not entered, so its children stay as they were.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * A complete logged user whose fields derive from the id: user(12) gets pin [2, 0, 0] and token
 * "tkn-12". The extra fields are spread last, so they replace the defaults whole and are not
 * merged into them.
 */
function user(id: number, extra: Partial<LoggedUser> = {}): LoggedUser {
  return {
    pin: [id % 10, 0, 0],
    bid: null,
    user: { id, fullName: 'User ' + id },
    roles: ['Waiter'],
    settings: { language: 'ro', currency: 'lei' },
    userId: id,
    token: 'tkn-' + id,
    provider: 'qr',
    localTokens: {},
    ...extra,
  };
}

const ids = (s: UsersState) => s.loggedUsers.map((u) => u.user.id);

/** A deep-frozen state and a deep copy to compare it with afterwards. */
function frozenState(users: LoggedUser[], selected: number | null) {
  // The inner call is the one that reaches the users: the constructor freezes the state and its
  // list, so the outer call finds a frozen object and returns at once.
  const state = deepFreeze(new UsersState(deepFreeze(users), selected));
  // JSON.stringify goes through toJSON, so the copy holds the stored form: the users and the
  // selected id.
  return { state, before: JSON.parse(JSON.stringify(state)) as unknown };
}

describe('UsersState', () => {
  it('starts empty', () => {
    const s = UsersState.empty();
    expect(s.loggedUsers).toEqual([]);
    expect(s.selectedUserId).toBeNull();
  });

  describe('updateUser', () => {
    it('replaces a logged user in its place and keeps the selection', () => {
      const { state, before } = frozenState([user(1), user(2), user(3)], 3);
      // The new record has the same user.id but is another object, so it takes index 1. Passing
      // the very object already in the list would answer the same state.
      const next = state.updateUser(user(2, { token: 'new', pin: [9, 9, 9] }));
      expect(ids(next)).toEqual([1, 2, 3]);
      expect(next.loggedUsers[1].token).toBe('new');
      expect(next.selectedUserId).toBe(3);
      expect(JSON.parse(JSON.stringify(state))).toEqual(before);
    });

    it('appends a new user as the last one', () => {
      const { state, before } = frozenState([user(1), user(2)], 1);
      const next = state.updateUser(user(7));
      expect(ids(next)).toEqual([1, 2, 7]);
      expect(next.selectedUserId).toBe(1);
      expect(JSON.parse(JSON.stringify(state))).toEqual(before);
    });

    it('replaces only the first user of that id', () => {
      // The constructor does not remove duplicate ids. updateUser stops at the first match, while
      // removeUser filters out all of them.
      const state = new UsersState([user(1, { token: 'a' }), user(1, { token: 'b' })], null);
      expect(state.updateUser(user(1, { token: 'c' })).loggedUsers.map((u) => u.token)).toEqual(['c', 'b']);
    });
  });

  describe('removeUser', () => {
    // User 2 is selected in each row, so only removing 2 clears the selection. Id 9 matches nobody
    // and leaves list and selection alone.
    it.each([
      ['the selected user', 2, [1, 3], null],
      ['another user', 1, [2, 3], 2],
      ['nobody logged', 9, [1, 2, 3], 2],
    ])('of %s', (_, id, remaining, selected) => {
      const { state, before } = frozenState([user(1), user(2), user(3)], 2);
      const next = state.removeUser(id);
      expect(ids(next)).toEqual(remaining);
      expect(next.selectedUserId).toBe(selected);
      expect(JSON.parse(JSON.stringify(state))).toEqual(before);
    });

    it('drops every user of that id', () => {
      expect(ids(new UsersState([user(1), user(2), user(1)], null).removeUser(1))).toEqual([2]);
    });

    it('answers the same state when nothing changes', () => {
      const state = new UsersState([user(1)], 1);
      // toBe compares identity: an equal copy would fail here.
      expect(state.removeUser(5)).toBe(state);
    });
  });

  describe('addLocalServerToken', () => {
    it('sets the token of that server and keeps the others', () => {
      const { state, before } = frozenState([user(1), user(2, { localTokens: { srvA: 'a2' } })], 2);
      const next = state.addLocalServerToken(2, 'srvB', 'b2');
      expect(next.loggedUsers[1].localTokens).toEqual({ srvA: 'a2', srvB: 'b2' });
      expect(next.loggedUsers[0].localTokens).toEqual({});
      expect(ids(next)).toEqual([1, 2]);
      expect(next.selectedUserId).toBe(2);
      expect(JSON.parse(JSON.stringify(state))).toEqual(before);
      // The second call starts from next, which has both tokens. The new key is written after the
      // old map is spread, so srvA is replaced and srvB survives.
      expect(next.addLocalServerToken(2, 'srvA', 'a2-new').loggedUsers[1].localTokens).toEqual({
        srvA: 'a2-new',
        srvB: 'b2',
      });
    });

    it('answers the state it was called on for a user who is not logged', () => {
      const { state } = frozenState([user(1)], 1);
      expect(state.addLocalServerToken(5, 'srvA', 'x')).toBe(state);
    });
  });

  describe('updateByRest', () => {
    // Differs from user() in name, roles and settings, so each assertion shows which side a value
    // came from. It has no token or pin, which must therefore come from the logged user.
    const entry = (id: number, extra: Partial<RestaurantUserEntry> = {}): RestaurantUserEntry => ({
      user: { id, fullName: 'Rest name ' + id },
      roles: ['Manager'],
      settings: { language: 'en', currency: 'eur' },
      ...extra,
    });

    it('keeps the listed users in their own order with the restaurant entry laid over', () => {
      const { state, before } = frozenState([user(3), user(1), user(2, { extraField: 'kept' })], 1);
      // The restaurant lists 1, 2, 3 while the login order is 3, 1, 2, so a result built in the
      // restaurant's order would fail. The settings key of entry 2 is present with the value
      // undefined, and laying it over must skip it.
      const rest = deepFreeze({ users: [entry(1), entry(2, { settings: undefined }), entry(3)] });
      const next = state.updateByRest(rest);
      expect(ids(next)).toEqual([3, 1, 2]);
      expect(next.loggedUsers[1]).toMatchObject({
        user: { id: 1, fullName: 'Rest name 1' },
        roles: ['Manager'],
        settings: { language: 'en', currency: 'eur' },
        token: 'tkn-1',
        pin: [1, 0, 0],
      });
      // an entry without settings leaves the user's own
      expect(next.loggedUsers[2].settings).toEqual({ language: 'ro', currency: 'lei' });
      expect(next.loggedUsers[2].extraField).toBe('kept');
      expect(next.selectedUserId).toBe(1);
      expect(JSON.parse(JSON.stringify(state))).toEqual(before);
    });

    it('drops users the restaurant no longer lists, with their selection', () => {
      const { state } = frozenState([user(1), user(2)], 2);
      // User 2 was selected and is not listed, so the selection has to go too: a selected id must
      // belong to a logged user after a refresh.
      const next = state.updateByRest({ users: [entry(1)] });
      expect(ids(next)).toEqual([1]);
      expect(next.selectedUserId).toBeNull();
    });

    // Covers a list of strangers, an empty list and no list at all; the last is read as an empty
    // list.
    it.each([[{ users: [entry(8)] }], [{ users: [] }], [{}]])(
      'with a restaurant listing none of them (%j) leaves nobody',
      (rest) => {
        const next = new UsersState([user(1), user(2)], 1).updateByRest(rest);
        expect(next.loggedUsers).toEqual([]);
        expect(next.selectedUserId).toBeNull();
      },
    );
  });

  describe('selectUserId', () => {
    // Id 9 is not logged, so selecting it clears the selection of user 1 instead of keeping it.
    it.each([
      [2, 2],
      [9, null],
      [null, null],
      [undefined, null],
    ])('selecting %s gives %s and the same users', (id, selected) => {
      const { state, before } = frozenState([user(1), user(2)], 1);
      const next = state.selectUserId(id);
      expect(next.selectedUserId).toBe(selected);
      expect(next.loggedUsers).toEqual(state.loggedUsers);
      expect(JSON.parse(JSON.stringify(state))).toEqual(before);
    });

    it('answers the same state when the selection does not change', () => {
      const state = new UsersState([user(1)], 1);
      expect(state.selectUserId(1)).toBe(state);
    });
  });

  it('is frozen, and holds its own copy of the list it was made from', () => {
    const state = new UsersState([user(1)], null);
    expect(Object.isFrozen(state)).toBe(true);
    expect(Object.isFrozen(state.loggedUsers)).toBe(true);
    // The caller's array stays writable, so the push succeeds; the state is unaffected because the
    // constructor copied the list. The user objects themselves are shared, not copied.
    const list = [user(1)];
    const own = new UsersState(list, null);
    list.push(user(2));
    expect(ids(own)).toEqual([1]);
  });

  describe('stored form', () => {
    it('round-trips through its JSON text with null for no selection', () => {
      const state = new UsersState([user(1, { localTokens: { s: 't' } }), user(2)], null);
      const text = JSON.stringify(state);
      expect(JSON.parse(text)).toEqual({
        loggedUsers: [user(1, { localTokens: { s: 't' } }), user(2)],
        selectedUserId: null,
      });
      const back = UsersState.parse(text);
      expect(back.loggedUsers).toEqual(state.loggedUsers);
      expect(back.selectedUserId).toBeNull();
      expect(UsersState.parse(JSON.stringify(state.selectUserId(2))).selectedUserId).toBe(2);
    });

    it('gives users stored without local tokens an empty map', () => {
      // Destructuring leaves the user without the localTokens key. The stored object is frozen as
      // well, so the empty map has to be added to a copy of the user.
      const { localTokens: _dropped, ...old } = user(1);
      const back = UsersState.fromStored(deepFreeze({ loggedUsers: [old], selectedUserId: 1 }));
      expect(back.loggedUsers[0].localTokens).toEqual({});
      expect(back.addLocalServerToken(1, 's', 't').loggedUsers[0].localTokens).toEqual({ s: 't' });
    });

    // The empty text must be caught before JSON.parse, which would throw on it.
    it.each([[''], [null], [undefined]])('reads %j as no users', (text) => {
      expect(UsersState.parse(text).loggedUsers).toEqual([]);
    });

    // All three are valid JSON, so the refusal comes from the check for a list and not from the
    // parser. Absent text means no users, but a value of the wrong shape is an error.
    it.each([['{}'], ['[]'], ['{"loggedUsers":5}']])('refuses %s', (text) => {
      expect(() => UsersState.parse(text)).toThrow('UsersState: stored value has no list of logged users');
    });
  });
});

describe('socketState', () => {
  it('carries retries only while connecting', () => {
    const at = new Date('2024-01-01T00:00:00Z');
    // Given 2 retries, a connecting state keeps them; left out, they count as 0. A stopped state
    // given 3 drops them.
    expect(socketState(SOCKET_STATE.CONNECTING, 2, at)).toEqual({ type: 'CONNECTING', timeStamp: at, retries: 2 });
    expect(socketState(SOCKET_STATE.CONNECTING)).toMatchObject({ retries: 0 });
    expect(socketState(SOCKET_STATE.STOPPED, 3, at)).toEqual({ type: 'STOPPED', timeStamp: at });
    expect(Object.isFrozen(socketState(SOCKET_STATE.LIVE))).toBe(true);
  });
});
