import type { ReportRecord } from '../src/core/errors/Report';
import { test, expect, collectPageErrors } from './fixtures';
import { calls, current, openPad, openTable, rest } from './padFixtures';

// how often the queued error reports are sent
const UPLOAD_PERIOD = 30_000;
const TABLE = 1;
const OTHER = 2;

test.describe('a bill the server should never have sent', () => {
  test('shows the error card in place of the bill, is reported, and the pad goes on working', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await rest(servers, current(TABLE));
    const served = await rest(servers, current(TABLE) + '/globalitems/401', { count: 1, action: 'seed' });
    // every part of it is of the right kind, so the order is taken; but a bill without a print
    // request exists only as a draft on the device that composes it, and the bill screen has no
    // status to draw for it
    const bill = {
      id: 901,
      canceled: false,
      request: null,
      body: {
        kind: 'PrintedBill',
        posUrl: null,
        globalSeg: served.global.items.map((i) => i.id),
        segments: [],
        restUserId: 11,
      },
      payments: [],
    };
    await servers.main.control('crafted-bill', { tableId: TABLE, bill });

    // the reports leave on the page's clock, run ahead below instead of waited for
    await page.clock.install();
    await openPad(page, servers);
    await openTable(page, TABLE);
    await page.getByRole('button', { name: 'Payment', exact: true }).click();
    await page.getByTestId('bill-row-901').click();

    const card = page.getByTestId('error-boundary');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Something went wrong');
    await expect(card).toContainText('draft');
    await page.screenshot({ path: test.info().outputPath('error-card.png') });

    // reported as what would have ended the app
    await page.clock.runFor(UPLOAD_PERIOD);
    const reported = async () => (await servers.errlog.reports()).map((r: ReportRecord) => r.errorMessage);
    await expect.poll(reported, { timeout: 10_000 }).toContainEqual(expect.stringContaining('draft'));
    const [report] = await servers.errlog.reports();
    expect(report.metadata.app).toMatchObject({ appId: 'waiter-pad' });

    // back: the bills again (every item is on the bill, so no new one is offered), then the floor, another table and an order sent from it
    await page.getByTestId('error-boundary-back').click();
    await expect(card).toHaveCount(0);
    // the stack's slide back runs on the page's clock
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('bill-row-901')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('pad-table-details')).toHaveCount(0);

    await rest(servers, current(OTHER));
    await openTable(page, OTHER);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByTestId('pad-menu');
    await menu.getByRole('button', { name: 'drinks' }).click();
    await menu.getByRole('button', { name: 'Lemonade +' }).click();
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await calls(servers, 'POST', current(OTHER) + '/globalitems/401')).length).toBe(1);
    await expect(page.getByTestId('stage-unapproved').getByText('1 x Lemonade')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
