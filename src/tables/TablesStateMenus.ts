// The menu versions a floor's open orders use, kept as counts that each changed table updates.
import { getDraft } from '../core/AppEnums';
import type { Menu } from '../orders/OrderRecords';
import { isOpenOrder, type MenuVersionMap, type Table } from './TablesStateRecords';

/** A menu version in use: the menu of the first table counted with it, and how many tables use it. */
export interface MenuUse {
  readonly menu: Menu;
  readonly count: number;
}

/** By menu version; shared by stores until a table's version or menu changes. */
export type MenuCounts = ReadonlyMap<number, MenuUse>;

/** The version and menu a table's order uses (its edited copy's, when it has one), if any. */
function usedMenu(table: Table): { version: number; menu: Menu } | null {
  const slot = getDraft(table).order;
  return isOpenOrder(slot) && slot.menu ? { version: slot.menuVs, menu: slot.menu } : null;
}

function add(counts: Map<number, MenuUse>, version: number, menu: Menu): void {
  const use = counts.get(version);
  counts.set(version, use ? { menu: use.menu, count: use.count + 1 } : { menu, count: 1 });
}

function remove(counts: Map<number, MenuUse>, version: number): void {
  const use = counts.get(version);
  if (!use) return;
  if (use.count <= 1) counts.delete(version);
  else counts.set(version, { menu: use.menu, count: use.count - 1 });
}

export function countMenus(tables: readonly Table[]): MenuCounts {
  const counts = new Map<number, MenuUse>();
  for (const table of tables) {
    const used = usedMenu(table);
    if (used) add(counts, used.version, used.menu);
  }
  return counts;
}

/** The counts after one table changed from `before` to `after`; the same counts when its use did not change. */
export function recountMenus(counts: MenuCounts, before: Table, after: Table): MenuCounts {
  if (before === after) return counts;
  const was = usedMenu(before);
  const now = usedMenu(after);
  if (!was && !now) return counts;
  // the same version, whatever its menu record: the counted menu stays
  if (was && now && was.version === now.version) return counts;
  const next = new Map(counts);
  if (was) remove(next, was.version);
  if (now) add(next, now.version, now.menu);
  return next;
}

export function menusFromCounts(counts: MenuCounts): MenuVersionMap {
  const menus: MenuVersionMap = {};
  for (const [version, use] of counts) menus[version] = use.menu;
  return menus;
}
