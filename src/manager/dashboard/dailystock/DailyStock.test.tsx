/*
 * Drives the daily stock screen through a scripted server, a frozen clock and an in-memory date
 * picker. Each test opens the screen at the same instant, clicks, lets the timers run, and then
 * reads the posted bodies and the rendered text. The server, error list and picker are made anew
 * before each test, so a one-time answer or a recorded error does not reach the next one. The
 * expected instants are in UTC, while the titles show the working day in the restaurant's zone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setDateLocale } from '../../../core/DateLocale';
import { setDatePicker } from '../../../platform/datePicker';
import { MemoryDatePicker } from '../../../platform/datePicker/datePicker.memory';
import { webDatePicker } from '../../../platform/datePicker/datePicker.web';
import { REST, StockServer } from '../../stock/testing/stockServer';
import { good } from '../../stock/testing/stockFixtures';
import { inEnglish } from '../testing/english';
import DailyStock from './DailyStock';

inEnglish();
beforeAll(() => setDateLocale('en'));
afterAll(() => setDateLocale(null));

const GOODS = [good({ id: 1, name: 'Flour' }), good({ id: 2, name: 'Salt' })];
// 07:30 in Bucharest: before the opening, so still the working day of 31 March
const NOW = new Date('2024-04-01T04:30:00.000Z');

let server: StockServer;
let errors: unknown[];
let picker: MemoryDatePicker;
beforeEach(() => {
  // The clock has to stand at NOW before the screen is rendered, as the screen cuts today's
  // working day at the current time.
  vi.useFakeTimers({ now: NOW });
  errors = [];
  picker = new MemoryDatePicker();
  setDatePicker(picker);
  // Salt is missing from the stock reply on purpose: a good without stock must still get a row.
  server = new StockServer()
    .on('GET', /\/goods$/, { ok: GOODS })
    .on('POST', /\/stockwithvalue$/, { ok: { '1': [[2, 1.5]] } });
});
// The date picker is set for the whole module, so the web one is put back here.
afterEach(() => {
  cleanup();
  setDatePicker(webDatePicker);
  vi.useRealTimers();
});

const advance = (ms = 50) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The body is a list of end instant, time zone and opening time; the first item tells which day
 * was asked for.
 */
const asked = () => server.bodies('POST', /\/stockwithvalue$/).map((b) => (b as string[])[0]);

function open() {
  render(
    <DailyStock
      fetchData={server.fetchData}
      rest={REST}
      showError={(e, body) => errors.push(body ?? (e instanceof Error ? e.message : e))}
      onClose={() => {}}
      date={NOW}
    />,
  );
  // Two rounds are needed: the stock is asked for only after the goods have come.
  advance();
  advance();
}

describe('the daily stock', () => {
  it("shows today's working day up to now, every good, the empty ones in red, and no next day", () => {
    open();
    expect(asked()).toEqual(['2024-04-01T04:30:00.000Z']);
    expect(screen.getByTestId('daily-stock-date-title').textContent).toBe('03/31/2024');
    expect(screen.getByTestId('daily-stock-date-next').getAttribute('aria-disabled')).toBe('true');
    // The one stocked batch is [2, 1.5], so the total is 2 × 1.5 = 3.00.
    expect(screen.getByTestId('daily-stock-total').textContent).toBe('3.00 LEI');
    expect(screen.getByTestId('stock-row-2').textContent).toBe('Salt0.00 kg0.00 LEI');
  });

  it('steps back to the whole day before, ending at the next opening, and forward again', () => {
    open();
    fireEvent.click(screen.getByTestId('daily-stock-date-prev'));
    advance();
    // The day of 30 March ends at 08:00 on the 31st, which is 05:00 UTC as summer time has just
    // begun.
    expect(asked()[1]).toBe('2024-03-31T05:00:00.000Z');
    expect(screen.getByTestId('daily-stock-date-title').textContent).toBe('03/30/2024');
    expect(screen.getByTestId('daily-stock-date-next').getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(screen.getByTestId('daily-stock-date-next'));
    advance();
    // today's day ends at the moment it is shown again
    expect(asked()[2]).toMatch(/^2024-04-01T04:30:00\.\d{3}Z$/);
  });

  it('after a failed move shows an empty list and holds the report back', () => {
    open();
    server.once('POST', /\/stockwithvalue$/, { status: 500, body: 'down' });
    fireEvent.click(screen.getByTestId('daily-stock-date-prev'));
    advance();
    expect(errors).toEqual(['down']);
    expect(screen.queryByTestId('stock-row-1')).toBeNull();
    expect(screen.getByTestId('daily-stock-report').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('daily-stock-busy')).toBeNull();
  });

  it('drops the answer of a day it moved away from', () => {
    open();
    // The one-time answer goes to the first click's request, for 30 March. Were it taken, Salt
    // would show 9 instead of 0.00 on 29 March.
    server.once('POST', /\/stockwithvalue$/, { ok: { '2': [[9, 1]] } });
    fireEvent.click(screen.getByTestId('daily-stock-date-prev'));
    fireEvent.click(screen.getByTestId('daily-stock-date-prev'));
    advance();
    expect(screen.getByTestId('daily-stock-date-title').textContent).toBe('03/29/2024');
    expect(screen.getByTestId('stock-row-2').textContent).toContain('0.00 kg');
  });

  it('opens the calendar on the day shown, up to the working day of today, and moves to the day picked', async () => {
    open();
    fireEvent.click(screen.getByTestId('daily-stock-date-title'));
    const [dialog] = picker.opened;
    expect([dialog.value.getDate(), dialog.value.getHours()]).toEqual([31, 8]);
    // The latest day offered is 31 March at midnight, though the clock already says 1 April.
    expect([dialog.maximum!.getMonth() + 1, dialog.maximum!.getDate(), dialog.maximum!.getHours()]).toEqual([3, 31, 0]);
    // The pick is answered through a promise, so act has to be awaited. The month counts from 1
    // here.
    await act(async () => picker.pick([2024, 3, 20]));
    advance();
    // On 20 March winter time still holds, so the closing 08:00 of the 21st is 06:00 UTC.
    expect(asked()[1]).toBe('2024-03-21T06:00:00.000Z');
    expect(screen.getByTestId('daily-stock-date-title').textContent).toBe('03/20/2024');
  });
});
