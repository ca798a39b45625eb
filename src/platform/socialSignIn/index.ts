import type { SocialSignIn } from './types';

export type {
  FacebookAccessToken,
  FacebookLoginAnswer,
  FlowAnswer,
  GraphAnswer,
  OAuth1ClientConfig,
  OAuth2ClientConfig,
  SignInProvider,
  SocialSignIn,
} from './types';
export {
  FlowFailure,
  FLOW_BAD_CONFIG,
  FLOW_CANCELLED,
  FLOW_NETWORK,
  FLOW_STATE_MISMATCH,
  FLOW_WINDOW_BLOCKED,
} from './types';

let current: SocialSignIn | null = null;
let loading: Promise<SocialSignIn> | null = null;

// the browser flows and their hashing load when a person first signs in or out, not at start;
// once loaded, or swapped in, every call goes straight through
function chosen(): Promise<SocialSignIn> {
  loading ??= import('./socialSignIn.web').then(
    (m) => (current ??= m.webSocialSignIn),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

const through = <T>(run: (s: SocialSignIn) => Promise<T>): Promise<T> => (current ? run(current) : chosen().then(run));

/** The social sign-in every module uses. */
export const socialSignIn: SocialSignIn = {
  authorize: (provider, config) => through((s) => s.authorize(provider, config)),
  facebookLogin: (config, permissions) => through((s) => s.facebookLogin(config, permissions)),
  facebookAccessToken: () => through((s) => s.facebookAccessToken()),
  facebookGraph: (path, token, params) => through((s) => s.facebookGraph(path, token, params)),
  // never rejects, as the facility promises, even when its code cannot be fetched
  signOut: (provider) =>
    current
      ? current.signOut(provider)
      : chosen().then(
          (s) => s.signOut(provider),
          () => false,
        ),
};

/** Tests and the demo swap in another sign-in. */
export function setSocialSignIn(next: SocialSignIn): void {
  current = next;
}
