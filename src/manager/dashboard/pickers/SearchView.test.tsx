/*
 * Drives the search field through presses, typing and loss of focus on a fake clock, and checks
 * its width, its clear dot and the texts it sends out. The draw helper renders the field, then
 * gives the bar a measured width of 390. A press only leads to focus once the widening has run, so
 * focusField has to come before a test looks for the input.
 */
import '../../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installMeasuredLayout } from '../../../widgets/testing/measuredLayout';
import { inEnglish } from '../testing/english';
import { NARROW_WIDTH, SearchView, WIDEN_MS } from './SearchView';

inEnglish();
const layout = installMeasuredLayout();
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that the component stops its animation while the fake clock it
  // started on is still in place.
  cleanup();
  vi.useRealTimers();
});

const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The width is an inline style such as "350px"; parseFloat drops the unit.
 */
const fieldWidth = () => parseFloat(screen.getByTestId('search-view-field').style.width);

function draw(searchValue?: string) {
  const onSearchChanged = vi.fn();
  const view = render(<SearchView searchValue={searchValue} onSearchChanged={onSearchChanged} />);
  // Without this layout event the component would keep its starting container width of 300, and
  // the wide field would be 260, not 350.
  act(() => layout.resize(screen.getByTestId('search-view'), { width: 390, height: 56.2 }));
  pass(0);
  return {
    onSearchChanged,
    redraw: (v?: string) => view.rerender(<SearchView searchValue={v} onSearchChanged={onSearchChanged} />),
  };
}

function focusField(): void {
  fireEvent.click(screen.getByTestId('search-view'));
  // The extra 50 ms carries the clock safely past the end of the animation, whose completion gives
  // the input its focus.
  pass(WIDEN_MS + 50);
}

describe('SearchView', () => {
  it('shows the placeholder and no dot while empty, and is narrow', () => {
    draw();
    expect(screen.getByTestId('search-view-text').textContent).toBe('search');
    expect(screen.queryByTestId('search-view-clear')).toBeNull();
    expect(fieldWidth()).toBe(NARROW_WIDTH);
  });

  it('widens on a touch, then puts the focus in the input; each keystroke goes out whole', () => {
    const { onSearchChanged } = draw();
    focusField();
    expect(fieldWidth()).toBe(390 - 40);
    const input = screen.getByRole('textbox');
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: 'f' } });
    fireEvent.change(input, { target: { value: 'fl' } });
    expect(onSearchChanged.mock.calls).toEqual([['f'], ['fl']]);
  });

  it('with a text and no focus offers the dot, which clears; focused, it hides the dot', () => {
    const { onSearchChanged } = draw('flour');
    fireEvent.click(screen.getByTestId('search-view-clear'));
    expect(onSearchChanged).toHaveBeenCalledWith('');
    focusField();
    // The owner never handed back an empty text, so the value is still "flour" and focus alone
    // hides the dot.
    expect(screen.queryByTestId('search-view-clear')).toBeNull();
  });

  it('starts wide with a text and is narrow again after a focus and its loss, text kept', () => {
    const { redraw } = draw('flour');
    expect(fieldWidth()).toBe(390 - 40);
    focusField();
    act(() => void fireEvent.blur(screen.getByRole('textbox')));
    redraw('flour');
    pass(WIDEN_MS + 50);
    expect(fieldWidth()).toBe(NARROW_WIDTH);
    expect(screen.getByTestId('search-view-text').textContent).toBe('flour');
  });
});
