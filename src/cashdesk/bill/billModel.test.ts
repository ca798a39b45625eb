/*
 * Checks how billModel turns an order, a bill or a payment into what the bill screens show:
 * amounts, fill shares, sorted segments, times and colours. The segment tests mostly read the
 * order that table() builds anew on each call, while the plainer functions are driven by rows of
 * inputs and expected results. Draft segments come from the order's views; printed ones come from
 * the ids a bill lists, looked up in the order.
 */
import Decimal from 'decimal.js';
import { I18n } from '../../core/I18n';
import { groupItems } from '../../orders/BillItems';
import type { PrintRequest, SegmentUser } from '../../orders/OrderRecords';
import {
  ANA,
  BEER,
  BOGDAN,
  CHEESE,
  COLA,
  PIZZA,
  TIME,
  deepFreeze,
  makeBill,
  makeItem,
  makeOrder,
  makePayment,
  pizzaOptions,
  withUserActions,
} from '../../orders/testing/fixtures';
import {
  BILL_COLOURS,
  deviceColour,
  draftSegments,
  groupAmount,
  groupShare,
  money,
  paymentTime,
  printedSegments,
  selectionShare,
  topTotals,
} from './billModel';

/**
 * The language is state held by I18n, and texts such as 'n/a' come from it, so the earlier value
 * is kept here and put back after the last test.
 */
let language: string;
beforeAll(() => {
  language = I18n.language;
  I18n.setLanguage('en');
});
afterAll(() => I18n.setLanguage(language));

const ZOE: SegmentUser = { id: 'guest-zoe', fullName: 'Zoe Stan' };
/**
 * The Ș sorts before Z by collation but after it by character code, so a plain string comparison
 * would put this guest behind Zoe and fail the order tests.
 */
const STEFAN: SegmentUser = { id: 'guest-stefan', fullName: 'Ștefan Pop' };

/** Zoe, Ștefan and Ana with items ready for payment, Bogdan with nothing approved, the waiter with a cola. */
function table() {
  // The guests are deliberately out of name order, so a list that came through unsorted would
  // show.
  return deepFreeze(
    withUserActions(
      makeOrder({
        approval: 2,
        segments: [
          { user: ZOE, items: [makeItem(1, BEER), makeItem(2, BEER)] },
          { user: STEFAN, items: [makeItem(3, COLA)] },
          { user: BOGDAN, items: [makeItem(4, COLA, { approval: 2 })] },
          {
            user: ANA,
            items: [makeItem(5, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 2]]) }), makeItem(6, COLA)],
          },
        ],
        global: { items: [makeItem(10, COLA)] },
      }),
      [],
    ),
  );
}

describe('amounts', () => {
  // Decimal takes 1.005 as exactly that and rounds it up to 1.01; binary rounding would give 1.00.
  it.each([
    [1.00499, '1.00 lei'],
    [1.005, '1.01 lei'],
    ['45.0000', '45.00 lei'],
    [0, '0.00 lei'],
    [null, 'n/a'],
  ])('%s reads %s', (value, text) => {
    expect(money(value)).toBe(text);
  });

  it.each([
    [50, 0.1, '50.00 lei', '45.00 lei'],
    [50, 0, null, '50.00 lei'],
    [0, 0.5, null, '0.00 lei'],
    [null, 0.1, null, 'n/a'],
  ])('a total of %s with a discount of %s: struck %s, shown %s', (total, discount, struck, shown) => {
    const top = topTotals(total, discount);
    // A null here means nothing is struck, so it is kept apart from money(null), which would read
    // 'n/a'.
    expect(top.struck === null ? null : money(top.struck)).toBe(struck);
    expect(money(top.shown)).toBe(shown);
  });
});

describe('selection circles', () => {
  // Zero available is tested before the cap: 0 with 3 selected is empty, whereas 2 with 5 selected
  // is full.
  it.each([
    [0, 3, 0],
    [4, 0, 0],
    [4, 1, 0.25],
    [4, 4, 1],
    [2, 5, 1],
  ])('%s available, %s selected: %s full', (available, selected, share) => {
    expect(selectionShare(available, selected)).toBe(share);
  });

  it('a row is its selected share of the group, an empty group none', () => {
    const [beers] = groupItems(table().segments[0].items);
    expect(groupShare(beers, 1)).toBe(0.5);
    // Without its guard the empty group would give 0 / 0, which is NaN.
    expect(groupShare({ ...beers, ids: [] }, 0)).toBe(0);
  });
});

describe('the segments of a draft', () => {
  it('lists the waiter first, then the guests with ready items by name, grouped by product and options', () => {
    const listed = draftSegments(table());
    expect(listed.map((s) => [s.key, s.name, s.ready.length])).toEqual([
      ['global', null, 1],
      [ANA.id, 'Ana Pop', 2],
      [STEFAN.id, 'Ștefan Pop', 1],
      [ZOE.id, 'Zoe Stan', 2],
    ]);
    expect(listed[3].groups.map((g) => g.ids)).toEqual([[1, 2]]);
  });

  it('lists nothing once nothing is ready', () => {
    const order = table();
    // With no views at all even the waiter's segment is absent, unlike on a printed bill.
    expect(draftSegments({ ...order, transformed: undefined })).toEqual([]);
  });
});

describe('the segments of a printed bill', () => {
  // Passing undefined as the order takes the default table().
  const summary = (order = table(), cover: Parameters<typeof makeBill>[1]) =>
    printedSegments(makeBill(1, cover), order).map((s) => [s.key, s.user?.fullName ?? null, s.count, money(s.total)]);

  it('always begins with the waiter, then the guests by name', () => {
    // Ana's 43.00 is the pizza at 32 + 2 × 2.5 = 37, plus a cola at 6.
    expect(
      summary(undefined, {
        segments: [
          [ZOE.id, [1]],
          [ANA.id, [5, 6]],
        ],
      }),
    ).toEqual([
      ['global', null, 0, '0.00 lei'],
      [ANA.id, 'Ana Pop', 2, '43.00 lei'],
      [ZOE.id, 'Zoe Stan', 1, '8.50 lei'],
    ]);
  });

  it('keeps a guest who left, last and unread, and the others whole', () => {
    // Each guest's pair is resolved on its own, so the failure for 'gone' leaves Zoe's total
    // intact.
    const segments = printedSegments(
      makeBill(1, {
        globalSeg: [10],
        segments: [
          ['gone', [7, 8]],
          [ZOE.id, [2]],
        ],
      }),
      table(),
    );
    expect(segments.map((s) => [s.key, s.missing, s.count, money(s.total), s.groups.length])).toEqual([
      ['global', null, 1, '6.00 lei', 1],
      [ZOE.id, null, 1, '8.50 lei', 1],
      ['gone', 'gone', 2, 'n/a', 0],
    ]);
  });

  it('cannot total a segment listing an id the order no longer holds', () => {
    // Two ids but one item found: the lengths differ, so the total is null while the count stays
    // 2.
    expect(summary(undefined, { globalSeg: [10, 99] })[0]).toEqual(['global', null, 2, 'n/a']);
  });

  it('prices a row as its first item times its count, options folded in', () => {
    // Equal options put both pizzas in one group, giving 37 × 2; split groups would leave 37.
    const [pizza] = groupItems([
      makeItem(5, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 2]]) }),
      makeItem(7, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 2]]) }),
    ]);
    // 32 and two portions of cheese at 2.5
    expect(groupAmount(pizza)).toEqual(new Decimal(74));
  });
});

describe('payment details', () => {
  const at = (request: PrintRequest) => paymentTime(makePayment(1, request), 'UTC');

  // The reply's presence decides, not its time, and the request's own time is never a fallback.
  it.each([
    [
      'the reply’s time',
      { time: TIME, reply: { status: 'TransactionSucceded', time: '2024-05-17T20:05:00Z' } },
      '20:05',
    ],
    [
      'n/a for a reply without a time, whatever the status says',
      { time: TIME, status: { success: true, time: TIME }, reply: { status: 'TransactionSucceded' } },
      'n/a',
    ],
    [
      'the status’s time without a reply',
      { time: TIME, status: { success: false, time: '2024-05-17T19:45:00Z' } },
      '19:45',
    ],
    ['n/a without either', { time: TIME }, 'n/a'],
  ])('%s', (_, request, text) => {
    expect(at(request)).toBe(text);
  });

  // The layout matters only for 'printed'; failed and canceled fall through to grey.
  it.each([
    ['printing', 'pad', BILL_COLOURS.blue],
    ['printed', 'pad', BILL_COLOURS.blue],
    ['printed', 'phone', BILL_COLOURS.light],
    ['printing', 'phone', BILL_COLOURS.blue],
    ['failed', 'pad', BILL_COLOURS.grey],
    ['canceled', 'phone', BILL_COLOURS.grey],
  ] as const)('a %s device reads on the %s in %s', (status, layout, colour) => {
    expect(deviceColour(status, layout)).toBe(colour);
  });
});
