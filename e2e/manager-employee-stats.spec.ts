/*
 * Checks the manager pad's employee statistics: which periods are requested, how the staff menu is
 * ordered, and how choosing employees fills the charts. Data is fetched per period, while choosing
 * an employee redraws the charts from data already there. The helpers turn the drawn charts into
 * plain arrays, so a test can compare order and number of bars directly. The charts fill in after
 * a click, so most of these readings are polled.
 */
import type { Page } from '@playwright/test';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { callsTo, expectFitAndAccessible, openManager } from './managerFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

/**
 * The closing slash is required, so a match has a period after it, such as 2024/3.
 */
const STATS = /^\/restaurants\/1\/reports\/employees\/stats\//;

async function statsCalls(servers: ServerHandles): Promise<string[]> {
  const calls = await callsTo(servers, 'GET', STATS);
  // These requests must carry no body; undefined and null both count as none.
  for (const c of calls) expect(c.body ?? null).toBeNull();
  // Sorted by time of arrival, then cut down to the period, so a request for March 2024 reads
  // "2024/3".
  return calls.sort((a, b) => a.at - b.at).map((c) => c.url.replace('/restaurants/1/reports/employees/stats/', ''));
}

const menu = (page: Page) => page.getByTestId('navi-menu');
/**
 * The charts show employee names as well, so the search stays inside the menu.
 */
const employee = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });

/** The rows of a section's period chart, top to bottom. */
async function periodRows(page: Page, group: string): Promise<string[]> {
  const rows = page.getByTestId(`period-${group}`).getByTestId('bar-chart-row');
  // Rows are placed by their style's top value, so their order in the document need not be the
  // order seen. Each row is read with its top as a number, "24px" giving 24, and sorted by it.
  const tops = await rows.evaluateAll((els) =>
    els.map((el) => [parseFloat((el as HTMLElement).style.top), el.textContent ?? ''] as const),
  );
  return [...tops].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
}

/** Per column of a section's breakdown: its label and how many bars it has. */
async function breakdown(page: Page, group: string): Promise<[string, number][]> {
  // Gives pairs such as ['Mar', 2]: a column labelled Mar holding two bars, one for each chosen
  // employee of that group.
  return page
    .getByTestId(`breakdown-${group}`)
    .getByTestId('bar-chart-column')
    .evaluateAll((cols) =>
      cols.map((c) => [c.textContent ?? '', c.querySelectorAll('[data-testid="bar"]').length] as [string, number]),
    );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test.describe('manager pad employee statistics', () => {
  test.beforeEach(async ({ servers }) => {
    // The tests find things by their English text, so the language is set before the page opens.
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
  });

  test('lists the staff by role and name, and charts the chosen ones in the order chosen', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openManager(page, servers, 'manager-pad', '2024-03-05T10:00:00Z');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
    await page.getByText('Employees stats', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '~ whole year 2024 ~' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => statsCalls(servers)).toEqual(['2024/whole', '2024']);

    const rows = menu(page).locator('[data-testid^="user-"]');
    // The texts must match in full, in number and in order; the characters before each name belong
    // to the row's text. Ana before Mihai shows the ordering by name within one role.
    await expect(rows).toHaveText(['WAna Popescu', 'WMihai Ionescu', 'M$Ioana Stan', 'CRadu Marin', 'BElena Dumitru']);

    // nobody chosen: no rows, and the breakdowns only label their columns
    for (const group of ['waiter', 'cook', 'bartender']) {
      await expect(page.getByTestId(`period-${group}`).getByTestId('bar-chart-row')).toHaveCount(0);
      await expect.poll(() => breakdown(page, group)).toEqual(MONTHS.map((m) => [m, 0]));
    }
    await expectFitAndAccessible(page);

    // Mihai is chosen before Ana, the reverse of the menu's order, so the row order checked below
    // can come just from the order of choosing.
    await employee(page, 'Mihai Ionescu').click();
    await employee(page, 'Ana Popescu').click();
    await employee(page, 'Radu Marin').click();
    await expect(employee(page, 'Mihai Ionescu')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => periodRows(page, 'waiter')).toEqual(['Mihai Ionescu', 'Ana Popescu']);
    await expect.poll(() => periodRows(page, 'cook')).toEqual(['Radu Marin']);
    await expect(page.getByTestId('period-bartender').getByTestId('bar-chart-row')).toHaveCount(0);
    // Two waiters are chosen, so all twelve months hold two bars each. The bartenders' columns
    // stay at 0 since none was chosen.
    await expect.poll(() => breakdown(page, 'waiter')).toEqual(MONTHS.map((m) => [m, 2]));
    await expect.poll(() => breakdown(page, 'bartender')).toEqual(MONTHS.map((m) => [m, 0]));
    // the bars of a column follow the order of choosing too
    const firstColumn = page.getByTestId('breakdown-waiter').getByTestId('bar-chart-column').first();
    // The bars in a column carry no names, so their colours stand for the employees and are
    // matched with those of the period chart.
    const colours = await firstColumn
      .locator('[data-testid="bar"]')
      .evaluateAll((bars) => bars.map((b) => getComputedStyle(b).backgroundColor));
    const rowColours = await page
      .getByTestId('period-waiter')
      .getByTestId('bar')
      .evaluateAll((bars) => bars.map((b) => getComputedStyle(b).backgroundColor));
    expect(colours).toEqual(rowColours);
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('employee-stats.png') });

    // a month: one request, its days as columns
    await page.getByTestId('calendar-row-1').getByRole('button', { name: 'Mar', exact: true }).click();
    await expect(page.getByRole('heading', { name: '~ March 2024 ~' })).toBeVisible();
    expect(await statsCalls(servers)).toEqual(['2024/whole', '2024', '2024/3']);
    // March has 31 days, hence 31 columns in place of the twelve months.
    await expect.poll(async () => (await breakdown(page, 'waiter')).length).toBe(31);

    // choosing again takes the employee out
    await employee(page, 'Mihai Ionescu').click();
    await expect.poll(() => periodRows(page, 'waiter')).toEqual(['Ana Popescu']);
    // Still the three earlier requests: taking an employee out must not fetch anything.
    expect(await statsCalls(servers)).toHaveLength(3);
    expect(errors).toEqual([]);
  });
});
