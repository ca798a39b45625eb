/*
 * Checks that the counts and flags `heldViews` takes straight from an order's items agree with
 * those read off the full views, and that the views are made only when read. Each comparison sets
 * a held object beside the output of `transformOrderViews`, or beside views the fixtures already
 * attached. The later tests follow the life of made views: shared between readers, handed to a
 * newer copy, let go beyond `KEPT_VIEWS` and made again. Reading `segs` or `splittedSegs` makes
 * the views, so `viewsMade` has to be asserted before such a read wherever it should be false.
 */
import { describe, expect, it } from 'vitest';
import { ITEM_STATUS } from '../orders/OrderConstants';
import type { Order, UserAction } from '../orders/OrderRecords';
import { transformOrderViews, type TransformedOrder } from '../orders/SegmentTransform';
import {
  addAction,
  ANA,
  BEER,
  BOGDAN,
  CHEESE,
  COLA,
  deepFreeze,
  dinnerOrder,
  dinnerWithPendingActions,
  largeOrder,
  makeBill,
  makeItem,
  makeOrder,
  makePayment,
  PIZZA,
  pizzaOptions,
  preparedCall,
  printedRequest,
  printingRequest,
  rejectedRequest,
  removeAction,
  STEAK,
  TIRAMISU,
  waiterCall,
  withUserActions,
} from '../orders/testing/fixtures';
import { heldViews, KEPT_VIEWS, orderFacts, seatCountsOf, viewsMade } from './HeldViews';

/**
 * Picks the plain flags one by one: comparing the held object whole would run its getters and make
 * the views. `isYellowFunc` is a closure built separately on each side, so the tests compare what
 * it answers instead.
 */
const flags = (v: TransformedOrder) => ({
  itemsLength: v.itemsLength,
  isBlue: v.isBlue,
  isAllPaid: v.isAllPaid,
  isYellow: v.isYellow,
  isAllApproved: v.isAllApproved,
  paymentInProgress: v.paymentInProgress,
});

/** What the floor would read off the views themselves. */
function fromViews(order: Order, views: TransformedOrder) {
  // `anySent` looks here only at the product groups, while `factsOfViews` accepts a positive
  // `count` first. A stage with a count but no group would therefore show up as a difference.
  const summary = views.splittedSegs.summary;
  return {
    seats: views.segs.filter((s) => !s.all).map((s) => seatCountsOf(order.approval, s)),
    totalToPay: summary.totalToPay,
    paidTotal: summary.byPayment.grouped.paid.total,
    anySent: summary.byApproval.some(
      (stage) => typeof stage.approval === 'number' && stage.approval >= order.approval && stage.byProduct.length > 0,
    ),
  };
}

/** Every item paid on one bill, nothing waiting. */
function settledOrder(): Order {
  // The bill names items 1 and 2 under Ana and 3 under the waiter's segment, so none is left over.
  // An ordered item off the bill with an approval below 2 would count as unpaid and turn
  // `isAllPaid` false.
  return makeOrder({
    approval: 2,
    segments: [{ user: ANA, items: [makeItem(1, BEER), makeItem(2, PIZZA, { options: pizzaOptions('Thin', []) })] }],
    global: { items: [makeItem(3, COLA)] },
    bills: [
      makeBill(1, { globalSeg: [3], segments: [[ANA.id, [1, 2]]] }, printedRequest(), [
        makePayment(1, printedRequest()),
      ]),
    ],
  });
}

/**
 * Each case is a function, so the freezing in the test touches only that test's order. The empty
 * order has nothing unpaid, yet `isAllPaid` stays false because it also needs a paid item. In the
 * last case item 4 has approval 5 against the order's 2: such an item can be new (5 >= 2) but not
 * waiting, which needs exactly 2.
 */
const cases: [string, () => Order][] = [
  ['a dinner with a paid and a cancelled bill', () => dinnerOrder()],
  ['a busy table of six', () => largeOrder(60, 0).order],
  ['an order with nothing on it', () => makeOrder({ segments: [], global: { items: [] } })],
  ['every item paid', settledOrder],
  [
    'an unsent list, items the guest app counts, a bill still printing',
    () =>
      makeOrder({
        approval: 2,
        segments: [
          {
            user: ANA,
            items: [
              makeItem(1, BEER, { status: ITEM_STATUS.IN_LIST, approval: 2 }),
              makeItem(2, COLA, { status: ITEM_STATUS.IN_LIST, approval: 2, includeInList: true }),
              makeItem(3, STEAK, { options: [[['Rare', 0, 1]]], approval: 1 }),
            ],
          },
          { user: BOGDAN, items: [makeItem(4, TIRAMISU, { approval: 5 }), makeItem(5, BEER, { approval: 1 })] },
        ],
        global: { items: [makeItem(6, PIZZA, { options: pizzaOptions('Thick', [[CHEESE, 2]]) })] },
        bills: [
          makeBill(1, { segments: [[BOGDAN.id, [5]]] }, printingRequest()),
          makeBill(2, { segments: [[ANA.id, [3]]] }, printedRequest(), [makePayment(2, rejectedRequest())]),
          makeBill(3, { globalSeg: [6], segments: [[BOGDAN.id, [5]]] }, printedRequest(), [
            makePayment(3, printedRequest()),
          ]),
        ],
        requests: [waiterCall(ANA.id), preparedCall(1, 'Bar')],
      }),
  ],
];

// The set of kept views lives in the module and carries over from test to test, so no test may
// assume it starts empty.
describe('held views', () => {
  it.each(cases)('count the floor and the flags from the items as the views have them: %s', (_, make) => {
    const order = deepFreeze(make());
    const views = transformOrderViews(order);
    const held = heldViews(order, null, null);
    expect(viewsMade(held)).toBe(false);
    expect(flags(held)).toEqual(flags(views));
    expect(held.isYellowFunc([])).toBe(views.isYellowFunc([]));
    expect(orderFacts({ ...order, transformed: held })).toEqual(fromViews(order, views));
    // counting made no view
    expect(viewsMade(held)).toBe(false);
  });

  // The attached views and grouped actions are taken off the order, so the actions reach
  // `heldViews` only as its third argument. With them it makes the views at once instead of on the
  // first reading.
  it('take the counts of an order with pending actions off its views', () => {
    const order = dinnerWithPendingActions();
    const plain = { ...order, transformed: undefined, splittedUserActions: undefined };
    const held = heldViews(plain, null, order.splittedUserActions);
    expect(flags(held)).toEqual(flags(order.transformed!));
    expect(orderFacts({ ...order, transformed: held })).toEqual(fromViews(order, order.transformed!));
  });

  // the stage at the order's approval: counted items, an addition only, a removal of an uncounted item only
  it.each<[string, Order, UserAction[], boolean]>([
    ['nothing waiting', makeOrder({ approval: 2, segments: [{ user: ANA, items: [makeItem(1, BEER)] }] }), [], false],
    [
      'an addition waiting',
      makeOrder({ approval: 2, segments: [{ user: ANA, items: [makeItem(1, BEER)] }] }),
      [addAction(COLA, { uid: ANA.id })],
      true,
    ],
    [
      "a removal of an item on the guest's list",
      makeOrder({
        approval: 2,
        segments: [
          { user: ANA, items: [makeItem(1, BEER), makeItem(2, COLA, { status: ITEM_STATUS.IN_LIST, approval: 2 })] },
        ],
      }),
      [removeAction(2, { uid: ANA.id, product: COLA })],
      true,
    ],
  ])('tell a sent stage as the views do: %s', (_, order, actions, sent) => {
    // In the removal case the stage counts no item but still holds a product group, so a test on
    // `count` alone would answer false. The literal `sent` catches both sides being wrong in the
    // same way.
    const pending = withUserActions(order, actions);
    const plain = { ...pending, transformed: undefined, splittedUserActions: undefined };
    const held = heldViews(plain, null, pending.splittedUserActions);
    const facts = orderFacts({ ...pending, transformed: held });
    expect(facts).toEqual(fromViews(pending, pending.transformed!));
    expect(facts?.anySent).toBe(sent);
  });

  // `toBe` matters here: screens reading the same copy must get the same objects, not equal ones.
  it('make the groupings on their first reading, once, for every screen that reads them', () => {
    const order = dinnerOrder();
    const held = heldViews(order, null, null);
    const segs = held.segs;
    expect(viewsMade(held)).toBe(true);
    expect(held.splittedSegs.summary).toBe(segs[0]);
    expect(held.segs).toBe(segs);
    expect(segs.map((s) => s.totalToPay)).toEqual(transformOrderViews(order).segs.map((s) => s.totalToPay));
  });

  // The newer copy keeps the same `segments` array and replaces only `global`.
  it('build a newer copy from the views made before it, and from nothing when none were', () => {
    const first = dinnerOrder();
    const read = heldViews(first, null, null);
    const ana = read.splittedSegs.userSegs[0];
    // the waiter's items changed, Ana's did not: her view is handed on
    const next = { ...first, version: 8, global: { items: [...first.global.items, makeItem(13, COLA)] } };
    // The previous views are looked up when this getter runs, not when `heldViews` is called. Had
    // `read` been let go in between, there would be nothing to hand on.
    expect(heldViews(next, read, null).splittedSegs.userSegs[0]).toBe(ana);
    const unread = heldViews(first, null, null);
    const after = heldViews(next, unread, null);
    expect(viewsMade(unread)).toBe(false);
    expect(after.splittedSegs.userSegs[0].totalToPay).toBe(ana.totalToPay);
  });

  // With `KEPT_VIEWS` at 32 there are 33 orders, 0 to 32. Reading 0 to 31 fills the set and pushes
  // out whatever earlier tests left in it.
  it('let the views of the orders read longest ago go, and make them again when read', () => {
    const orders = Array.from({ length: KEPT_VIEWS + 1 }, (_, i) => heldViews(dinnerOrder({ orderId: i }), null, null));
    const first = orders[0].segs;
    for (const views of orders.slice(1, KEPT_VIEWS)) void views.segs;
    // reading the first again keeps it: the second is now the oldest
    expect(orders[0].segs).toBe(first);
    // The 33rd set of views drops the one at the front, order 1, since order 0 moved to the end.
    // `viewsMade` reads without changing that order; the `segs` read of order 1 below makes its
    // views anew, from no previous copy.
    void orders[KEPT_VIEWS].segs;
    expect(viewsMade(orders[0])).toBe(true);
    expect(viewsMade(orders[1])).toBe(false);
    expect(orders[1].segs.map((s) => s.totalToPay)).toEqual(first.map((s) => s.totalToPay));
  });

  // Views that did not come from `heldViews` have no held entry, so their facts are counted from
  // the groupings and remembered per views object. A missing order, or one without views, gives
  // null.
  it('count the views of any other order off the views', () => {
    const order = withUserActions(dinnerOrder(), []);
    expect(orderFacts(order)).toEqual(fromViews(order, order.transformed!));
    expect(orderFacts(null)).toBeNull();
    expect(orderFacts(makeOrder())).toBeNull();
  });
});
