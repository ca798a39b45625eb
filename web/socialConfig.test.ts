// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAND_IN_CLIENTS, startSocialProviders, type SocialProvidersServer } from '../devserver/socialProviders';
import { APPS } from '../src/core/AppEnums';
import { STAND_IN_CLIENT_IDS, socialConfigFromHost, standInClients } from './socialConfig';

const PAGE = 'http://10.0.0.7:5173/?app=waiter-pad&PRODUCTION=0';
const dev = { queryServers: true, servers: '' };
const shipped = { queryServers: false, servers: 'address=velmo.example&socialProviders=https://id.velmo.example' };

describe('socialConfigFromHost', () => {
  it('configures every app under the android key, the callback beside the page', () => {
    const cfg = socialConfigFromHost('?socialProviders=http://10.0.0.7:8380', PAGE, dev);
    // Both lists are sorted because only the set of apps matters, not the key order.
    expect(Object.keys(cfg ?? {}).sort()).toEqual(Object.values(APPS).sort());
    const google = cfg?.[APPS.ManagerPad]?.google?.android;
    expect(google).toMatchObject({
      authorizeUrl: 'http://10.0.0.7:8380/google/authorize',
      redirectUri: 'http://10.0.0.7:5173/oauth-callback.html',
    });
    // The configuration lives in the browser, so it carries the consumer key and a signer address
    // but no secret.
    expect(cfg?.[APPS.WaiterPad]?.twitter?.android).not.toHaveProperty('consumerSecret');
  });

  // Each refusal has its own cause: "nonsense" makes the URL constructor throw, "javascript:"
  // parses but fails the scheme test, and "/x" fails because the path must be just "/". The
  // shipped rows show that the build's provider is used, or none.
  it.each([
    ['no parameter', '?app=waiter-pad', dev, undefined],
    ['not an address', '?socialProviders=nonsense', dev, undefined],
    ['another scheme', '?socialProviders=javascript:alert(1)', dev, undefined],
    ['a path', '?socialProviders=http://evil.example/x', dev, undefined],
    [
      'a production build ignores the link',
      '?socialProviders=http://evil.example',
      shipped,
      'https://id.velmo.example',
    ],
    [
      'a production build without providers',
      '?socialProviders=http://evil.example',
      { ...shipped, servers: '' },
      undefined,
    ],
  ])('%s', (_n, search, build, base) => {
    const cfg = socialConfigFromHost(search, PAGE, build);
    // With no base, both sides are undefined, as the optional chain stops at the missing
    // configuration; otherwise the token address must start with the expected origin.
    expect(cfg?.[APPS.WaiterPad]?.facebook?.android?.tokenUrl).toBe(base && base + '/facebook/token');
  });
});

describe('the stand-in clients', () => {
  let providers: SocialProvidersServer;
  beforeAll(async () => {
    providers = await startSocialProviders();
  });
  afterAll(() => providers.close());

  it('name the clients and pages the stand-in providers serve', async () => {
    // The identifiers are written down twice, in the page's code and in the development server,
    // and this keeps the two lists equal.
    expect(STAND_IN_CLIENT_IDS).toEqual(STAND_IN_CLIENTS);
    const { google, facebook, twitter } = standInClients(providers.url, PAGE);
    for (const c of [google, facebook]) {
      // The client and redirect address come from the configuration under test; state and
      // challenge are placeholders that complete the request.
      const q = new URLSearchParams({
        response_type: 'code',
        client_id: c.clientId,
        redirect_uri: c.redirectUri,
        state: 's',
        code_challenge: 'c',
        code_challenge_method: 'S256',
      });
      expect((await fetch(`${c.authorizeUrl}?${q}`)).status).toBe(200);
    }
    // Twitter's flow differs: the page posts its key and callback to the signer as JSON to ask for
    // a request token.
    const signer = await fetch(twitter.signerUrl + '/request_token', {
      method: 'POST',
      body: JSON.stringify({ consumerKey: twitter.consumerKey, callbackUrl: twitter.callbackUrl }),
    });
    expect(signer.status).toBe(200);
  });
});
