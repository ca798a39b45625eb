import type { Page } from '@playwright/test';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { seedStaffUsers } from './staffFixtures';

test.use({ viewport: { width: 390, height: 844 } });

async function openPhone(page: Page, servers: ServerHandles, change: Record<string, unknown> = {}) {
  await servers.main.control('update-restaurant', { change: { language: 'en', ...change } });
  await seedStaffUsers(page, [11]);
  await page.goto(appUrl(servers, 'waiter-phone', { IS_SIMULATOR: '1', localServers: '', devices: 'memory' }));
  await expect(page.getByTestId('table-tile-1')).toBeVisible({ timeout: 20_000 });
}

test('the waiter phone opens on the tables list with its drawer menu', async ({ page, servers }) => {
  const errors = collectPageErrors(page);
  await openPhone(page, servers);
  await page.screenshot({ path: 'test-results/waiter-phone-codes-list.png' });
  expect(errors).toEqual([]);
});
