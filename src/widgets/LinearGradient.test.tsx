import { gradientCss } from './LinearGradient';

describe('gradientCss', () => {
  it.each([
    // left to right along the middle: the stops stand where they were given
    ['across', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 200, 100, 'linear-gradient(90deg, #000 0%, #fff 100%)'],
    ['downwards', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 200, 100, 'linear-gradient(180deg, #000 0%, #fff 100%)'],
    // a line through the box's middle but shorter than CSS's: the stops move inwards
    [
      'half way across',
      { x: 0.25, y: 0.5 },
      { x: 0.75, y: 0.5 },
      200,
      100,
      'linear-gradient(90deg, #000 25%, #fff 75%)',
    ],
  ])('%s', (_name, start, end, w, h, css) => {
    expect(gradientCss(['#000', '#fff'], [0, 1], start, end, w, h)).toBe(css);
  });

  it('turns a line that rises to the right by the box’s own proportions', () => {
    // a card 386.6 × 235: from a quarter down on the left to the middle on the right
    const css = gradientCss(
      ['#816C73', '#92566D', '#984E6A'],
      [0, 0.52, 1],
      { x: 0, y: 0.25 },
      { x: 1, y: 0.5 },
      386.6,
      235,
    );
    const angle = (Math.atan2(386.6, -(0.25 * 235)) * 180) / Math.PI;
    expect(css.startsWith(`linear-gradient(${Math.round(angle * 100) / 100}deg, #816C73 `)).toBe(true);
    const stops = [...css.matchAll(/ (-?[\d.]+)%/g)].map((m) => Number(m[1]));
    // the points lie inside CSS's line, the middle stop between them at 52 % of the way
    expect(stops[0]).toBeGreaterThan(0);
    expect(stops[2]).toBeLessThan(100);
    expect(stops[1]).toBeCloseTo(stops[0] + 0.52 * (stops[2] - stops[0]), 1);
  });

  it('spreads stops without positions evenly', () => {
    expect(gradientCss(['red', 'green', 'blue'], undefined, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 10, 10)).toBe(
      'linear-gradient(90deg, red 0%, green 50%, blue 100%)',
    );
  });
});
