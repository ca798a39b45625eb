/*
 * Runs the draft functions over one fixture order whose segments, `SHOWN`, are worked out once at
 * load and shared by the cases. Waiter items are chosen one by one by id, while a guest moves
 * whole, so the same press gives different results on the two kinds of segment. The operations are
 * pure: each takes a draft and gives back a draft, and the tables compare the two. The last group
 * follows a draft through a changed order: list the segments again, narrow the draft to them, then
 * total it.
 */
import Decimal from 'decimal.js';
import { ANA, BOGDAN, makeBill, makeItem, COLA } from '../../orders/testing/fixtures';
import {
  chooseAll,
  chosenInSegment,
  EMPTY_DRAFT,
  groupPress,
  minusOne,
  narrowDraft,
  plusOne,
  segmentPress,
  share,
  shownSegments,
  transferCounts,
  transferTotal,
  type TransferDraft,
  type TransferSegment,
} from './transferDraft';
import { CRISTI, PAID_BILL, rawTransferOrder, transferOrder } from './testing/transferOrder';

const SRC = transferOrder();
const SHOWN = shownSegments(SRC);
/**
 * A null name picks the waiter's segment, which has no user. The `!` hides a misspelt name, which
 * then shows up as a failure on undefined where the segment is used.
 */
const seg = (name: string | null) => SHOWN.find((s) => (name ? s.user?.fullName === name : s.global))!;
const group = (s: TransferSegment, productName: string) => s.groups.find((g) => g.product.name === productName)!;
const draft = (segments: TransferDraft['segments'], globalSeg: number[]): TransferDraft => ({ segments, globalSeg });

describe('the segments offered', () => {
  it('lists the waiter first, then the guests by name; a guest who paid anything is left out', () => {
    expect(SHOWN.map((s) => [s.user?.fullName ?? 'waiter', s.ready.map((i) => i.id)])).toEqual([
      ['waiter', [10, 11, 12, 14]],
      ['Ana Pop', [1, 2]],
      ['Cristi Enache', [20]],
    ]);
    // The order of ids inside a row matters as well: plus takes the first id of the group that is
    // not yet chosen.
    expect(seg(null).groups.map((g) => [g.product.name, g.ids])).toEqual([
      ['Cola', [10, 11, 12]],
      ['Tiramisu', [14]],
    ]);
  });

  it('reads the same from an order without its views', () => {
    // `segmentPayments` has two branches: ready-made lists from `transformed.segs`, or lists
    // worked out with `formatByPayment`. Keys and ready ids have to agree between them.
    const plain = shownSegments(rawTransferOrder());
    expect(plain.map((s) => [s.key, s.ready.map((i) => i.id)])).toEqual(
      SHOWN.map((s) => [s.key, s.ready.map((i) => i.id)]),
    );
  });

  it('offers nothing when the only ready items are of guests who paid', () => {
    const src = transferOrder({
      segments: [{ user: BOGDAN, items: [makeItem(3, COLA), makeItem(4, COLA)] }],
      global: { items: [] },
      bills: [PAID_BILL],
    });
    const shown = shownSegments(src);
    expect(shown).toEqual([]);
    // The draft still holds the guest, but no segment is listed, so narrowing empties it and the
    // counts have nothing to add up.
    const chosen = draft([BOGDAN.id], []);
    const counts = transferCounts(narrowDraft(chosen, shown), shown, src);
    expect(counts).toEqual({ chosen: 0, ready: 0 });
    // With nothing ready the share is 0 and not the NaN that 0 / 0 would give.
    expect(share(counts.ready, counts.chosen)).toBe(0);
  });
});

describe('the share of a progress button', () => {
  // Zero ready is tested first, or 0 ready with 3 chosen would come out as 1. More chosen than
  // ready is capped, so 2 and 4 give 1 and not 2.
  it.each([
    [0, 0, 0],
    [0, 3, 0],
    [2, 4, 1],
    [4, 1, 0.25],
    [3, 3, 1],
  ])('%s ready, %s chosen: %s', (ready, chosen, expected) => expect(share(ready, chosen)).toBe(expected));
});

describe('the operations', () => {
  // `toEqual` compares the lists in order, so the cases also fix where an id is added or removed.
  // Minus goes by the draft's order, not the group's: in [14, 12, 10, 11] the first Cola is 12,
  // leaving [14, 10, 11]. The draft passed in must stay unchanged; `EMPTY_DRAFT` and its lists are
  // frozen, so writing to it would throw.
  it.each<[string, TransferDraft, (d: TransferDraft) => TransferDraft, TransferDraft]>([
    [
      'a global row chooses its three ids',
      EMPTY_DRAFT,
      (d) => groupPress(d, seg(null), group(seg(null), 'Cola')),
      draft([], [10, 11, 12]),
    ],
    [
      'a global row keeps ids there in place',
      draft([], [11, 14]),
      (d) => groupPress(d, seg(null), group(seg(null), 'Tiramisu')),
      draft([], [11]),
    ],
    [
      'a global row with some chosen clears them',
      draft([], [14, 11]),
      (d) => groupPress(d, seg(null), group(seg(null), 'Cola')),
      draft([], [14]),
    ],
    [
      'minus removes the first of the group in the list',
      draft([], [14, 12, 10, 11]),
      (d) => minusOne(d, seg(null), group(seg(null), 'Cola')),
      draft([], [14, 10, 11]),
    ],
    [
      'minus with none of the group does nothing',
      draft([], [14]),
      (d) => minusOne(d, seg(null), group(seg(null), 'Cola')),
      draft([], [14]),
    ],
    [
      'plus adds the first not yet chosen',
      draft([], [10]),
      (d) => plusOne(d, seg(null), group(seg(null), 'Cola')),
      draft([], [10, 11]),
    ],
    [
      'plus with all chosen does nothing',
      draft([], [10, 11, 12]),
      (d) => plusOne(d, seg(null), group(seg(null), 'Cola')),
      draft([], [10, 11, 12]),
    ],
    [
      'the waiter head chooses all ready items',
      draft([], []),
      (d) => segmentPress(d, seg(null), SRC),
      draft([], [10, 11, 12, 14]),
    ],
    ['the waiter head clears them', draft([], [11]), (d) => segmentPress(d, seg(null), SRC), draft([], [])],
    [
      'a guest head appends the guest',
      draft([CRISTI.id], []),
      (d) => segmentPress(d, seg('Ana Pop'), SRC),
      draft([CRISTI.id, ANA.id], []),
    ],
    [
      'plus on another guest keeps the first',
      draft([ANA.id], []),
      (d) => plusOne(d, seg('Cristi Enache'), group(seg('Cristi Enache'), 'Beer')),
      draft([ANA.id, CRISTI.id], []),
    ],
    [
      'minus on a chosen guest removes the whole guest',
      draft([ANA.id, CRISTI.id], []),
      (d) => minusOne(d, seg('Ana Pop'), group(seg('Ana Pop'), 'Pizza')),
      draft([CRISTI.id], []),
    ],
    [
      'a row of a guest chooses the guest',
      draft([], [10]),
      (d) => groupPress(d, seg('Ana Pop'), group(seg('Ana Pop'), 'Beer')),
      draft([ANA.id], [10]),
    ],
  ])('%s', (_, from, op, expected) => expect(op(from)).toEqual(expected));

  it('choosing everything takes only listed guests, the last in the order first, and the ready waiter items', () => {
    // Each guest is put in front of the ones before, so Ana ahead of Cristi here means that Cristi
    // comes first in the order's segments.
    expect(chooseAll(SHOWN, SRC)).toEqual(draft([ANA.id, CRISTI.id], [10, 11, 12, 14]));
  });
});

describe('counts and totals', () => {
  it('a chosen guest counts all items, more than the ready ones', () => {
    // The 3 comes from `guestItems`, which takes the guest's whole list, though only items 1 and 2
    // are ready. The share of 2 ready and 3 chosen is then held at 1 instead of 1.5.
    expect(chosenInSegment(draft([ANA.id], []), seg('Ana Pop'), SRC)).toBe(3);
    expect(share(seg('Ana Pop').ready.length, 3)).toBe(1);
  });

  it('both numbers of the count are over the listed segments', () => {
    const all = chooseAll(SHOWN, SRC);
    // 4 waiter items, Ana's 3, Cristi's 1; ready: 4 + 2 + 1
    expect(transferCounts(all, SHOWN, SRC)).toEqual({ chosen: 8, ready: 7 });
  });

  it('adds the chosen guests whole and the chosen waiter items, in decimals', () => {
    // Ana: 8.5 + 34.5 + 54.9; Cristi: 8.5; the waiter: 6 + 18.3
    const total = transferTotal(draft([ANA.id, CRISTI.id], [10, 14]), SHOWN, SRC);
    expect(total).toEqual(new Decimal('130.7'));
  });
});

describe('a pushed source', () => {
  it.each<[string, Partial<Parameters<typeof transferOrder>[0]>, TransferDraft]>([
    [
      'drops a guest who left',
      { segments: rawTransferOrder().segments.filter((s) => s.user.id !== ANA.id) },
      draft([CRISTI.id], [10, 14]),
    ],
    [
      'drops a waiter item deleted since',
      { global: { items: rawTransferOrder().global.items.filter((i) => i.id !== 14) } },
      draft([ANA.id, CRISTI.id], [10]),
    ],
    [
      'drops a waiter item billed since',
      { bills: [PAID_BILL, makeBill(2, { globalSeg: [10] })] },
      draft([ANA.id, CRISTI.id], [14]),
    ],
  ])('%s', (_, change, kept) => {
    const src = transferOrder(change);
    const shown = shownSegments(src);
    // The draft was made against the earlier order, so it is cut to the segments of the new one
    // before it is totalled. A billed item is dropped because it is no longer ready, even though
    // it has not been deleted.
    const narrowed = narrowDraft(draft([ANA.id, CRISTI.id], [10, 14]), shown);
    expect(narrowed).toEqual(kept);
    expect(() => transferTotal(narrowed, shown, src)).not.toThrow();
  });

  it('keeps the same draft when nothing it holds went away', () => {
    const chosen = draft([ANA.id], [10]);
    // `toBe` asks for the same object, not an equal copy, so a caller can tell by reference that
    // nothing was dropped.
    expect(narrowDraft(chosen, SHOWN)).toBe(chosen);
  });
});
