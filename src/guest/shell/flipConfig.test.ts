/*
 * Pins the numbers of the card flip without drawing anything: flipStyle is called for single
 * scenes at chosen stack positions, and through directly on the opacity tables. The cases cover
 * the slide of other routes, opening and closing by one scene, and going back over several.
 */
import { CLOSING_OPACITY, flipStyle, OPENING_OPACITY, through } from './flipConfig';

const at = (p: number, i: number, c: number, t: number, topRoute = 'OrderDetails') =>
  flipStyle({ p, i, c, t, h: 800, topRoute });

describe('the order card flip', () => {
  it('slides every other route in from the side', () => {
    expect(at(0.5, 1, 1, 1, 'Language').kind).toBe('slide');
  });

  // The tables are read at p - i. Opening at p 0.55, scene 0 lies between 0.51 (opacity 1) and 0.6
  // (opacity 0), which gives 1 - 0.04 / 0.09. Closing at 0.45, scene 1 is at -0.55, half way from
  // -0.6 to -0.5, hence 0.5.
  it.each([
    // opening the order: the home (0) turns away, the order (1) turns in; faces switch at half way
    [0, 0, 1, 1, 1],
    [0.49, 0, 1, 1, 1],
    [0.51, 0, 1, 1, 1],
    [0.55, 0, 1, 1, 1 - 0.04 / 0.09],
    [0.6, 0, 1, 1, 0],
    [0.49, 1, 1, 1, 0],
    [0.5, 1, 1, 1, 1],
    [1, 1, 1, 1, 1],
    // closing it: the scene above the current one takes the closing points
    [0.55, 1, 0, 1, 1],
    [0.45, 1, 0, 1, 0.5],
    [0.4, 1, 0, 1, 0],
  ])('at p=%f scene %d (current %d, top %d) shows opacity %f', (p, i, c, t, opacity) => {
    expect(at(p, i, c, t).opacity).toBeCloseTo(opacity, 6);
  });

  it.each([
    [0, 1, 180],
    [0.5, 1, 90],
    [1, 1, 0],
    [1.5, 1, -90],
    [2, 1, -180],
  ])('at p=%f scene %d turns %d° about the vertical axis, in perspective 600', (p, i, deg) => {
    const style = at(p, i, 1, 1);
    expect(style.rotateY).toBeCloseTo(deg, 6);
    expect(style.perspective).toBe(600);
  });

  // A top more than one above the current leaves the flip. The top scene is shifted by 800 * (1 -
  // p / 2), so p 1 gives 400.
  it('going back over more than one scene: the current stays, the others hide, the top rises', () => {
    expect(at(1, 0, 0, 2).kind).toBe('still');
    expect(at(1, 1, 0, 2)).toEqual({ kind: 'hidden', opacity: 0 });
    expect(at(0, 2, 0, 2).translateY).toBe(800);
    expect(at(1, 2, 0, 2).translateY).toBe(400);
    expect(at(2, 2, 0, 2).translateY).toBe(0);
  });

  it('interpolates its points linearly and holds their ends', () => {
    expect(through(-2, OPENING_OPACITY)).toBe(0);
    expect(through(-0.505, OPENING_OPACITY)).toBeCloseTo(0.5, 6);
    expect(through(0.55, CLOSING_OPACITY)).toBeCloseTo(0.5, 6);
    expect(through(3, CLOSING_OPACITY)).toBe(0);
  });
});
