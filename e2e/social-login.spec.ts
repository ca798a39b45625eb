/*
 * Signs a person in to a fresh waiter pad through a provider's popup window, once to the end and
 * once cancelled. A local provider server plays the other side, and its address is handed to the
 * pad in the page's own address. Both tests share that server, so tokens granted in one can still
 * be live in the other. Its list of live tokens shows what each sign-in or sign-out did at the
 * provider.
 */
import type { Page } from '@playwright/test';
import { startSocialProviders, type SocialProvidersServer } from '../devserver/socialProviders';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';

let providers: SocialProvidersServer;
test.beforeAll(async () => {
  providers = await startSocialProviders();
});
test.afterAll(() => providers.close());

async function openPad(page: Page, servers: ServerHandles): Promise<void> {
  await page.goto(appUrl(servers, 'waiter-pad', { localServers: '', socialProviders: providers.url }));
  await expect(page.getByTestId('social-google')).toBeVisible({ timeout: 15_000 });
}

test.describe('social sign-in on a fresh waiter pad', () => {
  test('Ana signs in with Google, picks the restaurant and a PIN; signing out leaves her provider session', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openPad(page, servers);
    // The wait for the popup starts before the click; started afterwards, it could miss a window
    // that opens at once.
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('social-google').click();
    const popup = await popupOpened;
    await popup.getByText('Ana Popescu').click();
    await popup.getByRole('button', { name: 'Allow' }).click();

    await expect(page.getByTestId('rest-selection')).toBeVisible({ timeout: 15_000 });
    await page
      .getByTestId(/^rest-choice-/)
      .first()
      .click();
    await expect(page.getByTestId('pin-step')).toBeVisible({ timeout: 10_000 });
    for (const k of [1, 2, 3]) await page.getByTestId('pin-key-' + k).click();
    await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 15_000 });
    // The provider server has just been started for this file, so one completed sign-in leaves
    // exactly one live token.
    expect(providers.liveTokens('google')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/social-login-done.png' });

    // signing her out of this pad once revoked her provider token; the social sign-out undoes nothing there
    await page.getByTestId('floor-settings').click();
    await page.getByTestId('user-signout-11').click();
    // Once her row is gone the pad has handled the sign-out, so the token count read next
    // describes the state after it.
    await expect(page.getByTestId('user-fullname-11')).toHaveCount(0);
    expect(providers.liveTokens('google')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a person who cancels at the provider gets no message and stays on the login screen', async ({
    page,
    servers,
  }) => {
    await openPad(page, servers);
    // a session left by an earlier sign-in stays; the cancelled one adds none
    const before = providers.liveTokens('google');
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('social-google').click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Cancel' }).click();
    // The window may already have closed by the time this wait begins, and then the wait fails.
    // That failure is swallowed because the checks below look at the pad, not at the popup.
    await popup.waitForEvent('close', { timeout: 10_000 }).catch(() => undefined);
    // the busy view lifts and nothing is said
    await expect(page.getByTestId('social-google')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('users-settings-busy')).toHaveCount(0);
    await expect(page.getByTestId('users-settings-messages')).toHaveText('');
    expect(providers.liveTokens('google')).toEqual(before);
  });
});
