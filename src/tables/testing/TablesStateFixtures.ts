// Tables and server orders for the tables store's tests and benchmark.
import {
  makeItem,
  makeOrder,
  BEER,
  COLA,
  PIZZA,
  pizzaOptions,
  CHEESE,
  ANA,
  BOGDAN,
} from '../../orders/testing/fixtures';
import type { Order } from '../../orders/OrderRecords';
import type { ServerTable } from '../Restaurant';
import type { TableCallbacks } from '../TablesStateRecords';

export function serverTable(
  id: number,
  name: string,
  zone: number | null,
  extra: Partial<ServerTable> = {},
): ServerTable {
  return {
    id,
    name,
    presentation: zone === null ? null : { left: 0.1, top: 0.2, width: 0.12, zone },
    qr: 'qr-' + id,
    waves: { nfc: null, beacon: null },
    ...extra,
  };
}

/** An order as the server sends it: no menu or other fields of this device. */
export function serverOrder(over: Partial<Order> = {}): Order {
  const { menu, ...order } = makeOrder({
    id: 'ord-' + (over.tableId ?? 12) + '-' + (over.orderId ?? 42),
    segments: [
      {
        user: ANA,
        items: [
          makeItem(1, BEER, { tags: ['cold'] }),
          makeItem(2, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 1]]) }),
        ],
      },
      { user: BOGDAN, items: [makeItem(3, COLA)] },
    ],
    global: { items: [makeItem(10, COLA)] },
    approval: 2,
    ...over,
  });
  void menu;
  return order;
}

/** Callbacks that record what the store's fetch functions asked for. */
export function recordingCallbacks(): TableCallbacks & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    update: (order, done) => {
      calls.push(['update', order]);
      done();
    },
    onFail: (tableId, error, body, done) => {
      calls.push(['onFail', tableId, error, body]);
      done(error, body);
    },
    fetchData: (action, ok, fail, body) => {
      calls.push(['fetchData', action, body]);
      void ok;
      void fail;
    },
  };
}

/** A floor of `count` tables over three zones, named the way restaurants do. */
export function manyTables(count: number): ServerTable[] {
  return Array.from({ length: count }, (_, i) =>
    serverTable(i + 1, (i % 4 === 0 ? 'Bar ' : 'Table ') + (i + 1), i % 3),
  );
}
