// Where every element of the tables list lies, computed from the fixed heights so the list never measures.
import { log } from '../../core/log';
import type { ZoneSection } from '../../tables/TablesStateRecords';

export const ROW_HEIGHT = 90;
export const ROW_GAP = 10;
export const ZONE_HEADER_HEIGHT = 40;
/** The alert bars' height, and the empty bands before the first zone and after the last. */
export const BAR_HEIGHT = 50;
export const SEARCH_PANEL_HEIGHT = 250;
/** How far inside the viewport a row must start to count as visible. */
export const WINDOW_MARGIN = ROW_HEIGHT - ROW_GAP;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * One element per section header, per table (row and gap) and per section end, in the
 * order the section list flattens them.
 */
export function computeItemsLayout(sections: readonly Pick<ZoneSection, 'data'>[]): ItemLayout[] {
  const layout: ItemLayout[] = [];
  let offset = BAR_HEIGHT;
  const add = (length: number) => {
    layout.push({ length, offset, index: layout.length });
    offset += length;
  };
  for (const section of sections) {
    add(ZONE_HEADER_HEIGHT);
    for (let i = 0; i < section.data.length; i++) add(ROW_HEIGHT + ROW_GAP);
    add(0);
  }
  return layout;
}

/** The element at that index; beyond the table, an empty one where the last ends. */
export function itemLayoutAt(layout: readonly ItemLayout[], index: number): ItemLayout {
  const found = layout[index];
  if (found) return found;
  log.warn('TablesList: no layout for list element ' + index + ' of ' + layout.length);
  const last = layout[layout.length - 1];
  return { length: 0, offset: last ? last.offset : 0, index };
}

/** The layout is kept while neither the restaurant's version nor the number of zones changes. */
export interface LayoutKey {
  version: number;
  sections: number;
}

export function sameLayoutKey(a: LayoutKey, b: LayoutKey): boolean {
  return a.version === b.version && a.sections === b.sections;
}
