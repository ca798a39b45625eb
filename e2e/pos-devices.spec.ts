/*
 * Drives the device part of POS Configure: choosing a network or Bluetooth device, test-printing
 * on it, and making and saving a new cash register. The tests get one POS service listed by
 * announcing it through the test server, open its settings, then compare the recorded calls with
 * what was chosen. An open network list asks again on a timer until CLOSE, so the test of that
 * timing runs the page's clock by hand. Failures and slow answers are arranged through the same
 * /__test/ paths.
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
/**
 * A string must equal the path, while a pattern may match part of it. Pass a pattern without the g
 * flag, since test() would then carry its position from one call to the next.
 */
const callsTo = async (servers: ServerHandles, path: string | RegExp) =>
  (await serviceCalls(servers)).filter((c) => (typeof path === 'string' ? c.path === path : path.test(c.path)));

/** POS Configure open on the ARM service. */
async function openArm(page: Page, servers: ServerHandles): Promise<void> {
  await page.getByText('POS Configure', { exact: true }).click();
  await expect(page.getByTestId('pos-loading')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => servers.raw.udpRelay.listeners(49999), { timeout: 15_000 }).toBe(1);
  await control(servers, 'announce', { posId: 1 });
  await page.getByText('arm', { exact: true }).click();
  await expect(page.getByTestId('pos-settings')).toBeVisible();
}

async function typeInto(page: Page, label: string, text: string): Promise<void> {
  // A lookup by label also finds a password input, which has no textbox role. The exact match
  // keeps a longer label that contains this one from being taken too.
  const input = page.getByLabel(label + ':', { exact: true });
  await input.click();
  await input.fill(text);
  await input.blur();
}

async function choose(page: Page, line: string, option: string): Promise<void> {
  await page.getByText(line + ':', { exact: true }).click();
  await page.getByTestId('modal-picker').getByText(option, { exact: true }).click();
}

/** Drags a row to the left, as a finger uncovers its buttons. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const row = await page.getByTestId(testId).first().boundingBox();
  if (!row) throw new Error('no row ' + testId);
  const y = row.y + row.height / 2;
  // from the blank between the texts and the marks, so that nothing is selected on the way
  const from = row.x + row.width - 70;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The pointer goes left in four moves, not one jump, so the row sees a drag in progress. With a
  // row at x 600 and 400 wide, it starts at 930 and ends at 770.
  for (const dx of [20, 60, 120, 160]) await page.mouse.move(from - dx, y);
  await page.mouse.up();
}

test.describe('POS Configure devices', () => {
  test.beforeEach(async ({ page, servers }) => {
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await openManager(page, servers, 'manager-pad');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
  });

  test('scans the network before listing it, and a failing list errs at each tick until CLOSE', async ({
    page,
    servers,
  }) => {
    // the page's clock, so that the ticks come when the test says
    await openManager(page, servers, 'manager-pad', '2026-01-05T10:00:00');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
    await openArm(page, servers);
    await page.getByText('2. Kitchen', { exact: true }).click();
    await choose(page, 'Connection', 'network');
    await page.getByText('select network device', { exact: true }).click();
    await expect(page.getByText('addr: 192.168.1.30:9100 (12/254)')).toBeVisible();
    await expect(page.getByTestId('network-row')).toHaveText(['192.168.1.30port:9100']);
    // The first recorded call is the read of the settings on opening, so the slice leaves the two
    // that follow: the scan, then the list.
    const first = (await serviceCalls(servers)).map((c) => c.method + ' ' + c.path).slice(1, 3);
    expect(first).toEqual(['POST /network/scan/start/20', 'GET /network/discoverable']);
    // The raw body is a JSON string holding [], quotes included, and not an empty array: the text
    // [] was encoded once more.
    expect((await callsTo(servers, '/network/scan/start/20'))[0].raw).toBe('"[]"');

    await page.clock.pauseAt(new Date('2026-01-05T12:00:00'));
    // Three failures for three requests: the ticks at two and four seconds use two of them, and
    // the third is kept for opening the list again.
    for (let i = 0; i < 3; i++) {
      await control(servers, 'fail-next', { path: '/pos/1/network/discoverable', status: 503, body: 'scanner busy' });
    }
    await page.clock.runFor(2000);
    await expect(page.getByText('scanner busy')).toHaveCount(1);
    await page.clock.runFor(2000);
    await expect(page.getByText('scanner busy')).toHaveCount(2);
    await page.getByText('CLOSE', { exact: true }).click();
    // Ten seconds would hold five ticks. If polling went on after CLOSE, it would use up the third
    // failure, and the check after reopening would not find it.
    await page.clock.runFor(10_000);
    await expect(page.getByText('scanner busy')).toHaveCount(0);
    const closedAt = (await serviceCalls(servers)).length;
    // open again: the scan comes first, so no list was asked in between, and the third failure is still there
    await page.getByText('select network device', { exact: true }).click();
    // Half a second is less than one tick, so this failure comes from the request made on opening.
    await page.clock.runFor(500);
    await expect(page.getByText('scanner busy')).toHaveCount(1);
    const after = (await serviceCalls(servers)).slice(closedAt).map((c) => c.method + ' ' + c.path);
    expect(after.slice(0, 2)).toEqual(['POST /network/scan/start/20', 'GET /network/discoverable']);
  });

  test('pairs a Bluetooth fiscal printer, takes it as the register’s device and test-prints it', async ({
    page,
    servers,
  }, info) => {
    await openArm(page, servers);
    await page.getByRole('button', { name: 'add cash register' }).click();
    await typeInto(page, 'Description', 'Bar DP');
    await choose(page, 'Type', 'DATECS_DP');
    await page.getByText('select bluetooth device', { exact: true }).click();
    await expect(page.getByTestId('bluetooth-row')).toHaveCount(1);
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('pos-bluetooth.png') });

    await swipeLeft(page, 'bluetooth-row');
    await page.screenshot({ path: info.outputPath('pos-bluetooth-swiped.png') });
    // the uncovered button sits under the row's own layer for the pointer; a press reaches it as a click
    await page.getByRole('button', { name: 'pair', exact: true }).dispatchEvent('click');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await callsTo(servers, /^\/bluetooth\/pair\//)).length).toBe(1);
    const [pairing] = await callsTo(servers, /^\/bluetooth\/pair\//);
    // The recorded path is decoded while the url is as sent: the colons of the address must travel
    // as %3A.
    expect([pairing.path, pairing.url, pairing.raw]).toEqual([
      '/bluetooth/pair/AA:BB:CC:DD:EE:FF',
      '/pos/1/bluetooth/pair/AA%3ABB%3ACC%3ADD%3AEE%3AFF',
      '"[]"',
    ]);

    await page.getByText('DATECS DP-25', { exact: true }).click();
    // The device taken from the row is a connection URL in which the paired address stands without
    // its colons: AA:BB:CC:DD:EE:FF becomes AABBCCDDEEFF.
    const device = 'btspp://AABBCCDDEEFF:1;authenticate=false;encrypt=false;master=false';
    await expect(page.getByTestId('register-bluetooth').getByText(device)).toBeVisible();
    await page.getByTestId('register-bluetooth').getByRole('button', { name: 'Print to device?' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await callsTo(servers, '/sanity/cashRegister')).length).toBe(1);
    const [print] = await callsTo(servers, '/sanity/cashRegister');
    // A register's test print is one object with the service's platform beside the connection,
    // where a thermal printer's is a list of jobs.
    expect(print.body).toEqual({
      connection: {
        type: 'DATECS_DP',
        bluetoothDevice: device,
        sanityCheckUrl: 'http://127.0.0.1:9111/v1/bill/sanity',
        description: 'Bar DP',
      },
      messages: [],
      platform: 'ARM',
    });
    for (const c of await serviceCalls(servers)) expect(c.headers).not.toHaveProperty('velmotkn');
  });

  test('makes an M20 with the host’s password, cancels its receipt, takes a VAT position and saves', async ({
    page,
    servers,
  }) => {
    // Runs in the page before the register is made, because a new register takes its password from
    // the host's setting. The cast is needed since Window has no typed __velmo.
    await page.evaluate(() =>
      (
        window as unknown as { __velmo: { settings: { configureFromHost(c: object): void } } }
      ).__velmo.settings.configureFromHost({ m20OperatorPassword: '7' }),
    );
    await openArm(page, servers);
    await page.getByRole('button', { name: 'add cash register' }).click();
    await typeInto(page, 'Description', 'Front');
    await choose(page, 'Type', 'ACTIVA_ROYAL_M20');
    const password = page.getByLabel('Cash register password:', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('7');

    await page.getByRole('button', { name: 'Cancel fiscal receipt?' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await callsTo(servers, '/sanity/forceCloseFiscalCR')).length).toBe(1);
    const [cancel] = await callsTo(servers, '/sanity/forceCloseFiscalCR');
    expect((cancel.body as { connection: unknown }).connection).toMatchObject({
      type: 'ACTIVA_ROYAL_M20',
      description: 'Front',
      cashRegisterPassword: '7',
    });

    await page.getByRole('button', { name: 'Vat', exact: true }).click();
    await page.getByText('19%', { exact: true }).click();
    const position = page.getByLabel('position 19%');
    await expect(position).toBeVisible();
    await expectFitAndAccessible(page);
    await position.click();
    // The position is made whole by dropping the fraction, not by rounding: 2.9 is saved as 2, as
    // the body below shows, where rounding would give 3.
    await position.fill('2.9');
    await position.blur();
    await page.getByText('CLOSE', { exact: true }).click();
    // The VAT positions were opened from the register's own settings, so it takes two presses to
    // get back to the list of registers.
    await page.getByText('CLOSE', { exact: true }).click();
    await expect(page.getByTestId('pos-registers')).toContainText('Front');

    // Holds the services' answers for three seconds, so that the saving screen stays up long
    // enough to be checked. The later wait for the home screen allows for this delay.
    await control(servers, 'delay', { ms: 3000, services: true });
    await page.getByText('POS CONFIGURE', { exact: true }).click();
    await page.getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByTestId('pos-saving')).toBeVisible();
    await expectFitAndAccessible(page);
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
    const [save] = (await callsTo(servers, '/config')).filter((c) => c.method === 'POST');
    const [front] = (save.body as { cashRegisters: Record<string, unknown>[] }).cashRegisters;
    expect(front).toMatchObject({ description: 'Front', type: 'ACTIVA_ROYAL_M20', vat: [{ value: 19, position: 2 }] });
    expect(front).not.toHaveProperty('isNew');
  });
});
