/*
 * Checks the picker through the rendered DOM: panel geometry and row colours, which presses reach
 * which callback, and how long a hidden picker keeps presses from the page beneath. The first
 * group renders through `setup`, which hands back the two spies; the second renders the picker
 * beside a page button and steps fake timers across the closing period. Both groups draw the same
 * `rows`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resizeWindow } from './testing/windowSize';
import { CLOSING_MS, ModalPicker, type ModalPickerRow } from './ModalPicker';

// The picker reads the window size on its first render and keeps it for later ones, so this has to
// run before any test renders.
resizeWindow(1000, 800);

const rows: ModalPickerRow[] = [
  { key: 'c', text: 'Course', section: true },
  { key: '1', text: 'First', action: 'first' },
  { key: '2', text: 'Second', style: { textColor: '#FF0000' } },
  { key: '3', text: 'Third' },
];

function setup(visible = true) {
  const onSelect = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <ModalPicker
      visible={visible}
      data={rows}
      onSelect={onSelect}
      cancelText="Cancel"
      onTransferModalClose={onClose}
    />,
  );
  return { ...view, onSelect, onClose };
}

describe('ModalPicker', () => {
  it('draws the rows in a panel 80 per row less one, centred with its cancel button', () => {
    setup();
    const panel = screen.getByTestId('modal-picker-panel');
    const style = getComputedStyle(panel);
    // Four rows give 4 × 80 - 1 = 319, and the width is 0.8 × 1000 = 800.
    expect(style.height).toBe('319px');
    expect(style.width).toBe('800px');
    // (800 - 5 × 80) / 2
    expect(style.marginTop).toBe('200px');
    expect(getComputedStyle(screen.getByText('Second')).color).toBe('rgb(255, 0, 0)');
    // A row without its own `textColor` falls back to #2A6790, which is 42, 103, 144 in decimal.
    expect(getComputedStyle(screen.getByText('First')).color).toBe('rgb(42, 103, 144)');
  });

  it('hands back the pressed option row with its own fields; a caption does nothing', () => {
    const { onSelect } = setup();
    fireEvent.click(screen.getByText('Course'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('First'));
    expect(onSelect.mock.calls).toEqual([[rows[1]]]);
    // it does not hide itself
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('the cancel button and the back action call onTransferModalClose', () => {
    const { onClose } = setup();
    // the modal listens for the back action once its slide-in has ended (under jsdom React listens for the prefixed event)
    act(() => {
      // Dispatching on the picker and each of its ancestors spares the test from knowing which
      // element holds the listener.
      for (let el: HTMLElement | null = screen.getByTestId('modal-picker'); el; el = el.parentElement) {
        el.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
      }
    });
    fireEvent.click(screen.getByText('Cancel'));
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    // One call comes from the cancel button and one from Escape, as both lead to the same prop.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while not visible', () => {
    setup(false);
    expect(screen.queryByText('First')).toBeNull();
  });
});

describe('ModalPicker while it slides out', () => {
  // No layout in jsdom: a tap at a row of the page lands on the picker's full-screen backdrop when
  // that takes pointer events (CSS inherits them down the tree), else on the row.
  function takesPointer(el: HTMLElement): boolean {
    // The nearest element with a computed value decides; an empty value passes the question on to
    // the parent.
    for (let at: HTMLElement | null = el; at; at = at.parentElement) {
      const value = getComputedStyle(at).pointerEvents;
      if (value) return value !== 'none';
    }
    return true;
  }
  function tapPageRow() {
    const backdrop = screen.queryByTestId('modal-picker');
    fireEvent.click(backdrop && takesPointer(backdrop) ? backdrop : screen.getByText('Table 12'));
  }

  it('lets no press through to the page until the slide has ended, then lets them through again', () => {
    // Faked before the first render, so that the closing timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const onPageRow = vi.fn();
      const onSelect = vi.fn();
      const page = (visible: boolean) => (
        <>
          <button onClick={onPageRow}>Table 12</button>
          <ModalPicker
            visible={visible}
            data={rows}
            onSelect={onSelect}
            cancelText="Cancel"
            onTransferModalClose={() => {}}
          />
        </>
      );
      const { rerender } = render(page(true));
      tapPageRow();
      expect(onPageRow).not.toHaveBeenCalled();

      rerender(page(false));
      // No time has passed since the hide: the backdrop must hold from that very render, not from
      // a later effect.
      tapPageRow();
      // the sliding rows take no press either
      expect(takesPointer(screen.getByText('First'))).toBe(false);
      act(() => {
        // At 299 ms the page is still held; the one further millisecond below reaches 300 and
        // releases it.
        vi.advanceTimersByTime(CLOSING_MS - 1);
      });
      tapPageRow();
      expect(onPageRow).not.toHaveBeenCalled();
      expect(onSelect).not.toHaveBeenCalled();

      act(() => {
        vi.advanceTimersByTime(1);
      });
      tapPageRow();
      expect(onPageRow).toHaveBeenCalledTimes(1);

      // shown again, it holds the page as before
      rerender(page(true));
      tapPageRow();
      // The count staying at 1 shows that this last tap was stopped.
      expect(onPageRow).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
