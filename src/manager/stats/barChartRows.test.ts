/*
 * Pins down the arithmetic behind the bar chart: the scale, the place of each row, the start and
 * end lengths of bars, and which changes call for new rows.
 */
import { chartScale, computeRows, figuresChanged, rowPlaces, type ChartFigures } from './barChartRows';

/**
 * Names follow the data, so two rows give 'r0' and 'r1', and head and data always have equal
 * length unless `extra` overrides one.
 */
const figures = (data: ChartFigures['data'], extra: Partial<ChartFigures> = {}): ChartFigures => ({
  data,
  head: data.map((_, i) => 'r' + i),
  bars: ['x', 'y'],
  colors: ['c0', 'c1', 'c2'],
  ...extra,
});

describe('chart rows', () => {
  // Values that are not finite numbers count as 0, and the scale never drops below 0, even when
  // all values are negative.
  it.each([
    [[[1, 5], [3]], false, 5],
    [[[1, 5], [3]], true, 9],
    [[[-4], [-1]], false, 0],
    [[[null, NaN], [undefined]], true, 0],
    [[], false, 0],
  ])('the scale of %j (relativeToSum %s) is %d', (data, relativeToSum, scale) => {
    expect(chartScale({ data, relativeToSum })).toBe(scale);
  });

  // A result lists the place of each row, not the rows in order: for 1, 3, 2 the first row goes
  // last, giving 2, 0, 1. In the final case both rows sum to 10, but their maxima 9 and 8 decide.
  it.each([
    [[[1], [3], [2]], false, [0, 1, 2]],
    [[[1], [3], [2]], true, [2, 0, 1]],
    // equal maxima keep their given order
    [[[2], [5], [2], [5]], true, [2, 0, 3, 1]],
    [
      [
        [1, 9],
        [8, 2],
      ],
      true,
      [0, 1],
    ],
  ])('%j sorted %s takes the places %j', (data, sortChart, places) => {
    expect(rowPlaces(figures(data, { sortChart }))).toEqual(places);
  });

  it('without previous figures bars start at 0 and rows at their places', () => {
    // The largest value is 4, so at length 100 the values 1, 2 and 4 become 25, 50 and 100. The
    // row holding 4 ranks first and gets offset 0, the other 1 × 10.
    const rows = computeRows(figures([[1, 2], [4]], { sortChart: true, ids: [7, 8] }), { length: 100, rowHeight: 10 });
    expect(rows.map((r) => [r.id, r.topFrom, r.realTop])).toEqual([
      [7, 10, 10],
      [8, 0, 0],
    ]);
    expect(rows.map((r) => r.pipes.map((p) => [p.from, p.pipeValue, p.name, p.color]))).toEqual([
      [
        [0, 25, 'x', 'c0'],
        [0, 50, 'y', 'c1'],
      ],
      [[0, 100, 'x', 'c0']],
    ]);
  });

  it('with previous figures bars start at their old lengths and rows at their old places', () => {
    const before = figures([[1], [4]], { sortChart: true });
    const old = computeRows(before, { length: 100, rowHeight: 10 });
    // The new scale is 8, so 8, 2 and 3 become 100, 25 and 37.5. With `colorsByHeader` the colour
    // follows the row, so both bars of the second row are 'c1'.
    const rows = computeRows(
      figures([[8], [2, 3]], { sortChart: true, colorsByHeader: true }),
      { length: 100, rowHeight: 10 },
      {
        figures: before,
        rows: old,
      },
    );
    expect(rows.map((r) => [r.topFrom, r.realTop])).toEqual([
      [10, 0],
      [0, 10],
    ]);
    // old lengths 25 and 100 against the old scale 4; a bar without an old value starts at 0
    expect(rows.map((r) => r.pipes.map((p) => [p.from, p.pipeValue, p.color]))).toEqual([
      [[25, 100, 'c0']],
      [
        [100, 25, 'c1'],
        [0, 37.5, 'c1'],
      ],
    ]);
  });

  it.each([
    ['the same figures', {}, false],
    ['another value', { data: [[1, 2], [4]] }, true],
    [
      'a longer row',
      {
        data: [
          [1, 3],
          [4, 0],
        ],
      },
      true,
    ],
    ['another name', { head: ['r0', 'other'] }, true],
    ['another bar name', { bars: ['x', 'z'] }, true],
    ['the sort switched', { sortChart: true }, true],
    ['relativeToSum switched', { relativeToSum: true }, true],
    ['other colours only', { colors: ['a'] }, false],
  ])('%s: new rows %s', (_, change, expected) => {
    // An added 0 counts as a change because row lengths are compared too, while colours are not
    // compared at all.
    const prev = figures([[1, 3], [4]]);
    expect(figuresChanged(prev, { ...prev, ...change })).toBe(expected);
  });
});
