/*
 * Pins the bill helpers by feeding them fixture orders, bills, payments and print requests and
 * comparing exact results. The status cases build on one another: a request's status comes first,
 * bill and payment statuses derive from it, and readiness for a new payment depends on both. The
 * price and item cases share one dinner order, built once, which the tests only read, so they may
 * run in any order. Ids listed in a bill are looked up in that order, and several cases fix what
 * happens when an id or guest is not found there.
 */
import { describe, expect, it } from 'vitest';
import {
  ANA,
  BEER,
  BOGDAN,
  CHEESE,
  deepFreeze,
  dinnerOrder,
  failedRequest,
  makeBill,
  makeItem,
  makePayment,
  PIZZA,
  pizzaOptions,
  printedRequest,
  printingRequest,
  queuedRequest,
  rejectedRequest,
  TIME,
} from './testing/fixtures';
import {
  billPrinting,
  checkOriginalItems,
  enrichedBill,
  getBillStatus,
  getBillTotal,
  getOptionsPrice,
  getPaymentStatus,
  getReqFailMsg,
  getRequestStatus,
  groupItems,
  isReadyForNewPayment,
  itemsTotal,
  reqStatus,
  verifyItems,
} from './BillUtils';
import type { PrintRequest } from './OrderRecords';

describe('print request status', () => {
  // The device's reply outranks the hand-over status: a failed hand-over with a successful reply
  // still counts as printed. The hand-over status decides only while there is no reply.
  it.each<[string, PrintRequest | null, string]>([
    ['no request', null, 'draft'],
    ['not handed over yet', queuedRequest(), 'printing'],
    ['handed over, no reply', printingRequest(), 'printing'],
    ['done', printedRequest(), 'printed'],
    ['the device answered with another status', rejectedRequest(), 'failed'],
    ['the hand-over failed, no reply', failedRequest(), 'failed'],
    ['the hand-over failed but the device did it', { ...failedRequest(), reply: printedRequest().reply }, 'printed'],
    ['a reply without hand-over status', { time: TIME, reply: { status: 'TransactionSucceded' } }, 'printed'],
  ])('%s: %s', (_, request, status) => {
    expect(getRequestStatus(deepFreeze(request))).toBe(status);
  });

  it('has the five status values', () => {
    // Canceled belongs to the shared set of values although no request case above yields it; it
    // comes from bills and payments.
    expect(reqStatus).toEqual({
      Printing: 'printing',
      Printed: 'printed',
      Failed: 'failed',
      Canceled: 'canceled',
      Draft: 'draft',
    });
  });
});

describe('bill and payment status', () => {
  // Cancellation is looked at before the request: the first bill has a printed request and still
  // reads canceled, because of the last argument.
  it.each([
    ['a cancelled bill whatever its request says', makeBill(1, {}, printedRequest(), [], true), 'canceled'],
    ['a printed bill', makeBill(1, {}, printedRequest()), 'printed'],
    ['a bill being printed', makeBill(1, {}, printingRequest()), 'printing'],
    ['a draft bill', makeBill(1, {}, null), 'draft'],
  ])('getBillStatus: %s', (_, bill, status) => {
    expect(getBillStatus(deepFreeze(bill))).toBe(status);
    // The shortcut must agree with the full status in every row, so it is true for the bill being
    // printed and false for the other three.
    expect(billPrinting(bill)).toBe(status === 'printing');
  });

  // One printed cancellation is enough, even when a failed one follows it. A failed cancellation
  // alone changes nothing, so the payment falls back to the status of its own request.
  it.each([
    [
      'a printed and a failed cancellation',
      makePayment(1, printedRequest(), [printedRequest(), failedRequest()]),
      'canceled',
    ],
    ['a cancellation being printed', makePayment(1, printedRequest(), [printingRequest()]), 'printing'],
    ['only a failed cancellation keeps its own status', makePayment(1, printedRequest(), [failedRequest()]), 'printed'],
    ['no cancellation', makePayment(1, failedRequest()), 'failed'],
  ])('getPaymentStatus: %s', (_, payment, status) => {
    expect(getPaymentStatus(deepFreeze(payment))).toBe(status);
  });

  // The bill itself must be printed, and no payment may be printing or in force. In the fourth row
  // payment 1 was printed but then cancelled and payment 2 failed, so neither blocks a new one.
  it.each([
    ['a printed bill without payments', makeBill(1, {}, printedRequest()), true],
    ['a payment still printing', makeBill(1, {}, printedRequest(), [makePayment(1, printingRequest())]), false],
    ['a printed payment', makeBill(1, {}, printedRequest(), [makePayment(1, printedRequest())]), false],
    [
      'every payment cancelled or failed',
      makeBill(1, {}, printedRequest(), [
        makePayment(1, printedRequest(), [printedRequest()]),
        makePayment(2, failedRequest()),
      ]),
      true,
    ],
    ['a bill still printing', makeBill(1, {}, printingRequest()), false],
  ])('isReadyForNewPayment: %s', (_, bill, ready) => {
    expect(isReadyForNewPayment(deepFreeze(bill))).toBe(ready);
  });

  // The text is the hand-over message, a newline, then the reply's status and details. A missing
  // message shows as the word null, and a missing reply leaves the newline at the end.
  it.each<[string, PrintRequest, string]>([
    ['a failed hand-over', failedRequest('Printer offline'), 'Printer offline\n'],
    ['a device that refused', rejectedRequest('paper jam'), 'null\nPrinterError paper jam'],
    [
      'a failed hand-over without message and a reply',
      { time: TIME, status: { success: false }, reply: { status: 'X', details: 'y' } },
      'null\nX y',
    ],
  ])('getReqFailMsg: %s', (_, request, text) => {
    expect(getReqFailMsg(deepFreeze(request))).toBe(text);
  });
});

describe('prices and totals', () => {
  // Each entry holds an id, a unit price and a count. The last row gives 32 + 0 × 1 + 2.5 × 2 +
  // 1.5 × 1 = 38.5. Plain floating point would make 0.1 + 0.2 slightly more than 0.3 and fail the
  // exact comparison.
  it.each([
    ['a doubled extra adds its price twice', 10, [[0, 2.5, 2]], 15],
    ['no entries give the base price', 10, [], 10],
    ['decimal sums stay exact', 0.1, [[0, 0.2, 1]], 0.3],
    [
      'several entries',
      32,
      [
        ['Thin', 0, 1],
        [101, 2.5, 2],
        [102, 1.5, 1],
      ],
      38.5,
    ],
  ])('getOptionsPrice: %s', (_, base, entries, expected) => {
    expect(getOptionsPrice(base, deepFreeze(entries as [number, number, number][]))).toBe(expected);
  });

  const order = deepFreeze(dinnerOrder());

  it('itemsTotal prices each listed item with every option group, in decimal', () => {
    // beer 8.5 + pizza 32 with double cheese 2 × 2.5
    expect(itemsTotal(order.segments[0].items, [1, 2])).toBe(45.5);
    const cents = [makeItem(1, { ...BEER, price: 0.1 }), makeItem(2, { ...BEER, price: 0.2 })];
    expect(itemsTotal(cents, [1, 2])).toBe(0.3);
    // Pricing an unknown id throws instead of leaving the item out of the total, while verifyItems
    // answers false for the same gap.
    expect(() => itemsTotal(order.global.items, [99])).toThrow('Bill-View: item not found in the original items list');
    expect(verifyItems(order.global.items, [10, 11])).toBe(true);
    expect(verifyItems(order.global.items, [10, 99])).toBe(false);
  });

  it('getBillTotal adds the global part and every guest part', () => {
    expect(getBillTotal(order.bills[0], order)).toBe(51.5);
    expect(getBillTotal(deepFreeze(makeBill(3, {})), order)).toBe(0);
    expect(() => getBillTotal(makeBill(3, { segments: [[BOGDAN.id, [1]]] }), order)).toThrow(
      'BillUtil: user not found in order segmentes',
    );
  });

  // True means that something the bill lists is gone, the opposite sense of verifyItems. The third
  // row has an intact global part, so a check that stopped there would miss the guest's lost item.
  // A missing guest counts as a change here, whereas getBillTotal throws.
  it.each([
    ['every listed item still in the order', makeBill(3, { globalSeg: [10], segments: [[ANA.id, [1, 2]]] }), false],
    ['a global item gone', makeBill(3, { globalSeg: [10, 99] }), true],
    ['a guest item gone', makeBill(3, { globalSeg: [10], segments: [[ANA.id, [1, 98]]] }), true],
    ['a guest who left the order', makeBill(3, { segments: [[BOGDAN.id, [1]]] }), true],
  ])('checkOriginalItems looks at every segment: %s', (_, bill, changed) => {
    expect(checkOriginalItems(deepFreeze(bill), order)).toBe(changed);
  });

  it('enrichedBill carries the users and items the bill lists, in the order of the order', () => {
    // Both id lists run backwards on purpose: the expected items follow the order's own sequence,
    // not the bill's.
    const bill = deepFreeze(makeBill(3, { globalSeg: [11, 10], segments: [[ANA.id, [2, 1]]] }));
    const enriched = enrichedBill(bill, order);
    expect(enriched.body).toEqual({
      kind: 'PrintedBill',
      segments: [[ANA, [order.segments[0].items[0], order.segments[0].items[1]]]],
      globalSeg: [order.global.items[0], order.global.items[1]],
    });
    expect(enriched.id).toBe(3);
    expect(() => enrichedBill(makeBill(4, { segments: [[BOGDAN.id, [1]]] }), order)).toThrow(
      "Bill-Utils: can't find segment " + BOGDAN.id + ' in order.',
    );
  });

  it('groupItems makes one line per product and options, tags included', () => {
    const items = deepFreeze([
      makeItem(1, BEER),
      makeItem(2, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 1]]) }),
      makeItem(3, BEER, { tags: ['cold'] }),
      makeItem(4, BEER),
      makeItem(5, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 1]]) }),
    ]);
    const lines = groupItems(items);
    // Item 3 differs from the other beers only by its tag, yet gets its own line. That line stands
    // before the pizza although the pizza came earlier in the input, so lines of one product stay
    // together.
    expect(lines.map((l) => [l.product.id, l.ids])).toEqual([
      [BEER.id, [1, 4]],
      [BEER.id, [3]],
      [PIZZA.id, [2, 5]],
    ]);
    expect(lines[1].optionsKey.tags).toEqual(['cold']);
    // Compared by identity: the line carries the options object of its first item, not a copy or
    // the equal one from item 5.
    expect(lines[2].options).toBe(items[1].options);
  });
});
