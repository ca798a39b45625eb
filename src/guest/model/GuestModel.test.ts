/*
 * Exercises the guest's order model from building through pending actions, merges of newer orders
 * and the views derived from them, down to the callbacks of a request. Most cases start from the
 * same fixture dinner, apply one change and compare the new model with the old. Two kinds of
 * comparison matter: toEqual checks contents, while toBe checks that an untouched record was
 * carried over and not rebuilt. Models are replaced and not edited, so several cases freeze their
 * input to make a stray write throw. The last group runs against a local HTTP server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ITEM_STATUS, OrderActionTypes } from '../../orders/OrderConstants';
import type { Order, UserActionBody, UserId } from '../../orders/OrderRecords';
import {
  addAction,
  alertAction,
  ANA,
  BEER,
  BOGDAN,
  CHEESE,
  COLA,
  deepFreeze,
  makeItem,
  makeMenu,
  PIZZA,
  pizzaOptions,
  removeAction,
  STEAK,
  TIRAMISU,
  waiterCall,
  billCall,
} from '../../orders/testing/fixtures';
import type { GuestOrderModel } from './GuestModelRecords';
import {
  addOrderAction,
  clearAllOrderActions,
  clearOrderAction,
  createModel,
  fetchData,
  markUserActionAsFetched,
  mergeFromOldModel,
} from './GuestModel';
import { getMoreInfo } from './GuestViews';
import { GUEST, guestDinner, guestModel, recordingCallbacks } from './testing/guestFixtures';

// Building a menu logs its duration through console.debug. The spy keeps that out of the test
// output and also lets the menu layout test assert the message.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const actionOf = (ua: { action: UserActionBody }) => ua.action;

/** The model with the actions recorded one after the other, as the screens record them. */
function withActions(model: GuestOrderModel, actions: { id: string; action: UserActionBody }[]): GuestOrderModel {
  // Each step takes the model returned by the one before. Passing the first model every time would
  // lose all but the last action.
  return actions.reduce((m, ua) => addOrderAction(m, actionOf(ua), ua.id), model);
}

const ownSeg = (m: GuestOrderModel) => m.transformed.details.segs.find((s) => s.userId === GUEST)!;
/**
 * Gives undefined when the guest has no group of the product, which several tests use to show that
 * a group has gone.
 */
const ownGroup = (m: GuestOrderModel, prodId: number) => ownSeg(m).items.find((g) => g.prodId === prodId);
/**
 * Flattens both halves of each row into one list. The second half is null in a row with one
 * product, hence the optional access in the search.
 */
const tile = (m: GuestOrderModel, prodId: number) =>
  m.transformed.menu
    .flatMap((s) => s.data)
    .flatMap((r) => [r.p1, r.p2])
    .find((p) => p?.id === prodId)!;
/**
 * An action is listed under its segment, its product and its options, so the same id comes out
 * several times. Callers compare the result as a set. A null split gives undefined.
 */
const splitIds = (m: GuestOrderModel) =>
  m.splittedUserActions?.userSegs.flatMap((s) => [
    ...s.userActions.map((a) => a.id),
    ...s.byProduct.flatMap((p) => [...p.userActions, ...p.byOptions.flatMap((o) => o.userActions)].map((a) => a.id)),
  ]);

describe('building a model', () => {
  it('fills the fields from the order and builds the views', () => {
    const order = guestDinner();
    const m = guestModel(order);
    // The array comparison also fixes the order of the fields, so adding, removing or moving one
    // in the model fails here.
    expect(Object.keys(m)).toEqual([
      'userActions',
      'splittedUserActions',
      'isModel',
      'id',
      'userId',
      'key',
      'order',
      'restId',
      'tableId',
      'callbacks',
      'transformed',
      'version',
    ]);
    expect(m).toMatchObject({
      isModel: true,
      id: order.id,
      key: order.id,
      version: 7,
      restId: order.restId,
      tableId: 12,
    });
    // Ana's 114.9, Bogdan's 8.5, the waiter's 32.8, less Ana's paid 45.5 and the waiter's paid 6
    expect(m.transformed.total).toBe(104.7);
    // A segment's total stays gross and the paid part stands beside it in totalpd. Unpaid, that
    // leaves 69.4 for Ana, 8.5 for Bogdan and 26.8 for the waiter's section, which add up to the
    // 104.7 above.
    expect(m.transformed.details.segs.map((s) => [s.userId, s.total, s.totalpd])).toEqual([
      [ANA.id, 114.9, 45.5],
      [BOGDAN.id, 8.5, 0],
    ]);
    expect(m.transformed.details.globalSeg).toMatchObject({ isGlobal: true, total: 32.8, totalpd: 6 });
    expect(m.transformed.prodsMap[PIZZA.id].name).toBe('Pizza');
  });

  it('groups the own items by product with their counts, unsent ones included', () => {
    const m = guestModel();
    // The count covers sent and unsent items together, while inlist tells how many are still
    // unsent: Cola has 1 of each, Beer 2 and 0. The four totals, 17 + 37 + 54.9 + 6, make Ana's
    // 114.9.
    expect(
      ownSeg(m).items.map((g) => [g.prodId, g.count, g.inlist, g.pname, g.itemId, g.approved, g.index, g.total]),
    ).toEqual([
      [BEER.id, 2, 0, 'Beer', 3, true, 0, 17],
      [PIZZA.id, 1, 0, 'Pizza', 2, true, 1, 37],
      [STEAK.id, 1, 0, 'Steak', 4, true, 2, 54.9],
      [COLA.id, 1, 1, 'Cola', 5, false, 3, 6],
    ]);
    expect(ownGroup(m, COLA.id)!.ids).toEqual([{ id: 5, inList: true }]);
    const waiters = m.transformed.details.globalSeg.items;
    // Groups in the waiter's section carry neither prodId nor inlist, so code shared with the user
    // sections must cope with both being undefined.
    expect(waiters.map((g) => [g.prodId, g.inlist, g.count, g.itemId])).toEqual([
      [undefined, undefined, 1, 10],
      [undefined, undefined, 1, 11],
      [undefined, undefined, 1, 12],
    ]);
  });

  it('sums the card with the options the guest chose', () => {
    const m = guestModel();
    // Here pprice is the amount for the whole line and iprice the price of one item without
    // options: Beer is 2 × 8.5 = 17, and Pizza's 37 is 32 plus 5 of options. The sum takes in
    // items already paid and the unsent Cola, so it differs from the unpaid total.
    expect(m.transformed.forCard).toEqual({
      items: [
        { prodId: BEER.id, count: 2, pname: 'Beer', pprice: 17, iprice: 8.5 },
        { prodId: PIZZA.id, count: 1, pname: 'Pizza', pprice: 37, iprice: 32 },
        { prodId: STEAK.id, count: 1, pname: 'Steak', pprice: 54.9, iprice: 54.9 },
        { prodId: COLA.id, count: 1, pname: 'Cola', pprice: 6, iprice: 6 },
      ],
      sum: 114.9,
    });
  });

  it.each([
    [0, 104.7],
    [0.1, 94.23],
  ])('takes a discount of %d off the unpaid total', (discount, totalwd) => {
    // The discount is a fraction, not a percentage: 104.7 × (1 - 0.1) = 94.23. It shows in totalwd
    // alone, and total keeps the full amount.
    const m = guestModel(guestDinner({ discount }));
    expect(m.transformed.total).toBe(104.7);
    expect(m.transformed.totalwd).toBe(totalwd);
  });

  it('has no pending actions without a split, whatever list is given', () => {
    const ua = addAction(BEER, { uid: GUEST });
    // The list of actions and the split belong together. This call passes a list but no split, and
    // the model comes out with no pending actions, so anyone building a model with actions must
    // supply both.
    const m = createModel(guestDinner(), GUEST, recordingCallbacks(), [ua], []);
    expect(m.userActions).toEqual([]);
    expect(m.splittedUserActions).toBeNull();
    expect(ownGroup(m, BEER.id)!.userActions.inQueue).toEqual([]);
  });

  it('leaves the given order and actions as they were', () => {
    const order = guestDinner();
    const ua = deepFreeze(addAction(TIRAMISU, { uid: GUEST }));
    // Freezing the old model, the order and the action turns any write to them during the merge
    // into an error.
    const m = deepFreeze(withActions(guestModel(order), [ua]));
    const merged = mergeFromOldModel(deepFreeze({ ...order, version: 8, actionQueue: [ua.id] }), m, GUEST);
    expect(merged.userActions).toEqual([]);
    expect(m.userActions).toEqual([ua]);
  });
});

describe('pending actions', () => {
  it('shows a product only just added in the own section and on its menu tile', () => {
    const ua = addAction(TIRAMISU, { uid: GUEST });
    const m = withActions(guestModel(), [ua]);
    const group = ownGroup(m, TIRAMISU.id)!;
    // A group made by a pending action alone has no order item behind it, so its count and total
    // are 0 and its itemId is -1. It takes index 4, after the four groups the order already gives.
    expect(group).toMatchObject({ count: 0, inlist: 0, itemId: -1, approved: false, total: 0, pname: 'Tiramisu' });
    expect(group.index).toBe(4);
    // For an addition, id is the product's id and actionId names the pending action. For a
    // removal, id is the order item's id instead.
    expect(group.userActions.inQueue).toEqual([
      { id: TIRAMISU.id, seg: { userId: GUEST }, actionId: ua.id, fetched: false },
    ]);
    const t = tile(m, TIRAMISU.id);
    expect(t).toMatchObject({ count: 0, recordType: 'ProdWithCount', isChapter: false });
    expect(t.userActions.inQueue.map((e) => e.actionId)).toEqual([ua.id]);
  });

  it('keeps only the actions the new order does not list as applied, everywhere', () => {
    const first = addAction(TIRAMISU, { uid: GUEST });
    const second = addAction(BEER, { uid: GUEST });
    const m = withActions(guestModel(), [first, second]);
    // The order's actionQueue lists the actions the server has applied. Naming the first one there
    // must drop it from the list, the split, the own section and the menu tile alike, or the guest
    // would see the change twice.
    const next = mergeFromOldModel({ ...m.order, version: 8, actionQueue: [first.id] }, m, GUEST);
    expect(next.userActions.map((a) => a.id)).toEqual([second.id]);
    expect(new Set(splitIds(next))).toEqual(new Set([second.id]));
    // This group existed through the pending action alone, and the merged order brings no Tiramisu
    // item, so the whole group disappears and not just its queue entry.
    expect(ownGroup(next, TIRAMISU.id)).toBeUndefined();
    expect(ownGroup(next, BEER.id)!.userActions.inQueue.map((e) => e.actionId)).toEqual([second.id]);
    expect(tile(next, TIRAMISU.id).userActions.inQueue).toEqual([]);
  });

  it('marks an action as sent in the list and in the split', () => {
    const ua = addAction(TIRAMISU, { uid: GUEST });
    const m = markUserActionAsFetched(withActions(guestModel(), [ua]), ua.id);
    // The same action is reachable from the flat list, the nested split and the view's queue
    // entry. The flag has to agree in all three.
    expect(m.userActions[0].action.fetched).toBe(true);
    expect(m.splittedUserActions!.userSegs[0].byProduct[0].byOptions[0].userActions[0].action.fetched).toBe(true);
    expect(ownGroup(m, TIRAMISU.id)!.userActions.inQueue[0].fetched).toBe(true);
  });

  it('leaves an empty split when the last action goes, and none when all are cleared', () => {
    const ua = addAction(TIRAMISU, { uid: GUEST });
    const m = withActions(guestModel(), [ua]);
    const cleared = clearOrderAction(m, ua.id);
    // Two empty states are distinct: withdrawing the last action leaves a split without segments,
    // while clearing everything sets the split to null. Code that tests for pending actions must
    // accept both.
    expect(cleared.splittedUserActions).toEqual({ userSegs: [] });
    expect(cleared.userActions).toEqual([]);
    expect(ownGroup(cleared, TIRAMISU.id)).toBeUndefined();
    expect(clearAllOrderActions(m).splittedUserActions).toBeNull();
    expect(clearAllOrderActions(m).userActions).toEqual([]);
  });

  it('files a removal under the removed item and counts it on the tile', () => {
    const ua = removeAction(5, { uid: GUEST });
    const m = withActions(guestModel(), [ua]);
    // A removal names an order item and no product. Item 5 is Ana's Cola, so the action is filed
    // under that product's group, in outQueue.
    expect(ownGroup(m, COLA.id)!.userActions.outQueue.map((e) => e.id)).toEqual([5]);
    expect(tile(m, COLA.id).userActions.outQueue.map((e) => e.actionId)).toEqual([ua.id]);
  });

  it("merges only the own actions: another guest's are kept but not shown", () => {
    const theirs = addAction(BEER, { uid: BOGDAN.id });
    const m = withActions(guestModel(), [theirs]);
    // Bogdan's action stays in the split under his own segment, yet his group's queue is empty,
    // because views take in the pending actions of the model's own user alone.
    expect(m.splittedUserActions!.userSegs.map((s) => s.segmentId)).toEqual([BOGDAN.id]);
    const bogdan = m.transformed.details.segs.find((s) => s.userId === BOGDAN.id)!;
    expect(bogdan.items[0].userActions.inQueue).toEqual([]);
  });

  it.each<[string, UserActionBody, string]>([
    ['an action of another type', actionOf(alertAction(OrderActionTypes.BellAlert)), 'Unknown user action type: '],
    [
      'an addition without uid',
      { ...actionOf(addAction(BEER, { uid: GUEST })), uid: undefined },
      'No uid for user action',
    ],
    [
      'a removal of an item not in the segment',
      actionOf(removeAction(999, { uid: GUEST })),
      'Order item not found: 999',
    ],
    [
      'a removal for a guest without a segment',
      actionOf(removeAction(1, { uid: 'guest-nobody' })),
      'No segment for guest-nobody in user action',
    ],
  ])('refuses %s and leaves the model as it was', (_name, action, message) => {
    const m = deepFreeze(guestModel());
    // toThrow with a string looks for a substring, so the first case matches whatever type follows
    // the colon. The frozen model would expose a write made before the check that throws.
    expect(() => addOrderAction(m, action, 'ua-bad')).toThrow(message);
    expect(m.userActions).toEqual([]);
  });
});

describe('requests', () => {
  const own = (items: ReturnType<typeof makeItem>[]) => [{ user: ANA, items }];
  const ordered = makeItem(1, BEER);
  const unsent = makeItem(2, COLA, { status: ITEM_STATUS.IN_LIST });
  // The cases spell out the rules. An unsent item allows sending but blocks the bill request. An
  // unanswered call blocks a second one of its kind even when another guest made it, and an
  // answered one blocks nothing. Without an own segment nothing is allowed.
  it.each<[string, Partial<Order>, [boolean, boolean, boolean, boolean]]>([
    ['nothing asked, items sent', { segments: own([ordered]), requests: [] }, [true, false, true, false]],
    ['one sent, one not', { segments: own([ordered, unsent]), requests: [] }, [true, true, false, false]],
    [
      "another guest's unanswered waiter call",
      { segments: own([ordered]), requests: [waiterCall(BOGDAN.id)] },
      [false, false, true, false],
    ],
    [
      'an answered waiter call',
      { segments: own([ordered]), requests: [waiterCall(ANA.id, true)] },
      [true, false, true, false],
    ],
    [
      'an unanswered bill request',
      { segments: own([ordered]), requests: [billCall(BOGDAN.id)] },
      [true, false, false, true],
    ],
    ['nothing on the list', { segments: own([]), requests: [] }, [true, false, false, false]],
    ['no own segment', { segments: [{ user: BOGDAN, items: [ordered] }], requests: [] }, [false, false, false, false]],
  ])('%s', (_name, over, expected) => {
    const { reqs } = guestModel(guestDinner(over)).transformed.details;
    // The order here matches the four booleans in each case above: call the waiter, send the
    // order, ask for the bill, bill already asked for.
    expect([
      reqs.validForWaiterRequest,
      reqs.validForSendingRequest,
      reqs.validForCheckReq,
      reqs.checkRequested,
    ]).toEqual(expected);
  });
});

describe('the details list', () => {
  it('puts the waiter first, then the own section, then the others in the order listed', () => {
    const order = guestDinner();
    // Reversing the segments moves Ana's place in the order, so her section can lead only by being
    // recognised as the own one.
    const m = guestModel(guestDinner({ segments: [...order.segments].reverse() }));
    const rows = m.transformed.detailsRows;
    // Ana has four product groups but five item rows. Rows are finer than products, so one product
    // can take more than one row.
    expect(rows.map((r) => r.type)).toEqual([
      'globalSeg',
      'globalItems',
      'globalItems',
      'globalItems',
      'userSeg',
      ...Array<string>(5).fill('userItems'),
      'userSeg',
      'userItems',
    ]);
    // The waiter's header and three items fill rows 0 to 3, which puts Ana's header at 4. Her five
    // items follow, then Bogdan's header at 10 and his item at 11.
    expect(rows[4]).toMatchObject({ type: 'userSeg', userId: ANA.id });
    expect(rows.filter((r) => r.type === 'userItems').map((r) => [r.index, r.isOwner])).toEqual([
      [0, true],
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [0, false],
    ]);
    const ds = m.transformed.listDs;
    expect(ds.sectionIds).toEqual(['s0', 's1', 's2']);
    // Headers appear in sectionIds and the blob but not in rowIds, and the row number starts again
    // at 0 in each section.
    expect(ds.rowIds).toEqual([['s0r0', 's0r1', 's0r2'], ['s1r0', 's1r1', 's1r2', 's1r3', 's1r4'], ['s2r0']]);
    expect(ds.blob.get('s1')).toBe(rows[4]);
    expect(ds.blob.get('s2r0')).toBe(rows[11]);
  });

  it('has no waiter section without waiter items', () => {
    const m = guestModel(guestDinner({ global: { items: [] }, bills: [] }));
    expect(m.transformed.detailsRows.some((r) => r.type === 'globalSeg' || r.type === 'globalItems')).toBe(false);
    // Sections are numbered by position among those present. Without the waiter's section Ana's
    // becomes s0, so an id such as s1 does not name the same section in every list.
    expect(m.transformed.listDs.sectionIds).toEqual(['s0', 's1']);
  });

  it("keeps the records of a changed section's rows that did not change", () => {
    const m = guestModel();
    const segments = m.order.segments.map((s) =>
      s.user.id === GUEST ? { ...s, items: [...s.items, makeItem(30, TIRAMISU, { status: ITEM_STATUS.IN_LIST })] } : s,
    );
    const next = mergeFromOldModel({ ...m.order, version: 9, segments }, m, GUEST);
    const own = (x: GuestOrderModel) => x.transformed.detailsRows.filter((r) => r.type === 'userItems');
    const before = own(m);
    const after = own(next);
    expect(after.map((r) => r.product.id)).toContain(TIRAMISU.id);
    const kept = after.filter((r) => before.includes(r));
    // The loop below would also pass if the contents of every row had changed, so at least one
    // carried record is demanded first.
    expect(kept.length).toBeGreaterThan(0);
    for (const row of after) {
      // Product id and first item id together pair a row with its predecessor, since the product
      // alone may match several rows.
      const old = before.find((o) => o.product.id === row.product.id && o.firstItemId === row.firstItemId);
      // equal rows are the very records of the list before; the others are new
      if (old && JSON.stringify(old) === JSON.stringify(row)) expect(row).toBe(old);
      else expect(before).not.toContain(row);
    }
    expect(after.filter((r) => !before.includes(r)).map((r) => r.product.id)).toContain(TIRAMISU.id);
  });

  it('keeps the list source from model to model and compares rows by identity', () => {
    const m = guestModel();
    const next = mergeFromOldModel({ ...m.order, version: 8 }, m, GUEST);
    const { listDs } = next.transformed;
    expect(listDs.rowHasChanged).toBe(m.transformed.listDs.rowHasChanged);
    const row = listDs.blob.get('s0r0')!;
    expect(listDs.rowHasChanged(row, row)).toBe(false);
    // A copy with equal fields counts as changed. The list therefore avoids redrawing only as far
    // as merges hand on the same records.
    expect(listDs.rowHasChanged(row, { ...row })).toBe(true);
  });
});

describe('the menu', () => {
  it('lays out a section per chapter and a row per element', () => {
    const m = guestModel();
    // Keys are positions written as strings, counted anew in each section. An element with one
    // product gives a row whose p2 is null.
    expect(
      m.transformed.menu.map((s) => [s.key, s.name, s.data.map((r) => [r.key, r.p1.id, r.p2?.id ?? null])]),
    ).toEqual([
      ['0', 'Drinks', [['0', BEER.id, COLA.id]]],
      [
        '1',
        'Food',
        [
          ['0', PIZZA.id, STEAK.id],
          ['1', TIRAMISU.id, null],
        ],
      ],
    ]);
    // A tile counts unsent items only: Cola's single item is still on the list, while Ana's two
    // Beers have been sent and give 0.
    expect(tile(m, COLA.id).count).toBe(1);
    expect(tile(m, BEER.id).count).toBe(0);
    expect(m.transformed.menu[0].data[0].hashStr).toMatch(/^[0-9a-f]{64}$/);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Menu transformed in \d+$/));
  });

  it('keeps every row on an unchanged rebuild and replaces only the rows of a changed product', () => {
    const m = guestModel();
    const same = mergeFromOldModel({ ...m.order, version: 8 }, m, GUEST);
    // Rows are compared by identity, because a rebuilt row with equal contents would still make
    // its listeners fire in MenuRows.
    same.transformed.menu.forEach((s, i) => s.data.forEach((r, j) => expect(r).toBe(m.transformed.menu[i].data[j])));
    const segments = m.order.segments.map((s) =>
      s.user.id === GUEST ? { ...s, items: [...s.items, makeItem(30, TIRAMISU, { status: ITEM_STATUS.IN_LIST })] } : s,
    );
    const more = mergeFromOldModel({ ...m.order, version: 9, segments }, same, GUEST);
    const [drinks, food] = more.transformed.menu;
    // The new item touches Tiramisu alone, which sits in the second Food row. That row is
    // replaced, while the first row of the same section stays the old record.
    expect(drinks.data[0]).toBe(same.transformed.menu[0].data[0]);
    expect(food.data[0]).toBe(same.transformed.menu[1].data[0]);
    expect(food.data[1]).not.toBe(same.transformed.menu[1].data[1]);
    expect(food.data[1].p1.count).toBe(1);
  });

  it.each([['a chapter that names a product the menu lacks', 'product not found 77']])(
    'fails on %s',
    (_name, message) => {
      const menu = makeMenu();
      const order = guestDinner({ menu: { ...menu, chapters: [{ name: 'X', elements: [{ fst: 77 }] }] } });
      // A chapter element pointing at an unknown product stops the whole build; the element is not
      // skipped.
      expect(() => guestModel(order)).toThrow(message);
    },
  );

  it("tells a product of the menu with the guest's group of it", () => {
    const m = guestModel();
    const info = getMoreInfo(m.transformed, PIZZA.id, GUEST);
    expect(info.product.id).toBe(PIZZA.id);
    expect(info.details?.count).toBe(1);
    // A product on the menu that the guest has not ordered yields no details and no error. An id
    // the menu lacks throws, so callers must pass a product of this menu.
    expect(getMoreInfo(m.transformed, TIRAMISU.id, GUEST).details).toBeUndefined();
    expect(() => getMoreInfo(m.transformed, CHEESE.id, GUEST)).toThrow('no product');
  });

  it('carries the old menu into a newer version whatever menu version it names', () => {
    const m = guestModel();
    const { menu: _dropped, ...bare } = m.order;
    // The incoming order has no menu and names menu version 99, and still the old menu record
    // itself is carried over. The merge does not use menuVs to reject it.
    const next = mergeFromOldModel({ ...(bare as Order), version: 8, menuVs: 99 }, m, GUEST);
    expect(next.order.menu).toBe(m.order.menu);
  });

  it('counts option surcharges in the own groups', () => {
    const order = guestDinner({
      segments: [{ user: ANA, items: [makeItem(1, PIZZA, { options: pizzaOptions('Thick', [[CHEESE, 1]]) })] }],
    });
    // On top of Pizza's item price of 32, the thick base and one portion of cheese add 2.5.
    expect(ownGroup(guestModel(order), PIZZA.id)!.total).toBe(34.5);
  });
});

describe('a change costs what changed', () => {
  const bogdanSeg = (m: GuestOrderModel) => m.transformed.details.segs.find((s) => s.userId === BOGDAN.id)!;
  const rowsOf = (m: GuestOrderModel, userId: UserId) =>
    m.transformed.detailsRows.filter((r) => r.type === 'userSeg' && r.userId === userId);

  // a group made of pending actions alone takes its ids (and so its tile's digest) from the clock
  const stable = (value: unknown): unknown =>
    JSON.parse(
      JSON.stringify(value, (key, v: unknown) =>
        key === 'hashStr' ? '' : /ItemId$/.test(key) && typeof v === 'number' && v < 0 ? -1 : v,
      ),
    );

  /** The server's next version as it comes off the socket: fresh records all through, one more item for Bogdan. */
  function pushed(m: GuestOrderModel): Order {
    // The JSON round trip creates new objects throughout and drops the undefined menu key
    // altogether. Nothing in the result shares identity with the old order, so any reuse of views
    // must rest on comparing contents.
    const next = JSON.parse(JSON.stringify({ ...m.order, menu: undefined })) as Order;
    const seg = next.segments.find((s) => s.user.id === BOGDAN.id)!;
    // The copy differs from Bogdan's first item in its id alone, so it joins the same group and
    // raises the count from 1 to 2.
    seg.items.push({ ...seg.items[0], id: 31 });
    return { ...next, version: next.version + 1 };
  }

  it("yields what a fresh build yields, and keeps the untouched sections' views and the menu", () => {
    const m = deepFreeze(withActions(guestModel(), [addAction(TIRAMISU, { uid: GUEST })]));
    const next = pushed(m);
    const merged = mergeFromOldModel(next, m, GUEST);
    // Builds directly from the same order, actions and split, as the yardstick for the merge:
    // reusing old views may save work but must not alter the result.
    const fresh = createModel(
      { ...next, menu: m.order.menu },
      GUEST,
      m.callbacks,
      m.userActions,
      [],
      null,
      m.splittedUserActions,
    );
    expect(merged.order).toEqual(fresh.order);
    expect(stable(merged.transformed)).toEqual(stable(fresh.transformed));
    expect(bogdanSeg(merged).items[0].count).toBe(2);
    // Ana's segment arrives as a new but equal object, and her section, pending action included,
    // is still the old record.
    expect(ownSeg(merged)).toBe(ownSeg(m));
    expect(merged.transformed.details.globalSeg).toBe(m.transformed.details.globalSeg);
    expect(rowsOf(merged, GUEST)[0]).toBe(rowsOf(m, GUEST)[0]);
    expect(rowsOf(merged, BOGDAN.id)[0]).not.toBe(rowsOf(m, BOGDAN.id)[0]);
    // Tiles show the guest's own items, so another guest's order leaves the entire menu array in
    // place.
    expect(merged.transformed.menu).toBe(m.transformed.menu);
  });

  it("rebuilds only the own section for a recorded change, and the other guests' views stay", () => {
    const m = deepFreeze(guestModel());
    const added = addOrderAction(m, actionOf(addAction(BEER, { uid: GUEST })), 'ua-1');
    expect(bogdanSeg(added)).toBe(bogdanSeg(m));
    expect(ownSeg(added)).not.toBe(ownSeg(m));
    expect(ownGroup(added, BEER.id)!.userActions.inQueue.map((e) => e.actionId)).toEqual(['ua-1']);
    // The own tile shows the queued Beer, so the menu has to change along with the own section.
    expect(added.transformed.menu).not.toBe(m.transformed.menu);
    const withdrawn = clearOrderAction(added, 'ua-1').transformed;
    // Withdrawing the action leaves an empty split where the first model had null, so that field
    // is levelled before the rest is compared.
    expect(stable({ ...withdrawn, userActions: null })).toEqual(stable(m.transformed));
  });

  it('builds the views again when the bills change, though the segments did not', () => {
    const m = guestModel();
    const bills = [{ id: 1, items: [1], kind: 'Draft' }] as unknown as Order['bills'];
    // The segments are the very same records here. What is paid depends on the bills, so comparing
    // segments alone would leave a stale totalpd in the view.
    const next = mergeFromOldModel({ ...m.order, version: 8, bills }, m, GUEST);
    expect(ownSeg(next)).not.toBe(ownSeg(m));
  });
});

describe('calls for a model', () => {
  let server: Server;
  const seen: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.method + ' ' + req.url);
      if (req.url === '/ok') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ id: 'o1', version: 2 }));
      } else {
        res.writeHead(500);
        res.end('"broken"');
      }
    });
    // Port 0 lets the system choose a free port, which the test reads back from the server's
    // address.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each([
    ['an answer', '/ok', 'update'],
    ['a failure', '/bad', 'onFail'],
  ])('hands %s to the model first and to the caller a turn later', async (_name, path, first) => {
    const port = (server.address() as AddressInfo).port;
    const order: string[] = [];
    const callbacks = {
      update: () => order.push('update'),
      onFail: () => order.push('onFail'),
    };
    // The promise resolves in the caller's callback, whichever of the two runs. If the model's
    // callback came later, its entry would be missing or out of place in the list.
    await new Promise<void>((resolve) => {
      fetchData(
        ['http://127.0.0.1:' + port + path, 'POST'],
        { callbacks },
        () => {
          order.push('caller');
          resolve();
        },
        (_e, body) => {
          order.push('caller ' + String(body));
          resolve();
        },
        { action: 'x' },
      );
    });
    // The quotes around broken show that a failure's body reaches the caller as raw text, not as
    // parsed JSON.
    expect(order).toEqual(first === 'update' ? ['update', 'caller'] : ['onFail', 'caller "broken"']);
  });
});
