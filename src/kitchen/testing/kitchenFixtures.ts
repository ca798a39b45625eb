// Small orders of a kitchen and a bar, and the store's callbacks recorded, for the preparation pads' tests.
import type { Endpoint } from '../../core/RestApi';
import type { Order, OrderItem, StagePrintRequest } from '../../orders/OrderRecords';
import { createProdsMap, type ProdsMap } from '../../orders/ProdsMap';
import {
  ANA,
  BEER,
  BOGDAN,
  CHEESE,
  makeItem,
  makeOrder,
  PIZZA,
  pizzaOptions,
  preparedCall,
  PRODUCTS,
  STEAK,
  TIRAMISU,
} from '../../orders/testing/fixtures';
import type { OrderCallbacks } from '../OrdersState';
import { transformOrder, type StagedOrder, type TableName } from '../StagesLogic';

export const KITCHEN = 'Kitchen';
export const BAR = 'Bar';

export const PRODS_MAP = createProdsMap(PRODUCTS);

export const TABLES: TableName[] = [
  { id: 12, name: 'T12' },
  { id: 14, name: 'Terrace 2' },
  { id: 15, name: 'Bar 1' },
];

/** An approval made at 19:mm on the fixtures' evening. */
export const at = (minute: number): string => `2024-05-17T19:${String(minute).padStart(2, '0')}:00.000Z`;

export const stageEntry = (level: number, minute: number, user: string | number = 'emp-waiter-ion') => ({
  level,
  time: at(minute),
  user,
});

export const printReq = (level: number, minute: number, replied: boolean): StagePrintRequest => ({
  level,
  request: replied
    ? { time: at(minute), reply: { status: 'TransactionSucceded', details: 'ok', time: at(minute) } }
    : { time: at(minute) },
});

/** An order on table `tableId`, numbered `orderId`, with its id made from the number. */
export function tableOrder(orderId: number, tableId: number, over: Partial<Order> = {}): Order {
  return makeOrder({ id: 'ord-' + orderId, orderId, tableId, menu: undefined, ...over });
}

/** What `aggregateStages` reads of a held order, prepared for one department. */
export function staged(
  order: Order,
  department: string,
  prodsMap: ProdsMap = PRODS_MAP,
  fetchData: StagedOrder['fetchData'] = () => {},
): StagedOrder {
  return { ...order, transformed: transformOrder(order, prodsMap, department), fetchData };
}

export interface FetchCall {
  endpoint: Endpoint;
  body: unknown;
  onSuccess: (order: Order) => void;
  onError: (error: unknown, body?: unknown) => void;
}

export interface RecordingCallbacks extends OrderCallbacks {
  calls: FetchCall[];
  updated: Order[];
  failed: [id: unknown, error: unknown, body: unknown][];
}

export function recordingCallbacks(): RecordingCallbacks {
  const calls: FetchCall[] = [];
  const updated: Order[] = [];
  const failed: [unknown, unknown, unknown][] = [];
  return {
    calls,
    updated,
    failed,
    update: (order) => void updated.push(order),
    onFail: (id, error, body) => void failed.push([id, error, body]),
    fetchData: (endpoint, onSuccess, onError, body) => void calls.push({ endpoint, body, onSuccess, onError }),
  };
}

/**
 * A busy evening's open orders, one per table: two guests and the waiter, three
 * approvals of kitchen and bar items, a print and a call of the waiter on the first.
 */
export function eveningOrders(count: number): Order[] {
  const guests = [ANA, BOGDAN];
  return Array.from({ length: count }, (_, n) => {
    const approval = (level: number, id: number): OrderItem[] => [
      makeItem(id, PIZZA, {
        options: pizzaOptions(n % 2 ? 'Thick' : 'Thin', [[CHEESE, 1 + (n % 3)]]),
        approval: level,
      }),
      makeItem(id + 1, STEAK, { options: [[['Medium', 0, 1]]], approval: level, prepared: level === 1 }),
      makeItem(id + 2, TIRAMISU, { approval: level }),
      makeItem(id + 3, BEER, { tags: ['cold'], approval: level }),
    ];
    return tableOrder(1000 + n, 100 + n, {
      approval: 4,
      courseLevel: 2,
      stages: [stageEntry(1, n % 60), stageEntry(2, (n + 7) % 60), stageEntry(3, (n + 13) % 60)],
      segments: guests.map((user, g) => ({
        user,
        items: [1, 2, 3].flatMap((level) => approval(level, g * 100 + level * 10)),
      })),
      global: { items: approval(1, 500) },
      stagePrintReqs: [printReq(1, n % 60, true)],
      requests: [preparedCall(1, 'Kitchen', n % 2 === 0)],
    });
  });
}
