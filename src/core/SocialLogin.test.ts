/*
 * Drives SocialLogin through an in-memory sign-in whose answers each case scripts, and checks the
 * exact result that reaches the caller. The setup function wires that sign-in, a guest answer and
 * recorded settings into a SocialLogin; its run helper collects what the callback receives in a
 * list, so a repeated answer would show as a second entry. The logout cases call the class
 * directly, because their answers must arrive before the call returns.
 */
import type { GuestUser } from './UserStore';
import { FlowFailure, type SocialSignIn } from '../platform/socialSignIn';
import { MemorySocialSignIn, type ScriptedRun } from '../platform/socialSignIn/socialSignIn.memory';
import { SocialLogin, type SocialLoginResult } from './SocialLogin';

/**
 * The success cases compare by reference with these objects, so the configuration must reach the
 * sign-in uncopied.
 */
const CONFIGS: Record<string, Record<string, unknown>> = {
  google: { clientId: 'g' },
  twitter: { consumerKey: 't' },
  facebook: { clientId: 'f' },
};

/**
 * The guest argument picks the path: an Error goes to the error callback, while a guest or null
 * goes to the normal one. Both callbacks run synchronously.
 */
function setup(guest: GuestUser | null | Error = null, signIn: SocialSignIn = new MemorySocialSignIn()) {
  const asked: string[][] = [];
  const social = new SocialLogin({
    signIn,
    getGuestUser: (cb, onError) => (guest instanceof Error ? onError(guest) : cb(guest)),
    settings: {
      appId: 'waiter-pad',
      deploymentPlatform: { android: 'android' },
      // Records each lookup, so a case can check which app, provider and platform were asked for.
      // A provider without an entry gets an empty configuration.
      getSocialLoginConfig: (app, provider, platform) => {
        asked.push([app, provider, platform]);
        return CONFIGS[provider] ?? {};
      },
    },
  });
  // Resolves after a fixed 10 ms instead of on the first answer. A second answer within that time
  // is caught, and a login that never answers gives an empty list rather than a hanging test.
  const run = (provider: string) =>
    new Promise<SocialLoginResult[]>((resolve) => {
      const results: SocialLoginResult[] = [];
      social.login(provider, (r) => results.push(r));
      setTimeout(() => resolve(results), 10);
    });
  return { social, asked, run, signIn };
}

/**
 * Returns its argument unchanged; it is there for the type. Inside the tables a bare literal's
 * kind would widen to string and no longer fit ScriptedRun.
 */
const scripted = (run: ScriptedRun): ScriptedRun => run;
const identity = { id: '77', name: 'Elena Dumitru', email: 'elena@example.com' };
/**
 * Scripts a failure at one step. The description carries the step's name, so fail('token') yields
 * 'went wrong: token', and a case can tell which failure came through. The default code 'x' must
 * not surface in the Facebook rows, whose codes come from the step.
 */
const fail = (step: 'authorize' | 'token' | 'graph' | 'graph-empty' | 'no-token', code: string | number = 'x') =>
  scripted({ kind: 'fail', step, failure: { code, description: 'went wrong: ' + step } });

describe('SocialLogin.login', () => {
  it.each([
    ['facebook', scripted({ kind: 'identity', identity }), { loggedByApp: false }],
    ['facebook', scripted({ kind: 'identity', identity, loggedByApp: true }), { loggedByApp: true }],
    ['google', scripted({ kind: 'identity', identity }), { secret: '' }],
  ])('%s answers the identity with an empty secret (%#)', async (provider, run, extra) => {
    // The cast only satisfies the parameter's type; at run time the table's own provider is
    // scripted.
    const signIn = new MemorySocialSignIn().script(provider as 'google', run);
    const { run: login, asked } = setup(null, signIn);
    const [result, ...more] = await login(provider);
    expect(more).toEqual([]);
    expect(result).toMatchObject({ status: true, details: { ...identity, secret: '', provider, ...extra } });
    // The condition narrows the union for the compiler. It cannot hide a failed login, since the
    // match above already requires status true.
    if (result.status) expect(result.details.token).toMatch(/^memory-/);
    // Exactly one lookup is allowed for each login, always with the android platform value.
    expect(asked).toEqual([['waiter-pad', provider, 'android']]);
    expect(signIn.configs[0].config).toBe(CONFIGS[provider]);
  });

  it("twitter's identity carries the textual id and the token secret", async () => {
    const signIn = new MemorySocialSignIn().script('twitter', { kind: 'identity', identity });
    const [result] = await setup(null, signIn).run('twitter');
    expect(result).toMatchObject({ status: true, details: { id: '77', provider: 'twitter', name: 'Elena Dumitru' } });
    if (result.status) expect(result.details.secret).toMatch(/^memory-secret-/);
  });

  // Nothing is scripted here, so the memory sign-in's default run supplies the token. The token
  // pattern shows that the graph request carries the token read after the login.
  it('facebook asks the graph for "/me" with the token it read and the listed fields', async () => {
    const signIn = new MemorySocialSignIn();
    await setup(null, signIn).run('facebook');
    expect(signIn.graphRequests).toHaveLength(1);
    expect(signIn.graphRequests[0]).toMatchObject({
      path: '/me',
      params: { fields: 'id,name,first_name,last_name,verified,email,location,link' },
    });
    expect(signIn.graphRequests[0].accessToken).toMatch(/^memory-facebook-token-/);
  });

  // Facebook rows expect the class's own codes, whatever code the sign-in gave: fail('token')
  // carries 'x' but answers 103. Google and Twitter rows expect the sign-in's code unchanged, such
  // as 'state_mismatch' or 89, and -1 where none was given.
  it.each([
    ['facebook', scripted({ kind: 'cancel' }), 100, 'login cancelled'],
    ['facebook', fail('graph'), 101, 'went wrong: graph'],
    ['facebook', fail('graph-empty'), 102, 'facebook graph response error'],
    ['facebook', fail('token'), 103, 'went wrong: token'],
    ['facebook', fail('authorize'), 104, 'went wrong: authorize'],
    ['google', fail('no-token'), -1, 'Unknown'],
    ['google', fail('authorize', 'state_mismatch'), 'state_mismatch', 'went wrong: authorize'],
    ['google', scripted({ kind: 'cancel' }), 'cancelled', 'login cancelled'],
    ['twitter', fail('no-token', 89), 89, 'went wrong: no-token'],
    ['twitter', fail('authorize', 'network'), 'network', 'went wrong: authorize'],
  ])('%s, failure %#: answers its code', async (provider, run, code, description) => {
    const signIn = new MemorySocialSignIn().script(provider as 'google', run);
    // Keeps expected warnings out of the test output and lets the 104 row check the logged text.
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const results = await setup(null, signIn).run(provider);
    // Comparing the whole list also proves that the callback ran only once.
    expect(results).toEqual([{ status: false, details: { code, description } }]);
    // A cancelled Facebook login must stop before the graph is asked.
    if (code === 100) expect(signIn.graphRequests).toEqual([]);
    if (code === 104) expect(logged).toHaveBeenCalledWith('Login fail with error: went wrong: authorize');
    vi.restoreAllMocks();
  });

  it('facebook: any other failure of the chain answers 105', async () => {
    const signIn = new MemorySocialSignIn();
    // The request itself rejects here, unlike fail('graph'), where the graph answers with an error
    // and the code is 101. No step code is attached to a rejected graph request, so it falls
    // through to 105.
    signIn.facebookGraph = () => Promise.reject(new FlowFailure('network', 'graph unreachable'));
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const results = await setup(null, signIn).run('facebook');
    expect(results).toEqual([{ status: false, details: { code: 105, description: 'graph unreachable' } }]);
    expect(logged).toHaveBeenCalledWith('Login fail with unknown error: graph unreachable');
    vi.restoreAllMocks();
  });

  it.each([
    ['a stored guest', { userId: 'g-1', token: 'guest-secret', friendlyName: 'Guest 42' }],
    ['no guest', null],
    ['a failed read', new Error('storage broken')],
  ])('anonymous with %s', async (_n, guest) => {
    // A missing guest and a failed read must look the same to the caller: code 102 with one fixed
    // description.
    const results = await setup(guest).run('anonymous');
    expect(results).toEqual([
      guest && !(guest instanceof Error)
        ? {
            status: true,
            details: {
              id: 'g-1',
              name: 'Guest 42',
              email: '',
              token: 'guest-secret',
              secret: '',
              provider: 'anonymous',
            },
          }
        : { status: false, details: { code: 102, description: 'unable to retrieve guest user data' } },
    ]);
  });

  it('an unknown provider answers at once with code -1', async () => {
    const results = await setup().run('myspace');
    expect(results).toEqual([{ status: false, details: { code: -1, description: 'Unknown provider myspace' } }]);
  });
});

describe('SocialLogout', () => {
  // it once ended the provider's session on the device and waited for it: sign-out undoes nothing there
  it.each([['google'], ['facebook'], ['twitter'], ['anonymous'], ['qr'], [null]])(
    '%s answers true at once and signs nobody out of a provider',
    (provider) => {
      const signIn = new MemorySocialSignIn();
      // Makes a provider sign-out fail if logout ever asks for one.
      signIn.signOut = () => Promise.reject(new Error('must not be asked'));
      const answers: boolean[] = [];
      setup(null, signIn).social.logout(provider, (done) => answers.push(done));
      // Read straight after the call with no waiting, so the callback has to run before logout
      // returns.
      expect(answers).toEqual([true]);
      expect(signIn.signOuts).toEqual([]);
    },
  );

  it('its inner sign-outs only answer true', () => {
    const { social } = setup();
    expect([social.signOutFromGoogle(), social.signOutFromFacebook(), social.signOutFromTwitter()]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
