/*
 * Checks how a flat list becomes pages of lines, first by makeChapterPages alone, then with
 * addTransformation run before it. The order matters: the empty places must already be in the list
 * when it is cut, so that each one opens a page.
 */
import { addTransformation, makeChapterPages } from './menuPages';

const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

describe('the pages of the pad menu', () => {
  it.each([
    [
      'seven at 2 × 2',
      seven,
      2,
      2,
      [
        [
          ['a', 'b'],
          ['c', 'd'],
        ],
        [['e', 'f'], ['g']],
      ],
    ],
    ['one short line', ['a', 'b'], 4, 1, [[['a', 'b']]]],
    ['nothing', [], 3, 2, []],
  ])('cuts %s into lines and pages', (_, list, perLine, lines, pages) =>
    expect(makeChapterPages(list, perLine, lines)).toEqual(pages),
  );

  // Seven products gain empty places before a, d and g, making 10 entries, 5 lines of two and 3
  // pages.
  it.each([
    // k = 2 × 2 − 1 = 3: pages of an empty place and 3, 3, 1 products
    [
      seven,
      4,
      [
        [
          [null, 'a'],
          ['b', 'c'],
        ],
        [
          [null, 'd'],
          ['e', 'f'],
        ],
        [[null, 'g']],
      ],
    ],
    [
      ['a', 'b', 'c'],
      4,
      [
        [
          [null, 'a'],
          ['b', 'c'],
        ],
      ],
    ],
    [
      ['a', 'b', 'c', 'd'],
      4,
      [
        [
          [null, 'a'],
          ['b', 'c'],
        ],
        [[null, 'd']],
      ],
    ],
  ])('puts an empty place before the first product of every page of %j', (list, perPage, pages) =>
    expect(makeChapterPages(addTransformation(list, perPage), 2, perPage / 2)).toEqual(pages),
  );
});
