import { expect, test } from '@playwright/test';

// The page a provider sends the sign-in window back to, in a real browser.
test('the callback page posts its address to the app that opened it, on our origin only, and forgets it', async ({
  page,
}) => {
  await page.goto('/?app=play-app&PRODUCTION=0');
  const received = page.evaluate(
    () =>
      new Promise<{ origin: string; data: unknown; fromPopup: boolean }>((resolve) => {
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
  await expect.poll(() => popupPage.url()).not.toContain('code=');
});

test('opened without an app behind it, the callback page only tells the person to close it', async ({ page }) => {
  await page.goto('/oauth-callback.html?code=c-2&state=s-2');
  await expect(page.getByText('You can close this window.')).toBeVisible();
  expect(page.url()).not.toContain('code=');
});
