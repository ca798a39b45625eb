/*
 * Drives the manager pad's goods received notes in a browser against a test server, checking both
 * the screen and the requests that reach the server. Before each test the pad is opened at a fixed
 * time; the helpers then build draft notes, and leaving through the back bar brings up a dialog
 * that saves or drops them. The server's record of received calls is state that all steps of a
 * test share, so it is emptied just before the step to be measured and then compared with an
 * exact, ordered list. Saving runs as a chain: the supplier first, then the notes one by one,
 * stopping at the first failure.
 */
import type { Page } from '@playwright/test';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { expectFitAndAccessible } from './managerFixtures';
import { bodiesOf, downloadReport, openPad, stockCalls } from './stockFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

/**
 * Anchored at the start but open at the end, so it also takes longer paths below the three
 * collections. Calls to other paths, such as menus, never enter the compared lists.
 */
const STOCK = /^\/restaurants\/1\/(suppliers|goods|grns)/;
/**
 * The pad's clock is set from this; the date at the end of the report's file name, 2024-03-15,
 * depends on it.
 */
const NOW = '2024-03-15T10:00:00Z';

async function openNotes(page: Page): Promise<void> {
  await page.getByText('Notes', { exact: true }).click();
  // The "new note" entry is there even when the notes could not be fetched, so this wait also
  // serves the test in which that request fails.
  await expect(page.getByTestId('grns-list')).toContainText('new note', { timeout: 15_000 });
}

/** The back bar of the main menu, after closing the menu open over it. */
async function back(page: Page): Promise<void> {
  const close = page.getByText('CLOSE', { exact: true });
  // isVisible answers at once instead of waiting, so an open menu must already be drawn when this
  // runs. With no menu open the click is skipped.
  if (await close.isVisible()) await close.click();
  await page.getByText('NOTES', { exact: true }).click();
}

/** A new note of a new supplier of that name. */
async function newNote(page: Page, supplier: string): Promise<void> {
  await page.getByText('new note', { exact: true }).click();
  await page.getByText('select a supplier').click();
  await page.getByText('new supplier', { exact: true }).click();
  const name = page.getByTestId('supplier-card').getByLabel('Name', { exact: true });
  await name.fill(supplier);
  // The list shows supplier names in lower case, and this text match is case-sensitive. Waiting
  // for the name here means the draft has taken it before the next step starts.
  await expect(page.getByTestId('grns-list')).toContainText(supplier.toLowerCase());
}

async function openGoodsMenu(page: Page): Promise<void> {
  // A note offers one of two ways into the goods menu. The combined locator takes whichever is
  // present, but the click fails if both match at once.
  await page.getByText('select items', { exact: true }).or(page.getByTestId('add-items')).click();
  await expect(page.getByTestId('goods-menu')).toBeVisible();
}

/** A new good from the goods menu's "new item": the editor's name, unit and VAT rate. */
async function newItem(page: Page, name: string, unit: string, vat: string): Promise<void> {
  await page.getByText('new item', { exact: true }).click();
  const editor = page.getByTestId('good-editor');
  await editor.getByLabel('Name', { exact: true }).fill(name);
  await editor.getByRole('button', { name: 'UM', exact: true }).click();
  await page.getByRole('menuitem', { name: unit, exact: true }).click();
  await editor.getByRole('button', { name: 'Vat', exact: true }).click();
  await page.getByRole('menuitem', { name: vat, exact: true }).click();
  await editor.getByRole('button', { name: 'OK', exact: true }).click();
  // The editor must be gone before the caller goes on, since later steps use fields of the note
  // itself.
  await expect(editor).toHaveCount(0);
}

/**
 * Labels count from 1 while the entry test ids count from 0: "Qty 2" belongs to entry-1. Tab moves
 * the focus out of the field, as a user would on finishing a number.
 */
async function typeNumber(page: Page, label: string, value: string): Promise<void> {
  const input = page.getByLabel(label, { exact: true });
  await input.click();
  await input.fill(value);
  await input.press('Tab');
}

async function saveAndExit(page: Page): Promise<void> {
  await back(page);
  const dialog = page.getByRole('alertdialog');
  // The dialog appears when there are drafts to save, so call this only with unsaved work; without
  // drafts the back bar leads straight home.
  await expect(dialog).toContainText('Save work?');
  await dialog.getByRole('button', { name: 'Save & exit' }).click();
}

async function resetReceived(servers: ServerHandles): Promise<void> {
  await servers.main.control('reset-received');
}

test.describe('manager pad goods received notes', () => {
  test.beforeEach(async ({ page, servers }) => {
    await openPad(page, servers, NOW);
    // Drops whatever was recorded while the pad was opening, so that the lists start with the
    // calls of the notes screen.
    await resetReceived(servers);
  });

  test('a new supplier, a stored and a new good, a typed total, the document, and the save chain', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openNotes(page);
    await expect
      .poll(() => stockCalls(servers, STOCK))
      .toEqual(['GET /restaurants/1/suppliers', 'GET /restaurants/1/goods', 'GET /restaurants/1/grns']);
    await expect(page.getByTestId('grn-1')).toContainText('1/2024-02-10');
    await expectFitAndAccessible(page);

    await newNote(page, 'SC Alfa SRL');
    await openGoodsMenu(page);
    await page.getByTestId('good-100').click();
    await expectFitAndAccessible(page);
    await page.getByText('new item', { exact: true }).click();
    await expect(page.getByTestId('good-editor')).toBeVisible();
    await expectFitAndAccessible(page);
    // This editor was opened just for the layout check. Cancelling must add no row, which is why
    // Dill still comes second below.
    await page.getByTestId('good-editor').getByRole('button', { name: 'cancel', exact: false }).click();
    await newItem(page, 'Dill', 'kg', '9 %');
    await expect(page.getByTestId('entry-1')).toContainText('2. Dill');

    await typeNumber(page, 'Qty 1', '2');
    await typeNumber(page, 'Qty 2', '3');
    // Typing a total makes the pad work out the price: 10 / 3 = 3.333…, shown as 3.33. The total
    // has to stay 10.00 and not be recomputed from the shown price, which would give 3 x 3.33 =
    // 9.99.
    await typeNumber(page, 'Total 2', '10');
    await expect(page.getByLabel('Price 2', { exact: true })).toHaveValue('3.33');
    await expect(page.getByLabel('Total 2', { exact: true })).toHaveValue('10.00');
    await expect(page.getByTestId('totals-card')).toContainText('9%');
    await page.screenshot({ path: info.outputPath('grn-note.png') });
    await expectFitAndAccessible(page);

    const doc = await downloadReport(page, () => page.getByTestId('grn-report').click(), info);
    // The note is still a draft here, and its report carries a fraction starting with "0." where a
    // stored number would be.
    expect(doc.name).toMatch(/^report_NIR_0\.\d+_2024-03-15\.pdf$/);
    // 842 x 595 points is A4 in landscape. The m flag lets ^ match at the start of any line of the
    // page information.
    expect(doc.pages).toMatch(/^Page size:\s+842 x 595 pts/m);
    for (const words of ['NOTA RECEPTIE SI CONSTATARE DIFERENTE', 'SC Alfa SRL', 'Flour', 'Dill', 'TOTAL'])
      expect(doc.text).toContain(words);

    await resetReceived(servers);
    await saveAndExit(page);
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
    // The order matters: the supplier is sent with id 0, yet the note already names supplier 3, so
    // the supplier's answer has to arrive before the note can be sent.
    expect(await stockCalls(servers, STOCK)).toEqual(['POST /restaurants/1/suppliers', 'POST /restaurants/1/grns']);
    const [supplier] = (await bodiesOf(servers, 'POST', /\/suppliers$/)) as { id: number; name: string }[];
    expect(supplier).toMatchObject({ id: 0, name: 'SC Alfa SRL' });
    const [note] = (await bodiesOf(servers, 'POST', /\/grns$/)) as {
      id: number;
      supplierId: number;
      entries: { good: { id: number; price: number; vat: number; unitOfMeasure: string }; qnty: unknown }[];
    }[];
    expect(note.id).toBe(0);
    expect(note.supplierId).toBe(3);
    // Flour is a stored good and keeps id 100; Dill is new and travels inside the note with id 0,
    // with no request of its own to the goods path.
    expect(note.entries.map((e) => e.good.id)).toEqual([100, 0]);
    // The price goes out unrounded, as the full double of 10 / 3, although the screen shows 3.33.
    expect(note.entries[1].good).toMatchObject({ price: 3.3333333333333335, vat: 9, unitOfMeasure: 'kg' });
    expect(note.entries[1].qnty).toEqual([3, 'kg']);
    expect(errors).toEqual([]);
  });

  test('a failed note save shows the server text and keeps the screen; the retry sends only the note', async ({
    page,
    servers,
  }) => {
    await openNotes(page);
    await newNote(page, 'Casa Noua SA');
    await openGoodsMenu(page);
    await newItem(page, 'Basil', 'kg', '9 %');
    await page.getByText('CLOSE', { exact: true }).click();
    // a second note with the same new good
    await page.getByText('new note', { exact: true }).click();
    await page.getByText('select a supplier').click();
    await page.getByTestId('suppliers-list').getByText('alfa', { exact: false }).first().click();
    await openGoodsMenu(page);
    // Basil exists just as a draft in the first note, yet the menu already offers it to the
    // second. Both notes now share one unsaved good, which the save must not create twice.
    await page.getByTestId('goods-menu').getByText('basil', { exact: true }).click();
    await expect(page.getByTestId('entry-0')).toContainText('1. Basil');

    await resetReceived(servers);
    // The failure is tied to the notes path, so the supplier's POST before it still succeeds.
    await servers.main.failNext(500, 'The notes are being archived', '/grns');
    await saveAndExit(page);
    await expect(page.getByText('The notes are being archived')).toBeVisible();
    await expect(page.getByTestId('saving-view')).toHaveCount(0);
    await expect(page.getByTestId('grns-list')).toBeVisible();
    // Two notes are waiting but one notes call is recorded: the chain stopped at the failure and
    // did not try the other.
    expect(await stockCalls(servers, STOCK)).toEqual(['POST /restaurants/1/suppliers', 'POST /restaurants/1/grns']);

    await resetReceived(servers);
    await saveAndExit(page);
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
    // Both notes go out on the retry, but no supplier: it was stored in the first attempt and must
    // not be posted again.
    expect(await stockCalls(servers, STOCK)).toEqual(['POST /restaurants/1/grns', 'POST /restaurants/1/grns']);
    const notes = (await bodiesOf(servers, 'POST', /\/grns$/)) as { entries: { good: { id: number } }[] }[];
    // the newer note went first and made the good; the other one names it
    expect(notes[0].entries[0].good.id).toBe(0);
    // A lower bound is enough here: the id must be one the server gave to the new good, not the 0
    // of a draft.
    expect(notes[1].entries[0].good.id).toBeGreaterThanOrEqual(112);
    // With an empty change this control call just reads the stored records back.
    const stored = await servers.main.control<{ goods: { name: string }[] }>('stock-records', {});
    expect(stored.goods.filter((g) => g.name === 'Basil')).toHaveLength(1);
  });

  test('a failed notes fetch, leaving without drafts, exiting without saving and an unknown unit', async ({
    page,
    servers,
  }) => {
    // Must be set before the screen opens, because opening it sends the request that is to fail.
    await servers.main.failNext(500, 'The notes cannot be read now', '/grns');
    await openNotes(page);
    await expect(page.getByText('The notes cannot be read now')).toBeVisible();
    await expect(page.getByTestId('grns-list').locator('[data-testid^="grn-"]')).toHaveCount(0);
    await expect(page.getByTestId('supplier-finger')).toBeVisible();
    await expect(page.getByText('select a supplier')).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId('manager-home-title')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Puts in a good whose unit the pad does not know. It has to happen before the screen is
    // opened again, as that is when the goods are read.
    await servers.main.control('stock-records', {
      goods: [{ id: 120, name: 'Cream', price: 3, unitOfMeasure: 'oz', vat: 9, active: true, showInStocks: true }],
    });
    await openNotes(page);
    await newNote(page, 'SC Beta SRL');
    await openGoodsMenu(page);
    await page.getByTestId('good-120').click();
    await expect(page.getByText("UM: 'oz' is an unknown unit of measure")).toBeVisible();
    // The unknown unit is reported, but the good still becomes an entry of the note.
    await expect(page.getByTestId('entry-0')).toContainText('1. Cream');
    await resetReceived(servers);
    await back(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Exit without saving!' }).click();
    await expect(page.getByTestId('manager-home-title')).toBeVisible();
    // An empty list after the reset shows that the drafted supplier and note were both dropped
    // without a request.
    expect(await stockCalls(servers, STOCK)).toEqual([]);
  });
});
