/*
 * Drives the manager pad's POS Configure screen in a browser and reads back what reached the POS
 * services behind it. The tests steer the services' test server through its /__test/ paths, then
 * compare the calls it recorded with what the screen shows. The screen learns of a service from an
 * announcement heard through the UDP relay, so its listener has to be there before a test
 * announces. After that a test edits settings and leaves by the POS CONFIGURE title, which offers
 * to save or to drop the edits.
 */
import type { Page } from '@playwright/test';
import type { ServiceCall } from '../devserver/posServices';
import { test, expect, type ServerHandles } from './fixtures';
import { expectFitAndAccessible, openManager } from './managerFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

const base = (servers: ServerHandles) => servers.raw.pos.base;
const control = (servers: ServerHandles, name: string, body: unknown) =>
  fetch(base(servers) + '/__test/' + name, { method: 'POST', body: JSON.stringify(body) });
const serviceCalls = async (servers: ServerHandles) =>
  (await (await fetch(base(servers) + '/__test/received?services=1')).json()) as ServiceCall[];
const posted = async (servers: ServerHandles) =>
  (await serviceCalls(servers)).filter((c) => c.method === 'POST' && c.path === '/config');

async function openPosConfigure(page: Page): Promise<void> {
  await page.getByText('POS Configure', { exact: true }).click();
  await expect(page.getByTestId('pos-loading')).toBeVisible({ timeout: 15_000 });
}

/** POS 1 announced three times and POS 2 once, after the screen listens. */
async function announceBoth(page: Page, servers: ServerHandles): Promise<void> {
  // An announcement sent before the screen listens would have nobody to hear it, so the listener
  // count is awaited first.
  await expect.poll(() => servers.raw.udpRelay.listeners(49999), { timeout: 15_000 }).toBe(1);
  // Four announcements, three of them from POS 1, have to end as two rows: a repeat must not add a
  // line.
  for (const posId of [1, 1, 2, 1]) await control(servers, 'announce', { posId });
  await expect(page.locator('[data-testid^="pos-row-"]')).toHaveCount(2, { timeout: 15_000 });
}

/** Types into the line's input and leaves it, as a user does. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: label + ':' });
  await input.click();
  await input.fill(text);
  await input.blur();
}

test.describe('POS Configure', () => {
  test.beforeEach(async ({ page, servers }) => {
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await openManager(page, servers, 'manager-pad');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
  });

  test('lists the services heard, edits their settings and saves each to its own service', async ({
    page,
    servers,
  }, info) => {
    await openPosConfigure(page);
    await announceBoth(page, servers);
    const host = base(servers).replace('http://', '');
    await expect(page.locator('[data-testid^="pos-row-"]')).toHaveText([
      'arm' + 'addr:' + host + '/pos/1',
      'windows' + 'addr:' + host + '/pos/2',
    ]);
    // One read of the settings per service, although POS 1 was announced three times.
    expect((await serviceCalls(servers)).map((c) => c.method + ' ' + c.posId + c.path)).toEqual([
      'GET 1/config',
      'GET 2/config',
    ]);
    await expectFitAndAccessible(page);

    await page.getByText('arm', { exact: true }).click();
    await expect(page.getByTestId('pos-settings')).toBeVisible();
    await expectFitAndAccessible(page);
    await typeInto(page, 'POS name', 'Bar Till');
    // The row shows the name in lower case, while the save further down must still carry 'Bar
    // Till' as typed.
    await expect(page.getByTestId('pos-row-1')).toContainText('bar till');
    await page.getByText('Target platform:').click();
    await page.getByTestId('modal-picker').getByText('WINDOWS', { exact: true }).click();
    // The refusal is shown here and proved by the save, where the platform is still ARM after
    // WINDOWS was picked.
    await expect(
      page.getByText('Cash registers or Thermal printers already configured, you cannot change the platform type'),
    ).toBeVisible();

    // Moves to the second service with the first one's edits unsaved: both sets of edits must
    // still be there when the two are saved together.
    await page.getByText('windows', { exact: true }).click();
    await typeInto(page, 'Logs location', 'd:\\velmo\\logs');
    await page.screenshot({ path: info.outputPath('pos-configure.png') });
    await page.getByText('POS CONFIGURE', { exact: true }).click();
    await page.getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });

    const saves = await posted(servers);
    expect(saves.map((c) => c.posId)).toEqual([1, 2]);
    for (const { body, headers } of saves) {
      // These keys belong to the screen's own copy of a service and must not reach its settings.
      // The velmotkn header, which carries a staff token to the main server, must not go to a POS
      // service either.
      for (const key of ['id', 'apiUrl', 'configFileLocation', 'isNew']) expect(body).not.toHaveProperty(key);
      expect(headers).not.toHaveProperty('velmotkn');
    }
    const [one, two] = saves.map((c) => c.body as Record<string, unknown>);
    expect(one.misc).toMatchObject({ posFriendlyName: 'Bar Till', platform: 'ARM' });
    // Nothing here edited the fiscal memory or the printers, so finding them in the body shows
    // that a save sends back the untouched settings along with the edited ones.
    expect(one.fiscalMemory).toEqual({ serial: 'AR0001', region: 'RO' });
    expect((one.thermalPrinters as { connection: unknown }[]).map((p) => p.connection)).toEqual([
      { type: 'usb', idVendor: 1208, idProduct: 514, inputEndPoint: 129, outputEndPoint: 3 },
      { type: 'network', host: '192.168.1.40', port: 9100 },
    ]);
    expect(two.logs).toEqual({ path: 'd:\\velmo\\logs', keepDays: 14 });
    expect((two.thermalPrinters as { connection: unknown }[])[0].connection).toEqual({
      type: 'serial',
      host: 'COM3',
      port: 9600,
    });
    for (const c of await serviceCalls(servers)) expect(c.headers).not.toHaveProperty('velmotkn');
  });

  test('a new printer takes its USB device from the list, test-prints it, and the list stops polling on CLOSE', async ({
    page,
    servers,
  }, info) => {
    // the page's clock, so that the polls come when the test says
    await openManager(page, servers, 'manager-pad', '2026-01-05T10:00:00');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
    await openPosConfigure(page);
    await announceBoth(page, servers);
    await page.getByText('arm', { exact: true }).click();
    await page.getByRole('button', { name: 'add thermal printer' }).click();
    await typeInto(page, 'Description', 'Terrace');
    await page.getByText('Type:', { exact: true }).click();
    await page.getByTestId('modal-picker').getByText('ESC_POS', { exact: true }).click();
    await page.getByText('select usb device', { exact: true }).click();
    await expect(page.getByTestId('usb-row')).toHaveText(['unknownvid:1208/pid:514', 'tm-t20iiivid:1046/pid:3605']);
    await expectFitAndAccessible(page);
    const usbLists = async () => (await serviceCalls(servers)).filter((c) => c.path === '/usb/discoverable').length;
    // Jumps the page's clock from a little after 10:00 to noon and holds it there. The count is
    // taken after the jump, since a due poll may fire during it.
    await page.clock.pauseAt(new Date('2026-01-05T12:00:00'));
    const paused = await usbLists();
    // Two seconds of page time bring exactly one more list. The request itself travels in real
    // time, so its arrival is polled for.
    await page.clock.runFor(2000);
    await expect.poll(usbLists).toBe(paused + 1);

    await page.getByText('unknown', { exact: true }).click();
    // With the clock held, the page's timers move just when told to, so time is run on after a
    // press to let the screen finish.
    await page.clock.runFor(1000);
    const card = page.getByTestId('printer-connection');
    await expect(card.getByText('1208', { exact: true })).toBeVisible();
    await page.screenshot({ path: info.outputPath('pos-usb.png') });
    await card.getByRole('button', { name: 'Print to device?' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.clock.runFor(500);
    await expect
      .poll(async () => (await serviceCalls(servers)).filter((c) => c.path === '/sanity/thermal').length)
      .toBe(1);
    const print = (await serviceCalls(servers)).find((c) => c.path === '/sanity/thermal')!;
    // The test print names the device's fields differently from the saved settings: vendorId 1208
    // and inEndpointAddress 129 here, idVendor and inputEndPoint in a saved printer.
    expect(print.body).toEqual([
      {
        connection: {
          type: 'usb',
          productId: 514,
          vendorId: 1208,
          inEndpointAddress: 129,
          outEndpointAddress: 3,
          maxCharsPerLine: 38,
        },
        messages: [],
      },
    ]);

    await page.getByText('CLOSE', { exact: true }).click();
    await page.clock.runFor(1000);
    await expect(page.getByText('new thermal printer', { exact: true })).toBeVisible();
    const closed = (await serviceCalls(servers)).length;
    // At one list per two seconds, a poll left running would add about five calls in these ten
    // seconds.
    await page.clock.runFor(10_000);
    // a list asked meanwhile would go out before this print
    await card.getByRole('button', { name: 'Print to device?' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await serviceCalls(servers)).length).toBeGreaterThan(closed);
    expect((await serviceCalls(servers)).slice(closed).map((c) => c.method + ' ' + c.path)).toEqual([
      'POST /sanity/thermal',
    ]);
  });

  test('a failed save shows its error, stays, and asks again for the failed service only', async ({
    page,
    servers,
  }) => {
    await openPosConfigure(page);
    await announceBoth(page, servers);
    await page.getByText('arm', { exact: true }).click();
    await typeInto(page, 'Broadcast IP', '10.0.0.255');
    await page.getByText('windows', { exact: true }).click();
    await typeInto(page, 'Logs location', 'e:\\logs');
    // The failure is tied to the path with its /pos/2 prefix and to POST, so the save of POS 1
    // goes through and that of POS 2 is refused.
    await control(servers, 'fail-next', { path: '/pos/2/config', status: 500, body: 'disk full', method: 'POST' });
    await page.getByText('POS CONFIGURE', { exact: true }).click();
    await page.getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByText('disk full')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('pos-list')).toBeVisible();
    expect((await posted(servers)).map((c) => c.posId)).toEqual([1, 2]);

    await page.getByText('POS CONFIGURE', { exact: true }).click();
    // The question comes back because POS 2 still has unsaved edits. Leaving without saving must
    // post nothing more, so the list of saves stays [1, 2].
    await page.getByRole('button', { name: 'Exit without saving!' }).click();
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
    expect((await posted(servers)).map((c) => c.posId)).toEqual([1, 2]);
  });

  test('without a relay it says "Device not available" once and keeps the loading card', async ({ page, servers }) => {
    // The spread makes a changed copy of the handles, with the relay's query value overridden, and
    // leaves the shared fixture as it was.
    await openManager(page, { ...servers, query: { ...servers.query, udpRelay: '' } }, 'manager-pad');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
    await openPosConfigure(page);
    await expect(page.getByText('Device not available')).toHaveCount(1, { timeout: 15_000 });
    await expect(page.getByTestId('pos-loading')).toBeVisible();
  });
});
