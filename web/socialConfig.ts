import type { AppSettings } from '../src/core/AppSettings';
import { APPS } from '../src/core/AppEnums';
import type { OAuth1ClientConfig, OAuth2ClientConfig } from '../src/platform/socialSignIn';
import type { BuildConfig } from './hostProps';

/** The query parameter naming the stand-in providers: their base address ("http://host:port"). */
export const SOCIAL_PROVIDERS_PARAM = 'socialProviders';

/** The clients the stand-in providers know (devserver/socialProviders.ts). */
export const STAND_IN_CLIENT_IDS = {
  google: 'velmo-demo-google',
  facebook: 'velmo-demo-facebook',
  twitterConsumerKey: 'velmo-demo-twitter',
} as const;

export type SocialLoginConfigs = NonNullable<Parameters<typeof AppSettings.configureFromHost>[0]['socialLogin']>;

/** The providers' base, only http(s) with nothing after the host and port. */
function providersBase(value: string | null): string | null {
  if (!value?.trim()) return null;
  try {
    const url = new URL(value.trim());
    return /^https?:$/.test(url.protocol) && url.pathname === '/' && !url.search && !url.hash ? url.origin : null;
  } catch {
    return null;
  }
}

/** The client configurations of the stand-in providers at `base`, with our callback page beside `pageUrl`. */
export function standInClients(base: string, pageUrl: string) {
  const redirectUri = new URL('oauth-callback.html', pageUrl).toString();
  const google: OAuth2ClientConfig = {
    clientId: STAND_IN_CLIENT_IDS.google,
    authorizeUrl: base + '/google/authorize',
    tokenUrl: base + '/google/token',
    userInfoUrl: base + '/google/userinfo',
    revokeUrl: base + '/google/revoke',
    redirectUri,
    scopes: ['openid', 'email', 'profile'],
  };
  const facebook: OAuth2ClientConfig = {
    clientId: STAND_IN_CLIENT_IDS.facebook,
    authorizeUrl: base + '/facebook/dialog/oauth',
    tokenUrl: base + '/facebook/token',
    userInfoUrl: base + '/facebook',
    revokeUrl: base + '/facebook/me/permissions',
    redirectUri,
    scopes: ['public_profile', 'email'],
  };
  const twitter: OAuth1ClientConfig = {
    consumerKey: STAND_IN_CLIENT_IDS.twitterConsumerKey,
    authorizeUrl: base + '/twitter/oauth/authorize',
    signerUrl: base + '/twitter-signer',
    callbackUrl: redirectUri,
  };
  return { google, facebook, twitter };
}

/**
 * The social-login configurations for the settings object, for every app under the
 * Android key that the sign-in asks with. The providers come from the build's settings,
 * and from the page's query only where the build allows it: a crafted link must not
 * send a person's sign-in to a page of its choosing. None named, none configured.
 */
export function socialConfigFromHost(
  search: string,
  pageUrl: string,
  build: Pick<BuildConfig, 'queryServers' | 'servers'>,
): SocialLoginConfigs | undefined {
  const fromQuery = build.queryServers ? providersBase(new URLSearchParams(search).get(SOCIAL_PROVIDERS_PARAM)) : null;
  const base = fromQuery ?? providersBase(new URLSearchParams(build.servers).get(SOCIAL_PROVIDERS_PARAM));
  if (!base) return undefined;
  const { google, facebook, twitter } = standInClients(base, pageUrl);
  const perApp = {
    google: { android: { ...google } },
    facebook: { android: { ...facebook } },
    twitter: { android: { ...twitter } },
  };
  return Object.fromEntries(Object.values(APPS).map((app) => [app, perApp]));
}
