// A table's closed orders as its history shows them, page by page.
import type { Order } from '../orders/OrderRecords';
import type { ProductGroup } from '../orders/OrderViews';
import { orderModel, type OrderModel } from './orderModel';

// read once the holder has loaded the order model for the page
const formatByProduct: OrderModel['formatByProduct'] = (...args) => orderModel().formatByProduct(...args);
const totalToPay: OrderModel['totalToPay'] = (...args) => orderModel().totalToPay(...args);

export const HISTORY_PAGE = 50;

export interface HistoryOrder {
  id: Order['id'];
  orderId: number;
  key: string;
  byProduct: ProductGroup[];
  totalToPay: number;
  closed: string;
  discount: number;
}

/** One closed order of the history; throws on a record that cannot be read. */
export function historyOrder(order: Order): HistoryOrder {
  if (
    !order ||
    typeof order.orderId !== 'number' ||
    !Array.isArray(order.segments) ||
    !Array.isArray(order.global?.items)
  ) {
    throw new Error('TableControlRoom: a history record is not an order');
  }
  const items = [...order.segments.flatMap((s) => s.items), ...order.global.items];
  return {
    id: order.id,
    orderId: order.orderId,
    key: String(order.orderId),
    byProduct: formatByProduct(items),
    totalToPay: totalToPay(items),
    closed: order.closed || '-',
    discount: order.discount ?? 0,
  };
}

/** The records of one page, all or none. */
export function historyPage(answer: unknown): HistoryOrder[] {
  if (!Array.isArray(answer)) throw new Error('TableControlRoom: a history page is not a list');
  return answer.map((order) => historyOrder(order as Order));
}
