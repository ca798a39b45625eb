// The staff road as a new waiter, cook or barman walks it, every screen checked at its app's size:
// axe's WCAG A/AA rules, nothing outside the window or cut, and a console without errors or warnings.
import type { Page } from '@playwright/test';
import type { Order, OrderItem, Segment } from '../src/orders/OrderRecords';
import { modelMenu, newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { appUrl, type ServerHandles } from './fixtures';
import { current, enterPin, longPress, openPad, rest, table } from './padFixtures';
import { openPhone } from './phoneFixtures';
import { test, expect } from './screenChecks';
import { seedStaffUsers } from './staffFixtures';
import RO from '../src/core/i18n/ro.json' with { type: 'json' };

/**
 * The group titles below spell these sizes out as text, so a change here has to be carried into
 * them by hand.
 */
const PAD = { width: 1024, height: 768 };
const PHONE = { width: 390, height: 844 };
/**
 * Built once when the module loads, so tests that run in the same worker share it; a test that
 * changed it would change it for the later ones too.
 */
const seed = seedRestaurant();
/**
 * The user id that signs in on the preparation pads and also the sender of the call in
 * calledOrder.
 */
const COOK = 14;
/** A Romanian text as the pad's buttons show it, first letter up. */
const ro = (key: keyof typeof RO) => RO[key].charAt(0).toLocaleUpperCase('ro') + RO[key].slice(1);

/** A lemonade of the waiter's and two waters of a guest on the table, all approved. */
async function servedOrder(servers: ServerHandles, tableId: number): Promise<Order> {
  // Each action text ends in the table id (seed-waiter-1, seed-waiter-3), so a test that seeds
  // several tables never sends the same action twice.
  await rest(servers, current(tableId));
  await rest(servers, current(tableId) + '/globalitems/401', { count: 1, action: 'seed-waiter-' + tableId });
  await rest(servers, current(tableId) + '/users/ana/items/ordered/402', { count: 2, action: 'seed-ana-' + tableId });
  // The approval comes last so that it covers both the waiter's and the guest's items. Its answer
  // is the order as it then stands, which calledOrder reads the approval number from.
  return rest(servers, current(tableId) + '/items/approved');
}

/**
 * These helpers return locators, which look the page up anew at each use. One helper therefore
 * serves the payment types first and the payment's own actions later, although the panel closes in
 * between.
 */
const picker = (page: Page) => page.getByTestId('modal-picker-panel');
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const menu = (page: Page) => page.getByTestId('pad-menu');

// The tests may run at the same time in separate workers, so each one seeds its own orders, users
// and language, and none may count on what another left behind.
test.describe.configure({ mode: 'parallel' });

test.describe('the waiter pad at 1024 × 768', () => {
  test.use({ viewport: PAD });

  test('login: the QR code, the restaurant and the PIN', async ({ page, servers, screens }) => {
    // No staff users are seeded here, unlike in the other pad tests, so the app stops at the login
    // instead of opening the floor.
    await page.goto(appUrl(servers, 'waiter-pad', { localServers: '' }));
    await expect(page.getByTestId('login-qr-square')).toBeVisible({ timeout: 15_000 });
    await screens.check('login');
    // Kept outside the poll because the value found in its last round is needed for the login
    // below.
    let uuid = '';
    // The code on the screen is not read. The page asks the server for /qr-cache/ followed by its
    // uuid, so the uuid is cut from that request: /qr-cache/abc gives abc. Until such a request
    // has arrived the result is an empty text and the poll goes round again.
    await expect
      .poll(
        async () => {
          const polled = (await servers.main.received()).find((r) => r.url.startsWith('/qr-cache/'));
          uuid = polled?.url.slice('/qr-cache/'.length) ?? '';
          return uuid;
        },
        { timeout: 10_000 },
      )
      .not.toBe('');
    // Confirms the login for user 11 from the server's side. The uuid has to be the one this page
    // is asking about, so the poll above must have finished.
    await servers.main.control('qr-login', { userId: 11, uuid });
    await expect(page.getByTestId('rest-selection')).toBeVisible({ timeout: 10_000 });
    await screens.check('login: restaurant');
    // The pattern can match several restaurants, and a click on more than one element is an error,
    // so the first is taken.
    await page
      .getByTestId(/^rest-choice-/)
      .first()
      .click();
    await expect(page.getByTestId('pin-step')).toBeVisible({ timeout: 10_000 });
    await screens.check('login: PIN');
  });

  test('floor, table details and every sub-view, bill and payment', async ({ page, servers, screens }) => {
    // Seeded before the pad opens, so the floor has the order to show when it is first checked.
    await servedOrder(servers, 1);
    await openPad(page, servers, [11, 15]);
    await expect(table(page, 1)).toBeVisible();
    await screens.check('floor');
    await page.getByTestId('floor-dot-1').click();
    await expect(page.getByTestId('floor-page-1')).toBeVisible();
    await screens.check('floor: second zone');
    // The dots count from zero. Table 1 was seen on the first page, so the floor goes back there
    // before the table is pressed.
    await page.getByTestId('floor-dot-0').click();

    await page.getByTestId('pad-table-press-1').click();
    await expect(page.getByTestId('pin-pad-header')).toHaveText('Enter your pin-code');
    await screens.check('PIN pad');
    await enterPin(page, [1, 1, 1]);
    await expect(page.getByTestId('pad-table-details')).toBeVisible();
    await screens.check('table details: stages');

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(menu(page)).toBeVisible();
    await screens.check('menu');
    await menu(page).getByRole('button', { name: 'main courses' }).click();
    await expect(menu(page).getByRole('button', { name: 'Beef burger +' })).toBeVisible();
    await screens.check('menu: chapter');
    await menu(page).getByRole('button', { name: 'Beef burger +' }).click();
    const sheet = page.getByTestId('product-options');
    await expect(sheet).toBeVisible();
    await screens.check('options sheet');
    // The burger needs a choice of options before it is added, which is why its tile opens a sheet
    // rather than counting at once.
    await sheet.getByRole('checkbox', { name: 'Medium' }).click();
    // Without exact a name matches as a part of a longer one, ignoring case, so a button such as
    // x10 would fit as well.
    await sheet.getByRole('button', { name: 'x1', exact: true }).click();
    // Waits until the sheet has left the page, so that it neither covers the next button nor shows
    // up in the next check.
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Stages' }).click();
    // The burger was added after servedOrder had approved the rest, so it alone makes this stage
    // appear.
    await expect(page.getByTestId('stage-unapproved')).toBeVisible();
    await screens.check('stages with an unapproved item');

    await page.getByRole('button', { name: 'History' }).click();
    await screens.check('history');

    await page.getByRole('button', { name: 'Actions' }).click();
    await expect(page.getByTestId('pad-discount-slider')).toBeVisible();
    await screens.check('actions bar');
    // The same button opens and closes the bar; this second press puts it away before the payment
    // view.
    await page.getByRole('button', { name: 'Actions' }).click();

    await page.getByRole('button', { name: 'Payment', exact: true }).click();
    await expect(page.getByTestId('new-bill')).toBeVisible();
    await screens.check('payment: bills');
    await page.getByTestId('new-bill').click();
    await expect(page.getByTestId('bill-print')).toBeVisible();
    await screens.check('bill draft');
    await page.getByTestId('bill-print').click();
    await expect(picker(page)).toContainText('Select payment type');
    await screens.check('payment types');
    await picker(page).getByText('Cash', { exact: true }).click();
    // Printing finishes some time after the choice, so the check waits for the printed mark within
    // the first payment.
    await expect(page.getByTestId('payment-status-0').getByTestId('status-printed')).toBeVisible();
    await screens.check('paid bill');
    await page.getByTestId('payment-status-0').click();
    // The same words are the picker's entry and then the title of the confirmation, so each is
    // looked for inside its own panel.
    await picker(page).getByText('Cancel payment', { exact: true }).click();
    await expect(dialog(page, 'Cancel payment')).toBeVisible();
    await screens.check('cancel confirmation');
    await dialog(page, 'Cancel payment').getByRole('button', { name: 'Yes' }).click();
    // The bar for a new payment is back only once the cancelled one no longer holds the bill,
    // which shows that Yes was carried out.
    await expect(page.getByTestId('new-payment-bar')).toBeVisible();
  });

  test('transfer: the choice of a table and the items', async ({ page, servers, screens }) => {
    await servedOrder(servers, 1);
    await openPad(page, servers, [11, 12]);
    // A long press leads to the table's menu, where a plain press leads to its details; both ask
    // for the PIN first.
    await longPress(page, table(page, 1));
    await enterPin(page, [1, 1, 1]);
    await expect(page.getByText('order transfer')).toBeVisible();
    await screens.check('table menu');
    await page.getByText('order transfer').click();
    await expect(page.getByText('select a table for transfering items')).toBeVisible();
    await screens.check('transfer: choose a table');
    await table(page, 3).getByTestId('pad-table-press-3').click();
    await expect(page.getByTestId('table-transfer')).toBeVisible();
    // the dimmed "make transfer" of an empty choice is an inactive control, exposed as one
    await expect(page.getByTestId('make-transfer')).toBeDisabled();
    await screens.check('transfer: nothing chosen');
    // Chooses every item at once, which is what turns the disabled button of the step before into
    // an enabled one.
    await page.getByTestId('transfer-all').click();
    await expect(page.getByTestId('make-transfer')).toBeEnabled();
    await screens.check('transfer');
    await page.getByText('make transfer').click();
    await expect(page.getByTestId('tables-floor')).toBeVisible();
    // The floor can be visible while the transfer view is still there, so both conditions are
    // awaited before the check.
    await expect(page.getByTestId('table-transfer')).toHaveCount(0);
    await screens.check('floor after a transfer');
  });

  test('sales: shifts, a shift, the drawer and the daily payments', async ({ page, servers, screens }) => {
    // a clock that runs from then on: a frozen one would hold the banners' slides half way
    await page.clock.install({ time: new Date('2026-12-28T16:00:00.000Z') });
    await page.clock.resume();
    // Three shifts, eight hours apart, newest first: 14:00 and 06:00 on the 28th, then 22:00 on
    // the 27th, all in UTC.
    await servers.main.control('shifts', {
      records: [0, 1, 2].map((i) => ({
        time: new Date(Date.parse('2026-12-28T14:00:00.000Z') - 8 * i * 3_600_000).toISOString(),
        user: { id: 11, fullName: 'Ana Popescu' },
      })),
    });
    // The restaurant's language is Romanian unless changed, and the names looked for below are
    // English, so this has to come before the page is opened.
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await seedStaffUsers(page, [12, 11], 11);
    await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
    await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('floor-sales').click();
    await expect(page.getByTestId('shifts-list')).toBeVisible();
    // The list can be on the page while its records are still loading; the busy mark has to go
    // first, or the check would see a half-filled screen.
    await expect(page.getByTestId('shifts-busy')).toHaveCount(0);
    await screens.check('shifts');
    await page.getByTestId('shift-open').click();
    await expect(page.getByTestId('shift-details')).toBeVisible();
    // axe leaves disabled controls out of its contrast rule, so the button has to be enabled for
    // its real colours to be measured.
    await expect(page.getByRole('button', { name: 'Close shift' })).toBeEnabled();
    await screens.check('shift details');
    await page.getByRole('button', { name: 'Close shift' }).click();
    await expect(page.getByText('Select a printer', { exact: true })).toBeVisible();
    await screens.check('shift closing: printers');
    // Leaves without choosing a printer, so the shift is not closed and the test can go on to the
    // reports.
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByTestId('report-toolbar').getByRole('button', { name: "waiters' shifts" }).click();
    const entry = page.getByRole('button', { name: 'DAILY PAYMENTS', exact: true });
    // The drawer's entries stay on the page while it is shut, and Playwright counts an element
    // outside the window as visible. Only the viewport tells an open drawer from a closed one.
    await expect(entry).toBeInViewport();
    await screens.check('reports drawer');
    await entry.click();
    await expect(page.getByTestId('daily-payments')).toBeVisible();
    // Waits for the drawer to slide out, since a half-open one would lie over the daily payments
    // during the check.
    await expect(entry).not.toBeInViewport();
    await expect(page.getByTestId('daily-payments-busy')).toHaveCount(0);
    await screens.check('daily payments');
  });

  test('printers: the floor editor and the zone printers', async ({ page, servers, screens }) => {
    await openPad(page, servers, [15]);
    await page.getByTestId('floor-top-bar-handle').click();
    // The handle asks for a PIN as a table does, and the editor with its printers entry comes only
    // after it.
    await enterPin(page, [5, 5, 5]);
    await expect(page.getByText('printers', { exact: true })).toBeVisible();
    await screens.check('floor editor');
    await page.getByText('printers', { exact: true }).click();
    await expect(page.getByTestId('printer-config')).toBeVisible();
    await screens.check('printers');
  });
});

/** A table's order with the guest's water still waiting for the waiter's approval: an active red table. */
async function waitingOrder(servers: ServerHandles, tableId: number): Promise<void> {
  await rest(servers, current(tableId));
  // No approval call follows, which is the whole difference from servedOrder: the water stays
  // ordered and the table keeps waiting.
  await rest(servers, current(tableId) + '/users/ana/items/ordered/402', { count: 1, action: 'wait-ana-' + tableId });
}

/** A served order whose approved items the kitchen calls the waiter for: an active blue table. */
async function calledOrder(servers: ServerHandles, tableId: number): Promise<void> {
  const order = await servedOrder(servers, tableId);
  // The first global item is the lemonade that servedOrder always adds, so the index is sure to
  // exist. The request has to carry the approval number its items were given, not a fixed one.
  const approval = order.global.items[0].approval;
  await servers.main.control('request', {
    tableId,
    action: { kind: 'ItemsPreparedRequest', approval, department: 'kitchen' },
    userId: COOK,
  });
}

// The restaurant's own language: the longer Romanian texts are the ones that wrap or get cut.
test.describe('the waiter pad in Romanian at 1024 × 768', () => {
  test.use({ viewport: PAD });

  test('the floor in every colour, the details, a paid table, the menu', async ({ page, servers, screens }) => {
    // One table for each state, seeded before the page opens, so a single check of the floor
    // covers the three colours.
    await servedOrder(servers, 1);
    await waitingOrder(servers, 2);
    await calledOrder(servers, 3);
    await seedStaffUsers(page, [11, 15]);
    await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
    await expect(table(page, 3)).toBeVisible({ timeout: 20_000 });
    // a screen reader reads the page in its language
    await expect(page.locator('html')).toHaveAttribute('lang', 'ro');
    await screens.check('floor (ro): a served, a waiting and a called table');

    await page.getByTestId('pad-table-press-1').click();
    // Headers and picker entries are compared with the dictionary's text as it stands; only names
    // of buttons and tabs go through ro.
    await expect(page.getByTestId('pin-pad-header')).toHaveText(RO['Enter your pin-code']);
    await screens.check('PIN pad (ro)');
    await enterPin(page, [1, 1, 1]);
    await expect(page.getByTestId('pad-table-details')).toBeVisible();
    await screens.check('table details (ro)');

    // the whole order paid: a yellow table
    await page.getByRole('button', { name: ro('payment'), exact: true }).click();
    await page.getByTestId('new-bill').click();
    await page.getByTestId('bill-print').click();
    await picker(page).getByText(RO['Cash'], { exact: true }).click();
    await expect(page.getByTestId('payment-status-0').getByTestId('status-printed')).toBeVisible();
    await screens.check('paid bill (ro)');
    await page.getByRole('button', { name: ro('close'), exact: true }).click();
    // The details must be gone before the check, or it would measure them instead of the yellow
    // table behind.
    await expect(page.getByTestId('pad-table-details')).toHaveCount(0);
    await screens.check('floor (ro): a paid table');

    // Table 1 is paid by now, so the menu is opened on table 2, and the PIN is asked for again.
    await page.getByTestId('pad-table-press-2').click();
    await enterPin(page, [1, 1, 1]);
    await page.getByRole('button', { name: ro('menu'), exact: true }).click();
    await expect(menu(page)).toBeVisible();
    await screens.check('menu (ro)');
    // Chapter and product names come from the menu's data, not from the dictionary, so they stay
    // English among Romanian buttons.
    await menu(page).getByRole('button', { name: 'main courses' }).click();
    await menu(page).getByRole('button', { name: 'Vegetable risotto +' }).click();
    // The risotto is counted on the first press, without an options sheet. The locator must find a
    // single badge, so a second counted product in this chapter would fail the line.
    await expect(menu(page).getByTestId('tile-badge')).toHaveText('1');
    await screens.check('menu (ro): a chapter with a product counted');
    await menu(page).getByRole('button', { name: 'Beef burger +' }).click();
    await expect(page.getByTestId('product-options')).toBeVisible();
    await screens.check('options sheet (ro)');
  });

  test('the shifts', async ({ page, servers, screens }) => {
    // As in the English sales test, but the language is left alone, so the texts are Romanian; one
    // shift, two hours old, is enough here.
    await page.clock.install({ time: new Date('2026-12-28T16:00:00.000Z') });
    await page.clock.resume();
    await servers.main.control('shifts', {
      records: [{ time: '2026-12-28T14:00:00.000Z', user: { id: 11, fullName: 'Ana Popescu' } }],
    });
    await seedStaffUsers(page, [12, 11], 11);
    await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
    await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('floor-sales').click();
    await expect(page.getByTestId('shifts-list')).toBeVisible();
    await expect(page.getByTestId('shifts-busy')).toHaveCount(0);
    await screens.check('shifts (ro)');
    await page.getByTestId('shift-open').click();
    await expect(page.getByTestId('shift-details')).toBeVisible();
    await expect(page.getByRole('button', { name: ro('close shift') })).toBeEnabled();
    await screens.check('shift details (ro)');
  });
});

test.describe('the waiter phone in Romanian at 390 × 844', () => {
  test.use({ viewport: PHONE });

  test('tables in every colour with the simulated devices', async ({ page, servers, screens }) => {
    await servedOrder(servers, 1);
    await waitingOrder(servers, 2);
    await calledOrder(servers, 3);
    await seedStaffUsers(page, [11]);
    await page.goto(appUrl(servers, 'waiter-phone', { IS_SIMULATOR: '1', localServers: '', devices: 'memory' }));
    await expect(page.getByTestId('table-tile-3')).toBeVisible({ timeout: 20_000 });
    await screens.check('phone tables list (ro)');
    await page.getByTestId('table-tile-1').click();
    await expect(page.getByTestId('table-details')).toBeVisible();
    await screens.check('phone details (ro)');

    // the whole order paid: a yellow tile
    await page.getByRole('tab', { name: ro('payment') }).click();
    await page.getByTestId('new-bill').click();
    await page.getByTestId('bill-print').click();
    await picker(page).getByText(RO['Cash'], { exact: true }).click();
    await expect(page.getByTestId('payment-status-0').getByTestId('status-printed')).toBeVisible();
    await screens.check('phone paid bill (ro)');
    // The phone leaves the details with its back button, where the pad uses close.
    await page.getByRole('button', { name: ro('back'), exact: true }).click();
    await expect(page.getByTestId('tables-list')).toBeVisible();
    await screens.check('phone tables list (ro): a paid table');
  });
});

test.describe('the waiter phone at 390 × 844', () => {
  test.use({ viewport: PHONE });

  test('login without simulated devices', async ({ page, servers, screens }) => {
    // Neither users nor the simulated devices are given here, so the app stays on its settings
    // screen.
    await page.goto(appUrl(servers, 'waiter-phone', { localServers: '' }));
    await expect(page.getByTestId('staff-settings')).toBeVisible({ timeout: 20_000 });
    await screens.check('phone login');
  });

  test('tables list, drawer and every details tab', async ({ page, servers, screens }) => {
    await servedOrder(servers, 1);
    await openPhone(page, servers);
    await expect(page.getByTestId('tables-list')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('table-tile-1')).toBeVisible();
    await screens.check('phone tables list');

    await page.getByRole('button', { name: 'menu' }).click();
    const drawer = page.getByTestId('drawer-menu');
    // The drawer slides in, so being visible is not enough: its left edge has to reach the
    // window's edge. A value such as -120 keeps the poll going, and so does a drawer without a
    // box, which gives undefined.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    await screens.check('phone drawer');
    await page.getByTestId('drawer-servingArea').click();
    // The entry also shuts the drawer, which would otherwise take the press meant for the tile.
    await expect(drawer).not.toBeInViewport();

    await page.getByTestId('table-tile-1').click();
    await expect(page.getByTestId('table-details')).toBeVisible();
    for (const tab of ['Stages', 'Menu', 'Payment', 'History']) {
      await page.getByRole('tab', { name: tab }).click();
      // The selected mark is awaited so that the check is not made on the tab before. The loop
      // ends on History, which is why the menu tab is pressed again after it.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await screens.check('phone details: ' + tab);
    }
    await page.getByRole('tab', { name: 'Menu' }).click();
    await expect(page.getByTestId('tab-menu')).toBeVisible();
    await page.getByTestId('tab-menu').getByRole('button', { name: 'main courses' }).click();
    await page.getByTestId('tab-menu').getByRole('button', { name: 'Beef burger +' }).click();
    await expect(page.getByTestId('product-options')).toBeVisible();
    await screens.check('phone options sheet');
  });
});

const GUEST: Segment['user'] = { id: 'guest-ioana', fullName: 'Ioana Radu' };

/**
 * Builds an approved item that is not yet prepared. The product id must be one of the seed's: for
 * an unknown one find gives undefined, and the exclamation mark only silences the compiler, so the
 * item would go out without a product.
 */
function item(id: number, productId: number): OrderItem {
  const product = seed.menu.products.find((p) => p.id === productId)!;
  return { id, product, options: [], tags: [], status: 'Ordered', approval: 1, courseLevel: 1, prepared: false };
}

/** T1: a guest's pancakes and a lemonade, and the waiter's pancakes, approved ten minutes ago. */
async function seedKitchenOrder(servers: ServerHandles, language: 'en' | 'ro'): Promise<void> {
  await servers.main.control('update-restaurant', { change: { language } });
  // The order below takes its products from this same seed, so the server's menu is set from it as
  // well.
  await servers.main.control('menu-version', { version: 2, menu: modelMenu(seed.menu) });
  // Counted back from the real time, 600,000 ms, so the card is ten minutes old whenever the test
  // runs.
  const time = new Date(Date.now() - 10 * 60_000).toISOString();
  // The fields after the spread replace those of the new order, so they must stay below it. Item
  // ids count within their own list: the guest's pancakes and the waiter's both have id 1.
  const order: Order = {
    ...newOrder(new Map(), seed, 1, 11),
    id: 'ord-2001',
    orderId: 2001,
    version: 3,
    approval: 2,
    stages: [{ level: 1, time, user: 11 }],
    segments: [{ user: GUEST, items: [item(1, 102), item(2, 401)] }],
    global: { items: [item(1, 102)] },
  };
  // Puts the whole order on the server at once. Built through the table's calls, as in
  // servedOrder, it could not be given a stage time in the past.
  await servers.main.control('push-order', { order });
}

test.describe('the kitchen and bar pads at 1024 × 768', () => {
  test.use({ viewport: PAD });

  // as const keeps the languages as the literals en and ro, which seedKitchenOrder's parameter
  // asks for; as plain strings they would not compile.
  const preparation = [
    ['kitchen-pad', 'en'],
    ['bar-pad', 'en'],
    ['kitchen-pad', 'ro'],
  ] as const;
  // The loop registers three tests while the file loads. Playwright refuses two tests with the
  // same title in a group, so the second kitchen-pad needs its (ro) ending.
  for (const [app, language] of preparation) {
    const calling = language === 'ro' ? RO['Calling waiter'] : 'Calling waiter';
    const named = language === 'ro' ? app + ' (ro)' : app;
    test(`${named}: the cards and the call dialog`, async ({ page, servers, screens }) => {
      // left open: the stage buttons' pale icons (1.3:1 on #FBF8F8) tell off from on by strength, and
      // the blue pair's on state is itself 3.2:1, so 3:1 needs a new pair, not a nearest colour; the
      // printer's pulse fades to 1.7:1 as it goes
      screens.allowFault('icon-contrast', / in (icon-printer|icon-bell|icon-tick) /);
      await seedKitchenOrder(servers, language);
      await seedStaffUsers(page, [COOK]);
      await page.goto(appUrl(servers, app, { IS_SIMULATOR: '1', localServers: '' }));
      await expect(page.getByTestId('stages')).toBeVisible({ timeout: 20_000 });
      // The text is matched as a part, so an order seeded on a table T10 would fit too and leave
      // the button below ambiguous.
      const card = page.getByTestId('card-stack-card').filter({ hasText: 'T1' });
      await expect(card).toBeVisible();
      await screens.check(named + ': cards');
      await card.getByRole('button', { name: calling, exact: true }).click();
      // The dialog bears the same name as the button that opens it; the alertdialog role is what
      // tells them apart.
      await expect(dialog(page, calling)).toBeVisible();
      await screens.check(named + ': call dialog');
    });
  }
});
