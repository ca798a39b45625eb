/*
 * Checks the stock card of the manager phone app: the quantities on its back, then the daily stock
 * view opened from it. The view is first opened once to load it, after which the received calls
 * are cleared and the clock is stopped, so the next request can be compared to the exact instant.
 * From there the test steps back a day, looks at the calendar's limit and ends with a refused
 * step, each relying on the day the previous one left showing.
 */
import { test, expect, collectPageErrors } from './fixtures';
import { callsTo } from './managerFixtures';
import { card, expectFitAndAccessible, openBack } from './managerPhoneFixtures';
import { NOW, ZONE, openPhone, runOn, seedStock, stopAtNow } from './managerPhoneStockFixtures';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', actionTimeout: 15_000 });

const STOCK = /^\/restaurants\/1\/stockwithvalue$/;

test.describe('manager phone stock', () => {
  test.beforeEach(async ({ servers }) => seedStock(servers));

  test('the stock now, a working day at its end, the day before, the calendar and a failed move', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openPhone(page, servers);
    await openBack(page, 'stocks');
    const back = card(page, 'stocks').getByTestId('stocks-back');
    const rows = back.getByTestId('stock-now-row');
    // The filter must leave a single row, since a text check on several elements fails. The match
    // is on the full text, sign included, so Drojdie below has to show its stock as negative.
    await expect(rows.filter({ hasText: 'Unt' })).toHaveText('Unt8.00 kg');
    await expect(rows.filter({ hasText: 'Drojdie' })).toHaveText('Drojdie-2.00 kg');
    await expectFitAndAccessible(page);

    const daily = page.getByTestId('daily-stock');
    // a first look, with the clock running, fetches the screen
    await back.getByRole('button', { name: 'Stock' }).click();
    await expect(daily.getByTestId('daily-stock-total')).toHaveText('17.50 LEI');
    await daily.getByTestId('daily-stock-close').click();
    await expect(daily).toHaveCount(0);
    // Forgets the first look's request, so the counts and the index used below start from zero.
    await servers.main.control('reset-received');

    // The request carries the current time; with a moving clock it would differ from NOW by some
    // milliseconds and the equality below would fail.
    await stopAtNow(page);
    await back.getByRole('button', { name: 'Stock' }).click();
    await expect(daily.getByTestId('daily-stock-total')).toHaveText('17.50 LEI');
    expect((await callsTo(servers, 'POST', STOCK)).map((c) => c.body)).toEqual([[NOW, ...ZONE]]);
    // The clock is released only once the request has been checked.
    await runOn(page);
    await expect(daily.getByTestId('daily-stock-date-title')).toHaveText('03/31/2024');
    await expect(daily.getByTestId('daily-stock-date-next')).toBeDisabled();
    await expect(daily.getByTestId('stock-row-202')).toContainText('-2.00 kg');
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('daily-stock.png') });

    // the day before, whole: it ends when the 31st opens
    await daily.getByRole('button', { name: 'previous day' }).click();
    await expect(daily.getByTestId('daily-stock-date-title')).toHaveText('03/30/2024');
    await expect.poll(async () => (await callsTo(servers, 'POST', STOCK)).length).toBe(2);
    // A past day is asked for by the instant it ends, 05:00 UTC on the 31st, whereas the current
    // day was asked for at NOW. The poll before it makes sure that index 1 exists.
    expect((await callsTo(servers, 'POST', STOCK))[1].body).toEqual(['2024-03-31T05:00:00.000Z', ...ZONE]);
    await expect(daily.getByTestId('daily-stock-date-next')).toBeEnabled();

    // the calendar goes no further than the working day of today
    await daily.getByTestId('daily-stock-date-title').click();
    const field = page.getByTestId('date-dialog-field');
    await expect(field).toHaveValue('2024-03-30');
    await expect(field).toHaveAttribute('max', '2024-03-31');
    // Cancelling leaves the 30th selected, which the next step back to the 29th depends on.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(field).toHaveCount(0);

    // a failed move shows nothing of the day before and holds the report back
    await servers.main.failNext(500, 'The book is closed', '/stockwithvalue');
    await daily.getByRole('button', { name: 'previous day' }).click();
    // The title moves to the requested day even though its data was refused, so rows of the 30th
    // left below it would be read as the 29th's.
    await expect(daily.getByTestId('daily-stock-date-title')).toHaveText('03/29/2024');
    await expect(page.getByTestId('top-msg-error')).toContainText('The book is closed');
    await expect(daily.getByTestId('stock-row-201')).toHaveCount(0);
    await expect(daily.getByRole('button', { name: 'send report' })).toBeDisabled();
    expect(errors).toEqual([]);
  });
});
