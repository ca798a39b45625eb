// What taking a busy order costs at the open table: its cold transform, and the store's push path set
// against it, each with what the table's screens read of the views made.
import { ITEM_STATUS } from '../src/orders/OrderConstants';
import { makeMenu } from '../src/orders/testing/fixtures';
import type { Menu, Order, UserAction } from '../src/orders/OrderRecords';
import { withPreviousRecords } from '../src/orders/PreviousRecords';
import { transformOrderViews, type TransformedOrder } from '../src/orders/SegmentTransform';
import { addUserAction, type SplittedUserActions } from '../src/orders/UserActions';
import { TablesState } from '../src/tables/TablesState';
import { recordingCallbacks, serverTable } from '../src/tables/testing/TablesStateFixtures';
import { asReceived, repriced } from './fresh';
import { timed, type Suite } from './measure';
import { readEveryView, readViews } from './reads';
import { everyItemChanged, pendingActions, restaurantOrder } from './restaurant';

const ITEMS = 500;
const ACTIONS = 50;
const SHAPE = `${ITEMS} items over 3 guests / ${ACTIONS} pending actions`;

interface Dinner {
  /** As the server sends it: no menu or fields of this device. */
  order: Order;
  menu: Menu;
  actions: UserAction[];
}

function freshDinner(): Dinner {
  const order = restaurantOrder({ items: ITEMS, tableId: 12, orderId: 42, version: 7 });
  return repriced({ order, menu: makeMenu(), actions: pendingActions(order, ACTIONS) });
}

/** A one-table store holding the dinner as this device does: loaded, then its pending actions added. */
function heldStore(d: Dinner): TablesState {
  const { tableId } = d.order;
  let store = new TablesState([], recordingCallbacks(), true)
    .updateTables([serverTable(tableId, 'Table ' + tableId, 0)])
    .updateOrders([d.order], { [d.order.menuVs]: d.menu })
    .cleanUnsynced();
  for (const ua of d.actions) store = store.addOrderAction(tableId, ua.action, ua.id);
  // the table's screens showed the order before the next change came
  readEveryView(store.getOrder(d.order.orderId));
  return store;
}

/** The server's next version of the order, every record new; the pending actions are not applied yet. */
function nextVersion(d: Dinner): Order {
  return { ...asReceived(d.order), version: d.order.version + 1, actionQueue: [] };
}

let changes = 0;

/** The next version with every item changed: nothing of the held copy can be taken over. */
function changedVersion(d: Dinner): Order {
  const next = nextVersion(d);
  everyItemChanged(next, ++changes);
  return next;
}

function held(store: TablesState, d: Dinner): Order {
  const order = store.getOrder(d.order.orderId);
  if (!order) throw new Error('orderTransform bench: the store holds no order ' + d.order.orderId);
  return order;
}

/**
 * Times a push with the open table's reads of its views and checks the store took it, so that a
 * refused push is never what is measured.
 */
function timedPush(store: TablesState, d: Dinner, pushed: Order): number {
  let next = store;
  const ms = timed(() => {
    next = store.updateOrder(pushed, d.menu);
    readEveryView(next.getOrder(d.order.orderId));
  });
  const order = held(next, d);
  if (order.version !== pushed.version || order.userActions?.length !== ACTIONS)
    throw new Error('orderTransform bench: the push was not taken with its pending actions');
  return ms;
}

/** First load: no previous views, contents never seen. */
function coldSample(): number {
  const first = freshDinner();
  const actions = asReceived(first.actions);
  const order = asReceived(first.order);
  let split: SplittedUserActions | null = null;
  for (const ua of actions) split = addUserAction({ ...order, splittedUserActions: split }, ua);
  const input: Order = { ...order, menu: first.menu, userActions: actions, splittedUserActions: split };
  return timed(() => readViews(transformOrderViews(input, null, split)));
}

function pushSample(): number {
  const dinner = freshDinner();
  return timedPush(heldStore(dinner), dinner, changedVersion(dinner));
}

/** A guest sends one item of her list: it goes from the list to ordered. */
function pushOneSample(n: number): number {
  const { store, dinner, changed } = oneItemChanged(n);
  return timedPush(store, dinner, changed);
}

/** The same push's views alone, built on the previous ones once the unchanged records are the held ones. */
function rebuildOneSample(n: number): number {
  const { store, dinner, changed } = oneItemChanged(n);
  const current = held(store, dinner);
  const next: Order = {
    ...withPreviousRecords(changed, current),
    menu: dinner.menu,
    userActions: current.userActions,
    splittedUserActions: current.splittedUserActions,
  };
  let views: TransformedOrder | null = null;
  const ms = timed(() => {
    views = transformOrderViews(next, current.transformed, current.splittedUserActions);
    readViews(views);
  });
  const before = current.transformed?.splittedSegs.userSegs ?? [];
  const reused = (views as TransformedOrder | null)?.splittedSegs.userSegs.filter((v, i) => v === before[i]).length;
  if (reused !== before.length - 1)
    throw new Error('orderTransform bench: other segments than the changed one were rebuilt');
  return ms;
}

function oneItemChanged(n: number): { store: TablesState; dinner: Dinner; changed: Order } {
  const one = freshDinner();
  const removed = new Set(one.actions.map((ua) => ua.action.oid));
  const own = one.order.segments[n % one.order.segments.length].items.filter((it) => !removed.has(it.id));
  // of the guest's latest round: earlier rounds are billed
  const latest = Math.max(...own.map((it) => it.approval));
  const items = own.filter((it) => it.approval === latest);
  const listed = items[(n * 7) % items.length];
  listed.status = ITEM_STATUS.IN_LIST;
  const store = heldStore(one);
  const changed = nextVersion(one);
  const sent = changed.segments.flatMap((s) => s.items).find((it) => it.id === listed.id);
  if (!sent) throw new Error('orderTransform bench: the listed item is not in the next version');
  sent.status = ITEM_STATUS.ORDERED;
  return { store, dinner: one, changed };
}

function addSample(n: number): number {
  const more = freshDinner();
  const store = heldStore(more);
  const guest = more.order.segments[n % more.order.segments.length].user.id;
  const extra: UserAction = { ...asReceived(more.actions[1]), id: 'bench-extra-' + n };
  extra.action = { ...extra.action, uid: guest, fetched: false };
  let after = store;
  const ms = timed(() => {
    after = store.addOrderAction(more.order.tableId, extra.action, extra.id);
    readEveryView(after.getOrder(more.order.orderId));
  });
  if (held(after, more).userActions?.length !== ACTIONS + 1)
    throw new Error('orderTransform bench: the pending action was not added');
  return ms;
}

/** Samples of each case per round, the cases taking turns; every sample is kept. */
const PER_ROUND = 2;
let samples = 0;

function round(): Record<string, number[]> {
  const times: Record<string, number[]> = { cold: [], push: [], pushOne: [], rebuildOne: [], add: [] };
  for (let i = 0; i < PER_ROUND; i++) {
    // a different guest and item each time
    const n = samples++;
    times.cold.push(coldSample());
    times.push.push(pushSample());
    times.pushOne.push(pushOneSample(n));
    times.rebuildOne.push(rebuildOneSample(n));
    times.add.push(addSample(n));
  }
  return times;
}

const cold = { key: 'cold', name: 'the cold transform' };

const suite: Suite = {
  lines: [
    {
      key: 'cold',
      name: `cold transformOrderViews and every view read, ${SHAPE} (no previous views: first load)`,
      target: 0.1,
    },
    {
      key: 'push',
      name: `pushed order, ${SHAPE}, every record new and every item changed, every view read`,
      target: 0.05,
      baseline: cold,
    },
    // a whole push compares every pushed item with the held one first, whatever changed: it is held
    // to the push's target; what one changed item adds (its views rebuilt) to the line after it
    { key: 'pushOne', name: `pushed order, ${SHAPE}, one item changed, every view read`, target: 0.05, baseline: cold },
    {
      key: 'rebuildOne',
      name: `pushed order, ${SHAPE}, one item changed: its views alone and read, the unchanged records already the held ones`,
      target: 0.02,
      baseline: cold,
    },
    { key: 'add', name: `one pending action added, ${SHAPE}, every view read`, target: 0.1, baseline: cold },
  ],
  round,
};

export default suite;
