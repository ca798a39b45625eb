/*
 * Checks the precomputed offsets of the tables list and the fallback for an index outside them.
 */
import { computeItemsLayout, itemLayoutAt } from './itemsLayout';
import { sections } from './testing/rows';

describe('itemsLayout', () => {
  it('lays out header, rows and end marker of each zone after the top band', () => {
    const layout = computeItemsLayout(sections([2, 1]));
    // Each zone adds 40, then 100 per table, then 0, so the end marker at index 3 shares offset
    // 290 with the next header.
    expect(layout.map((e) => [e.index, e.offset, e.length])).toEqual([
      [0, 50, 40],
      [1, 90, 100],
      [2, 190, 100],
      [3, 290, 0],
      [4, 290, 40],
      [5, 330, 100],
      [6, 430, 0],
    ]);
  });

  it.each([
    ['beyond the table', [2, 1], 9, 430],
    ['of an empty table', [], 0, 0],
  ])('gives a zero-length element %s, where the last one lies, and logs it', (_, sizes, index, offset) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With [2, 1] the last element is an end marker of length 0, so its offset 430 is also where
    // the list's elements end.
    expect(itemLayoutAt(computeItemsLayout(sections(sizes)), index)).toEqual({ length: 0, offset, index });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('answers a known index from the table', () => {
    expect(itemLayoutAt(computeItemsLayout(sections([3])), 2)).toEqual({ index: 2, offset: 190, length: 100 });
  });
});
