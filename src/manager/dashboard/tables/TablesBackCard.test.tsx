/*
 * Renders the card's back over two tables, one with an open order and one without, and checks what
 * it refuses, lists and calls. The draw helper goes first in the interaction tests, because the
 * card shows no rows until its box has been given a width. The hook after each test unmounts the
 * card and restores timers and spies, so no test inherits them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { TablesState } from '../../../tables/TablesState';
import { installMeasuredLayout } from '../../../widgets/testing/measuredLayout';
import { CardRatio } from '../home/ManagerCard';
import TablesBackCard, { type TablesBackCardProps } from './TablesBackCard';

const layout = installMeasuredLayout();
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = (paid: number, unpaid: number) => ({
  discount: 0,
  transformed: {
    splittedSegs: { summary: { byPayment: { grouped: { paid: { total: paid }, unpaid: { total: unpaid } } } } },
  },
});
const STATE = {
  tables: [
    { id: 1, name: 'T2', order: open(10, 0) },
    { id: 2, name: 'T1', order: 404 },
  ],
} as unknown as TablesState;

/**
 * Fake timers start before the render so that timers set by it can be run by hand after the
 * resize. Overrides are spread last, so passing undefined takes a default callback away.
 */
function draw(p: Partial<TablesBackCardProps> = {}) {
  vi.useFakeTimers();
  const props = { cardRatio: CardRatio, tablesState: STATE, onOpenTable: vi.fn(), showRestaurantTables: vi.fn(), ...p };
  render(<TablesBackCard {...props} />);
  act(() => layout.resize(screen.getByTestId('tables-back'), { width: 376, height: 540 }));
  act(() => void vi.runOnlyPendingTimers());
  return props;
}

describe('TablesBackCard', () => {
  it.each([
    ['cardRatio', 'TablesBackCard: props.cardRatio should be provided'],
    ['tablesState', 'TablesBackCard: props.tablesState should be provided'],
  ])('refuses a missing %s', (name, message) => {
    // React reports an error thrown during render on the console; this keeps the expected one out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<TablesBackCard {...{ cardRatio: CardRatio, tablesState: STATE, [name]: undefined }} />),
    ).toThrow(message);
  });

  it('lists the open tables, opens a row and shows the tables from the eye', () => {
    const props = draw();
    const rows = screen.getAllByTestId('tables-back-row');
    // The name "T2" and the value "10.00 LEI" run together in textContent. T1, whose order is 404,
    // gets no row.
    expect(rows.map((r) => r.textContent)).toEqual(['T210.00 LEI']);
    fireEvent.click(rows[0]);
    expect(props.onOpenTable).toHaveBeenCalledWith(1);
    fireEvent.click(screen.getByTestId('tables-back-eye'));
    expect(props.showRestaurantTables).toHaveBeenCalledWith(true);
  });

  it('without a way to open a table, a touch on a row does nothing', () => {
    draw({ onOpenTable: undefined });
    expect(() => fireEvent.click(screen.getByTestId('tables-back-row'))).not.toThrow();
  });
});
