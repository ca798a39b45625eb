// The tables holder and a table screen under the real staff shell, against the stand-in servers.
import { Text } from 'react-native';
import { act, cleanup } from '@testing-library/react';
import type { StandInServers } from '../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../devserver/demoUsers';
import { t } from '../core/I18n';
import { ConsoleCapture, renderShell, startStaffServers, until } from '../staff/testing/shellHarness';
import type { ShellContentProps } from '../staff/shellTypes';
import type { Order } from '../orders/OrderRecords';
import { CLIENT_OFFLINE_BODY, TableControlRoom, tableControlProps } from './TableControlRoom';
import { TablesControlRoom, type TablesRoomProps } from './TablesControlRoom';
import { OrdersLoad } from './TablesState';
import { isOpenOrder, tableOrder, type OrderSlot, type Table } from './TablesStateRecords';

/**
 * One set of servers serves the whole file; the reset before each test is what keeps orders and
 * counters of one test out of the next.
 */
let servers: StandInServers;
const logs = new ConsoleCapture();
const base = () => `http://127.0.0.1:${servers.main.webPort}`;
/**
 * The token of user 11, whom most tests here act as; calls made directly with it look like those
 * of a second device of that user.
 */
const TOKEN = 'demo-token-11';
const TABLE = 2;

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(async () => {
  await servers.close();
});
beforeEach(async () => {
  await fetch(base() + '/__test/reset', { method: 'POST' });
  logs.start();
});
afterEach(() => {
  // The screens are unmounted while the console is still captured.
  cleanup();
  logs.stop();
  // Undoes the spies on `fetch` and on `OrdersLoad`. Left in place, they would wrap the calls of
  // the next test as well.
  vi.restoreAllMocks();
});

/**
 * Talks to the server past the app, so a test can change an order as another device would and
 * watch how the holder learns of it.
 */
async function rest(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base() + path, {
    method,
    headers: { velmotkn: TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;
const control = (what: string, body: unknown = {}) =>
  fetch(base() + '/__test/' + what, { method: 'POST', body: JSON.stringify(body) });

/**
 * Checks just the two numbers the tests compare; an error answer has neither and makes
 * `serverOrder` fail with its text.
 */
function isOrder(value: unknown): value is Order {
  const o = value as Partial<Order> | null;
  return !!o && typeof o === 'object' && typeof o.orderId === 'number' && typeof o.version === 'number';
}

/** An order on the server with one mineral water for the waiter. */
async function serverOrder(tableId = TABLE): Promise<Order> {
  // Opening comes first, as the item needs a current order. The two steps leave the order at
  // version 2, which later expectations rely on.
  await rest('POST', current(tableId));
  const order = await rest('POST', current(tableId) + '/globalitems/402', {
    options: [],
    tags: [],
    action: 'seed',
    count: 1,
  });
  if (!isOrder(order)) throw new Error('the server answered no order: ' + JSON.stringify(order));
  return order;
}

/**
 * The slash at the end matters: calls below the current order count, while reading or opening the
 * order itself does not.
 */
const received = () => servers.main.control.received.filter((c) => c.url.includes('/orders/current/'));

/** A table screen that shows what its base holds. */
class ProbeTable extends TableControlRoom {
  override render() {
    // An open order prints as 'v2 pending 0', a closed table as '404' and one not loaded yet as
    // 'null'.
    const slot = this.props.table.order;
    return (
      <Text testID="probe">
        {isOpenOrder(slot) ? `v${slot.version} pending ${(slot.userActions ?? []).length}` : String(slot)}
      </Text>
    );
  }
}

/**
 * What the last drawing handed out. These fields are replaced as the app draws, so a test reads
 * them through the probe each time and does not keep a copy across a wait.
 */
interface Probe {
  room: TablesRoomProps | null;
  shell: ShellContentProps | null;
  table: ProbeTable | null;
  errors: unknown[];
}

/**
 * Starts the shell with users 11 and 12 stored and `selected` acting, or nobody for null. `onDraw`
 * sees what each drawing of the content receives, including those before the orders are there.
 */
async function mountHolder(
  selected: number | null = 11,
  singleUser = true,
  onDraw?: (common: TablesRoomProps) => void,
): Promise<Probe> {
  const probe: Probe = { room: null, shell: null, table: null, errors: [] };
  renderShell({
    appType: 'waiter-phone',
    stored: demoStoredUsers([demoLoggedUser(11), demoLoggedUser(12)], selected),
    launch: {
      getContentView: (p) => (
        <TablesControlRoom
          {...p}
          showError={(error, body) => {
            // The answer's body is noted first, then the error's message, then the error itself,
            // so tests can compare plain texts. The shell still gets the error.
            probe.errors.push(body ?? (error as Error)?.message ?? error);
            p.showError(error, body);
          }}
          singleUser={singleUser}
          getContent={(parent, common) => {
            probe.room = common;
            probe.shell = parent;
            onDraw?.(common);
            const table = common.tables.find((t) => t.id === TABLE);
            if (!table) return null;
            return (
              <ProbeTable
                ref={(r) => {
                  probe.table = r;
                }}
                {...tableControlProps(parent, common, table)}
                showError={(error, body) => {
                  // Placed after the spread so that it replaces the `showError` in it. Errors of
                  // the table screen and of the holder end up in one list.
                  probe.errors.push(body ?? (error as Error)?.message ?? error);
                  parent.showError(error, body);
                }}
              />
            );
          }}
        />
      ),
    },
  });
  // Loaded means that no slot is null any more; closed tables hold 404 by then.
  await until(
    () => !!probe.room?.live && probe.room.tables.length > 0 && probe.room.tables.every((t) => t.order !== null),
  );
  // The server must know of the subscription too: a push sent before that would reach nobody, and
  // the test would wait in vain.
  await until(() => [...servers.main.clients].some((c) => c.subscriptions.get('restaurant-orders')?.has(1)));
  return probe;
}

/**
 * Three views of one table: `slot` gives the raw value, 404 included, `held` the order of a table
 * expected to be open, and `pending` the actions not yet settled. They look the table up again at
 * each call.
 */
const slot = (probe: Probe, tableId = TABLE) => probe.room!.tables.find((t) => t.id === tableId)!.order;
const held = (probe: Probe, tableId = TABLE) => tableOrder(probe.room!.tables.find((t) => t.id === tableId)!)!;
const pending = (probe: Probe, tableId = TABLE) => (held(probe, tableId)?.userActions ?? []).map((a) => a.action);
const water = (probe: Probe) => held(probe).transformed!.menu.prodsMap[402];
const ADD_WATER = current(TABLE) + '/globalitems/402';
/** The quiet time after the last tap before the queued changes leave. */
const QUIET_MS = 400;

/** One entry per call to that path, made as the app starts the call (not as it arrives): what `note` gives then. */
function watchCalls<T>(path: string, note: () => T): T[] {
  const seen: T[] = [];
  // Taken before the spy is set, so that the replacement can pass calls on without calling itself.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // `fetch` accepts a string, a URL or a Request, and the path has to be read from whichever
    // came.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Noted before the request is sent, so the note tells what the app knew when it decided to
    // call.
    if (url.endsWith(path)) seen.push(note());
    return send(input, init);
  });
  return seen;
}

/**
 * Runs `steps` on a fake clock, which they advance by `span` ms in all. It starts that far behind the
 * real clock, so that the app's next quiet-time check, on real time, sees no jump.
 */
function onFakeClock(span: number, steps: () => void): void {
  // Timers and Date are the only things faked; promises and the network stay real. With a span of
  // 400 the clock starts 400 ms behind and has caught up with the real start time when the steps
  // end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() - span });
  try {
    // Whatever the steps throw, the real timers come back, since the waits after them and the next
    // tests need these. A timer still pending on the fake clock will not fire afterwards, so the
    // steps have to run theirs out.
    steps();
  } finally {
    vi.useRealTimers();
  }
}
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('TablesControlRoom against the stand-in servers', () => {
  it('loads the opened orders with their menus; the other tables are closed', async () => {
    const order = await serverOrder();
    const probe = await mountHolder();
    const mine = held(probe);
    expect(mine).toMatchObject({ orderId: order.orderId, version: order.version, synced: true });
    expect(mine.menu!.chapters[0].elements.length).toBeGreaterThan(0);
    // The one item is the waiter's seeded water, so it is found in the global segment.
    expect(mine.transformed!.splittedSegs.global.byProduct.map((p) => p.product.id)).toEqual([402]);
    expect(slot(probe, 1)).toBe(404);
    // the order is on the restaurant's current menu, which came with the restaurant
    expect(servers.main.control.received.filter((c) => c.url.includes('/menu/versions/'))).toHaveLength(0);
    // Version 2 comes from opening the order and adding one item.
    expect(document.body.textContent).toContain('v2 pending 0');
  });

  it('applies a load a slice at a time, each in a task of its own; the screens see it once whole', async () => {
    const order = await serverOrder();
    // one table a slice: the demo floor takes as many slices as it has tables
    const step = Object.getOwnPropertyDescriptor(OrdersLoad.prototype, 'step')!.value as (
      this: OrdersLoad,
      budget: number,
    ) => boolean;
    // Passes a budget of 1 whatever the holder asked for, which forces the load into its smallest
    // slices.
    const steps = vi.spyOn(OrdersLoad.prototype, 'step').mockImplementation(function (this: OrdersLoad) {
      return step.call(this, 1);
    });
    // One list of slots per drawing, copied as it happens; looking at the end result alone would
    // miss a half-applied load.
    const drawn: OrderSlot[][] = [];
    const probe = await mountHolder(11, true, (common) => drawn.push(common.tables.map((t) => t.order)));
    const tables = probe.room!.tables.length;
    expect(steps).toHaveBeenCalledTimes(tables);
    expect(held(probe)).toMatchObject({ orderId: order.orderId, version: order.version, synced: true });
    // before the load every slot is empty, after it none is: no drawing showed a part of it
    expect(drawn.some((slots) => slots.every((o) => o === null))).toBe(true);
    // Counts the empty slots of each drawing. With six tables, say, 0 and 6 pass, and a 3 would be
    // a screen drawn halfway through.
    for (const slots of drawn) expect([0, tables]).toContain(slots.filter((o) => o === null).length);
  });

  it('applies a pushed order of a higher version and ignores a lower one', async () => {
    const order = await serverOrder();
    // An order on another table serves as a marker: when its push shows, the push sent before it
    // has been handled.
    const other = await serverOrder(5);
    const probe = await mountHolder();
    // Jumps ahead by five, so that the next push, at plus one, is newer than the loaded order but
    // older than the one now shown.
    servers.main.pushOrder({ ...order, version: order.version + 5, peopleCounter: 4 });
    await until(() => held(probe).version === order.version + 5);
    servers.main.pushOrder({ ...order, version: order.version + 1, peopleCounter: 9 });
    // pushes are handled in order: once the next one shows, the lower one was dealt with
    servers.main.pushOrder({ ...other, version: other.version + 1 });
    await until(() => held(probe, 5).version === other.version + 1);
    // The people counter is checked as well: 9 would mean that the lower version was applied after
    // all.
    expect(held(probe)).toMatchObject({ version: order.version + 5, peopleCounter: 4 });
  });

  it('shows a tap at once, sends it once after the quiet time, and drops it when the order lists it', async () => {
    await serverOrder();
    const probe = await mountHolder();
    // Forgets the calls made for seeding and loading, so that what follows counts the tap alone.
    servers.main.control.received = [];
    const started = watchCalls(ADD_WATER, () => true);
    // the quiet time on a fake clock; the call and its answer on the real one
    onFakeClock(QUIET_MS, () => {
      act(() => probe.table!.onProductAdded(water(probe), [], []));
      expect(pending(probe)).toMatchObject([{ type: 'AddGlobalProduct', prodId: 402, fetched: false }]);
      // At 399 ms nothing has left. One millisecond later the call starts and the action is marked
      // as fetched.
      advance(QUIET_MS - 1);
      expect([started.length, pending(probe)[0].fetched]).toEqual([0, false]);
      advance(1);
      expect([started.length, pending(probe)[0].fetched]).toEqual([1, true]);
    });
    // Back on real time: first the request arrives, then the order that comes back removes the
    // pending action.
    await until(() => received().length === 1);
    await until(() => pending(probe).length === 0);
    // nothing is left to send: this one call is all there will be
    expect(probe.table!.state.fetchQueue).toEqual([]);
    expect(started).toHaveLength(1);
    const [sent] = received();
    expect(sent).toMatchObject({ method: 'POST', url: ADD_WATER });
    const someId: unknown = expect.any(String);
    expect(sent.body).toMatchObject({ options: [], tags: [], count: 1, action: someId });
    expect(received()).toHaveLength(1);
    // The id sent with the request is listed in the order's `actionQueue`, which ties the answer
    // to the tap.
    expect(held(probe).actionQueue).toContain((sent.body as { action: string }).action);
    // The seeded water and the one just added.
    expect(held(probe).global.items).toHaveLength(2);
  });

  it('sends three taps made within the quiet time one after the other', async () => {
    await serverOrder();
    const probe = await mountHolder();
    servers.main.control.received = [];
    // slow answers keep each call in flight long enough for a second one to show if it left early
    await control('delay', { ms: 150 });
    // for each call, how many of the earlier ones the app had taken the answer of when it started it
    const answeredBefore = watchCalls(ADD_WATER, () => held(probe).global.items.length - 1);
    let taps: string[] = [];
    // Taps fall at 0, 100 and 200 ms, and the quiet time counts from the last one. So nothing
    // leaves until 600 ms: at 599 the list is empty, at 600 it holds one call.
    onFakeClock(2 * 100 + QUIET_MS, () => {
      for (let i = 0; i < 3; i++) {
        if (i > 0) advance(100);
        act(() => probe.table!.onProductAdded(water(probe), [], []));
      }
      expect(pending(probe)).toHaveLength(3);
      taps = held(probe).userActions!.map((ua) => ua.id);
      advance(QUIET_MS - 1);
      expect(answeredBefore).toEqual([]);
      advance(1);
      // One call and not three, although three changes wait.
      expect(answeredBefore).toEqual([0]);
    });
    // The app has started its call, but no request can have reached the server yet, because no
    // asynchronous turn has run since.
    expect(received()).toHaveLength(0);
    // One seeded item and three taps make four.
    await until(() => held(probe).global.items.length === 4, 8000);
    // each call leaves only after the previous answer came back, in the order of the taps
    expect(answeredBefore).toEqual([0, 1, 2]);
    // The ids arrive in the order in which the actions were added to the screen.
    expect(received().map((c) => (c.body as { action: string }).action)).toEqual(taps);
    await until(() => pending(probe).length === 0);
  });

  it('removes the action of a failed call and shows the error', async () => {
    await serverOrder();
    const probe = await mountHolder();
    // The failure is limited to the path of item calls, so that another call of the app cannot use
    // it up.
    await control('fail-next', { status: 500, body: 'Kitchen printer jammed', path: '/globalitems/' });
    act(() => probe.table!.onProductAdded(water(probe), [], []));
    expect(pending(probe)).toHaveLength(1);
    // The action leaves the screen even though the call failed; otherwise an item the server does
    // not hold would stay pending.
    await until(() => pending(probe).length === 0);
    await until(() => probe.errors.includes('Kitchen printer jammed'));
    // Still just the seeded item.
    expect(held(probe).global.items).toHaveLength(1);
  });

  it.each([
    ['its required group left out', []],
    ['no choice in its required group', [[], []]],
    [
      'two choices where one is allowed',
      [
        [
          ['Medium', 1],
          ['Well done', 1],
        ],
      ],
    ],
  ] as const)('shows the text of the refusal of a burger with %s, and adds nothing', async (_, choices) => {
    await serverOrder();
    const probe = await mountHolder();
    // The product comes from the order's own menu, since `onProductAdded` looks it up there by id.
    const burger = held(probe).transformed!.menu.prodsMap[202];
    // The table of cases is read-only by its type and shared; the copy gives the app lists of its
    // own.
    act(() => probe.table!.onProductAdded(burger, structuredClone(choices) as never, []));
    await until(() => pending(probe).length === 0 && probe.errors.length > 0);
    // The number of groups tells the cases apart: none or two empty ones mean a missing choice,
    // while the single group holds two choices and breaks the limit.
    const text = choices.length === 1 ? 'At most 1 choices in a group' : 'A required choice is missing';
    expect(probe.errors).toContain(text);
    expect(held(probe).global.items.map((i) => i.product.id)).toEqual([402]);
  });

  it('drops the pending actions of every table on "client is offline"', async () => {
    await serverOrder(TABLE);
    await serverOrder(5);
    const probe = await mountHolder();
    // Added through the holder, without a call, so nothing but the general clearing can remove it.
    act(() => probe.room!.addOrderAction(5, { type: 'BellAlert', fetched: false, isAlert: true }, 'other-table'));
    // a change whose call is under way stays until its own answer
    act(() => probe.room!.addOrderAction(5, { type: 'CheckAlert', fetched: true, isAlert: true }, 'sent-elsewhere'));
    servers.main.control.received = [];
    await control('client-offline-next', { path: '/globalitems/' });
    act(() => probe.table!.onProductAdded(water(probe), [], []));
    // One change on this table, two on the other, before the quiet time is over.
    expect([pending(probe).length, pending(probe, 5).length]).toEqual([1, 2]);
    await until(() => probe.errors.includes(CLIENT_OFFLINE_BODY));
    // Both tables are polled together. The unsent bell acknowledgement is gone, and the one marked
    // as fetched remains.
    await expect.poll(() => [pending(probe), pending(probe, 5).map((a) => a.type)]).toEqual([[], ['CheckAlert']]);
    // The refused change is not tried a second time.
    expect(received().filter((c) => c.url === ADD_WATER)).toHaveLength(1);
    expect(held(probe).global.items).toHaveLength(1);
  });

  it('on losing live drops pending actions; regaining it reloads and closes an order closed meanwhile', async () => {
    await serverOrder(TABLE);
    await serverOrder(5);
    const probe = await mountHolder();
    act(() => probe.room!.addOrderAction(5, { type: 'BellAlert', fetched: false, isAlert: true }, 'ua-1'));
    // Counts the requests for the list of opened orders, which is how the tests see a reload.
    const loads = () => servers.main.control.received.filter((c) => c.url === '/restaurants/1/orders/opened').length;
    const before = loads();
    // New connections are refused before the present one is dropped. In the other order the device
    // could be back before the test saw it offline.
    servers.main.hub.refuseFor(600);
    servers.main.hub.dropAll();
    await until(() => probe.room!.live === false);
    // The bell acknowledgement had not been sent, so it goes with the connection.
    expect(pending(probe, 5)).toEqual([]);
    // The order stays on the screen but is no longer marked as up to date.
    expect(held(probe).synced).toBe(false);
    // closed while this device is away: the push never reaches it
    await rest('POST', current(TABLE) + '/closed');
    await until(() => probe.room!.live === true, 8000);
    await until(() => loads() > before);
    // The new list does not contain the order, and that absence alone closes the table.
    await until(() => slot(probe) === 404);
    expect(held(probe, 5).synced).toBe(true);
    expect(document.body.textContent).toContain('404');
  });

  it('a reload after a second drop waits for its own list: an order closed between the drops stays closed', async () => {
    await serverOrder(TABLE);
    const probe = await mountHolder();
    const loads = () => servers.main.control.received.filter((c) => c.url === '/restaurants/1/orders/opened').length;
    // the answer of the first reload is held back, made before the order closes
    let release = () => {};
    // Hides the helper of the same name within this test, which is why the table is read with
    // `slot` from here on.
    const held = new Promise<void>((r) => (release = r));
    let holding = true;
    let heldAnswered = false;
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const hold = holding && url.endsWith('/restaurants/1/orders/opened');
      // Turned off by the first matching call, so that the later reload passes unhindered.
      if (hold) holding = false;
      // The server answers before the wait begins, so the list held back still shows the order as
      // open.
      const response = await send(input, init);
      if (hold) {
        await held;
        heldAnswered = true;
      }
      return response;
    });
    const before = loads();
    // Waits for both changes of `live`, so that each call is one complete loss and return.
    const reconnect = async () => {
      servers.main.hub.refuseFor(300);
      servers.main.hub.dropAll();
      await until(() => probe.room!.live === false);
      await until(() => probe.room!.live === true, 8000);
    };
    await reconnect();
    await until(() => loads() === before + 1);
    // The device is connected this time, so the push closes the table while the old list is still
    // held back.
    await rest('POST', current(TABLE) + '/closed');
    await until(() => slot(probe) === 404);
    await reconnect();
    // asked afresh, not joined to the list still held back
    await until(() => loads() === before + 2);
    // Lets the outdated list through. It still names the order, and applying it would open the
    // table again.
    release();
    await until(() => heldAnswered);
    expect(slot(probe)).toBe(404);
  });

  // the shell once subscribed only after the restaurant's answer, and the holder loaded the orders a
  // second time to catch up; now the device is subscribed before it asks for them, and asks once
  it('after a reconnection, is pushed an order changed after its reload, before the restaurant is back', async () => {
    const order = await serverOrder(TABLE);
    const probe = await mountHolder();
    // The state of the socket is checked too, so that a connection already dropped is not mistaken
    // for the new one.
    const subscribed = () =>
      [...servers.main.clients].some(
        (c) => c.socket.readyState === c.socket.OPEN && c.subscriptions.get('restaurant-orders')?.has(1),
      );
    // the restaurant's answer waits here until the order has changed
    let release = () => {};
    const restaurantHeld = new Promise<void>((r) => (release = r));
    let loadsAnswered = 0;
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const response = await send(input, init);
      // Holds the restaurant's answer but none for longer paths, because the address has to end
      // there.
      if (url.endsWith('/restaurants/1')) await restaurantHeld;
      if (url.endsWith('/restaurants/1/orders/opened')) loadsAnswered++;
      return response;
    });
    const loads = () => servers.main.control.received.filter((c) => c.url === '/restaurants/1/orders/opened').length;
    const before = loads();
    servers.main.hub.dropAll();
    // the load made on turning live again is back
    await until(() => loadsAnswered > 0, 8000);
    expect(subscribed()).toBe(true);
    // a guest rings while the restaurant is still being read again
    await control('order-request', { tableId: TABLE, action: 'WaiterRequest', userId: 'guest-1' });
    const rung = servers.main.state.orders.get(order.orderId)!;
    // The change can come by push alone: the list was answered before the guest rang.
    await until(() => held(probe).version === rung.version, 8000);
    expect(held(probe).requests.map((r) => r.action)).toEqual(['WaiterRequest']);
    release();
    await until(() => probe.room!.live && subscribed(), 8000);
    // One load for the reconnection, with no second one after the restaurant has arrived.
    expect(loads() - before).toBe(1);
  });

  it('reloads when the restaurant comes with a higher version', async () => {
    const probe = await mountHolder();
    const loads = () => servers.main.control.received.filter((c) => c.url === '/restaurants/1/orders/opened').length;
    const before = loads();
    servers.main.updateRestaurant({
      tables: [
        ...servers.main.state.restaurant.tables,
        {
          id: 20,
          name: 'Patio',
          presentation: { left: 0, top: 0, width: 0.1, zone: 0 },
          qr: 'qr-patio',
          waves: { nfc: null, beacon: null },
        },
      ],
    });
    await until(() => loads() > before);
    // The new table appears closed and not empty, because the reload covered it and found no order
    // for it.
    await expect.poll(() => probe.room!.tables.find((t) => t.id === 20)).toMatchObject({ name: 'Patio', order: 404 });
    expect(probe.room!.tables.map((t) => t.id)).toEqual(servers.main.state.restaurant.tables.map((t) => t.id));
    // One change of the restaurant costs one reload.
    expect(loads()).toBe(before + 1);
  });

  it('downloads the menu version a pushed order needs, once, then applies it', async () => {
    const order = await serverOrder();
    const probe = await mountHolder();
    // An existing menu, given back to the server below under number 2, which provides a version
    // that the app has not read yet.
    const older: unknown = await (
      await fetch(`http://127.0.0.1:${servers.main.webPort}/restaurants/1/menu/versions/3`, {
        headers: { velmotkn: 'demo-token-11' },
      })
    ).json();
    await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/menu-version`, {
      method: 'POST',
      body: JSON.stringify({ version: 2, menu: older }),
    });
    // The order names menu 2, so it cannot be shown until that menu is there; the wait below
    // covers the download as well.
    servers.main.pushOrder({ ...order, version: order.version + 1, menuVs: 2 });
    await until(() => held(probe).version === order.version + 1);
    // A second order on the same menu. The count below shows that the first download was kept.
    servers.main.pushOrder({ ...order, version: order.version + 2, menuVs: 2 });
    await until(() => held(probe).version === order.version + 2);
    expect(servers.main.control.received.filter((c) => c.url === '/restaurants/1/menu/versions/2')).toHaveLength(1);
    expect(held(probe).transformed!.menu.prodsMap[402]).toBeDefined();
  });

  it('ignores bad pushes and a menu that cannot be downloaded, and keeps running', async () => {
    const order = await serverOrder();
    const probe = await mountHolder();
    // Kept to compare by identity: a push that is set aside must leave the very same list of
    // tables.
    const tablesBefore = probe.room!.tables;
    // No table of the restaurant has the id 77.
    servers.main.pushOrder({ ...order, tableId: 77, orderId: 9001, version: 1 });
    servers.main.push({ ...order, version: undefined });
    // both pushes are told of in the log as they are set aside
    await until(() => logs.has('no table 77') && logs.has('an order was ignored: no version'));
    expect(probe.room!.tables).toBe(tablesBefore);
    expect(logs.has('no table 77')).toBe(true);
    expect(logs.has('an order was ignored: no version')).toBe(true);

    // The server has no menu 9. The order is newer than the one held but cannot be applied without
    // its menu.
    servers.main.pushOrder({ ...order, version: order.version + 1, menuVs: 9 });
    await until(() => probe.errors.some((e) => String(e).includes('No menu version 9')));
    // The order shown before stays as it was, and the failure is reported beside it.
    expect(held(probe).version).toBe(order.version);
    expect(logs.has('TablesControlRoom / onUpdateOrder:  No menu version 9')).toBe(true);

    // still alive: the next good push applies
    await until(() => probe.room!.live === true, 8000);
    // Newer than both the order shown and the one whose menu was missing.
    servers.main.pushOrder({ ...order, version: order.version + 2 });
    await until(() => held(probe).version === order.version + 2);
  });

  it('refuses crafted copies: another restaurant dropped, bad bills, discounts and prices shown; later copies apply', async () => {
    const order = await serverOrder();
    const probe = await mountHolder();
    // Each copy gets a higher version than the one before, so it cannot be dropped for its age and
    // has to be turned down for its content. The fields in `over` win, as they come last.
    const next = (over: Record<string, unknown>, step: number) => ({
      ...order,
      version: order.version + step,
      ...over,
    });
    // An order of another restaurant is noted in the log and not shown, so four bad copies give
    // three errors on the screen.
    servers.main.push(next({ restId: 2, peopleCounter: 55 }, 1));
    servers.main.push(next({ bills: [{ id: 1, canceled: false, request: null, body: {}, payments: null }] }, 2));
    servers.main.push(next({ discount: 1.5 }, 3));
    const item = order.global.items[0];
    // Only the price inside the nested product is changed, which shows that the check reaches down
    // to the items.
    servers.main.push(next({ global: { items: [{ ...item, product: { ...item.product, price: -5 } }] } }, 4));
    await until(() => probe.errors.length === 3);
    expect(probe.errors).toEqual([
      'Order ' + order.orderId + ' was refused: a bill whose payments are not a list',
      'Order ' + order.orderId + ' was refused: a discount of 1.5',
      'Order ' + order.orderId + ' was refused: a price of -5',
    ]);
    expect(logs.has('was refused: of restaurant 2')).toBe(true);
    expect(held(probe).version).toBe(order.version);
    expect(held(probe).peopleCounter).not.toBe(55);
    // Above the versions of the refused copies; one of them accepted by mistake would already have
    // changed the expectations before this.
    servers.main.pushOrder({ ...order, version: order.version + 5 });
    await until(() => held(probe).version === order.version + 5);
  });

  it('on a single-user device the first logged user acts when nobody is selected, and stays selected', async () => {
    await serverOrder();
    // Two users are stored, but none is selected.
    const probe = await mountHolder(null);
    // With 'all' selected, the approval goes to the address for all items of the order.
    act(() => probe.table!.onApprove());
    await until(() => received().some((c) => c.url.endsWith('/items/approved')));
    expect(received().find((c) => c.url.endsWith('/items/approved'))!.token).toBe(TOKEN);
    // The call also selects the user, so the shell knows afterwards who is acting.
    await until(() => probe.shell!.usersState.selectedUserId === 11);
  });

  it('refuses table calls in read-only mode and keeps reading', async () => {
    await serverOrder();
    const probe = await mountHolder();
    await new Promise<void>((r) => act(() => probe.room!.changeReadOnly(true, r)));
    const done = vi.fn();
    act(() => probe.table!.onCloseOrder(done));
    // Checked right after the call, without waiting: the refusal is given on the device.
    expect(done).toHaveBeenCalledWith(t('Readonly mode'), t('You are not able to modify the data'));
    const fail = vi.fn();
    probe.room!.saveTables(() => {}, fail);
    expect(fail).toHaveBeenCalledWith(t('Readonly mode'), t('You are not able to modify the data'));
    // The order was not closed on the server, which did not even receive the request.
    expect(received().filter((c) => c.url.endsWith('/closed'))).toHaveLength(0);
    // reading and local edits go on
    await new Promise<void>((r) =>
      act(() => probe.room!.updateTable(TABLE, (tb: Table) => ({ ...tb, name: 'Edited' }), r)),
    );
    // The edit goes into the table's draft.
    expect(probe.room!.tables.find((tb) => tb.id === TABLE)!.draft!.name).toBe('Edited');
    expect(held(probe).version).toBe(2);
  });

  // Each case names a path that answers 404 and how often. '/people-count/' hits the first call
  // once. '/orders/current' is part of both addresses, so two times cover the call and the reading
  // after it.
  it.each([
    // the order is still open: the 404 was about something else, the table stays open
    ['the server still holds the order', { path: '/people-count/', times: 1 }, 'open', 1],
    // reading the current order again answers 404 too: no open order
    ['the server has no open order', { path: '/orders/current', times: 2 }, 404, 1],
  ])('a 404 on a table call reads the current order once more: %s', async (_name, failure, expected, reads) => {
    await serverOrder();
    const probe = await mountHolder();
    await control('not-found-next', failure);
    servers.main.control.received = [];
    const done = vi.fn();
    act(() => probe.table!.fetchWithAction(probe.table!.currentOrderAction.updatePeopleCounter(3), done));
    await until(() => done.mock.calls.length === 1);
    // Read as soon as `done` has run: by then the second reading has already settled whether the
    // table is open.
    expect(isOpenOrder(slot(probe)) ? 'open' : slot(probe)).toBe(expected);
    // The caller gets the original 404 in both cases, even when the order turns out to be open.
    expect(done.mock.calls[0][0]).toMatchObject({ status: 404 });
    // Counts GET requests to the exact address, so the failing call itself is left out.
    const reread = servers.main.control.received.filter((c) => c.method === 'GET' && c.url === current(TABLE));
    expect(reread).toHaveLength(reads);
  });

  it('asks the shell to restart the connection when the opened orders cannot be loaded', async () => {
    // every load of the start fails: a load that a later one replaced is not reported
    await control('fail-next', { status: 503, body: 'Orders are resting', path: '/orders/opened', times: 5 });
    const probe = await mountHolder();
    await until(() => probe.errors.includes('Orders are resting'));
    // The failure is written to the log as well as shown.
    expect(logs.has('TablesControlRoom / _updateOrders:  Orders are resting')).toBe(true);
  });

  it('needs an error display', () => {
    // The cast gets past the types, which require the property, so that the check in the
    // constructor is what answers.
    expect(() => new TablesControlRoom({ getContent: () => null } as never)).toThrow(/^TablesControlRoom: /);
  });

  it('keeps QR and cube codes unique to one table', async () => {
    const probe = await mountHolder();
    const done = vi.fn();
    // The code belongs to table 1, and the refusal names that table so that the user can find it.
    act(() => probe.room!.replaceQr(3, 'qr-table-1', done));
    expect(done).toHaveBeenCalledWith(t('QR Error'), t('Code already used for another table') + ' (T1)');
    // Giving a table the code it already has is no clash.
    await new Promise<void>((r) => act(() => probe.room!.replaceQr(1, 'qr-table-1', () => r())));
    await new Promise<void>((r) =>
      act(() => probe.room!.replaceWaves(1, { nfc: 'tag-1', beacon: { code: 'CUBE', major: 1, minor: 1 } }, () => r())),
    );
    // Same cube, major and minor as table 1; 'cube' in small letters shows that case does not make
    // a code different.
    act(() => probe.room!.replaceWaves(4, { nfc: 'tag-4', beacon: { code: 'cube', major: 1, minor: 1 } }, done));
    expect(done).toHaveBeenLastCalledWith(t('Waves Code Error'), t('Code already used for another table') + ' (T1)');
    // The successful changes used callbacks of their own, so the two calls are the two refusals.
    expect(done).toHaveBeenCalledTimes(2);
    // A refused code leaves no draft behind.
    expect(probe.room!.tables.find((tb) => tb.id === 4)!.draft).toBeNull();
    // the tag's text once clashed too; a cube with another beacon and the same tag text is taken
    await new Promise<void>((r) =>
      act(() => probe.room!.replaceWaves(4, { nfc: 'tag-1', beacon: { code: 'CUBE', major: 1, minor: 2 } }, () => r())),
    );
    expect(probe.room!.tables.find((tb) => tb.id === 4)!.draft?.waves?.nfc).toBe('tag-1');
  });

  it('saves the tables; the drafts sent are dropped after the save, edits made meanwhile stay', async () => {
    const probe = await mountHolder();
    await new Promise<void>((r) => act(() => probe.room!.updateTable(1, (t: Table) => ({ ...t, name: 'Window' }), r)));
    // Started but not awaited yet, so that the next edit falls within the save.
    const saved = new Promise<void>((resolve, reject) => probe.room!.saveTables(resolve, reject));
    await new Promise<void>((r) => act(() => probe.room!.updateTable(3, (t: Table) => ({ ...t, name: 'Door' }), r)));
    await saved;
    const put = servers.main.control.received.find((c) => c.method === 'PUT')!;
    // The body is a pair with the tables first, and the edited name is already merged into its
    // table.
    expect((put.body as [Table[], unknown[]])[0].find((t) => t.id === 1)!.name).toBe('Window');
    // The new name now stands in the table itself, no longer just in its draft.
    await until(() => probe.room!.tables.find((t) => t.id === 1)!.name === 'Window');
    expect(probe.room!.tables.find((t) => t.id === 1)!.draft).toBeNull();
    // Made after the save began, so it was not part of what was sent and must survive.
    expect(probe.room!.tables.find((t) => t.id === 3)!.draft!.name).toBe('Door');
  });

  it.each([
    ['a shared pad saves as the waiter acting', false, 'demo-token-12'],
    ['a single-user device saves as its first user', true, 'demo-token-11'],
  ])('%s', async (_case, singleUser, token) => {
    // User 12 is selected in both cases and user 11 is first in the list, so the token tells which
    // rule was followed.
    const probe = await mountHolder(12, singleUser);
    await new Promise<void>((r) => act(() => probe.room!.updateTable(1, (t: Table) => ({ ...t, name: 'Window' }), r)));
    await new Promise<void>((resolve, reject) => probe.room!.saveTables(resolve, reject));
    // Comparing the whole list also proves that the tables were saved once.
    expect(servers.main.control.received.filter((c) => c.method === 'PUT').map((c) => c.token)).toEqual([token]);
  });
});
