// What a staff device does with one pushed order, as the tables holder does it.
import type { Order } from '../src/orders/OrderRecords';
import type { MenuVersionMap, TablesState } from '../src/tables/TablesState';

/**
 * The table is known, the copy is newer, the order's menu is looked up among the versions in use
 * (and the downloaded ones), and the store takes the order.
 */
export function devicePush(store: TablesState, downloaded: MenuVersionMap, order: Order): TablesState {
  if (!store.hasTable(order.tableId) || !store.takesOrder(order, 'push')) return store;
  const menu = store.menuFor(order.menuVs) ?? downloaded[order.menuVs];
  if (!menu) throw new Error('device path bench: no menu for the pushed order');
  return store.applyOrder(order, menu, 'push');
}
