/*
 * Runs `FloatingView` on a fake clock with sizes handed to it by the test, and reads its content
 * and its offset from the DOM at chosen moments of a slide. `show` draws a view and reports its
 * size, `advance` moves the clock, and `offset` and `content` tell where the content stands and
 * what it is. The size has to be reported before a slide is measured, as the expected offsets are
 * the full width or height given there. The cases cover the direction, sliding in from the start,
 * a changed pin, closing with a callback, and changes of size.
 */
import './manager/testing/realAnimated';
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react';
import { FloatingView, checkFloatingDirection, isNewLayout, type FloatingViewProps } from './FloatingView';
import { installMeasuredLayout } from './testing/measuredLayout';
import { drawingFailure as failure } from './testing/drawingFailure';

const layout = installMeasuredLayout();

beforeEach(() => vi.useFakeTimers());
// The drawn views are removed while the fake clock still stands, so that timers they cancel on the
// way out belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const WIDTH = 200;
const HEIGHT = 100;

/**
 * `act` lets the state changes made by the timers reach the DOM before the next check; `void`
 * drops the return value, so the callback returns nothing.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * `p` is spread after the defaults, so a case can replace them, even with undefined, which is how
 * the missing direction is tested.
 */
function view(p: Partial<FloatingViewProps> = {}, content = 'A') {
  return (
    <FloatingView testID="fv" floatingDirection="left" time={1000} {...p}>
      <Text>{content}</Text>
    </FloatingView>
  );
}

/** Draws the view and gives it its size. */
function show(element: React.ReactElement) {
  const drawn = render(element);
  act(() => layout.resize(screen.getByTestId('fv'), { width: WIDTH, height: HEIGHT }));
  // Runs what is already due on the fake clock without letting a slide move on.
  advance(0);
  return drawn;
}

/** The content's offset as [x, y] in points. */
function offset(): [number, number] {
  // Reads the inline style: "translateX(-200px)" gives [-200, 0], and an axis without a
  // translation counts as 0.
  const transform = screen.getByTestId('fv-content').style.transform;
  const x = Number(/translateX\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? 0);
  const y = Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? 0);
  return [x, y];
}

const content = () => screen.getByTestId('fv').textContent;

describe('FloatingView', () => {
  describe('direction', () => {
    it.each([
      ['left', [-WIDTH, 0]],
      ['right', [WIDTH, 0]],
      ['top', [0, -HEIGHT]],
      ['bottom', [0, HEIGHT]],
      ['Right', [WIDTH, 0]],
      ['BOTTOM', [0, HEIGHT]],
    ])('"%s" starts fully out towards its side and slides in linearly', (floatingDirection, out) => {
      show(view({ floatingDirection, animFromStart: true }));
      expect(offset()).toEqual(out);
      advance(500);
      const [x, y] = offset();
      // Each axis as a share of its full way, to one decimal: about -100 of -200 gives 0.5. The
      // axis that does not move divides 0 by 0, and `|| 0` turns that NaN into 0.
      expect([x / out[0] || 0, y / out[1] || 0].map((share) => Math.round(share * 10) / 10)).toEqual(
        out.map((v) => (v === 0 ? 0 : 0.5)),
      );
      // 500 + 600 = 1100 ms, a little past the 1000 ms slide, so that its last frame is surely in.
      advance(600);
      // `toEqual` tells -0 from 0, and a slide from a negative offset may end on -0; `Math.abs`
      // removes the sign.
      expect(offset().map(Math.abs)).toEqual([0, 0]);
    });

    it.each([
      [undefined, 'FloatingView: floatingDirection prop must be provided'],
      [
        'middle',
        "FloatingView: Unacceptable value 'middle' for floatingDirection. Acceptable values are ['left','right','top','bottom']",
      ],
      [
        'Middle',
        "FloatingView: Unacceptable value 'Middle' for floatingDirection. Acceptable values are ['left','right','top','bottom']",
      ],
    ])('%s fails: %s', (floatingDirection, message) => {
      expect(failure(() => checkFloatingDirection(floatingDirection))).toBe(message);
      // The check must give the same message when called directly and when a drawing runs into it.
      expect(failure(() => render(view({ floatingDirection: floatingDirection as string })))).toBe(message);
    });

    it('is checked on every drawing, not only the first', () => {
      const { rerender } = show(view());
      expect(failure(() => rerender(view({ floatingDirection: 'up' })))).toMatch(
        /^FloatingView: Unacceptable value 'up'/,
      );
    });
  });

  it('without a slide from the start or a pin change, it is a plain clipping container', () => {
    const loaded = vi.fn();
    // Uses `render` rather than `show`, because the first checks need a view whose size is not
    // known yet.
    const drawn = render(view({ componentLoaded: loaded, style: { height: 40 } }));
    expect(loaded).toHaveBeenCalledTimes(1);
    const outer = screen.getByTestId('fv');
    expect([
      getComputedStyle(outer).overflowX,
      getComputedStyle(outer).overflowY,
      getComputedStyle(outer).height,
    ]).toEqual(['hidden', 'hidden', '40px']);
    // before its size is known the content fills it
    const filling = getComputedStyle(screen.getByTestId('fv-content'));
    expect([filling.position, filling.flexGrow, filling.transform]).toEqual(['relative', '1', 'none']);
    expect(content()).toBe('A');
    act(() => layout.resize(outer, { width: WIDTH, height: HEIGHT }));
    advance(0);
    const placed = getComputedStyle(screen.getByTestId('fv-content'));
    expect([placed.position, placed.width, placed.height]).toEqual(['absolute', WIDTH + 'px', HEIGHT + 'px']);
    expect(offset().map(Math.abs)).toEqual([0, 0]);
    drawn.rerender(view({ componentLoaded: loaded }, 'B'));
    expect(content()).toBe('B');
    // Neither the reported size nor the new content may announce the view a second time.
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('with a slide from the start, tells it is ready when the slide ends', () => {
    const loaded = vi.fn();
    show(view({ componentLoaded: loaded, animFromStart: true }));
    // 900 ms is still inside the 1000 ms slide, and the further 200 ms take the clock to 1100,
    // past its end.
    advance(900);
    expect(loaded).not.toHaveBeenCalled();
    advance(200);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('slides in from the start under the development double mount too', () => {
    const loaded = vi.fn();
    // In development, strict mode runs the mount, the unmount and the mount again; the slide must
    // survive this and still report only once.
    show(<React.StrictMode>{view({ componentLoaded: loaded, animFromStart: true })}</React.StrictMode>);
    advance(1100);
    expect(offset().map(Math.abs)).toEqual([0, 0]);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  describe('a new pin', () => {
    it('slides the old content out, draws the new one while out of sight and slides it back in', () => {
      const { rerender } = show(view({ pin: 1 }));
      rerender(view({ pin: 2 }, 'B'));
      advance(500);
      expect(content()).toBe('A');
      // A precision of -1 allows a difference below 5, so an offset between -105 and -95 passes as
      // half way.
      expect(offset()[0]).toBeCloseTo(-WIDTH / 2, -1);
      // more content under the new pin waits for the slide
      rerender(view({ pin: 2 }, 'B2'));
      expect(content()).toBe('A');
      // The clock is now at 1020 ms, just after the way out ended: the content has changed while
      // the offset is still beyond -180 of -200.
      advance(520);
      expect(content()).toBe('B2');
      expect(offset()[0]).toBeLessThan(-WIDTH * 0.9);
      // The way back takes another 1000 ms, which this step covers in full.
      advance(1000);
      expect(offset().map(Math.abs)).toEqual([0, 0]);
      // once idle, new content under the same pin shows at once
      rerender(view({ pin: 2 }, 'B3'));
      expect(content()).toBe('B3');
    });

    it('changed again while sliding, shows the latest content, once, and comes to rest in place', () => {
      const { rerender } = show(view({ pin: 1 }));
      rerender(view({ pin: 2 }, 'B'));
      advance(300);
      rerender(view({ pin: 3 }, 'C'));
      advance(300);
      // 600 ms after the first new pin the old content still shows; the second pin must not bring
      // a change into sight early.
      expect(content()).toBe('A');
      advance(3000);
      expect(content()).toBe('C');
      expect(offset().map(Math.abs)).toEqual([0, 0]);
    });

    it('removed while sliding: nothing further runs', () => {
      const { rerender, unmount } = show(view({ pin: 1 }));
      rerender(view({ pin: 2 }, 'B'));
      advance(500);
      unmount();
      // a slide still running would ask for frame after frame
      advance(20);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('close', () => {
    /** Runs frame by frame until the content is fully out, and no further. */
    function slideOut(out: [number, number]) {
      // one frame per act, so that each frame reaches the screen before the next check
      for (let frame = 0; frame < 500 && offset().join() !== out.join(); frame++) {
        act(() => void vi.advanceTimersToNextTimer());
      }
      // The loop gives up after 500 timers, so a slide that never gets fully out fails here
      // instead of hanging.
      expect(offset()).toEqual(out);
    }

    it('calls back once the slide has ended, on a later turn, once; the content stays out', () => {
      const ref = React.createRef<FloatingView>();
      // The cast lets `ref` travel through the props argument of `view`.
      const closing = (text: string) => view({ ref, floatingDirection: 'bottom' } as Partial<FloatingViewProps>, text);
      const { rerender } = show(closing('A'));
      const done = vi.fn();
      act(() => ref.current!.close(done));
      // nothing new is drawn while the closing slide runs
      advance(300);
      rerender(closing('B'));
      expect(content()).toBe('A');
      slideOut([0, HEIGHT]);
      // The content held back during the slide is drawn once it is fully out, before the callback
      // has run.
      expect(content()).toBe('B');
      expect(done).not.toHaveBeenCalled();
      // the fake clock runs a zero delay set during a frame one millisecond on
      advance(1);
      expect(done).toHaveBeenCalledTimes(1);
      // Unlike a new pin, a close has no way back: after 5 more seconds the offset is unchanged
      // and the callback has not run again.
      advance(5000);
      expect(done).toHaveBeenCalledTimes(1);
      expect(offset()).toEqual([0, HEIGHT]);
    });

    it.each([
      ['before it is asked', 'before'],
      ['during its slide', 'during'],
      ['between the slide and the call', 'after'],
    ])('a view removed %s never calls back', (_, when) => {
      const ref = React.createRef<FloatingView>();
      const { unmount } = show(<FloatingView ref={ref} testID="fv" floatingDirection="left" time={1000} />);
      // React sets the ref to null at unmount, so the instance is kept here for the case that
      // calls `close` afterwards.
      const view = ref.current!;
      const done = vi.fn();
      if (when === 'before') unmount();
      act(() => view.close(done));
      if (when === 'during') advance(500);
      // Stops on the very frame that ends the slide, when the callback is due but has not run; the
      // unmount below must still prevent it.
      if (when === 'after') slideOut([-WIDTH, 0]);
      if (when !== 'before') unmount();
      advance(5000);
      expect(done).not.toHaveBeenCalled();
      // A count of zero shows that the removed view left neither a frame nor a delayed call
      // waiting.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('size', () => {
    // With nothing stored, a reported size counts as new; after that a change in either width or
    // height is enough.
    it.each([
      [null, { width: 1, height: 1 }, true],
      [{ width: 1, height: 1 }, { width: 1, height: 1 }, false],
      [{ width: 1, height: 1 }, { width: 2, height: 1 }, true],
      [{ width: 1, height: 1 }, { width: 1, height: 2 }, true],
    ])('stored %j, reported %j: stored anew %s', (stored, reported, fresh) => {
      expect(isNewLayout(stored, reported)).toBe(fresh);
    });

    it('a move alone keeps the stored size and draws nothing; a new size is drawn', () => {
      // The spy still runs the real `render` and only counts the calls; `restoreAllMocks` takes it
      // off after the test.
      const draws = vi.spyOn(FloatingView.prototype, 'render');
      show(view());
      const outer = screen.getByTestId('fv');
      // Counted after `show`, so the drawings caused by the first size are left out of the
      // comparison.
      const before = draws.mock.calls.length;
      act(() => layout.resize(outer, { width: WIDTH, height: HEIGHT, left: 40, top: 30 }));
      advance(0);
      expect(draws.mock.calls.length).toBe(before);
      // The position stays as it was just set, so the new width alone must cause the drawing.
      act(() => layout.resize(outer, { width: 300, height: HEIGHT, left: 40, top: 30 }));
      advance(0);
      expect(getComputedStyle(screen.getByTestId('fv-content')).width).toBe('300px');
    });
  });
});
