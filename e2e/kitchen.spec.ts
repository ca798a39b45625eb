// The kitchen and bar pads in the browser: the open orders' cards, a bell per new card, lines marked at
// once, the stage ticket printed on the zone's printers, and the waiter called up to the waiter's phone.
import type { Browser, Page } from '@playwright/test';
import type { Order, OrderItem, Segment } from '../src/orders/OrderRecords';
import { modelMenu, newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { seedStaffUsers } from './staffFixtures';
import { calls, current, rest } from './padFixtures';
import { PREVIEW_PORT } from '../playwright.config';

test.use({ viewport: { width: 1280, height: 800 } });

const seed = seedRestaurant();
const COOK = 14;
const PANCAKES = 102;
const RISOTTO = 203;
const LEMONADE = 401;
const GUEST: Segment['user'] = { id: 'guest-ioana', fullName: 'Ioana Radu' };

function item(id: number, productId: number): OrderItem {
  const product = seed.menu.products.find((p) => p.id === productId)!;
  return { id, product, options: [], tags: [], status: 'Ordered', approval: 1, courseLevel: 1, prepared: false };
}

/** An order approved once by Ana, `minutesAgo` before now, on a menu version. */
function approvedOrder(tableId: number, orderId: number, menuVs: number, minutesAgo: number, over: Partial<Order>) {
  const time = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  return {
    ...newOrder(new Map(), seed, tableId, 11),
    id: 'ord-' + orderId,
    orderId,
    menuVs,
    version: 3,
    approval: 2,
    stages: [{ level: 1, time, user: 11 }],
    ...over,
  } satisfies Order;
}

/**
 * T1 (menu 3, ten minutes ago): a guest's pancakes and the waiter's pancakes, and a lemonade for the bar.
 * T3 (menu 2, five minutes ago): the waiter's risotto.
 */
async function seedOrders(servers: ServerHandles): Promise<{ t1: Order; t3: Order }> {
  await servers.main.control('update-restaurant', { change: { language: 'en' } });
  await servers.main.control('menu-version', { version: 2, menu: modelMenu(seed.menu) });
  const t1 = approvedOrder(1, 2001, 3, 10, {
    segments: [{ user: GUEST, items: [item(1, PANCAKES), item(2, LEMONADE)] }],
    global: { items: [item(1, PANCAKES)] },
  });
  const t3 = approvedOrder(3, 2002, 2, 5, { global: { items: [item(1, RISOTTO)] } });
  for (const order of [t1, t3]) await servers.main.control('push-order', { order });
  return { t1, t3 };
}

/** Counts the page's audio plays; with `refuse`, each play is refused as a page without a touch refuses it. */
async function countPlays(page: Page, refuse = false): Promise<void> {
  await page.addInitScript((refusing: boolean) => {
    const w = window as unknown as { __plays: number };
    w.__plays = 0;
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')!.value as (
      this: HTMLMediaElement,
    ) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays++;
      if (refusing) return Promise.reject(new DOMException('play() failed without a user gesture', 'NotAllowedError'));
      return play.call(this);
    };
  }, refuse);
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: number }).__plays);

async function openPad(page: Page, servers: ServerHandles, app: 'kitchen-pad' | 'bar-pad'): Promise<void> {
  await seedStaffUsers(page, [COOK]);
  await page.goto(appUrl(servers, app, { IS_SIMULATOR: '1', localServers: '' }));
  await expect(page.getByTestId('stages')).toBeVisible({ timeout: 20_000 });
}

/** The cards from the top of the pile, by the table box of each. */
const cardTables = (page: Page) =>
  page.getByTestId('card-stack-card').evaluateAll((cards) => cards.map((c) => c.textContent?.match(/T\d+/)?.[0]));

const posted = async (servers: ServerHandles, path: string) => (await calls(servers, 'POST', path)).map((c) => c.body);

async function answer(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

async function waiterPhone(browser: Browser, servers: ServerHandles): Promise<Page> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    viewport: { width: 390, height: 844 },
  });
  const phone = await context.newPage();
  await seedStaffUsers(phone, [11]);
  await phone.goto(appUrl(servers, 'waiter-phone', { IS_SIMULATOR: '1', localServers: '' }));
  return phone;
}

test('the cook marks, prints and calls the waiter, each step at once, and a bell rings for each new card', async ({
  page,
  browser,
  servers,
}) => {
  const errors = collectPageErrors(page);
  await seedOrders(servers);
  await countPlays(page);
  await openPad(page, servers, 'kitchen-pad');

  await expect.poll(() => cardTables(page)).toEqual(['T3', 'T1']);
  const got = (await servers.main.received()).filter((c) => c.method === 'GET').map((c) => c.url);
  expect(got).toContain('/restaurants/1/orders/opened');
  // the pad's tables holder reads the versions it lacks too
  expect([...new Set(got.filter((u) => u.includes('/menu/versions/')))].sort()).toEqual([
    '/restaurants/1/menu/versions/2',
    '/restaurants/1/menu/versions/3',
  ]);
  await expect.poll(() => plays(page)).toBe(1);
  await expect(page.getByText('Lemonade', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/kitchen-cards.png' });

  // a waiter approves a new order on T5: its card comes in on top, with one more bell
  await rest(servers, current(5));
  await rest(servers, current(5) + '/globalitems/' + PANCAKES, { options: [], tags: [], action: 'w-1', count: 2 });
  await rest(servers, current(5) + '/items/approved');
  await expect.poll(() => cardTables(page)).toEqual(['T5', 'T3', 'T1']);
  await expect.poll(() => plays(page)).toBe(2);

  // while no card is selected none is drawn whole, and the panel counts every card's items
  const summary = page.getByTestId('stages-summary');
  await expect(page.getByTestId('stage-card')).toHaveCount(0);
  await expect(summary).toHaveText(/^\s*to prepare\s*4 x pancakes\s*1 x vegetable risotto\s*$/);

  // T1's card, the oldest, opened: the panel counts its own items; its pancakes line holds the guest's and the waiter's
  await page.getByTestId('card-stack-card').filter({ hasText: 'T1' }).getByTestId('stage-header').click();
  const t1Card = page.getByTestId('stage-card');
  await expect(t1Card).toContainText('T1');
  await expect(summary).toHaveText(/^\s*to prepare\s*2 x pancakes\s*$/);
  // the answer is held until the tick has shown: the tick comes before the answer, whatever the machine's speed
  await servers.main.control('hold-answers');
  const line = t1Card.getByRole('button', { name: '2 x Pancakes' });
  await line.click();
  await expect.poll(() => posted(servers, current(1) + '/items/prepared')).toHaveLength(1);
  await expect(line).toHaveAttribute('aria-pressed', 'true');
  const [[segments, globals, aid]] = (await posted(servers, current(1) + '/items/prepared')) as [unknown[]];
  expect([segments, globals]).toEqual([[[GUEST.id, [1]]], [1]]);
  expect(typeof aid).toBe('string');
  await servers.main.control('release-answers');

  // the ticket goes to every kitchen printer of the terrace, which chose none; it pulses until they answer
  const pos = servers.raw.pos.base;
  await fetch(pos + '/__test/delay', { method: 'POST', body: JSON.stringify({ ms: 2500 }) });
  const print = t1Card.getByRole('button', { name: 'print', exact: true });
  await print.click();
  await answer(page, 'Print order', 'Yes');
  await expect(print).toHaveAttribute('aria-disabled', 'true');
  await expect(print.getByTestId('icon-alert')).toBeVisible();
  const [printBody] = (await posted(servers, current(1) + '/stageprints/1')) as [unknown[]];
  expect(printBody[0]).toEqual([
    [pos + '/devices/1/3', 'Kitchen', null],
    [pos + '/devices/2/3', 'Kitchen', null],
  ]);
  expect(typeof printBody[1]).toBe('string');
  await expect(print).not.toHaveAttribute('aria-disabled', 'true', { timeout: 10_000 });
  await fetch(pos + '/__test/delay', { method: 'POST', body: JSON.stringify({ ms: 0 }) });

  // the waiter's phone sees T1 light up once the cook calls
  const phone = await waiterPhone(browser, servers);
  await expect(phone.getByTestId('table-tile-1')).toBeVisible({ timeout: 20_000 });
  await expect(phone.getByTestId('table-tile-1').getByTestId('tile-alert-pan')).toHaveCount(0);
  await t1Card.getByRole('button', { name: 'Calling waiter', exact: true }).click();
  await answer(page, 'Calling waiter', 'Yes');
  await expect
    .poll(() => posted(servers, current(1) + `/users/${COOK}/requests/custom`))
    .toEqual([[{ kind: 'ItemsPreparedRequest', approval: 1, department: 'Kitchen' }, expect.any(String)]]);
  await expect(phone.getByTestId('table-tile-1').getByTestId('tile-alert-pan')).toBeVisible();
  await page.screenshot({ path: 'test-results/kitchen-called.png' });
  await phone.context().close();

  expect(errors).toEqual([]);
});

test('a page that refuses to play the bell shows no error', async ({ page, servers }) => {
  const errors = collectPageErrors(page);
  await seedOrders(servers);
  await countPlays(page, true);
  await openPad(page, servers, 'kitchen-pad');
  await expect.poll(() => cardTables(page)).toEqual(['T3', 'T1']);
  await expect.poll(() => plays(page)).toBe(1);
  expect(errors).toEqual([]);
});

test('the bar pad shows the bar cards only, and its tables button opens the floor and comes back', async ({
  page,
  servers,
}) => {
  const errors = collectPageErrors(page);
  await seedOrders(servers);
  await openPad(page, servers, 'bar-pad');
  await expect.poll(() => cardTables(page)).toEqual(['T1']);
  await expect(page.getByTestId('stage-card')).toContainText('1 x Lemonade');
  await expect(page.getByText(/Pancakes|risotto/i)).toHaveCount(0);

  await page.getByRole('button', { name: 'Tables', exact: true }).click();
  await expect(page.getByTestId('tables-floor')).toBeVisible();
  await page.getByTestId('floor-close').click();
  await expect(page.getByTestId('tables-floor')).toHaveCount(0);
  await expect(page.getByTestId('stage-card')).toBeVisible();
  expect(errors).toEqual([]);
});
