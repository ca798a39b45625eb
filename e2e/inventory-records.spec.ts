/*
 * Exercises the manager pad's inventory records in a browser: making, editing, deleting, reporting
 * and saving them against a test server. The tests change several records as drafts, leave through
 * the back bar and choose to save, then compare the write requests with an exact, ordered list.
 * New records are posted first, and changes to stored ones or deletions follow. When one save
 * fails the chain stops there, and a second attempt sends just what is still unsaved. The server's
 * record of calls is emptied before each measured save so that earlier calls do not count.
 */
import type { Page } from '@playwright/test';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { expectFitAndAccessible } from './managerFixtures';
import { bodiesOf, downloadReport, openPad, stockCalls, swipeDelete } from './stockFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

/**
 * Covers the reads as well, including menu versions, so a version fetched too early would show up
 * in a compared list. SAVES below is narrower and serves for the writes.
 */
const CALLS = /^\/restaurants\/1\/(goods|inventoryrecs|menu\/versions)/;
const SAVES = /^\/restaurants\/1\/inventoryrecs/;
const NOW = '2024-03-15T10:00:00Z';

async function openRecords(page: Page): Promise<void> {
  await page.getByText('Inventory Records', { exact: true }).click();
  // Waits for a stored record and not for a button, so the records have been fetched once this
  // returns. Callers can then check the calls without polling.
  await expect(page.getByTestId('invrec-1')).toBeVisible({ timeout: 15_000 });
}

async function back(page: Page): Promise<void> {
  const close = page.getByText('CLOSE', { exact: true });
  if (await close.isVisible()) await close.click();
  await page.getByText('INVENTORY RECORDS', { exact: true }).click();
}

async function saveAndExit(page: Page): Promise<void> {
  await back(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Save work?');
  await dialog.getByRole('button', { name: 'Save & exit' }).click();
}

async function typeNumber(page: Page, label: string, value: string): Promise<void> {
  const input = page.getByLabel(label, { exact: true });
  await input.click();
  await input.fill(value);
  await input.press('Tab');
}

async function savesOf(servers: ServerHandles): Promise<string[]> {
  // Each call is text such as "GET /restaurants/1/inventoryrecs", starting with its method, so the
  // prefix test leaves the writes.
  return (await stockCalls(servers, SAVES)).filter((c) => !c.startsWith('GET'));
}

test.describe('manager pad inventory records', () => {
  test.beforeEach(async ({ page, servers }) => {
    await openPad(page, servers, NOW);
    await servers.main.control('reset-received');
  });

  test('a new record of goods and a product, one dropped, one deleted, saved in one chain', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openRecords(page);
    // No menu version is among these calls: one is fetched later, when a record made on an earlier
    // menu is opened.
    expect(await stockCalls(servers, CALLS)).toEqual(['GET /restaurants/1/goods', 'GET /restaurants/1/inventoryrecs']);
    await expect(page.getByTestId('invrec-1')).toContainText('20 February 2024');
    await expectFitAndAccessible(page);

    // made and marked deleted before any save: dropped without a request
    await page.getByText('add new inventory record').click();
    await expect(page.getByTestId('invrec-header')).toContainText('Number: n/a');
    await swipeDelete(page, 'invrec-new');
    await expect(page.getByTestId('invrec-new')).toHaveCount(0);
    await expect(page.getByTestId('invrec-header')).toBeVisible();

    // The exact match is needed, since "add new inventory record" on the next line contains the
    // same words.
    await page.getByText('new inventory record', { exact: true }).click();
    await page.getByText('add new inventory record').click();
    await expect(page.getByTestId('invrec-header')).toContainText('Date: Fri Mar 15 2024');
    await page.getByText('select items', { exact: true }).click();
    await page.getByTestId('good-100').click();
    await expectFitAndAccessible(page);
    await page.getByTestId('good-105').click();
    await page.getByText('CLOSE', { exact: true }).click();
    await typeNumber(page, 'Qty good 1', '2.5');
    // Negative quantities are accepted and reach the server unchanged, as -6 in the sent entries.
    await typeNumber(page, 'Qty good 2', '-6');
    await page.getByText('select products', { exact: true }).click();
    await page.getByTestId('product-201').click();
    await page.getByTestId('product-102').click();
    await expectFitAndAccessible(page);
    await page.getByText('CLOSE', { exact: true }).click();
    // by ascending product id, whatever the order they were chosen in
    await expect(page.getByTestId('invrec-product-0')).toContainText('1. pancakes');
    await expect(page.getByTestId('invrec-product-1')).toContainText('2. grilled salmon');
    // Because of the sorting, the second row is product 201, though it was chosen first. Product
    // 102 gets no quantity and is sent with 0.
    await typeNumber(page, 'Qty product 2', '1');
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('invrec-new.png') });

    await swipeDelete(page, 'invrec-2');
    // Comes after the swipe: the deletion is still a draft at this point, and its request must
    // appear in the list measured after saving.
    await servers.main.control('reset-received');
    await saveAndExit(page);
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
    // The new record goes before the deletion. The record made and dropped earlier leaves no trace
    // here; otherwise there would be a second POST.
    expect(await savesOf(servers)).toEqual([
      'POST /restaurants/1/inventoryrecs',
      'DELETE /restaurants/1/inventoryrecs/2',
    ]);
    const [sent] = (await bodiesOf(servers, 'POST', SAVES)) as Record<string, unknown>[];
    expect(sent).toMatchObject({
      id: 0,
      forCounting: false,
      menu: -1,
      rcps: -1,
      invoiceRef: '',
      prodEntries: { 102: { id: 102, qnty: 0 }, 201: { id: 201, qnty: 1 } },
    });
    // The day is pinned by the pad's clock, but the time is left open because seconds pass while
    // the test works.
    expect(sent.date).toMatch(/^2024-03-15T\d\d:\d\d:\d\d\.\d{3}Z$/);
    const entries = sent.goodEntries as { good: { id: number; price: unknown; vat: unknown }; qnty: unknown }[];
    // Goods travel as an array in the order chosen, each quantity paired with its unit, whereas
    // the products above travel as an object keyed by id.
    expect(entries.map((e) => [e.good.id, e.qnty])).toEqual([
      [100, [2.5, 'kg']],
      [105, [-6, 'pc']],
    ]);
    expect(typeof entries[0].good.price).toBe('number');
    expect(errors).toEqual([]);
  });

  test('a record on the earlier menu loads it and shares its write-off, goods first', async ({
    page,
    servers,
  }, info) => {
    await openRecords(page);
    await page.getByTestId('invrec-1').click();
    await expect(page.getByTestId('invrec-product-0')).toContainText('1. pancakes');
    // The product row is already on screen, so the version's request has been recorded. A
    // containment check is used because the list also holds the calls made on opening the screen.
    expect(await stockCalls(servers, CALLS)).toContain('GET /restaurants/1/menu/versions/2');
    await expect(page.getByTestId('invrec-product-0')).toContainText('pc');
    const doc = await downloadReport(page, () => page.getByTestId('invrec-report').click(), info);
    expect(doc.name).toBe('report_INV_1_2024-02-20.pdf');
    expect(doc.pages).toMatch(/^Page size:\s+842 x 595 pts/m);
    expect(doc.text).toContain('PROCES - VERBAL DE SCOATERE DIN GESTIUNE');
    // A missing word gives -1, which would pass the "less than" check below by itself; this line
    // rules that out.
    expect(doc.text.indexOf('Milk')).toBeGreaterThan(0);
    expect(doc.text.indexOf('Milk')).toBeLessThan(doc.text.indexOf('Pancakes'));
  });

  test('a failed second save keeps the second and third drafts and the screen', async ({ page, servers }) => {
    await openRecords(page);
    await page.getByTestId('invrec-1').click();
    await typeNumber(page, 'Qty good 1', '3');
    await page.getByTestId('invrec-2').click();
    await typeNumber(page, 'Qty good 1', '4');
    await page.getByText('new inventory record', { exact: true }).click();
    await page.getByText('add new inventory record').click();
    await servers.main.control('reset-received');
    // The path ends in /1, so the POST of the new record passes and the change to record 1 is the
    // one refused.
    await servers.main.failNext(500, 'The records are locked', '/inventoryrecs/1');
    await saveAndExit(page);
    await expect(page.getByText('The records are locked')).toBeVisible();
    // Record 2 was changed too, but its PUT is absent: nothing is sent after the failed request.
    expect(await savesOf(servers)).toEqual(['POST /restaurants/1/inventoryrecs', 'PUT /restaurants/1/inventoryrecs/1']);
    // the first is saved and shows its number; the others keep their drafts
    await expect(page.getByTestId('invrec-5')).toBeVisible();
    await expect(page.getByTestId('invrec-header')).toContainText('Number: 5');
    await servers.main.control('reset-received');
    await saveAndExit(page);
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
    // The new record is not posted a second time. Record 1, which failed, and record 2, which was
    // never tried, go out in that order.
    expect(await savesOf(servers)).toEqual([
      'PUT /restaurants/1/inventoryrecs/1',
      'PUT /restaurants/1/inventoryrecs/2',
    ]);
  });
});
