/*
 * Runs the Google, Facebook and Twitter sign-ins in a browser window and remembers the tokens they
 * obtained. Google and Facebook share one code exchange, while Twitter sends its steps as JSON to
 * a signer. Each flow opens its window before it first waits, checks that the callback belongs to
 * it, and only then trades the answer for a token. Those tokens join a list that sign-out empties
 * for one provider and revokes. Facebook's token and configuration are kept separately as well,
 * since its token read and graph request arrive as later calls.
 */
import { pkcePair, randomText } from './pkce';
import { browserEnv, SignInWindow, cancelled, type BrowserEnv } from './signInWindow';
import {
  FLOW_BAD_CONFIG,
  FLOW_CANCELLED,
  FLOW_NETWORK,
  FLOW_STATE_MISMATCH,
  FlowFailure,
  type FacebookAccessToken,
  type FacebookLoginAnswer,
  type FlowAnswer,
  type GraphAnswer,
  type OAuth1ClientConfig,
  type OAuth2ClientConfig,
  type SocialSignIn,
} from './types';

/**
 * Applies to each request separately, headers and body together; the time the person spends in the
 * window does not count.
 */
const CALL_LIMIT_MS = 15_000;
/** The token's source on the web: never the Facebook application's. */
const WEB_DIALOG_SOURCE = 'WEB_DIALOG';

/**
 * `revokeUrl` and `scopes` are not demanded, because the flows manage without them: revoking is
 * skipped and Google's scope becomes empty.
 */
const OAUTH2_FIELDS = ['clientId', 'authorizeUrl', 'tokenUrl', 'userInfoUrl', 'redirectUri'] as const;
const OAUTH1_FIELDS = ['consumerKey', 'authorizeUrl', 'signerUrl', 'callbackUrl'] as const;

/**
 * Absent, non-text and empty values all count as missing, and every one is named at once: `{
 * clientId: 'c' }` reports authorizeUrl, tokenUrl, userInfoUrl and redirectUri. The cast vouches
 * only for the listed fields, so optional ones still need their own check.
 */
function checked<T>(config: object, fields: readonly string[]): T {
  const c = config as Record<string, unknown>;
  const missing = fields.filter((f) => typeof c[f] !== 'string' || c[f] === '');
  if (missing.length) throw new FlowFailure(FLOW_BAD_CONFIG, 'sign-in configuration lacks ' + missing.join(', '));
  return config as T;
}

/**
 * The configuration is kept beside the token, so that sign-out revokes it where it was obtained
 * even if a later sign-in used another one. `secret` is empty for Google and Facebook.
 */
interface Obtained {
  provider: 'google' | 'facebook' | 'twitter';
  token: string;
  secret: string;
  config: OAuth2ClientConfig | OAuth1ClientConfig;
}

/** The address of one of the signer's steps. */
const signerStep = (c: OAuth1ClientConfig, step: string) => `${c.signerUrl.replace(/\/$/, '')}/${step}`;

/**
 * Makes every value text, so `{ expires_in: 3600 }` becomes `{ expires_in: '3600' }`; anything
 * that is not an object gives an empty record.
 */
const texts = (record: unknown): Record<string, string> =>
  Object.fromEntries(
    Object.entries(record && typeof record === 'object' ? record : {}).map(([k, v]) => [k, String(v)]),
  );

/** The OAuth 2.0 code flow with PKCE and the OAuth 1.0a flow behind a signer, in a browser window. */
export function createWebSocialSignIn(env: BrowserEnv): SocialSignIn {
  const obtained: Obtained[] = [];
  let facebookToken: FacebookAccessToken | null = null;
  let facebookConfig: OAuth2ClientConfig | null = null;

  // Resolves for any HTTP status, so callers must check `status` themselves; it rejects only when
  // no complete answer arrived.
  async function call(url: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
    let res: Response;
    let text: string;
    try {
      res = await env.fetch(url, { ...init, signal: AbortSignal.timeout(CALL_LIMIT_MS) });
      // Read inside the same `try`, so a connection that breaks or times out in mid-body is also a
      // network failure.
      text = await res.text();
    } catch (e) {
      throw new FlowFailure(FLOW_NETWORK, e instanceof Error ? e.message : String(e));
    }
    try {
      return { status: res.status, body: text ? JSON.parse(text) : {} };
    } catch {
      // A body that is not JSON is read as form pairs: `oauth_token=a&oauth_token_secret=b` gives
      // a record with those two keys.
      return { status: res.status, body: Object.fromEntries(new URLSearchParams(text)) };
    }
  }

  // With status 503 and `{ error: 'temporarily_unavailable' }` the code is that text and the
  // description is "HTTP 503"; without an `error` the code is `fallback`.
  const failureOf = (status: number, body: unknown, fallback: string): FlowFailure => {
    const b = texts(body);
    return new FlowFailure(b.error || fallback, b.error_description || `HTTP ${status}`);
  };

  const postJson = (url: string, body: unknown) =>
    call(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  /** Opens the window at once, then waits for the code and exchanges it: the token answer. */
  async function codeFlow(
    provider: 'google' | 'facebook',
    config: OAuth2ClientConfig,
    scopes: readonly string[],
  ): Promise<Record<string, string>> {
    // Only the challenge goes into the window's address. The verifier stays here until the
    // exchange, where it proves that the same client is asking.
    const { verifier, challenge } = pkcePair();
    const state = randomText();
    const url = new URL(config.authorizeUrl);
    for (const [k, v] of Object.entries({
      response_type: 'code',
      client_id: config.clientId,
      redirect_uri: config.redirectUri,
      scope: scopes.join(' '),
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
    }))
      url.searchParams.set(k, v);
    // There must be no await before this `open`, or the browser may no longer link the window to
    // the tap and block it.
    const q = await SignInWindow.open(env, url.toString()).callback(config.redirectUri);
    // Compared before `error` or `code` is looked at, so even a refusal counts only when it
    // carries this flow's state.
    if (q.get('state') !== state)
      throw new FlowFailure(FLOW_STATE_MISMATCH, 'the sign-in answer belongs to another sign-in');
    const error = q.get('error');
    if (error === 'access_denied') throw cancelled();
    if (error) throw new FlowFailure(error, q.get('error_description') || error);
    const answer = await call(config.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: q.get('code') ?? '',
        redirect_uri: config.redirectUri,
        client_id: config.clientId,
        code_verifier: verifier,
      }).toString(),
    });
    if (answer.status !== 200) throw failureOf(answer.status, answer.body, 'token_request');
    const credentials = texts(answer.body);
    // An answer of 200 without a token is returned as it is, and there is nothing to revoke later.
    if (credentials.access_token) obtained.push({ provider, token: credentials.access_token, secret: '', config });
    return credentials;
  }

  async function google(config: OAuth2ClientConfig): Promise<FlowAnswer> {
    const credentials = await codeFlow('google', config, config.scopes ?? []);
    if (!credentials.access_token) return { credentials, user: {} };
    // The token is already on the list by now, so sign-out still revokes it if this request fails.
    const info = await call(config.userInfoUrl, { headers: { authorization: 'Bearer ' + credentials.access_token } });
    if (info.status !== 200) throw failureOf(info.status, info.body, 'user_info');
    return { credentials, user: info.body as Record<string, unknown> };
  }

  async function twitter(config: OAuth1ClientConfig): Promise<FlowAnswer> {
    // opened empty within the tap: the request token is asked for after
    const win = SignInWindow.open(env, 'about:blank');
    const step = async (name: string, body: Record<string, string>) => {
      const answer = await postJson(signerStep(config, name), {
        consumerKey: config.consumerKey,
        ...body,
      });
      if (answer.status === 200) return answer.body as Record<string, unknown>;
      // An `errors` list takes precedence over the general form: its first entry supplies the code
      // and message, and the code passes through unconverted despite the cast.
      const first = (answer.body as { errors?: { code?: unknown; message?: unknown }[] }).errors?.[0];
      if (first) throw new FlowFailure(first.code as number, String(first.message));
      throw failureOf(answer.status, answer.body, name);
    };
    let requestToken: string;
    try {
      requestToken = texts(await step('request_token', { callbackUrl: config.callbackUrl })).oauth_token ?? '';
      if (!requestToken) throw new FlowFailure('request_token', 'no request token');
    } catch (e) {
      // The window is still blank and no callback will come, so it is closed here before the error
      // goes on.
      win.close();
      throw e;
    }
    const authorize = new URL(config.authorizeUrl);
    authorize.searchParams.set('oauth_token', requestToken);
    win.navigate(authorize.toString());
    const q = await win.callback(config.callbackUrl);
    if (q.has('denied')) throw cancelled();
    // The request token does the work that `state` does in the code flow: it ties the answer to
    // this sign-in.
    if (q.get('oauth_token') !== requestToken)
      throw new FlowFailure(FLOW_STATE_MISMATCH, 'the sign-in answer belongs to another sign-in');
    const credentials = texts(
      await step('access_token', { oauthToken: requestToken, oauthVerifier: q.get('oauth_verifier') ?? '' }),
    );
    if (!credentials.oauth_token) return { credentials, user: {} };
    // Recorded before the credentials check, so the token can be revoked even when that check is
    // refused and the caller gets empty credentials.
    obtained.push({
      provider: 'twitter',
      token: credentials.oauth_token,
      secret: credentials.oauth_token_secret ?? '',
      config,
    });
    const user = await postJson(signerStep(config, 'verify_credentials'), {
      consumerKey: config.consumerKey,
      oauthToken: credentials.oauth_token,
      oauthTokenSecret: credentials.oauth_token_secret ?? '',
    });
    // a refused credentials check still answers its errors in the user record
    return { credentials: user.status === 200 ? credentials : {}, user: user.body as Record<string, unknown> };
  }

  async function revoke(o: Obtained): Promise<void> {
    if (o.provider === 'twitter') {
      const c = o.config as OAuth1ClientConfig;
      await postJson(signerStep(c, 'invalidate_token'), {
        consumerKey: c.consumerKey,
        oauthToken: o.token,
        oauthTokenSecret: o.secret,
      });
      return;
    }
    const c = o.config as OAuth2ClientConfig;
    // Without an address there is nothing to call; the token has merely been dropped from the
    // list.
    if (!c.revokeUrl) return;
    if (o.provider === 'facebook')
      await call(c.revokeUrl, { method: 'DELETE', headers: { authorization: 'Bearer ' + o.token } });
    else
      await call(c.revokeUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: o.token }).toString(),
      });
  }

  return {
    // async, yet each flow opens its window before its first await
    async authorize(provider, config) {
      // The check runs before the flow starts, so a bad configuration opens no window; being
      // inside an async method, its throw reaches the caller as a rejection.
      if (provider === 'google') return google(checked<OAuth2ClientConfig>(config, OAUTH2_FIELDS));
      if (provider === 'twitter') return twitter(checked<OAuth1ClientConfig>(config, OAUTH1_FIELDS));
      throw new FlowFailure(FLOW_BAD_CONFIG, 'no browser flow for ' + String(provider));
    },

    async facebookLogin(config, permissions): Promise<FacebookLoginAnswer> {
      const c = checked<OAuth2ClientConfig>(config, OAUTH2_FIELDS);
      // Kept for `facebookGraph`, which receives no configuration of its own.
      facebookConfig = c;
      try {
        const credentials = await codeFlow('facebook', c, permissions);
        facebookToken = { accessToken: credentials.access_token ?? '', tokenSource: WEB_DIALOG_SOURCE };
        // The provider may separate scopes with commas or spaces: "email,public_profile" gives two
        // entries. If it names none, the requested permissions are taken as granted.
        const granted = credentials.scope ? credentials.scope.split(/[ ,]+/).filter(Boolean) : [...permissions];
        return { isCancelled: false, grantedPermissions: granted };
      } catch (e) {
        // A cancel is an ordinary answer here, unlike in `authorize`, where it rejects; other
        // failures are passed on.
        if (e instanceof FlowFailure && e.code === FLOW_CANCELLED) return { isCancelled: true, grantedPermissions: [] };
        throw e;
      }
    },

    async facebookAccessToken() {
      return facebookToken;
    },

    async facebookGraph(path, accessToken, params): Promise<GraphAnswer> {
      // Reported as a graph error instead of a throw. A network failure in the request below still
      // rejects.
      if (!facebookConfig) return { error: 'no facebook login in this run' };
      // The trailing slash is dropped because `path` brings its own: a base ending in "/graph/"
      // with "/me" gives "/graph/me".
      const url = new URL(facebookConfig.userInfoUrl.replace(/\/$/, '') + path);
      for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
      // the token goes in a header, never in the address (addresses end up in logs)
      const answer = await call(url.toString(), { headers: { authorization: 'Bearer ' + accessToken } });
      const body = answer.body as { error?: { message?: string } | string } | null;
      // Looked at before the status, since the body's message says more than a number; the error
      // may be an object with a `message` or plain text.
      if (body && typeof body === 'object' && body.error)
        return { error: typeof body.error === 'object' ? (body.error.message ?? 'graph error') : body.error };
      if (answer.status !== 200) return { error: `HTTP ${answer.status}` };
      // An empty or non-object body yields neither error nor data, which callers have to handle as
      // a third outcome.
      return body && typeof body === 'object' && Object.keys(body).length ? { data: body } : {};
    },

    async signOut(provider) {
      // The filtered copy lets the loop remove entries from `obtained` while walking. They go
      // before the await, so a second sign-out made meanwhile finds none of them and does not
      // revoke twice.
      const mine = obtained.filter((o) => o.provider === provider);
      for (const o of mine) obtained.splice(obtained.indexOf(o), 1);
      if (provider === 'facebook') facebookToken = null;
      // a revocation that fails leaves the token to expire; the sign-out still holds
      await Promise.all(mine.map((o) => revoke(o).catch(() => undefined)));
      return true;
    },
  };
}

/**
 * The tokens live only in this instance's memory, so after a page reload sign-out has nothing left
 * to revoke.
 */
export const webSocialSignIn: SocialSignIn = createWebSocialSignIn(browserEnv);
