/*
 * Orders a product with a mandatory option on a phone-sized screen and follows it from the menu to
 * the server and back to the Stages tab. The options sheet holds back the count until the option
 * is chosen, then a number pad opened from the sheet sets the count and confirms. The whole
 * quantity has to arrive as a single POST.
 */
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import type { Page } from '@playwright/test';
import { openPhoneMenu as openMenu } from './phoneFixtures';

test.use({ viewport: { width: 390, height: 844 } });

const additions = async (servers: ServerHandles) =>
  (await servers.main.received()).filter((c) => c.method === 'POST' && /\/globalitems\/202$/.test(c.url));

async function pressAdd(page: Page, name: string): Promise<void> {
  const add = page.getByRole('button', { name: name + ' +' });
  // the product shows once its chapter is open, or at once in a plain list
  if (!(await add.isVisible())) await page.getByText('Main courses').first().click();
  await add.click();
}

test('a burger needs its doneness, then 123 of them with a typed tag go in one addition', async ({ page, servers }) => {
  const errors = collectPageErrors(page);
  await openMenu(page, servers);
  await pressAdd(page, 'Beef burger');

  const sheet = page.getByTestId('product-options');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('please choose mandatory options')).toBeVisible();
  // No count can be picked while the mandatory option is open; "x?" takes this place once Medium
  // is chosen.
  await expect(sheet.getByText('x1', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ordering-options-mandatory.png' });

  await sheet.getByRole('checkbox', { name: 'Medium' }).click();
  await expect(sheet.getByText('please choose mandatory options')).toHaveCount(0);
  await expect(sheet.getByText('x?', { exact: true })).toBeVisible();

  await sheet.getByTestId('tags-add').click();
  const field = sheet.getByRole('textbox');
  // The blanks around the tag are deliberate: the request checked below must carry it as "no
  // salt".
  await field.fill(' no salt ');
  await field.press('Enter');
  await expect(sheet.getByRole('checkbox', { name: 'no salt' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/ordering-options-chosen.png' });

  await sheet.getByText('x?', { exact: true }).click();
  const pad = page.getByTestId('pin-pad');
  await expect(pad).toBeVisible();
  // the shell's pad route opens above the sheet: its keys take real presses
  const tap = (id: string) => pad.getByTestId(id).click();
  for (const d of [1, 2, 3]) await tap('pin-key-' + d);
  // calculator entry: the digit line reads as typed
  await expect(pad.getByTestId('pin-digits')).toHaveText('123');
  await expect(pad.getByTestId('pin-confirm')).toHaveText('Add 123');
  await page.screenshot({ path: 'test-results/ordering-options-pin-pad.png' });
  await tap('pin-confirm');

  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await additions(servers)).length).toBe(1);
  const [call] = await additions(servers);
  expect(call.url).toMatch(/\/restaurants\/1\/tables\/3\/orders\/current\/globalitems\/202$/);
  // The options hold one list per group: Medium once in the first, nothing in the second.
  expect(call.body).toMatchObject({ count: 123, options: [[['Medium', 1]], []], tags: ['no salt'] });

  // the new items come with the server's next version of the order
  await page.getByRole('tab', { name: 'Stages' }).click();
  await expect(page.getByTestId('stage-unapproved').getByText(/^123 x Beef burger/)).toBeVisible();
  await page.screenshot({ path: 'test-results/ordering-options-added.png' });
  // Counted again after the item has come back, to show that no second POST followed.
  expect(await additions(servers)).toHaveLength(1);
  expect(errors).toEqual([]);
});
