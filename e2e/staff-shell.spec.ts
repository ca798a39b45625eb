import { test, expect, appUrl, collectPageErrors } from './fixtures';
import { dropMainSockets, mainSockets, refuseMainSockets, seedStaffUsers } from './staffFixtures';

test.describe('staff shell connection', () => {
  test('the connecting banner shows while the shell is not live and goes when it is', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await seedStaffUsers(page, [11, 12], 11);
    await refuseMainSockets(servers, 2500);
    await page.goto(appUrl(servers, 'waiter-pad'));
    const banner = page.getByTestId('connecting-banner');
    await expect(banner).toContainText('connecting');
    await expect(page.getByTestId('staff-settings')).toBeVisible();
    await page.screenshot({ path: 'test-results/staff-shell-connecting.png' });

    await expect(page.getByTestId('shell-live')).toHaveText('live', { timeout: 15_000 });
    await expect(banner).not.toContainText('connecting');
    await expect(page.getByTestId('shell-rest')).toContainText('Velmo Demo Bistro');
    await expect(page.getByTestId('shell-users')).toContainText('Ana Popescu');
    await expect(page.getByTestId('shell-users')).toContainText('Mihai Ionescu');
    await expect(page.getByTestId('app-root-WaiterLauncher')).toContainText('waiter-pad');
    await page.screenshot({ path: 'test-results/staff-shell-live.png' });

    await expect.poll(async () => (await mainSockets(servers)).some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(1))).toBe(true);
    const received = await servers.main.received();
    expect(received.filter((r: any) => r.url === '/restaurants/1').every((r: any) => r.token === 'demo-token-11')).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a dropped main socket comes back without a reload', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await seedStaffUsers(page, [14]);
    await page.goto(appUrl(servers, 'kitchen-pad'));
    await expect(page.getByTestId('shell-live')).toHaveText('live', { timeout: 15_000 });
    await page.evaluate(() => ((window as any).__sameRun = true));

    await refuseMainSockets(servers, 1500);
    expect(await dropMainSockets(servers)).toBeGreaterThan(0);
    await expect(page.getByTestId('connecting-banner')).toContainText('connecting');
    await expect(page.getByTestId('shell-live')).toHaveText('not live');

    await expect(page.getByTestId('shell-live')).toHaveText('live', { timeout: 15_000 });
    await expect(page.getByTestId('connecting-banner')).not.toContainText('connecting');
    expect(await page.evaluate(() => (window as any).__sameRun)).toBe(true);
    await expect.poll(async () => (await mainSockets(servers)).some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(1))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('without stored users the settings route names the app', async ({ page, servers }) => {
    await page.goto(appUrl(servers, 'manager-pad'));
    await expect(page.getByTestId('staff-settings')).toBeVisible();
    await expect(page.getByTestId('app-root-ManagerApp')).toContainText('manager-pad');
    await expect(page.getByTestId('connecting-banner')).toBeAttached();
  });
});
