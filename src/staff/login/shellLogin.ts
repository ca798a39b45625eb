import { packedError } from '../../core/PackedError';
import { actions, type AuthFailureBody, type FailureBody } from '../../core/RestApi';
import * as RestApi from '../../core/RestApi';
import { log } from '../../core/log';
import type { KeyValueStore } from '../../platform/storage';
import type { LoggedUser, RestaurantUserEntry, UserId, UserSettingsRecord } from '../LoggedUser';
import { authBodyText, isRestaurant } from '../ShellCore';
import type { LoginAnswer, LoginData } from './loginTypes';
import type { RestSelection, ShellRestaurant, ShellState } from '../shellTypes';
import { setupUsersShortNames } from '../shortNames';
import { storeRestId } from '../usersStorage';

export type { LoginAnswer, LoginData };

export type LoginOk = (answer: LoginAnswer, entry: RestaurantUserEntry) => void;
export type LoginErr = (error: unknown, body?: FailureBody) => void;

/** What the login operations use of the shell. */
export interface LoginHost {
  readonly deps: { storage: KeyValueStore; rest: Pick<typeof RestApi, 'fetchData' | 'fetchRestData'> };
  getState(): ShellState;
  setShellState(patch: Partial<ShellState> | ((s: ShellState) => Partial<ShellState>), then?: () => void): void;
  busy(then?: () => void): void;
  free(then?: () => void): void;
  clearState(then?: () => void): void;
  setupLocalization(rest: ShellRestaurant, settings: UserSettingsRecord | null | undefined): void;
  sendSubscription(rest: ShellRestaurant): void;
  isAlive(): boolean;
}

export const LOGIN_ERRORS = {
  qrWithoutUser: 'Qr login should provide UserId',
  notAttached: 'The user is not attached to the selected restaurant',
  noRestSelection: 'No restSelection',
} as const;

const notEmployeeOf = (d: LoginData, restName: string | undefined) =>
  d.name + ' (' + d.provider + ') is not an employee of ' + (restName ?? '');
const notEmployeeOfAny = (d: LoginData) => d.name + ' (' + d.provider + ') is not an employee of any restaurant';

/** A refused session ends the call as a failure: the staff apps hear no "reset-login". */
export const sessionRefused = (): Error => new Error('MainRest: the server refused the session');

/** The JSON body of the login request: fields without a value are left out. */
export function loginBody(d: LoginData): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(d)) if (v !== undefined && v !== null) body[k] = v;
  return body;
}

function isLoginAnswer(x: unknown): x is LoginAnswer {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return false;
  const a = x as Record<string, unknown>;
  return (typeof a.userId === 'number' || typeof a.userId === 'string') && typeof a.token === 'string' && !!a.token;
}

function entryOf(users: readonly RestaurantUserEntry[] | undefined, userId: UserId): RestaurantUserEntry | null {
  return (users ?? []).find((e) => e?.user?.id === userId) ?? null;
}

/** The offered restaurants in the server's order; null when the answer is not a list of them. */
function selectionItems(answer: unknown): { id: number; name: string }[] | null {
  if (!Array.isArray(answer)) return null;
  const items: { id: number; name: string }[] = [];
  for (const r of answer) {
    if (!r || typeof r !== 'object' || typeof (r as { id?: unknown }).id !== 'number') return null;
    const { id, name } = r as { id: number; name?: unknown };
    items.push({ id, name: typeof name === 'string' ? name : String(id) });
  }
  return items;
}

/**
 * The shell's login operations: a person's identity turned into a logged user of
 * its restaurant. Each takes one busy count and gives it back once, on every path.
 * The login answer holds a token: it is never logged.
 */
export class ShellLogin {
  constructor(private readonly host: LoginHost) {}

  private readonly alive = (): boolean => this.host.isAlive();

  loginToVelmo = (d: LoginData, onOk: LoginOk, onErr: LoginErr): void => {
    this.host.busy(() => {
      const once = onceOnly(this.alive);
      const failed: LoginErr = (error, body) => once(() => this.host.free(() => onErr(error, body)));
      const answered = (a: LoginAnswer) => once(() => this.withAnswer(d, a, onOk, onErr));
      if (d.provider === 'qr') {
        if (d.userId === undefined || d.userId === null || d.userId === '') return failed(LOGIN_ERRORS.qrWithoutUser);
        return answered({ userId: d.userId, token: d.token, settings: d.settings });
      }
      this.call(failed, () =>
        this.host.deps.rest.fetchData(
          actions.loginRequest,
          (answer: unknown) => {
            if (!isLoginAnswer(answer)) return failed(new Error('MainRest: the login answer holds no user'));
            answered(answer);
          },
          failed,
          loginBody(d),
          null,
          null,
          null,
          (body: AuthFailureBody) => failed(sessionRefused(), body),
        ),
      );
    });
  };

  private withAnswer(d: LoginData, a: LoginAnswer, onOk: LoginOk, onErr: LoginErr): void {
    const rest = this.host.getState().rest;
    if (rest) {
      const entry = entryOf(rest.users, a.userId);
      this.host.free(() => (entry ? onOk(a, entry) : onErr(notEmployeeOf(d, rest.name))));
      return;
    }
    const once = onceOnly(this.alive);
    const failed: LoginErr = (error, body) => once(() => this.host.free(() => onErr(error, body)));
    const listed = (answer: unknown) =>
      once(() => {
        const items = selectionItems(answer);
        if (!items) return this.host.free(() => onErr(new Error('MainRest: the restaurants answer is not a list')));
        if (items.length === 0) return this.host.free(() => onErr(notEmployeeOfAny(d)));
        const selection: RestSelection = {
          selectionItems: items,
          callback: (entry) => onOk(a, entry),
          onError: onErr,
          user: a,
        };
        // the list comes up as the busy view goes: one change
        this.host.setShellState((s) => ({ busy: s.busy - 1, restSelection: selection }));
      });
    this.call(failed, () =>
      this.host.deps.rest.fetchRestData(a.token, actions.user(a.userId).restaurants(), listed, failed, (body) =>
        failed(sessionRefused(), body),
      ),
    );
  }

  onRestSelected = (restId: number): void => {
    const pending = this.host.getState().restSelection;
    // before the count is taken, so that it cannot be held for good
    if (!pending) throw new Error(LOGIN_ERRORS.noRestSelection);
    const user = pending.user;
    // an answer for a choice that another tap already settled only gives its count back
    const current = () => this.host.getState().restSelection === pending;
    this.host.busy(() => {
      const once = onceOnly(this.alive);
      const failed: LoginErr = (error, body) =>
        once(() =>
          this.host.free(() => {
            if (!current()) return;
            if (body === undefined || body === null) return pending.onError(error);
            const packed = packedError(error, body);
            log.warn('Loading the chosen restaurant failed: ' + packed.message);
            this.host.clearState(() => pending.onError(packed));
          }),
        );
      const loaded = (answer: unknown) =>
        once(() => {
          if (!current()) return this.host.free();
          if (!isRestaurant(answer)) return this.host.free(() => pending.onError(new Error('MainRest: no restaurant')));
          this.chosen(answer, pending);
        });
      this.call(failed, () =>
        this.host.deps.rest.fetchRestData(user.token, actions.restaurant(restId).root(), loaded, failed, (body) =>
          failed(authBodyText(body)),
        ),
      );
    });
  };

  private chosen(rest: ShellRestaurant, pending: RestSelection): void {
    const user = pending.user;
    this.host.setupLocalization(rest, user.settings);
    const entry = entryOf(rest.users, user.userId);
    if (!entry) {
      this.host.free(() => pending.onError(LOGIN_ERRORS.notAttached));
      return;
    }
    void storeRestId(this.host.deps.storage, rest.id)
      .catch((e: unknown) => log.warn("Can't store restId: " + ((e as Error)?.message ?? String(e))))
      .then(() => {
        if (!this.host.isAlive()) return;
        if (this.host.getState().restSelection !== pending) return this.host.free();
        this.host.setShellState(
          (s) => ({
            restSelection: null,
            rest,
            restUsersShort: setupUsersShortNames(rest.users),
            busy: s.busy - 1,
          }),
          () => {
            this.host.sendSubscription(rest);
            pending.callback(entry);
          },
        );
      });
  }

  /** A contract error of the REST client ends the operation as a failure. */
  private call(failed: LoginErr, send: () => Promise<void>): void {
    try {
      void send();
    } catch (e) {
      failed(e);
    }
  }
}

/** Runs the first step given and ignores the rest: one outcome per operation, none once the shell is gone. */
function onceOnly(alive: () => boolean): (step: () => void) => void {
  let done = false;
  return (step) => {
    if (done) return;
    done = true;
    if (alive()) step();
  };
}

/** The new logged user of a login: the restaurant's entry, then the answer, with the PIN and no local tokens yet. */
export function loggedUserOf(
  answer: LoginAnswer,
  entry: RestaurantUserEntry,
  provider: string,
  pin: readonly number[],
): LoggedUser {
  return {
    ...entry,
    ...answer,
    settings: answer.settings ?? entry.settings ?? {},
    pin: [...pin],
    bid: null,
    provider,
    localTokens: {},
  };
}
