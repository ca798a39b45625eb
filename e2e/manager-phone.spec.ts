import type { Page } from '@playwright/test';
import { newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, collectPageErrors } from './fixtures';
import { expectFitAndAccessible, openManager } from './managerFixtures';
import { card, openBack } from './managerPhoneFixtures';

// Limits each click to 10 s; by default an action has no limit of its own and would wait until the
// whole test times out.
test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

/** A press held on the tile until its actions open. */
async function longPress(page: Page, testId: string): Promise<void> {
  // The box is null for an element that is not visible, so callers must have the tile on the
  // screen first.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button goes up only after the picker is visible, so the press lasts as long as the app
  // needs instead of a fixed time. Released too early it would be a plain click, which opens the
  // table.
  await page.mouse.down();
  await expect(page.getByTestId('modal-picker')).toBeVisible();
  await page.mouse.up();
}

test.describe('manager phone', () => {
  test('opens the tables managerial, refuses changes read-only, shows a QR screen and closes back home', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await servers.main.control('push-order', {
      order: { ...newOrder(new Map(), seedRestaurant(), 2, 11), version: 1 },
    });
    await openManager(page, servers, 'manager-phone');
    const home = page.getByTestId('manager-phone-home');
    await expect(home).toBeVisible({ timeout: 20_000 });
    // the restaurant's logo heads the home
    await expect(page.getByTestId('home-logo')).toBeVisible();
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('manager-phone-home.png') });

    // the tables card's eye leads to the restaurant's tables
    await openBack(page, 'tables');
    await card(page, 'tables').getByTestId('tables-back-eye').click();
    await expect(page.getByTestId('manager-toolbar')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('table-tile-3')).toBeVisible();
    // the tiles keep the floor's own colours, whose dim texts fall short of AA contrast
    await expectFitAndAccessible(page, ['[data-testid^="table-tile-"]']);
    await page.screenshot({ path: info.outputPath('manager-phone-tables.png') });

    // a table opens managerial: its details carry the edit switch
    await page.getByTestId('table-tile-3').click();
    const details = page.getByTestId('table-details');
    await expect(details).toBeVisible({ timeout: 20_000 });
    await expect(details.getByRole('switch')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('manager-toolbar')).toBeVisible();

    // closing an order is a change the read-only holder refuses, sending nothing
    const before = (await servers.main.received()).length;
    await longPress(page, 'table-tile-2');
    await expect(page.getByText('Actions: T2')).toBeVisible();
    await page.getByText('Close the order').click();
    await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('top-msg-error')).toContainText('You are not able to modify the data');
    const sent = (await servers.main.received()).slice(before).filter((c) => c.method !== 'GET');
    expect(sent).toEqual([]);

    // a tile's QR screen, and back to the tables
    await expect(page.getByTestId('modal-picker')).toHaveCount(0);
    await longPress(page, 'table-tile-1');
    await page.getByText('Manage QR', { exact: true }).click();
    await expect(page.getByTestId('table-code-screen')).toBeVisible();
    await page.getByTestId('table-code-back').click();
    await expect(page.getByTestId('table-code-screen')).toHaveCount(0);

    // closing the tables brings the home back
    await page.getByTestId('manager-toolbar').getByRole('button', { name: 'close' }).click();
    await expect(home).toBeVisible();
    await expect(page.getByTestId('manager-toolbar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
