/*
 * Drives the guest phone's home screen in a real browser against a test server, checking both what
 * the screen shows and what the server received. Tests that hold the scan panel or measure a delay
 * install the page's fake clock before opening the app, so that its timers belong to that clock.
 * Helpers then change the language, work the device panel and freeze or advance time. Order
 * matters throughout: a server failure or delay is set before the tap that meets it, and the clock
 * is paused before the tap that starts a timed step.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { BeaconPkg } from '../devserver/beaconLogin';
import { appUrl, collectPageErrors, expect, test, type ServerHandles } from './fixtures';
import { layoutFaults, layoutSettled } from './galleryChecks';

// Applies to the whole file; the checks for being in the viewport and for fitting layout are all
// measured against this phone-sized window.
test.use({ viewport: { width: 390, height: 844 } });
const LOAD = { timeout: 15_000 };
// a walk-up reaches a login beacon's threshold within a few ranging seconds
const WALK = { timeout: 15_000 };

/**
 * Each tag names one rule set in axe, and a later WCAG version's tag does not include the earlier
 * ones, so all have to be listed.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const openGuest = (page: Page, servers: ServerHandles) =>
  page.goto(appUrl(servers, 'velmo-phone', { devices: 'memory' }));

/**
 * Counts everything the server reports as received so far, so a test compares totals rather than
 * expecting an empty log. Callers pass expressions without the g flag; with it, test() would
 * remember its position and skip matches.
 */
async function calls(servers: ServerHandles, method: string, url: RegExp) {
  return (await servers.main.received()).filter((c) => c.method === method && url.test(c.url));
}

/** What the person sees is whole, inside the window and readable by everyone (the device panel aside). */
async function checkScreen(page: Page, what: string) {
  // Boxes are measured only after the layout has settled, since one caught in the middle of a
  // movement could be reported as not fitting.
  await layoutSettled(page);
  // Faults are plain strings here, and those that mention the device panel or its sim- parts are
  // dropped by pattern.
  const faults = (await layoutFaults(page)).filter((f) => !/device-panel|sim-/.test(f));
  expect(faults, what + ': boxes and texts that do not fit').toEqual([]);
  // the app's root and the modals it draws beside it; the host page's head and the device panel are not its own
  let builder = new AxeBuilder({ page }).include('#root').withTags(WCAG);
  // Modals are drawn beside #root, so a scan of the root alone would miss an open chooser or
  // warning. The selector is added only when at least one such div exists.
  if ((await page.locator(MODALS).count()) > 0) builder = builder.include(MODALS);
  const axe = await builder.analyze();
  // Flattens to one line per offending element, such as "rule-id: selector", so a failed
  // comparison with the empty list prints exactly where the problem lies.
  const violations = axe.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  expect(violations, what + ': axe WCAG A/AA violations').toEqual([]);
}

/**
 * Matches direct children of body other than the app's root and the device panel's container.
 * Another helper div placed there by the host page would be scanned as a modal too.
 */
const MODALS = 'body > div:not(#root):not(#devices)';

const topBar = (page: Page) => page.getByTestId('guest-top-bar');
const sideMenu = (page: Page) => page.getByTestId('guest-side-menu');

async function openMenu(page: Page) {
  await topBar(page).click();
  // Visibility alone would not prove the menu open, because Playwright also calls an element
  // visible when it lies outside the window.
  await expect(sideMenu(page)).toBeInViewport(LOAD);
}

/** The stored record of the signed-in guest. */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('velmo-protected:user') ?? 'null') as unknown);

/** From the Romanian start to English, through the side menu. */
async function chooseEnglish(page: Page) {
  // The labels tapped below are Romanian, so this works only while the app is still in that
  // language; a second call on the same page would not find them.
  await openMenu(page);
  await sideMenu(page).getByText('Limbă', { exact: true }).click();
  await page.getByTestId('guest-language-en').click();
  await page.getByText('Aplică', { exact: true }).click();
  // The top bar's new text is the sign that the change has gone through; the steps after it rely
  // on English labels.
  await expect(topBar(page)).toHaveText('Login', LOAD);
  // back on the side menu, which "scan zone" closes
  await expect(sideMenu(page).getByTestId('side-menu-language')).toHaveText('LanguageENGLISH');
  await sideMenu(page).getByTestId('side-menu-scan').click();
  // Tests the position and not the presence, so a menu that stays in the page but outside the
  // window counts as closed.
  await expect(sideMenu(page)).not.toBeInViewport();
}

const panel = (page: Page) => page.getByTestId('device-panel');

/** Opens the folded device panel, does something there, and folds it again. */
async function onPanel(page: Page, act: () => Promise<void>) {
  // The panel must be folded on entry, and act must leave it open, because "Hide" is looked for
  // straight afterwards.
  await panel(page).getByRole('button', { name: 'Devices', exact: true }).click();
  await act();
  await panel(page).getByRole('button', { name: 'Hide', exact: true }).click();
}

/** Stops the page's clock where it stands; timers then run only when the test moves it. */
async function pause(page: Page) {
  // The time is read inside the page because its clock can be ahead of the test's: one holdScan
  // alone pushes it forward by up to 3.1 s. The extra 100 ms keep the target in the future, as
  // pauseAt cannot go back, while the page's time runs on between the two calls.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/** Holds the scan panel for its 3 s, on the page's own clock. */
async function holdScan(page: Page) {
  // mouse.down() acts wherever the pointer is, so the hover has to come first. The clock must
  // already be installed; the 3100 ms then cover the 3 s hold with 100 ms to spare, without a real
  // wait.
  await page.getByTestId('guest-scan').hover();
  await page.mouse.down();
  await page.clock.runFor(3100);
  await page.mouse.up();
}

test.describe("the guests' home", () => {
  test('a first start in Romanian; English chosen from the side menu is stored once and kept after a reload', async ({
    page,
    servers,
  }) => {
    // Collecting starts before the page opens, so that errors during the first load count as well.
    const errors = collectPageErrors(page);
    await openGuest(page, servers);
    await expect(page.getByTestId('guest-scan')).toBeVisible(LOAD);
    await expect(topBar(page)).toHaveText('Autentificare');
    await checkScreen(page, 'the scan panel');

    await openMenu(page);
    await expect(sideMenu(page).getByTestId('side-menu-language')).toHaveText('LimbăROMANIAN');
    await checkScreen(page, 'the side menu');
    await sideMenu(page).getByText('Limbă', { exact: true }).click();
    await expect(page.getByTestId('guest-language-ticked')).toBeVisible(LOAD);
    await checkScreen(page, 'the language chooser');
    await page.getByTestId('guest-language-en').click();
    await page.getByText('Aplică', { exact: true }).click();

    // every text switches at once: the home's and the menu's
    await expect(topBar(page)).toHaveText('Login', LOAD);
    // Read once without polling: when the top bar has turned English, the server must already have
    // the change. An app that switched its texts first and saved later could fail here.
    const puts = await calls(servers, 'PUT', /^\/users\/[^/]+\/user-settings\/$/);
    // Comparing the whole list also proves there was a single PUT, and that the untouched currency
    // travels with the new language.
    expect(puts.map((c) => c.body)).toEqual([{ language: 'en', currency: 'lei' }]);
    const user = (await storedUser(page)) as { user: { userId: string }; userSettings: unknown };
    expect(puts[0].url).toBe(`/users/${user.user.userId}/user-settings/`);
    expect(user.userSettings).toEqual({ language: 'en', currency: 'lei' });
    await expect(sideMenu(page).getByTestId('side-menu-language')).toHaveText('LanguageENGLISH');
    await expect(sideMenu(page).getByTestId('side-menu-scan')).toHaveText('Scan zone');

    // The reload keeps the browser's storage, so the language has to come back without being
    // chosen again.
    await page.reload();
    await expect(topBar(page)).toHaveText('Login', LOAD);
    await openMenu(page);
    await expect(sideMenu(page).getByTestId('side-menu-language')).toHaveText('LanguageENGLISH');
    await sideMenu(page).getByTestId('side-menu-currency').click();
    await expect(page.getByTestId('guest-currency-ticked')).toBeVisible(LOAD);
    await checkScreen(page, 'the currency chooser');
    // Still one PUT in total: neither starting again nor merely opening the currency chooser
    // writes the settings.
    expect(await calls(servers, 'PUT', /user-settings/)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a refused change leaves the chooser open with the choice held, and changes nothing else', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openGuest(page, servers);
    await expect(topBar(page)).toHaveText('Autentificare', LOAD);
    // Taken before the change so that the record can be compared as a whole afterwards, not just
    // its language.
    const before = await storedUser(page);
    await openMenu(page);
    await sideMenu(page).getByText('Limbă', { exact: true }).click();
    await page.getByTestId('guest-language-en').click();
    // Set up before the tap on "Aplică", since that tap sends the request meant to fail.
    await servers.main.failNext(500, 'the settings store is down', '/user-settings/');
    await page.getByText('Aplică', { exact: true }).click();
    // Waits until the PUT has reached the server. Without this, the checks below could pass on the
    // screen as it was before anything was sent.
    await expect.poll(async () => (await calls(servers, 'PUT', /user-settings/)).length).toBe(1);

    await expect(page.getByTestId('guest-language')).toBeVisible();
    // The tick is looked up inside the English row, which proves that the refused choice is still
    // held and not set back to Romanian.
    await expect(page.getByTestId('guest-language-en').getByTestId('guest-language-ticked')).toBeVisible();
    await expect(page.getByText('Aplică', { exact: true })).toBeVisible();
    expect(await storedUser(page)).toEqual(before);
    await page.getByText('Înapoi', { exact: true }).click();
    await expect(topBar(page)).toHaveText('Autentificare');
    expect(errors).toEqual([]);
  });

  test("a table's code held 3 s joins its order, whose card opens it; closed by the waiter, it moves to the previous orders", async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    // Has to precede openGuest: the 3 s hold is a timer of the page, and holdScan can only hurry
    // timers that belong to the installed clock.
    await page.clock.install();
    await openGuest(page, servers);
    await chooseEnglish(page);
    const { userId } = ((await storedUser(page)) as { user: { userId: string } }).user;

    // the menu's answer waits, so that the card shows it loads
    await servers.main.control('answer-delay', { ms: 1500 });
    await holdScan(page);
    await expect(page.getByTestId('qr-camera-close')).toBeVisible(LOAD);
    await onPanel(page, async () => {
      // restId=1 and tableId=12 in this text return in the expected join path,
      // /restaurants/1/tables/12/.
      await page.getByRole('textbox', { name: 'Code text' }).fill('http://x/?restId=1&tableId=12');
      await panel(page).getByRole('button', { name: 'Show code', exact: true }).click();
    });
    const card = page.getByTestId('guest-orders').getByTestId('order-card');
    await expect(card.getByTestId(/^order-card-(spinner|loading)$/)).toBeVisible(LOAD);
    // Lifted only after the loading sign was seen; from here on answers need not wait.
    await servers.main.control('answer-delay', { ms: 0 });
    await expect(card.getByText('push to start')).toBeVisible(LOAD);
    const joins = await calls(servers, 'POST', /^\/restaurants\/1\/tables\/12\/orders\/current\/users\//);
    // The full address ties the join to the guest stored on this phone, and the one-element list
    // shows that the code was used once.
    expect(joins.map((c) => c.url)).toEqual([`/restaurants/1/tables/12/orders/current/users/${userId}`]);
    // the restaurant's own logo, from the media server's copy
    await expect(card.getByTestId('order-card-logo')).toBeVisible();
    // The picture is requested by the browser in its own time, hence the poll; more than one
    // request is fine, so the check asks only for at least one.
    await expect
      .poll(async () => (await calls(servers, 'GET', /^\/resize\/640x480\/restaurants\/1\/logo\.png$/)).length)
      .toBeGreaterThan(0);
    await checkScreen(page, 'the open order');

    await card.getByRole('button', { name: 'open the order' }).click();
    await expect(page.getByTestId('guest-order-details')).toBeVisible(LOAD);
    // the title bar leaves the order screen
    await page.getByTestId('guest-order-title').click();

    // the waiter closes the order
    const closed = await fetch(`${servers.main.url}/restaurants/1/tables/12/orders/current/closed`, {
      method: 'POST',
      headers: { velmotkn: 'demo-token-11' },
    });
    expect(closed.status).toBe(200);
    // Nothing was tapped on the phone after the closing, so the scan panel returns only if the app
    // learns of it by itself.
    await expect(page.getByTestId('guest-scan')).toBeVisible(LOAD);
    await page.getByTestId('guest-previous-handle').click();
    const previous = page.getByTestId('guest-previous-orders').getByTestId('order-card');
    await expect(previous).toHaveCount(1, LOAD);
    await expect(previous).toBeInViewport();
    await checkScreen(page, 'the previous orders');

    // The same handle closes the list again, which brings the scan panel back before the second
    // way in, through the side menu, is tried.
    await page.getByTestId('guest-previous-handle').click();
    await expect(page.getByTestId('guest-scan')).toBeInViewport();
    await openMenu(page);
    await expect(sideMenu(page).getByTestId('side-menu-orders')).toHaveText('Previous ordersONE ORDER');
    await sideMenu(page).getByTestId('side-menu-orders').click();
    await expect(page.getByTestId('guest-previous-orders').getByTestId('order-card')).toBeInViewport(LOAD);
    expect(errors).toEqual([]);
  });

  test('the camera warning asks for the permission 200 ms after "Enable", and the camera opens once it is given', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await page.clock.install();
    await openGuest(page, servers);
    await chooseEnglish(page);
    await onPanel(page, async () => {
      // Chosen before the hold, so that the scan meets a permission not yet decided and shows the
      // warning instead of the camera.
      await panel(page).getByRole('radio', { name: 'undetermined' }).click();
    });
    await holdScan(page);
    await expect(page.getByText('Please enable camera')).toBeVisible(LOAD);
    await checkScreen(page, 'the camera warning');
    // the person will grant the permission when asked
    await onPanel(page, async () => {
      // Set while the warning is still open; the camera must nevertheless wait for the tap on
      // "Enable".
      await panel(page).getByRole('radio', { name: 'granted' }).click();
    });
    // Paused after the panel work and before the tap, so the 200 ms start from a standing clock:
    // 199 ms must show no camera, and 1 ms more completes the delay.
    await pause(page);
    await page.getByText('Enable', { exact: true }).click();
    await expect(page.getByText('Please enable camera')).toBeHidden();
    await page.clock.runFor(199);
    // This check passes at once, and that is enough, because with the clock paused no timer can
    // open the camera a moment later.
    await expect(page.getByTestId('qr-camera-close')).toHaveCount(0);
    await page.clock.runFor(1);
    // The opening that follows may set timers of its own, which would never run on a paused clock.
    await page.clock.resume();
    await expect(page.getByTestId('qr-camera-close')).toBeVisible(LOAD);
    expect(errors).toEqual([]);
  });

  test("a staff tablet's beacon and its code log the phone's staff user in; three wrong codes close the pad", async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    const stored = {
      user: { userId: '11', token: 'demo-token-11', friendlyName: 'Ana Popescu', provider: 'local' },
      userSettings: { language: 'en', currency: 'lei' },
    };
    // Runs before the app's own scripts, so the very first start already finds the staff user. The
    // record goes in as text because localStorage holds strings only.
    await page.addInitScript((record: string) => {
      localStorage.setItem('velmo-protected:user', record);
    }, JSON.stringify(stored));
    // the staff tablet asks for a login code and advertises it
    const issued = (await (await fetch(`${servers.main.url}/beacon-login`, { method: 'POST' })).json()) as BeaconPkg;
    const [identity, keys] = issued;
    // Must differ from the issued code whatever that is: for an issued 123 it is 999, and only for
    // 999 itself does it become 998.
    const wrong = String(keys.public) === '999' ? '998' : '999';

    await page.clock.install();
    await openGuest(page, servers);
    await expect(topBar(page)).toHaveText('Ana Popescu', LOAD);

    // Uses a tap on the scan panel, not the 3 s hold that opens the camera. The page's clock must
    // be running here, as the walk-up takes a few seconds of ranging.
    const search = async () => {
      await page.getByTestId('guest-scan').click();
      await onPanel(page, async () => {
        await panel(page)
          .getByRole('group', { name: 'login beacon', exact: true })
          .getByRole('button', { name: 'Walk up' })
          .click();
      });
      await expect(page.getByText('Enter code from the tablet')).toBeVisible(WALK);
    };
    const type = async (digits: string) => {
      for (const d of digits) await page.getByTestId('pin-key-' + d).click();
    };
    const message = page.getByTestId('guest-pin-message');

    await search();
    await checkScreen(page, 'the PIN pad');
    for (let attempt = 1; attempt <= 3; attempt++) {
      // Frozen before the digits are typed, so the lock and the closing delay can be measured to
      // the millisecond. The server's answer still arrives, since only the page's timers stand
      // still.
      await pause(page);
      await type(wrong);
      const text =
        attempt < 3 ? 'Wrong beacon code' : 'Wrong beacon code, Closing the keyboard after 3 failed attempts';
      await expect(message).toHaveText(text, LOAD);
      // force skips Playwright's own check that the key can be clicked, so the tap is sent even
      // while the pad is locked.
      if (attempt < 3) {
        // locked: a digit changes nothing until 500 ms have passed
        await page.getByTestId('pin-key-1').click({ force: true });
        await expect(message).toHaveText(text);
        await page.clock.runFor(500);
        // After the lock a digit is accepted again, and the message returning to the prompt shows
        // it.
        await type('1');
        await expect(message).toHaveText('Enter code from the tablet');
        // Removes the trial digit; otherwise the next attempt would begin with 1 before the wrong
        // code's own digits.
        await page.getByTestId('pin-key-clear').click();
      } else {
        // The third failure closes the pad after 1000 ms: still open at 999, gone with the last
        // one.
        await page.clock.runFor(999);
        await expect(page.getByTestId('guest-pin-pad')).toBeVisible();
        await page.clock.runFor(1);
        await expect(page.getByTestId('guest-pin-pad')).toBeHidden();
      }
      await page.clock.resume();
    }
    const refused = await calls(servers, 'PUT', /^\/beacon-login$/);
    // One request per full code: neither the digit tapped during the lock nor the trial digit
    // afterwards sent anything.
    expect(refused).toHaveLength(3);

    // a new opening allows three attempts again; the right code logs in
    await search();
    const codes = (await (await fetch(`${servers.main.url}/__test/beacon-codes`)).json()) as BeaconPkg[];
    const right = String(codes.at(-1)![1].public);
    // The three failures did not replace the tablet's code; the one issued at the start is still
    // the latest.
    expect(right).toBe(String(keys.public));
    await pause(page);
    await type(right);
    // Three refused claims plus this one.
    await expect.poll(async () => (await calls(servers, 'PUT', /^\/beacon-login$/)).length).toBe(4);
    const claims = await calls(servers, 'PUT', /^\/beacon-login$/);
    // The claim names the beacon by code, minor and major only, and sends the typed code as
    // separate numbers, so "427" would become [4, 2, 7].
    expect(claims.at(-1)!.body).toEqual([
      { code: identity.code, minor: identity.minor, major: identity.major },
      right.split('').map(Number),
    ]);
    // The claim carries the token from the stored record, which is how the login belongs to the
    // phone's own staff user.
    expect(claims.at(-1)!.token).toBe('demo-token-11');
    // A correct code closes the pad much sooner than three failures do: after 100 ms instead of
    // 1000.
    await page.clock.runFor(99);
    await expect(page.getByTestId('guest-pin-pad')).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.getByTestId('guest-pin-pad')).toBeHidden();
    await page.clock.resume();
    await expect(page.getByTestId('guest-scan')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
