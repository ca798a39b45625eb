/*
 * Checks the details screen of a table that starts without an order: which tabs it offers, which
 * requests opening them sends, and how it reacts when the server closes the order. Each test
 * enters through openFreeTable, which lands on the history of table 3, and opens an order by going
 * to the Menu tab. What the phone did is then read back from the main server, through its request
 * log and its order history.
 */
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import type { Page } from '@playwright/test';
import { openPhone } from './phoneFixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The index signature keeps the order's other fields, so a spread copy can be pushed back to the
 * phone whole.
 */
interface HeldOrder {
  orderId: number;
  tableId: number;
  version: number;
  closed?: string | null;
  [field: string]: unknown;
}

/** The newest copy of each order the server holds, by table. */
async function serverOrders(servers: ServerHandles): Promise<HeldOrder[]> {
  const history = (await (await fetch(`${servers.main.url}/__test/order-history`)).json()) as Record<
    string,
    HeldOrder[]
  >;
  // Copies are listed oldest first, so the last is the current one: an order held in versions 1, 2
  // and 3 gives version 3.
  return Object.values(history).map((copies) => copies[copies.length - 1]);
}

/**
 * Returns "METHOD url" strings in the order the log has them, so one toEqual checks the method,
 * the address and how often the call was made.
 */
const calls = async (servers: ServerHandles, pattern: RegExp) =>
  (await servers.main.received()).filter((c) => pattern.test(c.url)).map((c) => c.method + ' ' + c.url);

/** The phone in English with one waiter logged in, on the details of the free table 3. */
async function openFreeTable(page: Page, servers: ServerHandles): Promise<void> {
  await openPhone(page, servers);
  // The longer timeout covers the app's first load, as the tile appears only once the list is
  // there.
  await page.getByTestId('table-tile-3').click({ timeout: 20_000 });
}

test('a free table opens on its history, Menu opens an order, and a close by the server closes the details', async ({
  page,
  servers,
}) => {
  const errors = collectPageErrors(page);
  await openFreeTable(page, servers);
  const details = page.getByTestId('table-details');
  await expect(details).toBeVisible();
  await expect(details.getByText('T3')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Stages' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Payment' })).toHaveCount(0);
  // The history request may go out after the tab is drawn, so it is polled. The one-element list
  // also means a second fetch of the same page would not pass.
  await expect
    .poll(() => calls(servers, /\/tables\/3\/orders\/50\/after\//))
    .toEqual(['GET /restaurants/1/tables/3/orders/50/after/start']);
  await page.screenshot({ path: 'test-results/waiter-phone-details-history.png' });

  // Choosing Menu is what opens the order: one POST to current, after which the tabs that need an
  // order, Stages and Payment, appear.
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByTestId('tab-menu')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Stages' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Payment' })).toBeVisible();
  expect(await calls(servers, /\/tables\/3\/orders\/current$/)).toEqual([
    'POST /restaurants/1/tables/3/orders/current',
  ]);
  await page.screenshot({ path: 'test-results/waiter-phone-details-menu.png' });

  // Orders that are already closed are left out, since the push below needs the one just opened.
  const order = (await serverOrders(servers)).find((o) => o.tableId === 3 && !o.closed);
  expect(order).toBeDefined();
  // Sends the complete order with a close time and the next version, for example 5 after 4, so
  // that it counts as newer than the copy the phone holds.
  await servers.main.control('push-order', {
    order: { ...order, version: order!.version + 1, closed: new Date().toISOString() },
  });
  await expect(details).toHaveCount(0);
  await expect(page.getByTestId('table-tile-3')).toBeVisible();
  await page.screenshot({ path: 'test-results/waiter-phone-details-closed.png' });
  expect(errors).toEqual([]);
});

test('an item added from Menu waits on Stages under the dot, and Payments shows the order', async ({
  page,
  servers,
}) => {
  const errors = collectPageErrors(page);
  await openFreeTable(page, servers);
  await expect(page.getByTestId('tab-history')).toBeVisible();
  await expect(page.getByText('No previous orders')).toBeVisible();
  // The Stages tab does not exist yet on a free table. The locator is only a description and is
  // looked up when it is used, so it can be prepared here.
  const dot = page.getByRole('tab', { name: 'Stages' }).getByTestId('count-dot');

  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByTestId('tab-menu')).toBeVisible();
  await expect(page.getByText('drinks')).toBeVisible();
  // Checked before the tap, so the dot seen afterwards is owed to the added item and not to the
  // newly opened order.
  await expect(dot).toHaveCount(0);
  await page.getByText('drinks').click();
  await page.getByRole('button', { name: 'Lemonade +' }).click();
  await expect(dot).toBeVisible();
  await expect
    .poll(() => calls(servers, /\/tables\/3\/orders\/current\/globalitems\//))
    .toEqual(['POST /restaurants/1/tables/3/orders/current/globalitems/401']);
  await page.screenshot({ path: 'test-results/waiter-phone-details-menu-added.png' });

  await page.getByRole('tab', { name: 'Stages' }).click();
  const unapproved = page.getByTestId('stage-unapproved');
  await expect(unapproved).toBeVisible();
  await expect(unapproved.getByText('1 x Lemonade')).toBeVisible();
  // the server's order has it now, still waiting for approval
  await expect(dot).toBeVisible();
  await page.screenshot({ path: 'test-results/waiter-phone-details-stages.png' });

  await page.getByRole('tab', { name: 'Payment' }).click();
  await expect(page.getByTestId('tab-payments')).toBeVisible();
  // The order is still open, so the Payment tab must not show it as closed.
  await expect(page.getByText('Table closed')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/waiter-phone-details-payments.png' });
  expect(errors).toEqual([]);
});
