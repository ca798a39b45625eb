/*
 * Writes a goods reception note on the manager's phone from nothing: a new supplier, a date, a new
 * article, a save that fails once and then succeeds. It then ticks that note and the two seeded
 * ones and downloads their reports as one archive. The ids expected along the way follow from the
 * seed, so the new supplier becomes 2 and the new note 3. Server calls are compared as an exact
 * list to show what a retry repeats and what it does not. The clock is stopped only around the
 * download, whose file name contains the time.
 */
import { execFileSync } from 'node:child_process';
import { unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { test, expect, collectPageErrors } from './fixtures';
import { callsTo } from './managerFixtures';
import { card, expectFitAndAccessible, openBack } from './managerPhoneFixtures';
import { openPhone, runOn, seedStock, stopAtNow } from './managerPhoneStockFixtures';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', actionTimeout: 15_000 });

/**
 * The date is year, month and day with months counted from 1: [2024, 3, 20] comes out as
 * 2024-03-20 in the report's file name.
 */
const note = (id: number, date: number[]) => ({
  id,
  date,
  supplierId: 1,
  invoiceRef: 'AL-' + id,
  entries: [
    {
      good: { id: 201, name: 'Unt', price: 2, unitOfMeasure: 'kg', vat: 9, active: true, showInStocks: true },
      qnty: [5, 'kg'],
    },
  ],
});

test.describe('manager phone notes', () => {
  // One supplier and two notes are seeded before each test. Adding to either changes the ids,
  // document number and row counts expected below.
  test.beforeEach(async ({ servers }) =>
    seedStock(servers, {
      suppliers: [{ id: 1, name: 'SC Alfa SRL', address: 'Str. Lunga 1', tin: 'RO1' }],
      grns: [note(1, [2024, 3, 20]), note(2, [2024, 3, 25])],
    }),
  );

  test('a new note of a new supplier with a new article, saved after a failure, and three notes in one archive', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openPhone(page, servers);
    await openBack(page, 'grns');
    const back = card(page, 'grns').getByTestId('grns-back');
    await expect(back.getByTestId('grn-row')).toHaveCount(2);

    // supplier first: a new one, named in its editor
    await back.getByRole('button', { name: 'new supplier' }).click();
    await page.getByTestId('list-selection-new').click();
    const supplierEdit = page.getByTestId('supplier-edit');
    // A supplier without a name cannot be confirmed.
    await expect(supplierEdit.getByTestId('supplier-ok')).toBeDisabled();
    await expectFitAndAccessible(page);
    // The field shows as a button until it is pressed, and only then is there an input to fill.
    // The article's fields below work the same way.
    await supplierEdit.getByRole('button', { name: 'Supplier name' }).click();
    await supplierEdit.getByPlaceholder('Supplier name').fill('Moara Noua SRL');
    await supplierEdit.getByTestId('supplier-ok').click();

    // then the date: the working day of today
    const dateField = page.getByTestId('date-dialog-field');
    // Accepted as offered, this date stays with the note and reappears in the name of its report.
    await expect(dateField).toHaveValue('2024-03-31');
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    const reception = page.getByTestId('grn-details');
    // The number is given by the server, so it stays n/a until the save. Label and value are
    // separate elements, which is why no space stands between them.
    await expect(reception.getByTestId('reception-summary')).toContainText('Document no.n/a');
    await expect(reception.getByTestId('reception-summary')).toContainText('SupplierMoara Noua SRL');
    await expect(reception.getByTestId('reception-date-title')).toHaveText('2024-03-31');
    await expect(reception.getByTestId('reception-date-prev')).toBeDisabled();

    // a new article, 2.5 kg, at 19 %, 35.70 with VAT in all: 12 a kilo
    await reception.getByRole('button', { name: '+ add article' }).click();
    await page.getByTestId('list-selection-new').click();
    const entry = page.getByTestId('grn-entry-edit');
    await expect(entry).toBeVisible();
    // A fresh entry cannot be closed yet; the same button is used further down once its fields are
    // filled.
    await expect(entry.getByTestId('entry-close')).toBeDisabled();
    await expect(entry.getByTestId('field-um')).toContainText('kg');
    await entry.getByRole('button', { name: 'Article name' }).click();
    await entry.getByPlaceholder('Article name').fill('Faina alba');
    // Quantity and VAT go in before the total, because the unit price is worked back from all
    // three.
    await entry.getByRole('button', { name: 'quantity' }).click();
    await entry.getByTestId('input-qnty').fill('2.5');
    await entry.getByTestId('input-qnty').press('Tab');
    await entry.getByRole('button', { name: 'VAT %' }).click();
    await page.getByTestId('modal-picker').getByRole('button', { name: '19 %' }).click();
    await expect(entry.getByTestId('entry-vat')).toHaveText('19 %');
    // the picker has slid away and handed the focus back
    await expect(page.getByTestId('modal-picker')).toHaveCount(0);
    await entry.getByRole('button', { name: 'Total+VAT' }).click();
    await entry.getByTestId('input-tpriceWithVat').fill('35.7');
    await entry.getByTestId('input-tpriceWithVat').press('Tab');
    // 35.70 with 19 % VAT is 35.70 / 1.19 = 30.00 without it, and 30.00 / 2.5 kg = 12.00 a kilo.
    await expect(entry.getByTestId('field-price')).toContainText('12.00');
    await expect(entry.getByTestId('field-total')).toContainText('30.00');
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('entry-edit.png') });
    await entry.getByTestId('entry-close').click();
    await expect(entry).toHaveCount(0);
    await expect(reception.getByTestId('reception-total-with-vat')).toContainText('35.70');
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('reception.png') });

    // the header and its editor
    await reception.getByTestId('reception-summary').click();
    const header = page.getByTestId('grn-header-edit');
    // An unsaved note has no invoice number, so the editor shows its prompt. It is closed without
    // a change.
    await expect(header).toContainText('Enter invoice number');
    await expectFitAndAccessible(page);
    await header.getByTestId('header-close').click();
    await expect(header).toHaveCount(0);

    // the note fails after its supplier went out: the supplier stays saved, the note keeps its draft
    await servers.main.control('reset-received');
    await servers.main.failNext(500, 'The shelf is full', '/grns');
    await reception.getByRole('button', { name: 'save', exact: true }).click();
    await expect(reception.getByText('The shelf is full')).toBeVisible();
    // The button has to come back after the failure, or the draft could not be sent again.
    await expect(reception.getByRole('button', { name: 'save', exact: true })).toBeEnabled();
    await reception.getByRole('button', { name: 'save', exact: true }).click();
    await expect(reception.getByRole('button', { name: 'send report' })).toBeVisible();
    await expect(reception.getByTestId('reception-summary')).toContainText('Document no.3');

    // the reload after the save may still be on its way when the summary shows
    const said = async () => (await servers.main.received()).map((c) => c.method + ' ' + c.url);
    // Polled until the whole list matches. The supplier is posted once and the note twice, so the
    // retry reuses the supplier saved by the first attempt. The three reads follow only after the
    // successful save.
    await expect
      .poll(said, { timeout: 10_000 })
      .toEqual([
        'POST /restaurants/1/suppliers',
        'POST /restaurants/1/grns',
        'POST /restaurants/1/grns',
        'GET /restaurants/1/suppliers',
        'GET /restaurants/1/goods',
        'GET /restaurants/1/grns',
      ]);
    const [supplier] = (await callsTo(servers, 'POST', /\/suppliers$/)).map((c) => c.body);
    // An id of 0 marks a record the server has yet to number.
    expect(supplier).toEqual({ id: 0, name: 'Moara Noua SRL', address: '', tin: '' });
    const notes = (await callsTo(servers, 'POST', /\/grns$/)).map(
      (c) => c.body as { id: number; supplierId: number; entries: { good: { price: number; vat: number } }[] },
    );
    // The refused note and the accepted one must agree. Both already name supplier 2, and both
    // still send the article with id 0, since the failed attempt created none.
    for (const n of notes) {
      expect(n).toMatchObject({ id: 0, supplierId: 2 });
      expect(n.entries[0].good).toMatchObject({ id: 0, name: 'Faina alba', price: 12, vat: 19, unitOfMeasure: 'kg' });
    }

    // three notes, one archive
    await reception.getByTestId('reception-close').click();
    await expect(reception).toHaveCount(0);
    await back.getByRole('button', { name: 'select', exact: true }).click();
    for (const box of await back.getByRole('checkbox').all()) await box.click();
    // The two seeded notes and the new one.
    await expect(back.getByRole('checkbox', { checked: true })).toHaveCount(3);
    // Stopped before the button is pressed, because the archive's name carries the current time.
    await stopAtNow(page);
    // The wait starts before the click, so that a quick download is not missed.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await back.getByRole('button', { name: 'send report' }).click();
    const got = await download;
    await runOn(page);
    // The number is the stopped time in milliseconds: 1711945800000 is 2024-04-01 at 04:30 UTC.
    expect(got.suggestedFilename()).toBe('reports_2024-04-01-1711945800000.zip');
    const file = info.outputPath('reports.zip');
    await got.saveAs(file);
    const names = Object.keys(unzipSync(new Uint8Array(readFileSync(file)))).sort();
    // Sorted beforehand, so the order inside the archive does not matter. The third note keeps its
    // own date, 2024-03-31, although the archive is named for the day after.
    expect(names).toEqual([
      'report_NIR_1_2024-03-20.pdf',
      'report_NIR_2_2024-03-25.pdf',
      'report_NIR_3_2024-03-31.pdf',
    ]);
    const pdf = info.outputPath('note3.pdf');
    const files = unzipSync(new Uint8Array(readFileSync(file)));
    // pdftotext reads from a file here, so the third report is written out of the archive first.
    await import('node:fs').then((fs) => fs.writeFileSync(pdf, files['report_NIR_3_2024-03-31.pdf']));
    // Finding the supplier's name shows that the report uses the supplier created in this test,
    // not just the note's number.
    expect(execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' })).toContain('Moara Noua SRL');
    // shared, not dismissed: the selection ends
    await expect(back.getByRole('checkbox')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
