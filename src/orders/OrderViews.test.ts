/*
 * Checks how order items and pending actions are grouped into the rows that screens show. Items
 * are tagged with their owner, grouped by product and options, and those rows are nested again by
 * course, status or approval stage; the course grouping feeds the sectioned list, and groupItems
 * builds the groups for payment. Pending actions enter as a second input that is already grouped,
 * made here by anaPending, and are merged into the rows. Rows that exist only through pending
 * actions get negative ids tied to the clock, so any spy on the clock must be undone between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloneByApprovalDs, mapByApproval, rowHasChanged } from './CourseListSource';
import {
  addAction,
  ANA,
  BEER,
  CHEESE,
  COLA,
  deepFreeze,
  dinnerOrder,
  makeItem,
  PIZZA,
  pizzaOptions,
  removeAction,
  STEAK,
  TIRAMISU,
  withUserActions,
} from './testing/fixtures';
import { ITEM_STATUS } from './OrderConstants';
import type { ItemTag, OrderItem, UserAction } from './OrderRecords';
import {
  formatByApproval,
  formatByCourse,
  formatByOptions,
  formatByProduct,
  formatByStatus,
  groupItems,
  isCountable,
  tag,
  totalToPay,
  type ItemGroup,
} from './OrderViews';
import { nextPendingRowId } from './PendingRowIds';
import type { UserActionSegment } from './UserActions';

/**
 * The tag's fields end up on the rows built from the item, which is how a row later tells whose
 * items it holds.
 */
const ana = (item: OrderItem) => tag(item, { userId: ANA.id });

/** Ana's pending grouping after these actions on the dinner order. */
function anaPending(actions: UserAction[]): UserActionSegment {
  // Starts from a new dinner order on every call. The first user segment is taken as Ana's, so the
  // actions passed in should carry her uid.
  const held = withUserActions(dinnerOrder(), actions);
  return held.splittedUserActions!.userSegs[0];
}

// Undoes the fixed Date.now set in one of the tests, which would otherwise stay frozen for the
// tests after it.
afterEach(() => vi.restoreAllMocks());

describe('countable items and totals', () => {
  // The status alone does not decide: an item on the list counts once includeInList is set.
  it.each([
    ['ordered', { status: ITEM_STATUS.ORDERED }, true],
    ['on an unsent list', { status: ITEM_STATUS.IN_LIST }, false],
    ["on the guest app's own list", { status: ITEM_STATUS.IN_LIST, includeInList: true }, true],
  ])('an item %s counts: %s', (_, shape, countable) => {
    expect(isCountable(makeItem(1, BEER, shape))).toBe(countable);
  });

  // The surcharge is multiplied by its count: 10 + 2 × 2.5 = 15.
  it('totalToPay adds option surcharges in decimal and skips uncounted items, no discount', () => {
    const item = {
      ...makeItem(1, { ...BEER, price: 10 }),
      options: [[[CHEESE.id, 2.5, 2] as [number, number, number]]],
    };
    expect(totalToPay(deepFreeze([item]))).toBe(15);
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004, and toBe demands exactly 0.3, so
    // a plain sum of numbers would fail here. The third cola is on an unsent list and adds
    // nothing.
    const dimes = deepFreeze([
      makeItem(1, { ...COLA, price: 0.1 }),
      makeItem(2, { ...COLA, price: 0.2 }),
      makeItem(3, COLA, { status: 'InList' }),
    ]);
    expect(totalToPay(dimes)).toBe(0.3);
  });

  // The source item is shared between groupings, so a tag written into it would show up in all of
  // them; the original must stay untagged.
  it('tag makes a copy carrying the tag', () => {
    const item = deepFreeze(makeItem(1, BEER));
    const copy = tag(item, { global: true });
    expect(copy.tag).toEqual({ global: true });
    expect(item.tag).toBeUndefined();
  });
});

describe('formatByProduct and formatByOptions', () => {
  // Rows stand in order of first appearance, so beer leads through item 1 although its itemId is
  // 3. Each id is kept together with its owner, since the id alone would not say whose item it is.
  it('groups a product ordered at different times in one row whose itemId is the later item', () => {
    const items = deepFreeze([makeItem(1, BEER), makeItem(2, PIZZA), makeItem(3, BEER)].map(ana));
    const rows = formatByProduct(items);
    expect(rows.map((r) => [r.product.id, r.count, r.itemId])).toEqual([
      [BEER.id, 2, 3],
      [PIZZA.id, 1, 2],
    ]);
    expect(rows[0].ids).toEqual([
      { id: 1, userId: ANA.id },
      { id: 3, userId: ANA.id },
    ]);
    expect(rows[0].userId).toBe(ANA.id);
  });

  // The tag on item 2 splits the beers even though their options are equal. The first row spans
  // ids 1 to 3 without holding 2, so the two ids are not a range to iterate over; its total is 2 ×
  // 8.5 = 17.
  it('splits one product by options and tags', () => {
    const items = deepFreeze([makeItem(1, BEER), makeItem(2, BEER, { tags: ['cold'] }), makeItem(3, BEER)].map(ana));
    const [row] = formatByProduct(items);
    expect(row.byOptions.map((o) => [o.firstItemId, o.lastItemId, o.count, o.tags, o.total])).toEqual([
      [1, 3, 2, [], 17],
      [2, 2, 1, ['cold'], 8.5],
    ]);
    expect(row.byOptions[0].recordType).toBe('ByOptions');
  });

  // With no item to take an id from, the product row uses -1, whereas the options row gets a
  // negative id of its own for both first and last. Count and total stay 0, because nothing has
  // been ordered yet.
  it('adds a row for a product only a pending addition has', () => {
    const pending = anaPending([addAction(TIRAMISU, { uid: ANA.id })]);
    const rows = formatByProduct(deepFreeze([makeItem(1, BEER)].map(ana)), pending.byProduct);
    const row = rows[1];
    expect([row.itemId, row.count, row.product.id, row.userId, row.ids]).toEqual([-1, 0, TIRAMISU.id, ANA.id, []]);
    expect(row.userActions.inQueue).toHaveLength(1);
    const [optionRow] = row.byOptions;
    expect(optionRow.firstItemId).toBeLessThan(0);
    expect(optionRow.lastItemId).toBe(optionRow.firstItemId);
    expect([optionRow.count, optionRow.total]).toEqual([0, 0]);
    // A row without pending actions still has empty queues, so readers need no check for
    // undefined.
    expect(rows[0].userActions.inQueue).toEqual([]);
  });

  // The removal is still pending, so beer keeps its count of 2 and the screen shows the action
  // from outQueue.
  it("merges a pending removal into the removed item's rows; the count stays", () => {
    const removal = removeAction(3, { uid: ANA.id });
    const pending = anaPending([removal]);
    const items = deepFreeze(dinnerOrder().segments[0].items.map(ana));
    const beer = formatByProduct(items, pending.byProduct).find((r) => r.product.id === BEER.id)!;
    expect(beer.count).toBe(2);
    expect(beer.userActions.outQueue).toEqual([
      { id: 3, seg: { userId: ANA.id }, actionId: removal.id, fetched: false },
    ]);
    // Item 3 is the beer without tags. The removal has to reach that options row alone, not the
    // tagged beer, although both sit under one product row.
    const plain = beer.byOptions.find((o) => o.tags.length === 0)!;
    expect(plain.userActions.outQueue).toHaveLength(1);
    expect(beer.byOptions.find((o) => o.tags.length > 0)!.userActions.outQueue).toHaveLength(0);
  });

  // A removal names an item id and carries no product. With no items in the row either, there is
  // nothing to take the product from, so it raises instead of returning a row without one.
  it('names a pending row without any product', () => {
    const bare = { optionsKey: { prodOptions: [], stringOptions: [], tags: [] }, userActions: [removeAction(9)] };
    expect(() => formatByOptions([], [bare])).toThrow('No userAction with a product found in list');
  });

  // Ids built from the clock alone would collide here, as both rows see the same time.
  it('gives pending-only rows built in the same millisecond different ids', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // One product with two different sets of choices, hence one product row containing two options
    // rows.
    const pending = anaPending([
      addAction(PIZZA, { uid: ANA.id, choices: [[['Thick', 1]], []] }),
      addAction(PIZZA, { uid: ANA.id }),
    ]);
    const rows = formatByOptions([], pending.byProduct[0].byOptions);
    expect(rows).toHaveLength(2);
    expect(rows[0].firstItemId).not.toBe(rows[1].firstItemId);
    // Later rows move further below zero, so the size of the id gives the creation order.
    expect(Math.abs(rows[0].firstItemId)).toBeLessThan(Math.abs(rows[1].firstItemId));
    // Even a small argument such as 5 yields an id below the last one given out, so the sequence
    // keeps falling when the clock goes backwards.
    expect(nextPendingRowId(5)).toBeLessThan(rows[1].firstItemId);
  });
});

describe('formatByCourse and formatByStatus', () => {
  // Item 3 is the one on an unsent list, so the tests below can tell a plain count of items from
  // the rows of countable ones.
  const items = deepFreeze(
    [
      makeItem(1, BEER, { courseLevel: 1 }),
      makeItem(2, PIZZA, { courseLevel: 2 }),
      makeItem(3, COLA, { courseLevel: 1, status: ITEM_STATUS.IN_LIST }),
      makeItem(4, STEAK, { courseLevel: 3, options: [[['Rare', 0, 1]]] }),
    ].map(ana),
  );

  // Course 1 holds beer and the unsent cola: the count is 2 and the last id 3, but there is one
  // product row. The count therefore cannot be derived by adding up the product rows.
  it('groups all items by course; an unsent item counts in its course but in no product row', () => {
    const courses = formatByCourse(items);
    expect(courses.map((c) => [c.course, c.count, c.lastItemId, c.byProduct.length])).toEqual([
      [1, 2, 3, 1],
      [2, 1, 2, 1],
      [3, 1, 4, 1],
    ]);
  });

  // The items cover courses 1 to 3 and the pending grouping brings course 4, which is appended
  // with count 0 and id -1. Product and owner then come from the pending action.
  it('puts a pending addition in a course of its own when no item is served then', () => {
    const pending = anaPending([addAction(TIRAMISU, { uid: ANA.id })]);
    const courses = formatByCourse(items, pending.byApproval[0].byCourse);
    const last = courses[courses.length - 1];
    expect([last.course, last.count, last.lastItemId, last.product.id, last.userId]).toEqual([
      4,
      0,
      -1,
      TIRAMISU.id,
      ANA.id,
    ]);
    expect(last.byProduct[0].itemId).toBe(-1);
  });

  // The summary's product rows cut across courses, while each course has its own row for the same
  // product: beers 1, 3 and 4 are one row in the summary but split into two and one by course.
  // Courses follow the first item met, so 2 stands before 1; sorting them is left to
  // mapByApproval.
  it('keeps one product row when a product is served in two courses', () => {
    const split = deepFreeze(
      [
        makeItem(1, BEER, { courseLevel: 2 }),
        makeItem(2, COLA, { courseLevel: 1 }),
        makeItem(3, BEER, { courseLevel: 1 }),
        makeItem(4, BEER, { courseLevel: 2, tags: ['cold'] }),
      ].map(ana),
    );
    const [summary] = formatByApproval(split).slice(-1);
    expect(summary.byProduct.map((p) => [p.product.id, p.ids.map((r) => r.id)])).toEqual([
      [BEER.id, [1, 3, 4]],
      [COLA.id, [2]],
    ]);
    expect(summary.byProduct[0].byOptions.map((o) => [o.ids.map((r) => r.id), o.total])).toEqual([
      [[1, 3], 17],
      [[4], 8.5],
    ]);
    expect(summary.byCourse.map((c) => [c.course, c.byProduct.map((p) => [p.product.id, p.count])])).toEqual([
      [2, [[BEER.id, 2]]],
      [
        1,
        [
          [COLA.id, 1],
          [BEER.id, 1],
        ],
      ],
    ]);
    // rows of one grouping never share their lists of ids with another's
    expect(summary.byProduct[1].ids).not.toBe(summary.byCourse[1].byProduct[0].ids);
  });

  // InList has a count of 1 and no product rows, so a status can be non-empty and still show
  // nothing.
  it('groups by status; the unsent list shows no product unless marked included', () => {
    const statuses = formatByStatus(items);
    expect(statuses.map((s) => [s.status, s.count, s.byProduct.length])).toEqual([
      ['Ordered', 3, 3],
      ['InList', 1, 0],
    ]);
    const included = formatByStatus([
      tag(makeItem(5, COLA, { status: 'InList', includeInList: true }), { userId: ANA.id }),
    ]);
    expect(included[0].byProduct).toHaveLength(1);
  });
});

describe('formatByApproval', () => {
  // Stage 3 has a pizza at 32 and an unsent cola that is left out, giving count 1. The summary
  // adds up to 32 + 8.5 + 8.5 = 49 and lists its ids in input order, not by stage.
  it('lists stages from the highest down, then the summary of the countable items', () => {
    const items = deepFreeze(
      [
        makeItem(1, BEER, { approval: 1 }),
        makeItem(2, PIZZA, { approval: 3 }),
        makeItem(3, BEER, { approval: 2 }),
        makeItem(4, COLA, { approval: 3, status: 'InList' }),
      ].map(ana),
    );
    const stages = formatByApproval(items);
    expect(stages.map((s) => [s.key, s.count, s.total])).toEqual([
      ['3', 1, 32],
      ['2', 1, 8.5],
      ['1', 1, 8.5],
      ['summary', 3, 49],
    ]);
    expect(stages[3].summary).toBe(true);
    // The summary has no stage number, so it must be recognised by its flag or key.
    expect(stages[3].approval).toBeUndefined();
    expect(stages[3].ids.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  // Stage 3 has no items, so its count of 2 is the number of pending additions while its total
  // stays 0. The summary leaves them out and still shows one beer at 8.5, so stage counts do not
  // add up to the summary's count.
  it('gives a stage with only pending additions their number as count', () => {
    const pending = anaPending([addAction(BEER, { uid: ANA.id }), addAction(COLA, { uid: ANA.id })]);
    const stages = formatByApproval(deepFreeze([ana(makeItem(1, BEER, { approval: 1 }))]), null, pending.byApproval);
    expect(stages.map((s) => [s.key, s.count, s.total])).toEqual([
      ['3', 2, 0],
      ['1', 1, 8.5],
      ['summary', 1, 8.5],
    ]);
    expect(stages[0].userActions.inQueue).toHaveLength(2);
    expect(stages[0].ids).toEqual([]);
  });
});

describe('course lists', () => {
  // The input starts with course 2 and item 9, so both sections and rows must be sorted. Pending
  // rows have negative ids and would come first in a plain numeric sort; they need to be placed
  // after the real ones.
  it('shows course 1 before course 2, rows of items by first id and pending rows last in creation order', () => {
    const pending = anaPending([
      addAction(PIZZA, { uid: ANA.id, choices: [[['Thick', 1]], []] }),
      addAction(COLA, { uid: ANA.id }),
    ]);
    const items = deepFreeze(
      [
        makeItem(9, PIZZA, { courseLevel: 2 }),
        makeItem(4, BEER, { courseLevel: 2 }),
        makeItem(2, COLA, { courseLevel: 1 }),
      ].map(ana),
    );
    const sections = mapByApproval(formatByCourse(items, pending.byApproval[0].byCourse));
    expect(sections.map((s) => s.course)).toEqual([1, 2]);
    const course2 = sections[1].rows.map((r) => r.firstItemId);
    expect(course2.slice(0, 2)).toEqual([4, 9]);
    expect(course2[2]).toBeLessThan(0);
    const course1 = sections[0].rows;
    expect(course1[0].firstItemId).toBe(2);
  });

  // The cast hides that the other fields are missing. If rowHasChanged starts to read another
  // field, it has to be added here or it will be undefined on both sides.
  const row = (over: Partial<ItemGroup>): ItemGroup =>
    ({ count: 1, lastItemId: 5, firstItemId: 5, userActions: { inQueue: [], outQueue: [] }, ...over }) as ItemGroup;
  // The action id follows from the id, so entries with the same id match in it unless a case
  // overrides it.
  const entry = (id: number, fetched: boolean, seg: { global: true } | { userId: string }) => ({
    id,
    seg,
    actionId: 'a' + id,
    fetched,
  });

  // Queue entries are compared by what a row can show, such as the sent state and the owner. The
  // action id is not part of that, so a new one alone causes no redraw.
  it.each([
    ['nothing differs', row({}), row({}), false],
    ['the count', row({}), row({ count: 2 }), true],
    ['the last item', row({}), row({ lastItemId: 6 }), true],
    [
      'an addition sent meanwhile',
      row({ userActions: { inQueue: [entry(1, false, { global: true })], outQueue: [] } }),
      row({ userActions: { inQueue: [entry(1, true, { global: true })], outQueue: [] } }),
      true,
    ],
    [
      'a removal for another guest',
      row({ userActions: { inQueue: [], outQueue: [entry(1, false, { userId: 'a' })] } }),
      row({ userActions: { inQueue: [], outQueue: [entry(1, false, { userId: 'b' })] } }),
      true,
    ],
    [
      'the same entries under other action ids',
      row({ userActions: { inQueue: [entry(1, false, { userId: 'a' })], outQueue: [] } }),
      row({ userActions: { inQueue: [{ ...entry(1, false, { userId: 'a' }), actionId: 'z' }], outQueue: [] } }),
      false,
    ],
  ])('a row has changed when %s: %s', (_, a, b, changed) => {
    expect(rowHasChanged(a, b)).toBe(changed);
  });

  // Without a previous list every row counts as changed. The second call builds new row objects
  // from the same items and finds no change, so rows are compared by content and not by identity.
  it('derives a list from the previous one so only changed rows are redrawn', () => {
    const items = deepFreeze([makeItem(1, BEER), makeItem(2, PIZZA), makeItem(3, COLA)].map(ana));
    const first = cloneByApprovalDs(formatByCourse(items));
    expect(first.rowChanged.flat().every(Boolean)).toBe(true);
    const same = cloneByApprovalDs(formatByCourse(items), first);
    expect(same.rowChanged.flat().some(Boolean)).toBe(false);
    expect(same.headerChanged.some(Boolean)).toBe(false);
    const more = deepFreeze([...items, ana(makeItem(4, COLA))]);
    // The second cola raises its row to count 2 and last id 4, so that row is flagged while beer
    // and the pizza's section are not. Each list is compared with the one just before it.
    const next = cloneByApprovalDs(formatByCourse(more), same);
    expect(next.sections[0].rows.map((r) => r.product.id)).toEqual([BEER.id, COLA.id]);
    expect(next.rowChanged).toEqual([[false, true], [false]]);
  });
});

describe('groupItems for payment', () => {
  const t = (item: OrderItem, itemTag: ItemTag) => tag(item, itemTag);

  // Lock state outranks owner, and owner outranks approval. Items 5 and 4 are locked, and Ana's 5
  // leads despite its higher stage 3; then come Ana's 3 and 2 by stage, and the waiter's item 1
  // last. The total is 5 × 8.5 = 42.5.
  it('orders locked items first, then guests before the waiter, then by approval', () => {
    const items = deepFreeze([
      t(makeItem(1, BEER, { approval: 2 }), { global: true, isReadyForPayment: true }),
      t(makeItem(2, BEER, { approval: 2 }), { userId: ANA.id, isReadyForPayment: true }),
      t(makeItem(3, BEER, { approval: 1 }), { userId: ANA.id, isReadyForPayment: true }),
      t(makeItem(4, BEER, { approval: 1 }), { global: true, isLocked: true, isPaid: false }),
      t(makeItem(5, BEER, { approval: 3 }), { userId: ANA.id, isLocked: true, isPaid: false }),
    ]);
    const g = groupItems(items, { unpaid: true }, null, null, 'unpaid');
    expect(g.byProduct[0].ids.map((r) => r.id)).toEqual([5, 4, 3, 2, 1]);
    expect([g.key, g.unpaid, g.count, g.total]).toEqual(['unpaid', true, 5, 42.5]);
    // the last item of the row is unlocked, so the row is not locked while any item is free
    expect(g.byProduct[0].isLocked).toBeUndefined();
    expect(g.userActions.inQueue).toEqual([]);
  });

  // Stage 1.5 has to fall between 1 and 2.5, so the order needs a true numeric comparison. Item 3
  // is locked and leads regardless of its stage 2; the others follow as 1, 1.5 and 2.5.
  it('orders stages that are not whole numbers as well', () => {
    const items = deepFreeze([
      t(makeItem(1, BEER, { approval: 2.5 }), { userId: ANA.id, isReadyForPayment: true }),
      t(makeItem(2, BEER, { approval: 1 }), { userId: ANA.id, isReadyForPayment: true }),
      t(makeItem(3, BEER, { approval: 2 }), { userId: ANA.id, isLocked: true, isPaid: false }),
      t(makeItem(4, BEER, { approval: 1.5 }), { userId: ANA.id, isReadyForPayment: true }),
    ]);
    const g = groupItems(items, { unpaid: true }, null, null, 'unpaid');
    expect(g.byProduct[0].ids.map((r) => r.id)).toEqual([3, 2, 4, 1]);
  });

  // Since locked items sort to the front, a locked item in last place means that the whole row is
  // locked.
  it('marks a row locked only when all its items are', () => {
    const items = deepFreeze([
      t(makeItem(1, PIZZA, { options: pizzaOptions('Thin', []) }), { userId: ANA.id, isLocked: true, isPaid: true }),
    ]);
    const g = groupItems(items, { paid: true }, null, null, 'paid');
    expect(g.byProduct[0].byOptions[0].isLocked).toBe(true);
    expect(g.paid).toBe(true);
  });
});
