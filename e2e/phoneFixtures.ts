// The waiter phone in the browser tests: opened in English with waiters logged, and on a table's Menu.
import type { Page } from '@playwright/test';
import { expect, appUrl, type ServerHandles } from './fixtures';
import { seedStaffUsers } from './staffFixtures';

export interface PhoneOptions {
  /** More of the restaurant's change, over its language. */
  change?: Record<string, unknown>;
  /** More of the page's query. */
  query?: Record<string, string>;
  /** The staff logged, Ana (11) by default. */
  staff?: number[];
}

/** The waiter phone in English on a simulator, with the staff logged; not waited for. */
export async function openPhone(page: Page, servers: ServerHandles, options: PhoneOptions = {}): Promise<void> {
  const { change = {}, query = {}, staff = [11] } = options;
  await servers.main.control('update-restaurant', { change: { language: 'en', ...change } });
  await seedStaffUsers(page, staff);
  await page.goto(appUrl(servers, 'waiter-phone', { IS_SIMULATOR: '1', localServers: '', ...query }));
}

/** The phone in English with one waiter logged in, on the Menu of the free table 3. */
export async function openPhoneMenu(page: Page, servers: ServerHandles): Promise<void> {
  await openPhone(page, servers);
  await page.getByTestId('table-tile-3').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByTestId('tab-menu')).toBeVisible();
}
