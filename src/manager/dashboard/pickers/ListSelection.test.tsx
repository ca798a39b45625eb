/*
 * Renders the list sheet with two suppliers, one of them being edited, and checks what it shows
 * and which callback each press reaches. `draw` fills in all the callbacks as spies and lets a
 * test override any property, including with undefined to provoke the mandatory checks. The corner
 * rule is a pure function and is tested apart from the rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { inEnglish } from '../testing/english';
import { ListSelection, rowCorners, type ListSelectionProps } from './ListSelection';

inEnglish();
afterEach(cleanup);

type Supplier = { id: number; name: string; draft?: { name: string } };

/**
 * The second supplier's draft has another name than the record, so a test can tell which of the
 * two is shown.
 */
const SUPPLIERS: Supplier[] = [
  { id: 1, name: 'Metro' },
  { id: 2, name: 'Selgros', draft: { name: 'Selgros Pipera' } },
];

function draw(props: Partial<ListSelectionProps<Supplier>> = {}) {
  const calls = { filterCollection: vi.fn(), onCancel: vi.fn(), onSelected: vi.fn(), onNewOne: vi.fn() };
  // The test's properties are spread last, so an explicit undefined replaces the default list or
  // spy.
  const el = (p: Partial<ListSelectionProps<Supplier>>) => (
    <ListSelection<Supplier> dataSource={SUPPLIERS} {...calls} {...p} />
  );
  const view = render(el(props));
  // A redraw starts from the defaults again and does not keep the properties of the first draw.
  return { ...calls, redraw: (p: Partial<ListSelectionProps<Supplier>>) => view.rerender(el(p)) };
}

describe('ListSelection', () => {
  it.each([
    [{ dataSource: undefined }, 'ListSelection: props.dataSource is mandatory'],
    [{ filterCollection: undefined }, 'ListSelection: props.filterCollection is mandatory'],
    [{ onCancel: undefined }, 'ListSelection: props.onCancel is mandatory'],
    [{ onSelected: undefined }, 'ListSelection: props.onSelected is mandatory'],
    [
      { newOneTitle: 'new supplier', onNewOne: undefined },
      'ListSelection: props.onNewOne is mandatory when props.newOneTitle is provided',
    ],
  ])('refuses %o', (missing, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw(missing)).toThrow(message);
  });

  it('checks again when new properties arrive', () => {
    const view = draw();
    // Silenced only after the first, valid render, so an unexpected error there would still be
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => view.redraw({ onSelected: undefined })).toThrow('ListSelection: props.onSelected is mandatory');
  });

  it("shows a draft's name and hands back the record itself", () => {
    const { onSelected } = draw();
    expect(screen.getAllByTestId('list-selection-row').map((r) => r.textContent)).toEqual(['Metro', 'Selgros Pipera']);
    fireEvent.click(screen.getByText('Selgros Pipera'));
    // The record comes back with its draft, not the draft alone and not a copy made for display.
    expect(onSelected).toHaveBeenCalledWith(SUPPLIERS[1]);
  });

  it('shows the caption and the "new" row, which asks for a new record', () => {
    const { onNewOne } = draw({ headerTitle: 'select a supplier', newOneTitle: 'new supplier' });
    expect(screen.getByRole('heading').textContent).toBe('select a supplier');
    fireEvent.click(screen.getByText('new supplier'));
    expect(onNewOne).toHaveBeenCalledTimes(1);
  });

  it('hands the owner every change of the search text', () => {
    const { filterCollection } = draw({ filter: 'me' });
    // The sheet only passes the text on; the list shown stays the same until the owner hands back
    // another.
    fireEvent.change(screen.getByTestId('searchable-list-input'), { target: { value: 'met' } });
    expect(filterCollection).toHaveBeenCalledWith('met');
  });

  it('rounds an empty list\'s "new" row at top and bottom', () => {
    draw({ dataSource: [], newOneTitle: 'new supplier' });
    // With no rows below it, the "new" row is the whole block and must close it at the bottom too.
    const style = getComputedStyle(screen.getByTestId('list-selection-new'));
    expect([style.borderTopLeftRadius, style.borderBottomLeftRadius]).toEqual(['12px', '12px']);
  });
});

describe('rowCorners', () => {
  // The columns are index, number of rows, and whether a "new" row stands above. That row takes
  // over the top corners, as the first two cases show, and leaves the bottom ones alone.
  it.each([
    ['one row, no "new" row: rounded both ends', 0, 1, false, { top: true, bottom: true, last: true }],
    ['one row under a "new" row: the bottom only', 0, 1, true, { top: false, bottom: true, last: true }],
    ['first of three', 0, 3, false, { top: true, bottom: false, last: false }],
    ['middle of three', 1, 3, false, { top: false, bottom: false, last: false }],
    ['last of three', 2, 3, true, { top: false, bottom: true, last: true }],
  ])('%s', (_, index, count, hasNewRow, expected) => {
    expect(rowCorners(index, count, hasNewRow)).toEqual(expected);
  });
});
