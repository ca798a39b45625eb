// Where every item of the guest menu's list lies: the list never measures.
import { log } from '../../core/log';

export const PRODUCT_ROW_HEIGHT = 160;
export const SECTION_HEADER_HEIGHT = 55;
export const LOGO_HEIGHT = 100;
export const CONTENTS_TOP = 20;
/** A contents row at an even position (from 0), and at an odd one. */
export const CONTENTS_ROW_EVEN = 35;
export const CONTENTS_ROW_ODD = 40;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

export const contentsRowHeight = (position: number): number =>
  position % 2 === 0 ? CONTENTS_ROW_EVEN : CONTENTS_ROW_ODD;

/** The list's head: the logo area, the space above the contents and one row per chapter. */
export function headHeight(chapters: number): number {
  let height = LOGO_HEIGHT + CONTENTS_TOP;
  for (let i = 0; i < chapters; i++) height += contentsRowHeight(i);
  return height;
}

/**
 * One entry per list item in the list's own numbering: each section gives its header,
 * its rows and a footer of no height.
 */
export function itemsLayout(sections: readonly { data: readonly unknown[] }[]): ItemLayout[] {
  const table: ItemLayout[] = [];
  let offset = headHeight(sections.length);
  const push = (length: number) => {
    table.push({ length, offset, index: table.length });
    offset += length;
  };
  for (const section of sections) {
    push(SECTION_HEADER_HEIGHT);
    for (let i = 0; i < section.data.length; i++) push(PRODUCT_ROW_HEIGHT);
    push(0);
  }
  return table;
}

/** The entry of an item; one beyond the table is logged and lies, empty, where the last one does. */
export function layoutAt(table: readonly ItemLayout[], index: number): ItemLayout {
  const entry = table[index];
  if (entry) return entry;
  log.warn('index out of range ' + index);
  const last = table[table.length - 1];
  return { length: 0, offset: last ? last.offset : 0, index };
}

/** Where a chapter's header lies, so that its first row shows below it at the top of the pane. */
export function sectionHeaderIndex(sections: readonly { data: readonly unknown[] }[], sectionIndex: number): number {
  let index = 0;
  for (let i = 0; i < sectionIndex; i++) index += sections[i].data.length + 2;
  return index;
}
