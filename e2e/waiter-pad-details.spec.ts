/*
 * Drives the pad's details view of a single table: the toolbar, the guests' bar with its call
 * marks, the views bar and the ways the view is left. Orders are prepared through direct calls to
 * the dev server, then the pad is opened and the table entered with a PIN, Ana's or the manager's.
 * From there each test acts on the screen and compares it with the calls the server received,
 * while control commands add guest requests, hold answers back or make calls fail. Leaving the
 * details is recognised by their disappearance and the floor coming back.
 */
import type { Page } from '@playwright/test';
import type { Order } from '../src/orders/OrderRecords';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { calls, current, openPad as openPadAs, openTable, rest } from './padFixtures';

test.use({ viewport: { width: 1280, height: 800 } });

/** An approved, unpaid order on the table: a lemonade of the waiter's and one for each guest. */
async function openOrder(servers: ServerHandles, tableId: number, guests: string[] = []): Promise<Order> {
  // The order is opened first, since the items are added to it, and approval comes last so that it
  // covers the waiter's item and every guest's. The answer to the approval is the order handed
  // back.
  await rest(servers, current(tableId));
  await rest(servers, current(tableId) + '/globalitems/401', { count: 1, action: 'seed-' + tableId });
  for (const guest of guests)
    await rest(servers, current(tableId) + `/users/${guest}/items/ordered/401`, { count: 1, action: 'seed-' + guest });
  return rest(servers, current(tableId) + '/items/approved');
}

/** The waiter pad in English with Ana (111) and Ioana, a manager (555), logged and nobody acting. */
const openPad = (page: Page, servers: ServerHandles) => openPadAs(page, servers, [11, 15]);

const details = (page: Page) => page.getByTestId('pad-table-details');

const toolbar = (page: Page) => page.getByTestId('pad-toolbar');
const expand = (page: Page) => page.getByRole('button', { name: 'Actions' }).click();
const guest = (page: Page, name: string) => page.getByTestId('pad-users-bar').getByRole('button', { name });
/**
 * Looks inside the parent of the guest's button, which ties the mark to that guest; a search of
 * the whole page by mark-bell would find other guests' calls too.
 */
const mark = (page: Page, name: string, kind: 'bell' | 'bill') =>
  guest(page, name)
    .locator('xpath=..')
    .getByTestId('mark-' + kind);

test.describe('waiter pad table details', () => {
  test('the discount slides to 10 %, the customers are counted, and only a manager closes an unpaid order', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openOrder(servers, 1);
    await openPad(page, servers);
    await openTable(page, 1);
    await expect(details(page).getByText('T1', { exact: true })).toBeVisible();

    await expand(page);
    const slider = page.getByTestId('pad-discount-slider');
    await expect(slider).toBeVisible();
    // the content's slide in
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/waiter-pad-details-toolbar.png' });
    // Measured only after the wait above, because the pixel positions worked out from this box
    // hold only once the slider has stopped moving.
    const box = (await slider.boundingBox())!;
    // the thumb's centre runs from 12 to the width less 12, over 0 to 0.99
    const at = (v: number) => box.x + 12 + ((box.width - 24) * v) / 0.99;
    // On a slider 224 pixels wide, for example, the thumb has 200 to travel, so the value 0.1 lies
    // 12 + 200 * 0.1 / 0.99, about 32.2 pixels, from the left edge.
    await page.mouse.move(at(0), box.y + box.height / 2);
    await page.mouse.down();
    // The drag passes 0.07 on its way to 0.1, and each move is split into three mouse events, so
    // the slider goes through values that must not be sent.
    await page.mouse.move(at(0.07), box.y + box.height / 2, { steps: 3 });
    await page.mouse.move(at(0.1), box.y + box.height / 2, { steps: 3 });
    await page.mouse.up();
    await expect(toolbar(page).getByText('Discount:')).toBeVisible();
    await expect(toolbar(page).getByText('10%')).toBeVisible();
    const sent = await calls(servers, 'POST', current(1) + '/discount');
    // One call with the final value: the positions passed during the drag produced none.
    expect(sent.map((c) => c.body)).toEqual([0.1]);
    await page.screenshot({ path: 'test-results/waiter-pad-details-discount.png' });

    await expand(page);
    await toolbar(page).getByText('customers: 0').click();
    await expect(page.getByTestId('pin-pad-header')).toHaveText('Enter the number of customers');
    // Two digits complete the entry without a confirming key, and the leading zero is dropped: 0
    // then 4 is sent as people-count/4.
    await page.getByTestId('pin-key-0').click();
    await page.getByTestId('pin-key-4').click();
    await expect(page.getByTestId('pin-pad-header')).toHaveCount(0);
    expect((await calls(servers, 'POST', current(1) + '/people-count/4')).length).toBe(1);
    // the counter does not fold the toolbar
    await expect(toolbar(page).getByText('customers: 4')).toBeVisible();

    await toolbar(page).getByText('close order').click();
    const warning = page.getByRole('alertdialog', { name: 'Warning' });
    await expect(warning).toContainText('You cannot close the order, there are still unpaid products');
    await warning.getByRole('button', { name: 'OK' }).click();
    // The refusal is made on the pad itself; the server is never asked to close.
    expect(await calls(servers, 'POST', current(1) + '/closed')).toEqual([]);

    // the close button leaves, and the manager identifies on the floor
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(details(page)).toHaveCount(0);
    // 555 is the manager's PIN. The same button on the same unpaid order now asks a question where
    // Ana got a warning.
    await openTable(page, 1, [5, 5, 5]);
    await expand(page);
    await toolbar(page).getByText('close order').click();
    const asking = page.getByRole('alertdialog', { name: 'Order closing' });
    await expect(asking).toContainText('Are you sure you want to close this order? There are still unpaid products');
    await asking.getByRole('button', { name: 'Yes' }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(page.getByTestId('tables-floor')).toBeVisible();
    expect((await calls(servers, 'POST', current(1) + '/closed')).length).toBe(1);
    // Closing the order also ends the manager's turn, so the next action on the floor has to
    // identify again.
    await expect(page.getByTestId('floor-acting-user')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a tap answers the tapped guest's call, and the next tap selects the guest before the answer comes", async ({
    page,
    servers,
  }) => {
    await openOrder(servers, 2, ['guest-a', 'guest-b']);
    await openPad(page, servers);
    await openTable(page, 2);
    const [a, b] = ['Guest guest-a', 'Guest guest-b'];

    await servers.main.control('request', { tableId: 2, action: 'WaiterRequest', userId: 'guest-a' });
    await expect(mark(page, a, 'bell')).toBeVisible();
    await guest(page, a).click();
    await expect(mark(page, a, 'bell')).toHaveCount(0);
    // The mark can vanish before the call is recorded, so the count is polled and not read once.
    await expect.poll(async () => (await calls(servers, 'POST', current(2) + '/responses/custom')).length).toBe(1);
    await expect(page.getByTestId('mark-bell')).toHaveCount(0);

    await servers.main.control('request', { tableId: 2, action: 'WaiterRequest', userId: 'guest-b' });
    await expect(mark(page, b, 'bell')).toBeVisible();
    // the answer comes late, after every look below: the screen alone hides the mark and selects
    await servers.main.control('hold-calls');
    await guest(page, b).click();
    await expect(mark(page, b, 'bell')).toHaveCount(0);
    // With the mark already hidden this tap finds no call to answer and selects the guest,
    // although the server's answer is still held.
    await guest(page, b).click();
    await expect(guest(page, b)).toHaveAttribute('aria-pressed', 'true');
    // A held call is already on the server's list; only its answer waits. Two stands for one
    // answer to each guest.
    await expect.poll(async () => (await calls(servers, 'POST', current(2) + '/responses/custom')).length).toBe(2);
    await servers.main.control('release-answers');
    const answers = await calls(servers, 'POST', current(2) + '/responses/custom');
    // Index 1 is the answer to guest B, since A's call was answered first. The second element
    // differs from run to run, so only its type is checked.
    expect(answers[1].body).toEqual(['WaiterRequest', expect.any(String)]);
    // the answer and its push come; nothing more is sent
    await page.waitForTimeout(7000);
    // Still two, which proves that the selecting tap sent nothing, neither at once nor after the
    // late answer.
    expect(await calls(servers, 'POST', current(2) + '/responses/custom')).toHaveLength(2);
    await expect(mark(page, b, 'bell')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/waiter-pad-details-guests.png' });
  });

  test('a guest who asks for the bill and calls the waiter is answered bill first, then selected', async ({
    page,
    servers,
  }) => {
    await openOrder(servers, 4, ['guest-c']);
    await openPad(page, servers);
    await openTable(page, 4);
    const c = 'Guest guest-c';
    await servers.main.control('request', { tableId: 4, action: 'CheckRequest', userId: 'guest-c' });
    await servers.main.control('request', { tableId: 4, action: 'WaiterRequest', userId: 'guest-c' });
    await expect(mark(page, c, 'bill')).toBeVisible();
    // Three taps in all: the first answers the bill request and leaves the bell, the second
    // answers the waiter call, the third selects.
    await guest(page, c).click();
    await expect(mark(page, c, 'bell')).toBeVisible();
    await guest(page, c).click();
    await expect(mark(page, c, 'bell')).toHaveCount(0);
    await expect(mark(page, c, 'bill')).toHaveCount(0);
    await guest(page, c).click();
    await expect(guest(page, c)).toHaveAttribute('aria-pressed', 'true');
    // Reduces each recorded call to the kind of request it answers, so the comparison covers both
    // the order of the answers and their number.
    await expect
      .poll(async () =>
        (await calls(servers, 'POST', current(4) + '/responses/custom')).map((r) => (r.body as string[])[0]),
      )
      .toEqual(['CheckRequest', 'WaiterRequest']);
  });

  test('a free table offers Menu and History; Menu opens an order, and a failure stays on its card', async ({
    page,
    servers,
  }) => {
    await openPad(page, servers);
    await openTable(page, 3);
    const views = page.getByTestId('pad-views-bar').getByRole('button');
    await expect(views).toHaveCount(2);
    expect(await views.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).toEqual([
      'Menu',
      'History',
    ]);
    // Makes the opening of the order on T3 fail, which is the call that Menu sends on a free
    // table.
    await servers.main.failNext(500, 'Kitchen closed', current(3));
    await page.getByRole('button', { name: 'Menu' }).click();
    const card = page.getByTestId('error-msg');
    await expect(card).toContainText('Kitchen closed');
    // Long enough to show that the card does not go away by itself; it is dismissed with its own
    // button below.
    await page.waitForTimeout(6000);
    await expect(card).toBeVisible();
    await expect(page.getByTestId('pad-menu')).toHaveCount(0);
    await page.getByTestId('error-msg-close').click();
    await expect(card).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('pad-menu')).toBeVisible();
    await expect(views).toHaveCount(4);
    // The refused attempt is recorded as well, hence two calls for one opened order.
    expect((await calls(servers, 'POST', current(3))).length).toBe(2);
    await page.screenshot({ path: 'test-results/waiter-pad-details-menu.png' });
  });

  test('an order closed elsewhere, or answered 404, leaves the details once', async ({ page, servers }) => {
    await openOrder(servers, 5);
    await openOrder(servers, 6);
    await openPad(page, servers);
    await openTable(page, 5);
    // Sent by the test and not by the pad, so the pad has to learn of the closing without any tap
    // on its side.
    await rest(servers, current(5) + '/closed');
    await expect(details(page)).toHaveCount(0);
    await expect(page.getByTestId('tables-floor')).toBeVisible();

    await openTable(page, 6);
    // the call and the holder's second look both find no order
    await servers.main.control('not-found-next', { path: current(6), times: 2 });
    await expand(page);
    // The customer count serves only to provoke a call on the order: entering 02 sends it, and the
    // not-found answer sends the waiter back to the floor.
    await toolbar(page).getByText('customers: 0').click();
    await page.getByTestId('pin-key-0').click();
    await page.getByTestId('pin-key-2').click();
    await expect(details(page)).toHaveCount(0);
    await expect(page.getByTestId('tables-floor')).toBeVisible();
    await expect(page.getByTestId('floor-acting-user')).toHaveCount(0);
  });
});
