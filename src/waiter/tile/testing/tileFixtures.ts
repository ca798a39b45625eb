// Tables as the tables list hands them to its tiles, with the staff who may own them.
import {
  ANA,
  BOGDAN,
  COLA,
  MANAGER_ID,
  WAITER_ID,
  makeBill,
  makeItem,
  makeOrder,
  makePayment,
  printedRequest,
  withUserActions,
} from '../../../orders/testing/fixtures';
import type { Order, UserAction } from '../../../orders/OrderRecords';
import type { RestaurantEmployee, RestUserShort } from '../../../orders/TableAccess';
import { serverTable } from '../../../tables/testing/TablesStateFixtures';
import type { OrderSlot, Table } from '../../../tables/TablesStateRecords';

export { ANA, BOGDAN, WAITER_ID, MANAGER_ID };
export const OTHER_WAITER_ID = 'emp-waiter-dan';

export const STAFF: RestaurantEmployee[] = [
  { user: { id: WAITER_ID, fullName: 'Ion Popescu' }, roles: ['Waiter'] },
  { user: { id: OTHER_WAITER_ID, fullName: 'Dan Marin' }, roles: ['Waiter'] },
  { user: { id: MANAGER_ID, fullName: 'Maria Dobre' }, roles: ['Boss'] },
];

export const SHORT_NAMES: RestUserShort[] = [
  { id: WAITER_ID, shortName: 'IP' },
  { id: OTHER_WAITER_ID, shortName: 'DM' },
  { id: MANAGER_ID, shortName: 'MD' },
];

export function tileTable(order: OrderSlot, over: Partial<Table> = {}): Table {
  return {
    ...serverTable(12, 'Terrace 12', 0),
    order,
    lastOrder: null,
    draft: null,
    fetchData: () => {},
    ...over,
  };
}

/** An open order as the store holds it, transformed with its pending actions. */
export function heldOrder(over: Partial<Order> = {}, actions: readonly UserAction[] = []): Order {
  return withUserActions(makeOrder({ approval: 2, ...over }), actions);
}

/** Everything approved and paid: one cola of the waiter's on a paid bill. */
export function paidOrder(over: Partial<Order> = {}, actions: readonly UserAction[] = []): Order {
  return heldOrder(
    {
      global: { items: [makeItem(10, COLA, { approval: 1 })] },
      bills: [makeBill(1, { globalSeg: [10] }, printedRequest(), [makePayment(1, printedRequest())])],
      ...over,
    },
    actions,
  );
}
