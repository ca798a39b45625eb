/*
 * Checks that order views derived from earlier results equal views worked out from nothing. Seeded
 * random steps change an order and its pending actions, each step hands the previous views to the
 * next build, and the outcome is compared as normalised text with a build that gets no previous
 * views. Two more tests compare a summary joined from segments with a single pass over the same
 * entries, and check that orders with the same menu share one menu view. Random draws come from
 * one seeded sequence per test, so an added or moved draw changes all later choices.
 */
import { BEER, COLA, PIZZA, STEAK, addAction, largeOrder, makeItem, removeAction } from './testing/fixtures';
import { menuView } from './OrderMenu';
import type { Order, UserAction } from './OrderRecords';
import { stagesOf } from './ApprovalStages';
import { gatherView, joinedView, passOf } from './ViewPass';
import { standingBills } from './PaymentState';
import { segmentEntries } from './SegmentEntries';
import { transformOrderViews, type TransformedOrder } from './SegmentTransform';
import { addUserAction, markUserActionFromSegments, removeUserAction, type SplittedUserActions } from './UserActions';
import { randomRun, seededRandom as random } from './testing/random';

// what depends on the build a view came from (changed flags, made-up ids of pending rows) is left out
// as text with sorted keys: a deep comparison of views this large is too slow
const views = (t: TransformedOrder): string =>
  JSON.stringify({ ...t, isYellowFunc: null, menu: null }, (key, value: unknown) => {
    // Returning undefined from the replacer leaves the property out of the text.
    if (key === 'headerChanged' || key === 'rowChanged') return undefined;
    // rows carry the item's own product record: its id and price tell it apart here
    if (key === 'product' && value && typeof value === 'object') {
      const { id, price } = value as { id: unknown; price: unknown };
      return [id, price];
    }
    // Only the fact that the row is pending is compared; real item ids, which are not negative,
    // stay in the text.
    if ((key === 'firstItemId' || key === 'lastItemId') && typeof value === 'number' && value < 0) return 'pending';
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      // Keys are put in order because two equal records may have had their properties set in a
      // different order, which would give different text.
      return Object.fromEntries(
        Object.keys(record)
          .sort()
          .map((k) => [k, record[k]]),
      );
    }
    return value;
  });

/**
 * The state between steps. The actions list and the split must describe the same pending actions,
 * and the transformed views are what the next build starts from.
 */
interface Held {
  order: Order;
  split: SplittedUserActions | null;
  actions: UserAction[];
  transformed: TransformedOrder;
}

function randomAction(order: Order, rnd: () => number): UserAction {
  const segs = order.segments;
  const seg = segs[Math.floor(rnd() * segs.length)];
  // The length check keeps an empty segment from being asked for an item to remove; it gets an
  // addition instead.
  if (rnd() < 0.35 && seg.items.length > 0) {
    const item = seg.items[Math.floor(rnd() * seg.items.length)];
    return removeAction(item.id, { uid: seg.user.id, fetched: rnd() < 0.5 });
  }
  const product = [BEER, COLA, PIZZA, STEAK][Math.floor(rnd() * 4)];
  const choices =
    product === PIZZA ? [[['Thin', 1]], [[101, 1]]] : product === STEAK ? [[['Medium', 1]]] : ([] as never[]);
  return addAction(product, {
    uid: rnd() < 0.2 ? undefined : seg.user.id,
    choices: choices as never,
    fetched: rnd() < 0.5,
  });
}

function step(held: Held, rnd: () => number): Held {
  const roll = rnd();
  let { split, actions } = held;
  let order = held.order;
  // The roll picks the step: below 0.5 adds, then up to 0.7 removes, 0.8 marks, 0.85 opens a
  // stage, and the rest edits a segment. Without actions it adds whatever the roll, so 0.75 on an
  // empty list adds too and the branches that pick an action always find one.
  if (roll < 0.5 || actions.length === 0) {
    const ua = randomAction(order, rnd);
    split = addUserAction({ ...order, splittedUserActions: split }, ua);
    actions = [...actions, ua];
  } else if (roll < 0.7) {
    const ua = actions[Math.floor(rnd() * actions.length)];
    split = split && removeUserAction(split)(ua.id);
    actions = actions.filter((a) => a.id !== ua.id);
  } else if (roll < 0.8) {
    // The marked action stays in the list; only the split changes.
    const ua = actions[Math.floor(rnd() * actions.length)];
    split = split && markUserActionFromSegments(split)(ua.id);
  } else if (roll < 0.85) {
    // the next stage opens: the same records under another approval
    order = { ...order, version: order.version + 1, approval: order.approval + 1 };
  } else {
    // a newer copy with one segment changed, its other records kept
    const at = Math.floor(rnd() * order.segments.length);
    const seg = order.segments[at];
    // Items and segments are copied before the edit, since the earlier state still holds the old
    // arrays and the second test reads it afterwards.
    const items = seg.items.slice();
    // items that pending removals point at stay, as the server keeps them until the removal arrives
    const pinned = new Set(actions.map((ua) => ua.action.oid));
    const drop = Math.floor(rnd() * items.length);
    // The length check comes before the item is read, so an empty segment gets an item, and a
    // removal never empties a segment.
    if (rnd() < 0.5 && items.length > 1 && !pinned.has(items[drop].id)) items.splice(drop, 1);
    else items.push(makeItem(20_000 + Math.floor(rnd() * 1000), rnd() < 0.5 ? BEER : COLA));
    const segments = order.segments.slice();
    segments[at] = { ...seg, items };
    order = { ...order, version: order.version + 1, segments };
  }
  const next: Order = { ...order, userActions: actions, splittedUserActions: split };
  return { order: next, split, actions, transformed: transformOrderViews(next, held.transformed, split) };
}

describe('views built on the previous views', () => {
  it('equal a first build of the same order and pending actions, on random orders', () => {
    // three rounds from seed 1 take every kind of step
    const { rounds, seed } = randomRun({ rounds: 3, seed: 1 });
    const rnd = random(seed);
    for (let round = 0; round < rounds; round++) {
      const { order } = largeOrder(8 + Math.floor(rnd() * 36), 0);
      let held: Held = { order, split: null, actions: [], transformed: transformOrderViews(order, null, null) };
      for (let k = 0; k < 8; k++) {
        held = step(held, rnd);
        // Reading the views at each step means the next build starts from views already read. Each
        // build rests on the one before, so an error may also surface steps later.
        expect(views(held.transformed)).toBe(views(transformOrderViews(held.order, null, held.split)));
      }
    }
  });

  it('read only after the next build, still show their own order', () => {
    const { rounds, seed } = randomRun({ rounds: 4, seed: 23 });
    const rnd = random(seed);
    for (let round = 0; round < rounds; round++) {
      const { order } = largeOrder(8 + Math.floor(rnd() * 36), 0);
      let held: Held = { order, split: null, actions: [], transformed: transformOrderViews(order, null, null) };
      for (let k = 0; k < 6; k++) {
        // The step comes before the comparison on purpose: any part worked out on first read must
        // still come from its own order, not the newer one.
        const next = step(held, rnd);
        // nothing of the earlier build was read before the next one was made from it
        expect(views(held.transformed)).toBe(views(transformOrderViews(held.order, null, held.split)));
        held = next;
      }
    }
  });

  it('of the summary, joined from the segments, equal one pass over all their entries', () => {
    const { rounds, seed } = randomRun({ rounds: 200, seed: 5 });
    const rnd = random(seed);
    const rows = (accs: ReturnType<typeof gatherView>, entries: Parameters<typeof gatherView>[0]): string => {
      const pass = passOf(accs);
      return views({ pass, stages: stagesOf(accs, entries, null, null, pass.plain) } as never);
    };
    for (let round = 0; round < rounds; round++) {
      const { order } = largeOrder(1 + Math.floor(rnd() * 50), 0);
      // other courses, statuses and stages than the fixture's, so that products share courses
      for (const s of [...order.segments, order.global])
        s.items = s.items.map((it) => ({
          ...it,
          courseLevel: Math.floor(rnd() * 3),
          status: rnd() < 0.2 ? 'InList' : it.status,
          approval: Math.floor(rnd() * 5),
        }));
      const standing = standingBills(order.bills);
      // The parts and the flattened list below must keep the same order, segments first and global
      // last, because rows are grouped by first occurrence.
      const parts = [...order.segments, order.global].map((s) => {
        const entries = segmentEntries(s, standing, order.approval).entries.tagged;
        return { accs: gatherView(entries), entries };
      });
      const all = parts.flatMap((p) => p.entries);
      expect(rows(joinedView(parts, all), all)).toBe(rows(gatherView(all), all));
    }
  });

  it('share one menu view between orders of the same menu, equal to a view made afresh', () => {
    const { order } = largeOrder(10, 0);
    const other = { ...order, id: 'other' };
    const a = transformOrderViews(order, null, null);
    const b = transformOrderViews(other, null, null);
    // Identity is checked here, as equal but separate menu views would not show sharing; the next
    // line checks the contents.
    expect(b.menu).toBe(a.menu);
    expect(a.menu).toEqual(menuView(order.menu));
  });
});
