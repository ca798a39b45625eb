import React from 'react';
import { actions, onFetchError, type Endpoint, type FetchOptions, type SuccessCallback } from '../core/RestApi';
import * as RestApi from '../core/RestApi';
import type { EventBus } from '../core/EventBus';
import { I18n, loadLanguage } from '../core/I18n';
import { loadableLanguages } from '../core/i18n/tables';
import { log } from '../core/log';
import { SocialLogin } from '../core/SocialLogin';
import type { AppStateSource } from '../platform/appState';
import type { KeyValueStore } from '../platform/storage';
import type { MultiSocketHandle } from '../platform/multiSocket';
import { DEFAULT_MESSAGE_SECONDS, TOP_MESSAGE_VIEWS, type MessageKind } from '../widgets/messages';
import { isLive, isLocalDataMode, liveWhileConnecting, type ConnectionView } from './connections/connectionRules';
import { RESTART_REASONS } from './connections/restartReasons';
import { localTokenOf, type LoggedUser, type UserId, type UserSettingsRecord } from './LoggedUser';
import { setupLocalization } from './localization';
import { keepShortNames, setupUsersShortNames } from './shortNames';
import { emptyState, isSettingsShown } from './shellState';
import type { ShellLaunchProps, ShellRestaurant, ShellState, UserFetchOptions } from './shellTypes';
import { UsersState } from './UsersState';
import { clearUsersStorage, readStoredRestId, STORAGE_KEYS, storeRestId, writeUsersState } from './usersStorage';

export type ShellRoute = 'Home' | 'Settings' | 'PinPad';

/** How the shell moves its modal stack. */
export interface ShellNavigation {
  push(route: ShellRoute, params?: object): void;
  pop(): void;
}

export interface MessageStackLike {
  addMessage(view: React.ReactElement, seconds?: number, id?: string): void;
}

export interface ShellDeps {
  storage: KeyValueStore;
  appState: AppStateSource;
  emitter: EventBus;
  alert: { alert(title: string, message?: string, buttons?: { text: string; onPress?: () => void }[]): void };
  rest: Pick<typeof RestApi, 'fetchData' | 'fetchRestData'>;
  navigation: ShellNavigation;
  messageStack: () => MessageStackLike | null;
  multiSocket: () => MultiSocketHandle | null;
  serverSettings: () => {
    address: string;
    webPort: number;
    wsPort: number;
    wsReconnectDelay: number;
    ngxAddress: string;
    ngxPort: number;
  };
}

type Patch = Partial<ShellState> | ((s: ShellState) => Partial<ShellState>);
type ErrFn = (error: unknown, body?: unknown) => void;

interface Joiner {
  onOk: SuccessCallback;
  onErr: ErrFn;
  onAuthErr: (body: unknown) => void;
}

const MESSAGE_KINDS: readonly string[] = ['error', 'green', 'blue', 'yellow', 'gray'];

/** A failure as one line of text for the log and restart reasons: never a body. */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object') {
    const f = e as { message?: unknown; status?: unknown; url?: unknown };
    if (typeof f.status === 'number') return 'HTTP ' + f.status + (typeof f.url === 'string' ? ' ' + f.url : '');
    if (typeof f.message === 'string') return f.message;
  }
  return String(e);
}

/**
 * The staff shell's state and the operations on it, without React. State
 * changes are applied one at a time; each continuation runs after its change is
 * applied, and every decision reads the state stored last.
 */
export class ShellCore {
  protected s: ShellState;
  private queue: { patch: Patch; then?: () => void }[] = [];
  private applying = false;
  private listeners = new Set<() => void>();
  /** Like GETs in flight, by URL, server and user: each waiting caller's handlers. */
  private readonly sharedCalls = new Map<string, Joiner[]>();
  /** Answers that arrive after the shell is gone change nothing. */
  protected alive = false;

  constructor(
    readonly deps: ShellDeps,
    readonly launch: ShellLaunchProps,
    initial: ShellState,
  ) {
    this.s = initial;
  }

  getState = (): ShellState => this.s;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies a change; `then` runs after it. Changes asked for meanwhile wait their turn. */
  setShellState(patch: Patch, then?: () => void): void {
    this.queue.push({ patch, then });
    if (this.applying) return;
    this.applying = true;
    // the first failure of a continuation, thrown on once the queue is drained
    let failure: { error: unknown } | null = null;
    try {
      while (this.queue.length > 0) {
        const next = this.queue.shift()!;
        const change = typeof next.patch === 'function' ? next.patch(this.s) : next.patch;
        const coming = { ...this.s, ...change };
        this.beforeUpdate(this.s, coming);
        this.s = coming;
        for (const l of [...this.listeners]) l();
        try {
          next.then?.();
        } catch (e) {
          if (failure === null && e !== null) failure = { error: e };
        }
      }
    } finally {
      this.applying = false;
    }
    if (failure !== null) throw failure.error;
  }

  /** Rules that run before every change: the settings route follows its visibility; live while connecting restarts the main socket. */
  protected beforeUpdate(current: ShellState, coming: ShellState): void {
    const was = isSettingsShown(current);
    const will = isSettingsShown(coming);
    if (!was && will) this.deps.navigation.push('Settings');
    else if (was && !will) this.deps.navigation.pop();
    if (this.alive && liveWhileConnecting({ ...this.view(coming), connecting: coming.connecting })) {
      this.restartMainConnection(RESTART_REASONS.liveWhileConnecting);
    }
  }

  view(s: ShellState = this.s): ConnectionView {
    return {
      autoLocalSocket: this.launch.autoLocalSocket,
      rest: s.rest,
      tempRestId: s.tempRestId,
      localServer: s.localServer,
      mainSocketState: s.mainSocketState,
      localSocketState: s.localSocketState,
      loggedUsers: s.usersState.loggedUsers,
    };
  }

  isLocalDataMode(s: ShellState = this.s): boolean {
    return isLocalDataMode(this.view(s));
  }

  isLive(s: ShellState = this.s): boolean {
    return isLive(this.view(s));
  }

  // ---- the socket component

  restartConnection(reason: string): void {
    const ms = this.deps.multiSocket();
    if (!ms) {
      log.warn('No multiSocket to restart connections');
      return;
    }
    ms.restartConnection(reason);
  }

  restartMainConnection(reason: string, then?: () => void): void {
    const ms = this.deps.multiSocket();
    if (!ms) {
      log.warn('No multiSocket to restart connections');
      then?.();
      return;
    }
    ms.restartMainConnection(reason, then);
  }

  // ---- counts

  busy(then?: () => void): void {
    this.setShellState((s) => ({ busy: s.busy + 1 }), then);
  }

  free(then?: () => void): void {
    this.setShellState((s) => ({ busy: s.busy - 1 }), then);
  }

  // ---- users

  getDefaultUser(): LoggedUser | null {
    return this.s.usersState.loggedUsers[0] ?? null;
  }

  getSelectedUser(): LoggedUser | null {
    const { loggedUsers, selectedUserId } = this.s.usersState;
    if (selectedUserId === null) return null;
    return loggedUsers.find((u) => u.user.id === selectedUserId) ?? null;
  }

  clearState(then?: () => void): void {
    this.setShellState(emptyState(this.deps.emitter), then);
  }

  clearUsersStorage(then?: () => void): void {
    void clearUsersStorage(this.deps.storage).then(() => then?.());
  }

  /** Makes the given state the logged users and stores it; nobody left clears everything. */
  updateUsersState(state: UsersState, then?: () => void): void {
    const told = () => this.launch.onUsersStateChanged?.(state);
    if (state.loggedUsers.length > 0) {
      this.storeUsersState(state, (error) => {
        if (error) log.warn('Storing the logged users failed: ' + failureText(error));
        this.setShellState(
          (s) => ({
            usersState: state,
            restUsersShort: keepShortNames(s.restUsersShort, s.rest ? setupUsersShortNames(s.rest.users) : []),
          }),
          () => {
            then?.();
            told();
          },
        );
      });
      return;
    }
    this.clearUsersStorage(() =>
      this.clearState(() => {
        this.restartConnection(RESTART_REASONS.noUserLogged);
        then?.();
        told();
      }),
    );
  }

  /** Writes "usersState" (and "restId" when none is stored yet); `then` gets the write's error or none. */
  storeUsersState(state: UsersState, then: (error: unknown) => void): void {
    const rid = this.s.rest?.id ?? this.s.tempRestId;
    if (!rid) {
      then('MainRest: trying to store users-state without having a Restaurant');
      return;
    }
    if (!state || !Array.isArray(state.loggedUsers))
      throw new Error('MainRest: wrong users-state provided for storing');
    const store = this.deps.storage;
    // the users first, then the restaurant id when none is stored: both or neither, and the first error is told
    void writeUsersState(store, state).then((writeError) => {
      if (writeError) return then(writeError);
      return readStoredRestId(store).then((stored) => {
        if (stored !== null) return then(null);
        log.warn('Setting user state without rest');
        storeRestId(store, rid).then(
          () => then(null),
          (e) => {
            log.warn("Can't store restId");
            // users without their restaurant would not start: take them back
            store.removeItem(STORAGE_KEYS.usersState).then(
              () => then(e),
              () => then(e),
            );
          },
        );
      });
    });
  }

  /** Signs the user out; the social sign-out answers at once and leaves the provider's session be. */
  removeUser = (userId: UserId, then?: () => void): void => {
    const provider = this.s.usersState.loggedUsers.find((u) => u.user.id === userId)?.provider;
    this.updateUsersState(this.s.usersState.removeUser(userId), () =>
      new SocialLogin().logout(provider, (answer) => {
        log.info('Social logout answered ' + answer);
        then?.();
      }),
    );
  };

  selectUser = (userId: UserId | null, then?: () => void): void => {
    this.updateUsersState(this.s.usersState.selectUserId(userId), then);
  };

  // ---- the restaurant

  setupLocalization(rest: ShellRestaurant, settings: UserSettingsRecord | null | undefined): void {
    setupLocalization(rest, this.launch.appType, settings);
    const code = I18n.language;
    if (Object.prototype.hasOwnProperty.call(I18n.translations, code) || !loadableLanguages.includes(code)) return;
    // the screens drawn meanwhile show missing texts: they are drawn again once the table is here
    loadLanguage(code).then(
      () => {
        if (this.alive && I18n.language === code) this.setShellState((s) => ({ texts: s.texts + 1 }));
      },
      // the translator logs a failed fetch and tries again at the next choice of the language
      () => {},
    );
  }

  /** Loads the restaurant over REST as the default user; the busy count is given back once on every path. */
  restoreRestFromServer(restId: number, then: (rest: ShellRestaurant | null) => void): void {
    this.busy(() => {
      const user = this.getDefaultUser();
      if (!user) {
        this.clearUsersStorage(() => this.free(() => then(null)));
        return;
      }
      let settled = false;
      const once = (f: () => void) => {
        if (settled) return;
        settled = true;
        f();
      };
      const failed: ErrFn = (error, body) =>
        once(() => {
          this.showError(error, body);
          this.free(() => this.restartConnection(RESTART_REASONS.restLoadFailed));
        });
      const loaded = (answer: unknown) => {
        if (!isRestaurant(answer)) return failed(new Error('MainRest: the restaurant answer is not a restaurant'));
        once(() => this.restLoaded(answer, then));
      };
      const authFailed = (body: unknown) => {
        if (settled) return;
        this.updateUsersState(this.s.usersState.removeUser(user.user.id), () => failed(authBodyText(body)));
      };
      this.fetchRestData(user.user.id, actions.restaurant(restId).root(), loaded, failed, authFailed);
    });
  }

  private restLoaded(rest: ShellRestaurant, then: (rest: ShellRestaurant | null) => void): void {
    const next = this.s.usersState.updateByRest(rest);
    if (next.loggedUsers.length > 0) {
      this.setupLocalization(rest, next.loggedUsers[0].settings);
      this.updateUsersState(next, () =>
        this.setShellState(
          (s) => ({
            rest,
            restUsersShort: keepShortNames(s.restUsersShort, setupUsersShortNames(rest.users)),
            tempRestId: null,
          }),
          () => this.free(() => then(rest)),
        ),
      );
      return;
    }
    this.clearUsersStorage(() =>
      this.setShellState({ rest: null, usersState: UsersState.empty(), restUsersShort: [], tempRestId: null }, () =>
        this.free(() => then(null)),
      ),
    );
  }

  /** A restaurant received on a socket: taken when none is loaded, or when it is this one at a higher version. */
  updateRest(rest: ShellRestaurant): void {
    const held = this.s.rest;
    if (held && !(rest.id === held.id && rest.version > held.version)) {
      log.debug('Restaurant ' + rest.id + ' v' + rest.version + ' ignored, holding v' + held.version);
      return;
    }
    const listed = new Set((rest.users ?? []).map((e) => e?.user?.id));
    let users = this.s.usersState;
    let removed = 0;
    for (const u of this.s.usersState.loggedUsers) {
      if (listed.has(u.userId)) continue;
      users = users.removeUser(u.user.id);
      removed++;
      log.info('User ' + u.user.id + ' is no longer listed by the restaurant: removed');
    }
    const apply = () => {
      if (users.loggedUsers.length > 0) {
        this.setupLocalization(rest, users.loggedUsers[0].settings);
        this.setShellState((s) => ({
          rest,
          restUsersShort: keepShortNames(s.restUsersShort, setupUsersShortNames(rest.users)),
        }));
      } else {
        this.clearUsersStorage(() => this.setShellState({ rest: null, restUsersShort: [] }));
      }
    };
    if (removed === 0) return apply();
    this.updateUsersState(users, () => {
      log.info(removed + ' user(s) removed by the restaurant update');
      apply();
    });
  }

  // ---- per-user calls

  /** A call as one logged user, on the server in use, with that server's token of the user. */
  fetchRestData(
    userId: UserId,
    action: Endpoint,
    onOk: SuccessCallback,
    onErr: ErrFn,
    onAuthErr?: ((body: unknown) => void) | null,
    body?: unknown,
    userOptions?: UserFetchOptions | null,
  ): void {
    const { shared, ...rest } = userOptions ?? {};
    const options: FetchOptions | null = userOptions ? rest : null;
    const user = this.s.usersState.loggedUsers.find((u) => u.user.id === userId);
    if (!user) {
      log.warn('There is no logged user with id ' + userId);
      onErr('There is no logged user with id ' + userId);
      return;
    }
    const local = this.isLocalDataMode() ? this.s.localServer : null;
    const token = local ? localTokenOf(user, local.token) : user.token;
    if (!token) {
      onErr('The user is not logged on LOCAL SERVER. ' + action[0]);
      return;
    }
    const authErr =
      onAuthErr ??
      ((replyBody: unknown) => {
        if (!this.alive) return;
        this.updateUsersState(this.s.usersState.removeUser(userId), () => onErr(replyBody));
      });
    const guard =
      <A extends unknown[]>(f: (...a: A) => void) =>
      (...a: A) => {
        if (this.alive) f(...a);
      };
    let handlers: Joiner = { onOk, onErr, onAuthErr: authErr };
    if (shared && action[1] === 'GET' && body === undefined) {
      const key = [action[0], local ? local.token : 'main', userId].join(' ');
      const waiting = this.sharedCalls.get(key);
      if (waiting) {
        waiting.push(handlers);
        return;
      }
      const joiners = [handlers];
      const close = () => {
        if (this.sharedCalls.get(key) === joiners) this.sharedCalls.delete(key);
      };
      this.sharedCalls.set(key, joiners);
      // only callers of the same moment join: one asking later may know of a change the call predates
      setTimeout(close, 0);
      handlers = joinedHandlers(joiners, close);
    }
    // every failure ends in one of the callbacks
    void this.deps.rest.fetchRestData(
      token,
      action,
      guard(handlers.onOk),
      guard(handlers.onErr as (...a: unknown[]) => void),
      guard(handlers.onAuthErr),
      body,
      local,
      options,
    );
  }

  fetchWithDefaultUser = (
    action: Endpoint,
    onOk: SuccessCallback,
    onErr: ErrFn,
    body?: unknown,
    options?: UserFetchOptions | null,
  ): void => {
    const user = this.getDefaultUser();
    if (!user) return onErr('MainRest: no user selected');
    this.fetchRestData(user.user.id, action, onOk, onErr, null, body, options);
  };

  fetchWithSelectedUser = (
    action: Endpoint,
    onOk: SuccessCallback,
    onErr: ErrFn,
    body?: unknown,
    options?: UserFetchOptions | null,
  ): void => {
    const user = this.getSelectedUser();
    if (!user) return onErr('MainRest: no user selected');
    this.fetchRestData(user.user.id, action, onOk, onErr, null, body, options);
  };

  // ---- messages

  withMsgStack(step: (stack: MessageStackLike) => void): void {
    const stack = this.deps.messageStack();
    if (!stack) {
      log.warn('There is no MessageStack');
      return;
    }
    step(stack);
  }

  _postMessage(kind: string, text: string, seconds?: number, id?: string): void {
    if (!MESSAGE_KINDS.includes(kind)) throw new Error('unknown message type' + kind);
    const View = TOP_MESSAGE_VIEWS[kind as MessageKind];
    const lifetime = seconds === undefined || seconds === null ? DEFAULT_MESSAGE_SECONDS[kind as MessageKind] : seconds;
    this.withMsgStack((stack) =>
      stack.addMessage(React.createElement(View, { details: text, advanced: '' }), lifetime, id),
    );
  }

  showError = (error: unknown, body?: unknown): void => {
    onFetchError(error as never, body, (message) => this._postMessage('error', message, 5));
  };

  showMessage = (element: React.ReactElement, seconds?: number, id?: string): void => {
    this.withMsgStack((stack) => stack.addMessage(element, seconds, id));
  };
}

export function isRestaurant(x: unknown): x is ShellRestaurant {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return false;
  const r = x as Record<string, unknown>;
  return typeof r.id === 'number' && typeof r.version === 'number' && (r.users === undefined || Array.isArray(r.users));
}

/** The reply body of a refused session, as the text the user is shown. */
export function authBodyText(body: unknown): string {
  if (body === undefined || body === null) return 'Unknown error';
  // a parsed reply always has a JSON text; a value without one tells the user nothing
  try {
    return JSON.stringify(body) ?? 'Unknown error';
  } catch {
    return 'Unknown error';
  }
}

/**
 * One call's handlers serving every joiner: the first gets the answer, the others their own copies. As
 * for a call of its own, what a joiner's success handling throws goes to that joiner's failure path.
 */
function joinedHandlers(joiners: Joiner[], settled: () => void): Joiner {
  const copy = (value: unknown, i: number) => (i === 0 ? value : copyOf(value));
  return {
    onOk: (answer: unknown) => {
      settled();
      joiners.forEach((j, i) => {
        try {
          j.onOk(copy(answer, i));
        } catch (error) {
          j.onErr(error);
        }
      });
    },
    onErr: (error: unknown, body?: unknown) => {
      settled();
      joiners.forEach((j) => j.onErr(error, body));
    },
    onAuthErr: (body: unknown) => {
      settled();
      joiners.forEach((j, i) => j.onAuthErr(copy(body, i)));
    },
  };
}

function copyOf(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}
