// The waiter pad's table details in the browser tests: the server's orders reached directly, the
// calls the app sent, and the pad opened on a table.
import type { Locator, Page } from '@playwright/test';
import type { Order } from '../src/orders/OrderRecords';
import { expect, appUrl, type ServerHandles } from './fixtures';
import { seedStaffUsers } from './staffFixtures';

const ANA = 'demo-token-11';

export const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;

/** A POST to the main server as Ana, answered with the order. */
export async function rest(servers: ServerHandles, path: string, body?: unknown): Promise<Order> {
  const res = await fetch(servers.main.url + path, {
    method: 'POST',
    headers: { velmotkn: ANA },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Order;
}

/** What the app sent to the main server with this method, on a path ending so. */
export const calls = async (servers: ServerHandles, method: string, path: string) =>
  (await servers.main.received()).filter((c) => c.method === method && c.url.endsWith(path));

/** The waiter pad in English with the given staff logged (Ana, 111, by default) and nobody acting. */
export async function openPad(page: Page, servers: ServerHandles, staff: number[] = [11]): Promise<void> {
  await servers.main.control('update-restaurant', { change: { language: 'en' } });
  await seedStaffUsers(page, staff);
  await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
  await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 20_000 });
}

/** A table's details, opened from the floor by the user of the PIN. */
export async function openTable(page: Page, tableId: number, pin = [1, 1, 1]): Promise<void> {
  await page.getByTestId('pad-table-press-' + tableId).click();
  await expect(page.getByTestId('pin-pad-header')).toHaveText('Enter your pin-code');
  for (const d of pin) await page.getByTestId('pin-key-' + d).click();
  await expect(page.getByTestId('pad-table-details')).toBeVisible();
}

/** A table of the floor. */
export const table = (page: Page, id: number) => page.getByTestId('pad-table-' + id);

export async function enterPin(page: Page, digits: number[]): Promise<void> {
  for (const d of digits) await page.getByTestId('pin-key-' + d).click();
}

/** A press held past the long-press time, as a finger would. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}
