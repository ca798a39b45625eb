/*
 * Checks the text that names what is wrong with an order's shape, or null when nothing is. Each
 * case lays a few overriding fields over a complete order and compares the exact answer, so both
 * the detection and the wording are fixed here.
 */
import { dinnerOrder, makeItem, PIZZA } from './testing/fixtures';
import { orderShapeProblem } from './OrderShape';

/**
 * Overrides are spread last and replace a field whole: body: null removes the entire body, not one
 * field in it.
 */
const bill = (over: Record<string, unknown> = {}) => ({
  id: 1,
  canceled: false,
  request: null,
  body: { kind: 'PrintedBill', posUrl: null, globalSeg: [], segments: [], restUserId: 11 },
  payments: [],
  ...over,
});
const payment = (over: Record<string, unknown> = {}) => ({
  id: 2,
  type: { type: 'CASH', posUrl: null },
  request: { time: 't' },
  cancelations: [],
  ...over,
});
/**
 * The price is typed unknown and cast so that values the record type forbids can be tried too. The
 * product is a copy, so the shared PIZZA keeps its own price.
 */
const priced = (price: unknown) => ({ global: { items: [makeItem(1, { ...PIZZA, price } as never)] } });

describe('what an open order must hold before a view reads it', () => {
  // The closed row carries bad bills and a discount of 7 yet expects null, so closing outranks the
  // other checks. The last row puts the bad price in a guest's segment, which must be searched as
  // well as the global items.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a plain order', {}, null],
    ['a bill with a payment', { bills: [bill({ payments: [payment()] })] }, null],
    ['discounts of 0 and 1', { discount: 1 }, null],
    ['a closed copy whatever it holds', { closed: 'x', bills: 'none', discount: 7 }, null],
    ['a bill whose payments are null', { bills: [bill({ payments: null })] }, 'a bill whose payments are not a list'],
    ['bills that are a record', { bills: {} }, 'bills that are not a list'],
    ['a bill that is null', { bills: [null] }, 'a bill that is not a record'],
    ['a bill without a body', { bills: [bill({ body: null })] }, 'a bill without a body'],
    ['a payment of text', { bills: [bill({ payments: ['paid'] })] }, 'a payment that is not a record'],
    [
      'cancellations that are not a list',
      { bills: [bill({ payments: [payment({ cancelations: 1 })] })] },
      'a payment whose cancellations are not a list',
    ],
    ['a discount of 1.5', { discount: 1.5 }, 'a discount of 1.5'],
    ['a negative discount', { discount: -0.1 }, 'a discount of -0.1'],
    ['a discount as text', { discount: '0.1' }, 'a discount of 0.1'],
    ['a negative price', priced(-5), 'a price of -5'],
    ['a price of Infinity', priced(Infinity), 'a price of Infinity'],
    ['an item without a product', { global: { items: [{ id: 1 }] } }, 'an item without a product'],
    [
      'a guest item with a negative price',
      { segments: [{ user: { id: 1 }, items: priced(-1).global.items }] },
      'a price of -1',
    ],
  ])('%s', (_name, over, problem) => {
    // Freezing makes a write to the order's own fields throw, but it is shallow: nested lists stay
    // writable. toBe(null) also rejects undefined.
    expect(orderShapeProblem(Object.freeze({ ...dinnerOrder(), ...over }))).toBe(problem);
  });
});
