// Orders as a restaurant's server sends them on a busy evening: three guests and the waiter, two
// courses, options, a printed and paid bill per guest, a tenth of the items waiting for approval,
// and the pending actions a device holds over them.
import {
  addAction,
  BEER,
  CHEESE,
  COLA,
  makeBill,
  makeItem,
  makeOrder,
  makePayment,
  OLIVES,
  PIZZA,
  pizzaOptions,
  printedRequest,
  removeAction,
  STEAK,
  TIME,
  TIRAMISU,
  waiterCall,
  WAITER_ID,
  type ItemShape,
} from '../src/orders/testing/fixtures';
import type { MenuProduct, Order, OrderItem, SegmentUser, UserAction } from '../src/orders/OrderRecords';
import type { OptionChoices } from '../src/orders/ProductOptionUtils';

export const GUESTS = 3;
/** The round the waiter has not approved yet: its items are the pending tenth. */
const OPEN_ROUND = 3;

const DRINKS = [BEER, COLA];
const FOOD = [PIZZA, STEAK, TIRAMISU];
const DONENESS = ['Rare', 'Medium', 'Well done'];

export interface OrderShape {
  items: number;
  tableId: number;
  orderId: number;
  version?: number;
  menuVs?: number;
}

function guestsOf(orderId: number): SegmentUser[] {
  return Array.from({ length: GUESTS }, (_, g) => ({
    id: `guest-${orderId}-${g}`,
    fullName: ['Ana Pop', 'Bogdan Ionescu', 'Carmen Dobre'][g],
  }));
}

/** The n-th item of an order: drinks for the first course, food for the second, options as ordered. */
function nthItem(n: number, total: number): OrderItem {
  const drink = n % 3 === 0;
  const product: MenuProduct = drink ? DRINKS[((n / 3) % 2) | 0] : FOOD[n % FOOD.length];
  // every tenth item is in the round still waiting for approval, the first rounds are sent
  const pending = n % 10 === 9 || (total < 10 && n === total - 1);
  const shape: ItemShape = {
    approval: pending ? OPEN_ROUND : 1 + (n % 2),
    courseLevel: drink ? 1 : 2,
    tags: n % 7 === 0 && product.tags?.length ? [product.tags[0]] : [],
    prepared: !pending && n % 4 === 0,
  };
  if (product === PIZZA) shape.options = pizzaOptions(n % 2 ? 'Thin' : 'Thick', n % 3 ? [[CHEESE, 1 + (n % 2)]] : []);
  if (product === STEAK) shape.options = [[[DONENESS[n % 3], 0, 1]]];
  return makeItem(n + 1, product, shape);
}

/** One open order as the server sends it: no menu, no field of this device. */
export function restaurantOrder({ items, tableId, orderId, version = 1, menuVs = 3 }: OrderShape): Order {
  const guests = guestsOf(orderId);
  const segments = guests.map((user) => ({ user, items: [] as OrderItem[] }));
  const globalItems: OrderItem[] = [];
  for (let n = 0; n < items; n++) {
    const item = nthItem(n, items);
    // one item in eight is the waiter's, for the table
    if (n % 8 === 7) globalItems.push(item);
    else segments[n % GUESTS].items.push(item);
  }
  // each guest paid the first round on a printed bill
  const bills = segments.map((s, i) =>
    makeBill(
      orderId * 10 + i,
      { segments: [[s.user.id, s.items.filter((it) => it.approval === 1).map((it) => it.id)]] },
      printedRequest(),
      [makePayment(orderId * 10 + i, printedRequest())],
    ),
  );
  const { menu, ...order } = makeOrder({
    id: `ord-${tableId}-${orderId}`,
    orderId,
    tableId,
    version,
    menuVs,
    approval: OPEN_ROUND,
    courseLevel: 2,
    peopleCounter: GUESTS,
    stages: [
      { level: 1, time: TIME, user: WAITER_ID },
      { level: 2, time: TIME, user: WAITER_ID },
    ],
    segments,
    global: { items: globalItems },
    bills,
    requests: [waiterCall(guests[0].id)],
  });
  void menu;
  return order;
}

/** The pending actions a device holds over the order: additions and removals, a tenth of its items. */
export function pendingActions(order: Order, count = Math.round(itemsOf(order).length / 10)): UserAction[] {
  const removable = order.segments.map((s) => s.items.filter((it) => it.approval === OPEN_ROUND));
  const actions: UserAction[] = [];
  for (let n = 0; n < count; n++) {
    const g = n % order.segments.length;
    const guest = order.segments[g].user.id;
    const victim = removable[g][n];
    if (n % 3 === 2 && victim) {
      actions.push(removeAction(victim.id, { uid: guest, fetched: n % 2 === 0 }));
      continue;
    }
    const product = [BEER, PIZZA, STEAK, COLA][n % 4];
    const choices: OptionChoices =
      product === PIZZA ? [[['Thin', 1]], [[CHEESE.id, 1]]] : product === STEAK ? [[['Medium', 1]]] : [];
    actions.push(addAction(product, { uid: n % 4 === 0 ? undefined : guest, choices, fetched: n % 2 === 1 }));
  }
  return actions;
}

export function itemsOf(order: Order): OrderItem[] {
  return [...order.segments.flatMap((s) => s.items), ...order.global.items];
}

/**
 * The order changed in every item (an option's count, or a note on an item without options), so that
 * no record of the held copy can be taken over and every view is built anew.
 */
export function everyItemChanged(order: Order, by: number): void {
  for (const item of itemsOf(order)) {
    const counted = item.options.find((group) => group.some((e) => typeof e[0] === 'number'));
    if (counted) {
      const entry = counted[0];
      counted[0] = [entry[0], entry[1], entry[2] + by];
    } else if (item.product.id === PIZZA.id) {
      item.options[1] = [[OLIVES.id, 1.5, by]];
    } else {
      item.tags = [...item.tags, 'round ' + by];
    }
  }
}
