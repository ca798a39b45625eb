// Order entries as the guest's lists hold them, cut down to what a card reads.
import type { Order } from '../../../orders/OrderRecords';
import type { CardItem, GuestOrderModel } from '../../model/GuestModelRecords';
import type { EntryStatus, PlainOrderEntry } from '../../room/roomTypes';

export function cardOrder(over: Partial<Order> = {}): Order {
  return {
    id: 501,
    version: 3,
    restId: 1,
    tableId: 12,
    currency: 'lei',
    discount: 0,
    restName: 'Velmo Demo Bistro',
    restCard: { imagePath: '', color: '-2' },
    segments: [],
    ...over,
  } as Order;
}

export function plainEntry(status?: EntryStatus, over: Partial<Order> = {}): PlainOrderEntry {
  const order = cardOrder(over);
  return Object.freeze({ ...order, key: order.id, isModel: false, ...(status ? { status } : {}) });
}

export function cardItem(over: Partial<CardItem> = {}): CardItem {
  return { prodId: 7, count: 2, pname: 'Lemonade', pprice: 30, iprice: 15, ...over };
}

/** A model as far as a card reads it: its order and the guest's own items. */
export function modelEntry(items: CardItem[] = [], over: Partial<Order> = {}): GuestOrderModel {
  const order = cardOrder(over);
  return Object.freeze({
    isModel: true,
    id: order.id,
    key: order.id,
    order,
    version: order.version,
    transformed: { forCard: { items, sum: items.reduce((s, i) => s + i.pprice, 0) } },
  }) as unknown as GuestOrderModel;
}
