import { FlowFailure, type SocialSignIn } from './types';

// placeholder until the browser flows land
const unavailable = () => Promise.reject(new FlowFailure('unavailable', 'social sign-in not available'));

export const webSocialSignIn: SocialSignIn = {
  authorize: unavailable,
  facebookLogin: unavailable,
  facebookAccessToken: async () => null,
  facebookGraph: unavailable,
  signOut: async () => true,
};
