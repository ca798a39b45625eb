import type { SocialSignIn } from './types';
import { webSocialSignIn } from './socialSignIn.web';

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

let current: SocialSignIn = webSocialSignIn;

/** The social sign-in every module uses. */
export const socialSignIn: SocialSignIn = {
  authorize: (provider, config) => current.authorize(provider, config),
  facebookLogin: (config, permissions) => current.facebookLogin(config, permissions),
  facebookAccessToken: () => current.facebookAccessToken(),
  facebookGraph: (path, token, params) => current.facebookGraph(path, token, params),
  signOut: (provider) => current.signOut(provider),
};

/** Tests and the demo swap in another sign-in. */
export function setSocialSignIn(next: SocialSignIn): void {
  current = next;
}
