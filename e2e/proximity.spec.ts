/*
 * Checks how the app finds devices nearby: beacons, NFC tags, QR codes and the waiter phone's own
 * login beacon. With devices=memory in the query, a panel of simulated devices stands in for the
 * hardware, and the tests press its buttons and read what the gallery item reports. Other tests
 * load the whole app to see where that panel is drawn, or leave the flag out and see what the
 * plain browser answers. The panel, beacon and reports helpers find the same parts for the gallery
 * tests.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { BeaconPkg } from '../devserver/beaconLogin';
import { appUrl, collectPageErrors, expect, galleryUrl, test, type ServerHandles } from './fixtures';

// Tests of this file may run at the same time in separate workers, so none may count on what
// another one did.
test.describe.configure({ mode: 'parallel' });

// a walk-up reaches a cube's threshold within about five ranging seconds
test.use({ actionTimeout: 10_000 });
/**
 * Passed to the assertions that wait for a walk-up, since actionTimeout covers actions such as
 * clicks and not expect. Twelve seconds leave room beyond the five or so that the ramp takes.
 */
const WALK = { timeout: 12_000 };

function openItem(page: Page, servers: ServerHandles, item: string, devices: boolean) {
  // Without devices the flag is left out of the query altogether, not sent with an empty value.
  const flag: Record<string, string> = devices ? { devices: 'memory' } : {};
  return page.goto(galleryUrl('proximity', item, { ...servers.query, lang: 'en', ...flag }));
}

const panel = (page: Page) => page.getByTestId('device-panel');
/**
 * Exact, so that "cube of table 1" would not also match a table 10. Scoping to the group picks the
 * right "Walk up" button.
 */
const beacon = (page: Page, label: string) => panel(page).getByRole('group', { name: label, exact: true });
const reports = (page: Page) => page.getByTestId('reports');

test.describe('with simulated devices', () => {
  // The reported entries are the lines expected after the identification itself. The text is
  // compared as a whole, so the cube's empty list also means that nothing more may be reported.
  for (const { label, kind, identity, reported } of [
    { label: 'cube of table 1', kind: 'cubeLogin', identity: '100/1', reported: [] },
    // a staff device's beacon: the guest types the digits it shows
    { label: 'login beacon', kind: 'employeeLogin', identity: '7/7', reported: ['PIN pad'] },
  ]) {
    test(`a ${label} walked up shows with its signal dots and is reported as ${kind}`, async ({ page, servers }) => {
      const errors = collectPageErrors(page);
      await openItem(page, servers, 'device search', true);
      // Ranging has to be under way and the empty state drawn before the walk-up, so that the
      // device found is a change the search itself noticed.
      await expect(panel(page).getByTestId('sim-ranging')).toContainText('user.login.');
      await expect(page.getByTestId('waves-device-noDevices')).toBeVisible();

      await beacon(page, label).getByRole('button', { name: 'Walk up' }).click();
      // identified at the first step of the ramp at or above -60 dBm: -58, one dot of ten
      await expect(reports(page)).toHaveText([`${kind} ${identity} at -58 dBm`, ...reported].join('\n'), WALK);
      await expect(page.getByTestId('waves-device-' + kind)).toBeVisible();
      await expect(page.getByTestId('waves-signal-dots')).toHaveAttribute('aria-label', '1/10');
      // the search found what it looked for and stopped ranging; the person still sees the device
      await expect(panel(page).getByTestId('sim-ranging')).toHaveText('nothing ranges');
      await page.screenshot({ path: test.info().outputPath(kind + '-found.png') });
      expect(errors).toEqual([]);
    });
  }

  test('a framed item carries the devices into its frame, and only there', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    // The width in the query has the gallery draw the item inside a frame, so the item's parts are
    // looked up through the frame locator.
    await page.goto(galleryUrl('proximity', 'NFC reader', { ...servers.query, devices: 'memory', w: '1024' }));
    const frame = page.frameLocator('iframe');
    await expect(frame.getByTestId('reports')).toContainText('reading tags');
    await frame.getByTestId('device-panel').getByRole('button', { name: 'tag-table-1', exact: true }).click();
    await expect(frame.getByTestId('reports')).toContainText('tag "tag-table-1"');
    // A page locator does not look into frames, so this checks the outer document alone.
    await expect(page.locator('#devices')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('Bluetooth switched off on the panel is asked for by the next search, and switched on from it', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openItem(page, servers, 'device search', true);
    const bluetooth = panel(page).getByRole('switch', { name: 'Bluetooth on' });
    await bluetooth.click();
    // The switch keeps its name in both states, so the state has to be read from aria-checked.
    await expect(bluetooth).toHaveAttribute('aria-checked', 'false');
    // The search already open is closed first; it is the new one that finds Bluetooth off and
    // asks.
    await page.getByTestId('waves-close').click();
    await page.getByRole('button', { name: 'Search again' }).click();
    await expect(page.getByText('Please enable bluetooth')).toBeVisible();
    await page.getByRole('button', { name: 'Enable' }).click();
    await expect(bluetooth).toHaveAttribute('aria-checked', 'true');
    expect(errors).toEqual([]);
  });

  test('the table search reports the table whose cube comes near and plays its sound', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await openItem(page, servers, 'table search', true);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await beacon(page, 'cube of table 2').getByRole('button', { name: 'Walk up' }).click();
    await expect(reports(page)).toHaveText('table 2', WALK);
    await expect(panel(page).getByTestId('sim-sounds')).toHaveText('radar_success.mp3');
    await expect(panel(page).getByTestId('sim-haptics')).toHaveText('haptics: notificationSuccess');
    await page.screenshot({ path: test.info().outputPath('table-found.png') });
    expect(errors).toEqual([]);
  });

  test.describe('what is read', () => {
    // A null ready means there is no report to wait for before the press. The panel's own line
    // about tags or the camera is awaited in every case, as a press before the reader is open
    // could be lost.
    for (const { item, ready, press, reported } of [
      { item: 'NFC reader', ready: 'reading tags', press: 'tag-table-3', reported: 'tag "tag-table-3"' },
      { item: 'device search', ready: null, press: 'tag-table-2', reported: 'tag "tag-table-2"' },
      { item: 'QR camera', ready: null, press: 'qr-table-2', reported: 'read "qr-table-2"' },
    ]) {
      test(`${item}: ${reported}`, async ({ page, servers }) => {
        const errors = collectPageErrors(page);
        await openItem(page, servers, item, true);
        if (ready) await expect(reports(page)).toContainText(ready);
        await expect(panel(page)).toContainText(/the app reads tags|the camera is open/);
        await panel(page).getByRole('button', { name: press, exact: true }).click();
        await expect(reports(page)).toContainText(reported);
        expect(errors).toEqual([]);
      });
    }
  });

  test('the transmitter advertises its code and logs in whoever claims it, logging no key', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    const logged: string[] = [];
    // Attached before the page is opened, so messages logged while it loads are collected too.
    page.on('console', (m) => logged.push(m.text()));
    await openItem(page, servers, 'transmitter', true);
    const advertised = panel(page).getByTestId('sim-advertised');
    await expect(advertised).toContainText(' at -56 dBm');
    const issued = async () => (await (await fetch(servers.main.url + '/__test/beacon-codes')).json()) as BeaconPkg[];
    // The first pair is the code issued first; the next check ties it to the one the panel says is
    // advertised.
    const [[identity, keys]] = await issued();
    await expect(advertised).toHaveText(`${identity.major}/${identity.minor} at -56 dBm`);

    await panel(page).getByRole('button', { name: 'Claim the login beacon' }).click();
    await expect(panel(page).getByTestId('sim-last-action')).toHaveText(
      `code ${Array.from(keys.public).join('')} claimed for user 11`,
    );
    await expect(reports(page)).toHaveText('login Ana Popescu (user 11)');
    await page.screenshot({ path: test.info().outputPath('beacon-login.png') });
    // a fresh code follows the login
    await expect(advertised).not.toHaveText(`${identity.major}/${identity.minor} at -56 dBm`);
    await expect(advertised).toContainText(' at -56 dBm');

    const verifies = (await servers.main.received()).filter((c) => c.method === 'PUT');
    expect(verifies.length).toBeGreaterThan(0);
    // The codes are fetched again because one was issued after the login. Requiring more than one
    // key shows that the second fetch contributed, so the search through the log covers the newer
    // code too.
    const privateKeys = [keys.private, ...(await issued()).map(([, k]) => k.private)];
    expect(privateKeys.length).toBeGreaterThan(1);
    // Lines are matched by substring, so a key inside a longer message is found as well.
    expect(logged.filter((line) => privateKeys.some((key) => line.includes(key)))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('the app with simulated devices', () => {
  // The same steps run from both starting states: a wide page starts unfolded and a narrow one
  // folded, and the button at the end has to reverse either.
  for (const { width, unfolded } of [
    { width: 1280, unfolded: true },
    { width: 360, unfolded: false },
  ]) {
    test(`draws the device panel as a second root, ${unfolded ? 'unfolded' : 'folded'} at ${width} px`, async ({
      page,
      servers,
    }) => {
      const errors = collectPageErrors(page);
      // Set before loading, so the page is already at this width when it is first drawn.
      await page.setViewportSize({ width, height: 800 });
      await page.goto(appUrl(servers, 'waiter-phone', { devices: 'memory' }));
      await expect(page.getByTestId('app-root-WaiterLauncher')).toBeVisible();
      const own = page.locator('#devices').getByTestId('device-panel');
      await expect(own).toBeVisible();
      // The panel lives in its own root beside the app's, so it must not turn up inside #root.
      await expect(page.locator('#root').getByTestId('device-panel')).toHaveCount(0);
      const heading = own.getByRole('heading', { name: 'Simulated devices' });
      await expect(heading).toHaveCount(unfolded ? 1 : 0);
      // Limited to the panel's root, so a violation elsewhere in the app does not fail this test.
      const axe = await new AxeBuilder({ page })
        .include('#devices')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze();
      // Each violation is reduced to its rule and the elements concerned, which keeps a failure
      // readable.
      expect(axe.violations.map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '))).toEqual([]);
      await own.getByRole('button', { name: unfolded ? 'Hide' : 'Devices' }).click();
      await expect(heading).toHaveCount(unfolded ? 0 : 1);
      expect(errors).toEqual([]);
    });
  }

  test('without the flag the page has no panel', async ({ page, servers }) => {
    await page.goto(appUrl(servers, 'waiter-phone'));
    // The app must be drawn first; on a page still blank the absence of the panel would prove
    // nothing.
    await expect(page.getByTestId('app-root-WaiterLauncher')).toBeVisible();
    await expect(page.locator('#devices')).toHaveCount(0);
  });
});

test.describe('with the browser alone', () => {
  test('the device search asks for Bluetooth', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await openItem(page, servers, 'device search', false);
    await expect(page.getByText('Please enable bluetooth')).toBeVisible();
    // The missing panel confirms that the question came without the simulated devices.
    await expect(panel(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the transmitter says the browser cannot advertise', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await openItem(page, servers, 'transmitter', false);
    await expect(reports(page)).toHaveText('beacon error: Bluetooth Low Energy not supported on this device');
    expect(errors).toEqual([]);
  });
});
