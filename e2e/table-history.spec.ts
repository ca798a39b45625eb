/*
 * Checks that a table's previous orders load in pages of 50 as the list is scrolled, and whose
 * token each request carries. The orders are stored on the server and the users seeded before the
 * app opens, so both are there when it starts. `closedOrders` makes one order more than a page
 * holds, which forces exactly one further request. The pad tests choose the acting user by PIN,
 * while the phone test enters none and expects the first logged user.
 */
import type { Page } from '@playwright/test';
import type { Order, OrderItem } from '../src/orders/OrderRecords';
import { newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { seedStaffUsers } from './staffFixtures';

/**
 * The tokens of users 11 and 12, compared with the token of each recorded call to tell who asked.
 */
const ANA = 'demo-token-11';
const MIHAI = 'demo-token-12';
const TABLE = 6;
const FIRST = 3001;
const seed = seedRestaurant();
const product = (id: number) => seed.menu.products.find((p) => p.id === id)!;

/**
 * Builds an order item from the seeded menu. Without given options it gets one empty list per
 * option group of the product, so the two arrays keep the same length. The product id must exist
 * in the seed, or reading its fields throws.
 */
function item(id: number, productId: number, options: OrderItem['options'] = []): OrderItem {
  const p = product(productId);
  return {
    id,
    product: p,
    options: options.length ? options : (p.options ?? []).map(() => []),
    tags: [],
    status: 'Ordered',
    approval: 1,
    courseLevel: p.courseLevel ?? 1,
    prepared: false,
  };
}

/** 51 closed orders of the table: 3001 to 3051, the newest holding an omelette with a topping since deleted. */
function closedOrders(): Order[] {
  // Ids and closing times rise together, an hour apart: i = 0 is order 3001, closed on 1 May 2024
  // at 20:00Z, and i = 50 is order 3051, closed on 3 May at 22:00Z.
  return Array.from({ length: 51 }, (_, i) => {
    const orderId = FIRST + i;
    const newest = i === 50;
    return {
      ...newOrder(new Map(), seed, TABLE, 11),
      id: 'hist-' + orderId,
      orderId,
      version: 5,
      approval: 2,
      closed: new Date(Date.UTC(2024, 4, 1, 20, 0) + i * 3_600_000).toISOString(),
      global: {
        items: newest ? [item(1, 101, [[[9901, 2, 1]]]), item(2, 401)] : [item(1, 401)],
      },
    };
  });
}

const historyCalls = async (servers: ServerHandles, tableId: number) =>
  (await servers.main.received()).filter((c) => c.url.includes(`/tables/${tableId}/orders/50/after/`));

/**
 * The space after the number keeps an id from matching the start of a longer one.
 */
const card = (page: Page, orderId: number) =>
  page.getByTestId('history-list').getByText(new RegExp(`no\\. ${orderId} `));

/** Scrolls the stack to its end with the mouse wheel. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
  // first. The list must already be visible, or it has no box to aim at.
  const list = page.getByTestId('history-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 2000);
}

test.describe('table history', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the pad pages the previous orders as the waiter acting, once past the 50th, and names a deleted option n/a', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await servers.main.control('store-orders', { orders: closedOrders() });
    await seedStaffUsers(page, [11, 12]);
    await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
    await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 20_000 });

    // Mihai opens the free table: its details open on the history
    await page.getByTestId('pad-table-press-' + TABLE).click();
    // The PIN decides who acts: both users are logged, and 2-2-2 makes it Mihai, as the token
    // below confirms.
    for (const d of [2, 2, 2]) await page.getByTestId('pin-key-' + d).click();
    await expect(page.getByTestId('pad-table-details')).toBeVisible();
    await expect(card(page, 3051)).toBeVisible();
    const first = await historyCalls(servers, TABLE);
    expect(first.map((c) => [c.method, c.url, c.token])).toEqual([
      ['GET', `/restaurants/1/tables/${TABLE}/orders/50/after/start`, MIHAI],
    ]);
    // The first page holds the 50 newest, 3051 down to 3002, so 3001 is the one left out.
    await expect(card(page, 3002)).toHaveCount(1);
    await expect(card(page, 3001)).toHaveCount(0);

    // the end of the stack asks for the orders after the 50th, and adds the one left
    await scrollToEnd(page);
    await expect(card(page, 3001)).toHaveCount(1);
    const second = (await historyCalls(servers, TABLE)).slice(1);
    // The oldest order loaded so far, 3002, serves as the cursor for the next page; the first
    // request had `start` in its place.
    expect(second.map((c) => [c.url, c.token])).toEqual([
      [`/restaurants/1/tables/${TABLE}/orders/50/after/3002`, MIHAI],
    ]);
    await expect(page.getByTestId('history-list').getByTestId('card-stack-card')).toHaveCount(51);

    // complete: the end asks nothing more
    await page.mouse.wheel(0, -3000);
    await scrollToEnd(page);
    // A request that must not happen cannot be waited for, so half a second is left for one to
    // show up.
    await page.waitForTimeout(500);
    expect(await historyCalls(servers, TABLE)).toHaveLength(2);

    // the newest card, opened, names the topping no menu has now
    await page.mouse.wheel(0, -200_000);
    await card(page, 3051).click();
    const paper = page.getByTestId('history-paper');
    await expect(paper.getByText('1 x Omelette')).toBeVisible();
    await expect(paper.getByText('n/a', { exact: true })).toBeVisible();
    await expect(paper.getByText('1 x Lemonade')).toBeVisible();
    await page.screenshot({ path: 'test-results/table-history-pad.png' });
    expect(errors).toEqual([]);
  });

  test('a table without previous orders says so', async ({ page, servers }) => {
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await seedStaffUsers(page, [11, 12]);
    await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
    await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('pad-table-press-5').click();
    for (const d of [1, 1, 1]) await page.getByTestId('pin-key-' + d).click();
    await expect(page.getByText('No previous orders')).toBeVisible();
    // One call only: the empty first page is not followed by a request for another.
    const calls = await historyCalls(servers, 5);
    expect(calls.map((c) => [c.url, c.token])).toEqual([[`/restaurants/1/tables/5/orders/50/after/start`, ANA]]);
  });
});

test.describe('table history on the phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the History tab pages with the default user', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await servers.main.control('store-orders', { orders: closedOrders() });
    // Ana logged first, Mihai selected: the history is read as Ana
    await seedStaffUsers(page, [11, 12], 12);
    await page.goto(appUrl(servers, 'waiter-phone', { IS_SIMULATOR: '1', localServers: '' }));
    // No PIN is asked for here, so the token has to come from the logged users themselves.
    await page.getByTestId('table-tile-' + TABLE).click({ timeout: 20_000 });
    await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 3051)).toBeVisible();
    await scrollToEnd(page);
    // Waiting for the last card also ensures that the second request is on record before the calls
    // are read.
    await expect(card(page, 3001)).toHaveCount(1);
    const calls = await historyCalls(servers, TABLE);
    expect(calls.map((c) => [c.url, c.token])).toEqual([
      [`/restaurants/1/tables/${TABLE}/orders/50/after/start`, ANA],
      [`/restaurants/1/tables/${TABLE}/orders/50/after/3002`, ANA],
    ]);
    await page.screenshot({ path: 'test-results/table-history-phone.png' });
    expect(errors).toEqual([]);
  });
});
