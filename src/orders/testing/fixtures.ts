// Realistic orders for the order model's tests and benchmark, built rather than copied.
import { openedOrder } from '../OpenedOrder';
import { createOptionsKeyFromChoices } from '../OptionsKey';
import { ITEM_STATUS, OrderActionTypes, type OrderActionType } from '../OrderConstants';
import type {
  Bill,
  Menu,
  MenuProduct,
  OptionEntry,
  Order,
  OrderItem,
  OrderRequest,
  Payment,
  PrintRequest,
  SegmentUser,
  UserAction,
  UserId,
} from '../OrderRecords';
import type { OptionChoices } from '../ProductOptionUtils';
import { transformOrderViews } from '../SegmentTransform';
import { addUserAction } from '../UserActions';

/** Freezes a record and everything it holds, so a test proves nothing writes to it. */
export function deepFreeze<T>(value: T): T {
  // Freezing before going down makes cycles end, since a second visit finds the object frozen. An
  // object that arrives frozen is skipped with all it holds. Freezing an order also freezes the
  // product constants, because items hold them by reference.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

// ---- menu ----

export const CHEESE: MenuProduct = { id: 101, name: 'Cheese', price: 2.5, courseLevel: 1, department: 'Kitchen' };
/**
 * The three topping prices are written again in PIZZA's second option group and in `pizzaOptions`,
 * so a new price has to go into all three places.
 */
export const OLIVES: MenuProduct = { id: 102, name: 'Olives', price: 1.5, courseLevel: 1, department: 'Kitchen' };
export const BACON: MenuProduct = { id: 103, name: 'Bacon', price: 3, courseLevel: 1, department: 'Kitchen' };

/**
 * `dinnerOrder` and `largeOrder` both rely on 'cold' being there, the latter by taking whichever
 * tag comes first.
 */
export const BEER: MenuProduct = {
  id: 1,
  name: 'Beer',
  price: 8.5,
  courseLevel: 1,
  department: 'Bar',
  tags: ['cold', 'large'],
  options: [],
};

export const COLA: MenuProduct = {
  id: 2,
  name: 'Cola',
  price: 6,
  courseLevel: 1,
  department: 'Bar',
  tags: [],
  options: [],
};

/** Crust is an alternative of texts (Thin by default), toppings are optional products (Olives by default). */
export const PIZZA: MenuProduct = {
  id: 3,
  name: 'Pizza',
  price: 32,
  courseLevel: 2,
  department: 'Kitchen',
  tags: ['spicy', 'no onion'],
  options: [
    {
      minChoices: 1,
      maxChoices: 1,
      enum: [
        ['Thin', 0, 1],
        ['Thick', 0, 0],
      ],
    },
    {
      minChoices: 0,
      maxChoices: 999,
      enum: [
        [CHEESE.id, 2.5, 0],
        [OLIVES.id, 1.5, 1],
        [BACON.id, 3, 0],
      ],
    },
  ],
};

/** Doneness must be chosen: no default. */
export const STEAK: MenuProduct = {
  id: 4,
  name: 'Steak',
  price: 54.9,
  courseLevel: 3,
  department: 'Kitchen',
  tags: [],
  options: [
    {
      minChoices: 1,
      maxChoices: 1,
      enum: [
        ['Rare', 0, 0],
        ['Medium', 0, 0],
        ['Well done', 0, 0],
      ],
    },
  ],
};

export const TIRAMISU: MenuProduct = {
  id: 5,
  name: 'Tiramisu',
  price: 18.3,
  courseLevel: 4,
  department: 'Kitchen',
  tags: [],
  options: [],
};

/**
 * The toppings belong here although no chapter lists them, because PIZZA's options name them by id
 * alone.
 */
export const PRODUCTS: readonly MenuProduct[] = [BEER, COLA, PIZZA, STEAK, TIRAMISU, CHEESE, OLIVES, BACON];

/**
 * The array is copied, so adding to one menu's products leaves PRODUCTS alone, but the products
 * themselves are shared. The chapters are fixed: a shorter `products` list leaves them naming ids
 * that the menu doesn't hold.
 */
export function makeMenu(products: readonly MenuProduct[] = PRODUCTS): Menu {
  return {
    products: [...products],
    chapters: [
      { name: 'Drinks', elements: [{ fst: BEER.id, snd: COLA.id }] },
      { name: 'Food', elements: [{ fst: PIZZA.id, snd: STEAK.id }, { fst: TIRAMISU.id }] },
    ],
  };
}

// ---- people ----

export const ANA: SegmentUser = { id: 'guest-ana', fullName: 'Ana Pop' };
/**
 * Has no segment in `dinnerOrder`, where Ana is the one guest with items.
 */
export const BOGDAN: SegmentUser = { id: 'guest-bogdan', fullName: 'Bogdan Ionescu' };
export const WAITER_ID: UserId = 'emp-waiter-ion';
export const MANAGER_ID: UserId = 'emp-boss-maria';

// ---- items ----

export interface ItemShape {
  /**
   * The outer array follows the product's option groups by position; each inner entry is [text or
   * product id, unit price, count].
   */
  options?: OptionEntry[][];
  tags?: string[];
  status?: OrderItem['status'];
  /**
   * The approval round the item belongs to. In `dinnerOrder`, whose own approval is 3, ordered
   * items with 3 are the ones still waiting.
   */
  approval?: number;
  courseLevel?: number;
  prepared?: boolean;
  includeInList?: boolean;
}

/** One unit of a product; options default to one empty group per option group of the product. */
export function makeItem(id: number, product: MenuProduct, shape: ItemShape = {}): OrderItem {
  // `??` replaces only null and undefined, so an explicit approval of 0 or an empty list is kept.
  // For PIZZA, which has two option groups, the default options are [[], []]; for BEER they are
  // [].
  const item: OrderItem = {
    id,
    product,
    options: shape.options ?? (product.options ?? []).map(() => []),
    tags: shape.tags ?? [],
    status: shape.status ?? ITEM_STATUS.ORDERED,
    approval: shape.approval ?? 1,
    courseLevel: shape.courseLevel ?? product.courseLevel,
    prepared: shape.prepared ?? false,
  };
  // The key is set only when the shape gives it, false included. Otherwise the item lacks the key
  // altogether, which a strict comparison tells apart from a key holding undefined.
  if (shape.includeInList !== undefined) item.includeInList = shape.includeInList;
  return item;
}

/** A pizza's options: [crust], [toppings as [product id, price, count]]. */
export function pizzaOptions(crust: 'Thin' | 'Thick', toppings: [MenuProduct, number][]): OptionEntry[][] {
  // Only these three products have a price here. The price stays per unit and isn't multiplied by
  // the count: 'Thin' with [[CHEESE, 2]] gives [[['Thin', 0, 1]], [[101, 2.5, 2]]].
  const prices: Record<number, number> = { [CHEESE.id]: 2.5, [OLIVES.id]: 1.5, [BACON.id]: 3 };
  return [[[crust, 0, 1]], toppings.map(([p, count]): OptionEntry => [p.id, prices[p.id], count])];
}

// ---- print jobs, bills and payments ----

export const TIME = '2024-05-17T19:30:00.000000Z';

/**
 * The five request builders differ in which parts are present: `status` tells whether the job was
 * taken, `reply` what the printer answered. This one has both, and both are good. Each call
 * returns a new object, so tests can change one freely.
 */
export function printedRequest(): PrintRequest {
  return {
    time: TIME,
    status: { success: true, time: TIME },
    reply: { status: 'TransactionSucceded', details: 'ok', time: TIME },
  };
}
/**
 * Taken but not answered yet: a good `status` without a `reply`.
 */
export function printingRequest(): PrintRequest {
  return { time: TIME, status: { success: true, time: TIME } };
}
/**
 * Neither `status` nor `reply`, so nothing has happened to the job yet.
 */
export function queuedRequest(): PrintRequest {
  return { time: TIME };
}
/**
 * Fails at the `status` step, so there is no `reply`; compare `rejectedRequest`, where the job is
 * taken and the error comes in the reply.
 */
export function failedRequest(errorMsg = 'Printer offline'): PrintRequest {
  return { time: TIME, status: { success: false, errorMsg, time: TIME } };
}
export function rejectedRequest(details = 'paper jam'): PrintRequest {
  return { time: TIME, status: { success: true, time: TIME }, reply: { status: 'PrinterError', details, time: TIME } };
}

/**
 * Cancelations are passed as bare print requests and wrapped here, one record for each; with none
 * given the payment has an empty list, not a missing one.
 */
export function makePayment(id: number, request: PrintRequest, cancelations: PrintRequest[] = []): Payment {
  return {
    id,
    type: { type: 'CASH', posUrl: 'http://10.0.0.7:9100' },
    request,
    cancelations: cancelations.map((r) => ({ request: r })),
  };
}

/**
 * A bill covers items by id: `globalSeg` lists those of the order's `global`, and `segments` pairs
 * a guest's id with item ids. Nothing checks that the ids exist. Passing null as `request` keeps
 * null, since a default parameter replaces undefined only.
 */
export function makeBill(
  id: number,
  cover: { globalSeg?: number[]; segments?: [UserId, number[]][] },
  request: PrintRequest | null = printedRequest(),
  payments: Payment[] = [],
  canceled = false,
): Bill {
  return {
    id,
    canceled,
    request,
    body: {
      kind: 'PrintedBill',
      posUrl: 'http://10.0.0.5:9100',
      globalSeg: cover.globalSeg ?? [],
      segments: cover.segments ?? [],
      restUserId: WAITER_ID,
    },
    payments,
  };
}

// ---- requests ----

export const waiterCall = (userId: UserId, answered = false): OrderRequest =>
  answered ? { action: 'WaiterRequest', userId, response: { time: TIME } } : { action: 'WaiterRequest', userId };
export const billCall = (userId: UserId, answered = false): OrderRequest =>
  answered ? { action: 'CheckRequest', userId, response: { time: TIME } } : { action: 'CheckRequest', userId };
/**
 * Unlike the two calls above, the action is an object, naming the round and department that are
 * ready. An unanswered call has no `response` key at all.
 */
export const preparedCall = (approval: number, department: 'Bar' | 'Kitchen', answered = false): OrderRequest => ({
  action: { kind: 'ItemsPreparedRequest', approval, department },
  userId: 'kitchen-pad',
  ...(answered ? { response: { time: TIME } } : {}),
});

// ---- user actions ----

let actionSeq = 0;
/**
 * The counter lives as long as the module, so a generated id depends on how many actions were
 * built before it. A test that checks an id should pass its own, which also leaves the counter
 * untouched.
 */
const nextActionId = (): string => 'ua-' + ++actionSeq;

/**
 * `uid` alone decides the kind: with it the item goes to that guest, without it to the waiter's
 * global list. An explicit undefined counts as absent, which `largeOrder` makes use of.
 */
export function addAction(
  product: MenuProduct,
  shape: { uid?: UserId; choices?: OptionChoices; tags?: string[]; fetched?: boolean; id?: string } = {},
): UserAction {
  const choices = shape.choices ?? (product.options ?? []).map(() => []);
  return {
    id: shape.id ?? nextActionId(),
    action: {
      type: shape.uid !== undefined ? OrderActionTypes.OrderNewItem : OrderActionTypes.AddGlobalItem,
      ...(shape.uid !== undefined ? { uid: shape.uid } : {}),
      prodId: product.id,
      product,
      optionsKey: createOptionsKeyFromChoices(product.options ?? [], choices, shape.tags ?? []),
      fetched: shape.fetched ?? false,
      isAlert: false,
    },
  };
}

/**
 * `oid` is the id of the item to remove, and `uid` picks between a guest's and a global removal as
 * in `addAction`. Nothing here checks that the item exists.
 */
export function removeAction(
  oid: number,
  shape: { uid?: UserId; fetched?: boolean; id?: string; product?: MenuProduct } = {},
): UserAction {
  return {
    id: shape.id ?? nextActionId(),
    action: {
      type: shape.uid !== undefined ? OrderActionTypes.RemoveItem : OrderActionTypes.RemoveGlobalItem,
      ...(shape.uid !== undefined ? { uid: shape.uid } : {}),
      oid,
      ...(shape.product ? { product: shape.product } : {}),
      fetched: shape.fetched ?? false,
      isAlert: false,
    },
  };
}

export function alertAction(type: OrderActionType, shape: { id?: string; fetched?: boolean } = {}): UserAction {
  return { id: shape.id ?? nextActionId(), action: { type, fetched: shape.fetched ?? false, isAlert: true } };
}

// ---- orders ----

export function makeOrder(over: Partial<Order> = {}): Order {
  // Later spreads win, so `over` can replace any field, the menu included. The merge is shallow:
  // passing `global` replaces the whole object.
  return {
    ...openedOrder({
      id: 'ord-7f3a',
      orderId: 42,
      restId: 'rest-1',
      tableId: 12,
      menuVs: 3,
      opened: TIME,
      createdBy: WAITER_ID,
      currency: 'lei',
    }),
    menu: makeMenu(),
    ...over,
  };
}

/**
 * A dinner at table 12 at its third approval round:
 * - Ana: beer (cold) and pizza with double cheese in stage 1, a second beer in stage 2,
 *   a steak (rare) waiting for approval, a cola still on her unsent list;
 * - the waiter: a cola in stage 1, a tiramisu in stage 2, a beer waiting for approval;
 * - bill 1 (printed, paid in cash) covers Ana's 1 and 2 and the waiter's 10;
 *   bill 2 (cancelled) covered the tiramisu;
 * - Ana calls the waiter, her bill request was answered, the kitchen announced stage 2.
 */
export function dinnerOrder(over: Partial<Order> = {}): Order {
  // Bills and requests point at items and rounds by number. Overriding `segments` alone therefore
  // leaves bill 1 covering items 1 and 2, whether or not the new segments have them.
  return makeOrder({
    version: 7,
    approval: 3,
    courseLevel: 2,
    peopleCounter: 2,
    stages: [
      { level: 1, time: TIME, user: WAITER_ID },
      { level: 2, time: TIME, user: WAITER_ID },
    ],
    segments: [
      {
        user: ANA,
        items: [
          makeItem(1, BEER, { tags: ['cold'], approval: 1 }),
          makeItem(2, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 2]]), approval: 1 }),
          makeItem(3, BEER, { approval: 2 }),
          makeItem(4, STEAK, { options: [[['Rare', 0, 1]]], approval: 3 }),
          makeItem(5, COLA, { status: ITEM_STATUS.IN_LIST, approval: 3 }),
        ],
      },
    ],
    global: {
      items: [
        makeItem(10, COLA, { approval: 1 }),
        makeItem(11, TIRAMISU, { approval: 2 }),
        makeItem(12, BEER, { approval: 3 }),
      ],
    },
    bills: [
      makeBill(1, { globalSeg: [10], segments: [[ANA.id, [1, 2]]] }, printedRequest(), [
        makePayment(1, printedRequest()),
      ]),
      makeBill(2, { globalSeg: [11] }, printedRequest(), [], true),
    ],
    requests: [waiterCall(ANA.id), billCall(ANA.id, true), preparedCall(2, 'Kitchen')],
    ...over,
  });
}

/** The order as the tables store holds it: transformed, with the pending actions grouped one by one. */
export function withUserActions(order: Order, actions: readonly UserAction[]): Order {
  let held: Order = { ...order, userActions: [], splittedUserActions: null };
  // The loop passes the previous views to each new transform, so a first set has to exist before
  // it starts. With no actions this is already the result.
  held = { ...held, transformed: transformOrderViews(held) };
  for (const ua of actions) {
    // `held` doesn't list `ua` yet; the action is passed beside it and joins `userActions` in the
    // next step.
    const splitted = addUserAction(held, ua);
    const next: Order = { ...held, userActions: [...(held.userActions ?? []), ua], splittedUserActions: splitted };
    held = { ...next, transformed: transformOrderViews(next, held.transformed, splitted) };
  }
  return held;
}

/**
 * A busy evening for the benchmark: `itemCount` items spread over six guests and
 * the waiter, four approval rounds, a printed and paid bill per guest, and
 * `actionCount` pending additions and removals.
 */
export function largeOrder(itemCount: number, actionCount: number): { order: Order; actions: UserAction[] } {
  const guests: SegmentUser[] = Array.from({ length: 6 }, (_, i) => ({ id: 'guest-' + i, fullName: 'Guest ' + i }));
  const menuProducts = [BEER, COLA, PIZZA, STEAK, TIRAMISU];
  const segments = guests.map((user) => ({ user, items: [] as OrderItem[] }));
  const globalItems: OrderItem[] = [];
  for (let n = 0; n < itemCount; n++) {
    // Every choice below comes from `n`, so equal arguments build equal items. For n = 7 that is a
    // pizza of round 4 tagged 'spicy', with thin crust and double cheese, for guest 1.
    const product = menuProducts[n % menuProducts.length];
    const shape: ItemShape = {
      approval: 1 + (n % 4),
      tags: n % 7 === 0 && product.tags?.length ? [product.tags[0]] : [],
    };
    if (product === PIZZA) shape.options = pizzaOptions(n % 2 ? 'Thin' : 'Thick', n % 3 ? [[CHEESE, 1 + (n % 2)]] : []);
    if (product === STEAK) shape.options = [[[['Rare', 'Medium', 'Well done'][n % 3], 0, 1]]];
    const item = makeItem(n + 1, product, shape);
    // One item in seven goes to the waiter, the rest to the guests in turn, which leaves each
    // guest about a seventh of `itemCount`.
    if (n % 7 === 6) globalItems.push(item);
    else segments[n % guests.length].items.push(item);
  }
  // Reads the filled segments, so it has to follow the item loop. Payments alternate: those of
  // guests 0, 2 and 4 are still printing, the others printed.
  const bills = segments.map((s, i) =>
    makeBill(
      i + 1,
      { segments: [[s.user.id, s.items.filter((it) => it.approval === 1).map((it) => it.id)]] },
      printedRequest(),
      [makePayment(i + 1, i % 2 ? printedRequest() : printingRequest())],
    ),
  );
  const order = makeOrder({
    approval: 4,
    courseLevel: 2,
    segments,
    global: { items: globalItems },
    bills,
    requests: [waiterCall(guests[0].id), preparedCall(2, 'Bar')],
  });
  const actions: UserAction[] = [];
  for (let n = 0; n < actionCount; n++) {
    const guest = guests[n % guests.length];
    if (n % 3 === 2) {
      // Takes the guest's item at index `n`, so no item is removed twice, but the guest must hold
      // more than `n` items or reading `victim.id` throws. That needs an `itemCount` of roughly
      // seven times `actionCount`. For n = 2 the victim is guest 2's third item, id 15.
      const victim = segments[n % guests.length].items[n];
      actions.push(removeAction(victim.id, { uid: guest.id, fetched: n % 2 === 0 }));
    } else {
      const product = menuProducts[n % menuProducts.length];
      // Choices are [text or product id, count] pairs, without the price that an `OptionEntry` has
      // in the middle.
      const choices: OptionChoices =
        product === PIZZA ? [[['Thin', 1]], [[CHEESE.id, 1]]] : product === STEAK ? [[['Medium', 1]]] : [];
      actions.push(addAction(product, { uid: n % 4 === 0 ? undefined : guest.id, choices, fetched: n % 2 === 1 }));
    }
  }
  // The actions aren't applied to the order; `withUserActions` does that.
  return { order, actions };
}

/**
 * The dinner as this device holds it with its own pending changes: a second pizza
 * for Ana (thick crust, bacon; not sent yet), the waiter's unapproved beer being
 * removed (sent), and Ana's waiter call acknowledged here.
 */
export function dinnerWithPendingActions(): Order {
  // Fixed ids keep these actions independent of the module's counter. Item 12 is the waiter's
  // beer, and leaving out `uid` makes its removal a global one.
  return withUserActions(dinnerOrder(), [
    addAction(PIZZA, { uid: ANA.id, choices: [[['Thick', 1]], [[BACON.id, 1]]], id: 'ua-pizza' }),
    removeAction(12, { fetched: true, id: 'ua-drop-beer' }),
    alertAction(OrderActionTypes.BellAlert, { id: 'ua-bell' }),
  ]);
}
