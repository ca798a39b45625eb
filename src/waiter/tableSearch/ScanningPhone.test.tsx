/*
 * Checks that the wave animation follows the scan property. Animated.loop is replaced by a stub
 * that records start and stop, so no animation frame has to run.
 */
import { render } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScanningPhone } from './ScanningPhone';

afterEach(() => vi.restoreAllMocks());

describe('ScanningPhone', () => {
  it('sends waves only while scanning and stops them when scanning ends or it is gone', () => {
    const loops: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }[] = [];
    vi.spyOn(Animated, 'loop').mockImplementation(() => {
      const loop = { start: vi.fn(), stop: vi.fn(), reset: vi.fn() };
      loops.push(loop);
      return loop;
    });
    const { rerender, unmount } = render(<ScanningPhone scan={false} />);
    expect(loops).toHaveLength(0);
    rerender(<ScanningPhone scan />);
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    rerender(<ScanningPhone scan={false} />);
    expect(loops[0].stop).toHaveBeenCalledTimes(1);
    // Scanning again creates a second loop, which is why the unmount is checked on loops[1]; the
    // first was stopped already.
    rerender(<ScanningPhone scan />);
    unmount();
    expect(loops[1].stop).toHaveBeenCalledTimes(1);
  });
});
