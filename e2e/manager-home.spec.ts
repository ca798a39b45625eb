/*
 * Drives the manager pad's home screen against the test main server and judges it by what the
 * cards show and by how many sales requests the server has recorded. The page opens at a chosen
 * instant, so the day it asks for follows from that clock and from the opening time sent in the
 * request body. The second test keeps one running count of requests, 1 after opening and then 2, 3
 * and 4, so its steps depend on their order and an extra request breaks a later check.
 */
import { newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, collectPageErrors } from './fixtures';
import { callsTo, expectFitAndAccessible, openManager, subscribed } from './managerFixtures';
import { dropMainSockets } from './staffFixtures';

const SALES = /^\/restaurants\/1\/reports\/sales\//;

test.use({ viewport: { width: 1024, height: 768 } });

test.describe('manager pad home', () => {
  test.beforeEach(async ({ servers }) => {
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
  });

  test("before the opening time it asks for the previous working day's takings", async ({ page, servers }) => {
    // 07:59 in Bucharest
    await openManager(page, servers, 'manager-pad', '2024-03-05T05:59:00Z');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
    // A visible title does not prove that the request has arrived, so the count is polled before
    // the call is taken apart below.
    await expect.poll(async () => (await callsTo(servers, 'POST', SALES)).length, { timeout: 15_000 }).toBe(1);
    const [call] = await callsTo(servers, 'POST', SALES);
    expect(call.url).toBe('/restaurants/1/reports/sales/2024/3/4');
    // The time zone and the opening time travel with the request. 07:59 is one minute before [8,
    // 0], so the url names 4 March although the calendar already says 5 March.
    expect(call.body).toEqual(['Europe/Bucharest', [8, 0]]);
    expect(call.token).toBe('demo-token-15');
  });

  test('shows the day, the open tables and the cards, and follows closed orders and the connection', async ({
    page,
    servers,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    // The day's only sale is 12.5, and the card shows whole lei, hence "13 LEI" below.
    await servers.main.control('sales', { date: '2024-03-05', report: { p: { 101: { sales: 12.5 } } } });
    const seed = seedRestaurant();
    const order = { ...newOrder(new Map(), seed, 1, 15), version: 1 };
    await servers.main.control('push-order', { order });
    // 08:00 in Bucharest: the day has begun
    await openManager(page, servers, 'manager-pad', '2024-03-05T06:00:00Z');
    await expect(page.getByTestId('card-sales-title')).toHaveText('13 LEI', { timeout: 20_000 });
    const [first] = await callsTo(servers, 'POST', SALES);
    expect(first.url).toBe('/restaurants/1/reports/sales/2024/3/5');
    await expect(page.getByTestId('card-tables-title')).toHaveText('1');
    await expect(page.getByTestId('card-employees-title')).toHaveText('--');
    await expect(page.getByTestId('card-stocks-title')).toHaveText('--');
    await expect(page.getByTestId('manager-home-title').locator('img')).toHaveCount(1);
    await expectFitAndAccessible(page);
    await page.screenshot({ path: testInfo.outputPath('manager-home.png') });

    await subscribed(servers);
    const count = async () => (await callsTo(servers, 'POST', SALES)).length;
    // an order that stays open asks nothing; one that closes asks once
    await servers.main.control('push-order', { order: { ...order, version: 2 } });
    // One count covers both pushes: had version 2 also asked, the total would end at 3 instead of
    // 2.
    await servers.main.control('push-order', { order: { ...order, version: 3, closed: new Date().toISOString() } });
    await expect(page.getByTestId('card-tables-title')).toHaveText('0');
    await expect.poll(count).toBe(2);

    // a restaurant of the same version asks nothing; a newer one asks again, and its empty logo path shows the name
    const { version } = (await (await fetch(servers.main.url + '/__test/state')).json()) as { version: number };
    // The name changes here and the logo path in the next call, so the title text below appears
    // only when both changes have reached the page.
    await servers.main.control('update-restaurant', { change: { version, name: 'Same Version Bistro' } });
    await servers.main.control('update-restaurant', { change: { card: { imagePath: '' } } });
    await expect(page.getByTestId('manager-home-title')).toHaveText('Same Version Bistro');
    await expect.poll(count).toBe(3);

    // the connection back asks once more
    expect(await dropMainSockets(servers)).toBeGreaterThan(0);
    await expect.poll(count, { timeout: 20_000 }).toBe(4);
    expect(errors).toEqual([]);
  });
});
