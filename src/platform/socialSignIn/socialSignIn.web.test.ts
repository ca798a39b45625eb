// @vitest-environment node
// the flows talk to the stand-in providers over loopback; the window and the person are played here
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startSocialProviders,
  verifyProviderToken,
  type SocialProvidersServer,
} from '../../../devserver/socialProviders';
import { CALLBACK_MESSAGE } from './callbackMessage';
import type { BrowserEnv, OpenedWindow, PostedMessage } from './signInWindow';
import { createWebSocialSignIn } from './socialSignIn.web';
import { signInAs } from './testing/signInAs';
import { standInClients } from '../../../web/socialConfig';
import { FLOW_BAD_CONFIG, FLOW_CANCELLED, FLOW_STATE_MISMATCH, FLOW_WINDOW_BLOCKED } from './types';
import { WAIT_MS } from '../testing/waits';

const APP = 'http://127.0.0.1:5173';
const CALLBACK = APP + '/oauth-callback.html';

/**
 * One server is shared by all the tests here, and its address is known only once it has started;
 * that is why `config` is a function called inside each test.
 */
let providers: SocialProvidersServer;
beforeAll(async () => {
  providers = await startSocialProviders();
});
afterAll(() => providers.close());
// Only the closed-window test installs fake timers; restoring them here also works when that test
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `location.href` is a plain field, so a test can read where the flow sent the window, and
 * `closed` can be set by the flow or by a test playing the person.
 */
class FakeWindow implements OpenedWindow {
  closed = false;
  constructor(public location: { href: string }) {}
  close() {
    this.closed = true;
  }
}

/**
 * Builds a sign-in over a faked window and message channel, while `fetch` still makes real
 * requests and notes each address first. Each harness has its own sign-in, so tokens obtained in
 * one test are not held in another.
 */
function harness(opts: { blocked?: boolean } = {}) {
  const opened: FakeWindow[] = [];
  const listeners = new Set<(m: PostedMessage) => void>();
  const fetched: string[] = [];
  const env: BrowserEnv = {
    open: (url) => {
      if (opts.blocked) return null;
      const w = new FakeWindow({ href: url });
      opened.push(w);
      return w;
    },
    onMessage: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    fetch: (input, init) => {
      fetched.push(input instanceof Request ? input.url : input.toString());
      return fetch(input, init);
    },
  };
  /** Our callback page, loaded in `from` at `url`, posts its address. */
  const post = (from: unknown, url: string, origin = new URL(url).origin) => {
    // Goes through a copy, because a listener may remove itself from the set while it handles the
    // message.
    for (const l of [...listeners]) l({ source: from, origin, data: { type: CALLBACK_MESSAGE, url } });
  };
  /** The person acts on the page the window shows, and the provider sends the window back. */
  const person = async (decision: 'allow' | 'cancel', who?: number) => {
    // Twitter's window starts at about:blank and gets its address only after the request token
    // arrives, so the person waits for an http address before acting.
    await vi.waitFor(() => expect(opened.at(-1)?.location.href).toMatch(/^http/), WAIT_MS);
    const w = opened.at(-1) as FakeWindow;
    post(w, await signInAs(w.location.href, decision, who));
  };
  return { signIn: createWebSocialSignIn(env), opened, fetched, post, person, listeners };
}

// the configurations the web host builds for the stand-ins
const config = () => standInClients(providers.url, APP + '/?app=waiter-pad');

describe('web social sign-in against the stand-in providers', () => {
  it('google: the window opens within the call, and the identity and token come back; sign-out revokes', async () => {
    const h = harness();
    const result = h.signIn.authorize('google', config().google);
    // Checked before anything is awaited: a window opened after an await would not be there yet.
    expect(h.opened).toHaveLength(1);
    const url = new URL(h.opened[0].location.href);
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    await h.person('allow', 12);
    const answer = await result;
    expect(answer.user).toMatchObject({ name: 'Mihai Ionescu' });
    expect(h.opened[0].closed).toBe(true);
    const token = answer.credentials.access_token;
    expect(verifyProviderToken('google', token)).toMatchObject({ staffId: 12 });
    expect(await h.signIn.signOut('google')).toBe(true);
    // The same token was accepted a moment ago, so null here shows that the revocation reached the
    // provider.
    expect(verifyProviderToken('google', token)).toBeNull();
  });

  it('facebook: the dialog, a web token, the graph /me; sign-out revokes', async () => {
    const h = harness();
    const login = h.signIn.facebookLogin(config().facebook, ['public_profile', 'email']);
    expect(h.opened).toHaveLength(1);
    await h.person('allow', 99);
    expect((await login).isCancelled).toBe(false);
    const token = await h.signIn.facebookAccessToken();
    expect(token?.tokenSource).not.toBe('FACEBOOK_APPLICATION_SERVICE');
    const graph = await h.signIn.facebookGraph('/me', token!.accessToken, { fields: 'id,name,email' });
    expect(graph.data).toMatchObject({ name: 'Victor Străinu' });
    expect(h.fetched.every((u) => !u.includes(token!.accessToken))).toBe(true);
    await h.signIn.signOut('facebook');
    expect(verifyProviderToken('facebook', token!.accessToken)).toBeNull();
    expect(await h.signIn.facebookAccessToken()).toBeNull();
  });

  it('twitter: every step through the signer; the textual id and a secret come back; sign-out invalidates', async () => {
    const h = harness();
    const result = h.signIn.authorize('twitter', config().twitter);
    expect(h.opened).toHaveLength(1);
    await h.person('allow', 14);
    const { credentials, user } = await result;
    expect(user).toMatchObject({ name: 'Radu Marin' });
    expect(typeof user.id_str).toBe('string');
    expect(credentials.oauth_token_secret).toBeTruthy();
    // `signInAs` uses the global fetch, so the person's page requests are not in this list; it
    // holds just what the flow itself asked for.
    expect(h.fetched.every((u) => u.startsWith(providers.url + '/twitter-signer/'))).toBe(true);
    await h.signIn.signOut('twitter');
    expect(verifyProviderToken('twitter', credentials.oauth_token)).toBeNull();
  });

  // Google reports the refusal as `error=access_denied` and Twitter as a `denied` parameter; both
  // have to end in the same code.
  it.each(['google', 'twitter'] as const)('%s: "Cancel" rejects as cancelled', async (provider) => {
    const h = harness();
    const result = h.signIn.authorize(provider, config()[provider]);
    await h.person('cancel');
    await expect(result).rejects.toMatchObject({ code: FLOW_CANCELLED });
  });

  it('facebook: "Cancel" answers a cancelled login', async () => {
    const h = harness();
    const login = h.signIn.facebookLogin(config().facebook, ['email']);
    await h.person('cancel');
    expect(await login).toEqual({ isCancelled: true, grantedPermissions: [] });
  });

  it('a window the person closes answers a cancel', async () => {
    // Installed before the flow starts, so that the timers it sets are the ones the test advances.
    vi.useFakeTimers();
    const h = harness();
    const result = h.signIn.authorize('google', config().google);
    // The expectation is attached before time moves on, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const settled = expect(result).rejects.toMatchObject({ code: FLOW_CANCELLED });
    h.opened[0].closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    expect(h.listeners.size).toBe(0);
  });

  it('ignores other windows and origins, and refuses an answer of another state', async () => {
    const h = harness();
    const result = h.signIn.authorize('google', config().google);
    const w = h.opened[0];
    // These three posts share the forged state of the fourth, and each is wrong in one further
    // way: the source window, then the origin, then the path. The window still being open
    // afterwards shows that none of them ended the flow.
    h.post({}, CALLBACK + '?code=x&state=forged');
    h.post(w, CALLBACK + '?code=x&state=forged', 'http://evil.example');
    h.post(w, 'http://127.0.0.1:5173/elsewhere?code=x&state=forged');
    expect(w.closed).toBe(false);
    // Window, origin and path now fit, so this answer is taken and fails on its state alone.
    h.post(w, CALLBACK + '?code=x&state=forged');
    await expect(result).rejects.toMatchObject({ code: FLOW_STATE_MISMATCH });
    // The state is compared before the code is exchanged, so the forged code is never sent
    // anywhere.
    expect(h.fetched).toEqual([]);
  });

  it('a failing token endpoint fails the flow with its error', async () => {
    // Tied to the token path, so the sign-in page itself still works and the flow gets as far as
    // the exchange. The body's `error` becomes the failure code, and the 503 appears only in the
    // description.
    providers.control.failures.push({ status: 503, body: { error: 'temporarily_unavailable' }, path: '/google/token' });
    const h = harness();
    const result = h.signIn.authorize('google', config().google);
    await h.person('allow');
    await expect(result).rejects.toMatchObject({ code: 'temporarily_unavailable' });
    expect(providers.control.received.map((c) => c.url)).toContain('/google/token');
  });

  it.each([
    ['a blocked window', { blocked: true }, {}, FLOW_WINDOW_BLOCKED],
    ['a configuration without a token address', {}, { tokenUrl: '' }, FLOW_BAD_CONFIG],
  ])('%s fails before any request', async (_n, opts, over, code) => {
    const h = harness(opts);
    // An empty `tokenUrl` counts as missing and is refused before a window opens; the blocked case
    // passes that check and fails at the opening.
    await expect(h.signIn.authorize('google', { ...config().google, ...over })).rejects.toMatchObject({ code });
    expect(h.fetched).toEqual([]);
  });
});
