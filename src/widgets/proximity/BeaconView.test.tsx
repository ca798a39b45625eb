import { act, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { BeaconThemes } from './BeaconThemes';
import { BeaconView } from './BeaconView';
import { beaconLayout, displayTypeOf, opacityTargets, type DisplayType } from './beaconDrawing';

/**
 * One started animation of a single value, the dot's or a ring's.
 */
interface Step {
  /**
   * Milliseconds since the test's setup, on the fake clock.
   */
  at: number;
  toValue: number;
  duration: number;
}

describe('BeaconView', () => {
  // test runs of the toolkit end animations at once; these end after their duration
  let steps: Step[];
  let t0: number;
  // The fake timers must come first, since they also replace Date, and t0 has to be read from the
  // same clock as the steps.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    steps = [];
    t0 = Date.now();
    // Only records the start. The animated value itself never moves, so the tests judge targets
    // and not the opacity on screen.
    vi.spyOn(Animated, 'timing').mockImplementation((_value, config) => ({
      start: () => {
        steps.push({ at: Date.now() - t0, toValue: Number(config.toValue), duration: config.duration ?? 0 });
      },
      stop: () => {},
      reset: () => {},
    }));
    // Starts all members at once and reports the end through one timer, which is what moves the
    // cycle on to its hold or rest.
    vi.spyOn(Animated, 'parallel').mockImplementation((animations) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      return {
        start: (done?: (r: { finished: boolean }) => void) => {
          animations.forEach((a) => a.start());
          // The members of a group share one duration, so the last recorded step speaks for the
          // whole group.
          const ms = steps.at(-1)?.duration ?? 0;
          timer = setTimeout(() => done?.({ finished: true }), ms);
        },
        // Clearing the timer means the end callback never runs after a stop.
        stop: () => {
          if (timer) clearTimeout(timer);
        },
        reset: () => {},
      };
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const view = (displayType: DisplayType, circles = 2) => (
    <BeaconView width={196} circles={circles} theme={BeaconThemes.dark} displayType={displayType} code={['4', '', 2]} />
  );

  /** The targets of each parallel step (dot first, then the rings), with its start time. */
  const cycles = (rings: number) => {
    // Cuts the flat list into groups of rings + 1, so it holds only while the number of rings
    // stays the same. With two rings, steps 0 to 2 form the first group.
    const out: { at: number; duration: number; targets: number[] }[] = [];
    for (let i = 0; i < steps.length; i += rings + 1) {
      const group = steps.slice(i, i + rings + 1);
      out.push({ at: group[0].at, duration: group[0].duration, targets: group.map((s) => s.toValue) });
    }
    return out;
  };

  it('pulses the rings while transmitting: 800 ms in, 2000 held, 800 out, 100 at rest, then reads the state anew', () => {
    const { rerender, unmount } = render(view('Transmitting'));
    act(() => {
      vi.advanceTimersByTime(3600);
    });
    // At 3600 the second half has just ended and the rest of 100 is running, so the new type is
    // first read at 3700.
    rerender(view('Fetching'));
    // Reaches 7400 in total, the exact start of the third cycle: 3700 + 800 + 2000 + 800 + 100.
    act(() => {
      vi.advanceTimersByTime(3800);
    });
    expect(cycles(2)).toEqual([
      { at: 0, duration: 800, targets: [1, 1, 1] },
      { at: 2800, duration: 800, targets: [1, 0.1, 0.1] },
      // the dot blinks once fetching
      { at: 3700, duration: 800, targets: [1, 0.1, 0.1] },
      { at: 6500, duration: 800, targets: [0.1, 0.1, 0.1] },
      { at: 7400, duration: 800, targets: [1, 0.1, 0.1] },
    ]);
    // At 7400 an animation is under way, so its timer is cleared by stopping the animation, not by
    // cancelling a hold or rest.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[DisplayType, number[], number[]]>([
    ['Dark', [1, 0.1], [1, 0.1]],
    ['Light', [1, 1], [1, 1]],
    ['Transmitting', [1, 1], [1, 0.1]],
    ['Fetching', [1, 0.1], [0.1, 0.1]],
    ['Error', [1, 0.1], [0.1, 0.1]],
  ])('%s goes to dot and rings %j, then %j', (type, a, b) => {
    const [ta, tb] = opacityTargets(type);
    expect([ta.dot, ta.rings]).toEqual(a);
    expect([tb.dot, tb.rings]).toEqual(b);
  });

  it('refuses an unknown display type', () => {
    // React reports an error thrown while rendering to the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(view('Blinking' as DisplayType))).toThrow("Unknown displayType 'Blinking'");
  });

  it.each([
    [3, [3, 4, 5]],
    [5, [1, 2, 3, 4, 5]],
    [1, [5]],
  ])('draws %i rings with the theme images %j, the outermost first, and the alert dot on error', (circles, images) => {
    render(view('Error', circles));
    const rings = images.map((_, i) => screen.getByTestId('beacon-ring-' + (i + 1)));
    expect(rings.map((r) => r.getAttribute('aria-label'))).toEqual(images.map((n) => 'ring image ' + n));
    // Elements come back in document order, which is also the painting order: later ones lie on
    // top.
    const all = screen.getByTestId('beacon-view').querySelectorAll('[data-testid^="beacon-"]');
    const order = [...all].map((e) => e.getAttribute('data-testid'));
    expect(order).toEqual([...images.map((_, i) => 'beacon-ring-' + (images.length - i)), 'beacon-dot']);
    expect(screen.getByTestId('beacon-dot').querySelector('img')?.getAttribute('src')).toBe(BeaconThemes.dark.dotAlert);
    const ringSources = rings.map((r) => r.querySelector('img')?.getAttribute('src'));
    expect(ringSources).toEqual(images.map((n) => BeaconThemes.dark.circles[n - 1]));
  });

  it('sizes the dot and rings from the width', () => {
    // The inner diameter is 71 * 307 / 307 = 71, and the dot is 5 less. Ring 1 is (307 - 71) / 2 +
    // 71 = 189, and ring 2 fills the width.
    const { dotDiameter, rings } = beaconLayout(307, 2);
    expect(dotDiameter).toBe(66);
    expect(rings.map((r) => r.diameter)).toEqual([189, 307]);
  });

  it('shows the digits, an X for an empty one only when masked', () => {
    const { rerender } = render(view('Light'));
    expect(screen.getByTestId('beacon-view').textContent).toBe('42');
    rerender(
      <BeaconView
        width={196}
        circles={2}
        theme={BeaconThemes.dark}
        displayType="Light"
        code={['', '', '7']}
        maskOnFreeDigits
      />,
    );
    expect(screen.getByTestId('beacon-view').textContent).toBe('XX7');
  });

  it('keeps one opacity per ring and the dot when the rings change', () => {
    const { rerender } = render(view('Light', 2));
    // The first half began with three values; from the second half at 2800 on, five are animated.
    rerender(view('Light', 4));
    act(() => {
      vi.advanceTimersByTime(3700);
    });
    // the next cycle animates all five values
    expect(steps.slice(-5).every((s) => s.at === 3700)).toBe(true);
    expect(steps.filter((s) => s.at === 3700)).toHaveLength(5);
  });

  // Each row clears the state that won in the row before, which proves the order of precedence.
  it.each([
    [{ error: ['x'], generatingCount: 1, verifyingCount: 1, hasCode: true }, 'Error'],
    [{ error: null, generatingCount: 1, verifyingCount: 1, hasCode: true }, 'Fetching'],
    [{ error: null, generatingCount: 0, verifyingCount: 1, hasCode: true }, 'Transmitting'],
    [{ error: null, generatingCount: 0, verifyingCount: 0, hasCode: true }, 'Light'],
    [{ error: null, generatingCount: 0, verifyingCount: 0, hasCode: false }, 'Dark'],
  ])('a transmitter in %j shows %s', (state, type) => {
    expect(displayTypeOf(state)).toBe(type);
  });
});
