// Small list sections and rows for the tables list's tests.
import { makeOrder } from '../../../orders/testing/fixtures';
import type { Order } from '../../../orders/OrderRecords';
import type { RowStamp, Table, TableListRow, ZoneSection } from '../../../tables/TablesStateRecords';

const STAMP: RowStamp = { tableHash: '', version: -1, userActions: -1 };

export function table(id: number, order: Table['order'] = 404): Table {
  return {
    id,
    name: 'T' + id,
    presentation: { left: 0, top: 0, width: 0.1, zone: 0 },
    qr: null,
    waves: null,
    order,
    lastOrder: null,
    draft: null,
    fetchData: () => {},
  };
}

/** Sections of the given sizes, with their running counters; `orders` puts an order on a table id. */
export function sections(sizes: readonly number[], orders: Record<number, Order> = {}): ZoneSection[] {
  let count = 0;
  return sizes.map((size, zone) => ({
    zone: zone + 1,
    key: String(zone),
    data: Array.from({ length: size }, (_, i): TableListRow => {
      count++;
      return {
        table: table(count, orders[count] ?? 404),
        sectionsCount: zone + 1,
        sectionTablesCount: i + 1,
        tablesCount: count,
        key: 'tbm_' + zone + '_' + i,
        stamp: STAMP,
      };
    }),
  }));
}

export const waiterCall = (over: Partial<Order> = {}): Order =>
  makeOrder({ requests: [{ action: 'WaiterRequest', userId: 'guest-1' }], ...over });
