// History records as the table details build them from a page of closed orders.
import { ITEM_STATUS } from '../../../orders/OrderConstants';
import { ANA, CHEESE, makeItem, makeOrder, PIZZA, pizzaOptions, TIRAMISU } from '../../../orders/testing/fixtures';
import type { Order } from '../../../orders/OrderRecords';
import { historyOrder } from '../../../tables/TableControlRoomHistory';
import type { HistoryOrder } from '../../../tables/TableControlRoom';

export const CLOSED = '2024-05-17T22:00:00.000Z';

/** Two pizzas with cheese (32 + 2.5 each) for Ana and a tiramisu (18.3) for the waiter. */
export function closedDinner(over: Partial<Order> = {}): HistoryOrder {
  return historyOrder(
    makeOrder({
      id: 'closed-61',
      orderId: 61,
      closed: CLOSED,
      segments: [
        {
          user: ANA,
          items: [
            makeItem(1, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 1]]) }),
            makeItem(2, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 1]]) }),
          ],
        },
      ],
      global: { items: [makeItem(10, TIRAMISU)] },
      ...over,
    }),
  );
}

/** Nothing but a guest's unsent list. */
export function listedOnly(over: Partial<Order> = {}): HistoryOrder {
  return historyOrder(
    makeOrder({
      id: 'closed-62',
      orderId: 62,
      closed: CLOSED,
      segments: [{ user: ANA, items: [makeItem(1, TIRAMISU, { status: ITEM_STATUS.IN_LIST })] }],
      global: { items: [] },
      ...over,
    }),
  );
}

/** A pizza with a topping that the current menu no longer has. */
export function deletedOption(over: Partial<Order> = {}): HistoryOrder {
  return historyOrder(
    makeOrder({
      id: 'closed-63',
      orderId: 63,
      closed: CLOSED,
      segments: [],
      global: { items: [makeItem(1, PIZZA, { options: [[['Thin', 0, 1]], [[987654, 4, 1]]] })] },
      ...over,
    }),
  );
}

/** Records of orders 100, 99, … as pages list them, newest first. */
export function manyRecords(count: number): HistoryOrder[] {
  return Array.from({ length: count }, (_, i) =>
    historyOrder(
      makeOrder({
        id: 'closed-' + (100 - i),
        orderId: 100 - i,
        closed: CLOSED,
        segments: [],
        global: { items: [makeItem(1, TIRAMISU)] },
      }),
    ),
  );
}
