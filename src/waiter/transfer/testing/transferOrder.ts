// A source order for the transfer: Ana's two items and the waiter's cola are ready, Bogdan's cola is on
// a printed bill, the waiter's beer still waits for approval.
import { BEER, makeBill, makeItem } from '../../../orders/testing/fixtures';
import type { Order } from '../../../orders/OrderRecords';
import { serverOrder } from '../../../tables/testing/TablesStateFixtures';

export function transferOrder(over: Partial<Order> = {}): Order {
  const order = serverOrder({ tableId: 4 });
  return {
    ...order,
    global: { items: [...order.global.items, makeItem(11, BEER, { approval: 2 })] },
    bills: [makeBill(1, { segments: [['guest-bogdan', [3]]] })],
    ...over,
  };
}
