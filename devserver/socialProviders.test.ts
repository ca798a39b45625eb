import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CALLBACK_PATH,
  STAND_IN_CLIENTS,
  startSocialProviders,
  verifyProviderToken,
  type SocialProvidersServer,
} from './socialProviders';
import { signInAs } from '../src/platform/socialSignIn/testing/signInAs';

const REDIRECT = 'http://127.0.0.1:5173' + CALLBACK_PATH;
const ANA = 11;
/**
 * Nobody in the seeded staff has this id, so a token for this person carries `staffId` null.
 */
const OUTSIDER = 99;

let server: SocialProvidersServer;
beforeAll(async () => {
  server = await startSocialProviders();
});
afterAll(() => server.close());

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * The challenge goes out with the sign-in and the verifier only with the exchange, where hashing
 * it must give the challenge again. 32 random bytes make a verifier of 43 characters; its SHA-256
 * is also 32 bytes, so the challenge has 43 too.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

const AUTHORIZE = { google: '/google/authorize', facebook: '/facebook/dialog/oauth' } as const;

/**
 * `over` comes last and replaces single fields, so a refused request differs from a good one in
 * just one. The default challenge 'x' is no SHA-256 of anything, which is enough for tests that
 * never exchange a code.
 */
function authorizeUrl(provider: 'google' | 'facebook', over: Record<string, string> = {}, challenge = 'x') {
  const q = new URLSearchParams({
    response_type: 'code',
    client_id: STAND_IN_CLIENTS[provider],
    redirect_uri: REDIRECT,
    scope: 'email',
    state: 'st-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...over,
  });
  return `${server.url}${AUTHORIZE[provider]}?${q}`;
}

/**
 * Checks on the way that the sign-in returns to the exact redirect address with the state it was
 * given, before handing over the code.
 */
async function codeFor(provider: 'google' | 'facebook', challenge: string, person = ANA) {
  const back = new URL(await signInAs(authorizeUrl(provider, {}, challenge), 'allow', person));
  expect(back.origin + back.pathname).toBe(REDIRECT);
  expect(back.searchParams.get('state')).toBe('st-1');
  return back.searchParams.get('code') as string;
}

/**
 * The client and redirect address must repeat those of the sign-in that gave the code. The cast
 * only satisfies the index type; at run time `provider` picks its own client.
 */
const exchange = (provider: string, code: string, verifier: string, over: Record<string, string> = {}) =>
  fetch(
    `${server.url}/${provider}/token`,
    form({
      grant_type: 'authorization_code',
      code,
      client_id: STAND_IN_CLIENTS[provider as 'google'],
      redirect_uri: REDIRECT,
      code_verifier: verifier,
      ...over,
    }),
  );

describe('stand-in OAuth 2.0 providers', () => {
  it('google: code, token, user info, verification, revocation', async () => {
    const { verifier, challenge } = pkce();
    const token = await exchange('google', await codeFor('google', challenge), verifier);
    expect(token.status).toBe(200);
    const { access_token } = (await token.json()) as { access_token: string };
    const info = await fetch(`${server.url}/google/userinfo`, { headers: { authorization: 'Bearer ' + access_token } });
    expect(await info.json()).toMatchObject({ name: 'Ana Popescu', email: 'ana.popescu@example.com' });
    expect(verifyProviderToken('google', access_token)).toMatchObject({ name: 'Ana Popescu', staffId: ANA });
    // A token counts only for the provider that issued it, and after the revocation not even
    // there.
    expect(verifyProviderToken('facebook', access_token)).toBeNull();
    expect((await fetch(`${server.url}/google/revoke`, form({ token: access_token }))).status).toBe(200);
    expect(verifyProviderToken('google', access_token)).toBeNull();
  });

  it('facebook: the graph /me answers the asked fields with the token in a header only', async () => {
    const { verifier, challenge } = pkce();
    const res = await exchange('facebook', await codeFor('facebook', challenge, OUTSIDER), verifier);
    const { access_token } = (await res.json()) as { access_token: string };
    const me = await fetch(`${server.url}/facebook/me?fields=id,name,email`, {
      headers: { authorization: 'Bearer ' + access_token },
    });
    const data = (await me.json()) as Record<string, string>;
    // Order counts in this comparison: the answer holds the asked fields and nothing else, in the
    // order of the query.
    expect(Object.keys(data)).toEqual(['id', 'name', 'email']);
    expect(verifyProviderToken('facebook', access_token)).toMatchObject({ name: data.name, staffId: null });
    const inQuery = await fetch(`${server.url}/facebook/me?access_token=${access_token}`);
    expect(((await inQuery.json()) as { error: { code: number } }).error.code).toBe(190);
  });

  it.each([
    ['a wrong verifier', { code_verifier: 'wrong' }],
    ['another redirect', { redirect_uri: 'http://127.0.0.1:9/oauth-callback.html' }],
    ['another client', { client_id: 'someone-else' }],
  ])('refuses a code exchanged with %s, and the code is then spent', async (_n, over) => {
    const { verifier, challenge } = pkce();
    const code = await codeFor('google', challenge);
    expect((await exchange('google', code, verifier, over)).status).toBe(400);
    // This second exchange is right in every field and fails only because the first attempt used
    // the code up, so a wrong guess cannot be followed by another.
    expect((await exchange('google', code, verifier)).status).toBe(400);
  });

  // The known redirect address with a query added is refused too, so matching its beginning is not
  // enough.
  it.each([
    ['no PKCE', { code_challenge_method: 'plain' }],
    ['an unknown client', { client_id: 'nobody' }],
    ['a redirect elsewhere', { redirect_uri: 'http://evil.example/steal' }],
    ['a redirect with a query', { redirect_uri: REDIRECT + '?next=x' }],
    ['no state', { state: '' }],
  ])('refuses to start a sign-in with %s', async (_n, over) => {
    const res = await fetch(authorizeUrl('google', over));
    expect(res.status).toBe(400);
  });

  it('"Cancel" sends access_denied with the state back', async () => {
    const back = new URL(await signInAs(authorizeUrl('facebook'), 'cancel'));
    // The whole query is compared, so a cancelled sign-in must carry no code.
    expect(Object.fromEntries(back.searchParams)).toEqual({ error: 'access_denied', state: 'st-1' });
  });

  it('the sign-in page lists the staff and the outsider', async () => {
    const html = await (await fetch(authorizeUrl('google'))).text();
    for (const text of ['Ana Popescu', 'Ioana Stan', 'Victor Străinu', '>Allow<', '>Cancel<'])
      expect(html).toContain(text);
  });
});

/**
 * The caller names the consumer key but sends no consumer secret. `body` is spread last, so a test
 * can put another key in its place.
 */
const signer = (step: string, body: Record<string, string>) =>
  fetch(`${server.url}/twitter-signer/${step}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ consumerKey: STAND_IN_CLIENTS.twitterConsumerKey, ...body }),
  });

describe('stand-in OAuth 1.0a provider and its signer', () => {
  async function requestToken() {
    const res = await signer('request_token', { callbackUrl: REDIRECT });
    expect(res.status).toBe(200);
    const answer = (await res.json()) as Record<string, string>;
    // The signer keeps the request token's secret out of its answer; the later steps name the
    // token alone.
    expect(answer).not.toHaveProperty('oauth_token_secret');
    return answer.oauth_token;
  }

  it('signs every step: request token, authorisation, access token, credentials, invalidation', async () => {
    const rt = await requestToken();
    const back = new URL(await signInAs(`${server.url}/twitter/oauth/authorize?oauth_token=${rt}`, 'allow', 13));
    expect(back.searchParams.get('oauth_token')).toBe(rt);
    const access = (await (
      await signer('access_token', { oauthToken: rt, oauthVerifier: back.searchParams.get('oauth_verifier') as string })
    ).json()) as Record<string, string>;
    expect(access.oauth_token_secret).toBeTruthy();
    const user = (await (
      await signer('verify_credentials', {
        oauthToken: access.oauth_token,
        oauthTokenSecret: access.oauth_token_secret,
      })
    ).json()) as Record<string, unknown>;
    expect(user).toMatchObject({ id_str: access.user_id, name: 'Elena Dumitru' });
    expect(verifyProviderToken('twitter', access.oauth_token)).toMatchObject({ staffId: 13 });
    // The live token with a wrong secret gets 401, so both are checked. This must come before the
    // invalidation, after which the token no longer verifies.
    const wrongSecret = await signer('verify_credentials', { oauthToken: access.oauth_token, oauthTokenSecret: 'x' });
    expect(wrongSecret.status).toBe(401);
    await signer('invalidate_token', { oauthToken: access.oauth_token, oauthTokenSecret: access.oauth_token_secret });
    expect(verifyProviderToken('twitter', access.oauth_token)).toBeNull();
  });

  it('a wrong verifier gets no access token, and "Cancel" answers denied', async () => {
    const rt = await requestToken();
    await signInAs(`${server.url}/twitter/oauth/authorize?oauth_token=${rt}`, 'allow');
    expect((await signer('access_token', { oauthToken: rt, oauthVerifier: 'guess' })).status).toBe(401);
    const rt2 = await requestToken();
    const back = new URL(await signInAs(`${server.url}/twitter/oauth/authorize?oauth_token=${rt2}`, 'cancel'));
    // The request token itself comes back as `denied`, which tells the client which sign-in was
    // cancelled.
    expect(back.searchParams.get('denied')).toBe(rt2);
  });

  it('a request not signed with the consumer secret is refused', async () => {
    // Goes past the signer straight to the provider, with the right consumer key but a made-up
    // signature. The callback is percent-encoded, as values in an OAuth header must be.
    const res = await fetch(`${server.url}/twitter/oauth/request_token`, {
      method: 'POST',
      headers: {
        authorization: `OAuth oauth_consumer_key="${STAND_IN_CLIENTS.twitterConsumerKey}", oauth_signature_method="HMAC-SHA1", oauth_signature="forged", oauth_callback="${encodeURIComponent(REDIRECT)}"`,
      },
    });
    expect(res.status).toBe(401);
  });

  it.each([
    ['an unknown step', 'sign_anything', {}],
    ['another consumer', 'request_token', { consumerKey: 'other', callbackUrl: REDIRECT }],
  ])('the signer refuses %s', async (_n, step, body) => {
    // The exact status is left open: any error code counts as a refusal.
    expect((await signer(step, body)).status).toBeGreaterThanOrEqual(400);
  });
});
