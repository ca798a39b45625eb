/*
 * Exercises the waiter phone's table list: alerts on tiles and on the edges of the screen, the
 * long-press menu, the table search and restricted access. Orders are set up by calling the main
 * server directly as one of two waiters, mostly before the phone loads, and guest or kitchen
 * requests are then injected through the server's control channel. The tests act on tiles and
 * compare what the list shows with the POSTs the server logged. Those set-up calls go to the same
 * server as the phone's, so a check on the log has to tell the two apart by path or by token.
 */
import type { Locator, Page } from '@playwright/test';
import type { Order } from '../src/orders/OrderRecords';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { openPhone as openWaiterPhone } from './phoneFixtures';

test.use({ viewport: { width: 390, height: 844 } });

const ANA = 'demo-token-11';
const MIHAI = 'demo-token-12';
const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;
const KITCHEN = { kind: 'ItemsPreparedRequest', approval: 1, department: 'Kitchen' };
/**
 * Differs from the kitchen's request in its department alone, so a different picture on the tile
 * can come from nothing else.
 */
const BAR = { ...KITCHEN, department: 'Bar' };

/** A call on the main server as a logged waiter. */
async function rest(servers: ServerHandles, path: string, token = ANA): Promise<Order> {
  const res = await fetch(servers.main.url + path, { method: 'POST', headers: { velmotkn: token } });
  return (await res.json()) as Order;
}

/** An open order on the table, approved by the waiter who opened it. */
async function openOrder(servers: ServerHandles, tableId: number, token = ANA): Promise<Order> {
  // The order has to exist before its items can be approved, so the two calls run one after the
  // other, with the same token. The second answer is the one returned.
  await rest(servers, current(tableId), token);
  return rest(servers, current(tableId) + '/items/approved', token);
}

/**
 * The action is a plain name such as "WaiterRequest" or an object such as KITCHEN, and goes out as
 * it is in the name of a guest.
 */
const request = (servers: ServerHandles, tableId: number, action: unknown) =>
  servers.main.control('request', { tableId, action, userId: 'guest-1' });

/**
 * Matching the end of the address lets callers pass the path without the server's host, and the
 * POST filter leaves out reads of the same address.
 */
async function received(servers: ServerHandles, path: string) {
  return (await servers.main.received()).filter((c) => c.method === 'POST' && c.url.endsWith(path));
}

/** The waiter phone of Ana, in English, on a simulator, once the list shows the floor. */
async function openPhone(page: Page, servers: ServerHandles, config: Record<string, unknown> = {}): Promise<void> {
  const seed = seedRestaurant();
  // The seed's settings are spread first and the test's own last, so an override wins and the
  // remaining settings are still sent along.
  await openWaiterPhone(page, servers, { change: { config: { ...seed.config, ...config } } });
  await expect(page.getByTestId('tables-list')).toBeVisible({ timeout: 20_000 });
  await expect(tile(page, 1)).toBeVisible();
}

/**
 * A test id given as a string is matched in full, so table 1 does not also pick up the tile of
 * table 12.
 */
const tile = (page: Page, tableId: number) => page.getByTestId('table-tile-' + tableId);
const alertOf = (t: Locator, image: string) => t.getByTestId('tile-alert-' + image);
const barButton = (page: Page, edge: 'top' | 'bottom', kind: string) => page.getByTestId(`alert-${edge}-${kind}`);

async function longPress(page: Page, target: Locator): Promise<void> {
  // a picker sliding out still lies over the rows
  await expect(page.getByTestId('modal-picker')).toHaveCount(0);
  // Raw mouse moves do not scroll or wait as a click does. The tile is brought into view first and
  // measured after that, because the box is relative to the viewport and would be stale otherwise.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms, so that the list takes it as a long press and not as a tap,
  // which would acknowledge an alert or open the table.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test.describe('waiter phone tables list', () => {
  test('a waiter call out of view lights the bottom bell, which scrolls to it; the tap acknowledges at once', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    // Opened before the phone loads, so the list has the order from the start and the request that
    // follows is the one new event.
    await openOrder(servers, 12);
    await openPhone(page, servers);
    await request(servers, 12, 'WaiterRequest');

    const b2 = tile(page, 12);
    const bell = barButton(page, 'bottom', 'waiter');
    // The calling table lies below the visible rows, so the bottom bell is active and the top one
    // is not. Once the row has been scrolled into view the bottom bell goes inactive too, although
    // the call is still unanswered.
    await expect(bell).not.toHaveAttribute('aria-disabled', 'true');
    await expect(barButton(page, 'top', 'waiter')).toHaveAttribute('aria-disabled', 'true');
    await expect(alertOf(b2, 'bell')).toBeAttached();
    await expect(b2).not.toBeInViewport();
    await page.screenshot({ path: 'test-results/waiter-phone-list-bell.png' });

    await bell.click();
    await expect(b2).toBeInViewport();
    await expect(bell).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: 'test-results/waiter-phone-list-scrolled.png' });

    // the answer is held back: the bell goes dark before it comes
    await servers.main.control('hold-answers');
    // With answers held, the alert can disappear here only because the phone clears it by itself
    // at the tap.
    await b2.click();
    await expect(alertOf(b2, 'bell')).toHaveCount(0);
    await expect.poll(async () => (await received(servers, current(12) + '/responses/custom')).length).toBe(1);
    const [ack] = await received(servers, current(12) + '/responses/custom');
    // The acknowledgement is a pair: the request being answered and a fresh id of 24 characters,
    // one lowercase letter followed by 23 lowercase letters or digits.
    expect(ack.body).toEqual(['WaiterRequest', expect.stringMatching(/^[a-z][a-z0-9]{23}$/)]);
    await servers.main.control('release-answers');

    // a failed acknowledgement lights the table again and shows the error
    await request(servers, 12, 'WaiterRequest');
    await expect(alertOf(b2, 'bell')).toBeVisible();
    // Armed after the call has reached the tile, and for the response path, so that the tap's
    // acknowledgement is the request that fails.
    await servers.main.failNext(500, 'The kitchen is on fire', '/responses/custom');
    await b2.click();
    await expect(alertOf(b2, 'bell')).toBeVisible();
    await expect(page.getByTestId('top-msg-error')).toContainText('The kitchen is on fire');
    await expect(page.getByTestId('top-msg-error')).toBeVisible();
    // This pause serves the screenshot; the checks on either side of it do not depend on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/waiter-phone-list-ack-failed.png' });
    // The server logs the rejected acknowledgement as well, so the count is two: the held one and
    // the failed one.
    expect(await received(servers, current(12) + '/responses/custom')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('prepared items of the kitchen show the pan, of the bar the glass; a tap sends the whole request', async ({
    page,
    servers,
  }) => {
    await openOrder(servers, 1);
    await openOrder(servers, 2);
    await openPhone(page, servers);
    await request(servers, 1, KITCHEN);
    await request(servers, 2, BAR);
    await expect(alertOf(tile(page, 1), 'pan')).toBeVisible();
    await expect(alertOf(tile(page, 2), 'glass')).toBeVisible();
    await page.screenshot({ path: 'test-results/waiter-phone-list-prepared.png' });

    await tile(page, 1).click();
    await tile(page, 2).click();
    await expect(alertOf(tile(page, 1), 'pan')).toHaveCount(0);
    await expect(alertOf(tile(page, 2), 'glass')).toHaveCount(0);
    const kitchen = await received(servers, current(1) + '/responses/custom');
    const bar = await received(servers, current(2) + '/responses/custom');
    // The first element of the body must be the complete request with its approval and department,
    // not just its kind. One entry per table also shows that a tap answered its own table and sent
    // nothing twice.
    expect(kitchen.map((c) => (c.body as unknown[])[0])).toEqual([KITCHEN]);
    expect(bar.map((c) => (c.body as unknown[])[0])).toEqual([BAR]);

    // the table search slides down with its zone buttons; a touch on the dimmed list closes it
    await page.getByTestId('toolbar-search').click();
    await expect(page.getByTestId('search-paravan')).toBeVisible();
    // Gives the sliding search time to settle for the picture; the paravan was already found
    // visible.
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/waiter-phone-list-search.png' });
    await page.getByTestId('search-paravan').click();
    await expect(page.getByTestId('search-paravan')).toHaveCount(0);
  });

  test('the long-press menu closes an order, changes its course and its customers', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await openOrder(servers, 1);
    await openOrder(servers, 2);
    await openPhone(page, servers);

    // an open order shows its owner, a free table its amount
    await expect(tile(page, 1).getByTestId('tile-amount')).toHaveText('AP');
    await longPress(page, tile(page, 1));
    await expect(page.getByText('Actions: T1')).toBeVisible();
    await page.screenshot({ path: 'test-results/waiter-phone-list-menu.png' });
    await page.getByText('Close the order').click();
    const question = page.getByRole('alertdialog', { name: 'Warning' });
    await expect(question).toContainText('Are you sure you want to close this order?');
    // Nothing is closed by the menu entry itself; the request goes out after the question is
    // confirmed, and is polled because it follows the click.
    await question.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await received(servers, current(1) + '/closed')).length).toBe(1);
    await expect(tile(page, 1).getByTestId('tile-amount')).toHaveText('0 lei');

    await longPress(page, tile(page, 2));
    // The entry shows the current course, and the choice is sent by number: "Dessert" becomes
    // /course/3.
    await page.getByText('Change: STARTERS').click();
    await expect(page.getByText('Change course')).toBeVisible();
    await page.screenshot({ path: 'test-results/waiter-phone-list-course.png' });
    await page.getByText('Dessert').click();
    await expect.poll(async () => (await received(servers, current(2) + '/course/3')).length).toBe(1);

    await longPress(page, tile(page, 2));
    await page.getByText('Customers: 0').click();
    // Two digits make the count, and the second one sends it with no further key: 0 then 4 arrives
    // as /people-count/4, without the leading zero.
    await page.getByTestId('pin-key-0').click();
    await page.getByTestId('pin-key-4').click();
    await expect.poll(async () => (await received(servers, current(2) + '/people-count/4')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  test('under restricted access another waiter’s table answers a long press with its owner, and sends nothing', async ({
    page,
    servers,
  }) => {
    // The order belongs to the other waiter, while the phone is logged in as Ana; restricted
    // access makes that difference matter.
    await openOrder(servers, 3, MIHAI);
    await openPhone(page, servers, { restrictedTableAccess: true });
    await longPress(page, tile(page, 3));
    const owner = page.getByRole('alertdialog', { name: 'Attention' });
    await expect(owner).toContainText('T3 cannot be accessed, the owner is: MI');
    await expect(page.getByText('Actions: T3')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/waiter-phone-list-owner.png' });
    await owner.getByRole('button', { name: 'OK' }).click();
    // The log also holds the set-up calls made with the other waiter's token, such as the approval
    // of table 3, so the calls are narrowed to Ana's token before they are expected to be none.
    const sent = (await servers.main.received()).filter((c) => c.url.startsWith(current(3) + '/'));
    expect(sent.filter((c) => c.token === ANA)).toEqual([]);
  });
});
