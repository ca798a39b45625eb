/*
 * Samples the opacity of a pulsing view under fake timers to check its range, its repetition and
 * its end on unmount.
 */
import './manager/testing/realAnimated';
import { Text } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PulsingView } from './PulsingView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake timers are still installed, so the animation is stopped on the clock
  // that started it.
  cleanup();
  vi.useRealTimers();
});

/** The opacities seen every 50 ms over that long. */
function watch(ms: number): number[] {
  const seen: number[] = [];
  for (let at = 0; at < ms; at += 50) {
    act(() => void vi.advanceTimersByTime(50));
    // An empty opacity style counts as fully opaque.
    seen.push(Number(screen.getByTestId('pulse').style.opacity || 1));
  }
  return seen;
}

describe('PulsingView', () => {
  it.each([
    [undefined, 0.4],
    [0.7, 0.7],
  ])('given a minimum of %s, fades down to %s and back up, over and over', (minOpacity, floor) => {
    render(
      <PulsingView testID="pulse" minOpacity={minOpacity} duration={500}>
        <Text>bell</Text>
      </PulsingView>,
    );
    expect(screen.getByText('bell')).toBeTruthy();
    // One cycle is two fades of 500 ms, so 3000 ms gives 60 samples over three cycles.
    const seen = watch(3000);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(floor - 1e-9);
    expect(Math.min(...seen)).toBeCloseTo(floor, 1);
    expect(Math.max(...seen)).toBeCloseTo(1, 1);
    // still moving in its third cycle
    expect(new Set(seen.slice(-10)).size).toBeGreaterThan(1);
  });

  it('stops pulsing when it is gone', () => {
    const { unmount } = render(<PulsingView testID="pulse" />);
    watch(300);
    unmount();
    // Lets a frame that was already scheduled run out before counting.
    act(() => void vi.advanceTimersByTime(50));
    expect(vi.getTimerCount()).toBe(0);
  });
});
