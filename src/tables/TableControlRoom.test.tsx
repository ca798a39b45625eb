// The table control base on an in-memory holder, with the calls answered by hand and fake timers.
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { AppSettings } from '../core/AppSettings';
import type { Endpoint } from '../core/RestApi';
import {
  ANA,
  BEER,
  deepFreeze,
  dinnerOrder,
  makeMenu,
  PIZZA,
  preparedCall,
  TIRAMISU,
} from '../orders/testing/fixtures';
import type { Order } from '../orders/OrderRecords';
import { CLIENT_OFFLINE_BODY, TableControlRoom, type TableControlProps } from './TableControlRoom';
import { TablesState } from './TablesState';
import { serverOrder, serverTable } from './testing/TablesStateFixtures';
import { tableOrder, type TableCallbacks } from './TablesStateRecords';

/**
 * One frozen menu is shared by the tests, so a write to it by the code under test cannot leak into
 * the next test. The store must keep this very object, as getProduct is later compared by identity
 * with MENU.products[0].
 */
const MENU = deepFreeze(makeMenu());

/**
 * A request recorded instead of sent. ok and fail are the callbacks the caller passed in, so a
 * test decides when the call ends and how, or leaves it open for ever.
 */
interface Call {
  method: string;
  url: string;
  body: unknown;
  ok: (answer: Order) => void;
  fail: (error: unknown, body?: unknown) => void;
}

/** The calls the tables made, waiting for an answer. */
let calls: Call[] = [];
const path = (url: string) =>
  url.replace(/^http:\/\/[^/]+/, '').replace('/restaurants/1/tables/12/orders/current', '~');

/** Answers a call with the table's order as the server has it after the change. */
function answer(call: Call, order: Partial<Order> = {}) {
  // The overrides are spread last, so they win over the fixture. The answer carries no menu; the
  // host's update callback supplies MENU when it stores the order.
  act(() => call.ok({ ...dinnerOrder({ tableId: 12 }), menu: undefined, ...order }));
}

/**
 * Adds nothing to the base, so what the tests call and read through the ref is the base's own
 * behaviour.
 */
class Probe extends TableControlRoom {}

interface HostState {
  store: TablesState;
}

/** The holder's part: a store and the operations the table screen receives. */
class Host extends React.Component<
  { live?: boolean; extra?: Partial<TableControlProps>; probe: (p: Probe | null) => void },
  HostState
> {
  /**
   * Must stay above state: class fields are initialised in order, and the state initialiser passes
   * these callbacks to the store. Calls made through the table land in the same list as those made
   * through the fetchData prop.
   */
  callbacks: TableCallbacks = {
    update: (order, done) => this.setState((s) => ({ store: s.store.updateOrder(order, MENU) }), done),
    // Passes the failure straight to done and shows nothing itself, so whatever reaches the shown
    // mock came through the component's showError prop.
    onFail: (_id, error, body, done) => done(error, body),
    fetchData: (action: Endpoint, ok, fail, body) =>
      calls.push({ method: action[1], url: path(action[0]), body, ok, fail }),
  };
  /**
   * Two tables with an order each, so that a test can tell a change to table 12 alone from one
   * that touches the whole store.
   */
  override state: HostState = {
    store: new TablesState([serverTable(12, 'T12', 0), serverTable(13, 'T13', 0)], this.callbacks, true).updateOrders(
      [
        dinnerOrder({ tableId: 12, menu: undefined }),
        dinnerOrder({ tableId: 13, orderId: 77, id: 'o-13', menu: undefined }),
      ],
      { 3: MENU },
    ),
  };
  /**
   * An operation returns a new store, and the updater form hands it the latest one, so batched
   * changes build on each other. done runs after the state is committed, when the component
   * already has its new table.
   */
  change = (op: (s: TablesState) => TablesState, done?: (() => void) | null) =>
    this.setState(
      (s) => ({ store: op(s.store) }),
      () => done?.(),
    );
  /**
   * The probe shows the first table, number 12. The extra props are spread last, so a test can
   * replace a prop or blank it with undefined, even live, which otherwise defaults to true.
   */
  override render() {
    const table = this.state.store.tables[0];
    return (
      <Probe
        ref={this.props.probe}
        table={table}
        restId={1}
        fetchData={(action, ok, fail, body) => calls.push({ method: action[1], url: path(action[0]), body, ok, fail })}
        addUserAction={(id, action, actionId, done) => this.change((s) => s.addOrderAction(id, action, actionId), done)}
        clearUserAction={(id, actionId, done) => this.change((s) => s.clearOrderAction(id, actionId), done)}
        markUserAction={(id, actionId, done) => this.change((s) => s.markUserActionAsFetched(id, actionId), done)}
        clearAllUserActions={(done) => this.change((s) => s.clearAllUserActions(), done)}
        live={this.props.live ?? true}
        showError={shown}
        {...this.props.extra}
      />
    );
  }
}

const shown = vi.fn();
let probe: Probe | null = null;
let host: Host | null = null;

/**
 * Returns getters rather than values, because the store is replaced on each change and a copy
 * taken at mount would go stale.
 */
function mount(opts: { live?: boolean; extra?: Partial<TableControlProps> } = {}) {
  render(<Host ref={(h) => void (host = h)} {...opts} probe={(p) => void (probe = p)} />);
  return { table: () => probe!, store: () => host!.state.store };
}

/**
 * Needs a table with an order attached, since the result is dereferenced unchecked. An order
 * without a list of changes counts as having none pending.
 */
const pendingOf = (store: TablesState, id = 12) =>
  tableOrder(store.tables.find((t) => t.id === id)!)!.userActions ?? [];
/**
 * act flushes the state updates that the fired timers cause, so the next expectation sees the
 * finished render.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

// The clock is faked before anything mounts, so the timers the component sets are ones that tick
// can move.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  shown.mockReset();
});
// Unmounts while the fake clock is still in place, so that timers set during the test are cleared
// on the same clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TableControlRoom queue', () => {
  it('shows three quick taps at once and sends them one by one, the first 400 ms after the last tap', () => {
    const { table, store } = mount();
    // Taps fall at 0, 150 and 300 ms and the loop ends at 450. The next 249 ms reach 699, still
    // 399 after the last tap, and one more reaches 700, when the first call goes out.
    for (let i = 0; i < 3; i++) {
      act(() => table().onProductAdded(BEER, [], ['cold']));
      tick(150);
    }
    expect(pendingOf(store())).toHaveLength(3);
    tick(249);
    expect(calls).toHaveLength(0);
    tick(1);
    expect(calls.map((c) => [c.method, c.url])).toEqual([['POST', '~/globalitems/1']]);
    // fetched marks the change whose call is under way; the two behind it are shown to the waiter
    // but not yet sent.
    expect(pendingOf(store()).map((a) => a.action.fetched)).toEqual([true, false, false]);
    const first = calls[0].body as { action: string; count: number; tags: string[] };
    // The body carries the pending change's id as action, which ties the request to the change it
    // came from.
    expect(first).toMatchObject({ options: [], tags: ['cold'], count: 1, action: pendingOf(store())[0].id });
    // Time alone does not release the second call: it waits for the first one's answer.
    tick(1000);
    expect(calls).toHaveLength(1);
    answer(calls[0], { version: 8, actionQueue: [first.action] });
    expect(pendingOf(store())).toHaveLength(2);
    // After an answer the next call starts on a zero timer, with no second quiet time of 400 ms.
    tick(0);
    expect(calls).toHaveLength(2);
    answer(calls[1], { version: 9 });
    tick(0);
    answer(calls[2], { version: 10 });
    tick(500);
    expect(calls).toHaveLength(3);
    expect(pendingOf(store())).toHaveLength(0);
  });

  it('a tap for a guest goes to that guest, with the options key of the choices', () => {
    const { table, store } = mount();
    // The selected segment decides the target of a tap: with a guest selected the item goes under
    // that guest's path, otherwise to globalitems.
    act(() => table().onSegmentSelected(table()._transformed!.segs.find((s) => s.user?.id === ANA.id)));
    act(() => table().onProductAdded(PIZZA, [[['Thick', 1]], [[101, 1]]], []));
    expect(pendingOf(store())[0].action).toMatchObject({
      type: 'OrderNewItem',
      uid: ANA.id,
      prodId: PIZZA.id,
      isAlert: false,
    });
    tick(400);
    expect(calls[0].url).toBe('~/users/guest-ana/items/ordered/3');
  });

  it('cancelling a change not yet sent takes it out, without a call; a sent one only answers', () => {
    const { table, store } = mount();
    act(() => table().onProductAdded(BEER, [], []));
    act(() => table().onProductAdded(TIRAMISU, [], []));
    const [a, b] = pendingOf(store()).map((ua) => ua.id);
    const done = vi.fn();
    // The second change is still waiting, so it leaves both the pending list and the queue, and
    // the closing check finds no call for it.
    act(() => table().clearItemFromQueue(b, done));
    expect(done).toHaveBeenCalledTimes(1);
    expect(pendingOf(store()).map((ua) => ua.id)).toEqual([a]);
    tick(400);
    // This one went out at 400 ms. Cancelling it calls done but leaves it pending, since its call
    // can no longer be taken back and the answer will settle it.
    act(() => table().clearItemFromQueue(a, done));
    expect(done).toHaveBeenCalledTimes(2);
    expect(pendingOf(store()).map((ua) => ua.id)).toEqual([a]);
    answer(calls[0]);
    tick(1000);
    expect(calls.map((c) => c.url)).toEqual(['~/globalitems/1']);
  });

  it('a cancel that empties the queue while the quiet time runs never makes two chains send the same change', () => {
    const { table } = mount();
    // Tap at 0, cancel at 100, second tap at 200, so the quiet time ends at 600. A timer surviving
    // from the first tap would fire at 400, find the second change queued and start a second chain
    // beside the proper one.
    act(() => table().onProductAdded(BEER, [], []));
    tick(100);
    act(() => table().clearItemFromQueue(table()._order!.userActions![0].id));
    tick(100);
    act(() => table().onProductAdded(TIRAMISU, [], []));
    tick(400);
    expect(calls.map((c) => c.url)).toEqual(['~/globalitems/5']);
    answer(calls[0]);
    tick(1000);
    expect(calls).toHaveLength(1);
  });

  it('a failed call removes its change, shows the error and hands it on', () => {
    const { table, store } = mount();
    const done = vi.fn();
    // Queued first, so its failure shows that the error is displayed and that the change behind it
    // stays pending and is still sent.
    act(() => table().onBellResponse());
    act(() =>
      table().fetchWithUserAction(
        {
          type: 'AddGlobalProduct',
          prodId: 1,
          product: BEER,
          fetched: false,
          isAlert: false,
          optionsKey: { prodOptions: [], stringOptions: [], tags: [] },
        },
        'ua-x',
        table().currentOrderAction.addGlobalItem(1),
        done,
        { count: 1 },
      ),
    );
    tick(400);
    act(() => calls[0].fail({ status: 500, url: 'u' }, 'Kitchen closed'));
    expect(shown).toHaveBeenCalledWith({ status: 500, url: 'u' }, 'Kitchen closed');
    expect(pendingOf(store()).map((a) => a.id)).toEqual(['ua-x']);
    tick(0);
    // The second failure reaches the caller's done with the same error and body, after which
    // nothing is pending.
    act(() => calls[1].fail({ status: 409, url: 'u' }, 'no'));
    expect(done).toHaveBeenCalledWith({ status: 409, url: 'u' }, 'no');
    expect(pendingOf(store())).toEqual([]);
  });

  it('"client is offline" drops the pending changes of every table', () => {
    const { table, store } = mount();
    // Put straight into the store for table 13, so table 12's queue knows nothing of it. It can
    // disappear only through the clearing of all tables.
    act(() => host!.change((s) => s.addOrderAction(13, { type: 'BellAlert', fetched: false, isAlert: true }, 'other')));
    act(() => table().onBillResponse());
    tick(400);
    // The body is what sets off the general clearing, not the status: a 500 with another body
    // removes just its own change.
    act(() => calls[0].fail({ status: 500, url: 'u' }, CLIENT_OFFLINE_BODY));
    expect([pendingOf(store(), 12), pendingOf(store(), 13)]).toEqual([[], []]);
  });

  it('sends nothing that the offline answer cleared: the queue empties with the pending changes', () => {
    const { table, store } = mount();
    act(() => table().onProductAdded(BEER, [], []));
    tick(400);
    expect(calls).toHaveLength(1);
    const done = vi.fn();
    // queued behind the call under way
    act(() => table().onBellResponse());
    // The endpoint is a bare "u", which would show up in the list of calls if this entry were ever
    // sent.
    act(() =>
      table().fetchWithUserAction({ type: 'CheckAlert', fetched: false, isAlert: true }, 'ua-x', ['u', 'POST'], done),
    );
    expect(pendingOf(store())).toHaveLength(3);
    // The failed call clears the pending changes of all tables, and the two entries queued behind
    // it must go with them. Otherwise the server would receive changes the screen no longer shows.
    act(() => calls[0].fail({ status: 500, url: 'u' }, CLIENT_OFFLINE_BODY));
    expect(pendingOf(store())).toEqual([]);
    // each step of the queue starts on a timer the previous one set
    for (let i = 0; i < 4; i++) tick(500);
    expect(calls).toHaveLength(1);
    expect(table().state.fetchQueue).toEqual([]);
    // the caller hears that its change was not made
    expect(done).toHaveBeenCalledTimes(1);
    // The caller gets an Error object rather than the server's failure record, because its own
    // call was never made.
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('a queued call that never ends is given up a second after the REST time limit, and the next follows', () => {
    const { table, store } = mount();
    act(() => table().onProductAdded(BEER, [], []));
    act(() => table().onProductAdded(TIRAMISU, [], []));
    tick(400);
    expect(calls).toHaveLength(1);
    // The limit runs from the moment of sending, at 400 ms. One millisecond short of the limit
    // plus a second both changes are still pending; the next tick drops the first without any
    // answer, and the second is sent on a zero timer.
    tick(AppSettings.requestTimeoutMs + 999);
    expect(pendingOf(store())).toHaveLength(2);
    tick(1);
    expect(pendingOf(store()).map((a) => a.action.prodId)).toEqual([TIRAMISU.id]);
    tick(0);
    expect(calls.map((c) => c.url)).toEqual(['~/globalitems/1', '~/globalitems/5']);
  });

  it('does not send what is queued when the screen goes away', () => {
    const { table } = mount();
    act(() => table().onProductAdded(BEER, [], []));
    // Unmounts with the 400 ms timer still running. The clock is then moved without act, as no
    // component is left to update.
    cleanup();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
  });
});

describe('TableControlRoom calls', () => {
  // The address follows the item's owner, not the selected segment: with "all" selected, a guest's
  // item is still removed under that guest and a shared one under globalitems.
  it.each([
    ['all', { itemId: 10, global: true }, 'DELETE', '~/globalitems/10', 'RemoveGlobalItem'],
    ['all', { itemId: 3, userId: ANA.id }, 'DELETE', '~/users/guest-ana/items/ordered/3', 'RemoveItem'],
    ['guest', { itemId: 3, userId: ANA.id }, 'DELETE', '~/users/guest-ana/items/ordered/3', 'RemoveItem'],
    ['global', { itemId: 12, global: true }, 'DELETE', '~/globalitems/12', 'RemoveGlobalItem'],
  ] as const)('removing with segment %s: %j', (seg, item, method, url, type) => {
    const { table, store } = mount();
    const segment = table()._transformed!.segs.find((s) =>
      seg === 'all' ? s.all : seg === 'global' ? s.global : s.user?.id === ANA.id,
    );
    act(() => table().onSegmentSelected(segment));
    act(() => table().onProductDeleted(item));
    const ua = pendingOf(store())[0];
    expect(ua.action).toMatchObject({ type, oid: item.itemId, fetched: false, isAlert: false });
    tick(400);
    // A removal sends the bare change id as its body, whereas an addition wraps it in an object as
    // action.
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([[method, url, ua.id]]);
  });

  it('removes at once, without a change, while not live', () => {
    const { table, store } = mount({ live: false });
    // No tick is needed here: while not live the call skips the queue and its quiet time, and
    // having no pending change it has no id to send.
    act(() => table().onProductDeleted({ itemId: 10, global: true }));
    expect(pendingOf(store())).toEqual([]);
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([['DELETE', '~/globalitems/10', undefined]]);
  });

  // Too large and fractional counts are refused before any request: done hears false and the
  // message names the count.
  it.each([151, 1000, 2.5])('never sends an addition of %s items, and says why', (count) => {
    const { table } = mount();
    const done = vi.fn();
    act(() => table().onProductsAdded(BEER, [], [], count, done));
    expect(calls).toEqual([]);
    expect(done).toHaveBeenLastCalledWith(false);
    expect(shown.mock.calls.at(-1)![0]).toMatchObject({ message: 'Adding ' + count + ' products is imposible' });
  });

  it('adds several items in one call through the table, and refuses a count below 1', () => {
    const { table } = mount();
    const done = vi.fn();
    // Goes out at once with the whole count in one body, unlike single taps, which queue one call
    // each.
    act(() => table().onProductsAdded(BEER, [], [], 3, done));
    expect(calls.map((c) => [c.url, (c.body as { count: number }).count])).toEqual([['~/globalitems/1', 3]]);
    answer(calls[0]);
    expect(done).toHaveBeenLastCalledWith(true);
    act(() => table().onProductsAdded(BEER, [], [], 0, done));
    expect(done).toHaveBeenLastCalledWith(false);
    expect(shown.mock.calls.at(-1)![0]).toMatchObject({ message: 'Adding 0 products is imposible' });
    // A negative count throws at the caller, while zero is reported through showError and
    // done(false). Neither makes a call.
    expect(() => table().onProductsAdded(BEER, [], [], -1, done)).toThrow('Adding -1 products is imposible');
    expect(calls).toHaveLength(1);
    act(() => table().onProductsAdded(BEER, [], [], 2, done));
    act(() => calls[1].fail('Readonly mode', 'You are not able to modify the data'));
    expect(done).toHaveBeenLastCalledWith(false);
    expect(shown).toHaveBeenLastCalledWith('Readonly mode', 'You are not able to modify the data');
  });

  it('acknowledges requests with their alert actions', () => {
    const bell = vi.fn();
    // With an onBellResponse prop the bell is handed to it and adds no pending change, so the list
    // below starts with CheckAlert. Without the prop, as in the queue tests, the bell queues a
    // change like the others.
    const { table, store } = mount({ extra: { onBellResponse: bell } });
    act(() => table().onBellResponse());
    expect(bell).toHaveBeenCalledTimes(1);
    act(() => table().onBillResponse());
    act(() => table().onPrepAlertPress(preparedCall(2, 'Bar')));
    act(() => table().onPrepAlertPress(preparedCall(2, 'Kitchen')));
    expect(pendingOf(store()).map((a) => a.action.type)).toEqual(['CheckAlert', 'BarAlert', 'KitchenAlert']);
    // Just the preparation calls are accepted here; a waiter request is a programming error and
    // throws instead of being queued.
    expect(() => table().onPrepAlertPress({ action: 'WaiterRequest', userId: 1 })).toThrow(
      'WaiterRequest is not an PreparationAlert',
    );
    tick(400);
    const [check] = pendingOf(store());
    // The change is called CheckAlert on the screen but CheckRequest in the request, followed by
    // the change's id.
    expect(calls[0]).toMatchObject({ method: 'POST', url: '~/responses/custom', body: ['CheckRequest', check.id] });
  });

  it.each([
    ['all', '~/items/approved'],
    ['global', '~/globalitems/approved'],
    ['guest', '~/users/guest-ana/items/approved'],
  ])('approves segment %s', (seg, url) => {
    const { table } = mount();
    const segment = table()._transformed!.segs.find((s) =>
      seg === 'all' ? s.all : seg === 'global' ? s.global : s.user?.id === ANA.id,
    );
    act(() => table().onSegmentSelected(segment));
    const done = vi.fn();
    act(() => table().onApprove(done));
    // Approval is sent without queueing, and fetchingStart stays true from the press until the
    // answer arrives.
    expect(table().state.fetchingStart).toBe(true);
    expect(calls.map((c) => [c.method, c.url])).toEqual([['POST', url]]);
    answer(calls[0]);
    expect(table().state.fetchingStart).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('opens, discounts and closes through the table', () => {
    const { table } = mount();
    act(() => table().onOpenNewOrder());
    act(() => table().onUpdateDiscount(0.15));
    act(() => table().onCloseOrder());
    // The three calls go out without waiting for one another's answers. Opening is a POST on the
    // order's own path, and the discount is sent as a bare fraction, 0.15 for 15 percent.
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ['POST', '~', undefined],
      ['POST', '~/discount', 0.15],
      ['POST', '~/closed', undefined],
    ]);
  });
});

describe('TableControlRoom history', () => {
  const closed = (orderId: number) => ({ ...serverOrder({ tableId: 12, orderId }), closed: '2024-05-17T23:00:00Z' });

  it('pages the closed orders, refusing a second page while one loads', () => {
    const { table } = mount();
    const done = vi.fn();
    act(() => table().fetchHistory(done));
    // The second request comes while the first is unanswered: it makes no call, and done gets the
    // refusal as plain text.
    act(() => table().fetchHistory(done));
    expect(done).toHaveBeenCalledWith('fetching already started');
    expect(calls.map((c) => c.url)).toEqual(['/restaurants/1/tables/12/orders/50/after/start']);
    // Fifty records numbered 500 down to 451. The last one, 451, becomes the point after which the
    // next page is asked for, where the first page used "start".
    const page = Array.from({ length: 50 }, (_, i) => closed(500 - i));
    act(() => calls[0].ok(page as never));
    expect(table().state.history).toHaveLength(50);
    // A full page of 50 may have more behind it, so the history stays open. The next page brings
    // one record, fewer than 50, which marks it complete at 51.
    expect(table().state.historyComplete).toBe(false);
    expect(table().state.history[0]).toMatchObject({
      orderId: 500,
      key: '500',
      closed: '2024-05-17T23:00:00Z',
      discount: 0,
    });
    expect(table().state.history[0].totalToPay).toBeGreaterThan(0);

    act(() => table().fetchHistory(done));
    expect(calls[1].url).toBe('/restaurants/1/tables/12/orders/50/after/451');
    act(() => calls[1].ok([closed(12)] as never));
    expect(table().state.history).toHaveLength(51);
    expect(table().state.historyComplete).toBe(true);
    expect(table().state.fetchingStart).toBe(false);
  });

  it('a page with a record it cannot read shows the error and leaves the history as it was', () => {
    const { table } = mount();
    const done = vi.fn();
    act(() => table().fetchHistory(done));
    // The first record is good and the second is not. The page is taken whole or not at all, so
    // record 3 is left out too.
    act(() => calls[0].ok([closed(3), { orderId: 'x' }] as never));
    expect(table().state.history).toEqual([]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(table().state.fetchingStart).toBe(false);
  });
});

describe('TableControlRoom completions', () => {
  it('hands on the answer of a call that went through, and only the failure of one that did not', () => {
    const { table } = mount();
    const done = vi.fn();
    act(() => table().fetchWithAction(table().currentOrderAction.closeOrder(), done));
    act(() => table().fetchWithAction(table().currentOrderAction.closeOrder(), done));
    const reply = { ...dinnerOrder({ tableId: 12 }), menu: undefined, version: 8 };
    act(() => calls[0].ok(reply));
    act(() => calls[1].fail('Server error', 'down'));
    // done takes the error and body first and the answer third: success leaves the first two
    // undefined, and a failure passes just two arguments.
    expect(done.mock.calls).toEqual([
      [undefined, undefined, reply],
      ['Server error', 'down'],
    ]);
  });
});

describe('TableControlRoom contracts and questions', () => {
  it.each(['addUserAction', 'clearUserAction', 'clearAllUserActions', 'live'])('needs %s', (name) => {
    // React reports errors thrown while rendering on the console, which would clutter the output
    // of a test that expects them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => mount({ extra: { [name]: undefined } })).toThrow('TableControlRoom: props.' + name + ' is mandatory');
  });

  it('answers about the order, and stops without one where it must', () => {
    const { table, store } = mount();
    expect(table().getColor()).toBe('blue');
    expect(table().getProduct(BEER.id)).toBe(MENU.products[0]);
    expect(() => table().getProduct(999)).toThrow('No product find with id 999');
    expect(table()._getItemsInQueue('all')).toBe(0);
    act(() => table().onProductAdded(BEER, [], []));
    act(() => table().onBillResponse());
    // One product and one bill response are pending, but the response is not an item, so the total
    // is 1. The beer was added with no guest selected, so it counts as global and not for Ana.
    expect([
      table()._getItemsInQueue('all'),
      table()._getItemsInQueue('global', BEER.id),
      table()._getItemsInQueue(ANA.id),
    ]).toEqual([1, 1, 0]);
    expect(table()._getChapterItemsInQueue('all', { products: [BEER] })).toBe(1);
    expect(
      table()
        ._addPaymentStages(table().selectedSeg())
        .map((g) => g.key),
    ).toEqual(['paid', 'unpaid']);

    // Clearing leaves 404 in place of the order, which means loaded with no order rather than not
    // yet loaded. Hence the table reads as loaded, closed and green.
    act(() => host!.change((s) => s.clearTable(12)));
    expect(store().tables[0].order).toBe(404);
    expect([table()._isLoaded, table()._isClosed, table()._opened, table().getColor()]).toEqual([
      true,
      true,
      false,
      'green',
    ]);
    // Without an order, methods that must return or change something throw, while the yes-or-no
    // questions below answer false, so a screen can ask them for an empty table.
    expect(() => table().selectedSeg()).toThrow('TablesControlRoom: slectedSeg should have an order attached');
    expect(() => table().getProduct(1)).toThrow("You shouldn't be here");
    expect(() => table().onProductAdded(BEER, [], [])).toThrow('No order');
    expect(() => table()._addPaymentStages({} as never)).toThrow('TableControlRoom: No order selected');
    expect([table().hasAlerts(), table().isBlue(), table().isYellow(), table().isAllPaid()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
