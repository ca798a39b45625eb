/*
 * Checks that the in-memory sign-in plays its scripted runs in order for each provider, falls back
 * to the default identity and records what it was handed. Each test builds its own instance, so
 * queues, records and the token counter start empty. The Facebook tests log in first, because the
 * login takes a run from the queue and the token read and graph request then answer from that same
 * run.
 */
import { describe, expect, it } from 'vitest';
import { MemorySocialSignIn, DEFAULT_IDENTITY } from './socialSignIn.memory';
import { FLOW_CANCELLED } from './types';

const cfg = { clientId: 'c' };
const failure = { code: 7, description: 'went wrong' };

describe('MemorySocialSignIn', () => {
  it('answers the scripted identity per provider, then the default one, and records the configs', async () => {
    const s = new MemorySocialSignIn().script('twitter', { kind: 'identity', identity: { id: '42', name: 'Radu' } });
    const twitter = await s.authorize('twitter', cfg);
    // The script gave no email, so the flow fills in an empty one. Twitter's record holds the id
    // under `id_str`, where Google's has `id`.
    expect(twitter.user).toEqual({ id_str: '42', name: 'Radu', email: '' });
    expect(twitter.credentials.oauth_token).toBeTruthy();
    expect(twitter.credentials.oauth_token_secret).toBeTruthy();
    const google = await s.authorize('google', cfg);
    expect(google.user).toEqual(DEFAULT_IDENTITY);
    expect(google.credentials.access_token).toBeTruthy();
    expect(s.configs).toEqual([
      { provider: 'twitter', config: cfg },
      { provider: 'google', config: cfg },
    ]);
  });

  it.each([
    ['cancel', { kind: 'cancel' } as const, { code: FLOW_CANCELLED, description: 'login cancelled' }],
    ['failure', { kind: 'fail', step: 'authorize', failure } as const, failure],
  ])('a scripted %s rejects the flow', async (_name, run, expected) => {
    const s = new MemorySocialSignIn().script('google', run);
    await expect(s.authorize('google', cfg)).rejects.toMatchObject(expected);
  });

  it('a flow without a token carries Twitter errors in the user record', async () => {
    const s = new MemorySocialSignIn().script('twitter', { kind: 'fail', step: 'no-token', failure });
    // This run resolves instead of rejecting: the caller has to notice the missing token and look
    // into `errors`.
    expect(await s.authorize('twitter', cfg)).toEqual({ credentials: {}, user: { errors: [failure] } });
  });

  it.each([
    ['graph error', 'graph', { error: 'went wrong' }],
    ['graph empty', 'graph-empty', {}],
  ] as const)('facebook: %s', async (_name, step, graph) => {
    const s = new MemorySocialSignIn().script('facebook', { kind: 'fail', step, failure });
    // Both steps go wrong only at the graph, so the login itself succeeds and issues a token.
    expect((await s.facebookLogin(cfg)).isCancelled).toBe(false);
    const token = await s.facebookAccessToken();
    expect(await s.facebookGraph('/me', token!.accessToken, { fields: 'id' })).toEqual(graph);
    expect(s.graphRequests).toEqual([{ path: '/me', accessToken: token!.accessToken, params: { fields: 'id' } }]);
  });

  it('facebook: cancel, failed request, failed token read, app-issued token', async () => {
    // The four runs wait in one queue; each login takes the next, while reading the token takes
    // none.
    const s = new MemorySocialSignIn().script(
      'facebook',
      { kind: 'cancel' },
      { kind: 'fail', step: 'authorize', failure },
      { kind: 'fail', step: 'token', failure },
      { kind: 'identity', identity: DEFAULT_IDENTITY, loggedByApp: true },
    );
    expect(await s.facebookLogin(cfg)).toEqual({ isCancelled: true, grantedPermissions: [] });
    await expect(s.facebookLogin(cfg)).rejects.toMatchObject(failure);
    // This login resolves, since the 'token' step fails only when the token is read.
    await s.facebookLogin(cfg);
    await expect(s.facebookAccessToken()).rejects.toMatchObject(failure);
    await s.facebookLogin(cfg);
    expect((await s.facebookAccessToken())?.tokenSource).toBe('FACEBOOK_APPLICATION_SERVICE');
  });

  it('records sign-outs and forgets the facebook token', async () => {
    const s = new MemorySocialSignIn();
    await s.facebookLogin(cfg);
    expect(await s.signOut('facebook')).toBe(true);
    expect(await s.signOut('anonymous')).toBe(true);
    expect(s.signOuts).toEqual(['facebook', 'anonymous']);
    // The unscripted login ran as the default identity, so this read does not throw and shows the
    // cleared token.
    expect(await s.facebookAccessToken()).toBeNull();
  });
});
