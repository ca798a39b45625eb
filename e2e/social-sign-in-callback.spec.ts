/*
 * Checks the page that ends a provider sign-in, first alone and then as part of a whole code
 * exchange. The page posts its full address, with code and state, to the window that opened it,
 * then drops the code from its own address. The last test plays the app's role by hand: it takes
 * the app's provider settings, opens the authorize address, receives the callback and trades the
 * code for a token and a user record. Only that test needs the provider server, so it starts
 * inside its own group.
 */
import { createHash, randomBytes } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { startSocialProviders, type SocialProvidersServer } from '../devserver/socialProviders';
import type { OAuth2ClientConfig } from '../src/platform/socialSignIn';

interface VelmoSettingsWindow {
  __velmo: { settings: { getSocialLoginConfig(app: string, provider: string, platform: string): unknown } };
}

// The page a provider sends the sign-in window back to, in a real browser.
test('the callback page posts its address to the app that opened it, on our origin only, and forgets it', async ({
  page,
}) => {
  await page.goto('/?app=play-app&PRODUCTION=0');
  // Not awaited here: the promise settles only when the message arrives, and the popup event has
  // to be caught in the meantime.
  const received = page.evaluate(
    () =>
      new Promise<{ origin: string; data: unknown; fromPopup: boolean }>((resolve) => {
        // Opening the window before adding the listener loses nothing, since a message can be
        // delivered only after this script has finished its turn. The source is compared inside
        // the page because a window object cannot be passed back to the test.
        const popup = window.open('/oauth-callback.html?code=c-1&state=s-1', '_blank', 'popup');
        window.addEventListener('message', (e) =>
          resolve({ origin: e.origin, data: e.data, fromPopup: e.source === popup }),
        );
      }),
  );
  const popupPage = await page.waitForEvent('popup');
  const message = await received;
  expect(message.fromPopup).toBe(true);
  expect(message.origin).toBe(new URL(page.url()).origin);
  expect(message.data).toEqual({
    type: 'velmo-sign-in-callback',
    url: new URL('/oauth-callback.html?code=c-1&state=s-1', page.url()).toString(),
  });
  // Polled because the address may be cleaned a moment after the message is posted.
  await expect.poll(() => popupPage.url()).not.toContain('code=');
});

test('opened without an app behind it, the callback page only tells the person to close it', async ({ page }) => {
  await page.goto('/oauth-callback.html?code=c-2&state=s-2');
  await expect(page.getByText('You can close this window.')).toBeVisible();
  expect(page.url()).not.toContain('code=');
});

test.describe('with the stand-in providers', () => {
  let providers: SocialProvidersServer;
  test.beforeAll(async () => {
    providers = await startSocialProviders();
  });
  test.afterAll(() => providers.close());

  test('a person allows the sign-in in a real window; the page exchanges the code and reads the person', async ({
    page,
  }) => {
    await page.goto(`/?app=play-app&PRODUCTION=0&socialProviders=${encodeURIComponent(providers.url)}`);
    // The settings come from the running app, so the exchange below uses the same addresses and
    // client id that the app would.
    const cfg = await page.evaluate(
      () =>
        (window as unknown as VelmoSettingsWindow).__velmo.settings.getSocialLoginConfig(
          'waiter-pad',
          'google',
          'android',
        ) as OAuth2ClientConfig,
    );
    expect(cfg.redirectUri).toBe(new URL('/oauth-callback.html', page.url()).toString());
    // 32 random bytes become 43 base64url characters, the shortest verifier that PKCE allows.
    const verifier = randomBytes(32).toString('base64url');
    // The hash is taken over the verifier's text, not over the raw random bytes, because the text
    // is what the token request sends for the provider to hash and compare.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const authorize = new URL(cfg.authorizeUrl);
    for (const [k, v] of Object.entries({
      response_type: 'code',
      client_id: cfg.clientId,
      redirect_uri: cfg.redirectUri,
      state: 'st-e2e',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    }))
      authorize.searchParams.set(k, v);

    const answered = page.evaluate(
      ({ url }) =>
        new Promise<string>((resolve) => {
          window.open(url, '_blank', 'popup');
          window.addEventListener('message', (e) => resolve((e.data as { url: string }).url));
        }),
      { url: authorize.toString() },
    );
    const popup = await page.waitForEvent('popup');
    await popup.getByText('Elena Dumitru').click();
    await popup.screenshot({ path: 'test-results/social-sign-in-page.png' });
    await popup.getByRole('button', { name: 'Allow' }).click();
    const back = new URL(await answered);
    // The state must return unchanged; it ties this answer to the request made above.
    expect(back.searchParams.get('state')).toBe('st-e2e');

    // the page's own origin talks to the provider: the token form, then the user record with the token in a header
    const person = await page.evaluate(
      async ({ cfg, code, verifier }) => {
        // The fetch runs in the page so that the browser's cross-origin rules apply, which a
        // request from Node would skip. The redirect address and client id repeat those of the
        // authorize step, and the verifier is revealed only now.
        const token = await fetch(cfg.tokenUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            grant_type: 'authorization_code',
            code,
            redirect_uri: cfg.redirectUri,
            client_id: cfg.clientId,
            code_verifier: verifier,
          }).toString(),
        });
        const { access_token } = (await token.json()) as { access_token: string };
        const info = await fetch(cfg.userInfoUrl, { headers: { authorization: 'Bearer ' + access_token } });
        return (await info.json()) as { name: string };
      },
      { cfg, code: back.searchParams.get('code') as string, verifier },
    );
    expect(person.name).toBe('Elena Dumitru');
  });
});
