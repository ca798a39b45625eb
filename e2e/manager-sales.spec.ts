/*
 * Checks the sales screen by working out the expected figures from the server's answers in decimal
 * arithmetic and comparing them with the cards, the charts, a product's sheet and the shared PDF.
 * Each test opens the screen at a fixed page time, picks periods in the calendar and, in the first
 * test, compares the requests sent with a list that grows only for periods not yet fetched. The
 * tests' own questions to the server use another session, which keeps them out of that list. The
 * PDF is read with pdfinfo and pdftotext, which must be installed on the machine.
 */
import Decimal from 'decimal.js';
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { callsTo, expectFitAndAccessible, openManager } from './managerFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

/**
 * The body sent with each statistics call: the time zone and the opening time, at which a working
 * day begins.
 */
const ZONE = ['Europe/Bucharest', [8, 0]];
/**
 * Takes the four forms of a period: 2024/whole, 2024, 2024/3 and 2024/3/5. The last group is
 * optional for the sake of the bare year.
 */
const STATS = /^\/restaurants\/1\/reports\/sales\/\d+(\/whole|\/\d+|\/\d+\/\d+)?$/;

/**
 * The figures of one product, and in the same shape those of each of its options, so the helpers
 * below serve both. A missing amount counts as zero, but a missing discount is different from a
 * discount of 0: it decides which amounts are counted.
 */
interface Entry {
  count?: number;
  sales?: number;
  discount?: number | null;
  paidWithCard?: number;
  paidWithCash?: number;
  paidWithTicket?: number;
  prodOptions?: Record<string, Entry>;
  stringOptions?: Record<string, Entry>;
}
/**
 * Keyed by product id as text. It can hold ids that are no longer on the menu, such as 999 in the
 * year's answer.
 */
type Report = Record<string, Entry>;

/** When the screen was opened: the home's takings of the day came before. */
let openedAt = 0;

/** The app's calls to the statistics since the screen opened, in their order: "2024/whole". */
async function statsCalls(servers: ServerHandles): Promise<string[]> {
  // Both conditions are needed: the token leaves out the calls made by answerOf, and the time
  // leaves out the home's request for the day, whose url has the same form.
  const calls = (await callsTo(servers, 'POST', STATS)).filter((c) => c.token === 'demo-token-15' && c.at >= openedAt);
  for (const c of calls) expect(c.body).toEqual(ZONE);
  return calls.sort((a, b) => a.at - b.at).map((c) => c.url.replace('/restaurants/1/reports/sales/', ''));
}

/** What the server answers for a period, asked with another employee's session so the app's calls stay apart. */
async function answerOf(servers: ServerHandles, path: string): Promise<Record<string, Report>> {
  // The answer is keyed by the parts of the period: "2024/whole" gives one report under 2024,
  // "2024" gives one for each month and "2024/3" one for each day.
  const r = await fetch(servers.main.url + '/restaurants/1/reports/sales/' + path, {
    method: 'POST',
    headers: { velmotkn: 'demo-token-11', 'content-type': 'application/json' },
    body: JSON.stringify(ZONE),
  });
  return (await r.json()) as Record<string, Report>;
}

// The figures as a manager reads the rules, worked out here from the answers.
const d = (v: number | null | undefined) => new Decimal(v ?? 0);
/**
 * A discount of 0 still counts as carried; only a missing or null one does not.
 */
const carriesDiscount = (e: Entry) => e.discount !== undefined && e.discount !== null;
const paid = (e: Entry) => d(e.paidWithCard).plus(d(e.paidWithCash)).plus(d(e.paidWithTicket));
/**
 * With a discount the money received counts instead of the listed sales: sales 20, discount 5 and
 * 15 paid by card count as 15. Without one the sales count, whatever was paid.
 */
const counted = (e: Entry) => (carriesDiscount(e) ? paid(e) : d(e.sales));
const options = (e: Entry) => [...Object.values(e.prodOptions ?? {}), ...Object.values(e.stringOptions ?? {})];
const sum = (values: Decimal[]) => values.reduce((a, b) => a.plus(b), new Decimal(0));
/**
 * Each option follows its own discount, not the product's. A product with sales 10 and no
 * discount, with an option of 3, is worth 13.
 */
const value = (e: Entry) => counted(e).plus(sum(options(e).map(counted)));

/**
 * Works out the text of each card from one report. Most totals run over all entries, while the two
 * departments need the menu to tell where a product belongs.
 */
function expectedCards(report: Report) {
  const menu = new Map(seedRestaurant().menu.products.map((p) => [String(p.id), p]));
  const entries = Object.entries(report);
  // Counts only what was paid, with or without a discount, so it can differ from value() for the
  // same entry.
  const takings = (e: Entry) => paid(e).plus(sum(options(e).map(paid)));
  // A product missing from the menu belongs to neither department, and one of a department other
  // than Kitchen falls under Bar. Bar and Kitchen together can therefore be less than all that was
  // paid.
  const ofDepartment = (kitchen: boolean) =>
    sum(
      entries
        .filter(([id]) => menu.has(id) && (menu.get(id)!.department === 'Kitchen') === kitchen)
        .map(([, e]) => takings(e)),
    );
  // A product's own payments are counted only when it carries a discount, while those of its
  // options are counted in either case.
  const byPayment = (field: 'paidWithCash' | 'paidWithCard' | 'paidWithTicket') =>
    sum(
      entries.map(([, e]) => (carriesDiscount(e) ? d(e[field]) : d(0)).plus(sum(options(e).map((o) => d(o[field]))))),
    );
  const discounted = entries.filter(([, e]) => carriesDiscount(e)).map(([, e]) => e);
  // What is left of the discounted sales after the discount and the counted amounts. Sales 20 with
  // an undiscounted option of 4, a discount of 5 and 12 paid give 20 + 4 - 5 - 12 - 4 = 3.
  const unapproved = sum(
    discounted.map((e) =>
      d(e.sales)
        .plus(sum(options(e).map((o) => d(o.sales))))
        .minus(d(e.discount))
        .minus(sum(options(e).map((o) => d(o.discount))))
        .minus(paid(e))
        .minus(sum(options(e).map(counted))),
    ),
  );
  return {
    'Total sales': money(sum(entries.map(([, e]) => value(e)))),
    'Products sold': String(sum(entries.map(([, e]) => d(e.count)))),
    Discount: money(sum(entries.map(([, e]) => d(e.discount).plus(sum(options(e).map((o) => d(o.discount))))))),
    Unapproved: money(unapproved),
    Bar: money(ofDepartment(false)),
    Kitchen: money(ofDepartment(true)),
    Cash: money(byPayment('paidWithCash')),
    Card: money(byPayment('paidWithCard')),
    Ticket: money(byPayment('paidWithTicket')),
  };
}

/** "1,234.50" */
function amount(v: Decimal): string {
  // Rounds twice, to four places and then to two, halves upwards. 0.00499996 becomes 0.0050 and
  // then 0.01, where a single rounding would give 0.00.
  const [whole, cents] = v.toDecimalPlaces(4).toFixed(2).split('.');
  // Puts a comma before each group of three digits counted from the right: 1234567 becomes
  // 1,234,567. The \B prevents a leading comma, so 123456 becomes 123,456.
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + cents;
}
const money = (v: Decimal) => amount(v) + ' LEI';

const content = (page: Page) => page.getByTestId('navi-content');
const calendarRow = (page: Page, level: number) => page.getByTestId(`calendar-row-${level}`);

/** Presses a button of the calendar's years (0), months (1) or days (2). */
async function pick(page: Page, level: number, name: string, title: string): Promise<void> {
  // The search stays within one row of the calendar, and the exact name keeps "5" from also
  // matching "15" and "25".
  await calendarRow(page, level).getByRole('button', { name, exact: true }).click();
  // Callers read the recorded requests right after this, so it waits until the heading names the
  // new period.
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function expectCards(page: Page, cards: Record<string, string>): Promise<void> {
  // The label and the figure are matched as one complete text, so a right amount under another
  // label does not pass.
  for (const [label, shown] of Object.entries(cards))
    await expect(content(page).getByText(label + ': ' + shown, { exact: true })).toBeVisible();
}

/** A horizontal chart's rows from top to bottom, as they are placed now. */
async function rowsOf(page: Page, chart: string): Promise<string[]> {
  const rows = page.getByTestId(chart).getByTestId('bar-chart-row');
  // The rows are positioned by their inline top, so the order of the elements need not be the
  // order seen. Each text is read together with its position and sorted by it below.
  const tops = await rows.evaluateAll((els) =>
    els.map((el) => [parseFloat((el as HTMLElement).style.top), el.textContent ?? ''] as const),
  );
  return [...tops].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
}

/**
 * Opens the home at noon in Bucharest on 5 March 2024 and goes on to the sales once the home's own
 * request is recorded. The start time is taken between the two: earlier it would let the home's
 * request into statsCalls, later it could lose the first calls of the screen.
 */
async function openSales(page: Page, servers: ServerHandles): Promise<void> {
  await openManager(page, servers, 'manager-pad', '2024-03-05T10:00:00Z');
  await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await callsTo(servers, 'POST', STATS)).length, { timeout: 15_000 }).toBe(1);
  // The test's real clock, not the one set for the page, since it is compared with the times at
  // which the server recorded the calls.
  openedAt = Date.now();
  await page.getByText('Sales', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '~ whole year 2024 ~' })).toBeVisible({ timeout: 20_000 });
}

/**
 * The first argument is the program. It runs without a shell, so file names need no quoting, and a
 * missing program or a non-zero exit throws and fails the test.
 */
const poppler = (args: string[]) => execFileSync(args[0], args.slice(1), { encoding: 'utf8' });

/** Shares the shown report and returns the downloaded file's name and its text. */
async function shareReport(page: Page, file: string): Promise<{ name: string; info: string; text: string }> {
  // The wait begins before the click and is awaited after it, so that a download starting at once
  // is not missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await content(page).getByRole('button', { name: 'Share report' }).click();
  const got = await download;
  await got.saveAs(file);
  // The -layout option keeps the columns of a row on one line, which the patterns in the tests
  // rely on, and the last "-" sends the text to the standard output.
  return {
    name: got.suggestedFilename(),
    info: poppler(['pdfinfo', file]),
    text: poppler(['pdftotext', '-layout', file, '-']),
  };
}

test.describe('manager pad sales', () => {
  test.beforeEach(async ({ servers }) => {
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
  });

  test('a year, a month and a day from the cache or one request each; an empty year; the products and their sheet', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openSales(page, servers);
    // Opening takes two requests: one for the year as a whole and one that brings its months. The
    // cards of March come later from the second.
    await expect.poll(() => statsCalls(servers)).toEqual(['2024/whole', '2024']);

    const year = (await answerOf(servers, '2024/whole'))[2024];
    await expectCards(page, expectedCards(year));
    // a product gone from the menu counts in the totals, but under no rate and in no row
    expect(year[999]).toBeDefined();
    await expect(content(page).getByText('VAT n/a% : -- LEI', { exact: true })).toBeVisible();
    // allTextContents does not wait, so the check above first makes sure that the lines are there.
    const vats = await content(page).getByText(/^VAT /).allTextContents();
    expect(vats.map((v) => v.split(' :')[0])).toEqual(['VAT 0.00%', 'VAT 9.00%', 'VAT 19.00%', 'VAT n/a%']);
    const products = seedRestaurant().menu.products;
    // The menu decides the number of rows, whether or not a product was sold in the period.
    await expect(page.getByTestId('sales-products').getByTestId('bar-chart-row')).toHaveCount(products.length);
    await expect(page.getByTestId('sales-breakdown').getByTestId('bar-chart-column')).toHaveText(
      // the stand-in has figures up to its own today, past the page's clock
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    );
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('sales-year.png') });

    // sorted by value: the largest first; switched off: by name
    const byValue = [...products].sort((a, b) => value(year[b.id] ?? {}).comparedTo(value(year[a.id] ?? {})));
    // Only the top row is compared, so products of equal value further down need no fixed order.
    // The poll gives the rows time to move into place.
    await expect
      .poll(async () => (await rowsOf(page, 'sales-products'))[0])
      .toMatch(new RegExp('^' + byValue[0].name + ' - '));
    await content(page).getByRole('switch', { name: 'Sort by value' }).click();
    const byName = products.map((p) => p.name).sort((a, b) => a.localeCompare(b));
    await expect.poll(async () => (await rowsOf(page, 'sales-products')).map((r) => r.split(' - ')[0])).toEqual(byName);

    // a row opens its sheet; only its button closes it
    await page
      .getByTestId('sales-products')
      .getByText(/^Espresso - /)
      .click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('Espresso');
    // The caption and the figure are separate elements whose texts are read together, hence no
    // space between them in the expected text.
    await expect(sheet).toContainText('Quantity' + amount(d(year[501].count)) + ' buc');
    // Written with a plain toFixed, so the sheet's total has no thousands separator: 1234.5 reads
    // 1234.50 here and 1,234.50 in amount().
    await expect(sheet).toContainText('Total' + value(year[501]).toFixed(2) + ' LEI');
    const shot = year[501].stringOptions!['extra shot'];
    const water = year[501].prodOptions![402];
    // Product options and text options share one chart, largest value first. The sort is stable,
    // so at equal values the mineral water would stay on top.
    const optionRows = [
      { caption: 'Mineral water - ' + amount(counted(water)) + ' lei', v: counted(water) },
      { caption: 'extra shot - ' + amount(counted(shot)) + ' lei', v: counted(shot) },
    ].sort((a, b) => b.v.comparedTo(a.v));
    await expect.poll(() => rowsOf(page, 'sales-options')).toEqual(optionRows.map((r) => r.caption));
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('sales-sheet.png') });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);

    await pick(page, 1, 'Mar', '~ March 2024 ~');
    // The only new request is for the days of March; its totals were already in the answer for
    // 2024.
    expect(await statsCalls(servers)).toEqual(['2024/whole', '2024', '2024/3']);
    await expectCards(page, expectedCards((await answerOf(servers, '2024'))[3]));
    await pick(page, 2, '5', '~ 5 March 2024 ~');
    expect(await statsCalls(servers)).toEqual(['2024/whole', '2024', '2024/3', '2024/3/5']);
    await expectCards(page, expectedCards((await answerOf(servers, '2024/3'))[5]));
    await expect(page.getByTestId('sales-breakdown').getByTestId('bar-chart-column')).toHaveText(['01', '02']);
    await pick(page, 1, 'Mar', '~ March 2024 ~');
    // Going back to March asks nothing more: both its totals and its days are already held.
    expect(await statsCalls(servers)).toHaveLength(4);

    await pick(page, 0, '2016', '~ whole year 2016 ~');
    expect(await statsCalls(servers)).toEqual(['2024/whole', '2024', '2024/3', '2024/3/5', '2016/whole', '2016']);
    // A year without sales shows zeros on these cards, not dashes or missing cards, though it
    // still costs the same two requests as 2024.
    await expectCards(page, {
      'Total sales': '0.00 LEI',
      'Products sold': '0',
      Discount: '0.00 LEI',
      Unapproved: '0.00 LEI',
      Bar: '0.00 LEI',
      Kitchen: '0.00 LEI',
      Cash: '0.00 LEI',
      Card: '0.00 LEI',
      Ticket: '0.00 LEI',
    });
    // These absences are checked after the cards have shown the empty year, so they cannot pass on
    // a screen that is still changing.
    await expect(content(page).getByText(/^VAT /)).toHaveCount(0);
    await expect(page.getByTestId('sales-breakdown')).toHaveCount(0);
    await expect(page.getByTestId('sales-products')).toHaveCount(0);
    await expect(content(page).getByRole('switch', { name: 'Sort by value' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('shares the shown period as a one-page PDF, the restaurant’s texts as plain text', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openSales(page, servers);
    await pick(page, 1, 'Mar', '~ March 2024 ~');
    const seed = seedRestaurant();
    // The name has an ampersand and a tag in it, so it comes out whole only if the page and the
    // PDF treat it as text. The new id has no sales, hence 0.00 in its row.
    const dish = { ...seed.menu.products[0], id: 701, name: 'Pui & <b>cartofi</b>', options: [], tags: [] };
    await servers.main.control('update-restaurant', {
      change: { language: 'en', menu: { ...seed.menu, products: [...seed.menu.products, dish] } },
    });
    // Waits until the changed menu has reached the page; a report shared earlier could lack the
    // new dish.
    await expect(page.getByTestId('sales-products').getByText('Pui & <b>cartofi</b> - 0.00 lei')).toBeVisible();

    const march = (await answerOf(servers, '2024'))[3];
    const report = await shareReport(page, info.outputPath('march.pdf'));
    expect(report.name).toBe('report_Sales_2024-3.pdf');
    expect(report.info).toMatch(/^Pages:\s+1$/m);
    // 842 x 595 points is A4 in landscape.
    expect(report.info).toMatch(/^Page size:\s+842 x 595 pts/m);
    for (const words of ['RAPORT VANZARI', 'UNITATEA: Velmo Demo Bistro', 'Data: 2024-3', 'Administrator,'])
      expect(report.text).toContain(words);
    expect(report.text).toContain('Pui & <b>cartofi</b>');
    // The columns are padded with varying numbers of spaces, so the pattern allows any run of them
    // between the cells.
    const espresso = new RegExp(
      `\\d+\\.\\s+Espresso\\s+buc\\s+${amount(d(march[501].count))}\\s+${amount(value(march[501]))}`,
    );
    expect(report.text).toMatch(espresso);
    const menuIds = new Set([...seed.menu.products.map((p) => String(p.id))]);
    // The PDF's total covers only products on the menu. An entry such as 999 is left out here,
    // though the "Total sales" card counts it.
    const total = sum(
      Object.entries(march)
        .filter(([id]) => menuIds.has(id))
        .map(([, e]) => value(e)),
    );
    expect(report.text).toMatch(new RegExp(`TOTAL\\s+${amount(total)} LEI`));

    await pick(page, 0, '2016', '~ whole year 2016 ~');
    const empty = await shareReport(page, info.outputPath('2016.pdf'));
    expect(empty.name).toBe('report_Sales_2016.pdf');
    expect(empty.text).toContain('Data: 2016');
    const lines = empty.text.split('\n').filter((l) => /^\s*\d+\.\s/.test(l));
    // One numbered line for each product of the seeded menu and one more for the dish added above,
    // though none was sold in 2016.
    expect(lines).toHaveLength(seed.menu.products.length + 1);
    // Both figures at the end of a line, the quantity and the value, have to be zero.
    for (const line of lines) expect(line).toMatch(/\s0\.00\s+0\.00\s*$/);
    expect(empty.text).toMatch(/TOTAL\s+0\.00 LEI/);
    expect(errors).toEqual([]);
  });
});
