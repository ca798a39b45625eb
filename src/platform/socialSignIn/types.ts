/** The providers that sign a person in through this facility. */
export type SignInProvider = 'facebook' | 'google' | 'twitter';

/** An OAuth 2.0 client (Google, and Facebook's dialog): a public client, so no secret. */
export type OAuth2ClientConfig = {
  clientId: string;
  authorizeUrl: string;
  tokenUrl: string;
  /** Google: the user-information service; Facebook: the graph's base ("/me" is asked below it). */
  userInfoUrl: string;
  /** Where a token this run obtained is revoked at sign-out; none, nothing is revoked. */
  revokeUrl?: string;
  redirectUri: string;
  scopes: string[];
};

/**
 * An OAuth 1.0a client (Twitter). The consumer secret stays on the server behind
 * `signerUrl`, which signs and sends each step; the client knows only the key.
 */
export type OAuth1ClientConfig = {
  consumerKey: string;
  /** The person's authorisation page. */
  authorizeUrl: string;
  signerUrl: string;
  callbackUrl: string;
};

/** What the browser flow answers, as the sign-in component's record. */
export interface FlowAnswer {
  credentials: Record<string, string>;
  user: Record<string, unknown>;
}

/** A failed or cancelled flow; the promises of the facility reject with it. */
export class FlowFailure extends Error {
  constructor(
    readonly code: string | number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'FlowFailure';
  }
}

export interface FacebookLoginAnswer {
  isCancelled: boolean;
  /** The permissions the person granted. */
  grantedPermissions: string[];
}

export interface FacebookAccessToken {
  accessToken: string;
  /** "FACEBOOK_APPLICATION_SERVICE" when the installed Facebook application issued it. */
  tokenSource: string;
}

/** A graph request's outcome: error, data, or (oddly) neither. */
export interface GraphAnswer {
  error?: unknown;
  data?: Record<string, unknown>;
}

/** Texts the failure codes of the flows use. */
export const FLOW_CANCELLED = 'cancelled';
export const FLOW_STATE_MISMATCH = 'state_mismatch';
export const FLOW_WINDOW_BLOCKED = 'window_blocked';
export const FLOW_NETWORK = 'network';
export const FLOW_BAD_CONFIG = 'bad_config';

/**
 * The device's social sign-in. Each flow that shows a window opens it as its
 * first act, so call it straight from the tap, with no await before it.
 */
export interface SocialSignIn {
  /**
   * Google (an `OAuth2ClientConfig`) or Twitter (an `OAuth1ClientConfig`) in the browser
   * sign-in window. The configuration is the settings object's record, checked here;
   * rejects with a `FlowFailure`.
   */
  authorize(provider: 'google' | 'twitter', config: object): Promise<FlowAnswer>;
  /**
   * Facebook's login request with read permissions (an `OAuth2ClientConfig`); the web has
   * no Facebook application, only the dialog. Rejects when the request itself fails.
   */
  facebookLogin(config: object, permissions: string[]): Promise<FacebookLoginAnswer>;
  /** The token of the last Facebook login of this run, or null. */
  facebookAccessToken(): Promise<FacebookAccessToken | null>;
  /** A graph request ("/me") with that token and the given parameters. */
  facebookGraph(path: string, accessToken: string, params: Record<string, string>): Promise<GraphAnswer>;
  /** Revokes what this run obtained from the provider; never rejects. */
  signOut(provider: string): Promise<boolean>;
}
