// A guest orders at table B2 while the waiter's phone follows: adding, taking back, options,
// sending the list, calling the waiter, taking over the waiter's items, and the bill asked.
import type { Browser, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { appUrl, collectPageErrors, expect, ownContext, test, type ServerHandles } from './fixtures';
import { layoutFaults, layoutSettled } from './galleryChecks';
import { openPhone } from './phoneFixtures';

const PHONE = { width: 390, height: 844 };
const LOAD = { timeout: 15_000 };
const WCAG = ['wcag2a', 'wcag2aa'];
/**
 * Used both for the login made by the test and for the identity placed on the phone; the two must
 * agree, or the English settings would belong to somebody else.
 */
const GUEST_ID = 'e2e-guest';
/**
 * Restaurant 1 and table 12, the same numbers as in the scanned code, so the waiter's items land
 * in the order the guest has joined.
 */
const ORDER = '/restaurants/1/tables/12/orders/current';
/** The countdown's 2.3 s and a step of the page's clock. */
const HOLD = 2350;

/**
 * Matches on the address alone, whatever the method, so each expression has to be narrow enough to
 * single out one kind of request. Results cover the whole test so far.
 */
async function calls(servers: ServerHandles, url: RegExp) {
  return (await servers.main.received()).filter((c) => url.test(c.url));
}

/** The guest's identity on the device, its settings in English on the server. */
async function englishGuest(servers: ServerHandles): Promise<{ userId: string; token: string }> {
  // Signs in directly at the server, without a page, to obtain the user id and the token needed
  // for writing the settings.
  const login = await fetch(servers.main.url + '/login', {
    method: 'POST',
    body: JSON.stringify({ provider: 'anonymous', id: GUEST_ID, token: 'cred-' + GUEST_ID }),
  });
  const { userId, token } = (await login.json()) as { userId: string; token: string };
  // Written before the guest's page opens, so the app can start in English and the tests can look
  // for English texts without passing through the language chooser.
  await fetch(servers.main.url + `/users/${userId}/user-settings/`, {
    method: 'PUT',
    headers: { velmotkn: token },
    body: JSON.stringify({ language: 'en', currency: 'lei' }),
  });
  return { userId, token };
}

async function openGuest(browser: Browser, servers: ServerHandles): Promise<Page> {
  // The guest gets a browser context of its own: in a shared one, the waiter's phone and the
  // guest's would use the same localStorage and overwrite each other's identity.
  const context = await ownContext(browser, { viewport: PHONE });
  const page = await context.newPage();
  // Runs ahead of the app's scripts, so the identity is in place when the app first looks for it.
  await page.addInitScript(
    (identity) => localStorage.setItem('guestUser', identity),
    JSON.stringify({ userId: GUEST_ID, token: 'cred-' + GUEST_ID, friendlyName: 'Guest 7' }),
  );
  // Installed before the page loads so that all timers of the app are on it. It keeps running with
  // real time until paused; runFor adds to that, so the waits in these tests are lower bounds.
  await page.clock.install();
  await page.goto(appUrl(servers, 'velmo-phone', { devices: 'memory' }));
  return page;
}

/** Holds the scan panel until the camera opens, then shows it the table's code. */
async function scanTable(page: Page, code: string) {
  const panel = page.getByTestId('device-panel');
  await page.getByTestId('guest-scan').hover();
  await page.mouse.down();
  // The hold takes 3 s; the extra 100 ms make sure its timer has fired before the button is
  // released.
  await page.clock.runFor(3100);
  await page.mouse.up();
  await expect(page.getByTestId('qr-camera-close')).toBeVisible(LOAD);
  await panel.getByRole('button', { name: 'Devices', exact: true }).click();
  await page.getByRole('textbox', { name: 'Code text' }).fill(code);
  await panel.getByRole('button', { name: 'Show code', exact: true }).click();
  await panel.getByRole('button', { name: 'Hide', exact: true }).click();
}

/** Holds a button for that long on the page's clock, then lets go. */
async function hold(page: Page, testId: string, ms: number) {
  // The pointer must be over the button before it is pressed. A hold of 2350 ms then becomes 47
  // steps of 50 ms, and a length that is no multiple of 50 ends with a shorter step.
  await page.getByTestId(testId).hover();
  await page.mouse.down();
  // the countdown's steps are timers set by earlier ones: the clock moves in small steps
  for (let left = ms; left > 0; left -= 50) await page.clock.runFor(Math.min(50, left));
  await page.mouse.up();
}

async function checkScreen(page: Page, what: string) {
  await layoutSettled(page);
  // Scans the whole body, so modals drawn beside the app's root are covered without naming them.
  const axe = await new AxeBuilder({ page }).include('body').withTags(WCAG).analyze();
  // Reports the rule and its first offending element only; further elements under the same rule
  // appear once the first is dealt with.
  expect(axe.violations.map((v) => what + ': ' + v.id + ' ' + JSON.stringify(v.nodes[0]?.target))).toEqual([]);
  expect(await layoutFaults(page)).toEqual([]);
}

/**
 * The guest's seat as the waiter sees it on the tile of table 12. Its text is how the test follows
 * the order from the other side.
 */
const seat = (waiter: Page) => waiter.getByTestId('table-tile-12').getByTestId('tile-seat-0');

test.describe("a guest's ordering", () => {
  test.use({ viewport: PHONE });

  test('adds, takes back, chooses options, sends, calls the waiter, takes over items, and the bill', async ({
    page: waiter,
    browser,
    servers,
  }) => {
    // Two phones, many screens and several accessibility scans share this one test, so it gets two
    // minutes.
    test.setTimeout(120_000);
    // The server's user id is kept because the request for the bill near the end has to name the
    // guest.
    const { userId } = await englishGuest(servers);
    // Opened before the guest joins, so that the changes at the table have to reach a waiter's
    // screen that is already showing.
    await openPhone(waiter, servers);
    await expect(waiter.getByTestId('table-tile-12')).toBeVisible(LOAD);

    const guest = await openGuest(browser, servers);
    const errors = collectPageErrors(guest);
    await expect(guest.getByTestId('guest-scan')).toBeVisible(LOAD);
    await scanTable(guest, 'http://x/?restId=1&tableId=12');
    const card = guest.getByTestId('guest-orders').getByRole('button');
    await expect(card).toHaveCount(1, LOAD);
    await card.click();
    await guest.clock.runFor(500);
    await expect(guest.getByTestId('guest-order-pane')).toBeVisible(LOAD);
    // The order pane comes first and the menu's contents are added later: none shortly after the
    // opening, one after a further second. Until then there is nothing to tap in the menu.
    await expect(guest.getByTestId('guest-menu-contents')).toHaveCount(0);
    await guest.clock.runFor(1000);
    await expect(guest.getByTestId('guest-menu-contents')).toHaveCount(1, LOAD);
    // The guest has a seat on the waiter's tile but no items yet.
    await expect(seat(waiter)).toHaveText('0', LOAD);
    await checkScreen(guest, 'order pane');

    // ---- the menu pane: a tap adds, a quick "−" takes it back before it leaves ----
    await guest.getByTestId('guest-panes-switch').click();
    await guest.clock.runFor(400);
    await checkScreen(guest, 'menu pane');
    await guest.getByTestId('menu-chapter-3').click();
    await guest.clock.runFor(600);
    await guest.getByTestId('tile-401').click();
    await guest.clock.runFor(300);
    // A function and not a stored result, because the server's list has to be read afresh at every
    // check.
    const additions = () => calls(servers, /\/users\/[^/]+\/items\/401$/);
    await guest.getByTestId('tile-add-401').click();
    await expect(guest.getByTestId('tile-count-401')).toHaveText('1');
    await guest.clock.runFor(300);
    // The count on the tile changes at once while the request is held back, which leaves time to
    // take the tap back.
    expect(await additions()).toHaveLength(0);
    await guest.getByTestId('tile-more-401').click();
    await guest.getByTestId('guest-details-minus').click();
    await expect(guest.getByTestId('tile-count-401')).toHaveCount(0);
    // Waits longer than the holding time; still no request means that plus and minus cancelled
    // each other on the phone, and the server never heard of either.
    await guest.clock.runFor(1000);
    expect(await additions()).toHaveLength(0);
    await guest.getByTestId('guest-details-plus').click();
    // The holding time is bracketed: nothing sent after 600 ms, and after 200 ms more the single
    // request is due.
    await guest.clock.runFor(600);
    expect(await additions()).toHaveLength(0);
    await guest.clock.runFor(200);
    await expect.poll(additions, LOAD).toHaveLength(1);
    const [added] = await additions();
    // The action id is made by the app and cannot be foreseen, so any string is accepted here and
    // its value is taken over for the next check.
    expect(added.body).toEqual({ options: [], tags: [], action: expect.any(String), count: 1 });
    const actionId = (added.body as { action: string }).action;
    // Reads the orders from the server's test address and joins the action queues of table 12; an
    // order without a queue counts as empty.
    const queues = async () =>
      (
        (await (await fetch(servers.main.url + '/__test/orders')).json()) as {
          tableId: number;
          actionQueue?: string[];
        }[]
      )
        .filter((o) => o.tableId === 12)
        .flatMap((o) => o.actionQueue ?? []);
    // Finding the phone's own action id in the queue proves that the server recorded this very
    // tap, not just some addition of the same product.
    await expect.poll(queues, LOAD).toContain(actionId);
    await guest.getByTestId('guest-details-close').click();

    // ---- options: the mandatory doneness first, then an extra and a comment ----
    await guest.getByTestId('menu-chapter-1').click();
    await guest.clock.runFor(600);
    await guest.getByTestId('tile-202').click();
    await guest.clock.runFor(300);
    // For a product with a mandatory option, the same button opens the details instead of adding
    // at once.
    await guest.getByTestId('tile-add-202').click();
    await expect(guest.getByTestId('guest-product-details')).toBeVisible();
    await expect(guest.getByTestId('guest-options-orange')).toBeVisible();
    // Plus stays disabled until a doneness is chosen; the attribute also tells screen readers so.
    await expect(guest.getByTestId('guest-details-plus')).toHaveAttribute('aria-disabled', 'true');
    await checkScreen(guest, 'details overlay');
    await guest.getByTestId('guest-option-row-Medium').click();
    await guest.getByTestId('guest-option-row-Bacon').click();
    await guest.getByTestId('guest-comment').click();
    await guest.getByRole('textbox', { name: 'Add your comment' }).fill('no salt');
    await guest.keyboard.press('Enter');
    // The options area has turned from orange to blue now that the mandatory choice is made.
    await expect(guest.getByTestId('guest-options-blue')).toBeVisible();
    await guest.getByTestId('guest-details-plus').click();
    // Beyond the holding time measured above, so the addition has left the phone.
    await guest.clock.runFor(800);
    const burger = () => calls(servers, /\/users\/[^/]+\/items\/202$/);
    await expect.poll(burger, LOAD).toHaveLength(1);
    // Each option group is a list of its own with pairs of value and count, and the comment
    // travels as a tag. toMatchObject leaves room for the action id, which is not compared here.
    expect((await burger())[0].body).toMatchObject({
      options: [[['Medium', 1]], [['Bacon', 1]]],
      tags: ['no salt'],
      count: 1,
    });
    await guest.getByTestId('guest-details-close').click();
    await expect(guest.getByTestId('guest-footer-topay')).toHaveText('61.00', LOAD);
    await expect(guest.getByTestId('guest-send-circle')).toBeVisible(LOAD);
    // a value included by default shows what it adds
    await guest.getByTestId('menu-chapter-4').click();
    await guest.clock.runFor(600);
    await guest.getByTestId('tile-607').first().click();
    await guest.clock.runFor(300);
    await guest.getByTestId('tile-more-607').first().click();
    await expect(guest.getByTestId('guest-option-row-Espresso')).toContainText('+ 5 lei');
    await guest.getByTestId('guest-details-close').click();

    // ---- sending: a short hold says so, a long one sends ----
    await guest.getByTestId('guest-panes-switch').click();
    await guest.clock.runFor(400);
    const sent = () => calls(servers, /\/items\/ordered$/);
    // One second is well short of the 2.3 s countdown, so the hint must appear and nothing may be
    // sent.
    await hold(guest, 'guest-send', 1000);
    await expect(guest.getByText('Keep the button pressed for 3 seconds to send the order')).toBeVisible();
    expect(await sent()).toHaveLength(0);
    // the message lies over the buttons until it goes
    await guest.clock.runFor(4500);
    await expect(guest.getByText('Keep the button pressed for 3 seconds to send the order')).toHaveCount(0, LOAD);
    // 2350 ms pass the countdown's 2.3 s by one step of 50 ms.
    await hold(guest, 'guest-send', HOLD);
    await expect.poll(sent, LOAD).toHaveLength(1);
    await expect(guest.getByText('Order successfully sent!')).toBeVisible(LOAD);
    // The seat went from 0 to +2: the drink and the burger have reached the waiter with the sent
    // list.
    await expect(seat(waiter)).toHaveText('+2', LOAD);

    // ---- calling the waiter: the tile rings, the bell blinks until the waiter answers ----
    await guest.clock.runFor(5000);
    const requests = () => calls(servers, /\/requests\/WaiterRequest$/);
    await hold(guest, 'guest-bell', HOLD);
    await expect.poll(requests, LOAD).toHaveLength(1);
    await expect(waiter.getByTestId('table-tile-12').getByTestId('tile-alert-bell')).toBeVisible(LOAD);
    // Two moments show the blinking: unlit after 600 ms, lit again after 500 more.
    await guest.clock.runFor(600);
    await expect(guest.getByTestId('guest-bell-unlit')).toHaveCount(1);
    await guest.clock.runFor(500);
    await expect(guest.getByTestId('guest-bell-lit')).toHaveCount(1);
    await hold(guest, 'guest-bell', HOLD);
    // The second hold was long enough to call, yet the total stays at one: a call still waiting
    // for its answer is not repeated.
    expect(await requests()).toHaveLength(1);
    // Tapping the table is the waiter's answer; it clears the bell on the tile and then on the
    // guest's phone.
    await waiter.getByTestId('table-tile-12').click();
    await expect(waiter.getByTestId('table-tile-12').getByTestId('tile-alert-bell')).toHaveCount(0, LOAD);
    await guest.clock.runFor(1100);
    await expect(guest.getByTestId('guest-bell-lit')).toHaveCount(1, LOAD);
    // Another 600 ms, the step after which the blinking bell was dark earlier. Finding it lit both
    // before and after shows that it has stopped blinking.
    await guest.clock.runFor(600);
    await expect(guest.getByTestId('guest-bell-lit')).toHaveCount(1);

    // ---- the waiter's three waters, taken over all at once ----
    await fetch(servers.main.url + ORDER + '/globalitems/402', {
      method: 'POST',
      headers: { velmotkn: 'demo-token-11' },
      body: JSON.stringify({ count: 3 }),
    });
    await guest.getByTestId('guest-waiter-row').click(LOAD);
    await expect(guest.getByText('Transfer all 3 to me')).toBeVisible();
    await checkScreen(guest, 'transfer picker');
    await guest.getByText('Transfer all 3 to me').click();
    // One tap on "Transfer all 3" makes three requests, one for each water.
    await expect.poll(async () => (await calls(servers, /\/transferedto\//)).length, LOAD).toBe(3);
    // With all three taken, no waiter's row remains; they are listed among the guest's own as "3 x
    // Mineral water".
    await expect(guest.getByTestId('guest-waiter-row')).toHaveCount(0, LOAD);
    await expect(guest.getByTestId('guest-section-header').first()).toContainText('Me (');
    await expect(guest.getByText('3 x Mineral water')).toBeVisible();

    // ---- the bill asked: the own rows are read-only, the pay button still opens ----
    await servers.main.control('request', { tableId: 12, action: 'CheckRequest', userId });
    await expect(guest.getByTestId('guest-own-row')).toHaveCount(0, LOAD);
    await expect(guest.getByTestId('guest-readonly-row').first()).toBeVisible();
    await guest.getByTestId('guest-pay').click();
    await guest.clock.runFor(600);
    await expect(guest.getByTestId('guest-order-details')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('an unknown product is refused with a text: the failure shows and the count falls back', async ({
    browser,
    servers,
  }) => {
    await englishGuest(servers);
    const guest = await openGuest(browser, servers);
    await expect(guest.getByTestId('guest-scan')).toBeVisible(LOAD);
    await scanTable(guest, 'http://x/?restId=1&tableId=12');
    await guest.getByTestId('guest-orders').getByRole('button').click(LOAD);
    // Covers the 500 and 1000 ms after which the first test finds the order pane and the menu's
    // contents.
    await guest.clock.runFor(1500);
    await guest.getByTestId('guest-panes-switch').click();
    await guest.clock.runFor(400);
    // Armed for the address of product 401 before the tap, so the addition itself is the request
    // that fails.
    await servers.main.failNext(400, 'No product 401', '/items/401');
    await guest.getByTestId('menu-chapter-3').click();
    await guest.clock.runFor(600);
    await guest.getByTestId('tile-401').click();
    await guest.clock.runFor(300);
    await guest.getByTestId('tile-add-401').click();
    // The count shows 1 before the server has been asked, which is why a refusal has to take it
    // back.
    await expect(guest.getByTestId('tile-count-401')).toHaveText('1');
    await guest.clock.runFor(800);
    // The guest sees the app's general text and not the server's own "No product 401".
    await expect(guest.getByText('Unknown error')).toBeVisible(LOAD);
    // Falling back to nothing removes the count from the tile altogether; it does not stay there
    // as 0.
    await expect(guest.getByTestId('tile-count-401')).toHaveCount(0, LOAD);
  });
});
