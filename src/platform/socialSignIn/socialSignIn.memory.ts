import type {
  FacebookAccessToken,
  FacebookLoginAnswer,
  FlowAnswer,
  GraphAnswer,
  SignInProvider,
  SocialSignIn,
} from './types';
import { FLOW_CANCELLED, FlowFailure } from './types';

export interface ScriptedIdentity {
  id: string;
  name: string;
  email?: string;
}

/** Where a scripted run goes wrong. */
export type ScriptedStep =
  /** Google, Twitter: the flow rejects with `failure`. Facebook: the login request rejects with it. */
  | 'authorize'
  /** Facebook: reading the access token rejects with `failure`. */
  | 'token'
  /** Facebook: the graph answers `failure` as its error. */
  | 'graph'
  /** Facebook: the graph answers neither error nor data. */
  | 'graph-empty'
  /** Google, Twitter: the flow ends without a token; Twitter's user record carries `failure` in `errors`. */
  | 'no-token';

export type ScriptedRun =
  | { kind: 'identity'; identity: ScriptedIdentity; loggedByApp?: boolean }
  | { kind: 'cancel' }
  | { kind: 'fail'; step: ScriptedStep; failure: { code: string | number; description: string } };

export const DEFAULT_IDENTITY: ScriptedIdentity = { id: '1001', name: 'Ana Popescu', email: 'ana.popescu@example.com' };

const APPLICATION_SOURCE = 'FACEBOOK_APPLICATION_SERVICE';

/**
 * A social sign-in that runs no window: each provider answers the runs scripted
 * for it, oldest first, else the default identity. It records the configurations
 * it was handed, the graph requests and the sign-outs.
 */
export class MemorySocialSignIn implements SocialSignIn {
  readonly configs: { provider: SignInProvider; config: object }[] = [];
  readonly graphRequests: { path: string; accessToken: string; params: Record<string, string> }[] = [];
  readonly signOuts: string[] = [];
  private readonly scripts = new Map<SignInProvider, ScriptedRun[]>();
  private facebookRun: ScriptedRun | null = null;
  private facebookToken: FacebookAccessToken | null = null;
  private issued = 0;

  script(provider: SignInProvider, ...runs: ScriptedRun[]): this {
    this.scripts.set(provider, [...(this.scripts.get(provider) ?? []), ...runs]);
    return this;
  }

  private next(provider: SignInProvider, config: object): ScriptedRun {
    this.configs.push({ provider, config });
    return this.scripts.get(provider)?.shift() ?? { kind: 'identity', identity: DEFAULT_IDENTITY };
  }

  private token(provider: SignInProvider): string {
    this.issued += 1;
    return `memory-${provider}-token-${this.issued}`;
  }

  async authorize(provider: 'google' | 'twitter', config: object): Promise<FlowAnswer> {
    const run = this.next(provider, config);
    if (run.kind === 'cancel') throw new FlowFailure(FLOW_CANCELLED, 'login cancelled');
    if (run.kind === 'fail' && run.step === 'no-token')
      return { credentials: {}, user: provider === 'twitter' ? { errors: [{ ...run.failure }] } : {} };
    if (run.kind === 'fail') throw new FlowFailure(run.failure.code, run.failure.description);
    const { id, name, email = '' } = run.identity;
    if (provider === 'google')
      return { credentials: { access_token: this.token(provider), token_type: 'Bearer' }, user: { id, name, email } };
    return {
      credentials: { oauth_token: this.token(provider), oauth_token_secret: `memory-secret-${this.issued}` },
      user: { id_str: id, name, email },
    };
  }

  async facebookLogin(config: object): Promise<FacebookLoginAnswer> {
    const run = this.next('facebook', config);
    this.facebookRun = run;
    if (run.kind === 'cancel') return { isCancelled: true, grantedPermissions: [] };
    if (run.kind === 'fail' && run.step === 'authorize')
      throw new FlowFailure(run.failure.code, run.failure.description);
    this.facebookToken = {
      accessToken: this.token('facebook'),
      tokenSource: run.kind === 'identity' && run.loggedByApp ? APPLICATION_SOURCE : 'WEB_VIEW',
    };
    return { isCancelled: false, grantedPermissions: ['public_profile', 'email'] };
  }

  async facebookAccessToken(): Promise<FacebookAccessToken | null> {
    const run = this.facebookRun;
    if (run?.kind === 'fail' && run.step === 'token') throw new FlowFailure(run.failure.code, run.failure.description);
    return this.facebookToken;
  }

  async facebookGraph(path: string, accessToken: string, params: Record<string, string>): Promise<GraphAnswer> {
    this.graphRequests.push({ path, accessToken, params });
    const run = this.facebookRun;
    if (run?.kind === 'fail' && run.step === 'graph') return { error: run.failure.description };
    if (run?.kind === 'fail' && run.step === 'graph-empty') return {};
    const identity = run?.kind === 'identity' ? run.identity : DEFAULT_IDENTITY;
    return { data: { id: identity.id, name: identity.name, email: identity.email ?? '' } };
  }

  async signOut(provider: string): Promise<boolean> {
    this.signOuts.push(provider);
    if (provider === 'facebook') this.facebookToken = null;
    return true;
  }
}
