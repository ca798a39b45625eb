// Who the guest is for the whole run: the device's anonymous identity, the signed-in record, the
// login on the main server, and when the login and settings screen covers the home.
import { AppSettings } from '../../core/AppSettings';
import { EmitterEventNames } from '../../core/EventBus';
import { t, setLanguage } from '../../core/I18n';
import { log } from '../../core/log';
import { actions, fetchData, type FailureBody, type FetchFailure } from '../../core/RestApi';
import { SocialLogin, type SocialLoginDetails, type SocialLoginResult } from '../../core/SocialLogin';
import { UserStore, type StoredUser } from '../../core/UserStore';
import { Alert } from '../../platform/alert';
import { upperFirst } from './guestText';

export type GuestUser = StoredUser['user'];
export type GuestUserSettings = StoredUser['userSettings'];

export interface GuestRootState {
  user: GuestUser | null;
  userSettings: GuestUserSettings | null;
  settingsVisible: boolean;
  homeScreenLoaded: boolean;
  isWsConnected: boolean;
}

export const INITIAL_ROOT_STATE: GuestRootState = {
  user: null,
  userSettings: null,
  settingsVisible: false,
  homeScreenLoaded: false,
  isWsConnected: false,
};

/** The first pause after a failed login; each failure in a row doubles it, up to the longest. */
export const LOGIN_RETRY_FIRST_MS = 1000;
export const LOGIN_RETRY_LONGEST_MS = 30_000;

export const GUEST_NOT_LOGGED = 'Guest user could not be logged';

/** Nobody signed in, the home still loading, or the socket down after it loaded. */
export function isLoading(s: GuestRootState): boolean {
  if (!s.user) return true;
  if (!s.homeScreenLoaded) return true;
  return !s.isWsConnected;
}

/** Whether the login and settings screen covers the home. */
export function covers(s: GuestRootState): boolean {
  return s.settingsVisible || !s.user || isLoading(s);
}

interface LoginAnswer {
  token: string;
  userId: string | number;
  settings?: Partial<GuestUserSettings> | null;
}

function settingsOrDefault(settings: Partial<GuestUserSettings> | null | undefined): GuestUserSettings {
  if (!settings || typeof settings !== 'object' || !settings.language) return { ...AppSettings.defaultUserSettings };
  return settings as GuestUserSettings;
}

export interface GuestLoginDeps {
  socialLogin: () => Pick<SocialLogin, 'login'>;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  isIos: () => boolean;
  /** A fault nothing can mend: reported by the error manager. */
  fatal: (error: Error) => void;
}

const defaultDeps: GuestLoginDeps = {
  socialLogin: () => new SocialLogin(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  isIos: () => AppSettings.isIos(),
  fatal: (error) =>
    setTimeout(() => {
      throw error;
    }, 0),
};

/**
 * The guest root's state and its steps. Each step starts in the callback of the one before; a
 * sign-in runs at most once at a time, and a refused session met meanwhile is left to it.
 */
export class GuestLogin {
  state: GuestRootState = INITIAL_ROOT_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly deps: GuestLoginDeps;
  private alive = false;
  /** Tells the callbacks of an earlier start apart. */
  private run = 0;
  /** A sign-in is under way, from its start until a user is set. */
  private signingIn = false;
  private retryMs = LOGIN_RETRY_FIRST_MS;
  private retryTimer: unknown = null;

  constructor(deps: Partial<GuestLoginDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): GuestRootState => this.state;

  private setState(part: Partial<GuestRootState>): void {
    this.state = { ...this.state, ...part };
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    if (this.alive) return;
    this.alive = true;
    this.run++;
    const bus = AppSettings.emitter;
    bus.on(EmitterEventNames.wsConnected, this.onWsConnected);
    bus.on(EmitterEventNames.wsClosed, this.onWsClosed);
    bus.on(EmitterEventNames.resetLogin, this.onResetLogin);
    this.setupUser();
  }

  stop(): void {
    if (!this.alive) return;
    this.alive = false;
    this.run++;
    const bus = AppSettings.emitter;
    bus.removeListener(EmitterEventNames.wsConnected, this.onWsConnected);
    bus.removeListener(EmitterEventNames.wsClosed, this.onWsClosed);
    bus.removeListener(EmitterEventNames.resetLogin, this.onResetLogin);
    if (this.retryTimer !== null) this.deps.clearTimer(this.retryTimer);
    this.retryTimer = null;
    this.signingIn = false;
  }

  /** A callback of this start only. */
  private guarded<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const run = this.run;
    return (...args) => {
      if (this.alive && run === this.run) fn(...args);
    };
  }

  private storeFailed = (e: Error): void => {
    this.signingIn = false;
    this.deps.fatal(e);
  };

  // ---- handed down ----

  onShowSettings = (): void => {
    this.setState({ settingsVisible: true });
  };

  onCancel = (): void => {
    this.setState({ settingsVisible: false });
  };

  onHomeScreenLoaded = (): void => {
    if (!this.state.homeScreenLoaded) this.setState({ homeScreenLoaded: true });
  };

  private onWsConnected = (): void => {
    if (!this.state.isWsConnected) this.setState({ isWsConnected: true });
  };

  private onWsClosed = (): void => {
    if (this.state.isWsConnected) this.setState({ isWsConnected: false });
  };

  /** The server refused the session: signed in again, unless a sign-in already runs. */
  private onResetLogin = (): void => {
    if (this.signingIn) return;
    this.onShowSettings();
    this.onLogout();
  };

  // ---- signing in and out ----

  /** The stored record, or an anonymous sign-in with the device's identity (made when missing). */
  setupUser = (): void => {
    this.signingIn = true;
    const withIdentity = this.guarded(() =>
      UserStore.getUser(
        this.guarded((record) => (record ? this.takeStored(record) : this.loginAnonymously())),
        this.storeFailed,
      ),
    );
    UserStore.getGuestUser(
      this.guarded((guest) => {
        if (guest) withIdentity();
        else UserStore.setGuestUser(withIdentity, this.storeFailed);
      }),
      this.storeFailed,
    );
  };

  private takeStored(record: StoredUser): void {
    const userSettings = settingsOrDefault(record.userSettings);
    this.setupLanguage(userSettings.language);
    AppSettings.auth = { ...AppSettings.auth, token: record.user.token };
    this.signingIn = false;
    this.setState({ user: record.user, userSettings });
  }

  private loginAnonymously(): void {
    this.deps.socialLogin().login(
      AppSettings.socialProvider.Anonymous,
      this.guarded((result: SocialLoginResult) => {
        if (!result.status) {
          this.signingIn = false;
          this.deps.fatal(new Error(GUEST_NOT_LOGGED));
          return;
        }
        this.onLogin(result);
      }),
    );
  }

  /** A social or anonymous result: the login on the main server, for every provider. */
  onLogin = (result: SocialLoginResult): void => {
    if (!result || !result.status) return;
    const details = result.details;
    this.signingIn = true;
    // the home and its data root of the user before are dropped first
    this.setState({ user: null });
    const failed = this.guarded((failure: unknown, body?: unknown) => this.loginFailed(failure, body));
    void fetchData<LoginAnswer>(
      actions.loginRequest,
      this.guarded((reply: LoginAnswer) => this.loginAnswered(details, reply)),
      failed,
      details,
      null,
      null,
      null,
      // a refused login is a failed one, paced as the others, never a reason to sign in at once
      (body) => failed({ status: 401 }, body),
    );
  };

  private loginAnswered(details: SocialLoginDetails, reply: LoginAnswer): void {
    if (!reply || typeof reply.token !== 'string' || reply.userId === undefined || reply.userId === null) {
      this.loginFailed(new Error('The login answer has no token or user'));
      return;
    }
    this.retryMs = LOGIN_RETRY_FIRST_MS;
    if (!this.deps.isIos() && details.loggedByApp) {
      Alert.alert('Facebook', upperFirst(t('continue as')) + ' ' + details.name + ' ?', [
        { text: t('Close'), style: 'destructive', onPress: this.guarded(() => this.onLogout()) },
        { text: t('Continue'), onPress: this.guarded(() => this.setupLoginStatus(details, reply)) },
      ]);
      return;
    }
    this.setupLoginStatus(details, reply);
  }

  private loginFailed(failure: unknown, body?: unknown): void {
    const status = (failure as FetchFailure & { status?: number })?.status;
    const what = typeof status === 'number' ? 'status ' + status : (failure as Error)?.message;
    log.error('Guest login failed: ' + String(what) + describeBody(body));
    const pause = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, LOGIN_RETRY_LONGEST_MS);
    // the settings show and the device goes back to its anonymous guest, after a pause that grows
    this.onShowSettings();
    UserStore.logout(
      this.guarded(() => {
        this.setState({ user: null });
        this.retryTimer = this.deps.setTimer(
          this.guarded(() => {
            this.retryTimer = null;
            this.setupUser();
          }),
          pause,
        );
      }),
      this.storeFailed,
    );
  }

  private setupLoginStatus(details: SocialLoginDetails, reply: LoginAnswer): void {
    AppSettings.auth = { ...AppSettings.auth, token: reply.token };
    const userSettings = settingsOrDefault(reply.settings);
    const record: StoredUser = {
      user: {
        userId: String(reply.userId),
        token: reply.token,
        friendlyName: details.name,
        provider: details.provider,
      },
      userSettings,
    };
    UserStore.login(
      record,
      this.guarded(() => {
        this.setupLanguage(userSettings.language);
        this.signingIn = false;
        this.setState({ user: record.user, userSettings, settingsVisible: false });
      }),
      this.storeFailed,
    );
  }

  /** The record goes, and the device signs in as its anonymous guest again. */
  onLogout = (): void => {
    this.signingIn = true;
    UserStore.logout(
      this.guarded(() => {
        this.setState({ user: null });
        this.setupUser();
      }),
      this.storeFailed,
    );
  };

  setupLanguage(code: string | undefined): void {
    if (!code) return;
    AppSettings.setLanguage(code);
    setLanguage(String(AppSettings.language.name));
  }
}

/** A failed answer's body for the log: its words, never a token. */
function describeBody(body: FailureBody): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof body === 'string') return ': ' + body.slice(0, 200);
  const message = (body as { authMessage?: unknown }).authMessage;
  return typeof message === 'string' ? ': ' + message : '';
}
