import type { LoggedUser, RestaurantUserEntry, UserId } from './LoggedUser';

export type { LoggedUser, LoginProvider, RestaurantUserEntry, UserId, UserRef, UserSettingsRecord } from './LoggedUser';
export type { LocalServer } from './LocalServer';
export { SOCKET_STATE, socketState, type SocketState, type SocketStateType } from './SocketState';

/** What is written under "usersState". */
export interface StoredUsersState {
  loggedUsers: LoggedUser[];
  selectedUserId: UserId | null;
}

/** The part of a restaurant record that the users are refreshed from. */
export interface RestaurantUsers {
  users?: readonly RestaurantUserEntry[] | null;
}

const isSet = (id: UserId | null | undefined): id is UserId => id !== null && id !== undefined;

/**
 * The logged users of a staff device, in login order (the first is the
 * default user), and the one selected for the current work. Immutable: every
 * operation answers a new state, or this one when nothing changes.
 */
export class UsersState {
  readonly loggedUsers: readonly LoggedUser[];
  readonly selectedUserId: UserId | null;

  constructor(loggedUsers: readonly LoggedUser[] = [], selectedUserId: UserId | null = null) {
    this.loggedUsers = Object.freeze([...loggedUsers]);
    this.selectedUserId = isSet(selectedUserId) ? selectedUserId : null;
    Object.freeze(this);
  }

  static empty(): UsersState {
    return EMPTY;
  }

  /** Rebuilds the state from the parsed stored object; users stored without `localTokens` get an empty map. */
  static fromStored(stored: unknown): UsersState {
    const s = stored as Partial<StoredUsersState> | null | undefined;
    if (!s || !Array.isArray(s.loggedUsers)) throw new Error('UsersState: stored value has no list of logged users');
    const users = s.loggedUsers
      .filter((u): u is LoggedUser => !!u && typeof u === 'object')
      .map((u) => (u.localTokens && typeof u.localTokens === 'object' ? u : { ...u, localTokens: {} }));
    return new UsersState(users, s.selectedUserId ?? null);
  }

  /** The stored JSON text; nothing or the empty text means no users. */
  static parse(text: string | null | undefined): UsersState {
    if (!text) return EMPTY;
    return UsersState.fromStored(JSON.parse(text));
  }

  toStored(): StoredUsersState {
    return { loggedUsers: [...this.loggedUsers], selectedUserId: this.selectedUserId };
  }

  toJSON(): StoredUsersState {
    return this.toStored();
  }

  /** Replaces the logged user with the same `user.id` in its place, else appends `u`. */
  updateUser(u: LoggedUser): UsersState {
    const at = this.loggedUsers.findIndex((x) => x.user.id === u.user.id);
    if (at >= 0 && this.loggedUsers[at] === u) return this;
    const users = [...this.loggedUsers];
    if (at >= 0) users[at] = u;
    else users.push(u);
    return new UsersState(users, this.selectedUserId);
  }

  /** Drops every user with that id; the selection goes with them. */
  removeUser(id: UserId): UsersState {
    const users = this.loggedUsers.filter((x) => x.user.id !== id);
    const selected = this.selectedUserId === id ? null : this.selectedUserId;
    if (users.length === this.loggedUsers.length && selected === this.selectedUserId) return this;
    return new UsersState(users, selected);
  }

  addLocalServerToken(userId: UserId, serverToken: string, token: string): UsersState {
    const user = this.loggedUsers.find((x) => x.user.id === userId);
    if (!user) return this;
    return this.updateUser({ ...user, localTokens: { ...user.localTokens, [serverToken]: token } });
  }

  /**
   * Keeps the users the restaurant still lists, in their order, each with the
   * restaurant's entry (user, roles, settings) laid over its own record.
   */
  updateByRest(rest: RestaurantUsers): UsersState {
    const entries = rest.users ?? [];
    const users: LoggedUser[] = [];
    for (const u of this.loggedUsers) {
      const entry = entries.find((e) => e?.user?.id === u.user.id);
      if (entry) users.push(layOver(u, entry));
    }
    const selected = users.some((u) => u.user.id === this.selectedUserId) ? this.selectedUserId : null;
    return new UsersState(users, selected);
  }

  /** Selects the id when a logged user has it, else nobody. */
  selectUserId(id: UserId | null | undefined): UsersState {
    const selected = isSet(id) && this.loggedUsers.some((u) => u.user.id === id) ? id : null;
    if (selected === this.selectedUserId) return this;
    return new UsersState(this.loggedUsers, selected);
  }
}

// A field the entry leaves undefined keeps the user's own value.
function layOver(u: LoggedUser, entry: RestaurantUserEntry): LoggedUser {
  const out: Record<string, unknown> = { ...u };
  for (const [k, v] of Object.entries(entry)) if (v !== undefined) out[k] = v;
  return out as LoggedUser;
}

const EMPTY = new UsersState();
