/*
 * Exercises the immutable tables store by chaining operations, each of which gives back a new
 * store, and reading the result through a few small helpers. Input is deep-frozen in most places,
 * so a write to it throws instead of passing unnoticed. The first groups cover the list rows and
 * the local drafts. The middle ones cover how a copy of an order is weighed against the one held,
 * and what becomes of actions still pending. The last ones compare a load taken in steps with the
 * same load done at once, and check that no operation alters an earlier store.
 */
import { describe, expect, it, vi } from 'vitest';
import { actions } from '../core/endpoints';
import {
  addAction,
  alertAction,
  ANA,
  BEER,
  COLA,
  deepFreeze,
  makeMenu,
  removeAction,
} from '../orders/testing/fixtures';
import { OrderActionTypes } from '../orders/OrderConstants';
import type { Menu, Order } from '../orders/OrderRecords';
import type { ZoneConfig } from './Restaurant';
import {
  compareStamps,
  CLOSED_SLOT,
  OrdersLoad,
  tableOrder,
  TablesState,
  UnauthorizedCode,
  type Table,
} from './TablesState';
import { recordingCallbacks, serverOrder, serverTable } from './testing/TablesStateFixtures';

/**
 * Shared by the whole suite, so it is frozen: a store that wrote into its menu would throw here
 * rather than leak the change into later tests.
 */
const MENU: Menu = deepFreeze(makeMenu());
/**
 * Keyed by menu version. The fixture orders carry version 3 unless told otherwise, so a test that
 * wants the missing-menu failure passes `menuVs: 8`.
 */
const MENUS = deepFreeze({ 3: MENU });

/**
 * The third argument of `serverTable` is the zone index, so by default tables 1 and 2 share zone 0
 * and table 3 stands in zone 1. No orders are loaded yet: every slot is null, which is not the
 * same as closed.
 */
function store(tables = [serverTable(1, 'T1', 0), serverTable(2, 'T2', 0), serverTable(3, 'B1', 1)]) {
  return new TablesState(deepFreeze(tables), recordingCallbacks(), true, null, null);
}

/** A store whose tables 1 and 2 hold open orders and table 3 is closed. */
function loaded(): TablesState {
  // The two calls go in the order of a real load: `updateOrders` takes in what the server lists,
  // then `cleanUnsynced` closes whatever order the list did not confirm. Cleaning first would
  // judge the orders before the list had spoken for them.
  const orders = deepFreeze([serverOrder({ tableId: 1, orderId: 10 }), serverOrder({ tableId: 2, orderId: 20 })]);
  return store().updateOrders(orders, MENUS).cleanUnsynced();
}

/**
 * The raw slot has three forms: null while nothing is known, the closed code 404, or the open
 * order itself.
 */
const slotOf = (s: TablesState, id: number) => s.tables.find((t) => t.id === id)!.order;
/**
 * The last `!` only quiets the type checker. For a closed or unloaded table this gives null, and a
 * test that goes on to read a field of it fails with a TypeError.
 */
const orderOf = (s: TablesState, id: number) => tableOrder(s.tables.find((t) => t.id === id)!)!;
/**
 * An order without a `userActions` list counts as having none pending, so an empty result does not
 * tell a missing list from an empty one.
 */
const actionIds = (s: TablesState, id: number) => (orderOf(s, id).userActions ?? []).map((a) => a.id);
const rowsOf = (s: TablesState) => s.dataSource.flatMap((sec) => sec.data);

describe('TablesState list sections', () => {
  // The names are given as 10 before 2 and in mixed letter case. Plain string order would put
  // "Table 2" first merely for its capital and would sort "10" before "2" within one case; natural
  // order compares the numbers.
  it('lists tables by zone in natural order, with counters and keys', () => {
    const s = store([
      serverTable(7, 'table 10', 1),
      serverTable(8, 'Table 2', 1),
      serverTable(9, 'Terrace', 0),
      serverTable(10, 'Hidden', null),
    ]);
    // A table's zone index counts from 0 but the section's `zone` counts from 1, so index 0 gives
    // zone 1 with key '0'. The unplaced table appears in no section.
    expect(s.dataSource.map((sec) => [sec.zone, sec.key, sec.data.map((r) => r.table.name)])).toEqual([
      [1, '0', ['Terrace']],
      [2, '1', ['Table 2', 'table 10']],
    ]);
    // `sectionTablesCount` starts again in each section while `tablesCount` runs on through the
    // list: "table 10" is second in its section and third overall. The key is built from the
    // section's and the row's positions, both from 0.
    expect(rowsOf(s).map((r) => [r.key, r.sectionsCount, r.sectionTablesCount, r.tablesCount])).toEqual([
      ['tbm_0_0', 1, 1, 1],
      ['tbm_1_0', 2, 1, 2],
      ['tbm_1_1', 2, 2, 3],
    ]);
  });

  it('lists a table by its own presentation or an open order, and places it as edited', () => {
    let s = store([
      serverTable(1, 'Placed', 0),
      serverTable(2, 'Unplaced', null),
      serverTable(3, 'Unplaced with order', null),
    ]);
    // Table 2 has a place in its draft alone and the inserted table has no saved record, so
    // neither is listed. Being listed is decided by the table's own presentation or an open order;
    // the draft then decides where.
    s = s.updateTable(2, (t) => ({ ...t, presentation: { left: 0, top: 0, width: 0.1, zone: 0 } }));
    s = s.insertTable((t) => ({ ...t, presentation: { left: 0, top: 0, width: 0.1, zone: 0 } }));
    expect(rowsOf(s).map((r) => r.table.name)).toEqual(['Placed']);

    // An open order makes table 3 eligible, but it has no place yet, own or edited, and so no
    // section to go in. The draft placed in zone 2 on the next step is what brings it into view.
    s = s.updateOrders([serverOrder({ tableId: 3, orderId: 5 })], MENUS);
    expect(rowsOf(s).map((r) => r.table.name)).toEqual(['Placed']);
    s = s.updateTable(3, (t) => ({ ...t, presentation: { left: 0, top: 0, width: 0.1, zone: 2 } }));
    expect(s.dataSource.map((sec) => [sec.zone, sec.data.map((r) => r.table.id)])).toEqual([
      [1, [1]],
      [3, [3]],
    ]);
    // the section follows the draft's zone
    s = s.updateTablePosition(1, (p) => ({ ...p!, zone: 2 }));
    // Moving table 1 leaves zone 0 without tables, and its section disappears instead of staying
    // as an empty one.
    expect(s.dataSource.map((sec) => [sec.zone, sec.data.map((r) => r.table.id)])).toEqual([[3, [1, 3]]]);
  });

  it('stamps each row with the order version, the pending actions and the table digest', () => {
    let s = loaded();
    const stamps = () => rowsOf(s).map((r) => [r.table.id, r.stamp.version, r.stamp.userActions]);
    // A closed table is stamped with version 404 and -1 pending actions, which keeps it apart from
    // an open order with none pending, stamped 0. A table whose orders were not loaded gets
    // version -1, as checked below.
    expect(stamps()).toEqual([
      [1, 1, 0],
      [2, 1, 0],
      [3, 404, -1],
    ]);
    s = s.addOrderAction(1, addAction(BEER).action, 'ua-1');
    expect(stamps()[0]).toEqual([1, 1, 1]);
    expect(rowsOf(s)[0].stamp.tableHash).toMatch(/^[0-9a-f]{64}$/);
    expect(rowsOf(store())[0].stamp.version).toBe(-1);
  });

  // Rows are compared with `toBe` because a list can skip drawing a row whose object is the same.
  // Rebuilding every row on each change would keep the values right and still lose that.
  it('keeps the row objects of unchanged tables and renews the changed one', () => {
    const before = loaded();
    const after = before.addOrderAction(2, addAction(COLA).action, 'ua-2');
    const [r1, r2, r3] = rowsOf(before);
    const [n1, n2, n3] = rowsOf(after);
    expect(n1).toBe(r1);
    expect(n3).toBe(r3);
    expect(n2).not.toBe(r2);
    expect(compareStamps(r2.stamp, n2.stamp)).not.toBe(0);

    // `updateTable` writes to the draft and leaves the saved record alone, so the new digest shows
    // that draft edits count in it. Without that, an edited table would keep its old row.
    const renamed = after.updateTable(1, (t) => ({ ...t, qr: 'other' }));
    expect(rowsOf(renamed)[0]).not.toBe(n1);
    expect(rowsOf(renamed)[0].stamp.tableHash).not.toBe(n1.stamp.tableHash);
    expect(rowsOf(renamed)[1]).toBe(n2);
  });

  // Tables 1 and 2 are unchanged but T1 now sorts before them. Had T5 kept its old row, it would
  // still carry key `tbm_0_0`, the same as the new first row, and a `tablesCount` of 1 instead of
  // 2.
  it('does not keep a row whose place changed, so keys stay unique', () => {
    const before = store([serverTable(1, 'T5', 0), serverTable(2, 'T6', 0)]);
    const after = before.updateTables([serverTable(3, 'T1', 0), serverTable(1, 'T5', 0), serverTable(2, 'T6', 0)]);
    const keys = rowsOf(after).map((r) => r.key);
    expect(keys).toEqual(['tbm_0_0', 'tbm_0_1', 'tbm_0_2']);
    expect(rowsOf(after).map((r) => [r.table.id, r.tablesCount])).toEqual([
      [3, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  // The fields are weighed strictly in turn: version 2 with no pending actions comes after version
  // 1 with nine, and the digest matters only when the two before it are equal.
  it('compares stamps by version, then pending actions, then digest', () => {
    const stamp = (version: number, userActions: number, tableHash: string) => ({ version, userActions, tableHash });
    expect(compareStamps(stamp(2, 0, 'b'), stamp(1, 9, 'a'))).toBeGreaterThan(0);
    expect(compareStamps(stamp(1, 0, 'z'), stamp(1, 2, 'a'))).toBeLessThan(0);
    expect(compareStamps(stamp(1, 2, 'a'), stamp(1, 2, 'b'))).toBeLessThan(0);
    expect(compareStamps(stamp(1, 2, 'a'), stamp(1, 2, 'a'))).toBe(0);
  });
});

describe('TablesState table editing', () => {
  // The temporary id lies from 0 up to but not including 1, which is how a save tells new tables
  // from stored ones: `tablesSave` treats ids from 1 as saved and sends the others as 0.
  it('inserts a table with a temporary id and a draft, never listed before it is saved', () => {
    const s = store().insertTable((t) => ({ ...t, name: 'Patio' }));
    const added = s.tables[3];
    expect(added.id).toBeGreaterThanOrEqual(0);
    expect(added.id).toBeLessThan(1);
    // The edit passed to `insertTable` lands in the draft, while the record under it keeps the
    // default name, or the one given as second argument.
    expect(added).toMatchObject({ name: 'new table', presentation: null, qr: null, order: null, waves: null });
    expect(added.draft!.name).toBe('Patio');
    expect(store().insertTable((t) => t, 'masă nouă').tables[3].name).toBe('masă nouă');
  });

  it('clearDrafts drops unsaved tables, every draft and the zone edits', () => {
    const s = store()
      .updateTable(1, (t) => ({ ...t, name: 'Renamed' }))
      .insertTable((t) => t)
      .updateZoneConfig(zone(0));
    const cleared = s.clearDrafts();
    expect(cleared.tables.map((t) => [t.id, t.draft])).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ]);
    expect(cleared.zonesConfig).toBeNull();
  });

  // A save takes time and editing goes on meanwhile. When its answer comes, a draft may be dropped
  // only if it is still what was sent; otherwise the later edit would be lost.
  it('clearSentDrafts keeps the edits made after the save left', () => {
    let s = store()
      .updateTable(1, (t) => ({ ...t, name: 'Sent' }))
      .insertTable((t) => ({ ...t, presentation: { left: 0, top: 0, width: 1, zone: 0 } }));
    s = s.updateZoneConfig(zone(0));
    // Each table goes in as it was sent: its draft where it has one, else the record. Table 2 had
    // no draft at that moment, so its later edit differs from what is noted here and survives.
    const sentRecords = new Map<number, Table>(s.tables.map((t) => [t.id, t.draft ?? t]));
    const sent = { records: sentRecords, zonesConfig: s.zonesConfig };
    s = s.updateTable(2, (t) => ({ ...t, name: 'Edited meanwhile' })).insertTable((t) => t);
    const after = s.clearSentDrafts(sent);
    // In order: table 1's sent draft is gone, table 2's later edit stays, the placed new table
    // loses its draft but remains in the list, and the table inserted after the save keeps its
    // own.
    expect(after.tables.map((t) => t.draft?.name ?? null)).toEqual([null, 'Edited meanwhile', null, 'new table']);
    expect(after.zonesConfig).toBeNull();

    // The zone edits are kept or dropped as a whole. Adding zone 1 after the save makes the list
    // differ from the sent one, so zone 0 stays in it too although it was sent.
    const zoneEdited = s.updateZoneConfig(zone(1)).clearSentDrafts(sent);
    expect(zoneEdited.zonesConfig!.map((c) => c.index)).toEqual([0, 1]);
  });

  it('updateTables keeps slots and drafts by id, appends unsaved tables and drops vanished ones', () => {
    let s = loaded()
      .updateTable(2, (t) => ({ ...t, name: 'Draft' }))
      .insertTable((t) => t);
    const temp = s.tables[3].id;
    // The new list decides which saved tables exist and what they are called. Table 2 keeps its
    // order and draft through its id, tables 1 and 3 vanish, table 4 starts with a null slot, and
    // the unsaved table moves to the end since the server knows nothing of it.
    s = s.updateTables(deepFreeze([serverTable(2, 'T2 renamed', 0), serverTable(4, 'T4', 0)]));
    expect(s.tables.map((t) => [t.id, t.name])).toEqual([
      [2, 'T2 renamed'],
      [4, 'T4'],
      [temp, 'new table'],
    ]);
    expect(orderOf(s, 2).orderId).toBe(20);
    expect(s.tables[0].draft!.name).toBe('Draft');
    expect(s.tables[1]).toMatchObject({ order: null, draft: null });
  });

  // Used by tests written above it. That works because the whole `describe` body runs first,
  // setting this constant, and the `it` callbacks run afterwards.
  const zone = (index: number): ZoneConfig => ({
    index,
    salesPrinters: { register: null, thermal: null },
    departmentsPrinters: {},
  });

  it('edits zone configurations by index', () => {
    const one = store().updateZoneConfig(zone(0));
    expect(one.zonesConfig).toEqual([zone(0)]);
    // Replacing a configuration takes the old one out and appends the new one, so the order
    // becomes 1, 0. Look a zone up by its `index`, not by its position.
    const replaced = one.updateZoneConfig(zone(1)).updateZoneConfig({ ...zone(0), departmentsPrinters: { Bar: null } });
    expect(replaced.zonesConfig!.map((c) => [c.index, c.departmentsPrinters])).toEqual([
      [1, {}],
      [0, { Bar: null }],
    ]);
    // A whole list of configurations is taken only while there are no zone edits. The store that
    // already holds an edit of zone 0 keeps it and ignores zone 3.
    expect(store().updateAllZoneConfig([zone(3)]).zonesConfig).toEqual([zone(3)]);
    expect(one.updateAllZoneConfig([zone(3)]).zonesConfig).toEqual([zone(0)]);
  });
});

describe('TablesState orders', () => {
  it('loads opened orders with their menus; unmatched orders are ignored', () => {
    // Order 11 names table 99, which the store lacks, so it is dropped without an error and
    // `getOrder` does not find it. Table 2, absent from the list, goes from not loaded to closed.
    const s = store().updateOrders(
      deepFreeze([serverOrder({ tableId: 1, orderId: 10 }), serverOrder({ tableId: 99, orderId: 11 })]),
      MENUS,
    );
    const held = orderOf(s, 1);
    expect(held).toMatchObject({ menu: MENU, userActions: [], splittedUserActions: null, synced: true });
    expect(held.transformed!.segs[0].all).toBe(true);
    expect(slotOf(s, 2)).toBe(CLOSED_SLOT);
    expect(s.getOrder(11)).toBeNull();
    expect(s.getOrder(10)).toBe(held);
    expect(s.getMenuVersions()).toEqual({ 3: MENU });
  });

  // An order cannot be shown without the menu it was made from, so the load throws instead of
  // opening the table with a wrong or empty one.
  it('fails on a menu version it was not given', () => {
    expect(() => store().updateOrders([serverOrder({ tableId: 1, menuVs: 8 })], MENUS)).toThrow(
      'OrdersState: there is now MenuVersion 8',
    );
  });

  it('turns a closed order of the list into a closed table', () => {
    const s = loaded().updateOrders(
      [serverOrder({ tableId: 1, orderId: 10, version: 2, closed: '2024-05-17T22:00:00Z' })],
      MENUS,
    );
    expect(slotOf(s, 1)).toBe(CLOSED_SLOT);
  });

  it('keeps a held order as new as the listed one, with its pending actions', () => {
    const s = loaded().addOrderAction(1, addAction(BEER).action, 'ua-1');
    const again = s.updateOrders([serverOrder({ tableId: 1, orderId: 10 })], MENUS);
    expect(actionIds(again, 1)).toEqual(['ua-1']);
  });

  // Within one order, only a higher version replaces the held copy. An equal or older one leaves
  // the very same object, hence the identity check at the end, while a larger order id means a new
  // order and drops the actions made for the previous one.
  it.each([
    ['the same order and version', { orderId: 10, version: 1 }, ['ua-1', 'ua-2'], false],
    ['an older version', { orderId: 10, version: 0 }, ['ua-1', 'ua-2'], false],
    ['a larger order id', { orderId: 11, version: 1 }, [], true],
  ])('a pushed order with %s', (_, over, pending, replaced) => {
    const s = loaded()
      .addOrderAction(1, addAction(BEER).action, 'ua-1')
      .addOrderAction(1, addAction(COLA).action, 'ua-2');
    const before = orderOf(s, 1);
    // The same order is recognised by its `id`, so the cases with order 10 borrow the held one;
    // 'other' makes the last case a different order.
    const pushed = deepFreeze(serverOrder({ tableId: 1, ...over, id: over.orderId === 10 ? before.id : 'other' }));
    const after = s.updateOrder(pushed, MENU);
    expect(actionIds(after, 1)).toEqual(pending);
    expect(orderOf(after, 1) === before).toBe(!replaced);
  });

  it('a newer version of the same order keeps exactly the actions its queue does not list', () => {
    const s = loaded()
      .addOrderAction(1, addAction(BEER, { uid: ANA.id }).action, 'ua-1')
      .addOrderAction(1, addAction(COLA).action, 'ua-2')
      .addOrderAction(1, alertAction(OrderActionTypes.BellAlert).action, 'ua-3');
    const before = orderOf(s, 1);
    // `actionQueue` lists the actions the server has already worked into this version. Keeping
    // ua-1 or ua-3 as pending would count them twice; dropping ua-2 would lose a tap the server
    // has not applied.
    const after = s.updateOrder(
      deepFreeze(serverOrder({ tableId: 1, orderId: 10, id: before.id, version: 2, actionQueue: ['ua-1', 'ua-3'] })),
      MENU,
    );
    const held = orderOf(after, 1);
    expect(held.version).toBe(2);
    expect(actionIds(after, 1)).toEqual(['ua-2']);
    // The grouped form must be rebuilt along with the plain list. The one action made for that
    // user was applied, so no group of a single user is left.
    expect(held.splittedUserActions!.summary!.userActions.map((a) => a.id)).toEqual(['ua-2']);
    expect(held.splittedUserActions!.userSegs).toEqual([]);
  });

  // The queue is empty, so by the rule for one order ua-1 would stay. It goes because the `id`
  // differs: the action was made on another order, even though `orderId` is 10 in both.
  it('a newer order of another id drops every pending action', () => {
    const s = loaded().addOrderAction(1, addAction(BEER).action, 'ua-1');
    const after = s.updateOrder(
      serverOrder({ tableId: 1, orderId: 10, version: 5, id: 'replacement', actionQueue: [] }),
      MENU,
    );
    expect(actionIds(after, 1)).toEqual([]);
    expect(orderOf(after, 1).splittedUserActions).toBeNull();
  });

  it('a pushed order opens a closed table and leaves unknown tables alone', () => {
    const s = loaded();
    const opened = s.updateOrder(serverOrder({ tableId: 3, orderId: 30 }), MENU);
    expect(orderOf(opened, 3).orderId).toBe(30);
    const unknown = s.updateOrder(serverOrder({ tableId: 77, orderId: 31 }), MENU);
    expect(unknown.tables).toEqual(s.tables);
  });

  it('after losing the connection, a load confirms the orders still open and closes the others', () => {
    const s = loaded().unsyncAllOrders();
    // Losing the connection leaves the orders in view but marks them unconfirmed. The load
    // confirms order 20, and `cleanUnsynced` then closes table 1, whose order nobody vouched for.
    expect(orderOf(s, 1).synced).toBe(false);
    const reloaded = s.updateOrders([serverOrder({ tableId: 2, orderId: 20 })], MENUS).cleanUnsynced();
    expect([slotOf(reloaded, 1), orderOf(reloaded, 2).synced, slotOf(reloaded, 3)]).toEqual([
      CLOSED_SLOT,
      true,
      CLOSED_SLOT,
    ]);
    expect(
      s
        .updateOrders([], MENUS)
        .cleanUnsynced()
        .tables.map((t) => t.order),
    ).toEqual([404, 404, 404]);
    expect(
      store()
        .unsyncAllOrders()
        .tables.map((t) => t.order),
    ).toEqual([404, 404, 404]);
  });

  describe('a closed table remembers the order it closed', () => {
    const CLOSED = '2024-05-17T22:00:00Z';
    // The `id` is derived from the order number, so two copies with one number count as the same
    // order, whatever their versions.
    const copy = (orderId: number, version: number, over: Partial<Order> = {}) =>
      deepFreeze(serverOrder({ tableId: 3, orderId, version, id: 'ord-' + orderId, ...over }));
    // table 3 had order 1001, closed at version 2, then order 1002 opened
    const history = () =>
      loaded()
        .applyOrder(copy(1001, 1), MENU)
        .applyOrder(copy(1001, 2, { closed: CLOSED }), null)
        .applyOrder(copy(1002, 1), MENU);

    // Copies may arrive late or twice. Order 1001 is older than the 1002 now open, so neither its
    // closed copy nor its open one may touch the table; a late close applied blindly would shut
    // the order of the next guests.
    it.each([
      ['a late closed copy of the previous order', copy(1001, 2, { closed: CLOSED }), [1002, 1]],
      ['a late open copy of the previous order', copy(1001, 1), [1002, 1]],
      ['the same copy of the current order again', copy(1002, 1), [1002, 1]],
      ['a newer copy of the current order', copy(1002, 2), [1002, 2]],
    ])('%s', (_name, late, expected) => {
      const held = orderOf(history().applyOrder(late, MENU), 3);
      expect([held.orderId, held.version]).toEqual(expected);
    });

    it('a late open copy of a closed order does not bring it back', () => {
      const closed = loaded()
        .applyOrder(copy(1001, 1), MENU)
        .applyOrder(copy(1001, 2), MENU)
        .applyOrder(copy(1001, 3, { closed: CLOSED }), null);
      // Version 2 is older than the closed copy and version 3 equals it, so both are refused.
      // `takesOrder` answers beforehand what `applyOrder` will do, and the two must agree.
      for (const late of [copy(1001, 2), copy(1001, 3)]) {
        expect(closed.takesOrder(late)).toBe(false);
        expect(slotOf(closed.applyOrder(late, MENU), 3)).toBe(CLOSED_SLOT);
      }
      // a load lists only what is open now: a closed copy is never taken back from it
      expect(slotOf(closed.updateOrders([copy(1001, 3)], MENUS), 3)).toBe(CLOSED_SLOT);
    });

    it('a table emptied by the server without a closed copy opens again from a load of the same version', () => {
      // Here the table was emptied without a closed copy, so nothing proves that version 1 ended.
      // A push of it is still refused as possibly late, but the 'truth' source, which speaks for
      // the present state, may open it again. After a closed copy even a load cannot do that.
      const cleared = loaded().applyOrder(copy(1001, 1), MENU).clearTable(3);
      expect(slotOf(cleared, 3)).toBe(CLOSED_SLOT);
      expect(cleared.takesOrder(copy(1001, 1))).toBe(false);
      expect(cleared.takesOrder(copy(1001, 1), 'truth')).toBe(true);
      expect(orderOf(cleared.updateOrders([copy(1001, 1)], MENUS), 3).orderId).toBe(1001);
    });

    it('an order that changed table leaves the one that held it, for good', () => {
      // The `id` is passed in since `copy` would otherwise make up its own and the order would
      // count as another one. Table 1 must close, or one order would stand on two tables, and the
      // late version 1 must not put it back.
      const moved = loaded().applyOrder(copy(10, 2, { tableId: 3, id: orderOf(loaded(), 1).id }), MENU);
      expect([slotOf(moved, 1), orderOf(moved, 3).orderId]).toEqual([CLOSED_SLOT, 10]);
      const late = moved.applyOrder(deepFreeze(serverOrder({ tableId: 1, orderId: 10, version: 1 })), MENU);
      expect(slotOf(late, 1)).toBe(CLOSED_SLOT);
    });

    it('a pushed order that then changed table leaves its table too, whatever its id beside the others', () => {
      // Beside order 10 on table 1 the moved order is tried with a smaller and with larger
      // numbers, so finding the table it left must not depend on how the numbers compare. Table 1
      // has to keep its order each time.
      for (const orderId of [5, 15, 99]) {
        const pushed = store()
          .applyOrder(copy(10, 1, { tableId: 1 }), MENU)
          .applyOrder(copy(orderId, 1, { tableId: 2 }), MENU);
        const moved = pushed.applyOrder(copy(orderId, 2, { tableId: 3, id: orderOf(pushed, 2).id }), MENU);
        expect([slotOf(moved, 2), orderOf(moved, 3).orderId, orderOf(moved, 1).orderId]).toEqual([
          CLOSED_SLOT,
          orderId,
          10,
        ]);
      }
    });
  });

  it('a load keeps the sent changes of the same order that it does not list as applied', () => {
    // Marked as fetched means sent, not applied. The action stays through version 2 until a copy
    // names it in `actionQueue`, as the second load does.
    const s = loaded().addOrderAction(1, addAction(BEER).action, 'ua-1').markUserActionAsFetched(1, 'ua-1');
    const id = orderOf(s, 1).id;
    const pending = s.updateOrders([serverOrder({ tableId: 1, orderId: 10, version: 2, id })], MENUS);
    expect(actionIds(pending, 1)).toEqual(['ua-1']);
    const applied = s.updateOrders(
      [serverOrder({ tableId: 1, orderId: 10, version: 2, id, actionQueue: ['ua-1'] })],
      MENUS,
    );
    expect(actionIds(applied, 1)).toEqual([]);
  });

  it('a pending removal of an item the order no longer holds ends with the copy that lacks it', () => {
    const s = loaded();
    const held = orderOf(s, 1);
    const item = held.segments[0].items[0];
    const removing = s.addOrderAction(1, removeAction(item.id, { uid: held.segments[0].user.id }).action, 'ua-r');
    expect(actionIds(removing, 1)).toEqual(['ua-r']);
    // another device removed it first: the newer copy lacks the item and lists no action of ours
    const without = structuredClone({ ...held, transformed: undefined, userActions: undefined, menu: undefined });
    without.version += 1;
    without.segments[0].items = without.segments[0].items.slice(1);
    // The queue does not list ua-r, so by version alone it would stay pending. Its item is gone,
    // though, leaving it nothing to remove, and it is dropped.
    const after = removing.updateOrder(deepFreeze(without), MENU);
    expect(actionIds(after, 1)).toEqual([]);
    expect(orderOf(after, 1).version).toBe(without.version);
    // and a removal tapped on it afterwards is nothing to show
    expect(
      actionIds(after.addOrderAction(1, removeAction(item.id, { uid: held.segments[0].user.id }).action, 'late'), 1),
    ).toEqual([]);
  });

  it.each([
    ['a push', 'push', 'open'],
    ['the current order read again', 'truth', 'open'],
    // made before a change this device has not heard of: the load decides
    ['a call answer', 'answer', 404],
  ] as const)('an order that %s brought after a load left stays open after it: %s', (_name, source, expected) => {
    const id = orderOf(loaded(), 1).id;
    // `unconfirmOrders` marks the moment the load is asked for. A copy that comes by push or as
    // truth after it counts as confirmed and outlives the empty list; one from a call answer stays
    // unconfirmed, and `cleanUnsynced` closes it.
    const s = loaded()
      .unconfirmOrders()
      .applyOrder(deepFreeze(serverOrder({ tableId: 1, orderId: 10, version: 2, id })), MENU, source);
    const after = s.updateOrders([], MENUS).cleanUnsynced();
    expect(tableOrder(after.tables[0]) ? 'open' : slotOf(after, 1)).toBe(expected);
  });

  describe("a reload's list replaces what a crafted push left", () => {
    // Far above a real version, yet below 2 ** 53, so it is still held exactly as a number.
    const HUGE = 2 ** 50;
    const copy = (over: Partial<Order>) =>
      deepFreeze(serverOrder({ tableId: 1, orderId: 10, id: orderOf(loaded(), 1).id, ...over }));
    const listed = () =>
      deepFreeze([serverOrder({ tableId: 1, orderId: 10, version: 3, id: orderOf(loaded(), 1).id })]);
    const held = (s: TablesState) => {
      const order = tableOrder(s.tables[0]);
      return order ? [order.orderId, order.version] : slotOf(s, 1);
    };

    // What was held before the ask is not weighed against the list: version 2 ** 50 gives way to
    // the listed 3. After the ask versions count again, so 5 beats 3, and a closed copy at 4
    // closes the table.
    it.each([
      ['an inflated version before the reload was asked', 'before', copy({ version: HUGE }), [10, 3]],
      ['an inflated order id before the reload was asked', 'before', copy({ orderId: HUGE }), [10, 3]],
      ['an inflated closed copy before the reload was asked', 'before', copy({ version: HUGE, closed: 'x' }), [10, 3]],
      // between the ask and the answer a copy is compared by version, as it may be newer than the list
      ['a newer copy between the ask and the answer', 'after', copy({ version: 5 }), [10, 5]],
      ['a closed copy between the ask and the answer', 'after', copy({ version: 4, closed: 'x' }), CLOSED_SLOT],
    ] as const)('%s', (_name, when, pushed, expected) => {
      const push = (s: TablesState) => s.applyOrder(pushed, pushed.closed ? null : MENU);
      // The two branches differ only in the order of the calls, and that order is the whole point:
      // a push made before `unconfirmOrders` becomes unconfirmed, one made after it does not.
      const asked = when === 'before' ? push(loaded()).unconfirmOrders() : push(loaded().unconfirmOrders());
      expect(held(asked.updateOrders(listed(), MENUS).cleanUnsynced())).toEqual(expected);
      // a load taken in steps goes by the same rule
      const load = new OrdersLoad(asked, listed(), MENUS);
      // `step` returns true once the load is worked out, so the loop needs no body.
      while (!load.step(1));
      expect(held(asked.withLoad(load))).toEqual(expected);
    });

    it('the same copy listed again keeps its pending actions', () => {
      const s = loaded()
        .applyOrder(copy({ version: 3 }), MENU)
        .addOrderAction(1, addAction(BEER).action, 'ua-1')
        .unconfirmOrders();
      // The list outranks an unconfirmed order, but a listed copy of the same version brings
      // nothing new. The order is merely confirmed, and ua-1 is not lost to the reload.
      const after = s.updateOrders(listed(), MENUS).cleanUnsynced();
      expect([held(after), actionIds(after, 1), orderOf(after, 1).synced]).toEqual([[10, 3], ['ua-1'], true]);
    });
  });

  // A call answer opens the table but leaves it unconfirmed. An identical push adds no version and
  // still has an effect: it turns `synced` to true, so the next cleaning will not close the order.
  it('the same copy again from a push confirms an order a call answer brought', () => {
    const answer = deepFreeze(serverOrder({ tableId: 3, orderId: 30 }));
    const s = loaded().unconfirmOrders().applyOrder(answer, MENU, 'answer');
    expect(orderOf(s, 3).synced).toBe(false);
    expect(orderOf(s.applyOrder(answer, MENU, 'push'), 3).synced).toBe(true);
  });

  it('a pending removal of an item that a newer copy changes stays pending, grouped on the new copy', () => {
    const s = loaded();
    const held = orderOf(s, 1);
    const item = held.segments[0].items[0];
    const removing = s.addOrderAction(1, removeAction(item.id, { uid: held.segments[0].user.id }).action, 'ua-r');
    const changed = structuredClone({ ...held, transformed: undefined, userActions: undefined, menu: undefined });
    changed.version += 1;
    // Unlike the removal above whose item had gone, the item is still there with other tags. The
    // action stays and must be regrouped under the row with the new tags, not the row it was
    // tapped on.
    changed.segments[0].items[0] = { ...changed.segments[0].items[0], tags: ['no ice'] };
    const after = removing.updateOrder(deepFreeze(changed), MENU);
    expect(orderOf(after, 1).version).toBe(changed.version);
    expect(actionIds(after, 1)).toEqual(['ua-r']);
    const rows = orderOf(after, 1).transformed!.splittedSegs.summary.byProduct.flatMap((p) => p.byOptions);
    const marked = rows.filter((r) => r.userActions.outQueue.some((q) => q.actionId === 'ua-r'));
    expect(marked.map((r) => r.tags)).toEqual([['no ice']]);
  });

  it('clearing every pending action may keep the sent ones', () => {
    const s = loaded()
      .addOrderAction(1, addAction(BEER).action, 'sent')
      .markUserActionAsFetched(1, 'sent')
      .addOrderAction(1, addAction(COLA).action, 'unsent');
    expect(actionIds(s.clearAllUserActions({ keepSent: true }), 1)).toEqual(['sent']);
    expect(actionIds(s.clearAllUserActions(), 1)).toEqual([]);
  });

  it('clearTable closes one table', () => {
    expect(
      loaded()
        .clearTable(1)
        .tables.map((t) => typeof t.order),
    ).toEqual(['number', 'object', 'number']);
  });
});

describe('TablesState pending user actions', () => {
  it('adds, marks and clears one action, keeping the order views in step', () => {
    let s = loaded().addOrderAction(1, addAction(BEER, { uid: ANA.id }).action, 'ua-1');
    // A function, not a value: `s` is reassigned below, and each call has to read the views of the
    // current store.
    const ana = () => orderOf(s, 1).transformed!.splittedSegs.userSegs.find((v) => v.user?.id === ANA.id)!;
    expect(ana().byProduct.find((p) => p.product.id === BEER.id)!.userActions.inQueue).toHaveLength(1);

    s = s.markUserActionAsFetched(1, 'ua-1');
    expect(orderOf(s, 1).userActions![0].action.fetched).toBe(true);
    // An action is held both in the plain list and in the grouped form. Marking one of them alone
    // would let the two disagree on whether it was sent.
    expect(orderOf(s, 1).splittedUserActions!.summary!.userActions[0].action.fetched).toBe(true);

    s = s.clearOrderAction(1, 'ua-1');
    expect(actionIds(s, 1)).toEqual([]);
    expect(orderOf(s, 1).splittedUserActions!.summary).toBeNull();
    expect(ana().byProduct.find((p) => p.product.id === BEER.id)!.userActions.inQueue).toHaveLength(0);
  });

  it('leaves tables without an open order untouched', () => {
    const s = loaded();
    // Table 3 is closed, so there is no order to carry the action, and its record comes back as
    // the same object instead of an equal copy.
    expect(s.addOrderAction(3, addAction(BEER).action, 'x').tables[2]).toBe(s.tables[2]);
    expect(s.clearOrderAction(2, 'missing').tables[0]).toBe(s.tables[0]);
  });

  it.each([
    [true, ['ua-sent']],
    [false, []],
  ])('clearAllOrderAction with keep-fetched %s', (keep, left) => {
    const s = loaded()
      .addOrderAction(1, addAction(BEER).action, 'ua-sent')
      .markUserActionAsFetched(1, 'ua-sent')
      .addOrderAction(1, removeAction(10).action, 'ua-new')
      .clearAllOrderAction(1, keep);
    expect(actionIds(s, 1)).toEqual(left);
    expect(orderOf(s, 1).splittedUserActions).toBeNull();
  });

  it('clearAllUserActions empties every order and unloads the other tables', () => {
    const s = loaded()
      .addOrderAction(1, addAction(BEER).action, 'a')
      .addOrderAction(2, addAction(COLA).action, 'b')
      .clearAllUserActions();
    // Open orders stay with empty lists, while closed table 3 goes from 404 back to null: it
    // counts as not loaded again.
    expect([actionIds(s, 1), actionIds(s, 2), slotOf(s, 3)]).toEqual([[], [], null]);
  });
});

describe('TablesState fetch functions', () => {
  it('wires each table call to the holder callbacks with the table id', () => {
    const callbacks = recordingCallbacks();
    const calls: unknown[][] = [];
    callbacks.fetchData = (action, ok, fail, body) => {
      calls.push([action[1], body]);
      if (body === 'ok') ok(serverOrder({ tableId: 2 }));
      else fail({ status: 404, url: action[0] }, 'gone');
    };
    const update = vi.spyOn(callbacks, 'update');
    const onFail = vi.spyOn(callbacks, 'onFail');
    const s = new TablesState([serverTable(2, 'T2', 0)], callbacks, true);
    const done = vi.fn();
    s.tables[0].fetchData(actions.currentOrder(1, 2).closeOrder(), done, 'ok');
    s.tables[0].fetchData(actions.currentOrder(1, 2).closeOrder(), done, 'no');
    expect(update).toHaveBeenCalledTimes(1);
    const someUrl: unknown = expect.any(String);
    const gone = { status: 404, url: someUrl };
    // The table's own `fetchData` puts the table id in front of the failure, so the holder learns
    // which table it concerns. The caller's `done` is told as well, without the id.
    expect(onFail.mock.calls[0].slice(0, 3)).toEqual([2, gone, 'gone']);
    // a success hands on the server's answer as it came
    expect(done.mock.calls).toEqual([
      [undefined, undefined, serverOrder({ tableId: 2 })],
      [gone, 'gone'],
    ]);
    expect(calls).toEqual([
      ['POST', 'ok'],
      ['POST', 'no'],
    ]);
  });
});

describe('TablesState records', () => {
  it('tableOrder gives only an open order', () => {
    const order = serverOrder();
    expect([tableOrder({ order: null }), tableOrder({ order: 404 }), tableOrder({ order })]).toEqual([
      null,
      null,
      order,
    ]);
  });

  it.each([
    ["in the server's order", serverTable(1, 'T1', 0), ['id', 'name', 'presentation', 'qr', 'waves']],
    [
      'in another order',
      { name: 'T1', id: 1, waves: null, qr: null, presentation: null },
      ['name', 'id', 'waves', 'qr', 'presentation'],
    ],
    [
      'with a field of its own',
      { ...serverTable(1, 'T1', 0), zoneName: 'Terrace' },
      ['id', 'name', 'presentation', 'qr', 'waves', 'zoneName'],
    ],
  ])('keeps a table given %s as it came, store fields after, frozen, through pushes and edits', (_, given, keys) => {
    // The fields the store adds come after all the given ones. `Object.keys` follows insertion
    // order, so this catches a rebuild of the record that shuffles the fields or drops one the
    // types do not know, such as `zoneName`.
    const stored = ['order', 'lastOrder', 'draft', 'fetchData'];
    let s = store([given]);
    const check = () => {
      const table = s.tables[0];
      expect(Object.keys(table)).toEqual([...keys, ...stored]);
      expect(Object.isFrozen(table)).toBe(true);
      // `toBe` asks for the same objects, not equal copies, so the given presentation has to pass
      // through each operation untouched.
      for (const key of keys) expect(table[key as keyof Table]).toBe(given[key as keyof typeof given]);
    };
    check();
    s = s.updateOrder(serverOrder({ tableId: 1, orderId: 10 }), MENU);
    check();
    s = s.addOrderAction(1, addAction(BEER).action, 'ua-1').updateTable(1, (t) => t);
    check();
    s = s.clearTable(1).clearDrafts();
    check();
  });

  it('has the authentication failure codes', () => {
    expect(UnauthorizedCode).toEqual({
      PleaseLogin: 100,
      TokenFormatError: 110,
      MultiplesTokens: 111,
      TokenNotFound: 112,
      ResourceNotFound: 120,
      NotAuthorized: 130,
      Unknown: 'auth-unknown',
    });
  });
});

describe('TablesState load in steps', () => {
  const floor = () => [1, 2, 3, 4, 5, 6].map((id) => serverTable(id, 'T' + id, id % 2));

  /** Tables 1, 2 and 4 open (4 with a pending action), all unconfirmed as a reload finds them. */
  function reloading(): TablesState {
    // Order numbers are ten times the table id, so table 4 holds order 40. The answer below does
    // not list it, and being unconfirmed it must end closed together with its pending action.
    const orders = [1, 2, 4].map((tableId) => serverOrder({ tableId, orderId: tableId * 10 }));
    return store(floor())
      .updateOrders(deepFreeze(orders), MENUS)
      .cleanUnsynced()
      .addOrderAction(4, addAction(BEER).action, 'ua-4')
      .unconfirmOrders();
  }

  // table 1 newer, 2 the same, 3 opened, 4 gone (its order unconfirmed), 5 and 6 without orders
  const answer = () =>
    deepFreeze([
      serverOrder({ tableId: 1, orderId: 10, version: 2 }),
      serverOrder({ tableId: 2, orderId: 20 }),
      serverOrder({ tableId: 3, orderId: 30 }),
    ]);

  // `lastOrder` is compared too: two stores may show the same slots and still differ in which late
  // copies they would refuse.
  const described = (s: TablesState) =>
    s.tables.map((t) => {
      const order = tableOrder(t);
      const slot = order
        ? [order.orderId, order.version, order.synced, (order.userActions ?? []).map((a) => a.id)]
        : t.order;
      return [t.id, slot, t.lastOrder];
    });

  function stepped(from: TablesState, budget: number): { load: OrdersLoad; steps: number } {
    const load = new OrdersLoad(from, answer(), MENUS);
    // Starts at 1 because the call that returns true ends the loop without being counted in it.
    let steps = 1;
    while (!load.step(budget)) steps++;
    return { load, steps };
  }

  // A step goes on until its cost reaches the budget, so it takes at least one table, however
  // dear. Tables 1 to 3 cost 5 each and the others 1. With 7, the steps take tables 1 and 2 (10),
  // then 3 to 5 (7), then 6; with 4, each open order fills a step and the last three tables share
  // one.
  it.each([
    // a table costs one, and each item of its order one more: an order of four items fills a budget of 4
    [1, 6],
    [4, 4],
    [7, 3],
    [1000, 1],
  ])('with a budget of %i takes %i steps and gives what the load at once gives', (budget, steps) => {
    const from = reloading();
    const whole = from.updateOrders(answer(), MENUS).cleanUnsynced();
    const load = stepped(from, budget);
    expect(load.steps).toBe(steps);
    const after = from.withLoad(load.load);
    expect(described(after)).toEqual(described(whole));
    expect(after.getMenuVersions()).toEqual(whole.getMenuVersions());
    expect(rowsOf(after).map((r) => [r.key, r.stamp])).toEqual(rowsOf(whole).map((r) => [r.key, r.stamp]));
    // the tables the load left as they were are the very records
    after.tables.forEach((t, i) => {
      // Where the load at once kept a record, the stepped one must keep the same object too, or
      // rows that did not change would be drawn again.
      if (whole.tables[i] === from.tables[i]) expect(t).toBe(from.tables[i]);
    });
  });

  it.each<[string, (s: TablesState) => TablesState]>([
    [
      'a pending action added to a table worked out already',
      (s) => s.addOrderAction(1, addAction(COLA).action, 'ua-1'),
    ],
    [
      'a newer push to a table not reached yet',
      (s) => s.updateOrder(deepFreeze(serverOrder({ tableId: 6, orderId: 60, version: 4 })), MENU),
    ],
    ['a closed table cleared again', (s) => s.clearTable(5)],
    ['a table edited', (s) => s.updateTable(2, (t) => ({ ...t, name: 'Window' }))],
  ])('takes %s between its steps into the store it ends in', (_, change) => {
    const from = reloading();
    const load = new OrdersLoad(from, answer(), MENUS);
    // Table 1 alone costs 5, so this step stops right after it: table 1 is worked out and the rest
    // are not, which is what the case names rely on.
    expect(load.step(4)).toBe(false);
    // The change is made to the store and not to the load, which still works from `from`.
    // `withLoad` has to notice the tables that differ since then and settle them anew, or it would
    // overwrite the change with a stale result.
    const meanwhile = change(from);
    while (!load.step(4));
    const after = meanwhile.withLoad(load);
    // as if the load had come after the change
    expect(described(after)).toEqual(described(meanwhile.updateOrders(answer(), MENUS).cleanUnsynced()));
    expect(after.tables.map((t) => t.draft?.name ?? t.name)).toEqual(
      meanwhile.tables.map((t) => t.draft?.name ?? t.name),
    );
  });

  it('leaves the stores it was made from and put into as they were', () => {
    // Freezing makes a write throw at once, and the snapshot compares the contents afterwards.
    const from = deepFreeze(reloading());
    const snapshot = JSON.stringify(from);
    const load = new OrdersLoad(from, answer(), MENUS);
    while (!load.step(1));
    expect(Object.isFrozen(from.withLoad(load))).toBe(true);
    expect(JSON.stringify(from)).toBe(snapshot);
  });

  it('fails in the step that meets a menu version it was not given', () => {
    const load = new OrdersLoad(reloading(), deepFreeze([serverOrder({ tableId: 3, orderId: 30, menuVs: 8 })]), MENUS);
    // Tables 1 and 2 are not in the answer and cost 1 each, which uses up the budget of 2. The
    // order with the unknown menu is on table 3, so the second step is the one that throws.
    expect(load.step(2)).toBe(false);
    expect(() => load.step(2)).toThrow('OrdersState: there is now MenuVersion 8');
  });
});

describe('TablesState immutability', () => {
  it('changes nothing it was given and no earlier store, across every operation', () => {
    const first = loaded().addOrderAction(1, addAction(BEER).action, 'ua-1');
    const snapshot = JSON.stringify(first);
    const zone: ZoneConfig = deepFreeze({
      index: 0,
      salesPrinters: { register: null, thermal: null },
      departmentsPrinters: {},
    });
    const ops: ((s: TablesState) => TablesState)[] = [
      (s) => s.updateTablePosition(1, (p) => ({ ...p!, left: 0.5 })),
      (s) => s.insertTable((t) => t),
      (s) => s.updateTable(2, (t) => ({ ...t, name: 'x' })),
      (s) => s.updateZoneConfig(zone),
      (s) => s.updateAllZoneConfig([zone]),
      (s) => s.updateTables(deepFreeze([serverTable(1, 'T1', 0), serverTable(5, 'T5', 1)])),
      (s) => s.clearTable(2),
      (s) =>
        s.updateOrder(
          deepFreeze(
            serverOrder({ tableId: 1, orderId: 10, id: orderOf(s, 1)?.id, version: 3, actionQueue: ['ua-1'] }),
          ),
          MENU,
        ),
      (s) => s.updateOrders(deepFreeze([serverOrder({ tableId: 2, orderId: 21 })]), MENUS),
      (s) => s.unsyncAllOrders(),
      (s) => s.cleanUnsynced(),
      (s) => s.addOrderAction(1, deepFreeze(addAction(COLA).action), 'ua-2'),
      (s) => s.markUserActionAsFetched(1, 'ua-1'),
      (s) => s.clearOrderAction(1, 'ua-1'),
      (s) => s.clearAllOrderAction(1, true),
      (s) => s.clearAllUserActions(),
      (s) => s.clearDrafts(),
    ];
    // Each operation starts from the same store. It must give a new frozen one even when it finds
    // nothing to do, as `cleanUnsynced` does when every order is confirmed.
    for (const op of ops) {
      const next = op(first);
      expect(next).not.toBe(first);
      expect(Object.isFrozen(next)).toBe(true);
    }
    // Run one after another, the operations also meet the states the earlier ones leave behind.
    // Each intermediate store is frozen in depth first, so an operation that writes into its
    // predecessor throws.
    let chained = first;
    for (const op of ops) chained = op(deepFreeze(chained));
    expect(JSON.stringify(first)).toBe(snapshot);
  });
});
