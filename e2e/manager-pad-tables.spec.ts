/*
 * Walks the manager pad from its empty start to the tables floor, back home and into one table,
 * with an order prepared on the server beforehand. Server controls shape the stages: a delay holds
 * the restaurant back so that the empty content can be seen, and the recorded calls are cleared
 * just before the tap so that a refused change can be shown never to have left the page.
 */
import { test, expect, appUrl, collectPageErrors } from './fixtures';
import { current, rest } from './padFixtures';
import { seedStaffUsers } from './staffFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

const main = 'manager-main';

test('the manager pad opens the floor and a table read-only, and the floor closes back to the home', async ({
  page,
  servers,
}, testInfo) => {
  const errors = collectPageErrors(page);
  // T1 has an open order of Ana's with a lemonade
  await rest(servers, current(1));
  // The item has to be in the table's current order before the next call approves that order's
  // items.
  await rest(servers, current(1) + '/globalitems/401', { count: 1, action: 'seed-1' });
  await rest(servers, current(1) + '/items/approved');
  await servers.main.control('update-restaurant', { change: { language: 'en' } });
  // Drops the calls recorded during the setup, so the poll for the restaurant below can be met
  // only by a request made after this point.
  await servers.main.control('reset-received');

  // until the restaurant arrives the content is empty
  await servers.main.control('delay', { ms: 2_000 });
  await seedStaffUsers(page, [15]);
  await page.goto(appUrl(servers, 'manager-pad', { localServers: '' }));
  // Once the request is recorded while its answer is still delayed, the empty state means "waiting
  // for the restaurant". Checked earlier, it would also pass on a page that had not started
  // loading.
  await expect
    .poll(async () => (await servers.main.received()).some((c) => c.method === 'GET' && c.url === '/restaurants/1'), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect(page.getByTestId(main)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('manager-pad-empty.png') });
  await servers.main.control('delay', { ms: 0 });
  await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });

  // the tables: the floor closes to the home, and has no numpad
  await page.getByText('Tables', { exact: true }).click();
  const floor = page.getByTestId('tables-floor');
  await expect(floor).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'close', exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'edit', exact: true })).toBeVisible();
  // The absence counts only because the floor and its other buttons are already visible; on a page
  // still loading it would pass at once.
  await expect(page.getByRole('button', { name: 'numpad', exact: true })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('manager-pad-floor.png') });
  await page.getByRole('button', { name: 'close', exact: true }).click();
  await expect(floor).toHaveCount(0);
  await expect(page.getByTestId('manager-home-title')).toBeVisible();

  // a table opens on its details, where a change is refused and nothing is sent
  await page.getByText('Tables', { exact: true }).click();
  await page.getByTestId('pad-table-press-1').click();
  const details = page.getByTestId('pad-table-details');
  await expect(details).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('manager-pad-details.png') });
  // Cleared after the details are open, so that calls made while opening the table do not count as
  // calls of the refused change.
  await servers.main.control('reset-received');
  await details.getByRole('button', { name: 'Lemonade +' }).click();
  const refused = page.getByText('You are not able to modify the data');
  await expect(refused).toBeVisible();
  // the bar slides in from above the screen
  await expect.poll(async () => (await refused.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: testInfo.outputPath('manager-pad-refused.png') });
  // Filters by url alone, so even a read of a table's order after the tap would fail the test.
  const orderCalls = (await servers.main.received()).filter((c) => c.url.startsWith('/restaurants/1/tables/'));
  expect(orderCalls).toEqual([]);
  expect(errors).toEqual([]);
});
