/*
 * Mounts a three-row list, drives it by presses and through its ref, and reads the selection from
 * the star that `renderRow` adds and from `selectedIndex`. It checks that the selection callback
 * hears only of a row that was not selected before, while the press callback hears of each press.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SelectableListView } from './SelectableListView';

const ROWS = ['flour', 'sugar', 'salt'];

function list(onSelectionChanged = vi.fn(), onRowPressed = vi.fn()) {
  const ref = createRef<SelectableListView<string>>();
  const view = render(
    <SelectableListView
      ref={ref}
      data={ROWS}
      keyOf={(r) => r}
      rowLabel={(r) => r}
      renderHeader={() => <Text>head</Text>}
      renderFooter={() => <Text>foot</Text>}
      renderRow={(r, _i, selected) => <Text>{r + (selected ? ' *' : '')}</Text>}
      onSelectionChanged={onSelectionChanged}
      onRowPressed={onRowPressed}
      highlightColor="rgb(1, 2, 3)"
    />,
  );
  return { ref, view, onSelectionChanged, onRowPressed };
}

describe('SelectableListView', () => {
  it('draws header, rows and footer; a press highlights the row and reports it once as new', () => {
    const { onSelectionChanged, onRowPressed } = list();
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.getByText('foot')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'sugar' }));
    expect(screen.getByText('sugar *')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'sugar' }));
    expect(onSelectionChanged.mock.calls).toEqual([[1, 'sugar']]);
    expect(onRowPressed.mock.calls).toEqual([
      [1, 'sugar'],
      [1, 'sugar'],
    ]);
  });

  it('selects a row or none from its owner', () => {
    const { ref, onSelectionChanged } = list();
    // `act` flushes the state update and its callback, from which the selection is reported,
    // before the next check.
    act(() => ref.current!.selectRow(2));
    expect(screen.getByText('salt *')).toBeTruthy();
    expect(ref.current!.selectedIndex).toBe(2);
    act(() => ref.current!.selectNone());
    expect(screen.getByText('salt')).toBeTruthy();
    expect(ref.current!.selectedIndex).toBeNull();
    // a row that is not there selects nothing
    act(() => ref.current!.selectRow(7));
    // One call only: `selectNone` reports nothing, and index 7 finds no item, so `selectRow`
    // returns early.
    expect(onSelectionChanged.mock.calls).toEqual([[2, 'salt']]);
  });

  it('drops a selection that a shorter list no longer holds', () => {
    const { ref, view } = list();
    act(() => ref.current!.selectRow(2));
    // Index 2 is past the end of one row, so the update after this render clears it; the new
    // `data` array is what sets off that check.
    view.rerender(
      <SelectableListView ref={ref} data={['flour']} keyOf={(r) => r} renderRow={(r) => <Text>{r}</Text>} />,
    );
    expect(ref.current!.selectedIndex).toBeNull();
  });
});
