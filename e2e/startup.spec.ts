/*
 * Opens apps by id in the browser and checks how start-up ends: with the right root view and the
 * id recorded, with nothing drawn, or with an error that names the bad value. The tests read the
 * app's own settings through `window.__velmo` and find root views by test ids that begin with
 * `app-root-`. Where page errors matter, `collectPageErrors` is attached before `goto`, since an
 * error thrown during loading would otherwise be missed.
 */
import { test, expect, appUrl, collectPageErrors, type VelmoWindow } from './fixtures';

const ROOTS: [string, string][] = [
  ['waiter-pad', 'WaiterLauncher'],
  ['waiter-phone', 'WaiterLauncher'],
  ['velmo-phone', 'GuestApp'],
  ['kitchen-pad', 'KitchenBarApp'],
  ['bar-pad', 'KitchenBarApp'],
  ['manager-pad', 'ManagerApp'],
  ['manager-phone', 'ManagerApp'],
];

test.describe('start-up and app choice', () => {
  for (const [appId, root] of ROOTS) {
    test(`${appId} draws ${root} and records its id`, async ({ page, servers }) => {
      const errors = collectPageErrors(page);
      await page.goto(appUrl(servers, appId));
      const rootView = page.getByTestId('app-root-' + root);
      await expect(rootView).toBeVisible();
      // Apps can share a root, as waiter-pad and waiter-phone do, so the visible root alone does
      // not tell them apart; the id in its text does. GuestApp is exempt from the text check.
      if (root !== 'GuestApp') await expect(rootView).toContainText(appId);
      expect(await page.evaluate(() => (window as unknown as VelmoWindow).__velmo?.settings.appId)).toBe(appId);
      expect(errors).toEqual([]);
    });
  }

  test('play-app draws nothing and the error upload timer still runs', async ({ page, servers }) => {
    // The fake clock has to be in place before the page loads, so that timers set during start-up
    // run on it and `runFor` can fire them without a real wait.
    await page.clock.install();
    const errors = collectPageErrors(page);
    await page.goto(appUrl(servers, 'play-app'));
    await expect(page.getByTestId('velmo-root')).toBeAttached();
    // A count of zero proves something only once start-up got this far, hence the wait for
    // velmo-root first.
    await expect(page.locator('[data-testid^="app-root-"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as VelmoWindow).__velmo?.settings.appId)).toBe('play-app');
    // a queued report goes out at the next upload step
    await page.evaluate(() =>
      localStorage.setItem(
        'globalError',
        JSON.stringify([
          {
            messageId: 'queued-1',
            errorClass: 'Error',
            errorMessage: 'x',
            metadata: {},
            stacktrace: '',
            users: null,
            utcDateTime: '2026-12-28T00:00:00Z',
          },
        ]),
      ),
    );
    await page.clock.runFor(31_000);
    await expect.poll(async () => (await servers.errlog.reports()).map((r) => r.messageId)).toContain('queued-1');
    expect(errors).toEqual([]);
  });

  test('a blank app id falls back to the start-up app', async ({ page, servers }) => {
    await page.goto(appUrl(servers, ' '));
    // The expected id comes from the page's own settings, so another start-up app needs no change
    // here.
    const startUp = await page.evaluate(() => (window as unknown as VelmoWindow).__velmo?.settings.startUp.app);
    expect(await page.evaluate(() => (window as unknown as VelmoWindow).__velmo?.settings.appId)).toBe(startUp);
    await expect(page.locator('[data-testid^="app-root-"]')).toHaveCount(1);
  });

  for (const value of ['2', '']) {
    test(`PRODUCTION=${JSON.stringify(value)} stops start-up before anything is drawn`, async ({ page, servers }) => {
      const errors = collectPageErrors(page);
      await page.goto(appUrl(servers, 'waiter-pad', { PRODUCTION: value }));
      await expect.poll(() => errors.join('\n')).toContain('Unknown production value: ' + value);
      await expect(page.getByTestId('velmo-root')).toHaveCount(0);
    });
  }

  test('an unknown app id stops start-up with its id', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await page.goto(appUrl(servers, 'coffee-machine'));
    await expect.poll(() => errors.join('\n')).toContain('IndexGeneral: no app coffee-machine');
    await expect(page.locator('[data-testid^="app-root-"]')).toHaveCount(0);
  });

  for (const [appId, follows] of [
    ['manager-pad', true],
    ['waiter-phone', false],
  ] as const) {
    test(`${appId} ${follows ? 'follows' : 'keeps its size on'} a rotation`, async ({ page, servers }) => {
      await page.goto(appUrl(servers, appId));
      await expect(page.locator('[data-testid^="app-root-"]')).toBeVisible();
      // A function, so that each poll reads the settings anew.
      const size = () =>
        page.evaluate(() => {
          const { width, height } = (window as unknown as VelmoWindow).__velmo!.settings;
          return [width, height];
        });
      expect(await size()).toEqual([1280, 800]);
      await page.setViewportSize({ width: 800, height: 1280 });
      if (follows) await expect.poll(size).toEqual([800, 1280]);
      else {
        // A poll would pass on its first read, before a late resize could show, so the size is
        // checked after half a second.
        await page.waitForTimeout(500);
        expect(await size()).toEqual([1280, 800]);
      }
    });
  }
});
