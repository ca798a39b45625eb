import type { Page } from '@playwright/test';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, collectPageErrors } from './fixtures';
import { calls, current, enterPin, openPad, rest } from './padFixtures';

/**
 * Compared with the token of the recorded PUT, to show that the save went out in the manager's
 * name.
 */
const IOANA = 'demo-token-15';
const ZONE_1_TABLE = 8;

/** A row of the named list of the printers screen. */
const row = (page: Page, item: string, list: string) =>
  page.getByRole('list', { name: list, exact: true }).last().getByRole('checkbox', { name: item, exact: true });

test.describe('zone printers', () => {
  test("the manager picks the bar room's sales printer and one of its two kitchen printers, saved with the tables", async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openPad(page, servers, [15]);
    await page.getByTestId('floor-dot-1').click();
    await expect(page.getByTestId('floor-page-1')).toBeVisible();
    await page.getByTestId('floor-top-bar-handle').click();
    await enterPin(page, [5, 5, 5]);
    await page.getByText('printers', { exact: true }).click();
    await expect(page.getByTestId('printer-config')).toBeVisible();

    await row(page, 'Sales', 'Please select the department').click();
    const printers = page.getByRole('list', { name: 'Available printers', exact: true });
    // No printers are offered for Sales until a printer type has been picked.
    await expect(printers.getByRole('checkbox')).toHaveCount(0);
    await row(page, 'Thermal printer', 'Select printer type').click();
    // the two points of sale each have a receipt printer numbered 1
    await expect(printers.getByRole('checkbox')).toHaveText(['Counter receipts', 'Terrace receipts']);
    await printers.getByRole('checkbox', { name: 'Counter receipts' }).click();
    await expect(printers.getByRole('checkbox', { checked: true })).toHaveText(['Counter receipts']);
    await page.screenshot({ path: 'test-results/zone-printers-sales.png' });

    // Leads back to the list of departments, where Kitchen can be chosen next.
    await page.getByRole('button', { name: 'Sales', exact: true }).click();
    await row(page, 'Kitchen', 'Please select the department').click();
    const kitchen = page.getByRole('list', { name: 'Available printers', exact: true }).last();
    // The text of a row runs the printer's name and its departments together, so "Kitchen pass"
    // with "Hot, Cold" reads "Kitchen passHot, Cold". Both printers start out checked.
    await expect(kitchen.getByRole('checkbox', { checked: true })).toHaveText([
      'Kitchen passHot, Cold',
      'Terrace grillGrill',
    ]);
    // Clicking a checked row takes it out, leaving the grill alone; with one row unchecked the
    // button offers "Select all".
    await kitchen.getByRole('checkbox', { name: 'Kitchen pass' }).click();
    await expect(kitchen.getByRole('checkbox', { checked: true })).toHaveText(['Terrace grillGrill']);
    await expect(kitchen.getByRole('button')).toHaveText('Select all');
    await page.screenshot({ path: 'test-results/zone-printers-kitchen.png' });

    await page.getByRole('button', { name: 'close' }).click();
    await expect(page.getByTestId('printer-config')).toHaveCount(0);
    // out of the add mode the floor offers to save the edited zones; leaving the screen cleared the acting user
    await page.getByTestId('floor-top-bar-handle').click();
    await page.getByText('save', { exact: true }).click();
    await expect(page.getByTestId('pin-pad-header')).toHaveText('Enter your pin-code');
    await enterPin(page, [5, 5, 5]);
    // Polled because the request reaches the server some time after the PIN; exactly one PUT is
    // expected.
    await expect.poll(async () => (await calls(servers, 'PUT', '/restaurants/1/tables/')).length).toBe(1);
    const [put] = await calls(servers, 'PUT', '/restaurants/1/tables/');
    expect(put.token).toBe(IOANA);
    // The body is a pair of tables and zones. The tables must come back complete and in the seeded
    // order, although only a zone was edited.
    const [tables, zones] = put.body as [{ id: number }[], unknown[]];
    expect(tables.map((t) => t.id)).toEqual(seedRestaurant().tables.map((t) => t.id));
    // Zone 0 must be untouched. In zone 1 the thermal pair [1, 1] is Counter receipts, shown later
    // as "1/1", and Kitchen keeps only the pair of Terrace grill.
    expect(zones).toEqual([
      seedRestaurant().zonesConfig[0],
      { index: 1, salesPrinters: { register: null, thermal: [1, 1] }, departmentsPrinters: { Kitchen: [[2, 3]] } },
    ]);

    // once the restaurant comes back with the saved printers, a bill of zone 1 needs no choice
    await rest(servers, current(ZONE_1_TABLE));
    // Puts one item on the table and then approves it, so that there is something to bill.
    await rest(servers, current(ZONE_1_TABLE) + '/globalitems/401', { count: 1, action: 'seed-waiter' });
    await rest(servers, current(ZONE_1_TABLE) + '/items/approved');
    // the save ends by dropping the edits and the acting user
    await expect(page.getByText('save', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('floor-acting-user')).toHaveCount(0);
    await page.getByTestId('pad-table-press-' + ZONE_1_TABLE).click();
    // The save dropped the acting user, so opening the table asks for the PIN again.
    await enterPin(page, [5, 5, 5]);
    await expect(page.getByTestId('pad-table-details')).toBeVisible();
    await page.getByRole('button', { name: 'Payment', exact: true }).click();
    await page.getByTestId('new-bill').click();
    // The bar already names the printer, though nobody picked one for this bill.
    await expect(page.getByTestId('bill-printer-bar')).toHaveText('1/1 - Counter receipts');
    await page.getByTestId('bill-print').click();
    await expect.poll(async () => (await calls(servers, 'POST', current(ZONE_1_TABLE) + '/bills')).length).toBe(1);
    const [bill] = await calls(servers, 'POST', current(ZONE_1_TABLE) + '/bills');
    // The saved pair [1, 1] ends up as the last two parts of the device address, 1/1.
    expect((bill.body as { posUrl: string }).posUrl).toBe(servers.raw.pos.base + '/devices/1/1');
    expect(errors).toEqual([]);
  });
});
