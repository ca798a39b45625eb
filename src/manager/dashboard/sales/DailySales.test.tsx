/*
 * Runs the one-day sales screen against a fetch whose calls stay open until a test answers or
 * fails them, which lets answers arrive in any order. The draw helper creates a new held fetch
 * each time, and the total and answer helpers always speak to the latest one. The tests cover
 * required properties, the request and its figures, stepping between days, and the delayed close
 * after a failure.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Restaurant } from '../../../tables/Restaurant';
import { heldFetch, type HeldFetch } from '../../stats/testing/heldFetch';
import { inEnglish } from '../testing/english';
import DailySales, { CLOSE_AFTER_FAILURE_MS, type DailySalesProps } from './DailySales';

inEnglish();
afterEach(() => {
  // Unmounting first lets the component clear a pending close timer on the clock that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const REST = {
  id: 7,
  name: 'Bistro',
  currency: 'lei',
  timeZone: 'Europe/Bucharest',
  openingTime: [8, 0],
  menu: {
    version: 1,
    products: [
      { id: 1, name: 'Soup', vat: 0.09, department: 'Kitchen', um: 'buc' },
      { id: 2, name: 'Wine', vat: 0.19, department: 'Bar', um: 'l' },
    ],
    chapters: [],
  },
} as unknown as Restaurant;

/**
 * One period holding one product, Soup with id 1, sold once and paid wholly in cash.
 */
const day = (kitchen: number) => ({ 1: { 1: { count: 1, sales: kitchen, discount: 0, paidWithCash: kitchen } } });

let fetch: HeldFetch;
function draw(p: Partial<DailySalesProps> = {}) {
  // Replaced before rendering, because the component sends its first request as soon as it mounts.
  fetch = heldFetch();
  const props: DailySalesProps = {
    fetchWithDefaultUser: fetch.fetchData as DailySalesProps['fetchWithDefaultUser'],
    rest: REST,
    showError: vi.fn(),
    onClose: vi.fn(),
    date: [2024, 3, 20],
    ...p,
  };
  const view = render(<DailySales {...props} />);
  // New properties are laid over those of the first render, so a test names only what changes.
  return { props, rerender: (q: Partial<DailySalesProps>) => view.rerender(<DailySales {...props} {...q} />) };
}

const total = () => screen.getByTestId('daily-sales-total').textContent;
const answer = (i: number, value: unknown) => act(() => fetch.calls[i].answer(value));

describe('DailySales', () => {
  it.each([
    ['fetchWithDefaultUser', 'DailySales: props.fetchWithDefaultUser not provided'],
    ['rest', 'DailySales: props.rest not provided'],
    ['showError', 'DailySales: props.showError not provided'],
    ['onClose', 'DailySales: props.onClose not provided'],
    ['date', 'DailySales: props.date not provided'],
  ])('refuses a missing %s, at creation and on new properties', (name, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw({ [name]: undefined })).toThrow(message);
    // The failed render is removed before a good one is drawn for the second half of the test.
    cleanup();
    const view = draw();
    expect(() => view.rerender({ [name]: undefined })).toThrow(message);
  });

  it("asks for the day with the restaurant's zone and shows its paid total and VAT", () => {
    draw();
    expect(fetch.paths()).toEqual(['/reports/sales/2024/3/20']);
    // The body carries the zone and the opening time, which together tell where the restaurant's
    // day begins.
    expect(fetch.calls[0].body).toEqual(['Europe/Bucharest', [8, 0]]);
    answer(0, day(109));
    expect(total()).toBe('109.00 LEI');
    // The price includes VAT: 109 at 9 % holds 109 × 0.09 / 1.09 = 9. The label and the value are
    // separate texts, which textContent joins without a space.
    expect(screen.getByTestId('summary-vat-0.09').textContent).toBe('VAT 9 %9.00 LEI');
    expect(screen.queryByTestId('daily-sales-busy')).toBeNull();
  });

  it("steps by day and takes only the shown day's answer, busy until it comes", () => {
    draw();
    answer(0, day(10));
    fireEvent.click(screen.getByRole('button', { name: 'previous day' }));
    fireEvent.click(screen.getByRole('button', { name: 'previous day' }));
    expect(fetch.paths().slice(1)).toEqual(['/reports/sales/2024/3/19', '/reports/sales/2024/3/18']);
    // Call 0 was for the 20th, 1 for the 19th and 2 for the 18th. The shown day is answered first
    // and the late answer for the 19th must change nothing.
    answer(2, day(18));
    answer(1, day(19));
    expect(total()).toBe('18.00 LEI');
    expect(screen.queryByTestId('daily-sales-busy')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'previous day' }));
    // Index 3 is the fourth request, for the 17th; it shows that an ignored answer does not block
    // later ones.
    answer(1 + 2, day(17));
    expect(total()).toBe('17.00 LEI');
  });

  it.each([
    ['an answer that is no map of periods', (c: HeldFetch['calls'][number]) => c.answer([[2024, 3, 20]])],
    ['a failed call', (c: HeldFetch['calls'][number]) => c.fail(new Error('down'), 'Sales are down')],
  ])('%s shows the error and closes after a moment', (_, end) => {
    // Fake timers have to be on before the failure, which is what starts the close timer.
    vi.useFakeTimers();
    const { props } = draw();
    act(() => end(fetch.calls[0]));
    expect(props.showError).toHaveBeenCalledTimes(1);
    // The message comes at once, while the close waits for its timer.
    expect(props.onClose).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from its top bar', () => {
    const { props } = draw();
    fireEvent.click(screen.getByTestId('daily-sales-close'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
