/*
 * Checks the path from an order to the seat marks and on to their places in the grid. Orders come
 * from heldOrder, which applies pending actions first, so segmentDots reads the same transformed
 * data as the tile does. seatGrid is tested apart with plain letters, since it places values
 * without looking into them.
 */
import { ITEM_STATUS } from '../../orders/OrderConstants';
import {
  BEER,
  COLA,
  PIZZA,
  addAction,
  makeBill,
  makeItem,
  makePayment,
  printedRequest,
} from '../../orders/testing/fixtures';
import { seatGrid, segmentDots } from './dots';
import { ANA, BOGDAN, heldOrder } from './testing/tileFixtures';

describe('segmentDots', () => {
  it('is empty without an order', () => {
    expect(segmentDots(null)).toEqual([]);
  });

  it('gives the guests their marks in order and the waiter the last one', () => {
    const order = heldOrder({
      approval: 2,
      segments: [
        // two sent and waiting for approval, one approved; the cola is still on her list
        {
          user: ANA,
          items: [
            makeItem(1, BEER, { approval: 1 }),
            makeItem(2, PIZZA, { approval: 2 }),
            makeItem(3, BEER, { approval: 2 }),
            makeItem(4, COLA, { approval: 2, status: ITEM_STATUS.IN_LIST }),
          ],
        },
        // three approved, one of them paid
        { user: BOGDAN, items: [1, 2, 3].map((n) => makeItem(10 + n, COLA, { approval: 1 })) },
      ],
      global: { items: [makeItem(20, BEER, { approval: 1 })] },
      bills: [makeBill(1, { segments: [[BOGDAN.id, [11]]] }, printedRequest(), [makePayment(1, printedRequest())])],
    });
    // The order's approval is 2, so Ana's two items at that level give +2. Bogdan has nothing
    // waiting and shows ordered minus paid, 3 - 1 = 2; the waiter's single unpaid item gives 1.
    expect(segmentDots(order)).toEqual([
      { active: true, content: '+2' },
      { active: false, content: '2' },
      { active: false, content: '1' },
    ]);
  });

  // Ana's own list is empty, so the +1 can come only from the action.
  it('counts a pending addition as waiting for approval', () => {
    const order = heldOrder({ segments: [{ user: ANA, items: [] }] }, [addAction(BEER, { uid: ANA.id })]);
    expect(segmentDots(order)[0]).toEqual({ active: true, content: '+1' });
  });

  it('leaves an order without items one mark for the waiter', () => {
    expect(segmentDots(heldOrder())).toEqual([{ active: false, content: '0' }]);
  });
});

describe('seatGrid', () => {
  const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + i));

  // Each row holds the number of marks, the expected columns and the first columns' contents.
  // Sixteen marks need ceil(16 / 3) = 6 columns, while fewer than fifteen still get five.
  it.each([
    [0, 5, []],
    [
      4,
      5,
      [
        ['a', 'b', 'c'],
        ['d', null, null],
        [null, null, null],
      ],
    ],
    [
      15,
      5,
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
    ],
    [
      16,
      6,
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
    ],
  ])('%i marks: %i columns of three, filled column by column', (n, columns, head) => {
    const grid = seatGrid(letters(n));
    expect(grid).toHaveLength(columns);
    expect(grid.every((c) => c.length === 3)).toBe(true);
    expect(grid.slice(0, head.length)).toEqual(head);
    // Dropping the padding must give back the input, which shows that no mark is lost, doubled or
    // moved.
    expect(grid.flat().filter((c) => c !== null)).toEqual(letters(n));
  });

  // The sixteenth mark has index 15, which is column 5, row 0.
  it('pads the last column after more than fifteen marks', () => {
    expect(seatGrid(letters(16)).at(-1)).toEqual(['p', null, null]);
  });
});
