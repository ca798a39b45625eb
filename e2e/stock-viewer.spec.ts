/*
 * Drives the manager pad's stock and consumption screens and checks both what they show and the
 * time bounds they send. Each test starts from a pad opened at `NOW` with the server's call record
 * emptied, so the recorded bodies are those of the screen under test. A picked day or month goes
 * out as UTC instants at 08:00 restaurant time, followed by `ZONE`. The downloaded PDF reports are
 * read back as text and compared with the same dates.
 */
import type { Page } from '@playwright/test';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { expectFitAndAccessible } from './managerFixtures';
import { bodiesOf, downloadReport, openPad } from './stockFixtures';

// The browser's zone differs from the restaurant's on purpose of the check: 08:00 in Tokyo is
// 23:00 UTC of the day before, so bounds computed in the browser's zone would not match the
// expected ones.
test.use({ viewport: { width: 1024, height: 768 }, timezoneId: 'Asia/Tokyo' });

const NOW = '2024-03-15T10:00:00Z';
/**
 * Closes every expected body: the restaurant's zone, and 08:00 as the hour and minute at which a
 * working day turns.
 */
const ZONE = ['Europe/Bucharest', [8, 0]];
const STOCK = /\/restaurants\/1\/stockwithvalue$/;
const CONSUMPTION = /\/restaurants\/1\/stock-consumption$/;

/**
 * Gives undefined while no such call has arrived, so a poll that compares the whole body just
 * tries again.
 */
async function lastBody(servers: ServerHandles, path: RegExp): Promise<unknown> {
  return (await bodiesOf(servers, 'POST', path)).at(-1);
}

async function openStock(page: Page): Promise<void> {
  await page.getByText('Stock', { exact: true }).click();
  await expect(page.getByTestId('stock-row-105')).toBeVisible({ timeout: 15_000 });
}

/** Picks a day in the date dialog that the date line opens. */
async function pickDay(page: Page, line: string, day: string): Promise<void> {
  await page.getByTestId(line).click();
  const dialog = page.getByRole('dialog', { name: 'Date' });
  await dialog.getByTestId('date-dialog-field').fill(day);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

const eggs = (page: Page) => page.getByTestId('stock-row-105');

test.describe('manager pad stock and consumption', () => {
  test.beforeEach(async ({ page, servers }) => {
    // The reset comes after the pad has opened, so calls made while it starts are not counted; the
    // first test expects exactly one stock body.
    await openPad(page, servers, NOW);
    await servers.main.control('reset-received');
  });

  test('the stock of a working day, a later pick, a superseded reply and the stock report', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openStock(page);
    // The stock of 15 March is asked for at the end of that working day: 08:00 on 16 March in
    // Bucharest, which is UTC+2 then, so 06:00Z.
    expect(await bodiesOf(servers, 'POST', STOCK)).toEqual([['2024-03-16T06:00:00.000Z', ...ZONE]]);
    await expect(page.getByTestId('stock-date')).toHaveText('Date: March 15, 2024');
    await expect(eggs(page)).toContainText('348.00 pc');
    await expect(page.getByTestId('stock-total')).toContainText('LEI');
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('stock.png') });

    const doc = await downloadReport(page, () => page.getByTestId('stock-report').click(), info);
    // The file carries the date of the closing instant, the 16th, while the screen names the
    // working day, the 15th.
    expect(doc.name).toBe('report_Stock_2024-03-16.pdf');
    expect(doc.pages).toMatch(/^Page size:\s+842 x 595 pts/m);
    expect(doc.text).toContain('RAPORT STOCURI');
    expect(doc.text).toContain('Data: 2024-03-16 08:00');

    await pickDay(page, 'stock-date', '2024-03-05');
    await expect.poll(() => lastBody(servers, STOCK)).toEqual(['2024-03-06T06:00:00.000Z', ...ZONE]);
    await expect(page.getByTestId('stock-date')).toHaveText('Date: March 5, 2024');
    await expect(eggs(page)).toContainText('360.00 pc');

    // the first reply is held past a second pick: it arrives last and changes nothing
    await servers.main.control('answer-delay', { ms: 1500 });
    // Listens before the pick, so the reply cannot slip by. A pick of 6 March sends
    // 2024-03-07T06:00Z, and that part of the body tells this request from the later one.
    const slow = page.waitForResponse((r) => STOCK.test(r.url()) && !!r.request().postData()?.includes('03-07T06'));
    await pickDay(page, 'stock-date', '2024-03-06');
    await servers.main.control('answer-delay', { ms: 0 });
    await pickDay(page, 'stock-date', '2024-03-04');
    await expect(page.getByTestId('stock-date')).toHaveText('Date: March 4, 2024');
    await expect(eggs(page)).toContainText('360.00 pc');
    await slow;
    // The response can reach the test before the page has handled it. Two animation frames give a
    // wrong redraw time to appear; without them the next checks could pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page.getByTestId('stock-date')).toHaveText('Date: March 4, 2024');
    await expect(eggs(page)).toContainText('360.00 pc');
    expect(errors).toEqual([]);
  });

  test('replies that are no stock: an error, the rows kept', async ({ page, servers }) => {
    await openStock(page);
    await expect(eggs(page)).toContainText('348.00 pc');
    for (const [reply, message] of [
      [[1, 2], 'The stock reply is no object'],
      [{ 105: [['a', 1]] }, 'The stock of good 105 is not a list of number pairs'],
    ] as const) {
      // Status 200 with a malformed body, so the error has to come from checking the content. It
      // is set anew each round and used up by the request that the pick sends, even though both
      // rounds pick the same day.
      await servers.main.failNext(200, reply, '/stockwithvalue');
      await pickDay(page, 'stock-date', '2024-03-05');
      await expect(page.getByText(message)).toBeVisible();
      await expect(eggs(page)).toContainText('348.00 pc');
      // the rows are not the new day's: the report button waits
      await expect(page.getByTestId('stock-report')).toBeDisabled();
    }
  });

  test('consumption by month, by another month, by inventory interval and by custom days', async ({
    page,
    servers,
  }, info) => {
    await openStock(page);
    await page.getByText('consumption', { exact: true }).click();
    // March runs from 08:00 on the 1st to 08:00 on 1 April. Summer time starts on 31 March 2024,
    // so the same local hour is 06:00Z at the start and 05:00Z at the end.
    await expect
      .poll(() => lastBody(servers, CONSUMPTION))
      .toEqual(['2024-03-01T06:00:00.000Z', '2024-04-01T05:00:00.000Z', ...ZONE]);
    await expect(page.getByTestId('consumption-month')).toHaveText('Month: March 2024');
    await expect(page.getByTestId('consumption-total')).not.toHaveText('Total: -');
    await expectFitAndAccessible(page);
    const doc = await downloadReport(page, () => page.getByTestId('consumption-report').click(), info);
    expect(doc.name).toBe('report_Consumption_2024-03-01_2024-04-01.pdf');
    for (const words of ['RAPORT CONSUM', 'De la:', ', pana la:']) expect(doc.text).toContain(words);

    await page.getByTestId('consumption-month').click();
    // With the clock in 2024 the choice of years reaches back ten, to 2014 and no further.
    await expect(page.getByRole('radio', { name: '2014' })).toBeVisible();
    await expect(page.getByRole('radio', { name: '2013' })).toHaveCount(0);
    await expectFitAndAccessible(page);
    await page.getByRole('radio', { name: '2023' }).click();
    await page.getByRole('radio', { name: 'March' }).click();
    await expect
      .poll(() => lastBody(servers, CONSUMPTION))
      .toEqual(['2023-03-01T06:00:00.000Z', '2023-04-01T05:00:00.000Z', ...ZONE]);
    await expect(page.getByTestId('consumption-month')).toHaveText('Month: March 2023');

    await page.getByRole('tab', { name: 'by inventory interval' }).click();
    await expect
      .poll(async () => ((await lastBody(servers, CONSUMPTION)) as string[])[0])
      .toBe('2024-03-10T20:00:00.001Z');
    const [, to] = (await lastBody(servers, CONSUMPTION)) as string[];
    // With no closing inventory named, the interval ends at the present. The page's clock runs on
    // from `NOW`, so the end has only a lower limit.
    expect(Date.parse(to)).toBeGreaterThanOrEqual(Date.parse(NOW));
    await expect(page.getByTestId('inventory-to')).toHaveText('To inventory: ');
    await expectFitAndAccessible(page);

    await page.getByRole('tab', { name: 'custom selection' }).click();
    await expect
      .poll(() => lastBody(servers, CONSUMPTION))
      .toEqual(['2024-03-01T06:00:00.000Z', '2024-04-01T05:00:00.000Z', ...ZONE]);
    // The line shows the last day included, while the request carries the end of that working day,
    // 08:00 on 1 April.
    await expect(page.getByTestId('consumption-to')).toHaveText('To date: March 31, 2024');
    await expectFitAndAccessible(page);
  });
});
