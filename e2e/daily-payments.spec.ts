import type { Page } from '@playwright/test';
import type { PaymentsReport } from '../src/cashdesk/reports/PaymentsReport';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { calls } from './padFixtures';
import { seedStaffUsers } from './staffFixtures';

// The device runs in New York; the restaurant is in Bucharest, where it is 07:30, before the 08:00 opening.
test.use({ timezoneId: 'America/New_York' });
/**
 * At this moment it is 00:30 on 1 April in New York and 07:30 in Bucharest, so both calendars say
 * 1 April. The working day under way is still 31 March, as it runs until the 08:00 opening.
 */
const NOW = new Date('2024-04-01T04:30:00Z');
const REPORTS = '/restaurants/1/payments/reports';
// 31 March 2024 lasts 23 hours in Bucharest
const TODAY = ['2024-03-31T05:00:00.000Z', '2024-04-01T05:00:00.000Z', null];
/**
 * The clocks go forward in the night to 31 March, so the short day is this one: it starts at 08:00
 * in UTC+2, which is 06:00Z, and ends at 08:00 in UTC+3, which is 05:00Z. Adding 24 hours to the
 * start would miss the end by an hour.
 */
const YESTERDAY = ['2024-03-30T06:00:00.000Z', '2024-03-31T05:00:00.000Z', null];

const ANA = { id: 11, fullName: 'Ana Popescu' };
const MIHAI = { id: 12, fullName: 'Mihai Ionescu' };

/**
 * Taken from the report type, so the test data follows any change in its shape.
 */
type Order = PaymentsReport['data'][number];

/**
 * Builds an order with a single product, given as a tuple. The table is called T2001 and the like,
 * so an exact search for 2001 finds the order number and not the table. Payments add up to price
 * times quantity: 18.5 x 2 is 37, and 20 + 22 pays the burger at 42.
 */
const order = (
  orderNo: number,
  user: Order['user'],
  date: string,
  payment: Order['payment'],
  [id, name, price, qty]: [number, string, number, number],
): Order => ({
  orderNo,
  user,
  date,
  payment,
  table: { name: 'T' + orderNo },
  globalDiscountPercent: null,
  products: [{ id, name, price, qty }],
});

// cash at 09:15 and a split payment at 22:40 in Bucharest, and a card payment
const REPORT: PaymentsReport = {
  data: [
    order(2001, ANA, '2024-03-31T06:15:00.000Z', [{ type: 'CASH', amount: 37 }], [101, 'Omelette', 18.5, 2]),
    order(
      2002,
      MIHAI,
      '2024-03-31T19:40:00.000Z',
      [
        { type: 'CASH', amount: 20 },
        { type: 'CARD', amount: 22 },
      ],
      [202, 'Beef burger', 42, 1],
    ),
    order(2003, ANA, '2024-03-31T12:00:00.000Z', [{ type: 'CARD', amount: 14 }], [401, 'Lemonade', 14, 1]),
  ],
  notPaid: { products: {}, total: 0 },
};

/**
 * Reads the server's record anew at each call, so it can be polled until an expected request has
 * arrived.
 */
const reportCalls = (servers: ServerHandles) => calls(servers, 'POST', REPORTS);

/** The pad in English with Mihai and Ana logged and Ana acting, on the daily payments. */
async function openDailyPayments(page: Page, servers: ServerHandles): Promise<void> {
  // Language, report and logged users are all set before the page is opened, so its first load
  // already finds them.
  await servers.main.control('update-restaurant', { change: { language: 'en' } });
  await servers.main.control('payments-report', REPORT);
  await seedStaffUsers(page, [12, 11], 11);
  // from 07:30 on, the clock runs: animations and timers go on as on a device
  await page.clock.install({ time: NOW });
  await page.clock.resume();
  await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
  // The longer timeout leaves room for the first load of the app.
  await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('floor-sales').click();
  await expect(page.getByTestId('sales-reports')).toBeVisible();
  // the waiters' shifts come first; the drawer opens from their menu button
  await page.getByTestId('report-toolbar').getByRole('button', { name: "waiters' shifts" }).click();
  const entry = page.getByRole('button', { name: 'DAILY PAYMENTS', exact: true });
  await entry.click();
  await expect(page.getByTestId('daily-payments')).toBeVisible();
  // the drawer slides away
  await expect(entry).not.toBeInViewport();
  // The drawer leaves by sliding, so being out of the viewport is what counts, and the busy sign
  // must be gone too. After this a click or screenshot meets a settled page.
  await expect(page.getByTestId('daily-payments-busy')).toHaveCount(0);
}

const nextDay = (page: Page) => page.getByRole('button', { name: 'next day' });

test.describe('daily payments', () => {
  test('steps from the working day under way to the day before and back, as the acting user', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openDailyPayments(page, servers);
    // The request is recorded on the server at its own pace, so the count is polled before the
    // first entry is read.
    await expect.poll(async () => (await reportCalls(servers)).length).toBe(1);
    const [first] = await reportCalls(servers);
    expect(first.body).toEqual(TODAY);
    expect(first.token).toBe('demo-token-11');
    await expect(page.getByText('03/31/2024', { exact: true })).toBeVisible();
    // There is no later day than the one under way, so the step forward is disabled until the page
    // shows an earlier one.
    await expect(nextDay(page)).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: 'test-results/daily-payments-today.png' });

    await page.getByRole('button', { name: 'previous day' }).click();
    await expect(page.getByText('03/30/2024', { exact: true })).toBeVisible();
    await expect.poll(async () => (await reportCalls(servers)).length).toBe(2);
    expect((await reportCalls(servers))[1].body).toEqual(YESTERDAY);
    await expect(nextDay(page)).not.toHaveAttribute('aria-disabled', 'true');

    await nextDay(page).click();
    await expect(page.getByText('03/31/2024', { exact: true })).toBeVisible();
    // Going back to a day already seen asks the server again, with the same bounds as the first
    // time.
    await expect.poll(async () => (await reportCalls(servers)).length).toBe(3);
    expect((await reportCalls(servers))[2].body).toEqual(TODAY);
    await expect(nextDay(page)).toHaveAttribute('aria-disabled', 'true');
    expect(errors).toEqual([]);
  });

  test('prints on the printer picked each time, and a cancelled choice sends nothing', async ({ page, servers }) => {
    await openDailyPayments(page, servers);
    await expect.poll(async () => (await reportCalls(servers)).length).toBe(1);
    // The first device of the first point of sale, shown as Counter receipts; its url is what the
    // print request must carry.
    const counter = servers.raw.main.state.restaurant.pointsOfSale[0].devices[0];

    await page.getByRole('button', { name: 'Print report' }).click();
    await expect(page.getByText('Select a printer', { exact: true })).toBeVisible();
    // The whole panel must be in view, so the screenshot is not taken halfway through its slide.
    await expect(page.getByTestId('modal-picker-panel')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'test-results/daily-payments-printers.png' });
    await page.getByRole('button', { name: 'Counter receipts' }).click();
    await expect(page.getByText('Select a printer', { exact: true })).toHaveCount(0);
    await expect.poll(async () => (await reportCalls(servers)).length).toBe(2);
    // Printing repeats the day's request with the printer's address in place of null.
    expect((await reportCalls(servers))[1].body).toEqual([...TODAY.slice(0, 2), counter.url]);
    await expect.poll(() => servers.raw.pos.received().length).toBe(1);
    const [job] = servers.raw.pos.received();
    // The job arrives at the device that was picked, once.
    expect(job.device).toEqual({ posId: 1, deviceId: 1 });
    expect((job.job as { kind: string }).kind).toBe('report');

    // The button is enabled again when the first print is done; a second choice can start only
    // then.
    await expect(page.getByRole('button', { name: 'Print report' })).toBeEnabled();
    await page.getByRole('button', { name: 'Print report' }).click();
    await expect(page.getByText('Select a printer', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Select a printer', { exact: true })).toHaveCount(0);
    // nothing more reaches the server or the printer
    await page.getByRole('button', { name: 'previous day' }).click();
    // This request serves as a marker after the cancelled choice. Had the cancel sent something,
    // the third call would not be the one for the day before, or there would be a fourth.
    await expect.poll(async () => (await reportCalls(servers)).length).toBe(3);
    expect((await reportCalls(servers))[2].body).toEqual(YESTERDAY);
    expect(servers.raw.pos.received()).toHaveLength(1);
  });

  test("a payment type's row opens its orders, split payments among them, dated in the restaurant's zone", async ({
    page,
    servers,
  }) => {
    await openDailyPayments(page, servers);
    await page.getByText('CASH', { exact: true }).click();
    // 2001 was paid in cash and 2002 partly so, which puts both under CASH. 2003 was paid by card
    // alone and must be missing.
    await expect(page.getByText('2001', { exact: true })).toBeVisible();
    await expect(page.getByText('2002', { exact: true })).toBeVisible();
    await expect(page.getByText('2003', { exact: true })).toHaveCount(0);
    // 06:15Z is 09:15 in Bucharest, already on summer time that morning, but 02:15 on the device
    // in New York. The shown time thus proves which zone is used, as does 22:40 for 19:40Z.
    await expect(page.getByText('2024-03-31 09:15', { exact: true })).toBeVisible();
    await expect(page.getByText('2024-03-31 22:40', { exact: true })).toBeVisible();
    // the details have slid in over the report once their cross is at the top
    const detailsCross = page.getByRole('button', { name: 'close' }).last();
    // The position is polled until the cross rests at the top edge, so the screenshot and the
    // click do not meet a moving panel.
    await expect.poll(async () => (await detailsCross.boundingBox())?.y).toBe(0);
    await page.screenshot({ path: 'test-results/daily-payments-cash.png' });
    await detailsCross.click();
    // Closing the details takes the orders away and leaves the report beneath them open.
    await expect(page.getByText('2001', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('daily-payments')).toBeVisible();
  });
});
