/*
 * Runs the waves on fake timers and reads their scales from the drawn styles, then checks that
 * unmounting stops the loop.
 */
import './manager/testing/realAnimated';
import { act, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { PulsingWaves } from './PulsingWaves';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const scales = () =>
  Array.from(screen.getByTestId('waves').children).map((ring) =>
    Number(/scale\(([\d.]+)\)/.exec((ring as HTMLElement).style.transform)?.[1]),
  );

describe('PulsingWaves', () => {
  it('grows each wave from 0.45 of its size to the whole, over and over, until it is gone', () => {
    // Taken before the spy replaces it, or the mock would call itself without end.
    const loop = Animated.loop;
    const stopped = vi.fn();
    vi.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const running = loop(animation, config);
      return {
        ...running,
        stop: () => {
          stopped();
          running.stop();
        },
      };
    });
    const { unmount } = render(<PulsingWaves testID="waves" size={100} color="#D15152" duration={1000} />);
    const seen: number[][] = [];
    // Eight steps of 250 ms make two full cycles of 1000 ms; entries 5 and 6 fall in the second.
    for (let i = 0; i < 8; i++) {
      act(() => void vi.advanceTimersByTime(250));
      seen.push(scales());
    }
    const all = seen.flat();
    expect(Math.min(...all)).toBeGreaterThanOrEqual(0.45);
    expect(Math.max(...all)).toBeLessThanOrEqual(1);
    // the waves keep moving through the second cycle, and stay apart
    expect(seen[5]).not.toEqual(seen[6]);
    // About 1750 ms in, the waves are half a cycle apart, near 0.86 and 0.59.
    expect(seen[6][0]).not.toBe(seen[6][1]);
    unmount();
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});
