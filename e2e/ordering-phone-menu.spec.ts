/*
 * Tests the phone menu in its two forms, chapters that open into product lists and a search across
 * them. The first test adds a drink and follows its count from the product row to the chapter and
 * on to the Stages tab. The second types search texts and compares the names listed, which are
 * read from the rows in screen order.
 */
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import type { Page } from '@playwright/test';
import { openPhoneMenu as openMenu } from './phoneFixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives method and path as one string, so a whole list of calls can be compared and an extra one
 * fails the test.
 */
const calls = async (servers: ServerHandles, pattern: RegExp) =>
  (await servers.main.received()).filter((c) => pattern.test(c.url)).map((c) => c.method + ' ' + c.url);

/** The names of the product rows shown, in their order. */
const productNames = (page: Page) =>
  page
    .getByTestId(/^menu-product-/)
    .evaluateAll((rows) =>
      rows.map((r) => r.querySelector('[role="button"]:nth-of-type(2)')?.getAttribute('aria-label')),
    );

test('a chapter lists its products; an addition shows on the row, on the chapter and on Stages', async ({
  page,
  servers,
}) => {
  const errors = collectPageErrors(page);
  await openMenu(page, servers);
  const drinks = page.getByRole('button', { name: 'drinks' });
  await expect(drinks).toBeVisible();
  await expect(page.getByRole('button', { name: 'cocktails' })).toBeVisible();
  await expect(page.getByTestId(/^menu-product-/)).toHaveCount(0);

  await drinks.click();
  await expect(page.getByTestId('menu-back-bar')).toContainText('drinks');
  expect(await productNames(page)).toEqual(['Lemonade', 'Mineral water', 'House wine']);
  const lemonade = page.getByTestId('menu-product-401');
  // With nothing added there is no badge at all, rather than one that reads zero.
  await expect(lemonade.getByTestId('count-badge')).toHaveCount(0);
  await page.getByRole('button', { name: 'Lemonade +' }).click();
  await expect(lemonade.getByTestId('count-badge')).toHaveText('+1');
  await expect
    .poll(() => calls(servers, /\/tables\/3\/orders\/current\/globalitems\//))
    .toEqual(['POST /restaurants/1/tables/3/orders/current/globalitems/401']);
  await page.screenshot({ path: 'test-results/ordering-phone-menu-chapter.png' });

  await page.getByTestId('menu-back-bar').click();
  await expect(page.getByRole('button', { name: 'drinks' }).getByTestId('count-badge')).toHaveText('+1');
  // The count goes to the chapter that holds the product; the others stay without a badge.
  await expect(page.getByRole('button', { name: 'cocktails' }).getByTestId('count-badge')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Stages' }).click();
  await expect(page.getByTestId('stage-unapproved').getByText('1 x Lemonade')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a search in blanks lists every product holding its letters in any case, by name', async ({ page, servers }) => {
  const errors = collectPageErrors(page);
  await openMenu(page, servers);
  await page.getByTestId('menu-search-bar').click();
  await page.getByRole('textbox').fill('  le ');
  // The chapters leave the screen once the search is on. Waiting for that matters, as the names
  // below are read once without retrying.
  await expect(page.getByRole('button', { name: 'drinks' })).toHaveCount(0);
  // The text is trimmed to "le" and may stand anywhere in a name: at the start of Lemonade, at the
  // end of Bramble, inside Grilled. With its blanks kept it would match none of these.
  expect(await productNames(page)).toEqual(['Bramble', 'Grilled salmon', 'Lemonade', 'Omelette', 'Vegetable risotto']);
  await page.screenshot({ path: 'test-results/ordering-phone-menu-search.png' });

  // a product of two chapters stands twice
  await page.getByRole('textbox').fill('MARTINI');
  // Capitals in the search text make no difference, and a product is listed once for each chapter
  // it stands in.
  expect(await productNames(page)).toEqual(['Espresso martini', 'Espresso martini']);

  // the text stays when the input is left, and the clear button brings the chapters back
  await page.getByRole('textbox').blur();
  await page.getByRole('button', { name: '×' }).click();
  await expect(page.getByRole('button', { name: 'drinks' })).toBeVisible();
  expect(errors).toEqual([]);
});
