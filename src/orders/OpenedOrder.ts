// A table's order as the server opens it, for whoever must build one from its head alone.
import type { Order } from './OrderRecords';

export type OrderHead = Pick<
  Order,
  'id' | 'orderId' | 'restId' | 'tableId' | 'menuVs' | 'opened' | 'createdBy' | 'currency'
>;

/** Nothing ordered, approved, billed or asked for yet. */
export function openedOrder(head: OrderHead): Order {
  return {
    id: head.id,
    orderId: head.orderId,
    version: 1,
    restId: head.restId,
    tableId: head.tableId,
    menuVs: head.menuVs,
    opened: head.opened,
    closed: null,
    createdBy: head.createdBy,
    stages: [],
    approval: 1,
    courseLevel: 1,
    peopleCounter: 0,
    discount: 0,
    currency: head.currency,
    segments: [],
    global: { items: [] },
    requests: [],
    bills: [],
    stagePrintReqs: [],
    actionQueue: [],
  };
}
