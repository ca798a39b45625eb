/*
 * Renders the detail report with hand-made orders and checks the text, colours and close handle
 * that reach the DOM. The orders go through the real formatter first, so the expected figures
 * cover its sums as well as the view's layout. The lookup helpers start from a known text and
 * climb to its line or block, which ties these tests to how deeply the view nests its cells.
 * English is set for the whole run, since the captions are looked up by their translated words.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18n } from '../../core/I18n';
import { formatPaymentsDetailReport, type PaymentsDetailRecord } from './PaymentsReport';
import { PaymentsDetailReportView } from './PaymentsDetailReportView';
import { DAN, order, reportOf } from './testing/paymentsReports';

afterEach(cleanup);
/**
 * Read while the module loads, before `beforeAll` switches to English, so `afterAll` can put the
 * earlier language back.
 */
const language = I18n.language;
beforeAll(() => I18n.setLanguage('en'));
afterAll(() => I18n.setLanguage(language));

const BLUE = 'rgb(91, 155, 180)';

function mount(data: PaymentsDetailRecord[]) {
  const onClose = vi.fn();
  render(<PaymentsDetailReportView data={data} timeZone="Europe/Bucharest" currency="lei" onClose={onClose} />);
  return onClose;
}

/**
 * Order 41 sells 1000 beers at 2 and one soup at 40 under a 7.5% discount: 2000 gives 150 off and
 * 1850 left, 40 gives 3 off and 37 left. Order 42 covers the gaps: no user, no payment and a price
 * of zero.
 */
const details = formatPaymentsDetailReport(
  reportOf([
    order({
      orderNo: 41,
      user: DAN.user,
      table: { name: 'Terrace 2' },
      date: '2026-12-28T21:30:00.000Z',
      globalDiscountPercent: 0.075,
      payment: [{ type: 'CASH', amount: 2040 }],
      products: [
        { id: 1, name: 'Beer', price: 2, qty: 1000 },
        { id: 2, name: 'Soup', price: 40, qty: 1 },
      ],
    }),
    order({
      orderNo: 42,
      user: null,
      table: { name: 'Bar 1' },
      payment: [],
      products: [{ id: 3, name: 'Cake', price: 0, qty: 2 }],
    }),
  ]),
  null,
  false,
);

/** The label column and the value column of the block that holds the label. */
const blockOf = (label: string, at = 0) =>
  [...screen.getAllByText(label)[at].parentElement!.parentElement!.children].map((column) =>
    [...column.children].map((c) => c.textContent),
  );
const cellsOf = (text: string, at = 0) =>
  [...screen.getAllByText(text)[at].parentElement!.children].map((c) => c.textContent);

describe('PaymentsDetailReportView', () => {
  it('shows only the dark screen and its close handle for no records', () => {
    const onClose = mount([]);
    expect(screen.getByTestId('payments-details').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('heads each order with its facts, the date in the restaurant zone', () => {
    mount(details);
    expect(blockOf('Order:', 0)).toEqual([
      ['Order:', 'Payment method:', 'Date:'],
      ['41', 'Cash', '2026-12-28 23:30'],
    ]);
    expect(blockOf('Employee:', 0)).toEqual([
      ['Employee:', 'Table:', 'Discount:'],
      ['Dan Ion', 'Terrace 2', '7.5%'],
    ]);
    expect(blockOf('Employee:', 1)).toEqual([
      ['Employee:', 'Table:', 'Discount:'],
      ['N/A', 'Bar 1', '0%'],
    ]);
    // The date cell is cut off because this order sets no date of its own.
    expect(blockOf('Order:', 1)[1].slice(0, 2)).toEqual(['42', 'N/A']);
    expect(cellsOf('Product')).toEqual(['Product', 'Qty', 'Discount (lei)', 'Amount (lei)']);
  });

  // The totals add up the rows above them: 150 + 3 = 153 off and 1850 + 37 = 1887 left. A zero
  // discount shows as a dash, while a zero amount stays 0.00.
  it('lists the products and the total of each order', () => {
    mount(details);
    expect(cellsOf('Beer')).toEqual(['Beer', '1,000', '150.00', '1850.00']);
    expect(cellsOf('Soup')).toEqual(['Soup', '1', '3.00', '37.00']);
    expect(cellsOf('Cake')).toEqual(['Cake', '2', '-', '0.00']);
    const totals = screen.getAllByText('TOTAL').map((el) => el.parentElement!);
    expect(totals.map((line) => [...line.children].map((c) => c.textContent))).toEqual([
      ['TOTAL', '', '153.00', '1887.00'],
      ['TOTAL', '', '-', '0.00'],
    ]);
    for (const line of totals) {
      expect(getComputedStyle(line.firstElementChild!).color).toBe(BLUE);
      expect(getComputedStyle(line.lastElementChild!).color).toBe(BLUE);
    }
  });
});
