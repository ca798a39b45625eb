/*
 * Checks the slider through the DOM: its ARIA attributes, the styles of its fill and thumb, and
 * the two callbacks as keys and mouse events drive them. `slider` renders it with defaults that a
 * test may override, and `at` turns a share of the track into the clientX that `press`, `move` and
 * `release` send. The default range ends at 0.99 with a step of 0.05, so the maximum lies off the
 * step grid, and several cases turn on that.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Slider, type SliderProps } from './Slider';

afterEach(cleanup);

// 250 wide: the thumb's centre runs from 12 to 238, over 226
const at = (share: number) => 12 + share * 226;

function slider(over: Partial<SliderProps> = {}) {
  const props: SliderProps = {
    'aria-label': 'Discount',
    value: 0.1,
    min: 0,
    max: 0.99,
    step: 0.05,
    onValueChange: vi.fn(),
    onSlidingComplete: vi.fn(),
    testID: 'slider',
    ...over,
  };
  const view = render(<Slider {...props} />);
  return { ...view, props, el: screen.getByRole('slider') };
}

const press = (el: HTMLElement, x: number) => act(() => void fireEvent.mouseDown(el, { clientX: x, clientY: 20 }));
/**
 * A move with the primary button held carries `buttons: 1`; without it the event would describe a
 * plain hover.
 */
const move = (el: HTMLElement, x: number) =>
  act(() => void fireEvent.mouseMove(el, { clientX: x, clientY: 20, buttons: 1 }));
const release = (el: HTMLElement, x: number) => act(() => void fireEvent.mouseUp(el, { clientX: x, clientY: 20 }));

const attrs = (el: HTMLElement) =>
  ['aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext', 'tabindex'].map((a) =>
    el.getAttribute(a),
  );

describe('Slider', () => {
  it('is a named, focusable slider that tells its range and value', () => {
    const { el } = slider({ valueText: (v) => Math.round(v * 100) + '%' });
    expect(attrs(el)).toEqual(['Discount', '0', '0.99', '0.1', '10%', '0']);
  });

  it('shows its value snapped to the steps', () => {
    // 0.33 is 6.6 steps of 0.05, which rounds to 7 steps, that is 0.35.
    const { el } = slider({ value: 0.33 });
    expect(el.getAttribute('aria-valuenow')).toBe('0.35');
  });

  it('fills the track up to the value in the track colour', () => {
    // At the maximum the share is 1, so the fill's width and the thumb's left edge both equal the
    // full travel of 250 - 24 = 226 px.
    slider({ value: 0.99, trackColour: '#E18A0C', restColour: '#333333' });
    const fill = getComputedStyle(screen.getByTestId('slider-fill'));
    expect([fill.width, fill.backgroundColor]).toEqual(['226px', 'rgb(225, 138, 12)']);
    expect(getComputedStyle(screen.getByTestId('slider-thumb')).left).toBe('226px');
  });

  describe('by keys', () => {
    it.each([
      ['ArrowRight', 0.15],
      ['ArrowUp', 0.15],
      ['ArrowLeft', 0.05],
      ['ArrowDown', 0.05],
      ['Home', 0],
      ['End', 0.99],
    ])('%s moves to %s and completes at once', (key, expected) => {
      const { el, props } = slider();
      // `fireEvent` returns false once a handler has called `preventDefault`.
      const event = fireEvent.keyDown(el, { key });
      expect(props.onValueChange).toHaveBeenCalledExactlyOnceWith(expected);
      expect(props.onSlidingComplete).toHaveBeenCalledExactlyOnceWith(expected);
      // the page does not scroll as well
      expect(event).toBe(false);
    });

    it.each([
      ['End', 0.99],
      ['ArrowRight', 0.99],
      ['Home', 0],
      ['ArrowLeft', 0],
    ])('%s at %s changes nothing and tells nobody', (key, value) => {
      // The key leads back to the value already shown, so the handler returns before it reaches
      // either callback.
      const { el, props } = slider({ value });
      fireEvent.keyDown(el, { key });
      expect(props.onValueChange).not.toHaveBeenCalled();
      expect(props.onSlidingComplete).not.toHaveBeenCalled();
    });

    it('leaves other keys, and every key while disabled', () => {
      const { el, props, rerender } = slider();
      expect(fireEvent.keyDown(el, { key: 'Tab' })).toBe(true);
      // The same mocks go in again, so the check below covers the Tab press as well as the End
      // press.
      rerender(<Slider {...props} disabled />);
      fireEvent.keyDown(el, { key: 'End' });
      expect(props.onValueChange).not.toHaveBeenCalled();
      expect(el.getAttribute('aria-disabled')).toBe('true');
    });
  });

  describe('by pointer', () => {
    it('follows the drag in steps, telling each new value once, and completes once on release', () => {
      const { el, props } = slider({ value: 0 });
      press(el, at(0.5));
      // 0.495 → 0.5
      expect(el.getAttribute('aria-valuenow')).toBe('0.5');
      // 0.51 × 0.99 is about 0.505 and still snaps to 0.5, so this move reports nothing; the next
      // gives about 0.743 and snaps to 0.75.
      move(el, at(0.51));
      move(el, at(0.75));
      release(el, at(0.75));
      expect(vi.mocked(props.onValueChange!).mock.calls).toEqual([[0.5], [0.75]]);
      expect(props.onSlidingComplete).toHaveBeenCalledExactlyOnceWith(0.75);
    });

    it('shows its own value while dragged, the given one after', () => {
      const { el } = slider({ value: 0.2 });
      press(el, at(1));
      expect(el.getAttribute('aria-valuenow')).toBe('0.99');
      release(el, at(1));
      // the owner kept 0.2
      expect(el.getAttribute('aria-valuenow')).toBe('0.2');
    });

    it('stays within the range when dragged past its ends', () => {
      const { el, props } = slider({ value: 0.5 });
      press(el, at(0.5));
      // This is 212 px left of the thumb's lowest centre, so the share is negative and has to end
      // at the minimum.
      move(el, -200);
      release(el, -200);
      expect(props.onSlidingComplete).toHaveBeenCalledExactlyOnceWith(0);
    });

    it('a press without a move still completes once, with the value pressed', () => {
      const { el, props } = slider({ value: 0.5 });
      // The press snaps to the 0.5 already shown, which keeps `onValueChange` silent; the
      // completion does not depend on a change.
      press(el, at(0.5));
      release(el, at(0.5));
      expect(props.onValueChange).not.toHaveBeenCalled();
      expect(props.onSlidingComplete).toHaveBeenCalledExactlyOnceWith(0.5);
    });

    it('takes no presses while disabled', () => {
      const { el, props } = slider({ disabled: true });
      // A disabled slider declines the responder role, so no drag begins and the release finds
      // none to complete.
      press(el, at(0.9));
      release(el, at(0.9));
      expect(props.onValueChange).not.toHaveBeenCalled();
      expect(props.onSlidingComplete).not.toHaveBeenCalled();
    });
  });
});
