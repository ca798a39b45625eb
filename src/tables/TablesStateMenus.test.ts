/*
 * Checks that the menu versions a store reports, which are kept as running counts, match a plain
 * scan of its tables. Named cases compare short chains of store calls with written results and
 * with the scan. A seeded random run then mixes pushes, closings, edits, reloads and table list
 * changes, and repeats the scan after each step. Store calls return the store to go on with, so
 * every result is chained or assigned back.
 */
import { describe, expect, it } from 'vitest';
import { getDraft } from '../core/AppEnums';
import { addAction, BEER, makeMenu } from '../orders/testing/fixtures';
import type { Menu, Order } from '../orders/OrderRecords';
import { isOpenOrder, TablesState, type MenuVersionMap } from './TablesState';
import { SeededRandom } from './testing/random';
import { recordingCallbacks, serverOrder, serverTable } from './testing/TablesStateFixtures';

// menus told apart by content, so that one counted under the wrong version shows
const menuOf = (version: number): Menu => ({ ...makeMenu(), chapters: [{ name: 'v' + version, elements: [] }] });
const MENUS: Record<number, Menu> = { 1: menuOf(1), 2: menuOf(2), 3: menuOf(3) };

/** What the floor's orders use, read table by table: the first table met gives a version's menu. */
function scanned(s: TablesState): MenuVersionMap {
  const menus: MenuVersionMap = {};
  for (const table of s.tables) {
    const slot = getDraft(table).order;
    // The first menu met for a version is kept, as `add` in the counts does when it only raises
    // the number.
    if (isOpenOrder(slot) && slot.menu && !(slot.menuVs in menus)) menus[slot.menuVs] = slot.menu;
  }
  return menus;
}

const floor = (count: number) => Array.from({ length: count }, (_, i) => serverTable(i + 1, 'T' + (i + 1), i % 2));
const fresh = (count = 6) => new TablesState(floor(count), recordingCallbacks(), true);
/**
 * A closed copy can come with a null menu, because `slotWithOrder` looks at `closed` before it
 * asks for one.
 */
const order = (tableId: number, orderId: number, version: number, menuVs: number, closed = false): Order =>
  serverOrder({ tableId, orderId, version, menuVs, ...(closed ? { closed: '2024-05-17T22:00:00Z' } : {}) });

describe('TablesState menu versions in use', () => {
  // A later copy of the same order carries a higher version, or `takesOrder` would refuse it. When
  // order 10 closes at version 2, menu version 2 goes from one use to none and is dropped, while
  // order 20 keeps version 1. In the edited case the push reaches the table's own slot, but the
  // draft still holds menu version 1, and the draft is what counts.
  it.each<[string, (s: TablesState) => TablesState, MenuVersionMap]>([
    ['an empty floor uses none', (s) => s, {}],
    ['a pushed order brings its version', (s) => s.applyOrder(order(1, 10, 1, 2), MENUS[2]), { 2: MENUS[2] }],
    [
      'the last order of a version leaving drops it',
      (s) =>
        s
          .applyOrder(order(1, 10, 1, 2), MENUS[2])
          .applyOrder(order(2, 20, 1, 1), MENUS[1])
          .applyOrder(order(1, 10, 2, 2, true), null),
      { 1: MENUS[1] },
    ],
    [
      'a version stays while another table still uses it',
      (s) =>
        s
          .applyOrder(order(1, 10, 1, 2), MENUS[2])
          .applyOrder(order(2, 20, 1, 2), MENUS[2])
          .clearTable(1),
      { 2: MENUS[2] },
    ],
    [
      'an order moved to a new menu version leaves the old one',
      (s) => s.applyOrder(order(1, 10, 1, 1), MENUS[1]).applyOrder(order(1, 10, 2, 3), MENUS[3]),
      { 3: MENUS[3] },
    ],
    [
      'an edited table counts its edited copy',
      (s) =>
        s
          .applyOrder(order(1, 10, 1, 1), MENUS[1])
          .updateTable(1, (t) => ({ ...t, name: 'edited' }))
          .applyOrder(order(1, 10, 2, 3), MENUS[3]),
      { 1: MENUS[1] },
    ],
    [
      'a reload recounts',
      (s) =>
        s
          .applyOrder(order(1, 10, 1, 1), MENUS[1])
          .unconfirmOrders()
          .updateOrders([order(2, 20, 1, 2), order(3, 30, 1, 3)], MENUS)
          .cleanUnsynced(),
      { 2: MENUS[2], 3: MENUS[3] },
    ],
    [
      'a table the server no longer lists takes its version along',
      (s) => s.applyOrder(order(1, 10, 1, 1), MENUS[1]).updateTables(floor(6).slice(1)),
      {},
    ],
  ])('%s', (_, run, expected) => {
    const s = run(fresh());
    expect(s.getMenuVersions()).toEqual(expected);
    // Comparing the scan with the written results as well shows that it can serve as the reference
    // for the random run.
    expect(s.getMenuVersions()).toEqual(scanned(s));
  });

  it('hands out a copy the caller may change', () => {
    const s = fresh().applyOrder(order(1, 10, 1, 1), MENUS[1]);
    const menus = s.getMenuVersions();
    menus[2] = MENUS[2];
    expect(s.getMenuVersions()).toEqual({ 1: MENUS[1] });
  });

  it('counts as a full read of the floor would, whatever the run of changes', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const random = new SeededRandom(seed);
      // The last version given to each order id, kept across tables because an order may turn up
      // on another one; the next copy is one higher and so counts as newer.
      const versions = new Map<number, number>();
      let s = fresh(8);
      let nextOrderId = 100;
      // `fresh(8)` uses table ids 1 to 8, so the first added table is 9.
      let nextTableId = 9;
      for (let step = 0; step < 120; step++) {
        const ids = s.tables.map((t) => t.id);
        const tableId = random.pick(ids);
        const held = s.tables.find((t) => t.id === tableId)!.order;
        const elsewhere = s.tables.map((t) => t.order).filter(isOpenOrder);
        // With an open order here, the same order comes again with chance 0.6, one picked from all
        // open orders with 0.4 × 0.3 = 0.12, and a new one with 0.28. The middle case can put one
        // order on two tables, where each table must count.
        const orderId =
          isOpenOrder(held) && random.chance(0.6)
            ? held.orderId
            : elsewhere.length > 0 && random.chance(0.3)
              ? random.pick(elsewhere).orderId
              : nextOrderId++;
        const version = (versions.get(orderId) ?? 0) + 1;
        const menuVs = random.int(1, 3);
        const what = random.int(0, 11);
        if (what <= 3) {
          versions.set(orderId, version);
          s = s.applyOrder(
            order(tableId, orderId, version, menuVs),
            MENUS[menuVs],
            random.pick(['push', 'answer'] as const),
          );
        } else if (what === 4) {
          versions.set(orderId, version);
          s = s.applyOrder(order(tableId, orderId, version, menuVs, true), null);
        } else if (what === 5) {
          s = s.clearTable(tableId);
        } else if (what === 6) {
          // An edit makes the draft's order the counted one; clearing the drafts turns the count
          // back to the tables' own orders.
          s = random.chance(0.7) ? s.updateTable(tableId, (t) => ({ ...t, name: 'edited' })) : s.clearDrafts();
        } else if (what === 7) {
          // `floor` builds every id up to `nextTableId`, so the filter on `ids` keeps removed
          // tables from coming back before some present ones are dropped.
          const listed = floor(nextTableId).filter((t) => ids.includes(t.id) && random.chance(0.9));
          // Arguments are evaluated left to right, so id and name get the same number (9 and T9)
          // before it is raised.
          if (random.chance(0.5)) listed.push(serverTable(nextTableId, 'T' + nextTableId++, 0));
          s = s.updateTables(listed);
        } else if (what === 8) {
          const orders = ids
            .filter(() => random.chance(0.5))
            .map((id) => {
              const o = nextOrderId++;
              versions.set(o, 1);
              return order(id, o, 1, random.int(1, 3));
            });
          // The order of the calls matters: confirmations are withdrawn first, the listed orders
          // are confirmed again, and the cleaning then drops those left unconfirmed.
          s = s.unconfirmOrders().updateOrders(orders, MENUS).cleanUnsynced();
        } else if (what === 9) {
          s = random.chance(0.5) ? s.unsyncAllOrders() : s.cleanUnsynced();
        } else if (what === 10) {
          // The step number keeps action ids distinct within a run. A pending action rebuilds the
          // order record but leaves its menu version, so the counts should stay.
          s = s.addOrderAction(tableId, addAction(BEER).action, 'ua-' + step);
        } else {
          s = s.clearAllUserActions({ keepSlots: random.chance(0.5) });
        }
        const menus = s.getMenuVersions();
        expect(menus, `seed ${seed}, step ${step}`).toEqual(scanned(s));
        // For a version not in use `menus[v]` is undefined, and `toBe` then demands undefined from
        // `menuFor`, not null.
        for (const v of [1, 2, 3]) expect(s.menuFor(v), `seed ${seed}, step ${step}`).toBe(menus[v]);
      }
    }
  });
});
