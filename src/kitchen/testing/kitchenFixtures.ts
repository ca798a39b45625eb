// Small orders of a kitchen and a bar, and the store's callbacks recorded, for the preparation pads' tests.
import type { Endpoint } from '../../core/RestApi';
import type { Order, StagePrintRequest } from '../../orders/OrderRecords';
import { createProdsMap, type ProdsMap } from '../../orders/ProdsMap';
import { makeOrder, PRODUCTS } from '../../orders/testing/fixtures';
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
