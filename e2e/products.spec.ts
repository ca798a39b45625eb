/*
 * Drives the manager pad's product editor as a user would and checks both what the screen shows
 * and which writes reach the server. Each test starts on the manager's home in English, opens the
 * products, edits through the typing helpers and goes back home, with or without saving. Times
 * taken with Date.now() cut the server's log of received calls, so a check sees just the calls of
 * its own step. The order of the writes is part of what is checked, since later ones carry the id
 * given to the new product.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { ReceivedCall } from '../devserver/control';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { callsTo, expectFitAndAccessible, openManager } from './managerFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

// a 2 × 2 picture: something the browser really draws
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBkZGRgYAAA+1QQBs1wSWwAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Compared below with the hash of the uploaded part, which shows that the picture's bytes arrived
 * unchanged.
 */
const PNG_SHA256 = createHash('sha256').update(PNG).digest('hex');
/**
 * The 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is its
 * variant.
 */
const UUID4_MTB_PNG = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_mtb\.png$/;
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/;

const menu = (page: Page) => page.getByTestId('navi-menu');
const content = (page: Page) => page.getByTestId('navi-content');

async function openProducts(page: Page): Promise<void> {
  await page.getByText('Products', { exact: true }).click();
  await expect(menu(page).getByText('Lemonade', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** Types into a field over what it holds, key by key as a user does, and leaves it, which is when it reports. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  // The label is matched exactly, colon included where the field has one, so "Price:" does not
  // also find "Lemonade Price".
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  // the field swaps its shown value for the one it edits once focused; clear that one
  await expect(async () => {
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
    // The short timeout lets a failed clear be tried again soon, instead of spending a full
    // assertion wait on one attempt.
    await expect(field).toHaveValue('', { timeout: 500 });
  }).toPass();
  await field.pressSequentially(text);
  await field.blur();
}

/** Types after what the field holds. */
async function typeAfter(page: Page, label: string, text: string): Promise<void> {
  // Unlike typeInto this keeps the old value, so the field judges the whole text, for instance
  // 200.00abc.
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.press('End');
  await field.pressSequentially(text);
  await field.blur();
}

/** What the line of a label shows beside it. */
const lineValue = (page: Page, label: string) =>
  content(page)
    .getByText(label + ':', { exact: true })
    .locator('xpath=following-sibling::*[1]');

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The writes the server received since `from`, in their order. */
async function writes(servers: ServerHandles, from = 0): Promise<ReceivedCall[]> {
  // The time is inclusive and compared with the test's own clock. Calls under /reports/ are left
  // out, so they cannot upset the exact lists expected below.
  return (await servers.main.received()).filter(
    (c) => c.method !== 'GET' && c.at >= from && !/\/reports\//.test(c.url),
  );
}

/**
 * Pass an answer when a question is expected. Without one, the press alone has to lead home, so an
 * unexpected question makes the last wait time out.
 */
async function leave(page: Page, answer?: 'Save & exit' | 'Exit without saving!'): Promise<void> {
  await page.getByText('PRODUCTS', { exact: true }).click();
  if (answer) await page.getByRole('alertdialog').getByRole('button', { name: answer }).click();
  await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
}

test.describe('manager pad products', () => {
  test.beforeEach(async ({ page, servers }) => {
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await openManager(page, servers, 'manager-pad');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
  });

  test('a new product with a recipe, a photo, options and a tag, saved in order and shown again', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    // Taken before the products are opened, so reads made while the manager pad started are not
    // counted.
    const opened = Date.now();
    await openProducts(page);
    // The pattern admits just the restaurant and its goods and recipes; the comparison then fixes
    // their order too, with the restaurant last.
    const reads = (await servers.main.received())
      .filter((c) => c.method === 'GET' && c.at >= opened)
      .map((c) => c.url)
      .filter((u) => /^\/restaurants\/1(\/goods|\/recipes)?$/.test(u));
    expect(reads).toEqual(['/restaurants/1/goods', '/restaurants/1/recipes', '/restaurants/1']);

    await page.getByText('new product', { exact: true }).click();
    await page.getByText('add a new product', { exact: true }).click();
    await typeInto(page, 'Name:', 'Tiramisu');
    await typeInto(page, 'Price:', '15');
    await expect(menu(page).getByText('Tiramisu', { exact: true })).toBeVisible();

    await content(page).getByText('add base recipe', { exact: true }).click();
    await menu(page).getByText('flour', { exact: true }).click();
    await expect(content(page).getByText('1. flour', { exact: true })).toBeVisible();
    await expect(field(page, 'flour')).toHaveValue('1.00');
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('products-goods.png') });
    await menu(page).getByText('CLOSE', { exact: true }).click();
    await expect(menu(page).getByText('new product', { exact: true })).toBeVisible();
    await typeInto(page, 'flour', '200');
    // The markup follows from price and cost: (15 - 2.38) / 2.38 × 100 = 530.25.
    await expect(lineValue(page, 'Cost')).toHaveText('2.38');
    await expect(field(page, 'Markup %:')).toHaveValue('530.25');
    // It also works the other way: a markup of 100 doubles the cost, 2.38 × 2 = 4.76, and replaces
    // the typed price of 15. The saved product carries 4.76.
    await typeInto(page, 'Markup %:', '100');
    await expect(field(page, 'Price:')).toHaveValue('4.76');

    // a photo from the file chooser shows at once, from the device
    await page.getByRole('button', { name: 'Select product image' }).click();
    // Listening starts before the click that opens the chooser; otherwise the event could pass
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Library...' }).click();
    await (await chooser).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: PNG });
    // A blob address is an object URL made in the page, so the picture is shown before anything is
    // uploaded.
    await expect(page.getByTestId('product-photo').locator('img')).toHaveAttribute('src', /^blob:/);

    await page.getByText('add options / alternatives', { exact: true }).click();
    await expect(page.getByText('Optional products', { exact: true })).toBeVisible();
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('products-kinds.png') });
    await page.getByText('Optional products', { exact: true }).click();
    await menu(page).getByText('Lemonade', { exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Lemonade Included' })).toBeVisible();
    // The typed price and the pressed switch come back in the saved product as [401, 3, 1], after
    // Lemonade's id.
    await typeInto(page, 'Lemonade Price', '3');
    await page.getByRole('switch', { name: 'Lemonade Included' }).click();
    await menu(page).getByText('CLOSE', { exact: true }).click();

    await page.getByText('add options / alternatives', { exact: true }).click();
    await page.getByText('Alternative attributes', { exact: true }).click();
    await typeInto(page, 'Add optional attribute', 'Rare');
    await expect(field(page, 'Rare')).toHaveValue('Rare');
    // The spaces around the name must not make it a new option: it counts as the same Rare and is
    // refused, and the saved enum holds Rare once.
    await typeInto(page, 'Add optional attribute', ' Rare ');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('There is another option with the same name');
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);

    await typeInto(page, 'Add tag', 'vegan');
    // A repeated tag is dropped, leaving one button here and a single vegan in the saved product.
    await typeInto(page, 'Add tag', 'vegan');
    await expect(content(page).getByRole('button', { name: 'vegan x' })).toHaveCount(1);
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('products-cards.png') });

    const saving = Date.now();
    // With the answers held back the save cannot finish, which keeps the saving view on screen
    // long enough to check it. They must be released before waiting for the home title, or that
    // wait would time out.
    await servers.main.control('hold-answers');
    await page.getByText('PRODUCTS', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByTestId('saving-view')).toBeVisible();
    await expectFitAndAccessible(page);
    await servers.main.control('release-answers');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });

    const sent = await writes(servers, saving);
    // The product goes first because the server's answer gives it the id 608, needed in the
    // photo's address and in the recipe's output. Its own body still says 0.
    expect(sent.map((c) => c.method + ' ' + c.url)).toEqual([
      'POST /restaurants/1/menu/products',
      'POST /restaurants/1/menu/products/608/photo',
      'POST /restaurants/1/recipes',
    ]);
    const [product, photo, recipe] = sent;
    expect(product.body).toMatchObject({
      id: 0,
      name: 'Tiramisu',
      price: 4.76,
      um: 'pc',
      tags: ['vegan'],
      options: [
        expect.objectContaining({ enum: [[401, 3, 1]] }),
        expect.objectContaining({ minChoices: 1, maxChoices: 1, enum: [['Rare', 0, 0]] }),
      ],
    });
    expect((product.body as { date: string }).date).toMatch(ISO);
    expect(photo.token).toBe('demo-token-15');
    const [part] = (photo.body as { parts: { name: string; fileName: string; type: string; sha256: string }[] }).parts;
    expect(part).toMatchObject({ name: 'file_upload', type: 'image/png', sha256: PNG_SHA256 });
    expect(part.fileName).toMatch(UUID4_MTB_PNG);
    // The recipe turns 200 g of good 1 into one piece of product 608. The Rare option has its own
    // entry with an empty list, as no ingredients were given for it.
    expect(recipe.body).toMatchObject({
      id: 0,
      isNew: true,
      input: [[[200, 'g'], 1, { qnty: 1 }]],
      output: [[[1, 'pc'], 608, { strings: [['Rare', []]], prodIds: [] }]],
    });

    // reopened, the photo is the server's
    await openProducts(page);
    await menu(page).getByText('Tiramisu', { exact: true }).click();
    const shown = page.getByTestId('product-photo').locator('img');
    await expect(shown).toHaveAttribute('src', new RegExp('^' + servers.main.url + '/restaurants/1/products/608-'));
    // An image that failed to load has a natural width of 0, so 2 shows that the served picture
    // was really decoded. Loading takes time, hence the poll.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
    expect(errors).toEqual([]);
  });

  test('refuses bad input, and leaves without asking when nothing was edited', async ({ page, servers }) => {
    await openProducts(page);
    await menu(page).getByText('Pancakes', { exact: true }).click();
    // The minus sign is dropped and the digits are kept, giving 18.00.
    await typeInto(page, 'Price:', '-18');
    await expect(field(page, 'Price:')).toHaveValue('18.00');
    // Letters after a valid number leave the number as it was: 200.00abc goes back to 200.00, and
    // so does the trailing minus below.
    await typeAfter(page, 'flour', 'abc');
    await expect(field(page, 'flour')).toHaveValue('200.00');
    await typeAfter(page, 'flour', '-');
    await expect(field(page, 'flour')).toHaveValue('200.00');
    // The typing counts as an edit, so the question must appear even though the bad input was
    // refused.
    await leave(page, 'Exit without saving!');
    // Without a start time the log is searched from its beginning, so nothing since then may have
    // written, opening the manager included.
    expect(await writes(servers)).toEqual([]);

    // browsing, and a "new product" never edited, leave at once
    await openProducts(page);
    await menu(page).getByText('Lemonade', { exact: true }).click();
    await page.getByText('new product', { exact: true }).click();
    await page.getByText('add a new product', { exact: true }).click();
    await leave(page);
    expect(await writes(servers)).toEqual([]);
  });

  test('a failed goods load still loads the rest; a recipe naming a lost good draws and saves', async ({
    page,
    servers,
  }) => {
    // Just the next call matching /goods fails, so the later request from the recipe card gets its
    // answer.
    await servers.main.failNext(500, 'goods are away', '/goods');
    await openProducts(page);
    await expect(page.getByText('goods are away')).toBeVisible();
    await menu(page).getByText('Espresso', { exact: true }).click();
    await content(page).getByText('add base recipe', { exact: true }).click();
    // asked again from the recipe card
    await expect(menu(page).getByText('flour', { exact: true })).toBeVisible();
    // Two calls: the one that failed and the one repeated from the card.
    expect(await callsTo(servers, 'GET', /^\/restaurants\/1\/goods$/)).toHaveLength(2);
    await menu(page).getByText('CLOSE', { exact: true }).click();

    await menu(page).getByText('Cheesecake', { exact: true }).click();
    await expect(content(page).getByText('1. mascarpone', { exact: true })).toBeVisible();
    // Good 99 is not among the loaded goods, so its line shows the id in place of a name. One line
    // without a price is enough to turn the whole cost into n/a.
    await expect(content(page).getByText('2. 99', { exact: true })).toBeVisible();
    await expect(lineValue(page, 'Cost')).toHaveText('n/a');
    // This edit makes the existing recipe one that needs saving; the 200 is found again in its PUT
    // below.
    await typeInto(page, 'mascarpone', '200');
    const from = Date.now();
    await leave(page, 'Save & exit');
    // The espresso's recipe was added first but is sent second, so the order of editing does not
    // decide the order of saving. A recipe that has an id is PUT to it, a new one is POSTed.
    const sent = await writes(servers, from);
    // the lost good's line goes back as it came; the espresso's new recipe follows, by product id
    expect(sent.map((c) => c.method + ' ' + c.url)).toEqual([
      'PUT /restaurants/1/recipes/3',
      'POST /restaurants/1/recipes',
    ]);
    expect(sent[0].body).toMatchObject({
      id: 3,
      input: [
        [[200, 'g'], 3, { qnty: 1 }],
        [[2, 'pc'], 99, { qnty: 1 }],
      ],
    });
  });
});
