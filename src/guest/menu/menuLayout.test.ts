/*
 * Checks the computed positions of the menu's list against offsets worked out by hand, including
 * an empty chapter and an index past the end.
 */
import { headHeight, itemsLayout, layoutAt } from './menuLayout';

/**
 * Only the number of rows matters to the layout, so their content is arbitrary.
 */
const section = (rows: number) => ({ data: Array.from({ length: rows }, (_, i) => i) });

describe("the guest menu's layout table", () => {
  // For one chapter the head is 100 + 20 + 35 = 155; its header of 55 puts the first row at 210,
  // and rows of 160 follow.
  it.each([
    ['one chapter', [2], 155, [155, 210, 370, 530]],
    ['three chapters: the first header at 230, its first row at 285', [1, 0, 2], 230, [230, 285, 445, 445, 500, 500]],
    ['four chapters', [1, 1, 1, 1], 270, [270, 325, 485, 485]],
  ])('%s', (_, rows, head, offsets) => {
    const sections = rows.map(section);
    expect(headHeight(sections.length)).toBe(head);
    const table = itemsLayout(sections);
    expect(table.slice(0, offsets.length).map((e) => e.offset)).toEqual(offsets);
    // header, rows and footer per section, numbered without gaps
    expect(table).toHaveLength(rows.reduce((n, r) => n + r + 2, 0));
    expect(table.map((e) => e.index)).toEqual(table.map((_, i) => i));
  });

  it('a chapter without products keeps its header and its empty footer', () => {
    expect(itemsLayout([section(0)]).map((e) => e.length)).toEqual([55, 0]);
  });

  it('an index beyond the table lies, empty, at the last entry', () => {
    const table = itemsLayout([section(1)]);
    expect(layoutAt(table, 9)).toEqual({ length: 0, offset: table[2].offset, index: 9 });
  });
});
