// The page of the bill bench: the pad's bill screen over a new bill of 20 guests with 15 items each.
import '../web/polyfills';
import { runOnPage } from '../web/runOnPage';
import { PadBillView } from '../src/cashdesk/bill/PadBillView';
import type { PointOfSale } from '../src/tables/PosDevices';
import type { OrderItem, SegmentUser } from '../src/orders/OrderRecords';
import {
  BEER,
  CHEESE,
  COLA,
  PIZZA,
  STEAK,
  TIRAMISU,
  makeItem,
  makeOrder,
  pizzaOptions,
  withUserActions,
} from '../src/orders/testing/fixtures';

export const GUESTS = 20;
export const ITEMS_PER_GUEST = 15;

const PRODUCTS = [BEER, COLA, PIZZA, STEAK, TIRAMISU];

/**
 * Ids run from guest * 100 + 1, so guest 10's rows are 1001 to 1015. They stay unique across the
 * bill as long as a guest has at most 100 items.
 */
function guestItems(guest: number): OrderItem[] {
  return Array.from({ length: ITEMS_PER_GUEST }, (_, k) => {
    const product = PRODUCTS[k % PRODUCTS.length];
    const id = guest * 100 + k + 1;
    // PIZZA falls on rows 2, 7 and 12. The step of five flips odd and even, so the rows read
    // Thick, Thin, Thick and neighbouring pizzas differ in their options; STEAK alternates the
    // same way on rows 3, 8 and 13.
    if (product === PIZZA)
      return makeItem(id, PIZZA, { options: pizzaOptions(k % 2 ? 'Thin' : 'Thick', [[CHEESE, 1]]) });
    if (product === STEAK) return makeItem(id, STEAK, { options: [[[['Rare', 'Medium'][k % 2], 0, 1]]] });
    return makeItem(id, product);
  });
}

/**
 * The bench finds its row by these ids, so a change to their form must be made in its ROW too.
 */
const guests: SegmentUser[] = Array.from({ length: GUESTS }, (_, i) => ({
  id: 'guest-' + i,
  fullName: 'Guest ' + String(i).padStart(2, '0'),
}));
const order = withUserActions(
  makeOrder({ approval: 2, segments: guests.map((user, i) => ({ user, items: guestItems(i) })) }),
  [],
);
const poses: PointOfSale[] = [
  {
    pos: { id: 1 },
    devices: [
      {
        id: 1,
        class: 'THERMAL_PRINTER',
        url: 'http://127.0.0.1:1/devices/1/1',
        name: 'Sales thermal',
        description: 'Sales thermal',
        departments: ['Sales'],
        subDepartments: [],
      },
    ],
  },
];

runOnPage('BillBench', PadBillView, {
  order,
  poses,
  selectedUserId: 'emp-1',
  timeZone: 'UTC',
  // A print press ends here, so the device's address above is never called through this handler.
  onBillPrintPress: () => {},
});
