/*
 * Drives the employee statistics body through the screen, as a manager would, with a fetch whose
 * answers the tests release by hand. The clock is faked at 5 March 2024, which settles the year
 * that is loaded and lets the chart animations be skipped forward. `loaded` brings the screen past
 * its two opening requests; the tests then click employees or calendar buttons and read the charts
 * back as text and bar counts. The charts draw from measured sizes, so the helpers first give them
 * a layout and then let time pass.
 */
import '../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { installMeasuredLayout } from '../../widgets/testing/measuredLayout';
import { EmployeeStatsBody } from './EmployeeStatsBody';
import type { StatsUser } from './employeeFigures';
import { heldFetch, type HeldFetch } from './testing/heldFetch';

inEnglishWithDates();
const layout = installMeasuredLayout();

const user = (id: number, fullName: string, ...roles: string[]): StatsUser => ({ user: { id, fullName }, roles });
/**
 * Listed out of display order on purpose: Mihai stands before Ana and the manager comes first, so
 * the order checked in the menu must come from sorting.
 */
const USERS = [
  user(15, 'Ioana', 'Manager', 'Boss'),
  user(21, 'Radu', 'Cook', 'Bartender'),
  user(11, 'Mihai', 'Waiter'),
  user(22, 'Elena', 'Bartender'),
  user(12, 'Ana', 'Waiter'),
];

let server: HeldFetch;
const onBack = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
  server = heldFetch();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * Answers go out in the order of the requests: first the whole year, then its months. The second
 * answer has the keys 1 and 3 only, which is why the breakdown has just the columns Jan and Mar.
 */
function loaded() {
  render(
    <EmployeeStatsBody
      restaurant={{ id: 7, users: USERS }}
      fetchData={server.fetchData}
      showError={vi.fn()}
      onBack={onBack}
    />,
  );
  act(() => server.answerNext({ 2024: { approving: { 11: { time: 60, items: 2 }, 12: { time: 10, items: 1 } } } }));
  act(() =>
    server.answerNext({
      1: { approving: { 11: { time: 9, items: 3 } }, preparation: { 21: { time: 4, items: 0 } } },
      3: {},
    }),
  );
}

/**
 * Must match the ids in `USERS`, since the menu rows are found by `user-<id>`.
 */
const ID = { Ana: 12, Mihai: 11, Ioana: 15, Radu: 21, Elena: 22 };
const choose = (name: keyof typeof ID) => act(() => void fireEvent.click(screen.getByTestId(`user-${ID[name]}`)));

/**
 * Returns the row texts of one group's period chart. It needs the chart's own size first, then
 * that of its measuring element.
 */
function periodRows(group: string): string[] {
  const chart = screen.getByTestId(`period-${group}`);
  act(() => layout.resize(chart, { width: 500, height: 100 }));
  advance(0);
  // Queried rather than required: with nobody chosen there may be nothing to measure, and the
  // result is then an empty list.
  const measure = within(chart).queryByTestId('bar-chart-measure');
  if (measure) act(() => layout.resize(measure, { width: 500, height: 30 }));
  advance(2000);
  return within(chart)
    .queryAllByTestId('bar-chart-row')
    .map((r) => r.textContent ?? '');
}

/**
 * Returns a pair per column, its label and its number of bars: ['Jan', 2] means two bars over
 * January.
 */
function breakdown(group: string) {
  const chart = screen.getByTestId(`breakdown-${group}`);
  act(() => layout.resize(chart, { width: 500, height: 200 }));
  advance(2000);
  const columns = within(chart).getAllByTestId('bar-chart-column');
  return columns.map((c) => [c.textContent, within(c).queryAllByTestId('bar').length]);
}

describe('EmployeeStatsBody', () => {
  it('loads the year by GET, then lists the employees by role and name with their marks', () => {
    loaded();
    expect(server.paths()).toEqual(['/reports/employees/stats/2024/whole', '/reports/employees/stats/2024']);
    expect(server.calls.map((c) => [c.method, c.body])).toEqual([
      ['GET', undefined],
      ['GET', undefined],
    ]);
    const rows = screen.getAllByTestId(/^user-/);
    // The marks come before the name in a row's text: 'CBRadu' is Radu with the marks C and B.
    // Within the waiters, Ana precedes Mihai by name.
    expect(rows.map((r) => r.textContent)).toEqual(['WAna', 'WMihai', 'M$Ioana', 'CBRadu', 'BElena']);
    expect(screen.getByText('~ whole year 2024 ~')).toBeTruthy();
  });

  it('with nobody chosen the charts only label their columns', () => {
    loaded();
    expect(periodRows('waiter')).toEqual([]);
    expect(breakdown('waiter')).toEqual([
      ['Jan', 0],
      ['Mar', 0],
    ]);
  });

  it('rows and bars follow the order of choosing: Mihai, then Ana', () => {
    loaded();
    choose('Mihai');
    choose('Ana');
    expect(periodRows('waiter')).toEqual(['Mihai', 'Ana']);
    // March has an empty answer, yet it still gets a bar for both chosen waiters.
    expect(breakdown('waiter')).toEqual([
      ['Jan', 2],
      ['Mar', 2],
    ]);
    // A second click on the same employee takes the choice back.
    choose('Mihai');
    expect(periodRows('waiter')).toEqual(['Ana']);
  });

  it('a cook and bartender shows in both sections, a boss in none', () => {
    loaded();
    choose('Radu');
    choose('Ioana');
    // Radu's two roles put him in two sections; Ioana is chosen as well but is only Manager and
    // Boss, so she adds no row.
    expect([periodRows('waiter'), periodRows('cook'), periodRows('bartender')]).toEqual([[], ['Radu'], ['Radu']]);
  });

  it('a picked month is fetched, then shown', () => {
    loaded();
    // Row 1 of the calendar holds the months.
    act(() => void fireEvent.click(within(screen.getByTestId('calendar-row-1')).getByRole('button', { name: 'Mar' })));
    expect(server.paths().at(-1)).toBe('/reports/employees/stats/2024/3');
    act(() => server.answerNext({ 5: {} }));
    expect(screen.getByText('~ March 2024 ~')).toBeTruthy();
  });

  it('the back button leaves', () => {
    loaded();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'EMPLOYEES STATS' })));
    expect(onBack).toHaveBeenCalled();
  });
});
