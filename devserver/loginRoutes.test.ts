// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { signInAs } from '../src/platform/socialSignIn/testing/signInAs';
import { startServers, type StandInServers } from './index';
import type { ProviderIdentity, QrLoginAnswer } from './loginRoutes';
import { staff } from './seed';
import { CALLBACK_PATH, STAND_IN_CLIENTS, startSocialProviders } from './socialProviders';

/**
 * Signs people in over HTTP against one set of servers that the whole file shares, and follows
 * what the returned tokens can reach. Provider logins go through a verifier that reads the
 * `people` map, except in the block that runs a real code flow. A reset before each test empties
 * the outsiders, guest credentials, scanned keys and restaurant lists, so the tests don't depend
 * on each other. The verifier outlives that reset, so a test that changes it has to put it back.
 */
let servers: StandInServers;
/** The fake providers: each token names the person it vouches for. */
const people = new Map<string, ProviderIdentity>([
  ['g-ana', { id: 'g1', name: 'Ana Popescu', email: 'ana@example.test' }],
  ['t-stranger', { id: 't9', name: 'Some Stranger' }],
]);
// Setting the verifier once is enough because a reset keeps it. A token missing from the map gives
// null, which the login route turns into a 401.
beforeAll(async () => {
  servers = await startServers();
  servers.main.staffLogins.verifier = (_provider, token) => people.get(token) ?? null;
});
afterAll(() => servers.close());
beforeEach(async () => {
  await call('POST', main('/__test/reset'));
});

/**
 * A function, since `servers` has no value until `beforeAll` has run.
 */
const main = (path: string) => `http://127.0.0.1:${servers.main.webPort}${path}`;

/**
 * Without a token no `velmotkn` header is sent, which is how the 401 cases are made. The body is
 * JSON text with no content type set, so fetch labels it as plain text.
 */
async function call(method: string, url: string, body?: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method,
    headers: token ? { velmotkn: token } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The `id` and `name` sent here don't decide who signs in: for a provider login the route reads
 * only `provider` and `token`, and takes the identity from the verifier.
 */
async function login(token: string, provider = 'google'): Promise<Response> {
  return call('POST', main('/login'), { provider, token, id: 'x', name: 'x', secret: '' });
}

/**
 * Checks the status before parsing, so a refused call fails on its code and not on an unexpected
 * body.
 */
async function json<T>(res: Response): Promise<T> {
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

type Answer = { userId: number; token: string; settings: { language: string } };

describe('stand-in social login', () => {
  it('a verified staff member gets a fresh session and that one restaurant; an outsider gets none', async () => {
    const ana = await json<Answer>(await login('g-ana'));
    // The identity has no `staffId`, so it is matched to user 11 by its name, ignoring case.
    expect(ana).toMatchObject({ userId: 11, settings: { language: 'ro' } });
    expect(ana.token).not.toBe('demo-token-11');
    expect(await json(await call('GET', main('/users/11/restaurants'), undefined, ana.token))).toEqual([
      { id: 1, name: 'Velmo Demo Bistro' },
    ]);

    const stranger = await json<Answer>(await login('t-stranger', 'twitter'));
    // No staff member has this name, so the person is kept under `twitter:t9` and numbered from
    // 1001 after a reset.
    expect(stranger.userId).toBeGreaterThan(1000);
    const path = '/users/' + stranger.userId + '/restaurants';
    expect(await json(await call('GET', main(path), undefined, stranger.token))).toEqual([]);
    // the same person again is the same user
    expect((await json<Answer>(await login('t-stranger', 'twitter'))).userId).toBe(stranger.userId);
  });

  it.each([
    ['an unknown token', { provider: 'google', token: 'forged' }],
    ['no token', { provider: 'google' }],
    ['a guest that changed its credential', { provider: 'anonymous', id: 'guest-1', token: 'other' }],
  ])('%s is refused with 401 and authCode 101', async (_n, body) => {
    // The first login fixes `first` as the credential of `guest-1`, so the third case, which sends
    // `other`, is a mismatch. The other two cases don't depend on it.
    await json(await call('POST', main('/login'), { provider: 'anonymous', id: 'guest-1', token: 'first' }));
    const res = await call('POST', main('/login'), body);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ authCode: 101 });
  });

  it('the restaurants answer only to their own token, and follow a list a test sets', async () => {
    const ana = await json<Answer>(await login('g-ana'));
    // The session is known but belongs to 11, hence 403; the next call has no session at all,
    // hence 401.
    expect((await call('GET', main('/users/12/restaurants'), undefined, ana.token)).status).toBe(403);
    expect((await call('GET', main('/users/11/restaurants'))).status).toBe(401);
    const list = [
      { id: 7, name: 'Elsewhere' },
      { id: 1, name: 'Velmo Demo Bistro' },
    ];
    // A list set here is returned as given, order included, before the route looks at who is
    // employed.
    await json(await call('POST', main('/__test/user-restaurants'), { userId: 11, list }));
    expect(await json(await call('GET', main('/users/11/restaurants'), undefined, ana.token))).toEqual(list);
  });

  it('an expired session answers 401 with authCode 104, on the main server and its local server', async () => {
    const ana = await json<Answer>(await login('g-ana'));
    const local = servers.local.issueToken(staff.find((u) => u.id === 11)!);
    const localUrl = `http://127.0.0.1:${servers.local.httpPort}/restaurants/1`;
    // Shows that the local token works beforehand, so its 401 below can only come from the expiry.
    expect((await call('GET', localUrl, undefined, local)).status).toBe(200);
    // The two are the seeded session and the one from the login above. The local server's token
    // isn't counted; it is dropped through `onExpired`.
    expect(await json(await call('POST', main('/__test/expire-session'), { userId: 11 }))).toEqual({ expired: 2 });
    for (const [url, token] of [
      [main('/users/11/restaurants'), ana.token],
      [main('/restaurants/1'), ana.token],
      [localUrl, local],
    ]) {
      const res = await call('GET', url, undefined, token);
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ authCode: 104 });
    }
  });
});

describe('with the stand-in providers', () => {
  const redirect = 'http://127.0.0.1:5173' + CALLBACK_PATH;

  /** A Google access token of that person, through the provider's own code flow. */
  async function googleToken(providers: { url: string }, person: number): Promise<string> {
    // Only the SHA-256 hash of this value goes into the authorize request. The value itself
    // follows with the code, which proves that both calls come from the same client.
    const verifier = randomBytes(32).toString('base64url');
    const q = new URLSearchParams({
      response_type: 'code',
      client_id: STAND_IN_CLIENTS.google,
      redirect_uri: redirect,
      scope: 'email',
      state: 's',
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
    });
    // The result is the redirect address, with the code in its query.
    const back = new URL(await signInAs(`${providers.url}/google/authorize?${q}`, 'allow', person));
    const form = new URLSearchParams({
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      client_id: STAND_IN_CLIENTS.google,
      redirect_uri: redirect,
      code_verifier: verifier,
    });
    const res = await fetch(`${providers.url}/google/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    return ((await res.json()) as { access_token: string }).access_token;
  }

  it('a staff member and an outsider are told apart by the token a provider issued', async () => {
    const providers = await startSocialProviders();
    // With no override set, the login route falls back to the verifier the main server was started
    // with, which must recognise the tokens issued below.
    servers.main.staffLogins.verifier = null;
    try {
      const ana = await json<Answer>(await login(await googleToken(providers, 11)));
      expect(ana.userId).toBe(11);
      // Person 99 is no staff member, so the login makes an outsider numbered above 1000.
      const outsider = await json<Answer>(await login(await googleToken(providers, 99)));
      expect(outsider.userId).toBeGreaterThan(1000);
      const path = '/users/' + outsider.userId + '/restaurants';
      expect(await json(await call('GET', main(path), undefined, outsider.token))).toEqual([]);
    } finally {
      // Restored even when an assertion fails, as the reset before the next test would leave it
      // null.
      servers.main.staffLogins.verifier = (_provider, token) => people.get(token) ?? null;
      await providers.close();
    }
  });
});

describe('stand-in QR login', () => {
  it('a key answers 204 until a phone posts it with its token, then the login once', async () => {
    const poll = () => call('GET', main('/qr-cache/key-1'));
    expect((await poll()).status).toBe(204);
    expect(await json(await call('POST', main('/users/qrlogin/key-1'), undefined, 'demo-token-13'))).toBe(true);
    const answer = await json<QrLoginAnswer>(await poll());
    expect(answer).toMatchObject({ fullName: 'Elena Dumitru', response: { userId: 13, settings: { language: 'en' } } });
    expect(answer.response.token).not.toBe('demo-token-13');
    expect((await call('GET', main('/restaurants/1'), undefined, answer.response.token)).status).toBe(200);
    expect((await poll()).status).toBe(204);
  });

  it.each([
    ['without a token', '/users/qrlogin/k', undefined, 401],
    ['with an unknown token', '/users/qrlogin/k', 'nobody', 401],
    ['for another restaurant', '/restaurants/2/qrlogin/k', 'demo-token-12', 404],
    ["for the restaurant's code", '/restaurants/1/qrlogin/k', 'demo-token-12', 200],
  ])('a phone posting a key %s answers %i', async (_n, path, token, status) => {
    expect((await call('POST', main(path), undefined, token)).status).toBe(status);
    expect((await call('GET', main('/qr-cache/k'))).status).toBe(status === 200 ? 200 : 204);
  });

  it('the test scan takes the key polled last unless one is named', async () => {
    // Both polls answer 404, yet each still records its key as the one polled last, so `second` is
    // the default below.
    await call('GET', main('/qr-cache/first'));
    await call('GET', main('/qr-cache/second'));
    expect(await json(await call('POST', main('/__test/qr-login'), { userId: 15 }))).toEqual({ uuid: 'second' });
    expect(await json(await call('POST', main('/__test/qr-login'), { userId: 12, uuid: 'first' }))).toEqual({
      uuid: 'first',
    });
    expect((await json<QrLoginAnswer>(await call('GET', main('/qr-cache/second')))).fullName).toBe('Ioana Stan');
    expect((await json<QrLoginAnswer>(await call('GET', main('/qr-cache/first')))).fullName).toBe('Mihai Ionescu');
    // A polled key exists by now, so this 404 is about person 99, who is neither seeded nor a
    // known outsider.
    expect((await call('POST', main('/__test/qr-login'), { userId: 99 })).status).toBe(404);
  });
});
