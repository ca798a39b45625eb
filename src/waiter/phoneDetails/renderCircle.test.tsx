/*
 * Draws the elements `renderCircle` returns and checks the resulting DOM: the text through the
 * test ids, the colours and sizes through computed styles. The cases cover both forms, the
 * numbered badge and the small dot, each with full and faded red, then the text's contrast and the
 * handling of presses.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { contrastRatio } from '../../widgets/textOn';
import { renderCircle } from './renderCircle';

afterEach(cleanup);

/**
 * A computed colour of full opacity is written without its alpha, so the badge's `rgba(…, 1)` is
 * compared as plain `rgb(…)`; only the faded red keeps the fourth part.
 */
const RED = 'rgb(255, 64, 59)';
const FADED_RED = 'rgba(255, 64, 59, 0.9)';

describe('renderCircle', () => {
  it.each([
    [2, 1, '+3'],
    [0, 0, '0'],
    [0, 4, '+4'],
    [5, 0, '+5'],
    [120, 30, '+150'],
  ])('count %s and queued %s read "%s"', (count, queued, text) => {
    render(renderCircle(count, queued, false, false));
    expect(screen.getByTestId('count-badge').textContent).toBe(text);
  });

  it.each([
    [false, RED],
    [true, FADED_RED],
  ])('the count badge, faded %s, is a red circle of 28', (faded, colour) => {
    render(renderCircle(1, 0, false, faded));
    const style = getComputedStyle(screen.getByTestId('count-badge'));
    expect([style.backgroundColor, style.minWidth, style.height, style.borderTopLeftRadius]).toEqual([
      colour,
      '28px',
      '28px',
      '14px',
    ]);
  });

  it.each([
    [false, RED],
    [true, FADED_RED],
  ])('the dot, faded %s, is a red circle of 20 around a white dot of 6, without text', (faded, colour) => {
    render(renderCircle(5, 3, true, faded));
    const circle = screen.getByTestId('count-dot');
    expect(circle.textContent).toBe('');
    const style = getComputedStyle(circle);
    expect([style.backgroundColor, style.width, style.height]).toEqual([colour, '20px', '20px']);
    const dot = getComputedStyle(circle.firstElementChild!);
    expect([dot.backgroundColor, dot.width, dot.height]).toEqual(['rgb(255, 255, 255)', '6px', '6px']);
  });

  it('reads at AA contrast on its red', () => {
    render(renderCircle(1, 1, false, false));
    const text = getComputedStyle(screen.getByText('+2')).color;
    // Takes the first three numbers of the computed colour and writes each as two hex digits. The
    // padding matters below 16: 5 becomes "05", without which the string would be too short.
    const hex = (rgb: string) =>
      '#' +
      rgb
        .match(/\d+/g)!
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('');
    // `#FF403B` is the badge's red again, 255, 64, 59 in hex; 4.5 is the AA minimum for text of
    // normal size.
    expect(contrastRatio(hex(text), '#FF403B')).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves presses to what lies under it', () => {
    render(
      <>
        {renderCircle(1, 0, false, false)}
        {renderCircle(0, 0, true, false)}
      </>,
    );
    for (const id of ['count-badge', 'count-dot']) {
      expect(getComputedStyle(screen.getByTestId(id)).pointerEvents).toBe('none');
    }
  });
});
