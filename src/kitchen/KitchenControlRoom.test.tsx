// The preparation pads under the real staff shell and tables holder, against the stand-in servers.
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react';
import { demoLoggedUser, demoStoredUsers } from '../../devserver/demoUsers';
import { upperFirst } from '../core/CoreUtils';
import { actions } from '../core/endpoints';
import { t } from '../core/I18n';
import type { Order, OrderItem } from '../orders/OrderRecords';
import type { HomeScreenProps } from '../staff/shellTypes';
import { renderShell, until } from '../staff/testing/shellHarness';
import { installLayoutObserver } from '../widgets/testing/layoutObserver';
import { prepareAction } from './kitchenActions';
import { KitchenFloorContext, type KitchenFloorProps } from './kitchenFloor';
import { KitchenTablesRoom } from './KitchenTablesRoom';
import { padServers, seenStages } from './testing/kitchenPads';

installLayoutObserver();

// Vitest hoists this above the imports, so the control room draws the `Stages` exported by
// kitchenPads. That module also exports `seenStages`, through which the tests read the cards and
// callbacks the pad last handed down.
vi.mock('./stages/Stages', () => import('./testing/kitchenPads'));

const stand = padServers();
const logs = stand.logs;
/**
 * Looked up at each use and not kept at module load, so `base()` builds its address from whatever
 * `servers()` returns at that moment.
 */
const main = () => stand.servers().main;
const base = () => `http://127.0.0.1:${main().webPort}`;
const TOKEN = 'demo-token-11';
const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;

beforeEach(async () => {
  await control('reset');
});

function control(what: string, body: unknown = {}) {
  return fetch(base() + '/__test/' + what, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Throws on any status but 200, so a setup step that fails stops the test with its method and
 * path, long before a wait for cards would run out. With no `body` the request carries none. The
 * answer is cast to `Order` without a check.
 */
async function rest(method: string, path: string, body?: unknown): Promise<Order> {
  const res = await fetch(base() + path, {
    method,
    headers: { velmotkn: TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(method + ' ' + path + ' answered ' + res.status);
  return (await res.json()) as Order;
}

/** The choices a waiter makes for the product: the first value of each group that needs one. */
function requiredChoices(productId: number): [string | number, number][][] {
  const product = main().state.restaurant.menu.products.find((p) => p.id === productId);
  return (product?.options ?? []).map((group) => (group.minChoices > 0 ? [[group.enum[0][0], 1]] : []));
}

/** An open order on the server with one approved product for the waiter. */
async function servedOrder(tableId: number, productId: number): Promise<Order> {
  await rest('POST', current(tableId));
  await rest('POST', current(tableId) + '/globalitems/' + productId, {
    options: requiredChoices(productId),
    tags: [],
    action: 'seed',
    count: 1,
  });
  return rest('POST', current(tableId) + '/items/approved');
}

const received = (part: string) => main().control.received.filter((c) => c.url.includes(part));
const cardsOf = () => seenStages.props?.stages ?? [];
/**
 * One table can have several cards, hence the set. The numeric comparison is needed because a
 * plain `sort()` compares as text and would put 11 before 2.
 */
const tablesWithCards = () => [...new Set(cardsOf().map((s) => s.tableId))].sort((a, b) => a - b);
/**
 * Reads only the pad's own message stack, by its test id. It gives an empty string when the stack
 * isn't drawn, so tests can call `includes` on it while the shell is still starting.
 */
const errorsShown = () => screen.queryByTestId('kitchen-messages')?.textContent ?? '';

/** The floor's properties as last drawn, to act on the waiters' tables as the floor would. */
const seenFloor: { props: KitchenFloorProps | null } = { props: null };

function keepFloor(props: KitchenFloorProps): void {
  seenFloor.props = props;
}

function Floor(props: KitchenFloorProps) {
  const { onCloseTables, commonProps } = props;
  keepFloor(props);
  // Pressing anywhere on it closes the tables. The label carries the number of tables and the
  // single-user flag, so one text comparison checks what the scenes passed in `commonProps`.
  return (
    <Pressable testID="floor" onPress={onCloseTables}>
      <Text>{'floor of ' + commonProps.tables.length + (commonProps.singleUser ? ' single' : '')}</Text>
    </Pressable>
  );
}

/**
 * Takes the place `KitchenHome` has in the app, but gives the context its own floor and draws the
 * room directly, with no lazy import to wait for. Without a floor in the context the Tables route
 * throws when it is opened.
 */
function Home(props: HomeScreenProps) {
  return (
    <KitchenFloorContext.Provider value={Floor}>
      <KitchenTablesRoom {...props} />
    </KitchenFloorContext.Provider>
  );
}

/** A pad of one user, once its first load is applied. */
async function mountPad(appType = 'kitchen-pad', loads = 1) {
  renderShell({ appType, stored: demoStoredUsers([demoLoggedUser(11)]), launch: { contentScreen: Home } });
  await until(() => received('/orders/opened').length >= loads && !!seenStages.props);
  // the waiters' holder and this pad share one load of the list; the pad's answer lands with its tables
  await until(() => seenStages.props!.rest && main().clients.size > 0);
}

const cardsAt = (tableId: number) => cardsOf().filter((s) => s.tableId === tableId);
/**
 * Undefined while the table has no cards, so callers first wait for `tablesWithCards()` to fill.
 */
const step = (tableId: number) => cardsAt(tableId)[0];

/** What the preparation screen does for a tap on a card: a pending step, then its call. */
function prepare(tableId: number, onError = vi.fn()) {
  const card = step(tableId);
  const ids = card.items.map((i) => i.id);
  const action = prepareAction(card.orderId, { globalItems: ids, segItems: [] });
  // The server call sits in the callback that runs once the step is accepted. A refused step
  // therefore sends nothing, which the test on dropped sockets relies on. The last entry of the
  // body is the step's own id, by which the answered order can be matched to it.
  seenStages.props!.addUserAction(card.orderId, action, () =>
    card.fetchData(actions.currentOrder(1, tableId).prepareItems(), [[], ids, action.action], onError),
  );
  return { action, onError };
}

/** The server's menu of the restaurant, kept again under these versions. */
async function menuVersions(...versions: number[]) {
  const rest = (await (await fetch(base() + '/__test/state')).json()) as { menu: { version: number } };
  // Takes the menu the server currently holds and stores that same content under each given
  // number. Orders moved to those versions therefore still find their products, and only the
  // version number differs. This GET uses the pads' own menu route, so it also shows up in
  // `menuCalls()`.
  const menu = await rest_('GET', '/restaurants/1/menu/versions/' + rest.menu.version);
  for (const version of versions) await control('menu-version', { version, menu });
}
/**
 * The same function under a second name, typed for answers that aren't orders. `menuVersions`
 * needs it because its local `rest`, the server's state, hides the outer one.
 */
const rest_ = rest as (method: string, path: string) => Promise<unknown>;

/** The served order kept and pushed as the server's next version, changed as given. */
function pushNext(order: Order, change: Partial<Order> = {}): Order {
  // `change` is spread last, so a version given there wins over the automatic step. From version
  // 3, a plain call pushes 4, while `{ version: 5 }` pushes 5.
  const next = { ...order, version: order.version + 1, ...change };
  main().pushOrder(next);
  return next;
}

/**
 * Takes the number after the last slash, so a path ending in `/menu/versions/5` gives 5. Repeats
 * are kept, since the tests count downloads and not just versions.
 */
const menuCalls = () => received('/menu/versions/').map((c) => Number(c.url.split('/').pop()));

describe('KitchenControlRoom against the stand-in servers', () => {
  it.each([
    ['kitchen-pad', 'Kitchen', [2, 11], ['B1', 'T2']],
    ['bar-pad', 'Bar', [3, 12], ['B2', 'T3']],
  ])('%s shows the %s cards of every zone', async (appType, department, tables, names) => {
    await servedOrder(2, 101);
    await servedOrder(3, 402);
    await servedOrder(11, 201);
    await servedOrder(12, 601);
    await mountPad(appType);
    // All four orders are open on the server, so reaching exactly two tables shows that the pad
    // left out the other department's. The names are sorted as text on their own, so their order
    // need not match that of the table ids.
    await until(() => tablesWithCards().length === 2);
    expect(tablesWithCards()).toEqual(tables);
    expect(seenStages.props!.department).toBe(department);
    expect(
      cardsOf()
        .map((s) => s.tableName)
        .sort(),
    ).toEqual(names);
    // the device's one user acts
    expect(seenStages.props!.userId).toBe(11);
  });

  it('downloads each menu version the list needs once', async () => {
    await menuVersions(5, 7);
    // Three orders need two versions, with 5 needed twice. Downloading once per order would make
    // three calls for each holder, where once per version makes two.
    pushNext(await servedOrder(2, 101), { menuVs: 5 });
    pushNext(await servedOrder(4, 102), { menuVs: 7 });
    pushNext(await servedOrder(5, 201), { menuVs: 5 });
    // Emptied after the setup, because `menuVersions` itself fetched a menu and would otherwise
    // add to the downloads counted below.
    main().control.received = [];
    await mountPad();
    await until(() => tablesWithCards().length === 3);
    expect(tablesWithCards()).toEqual([2, 4, 5]);
    // this pad's downloads and those of the waiters' holder beside it, which may load again after the pad's
    // start-up reconnection and still be downloading when the pad's cards are drawn
    await until(() => menuCalls().length >= 4);
    expect(menuCalls().sort()).toEqual([5, 5, 7, 7]);
    expect(logs.has('MENU DOWNLOADED')).toBe(true);
  });

  it('applies a push that needs a new version after its download, and ignores older copies', async () => {
    const first = await servedOrder(2, 101);
    await menuVersions(9);
    main().control.received = [];
    await mountPad();
    await until(() => tablesWithCards().length === 1);
    // an order the pad first hears of in a push on a version it lacks
    const other: Order = { ...first, id: 'ord-other', orderId: first.orderId + 100, tableId: 4, menuVs: 9 };
    // The copy has its own `id`, `orderId` and table, so the pad takes it for a new order. Version
    // 9 is stored on the server but not used by the list, so the card can only appear after a
    // separate download.
    main().pushOrder(other);
    await until(() => cardsAt(4).length === 1);
    // one download by this pad, one by the waiters' holder beside it
    expect(menuCalls().filter((v) => v === 9)).toHaveLength(2);
    // the same version, then an older one, of the held order change nothing
    main().pushOrder({ ...first, global: { items: [] } });
    main().pushOrder({ ...first, version: first.version - 1, global: { items: [] } });
    // a message without segments is no order
    await control('push', { message: { tableId: 2, closed: true } });
    await until(() => logs.has('is no order'));
    await servedOrder(7, 101);
    await until(() => cardsAt(7).length === 1);
    // Both copies of table 2's order had no items. Had either been taken, its card would be gone
    // by the time table 7's is shown.
    expect(cardsAt(2)).toHaveLength(1);
    expect(menuCalls().filter((v) => v === 9)).toHaveLength(2);
  });

  it.each([
    ['a closed push of a held order drops its cards', true, [4]],
    ['a closed push of an order not held changes nothing', false, [2, 4]],
  ])('%s', async (_name, held, left) => {
    const order = await servedOrder(2, 101);
    await servedOrder(4, 102);
    await mountPad();
    await until(() => tablesWithCards().length === 2);
    // The version has to move up with the closing, since a copy that is not newer than the held
    // order is ignored whatever it contains.
    const closed = { ...order, version: order.version + 1, closed: new Date().toISOString() };
    // In the second case only `id` differs, while table and `orderId` still match the held order.
    // Matching on either of those would remove table 2's cards by mistake.
    main().pushOrder(held ? closed : { ...closed, id: 'not-held' });
    // pushes come in order: once the next one shows, this one was dealt with
    await servedOrder(7, 101);
    await until(() => cardsAt(7).length === 1);
    expect(tablesWithCards()).toEqual([...left, 7]);
  });

  it('shows a step at once and drops it when the answered order lists it', async () => {
    await servedOrder(2, 101);
    await mountPad();
    await until(() => tablesWithCards().length === 1);
    const ids = step(2).items.map((i) => i.id);
    let sent!: ReturnType<typeof prepare>;
    // The step is added inside `act` so that its state is drawn on return. The check on the
    // pending steps then runs before anything is awaited, so no server answer can have arrived
    // yet.
    act(() => {
      sent = prepare(2);
    });
    const { action, onError } = sent;
    // before any answer
    expect(seenStages.props!.userActions.get(step(2).orderId)).toEqual([action]);
    // Waits for the order's whole entry to leave the map: once its last step is gone, no empty
    // list stays behind under that order.
    await until(() => seenStages.props!.userActions.size === 0);
    expect(step(2).items.every((i) => i.prepared)).toBe(true);
    expect(received('/items/prepared').map((c) => c.body)).toEqual([[[], ids, action.action]]);
    expect(onError).not.toHaveBeenCalled();
  });

  it("drops an order's cards and steps when a call on it answers 404", async () => {
    await servedOrder(2, 101);
    await servedOrder(4, 102);
    await mountPad();
    await until(() => tablesWithCards().length === 2);
    await control('not-found-next', { path: '/items/prepared' });
    const { onError } = prepare(2);
    await until(() => onError.mock.calls.length === 1);
    // The caller still hears of the 404 through `onError`, but the pad treats it as the order
    // being gone: cards and pending steps go, and no message is shown.
    expect(tablesWithCards()).toEqual([4]);
    expect(seenStages.props!.userActions.size).toBe(0);
    expect(errorsShown()).toBe('');
  });

  it('shows any other failure of a call and keeps the cards', async () => {
    await servedOrder(2, 101);
    await mountPad();
    await until(() => tablesWithCards().length === 1);
    // Any status other than 404 says nothing about whether the order still exists, so its cards
    // must stay. The path limits the failure to the prepare call.
    await control('fail-next', { status: 500, body: 'printer on fire', path: '/items/prepared' });
    const { onError } = prepare(2);
    await until(() => onError.mock.calls.length === 1);
    await until(() => errorsShown().includes('printer on fire'));
    expect(tablesWithCards()).toEqual([2]);
  });

  it('shows a push it cannot apply and goes on with the next ones', async () => {
    await servedOrder(2, 101);
    await mountPad();
    await until(() => tablesWithCards().length === 1);
    const order = await servedOrder(6, 102);
    const item = order.global.items[0];
    // No menu has product 99999, so preparing this order throws inside the push handler. The error
    // must end up in the message stack and not stop later pushes.
    const lost: OrderItem = { ...item, product: { ...item.product, id: 99999 } };
    pushNext(order, { global: { items: [lost] } });
    await until(() => errorsShown().includes("Product with prodId '99999' not found"));
    // `order` is still the served copy, so the default step would repeat the version of the push
    // that failed. Two above it is newer than both.
    pushNext(order, { version: order.version + 2 });
    await until(() => cardsAt(6).length === 1);
    expect(tablesWithCards()).toEqual([2, 6]);
  });

  it.each([
    ['the list', 'Main ControlRoom / Downloading missing menus: '],
    ['a pushed order', 'MainControlRoom / Error on downloading missing menus: '],
  ])('shows a failed menu download of %s and restarts the connection', async (what, reason) => {
    const order = await servedOrder(2, 101);
    // The server has no version 31. Set before mounting, the number reaches the pad in its list;
    // set after the first cards are drawn, it arrives in a push. The two paths give different
    // restart reasons.
    if (what === 'the list') pushNext(order, { menuVs: 31 });
    await mountPad();
    if (what === 'a pushed order') {
      await until(() => tablesWithCards().length === 1);
      pushNext(order, { menuVs: 31 });
    }
    await until(() => errorsShown().includes('No menu version 31'));
    await until(() => logs.has('restarting the connections: ' + reason));
  });

  it('shows a failed load of the open orders, restarts the connection and loads again', async () => {
    await servedOrder(2, 101);
    // the holders' one load
    await control('fail-next', { status: 503, body: 'not now', path: '/orders/opened', times: 1 });
    await mountPad();
    await until(() => errorsShown().includes('not now'));
    await until(() => tablesWithCards().length === 1, 8000);
  });

  it('refuses steps while the sockets are down and forgets the pending ones; back, the list reloads', async () => {
    await servedOrder(2, 101);
    await servedOrder(4, 102);
    await mountPad();
    await until(() => tablesWithCards().length === 2);
    const card = step(2);
    // The empty callback sends no call, so no answer can clear this step. If it disappears, the
    // lost connection did it.
    seenStages.props!.addUserAction(
      card.orderId,
      prepareAction(card.orderId, { globalItems: [], segItems: [] }),
      () => {},
    );
    await until(() => seenStages.props!.userActions.size === 1);
    // Refusing comes before dropping. The other way round, the pad could reconnect at once and the
    // offline state might never be seen.
    await control('refuse-sockets', { ms: 600 });
    await control('drop-sockets');
    await until(() => seenStages.props!.userActions.size === 0);
    // the cards stay while the pad is offline
    expect(tablesWithCards()).toEqual([2, 4]);
    const loads = received('/orders/opened').length;
    prepare(2);
    // in the restaurant's language
    await until(() => errorsShown().includes(upperFirst(t("connection isn't active"))));
    expect(seenStages.props!.userActions.size).toBe(0);
    // closed elsewhere while the pad hears nothing
    await rest('POST', current(4) + '/closed');
    // Either holder's new load can satisfy this count, so the next wait looks at the cards
    // themselves. Table 4 goes because the reloaded list no longer contains its order.
    await until(() => received('/orders/opened').length > loads, 8000);
    await until(() => tablesWithCards().length === 1);
    expect(tablesWithCards()).toEqual([2]);
    expect(received('/items/prepared')).toEqual([]);
  });
});

describe('KitchenScenes', () => {
  it("opens the floor over the bar's cards and closes it from there", async () => {
    await mountPad('bar-pad');
    // True pushes the Tables route and false pops it. The floor's own press pops too, but from the
    // other route, so the test opens the floor twice to cover both ways back.
    const show = (flag: boolean) => act(() => seenStages.props!.showRestaurantTables(flag));
    show(true);
    await until(() => !!screen.queryByTestId('floor'));
    // the waiters' holder of this single-user pad, with the restaurant's tables
    expect(screen.getByTestId('floor').textContent).toBe('floor of 12 single');
    fireEvent.click(screen.getByTestId('floor'));
    await until(() => !screen.queryByTestId('floor'));
    show(true);
    await until(() => !!screen.queryByTestId('floor'));
    show(false);
    await until(() => !screen.queryByTestId('floor'));
    expect(screen.getByTestId('cards')).toBeTruthy();
  });

  it("leaves the cards undrawn when only the waiters' tables change", async () => {
    await mountPad('bar-pad');
    act(() => seenStages.props!.showRestaurantTables(true));
    await until(() => !!screen.queryByTestId('floor'));
    // Counted after the floor has opened, so drawing caused by the opening itself doesn't matter.
    const drawn = seenStages.renders;
    const renamed = vi.fn();
    // the floor's edits of a table, as its editor makes them
    const edited = () => seenFloor.props!.commonProps.tables.find((t) => t.id === 2)?.draft?.name;
    for (const name of ['Terrace 2', 'Garden 2']) {
      act(() => seenFloor.props!.commonProps.updateTable(2, (table) => ({ ...table, name }), renamed));
      await until(() => edited() === name);
    }
    await until(() => renamed.mock.calls.length === 2);
    // Holds because `KitchenScenes` memoizes the routes' value and, under a holder, builds it from
    // the room and not from `commonProps`. With `commonProps` among the memo's inputs, each edit
    // of a table could redraw the cards.
    expect(seenStages.renders).toBe(drawn);
  });
});

describe('a preparation pad whose data moves between the main and the local server', () => {
  const local = () => stand.servers().local;
  const localControl = (what: string, body: unknown = {}) =>
    fetch(`http://127.0.0.1:${local().httpPort}/__test/${what}`, { method: 'POST', body: JSON.stringify(body) });
  const loadsOn = (calls: { method: string; url: string }[]) =>
    calls.filter((c) => c.method === 'GET' && c.url === '/restaurants/1/orders/opened').length;
  const subscribedOn = (hub: { describe(): { subscriptions: Record<string, unknown[]> }[] }) =>
    hub.describe().some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(1));

  afterEach(async () => {
    await localControl('reset');
  });

  it('loads the open orders once as it opens, and again each time its data moves, even while live', async () => {
    await localControl('reset');
    await servedOrder(2, 101);
    renderShell({
      appType: 'kitchen-pad',
      stored: demoStoredUsers([demoLoggedUser(11)]),
      localServers: [{ host: '127.0.0.1', port: local().httpPort }],
      launch: { contentScreen: Home },
    });
    await until(() => tablesWithCards().length === 1 && subscribedOn(local().hub), 8000);
    // both holders of the pad, one load, over the local server
    expect([loadsOn(local().control.received), loadsOn(main().control.received)]).toEqual([1, 0]);

    // the local server goes: the data comes over the main server, which holds an order the pad was never told of
    await control('hold-pushes');
    await servedOrder(4, 102);
    await localControl('refuse-sockets', { ms: 1500 });
    await localControl('drop-sockets');
    await until(() => tablesWithCards().join() === '2,4', 8000);
    expect(loadsOn(main().control.received)).toBeGreaterThan(0);

    // back to the local server, which the pad still holds a session for: live all along, and again an order
    // the pad was never told of
    await servedOrder(5, 201);
    const before = loadsOn(local().control.received);
    await until(() => subscribedOn(local().hub) && loadsOn(local().control.received) > before, 8000);
    await until(() => tablesWithCards().join() === '2,4,5', 8000);
  });
});
