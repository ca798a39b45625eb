/*
 * Checks the three steps of a transfer without a floor: whether it may start, what is sent, and
 * whether the source closes on the answer. The permission cases share one list of tables that
 * covers the kinds of order slot, and the closing cases share small builders for the server's
 * answer.
 */
import {
  BEER,
  COLA,
  makeBill,
  makeItem,
  makeMenu,
  makePayment,
  printedRequest,
} from '../../../orders/testing/fixtures';
import { serverOrder } from '../../../tables/testing/TablesStateFixtures';
import { CLOSED_SLOT } from '../../../tables/TablesStateRecords';
import { checkTransferAllowed, closesAfterTransfer, transferBody } from './transferRules';
import { floorTable } from './testing/floorFixtures';

/**
 * The order's id, 100 plus the table's, keeps the two ids from being mistaken for each other.
 */
const order = (tableId: number, menuVs: number) => serverOrder({ tableId, orderId: 100 + tableId, menuVs });

describe('transfer rules', () => {
  // Table 3 is on menu 4, table 4 is free, table 5 is not loaded (null), and table 6 still holds
  // an order with a closed time.
  const tables = [
    floorTable(1, 'T1', {}, order(1, 3)),
    floorTable(2, 'T2', {}, order(2, 3)),
    floorTable(3, 'T3', {}, order(3, 4)),
    floorTable(4, 'T4', {}, CLOSED_SLOT),
    floorTable(5, 'T5', {}, null),
    floorTable(6, 'T6', {}, { ...order(6, 3), closed: '2024-05-17T20:00:00Z' }),
  ];

  // The columns are source, destination, current menu version and result. The current version
  // matters only for the free table 4: the source's menu 3 matches 3 but not 4.
  it.each([
    ['to an order of the same menu', 1, 2, 3, true],
    ['to an order of another menu', 1, 3, 3, false],
    ['to a free table on the current menu', 1, 4, 3, true],
    ['to a free table after a menu change', 1, 4, 4, false],
    ['to a table not loaded yet', 1, 5, 3, false],
    ['from a free table', 4, 2, 3, false],
    ['from an order marked closed', 6, 2, 3, false],
    ['to a missing table', 1, 9, 3, false],
  ])('%s is %s', (_case, src, dest, menu, allowed) => {
    expect(checkTransferAllowed(tables, src, dest, menu)).toBe(allowed);
  });

  it('adds the destination to the draft', () => {
    expect(transferBody({ segments: ['g1'], globalSeg: [10] }, 3)).toEqual({
      segments: ['g1'],
      globalSeg: [10],
      id: 3,
    });
  });

  describe('closing the source on the server answer', () => {
    const left = (items: ReturnType<typeof makeItem>[], bills = [] as ReturnType<typeof makeBill>[]) =>
      serverOrder({ tableId: 1, approval: 2, segments: [], global: { items }, bills });
    // One bill that covers item 10, with a printed request and its payment, so that item counts as
    // paid.
    const paid = [makeBill(1, { globalSeg: [10] }, printedRequest(), [makePayment(1, printedRequest())])];

    // The last rows are answers that are no usable order: they must give false instead of
    // throwing.
    it.each<[string, unknown, boolean]>([
      ['nothing left', left([]), true],
      ['only paid items left', left([makeItem(10, COLA, { approval: 1 })], paid), true],
      [
        'an unpaid item left',
        left([makeItem(10, COLA, { approval: 1 }), makeItem(11, BEER, { approval: 1 })], paid),
        false,
      ],
      ['an item waiting for approval', left([makeItem(12, BEER, { approval: 2 })]), false],
      ['the order of another table', { ...left([]), tableId: 2 }, false],
      ['a closed order', { ...left([]), closed: '2024-05-17T20:00:00Z' }, false],
      ['no order', 'ok', false],
      ['nothing', null, false],
      ['an order without items', { orderId: 7, tableId: 1 }, false],
    ])('with %s: %s', (_case, answer, closes) => {
      expect(closesAfterTransfer(answer, 1, (vs) => (vs === 3 ? makeMenu() : undefined))).toBe(closes);
    });

    it('closes nothing on a menu it does not hold', () => {
      // The same answer closes the table in the first case above, so the menu alone decides here.
      expect(closesAfterTransfer(left([]), 1, () => undefined)).toBe(false);
    });
  });
});
