import type { Page } from '@playwright/test';
import type { Order } from '../src/orders/OrderRecords';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { calls, current, openPad, openTable, rest } from './padFixtures';

/**
 * The token of waiter 11, whose id is expected as restUserId in the bill.
 */
const ANA = 'demo-token-11';
const TABLE = 1;

/** On the terrace (zone 0): a lemonade of the waiter's and two waters of a guest, all approved. */
async function servedOrder(servers: ServerHandles): Promise<Order> {
  // The order matters: both items are put on the order before the approval, which then covers them
  // all. The order returned at the end carries the item ids that the bill is later compared with.
  await rest(servers, current(TABLE));
  await rest(servers, current(TABLE) + '/globalitems/401', { count: 1, action: 'seed-waiter' });
  await rest(servers, current(TABLE) + '/users/ana/items/ordered/402', { count: 2, action: 'seed-ana' });
  return rest(servers, current(TABLE) + '/items/approved');
}

/**
 * Reads the order straight from the server, so the check does not depend on what the page shows.
 */
async function serverOrder(servers: ServerHandles): Promise<Order> {
  const res = await fetch(servers.main.url + current(TABLE), { headers: { velmotkn: ANA } });
  return (await res.json()) as Order;
}

/**
 * Gives the address by which a bill or payment names its printer: point of sale 2 and device 1 end
 * in /devices/2/1.
 */
const device = (servers: ServerHandles, posId: number, deviceId: number) =>
  servers.raw.pos.base + '/devices/' + posId + '/' + deviceId;

const picker = (page: Page) => page.getByTestId('modal-picker-panel');
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Waits for the new bill entry to show, so the callers can click at once.
 */
async function openPayments(page: Page, servers: ServerHandles): Promise<void> {
  await openPad(page, servers);
  await openTable(page, TABLE);
  await page.getByRole('button', { name: 'Payment', exact: true }).click();
  await expect(page.getByTestId('new-bill')).toBeVisible();
}

test.describe('a bill and its payment on the pad', () => {
  test("printed on the zone's printer, paid in cash, the payment and then the bill cancelled", async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    const toPos: string[] = [];
    // The listener is set before the page is opened, so that requests made while it loads are
    // caught too.
    page.on('request', (r) => {
      if (r.url().startsWith(servers.raw.pos.base)) toPos.push(r.url());
    });
    const order = await servedOrder(servers);
    await openPayments(page, servers);
    await expect(page.getByTestId('new-bill-total')).toHaveText('30.00 lei');

    await page.getByTestId('new-bill').click();
    // the terrace's own receipt printer, told from the counter's by its point of sale
    await expect(page.getByTestId('bill-printer-bar')).toHaveText('3/3 - Terrace receipts');
    await page.screenshot({ path: 'test-results/bill-payment-draft.png' });
    await page.getByTestId('bill-print').click();

    await expect(picker(page)).toContainText('Select payment type');
    // The picker above appears after the bill went through, so the call is already recorded when
    // it is read here.
    const [bill] = await calls(servers, 'POST', current(TABLE) + '/bills');
    expect(bill.token).toBe(ANA);
    // Waiter items are listed by id alone, while guests' items come as pairs of guest id and item
    // ids. The terrace printer 2/1 was preselected in the draft.
    expect(bill.body).toEqual({
      kind: 'PrintedBill',
      posUrl: device(servers, 2, 1),
      globalSeg: order.global.items.map((i) => i.id),
      segments: [['ana', order.segments[0].items.map((i) => i.id)]],
      restUserId: 11,
    });
    const jobs = servers.raw.pos.received();
    expect(jobs.map((j) => [j.url, (j.job as { kind: string }).kind])).toEqual([['/devices/2/1', 'bill']]);
    // The server passes the job on without the waiter's session token.
    expect(jobs[0].headers).not.toHaveProperty('velmotkn');

    await picker(page).getByText('Cash', { exact: true }).click();
    await expect(page.getByTestId('payment-bar-0')).toBeVisible();
    // The printed mark is awaited first, so the payment call has been made when it is looked up.
    await expect(page.getByTestId('payment-status-0').getByTestId('status-printed')).toBeVisible();
    const [payment] = await calls(servers, 'POST', '/payments');
    // The payment names device 1/2, another one than the bill's 2/1.
    expect(payment.body).toEqual([{ type: 'CASH', posUrl: device(servers, 1, 2) }, [[], []]]);
    await page.screenshot({ path: 'test-results/bill-payment-paid.png' });

    // the payment sub-view opens on its list again, whatever it showed
    await page.getByRole('button', { name: 'Payment', exact: true }).click();
    await expect(page.getByTestId('bill-view')).toHaveCount(0);
    // The server assigns the bill's id, and the row, its marks and the DELETE paths all contain
    // it, so it is read back here.
    const [billId] = (await serverOrder(servers)).bills.map((b) => b.id);
    await expect(page.getByTestId('bill-mark-' + billId + '-paid')).toHaveText('[paid]');

    await page.getByTestId('bill-row-' + billId).click();
    await page.getByTestId('payment-status-0').click();
    await picker(page).getByText('Cancel payment', { exact: true }).click();
    await dialog(page, 'Cancel payment').getByRole('button', { name: 'Yes' }).click();
    // The entry for a new payment returns once the cancellation is through; only then is the
    // DELETE call looked up.
    await expect(page.getByTestId('new-payment-bar')).toBeVisible();
    const [cancelPayment] = await calls(servers, 'DELETE', `/bills/${billId}/payments/1`);
    expect(cancelPayment.body).toBeUndefined();

    await page.getByTestId('bill-status').click();
    await picker(page).getByText('Cancel bill', { exact: true }).click();
    await dialog(page, 'Cancel Bill').getByRole('button', { name: 'Yes' }).click();
    // The top bar leads back to the list of bills, where the canceled mark stands on the bill's
    // row.
    await page.getByTestId('bill-top-bar').click();
    await expect(page.getByTestId('bill-mark-' + billId + '-canceled')).toHaveText('[canceled]');
    expect(await calls(servers, 'DELETE', current(TABLE) + '/bills/' + billId)).toHaveLength(1);
    await page.screenshot({ path: 'test-results/bill-payment-canceled.png' });

    // Checked at the end so that it covers printing, payment and both cancellations: the page
    // itself sent nothing to the device server.
    expect(toPos).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a bill the printer refuses shows the failure and its reason', async ({ page, servers }) => {
    const toPos: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(servers.raw.pos.base)) toPos.push(r.url());
    });
    await servedOrder(servers);
    // Makes the device server refuse its next job, so it has to be set before the bill is printed.
    await fetch(servers.raw.pos.base + '/__test/fail-next', {
      method: 'POST',
      body: JSON.stringify({ status: 'PrinterError', details: 'Paper out' }),
    });
    await openPayments(page, servers);
    await page.getByTestId('new-bill').click();
    await page.getByTestId('bill-print').click();
    await expect(page.getByTestId('bill-status').getByTestId('status-failed')).toBeVisible();
    await page.getByTestId('bill-status').click();
    // toContainText treats a line break like a space, so it cannot tell how the lines are split.
    // The check after it reads the raw texts to see the break between the two parts.
    await expect(dialog(page, 'Bill Failed')).toContainText('PrinterError Paper out');
    // the device could be reached: no error of the call, then the device's own reply
    expect(await dialog(page, 'Bill Failed').locator('div[dir="auto"]').allTextContents()).toContain(
      'null\nPrinterError Paper out',
    );
    await page.screenshot({ path: 'test-results/bill-payment-failed.png' });
    await dialog(page, 'Bill Failed').getByRole('button').first().click();
    await page.getByTestId('bill-top-bar').click();
    // The bill's id is not read in this test, so a pattern finds the mark; Playwright also demands
    // that just one element matches.
    await expect(page.getByTestId(/^bill-mark-\d+-failed$/)).toBeVisible();
    expect(toPos).toEqual([]);
  });
});
