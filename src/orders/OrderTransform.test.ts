/*
 * Checks the views derived from an order: a summary, one view per guest and a global one, with
 * their groupings by product, stage, status and payment, plus the menu and the flags. Pending
 * actions enter through withUserActions, which returns the order together with its views and the
 * split actions. The last block hands earlier views back to transformOrderViews and compares
 * objects by identity, because screens can skip what stayed the same object. Where an input is
 * deep-frozen, a write to it throws, so those tests also prove that the records are only read.
 */
import { describe, expect, it } from 'vitest';
import {
  addAction,
  alertAction,
  ANA,
  BEER,
  BOGDAN,
  COLA,
  deepFreeze,
  dinnerOrder,
  dinnerWithPendingActions,
  failedRequest,
  makeBill,
  makeItem,
  makeMenu,
  makeOrder,
  makePayment,
  PIZZA,
  preparedCall,
  printedRequest,
  printingRequest,
  queuedRequest,
  rejectedRequest,
  removeAction,
  STEAK,
  TIRAMISU,
  waiterCall,
  billCall,
  withUserActions,
  PRODUCTS,
} from './testing/fixtures';
import { OrderActionTypes } from './OrderConstants';
import type { Bill, Order } from './OrderRecords';
import {
  decideSegment,
  formatByPayment,
  inProccessOfPayment,
  splitSegments,
  transformOrderViews,
  transformSegment,
  type TransformedOrder,
} from './OrderTransform';

const idsOf = (items: readonly { id: number }[]) => items.map((i) => i.id);

describe('transformOrderViews of an empty order', () => {
  // With no stage to wait for, the order counts as approved, but it is not all paid, because that
  // flag needs something paid. Yellow needs a paid order or a running payment besides the
  // approval, so it stays false too.
  it('gives the summary and the global view, all empty, and the flags of nothing to do', () => {
    const t = transformOrderViews(deepFreeze(makeOrder()));
    expect(t.segs.map((s) => (s.all ? 'all' : s.global ? 'global' : 'user'))).toEqual(['all', 'global']);
    expect(t.segs[0].byProduct).toEqual([]);
    expect(t.segs[0].byApproval.map((s) => s.key)).toEqual(['summary']);
    expect(t.segs[0].totalToPay).toBe(0);
    expect([t.isAllApproved, t.isAllPaid, t.paymentInProgress, t.isYellow, t.isBlue, t.itemsLength]).toEqual([
      true,
      false,
      false,
      false,
      false,
      0,
    ]);
  });
});

describe('payment state of a segment', () => {
  const approvedBeer = makeItem(1, BEER, { approval: 1 });
  // Item 2 carries approval 2, the same number the tests pass as the order's current approval, so
  // it stands for an item of the stage still open. Only item 1 can reach the payment lists.
  const segment = deepFreeze({ user: ANA, items: [approvedBeer, makeItem(2, BEER, { approval: 2 })] });
  // The bill names item 1 under Ana's id; the cases vary only its request, its payments and its
  // cancellation.
  const billOn = (request: Bill['request'], payments: Bill['payments'] = [], canceled = false) =>
    deepFreeze([makeBill(1, { segments: [[ANA.id, [1]]] }, request, payments, canceled)]);
  const lists = (bills: readonly Bill[]) => {
    const p = formatByPayment(segment, bills, 2);
    return { locked: idsOf(p.locked), paid: idsOf(p.paid), ready: idsOf(p.readyForPayment), unpaid: idsOf(p.unpaid) };
  };

  // Two independent splits of item 1 run through the table: it is either locked or ready, and
  // either paid or unpaid. Locked and unpaid therefore go together while a bill waits for its
  // money, and locked and paid once the payment completes. A bill that is cancelled, refused or
  // failed frees the item again, unless the device's reply says it was printed after all.
  it.each([
    ['no bill: ready and unpaid', [], { locked: [], paid: [], ready: [1], unpaid: [1] }],
    [
      'a bill not handed over yet locks, unpaid',
      billOn(queuedRequest()),
      { locked: [1], paid: [], ready: [], unpaid: [1] },
    ],
    [
      'a bill being printed locks, unpaid',
      billOn(printingRequest()),
      { locked: [1], paid: [], ready: [], unpaid: [1] },
    ],
    [
      'a cancelled bill locks nothing',
      billOn(printedRequest(), [], true),
      { locked: [], paid: [], ready: [1], unpaid: [1] },
    ],
    [
      'a bill the device refused locks nothing',
      billOn(rejectedRequest()),
      { locked: [], paid: [], ready: [1], unpaid: [1] },
    ],
    ['a failed hand-over locks nothing', billOn(failedRequest()), { locked: [], paid: [], ready: [1], unpaid: [1] }],
    [
      'a failed hand-over the device still printed locks',
      billOn({ ...failedRequest(), reply: printedRequest().reply }),
      { locked: [1], paid: [], ready: [], unpaid: [1] },
    ],
    [
      'a completed payment pays',
      billOn(printedRequest(), [makePayment(1, printedRequest())]),
      { locked: [1], paid: [1], ready: [], unpaid: [] },
    ],
    [
      'a payment whose cancellation is printing is not completed',
      billOn(printedRequest(), [makePayment(1, printedRequest(), [printingRequest()])]),
      { locked: [1], paid: [], ready: [], unpaid: [1] },
    ],
    [
      'a failed cancellation leaves the payment completed',
      billOn(printedRequest(), [makePayment(1, printedRequest(), [failedRequest()])]),
      { locked: [1], paid: [1], ready: [], unpaid: [] },
    ],
    [
      'a payment still printing pays nothing',
      billOn(printedRequest(), [makePayment(1, printingRequest())]),
      { locked: [1], paid: [], ready: [], unpaid: [1] },
    ],
  ])('%s', (_, bills, expected) => {
    expect(lists(bills)).toEqual(expected);
  });

  it('leaves items of the current stage out of every list, and tags items with their payment state', () => {
    const p = formatByPayment(segment, [], 2);
    expect(idsOf(p.unpaid)).not.toContain(2);
    // The tag records the segment and stage the copy came from, since the joined lists of the
    // summary no longer show it. toEqual treats a key set to undefined like an absent one.
    expect(p.unpaid[0].tag).toEqual({ userId: ANA.id, approval: 1, isReadyForPayment: true });
    const locked = formatByPayment(segment, billOn(printedRequest()), 2);
    expect(locked.locked[0].tag).toEqual({ userId: ANA.id, approval: 1, isLocked: true, isPaid: false });
  });

  it('reads the global part of a bill for the global segment', () => {
    const global = deepFreeze({ items: [makeItem(1, COLA, { approval: 1 })] });
    // This bill names id 1 under Ana, and the global item has id 1 as well. Bill entries are
    // matched within their own segment, so the equal number must not lock the waiter's item.
    expect(idsOf(formatByPayment(global, billOn(printedRequest()), 2).locked)).toEqual([]);
    const bills = deepFreeze([makeBill(1, { globalSeg: [1] })]);
    const p = formatByPayment(global, bills, 2);
    expect(idsOf(p.locked)).toEqual([1]);
    expect(p.locked[0].tag?.global).toBe(true);
  });
});

describe('transformOrderViews of a dinner', () => {
  const order = deepFreeze(dinnerOrder());
  const t = transformOrderViews(order);
  // The destructuring relies on the order of the views and on the dinner having a single guest.
  // These views are built once and shared by the tests of this block, so none of them may change
  // them.
  const [summary, ana, global] = t.segs;

  it('lists the summary, each guest in order, then the global view', () => {
    expect(summary.all).toBe(true);
    expect(ana.user).toEqual(ANA);
    expect(global.global).toBe(true);
    expect(t.splittedSegs.summary).toBe(summary);
    expect(t.splittedSegs.global).toBe(global);
    expect(t.splittedSegs.userSegs).toEqual([ana]);
  });

  it("counts the guests' items of every status in itemsLength, not the waiter's", () => {
    // Five is Ana's four ordered items plus the cola on her unsent list. The second order has two
    // guest items against three of the waiter's, so counting the wrong side would give 3 and
    // counting both would give 5.
    expect(t.itemsLength).toBe(5);
    const two = transformOrderViews(
      deepFreeze(
        makeOrder({
          segments: [{ user: ANA, items: [makeItem(1, BEER), makeItem(2, COLA)] }],
          global: { items: [makeItem(3, BEER), makeItem(4, BEER), makeItem(5, BEER)] },
        }),
      ),
    );
    expect(two.itemsLength).toBe(2);
  });

  it('builds the views of each segment over its tagged items', () => {
    // Beers 1 and 3 merge into one row of count 2 whose ids keep both items reachable. The unsent
    // cola gets no row.
    expect(ana.byProduct.map((p) => [p.product.id, p.count])).toEqual([
      [BEER.id, 2],
      [PIZZA.id, 1],
      [STEAK.id, 1],
    ]);
    expect(ana.byProduct[0].ids).toEqual([
      { id: 1, userId: ANA.id },
      { id: 3, userId: ANA.id },
    ]);
    // Stages run from the newest to the oldest, and the summary entry comes last.
    expect(ana.byApproval.map((s) => s.key)).toEqual(['3', '2', '1', 'summary']);
    expect(ana.byStatus.map((s) => s.status)).toEqual(['Ordered', 'InList']);
    // 8.5 + 37 + 8.5 + 54.9; the cola on her unsent list is not counted
    expect(ana.totalToPay).toBe(108.9);
    // The waiter's items add 32.8 to Ana's 108.9. Despite its name the total includes items
    // already paid, such as Ana's pizza, and those of the open stage, such as her steak.
    expect(summary.totalToPay).toBe(141.7);
    expect(summary.byProduct.find((p) => p.product.id === BEER.id)!.ids.map((r) => r.id)).toEqual([1, 3, 12]);
  });

  it("joins the segments' payment lists in the order of the views, and groups them", () => {
    expect(idsOf(ana.byPayment.paid)).toEqual([1, 2]);
    expect(idsOf(ana.byPayment.unpaid)).toEqual([3]);
    expect(idsOf(global.byPayment.paid)).toEqual([10]);
    expect(idsOf(global.byPayment.readyForPayment)).toEqual([11]);
    // The summary joins the lists guest first and global last, and the product rows below follow
    // that same order: beer and pizza from Ana, then the waiter's cola.
    expect(idsOf(summary.byPayment.paid)).toEqual([1, 2, 10]);
    expect(idsOf(summary.byPayment.unpaid)).toEqual([3, 11]);
    expect(summary.byPayment.grouped.paid.byProduct.map((p) => p.product.id)).toEqual([BEER.id, PIZZA.id, COLA.id]);
    // Only items 3 and 11 count here, 8.5 + 18.3 = 26.8. Beer 12 and the steak belong to the open
    // stage and stay out until it is approved.
    expect(summary.byPayment.grouped.unpaid).toMatchObject({ key: 'unpaid', unpaid: true, count: 2, total: 26.8 });
  });

  it('sets the flags: a stage waits for approval, the kitchen waits for an answer', () => {
    expect(t.isAllApproved).toBe(false);
    expect(t.isAllPaid).toBe(false);
    expect(t.isBlue).toBe(true);
    expect(t.paymentInProgress).toBe(false);
    expect(t.isYellow).toBe(false);
  });

  it('builds the menu: chapters in order, a pair only when its first product exists', () => {
    expect(t.menu.chapters.map((c) => [c.name, c.index, c.products.map((p) => p.id)])).toEqual([
      ['Drinks', 0, [BEER.id, COLA.id]],
      ['Food', 1, [PIZZA.id, STEAK.id, TIRAMISU.id]],
    ]);
    // Removing the pizza and the cola covers both halves of a pair. Beer loses its second product
    // and stays; the steak was second to the pizza and vanishes from the chapter, although it is
    // still among the products.
    const menu = makeMenu(PRODUCTS.filter((p) => p.id !== PIZZA.id && p.id !== COLA.id));
    // A second product with the beer's id is appended to show that the later duplicate wins in the
    // products map.
    const sparse = transformOrderViews(
      deepFreeze(
        makeOrder({ menu: { products: [...menu.products, { ...BEER, name: 'Draft beer' }], chapters: menu.chapters } }),
      ),
    );
    expect(sparse.menu.chapters.map((c) => c.products.map((p) => p.id))).toEqual([[BEER.id], [TIRAMISU.id]]);
    expect(sparse.menu.prodsMap[BEER.id].name).toBe('Draft beer');
  });

  // The products are checked first, so a missing menu and a menu without products give the same
  // message. The cast lets malformed menus past the type checker.
  it.each([
    ['no menu', undefined, 'menu.products'],
    ['a menu without products', { chapters: [] }, 'menu.products'],
    ['a menu without chapters', { products: [] }, 'menu.chapters'],
  ])('stops on %s', (_, menu, message) => {
    expect(() => transformOrderViews(makeOrder({ menu: menu as Order['menu'] }))).toThrow(message);
  });

  it('leaves the deep-frozen order as it was', () => {
    // The comparison is with a freshly made dinner, so the fixture has to return equal data on
    // every call.
    expect(JSON.stringify(order)).toBe(JSON.stringify(dinnerOrder()));
  });
});

describe('flags', () => {
  // Approval stands at 2 and the only item was approved in stage 1 and paid, so nothing is open.
  // An override replaces a whole top-level field: passing bills drops the paid one.
  const settled = (over: Partial<Order> = {}) =>
    makeOrder({
      approval: 2,
      segments: [{ user: ANA, items: [makeItem(1, BEER, { approval: 1 })] }],
      bills: [makeBill(1, { segments: [[ANA.id, [1]]] }, printedRequest(), [makePayment(1, printedRequest())])],
      ...over,
    });

  it('an order approved and paid is all paid and yellow', () => {
    const t = transformOrderViews(deepFreeze(settled()));
    expect([t.isAllApproved, t.isAllPaid, t.paymentInProgress, t.isYellow]).toEqual([true, true, false, true]);
  });

  it('a printed bill waiting for its payment is a payment in progress and yellow', () => {
    const order = deepFreeze(settled({ bills: [makeBill(1, { segments: [[ANA.id, [1]]] })] }));
    const t = transformOrderViews(order);
    expect([t.isAllPaid, t.paymentInProgress, t.isYellow]).toEqual([false, true, true]);
  });

  // A bill counts while it is printing or printed and either has no payment yet or has one still
  // printing. With a single completed payment neither holds, so the flag drops.
  it.each([
    ['a printed bill without payment', [makeBill(1, {})], true],
    ['a payment being printed', [makeBill(1, {}, printedRequest(), [makePayment(1, printingRequest())])], true],
    ['a bill being printed without payment', [makeBill(1, {}, printingRequest())], true],
    ['a done payment', [makeBill(1, {}, printedRequest(), [makePayment(1, printedRequest())])], false],
    ['a cancelled bill', [makeBill(1, {}, printedRequest(), [], true)], false],
    ['a failed bill', [makeBill(1, {}, failedRequest())], false],
  ])('inProccessOfPayment: %s', (_, bills, expected) => {
    expect(inProccessOfPayment(deepFreeze({ bills }))).toBe(expected);
  });

  // One open request minus one pending alert leaves 0, which is enough for yellow. A pending
  // addition is no alert, so the count stays at 1. The plain isYellow flag keeps waiting for the
  // server's own answer.
  it('isYellowFunc lets the pending acknowledgements answer requests; isYellow does not', () => {
    const t = transformOrderViews(deepFreeze(settled({ requests: [waiterCall(ANA.id)] })));
    expect(t.isYellow).toBe(false);
    expect(t.isYellowFunc([alertAction(OrderActionTypes.BellAlert)])).toBe(true);
    expect(t.isYellowFunc([addAction(BEER)])).toBe(false);
  });

  it('is blue only for an unanswered preparation request', () => {
    expect(
      transformOrderViews(deepFreeze(makeOrder({ requests: [waiterCall(ANA.id), billCall(ANA.id)] }))).isBlue,
    ).toBe(false);
    expect(transformOrderViews(deepFreeze(makeOrder({ requests: [preparedCall(1, 'Bar', true)] }))).isBlue).toBe(false);
    expect(transformOrderViews(deepFreeze(makeOrder({ requests: [preparedCall(1, 'Bar')] }))).isBlue).toBe(true);
  });

  it('a pending addition keeps the order from being all approved', () => {
    // Without the addition this same order is approved and paid, as tested above, so the pending
    // cola alone turns both flags false.
    const held = withUserActions(settled(), [addAction(COLA, { uid: ANA.id })]);
    expect(held.transformed!.isAllApproved).toBe(false);
    expect(held.transformed!.isAllPaid).toBe(false);
  });
});

describe('pending actions in the views', () => {
  const removal = removeAction(3, { uid: ANA.id });
  const addition = addAction(TIRAMISU, { uid: ANA.id });
  // The extra bill puts Ana's beer 3 on a bill without a payment, so the removal below targets an
  // item that is billed but still unpaid.
  const base = dinnerOrder({ bills: [...dinnerOrder().bills, makeBill(3, { segments: [[ANA.id, [3]]] })] });
  const held = deepFreeze(withUserActions(base, [removal, addition]));
  const t = held.transformed!;

  it('show a pending addition in the current stage and the product rows of the guest and the summary', () => {
    const anaView = t.splittedSegs.userSegs[0];
    const stage3 = anaView.byApproval.find((s) => s.key === '3')!;
    expect(stage3.userActions.inQueue.map((e) => e.actionId)).toEqual([addition.id]);
    // An itemId of -1 marks a row that has only pending additions and no item from the server
    // behind it.
    expect(anaView.byProduct.find((p) => p.product.id === TIRAMISU.id)!.itemId).toBe(-1);
    // the waiter's tiramisu is already on the table: the summary row merges the addition
    const summaryRow = t.splittedSegs.summary.byProduct.find((p) => p.product.id === TIRAMISU.id)!;
    // The count stays 1 because pending additions are kept in the queue and not added to it. The
    // action carries Ana's uid, so the global row below shows no queue.
    expect([summaryRow.count, summaryRow.userActions.inQueue.length]).toEqual([1, 1]);
    const globalRow = t.splittedSegs.global.byProduct.find((p) => p.product.id === TIRAMISU.id)!;
    expect([globalRow.count, globalRow.userActions.inQueue.length]).toEqual([1, 0]);
  });

  it('show a pending removal of an unpaid item on the unpaid payment rows', () => {
    const unpaid = t.splittedSegs.userSegs[0].byPayment.grouped.unpaid;
    // The same removal shows on the group, on its beer row and on the summary's unpaid group, but
    // not among the paid items, since beer 3 is not paid.
    expect(unpaid.userActions.outQueue.map((e) => e.actionId)).toEqual([removal.id]);
    expect(unpaid.byProduct[0].userActions.outQueue).toHaveLength(1);
    expect(t.splittedSegs.summary.byPayment.grouped.unpaid.userActions.outQueue).toHaveLength(1);
    expect(t.splittedSegs.userSegs[0].byPayment.grouped.paid.userActions.outQueue).toHaveLength(0);
  });

  it('transformSegment and splitSegments alone', () => {
    const view = transformSegment(
      held.bills,
      held.approval,
      held.segments[0],
      null,
      held.splittedUserActions!.userSegs[0],
    );
    expect(view.user).toEqual(ANA);
    expect(view.byApproval.find((s) => s.key === '3')!.userActions.inQueue).toHaveLength(1);
    // The summary is looked up before the global view. A lone guest view therefore fails on the
    // summary, and the same view relabelled as the summary gets one step further and fails on the
    // global one.
    expect(() => splitSegments([view])).toThrow('splitSegments: summary segment not found');
    expect(() => splitSegments([{ ...view, user: undefined, all: true }])).toThrow(
      'splitSegments: global segment not found',
    );
    // The first callback runs for a guest's segment and the second for the global one. The
    // callbacks return different values, so the result tells which one ran.
    expect(
      decideSegment(
        held.segments[0],
        (s) => s.user.id,
        () => 'global',
      ),
    ).toBe(ANA.id);
    expect(
      decideSegment(
        held.global,
        () => 'user',
        () => 'global',
      ),
    ).toBe('global');
  });
});

describe('the dinner with pending changes', () => {
  it("shows the unsent pizza as a pending row of Ana's new stage and the removal on the waiter's beer", () => {
    const order = deepFreeze(dinnerWithPendingActions());
    const t = order.transformed!;
    const stage3 = t.splittedSegs.userSegs[0].byApproval[0];
    expect(stage3.key).toBe('3');
    const pizza = stage3.byProduct.find((p) => p.product.id === PIZZA.id)!;
    // A row with nothing but an addition has count 0, and the id of its first item is negative
    // too, so it cannot match an item the server sent.
    expect([pizza.itemId, pizza.count, pizza.userActions.inQueue.map((e) => e.actionId)]).toEqual([
      -1,
      0,
      ['ua-pizza'],
    ]);
    expect(pizza.byOptions[0].firstItemId).toBeLessThan(0);
    const beer = t.splittedSegs.global.byApproval[0].byProduct[0];
    // A pending removal leaves the row in place with its real item id 12 and only adds to the out
    // queue; the item stays until the server confirms.
    expect([beer.itemId, beer.userActions.outQueue.map((e) => e.actionId)]).toEqual([12, ['ua-drop-beer']]);
    expect(t.isAllApproved).toBe(false);
    expect(order.userActions!.map((a) => a.id)).toEqual(['ua-pizza', 'ua-drop-beer', 'ua-bell']);
    // The bell acknowledgement stays in the order's own list but is left out of the split actions,
    // as it belongs to no product row.
    expect(order.splittedUserActions!.summary!.userActions.map((a) => a.id)).toEqual(['ua-pizza', 'ua-drop-beer']);
  });
});

describe('reuse of the previous views', () => {
  // Gathers one redraw flag per row from the course lists of the stages and of both payment
  // groups, over every segment. The product and status views are not covered.
  const allRowsChanged = (t: TransformedOrder): boolean[] =>
    t.segs.flatMap((s) => [
      ...s.byApproval.flatMap((st) => st.byCourseDs.rowChanged.flat()),
      ...s.byPayment.grouped.paid.byCourseDs.rowChanged.flat(),
      ...s.byPayment.grouped.unpaid.byCourseDs.rowChanged.flat(),
    ]);

  // With Bogdan added the views are summary, Ana, Bogdan and global, which is why the tests below
  // read the global view at index 3.
  const order = deepFreeze(
    dinnerOrder({ segments: [...dinnerOrder().segments, { user: BOGDAN, items: [makeItem(30, COLA)] }] }),
  );

  it('hands out the very same views when their records did not change', () => {
    const first = transformOrderViews(order);
    const again = transformOrderViews(order, first);
    expect(again.segs).toHaveLength(first.segs.length);
    // toBe compares identity: an equal but newly built view would fail.
    again.segs.forEach((view, i) => expect(view).toBe(first.segs[i]));
    expect(again.menu).toBe(first.menu);
  });

  it('derives the course lists of a newer copy from the previous ones: nothing to redraw', () => {
    const first = transformOrderViews(order);
    // Without previous views there is nothing to compare with, so each row is flagged as changed.
    expect(allRowsChanged(first).every(Boolean)).toBe(true);
    // The clone has equal contents in new objects, like a fresh push from the server. The views
    // are therefore rebuilt, yet no row is flagged, because rows are compared by content and not
    // by identity.
    const pushed = deepFreeze(structuredClone({ ...order, transformed: undefined }));
    const next = transformOrderViews(pushed, first);
    expect(next.segs[0]).not.toBe(first.segs[0]);
    expect(allRowsChanged(next).some(Boolean)).toBe(false);
    expect(next.segs.map((s) => s.totalToPay)).toEqual(first.segs.map((s) => s.totalToPay));
  });

  it('prices a newer copy by its own contents when an item changed in place', () => {
    const first = transformOrderViews(order);
    // A structured clone is not frozen even when its source is, so the items can be edited here
    // before the copy is frozen. Their ids stay the same, which catches any reuse that goes by id
    // alone.
    const copy = structuredClone({ ...order, transformed: undefined });
    // Ana's pizza now has a single cheese (2.5 less), her beer lost its tag
    copy.segments[0].items[1].options[1][0][2] = 1;
    copy.segments[0].items[0].tags = [];
    const next = transformOrderViews(deepFreeze(copy), first);
    const ana = next.splittedSegs.userSegs[0];
    // The cheese costs 2.5 a portion and goes from two portions to one, so the pizza falls from 37
    // to 34.5 and Ana's total from 108.9 to 106.4.
    expect(ana.totalToPay).toBe(first.splittedSegs.userSegs[0].totalToPay - 2.5);
    const pizza = ana.byProduct.find((p) => p.product.id === PIZZA.id)!;
    expect(pizza.byOptions[0].total).toBe(34.5);
    const beer = ana.byProduct.find((p) => p.product.id === BEER.id)!;
    // Tags are part of what tells like items apart. Once beer 1 has lost its tag it matches beer
    // 3, and both share one options row of count 2.
    expect(beer.byOptions.map((o) => [o.count, o.tags])).toEqual([[2, []]]);
  });

  it('hands out the same payment group of unchanged entries whichever build is read first', () => {
    const held = withUserActions(order, []);
    const after = withUserActions(order, [removeAction(12, { fetched: true })]);
    const next = transformOrderViews(after, held.transformed, after.splittedUserActions);
    // The newer views are read first on purpose: the older ones must then return the same paid
    // group, so sharing cannot depend on which of the two was asked first.
    const paid = next.segs[3].byPayment.grouped.paid;
    expect(held.transformed!.segs[3].byPayment.grouped.paid).toBe(paid);
    expect(next.segs[3].byPayment.grouped.unpaid).not.toBe(held.transformed!.segs[3].byPayment.grouped.unpaid);
    // A build without previous views serves as the reference: reuse may change which objects are
    // returned, never their contents.
    expect(next.segs[3].byStatus).toEqual(transformOrderViews(after, null, after.splittedUserActions).segs[3].byStatus);
  });

  it('rebuilds only the segment a pending action falls on, and redraws only its rows', () => {
    const held = withUserActions(order, []);
    const removal = removeAction(12, { fetched: true });
    const after = withUserActions(order, [removal]);
    const next = transformOrderViews(after, held.transformed, after.splittedUserActions);
    const [summary, ana, bogdan, global] = next.segs;
    // Item 12 belongs to the waiter, so both guests keep their view objects. The summary covers
    // every segment and has to be rebuilt along with the global view.
    expect(ana).toBe(held.transformed!.segs[1]);
    expect(bogdan).toBe(held.transformed!.segs[2]);
    expect(global).not.toBe(held.transformed!.segs[3]);
    expect(summary).not.toBe(held.transformed!.segs[0]);
    const stage3 = global.byApproval.find((s) => s.key === '3')!;
    // The waiter's beer is the only row of this stage, and its new out queue alone is enough to
    // flag it.
    expect(stage3.byCourseDs.rowChanged.flat()).toEqual([true]);
    // the stage the removal does not touch is handed out again
    const stage2 = global.byApproval.find((s) => s.key === '2')!;
    // Reuse works below the level of the segment as well: the global view is new, but its
    // untouched stage and its paid group are still the earlier objects.
    expect(stage2).toBe(held.transformed!.segs[3].byApproval.find((s) => s.key === '2'));
    expect(global.byPayment.grouped.paid).toBe(held.transformed!.segs[3].byPayment.grouped.paid);
    expect(stage3.userActions.outQueue.map((e) => e.actionId)).toEqual([removal.id]);
  });
});
