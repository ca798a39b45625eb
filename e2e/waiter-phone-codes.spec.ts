/*
 * Drives the waiter phone in a browser to attach, replace, refuse and erase the codes and cubes of
 * tables, with a simulated camera, beacons and tags worked from an on-page device panel. A test
 * loads the phone with openPhone, reaches a table's screen through its long-press menu, feeds the
 * panel, and then checks both the screen and the table save the main server recorded. The panel
 * has to be unfolded before its controls are used: showCode does that itself, while walkUp and
 * touchTag rely on searchForCube having left it open.
 */
import type { Page } from '@playwright/test';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { seedRestaurant } from '../devserver/seed';
import { openPhone as openWaiterPhone } from './phoneFixtures';

// Playwright sets no limit on a single action by default; with ten seconds a control that never
// appears fails at its own click instead of using up the test's time.
test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

/** The table cubes' beacon UUID, as the stand-in seed has it. */
const CUBE_UUID = '0e7001e4-cc22-4dd6-a37f-cb94601e3f3d';
const LINK = 'https://velmo.ro/app';
/** A walk-up reaches the search's threshold within about five ranging seconds. */
const WALK = { timeout: 12_000 };

/**
 * The index signature lets a table carry its other fields through a spread, so a changed copy
 * keeps what this type does not name.
 */
interface SeedTable {
  id: number;
  name: string;
  qr: string | null;
  waves: { nfc: string | null; beacon: { code: string; major: number; minor: number } | null } | null;
  [field: string]: unknown;
}

/**
 * Fetches the server's test state anew on each call, so a test can also use it after a save
 * attempt to see what the server holds then.
 */
async function seedTables(servers: ServerHandles): Promise<SeedTable[]> {
  const rest = (await (await fetch(`${servers.main.url}/__test/state`)).json()) as { tables: SeedTable[] };
  return rest.tables;
}

/** The app in English on the phone, logged in as the first waiter, with simulated devices. */
async function openPhone(page: Page, servers: ServerHandles, tables?: (t: SeedTable) => SeedTable) {
  // The mapper runs over the full table list and the result replaces it, so a mapper has to return
  // the tables it does not change as well. Without one, the change is empty.
  const change = tables ? { tables: (await seedTables(servers)).map(tables) } : {};
  await openWaiterPhone(page, servers, { change, query: { devices: 'memory' } });
  await expect(page.getByTestId('table-tile-1')).toBeVisible({ timeout: 20_000 });
}

/** A long press on the table, then the entry of its actions menu. */
async function fromMenu(page: Page, tableId: number, entry: 'Manage QR' | 'Manage NFC/Beacon') {
  // The delay is the time between mouse down and mouse up: 900 ms held makes this a long press,
  // where a plain click would be a tap on the tile.
  await page.getByTestId('table-tile-' + tableId).click({ delay: 900 });
  await page.getByText(entry, { exact: true }).click();
  await expect(page.getByTestId('table-code-screen')).toBeVisible();
  // the list's menu slides out over the screen
  await expect(page.getByText(entry, { exact: true })).toHaveCount(0);
}

/**
 * A locator is looked up again at each use, so this works whether the panel is folded or not.
 * Scoping it to #devices keeps buttons of the app itself from matching.
 */
const panel = (page: Page) => page.locator('#devices').getByTestId('device-panel');

/** Works the folded device panel, and folds it again so that it covers nothing. */
async function withPanel(page: Page, act: () => Promise<void>) {
  await panel(page).getByRole('button', { name: 'Devices' }).click();
  await act();
  await panel(page).getByRole('button', { name: 'Hide' }).click();
}

async function showCode(page: Page, code: string) {
  await withPanel(page, async () => {
    await panel(page).getByLabel('Code text').fill(code);
    await panel(page).getByRole('button', { name: 'Show code' }).click();
  });
}

/**
 * Does not unfold the panel, so it can follow walkUp directly while a search is running.
 */
async function touchTag(page: Page, text: string) {
  await panel(page).getByLabel('Tag text').fill(text);
  await panel(page).getByRole('button', { name: 'Touch tag' }).click();
}

/**
 * The exact name matters because role names match by substring otherwise: "cube of table 1" would
 * also match a "cube of table 12". The click returns before the beacon is found, so callers wait
 * for the result with WALK.
 */
const walkUp = (page: Page, beacon: string) =>
  panel(page).getByRole('group', { name: beacon, exact: true }).getByRole('button', { name: 'Walk up' }).click();

const tablePuts = async (servers: ServerHandles) =>
  (await servers.main.received()).filter((c) => c.method === 'PUT' && c.url === '/restaurants/1/tables/');

/** What the one save sent for each table, by the field asked for. */
async function savedOnce<K extends keyof SeedTable>(servers: ServerHandles, field: K) {
  // The save may still be on its way when the screen already reports it, hence the poll. A count
  // that has gone past one never comes back to it, so a double save times out here.
  await expect.poll(async () => (await tablePuts(servers)).length).toBe(1);
  const [put] = await tablePuts(servers);
  // The request body is a pair, the full table list first and the zone configurations second. The
  // Map turns the list into one field per table id, so a test can check the changed table and its
  // neighbours alike.
  const [tables, zones] = put.body as [SeedTable[], unknown[]];
  return { byId: new Map(tables.map((t) => [t.id, t[field]])), zones };
}

/** The table's cube screen, its device search started, the device panel unfolded. */
async function searchForCube(page: Page, tableId: number) {
  // Goes through the list's menu, so the phone must be showing the table list. The panel stays
  // unfolded on return, and a test that needs the screen uncovered has to press "Hide" itself.
  await fromMenu(page, tableId, 'Manage NFC/Beacon');
  await page.getByTestId('table-cube-frame').click();
  await expect(page.getByTestId('waves-search-panel')).toBeVisible();
  await panel(page).getByRole('button', { name: 'Devices' }).click();
}

const shownCode = (page: Page) => page.getByTestId('table-qr-code');

test('the drawer menu names the waiter, opens the table search and leads to the login screen', async ({
  page,
  servers,
}) => {
  const errors = collectPageErrors(page);
  await openPhone(page, servers);
  await page.getByRole('button', { name: 'menu' }).click();
  // A bounding box is a single reading, so the check below polls it until the sliding menu rests
  // at x = 0. While there is no box the value is undefined and the poll goes on.
  const menu = page.getByTestId('drawer-menu');
  // slid all the way in
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await expect(menu).toContainText('Ana Popescu');
  await expect(page.getByTestId('drawer-servingArea')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/waiter-phone-codes-drawer.png' });
  await page.getByTestId('drawer-localConnection').click();
  await expect(page.getByText('No local server detected')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(menu).toBeInViewport();

  // Unlike the local connection entry, which leaves the drawer open behind its message, this one
  // closes it. The menu is opened once more to see that the entry is now the selected one.
  await page.getByTestId('drawer-tableScanning').click();
  await expect(menu).not.toBeInViewport();
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByTestId('drawer-tableScanning')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('staff-settings')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('table QR codes', () => {
  test('a scanned sticker becomes the table code; the other tables go as they were', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await openPhone(page, servers);
    await fromMenu(page, 1, 'Manage QR');
    // The code's text is read from the aria-label, which spares the test from decoding the drawn
    // image.
    await expect(shownCode(page)).toHaveAttribute('aria-label', LINK + '?uuid=qr-table-1');
    await page.screenshot({ path: 'test-results/waiter-phone-codes-qr.png' });

    await page.getByTestId('table-qr-frame').click();
    await expect(page.getByTestId('table-qr-camera')).toBeVisible();
    await showCode(page, LINK + '?uuid=new-1');
    await expect(page.getByText('Table code has been saved')).toBeVisible();
    await page.screenshot({ path: 'test-results/waiter-phone-codes-qr-saved.png' });
    const { byId, zones } = await savedOnce(servers, 'qr');
    const seeded = await seedTables(servers);
    // the restaurant's zone configurations go along as they were
    expect(zones).toEqual(seedRestaurant().zonesConfig);
    // Spreading the Map gives [id, code] pairs in the order they were sent, so the order of tables
    // is checked too. Table 1 must carry "new-1", while table 2 still carries "qr-table-2", and so
    // on down the list.
    expect([...byId]).toEqual(seeded.map((t) => [t.id, t.id === 1 ? 'new-1' : 'qr-table-' + t.id]));
    await page.getByRole('button', { name: 'OK' }).click();

    // the pushed restaurant brings the saved code back to the screen
    await fromMenu(page, 1, 'Manage QR');
    await expect(shownCode(page)).toHaveAttribute('aria-label', LINK + '?uuid=new-1');
    expect(errors).toEqual([]);
  });

  // Both codes start with the right address. The first belongs to table 2 while table 1 is being
  // edited; the second has restId and tableId but no uuid parameter.
  for (const { code, shows } of [
    { code: LINK + '?uuid=qr-table-2', shows: 'Code already used for another table (T2)' },
    { code: LINK + '?restId=1&tableId=1', shows: 'This code is not a velmo table code' },
  ]) {
    test(`${code} is refused with "${shows}" and nothing is saved`, async ({ page, servers }) => {
      const errors = collectPageErrors(page);
      await openPhone(page, servers);
      await fromMenu(page, 1, 'Manage QR');
      await page.getByTestId('table-qr-frame').click();
      await showCode(page, code);
      await expect(page.getByText(shows)).toBeVisible();
      await expect(page.getByTestId('table-code-screen')).toHaveCount(0);
      // The two cases run the same body, so the file name depends on the message: "t2" for the
      // code already used, "none" for the other. One shared name would let the second picture
      // overwrite the first.
      await page.screenshot({
        path: 'test-results/waiter-phone-codes-refused-' + (shows.includes('T2') ? 't2' : 'none') + '.png',
      });
      // Read once, without polling, which means something only because the refusal has been shown
      // and the code screen has closed by now.
      expect(await tablePuts(servers)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('a save that fails keeps the old code', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await openPhone(page, servers);
    // Set up before the scan, so that the failure is waiting when the save goes out. Its body text
    // is what the phone has to show.
    await servers.main.control('fail-next', { status: 500, body: 'tables are locked', path: '/tables/' });
    await fromMenu(page, 1, 'Manage QR');
    await page.getByTestId('table-qr-frame').click();
    await showCode(page, LINK + '?uuid=new-1');
    await expect(page.getByText('tables are locked')).toBeVisible();
    // Opening the table again shows the phone's own copy, and the state read after it shows the
    // server's; neither may have taken over "new-1".
    await fromMenu(page, 1, 'Manage QR');
    await expect(shownCode(page)).toHaveAttribute('aria-label', LINK + '?uuid=qr-table-1');
    expect((await seedTables(servers)).find((t) => t.id === 1)!.qr).toBe('qr-table-1');
    expect(errors).toEqual([]);
  });

  test('erasing asks first: "No" keeps the code, "Yes" saves none', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await openPhone(page, servers);
    await fromMenu(page, 1, 'Manage QR');
    await page.getByText('erase code').click();
    await expect(page.getByText('Are you sure you want to delete the code?')).toBeVisible();
    await page.screenshot({ path: 'test-results/waiter-phone-codes-erase.png' });
    await page.getByRole('button', { name: 'No' }).click();
    await expect(shownCode(page)).toBeVisible();
    expect(await tablePuts(servers)).toEqual([]);

    // The "No" above left the screen in place, so erasing starts again from the same screen
    // without going through the menu.
    await page.getByText('erase code').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    const { byId } = await savedOnce(servers, 'qr');
    // An erased code is sent as null. A table missing from the save would give undefined here and
    // fail the comparison, so table 1 has to be in the list.
    expect([byId.get(1), byId.get(2)]).toEqual([null, 'qr-table-2']);
    await expect(page.getByText('No code attached for this table')).toBeVisible();
    await expect(page.getByText('erase code')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('table cubes', () => {
  test("a cube's beacon and, 5 s later, its tag are saved together as the table's", async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    // the first table's cube taken off, so it is free to attach again
    await openPhone(page, servers, (t) => (t.id === 1 ? { ...t, waves: null } : t));
    await fromMenu(page, 1, 'Manage NFC/Beacon');
    const frame = page.getByTestId('table-cube-frame');
    // The frame's lines are separate elements whose texts run together without spaces, which is
    // why the expected string looks joined up.
    await expect(frame).toHaveText('No code attached for this tableBeacon not attachedNFC not attached');
    await page.getByRole('button', { name: 'back' }).click();
    await searchForCube(page, 1);
    await walkUp(page, 'cube of table 1');
    await expect(frame).toHaveText('Beacon attachedNFC not attached', WALK);
    await page.screenshot({ path: 'test-results/waiter-phone-codes-cube-beacon.png' });
    // The beacon found first has to be remembered while the waiter takes time to touch the tag. A
    // search that forgot it within five seconds would end without a save.
    await page.waitForTimeout(5000);
    await touchTag(page, 'tag-table-1');
    await expect(page.getByText('Table code has been saved')).toBeVisible();
    const { byId } = await savedOnce(servers, 'waves');
    // The tag and the beacon arrive as two events but go out in one save. The cubes differ by
    // minor number, 1 for table 1 and 2 for table 2, under the same UUID and major.
    expect(byId.get(1)).toEqual({ nfc: 'tag-table-1', beacon: { code: CUBE_UUID, major: 100, minor: 1 } });
    expect(byId.get(2)).toEqual({ nfc: 'tag-table-2', beacon: { code: CUBE_UUID, major: 100, minor: 2 } });
    expect(errors).toEqual([]);
  });

  test('a login beacon is not taken for a cube', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await openPhone(page, servers);
    await searchForCube(page, 4);
    // Waiting for ranging to stop is what gives "Beacon not attached" its meaning below: without
    // it, that text could just mean that the beacon had not been found yet.
    await walkUp(page, 'login beacon');
    // found, and the search stopped ranging
    await expect(panel(page).getByTestId('sim-ranging')).toHaveText('nothing ranges', WALK);
    // A tag without a cube's beacon is shown as attached but not saved; the save needs both
    // halves.
    await touchTag(page, 'tag-new');
    await expect(page.getByTestId('table-cube-frame')).toHaveText('Beacon not attachedNFC attached');
    expect(await tablePuts(servers)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a cube another table holds is refused with that table's name", async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await openPhone(page, servers);
    await searchForCube(page, 4);
    await walkUp(page, 'cube of table 2');
    // The frame accepts table 2's beacon at first. The refusal comes after the tag completes the
    // pair.
    await expect(page.getByTestId('table-cube-frame')).toHaveText('Beacon attachedNFC not attached', WALK);
    await touchTag(page, 'tag-table-2');
    await expect(page.getByText('Code already used for another table (T2)')).toBeVisible();
    await panel(page).getByRole('button', { name: 'Hide' }).click();
    await page.screenshot({ path: 'test-results/waiter-phone-codes-cube-taken.png' });
    expect(await tablePuts(servers)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
