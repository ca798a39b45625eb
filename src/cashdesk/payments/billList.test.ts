/*
 * Checks the rules behind the payments list: the order of bills, which bill a route selection
 * leads to, the mark of a row, the total of a new bill and how a print's answer is matched to what
 * was sent. Small builders make bills whose ids and request times are set independently, so a rule
 * that went by id or array position would show. Most groups are tables of cases with the expected
 * id or mark in the last column, where null stands for no bill or no mark. The order fixtures
 * supply the items for the totals and for the check of deleted items.
 */
import {
  ANA,
  BOGDAN,
  dinnerOrder,
  failedRequest,
  makeBill,
  makePayment,
  printedRequest,
  printingRequest,
  queuedRequest,
  rejectedRequest,
  withUserActions,
} from '../../orders/testing/fixtures';
import { checkOriginalItems } from '../../orders/BillItems';
import type { Bill, BillBody, PrintRequest } from '../../orders/OrderRecords';
import {
  billMark,
  billsNewestFirst,
  chooseBill,
  NEW_BILL,
  newBillSelection,
  newBillTotal,
  type BillSelection,
  printedBillOf,
  readyForPayment,
} from './billList';

/**
 * Copies a request with another time, so one fixture can serve at several moments.
 */
const at = (time: string, request: PrintRequest = printedRequest()): PrintRequest => ({ ...request, time });
/**
 * The overrides are spread last and replace whole fields: passing a request also drops the time
 * given as second argument.
 */
const bill = (id: number, time: string, over: Partial<Bill> = {}): Bill => ({
  ...makeBill(id, { globalSeg: [id] }, at(time)),
  ...over,
});

describe('the bills in time order', () => {
  // ids and times disagree on purpose: the list goes by the time of the print request
  const bills = [bill(1, '2024-05-17T19:40:00Z'), bill(2, '2024-05-17T19:10:00Z'), bill(3, '2024-05-17T19:55:00Z')];

  it('lists the newest first', () => {
    expect(billsNewestFirst(bills).map((b) => b.id)).toEqual([3, 1, 2]);
  });

  it('keeps the order of bills of the same time, and puts a bill without request last', () => {
    // The list is the request order reversed, so ties are reversed with it: 5 before 4 in the
    // input comes out as 4, 5. The bill without a request sorts as the oldest and so ends last.
    const same = [bill(5, '2024-05-17T19:00:00Z'), bill(4, '2024-05-17T19:00:00Z'), { ...bill(6, ''), request: null }];
    expect(billsNewestFirst(same).map((b) => b.id)).toEqual([4, 5, 6]);
  });
});

describe('chooseBill', () => {
  const one = [bill(7, '2024-05-17T19:40:00Z')];
  // Each list extends the one before, in time order, so 8 follows 7 and 9 follows 8 in the cases
  // below.
  const two = [...one, bill(8, '2024-05-17T19:50:00Z')];
  const three = [...two, bill(9, '2024-05-17T20:00:00Z')];
  const shown = (billId: number) => ({ billId, lastBillId: null });
  // A new bill's selection, by default with its print already answered. Passing false gives the
  // draft state, in which chooseBill returns null whatever bills exist.
  const fresh = (lastBillId: number | null, answered = true) => ({ billId: NEW_BILL, lastBillId, answered });
  it.each<[string, Bill[], BillSelection, number | null]>([
    ['an existing id', two, shown(8), 8],
    ['a lost id with one bill left', one, shown(3), 7],
    ['a lost id among two', two, shown(3), null],
    // another device's bill must not become the one this screen prints and pays
    ['a new bill not printed yet while the only bill is not its own', one, fresh(null, false), null],
    ['a new bill not printed yet while a bill came after the newest', two, fresh(7, false), null],
    // an answered print that named no bill of ours once went back to the list; the bill after the newest one at opening is taken
    ['an answered new bill: the first bill after the newest one at opening', three, fresh(7), 8],
    ['an answered new bill whose own has not come', two, fresh(8), null],
    ['an answered new bill opened on no bill: the only bill', one, fresh(null), 7],
    ['an answered new bill opened on no bill, now two', two, fresh(null), null],
  ])('%s', (_, bills, selection, expected) => {
    // Traced for three bills and lastBillId 7: 7 is at index 0, so index 1 gives 8. With two bills
    // and lastBillId 8 nothing follows index 1, so the result is null. With lastBillId null the
    // lookup of -1 fails and only a single remaining bill is taken.
    expect(chooseBill(bills, selection)?.id ?? null).toBe(expected);
  });

  it('opens a new bill after the newest bill by request time, or after none', () => {
    // The newer bill stands first in the array, so taking the last element without sorting would
    // give 7.
    expect(newBillSelection([bill(8, '2024-05-17T19:50:00Z'), bill(7, '2024-05-17T19:40:00Z')])).toEqual({
      billId: NEW_BILL,
      lastBillId: 8,
    });
    expect(newBillSelection([])).toEqual({ billId: NEW_BILL, lastBillId: null });
  });
});

describe('billMark', () => {
  // The bill's own time. Payments stamped before or after it let the cases decide which payment is
  // the latest.
  const T = '2024-05-17T19:30:00Z';
  const pay = (id: number, request: PrintRequest, cancels: PrintRequest[] = []) => makePayment(id, request, cancels);
  // The cases follow the precedence in billMark: printing beats all, then the bill's own cancelled
  // or failed state, then any printed payment. Only after these does the latest payment count. A
  // failure at 19:50 after a cancelled payment at 19:30 gives failed, while a failure at 19:10
  // before it gives no mark.
  it.each([
    ['a printing bill', { request: printingRequest() }, 'printing'],
    ['a printed bill with a payment printing', { payments: [pay(1, queuedRequest())] }, 'printing'],
    ['a payment whose cancellation prints', { payments: [pay(1, printedRequest(), [queuedRequest()])] }, 'printing'],
    ['a cancelled bill with a printed payment', { canceled: true, payments: [pay(1, printedRequest())] }, 'canceled'],
    ['a failed bill', { request: failedRequest() }, 'failed'],
    ['a bill the printer refused', { request: rejectedRequest() }, 'failed'],
    ['a printed payment', { payments: [pay(1, printedRequest())] }, 'paid'],
    [
      'a printed payment before a failed one',
      { payments: [pay(1, printedRequest()), pay(2, failedRequest())] },
      'paid',
    ],
    [
      'a latest payment that failed',
      { payments: [pay(1, at('2024-05-17T19:50:00Z', failedRequest())), pay(2, at(T), [printedRequest()])] },
      'failed',
    ],
    [
      'a failed payment followed by a cancelled one',
      { payments: [pay(1, at('2024-05-17T19:10:00Z', failedRequest())), pay(2, at(T), [printedRequest()])] },
      null,
    ],
    ['a printed bill without payments', {}, null],
  ] as const)('%s', (_, over, mark) => {
    expect(billMark(bill(1, T, over as Partial<Bill>))).toBe(mark);
  });
});

describe('the new bill', () => {
  it('totals the items no standing bill holds, options included', () => {
    const order = withUserActions(dinnerOrder(), []);
    // Ana's second beer and the waiter's tiramisu, whose bill was cancelled
    expect(readyForPayment(order).map((i) => i.id)).toEqual([3, 11]);
    expect(newBillTotal(order).toString()).toBe('26.8');
  });

  it('has nothing to bill once every ready item is on a bill', () => {
    // Bills exactly the two items left over in the test above, one from the shared segment and one
    // from Ana's, so nothing remains.
    const billed = makeBill(3, { globalSeg: [11], segments: [[ANA.id, [3]]] });
    const order = withUserActions(dinnerOrder({ bills: [...dinnerOrder().bills, billed] }), []);
    expect(readyForPayment(order)).toEqual([]);
    expect(newBillTotal(order).toString()).toBe('0');
  });
});

describe('a bill of items the order no longer holds', () => {
  const order = dinnerOrder();
  // One missing item or guest is enough to make a bill old. In the last case item 1 exists, but
  // under Ana, so it does not count for another guest.
  it.each([
    ['a bill of held items', { globalSeg: [10], segments: [[ANA.id, [1]]] }, false],
    ['a global item gone', { globalSeg: [99] }, true],
    ["a guest's item gone", { segments: [[ANA.id, [98]]] }, true],
    ['a guest who left', { segments: [[BOGDAN.id, [1]]] }, true],
  ] as const)('%s', (_, cover, old) => {
    expect(checkOriginalItems(makeBill(1, cover as never), order)).toBe(old);
  });
});

describe('printedBillOf', () => {
  // The ids are unsorted and one guest has an empty list on purpose: the match must ignore the
  // order of ids and guests without items.
  const sent: BillBody = {
    kind: 'PrintedBill',
    posUrl: 'http://pos/2/1',
    globalSeg: [11, 10],
    segments: [
      [ANA.id, [3, 1]],
      [BOGDAN.id, []],
    ],
    restUserId: 'emp-waiter-ion',
  };
  // The body equals the sent one except for the given fields, so each case differs from a match in
  // just what it names.
  const withBody = (id: number, body: Partial<BillBody>): Bill => ({ ...makeBill(id, {}), body: { ...sent, ...body } });
  // The bills known at the press. Bill 2 has the sent content in its case and is still refused,
  // because its id is in this set.
  const held = new Set([1, 2]);

  it.each([
    [
      'the new bill with the sent items, in another order',
      [withBody(3, { globalSeg: [10, 11], segments: [[ANA.id, [1, 3]]] })],
      3,
    ],
    ['not a bill held at the press', [withBody(2, {})], null],
    ["another device's bill of other items", [withBody(3, { globalSeg: [12] })], null],
    ['the same items on another printer', [withBody(3, { posUrl: 'http://pos/1/1' })], null],
    ['a guest named apart', [withBody(3, { segments: [[BOGDAN.id, [3, 1]]] })], null],
    ['ours among the others', [withBody(3, { globalSeg: [12] }), withBody(4, {})], 4],
  ])('%s', (_, bills, expected) => {
    expect(printedBillOf({ bills }, held, sent)?.id ?? null).toBe(expected);
  });

  // The answer is untyped server data, so each shape must end in null without throwing: no object,
  // plain text, bills that are no array, and an array with a null and a bill whose id is no
  // number.
  it.each([null, 'Bad Gateway', { bills: 'none' }, { bills: [null, { id: 'x' }] }])(
    'reads no bill from %j',
    (answer) => {
      expect(printedBillOf(answer, held, sent)).toBeNull();
    },
  );
});
