/*
 * Drives the manager pad's menu editor in a browser against the dev servers, from opening a
 * chapter to the PUT that stores the chapters. Each test starts from the home screen with two
 * desserts that stand in no chapter. The helpers build on one another: one finds a point on the
 * screen, one drags between two points, and one wraps that drag for products and waits for the
 * drop to end. Rows, chapters and offered products are read back as plain text lists, so an
 * expected menu can be written as an array.
 */
import type { Locator, Page } from '@playwright/test';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { layoutSettled } from './galleryChecks';
import { callsTo, expectFitAndAccessible, openManager } from './managerFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

/**
 * Anchored at both ends, so a PUT to a longer or shorter path is not counted.
 */
const CHAPTERS = /^\/restaurants\/1\/menu\/chapters$/;
const HOLD_MS = 150;

/** The seed's menu with two desserts that stand in no chapter. */
async function addDesserts(servers: ServerHandles): Promise<void> {
  const { menu } = seedRestaurant();
  // Both desserts copy product 301, Papanasi, and change id, name and price. They join the
  // products but no chapter, and that is why the editor offers them.
  const dessert = (id: number, name: string, price: number) => ({
    ...menu.products.find((p) => p.id === 301)!,
    id,
    name,
    price,
  });
  // The change carries the whole menu again, chapters included. English is set because the tests
  // find buttons and dialogs by their English text.
  await servers.main.control('update-restaurant', {
    change: {
      language: 'en',
      menu: { ...menu, products: [...menu.products, dessert(701, 'Tiramisu', 25), dessert(702, 'Affogato', 19)] },
    },
  });
}

async function openMenu(page: Page): Promise<void> {
  // An exact text match also respects case, so this finds "Menu" on the home screen and not the
  // "MENU" bar that leads out of the editor.
  await page.getByText('Menu', { exact: true }).click();
  await expect(page.getByTestId('chapter-list')).toContainText('Desserts', { timeout: 15_000 });
}

async function center(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  // The box is null for an element that is not shown; without this error the drag would have no
  // start point.
  if (!box) throw new Error('not shown: ' + String(target));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's drag: down, held, moved in steps, up. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, lifted?: Locator) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  // The shadow has to appear while the pointer is still down and has not travelled. Drags by a
  // handle pass no locator and skip this check.
  if (lifted) await expect(lifted).toBeVisible();
  await page.mouse.move(from.x, from.y, { steps: 1 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** Carries an offered product to a point of the page, taking it where it stands once the panes have slid in. */
async function carry(page: Page, name: string, to: { x: number; y: number }): Promise<void> {
  await layoutSettled(page);
  const item = page.getByTestId('product-list').getByText(name, { exact: true });
  await drag(page, await center(item), to, page.getByTestId('drag-shadow'));
  // Once the shadow is gone the drop is over, so callers can read the rows next.
  await expect(page.getByTestId('drag-shadow')).toHaveCount(0);
}

/** A point on the left or right half of a row's tiles. */
async function onRow(page: Page, position: number, half: 'left' | 'right'): Promise<{ x: number; y: number }> {
  await layoutSettled(page);
  // The position counts from 0 down the page and includes the drop row: under a single row of
  // products, position 1 is the drop row.
  const row = page.getByTestId('rows-zone').locator('[data-testid="menu-row"], [data-testid="drop-row"]').nth(position);
  const box = (await row.boundingBox())!;
  const tiles = box.x + 40;
  // From the row's left edge the left point is at 40 + 60 = 100 and the right one at 40 + 340 =
  // 380.
  return { x: half === 'left' ? tiles + 60 : tiles + 340, y: box.y + box.height / 2 };
}

/** The rows as text: "A | B", "_" for the drop row. */
async function rows(page: Page): Promise<string[]> {
  // A tile's text runs its delete sign, name and price together, so "✕Tiramisu25" is cut down to
  // "Tiramisu". The cut starts at the first digit, so a product with a digit in its name would be
  // shortened.
  return page
    .getByTestId('rows-zone')
    .locator('[data-testid="menu-row"], [data-testid="drop-row"]')
    .evaluateAll((els) =>
      els.map((r) =>
        r.getAttribute('data-testid') === 'drop-row'
          ? '_'
          : Array.from(r.querySelectorAll('[data-testid^="tile-"]'))
              .map((t) => (t.textContent ?? '').replace(/^✕/, '').replace(/\d.*$/, ''))
              .join(' | '),
      ),
    );
}

const offered = (page: Page) => page.getByTestId('product-list').locator('[data-testid^="offered-"]').allTextContents();

/**
 * The handles' test ids also begin with "chapter-"; without the exclusion they would appear as
 * entries of their own.
 */
const chapters = (page: Page) =>
  page
    .getByTestId('chapter-list')
    .locator('[data-testid^="chapter-"]:not([data-testid^="chapter-handle"])')
    .allTextContents();

/**
 * Untouched chapters are compared with these: name and elements are the two fields the PUT sends
 * for a chapter.
 */
const seededBody = () => seedRestaurant().menu.chapters.map((c) => ({ name: c.name, elements: c.elements }));

test.describe('manager pad menu editor', () => {
  test.beforeEach(async ({ page, servers }) => {
    await addDesserts(servers);
    await openManager(page, servers, 'manager-pad');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
  });

  test('fills a chapter by dragging, reorders rows and chapters, and saves the menu in one PUT', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openMenu(page);
    await page.getByText('Desserts', { exact: true }).click();
    await expect(page.getByLabel('Name')).toHaveValue('Desserts');
    await expectFitAndAccessible(page);
    await page.getByText('manage products').click();
    await expect(page.getByTestId('drop-row')).toBeVisible();
    await expect.poll(() => offered(page)).toEqual(['Affogato', 'Tiramisu']);

    // Position 1 is the drop row here, so the product gets a row of its own and a new drop row
    // follows it.
    await carry(page, 'Tiramisu', await onRow(page, 1, 'left'));
    await expect.poll(() => rows(page)).toEqual(['Papanasi | Cheesecake', 'Tiramisu', '_']);
    // Row 0 already holds two products. A drop on its left half puts Affogato first, shifts
    // Papanasi to the right and pushes Cheesecake into a new row; it does not join Tiramisu below.
    await carry(page, 'Affogato', await onRow(page, 0, 'left'));
    await expect.poll(() => rows(page)).toEqual(['Affogato | Papanasi', 'Cheesecake', 'Tiramisu', '_']);
    expect(await offered(page)).toEqual([]);

    // [Tiramisu] to the top by its handle
    await layoutSettled(page);
    const handle = await center(page.getByTestId('row-handle-2'));
    // The third row goes up by 300 pixels, which is two rows at the 150 pixels a row takes in the
    // scroll test below.
    await drag(page, handle, { x: handle.x, y: handle.y - 300 });
    await expect.poll(() => rows(page)).toEqual(['Tiramisu', 'Affogato | Papanasi', 'Cheesecake', '_']);

    await page.getByRole('button', { name: 'delete Cheesecake' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Delete menu product?');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Cheesecake was alone in its row, so the row goes with it, while the product itself stays in
    // the menu and is offered again.
    await expect.poll(() => rows(page)).toEqual(['Tiramisu', 'Affogato | Papanasi', '_']);
    expect(await offered(page)).toEqual(['Cheesecake']);
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('menu-rows.png') });

    await page.getByText('DESSERTS', { exact: true }).click();
    await page.getByText('new chapter', { exact: true }).click();
    await page.getByText('configure a chapter').click();
    await page.getByLabel('Name').fill('Specials');
    await expect.poll(() => chapters(page)).toContain('Specials');
    // "Coffee" into second place by its handle
    await layoutSettled(page);
    const names = await chapters(page);
    // The new chapter stands first and has moved the others down, so the handle's number is taken
    // from the list as it is now.
    const from = await center(page.getByTestId('chapter-handle-' + names.indexOf('Coffee')));
    const to = await center(page.getByTestId('chapter-handle-1'));
    await drag(page, from, { x: from.x, y: to.y });
    await expect
      .poll(() => chapters(page))
      .toEqual(['Specials', 'Coffee', 'Breakfast', 'Main courses', 'Desserts', 'Drinks', 'Cocktails']);

    await page.getByText('MENU', { exact: true }).click();
    await expect(dialog).toContainText('Save work?');
    await dialog.getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
    const puts = await callsTo(servers, 'PUT', CHAPTERS);
    expect(puts).toHaveLength(1);
    const seeded = new Map(seededBody().map((c) => [c.name, c]));
    // The array's order is the chapters' order. A lone product is sent as fst, a pair as fst and
    // snd: Tiramisu gives 701, Affogato and Papanasi give 702 and 301. The drop row is not sent,
    // and a chapter without products has an empty list.
    expect(puts[0].body).toEqual([
      { name: 'Specials', elements: [] },
      seeded.get('Coffee'),
      seeded.get('Breakfast'),
      seeded.get('Main courses'),
      { name: 'Desserts', elements: [{ fst: 701 }, { fst: 702, snd: 301 }] },
      seeded.get('Drinks'),
      seeded.get('Cocktails'),
    ]);

    await openMenu(page);
    await expect
      .poll(() => chapters(page))
      .toEqual(['Specials', 'Coffee', 'Breakfast', 'Main courses', 'Desserts', 'Drinks', 'Cocktails']);
    expect(errors).toEqual([]);
  });

  test('drops on the row under the pointer after a scroll of the rows, and nothing outside the zone', async ({
    page,
  }) => {
    await openMenu(page);
    await page.getByText('Cocktails', { exact: true }).click();
    await page.getByText('manage products').click();
    await expect(page.getByTestId('drop-row')).toBeVisible();
    const before = await rows(page);
    expect(before).toEqual([
      'Mojito | Aperol spritz',
      'Negroni | Bramble',
      'Margarita | Whisky sour',
      'Espresso martini',
      '_',
    ]);

    const list = page.getByTestId('menu-rows');
    const box = (await list.boundingBox())!;
    // The wheel acts on what is under the pointer, so the pointer has to be over the rows first.
    await page.mouse.move(box.x + 200, box.y + 300);
    await page.mouse.wheel(0, 400);
    const scrolled = () =>
      list.evaluate((el) => {
        // The element that scrolls may be the list or one nested in it, so the first with an
        // offset is taken; 0 means nothing has scrolled yet.
        const node = [el, ...Array.from(el.querySelectorAll('*'))].find((n) => n.scrollTop > 0);
        return node ? node.scrollTop : 0;
      });
    await expect.poll(scrolled).toBeGreaterThan(0);
    const top = await scrolled();
    // a point of the second row as it now stands, which before the scroll was the first's
    const y = box.y + 150 + 40 - top;
    // The point lies 40 pixels into the second row, whose top was at 150. With an offset of 60,
    // say, it is at 150 + 40 - 60 = 130, where the first row used to be. An offset of 40 or less
    // would leave it in the second row's old place, and the drop would not show that the scroll is
    // taken into account.
    expect(y - box.y).toBeLessThan(150);
    await carry(page, 'Tiramisu', { x: box.x + 100, y });
    await expect
      .poll(() => rows(page))
      .toEqual([
        'Mojito | Aperol spritz',
        'Tiramisu | Negroni',
        'Bramble',
        'Margarita | Whisky sour',
        'Espresso martini',
        '_',
      ]);

    // beside the rows and over the chapter's back bar
    const zone = (await page.getByTestId('rows-zone').boundingBox())!;
    const after = await rows(page);
    await carry(page, 'Affogato', { x: zone.x + zone.width + 60, y: zone.y + 100 });
    await carry(page, 'Affogato', await center(page.getByText('COCKTAILS', { exact: true })));
    // Both drags have ended by now, since each waited for its shadow to go, so an unwanted drop
    // would show here.
    expect(await rows(page)).toEqual(after);
    expect(await offered(page)).toEqual(['Affogato']);
  });

  test('leaves at once after browsing; after a rename "Exit without saving!" sends nothing', async ({
    page,
    servers,
  }) => {
    await openMenu(page);
    await page.getByText('Drinks', { exact: true }).click();
    await page.getByText('manage products').click();
    await expect(page.getByTestId('drop-row')).toBeVisible();
    await page.getByText('DRINKS', { exact: true }).click();
    await page.getByText('Coffee', { exact: true }).click();
    await page.getByText('MENU', { exact: true }).click();
    await expect(page.getByTestId('manager-home-title')).toBeVisible();
    // Looking into chapters and the product list is no change to the draft, so the exit asks
    // nothing.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await openMenu(page);
    await page.getByText('Coffee', { exact: true }).click();
    await page.getByLabel('Name').fill('Coffees');
    await page.getByText('MENU', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Save work?');
    await dialog.getByRole('button', { name: 'Exit without saving!' }).click();
    await expect(page.getByTestId('manager-home-title')).toBeVisible();
    expect(await callsTo(servers, 'PUT', CHAPTERS)).toEqual([]);
  });

  test('a failed save closes the saving panel, shows the error and keeps the draft for the next save', async ({
    page,
    servers,
  }) => {
    await openMenu(page);
    await page.getByText('Coffee', { exact: true }).click();
    await page.getByLabel('Name').fill('Coffees');
    await servers.main.failNext(500, 'planned failure', '/menu/chapters');
    await page.getByText('MENU', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByText('planned failure')).toBeVisible();
    await expect(page.getByTestId('saving-view')).toHaveCount(0);
    await expect(page.getByLabel('Name')).toHaveValue('Coffees');

    await page.getByText('MENU', { exact: true }).click();
    await dialog.getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
    const puts = await callsTo(servers, 'PUT', CHAPTERS);
    // The refused call is recorded too. Equal bodies show that the draft survived the failure, and
    // the look for "Coffees" rules out that they match just because both lack the rename.
    expect(puts).toHaveLength(2);
    expect(puts[1].body).toEqual(puts[0].body);
    expect((puts[0].body as { name: string }[]).map((c) => c.name)).toContain('Coffees');
  });
});
