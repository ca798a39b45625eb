/*
 * Drives the manager phone app in a browser against the dev server and checks the sales card from
 * its front down to one product's options. The setup stores fixed reports for 31 and 29 March, so
 * each amount on screen can be traced to them. One long test walks front, list of days, single
 * day, PDF report and options, and compares what is shown with the calls the server received. The
 * steps build on each other: later call counts include the earlier requests, and the planned
 * failure comes last because it closes the daily view.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { GONE_PRODUCT_ID } from '../devserver/managerRoutes';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { callsTo, openManager } from './managerFixtures';
import { card, expectFitAndAccessible, openBack } from './managerPhoneFixtures';

// 00:30 in New York, 07:30 in Bucharest: before the opening time, so the working day is 31 March
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });
/**
 * Both zones already read 1 April at this instant, so a result of 31 March can only come from the
 * 08:00 opening time, not from a calendar date.
 */
const NOW = '2024-04-01T04:30:00Z';
const ZONE = ['Europe/Bucharest', [8, 0]];
/**
 * The trailing part is the number of earlier days wanted. Both patterns are anchored at the end,
 * so a request for the list never counts as one for a single day, nor the reverse.
 */
const DAYS = /^\/restaurants\/1\/reports\/sales\/\d+\/\d+\/\d+\/before\/\d+$/;
const DAY = /^\/restaurants\/1\/reports\/sales\/\d+\/\d+\/\d+$/;

const MENU = seedRestaurant().menu.products;
/**
 * The rate matters: 109 with 9 % included holds 109 - 109 / 1.09 = 9.00 of VAT, a round figure to
 * check later.
 */
const KITCHEN = MENU.find((p) => p.department === 'Kitchen' && p.vat === 0.09)!;
const WITH_OPTIONS = MENU.find((p) => p.id === 603)!;

/** 31 March: 109 paid in the kitchen at 9 %, a bar product with options, and a product gone from the menu. */
const MARCH_31 = {
  1: { [KITCHEN.id]: { count: 2, sales: 109, discount: 0, paidWithCard: 100, paidWithCash: 9, paidWithTicket: 0 } },
  2: {
    [WITH_OPTIONS.id]: {
      count: 1,
      sales: 42,
      discount: 0,
      paidWithCard: 0,
      paidWithCash: 32,
      paidWithTicket: 0,
      prodOptions: {
        402: { sales: 4, discount: 0, paidWithCash: 4 },
        9998: { sales: 2, discount: 0, paidWithCash: 2 },
      },
      stringOptions: { 'no ice': { sales: 4, discount: 0, paidWithCash: 4 } },
    },
    [GONE_PRODUCT_ID]: { count: 1, sales: 5, discount: 0, paidWithCash: 5 },
  },
};

async function daysCalls(servers: ServerHandles) {
  return callsTo(servers, 'POST', DAYS);
}

/**
 * Keeps only the calls made with the manager's token and cuts the address down to year/month/day,
 * in order of arrival, so that steps can be compared as plain lists such as '2024/3/30'.
 */
async function dayCalls(servers: ServerHandles): Promise<string[]> {
  return (await callsTo(servers, 'POST', DAY))
    .filter((c) => c.token === 'demo-token-15')
    .map((c) => c.url.replace('/restaurants/1/reports/sales/', ''));
}

const daily = (page: Page) => page.getByTestId('daily-sales');
/**
 * The key is the row's suffix, as in 'vat-0.09' or 'date'; searching inside the daily view keeps
 * equal ids elsewhere on the page out.
 */
const summary = (page: Page, key: string) => daily(page).getByTestId('summary-' + key);

test.describe('manager phone sales', () => {
  test.beforeEach(async ({ servers }) => {
    // The language has to be set before the app opens, since the expected labels and button names
    // are English.
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await servers.main.control('sales', { date: '2024-03-31', report: MARCH_31 });
    // a day of the 31 without sales
    await servers.main.control('sales', { date: '2024-03-29', report: {} });
  });

  test('the front, the 31 days on the back, a day in detail, its steps, its report and its options', async ({
    page,
    servers,
  }, info) => {
    // Collecting starts before the app is opened, so errors thrown while it loads count as well.
    const errors = collectPageErrors(page);
    await openManager(page, servers, 'manager-phone', NOW);
    const sales = card(page, 'sales');
    // the day's takings: 109 in the kitchen, 32 and 10 of options at the bar, 5 gone from the menu
    await expect(sales.getByTestId('sales-front')).toContainText('156.00 LEI', { timeout: 20_000 });
    // Label and amount are neighbouring elements without a space between them, hence the joined
    // text. Kitchen and bar give 109 + 42 = 151; the missing 5 of the 156 belongs to the product
    // gone from the menu, which is in the total but not in the bar's sum.
    await expect(sales.getByTestId('sales-front')).toContainText('Kitchen109.00 LEI');
    await expect(sales.getByTestId('sales-front')).toContainText('Bar42.00 LEI');
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('home.png') });

    await openBack(page, 'sales');
    await expect.poll(async () => (await daysCalls(servers)).length).toBe(1);
    const [call] = await daysCalls(servers);
    // 31 March plus the 30 days before it makes the 31 days of the list.
    expect(call.url).toBe('/restaurants/1/reports/sales/2024/3/31/before/30');
    expect(call.body).toEqual(ZONE);
    expect(call.token).toBe('demo-token-15');
    const days = sales.getByTestId('sales-days');
    await expect(days).toBeVisible();
    await expect(days.getByTestId('sales-day').first()).toHaveText('Today 31 March');
    await expect(days.getByTestId('sales-day').nth(1)).toHaveText('Sat 30 March');
    const bars = days.getByTestId('bar-chart-row');
    await expect(bars.first()).toHaveText('156.00');
    // Index 2 is 29 March, stored with an empty report: a day without sales keeps its row and
    // reads 0.00 instead of dropping out.
    await expect(bars.nth(2)).toHaveText('0.00');
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('sales-back.png') });

    await days.getByTestId('sales-day').first().click();
    await expect(daily(page).getByTestId('daily-sales-total')).toHaveText('156.00 LEI');
    // The 31st has been asked for twice by now. The exact count matters, as the later checks skip
    // these two entries or add to them.
    expect(await dayCalls(servers)).toEqual(['2024/3/31', '2024/3/31']);
    await expect(summary(page, 'kitchen')).toHaveText('Kitchen109.00 LEI');
    // Only the kitchen product has a known 9 % rate here, so this row is the 9.00 contained in its
    // 109.
    await expect(summary(page, 'vat-0.09')).toHaveText('VAT 9 %9.00 LEI');
    await expect(summary(page, 'vat-n/a')).toHaveText('VAT n/a %--');
    // The 31st is the current working day, so there is no later day to step to.
    await expect(daily(page).getByTestId('daily-sales-next')).toBeDisabled();
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('daily-sales.png') });

    // a day back and forth
    await daily(page).getByRole('button', { name: 'previous day' }).click();
    await expect(daily(page).getByTestId('daily-sales-next')).toBeEnabled();
    await expect(summary(page, 'date')).toContainText('3/30/2024');
    await daily(page).getByTestId('daily-sales-next').click();
    await expect(summary(page, 'date')).toContainText('3/31/2024');
    await expect(daily(page).getByTestId('daily-sales-total')).toHaveText('156.00 LEI');
    // Past the first two calls, each step made one request; returning to the 31st asks the server
    // again rather than reusing the earlier answer.
    expect((await dayCalls(servers)).slice(2)).toEqual(['2024/3/30', '2024/3/31']);

    // two quick steps, the first answer held back: the last day shows
    await servers.main.control('answer-delay', { ms: 1500 });
    await daily(page).getByRole('button', { name: 'previous day' }).click();
    // Four calls came before, so the fifth is the one for the 30th. It must have reached the
    // server before the delay is lifted, otherwise its answer would not be held back and the two
    // answers could not arrive out of order.
    await expect.poll(async () => (await dayCalls(servers)).length).toBe(5);
    await servers.main.control('answer-delay', { ms: 0 });
    await daily(page).getByRole('button', { name: 'previous day' }).click();
    await expect(summary(page, 'date')).toContainText('3/29/2024');
    await expect(daily(page).getByTestId('daily-sales-total')).toHaveText('0.00 LEI');
    await page.waitForTimeout(0);
    // This count takes calls with any token, so it is a lower bound: five so far plus the one for
    // the 29th.
    await expect
      .poll(async () => (await servers.main.received()).filter((c) => DAY.test(c.url)).length)
      .toBeGreaterThanOrEqual(6);
    // the held answer for the 30th comes and changes nothing
    await expect(daily(page).getByTestId('daily-sales-busy')).toHaveCount(0, { timeout: 5000 });
    await expect(summary(page, 'date')).toContainText('3/29/2024');
    await expect(daily(page).getByTestId('daily-sales-total')).toHaveText('0.00 LEI');

    // back to the 31st: the report lists every menu product
    await daily(page).getByTestId('daily-sales-next').click();
    await daily(page).getByTestId('daily-sales-next').click();
    await expect(daily(page).getByTestId('daily-sales-total')).toHaveText('156.00 LEI');
    // The wait is set up before the click; a download starting earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await daily(page).getByRole('button', { name: 'send report' }).click();
    const got = await download;
    expect(got.suggestedFilename()).toBe('report_Sales_2024-3-31.pdf');
    const file = info.outputPath('report.pdf');
    await got.saveAs(file);
    // Needs the pdftotext program on the machine. The '-' sends the text to standard output, and a
    // failing exit code throws, which fails the test.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    for (const p of MENU) expect(text).toContain(p.name);

    // a bar opens its product's options: the product options first, one gone from the menu as "n/a", then the texts
    const chart = daily(page).getByTestId('daily-sales-chart');
    await chart.getByText(WITH_OPTIONS.name + ' - 42.00 lei').click();
    const options = page.getByTestId('options-selection');
    await expect(options).toBeVisible();
    // An array demands exactly these rows in this order. They add up to 10, the part of the
    // product's 42 that its own 32 in cash leaves over; 9998 has no menu entry and so shows as
    // "n/a".
    await expect(options.getByTestId('bar-chart-row')).toHaveText([
      'Mineral water - 4.00 lei',
      'n/a - 2.00 lei',
      'no ice - 4.00 lei',
    ]);
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('options.png') });
    await options.getByRole('button', { name: 'Close' }).click();
    await expect(options).toHaveCount(0);

    // a planned failure: the error shows and the daily sales close
    await servers.main.control('fail-next', {
      path: '/restaurants/1/reports/sales/2024/3/30',
      status: 500,
      body: 'Sales are down',
    });
    // The failure is armed for the 30th's path before this click, which is the step that requests
    // that day.
    await daily(page).getByRole('button', { name: 'previous day' }).click();
    await expect(page.getByTestId('top-msg-error')).toContainText('Sales are down');
    await expect(daily(page)).toHaveCount(0);
    // The refused request has to end as a message on screen, not as an uncaught error in the page.
    expect(errors).toEqual([]);
  });
});
