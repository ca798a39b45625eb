/*
 * Checks the ring's geometry as plain numbers, then the rendered button's reported percentage and
 * press.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProgressCircle, clampShare, halfTurns } from './ProgressCircle';

afterEach(cleanup);

describe('ProgressCircle', () => {
  it.each([
    [0, [0, 0]],
    [0.25, [90, 0]],
    [0.5, [180, 0]],
    [0.75, [180, 90]],
    [1, [180, 180]],
    [3, [180, 180]],
    [-1, [0, 0]],
    [Number.NaN, [0, 0]],
  ])('share %s turns the half rings by %j', (share, turns) => {
    expect(halfTurns(share)).toEqual(turns);
    // Adding both turns back up must give the clamped share: 180/360 + 90/360 = 0.75.
    expect(clampShare(share)).toBe(turns[0] / 360 + turns[1] / 360);
  });

  it('shows its share and reports presses', () => {
    const onPress = vi.fn();
    render(<ProgressCircle share={2 / 3} onPress={onPress} aria-label="all" />);
    // Two thirds is 66.67 percent, rounded to 67.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('67');
    fireEvent.click(screen.getByRole('button', { name: 'all' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
