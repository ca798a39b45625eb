/*
 * Checks the search bar above a list: its required properties, the texts it reports, the fading
 * clear mark and the cancel button. The draw helper supplies two rows and two spies, and lets a
 * test override any property at the first render or at a redraw. The owner here never feeds the
 * typed text back, so the filter stays as the test set it. Fades are followed by moving the fake
 * clock and reading the mark's opacity.
 */
import '../../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { inEnglish } from '../testing/english';
import { MARK_MS, SearchableList, type SearchableListProps } from './SearchableList';

inEnglish();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Row = { name: string };

function draw(props: Partial<SearchableListProps<Row>> = {}) {
  const filterChanged = vi.fn();
  const onCancel = vi.fn();
  // The overrides are spread last, so an explicit undefined replaces the default and counts as a
  // missing property.
  const el = (p: Partial<SearchableListProps<Row>>) => (
    <SearchableList<Row>
      dataSource={[{ name: 'Flour' }, { name: 'Sugar' }]}
      renderRow={(row) => <Text>{row.name}</Text>}
      filterChanged={filterChanged}
      onCancel={onCancel}
      {...p}
    />
  );
  const view = render(el(props));
  return { filterChanged, onCancel, redraw: (p: Partial<SearchableListProps<Row>>) => view.rerender(el(p)) };
}

/**
 * A mark without an inline opacity is fully visible and reads as 1. A hidden one gives the string
 * "0", which is truthy, so it is not mistaken for a missing value.
 */
const markOpacity = () => Number(screen.getByTestId('searchable-list-clear').style.opacity || '1');
const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('SearchableList', () => {
  it.each([
    ['dataSource', 'SearchableList: props.dataSource is manadatory'],
    ['renderRow', 'SearchableList: props.renderRow is manadatory'],
    ['filterChanged', 'SearchableList: props.filterChanged is manadatory'],
  ])('refuses a missing %s', (name, message) => {
    // React logs errors thrown while rendering; the empty mock keeps the expected ones out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw({ [name]: undefined })).toThrow(message);
  });

  // The check belongs to every render, so a property that disappears later is refused just like
  // one missing at the start.
  it('checks again on new properties', () => {
    const view = draw();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => view.redraw({ renderRow: undefined })).toThrow('SearchableList: props.renderRow is manadatory');
  });

  it('hands every keystroke to the owner, and the clear mark the empty text', () => {
    const { filterChanged } = draw();
    const input = screen.getByTestId('searchable-list-input');
    fireEvent.change(input, { target: { value: 'a' } });
    fireEvent.change(input, { target: { value: 'ab' } });
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(filterChanged.mock.calls).toEqual([['a'], ['ab'], ['']]);
  });

  it('keeps the mark hidden without text or focus, and fades it in within its time on focus', () => {
    draw();
    expect(markOpacity()).toBe(0);
    act(() => void fireEvent.focus(screen.getByTestId('searchable-list-input')));
    // At 75 of 150 ms the mark must be somewhere between hidden and shown.
    pass(MARK_MS / 2);
    expect(markOpacity()).toBeGreaterThan(0);
    expect(markOpacity()).toBeLessThan(1);
    // Together with the first half this makes 225 ms, well past the end of the fade.
    pass(MARK_MS);
    expect(markOpacity()).toBe(1);
    act(() => void fireEvent.blur(screen.getByTestId('searchable-list-input')));
    pass(MARK_MS * 2);
    expect(markOpacity()).toBe(0);
  });

  // No time passes before the check, so the mark has to start at full opacity and not fade in.
  it('starts with the mark shown for a given filter', () => {
    draw({ filter: 'fl' });
    expect(markOpacity()).toBe(1);
  });

  it('cancels as soon as the button is touched, before it is let go', () => {
    const { onCancel } = draw();
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // Only the press goes down and no release follows, so a handler bound to the whole click would
    // not run here.
    act(() => void fireEvent.mouseDown(cancel));
    // the toolkit's own short wait before a touch counts as pressing
    pass(100);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
