/*
 * Checks how the waiter pad handles changes to an order before and after the server has answered.
 * A tap shows at once as a busy item, the call leaves after a short quiet time, and the busy mark
 * goes when the change is settled. The tests compare three views of the same change: the menu
 * tile's badge, the unapproved stage, and the calls and orders held by the server. Additions, a
 * removal and a refused addition are covered, each on a table of its own.
 */
import type { Page } from '@playwright/test';
import type { Order } from '../src/orders/OrderRecords';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { calls, current, openPad, openTable as openOnPad, rest } from './padFixtures';

test.use({ viewport: { width: 1280, height: 800 } });

/** The newest copy of the table's order the server holds. */
async function serverOrder(servers: ServerHandles, tableId: number): Promise<Order> {
  const history = (await (await fetch(`${servers.main.url}/__test/order-history`)).json()) as Record<string, Order[]>;
  // Each list holds the successive copies of one order, so its last entry is the current one. The
  // table must have an open order; if it has several, the last one listed is returned.
  const copies = Object.values(history)
    .map((list) => list[list.length - 1])
    .filter((o) => o.tableId === tableId && !o.closed);
  return copies[copies.length - 1];
}

/** The waiter pad in English with Ana (111) logged and nobody acting, on the table's details. */
async function openTable(page: Page, servers: ServerHandles, tableId: number): Promise<void> {
  await openPad(page, servers);
  await openOnPad(page, tableId);
}

const unapproved = (page: Page) => page.getByTestId('stage-unapproved');
const menu = (page: Page) => page.getByTestId('pad-menu');
const addLemonade = (page: Page) => menu(page).getByRole('button', { name: 'Lemonade +' }).click();

/** The menu sub-view on the drinks chapter. */
async function openDrinks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'drinks' }).click();
  await expect(menu(page).getByRole('button', { name: 'Lemonade +' })).toBeVisible();
}

test.describe('ordering on the pad', () => {
  test('an addition shows at once, leaves after the quiet time with its action id, and ends with the push', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await rest(servers, current(1));
    await openTable(page, servers, 1);
    await openDrinks(page);

    await addLemonade(page);
    await expect(menu(page).getByTestId('menu-tile-401').getByTestId('tile-badge')).toHaveText('1');
    await expect(unapproved(page).getByText('1 x Lemonade')).toBeVisible();
    await expect(unapproved(page).getByTestId('stage-busy')).toBeVisible();
    // This has to run before the quiet time is over: the item is already on the screen while no
    // call has been made.
    expect(await calls(servers, 'POST', current(1) + '/globalitems/401')).toEqual([]);
    await page.screenshot({ path: 'test-results/ordering-pad-pending.png' });

    await expect.poll(async () => (await calls(servers, 'POST', current(1) + '/globalitems/401')).length).toBe(1);
    const [sent] = await calls(servers, 'POST', current(1) + '/globalitems/401');
    const body = sent.body as { action: string };
    // An exact match, so an extra field in the body would fail. The action id is new for each tap,
    // hence any string is accepted.
    expect(body).toEqual({ options: [], tags: [], action: expect.any(String), count: 1 });
    await expect(unapproved(page).getByTestId('stage-busy')).toHaveCount(0);
    // The server's order carries the id that was sent, which ties the order's new state to this
    // very tap.
    expect((await serverOrder(servers, 1)).actionQueue).toContain(body.action);
    // Still 1 and not 2: the item the server added takes the place of the busy one and is not
    // counted on top of it.
    await expect(unapproved(page).getByText('1 x Lemonade')).toBeVisible();
    await expect(unapproved(page).getByRole('button', { name: 'Approve' })).toBeVisible();
    await page.screenshot({ path: 'test-results/ordering-pad-added.png' });
    expect(errors).toEqual([]);
  });

  test('three quick taps send three calls in turn; minus removes one, which stays removed', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await rest(servers, current(2));
    await openTable(page, servers, 2);
    await openDrinks(page);
    for (let i = 0; i < 3; i++) await addLemonade(page);
    await expect(unapproved(page).getByText('3 x Lemonade')).toBeVisible();
    await expect.poll(async () => (await calls(servers, 'POST', current(2) + '/globalitems/401')).length).toBe(3);
    const sent = await calls(servers, 'POST', current(2) + '/globalitems/401');
    // Three different ids, so equal additions of the same product remain separate actions.
    expect(new Set(sent.map((c) => (c.body as { action: string }).action)).size).toBe(3);
    // The ids of the new items come from the server, so the order is read after the last addition
    // has settled.
    await expect(unapproved(page).getByTestId('stage-busy')).toHaveCount(0);

    await page.getByRole('button', { name: 'Stages' }).click();
    const order = await serverOrder(servers, 2);
    // Minus takes away the newest Lemonade, the one with the highest id. If the items had ids 5, 6
    // and 7, the DELETE would go to /globalitems/7.
    const highest = Math.max(...order.global.items.map((i) => i.id));
    await unapproved(page).getByRole('button', { name: 'Lemonade -' }).click();
    await expect(unapproved(page).getByText('2 x Lemonade')).toBeVisible();
    await expect
      .poll(async () => (await calls(servers, 'DELETE', current(2) + '/globalitems/' + highest)).length)
      .toBe(1);
    const [removal] = await calls(servers, 'DELETE', current(2) + '/globalitems/' + highest);
    // Unlike an addition, a removal sends a bare string as its body and not an object.
    expect(typeof removal.body).toBe('string');
    await expect(unapproved(page).getByTestId('stage-busy')).toHaveCount(0);
    // Looked at again after the busy mark has gone, because the removed item could come back with
    // the server's answer.
    await expect(unapproved(page).getByText('2 x Lemonade')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an addition answered "client is offline" goes, falls back and shows the error on its card', async ({
    page,
    servers,
  }) => {
    await rest(servers, current(4));
    await openTable(page, servers, 4);
    await openDrinks(page);
    // Set up before the tap and for this product's path, so that the addition meets it.
    await servers.main.control('client-offline-next', { path: current(4) + '/globalitems/401' });
    await addLemonade(page);
    await expect(unapproved(page).getByText('1 x Lemonade')).toBeVisible();
    await expect.poll(async () => (await calls(servers, 'POST', current(4) + '/globalitems/401')).length).toBe(1);
    await expect(page.getByTestId('error-msg')).toContainText('Channel error: client is offline');
    // The refused Lemonade was the stage's sole item, so the stage itself disappears along with
    // it.
    await expect(unapproved(page)).toHaveCount(0);
    await expect(menu(page).getByTestId('menu-tile-401').getByTestId('tile-badge')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/ordering-pad-offline.png' });
  });
});
