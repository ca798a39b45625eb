/*
 * Mounts the report view on two formatted reports, one empty and one filled, and checks its texts,
 * colours and taps. Fixture orders pass through the real `formatReport`, so the expected amounts
 * depend on both the formatter and the view. The helpers find a line by a text in it and read its
 * cells from left to right; where a text repeats, an index in document order picks one. "TOTAL"
 * repeats most, as the Summary's title and again in the footers, so adding or moving a section
 * shifts those indexes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18n } from '../../core/I18n';
import {
  formatReport,
  PRINT_BUTTON,
  type PrintButtonType,
  type ReportSection,
  type ReportSelection,
} from './PaymentsReport';
import { PaymentsReportView, type PaymentsReportViewProps } from './PaymentsReportView';
import { DAN, MENU, USERS, order, reportOf } from './testing/paymentsReports';

afterEach(cleanup);
const language = I18n.language;
beforeAll(() => I18n.setLanguage('en'));
afterAll(() => I18n.setLanguage(language));

/**
 * Computed styles report colours as `rgb(...)`, so the hex constants are converted before
 * comparing: #5B9BB4 splits into 91, 155 and 180.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
const BLUE = rgb('#5B9BB4');
const RED = rgb('#D27B72');
const GRAY = rgb('#B5B5B5');

/**
 * `over` is spread last, so a test can replace any default property. Both spies are returned; if
 * `over` brought its own callback, the matching spy would stay silent.
 */
function mount(data: ReportSection[], over: Partial<PaymentsReportViewProps> = {}) {
  const onPrint = vi.fn<() => void>();
  const onSelected = vi.fn<(selection: ReportSelection) => void>();
  render(
    <PaymentsReportView
      data={data}
      currency="lei"
      busy={false}
      printButtonType={PRINT_BUTTON.PRINT_REPORT}
      onPrint={onPrint}
      onSelected={onSelected}
      {...over}
    />,
  );
  return { onPrint, onSelected };
}

/** The cells of the line that holds the text; `at` picks among lines that hold the same text. */
const cellsOf = (text: string, at = 0) => lineOf(text, at).map((c) => c.textContent);
/**
 * The text's parent element is taken as the line, which holds as long as the cells are direct
 * children of their row.
 */
const lineOf = (text: string, at = 0) => [...screen.getAllByText(text)[at].parentElement!.children];
const colourOf = (el: Element) => getComputedStyle(el).color;
const cellsOfLine = (line: Element) => [...line.children].map((c) => c.textContent);
/** The footer lines: every "TOTAL" but the Summary's title. */
const totals = () =>
  screen
    .getAllByText('TOTAL')
    .slice(1)
    .map((el) => el.parentElement!);
/**
 * First and last cell only: the discount between them has no colour of its own, so it is not
 * compared.
 */
const edgeColours = (line: Element) => [colourOf(line.firstElementChild!), colourOf(line.lastElementChild!)];

const EMPTY = formatReport(reportOf([]), MENU, USERS, null, false);

/**
 * Three beers at 8.5 make 25.5; 10% off leaves 22.95 and a discount of 2.55. The cake adds 7 paid
 * by ticket, so the Summary comes to 29.95. Aperol is sold at price zero in a large quantity, and
 * the second argument supplies two unapproved soups worth 30.
 */
const FULL = formatReport(
  reportOf(
    [
      order({
        user: DAN.user,
        globalDiscountPercent: 0.1,
        payment: [{ type: 'CASH', amount: 25.5 }],
        products: [
          { id: 1, name: 'Beer', price: 8.5, qty: 3 },
          { id: 4, name: 'Aperol', price: 0, qty: 1200 },
        ],
      }),
      order({
        user: null,
        payment: [{ type: 'TICKET', amount: 7 }],
        products: [{ id: 3, name: 'Cake', price: 7, qty: 1 }],
      }),
    ],
    { products: { '2': { qty: 2, total: 30 } }, total: 30 },
  ),
  MENU,
  USERS,
  null,
  false,
);

describe('PaymentsReportView', () => {
  it('shows an empty report: rows and ByEmployee footer of "-", gray totals, no unapproved section', () => {
    const { onSelected } = mount(EMPTY);
    // Each payment type keeps its row without payments, but a row whose total is zero is disabled,
    // so none of these clicks may reach `onSelected`.
    for (const type of ['CARD', 'CASH', 'CREDIT', 'ONLINE', 'TICKET']) {
      expect(cellsOf(type)).toEqual([type, '-', '-']);
      fireEvent.click(screen.getByText(type));
    }
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByText('BY EMPLOYEE')).toBeTruthy();
    expect(cellsOfLine(screen.getByTestId('employees-footer'))).toEqual(['', '-', '-', '-']);
    expect(screen.queryByText('UNAPPROVED')).toBeNull();
    // The Summary footer has three cells; the other two belong to departments, which are listed
    // even when nothing was sold and carry a blank cell under Qty.
    const footers = totals();
    expect(footers.map(cellsOfLine)).toEqual([
      ['TOTAL', '-', '-'],
      ['TOTAL', '', '-', '-'],
      ['TOTAL', '', '-', '-'],
    ]);
    expect(footers.map(edgeColours)).toEqual([
      [GRAY, GRAY],
      [GRAY, GRAY],
      [GRAY, GRAY],
    ]);
    // the Summary total opens every record, even before a reply
    fireEvent.click(footers[0].firstElementChild!);
    expect(onSelected).toHaveBeenCalledWith({ kind: 'All' });
  });

  it('titles the sections in upper case and writes the currency after the amount captions', () => {
    mount(FULL);
    // The pattern accepts only capitals and spaces, so captions, names and amounts drop out. What
    // remains, in document order, is the titles, the payment types and the footer words.
    expect(screen.getAllByText(/^[A-Z ]+$/).map((el) => el.textContent)).toEqual([
      'TOTAL',
      'CARD',
      'CASH',
      'CREDIT',
      'ONLINE',
      'TICKET',
      'TOTAL',
      'BY EMPLOYEE',
      'BAR',
      'TOTAL',
      'KITCHEN',
      'TOTAL',
      'PASTRY',
      'TOTAL',
      'UNAPPROVED',
      'TOTAL',
    ]);
    expect(cellsOf('Payment method')).toEqual(['Payment method', 'Discount (lei)', 'Amount (lei)']);
    expect(cellsOf('Employee')).toEqual(['Employee', 'Card (lei)', 'Cash (lei)', 'Total (lei)']);
    expect(cellsOf('Product', 0)).toEqual(['Product', 'Qty', 'Discount (lei)', 'Amount (lei)']);
    // Departments take "Product" captions 0 to 2, so index 3 is the unapproved section, which has
    // no discount column.
    expect(cellsOf('Product', 3)).toEqual(['Product', 'Qty', 'Amount (lei)']);
  });

  it('draws the rows with "-" for zero amounts except a product total, and coloured totals', () => {
    mount(FULL);
    expect(cellsOf('CASH')).toEqual(['CASH', '2.55', '22.95']);
    expect(cellsOf('Dan Ion')).toEqual(['Dan Ion', '-', '22.95', '22.95']);
    expect(colourOf(lineOf('Dan Ion')[3])).toBe(BLUE);
    // The order without a waiter was paid by ticket, and that 7 appears in none of this row's
    // columns. Its zero total therefore stays uncoloured.
    expect(cellsOf('n/a')).toEqual(['n/a', '-', '-', '-']);
    expect(colourOf(lineOf('n/a')[3])).not.toBe(BLUE);
    expect(cellsOf('Beer')).toEqual(['Beer', '3', '2.55', '22.95']);
    expect(cellsOf('Aperol')).toEqual(['Aperol', '1,200', '-', '0.00']);
    expect(cellsOf('Soup')).toEqual(['Soup', '2', '30.00']);
    expect(screen.queryByTestId('employees-footer')).toBeNull();
    const footers = totals();
    expect(footers.map(cellsOfLine)).toEqual([
      ['TOTAL', '2.55', '29.95'],
      ['TOTAL', '', '2.55', '22.95'],
      ['TOTAL', '', '-', '-'],
      ['TOTAL', '', '-', '7.00'],
      ['TOTAL', '', '30.00'],
    ]);
    expect(footers.map(edgeColours)).toEqual([
      [BLUE, BLUE],
      [BLUE, BLUE],
      [GRAY, GRAY],
      [BLUE, BLUE],
      [RED, RED],
    ]);
  });

  // `at` defaults to the first match. The Summary total needs 1, because match 0 is the section's
  // title. Comparing the whole call list also proves that one tap reports once.
  it.each([
    ['a Summary row', 'CASH', { kind: 'ByPaymentType', key: 'CASH' }],
    ['a waiter', 'Dan Ion', { kind: 'ByEmployee', key: 8 }],
    ['the orders without a waiter', 'n/a', { kind: 'ByEmployee', key: 0 }],
    ['a product', 'Beer', { kind: 'ByProduct', key: 1 }],
    ['the Summary total', 'TOTAL', { kind: 'All' }, 1],
  ])('a tap on %s asks for its records', (_, text, selection, at = 0) => {
    const { onSelected } = mount(FULL);
    fireEvent.click(screen.getAllByText(text)[at]);
    expect(onSelected.mock.calls).toEqual([[selection]]);
  });

  // The "TOTAL" matches run: 0 the Summary title, 1 its footer, 2 to 4 the departments, 5 the
  // unapproved section. Index 1 is left out here because that footer does respond.
  it.each([
    ['a Summary row without payments', 'CARD', 0],
    ['an unapproved product', 'Soup', 0],
    ['the Summary title', 'TOTAL', 0],
    ['a department total', 'TOTAL', 2],
    ['the unapproved total', 'TOTAL', 5],
  ])('a tap on %s does nothing', (_, text, at) => {
    const { onSelected } = mount(FULL);
    fireEvent.click(screen.getAllByText(text)[at]);
    expect(onSelected).not.toHaveBeenCalled();
  });

  describe('print button', () => {
    // Closing a shift uses two slightly different reds, one for the border and one for the text,
    // so both are checked.
    it.each([
      [PRINT_BUTTON.PRINT_REPORT, 'Print report', rgb('#5B9BB4'), rgb('#5B9BB4')],
      [PRINT_BUTTON.CLOSE_SHIFT, 'Close shift', rgb('#D27B72'), rgb('#D17B78')],
    ])('%s: captioned and coloured, a tap calls onPrint', (type, caption, border, ink) => {
      const { onPrint } = mount(EMPTY, { printButtonType: type });
      const button = screen.getByRole('button', { name: caption });
      expect(getComputedStyle(button).borderTopColor).toBe(border);
      expect(colourOf(screen.getByText(caption))).toBe(ink);
      fireEvent.click(button);
      expect(onPrint).toHaveBeenCalledTimes(1);
    });

    it('is gray, faint and disabled while busy, over a faded list', () => {
      const { onPrint } = mount(EMPTY, { busy: true });
      const button = screen.getByRole('button', { name: 'Print report' });
      expect(getComputedStyle(button).borderTopColor).toBe(GRAY);
      expect(getComputedStyle(button).opacity).toBe('0.53');
      fireEvent.click(button);
      expect(onPrint).not.toHaveBeenCalled();
      expect(getComputedStyle(screen.getByTestId('payments-report')).opacity).toBe('0.8');
    });

    it('refuses an unknown button type', () => {
      // React logs an error thrown while rendering, so the console is muted to keep the expected
      // failure out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The cast gets a value past the type check, as a caller without types could.
      expect(() => mount(EMPTY, { printButtonType: 'PRINT' as PrintButtonType })).toThrow(
        new Error('Unknown btnTypePRINT'),
      );
      vi.restoreAllMocks();
    });
  });
});
