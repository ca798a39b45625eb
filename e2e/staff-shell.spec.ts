import { test, expect, appUrl, collectPageErrors } from './fixtures';

/** A mark the test leaves on the page to tell a reload from the same run. */
type MarkedWindow = { __sameRun?: boolean };
import { dropMainSockets, mainSockets, refuseMainSockets, seedStaffUsers } from './staffFixtures';

test.describe('staff shell connection', () => {
  test('the connecting banner shows while the shell is not live and goes when it is', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await seedStaffUsers(page, [11, 12], 11);
    await refuseMainSockets(servers, 2500);
    // no local server candidates: the main socket is the data socket here
    await page.goto(appUrl(servers, 'waiter-pad', { localServers: '' }));
    const banner = page.getByTestId('connecting-banner');
    await expect(banner).toContainText('connecting');
    await expect(page.getByTestId('staff-settings')).toBeVisible();
    await page.screenshot({ path: 'test-results/staff-shell-connecting.png' });

    // live: the pad's floor draws the restaurant's tables
    await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('pad-table-1')).toContainText('T1', { timeout: 15_000 });
    await expect(banner).not.toContainText('connecting');
    await expect(page.getByTestId('app-root-WaiterLauncher')).toBeVisible();
    await page.screenshot({ path: 'test-results/staff-shell-live.png' });

    await expect
      .poll(async () =>
        (await mainSockets(servers)).some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(1)),
      )
      .toBe(true);
    const received = await servers.main.received();
    expect(received.filter((r) => r.url === '/restaurants/1').every((r) => r.token === 'demo-token-11')).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a dropped main socket comes back without a reload', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await seedStaffUsers(page, [14]);
    await page.goto(appUrl(servers, 'kitchen-pad', { localServers: '' }));
    await expect(page.getByTestId('shell-live')).toHaveText('live', { timeout: 15_000 });
    await page.evaluate(() => ((window as unknown as MarkedWindow).__sameRun = true));

    await refuseMainSockets(servers, 1500);
    expect(await dropMainSockets(servers)).toBeGreaterThan(0);
    await expect(page.getByTestId('connecting-banner')).toContainText('connecting');
    await expect(page.getByTestId('shell-live')).toHaveText('not live');

    await expect(page.getByTestId('shell-live')).toHaveText('live', { timeout: 15_000 });
    await expect(page.getByTestId('connecting-banner')).not.toContainText('connecting');
    expect(await page.evaluate(() => (window as unknown as MarkedWindow).__sameRun)).toBe(true);
    await expect
      .poll(async () =>
        (await mainSockets(servers)).some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(1)),
      )
      .toBe(true);
    expect(errors).toEqual([]);
  });

  test('without stored users the settings route names the app', async ({ page, servers }) => {
    await page.goto(appUrl(servers, 'manager-pad'));
    await expect(page.getByTestId('staff-settings')).toBeVisible();
    await expect(page.getByTestId('app-root-ManagerApp')).toContainText('manager-pad');
    await expect(page.getByTestId('connecting-banner')).toBeAttached();
  });

  test('a preparation pad moves its data to the local server, to the main one when it goes, and back', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await seedStaffUsers(page, [14]);
    await page.goto(appUrl(servers, 'kitchen-pad'));
    const subscribedOnLocal = async () =>
      (await servers.local.sockets()).some((s) => (s.subscriptions?.['restaurant-orders'] ?? []).includes(1));
    await expect.poll(subscribedOnLocal, { timeout: 15_000 }).toBe(true);
    await expect(page.getByTestId('shell-live')).toHaveText('live');
    await expect(page.getByTestId('app-root-KitchenBarApp')).toContainText(
      'local server 127.0.0.1:' + new URL(servers.local.url).port,
    );
    const localLogins = (await servers.main.received()).filter((r) => r.url === '/restaurants/1/users/login');
    expect(localLogins).toHaveLength(1);

    // the local server goes away: after its first retry the data comes over the main server
    await servers.local.control('refuse-sockets', { ms: 6000 });
    await servers.local.control('drop-sockets');
    await expect
      .poll(
        async () => (await mainSockets(servers)).some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(1)),
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect(page.getByTestId('shell-live')).toHaveText('live', { timeout: 15_000 });

    // and back to the local server once its socket is live again
    await expect.poll(subscribedOnLocal, { timeout: 20_000 }).toBe(true);
    await expect(page.getByTestId('shell-live')).toHaveText('live', { timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
