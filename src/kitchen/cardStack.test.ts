/*
 * Plays long random runs of pushes, closings, clears, pending steps and stale copies against one
 * `OrdersState`, and after each step compares it with a store constructed anew from the same
 * orders, tables and pending steps. One seeded generator decides both the orders' contents and the
 * steps, so adding or moving a single draw changes everything that follows it in a run. A second,
 * smaller test checks that an update leaves the store it was called on unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Order, OrderItem } from '../orders/OrderRecords';
import { createProdsMap } from '../orders/ProdsMap';
import {
  ANA,
  BEER,
  BOGDAN,
  deepFreeze,
  makeItem,
  PIZZA,
  preparedCall,
  PRODUCTS,
  STEAK,
  TIRAMISU,
} from '../orders/testing/fixtures';
import { bellAction } from './kitchenActions';
import { OrdersState } from './OrdersState';
import { aggregateStages, getStagesSummary } from './StagesLogic';
import { KITCHEN, printReq, recordingCallbacks, stageEntry, tableOrder } from './testing/kitchenFixtures';

// a second product of the same name, and the same product renamed on a later menu:
// their totals' order and names come from the first card that shows them
const TWIN = { ...TIRAMISU, id: 905 };
const RENAMED = { ...STEAK, name: 'Steak of the house' };
/**
 * TWIN has an id of its own, 905, and so joins the map; RENAMED keeps STEAK's id and is left out.
 */
const PRODS = createProdsMap([...PRODUCTS, TWIN]);
const MENUS = new Map([[3, PRODS]]);
const PLAIN = [PIZZA, STEAK, TIRAMISU, BEER];
/**
 * PLAIN goes in twice so that the odd products stay rare: TWIN and RENAMED are one draw in ten
 * each.
 */
const ODD = [...PLAIN, ...PLAIN, TWIN, RENAMED];

/** A small seeded generator, so that a failing run can be replayed. */
function random(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned, so the quotient stays below 1 and the result runs
    // from 0 to n - 1; a signed value could give a negative index.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

function randomOrder(
  pick: (n: number) => number,
  kinds: readonly (typeof PIZZA)[],
  orderId: number,
  tableId: number,
  version: number,
): Order {
  // From 2 to 4; items then draw their approval from 1 up to this number.
  const approval = 2 + pick(3);
  const item = (id: number): OrderItem =>
    makeItem(id, kinds[pick(kinds.length)], { approval: 1 + pick(approval), prepared: pick(3) === 0 });
  // Up to four items with consecutive ids. The callers start at 100, 200 and 500, so ids can't
  // collide within an order.
  const items = (from: number) => Array.from({ length: pick(5) }, (_, k) => item(from + k));
  return tableOrder(orderId, tableId, {
    version,
    approval,
    courseLevel: 1 + pick(2),
    // few minutes, so that many cards share their approval time; some approvals go undated
    stages: Array.from({ length: approval }, (_, level) => stageEntry(level, pick(4))).filter(() => pick(6) > 0),
    segments: [ANA, BOGDAN].slice(0, pick(3)).map((user, g) => ({ user, items: items(100 * (g + 1)) })),
    global: { items: items(500) },
    stagePrintReqs: pick(2) ? [printReq(1, pick(4), pick(2) === 0)] : [],
    requests: pick(2) ? [preparedCall(1 + pick(2), 'Kitchen', pick(2) === 0)] : [],
  });
}

/** The store as built from scratch from the same orders, tables and pending steps. */
const rebuilt = (store: OrdersState): OrdersState =>
  new OrdersState(store.orders, store.tables, store.department, store.userActions, store.callbacks);

function expectSameAsRebuilt(store: OrdersState, step: string): void {
  const fresh = rebuilt(store);
  const cards = store.stages.map((c) => c.key);
  // Keys go first: a failure prints a readable list, and equal lengths are settled before the
  // index-by-index check below, which would miss cards absent from the end.
  expect(cards, step).toEqual(fresh.stages.map((c) => c.key));
  // Identity, not equality: an unchanged card must be the same object in both stores, which
  // `toEqual` would not notice.
  expect(
    store.stages.every((c, i) => c === fresh.stages[i]),
    step,
  ).toBe(true);
  expect(store.stages, step).toEqual(aggregateStages(store.orders, store.tables, store.department));
  expect(store.summary, step).toEqual(getStagesSummary(fresh.stages));
  for (const held of store.orders)
    expect(store.getOrder(held.id), step).toBe(store.orders.find((o) => o.id === held.id));
}

describe('one order swapped in the stack', () => {
  it.each([
    ['plain products', 1, PLAIN],
    ['plain products', 7, PLAIN],
    ['a shared and a changed name', 2026, ODD],
  ])('equals the store built anew after every step: %s, seed %i', (_, seed, kinds) => {
    const pick = random(seed);
    // Twelve tables, ids 10 to 21, of which only the first six start with an order, so the run
    // also meets empty ones.
    const tables = Array.from({ length: 12 }, (_, i) => ({ id: 10 + i, name: 'T' + (10 + i) }));
    // The last version sent for each order id; `onTable` below holds which order sits at which
    // table.
    const versions = new Map<number, number>();
    let nextOrderId = 1;
    const onTable = new Map<number, number>();
    const seeded = Array.from({ length: 6 }, (_, i) => {
      const orderId = nextOrderId++;
      onTable.set(10 + i, orderId);
      versions.set(orderId, 1);
      return deepFreeze(randomOrder(pick, kinds, orderId, 10 + i, 1));
    });
    let store = new OrdersState([], tables, KITCHEN, new Map(), recordingCallbacks()).updateOrders(seeded, MENUS);
    expectSameAsRebuilt(store, 'first list');
    for (let step = 0; step < 300; step++) {
      const tableId = 10 + pick(tables.length);
      const held = onTable.get(tableId);
      // Drawn for empty tables too, though there every roll leads to a new order. On an occupied
      // table 0 to 3 pick the special steps and the other six push a newer version.
      const roll = pick(10);
      let label: string;
      if (held !== undefined && roll === 0) {
        const version = versions.get(held)! + 1;
        versions.set(held, version);
        onTable.delete(tableId);
        store = store.updateOrder(
          deepFreeze({ ...tableOrder(held, tableId), version, closed: '2024-05-17T20:00:00Z' }),
          PRODS,
        );
        label = 'close ' + held;
      } else if (held !== undefined && roll === 1) {
        onTable.delete(tableId);
        store = store.clearOrder('ord-' + held);
        label = 'clear ' + held;
      } else if (held !== undefined && roll === 2) {
        // The pending step lives in the store's `userActions`, which `rebuilt` hands on, so both
        // sides of the comparison include it.
        store = store.addUserAction(held, bellAction(1));
        label = 'step on ' + held;
      } else if (held !== undefined && roll === 3) {
        // a stale copy: the held order stays as it is
        store = store.updateOrder(deepFreeze(randomOrder(pick, kinds, held, tableId, versions.get(held)!)), PRODS);
        label = 'stale ' + held;
      } else {
        const orderId = held ?? nextOrderId++;
        // A new order starts at version 1; one last sent as version 4 goes out as 5.
        const version = (versions.get(orderId) ?? 0) + 1;
        versions.set(orderId, version);
        onTable.set(tableId, orderId);
        store = store.updateOrder(deepFreeze(randomOrder(pick, kinds, orderId, tableId, version)), PRODS);
        label = (held === undefined ? 'new ' : 'push ') + orderId;
      }
      expectSameAsRebuilt(store, `step ${step}: ${label}`);
    }
  });

  it('leaves the store it came from as it was', () => {
    const pick = random(3);
    const tables = [{ id: 1, name: 'One' }];
    const before = new OrdersState([], tables, KITCHEN, new Map(), recordingCallbacks()).updateOrders(
      [deepFreeze(randomOrder(pick, PLAIN, 1, 1, 1))],
      MENUS,
    );
    // A copy of the list, since a splice made in place would change a mere reference along with
    // the store.
    const cards = before.stages.slice();
    const summary = structuredClone(getStagesSummary(before.stages));
    // The returned store is dropped on purpose: only `before` is examined from here on.
    before.updateOrder(deepFreeze(randomOrder(pick, PLAIN, 1, 1, 2)), PRODS);
    expect(before.stages).toEqual(cards);
    expect(getStagesSummary(before.stages)).toEqual(summary);
    expect(before.summary).toEqual(getStagesSummary(before.stages));
  });
});
