import type { Order } from '../src/orders/OrderRecords';
import { newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, appUrl, collectPageErrors } from './fixtures';

/** A mark the test leaves on the page to tell a reload from the same run. */
type MarkedWindow = { __sameRun?: boolean };
import { dropMainSockets, localReceived, mainSockets, refuseMainSockets, seedStaffUsers } from './staffFixtures';

/** The preparation pad's loads of its open orders, made over the server its data comes from whenever it turns live. */
const ordersLoads = <C extends { method: string; url: string }>(calls: C[]) =>
  calls.filter((c) => c.method === 'GET' && c.url === '/restaurants/1/orders/opened');

const PANCAKES = 102;

/** A pancakes order on the table, approved by Ana a minute ago, for the preparation pads. */
function approvedOrder(tableId: number, orderId: number): Order {
  const seed = seedRestaurant();
  const product = seed.menu.products.find((p) => p.id === PANCAKES)!;
  return {
    ...newOrder(new Map(), seed, tableId, 11),
    id: 'ord-' + orderId,
    orderId,
    version: 3,
    approval: 2,
    stages: [{ level: 1, time: new Date(Date.now() - 60_000).toISOString(), user: 11 }],
    global: {
      items: [
        { id: 1, product, options: [], tags: [], status: 'Ordered', approval: 1, courseLevel: 1, prepared: false },
      ],
    },
  };
}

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
    const banner = page.getByTestId('connecting-banner');
    await expect(page.getByTestId('stages')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => ordersLoads(await servers.main.received()).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect(banner).not.toContainText('connecting');
    await page.evaluate(() => ((window as unknown as MarkedWindow).__sameRun = true));

    await refuseMainSockets(servers, 1500);
    await servers.main.control('reset-received');
    expect(await dropMainSockets(servers)).toBeGreaterThan(0);
    await expect(banner).toContainText('connecting');

    // live again: the banner goes and the pad loads its open orders once more, on the same page
    await expect(banner).not.toContainText('connecting', { timeout: 15_000 });
    await expect
      .poll(async () => ordersLoads(await servers.main.received()).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect(page.getByTestId('stages')).toBeVisible();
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
    // the pad's data comes over the local server: its open orders too, with the local session's token
    await expect(page.getByTestId('stages')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => ordersLoads(await localReceived(servers)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(ordersLoads(await servers.main.received())).toEqual([]);
    await expect(page.getByTestId('connecting-banner')).not.toContainText('connecting');
    const localLogins = (await servers.main.received()).filter((r) => r.url === '/restaurants/1/users/login');
    expect(localLogins).toHaveLength(1);
    const [localLoad] = ordersLoads(await localReceived(servers));
    expect(localLoad.token).not.toBe('demo-token-14');

    // the local server goes away: after its first retry the data comes over the main server
    await servers.local.control('reset-received');
    await servers.local.control('refuse-sockets', { ms: 6000 });
    await servers.local.control('drop-sockets');
    await expect
      .poll(
        async () => (await mainSockets(servers)).some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(1)),
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect
      .poll(async () => ordersLoads(await servers.main.received()).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(ordersLoads(await servers.main.received())[0].token).toBe('demo-token-14');
    await expect(page.getByTestId('connecting-banner')).not.toContainText('connecting', { timeout: 15_000 });

    // and back to the local server once its socket is live again
    await expect.poll(subscribedOnLocal, { timeout: 20_000 }).toBe(true);
    await expect(page.getByTestId('connecting-banner')).not.toContainText('connecting', { timeout: 15_000 });
    // a card's line marked there is sent to the local server, not the main one
    await servers.main.control('reset-received');
    await servers.main.control('push-order', { order: approvedOrder(1, 3001) });
    const line = page.getByTestId('stage-card').getByRole('button', { name: /Pancakes/ });
    await line.click({ timeout: 15_000 });
    const prepared = (calls: { method: string; url: string }[]) =>
      calls.filter((c) => c.method === 'POST' && c.url === '/restaurants/1/tables/1/orders/current/items/prepared');
    await expect.poll(async () => prepared(await localReceived(servers)).length, { timeout: 15_000 }).toBe(1);
    expect(prepared(await servers.main.received())).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('preparation pad data server', () => {
  test('loads what each server holds as its data moves: the local server takes over, the main one comes back, the local one again', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    const subscribed = (sockets: { subscriptions?: Record<string, number[]> }[]) =>
      sockets.some((s) => (s.subscriptions?.['restaurant-orders'] ?? []).includes(1));
    const onLocal = async () => subscribed(await servers.local.sockets());
    const onMain = async () => subscribed(await mainSockets(servers));
    // a lone or selected card is drawn whole, the others as their headers
    const cards = page.locator('[data-testid="stage-card"], [data-testid="stage-header"], [data-testid="stage-bar"]');
    await seedStaffUsers(page, [14]);
    // the local server is not there yet: the pad starts over the main one
    await servers.local.control('refuse-sockets', { ms: 5000 });
    await page.goto(appUrl(servers, 'kitchen-pad'));
    await expect(page.getByTestId('stages')).toBeVisible({ timeout: 15_000 });
    await expect.poll(onMain, { timeout: 15_000 }).toBe(true);
    const start = await cards.count();

    // from here on the servers hold orders they never push: only a load shows them
    await servers.main.control('hold-pushes');
    await servers.main.control('push-order', { order: approvedOrder(1, 3101) });
    await expect.poll(onLocal, { timeout: 20_000 }).toBe(true);
    await expect(cards).toHaveCount(start + 1, { timeout: 15_000 });

    await servers.main.control('push-order', { order: approvedOrder(2, 3102) });
    await servers.local.control('refuse-sockets', { ms: 6000 });
    await servers.local.control('drop-sockets');
    await expect.poll(onMain, { timeout: 15_000 }).toBe(true);
    await expect(cards).toHaveCount(start + 2, { timeout: 15_000 });

    // back on the local server, whose session the pad still holds: live all along
    await servers.main.control('push-order', { order: approvedOrder(3, 3103) });
    await expect.poll(onLocal, { timeout: 20_000 }).toBe(true);
    await expect(cards).toHaveCount(start + 3, { timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
