// What the guest's phone pays for a change of one order: a pushed version with one more item, and
// a change the guest records, each set against building the order's model afresh.
import { log } from '../src/core/log';
import { createModel, addOrderAction, mergeFromOldModel } from '../src/guest/model/GuestModel';
import type { GuestOrder, GuestOrderModel, ModelCallbacks } from '../src/guest/model/GuestModelRecords';
import { bigMenu } from '../src/guest/model/testing/guestFixtures';
import { createOptionsKeyFromChoices } from '../src/orders/OptionsKey';
import { ITEM_STATUS, OrderActionTypes } from '../src/orders/OrderConstants';
import type { Menu, Order, OrderItem } from '../src/orders/OrderRecords';
import { makeItem, makeOrder } from '../src/orders/testing/fixtures';
import { asReceived, repriced } from './fresh';
import { timed, type Suite } from './measure';

const GUESTS = 6;
const ITEMS_EACH = 12;
const WAITER_ITEMS = 20;
const PRODUCTS = 500;
const GUEST = 'guest-1';

const callbacks: ModelCallbacks = { update: () => {}, onFail: () => {} };

/** A table of six guests with twelve items each, some still on their lists, and the waiter's twenty. */
function table(menu: Menu): GuestOrder {
  let id = 0;
  const item = (n: number, status: OrderItem['status']): OrderItem =>
    makeItem(++id, menu.products[(n * 37) % menu.products.length], { status, approval: 1 + (n % 3) });
  const segments = Array.from({ length: GUESTS }, (_, g) => ({
    user: { id: 'guest-' + (g + 1), fullName: 'Guest ' + (g + 1) },
    items: Array.from({ length: ITEMS_EACH }, (_, i) =>
      item(g * ITEMS_EACH + i, i % 4 === 3 ? ITEM_STATUS.IN_LIST : ITEM_STATUS.ORDERED),
    ),
  }));
  const global = { items: Array.from({ length: WAITER_ITEMS }, (_, i) => item(500 + i, ITEM_STATUS.ORDERED)) };
  return { ...makeOrder({ version: 10, approval: 4, segments, global }), menu };
}

function suite(): Suite {
  let rounds = 0;
  const round = (): Record<string, number> => {
    const r = rounds++;
    const menu = repriced(bigMenu(PRODUCTS));
    const fresh: GuestOrder = { ...asReceived(table(menu)), menu };
    let model!: GuestOrderModel;
    const create = timed(() => (model = createModel(fresh, GUEST, callbacks, [], [])));

    // the server's next version: one more drink for a guest, as it comes off the socket
    const next: Order = asReceived({ ...model.order, menu: undefined });
    const seg = next.segments[r % GUESTS];
    seg.items.push({ ...seg.items[0], id: 10_000 + r });
    next.version += 1;
    let pushed!: GuestOrderModel;
    const push = timed(() => (pushed = mergeFromOldModel(next, model, GUEST)));
    if (pushed.version !== next.version) throw new Error('guestModel bench: the push was not taken');

    const product = menu.products[(r * 11) % PRODUCTS];
    const action = {
      type: OrderActionTypes.OrderNewItem,
      uid: GUEST,
      prodId: product.id,
      product,
      optionsKey: createOptionsKeyFromChoices([], [], []),
      fetched: false,
    };
    let added!: GuestOrderModel;
    const add = timed(() => (added = addOrderAction(pushed, action, 'ua-' + r)));
    if (added.userActions.length !== 1) throw new Error('guestModel bench: the change was not recorded');
    return { create, push, add };
  };
  const baseline = { key: 'create', name: 'building the model' };
  const shape = `${GUESTS} guests × ${ITEMS_EACH} items, ${WAITER_ITEMS} waiter items, ${PRODUCTS}-product menu`;
  return {
    lines: [
      { key: 'push', name: `guest's order: a one-item push merged, ${shape}`, target: 0.1, baseline },
      { key: 'add', name: `guest's order: a change recorded (addOrderAction), ${shape}`, target: 0.1, baseline },
    ],
    round,
  };
}

// the model logs how long each menu took; a bench prints only its figures
log.setDebugEnabled(false);

const suites: Suite[] = [suite()];

export default suites;
