/*
 * Checks both shapes of the badge: the big one reads the sum of the two counts, where 2 and 1 give
 * "+3", and the small one stays a textless dot even for a count of 5.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { renderCircle } from './renderCircle';

afterEach(cleanup);

describe('renderCircle', () => {
  it.each([
    [2, 1, '+3'],
    [0, 0, '0'],
    [0, 4, '+4'],
  ])('count %s and queued %s read "%s"', (count, queued, text) => {
    render(renderCircle(count, queued, false, false));
    expect(screen.getByTestId('count-badge').textContent).toBe(text);
  });

  it.each([
    [false, 'rgb(255, 64, 59)'],
    [true, 'rgba(255, 64, 59, 0.9)'],
  ])('the dot, faded %s, holds no text', (faded, colour) => {
    render(renderCircle(5, 0, true, faded));
    const dot = screen.getByTestId('count-dot');
    expect(dot.textContent).toBe('');
    // The component writes an alpha of 1, which the computed style gives back as plain rgb.
    expect(getComputedStyle(dot).backgroundColor).toBe(colour);
  });
});
