/*
 * Checks the yes-or-no questions asked of held orders and the identity check that a pushed order
 * goes through. The first group builds dinner orders from fixtures, layers user actions over them
 * and reads the answers of the rules. The second feeds whole, closed and damaged messages to the
 * check and compares the problem text it returns.
 */
import { describe, expect, it } from 'vitest';
import { alertAction, dinnerOrder, waiterCall, withUserActions } from '../orders/testing/fixtures';
import type { Order } from '../orders/OrderRecords';
import { OrderActionTypes } from '../orders/OrderConstants';
import { orderProblem } from '../core/ReceivedMessages';
import { anySentOrder, hasAlert } from './TablesControlRoomRules';

describe('holder rules', () => {
  it('tells whether the summary has a stage at or above the approval with products', () => {
    expect(anySentOrder(withUserActions(dinnerOrder(), []))).toBe(true);
    // Same order, higher bar: with approval 9 no stage holding products reaches it, so the answer
    // turns false.
    expect(anySentOrder(withUserActions(dinnerOrder({ approval: 9 }), []))).toBe(false);
    // Without an order there are no facts to read, and the rule's fallback must still give a real
    // false, since toBe would reject undefined.
    expect(anySentOrder(null)).toBe(false);
  });

  it('finds a table whose guests ask for the waiter or the bill', () => {
    const asking = withUserActions(dinnerOrder({ requests: [waiterCall('guest-ana')] }), []);
    // Built on top of the asking order, so the added bell action is what separates the two cases.
    const answered = withUserActions(asking, [alertAction(OrderActionTypes.BellAlert)]);
    // The number 404 in place of an order must neither throw nor end the search; the second table
    // gives the true.
    expect(hasAlert([{ order: 404 }, { order: asking }])).toBe(true);
    expect(hasAlert([{ order: answered }, { order: null }])).toBe(false);
  });
});

describe('what a pushed order must hold', () => {
  const order = dinnerOrder({ tableId: 3 });
  // Each row holds a test name, the message and the expected problem, null meaning accepted. Most
  // rows spread the whole order and spoil one field, so the text can only come from that field.
  // The closed rows stand alone because a closed copy passes without id, restaurant or menu
  // version. The largest safe whole number is 2 ** 53 - 1, so 2 ** 53 itself is already refused.
  it.each<[string, Partial<Order>, string | null]>([
    ['a whole order', order, null],
    ['a closed copy without segments', { tableId: 3, orderId: 1, version: 2, closed: 'x' }, null],
    ['a version too large to be a number', { ...order, version: JSON.parse('1e999') as number }, 'no version'],
    ['a version with a fraction', { ...order, version: 1.5 }, 'no version'],
    ['a version as text', { ...order, version: '2' as never }, 'no version'],
    ['an order id that is not whole', { ...order, orderId: NaN }, 'no order id'],
    ['no table id', { ...order, tableId: undefined }, 'no table id'],
    ['no menu version', { ...order, menuVs: undefined }, 'no menu version'],
    // past 2^53 a version of one more reads as the same number
    ['a version past the safe whole numbers', { ...order, version: 2 ** 53 + 2 }, 'no version'],
    [
      'a closed copy past the safe whole numbers',
      { tableId: 3, orderId: 1, version: 2 ** 53, closed: 'x' },
      'no version',
    ],
    ['an order id of 1e300', { ...order, orderId: 1e300 }, 'no order id'],
    ['a table id past the safe whole numbers', { ...order, tableId: 2 ** 60 }, 'no table id'],
    ['a menu version as text', { ...order, menuVs: '3' as never }, 'no menu version'],
    ['a menu version of Infinity', { ...order, menuVs: Infinity }, 'no menu version'],
    ['an empty id', { ...order, id: '' }, 'no id'],
    ['an id that is a record', { ...order, id: { x: 1 } as never }, 'no id'],
    ['a restaurant id that is a list', { ...order, restId: [1] as never }, 'no restaurant id'],
  ])('%s', (_name, message, problem) => {
    // The texts are compared exactly, so rewording a problem in the check means changing these
    // rows too.
    expect(orderProblem(message)).toBe(problem);
  });
});
