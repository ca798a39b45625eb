/*
 * Covers the pad's floor: its zones, the editing of the table layout, guest calls, restricted
 * tables and the start of a transfer. Orders are opened through direct calls with a waiter's
 * token, then the pad is loaded with both waiters logged in but neither acting. A PIN makes one of
 * them the acting user for the task at hand, so the tests compare the token on recorded calls with
 * the PIN entered and expect a new PIN request once the task is over. Positions on the floor are
 * compared as fractions, since the server stores them that way.
 */
import type { Locator, Page } from '@playwright/test';
import type { Order } from '../src/orders/OrderRecords';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { seedStaffUsers } from './staffFixtures';
import { enterPin, longPress, table } from './padFixtures';

/**
 * Tokens of staff 11 and 12, whose PINs are 111 and 222. On a recorded call they tell which of the
 * two the pad was acting for.
 */
const ANA = 'demo-token-11';
const MIHAI = 'demo-token-12';
const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;

/**
 * The token in the header decides in whose name the order is opened; the restricted access test
 * relies on this to make Mihai the owner.
 */
async function rest(servers: ServerHandles, path: string, token = ANA, body?: unknown): Promise<Order> {
  const res = await fetch(servers.main.url + path, {
    method: 'POST',
    headers: { velmotkn: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Order;
}

/** An open order on the table with that many lemonades of the waiter's, approved by the waiter who opened it. */
async function openOrder(servers: ServerHandles, tableId: number, token = ANA, lemonades = 0): Promise<Order> {
  await rest(servers, current(tableId), token);
  // With the default of 0 no item is posted, and the order is still opened and approved, only
  // empty.
  if (lemonades)
    await rest(servers, current(tableId) + '/globalitems/401', token, { count: lemonades, action: 'seed' });
  return rest(servers, current(tableId) + '/items/approved', token);
}

async function received(servers: ServerHandles, method: string, path: string) {
  return (await servers.main.received()).filter((c) => c.method === method && c.url.endsWith(path));
}

/** The waiter pad with Ana (111) and Mihai (222) logged and nobody acting, in English. */
async function openPad(page: Page, servers: ServerHandles, config: Record<string, unknown> = {}): Promise<void> {
  const seed = seedRestaurant();
  // The seed's whole config is sent with the overrides spread last, so a test names only what it
  // changes, such as restrictedTableAccess.
  await servers.main.control('update-restaurant', {
    change: { language: 'en', config: { ...seed.config, ...config } },
  });
  await seedStaffUsers(page, [11, 12]);
  await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
  await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 20_000 });
  // The floor can be up before its tables are, and the tests press or read them straight away.
  await expect(table(page, 1)).toBeVisible();
}

const shownPage = (page: Page, zone: number) => page.getByTestId('floor-page-' + zone);
const pinHeader = (page: Page) => page.getByTestId('pin-pad-header');

/** The table square's top-left corner, as fractions of the floor. */
async function place(page: Page, target: Locator): Promise<{ left: number; top: number; side: number }> {
  // Both boxes are in page pixels, so the floor's own corner is subtracted first. On a floor 1250
  // pixels wide, a table 625 pixels from its left edge gives 0.5.
  const floor = (await page.getByTestId('tables-floor').boundingBox())!;
  const box = (await target.boundingBox())!;
  return { left: (box.x - floor.x) / floor.width, top: (box.y - floor.y) / floor.height, side: box.width };
}

test.describe('waiter pad floor', () => {
  test('zone 0 shows T1 to T7, the second dot T8 to B2, and a reload reopens the zone last shown', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openPad(page, servers);
    const names = (zone: number) => shownPage(page, zone).getByTestId('pad-table-name').allTextContents();
    expect(await names(0)).toEqual(['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7']);
    await expect(shownPage(page, 1)).toBeHidden();
    await page.screenshot({ path: 'test-results/waiter-pad-floor-zone0.png' });
    await page.getByTestId('floor-dot-1').click();
    // Has to come before the names are read, because allTextContents takes what is there at that
    // moment and does not retry.
    await expect(shownPage(page, 1)).toBeVisible();
    expect(await names(1)).toEqual(['T8', 'T9', 'T10', 'B1', 'B2']);
    await expect(shownPage(page, 0)).toBeHidden();
    await page.reload();
    // No dot is pressed after the reload: T8 appears because the pad remembered zone 1.
    await expect(table(page, 8)).toBeVisible({ timeout: 20_000 });
    await expect(table(page, 1)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('editing the layout asks who edits, locks the pad after a wrong PIN, and saves as that waiter', async ({
    page,
    servers,
  }) => {
    // Installed before the pad loads so that the page's timers run on this clock, and the runFor
    // calls below can move them forward without real waiting.
    await page.clock.install();
    await openPad(page, servers);
    await page.getByTestId('floor-top-bar-handle').click();
    await expect(pinHeader(page)).toHaveText('Enter your pin-code');
    await enterPin(page, [9, 9, 9]);
    await expect(page.getByTestId('pin-key-1')).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: 'test-results/waiter-pad-floor-pin-locked.png' });
    // The keys stay disabled after the wrong PIN until these 4 seconds have passed; only then does
    // the pad say why and take 111.
    await page.clock.runFor(4000);
    await expect(pinHeader(page)).toHaveText('Pin-code not valid');
    await enterPin(page, [1, 1, 1]);
    await expect(page.getByText('+ new table')).toBeVisible();
    await expect(page.getByText('printers')).toBeVisible();

    // a new table stands at the centre, in edit mode
    await page.getByText('+ new table').click();
    await expect(page.getByText('hide')).toBeVisible();
    // An unsaved table carries a provisional id that begins with "0.", which the pattern matches.
    // In the saved body further down the same table has the id 0.
    const added = shownPage(page, 0).getByTestId(/^pad-table-0\./);
    const at = await place(page, added);
    expect(at.left).toBeCloseTo(0.5, 2);
    expect(at.top).toBeCloseTo(0.5, 2);
    await page.getByTestId('floor-top-bar-handle').click();

    // T1 follows the mouse, by the move over the floor's width and height
    const floor = (await page.getByTestId('tables-floor').boundingBox())!;
    // No PIN this time: the pad is already in edit mode, with Ana acting.
    await longPress(page, table(page, 1));
    await expect(page.getByText('hide')).toBeVisible();
    const before = await place(page, table(page, 1));
    const box = (await table(page, 1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the first pixel hands the gesture to the table; the moves after it count
    await page.mouse.move(box.x + box.width / 2 + 1, box.y + box.height / 2 + 1);
    await page.mouse.move(box.x + box.width / 2 + 65, box.y + box.height / 2 + 41, { steps: 8 });
    await page.mouse.up();
    const after = await place(page, table(page, 1));
    // The pointer went 65 by 41 pixels, but the first one in each direction only started the drag,
    // so 64 and 40 count. Two digits of closeness allow a difference of up to 0.005.
    expect(after.left - before.left).toBeCloseTo(64 / floor.width, 2);
    expect(after.top - before.top).toBeCloseTo(40 / floor.height, 2);

    // the slider to its end makes T1 0.3 wide and moves its corner to keep it in place
    const slider = page.getByTestId('floor-width-slider');
    const track = (await slider.boundingBox())!;
    // One pixel inside the right end, so the click still lands on the track and gives the largest
    // value.
    await page.mouse.click(track.x + track.width - 1, track.y + track.height / 2);
    await expect(slider).toHaveAttribute('aria-valuenow', '0.3');
    const resized = await place(page, table(page, 1));
    // Growing from 0.12 to 0.3 moves the corner left by 0.18 / 2.5 = 0.072 of the floor's width,
    // and the line below expects it to go up by 0.18 / 2 = 0.09 of the height.
    expect(resized.left).toBeCloseTo(after.left + (0.12 - 0.3) / 2.5, 2);
    expect(resized.top).toBeCloseTo(after.top + (0.12 - 0.3) / 2, 2);
    await page.screenshot({ path: 'test-results/waiter-pad-floor-edit.png' });
    await page.getByTestId('floor-top-bar-handle').click();

    // Clears the record so that the counts of PUT calls below start from zero and concern this
    // save alone.
    await servers.main.control('reset-received');
    await page.getByText('save', { exact: true }).click();
    await expect.poll(async () => (await received(servers, 'PUT', '/restaurants/1/tables/')).length).toBe(1);
    const [put] = await received(servers, 'PUT', '/restaurants/1/tables/');
    expect(put.token).toBe(ANA);
    // The body is a pair: the tables first, then the printer configurations of the zones.
    const [tables, zones] = put.body as [
      { id: number; name: string; presentation: Record<string, number> }[],
      unknown[],
    ];
    // no zone's printers were edited: the restaurant's configurations go along, for the zones the tables stand in
    expect(zones).toEqual(seedRestaurant().zonesConfig);
    // The seeded twelve keep their order and the new table comes last, which is why it is read at
    // index 12 below.
    expect(tables.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 0]);
    // The width was set as a number by the slider and is compared to ten digits; the corner was
    // measured in pixels and can only agree roughly.
    expect(tables[0].presentation.width).toBeCloseTo(0.3, 10);
    expect(tables[0].presentation.left).toBeCloseTo(resized.left, 2);
    expect(tables[0].presentation.top).toBeCloseTo(resized.top, 2);
    expect(tables[12]).toMatchObject({ name: 'new table', presentation: { left: 0.5, top: 0.5, zone: 0 } });
    // Moves the page's clock on so that the save button can go; the count after it shows that no
    // second PUT followed.
    await page.clock.runFor(600);
    await expect(page.getByText('save', { exact: true })).toHaveCount(0);
    expect(await received(servers, 'PUT', '/restaurants/1/tables/')).toHaveLength(1);

    // a refused save keeps the edit and says why; the next one asks again
    await longPress(page, table(page, 2));
    // The finished save left nobody acting, so the next edit asks for a PIN, and here Mihai takes
    // over.
    await expect(pinHeader(page)).toHaveText('Enter your pin-code');
    await enterPin(page, [2, 2, 2]);
    await page.getByText('hide').click();
    await servers.main.failNext(500, 'The floor plan is locked', '/tables/');
    await page.getByText('save', { exact: true }).click();
    await expect(page.getByTestId('top-msg-error')).toContainText('The floor plan is locked');
    await expect(page.getByText('save', { exact: true })).toBeVisible();
    // T2 stays hidden although the server refused, which is how the kept edit shows on the floor.
    await expect(table(page, 2)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/waiter-pad-floor-save-refused.png' });
  });

  test('a waiter call is answered as the waiter who enters the PIN; the next press asks again', async ({
    page,
    servers,
  }) => {
    await openOrder(servers, 2);
    await openPad(page, servers);
    await servers.main.control('request', { tableId: 2, action: 'WaiterRequest', userId: 'guest-1' });
    await expect(table(page, 2).getByTestId('pad-table-alert-bell')).toBeVisible();
    await table(page, 2).getByTestId('pad-table-press-2').click();
    await expect(pinHeader(page)).toHaveText('Enter your pin-code');
    // Ana opened the order but Mihai's PIN is entered, so the token checked below shows that the
    // answer goes out in the name of whoever identified, not of the owner.
    await enterPin(page, [2, 2, 2]);
    await expect(table(page, 2).getByTestId('pad-table-alert-bell')).toHaveCount(0);
    await expect.poll(async () => (await received(servers, 'POST', current(2) + '/responses/custom')).length).toBe(1);
    const [ack] = await received(servers, 'POST', current(2) + '/responses/custom');
    expect(ack.token).toBe(MIHAI);
    expect(ack.body).toEqual(['WaiterRequest', expect.any(String)]);

    await servers.main.control('request', { tableId: 2, action: 'WaiterRequest', userId: 'guest-1' });
    await expect(table(page, 2).getByTestId('pad-table-alert-bell')).toBeVisible();
    await table(page, 2).getByTestId('pad-table-press-2').click();
    // Had Mihai stayed the acting user after his answer, this press would have gone through
    // without a PIN.
    await expect(pinHeader(page)).toHaveText('Enter your pin-code');
  });

  test('under restricted access Mihai’s table is refused to Ana with its owner', async ({ page, servers }) => {
    // Opened with Mihai's token, which makes him the owner whom the dialog names as MI.
    await openOrder(servers, 2, MIHAI);
    await openPad(page, servers, { restrictedTableAccess: true });
    await table(page, 2).getByTestId('pad-table-press-2').click();
    await enterPin(page, [1, 1, 1]);
    const owner = page.getByRole('alertdialog', { name: 'Attention' });
    await expect(owner).toContainText('T2 cannot be accessed, the owner is: MI');
    await page.screenshot({ path: 'test-results/waiter-pad-floor-owner.png' });
    await owner.getByRole('button', { name: 'OK' }).click();
    // The refusal also drops Ana as the acting user, so her PIN gives no access to anything
    // pressed afterwards.
    await expect(page.getByTestId('floor-acting-user')).toHaveCount(0);
  });

  test('a transfer moves the chosen items, and closes the source once nothing is left to pay', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openOrder(servers, 1, ANA, 2);
    await openPad(page, servers);

    // Moves a single item from T1 to T3. The label has to match what is left at that moment, since
    // its first part counts the items still on T1.
    async function transfer(item: string): Promise<void> {
      await longPress(page, table(page, 1));
      // The PIN is entered only if the pad asks for it, so the helper works whether or not
      // somebody is already acting.
      if (await pinHeader(page).isVisible()) await enterPin(page, [1, 1, 1]);
      await page.getByText('order transfer').click();
      await expect(page.getByText('select a table for transfering items')).toBeVisible();
      await table(page, 3).getByTestId('pad-table-press-3').click();
      await expect(page.getByTestId('table-transfer')).toBeVisible();
      await page.getByRole('button', { name: item }).click();
      await page.getByText('make transfer').click();
      await expect(page.getByTestId('tables-floor')).toBeVisible();
    }

    // a product row of the transfer screen: moved of ready, the product, its add button
    await transfer('0/2 - Lemonade +');
    await expect.poll(async () => (await received(servers, 'POST', current(1) + '/table-transfer')).length).toBe(1);
    const [first] = await received(servers, 'POST', current(1) + '/table-transfer');
    // The lemonades have the ids 1 and 2 and one press takes the lower one; the second transfer
    // below sends the other.
    expect(first.body).toEqual({ segments: [], globalSeg: [1], id: 3 });
    expect(first.token).toBe(ANA);
    await expect(table(page, 3).getByTestId('pad-table-name')).toHaveText('T3');
    await page.screenshot({ path: 'test-results/waiter-pad-floor-transferred.png' });
    // One lemonade is still on T1, so the order must not be closed yet.
    expect(await received(servers, 'POST', current(1) + '/closed')).toEqual([]);

    // Now 0/1, as one lemonade is left; moving it empties the order and brings the close call
    // awaited below.
    await transfer('0/1 - Lemonade +');
    await expect.poll(async () => (await received(servers, 'POST', current(1) + '/closed')).length).toBe(1);
    expect((await received(servers, 'POST', current(1) + '/table-transfer'))[1].body).toEqual({
      segments: [],
      globalSeg: [2],
      id: 3,
    });
    await expect(table(page, 1).getByTestId('pad-table-second')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('after a menu change an order of the old menu cannot move to a free table', async ({ page, servers }) => {
    // Opened before the menu changes, so the order belongs to the old version.
    await openOrder(servers, 1, ANA, 1);
    const seed = seedRestaurant();
    // Registers the seed menu under its own version before the restaurant moves on to the next
    // number, so the order's menu and the current one differ by version only.
    await servers.main.control('menu-version', { version: seed.menu.version, menu: seed.menu });
    await servers.main.control('update-restaurant', {
      change: { menu: { ...seed.menu, version: seed.menu.version + 1 } },
    });
    await openPad(page, servers);
    await longPress(page, table(page, 1));
    await enterPin(page, [1, 1, 1]);
    await page.getByText('order transfer').click();
    // T4 has no order. The refusal comes as soon as the destination is pressed, before the
    // transfer screen opens, and no transfer call is sent.
    await table(page, 4).getByTestId('pad-table-press-4').click();
    const refused = page.getByRole('alertdialog', { name: 'Attention' });
    await expect(refused).toContainText(
      'Cannot transfer the table content, the menu was modified by management after the table order was opened/initiated',
    );
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('table-transfer')).toHaveCount(0);
    expect(await received(servers, 'POST', current(1) + '/table-transfer')).toEqual([]);
  });
});
