/*
 * Starts the guests' app against the test servers and checks its first two steps, signing in and
 * joining a table. The page runs with in-memory devices, so a panel beside the app can feed the
 * camera a code. Results are read from both sides: what the screen shows, and which requests the
 * main server recorded. The joining test has to install the page's clock before loading, because
 * the scan gesture is timed on it.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { appUrl, collectPageErrors, expect, test, type ServerHandles } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });
const LOAD = { timeout: 15_000 };

const openGuest = (page: Page, servers: ServerHandles) =>
  page.goto(appUrl(servers, 'velmo-phone', { devices: 'memory' }));

/**
 * A string must equal the whole URL, while a pattern may match part of it.
 */
async function calls(servers: ServerHandles, url: string | RegExp) {
  return (await servers.main.received()).filter((c) => (typeof url === 'string' ? c.url === url : url.test(c.url)));
}

/** Holds the scan panel until the camera opens, then shows it a code. */
async function showCode(page: Page, code: string) {
  const panel = page.getByTestId('device-panel');
  const scan = page.getByTestId('guest-scan');
  // The pointer is placed first, since mouse.down presses wherever it stands.
  await scan.hover();
  await page.mouse.down();
  // the hold's 3 s pass on the page's own clock
  await page.clock.runFor(3100);
  await page.mouse.up();
  await expect(page.getByTestId('qr-camera-close')).toBeVisible(LOAD);
  // the panel folds beside a phone-sized app: opened to show the code, folded again after
  await panel.getByRole('button', { name: 'Devices', exact: true }).click();
  await page.getByRole('textbox', { name: 'Code text' }).fill(code);
  await panel.getByRole('button', { name: 'Show code', exact: true }).click();
  await panel.getByRole('button', { name: 'Hide', exact: true }).click();
}

test.describe("the guests' app", () => {
  test('a first start signs the anonymous guest in, later calls carry its token, a reload sends no login', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openGuest(page, servers);
    await expect(page.getByTestId('guest-scan')).toBeVisible(LOAD);
    const [login] = await calls(servers, '/login');
    expect(login.body).toMatchObject({ email: '', secret: '', provider: 'anonymous' });
    const body = login.body as { id: string; name: string; token: string };
    expect(body.name).toMatch(/^Oaspete \d+$|^Guest \d+$/);
    const info = await calls(servers, /\/orders\/info$/);
    // The latest call is the one checked, as it must come after the login that issued the token.
    expect(info.at(-1)?.token).toMatch(/^login-/);
    const axe = await new AxeBuilder({ page }).include('#root').withTags(['wcag2a', 'wcag2aa']).analyze();
    expect(axe.violations).toEqual([]);

    await page.reload();
    await expect(page.getByTestId('guest-scan')).toBeVisible(LOAD);
    // The server's list is not cleared by a reload, so one entry still means the second start sent
    // no login.
    expect(await calls(servers, '/login')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a table code read by the camera joins the table once', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    // Installed before the page loads so that the app's timers belong to this clock; showCode then
    // moves it 3.1 s on without waiting.
    await page.clock.install();
    await openGuest(page, servers);
    await expect(page.getByTestId('guest-scan')).toBeVisible(LOAD);
    await showCode(page, 'http://x/?restId=1&tableId=12');
    await expect(page.getByTestId('guest-orders').getByRole('button')).toHaveCount(1, LOAD);
    const joins = await calls(servers, /\/tables\/12\/orders\/current\/users\//);
    expect(joins).toHaveLength(1);
    // The join carries no body; undefined and null both count as none.
    expect(joins[0].body ?? null).toBeNull();

    expect(errors).toEqual([]);
  });
});
