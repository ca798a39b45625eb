/*
 * Drives the row through mouse events on fake timers and reads its state from the flex shares of
 * the three underline pieces. The first block checks how the line follows the active prop and a
 * held finger, the second when onPress is called and with what, the third how a swipe and a press
 * share the same row. Time moves only through pass, so a test can stop partway through the 250 ms
 * animation. The realAnimated import is there for its side effects and stands before the
 * component's import.
 */
import './testing/realAnimated';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { ButtonLine, type ButtonLineProps } from './ButtonLine';
import { palette } from './ManagerStyles';

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers and the console spy are put back after each test, so that neither leaks into the
// next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs inside act so that updates caused by the timers are applied before the test reads the page.
 */
function pass(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** The underline's three pieces as flex shares [left, middle, right]. */
function line(): number[] {
  return ['line-left', 'line-middle', 'line-right'].map((id) => {
    const el = screen.getByTestId(id);
    // An unset flexGrow counts as 0, and rounding to two decimals hides float noise, so a share
    // can be compared with 0.8 exactly.
    return Math.round(parseFloat(el.style.flexGrow || '0') * 100) / 100;
  });
}

const row = () => screen.getByTestId('row');
const fingerDown = () => act(() => void fireEvent.mouseDown(row()));
const fingerUp = () => act(() => void fireEvent.mouseUp(row()));
/**
 * fireEvent sends just the event it is given, so the click that triggers onPress has to be sent
 * after the finger goes up. Leaving it out imitates a finger lifted without a press.
 */
const tap = () => {
  fingerDown();
  fingerUp();
  act(() => void fireEvent.click(row()));
};

/**
 * redraw starts again from the default palette and testID: props given to draw are not carried
 * over and must be repeated if still wanted.
 */
function draw(props: Partial<ButtonLineProps>) {
  const el = (p: Partial<ButtonLineProps>) => (
    <ButtonLine testID="row" palette={palette.greenMenu} {...p}>
      <Text>content</Text>
    </ButtonLine>
  );
  const view = render(el(props));
  return { ...view, redraw: (p: Partial<ButtonLineProps>) => view.rerender(el(p)) };
}

describe('ButtonLine underline', () => {
  it('an active row shows its full line at once', () => {
    draw({ active: true });
    expect(line()).toEqual([0, 1, 0]);
  });

  it('with animateFromStart it grows from the centre to active in 250 ms', () => {
    draw({ active: true, animateFromStart: true });
    expect(line()).toEqual([1, 0, 1]);
    // Half of the 250 ms. The wide bounds only ask that the line is under way, not for a
    // particular easing value.
    pass(125);
    const [left, middle, right] = line();
    expect(middle).toBeGreaterThan(0.2);
    expect(middle).toBeLessThan(0.8);
    expect(left).toBe(right);
    // 125 + 175 = 300 ms, past the end of the animation.
    pass(175);
    expect(line()).toEqual([0, 1, 0]);
  });

  it('colours the pieces from the palette', () => {
    draw({});
    expect(screen.getByTestId('line-left').style.backgroundColor).toBe('rgb(238, 239, 242)'); // #EEEFF2
    expect(screen.getByTestId('line-middle').style.backgroundColor).toBe('rgb(147, 219, 173)'); // #93DBAD
  });

  it('a finger held shows 0.8; lifting it off the row restores the look and calls nothing', () => {
    const onPress = vi.fn();
    draw({ onPress });
    fingerDown();
    pass(400);
    // The sides take 1 - 0.8 = 0.2 each, so the three shares need not add up to 1.
    expect(line()).toEqual([0.2, 0.8, 0.2]);
    fingerUp();
    pass(400);
    expect(line()).toEqual([1, 0, 1]);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('follows the owner: each redraw animates to active or inactive', () => {
    const { redraw } = draw({ active: false });
    redraw({ active: true });
    pass(400);
    expect(line()).toEqual([0, 1, 0]);
    redraw({ active: false });
    pass(400);
    expect(line()).toEqual([1, 0, 1]);
  });
});

describe('ButtonLine presses', () => {
  it('without autoSelectable calls onPress at once, without argument', () => {
    const onPress = vi.fn();
    draw({ onPress });
    tap();
    // One call with an empty argument list; toEqual([[undefined]]) would describe a different
    // call.
    expect(onPress.mock.calls).toEqual([[]]);
  });

  it('autoSelectable: animates first, then stores the new state and calls onPress with the old one', () => {
    const calls: unknown[] = [];
    const { redraw } = draw({ autoSelectable: true, onPress: (was) => calls.push(was) });
    tap();
    // 200 ms is still inside the animation, and the further 60 ms carry it past 250, when the
    // callback runs.
    pass(200);
    expect(calls).toEqual([]);
    pass(60);
    expect(calls).toEqual([false]);
    expect(line()).toEqual([0, 1, 0]);
    // the finger going up keeps the row lit: its own state is now selected
    fingerDown();
    fingerUp();
    pass(400);
    expect(line()).toEqual([0, 1, 0]);
    act(() => void fireEvent.click(row()));
    pass(400);
    // The second press reports true, the state before it, although the row is unselected by then.
    expect(calls).toEqual([false, true]);
    expect(line()).toEqual([1, 0, 1]);
    tap();
    pass(400);
    expect(calls).toEqual([false, true, false]);
    // The third press left the row selected, yet the redraw with active false takes the line back
    // to the centre.
    redraw({ autoSelectable: true, active: false, onPress: (was) => calls.push(was) });
    pass(400);
    expect(line()).toEqual([1, 0, 1]);
  });

  it('a disabled row draws the same and does not respond', () => {
    const onPress = vi.fn();
    draw({ disabled: true, active: true, onPress });
    tap();
    pass(400);
    expect(onPress).not.toHaveBeenCalled();
    expect(line()).toEqual([0, 1, 0]);
  });

  it('calls nothing once removed in the middle of its animation', () => {
    const onPress = vi.fn();
    const { unmount } = draw({ autoSelectable: true, onPress });
    tap();
    // Unmounting stops the animation, and stopping also runs its end callback, so this covers the
    // mounted check in that callback.
    unmount();
    pass(400);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stops without a palette', () => {
    // React logs an error thrown while rendering; the empty spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ButtonLine palette={undefined as never} />)).toThrow('ButtonLine: props.palette not provided');
  });
});

describe('ButtonLine swipe buttons', () => {
  it('puts the row in a swipe-out row whose buttons act and close it', () => {
    const remove = vi.fn();
    const onPress = vi.fn();
    draw({ onPress, swipeButtons: [{ text: 'delete', backgroundColor: 'red', onPress: remove }] });
    const slider = row().parentElement as HTMLElement;
    // drag the row 150 to the left with the mouse; the gesture tells moves apart by their time
    act(() => void fireEvent.mouseDown(row(), { clientX: 300, clientY: 10 }));
    for (const x of [250, 150]) {
      pass(16);
      act(() => void fireEvent.mouseMove(row(), { clientX: x, clientY: 10, buttons: 1 }));
    }
    pass(16);
    act(() => void fireEvent.mouseUp(row(), { clientX: 150, clientY: 10 }));
    act(() => void fireEvent.click(row()));
    pass(400);
    // The drag covers 150, but the row comes to rest at 80, with its single button uncovered.
    expect(slider.style.transform).toBe('translateX(-80px)');
    act(() => void fireEvent.click(screen.getByText('delete')));
    pass(400);
    expect(remove).toHaveBeenCalledTimes(1);
    // The click that followed the drag must not count as a press of the row.
    expect(onPress).not.toHaveBeenCalled();
    expect(slider.style.transform).toBe('translateX(0px)');
    // a plain tap still presses the row
    tap();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
