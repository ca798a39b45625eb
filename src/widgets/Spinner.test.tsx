/*
 * Checks how the spinner chains its turns and what it leaves behind once removed. The replaced
 * `Animated.timing` notes the time of each start in `starts` and reports `finished` after the
 * configured duration, which makes the component schedule its next turn. The fake timers must be
 * in place before rendering, so that these timeouts and `Date.now` follow the clock the test
 * advances.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  // test runs of the toolkit end animations at once; stand in a timing that ends after its duration
  let starts: number[];
  beforeEach(() => {
    vi.useFakeTimers();
    starts = [];
    vi.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      return {
        start: (cb?: (r: { finished: boolean }) => void) => {
          starts.push(Date.now());
          timer = setTimeout(() => cb?.({ finished: true }), config.duration);
        },
        // Drops the pending finish, so a stopped turn cannot lead to another one.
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

  it('makes one turn per duration, each started on a later pass, until it is removed', () => {
    const t0 = Date.now();
    const { unmount } = render(
      <Spinner duration={1000}>
        <Text>o</Text>
      </Spinner>,
    );
    // The starts fall at about 0, 1000, 2000 and 3000 ms, so this ends in the middle of the fourth
    // turn.
    act(() => {
      vi.advanceTimersByTime(3500);
    });
    const gaps = starts.map((t, i) => t - (i === 0 ? t0 : starts[i - 1]));
    expect(gaps).toHaveLength(4);
    expect(gaps[0]).toBe(0);
    // a turn takes its duration, and the next one waits for the next pass of the event loop
    for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThanOrEqual(1000);
    for (const gap of gaps.slice(1)) expect(gap).toBeLessThan(1010);
    unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(starts).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns in 2500 ms by default and skips empty children', () => {
    render(
      <Spinner>
        {null}
        {false}
        <Text>x</Text>
      </Spinner>,
    );
    expect(screen.getByText('x')).toBeTruthy();
    expect(vi.mocked(Animated.timing).mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 2500 });
  });
});
