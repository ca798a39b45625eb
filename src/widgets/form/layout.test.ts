/*
 * Checks edge flags and the corner and neighbour rules built on them. The first block covers
 * single values: removing a flag, reading flags back and turning them into corner radii. The
 * second passes whole rows, fields and columns through the layout helpers, which start from the
 * outer edges and take away those shared with a neighbour. Expected values are written as flag
 * sums, so ALL - TOP means the three other edges.
 */
import { GEN } from './GEN';
import { cellOrientation, columnRowOrientation, corners, formRowOrientations } from './layout';

const { LEFT, RIGHT, TOP, BOTTOM, ALL } = GEN;

describe('orientation flags', () => {
  // Removing a flag that is not set changes nothing: 3 without TOP stays 3.
  it.each([
    [ALL, TOP, 11],
    [3, TOP, 3],
    [ALL, ALL, 0],
    [GEN.V_MIDDLE, LEFT, RIGHT],
    [GEN.MIDDLE, BOTTOM, 0],
  ])('removeFlag(%i, %i) is %i', (flags, flag, out) => {
    expect(GEN.removeFlag(flags, flag)).toBe(out);
  });

  it('rounds a corner only when both of its edges are set', () => {
    expect(corners(LEFT | TOP, 8)).toEqual({
      borderTopLeftRadius: 8,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
    // LEFT and RIGHT are opposite edges and meet in no corner, so all four radii stay 0.
    expect(corners(LEFT | RIGHT, 8)).toEqual({
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
    expect(corners(ALL, 5)).toEqual({
      borderTopLeftRadius: 5,
      borderTopRightRadius: 5,
      borderBottomLeftRadius: 5,
      borderBottomRightRadius: 5,
    });
    expect([
      GEN.isLeft(LEFT | BOTTOM),
      GEN.isRight(LEFT | BOTTOM),
      GEN.isBottom(LEFT | BOTTOM),
      GEN.isBottomLeft(LEFT | BOTTOM),
    ]).toEqual([true, false, true, true]);
  });
});

describe('orientation of rows and cells', () => {
  it.each([
    ['one field', [true], [ALL]],
    ['one separator', [false], [ALL]],
    // a separator's own edges are unused: it has no corners
    ['S F F S F', [false, true, true, false, true], [ALL - BOTTOM, ALL - BOTTOM, ALL - TOP, GEN.V_MIDDLE, ALL]],
    ['F F F', [true, true, true], [ALL - BOTTOM, ALL - TOP - BOTTOM, ALL - TOP]],
    ['F S F', [true, false, true], [ALL, GEN.V_MIDDLE, ALL]],
  ])('form rows %s', (_name, isField, out) => {
    // In F S F both fields keep ALL, since only a neighbouring field takes an edge away.
    expect(formRowOrientations(isField)).toEqual(out);
  });

  it('cells of a field drop the edges shared with their neighbours', () => {
    const o = ALL - TOP;
    expect([0].map((i) => cellOrientation(o, 1, i))).toEqual([o]);
    // The first cell loses RIGHT, the last loses LEFT and the middle one loses both, which leaves
    // it just BOTTOM.
    expect([0, 1, 2].map((i) => cellOrientation(o, 3, i))).toEqual([LEFT | BOTTOM, BOTTOM, RIGHT | BOTTOM]);
  });

  it('rows of a column drop the edges shared with their neighbours', () => {
    const o = RIGHT | TOP | BOTTOM;
    expect([0, 1].map((i) => columnRowOrientation(o, 2, i))).toEqual([RIGHT | TOP, RIGHT | BOTTOM]);
    expect([0, 1, 2].map((i) => columnRowOrientation(ALL, 3, i))).toEqual([ALL - BOTTOM, GEN.V_MIDDLE, ALL - TOP]);
  });
});
