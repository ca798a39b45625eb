/*
 * Checks how key pairs match rows, and what a press on a row, on the select-all row or on the
 * action row hands to the owner. The list keeps no selection of its own, so a test renders it with
 * a given selection, presses once and reads the arguments its spy received. The key matching is
 * also tested without rendering, since both the checked state and the select-all result rest on
 * it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { keyMatches, SELECTION_TYPE, SelectionList, type SelectionKey, type SelectionListProps } from './SelectionList';

afterEach(cleanup);

/**
 * The keys overlap on purpose: terrace and bar share the first element 2, front and terrace the
 * second element 1, so comparing one element alone would tick a wrong row. The subtitles cover the
 * filled, empty and null cases.
 */
const ITEMS = [
  { title: 'front', subtitle: ['Pizza', 'Grill'], key: [1, 1] },
  { title: 'terrace', subtitle: [], key: [2, 1] },
  { title: 'bar', subtitle: null, key: [2, 5] },
] as const satisfies SelectionListProps['items'];

/**
 * The given props are spread last and so win over the defaults. Call passed() after a press:
 * without one there is no last call to map over.
 */
function show(props: Partial<SelectionListProps>) {
  const onSelect = vi.fn();
  const onAction = vi.fn();
  render(
    <SelectionList
      items={ITEMS}
      selected={null}
      selectionType={SELECTION_TYPE.MULTIPLE}
      onSelect={onSelect}
      onAction={onAction}
      selectAllText="select all"
      unselectAllText="unselect all"
      {...props}
    />,
  );
  const checked = () => screen.queryAllByRole('checkbox', { checked: true }).map((e) => e.getAttribute('aria-label'));
  /** Titles of what the last press passed. */
  const passed = () => (onSelect.mock.lastCall?.[0] as { title: string; key: SelectionKey }[]).map((i) => i.key);
  return { onSelect, onAction, checked, passed };
}

describe('SelectionList', () => {
  // First elements are compared as text, so '1' matches 1, while a second element that is not null
  // must be strictly equal.
  it.each<[string, SelectionKey, SelectionKey, boolean]>([
    ['a pair without second element, by the first as text', ['1', null], [1, 5], true],
    ['a pair without second element, another first', [2, null], [1, 5], false],
    ['a full pair, both equal', ['2', 1], [2, 1], true],
    ['a full pair, same device id on another point of sale', [1, 1], [2, 1], false],
    ['a full pair, another second element', [2, 1], [2, 5], false],
  ])('%s', (_, pair, key, expected) => {
    expect(keyMatches(pair, key)).toBe(expected);
  });

  it('shows titles upper-first, the subtitles joined, and the selected rows', () => {
    const { checked } = show({ selected: [[2, 1]] });
    // textContent joins title and subtitle without a gap, hence 'FrontPizza, Grill'.
    expect(screen.getAllByRole('checkbox').map((e) => e.textContent)).toEqual(['FrontPizza, Grill', 'Terrace', 'Bar']);
    expect(checked()).toEqual(['Terrace']);
  });

  it('passes a pressed row alone, with all the items', () => {
    const { onSelect } = show({});
    fireEvent.click(screen.getByRole('checkbox', { name: 'Bar' }));
    expect(onSelect).toHaveBeenCalledWith([ITEMS[2]], ITEMS);
  });

  // Counting pairs would mislead here: [1, 1], [2, 1], [9, 9] are three pairs for three items, yet
  // bar stays unselected, while [2, null] and [1, 1] are two pairs that cover all three.
  it.each<[string, SelectionListProps['selectionType'], SelectionKey[] | null, string, SelectionKey[]]>([
    [
      'multiple, some selected: the others',
      SELECTION_TYPE.MULTIPLE,
      [[1, 1]],
      'Select all',
      [
        [2, 1],
        [2, 5],
      ],
    ],
    [
      'multiple, none selected: all',
      SELECTION_TYPE.MULTIPLE,
      null,
      'Select all',
      [
        [1, 1],
        [2, 1],
        [2, 5],
      ],
    ],
    [
      'multiple, as many pairs as items: nothing',
      SELECTION_TYPE.MULTIPLE,
      [
        [1, 1],
        [2, 1],
        [2, 5],
      ],
      'Unselect all',
      [],
    ],
    [
      'multiple, as many pairs as items but one stale: the unselected row',
      SELECTION_TYPE.MULTIPLE,
      [
        [1, 1],
        [2, 1],
        [9, 9],
      ],
      'Select all',
      [[2, 5]],
    ],
    [
      'multiple, one pair standing for every row: nothing',
      SELECTION_TYPE.MULTIPLE,
      [
        [2, null],
        [1, 1],
      ],
      'Unselect all',
      [],
    ],
    ['single, a selection: its first pair', SELECTION_TYPE.SINGLE, [[2, 5]], 'Unselect all', [[2, 5]]],
    ['single, no selection: nothing', SELECTION_TYPE.SINGLE, null, 'Unselect all', []],
  ])('select-all row, %s', (_, selectionType, selected, text, expected) => {
    const { passed } = show({ selectionType, selected, showSelectAll: true });
    // Item rows have the checkbox role, so the select-all row is the single button.
    const row = screen.getByRole('button');
    expect(row.textContent).toBe(text);
    fireEvent.click(row);
    expect(passed()).toEqual(expected);
  });

  it('has no select-all row without items, and an action row when asked', () => {
    const { onAction } = show({ items: [], showSelectAll: true, showAction: true, actionText: 'add printer' });
    expect(screen.getAllByRole('button').map((e) => e.textContent)).toEqual(['Add printer']);
    fireEvent.click(screen.getByRole('button'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
