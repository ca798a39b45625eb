/*
 * Checks that reusing records of a held order in a newer copy changes no data and no view, only
 * which objects are shared. Seeded random runs change a cloned order, pass it through
 * `withPreviousRecords`, and compare the views built from it with those from the untouched copy
 * and from a build with no previous views. Further tests pin object identity for unchanged
 * segments and for an order with another id. The last ones cover the comparisons themselves, using
 * `sameData` as the yardstick for `sameItem`.
 */
import { BEER, COLA, deepFreeze, largeOrder, makeItem, withUserActions } from './testing/fixtures';
import type { Order, OrderItem, Segment } from './OrderRecords';
import { transformOrderViews, type TransformedOrder } from './SegmentTransform';
import { sameData, sameItem, withPreviousRecords } from './PreviousRecords';
import { randomRun, seededRandom as random } from './testing/random';

/**
 * Drops the built views, so that a clone made from the result holds order data only and the views
 * must be built again.
 */
const strip = ({ transformed, ...rest }: Order): Order => (void transformed, rest);
/**
 * The views as plain data. Two things depend on the build a view came from, not on the order:
 * what a course list changed since the list it replaced, and the made-up ids of rows that only
 * pending actions fill (negative, unique to each build). They are left out.
 */
const views = (t: TransformedOrder): unknown =>
  JSON.parse(
    JSON.stringify({ ...t, isYellowFunc: null }, (key, value: unknown) => {
      // Returning undefined makes `JSON.stringify` leave the field out on both sides of a
      // comparison.
      if (key === 'headerChanged' || key === 'rowChanged') return undefined;
      // The id is replaced, not dropped, so both builds must still have a pending row in the same
      // place.
      if ((key === 'firstItemId' || key === 'lastItemId') && typeof value === 'number' && value < 0) return 'pending';
      return value;
    }),
  );

/** A newer copy as the server would send it: new records, a few of them changed. */
function newerCopy(held: Order, rnd: () => number): Order {
  // The clone shares no object with `held`, so any sharing seen later comes from
  // `withPreviousRecords`.
  const next = structuredClone(strip(held));
  next.version += 1;
  // items that pending removals point at stay, as the server keeps them until the removal arrives
  const pinned = new Set((held.userActions ?? []).map((ua) => ua.action.oid));
  // Gives 0 to 3 changes; one that lands on a pinned item is skipped and not drawn again.
  const changes = Math.floor(rnd() * 4);
  for (let c = 0; c < changes; c++) {
    const seg: Segment | Order['global'] =
      rnd() < 0.8 ? next.segments[Math.floor(rnd() * next.segments.length)] : next.global;
    // An empty list gives index 0 with no item there, hence the checks on `seg.items[at]` below.
    const at = Math.floor(rnd() * seg.items.length);
    if (seg.items[at] && pinned.has(seg.items[at].id)) continue;
    const kind = Math.floor(rnd() * 5);
    // Kinds 0 and 1 fall through to the last branch when there is no item, so they then toggle the
    // first bill instead. Canceling a bill can change which items are locked or paid without
    // touching any item.
    if (kind === 0 && seg.items[at]) seg.items[at] = { ...seg.items[at], status: 'InList' };
    else if (kind === 1 && seg.items[at]) seg.items[at] = { ...seg.items[at], approval: seg.items[at].approval + 1 };
    else if (kind === 2) seg.items.splice(at, 1);
    else if (kind === 3) seg.items.push(makeItem(10_000 + Math.floor(rnd() * 1000), rnd() < 0.5 ? BEER : COLA));
    else if (next.bills[0]) next.bills[0] = { ...next.bills[0], canceled: !next.bills[0].canceled };
  }
  return next;
}

describe('a newer copy of an order with the previous records', () => {
  it('builds the same views as from fresh records, and as a first build', () => {
    // two rounds from seed 3 make every kind of change, on an order with pending removals too
    const { rounds, seed } = randomRun({ rounds: 2, seed: 3 });
    // Every draw comes from this one generator, so adding or removing a draw shifts all later
    // changes, and seed 3 may then no longer produce every kind.
    const rnd = random(seed);
    for (let round = 0; round < rounds; round++) {
      // one of ten shapes: 24 to 42 items, with 0 to 7 pending actions that their items can hold
      const shape = Math.floor(rnd() * 10);
      // Shape 7 gives 38 items and 7 actions; shape 9 gives 42 items and, as 9 % 8 is 1, one
      // action.
      const { order, actions } = largeOrder(24 + shape * 2, shape % 8);
      let held = withUserActions(order, actions);
      for (let step = 0; step < 3; step++) {
        // Frozen so that a write to the new copy fails while its records are reused or its views
        // are built.
        const next = deepFreeze(newerCopy(held, rnd));
        const reused = withPreviousRecords(next, held);
        expect(reused).toEqual(next);
        // Both builds get the same previous views and pending actions, so the records passed in
        // are the only difference.
        const fromReused = transformOrderViews(reused, held.transformed, held.splittedUserActions);
        const fromFresh = transformOrderViews(next, held.transformed, held.splittedUserActions);
        expect(views(fromReused)).toEqual(views(fromFresh));
        expect(views(fromReused)).toEqual(views(transformOrderViews(next, null, held.splittedUserActions)));
        // The next step starts from the reused records and their views, so reuse is also tested on
        // top of earlier reuse.
        held = { ...reused, transformed: fromReused, splittedUserActions: held.splittedUserActions };
      }
    }
  });

  it('hands out the previous segment views for segments that did not change', () => {
    const { order } = largeOrder(120, 0);
    const held = withUserActions(order, []);
    const next = structuredClone(strip(held));
    next.version += 1;
    // Only segment 1 gets different data; the other segments are equal clones and must be
    // recognized by content.
    next.segments[1].items[0] = { ...next.segments[1].items[0], approval: 9 };
    const t = transformOrderViews(withPreviousRecords(next, held), held.transformed, null);
    const before = held.transformed!.splittedSegs.userSegs;
    const after = t.splittedSegs.userSegs;
    // Compares by identity, as equal copies would hide a rebuild: three segments must give true,
    // false, true.
    expect(after.map((v, i) => v === before[i])).toEqual(after.map((_, i) => i !== 1));
    expect(t.splittedSegs.global).toBe(held.transformed!.splittedSegs.global);
  });

  it('keeps an order of another id as it came', () => {
    const { order } = largeOrder(20, 0);
    const other = { ...structuredClone(order), id: 'other' };
    // The data is equal apart from the id, so the id alone must stop the reuse, and the same
    // object must come back.
    expect(withPreviousRecords(other, order)).toBe(other);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['a missing field', { a: 1, b: undefined }, { a: 1 }, false],
    ['other fields, both undefined', { a: undefined }, { b: undefined }, false],
    ['records of other kinds', { a: 1 }, Object.assign(Object.create(null) as object, { a: 1 }), false],
    ['a changed field deep down', { a: [{ b: [1, 2] }] }, { a: [{ b: [1, 3] }] }, false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['lists of other lengths', [1, 2], [1], false],
    ['null and a record', null, {}, false],
    ['a number and its text', 1, '1', false],
  ])('compares %s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // The swapped call catches a comparison that walks the fields of one side only, as with a
    // field missing from the other.
    expect(sameData(b, a)).toBe(same);
  });

  it('compares items as a field-by-field comparison does, whatever fields they hold', () => {
    const rnd = random(3);
    const base = makeItem(7, BEER, { tags: ['cold'] });
    const changes: ((it: Record<string, unknown>) => void)[] = [
      () => undefined,
      (it) => delete it.prepared,
      (it) => (it.note = 'no ice'),
      (it) => {
        // Trading `prepared` for `note` can leave the number of fields unchanged, so counting
        // fields is not enough to see the difference.
        delete it.prepared;
        it.note = false;
      },
      (it) => (it.prepared = undefined),
      (it) => (it.tag = { userId: 3 }),
      (it) => ((it.product as Record<string, unknown>).price = 9),
      (it) => delete (it.product as Record<string, unknown>).department,
      (it) => ((it.product as Record<string, unknown>).extra = [1]),
      (it) => (it.options as unknown[]).push([['Large', 1, 1]]),
      (it) => (it.tags = ['warm']),
      (it) => (it.approval = NaN),
    ];
    for (let round = 0; round < 300; round++) {
      const a = structuredClone(base) as unknown as Record<string, unknown>;
      const b = structuredClone(base) as unknown as Record<string, unknown>;
      // Each side appears twice and so gets 0 to 2 changes, which may also match those on the
      // other side and leave both equal.
      for (const side of [a, a, b, b]) if (rnd() < 0.7) changes[Math.floor(rnd() * changes.length)](side);
      const [x, y] = [a, b] as unknown as [OrderItem, OrderItem];
      // The round number sits in both arrays so that a failure shows which round it came from.
      expect([round, sameItem(x, y)]).toEqual([round, sameData(x, y)]);
      expect([round, sameItem(y, x)]).toEqual([round, sameData(y, x)]);
    }
  });
});
