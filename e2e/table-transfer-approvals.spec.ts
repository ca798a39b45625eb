// A table approved on the pad and prepared by the kitchen, then moved to a free table: the food stays
// approved and prepared there, can be billed at once, and the kitchen is not asked to cook it again.
import type { Browser, Page } from '@playwright/test';
import type { Order, OrderItem } from '../src/orders/OrderRecords';
import { newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { PREVIEW_PORT } from '../playwright.config';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { seedStaffUsers } from './staffFixtures';
import { calls, current, enterPin, longPress, openPad, openTable, table } from './padFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

const seed = seedRestaurant();
const SRC = 1;
const DEST = 3;
const COOK = 14;
const PANCAKES = 102;
const GUEST = { id: 'guest-ioana', fullName: 'Ioana Radu' };

function item(id: number, productId: number): OrderItem {
  const product = seed.menu.products.find((p) => p.id === productId)!;
  return { id, product, options: [], tags: [], status: 'Ordered', approval: 1, courseLevel: 1, prepared: false };
}

const serverOrders = async (servers: ServerHandles) =>
  (await (await fetch(`${servers.main.url}/__test/orders`)).json()) as Order[];
const openOn = async (servers: ServerHandles, tableId: number) =>
  (await serverOrders(servers)).find((o) => o.tableId === tableId && !o.closed);

/** The kitchen pad beside the waiter's, its cook logged. */
async function kitchenPad(browser: Browser, servers: ServerHandles): Promise<Page> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    viewport: { width: 1024, height: 768 },
  });
  const kitchen = await context.newPage();
  await seedStaffUsers(kitchen, [COOK]);
  await kitchen.goto(appUrl(servers, 'kitchen-pad', { IS_SIMULATOR: '1', localServers: '' }));
  await expect(kitchen.getByTestId('stages')).toBeVisible({ timeout: 20_000 });
  return kitchen;
}

/** The cards from the top of the pile, by the table box of each. */
const cardTables = (page: Page) =>
  page.getByTestId('card-stack-card').evaluateAll((cards) => cards.map((c) => c.textContent?.match(/T\d+/)?.[0]));

test('a transfer keeps the approval and the prepared marks; the kitchen gets no new card to cook', async ({
  page,
  browser,
  servers,
}) => {
  const errors = collectPageErrors(page);
  const order: Order = {
    ...newOrder(new Map(), seed, SRC, 11),
    version: 2,
    segments: [{ user: GUEST, items: [item(1, PANCAKES)] }],
    global: { items: [item(1, PANCAKES)] },
  };
  await servers.main.control('push-order', { order });

  // the waiter approves on the pad
  await openPad(page, servers);
  await openTable(page, SRC);
  const approve = page.getByTestId('stage-unapproved').getByRole('button', { name: 'Approve' });
  await approve.click();
  await expect.poll(async () => (await openOn(servers, SRC))?.approval).toBe(2);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('tables-floor')).toBeVisible();

  // the cook marks the whole card prepared, without calling the waiter
  const kitchen = await kitchenPad(browser, servers);
  await expect.poll(() => cardTables(kitchen)).toEqual(['T1']);
  await kitchen.getByRole('button', { name: 'prepared', exact: true }).first().click();
  const dialog = kitchen.getByRole('alertdialog', { name: 'Calling waiter' });
  await dialog.getByRole('button', { name: 'No', exact: true }).click();
  await expect.poll(async () => (await openOn(servers, SRC))?.segments[0].items.every((i) => i.prepared)).toBe(true);

  // the waiter moves the whole table from the edit bar
  await longPress(page, table(page, SRC));
  await enterPin(page, [1, 1, 1]);
  await page.getByText('order transfer').click();
  await table(page, DEST)
    .getByTestId('pad-table-press-' + DEST)
    .click();
  await expect(page.getByTestId('table-transfer')).toBeVisible();
  await page.getByTestId('transfer-all').click();
  await page.getByText('make transfer').click();
  await expect(page.getByTestId('tables-floor')).toBeVisible();
  await expect.poll(async () => (await calls(servers, 'POST', current(SRC) + '/closed')).length).toBe(1);

  const moved = (await openOn(servers, DEST))!;
  expect(moved.approval).toBe(2);
  expect(
    [...moved.global.items, ...moved.segments.flatMap((s) => s.items)].map((i) => [i.approval, i.prepared]),
  ).toEqual([
    [1, true],
    [1, true],
  ]);

  // the kitchen shows the same food, prepared, now at the destination: one card, nothing to cook
  await expect.poll(() => cardTables(kitchen)).toEqual(['T' + DEST]);
  const tick = kitchen.getByRole('button', { name: 'prepared', exact: true }).first();
  await expect(tick.getByTestId('icon-pulsing')).toBeVisible();
  await kitchen.screenshot({ path: 'test-results/table-transfer-kitchen.png' });

  // the destination shows the items approved, with nothing to approve, and billable at once
  await openTable(page, DEST);
  const details = page.getByTestId('pad-table-details');
  await expect(details.getByText(/Pancakes/).first()).toBeVisible();
  await expect(page.getByTestId('stage-unapproved')).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/table-transfer-approved.png' });
  await page.getByRole('button', { name: 'Payment' }).click();
  await expect(page.getByTestId('new-bill')).toBeVisible();
  await page.screenshot({ path: 'test-results/table-transfer-payment.png' });

  // no approval went out again, so no second round for the kitchen
  expect(await calls(servers, 'POST', current(DEST) + '/items/approved')).toEqual([]);
  await expect.poll(() => cardTables(kitchen)).toEqual(['T' + DEST]);
  await kitchen.context().close();
  expect(errors).toEqual([]);
});
