/*
 * Takes one stock counting through its whole life on the manager's phone: opened, counted, saved,
 * reported as a PDF and deleted. Each step is checked on the screen and against the requests the
 * server recorded, which are cleared at two points so that exact lists can be expected. The page's
 * clock is stopped before the counting is opened for real, because its time is sent with the stock
 * request, saved with the record and used again by the report. The steps build on each other and
 * cannot be reordered.
 */
import { execFileSync } from 'node:child_process';
import { test, expect, collectPageErrors } from './fixtures';
import { callsTo } from './managerFixtures';
import { card, expectFitAndAccessible, openBack } from './managerPhoneFixtures';
import { NOW, ZONE, openPhone, runOn, seedStock, stopAtNow } from './managerPhoneStockFixtures';

// The browser's zone differs from the one the report prints in: 04:30 UTC is 00:30 in New York,
// yet the PDF is expected to say 07:30.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', actionTimeout: 15_000 });

const STOCK = /^\/restaurants\/1\/stockwithvalue$/;
/**
 * The optional number lets the pattern match a single record's path as well as the list.
 */
const RECS = /^\/restaurants\/1\/inventoryrecs(\/\d+)?$/;

test.describe('manager phone counting', () => {
  test.beforeEach(async ({ servers }) => seedStock(servers));

  test('a new counting: counted, filtered, saved after a failure, shared and deleted', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openPhone(page, servers);
    await openBack(page, 'inventory');
    const back = card(page, 'inventory').getByTestId('inventory-back');
    await expect(back.getByTestId('inventory-new')).toBeVisible();
    const counting = page.getByTestId('inventory-counting');
    // a first look, with the clock running, fetches the counting's screen
    await back.getByRole('button', { name: 'new inventory' }).click();
    await expect(counting.getByTestId('counting-row-201')).toContainText('est. 8.00 kg');
    await counting.getByTestId('counting-close').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Exit', exact: true }).click();
    // The counting must be closed before the recorded calls are cleared, so that the list starts
    // with the second opening only.
    await expect(counting).toHaveCount(0);
    await servers.main.control('reset-received');

    await stopAtNow(page);
    await back.getByRole('button', { name: 'new inventory' }).click();
    await expect(counting.getByTestId('counting-row-201')).toContainText('est. 8.00 kg');
    const asked = await callsTo(servers, 'POST', STOCK);
    // The exact time can be expected only because the clock was stopped before the button was
    // pressed.
    expect(asked.map((c) => c.body)).toEqual([[NOW, ...ZONE]]);
    await runOn(page);
    // the good short in stock starts counted at 0, so closing asks first
    await expect(counting.getByTestId('counting-row-202')).toContainText('losses: 0.00 kg = 0.00 lei');
    await expect(counting.getByLabel('Drojdie')).toHaveValue('0.00');
    await counting.getByTestId('counting-close').click();
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText('Save work?');
    for (const text of ['Save', 'Continue', 'Exit'])
      await expect(ask.getByRole('button', { name: text, exact: true })).toBeVisible();
    // Continue returns to the same draft, which the following steps go on filling.
    await ask.getByRole('button', { name: 'Continue', exact: true }).click();
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('counting.png') });

    // 3 counted of 8: 5 kg lost, 5 × 2 from the first batch
    const butter = counting.getByLabel('Unt');
    await butter.click();
    await butter.fill('3');
    // Leaving the field commits the typed count, and the losses are read after that.
    await butter.press('Tab');
    await expect(counting.getByTestId('counting-row-201')).toContainText('losses: 5.00 kg = 10.00 lei');
    await expect(counting.getByTestId('counting-losses-total')).toHaveText('10.00 LEI');

    await counting.getByTestId('search-view').click();
    // The spaces and capitals are deliberate: the search still has to find row 203 while it hides
    // row 201.
    await counting.getByRole('textbox', { name: 'search' }).fill(' FA ');
    await expect(counting.getByTestId('counting-row-201')).toHaveCount(0);
    await expect(counting.getByTestId('counting-row-203')).toBeVisible();
    // The total follows the rows shown, so it drops to 0.00 while the filter hides the butter.
    // Clearing the search brings back 10.00, which proves the count of 3 was kept.
    await expect(counting.getByTestId('counting-losses-total')).toHaveText('0.00 LEI');
    await counting.getByRole('textbox', { name: 'search' }).fill('');
    await expect(counting.getByTestId('counting-losses-total')).toHaveText('10.00 LEI');

    // a failed save keeps the draft
    await servers.main.failNext(500, 'The book is closed', '/inventoryrecs');
    await counting.getByRole('button', { name: 'save', exact: true }).click();
    await expect(counting.getByText('The book is closed')).toBeVisible();
    await expect(counting.getByTestId('counting-row-201')).toContainText('losses: 5.00 kg = 10.00 lei');

    // The second press sends the same draft again, as the failure was ordered for one request.
    await counting.getByRole('button', { name: 'save', exact: true }).click();
    await expect(counting.getByRole('button', { name: 'send report' })).toBeVisible();
    const posted = (await callsTo(servers, 'POST', RECS)).map((c) => c.body as Record<string, unknown>);
    // The refused request is recorded too, so the saved body is the second one.
    expect(posted).toHaveLength(2);
    const body = posted[1] as {
      id: number;
      date: string;
      forCounting: boolean;
      goodEntries: { good: { id: number }; qnty: unknown }[];
    };
    expect(body).toMatchObject({ id: 0, date: NOW, forCounting: true });
    // The record holds the difference and not the count: 8 expected less 3 counted gives 5. The
    // untouched good is saved as well, with -2, although its row shows no loss.
    expect(body.goodEntries.find((e) => e.good.id === 201)?.qnty).toEqual([5, 'kg']);
    expect(body.goodEntries.find((e) => e.good.id === 202)?.qnty).toEqual([-2, 'kg']);

    // the report sets the stock then against the stock one second after
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await counting.getByRole('button', { name: 'send report' }).click();
    const got = await download;
    expect(got.suggestedFilename()).toBe('report_Stock_2024-04-01.pdf');
    // Since the list was cleared, the first request came from opening the counting and the second
    // from the report, one second later.
    expect((await callsTo(servers, 'POST', STOCK)).map((c) => (c.body as string[])[0])).toEqual([
      NOW,
      '2024-04-01T04:30:01.000Z',
    ]);
    const file = info.outputPath('report.pdf');
    await got.saveAs(file);
    // Needs the pdftotext program on the machine. The final dash sends the text to standard
    // output, where it is returned as a string.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toContain('RAPORT DE INVENTARIERE');
    expect(text).toContain('Data: 2024-04-01 07:30');
    expect(text).toContain('Valoare (LEI)');
    expect(text).toContain('PROCES - VERBAL DE SCOATERE DIN GESTIUNE');

    // the newest counting can be deleted: the list reloads, then the counting closes
    const saved = (await (
      await fetch(servers.main.url + '/__test/stock-records', { method: 'POST', body: '{}' })
    ).json()) as {
      invrecs: { id: number }[];
    };
    // The id is read from the server because the screen does not supply it here, and the delete
    // URL below must contain it.
    const id = saved.invrecs[0].id;
    await servers.main.control('reset-received');
    await counting.getByRole('button', { name: 'delete', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(counting).toHaveCount(0);
    const after = (await servers.main.received()).map((c) => c.method + ' ' + c.url);
    // Read once the counting has closed, with the list cleared just before, so the deletion and
    // the reload must be the only two requests and in this order.
    expect(after).toEqual(['DELETE /restaurants/1/inventoryrecs/' + id, 'GET /restaurants/1/inventory-countings']);
    await expect(back.getByTestId('inventory-row')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
