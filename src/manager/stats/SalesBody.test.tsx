/*
 * Runs the sales body from its first load to the product sheet, with a fetch whose answers the
 * tests release one by one. The clock stands at 5 March 2024, so the screen opens on the year 2024
 * with two requests: the whole year, then its months. `loaded` answers both, so in the tests that
 * use it the next request is `server.calls[2]`. `pick` and `press` act on the screen, and
 * `measureProducts` must run before product rows are read, because the chart draws them from
 * measured sizes.
 */
import '../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppSettings } from '../../core/AppSettings';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { installMeasuredLayout } from '../../widgets/testing/measuredLayout';
import { SalesBody, type SalesBodyProps } from './SalesBody';
import { heldFetch, type HeldFetch } from './testing/heldFetch';
import { CAKE, ICE, SOUP, WINE, paid, statsRestaurant } from './testing/salesFixtures';
import type { SalesProduct } from './salesFigures';
import * as report from './shareReport';

inEnglishWithDates();
const layout = installMeasuredLayout();

let server: HeldFetch;
let showError: ReturnType<typeof vi.fn<(error: unknown, detail?: unknown) => void>>;
const onBack = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
  // The chart rows print the currency as set here, 'lei', while the summary lines show 'LEI'.
  AppSettings.setCurrency('lei');
  server = heldFetch();
  showError = vi.fn<(error: unknown, detail?: unknown) => void>();
});
// Unmounts while the fake timers are still in place, so the screen's own cleanup meets the clock
// it was started with. Restoring the mocks undoes the spy on the report.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const answer = (value: unknown) => act(() => server.answerNext(value));

/**
 * `redraw` renders again in the same place with other products, so the component and its state are
 * kept and only the props change.
 */
function draw(products?: SalesProduct[]) {
  const props = (p?: SalesProduct[]): SalesBodyProps => ({
    restaurant: statsRestaurant(p),
    fetchData: server.fetchData,
    showError,
    onBack,
  });
  const view = render(<SalesBody {...props(products)} />);
  return { redraw: (p?: SalesProduct[]) => view.rerender(<SalesBody {...props(p)} />) };
}

/**
 * Keyed by year, then by product id. The total of 179 is 20 + 119 + 30 + 10 and the 7 products are
 * 2 + 1 + 3 + 1, so id 99 counts in both although the product chart has no row for it.
 */
const YEAR = {
  2024: {
    1: paid(2, 20),
    2: { count: 1, sales: 119, discount: 0, paidWithCard: 100, paidWithCash: 19, paidWithTicket: 0 },
    3: { count: 3, sales: 30, discount: null, paidWithCash: 5 },
    99: paid(1, 10),
  },
};
/**
 * Keyed by month, then by product id. March adds up to 16 + 119 = 135, the total expected once
 * that month is picked.
 */
const MONTHS = { 1: { 1: paid(1, 4) }, 3: { 1: paid(1, 16), 2: paid(1, 119) } };

/** The screen after its first load: 2024 and its months. */
function loaded(products?: SalesProduct[]) {
  const view = draw(products);
  answer(YEAR);
  answer(MONTHS);
  return view;
}

/**
 * The whole page as one text, for checking that a word such as 'VAT' appears nowhere.
 */
const text = () => document.body.textContent ?? '';
const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const rowOf = (i: number) => within(screen.getByTestId(`calendar-row-${i}`));
/**
 * The calendar's rows are 0 for years, 1 for months and 2 for days. Searching within one row keeps
 * a name from matching a button elsewhere.
 */
const pick = (row: number, name: string) => act(() => void fireEvent.click(rowOf(row).getByRole('button', { name })));

/**
 * Sizes come in two steps: the chart first, then its measuring element, which is looked up only
 * after timers have run. The last 2000 ms let the animation finish. The lookup covers the whole
 * page, so it needs exactly one measuring element there.
 */
function measureProducts() {
  act(() => layout.resize(screen.getByTestId('sales-products'), { width: 600, height: 300 }));
  advance(0);
  act(() => layout.resize(screen.getByTestId('bar-chart-measure'), { width: 600, height: 40 }));
  advance(2000);
}
/**
 * Sorts by the `top` style, since the order in the document need not be the order seen. Parsing to
 * numbers matters: as text, '100px' would come before '40px'.
 */
const productRows = () =>
  within(screen.getByTestId('sales-products'))
    .getAllByTestId('bar-chart-row')
    .sort((a, b) => parseFloat(a.style.top) - parseFloat(b.style.top))
    .map((r) => r.textContent);

describe('SalesBody', () => {
  it('loads the current year by its report and its breakdown, then shows the figures', () => {
    draw();
    // Nothing has been answered yet, so the title must still be missing.
    expect(screen.queryByText('~ whole year 2024 ~')).toBeNull();
    answer(YEAR);
    answer(MONTHS);
    expect(server.paths()).toEqual(['/reports/sales/2024/whole', '/reports/sales/2024']);
    expect(server.calls.map((c) => c.body)).toEqual([
      ['Europe/Bucharest', [8, 0]],
      ['Europe/Bucharest', [8, 0]],
    ]);
    // The VAT lines show tax contained in the price: 20 at 9% holds 20 × 9 / 109 = 1.65, and 119
    // at 19% holds 119 × 19 / 119 = 19.00.
    for (const line of [
      '~ whole year 2024 ~',
      'Total sales: 179.00 LEI',
      'Products sold: 7',
      'Discount: 0.00 LEI',
      'Unapproved: 0.00 LEI',
      'Bar: 119.00 LEI',
      // takings count what was paid, with or without a discount figure
      'Kitchen: 25.00 LEI',
      'Cash: 19.00 LEI',
      'Card: 130.00 LEI',
      'Ticket: 0.00 LEI',
      'VAT 0.00% : 0.00 LEI',
      'VAT 9.00% : 1.65 LEI',
      'VAT 19.00% : 19.00 LEI',
      'VAT n/a% : -- LEI',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByTestId('sales-breakdown')).toBeTruthy();
  });

  it('a month and a day cost one request each; a cached period none', () => {
    loaded();
    pick(1, 'Mar');
    expect(server.paths()).toHaveLength(3);
    // This answer lists March by day and holds only 16. The 135 shown below is the March figure
    // that came with the year's months, which is why one request is enough.
    answer({ 5: { 1: paid(1, 16) } });
    expect(screen.getByText('~ March 2024 ~')).toBeTruthy();
    expect(screen.getByText('Total sales: 135.00 LEI')).toBeTruthy();
    pick(2, '5');
    answer({ 0: { 1: paid(1, 16) } });
    expect(screen.getByText('~ 5 March 2024 ~')).toBeTruthy();
    // Going back to March must not fetch: the path list below still ends with the day's request.
    pick(1, 'Mar');
    expect(screen.getByText('~ March 2024 ~')).toBeTruthy();
    expect(server.paths().slice(2)).toEqual(['/reports/sales/2024/3', '/reports/sales/2024/3/5']);
  });

  it('a year without sales: zeros, no VAT line, no charts, and a report of every product at zero', () => {
    // The spy replaces the sharing itself, so the test can read what would have been shared.
    const share = vi.spyOn(report, 'shareReport').mockImplementation(() => {});
    loaded();
    pick(0, '2016');
    // A year takes two answers, and both are empty here.
    answer({});
    answer({});
    expect(server.paths().slice(2)).toEqual(['/reports/sales/2016/whole', '/reports/sales/2016']);
    expect(screen.getByText('~ whole year 2016 ~')).toBeTruthy();
    expect(screen.getByText('Products sold: 0')).toBeTruthy();
    expect(screen.getByText('Total sales: 0.00 LEI')).toBeTruthy();
    expect(text()).not.toContain('VAT');
    expect(screen.queryByTestId('sales-breakdown')).toBeNull();
    expect(screen.queryByTestId('sales-products')).toBeNull();
    expect(screen.getByRole('switch')).toBeTruthy();
    press('Share report');
    const [input] = share.mock.calls[0];
    expect(input.date).toEqual([2016]);
    // Products without sales are still listed, at zero and in the order of their names.
    expect(input.sales.map((r) => [r.name, Number(r.qnty), Number(r.sum)])).toEqual([
      ['Cake', 0, 0],
      ['Ice', 0, 0],
      ['Soup', 0, 0],
      ['Wine', 0, 0],
    ]);
    expect(Number(input.total)).toBe(0);
  });

  it('overlapping picks: the one whose fetch ends last is shown', () => {
    loaded();
    pick(1, 'Jan');
    pick(1, 'Mar');
    // Calls 0 and 1 belonged to the year, so January is call 2 and March call 3. March is answered
    // first although it was picked last.
    act(() => server.calls[3].answer({ 1: { 1: paid(1, 16) } }));
    expect(screen.getByText('~ March 2024 ~')).toBeTruthy();
    // January's late answer takes over the screen, even though March was the later pick.
    act(() => server.calls[2].answer({ 1: {} }));
    expect(screen.getByText('~ January 2024 ~')).toBeTruthy();
    // both answers stayed: March shows without a request
    pick(1, 'Mar');
    expect(screen.getByText('~ March 2024 ~')).toBeTruthy();
    expect(server.calls).toHaveLength(4);
  });

  it('a failure shows the error and keeps the period and the cache', () => {
    loaded();
    pick(1, 'Feb');
    // The error handler gets the response text first, then the status and the address joined by a
    // space.
    act(() => server.calls[2].fail({ status: 502, url: 'http://x/2024/2' }, 'bad gateway'));
    expect(showError).toHaveBeenCalledWith('bad gateway', '502 http://x/2024/2');
    expect(screen.getByText('~ whole year 2024 ~')).toBeTruthy();
    // After the failure a pick still sends a request: two for the year, one for February and one
    // for January make four.
    pick(1, 'Jan');
    expect(server.calls).toHaveLength(4);
  });

  it('after a failed first load the loading card stays', () => {
    draw();
    // Only the first of the two opening requests fails, and that is enough to keep the title away.
    act(() => server.calls[0].fail(new Error('Network request failed')));
    expect(showError).toHaveBeenCalled();
    expect(screen.queryByText(/whole year/)).toBeNull();
  });

  it('sorts the product chart by value, or by name with the switch off', () => {
    loaded();
    measureProducts();
    // By value the order is 119, 30, 20, 0. Ice sold nothing but keeps its row.
    expect(productRows()).toEqual(['Wine - 119.00 lei', 'Cake - 30.00 lei', 'Soup - 20.00 lei', 'Ice - 0.00 lei']);
    act(() => void fireEvent.click(screen.getByRole('switch')));
    advance(2000);
    expect(productRows()).toEqual(['Cake - 30.00 lei', 'Ice - 0.00 lei', 'Soup - 20.00 lei', 'Wine - 119.00 lei']);
  });

  it('a product row opens its sheet with quantity, total and options; only Close closes it', () => {
    // The products are passed explicitly, and March is picked first, so the sheet opens on a
    // month's figures rather than the year's.
    loaded([SOUP, WINE, CAKE, ICE]);
    pick(1, 'Mar');
    answer({ 1: { 1: paid(1, 16) } });
    measureProducts();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Wine - 119.00 lei' })));
    expect(screen.getByText('Quantity')).toBeTruthy();
    expect(screen.getByText('1.00 l')).toBeTruthy();
    expect(screen.getByText('119.00 LEI')).toBeTruthy();
    press('Close');
    expect(screen.queryByText('Quantity')).toBeNull();
  });

  it('lists the options of a product in its sheet', () => {
    draw();
    // The row's 34.50 is the product's own 30 plus its options, 3 + 1.5. Option 4 is a product id
    // and shows under that product's name, Ice, while 'no ice' is its own label.
    answer({
      2024: { 2: paid(2, 30, { prodOptions: { 4: { sales: 3 } }, stringOptions: { 'no ice': { sales: 1.5 } } }) },
    });
    answer({});
    measureProducts();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Wine - 34.50 lei' })));
    const options = screen.getByTestId('sales-options');
    act(() => layout.resize(options, { width: 500, height: 200 }));
    advance(0);
    // Searched inside the options chart, because the product chart behind the sheet may have a
    // measuring element of its own.
    act(() => layout.resize(within(options).getByTestId('bar-chart-measure'), { width: 500, height: 40 }));
    advance(2000);
    expect(
      within(options)
        .getAllByTestId('bar-chart-row')
        .map((r) => r.textContent),
    ).toEqual(['Ice - 3.00 lei', 'no ice - 1.50 lei']);
  });

  it('rebuilds the product list for a product it lacks, else keeps it', () => {
    const { redraw } = loaded([SOUP, WINE]);
    measureProducts();
    expect(productRows()).toHaveLength(2);
    // Wine is gone from the restaurant's products but its row stays: a shorter list brings nothing
    // new, so the old one is kept.
    redraw([SOUP]);
    advance(2000);
    expect(productRows()).toHaveLength(2);
    // Cake was not in the kept list, so the list is rebuilt, and its 30.00 from the loaded year
    // falls into place by value.
    redraw([SOUP, WINE, CAKE]);
    advance(2000);
    expect(productRows()).toEqual(['Wine - 119.00 lei', 'Cake - 30.00 lei', 'Soup - 20.00 lei']);
  });

  it('the back button leaves', () => {
    loaded();
    press('SALES');
    expect(onBack).toHaveBeenCalled();
  });
});
