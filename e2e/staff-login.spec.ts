import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { test, expect, appUrl, collectPageErrors } from './fixtures';

/** The pixels of a PNG, decoded by the page's own canvas. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ data: number[]; width: number; height: number }> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  }, png.toString('base64'));
}

test.describe('staff login', () => {
  test('a fresh waiter pad logs Ana in by its QR code', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await page.goto(appUrl(servers, 'waiter-pad', { localServers: '' }));
    await expect(page.getByTestId('staff-settings')).toBeVisible();
    // the web cannot transmit a beacon: the QR code shows
    const square = page.getByTestId('login-qr-square');
    await expect(square).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/staff-login-qr.png' });

    const { data, width, height } = await pixelsOf(page, await square.screenshot());
    const code = jsQR(Uint8ClampedArray.from(data), width, height);
    expect(code).not.toBeNull();
    const payload = JSON.parse(code!.data) as { qrkind: string; url: string };
    expect(payload.qrkind).toBe('login-qr');
    const m = /^\/users\/qrlogin\/([0-9a-f-]{36})$/.exec(payload.url);
    expect(m).not.toBeNull();

    // Ana's phone reads the code
    await expect
      .poll(async () => (await servers.main.received()).some((r) => r.url === '/qr-cache/' + m![1]), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await servers.main.control('qr-login', { userId: 11, uuid: m![1] })).toEqual({ uuid: m![1] });

    await expect(page.getByTestId('rest-selection')).toBeVisible({ timeout: 10_000 });
    const choices = page.getByTestId(/^rest-choice-/);
    await expect(choices).toHaveCount(1);
    await page.screenshot({ path: 'test-results/staff-login-restaurant.png' });
    await choices.first().click();

    await expect(page.getByTestId('pin-step')).toBeVisible({ timeout: 10_000 });
    for (const k of [1, 2, 3]) await page.getByTestId('pin-key-' + k).click();

    await expect(page.getByTestId('shell-users')).toContainText('Ana Popescu', { timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('restId'))).toBe('1');
    await page.screenshot({ path: 'test-results/staff-login-done.png' });
    expect(errors).toEqual([]);
  });
});
