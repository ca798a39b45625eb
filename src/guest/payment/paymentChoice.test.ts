/*
 * Follows a payment choice from the order model to the rows shown, and from the ticked rows to the
 * bill and its total. The cases build their model from the shared dinner fixture, some with a
 * discount, more guests or another approval added. Ticks are plain values: each toggle returns a
 * new one, and the bill and the total are both computed from model and ticks, so the cases can
 * check that the two agree.
 */
import Decimal from 'decimal.js';
import { ANA, BOGDAN, makeItem } from '../../orders/testing/fixtures';
import { guestDinner, guestModel } from '../model/testing/guestFixtures';
import {
  amountText,
  buildBill,
  firstTicks,
  paymentRows,
  rowAmount,
  toggleGlobal,
  toggleUser,
  totalOf,
} from './paymentChoice';

// Ana's ready item is 3 (8.5): 1 and 2 stand on a printed bill, 4 is of the current round, 5 not sent;
// Bogdan's is 20 (8.5); the waiter's is 11 (18.3), whose bill was canceled, 10 on the printed one.
const dinner = () => guestModel();

describe('rows', () => {
  it('puts the own row first and the others by full name', () => {
    const order = guestDinner();
    const zed = { id: 'guest-zed', fullName: 'zed' };
    const anca = { id: 'guest-anca', fullName: 'Anca 10' };
    const anca2 = { id: 'guest-anca2', fullName: 'Anca 9' };
    const more = guestDinner({
      segments: [...order.segments, { user: zed, items: [] }, { user: anca, items: [] }, { user: anca2, items: [] }],
    });
    const { own, others } = paymentRows(guestModel(more), ANA.id);
    expect(own?.user.fullName).toBe(ANA.fullName);
    // Numbers inside names compare by value, so "Anca 9" comes before "Anca 10", which plain text
    // order would reverse. The lower-case "zed" shows that letters decide, not upper or lower
    // case.
    expect(others.map((s) => s.user.fullName)).toEqual(['Anca 9', 'Anca 10', BOGDAN.fullName, 'zed']);
  });

  it('has no own row for a guest without a segment', () => {
    expect(paymentRows(dinner(), 'guest-nobody').own).toBeNull();
  });
});

describe('amounts', () => {
  it.each([
    ['no discount', 0, ['8.5', '8.5', '18.3']],
    ['a tenth off', 0.1, ['7.65', '7.65', '16.47']],
  ])('with %s count the ready items only', (_name, discount, amounts) => {
    const model = guestModel(guestDinner({ discount }));
    const { own, others } = paymentRows(model, ANA.id);
    const global = model.transformed.details.globalSeg;
    // Amounts are compared as text to catch any drift: 8.5 less a tenth is exactly 7.65, and 18.3
    // less a tenth is 16.47.
    expect([own!, others[0]].map((s) => rowAmount(s.byPayment, discount).toString())).toEqual(amounts.slice(0, 2));
    expect(rowAmount(global.byPayment, discount).toString()).toBe(amounts[2]);
  });

  it.each([
    [new Decimal(1234.5), 'lei', '1,234.5 lei'],
    [new Decimal('1000000'), 'eur', '1,000,000 eur'],
    [new Decimal('7.654'), 'lei', '7.65 lei'],
    [new Decimal('0.00005'), 'lei', '0 lei'],
    [new Decimal('16.4700'), 'lei', '16.47 lei'],
  ])('shows %s %s as "%s"', (amount, currency, text) => {
    // Whole amounts show no decimals, 7.654 is cut to two, and 0.00005 is too small to show after
    // rounding, so it reads "0" and not "0.00".
    expect(amountText(amount, currency)).toBe(text);
  });

  it('counts a canceled bill’s items again and a printed one’s not', () => {
    const model = dinner();
    const ready = model.transformed.details.globalSeg.byPayment.readyForPayment.map((i) => i.id);
    // Item 11 is payable again because its bill was canceled; item 10, on the printed bill, stays
    // out.
    expect(ready).toEqual([11]);
  });
});

describe('the bill and the total', () => {
  it('starts with the own row alone: the own items, the waiter’s unticked', () => {
    const model = dinner();
    const ticks = firstTicks(ANA.id);
    // Each segment is a pair of guest id and item ids. Item 20 is ready as well, but its guest is
    // not ticked.
    expect(buildBill(model, ticks)).toEqual({ globalSeg: [], segments: [[ANA.id, [3]]] });
    expect(totalOf(model, ticks).toString()).toBe('8.5');
  });

  it('adds each ticked row in tick order, the own one first while it stays ticked', () => {
    const model = dinner();
    let ticks = toggleGlobal(toggleUser(firstTicks(ANA.id), BOGDAN.id));
    expect(buildBill(model, ticks)).toEqual({
      globalSeg: [11],
      segments: [
        [ANA.id, [3]],
        [BOGDAN.id, [20]],
      ],
    });
    // 8.5 for each of the two guests and 18.3 for the waiter's item make 35.3.
    expect(totalOf(model, ticks).toString()).toBe('35.3');
    // un-ticking the own row and ticking it again puts it after the other guest
    ticks = toggleUser(toggleUser(ticks, ANA.id), ANA.id);
    // The bill follows the tick order, not the order of the guests in the model: a guest ticked
    // again is appended at the end.
    expect(buildBill(model, ticks).segments).toEqual([
      [BOGDAN.id, [20]],
      [ANA.id, [3]],
    ]);
  });

  it('with nothing ticked holds two empty lists and a total of 0', () => {
    const model = dinner();
    const ticks = toggleUser(firstTicks(ANA.id), ANA.id);
    expect(buildBill(model, ticks)).toEqual({ globalSeg: [], segments: [] });
    expect(totalOf(model, ticks).toString()).toBe('0');
  });

  it('leaves out a ticked guest with no segment, and keeps an empty list of one with nothing ready', () => {
    // Two kinds of empty row are told apart: "guest-gone" has no segment and gives no pair, while
    // the lone guest has a segment and keeps a pair with an empty list.
    const order = guestDinner();
    const lone = { id: 'guest-lone', fullName: 'Lone' };
    const model = guestModel(
      guestDinner({
        segments: [...order.segments, { user: lone, items: [makeItem(30, order.segments[0].items[0].product)] }],
        approval: 1,
      }),
    );
    const ticks = toggleUser(toggleUser(firstTicks(ANA.id), 'guest-gone'), lone.id);
    // at approval 1 nothing is ready: every pair is empty
    expect(buildBill(model, ticks)).toEqual({
      globalSeg: [],
      segments: [
        [ANA.id, []],
        [lone.id, []],
      ],
    });
  });
});
