/*
 * Checks how pending user actions are grouped, ungrouped, marked as sent and turned into the
 * queues a row shows. Most cases build an order and actions from the fixtures, add the actions one
 * by one and compare the resulting groups by action id. Inputs are usually deep-frozen, so a
 * function that writes to what it was given fails its test. Identity checks with `toBe` cover a
 * second rule: groups an operation does not touch are handed on as the same objects. The last
 * cases carry pending actions through the order views to the item a "minus" press removes.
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
  largeOrder,
  makeBill,
  makeItem,
  PIZZA,
  printedRequest,
  removeAction,
  STEAK,
  TIRAMISU,
  withUserActions,
  makePayment,
} from './testing/fixtures';
import { OrderActionTypes } from './OrderConstants';
import type { Order, UserAction } from './OrderRecords';
import {
  _markUserAction,
  addUserAction,
  addUserActionByProduct,
  cleanUserAction,
  defaultSplitUActs,
  getItemToDelete,
  groupUserActions,
  markUserAction,
  markUserActionByProduct,
  markUserActionFromSegments,
  removeUserAction,
  removeUserActionByProduct,
  splitUserActions,
  type SplittedUserActions,
} from './UserActions';
import { transformOrderViews } from './SegmentTransform';

/** The grouping after adding the actions one by one, as the tables store does. */
function group(order: Order, actions: UserAction[]): SplittedUserActions {
  // Order and actions are both frozen first, so every test using this helper also fails if
  // grouping changes its input in place.
  return withUserActions(deepFreeze(order), deepFreeze(actions)).splittedUserActions as SplittedUserActions;
}

const ids = (list: readonly UserAction[]) => list.map((a) => a.id);

describe('addUserAction', () => {
  it('groups two like additions for one guest in one product and one options group', () => {
    const a = addAction(BEER, { uid: ANA.id, tags: ['cold'] });
    const b = addAction(BEER, { uid: ANA.id, tags: ['cold'] });
    const split = group(dinnerOrder(), [a, b]);
    const ana = split.userSegs[0];
    expect(ana.segmentId).toBe(ANA.id);
    expect(ana.byProduct).toHaveLength(1);
    // Equal tags give equal options keys, so the second addition joins the first one's group
    // instead of opening another.
    expect(ana.byProduct[0].byOptions).toHaveLength(1);
    expect(ids(ana.byProduct[0].byOptions[0].userActions)).toEqual([a.id, b.id]);
    expect(ids(split.summary!.userActions)).toEqual([a.id, b.id]);
    expect(split.summary!.segmentId).toBe('all');
    // Neither action is the waiter's, so no global segment is made; it stays null rather than an
    // empty group.
    expect(split.global).toBeNull();
  });

  // Tags belong to the options key but not to the product key, so the lists split one level
  // further down.
  it('keeps additions with different tags in one product group and two options groups', () => {
    const split = group(dinnerOrder(), [
      addAction(BEER, { uid: ANA.id, tags: ['cold'] }),
      addAction(BEER, { uid: ANA.id }),
    ]);
    expect(split.userSegs[0].byProduct).toHaveLength(1);
    expect(split.userSegs[0].byProduct[0].byOptions).toHaveLength(2);
  });

  it("puts the waiter's additions in the summary and the global segment, guests in their own segment in order", () => {
    const g = addAction(COLA);
    const bog = addAction(COLA, { uid: BOGDAN.id });
    const ana = addAction(COLA, { uid: ANA.id });
    // Bogdan's segment is appended last to the order, yet his group is expected first: guests'
    // groups stand in the order of their first action, not in that of the order's segments.
    const order = dinnerOrder({ segments: [...dinnerOrder().segments, { user: BOGDAN, items: [] }] });
    const split = group(order, [g, bog, ana]);
    expect(split.global!.segmentId).toBe('global');
    expect(ids(split.global!.userActions)).toEqual([g.id]);
    expect(split.userSegs.map((s) => s.segmentId)).toEqual([BOGDAN.id, ANA.id]);
    expect(ids(split.summary!.userActions)).toEqual([g.id, bog.id, ana.id]);
  });

  // `toBe` asks for the very same grouping object, so an alert causes no rebuild. The order
  // already holds one addition, so there is a real grouping to hand back.
  it('returns the grouping unchanged for alert actions', () => {
    const order = deepFreeze(withUserActions(dinnerOrder(), [addAction(BEER)]));
    for (const type of [
      OrderActionTypes.BellAlert,
      OrderActionTypes.CheckAlert,
      OrderActionTypes.BarAlert,
      OrderActionTypes.KitchenAlert,
    ]) {
      expect(addUserAction(order, alertAction(type))).toBe(order.splittedUserActions);
    }
  });

  // Columns after the name: the product, the order's course and the course expected. For the
  // steak, max(2, 3) gives 3; the beer and the pizza end at the order's 2.
  it.each([
    ["a product served later than the order's course keeps its own", STEAK, 2, 3],
    ["a product served earlier goes to the order's course", BEER, 2, 2],
    ['equal courses', PIZZA, 2, 2],
  ])('course of an addition: %s', (_, product, orderCourse, course) => {
    const split = group(dinnerOrder({ courseLevel: orderCourse }), [addAction(product, { uid: ANA.id })]);
    const stage = split.userSegs[0].byApproval[0];
    // Additions are filed under the order's current stage, which is 3 in this fixture.
    expect(stage.approval).toBe(3);
    expect(stage.byCourse.map((c) => c.course)).toEqual([course]);
  });

  it("files a removal under the removed item's product, options, approval and course", () => {
    // A removal without a uid is the waiter's, so item 11 is looked up among the global items.
    const split = group(dinnerOrder(), [removeAction(11)]);
    const global = split.global!;
    expect(global.byProduct[0].prodId).toBe(TIRAMISU.id);
    expect(global.byProduct[0].byOptions[0].optionsKey).toEqual({ prodOptions: [], stringOptions: [], tags: [] });
    // Stage 2 comes from the item; the order itself is at 3, where an addition would go.
    expect(global.byApproval.map((a) => a.approval)).toEqual([2]);
    expect(global.byApproval[0].byCourse.map((c) => c.course)).toEqual([TIRAMISU.courseLevel]);
  });

  it('also files a removal of an unpaid billed item under unpaid, not one of a paid item', () => {
    // bill 3 locks Ana's second beer without a payment; bill 1 paid her first beer
    const order = dinnerOrder({ bills: [...dinnerOrder().bills, makeBill(3, { segments: [[ANA.id, [3]]] })] });
    // Item 3 is locked by a bill but has no payment, item 1 is paid. Both removals are valid, but
    // only the first may show up under unpaid.
    const unpaidOne = removeAction(3, { uid: ANA.id });
    const paidOne = removeAction(1, { uid: ANA.id });
    const split = group(order, [unpaidOne, paidOne]);
    expect(ids(split.userSegs[0].unpaid!.userActions)).toEqual([unpaidOne.id]);
    expect(ids(split.summary!.unpaid!.userActions)).toEqual([unpaidOne.id]);
    // The unpaid group has the shape of a stage group but carries -1 where those carry their stage
    // number.
    expect(split.userSegs[0].unpaid!.approval).toBe(-1);
  });

  // After an addition the unpaid group exists with empty lists; null is what a removal leaves once
  // it has emptied the group.
  it('keeps an empty unpaid group for a segment with additions only', () => {
    const split = group(dinnerOrder(), [addAction(BEER, { uid: ANA.id })]);
    expect(split.userSegs[0].unpaid).toEqual({ approval: -1, userActions: [], byCourse: [], byProduct: [] });
  });

  it("matches an unpaid item in the removal's own segment only", () => {
    // Ana's item 7 is paid; the waiter's item 7 is unpaid
    const base = dinnerOrder();
    const order = dinnerOrder({
      segments: [{ user: ANA, items: [makeItem(7, BEER, { approval: 1 })] }],
      global: { items: [makeItem(7, COLA, { approval: 1 })] },
      bills: [makeBill(1, { segments: [[ANA.id, [7]]] }, printedRequest(), [makePayment(1, printedRequest())])],
      requests: base.requests,
    });
    // The summary's unpaid list does hold an item 7, the waiter's. Matching by id alone would
    // wrongly file Ana's removal as unpaid.
    const split = group(order, [removeAction(7, { uid: ANA.id })]);
    expect(split.summary!.unpaid!.userActions).toEqual([]);
    // The same id without a uid means the waiter's item, which is unpaid, so this removal is
    // filed.
    const global = group(order, [removeAction(7)]);
    expect(global.summary!.unpaid!.userActions).toHaveLength(1);
  });

  // An order without pending actions, made anew and frozen on each call, so the cases share no
  // state.
  const held = () => deepFreeze(withUserActions(dinnerOrder(), []));
  // Builds an action from raw fields and casts it, since the fixture helpers would fill in what
  // these cases need to leave out.
  const bare = (type: string, fields: Record<string, unknown> = {}): UserAction =>
    ({ id: 'x', action: { type, fetched: false, ...fields } }) as UserAction;

  // The rows for global additions each supply just what the previous check wanted: nothing, then
  // `prodId`, then `prodId` and the options key. They thus pin the order of the checks: product
  // id, options key, product.
  it.each([
    ['a removal without oid', bare('RemoveGlobalItem'), ' No order item id provided in user action'],
    ['a guest removal without uid', bare('RemoveItem', { oid: 1 }), 'No uid for user action'],
    ['a guest addition without uid', bare('OrderNewItem', { prodId: 1 }), 'No uid for user action'],
    [
      'a removal for a guest not in the order',
      bare('RemoveItem', { oid: 1, uid: 'nobody' }),
      'No segment for nobody in user action',
    ],
    [
      'a removal of an item the segment lacks',
      bare('RemoveItem', { oid: 12, uid: ANA.id }),
      'Order item not found: 12',
    ],
    ['an addition without prodId', bare('AddGlobalProduct', { product: BEER }), 'No prodId in user action'],
    [
      'an addition without options key',
      bare('AddGlobalProduct', { prodId: 1, product: BEER }),
      'No options key in user action',
    ],
    [
      'an addition without product',
      bare('AddGlobalProduct', { prodId: 1, optionsKey: { prodOptions: [], stringOptions: [], tags: [] } }),
      'No product in user action',
    ],
    ['an unknown type', bare('Teleport'), 'Unknown user action type: Teleport'],
  ])('addUserAction refuses %s', (_, ua, message) => {
    // The guest rows expect the uid message although other fields are missing too, so the uid has
    // to be checked before the item search and before the product keys.
    expect(() => addUserAction(held(), ua)).toThrow(message);
  });

  it('leaves its deep-frozen inputs unchanged', () => {
    const order = held();
    // The text is taken before the call and compared afterwards, so a change would show by value
    // even where freezing did not stop it.
    const before = JSON.stringify(order);
    addUserAction(order, deepFreeze(removeAction(3, { uid: ANA.id })));
    expect(JSON.stringify(order)).toBe(before);
  });
});

describe('groupUserActions', () => {
  // The reference result: each step gets the grouping the previous one returned, starting from
  // null. With no actions, or alerts only, it stays null, so `groupUserActions` must answer null
  // there too.
  const fold = (order: Order, actions: readonly UserAction[]): SplittedUserActions | null => {
    let split: SplittedUserActions | null = null;
    for (const ua of actions) split = addUserAction({ ...order, splittedUserActions: split }, ua);
    return split;
  };
  const busy = largeOrder(240, 30);
  // Item 3 is billed without a payment and item 1 is paid, so the mixed row covers a removal
  // inside the unpaid group and one outside it.
  const billed = dinnerOrder({ bills: [...dinnerOrder().bills, makeBill(3, { segments: [[ANA.id, [3]]] })] });

  it.each<[string, Order, UserAction[]]>([
    ['a busy table: additions and removals of six guests and the waiter', busy.order, busy.actions],
    [
      'removals of a paid and an unpaid item among alerts and additions',
      billed,
      [
        alertAction(OrderActionTypes.BellAlert),
        removeAction(3, { uid: ANA.id }),
        addAction(PIZZA, { uid: ANA.id, choices: [[['Thick', 1]], []] }),
        removeAction(1, { uid: ANA.id }),
        addAction(BEER),
        removeAction(11),
        addAction(PIZZA, { uid: BOGDAN.id, choices: [[['Thick', 1]], []], tags: ['spicy'] }),
      ],
    ],
    ['alerts only', dinnerOrder(), [alertAction(OrderActionTypes.BellAlert)]],
    ['nothing', dinnerOrder(), []],
  ])('groups as the actions added one by one do: %s', (_, order, actions) => {
    // Both ways start from the same frozen order; the results are compared by value, as they are
    // separate objects.
    const held = deepFreeze(withUserActions(order, []));
    expect(groupUserActions(held, actions)).toEqual(fold(held, actions));
  });

  it('refuses what adding one by one refuses, at the same action', () => {
    const held = deepFreeze(withUserActions(dinnerOrder(), []));
    // The first action is valid and the second names an item Ana does not have, so the error must
    // come up after part of the grouping is done.
    const actions = [addAction(BEER, { uid: ANA.id }), removeAction(12, { uid: ANA.id })];
    expect(() => fold(held, actions)).toThrow('Order item not found: 12');
    expect(() => groupUserActions(held, actions)).toThrow('Order item not found: 12');
  });
});

describe('removeUserAction', () => {
  // Removal needs only the action's id, not the order: the id is looked for in the groups
  // themselves.
  it('drops a user segment with its only action and leaves the others in place', () => {
    const a = addAction(COLA);
    const b = addAction(BEER, { uid: ANA.id });
    const split = deepFreeze(group(dinnerOrder(), [a, b]));
    const after = removeUserAction(split)(b.id);
    expect(after.userSegs).toEqual([]);
    expect(ids(after.summary!.userActions)).toEqual([a.id]);
    // The waiter's group does not contain the removed action, so the same object is expected, not
    // an equal copy.
    expect(after.global).toBe(split.global);
  });

  // An emptied grouping is still an object, with null for summary and global and an empty guest
  // list. It is not null itself, unlike a grouping that never got an action.
  it('leaves summary and global null after the last action', () => {
    const a = addAction(COLA);
    const after = removeUserAction(deepFreeze(group(dinnerOrder(), [a])))(a.id);
    expect(after).toEqual({ summary: null, global: null, userSegs: [] });
  });

  it('removes emptied inner groups and an emptied unpaid group, keeping the rest', () => {
    const order = dinnerOrder({ bills: [...dinnerOrder().bills, makeBill(3, { segments: [[ANA.id, [3]]] })] });
    // The two actions share Ana's segment but no product, so removing one must empty the beer
    // group and leave the pizza group whole.
    const keep = addAction(PIZZA, { uid: ANA.id, choices: [[['Thin', 1]], []] });
    const drop = removeAction(3, { uid: ANA.id });
    const after = removeUserAction(deepFreeze(group(order, [keep, drop])))(drop.id);
    const ana = after.userSegs[0];
    // The unpaid group held only the dropped removal, so it becomes null instead of staying behind
    // with empty lists.
    expect(ana.unpaid).toBeNull();
    expect(ana.byProduct.map((p) => p.prodId)).toEqual([PIZZA.id]);
    expect(ana.byApproval.map((s) => s.approval)).toEqual([3]);
    expect(ids(ana.userActions)).toEqual([keep.id]);
  });

  it('per-group steps: a product group left empty becomes undefined; clean keeps the others', () => {
    const a = addAction(BEER);
    const b = addAction(BEER, { tags: ['cold'] });
    // Each step takes the current groups first, then the order and the action. The inner call runs
    // first, so `a` opens the beer group and `b` adds a second options group to it.
    const groups = deepFreeze(addUserActionByProduct(addUserActionByProduct([])(held(), a))(held(), b));
    expect(groups[0].byOptions).toHaveLength(2);
    const without = removeUserActionByProduct(groups[0])(a.id)!;
    expect(without.byOptions).toHaveLength(1);
    // `without` holds `b` alone. Undefined tells the caller to leave the group out of its list.
    expect(removeUserActionByProduct(without)(b.id)).toBeUndefined();
    // Unlike the removal step, this one answers a plain list of actions, not a group.
    expect(ids(cleanUserAction(groups[0])(a.id))).toEqual([b.id]);
  });
});

/**
 * Also used by the per-group removal test above: test bodies run after the whole module is
 * evaluated, so the constant is set by then. Inside the `addUserAction` block a local one of the
 * same name takes its place.
 */
const held = () => deepFreeze(withUserActions(dinnerOrder(), []));

describe('splitUserActions', () => {
  it('turns additions and removals into queue entries in list order, skipping alerts', () => {
    const a = addAction(COLA, { fetched: true });
    const b = addAction(BEER, { uid: ANA.id });
    const c = removeAction(3, { uid: ANA.id });
    const d = removeAction(12, { fetched: true });
    // Sent and unsent actions are mixed on purpose: the `fetched` flag must reach the queue entry
    // unchanged, and the alert in between must leave no gap.
    const queues = splitUserActions(deepFreeze([a, alertAction(OrderActionTypes.BellAlert), b, c, d]));
    // The ids mean different things: a product id in `inQueue`, an order item id in `outQueue`. An
    // action without a uid gets the global segment.
    expect(queues).toEqual({
      inQueue: [
        { id: COLA.id, seg: { global: true }, actionId: a.id, fetched: true },
        { id: BEER.id, seg: { userId: ANA.id }, actionId: b.id, fetched: false },
      ],
      outQueue: [
        { id: 3, seg: { userId: ANA.id }, actionId: c.id, fetched: false },
        { id: 12, seg: { global: true }, actionId: d.id, fetched: true },
      ],
    });
  });

  it('gives two empty queues for alert actions only', () => {
    expect(
      splitUserActions([alertAction(OrderActionTypes.CheckAlert), alertAction(OrderActionTypes.KitchenAlert)]),
    ).toEqual({
      inQueue: [],
      outQueue: [],
    });
    // Rows without pending actions share this one object, so a push onto it would show up on all
    // of them; freezing prevents that.
    expect(Object.isFrozen(defaultSplitUActs.inQueue)).toBe(true);
  });

  // No order is passed here, so only the type and the id that type needs can be checked, not
  // whether the item exists.
  it.each([
    [{ type: 'OrderNewItem', uid: 'u', fetched: false }, 'No prodId in user action'],
    [{ type: 'RemoveGlobalItem', fetched: false }, 'No oid in user action'],
    [{ type: 'Teleport', fetched: false }, 'Unknown user action type: Teleport'],
  ])('refuses %o', (action, message) => {
    expect(() => splitUserActions([{ id: 'x', action } as UserAction])).toThrow(message);
  });
});

describe('marking an action as sent', () => {
  it('markUserAction keeps the position and only the known fields', () => {
    const a = addAction(COLA);
    // The extra field stands for anything outside the kept list; marking must drop it.
    const b = { ...removeAction(12), action: { ...removeAction(12).action, extra: 'dropped' } } as UserAction;
    const c = alertAction(OrderActionTypes.BellAlert);
    const list = deepFreeze([a, b, c]);
    const marked = markUserAction(list, b.id);
    expect(ids(marked)).toEqual([a.id, b.id, c.id]);
    // Actions with another id are passed through as the same object, not copied.
    expect(marked[0]).toBe(a);
    // `isAlert: false` survives because only undefined fields are skipped, not falsy ones.
    expect(marked[1].action).toEqual({ type: 'RemoveGlobalItem', oid: 12, fetched: true, isAlert: false });
  });

  it('markUserActionFromSegments marks the action in every group where it stands', () => {
    const a = addAction(BEER, { uid: ANA.id });
    const b = addAction(COLA, { uid: ANA.id });
    const split = deepFreeze(group(dinnerOrder(), [a, b]));
    const marked = markUserActionFromSegments(split)(a.id);
    const all = JSON.stringify(marked);
    // Collects the flag of `a` from the eight lists it was filed in. The beer was added first, so
    // its groups stand at index 0. A list lacking `a` makes the lookup throw, so its presence is
    // checked as well.
    const fetchedOf = (s: SplittedUserActions) =>
      [
        s.summary!.userActions,
        s.userSegs[0].userActions,
        s.userSegs[0].byProduct[0].userActions,
        s.userSegs[0].byProduct[0].byOptions[0].userActions,
        s.userSegs[0].byApproval[0].userActions,
        s.userSegs[0].byApproval[0].byCourse[0].userActions,
        s.userSegs[0].byApproval[0].byCourse[0].byProduct[0].userActions,
        s.userSegs[0].byApproval[0].byProduct[0].userActions,
      ].map((list) => list.find((x) => x.id === a.id)!.action.fetched);
    expect(fetchedOf(marked).every(Boolean)).toBe(true);
    // The grouping passed in still says unsent: marking builds new groups along the path and
    // leaves the old ones alone.
    expect(fetchedOf(split).some(Boolean)).toBe(false);
    expect(all).toContain(b.id);
    // Index 1 is the cola's product group. It does not hold `a`, so it must be the same object as
    // before.
    expect(marked.userSegs[0].byProduct[1]).toBe(split.userSegs[0].byProduct[1]);
  });

  it('per-group steps mark the action in the group', () => {
    const a = addAction(BEER);
    const groups = deepFreeze(addUserActionByProduct([])(held(), a));
    expect(markUserActionByProduct(groups[0])(a.id).byOptions[0].userActions[0].action.fetched).toBe(true);
    // The first step returns a whole product group, this one only the group's list of actions.
    expect(_markUserAction(groups[0])(a.id)[0].action.fetched).toBe(true);
  });
});

describe('getItemToDelete', () => {
  const entry = (id: number, actionId: string, fetched: boolean, seg: { global: true } | { userId: string }) => ({
    id,
    seg,
    actionId,
    fetched,
  });

  // A text result is the id of an action to withdraw, a number the id of an item to remove.
  // Withdrawing comes first, but only for unsent additions. Otherwise items already being removed
  // are left out, the waiter's items go before the guests', and larger ids go first. So 3 beats 20
  // in the third row because it is global.
  it.each([
    [
      "two unsent additions: the second one's action",
      {
        ids: [],
        userActions: {
          inQueue: [entry(1, 'a1', false, { userId: 'g' }), entry(1, 'a2', false, { userId: 'g' })],
          outQueue: [],
        },
      },
      'a2',
    ],
    [
      'sent additions, items 12 and 15 with 15 being removed: 12',
      {
        ids: [
          { id: 12, userId: 'g' },
          { id: 15, userId: 'g' },
        ],
        userActions: {
          inQueue: [entry(1, 'a1', true, { userId: 'g' })],
          outQueue: [entry(15, 'r1', false, { userId: 'g' })],
        },
      },
      12,
    ],
    [
      'a global item 3 and a guest item 20: 3',
      {
        ids: [
          { id: 20, userId: 'g' },
          { id: 3, global: true as const },
        ],
        userActions: defaultSplitUActs,
      },
      3,
    ],
    [
      "a removal of another guest's item with the same id does not hide this one",
      {
        ids: [{ id: 4, userId: 'g' }],
        userActions: { inQueue: [], outQueue: [entry(4, 'r', false, { userId: 'h' })] },
      },
      4,
    ],
    [
      'every item already being removed: nothing',
      {
        ids: [{ id: 4, global: true as const }],
        userActions: { inQueue: [], outQueue: [entry(4, 'r', true, { global: true })] },
      },
      undefined,
    ],
  ])('%s', (_, row, expected) => {
    // Sorting happens on a filtered copy, so a frozen row is accepted.
    expect(getItemToDelete(deepFreeze(row))).toBe(expected);
  });

  it('works on the rows of the order views', () => {
    // The addition is marked as sent, so there is nothing to withdraw and the choice has to fall
    // on an item.
    const pending = addAction(BEER, { uid: ANA.id, fetched: true });
    const order = withUserActions(dinnerOrder(), [pending]);
    // Without previous views everything is built anew, and the pending groups given as third
    // argument supply the rows' queues.
    const t = transformOrderViews(order, null, order.splittedUserActions);
    const beerRow = t.splittedSegs.userSegs[0].byProduct.find((p) => p.product.id === BEER.id)!;
    // No removal is pending, so the highest item id in Ana's beer row is taken, which is 3.
    expect(getItemToDelete(beerRow)).toBe(3);
  });
});
