/*
 * Exercises the mounted control room end to end with the test servers: the first load,
 * reconnecting, order pushes and the guest's settings. Orders are prepared through the server
 * helpers, the room is rendered for the guest, and the checks compare its state with the calls and
 * sockets the server saw. The probe also keeps every state it has seen, which lets tests check
 * steps that pass too quickly to catch by polling. Servers are shared by the tests and reset
 * before each one, so a test must set up its own guest and tables.
 */
import { act, waitFor } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import type { SocketDescription } from '../../../devserver/staffSockets';
import { AppSettings } from '../../core/AppSettings';
import { EmitterEventNames } from '../../core/EventBus';
import { actions } from '../../core/RestApi';
import { UserStore, type StoredUser } from '../../core/UserStore';
import { OrderActionTypes } from '../../orders/OrderConstants';
import { createOptionsKeyFromChoices } from '../../orders/OptionsKey';
import type { Identifier, MenuProduct, Order, UserActionBody } from '../../orders/OrderRecords';
import type { GuestOrderModel } from '../model/GuestModelRecords';
import type { OrderEntry } from './roomTypes';
import { renderRoom, stand, startGuestServers } from './testing/guestRoomHarness';

let servers: StandInServers;
let s: ReturnType<typeof stand>;
/**
 * Console output collected as plain lines. Some pushes are dropped with nothing but a log line to
 * show for it, so tests wait on these lines.
 */
const logs: string[] = [];
beforeAll(async () => {
  servers = await startGuestServers();
  s = stand(servers);
});
afterAll(() => servers.close());
beforeEach(async () => {
  await s.reset();
  // Emptied in place, since the console spies keep adding to this same array.
  logs.length = 0;
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logs.push(args.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

const ids = (list: readonly OrderEntry[]) => list.map((e) => e.id);
const model = (list: readonly OrderEntry[], id: Identifier) => list.find((e) => e.id === id) as GuestOrderModel;
/**
 * A function rather than a constant, because the servers do not exist until beforeAll has run.
 */
const product = (): MenuProduct => servers.main.state.restaurant.menu.products[0];
const gets = async (part: string) => (await s.received()).filter((c) => c.method === 'GET' && c.url.includes(part));

/**
 * Returns the props as they are once loading ends. The room makes a new object at every change of
 * state, so later checks must read room.probe.common again.
 */
async function loaded(room: Awaited<ReturnType<typeof renderRoom>>) {
  await waitFor(() => expect(room.probe.common.mstate.loaded).toBe(true));
  return room.probe.common;
}

/** What a screen sends to put one of the product on the guest's list. */
function addition(who: StoredUser, order: Order, p: MenuProduct) {
  // Builds the key with one empty choice list per option, meaning that nothing is chosen. The
  // action begins with fetched false, as its call has not started.
  const action: UserActionBody = {
    type: OrderActionTypes.OrderNewItem,
    uid: who.user.userId,
    prodId: p.id,
    product: p,
    optionsKey: createOptionsKeyFromChoices(
      p.options ?? [],
      (p.options ?? []).map(() => []),
      [],
    ),
    fetched: false,
  };
  return {
    action,
    endpoint: actions.currentOrder(order.restId, order.tableId).addItem(p.id, who.user.userId),
  };
}

describe("the guests' control room", () => {
  it('loads the lists with one menu download and only the last closed order, over one socket', async () => {
    const ana = await s.guest('ana');
    // The joins run one after the other, so table 5 gets its order before table 6, and the orders
    // are closed in that same sequence.
    const [o5, o6] = [await s.join(ana, 5), await s.join(ana, 6)];
    await s.close(5);
    await s.close(6);
    const o3 = await s.join(ana, 3);
    const o4 = await s.join(ana, 4);
    await s.test('reset-received');
    const connected = vi.fn();
    // Registered before rendering, because the room opens its socket as soon as it is mounted.
    AppSettings.emitter.on(EmitterEventNames.wsConnected, connected);
    const room = await renderRoom(ana);
    const common = await loaded(room);
    expect(room.probe.loadedCalls).toBe(1);
    expect(ids(common.mstate.openedOrders)).toEqual([o3.id, o4.id]);
    expect(common.mstate.openedOrders.every((e) => e.isModel)).toBe(true);
    // Three orders need a menu here, the two open ones and the last closed one. They share a
    // restaurant and menu version, so the first download fills the cache for the others.
    expect(await gets('/menu')).toHaveLength(1);
    expect((await gets('/orders/' + o6.id)).map((c) => c.url)).toEqual([`/users/${ana.user.userId}/orders/${o6.id}`]);
    // The older closed order is never asked for; it stays a plain entry until a screen requests
    // it.
    expect(await gets('/orders/' + o5.id)).toEqual([]);
    const closed = common.mstate.closedOrders;
    expect(closed.map((e) => [e.id, e.isModel])).toEqual([
      [o5.id, false],
      [o6.id, true],
    ]);
    // each open entry was plain, then waited for the menu, then became a model
    const shapes = room.probe.seen.map((st) =>
      st.openedOrders.map((e) => (e.isModel ? 'model' : (e.status ?? 'plain'))),
    );
    // Menus are fetched from the end of the list, one at a time, so the second order is already
    // downloading while the first is still plain.
    expect(shapes).toContainEqual(['plain', 'downloading-menu']);
    expect(shapes.at(-1)).toEqual(['model', 'model']);
    const sockets = (await s.call<SocketDescription[]>('GET', '/__test/sockets')).json;
    await waitFor(async () => {
      // Asked again at each poll, because the server may still list a socket for a moment after it
      // was dropped or before it has learned its user.
      const now = (await s.call<SocketDescription[]>('GET', '/__test/sockets')).json;
      expect(now.filter((d) => d.users.includes(ana.user.userId))).toHaveLength(1);
    });
    expect(sockets.length).toBeGreaterThan(0);
    expect(connected).toHaveBeenCalledWith({});
    AppSettings.emitter.removeListener(EmitterEventNames.wsConnected, connected);
    room.unmount();
    // Unmounting must close the socket for good; a reconnect after it would show up in this list.
    await waitFor(async () => expect((await s.call<SocketDescription[]>('GET', '/__test/sockets')).json).toEqual([]));
  });

  it('reopens after a drop: live again, "user-orders" sent again, the lists loaded again', async () => {
    const ana = await s.guest('ana');
    await s.join(ana, 3);
    const room = await renderRoom(ana);
    await loaded(room);
    await s.test('drop-sockets');
    // Looks through the recorded states, since the room may be live again before a poll could see
    // it down. It also shows that loaded stays true during a drop.
    await waitFor(() => expect(room.probe.seen.some((st) => !st.live && st.loaded)).toBe(true));
    await waitFor(() => expect(room.probe.loadedCalls).toBe(2));
    expect(room.probe.common.mstate.live).toBe(true);
    const sockets = (await s.call<SocketDescription[]>('GET', '/__test/sockets')).json;
    // A new socket knows nothing of the old one's messages, so the room has to name its user
    // again.
    expect(sockets.flatMap((d) => d.received)).toContainEqual({ kind: 'user-orders', userId: ana.user.userId });
    room.unmount();
  });

  it('takes a newer push, ignores a stale one and a closed order it never had, and moves a closing one', async () => {
    const ana = await s.guest('ana');
    const o3 = await s.join(ana, 3);
    const room = await renderRoom(ana);
    await loaded(room);
    const before = model(room.probe.common.mstate.openedOrders, o3.id);
    // a pending change of the guest, held back by the quiet time
    const { action, endpoint } = addition(ana, o3, product());
    // The clock is never advanced in this test, so the quiet time does not end and the action
    // stays pending through the pushes.
    act(() => room.probe.common.bindings.fetchWithUserAction(o3.id, action, 'ua-held', endpoint));
    const withChange = model(room.probe.common.mstate.openedOrders, o3.id);
    expect(withChange.userActions.map((a) => a.id)).toEqual(['ua-held']);

    // Carries the version the room already has. An equal version counts as stale, not only a lower
    // one.
    await s.test('push-stale', { orderId: o3.orderId, version: o3.version });
    const other = { ...o3, id: 'ord-9999', orderId: 9999, closed: new Date().toISOString() };
    await s.test('push-order', { order: other });
    await s.waiterAdds(3, product().id);
    // The waiter's addition raises the version by one, which makes this the first push that must
    // be taken.
    await waitFor(() => expect(model(room.probe.common.mstate.openedOrders, o3.id).version).toBe(o3.version + 1));
    const newer = model(room.probe.common.mstate.openedOrders, o3.id);
    // The guest's pending change is carried over into the newer model.
    expect(newer.userActions.map((a) => a.id)).toEqual(['ua-held']);
    expect(newer.transformed.details.globalSeg.items).toHaveLength(1);
    // the stale copy and the closed stranger came before the newer one, and changed nothing
    const models = new Set(room.probe.seen.map((st) => model(st.openedOrders, o3.id)).filter((e) => e?.isModel));
    // The set tells models apart by identity, so an ignored push that still rebuilt the model
    // would add a fourth entry.
    expect([...models]).toEqual([before, withChange, newer]);
    expect(ids(room.probe.common.mstate.closedOrders)).toEqual([]);

    await s.close(3);
    await waitFor(() => expect(ids(room.probe.common.mstate.closedOrders)).toEqual([o3.id]));
    const closed = model(room.probe.common.mstate.closedOrders, o3.id);
    expect(closed.isModel).toBe(true);
    // A closed order takes no more changes, so the held action is removed as the order moves.
    expect(closed.userActions).toEqual([]);
    expect(room.probe.common.mstate.openedOrders).toEqual([]);
    room.unmount();
  });

  it('drops malformed pushes with a line in the log', async () => {
    const ana = await s.guest('ana');
    const o3 = await s.join(ana, 3);
    const room = await renderRoom(ana);
    await loaded(room);
    const held = room.probe.common.mstate;
    // The first three have segments and are judged as orders: one lacks fields, one has text for
    // its segments, and one loses its id. The last two are no orders at all.
    for (const message of [
      { segments: [], version: 99, tableId: 3, orderId: o3.orderId },
      { ...o3, version: o3.version + 5, segments: 'none' },
      { ...o3, id: undefined, version: o3.version + 5 },
      'not json {',
      { kind: 'something-else', secret: 'x' },
    ])
      await s.test('push', { message });
    await waitFor(() => expect(logs.filter((l) => l.startsWith('HCR: dropped')).length).toBe(4));
    // A dropped message may hold anything, so its content must stay out of the log; at most its
    // kind is written.
    expect(logs.some((l) => l.includes('secret'))).toBe(false);
    // Compares identity: the very same list means that no push caused even an equal copy.
    expect(room.probe.common.mstate.openedOrders).toBe(held.openedOrders);
    room.unmount();
  });
});

describe("the guest's settings", () => {
  it('stores a new language on the server and the device, and switches the translator', async () => {
    const ana = await s.guest('ana');
    const room = await renderRoom(ana);
    await loaded(room);
    const done = vi.fn();
    act(() => room.probe.common.bindings.changeLanguage('en', done));
    // The callback comes last, after the server's reply, the stored copy and the new state, so
    // everything below can be checked without more waiting.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(room.probe.common.mstate.userSettings).toEqual({ language: 'en', currency: 'lei' });
    expect(AppSettings.language.name).toBe('en');
    const puts = (await s.received()).filter((c) => c.method === 'PUT');
    // The whole settings object is sent, with the unchanged currency beside the new language.
    expect(puts.map((c) => c.body)).toEqual([{ language: 'en', currency: 'lei' }]);
    const stored = await new Promise<StoredUser | null>((r, j) => UserStore.getUser(r, j));
    expect(stored?.userSettings).toEqual({ language: 'en', currency: 'lei' });

    await s.test('fail-next', { status: 500, body: 'down', path: '/user-settings/' });
    const again = vi.fn();
    act(() => room.probe.common.bindings.changeCurrency('eur', again));
    // The callback is not called on a failure, so the log line is the only sign that the attempt
    // is over.
    await waitFor(() => expect(logs.some((l) => l.startsWith('HCR: the settings were not changed'))).toBe(true));
    expect(again).not.toHaveBeenCalled();
    expect(room.probe.common.mstate.userSettings.currency).toBe('lei');
    // AppSettings outlives the test, so the language is set back for whatever runs next.
    AppSettings.setLanguage('ro');
    room.unmount();
  });
});
