// A source order for the transfer, with its views, frozen:
// - the waiter: three colas (10, 11, 12) and a tiramisu (14) ready, a beer (13) waiting for approval;
// - Cristi: a beer (20) ready; Ana: a beer (1) and a pizza with cheese (2) ready, a steak (5) waiting;
// - Bogdan: a cola (3) ready and a beer (4) on a paid bill, so he is not offered.
import {
  ANA,
  BEER,
  BOGDAN,
  CHEESE,
  COLA,
  deepFreeze,
  makeBill,
  makeItem,
  makeOrder,
  makePayment,
  PIZZA,
  pizzaOptions,
  printedRequest,
  STEAK,
  TIRAMISU,
} from '../../../orders/testing/fixtures';
import type { Order, SegmentUser } from '../../../orders/OrderRecords';
import { transformOrderViews } from '../../../orders/SegmentTransform';

export const CRISTI: SegmentUser = { id: 'guest-cristi', fullName: 'Cristi Enache' };

export const PAID_BILL = makeBill(1, { segments: [[BOGDAN.id, [4]]] }, printedRequest(), [
  makePayment(1, printedRequest()),
]);

/** The order as the server sends it, with its menu: no views yet. */
export function rawTransferOrder(over: Partial<Order> = {}): Order {
  return makeOrder({
    tableId: 4,
    approval: 2,
    segments: [
      { user: CRISTI, items: [makeItem(20, BEER)] },
      {
        user: ANA,
        items: [
          makeItem(1, BEER),
          makeItem(2, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 1]]) }),
          makeItem(5, STEAK, { options: [[['Rare', 0, 1]]], approval: 2 }),
        ],
      },
      { user: BOGDAN, items: [makeItem(3, COLA), makeItem(4, BEER)] },
    ],
    global: {
      items: [
        makeItem(10, COLA),
        makeItem(11, COLA),
        makeItem(12, COLA),
        makeItem(13, BEER, { approval: 2 }),
        makeItem(14, TIRAMISU),
      ],
    },
    bills: [PAID_BILL],
    ...over,
  });
}

/** The order with its views, as the tables store holds it. */
export function transferOrder(over: Partial<Order> = {}): Order {
  const order = rawTransferOrder(over);
  return deepFreeze({ ...order, transformed: transformOrderViews(order) });
}
