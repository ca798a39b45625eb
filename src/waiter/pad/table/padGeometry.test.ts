/*
 * Checks the sizes and place worked out for a table on the floor, and the angles of the dots
 * around it. The expected numbers follow from ratios written in the module under test, so a
 * changed ratio there needs new numbers here.
 */
import { dotAngles, padTableGeometry } from './padGeometry';

describe('padTableGeometry', () => {
  it('sizes a table by the floor’s shorter side and places it by the floor’s width and height', () => {
    const g = padTableGeometry({ width: 1000, height: 500 }, { left: 0.5, top: 0.25, width: 0.2, zone: 1 });
    // Rounded to three decimals, since products such as 0.76 * 80 need not be exact in floating
    // point.
    expect(Object.fromEntries(Object.entries(g).map(([k, v]) => [k, Math.round(v * 1000) / 1000]))).toEqual({
      left: 500,
      top: 125,
      side: 100,
      ringRadius: 40,
      dotSize: 14.4,
      circleSize: 60.8,
      alertSize: 30.4,
      loadingSize: 20,
      wavesSize: 130,
    });
  });

  it('counts a table without a place as nothing at the corner', () => {
    const g = padTableGeometry({ width: 1000, height: 500 }, null);
    expect([g.left, g.top, g.side, g.wavesSize]).toEqual([0, 0, 0, 0]);
  });
});

describe('dotAngles', () => {
  // An eighth of a circle. Four dots stand 2q apart and start one and a half steps before straight
  // down: 2q - 3q = -q.
  const q = Math.PI / 4;
  it.each([
    ['one dot, around the circle', 1, true, [2 * q]],
    ['one dot, a twelfth apart', 1, false, [2 * q]],
    ['two dots, around the circle', 2, true, [0, 4 * q]],
    ['four dots, around the circle', 4, true, [-q, q, 3 * q, 5 * q]],
    ['three dots, a twelfth apart', 3, false, [Math.PI / 3, Math.PI / 2, (2 * Math.PI) / 3]],
  ])('%s', (_name, n, discrete, angles) => {
    const got = dotAngles(n, discrete);
    expect(got).toHaveLength(angles.length);
    got.forEach((a, i) => expect(a).toBeCloseTo(angles[i], 10));
  });
});
