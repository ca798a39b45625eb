// The waiter pad at its own size: the product options in the pad's layout, and the menu's minus on a
// product that a guest and the waiter both ordered under the same item id.
import type { Locator, Page } from '@playwright/test';
import type { Order, OrderItem } from '../src/orders/OrderRecords';
import { newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, collectPageErrors } from './fixtures';
import { calls, current, openPad, openTable, rest } from './padFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

const seed = seedRestaurant();
const LEMONADE = 401;
const menu = (page: Page) => page.getByTestId('pad-menu');

/**
 * boundingBox gives null for an element that is not rendered, so the assertion fails on the next
 * line's read instead of comparing nothing. Rounding to whole pixels lets callers compare exact
 * sizes such as 100 by 65.
 */
async function size(target: Locator): Promise<{ width: number; height: number }> {
  const box = (await target.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * The product comes from the same seed the test order is built on. An id missing from the seed
 * would leave product undefined despite the assertion.
 */
function item(id: number, productId: number): OrderItem {
  const product = seed.menu.products.find((p) => p.id === productId)!;
  return { id, product, options: [], tags: [], status: 'Ordered', approval: 1, courseLevel: 1, prepared: false };
}

/**
 * Waiting for the product's plus button makes sure the chapter is drawn before a caller presses a
 * tile or reads a badge.
 */
async function openChapter(page: Page, chapter: string, product: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: chapter }).click();
  await expect(menu(page).getByRole('button', { name: product + ' +' })).toBeVisible();
}

test('the pad opens its own options sheet: four tiles a row, a 65 high toolbar of 100 wide counts', async ({
  page,
  servers,
}) => {
  const errors = collectPageErrors(page);
  // The order is posted for table 1 before the pad is opened on it, and the product is added to
  // that order below.
  await rest(servers, current(1));
  await openPad(page, servers);
  await openTable(page, 1);
  await openChapter(page, 'main courses', 'Beef burger');
  await menu(page).getByRole('button', { name: 'Beef burger +' }).click();

  const sheet = page.getByTestId('product-options');
  await expect(sheet).toBeVisible();
  const medium = sheet.getByRole('checkbox', { name: 'Medium' });
  await medium.click();
  // Names match by substring unless exact is set, so a plain x1 would also match a count such as
  // x10.
  const count = sheet.getByRole('button', { name: 'x1', exact: true });
  await expect(count).toBeVisible();
  const content = await size(sheet);
  const tile = await size(medium);
  // four a row over the sheet's width, twice the pad's row of 50 high
  expect(tile.height).toBe(100);
  // A quarter of the sheet's width may be a fraction while the tile's width was rounded, so one
  // pixel of difference is allowed.
  expect(Math.abs(tile.width - content.width / 4)).toBeLessThanOrEqual(1);
  expect(await size(page.getByTestId('options-toolbar'))).toMatchObject({ height: 65 });
  expect(await size(count)).toEqual({ width: 100, height: 65 });
  expect((await size(count.locator('xpath=..'))).width).toBeGreaterThanOrEqual(480);
  expect((await size(sheet.getByRole('checkbox', { name: 'no onion' }))).height).toBe(36);
  // the add control leads the line of pills on the pad, its field 250 wide
  const add = (await sheet.getByTestId('tags-add').boundingBox())!;
  const pill = (await sheet.getByRole('checkbox', { name: 'no onion' }).boundingBox())!;
  expect(Math.abs(add.y - pill.y)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: 'test-results/pad-options-sheet.png' });

  await count.click();
  await expect(sheet).toHaveCount(0);
  // The sheet may close before the request reaches the server, hence the poll.
  await expect.poll(async () => (await calls(servers, 'POST', current(1) + '/globalitems/202')).length).toBe(1);
  expect(errors).toEqual([]);
});

test("a minus on a product a guest and the waiter both hold as item 1 removes the waiter's", async ({
  page,
  servers,
}) => {
  const errors = collectPageErrors(page);
  // The overrides must follow the spread of newOrder to win over its values. Both lists hold an
  // item with id 1, so an id identifies an item only together with the list that holds it; the
  // badge below adds them up, 1 + 1 = 2.
  const order: Order = {
    ...newOrder(new Map(), seed, 1, 11),
    version: 3,
    segments: [{ user: { id: 'guest-ioana', fullName: 'Ioana Radu' }, items: [item(1, LEMONADE)] }],
    global: { items: [item(1, LEMONADE)] },
  };
  await servers.main.control('push-order', { order });
  await openPad(page, servers);
  await openTable(page, 1);
  await openChapter(page, 'drinks', 'Lemonade');
  await expect(
    menu(page)
      .getByTestId('menu-tile-' + LEMONADE)
      .getByTestId('tile-badge'),
  ).toHaveText('2');

  await menu(page).getByRole('button', { name: 'Lemonade -' }).click();
  await expect.poll(async () => (await calls(servers, 'DELETE', current(1) + '/globalitems/1')).length).toBe(1);
  // This runs after the poll has seen the waiter's delete, so the press has already taken effect
  // when the guest's path is checked for calls.
  expect(await calls(servers, 'DELETE', current(1) + '/users/guest-ioana/items/ordered/1')).toEqual([]);
  await expect(
    menu(page)
      .getByTestId('menu-tile-' + LEMONADE)
      .getByTestId('tile-badge'),
  ).toHaveText('1');
  // The server's own order is read here, since a badge of 1 would look the same whichever of the
  // two items had gone.
  const held = ((await (await fetch(`${servers.main.url}/__test/orders`)).json()) as Order[]).find(
    (o) => o.tableId === 1,
  )!;
  expect(held.global.items).toEqual([]);
  expect(held.segments[0].items.map((i) => i.id)).toEqual([1]);
  await page.screenshot({ path: 'test-results/pad-menu-shared-id.png' });
  expect(errors).toEqual([]);
});
