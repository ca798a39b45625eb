/*
 * Mounts the guests' control room against test servers and checks when queued additions are sent,
 * in which order, and what is left of them after a failure. The queue tests go through setup,
 * which joins the tables, mounts the room and waits for the first load; the loading tests mount it
 * themselves because they need that load to fail. Quiet times and retries follow a clock moved by
 * hand, while server answers arrive in their own time, so waiting for an answer and advancing the
 * clock are separate steps. Results are read from the pending actions on the order's model, the
 * calls the server received and the arguments given to callbacks.
 */
import { act, waitFor } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { AppSettings } from '../../core/AppSettings';
import { EmitterEventNames } from '../../core/EventBus';
import { actions, createOrderItemOptionReq, type HttpFailure } from '../../core/RestApi';
import type { StoredUser } from '../../core/UserStore';
import { OrderActionTypes } from '../../orders/OrderConstants';
import { createOptionsKeyFromChoices } from '../../orders/OptionsKey';
import type { Identifier, Order } from '../../orders/OrderRecords';
import type { GuestOrderModel } from '../model/GuestModelRecords';
import type { OrderEntry } from './roomTypes';
import { renderRoom, stand, startGuestServers } from './testing/guestRoomHarness';

let servers: StandInServers;
let s: ReturnType<typeof stand>;
beforeAll(async () => {
  servers = await startGuestServers();
  s = stand(servers);
});
afterAll(() => servers.close());
beforeEach(async () => {
  await s.reset();
  for (const level of ['debug', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The cast only quiets the type checker: an order that is not in the list gives undefined, and one
 * without its menu gives a plain entry that has no userActions.
 */
const model = (list: readonly OrderEntry[], id: Identifier) => list.find((e) => e.id === id) as GuestOrderModel;

/** The action ids of the guest's additions that reached the server, in order. */
async function sentActions(): Promise<string[]> {
  // The body's action field carries the id passed to createOrderItemOptionReq, so the result can
  // be compared directly with the ids given to add.
  return (await s.received())
    .filter((c) => c.method === 'POST' && c.url.includes('/items/'))
    .map((c) => (c.body as { action: string }).action);
}

/**
 * Tables are joined before the room is mounted, so the first list load already contains their
 * orders and each is a model when the test begins.
 */
async function setup(tables: number[] = [3]) {
  const ana = await s.guest('ana');
  const orders: Order[] = [];
  for (const t of tables) orders.push(await s.join(ana, t));
  const room = await renderRoom(ana);
  await waitFor(() => expect(room.probe.common.mstate.loaded).toBe(true));
  // Forgets the calls made by joining and loading, so that later checks see only what the test
  // itself caused.
  await s.test('reset-received');
  const p = servers.main.state.restaurant.menu.products[0];
  // Reads the room's state anew at each call. A model is replaced on every change, so one kept
  // from earlier would go on showing old actions.
  const pending = (order: Order) => model(room.probe.common.mstate.openedOrders, order.id).userActions;
  /** Queues one addition of the product; its callback's arguments are kept under its id. */
  const told = new Map<string, unknown[]>();
  const add = (who: StoredUser, order: Order, actionId: string) =>
    act(() =>
      room.probe.common.bindings.fetchWithUserAction(
        order.id,
        {
          type: OrderActionTypes.OrderNewItem,
          uid: who.user.userId,
          prodId: p.id,
          product: p,
          optionsKey: createOptionsKeyFromChoices([], [], []),
          fetched: false,
        },
        actionId,
        actions.currentOrder(order.restId, order.tableId).addItem(p.id, who.user.userId),
        (...args) => told.set(actionId, args),
        createOrderItemOptionReq([], [], actionId, 1),
      ),
    );
  const advance = (ms: number) => act(() => room.clock.advance(ms));
  /** Runs the queue's next steps as their answers come, until the fact holds. */
  const until = (fact: () => Promise<void> | void) =>
    waitFor(async () => {
      // Advancing by zero runs what is already due without using up any quiet time, so polling
      // cannot make a burst leave early.
      advance(0);
      await fact();
    });
  return { ana, orders, room, pending, add, told, advance, until };
}

describe("the guest's change queue", () => {
  it('holds a burst until 700 ms after the last change, then sends one call at a time in order', async () => {
    const { ana, orders, pending, add, advance, until, told } = await setup();
    const [o3] = orders;
    // The additions come at 0, 200 and 400 ms. Each restarts the quiet time, so the burst is due
    // at 400 + 700 = 1100 ms, and the 699 ms step below stops at 1099.
    add(ana, o3, 'a1');
    advance(200);
    add(ana, o3, 'a2');
    advance(200);
    add(ana, o3, 'a3');
    advance(699);
    expect(pending(o3).map((a) => [a.id, a.action.fetched])).toEqual([
      ['a1', false],
      ['a2', false],
      ['a3', false],
    ]);
    // Answers are held before the last millisecond passes, so the first call stays open long
    // enough to show that the second waits for it.
    await s.test('hold-calls');
    advance(1);
    await waitFor(async () => expect(await sentActions()).toEqual(['a1']));
    // Five seconds without an answer change nothing: a1 is marked as fetched, while a2 and a3
    // still wait their turn.
    advance(5000);
    expect(pending(o3).map((a) => a.action.fetched)).toEqual([true, false, false]);
    await s.test('release-answers');
    await until(async () => expect(await sentActions()).toEqual(['a1', 'a2', 'a3']));
    await until(() => expect(pending(o3)).toEqual([]));
    // A success reaches the caller as two undefined arguments, no error and no error body.
    expect([...told.values()]).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    const onServer = servers.main.state.orders.get(o3.orderId)!;
    expect(onServer.segments[0].items.map((i) => i.status)).toEqual(['InList', 'InList', 'InList']);
  });

  it("never sends a withdrawn change and still sends another order's", async () => {
    const { ana, orders, room, pending, add, advance, until } = await setup([3, 4]);
    const [o3, o4] = orders;
    add(ana, o3, 'gone');
    add(ana, o4, 'kept');
    const done = vi.fn();
    act(() => room.probe.common.bindings.clearItemFromQueue(o3.id, 'gone', done));
    // The callback has run by the time act returns; withdrawing needs neither the server nor the
    // clock.
    expect(done).toHaveBeenCalledTimes(1);
    expect(pending(o3)).toEqual([]);
    advance(700);
    await until(() => expect(pending(o4)).toEqual([]));
    // The withdrawn change was first in the queue, so this also shows that removing it does not
    // hold up the other order.
    expect(await sentActions()).toEqual(['kept']);
  });

  it('cannot withdraw a change whose call has started', async () => {
    const { ana, orders, room, pending, add, advance, until } = await setup();
    const [o3] = orders;
    // With the answer held, the call has left but is not settled, which is the state this test
    // needs.
    await s.test('hold-calls');
    add(ana, o3, 'started');
    advance(700);
    await waitFor(async () => expect(await sentActions()).toEqual(['started']));
    const done = vi.fn();
    act(() => room.probe.common.bindings.clearItemFromQueue(o3.id, 'started', done));
    // The callback runs although nothing was withdrawn, so it says the request was handled, not
    // that the change is gone. The fetched flag below shows the difference.
    expect(done).toHaveBeenCalledTimes(1);
    expect(pending(o3).map((a) => [a.id, a.action.fetched])).toEqual([['started', true]]);
    await s.test('release-answers');
    await until(() => expect(pending(o3)).toEqual([]));
  });

  it('drops only the failed change, tells its caller, and goes on with the next', async () => {
    const { ana, orders, pending, add, advance, until, told } = await setup();
    const [o3] = orders;
    // Only the next matching call fails, so the second addition meets a working server.
    await s.test('fail-next', { status: 500, body: 'broken', path: '/items/' });
    add(ana, o3, 'fails');
    add(ana, o3, 'goes');
    advance(700);
    await until(() => expect(pending(o3)).toEqual([]));
    expect(await sentActions()).toEqual(['fails', 'goes']);
    // On an HTTP failure the first argument is the failure with its status and the second is the
    // body of the answer.
    const [error, body] = told.get('fails')!;
    expect([(error as HttpFailure).status, body]).toEqual([500, 'broken']);
    expect(told.get('goes')).toEqual([undefined, undefined]);
  });

  // The last column lists the calls expected at the server. The offline answer comes to a call
  // that was sent, so 'first' is counted; the lost socket clears the queue while the quiet time
  // still runs, so nothing is.
  it.each([
    ['the offline answer', () => s.test('client-offline-next', { path: '/items/' }), ['first']],
    ['a lost socket', () => s.test('drop-sockets'), []],
  ])('forgets every pending change on %s and sends none of them later', async (_name, cut, sent) => {
    const { ana, orders, room, pending, add, advance, until } = await setup([3, 4]);
    const [o3, o4] = orders;
    add(ana, o3, 'first');
    add(ana, o4, 'second');
    await cut();
    // The expected list doubles as a switch: only the offline case has to let the quiet time end,
    // because its failure needs a call to answer.
    if (sent.length) advance(700);
    await until(() => {
      expect(pending(o3)).toEqual([]);
      expect(pending(o4)).toEqual([]);
    });
    await waitFor(() => expect(room.probe.common.mstate.live).toBe(true));
    // Well beyond the 700 ms quiet time, so a change that had survived the clearing would have
    // been sent by now.
    advance(3000);
    await until(() => expect(room.probe.common.mstate.fetchQueue).toEqual([]));
    expect(await sentActions()).toEqual(sent);
  });

  it('sends a change once when the one before it was withdrawn while the run waited', async () => {
    const { ana, orders, room, pending, add, advance, until } = await setup();
    const [o3] = orders;
    add(ana, o3, 'withdrawn');
    // The withdrawal comes at 300 ms, while the timer started by the first addition is still
    // running. The new addition then moves the sending to 300 + 700 = 1000 ms, and the old timer
    // must not cause a second call.
    advance(300);
    act(() => room.probe.common.bindings.clearItemFromQueue(o3.id, 'withdrawn'));
    add(ana, o3, 'once');
    advance(700);
    await until(() => expect(pending(o3)).toEqual([]));
    advance(3000);
    expect(await sentActions()).toEqual(['once']);
  });

  it('answers an order that left the open list without a call', async () => {
    const { ana, orders, room, add, advance, until, told } = await setup();
    const [o3] = orders;
    add(ana, o3, 'late');
    // The server closes the order while its addition waits, and the push moves it out of the open
    // list before the quiet time ends.
    await s.close(3);
    await waitFor(() => expect(room.probe.common.mstate.openedOrders).toEqual([]));
    advance(700);
    await until(() =>
      expect(told.get('late')).toEqual([
        'No opened order found with id ' + o3.id,
        'No opened order found with id ' + o3.id,
      ]),
    );
    // The queue still reaches the change, but the room answers it with its own text, given as both
    // error and body, instead of asking the server.
    expect(await sentActions()).toEqual([]);
  });

  it('raises "reset-login" on a refused session', async () => {
    const { ana, orders, add, advance } = await setup();
    const reset = vi.fn();
    AppSettings.emitter.on(EmitterEventNames.resetLogin, reset);
    await s.test('fail-next', { status: 401, body: { authCode: 112 }, path: '/items/' });
    add(ana, orders[0], 'refused');
    advance(700);
    await waitFor(() => expect(reset).toHaveBeenCalledWith({ authCode: 112 }));
    // The emitter is shared through AppSettings, so a listener left on it would also hear the
    // tests that follow.
    AppSettings.emitter.removeListener(EmitterEventNames.resetLogin, reset);
  });
});

describe('loading that fails', () => {
  it('ends the loading past a failed menu and downloads it at the next opening', async () => {
    const ana = await s.guest('ana');
    const o3 = await s.join(ana, 3);
    await s.test('fail-next', { status: 500, body: 'no menu', path: '/menu' });
    const room = await renderRoom(ana);
    // The loaded callback comes even though the menu failed: a failed download marks its own order
    // and lets the loading go on.
    await waitFor(() => expect(room.probe.loadedCalls).toBe(1));
    expect(room.probe.common.mstate.openedOrders.map((e) => [e.isModel, !e.isModel && e.status])).toEqual([
      [false, 'downloading-failed'],
    ]);
    // Dropping the socket makes the room connect again, and each opening loads the lists and then
    // the menus still needed.
    await s.test('drop-sockets');
    await waitFor(() => expect(model(room.probe.common.mstate.openedOrders, o3.id)?.isModel).toBe(true));
    room.unmount();
  });

  it('asks for the lists again while live when they failed', async () => {
    const ana = await s.guest('ana');
    await s.join(ana, 3);
    await s.test('fail-next', { status: 502, body: 'busy', path: '/orders/info' });
    const room = await renderRoom(ana);
    await waitFor(async () => {
      // The retry waits on the hand-driven clock, so each poll moves it a little until the delay
      // has passed.
      act(() => room.clock.advance(40));
      expect(room.probe.common.mstate.loaded).toBe(true);
    });
    expect(room.probe.common.mstate.openedOrders).toHaveLength(1);
    room.unmount();
  });
});
