/*
 * Checks how the alert bars pick a table. Rows built from zone sizes and a map of table ids to
 * orders go through listRows, then findAbove and findBelow compare their position values with a
 * window from visibleWindow. The predicate handed to both is qualifies, with an access rule and
 * the waiter-call check already bound.
 */
import { makeOrder, WAITER_ID } from '../../orders/testing/fixtures';
import {
  findAbove,
  findBelow,
  listRows,
  positionValue,
  qualifies,
  scrollTargetOf,
  visibleWindow,
  type AccessRule,
} from './alertFinders';
import { sections, waiterCall } from './testing/rows';
import type { TableListRow } from '../../tables/TablesStateRecords';
import { anyAskedWaiter } from '../../orders/OrderAlertRules';

const OPEN: AccessRule = { restrictedTableAccess: false, selectedUid: WAITER_ID, users: [] };
const asksWaiter = (access: AccessRule) => (row: TableListRow) => qualifies(row, access, anyAskedWaiter);

// zones of 5 and 5 tables; positions: table n of zone z is n*100 + z*40
const rowsWith = (calls: number[]) =>
  listRows(sections([5, 5], Object.fromEntries(calls.map((id) => [id, waiterCall()]))));

describe('alert finders', () => {
  it('places tables by their running number and zone, and scrolls by section and item from 0', () => {
    const rows = rowsWith([]);
    // The second zone opens with running number 6, so it stands at 6*100 + 2*40 = 680, a step of
    // 140 from 540 instead of 100.
    expect(rows.map(positionValue)).toEqual([140, 240, 340, 440, 540, 680, 780, 880, 980, 1080]);
    // rows[6] is table 7, second in the second zone; its counts start at 1, so each loses one.
    expect(scrollTargetOf(rows[6])).toEqual({ sectionIndex: 1, itemIndex: 1 });
  });

  it('derives the window from a scroll report', () => {
    expect(visibleWindow(300, 600)).toEqual({ start: 380, end: 820, listViewHeight: 600 });
  });

  // window at y 300, height 600: start 380, end 820
  it.each([
    ['a call inside the window lights neither bar', [4], null, null],
    ['a hidden call above lights the top bar', [2], 2, null],
    ['a hidden call below lights the bottom bar', [9], null, 9],
    ['above, the nearest (last in order); below, the first', [1, 2, 8, 10], 2, 8],
  ])('%s', (_, calls, above, below) => {
    // With calls 1, 2, 8 and 10, the values 140 and 240 fall before 380, and 880 and 1080 after
    // 820: findAbove overwrites its result and ends on 2, while findBelow returns at 8.
    const rows = rowsWith(calls);
    const window = visibleWindow(300, 600);
    expect(findAbove(rows, window, asksWaiter(OPEN))?.table.id ?? null).toBe(above);
    expect(findBelow(rows, window, asksWaiter(OPEN))?.table.id ?? null).toBe(below);
  });

  it('keeps the bottom bar silent until the list has reported its height', () => {
    const rows = rowsWith([9]);
    expect(findBelow(rows, { start: 0, end: 999, listViewHeight: 0 }, asksWaiter(OPEN))).toBeNull();
    // The end is 0 + 600 - 80 = 520, and table 9 stands at 980.
    expect(findBelow(rows, visibleWindow(0, 600), asksWaiter(OPEN))?.table.id).toBe(9);
  });

  it('skips tables without an open order and those the selected user may not access', () => {
    const users = [
      { user: { id: 'w-1', fullName: 'A' }, roles: ['Waiter'] },
      { user: { id: 'w-2', fullName: 'B' }, roles: ['Waiter'] },
    ];
    const theirs = makeOrder({ createdBy: 'w-2', requests: [{ action: 'WaiterRequest', userId: 'g' }] });
    const rows = listRows(sections([3], { 1: theirs }));
    // The window starts at 1080, so the tables at 140 to 340 are all hidden above and only order
    // and access decide.
    const window = visibleWindow(1000, 600);
    const restricted = { restrictedTableAccess: true, selectedUid: 'w-1', users };
    expect(findAbove(rows, window, asksWaiter(restricted))).toBeNull();
    expect(findAbove(rows, window, asksWaiter({ ...restricted, selectedUid: 'w-2' }))?.table.id).toBe(1);
    expect(findAbove(rows, window, asksWaiter({ ...restricted, restrictedTableAccess: false }))?.table.id).toBe(1);
  });
});
