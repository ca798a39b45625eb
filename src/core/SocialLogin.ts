/*
 * Obtains a person's identity from Facebook, Google, Twitter or the stored guest and reports it as
 * one result shape. The login method picks the flow: Facebook runs its own chain of login, token
 * and graph request, Google and Twitter share one browser flow with a reader for each, and the
 * guest comes through callbacks. Failures inside the provider flows become results with a code and
 * description instead of rejections, which is why login can drop their promises. The sign-in,
 * guest reader and settings are passed in, so they can be replaced.
 */
import { AppSettings } from './AppSettings';
import { log } from './log';
import { UserStore, type GuestUser } from './UserStore';
import { socialSignIn, type SocialSignIn } from '../platform/socialSignIn';

/** An identity obtained; `token` and `secret` are secrets: never logged. */
export interface SocialLoginDetails {
  /**
   * Kept as text for every provider; a numeric id such as 77 becomes '77'.
   */
  id: string;
  name: string;
  /**
   * The flows here set the empty text when no address is known, so test for emptiness as well as
   * for undefined.
   */
  email?: string;
  token: string;
  /** Twitter's OAuth 1.0a token secret; the empty text for the other providers. */
  secret: string;
  provider: string;
  /** Facebook only: the installed Facebook application issued the token. */
  loggedByApp?: boolean;
}

export interface SocialLoginFailure {
  /**
   * Either a code set here (-1, or 100 to 105) or the sign-in's own number or string. 102 has two
   * meanings, an empty Facebook graph answer or no guest, so read it together with the provider.
   */
  code: number | string;
  description: string;
}

/**
 * Check status before reading details: it decides which of the two shapes they have.
 */
export type SocialLoginResult =
  { status: true; details: SocialLoginDetails } | { status: false; details: SocialLoginFailure };

export interface SocialLoginDeps {
  signIn: SocialSignIn;
  getGuestUser: (cb: (guest: GuestUser | null) => void, onError: (e: Error) => void) => void;
  settings: Pick<typeof AppSettings, 'appId' | 'deploymentPlatform' | 'getSocialLoginConfig'>;
}

/**
 * Of these requested fields, only id, name and email reach the result.
 */
const FACEBOOK_FIELDS = 'id,name,first_name,last_name,verified,email,location,link';
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
const FACEBOOK_APPLICATION = 'FACEBOOK_APPLICATION_SERVICE';

const failure = (code: number | string, description: string): SocialLoginResult => ({
  status: false,
  details: { code, description },
});

/** A failure value as text; a provider's failure names its code and description, nothing more. */
function textOf(e: unknown): string {
  // The order matters: a description wins over a message when a failure has both. An object with
  // neither ends as String(e), and null becomes 'null'.
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object') {
    const f = e as { description?: unknown; message?: unknown };
    if (typeof f.description === 'string') return f.description;
    if (typeof f.message === 'string') return f.message;
  }
  return String(e);
}

/**
 * Turns untyped answer fields into text: 77 gives '77', while undefined, null or an object gives
 * the empty text instead of 'undefined' or '[object Object]'.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A step of the Facebook chain that failed, with the code it answers. */
class FacebookStep extends Error {
  constructor(
    readonly code: number,
    readonly reason: unknown,
  ) {
    // The message is already the readable text, so the catch block can hand it on as the
    // description.
    super(textOf(reason));
  }
}

/**
 * Builds a rejection handler for one step: step(103) rethrows any reason as a FacebookStep with
 * code 103. The never return type leaves the type of the awaited value unchanged.
 */
const step =
  (code: number) =>
  (e: unknown): never => {
    throw new FacebookStep(code, e);
  };

/**
 * A person's identity from a social provider, or the device's guest identity, as
 * one result. It keeps no state: make one for each use.
 */
export class SocialLogin {
  constructor(
    private readonly deps: SocialLoginDeps = {
      signIn: socialSignIn,
      // Wrapped in an arrow so that getGuestUser is still called on UserStore and keeps its
      // receiver.
      getGuestUser: (cb, onError) => UserStore.getGuestUser(cb, onError),
      settings: AppSettings,
    },
  ) {}

  /** Runs the provider's flow; `onResult` is called once, also for a provider it does not know. */
  login(provider: string, onResult: (result: SocialLoginResult) => void): void {
    // The first answer wins, so a guest reader that calls back twice still reaches onResult only
    // once.
    let answered = false;
    const answer = (r: SocialLoginResult) => {
      if (answered) return;
      answered = true;
      onResult(r);
    };
    switch (provider) {
      case 'facebook':
        void this.loginWithFacebookSdk().then(answer);
        return;
      case 'google':
        void this.loginWithGoogle().then(answer);
        return;
      case 'twitter':
        void this.loginWithTwitter().then(answer);
        return;
      case 'anonymous':
        this.loginAnonymous(answer);
        return;
      default:
        // Answers before login returns, unlike the promise-based flows, so a caller must be ready
        // for onResult during the call itself.
        answer(failure(-1, 'Unknown provider ' + provider));
    }
  }

  /**
   * Answers true at once, whatever the provider: the person's provider session on the device is left
   * as it is, and the caller goes on with its own sign-out.
   */
  logout(_provider: string | null | undefined, onDone: (signedOut: boolean) => void): void {
    onDone(true);
  }

  signOutFromGoogle(): boolean {
    return true;
  }

  signOutFromFacebook(): boolean {
    return true;
  }

  signOutFromTwitter(): boolean {
    return true;
  }

  /**
   * Both flows call this inside their try block, so a lookup that throws becomes a failure result
   * too.
   */
  private config(provider: string): object {
    const { settings } = this.deps;
    return settings.getSocialLoginConfig(settings.appId, provider, settings.deploymentPlatform.android);
  }

  async loginWithFacebookSdk(): Promise<SocialLoginResult> {
    const { signIn } = this.deps;
    try {
      // A rejected login answers 104. An error thrown before the promise exists, for example by
      // the configuration lookup, misses this handler and ends as 105.
      const login = await signIn.facebookLogin(this.config('facebook'), FACEBOOK_PERMISSIONS).catch(step(104));
      if (login.isCancelled) {
        log.info('Login cancelled');
        return failure(100, 'login cancelled');
      }
      // The login's answer is used only for the cancelled flag; the token is read separately, and
      // so only after the login has succeeded.
      const current = await signIn.facebookAccessToken().catch(step(103));
      const token = current?.accessToken ?? '';
      const loggedByApp = current?.tokenSource === FACEBOOK_APPLICATION;
      // Deliberately different from the steps above in its result: a rejection here has no code of
      // its own and answers 105, while an error inside the graph's answer gives 101.
      const graph = await signIn.facebookGraph('/me', token, { fields: FACEBOOK_FIELDS });
      // Tested before the data, so an answer holding both an error and data counts as a failure.
      if (graph.error !== undefined && graph.error !== null) return failure(101, textOf(graph.error));
      if (!graph.data) return failure(102, 'facebook graph response error');
      return {
        status: true,
        details: {
          id: str(graph.data.id),
          name: str(graph.data.name),
          email: str(graph.data.email),
          token,
          secret: '',
          provider: 'facebook',
          loggedByApp,
        },
      };
    } catch (e) {
      if (e instanceof FacebookStep) {
        // Only a failed login is logged among the coded steps; a failed token read is left to the
        // caller.
        if (e.code === 104) log.warn('Login fail with error: ' + e.message);
        return failure(e.code, e.message);
      }
      log.warn('Login fail with unknown error: ' + textOf(e));
      return failure(105, textOf(e));
    }
  }

  async loginWithGoogle(): Promise<SocialLoginResult> {
    return this.browserFlow('google', (credentials, user) => {
      const token = credentials.access_token;
      // The flow may finish without an access token; without one there is no login, even if user
      // data came back.
      if (!token) return failure(-1, 'Unknown');
      return ok('google', { id: str(user.id), name: str(user.name), email: str(user.email), token, secret: '' });
    });
  }

  async loginWithTwitter(): Promise<SocialLoginResult> {
    return this.browserFlow('twitter', (credentials, user) => {
      const token = credentials.oauth_token;
      if (!token) {
        // When no token came, the reason may sit in the user answer: errors starting with code 89
        // give a failure with code 89. Without a usable list the answer is -1 'Unknown'.
        const first = Array.isArray(user.errors)
          ? (user.errors[0] as { code?: unknown; message?: unknown; description?: unknown } | undefined)
          : undefined;
        if (!first) return failure(-1, 'Unknown');
        const code = typeof first.code === 'number' || typeof first.code === 'string' ? first.code : -1;
        // Twitter names it `message`; a sign-in component may hand it on as `description`
        return failure(code, str(first.message ?? first.description));
      }
      // Uses id_str because Twitter's numeric ids can exceed what a JavaScript number holds
      // exactly.
      return ok('twitter', {
        id: str(user.id_str),
        name: str(user.name),
        email: str(user.email),
        token,
        secret: credentials.oauth_token_secret ?? '',
      });
    });
  }

  private async browserFlow(
    provider: 'google' | 'twitter',
    read: (credentials: Record<string, string>, user: Record<string, unknown>) => SocialLoginResult,
  ): Promise<SocialLoginResult> {
    try {
      const answer = await this.deps.signIn.authorize(provider, this.config(provider));
      // An answer without credentials or user is read as empty objects, so the reader reports a
      // missing token. It runs inside the try, so an error it throws also becomes a failure.
      return read(answer?.credentials ?? {}, answer?.user ?? {});
    } catch (e) {
      const f = e as { code?: unknown } | null;
      // Keeps the sign-in's own code, such as 'state_mismatch', and uses -1 for a thrown value
      // without a number or string code.
      const code = f && (typeof f.code === 'number' || typeof f.code === 'string') ? f.code : -1;
      return failure(code, textOf(e));
    }
  }

  loginAnonymous(onResult: (result: SocialLoginResult) => void): void {
    // Also serves as the error callback and ignores the error, so a failed read and an absent
    // guest give the same answer.
    const none = () => onResult(failure(102, 'unable to retrieve guest user data'));
    this.deps.getGuestUser((guest) => {
      if (!guest) return none();
      onResult({
        status: true,
        details: {
          id: guest.userId,
          name: guest.friendlyName,
          email: '',
          token: guest.token,
          secret: '',
          provider: 'anonymous',
        },
      });
    }, none);
  }
}

function ok(provider: string, d: Omit<SocialLoginDetails, 'provider'>): SocialLoginResult {
  // The provider comes after the spread, so it wins over any provider the details might carry.
  return { status: true, details: { ...d, provider } };
}
