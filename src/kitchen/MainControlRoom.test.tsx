// The preparation pads' holder on calls answered by the test, one by one.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { upperFirst } from '../core/CoreUtils';
import { t } from '../core/I18n';
import type { Endpoint } from '../core/RestApi';
import { EmitterEventNames, EventBus } from '../core/EventBus';
import type { Order } from '../orders/OrderRecords';
import { BEER, makeItem, makeMenu, PIZZA, STEAK } from '../orders/testing/fixtures';
import { ConsoleCapture } from '../staff/testing/shellHarness';
import { UsersState } from '../staff/UsersState';
import type { LoggedUser } from '../staff/LoggedUser';
import type { Restaurant } from '../tables/Restaurant';
import { MessageStack } from '../widgets/messages';
import { installLayoutObserver } from '../widgets/testing/layoutObserver';
import { KitchenControlRoom, type KitchenControlRoomProps } from './KitchenControlRoom';
import { prepareAction } from './kitchenActions';
import { LIST_MENUS_FAILED, ORDER_MENUS_FAILED } from './MainControlRoom';
import { seenStages } from './testing/kitchenPads';
import { KITCHEN, stageEntry, tableOrder } from './testing/kitchenFixtures';

installLayoutObserver();

// Vitest lifts this above the imports, so the control room below already draws the test's Stages.
// The factory loads the same module that exports seenStages, so the props which the component
// writes and the ones the tests read are one object.
vi.mock('./stages/Stages', () => import('./testing/kitchenPads'));

/**
 * One request the holder has made and nobody has answered yet. The test settles it by calling ok
 * or fail itself, so the order in which answers arrive is the test's choice and no timer is
 * involved.
 */
interface Call {
  url: string;
  ok: (answer: unknown) => void;
  fail: (error: unknown, body?: unknown) => void;
  body: unknown;
}

/**
 * The cast hides that only the user's id and name exist here. The holder reads no more than the
 * first user's id on mounting.
 */
const user = (id: number): LoggedUser => ({ user: { id, fullName: 'Cook ' + id } }) as unknown as LoggedUser;

/**
 * The id ends up in every restaurant URL and is what an order's restaurant is checked against.
 * Version 4 is the starting point for the tests that hand in 5, 6 and 7, since the holder takes
 * new tables only from a strictly higher version.
 */
const REST = {
  id: 1,
  version: 4,
  tables: [
    { id: 2, name: 'T2', presentation: null, qr: null, waves: null },
    { id: 4, name: 'T4', presentation: null, qr: null, waves: null },
  ],
} as unknown as Restaurant;

/** A kitchen order on `tableId`, approved once, on menu `menuVs`. */
const order = (orderId: number, tableId: number, menuVs = 3, over: Partial<Order> = {}): Order =>
  tableOrder(orderId, tableId, {
    menuVs,
    version: 1,
    approval: 2,
    stages: [stageEntry(1, 5)],
    global: { items: [makeItem(1, PIZZA), makeItem(2, STEAK)] },
    ...over,
  });

/**
 * Mounting selects the user and starts the load at once, so when this resolves the call to
 * '/orders/opened' is already open. A test has to answer it before it can expect cards.
 */
async function harness(over: Partial<KitchenControlRoomProps> = {}) {
  const calls: Call[] = [];
  const resets: string[] = [];
  const selected: unknown[] = [];
  const emitter = new EventBus();
  const props = {
    department: KITCHEN,
    rest: REST,
    live: true,
    usersState: new UsersState([user(11), user(12)]),
    selectUser: (id: unknown, then?: () => void) => {
      selected.push(id);
      // Run on the spot, which puts the first download inside the mount itself. If this were left
      // out, no orders would ever be asked for.
      then?.();
    },
    fetchWithDefaultUser: (endpoint: Endpoint, ok: Call['ok'], fail: Call['fail'], body?: unknown) =>
      void calls.push({ url: endpoint[0].replace(/^http:\/\/[^/]+/, ''), ok, fail, body }),
    // Only noted down: live stays as it was, so a restart asked for by the holder does not set off
    // a reload in the test.
    resetConnection: (reason: string) => void resets.push(reason),
    emitter,
    showUserSettings: () => {},
    restUsersShort: [],
    tablesRoom: {},
    appType: 'kitchen-pad',
    onShowTables: () => {},
    ...over,
  } as unknown as KitchenControlRoomProps;
  const ui = render(<KitchenControlRoom {...props} />);
  // the message stack is measured before it draws a message
  await act(async () => {});
  const rerender = (change: Partial<KitchenControlRoomProps>) => {
    // Changes add up over calls: after live has been set to false, a later rerender with only a
    // new restaurant is still not live.
    Object.assign(props, change);
    // The copy keeps the props already rendered apart from the object changed above. The holder
    // compares previous and new props to choose what to do, and would see no difference if both
    // were the same object.
    ui.rerender(<KitchenControlRoom {...{ ...props }} />);
  };
  /** Answers the oldest open call to a path ending so. */
  const answer = (path: string, result: unknown) =>
    act(() => {
      const at = calls.findIndex((c) => c.url.endsWith(path));
      if (at < 0) throw new Error('no call to ' + path + ' among ' + calls.map((c) => c.url).join(', '));
      // The call leaves the list before it is answered, because the answer may open the next one
      // straight away. So the list holds just the open calls, and an empty list means nothing is
      // being waited for.
      calls.splice(at, 1)[0].ok(result);
    });
  const failCall = (path: string, error: unknown, body?: unknown) =>
    act(() => {
      const at = calls.findIndex((c) => c.url.endsWith(path));
      calls.splice(at, 1)[0].fail(error, body);
    });
  // The raw record goes onto the bus, so its reading into an order or a problem is tested along
  // with the holder.
  const push = (data: unknown) => act(() => void emitter.emit(EmitterEventNames.wsRecvData, data as never));
  return { ui, calls, resets, selected, emitter, rerender, answer, failCall, push };
}

/**
 * Read afresh on each use: an array kept from an earlier call still shows the older render, which
 * some tests use on purpose to compare before and after.
 */
const cards = () => seenStages.props!.stages ?? [];
/**
 * A table with two orders appears once, in the order of the cards. Tests that don't care about
 * that order sort the result.
 */
const tablesWithCards = () => [...new Set(cards().map((s) => s.tableId))];
/**
 * One menu answers for whichever version is asked for, so versions are told apart by their URL and
 * not by their products.
 */
const MENU = makeMenu();
const shown = () => document.body.textContent ?? '';
/** Messages draw once the stack has measured itself. */
const showsSoon = (text: string | RegExp) => waitFor(() => expect(shown()).toMatch(text));

const logs = new ConsoleCapture();
beforeEach(() => logs.start());
afterEach(() => {
  logs.stop();
  cleanup();
  // Without this a test could read the cards of the one before it, since the module's object
  // outlives the render.
  seenStages.props = null;
  // The spies sit on the prototype of MessageStack, which all tests share, so they must come off
  // after each one.
  vi.restoreAllMocks();
});

describe('MainControlRoom', () => {
  it('selects the first logged user, then loads; it listens to pushes while shown', async () => {
    const h = await harness();
    expect(h.selected).toEqual([11]);
    expect(h.calls.map((c) => c.url)).toEqual(['/restaurants/1/orders/opened']);
    // The bracket reaches a private member, which the type checker would refuse after a dot.
    expect(h.emitter['inner'].listenerCount(EmitterEventNames.wsRecvData)).toBe(1);
    h.ui.unmount();
    expect(h.emitter['inner'].listenerCount(EmitterEventNames.wsRecvData)).toBe(0);
  });

  it('downloads the missing versions one at a time, the last needed first, and applies the list', async () => {
    const h = await harness();
    // The versions needed are 5, 7 and 5 again, so two downloads are due: 7 first, as the last to
    // appear, then 5.
    h.answer('/orders/opened', [order(1, 2, 5), order(2, 4, 7), order(3, 2, 5, { tableId: 4 })]);
    expect(h.calls.map((c) => c.url)).toEqual(['/restaurants/1/menu/versions/7']);
    h.answer('/menu/versions/7', MENU);
    expect(h.calls.map((c) => c.url)).toEqual(['/restaurants/1/menu/versions/5']);
    // Order 2 could be drawn already with version 7, but the list is applied as a whole and waits
    // for the last of its menus.
    expect(cards()).toEqual([]);
    h.answer('/menu/versions/5', MENU);
    expect(
      cards()
        .map((s) => s.orderId)
        .sort(),
    ).toEqual([1, 2, 3]);
    // the restaurant's tables come with the list
    expect(cards().find((s) => s.orderId === 2)!.tableName).toBe('T4');
  });

  it('applies the list to the store as it is once its menus are in, keeping a newer push', async () => {
    const h = await harness();
    h.answer('/orders/opened', [order(1, 2, 3)]);
    h.answer('/menu/versions/3', MENU);
    // the next list needs a version not held; a push comes while it downloads
    h.rerender({ live: false });
    // Coming back live is what asks for the open orders a second time.
    h.rerender({ live: true });
    h.answer('/orders/opened', [order(1, 2, 3), order(2, 4, 8)]);
    // Menu 3 is held, so this copy is applied at once, while the list still waits for version 8.
    // It has one item where the list's version 1 has two.
    h.push(order(1, 2, 3, { version: 2, global: { items: [makeItem(1, PIZZA)] } }));
    expect(cards()[0].items).toHaveLength(1);
    h.answer('/menu/versions/8', MENU);
    expect(tablesWithCards().sort()).toEqual([2, 4]);
    // One item means version 2 survived. Had the list been applied to the store as it was when the
    // download began, the older copy with two items would be back.
    expect(cards().find((s) => s.tableId === 2)!.items).toHaveLength(1);
  });

  it('keeps both of two steps added in one event', async () => {
    const h = await harness();
    h.answer('/orders/opened', []);
    const then = vi.fn();
    // Both calls come from the props of one render, before React draws again. The second builds on
    // the holder's own store field; taken from the rendered state, it would overwrite the first.
    act(() => {
      seenStages.props!.addUserAction(1, prepareAction(1, { globalItems: [1], segItems: [] }), then);
      seenStages.props!.addUserAction(1, prepareAction(1, { globalItems: [2], segItems: [] }), then);
    });
    expect(seenStages.props!.userActions.get(1)).toHaveLength(2);
    expect(then).toHaveBeenCalledTimes(2);
    const first = seenStages.props!.userActions.get(1)![0].action;
    act(() => seenStages.props!.removeUserAction(1, first, then));
    expect(seenStages.props!.userActions.get(1)).toHaveLength(1);
    expect(then).toHaveBeenCalledTimes(3);
  });

  it.each(['addUserAction', 'removeUserAction'] as const)(
    '%s while not live shows the refusal and changes nothing',
    async (operation) => {
      const h = await harness();
      h.answer('/orders/opened', []);
      const action = prepareAction(1, { globalItems: [1], segItems: [] });
      // Accepted while live, then dropped when the connection goes. The size of 0 at the end
      // therefore covers both the clearing and the refused calls.
      act(() => seenStages.props!.addUserAction(1, action, () => {}));
      h.rerender({ live: false });
      act(() => seenStages.props!.addUserAction(1, action, () => {}));
      const then = vi.fn();
      if (operation === 'addUserAction') act(() => seenStages.props!.addUserAction(1, action, then));
      else act(() => seenStages.props!.removeUserAction(1, action.action, then));
      expect(then).not.toHaveBeenCalled();
      expect(seenStages.props!.userActions.size).toBe(0);
      await showsSoon(upperFirst(t("connection isn't active")));
    },
  );

  it('takes only the first of the new-props cases that holds, in order', async () => {
    const h = await harness();
    h.answer('/orders/opened', [order(1, 2, 3)]);
    h.answer('/menu/versions/3', MENU);
    act(() => seenStages.props!.addUserAction(1, prepareAction(1, { globalItems: [1], segItems: [] }), () => {}));
    // Only table 2 is left, now called 'Window', so a card's table name tells whether this
    // restaurant's tables were taken.
    const renamed = { ...REST, version: 5, tables: [{ ...REST.tables[0], name: 'Window' }] } as Restaurant;
    // the connection lost with a newer restaurant: only the pending steps go
    h.rerender({ live: false, rest: renamed });
    expect(seenStages.props!.userActions.size).toBe(0);
    expect(cards()[0].tableName).toBe('T2');
    // back with a still newer one: the list loads again
    const newer = { ...renamed, version: 6 } as Restaurant;
    // Both the connection and the version changed, and the reload wins. Its call is left
    // unanswered, so the new tables have not come in with a list and the card still says T2.
    h.rerender({ live: true, rest: newer });
    expect(h.calls.map((c) => c.url)).toEqual(['/restaurants/1/orders/opened']);
    expect(cards()[0].tableName).toBe('T2');
    // a newer restaurant alone: its tables, the same orders and steps
    act(() => seenStages.props!.addUserAction(1, prepareAction(1, { globalItems: [2], segItems: [] }), () => {}));
    const before = cards()[0];
    h.rerender({ rest: { ...newer, version: 7 } });
    expect(cards()[0].tableName).toBe('Window');
    // not prepared again
    expect(cards()[0].dataSource).toBe(before.dataSource);
    // The size counts orders with pending steps, not steps.
    expect(seenStages.props!.userActions.size).toBe(1);
    h.rerender({ department: 'Bar' });
    expect(seenStages.props!.department).toBe('Bar');
  });

  it('prepares the held orders again for a new department, keeping their pending steps', async () => {
    const h = await harness();
    const mixed = { items: [makeItem(1, PIZZA), makeItem(2, BEER), makeItem(3, BEER)] };
    h.answer('/orders/opened', [order(1, 2, 3, { global: mixed })]);
    h.answer('/menu/versions/3', MENU);
    act(() => seenStages.props!.addUserAction(1, prepareAction(1, { globalItems: [1], segItems: [] }), () => {}));
    const names = () => cards().map((c) => c.items.map((i) => i.product.name));
    expect(names()).toEqual([['Pizza']]);
    h.rerender({ department: 'Bar' });
    expect(names()).toEqual([['Beer', 'Beer']]);
    // The step belongs to the pizza, which the bar does not show. It is kept with the order all
    // the same, so it is still there when the kitchen returns.
    expect(seenStages.props!.userActions.get(1)).toHaveLength(1);
    h.rerender({ department: KITCHEN });
    // The pizza can come back because each change of department prepares the cards from the whole
    // held order, not from the previous department's cards.
    expect(names()).toEqual([['Pizza']]);
  });

  it('ignores a push of the same or an older version, and a message without segments', async () => {
    const h = await harness();
    h.answer('/orders/opened', [order(1, 2, 3, { version: 4 })]);
    h.answer('/menu/versions/3', MENU);
    const held = seenStages.props!;
    h.push(order(1, 2, 3, { version: 4, global: { items: [] } }));
    h.push(order(1, 2, 3, { version: 3, global: { items: [] } }));
    h.push({ tableId: 2, closed: true });
    // The same props object means the screen was not even drawn again: a push that is not taken
    // leaves the store alone, so no state is set.
    expect(seenStages.props).toBe(held);
    expect(logs.has('is no order')).toBe(true);
    h.push(order(1, 2, 3, { version: 5, closed: '2024-05-17T21:00:00.000Z' }));
    expect(cards()).toEqual([]);
  });

  describe('stale and crafted pushes, as the waiters take them', () => {
    // Two orders at version 1 with two items each, on tables 2 and 4. Menu 3 is held afterwards,
    // so the pushes that follow need no download.
    async function holding() {
      const h = await harness();
      h.answer('/orders/opened', [order(1, 2, 3), order(2, 4, 3)]);
      h.answer('/menu/versions/3', MENU);
      return h;
    }
    /** A copy told apart on its card by its number of pizzas. */
    const copy = (orderId: number, tableId: number, version: number, pizzas: number, over: Partial<Order> = {}) =>
      order(orderId, tableId, 3, {
        version,
        global: { items: Array.from({ length: pizzas }, (_, i) => makeItem(i + 1, PIZZA)) },
        ...over,
      });
    const itemsOn = (tableId: number) => cards().find((s) => s.tableId === tableId)?.items.length;

    it('never brings back a closed order from a late open copy, and takes a newer order on its table', async () => {
      const h = await holding();
      h.push(order(1, 2, 3, { version: 3, closed: '2024-05-17T21:00:00.000Z' }));
      expect(tablesWithCards()).toEqual([4]);
      // The card is already gone, yet version 2 is still turned down: the store remembers that
      // order 1 was closed at version 3.
      h.push(order(1, 2, 3, { version: 2 }));
      // a closed copy of the order number alone, without its id, closes it too
      h.push({ orderId: 2, tableId: 4, version: 2, closed: '2024-05-17T21:00:00.000Z' });
      expect(tablesWithCards()).toEqual([]);
      // Its version is 1, lower than the closed order's 3 on the same table. Versions are compared
      // within one order, so this does not hold it back.
      h.push(order(3, 2, 3));
      expect(tablesWithCards()).toEqual([2]);
    });

    // JSON.parse reads 1e999 as Infinity, so such a number can arrive in a well-formed message.
    // Past 2^53 neighbouring whole numbers are no longer told apart, which would spoil the
    // comparing of versions.
    it.each<[string, Record<string, unknown>]>([
      ['a version of 1e999', { version: JSON.parse('1e999') as number }],
      ['a version as text', { version: '99' }],
      ['a version past 2^53', { version: 2 ** 53 + 2 }],
      ['an order id of 1e300', { orderId: 1e300 }],
      ['no id', { id: undefined }],
      ['no menu version', { menuVs: undefined }],
      ['another restaurant', { restId: 2, version: 5 }],
    ])('drops a push with %s without touching the connection; the next copy applies', async (_name, over) => {
      const h = await holding();
      h.push({ ...copy(1, 2, 2, 1), ...over });
      expect(itemsOn(2)).toBe(2);
      // Again version 2, the number the dropped push was built on. It is applied only because the
      // dropped one left no trace in the store; otherwise it would count as no newer.
      h.push(copy(1, 2, 2, 3));
      expect(itemsOn(2)).toBe(3);
      expect(h.resets).toEqual([]);
      expect(h.calls).toEqual([]);
    });

    // These pass as order records and fail on their content, which is why they are shown to the
    // user, while the pushes above are dropped without a message.
    it.each<[string, Partial<Order>, string]>([
      ['a bill without payments', { bills: [{ id: 1, body: {}, payments: null } as never] }, 'a bill whose payments'],
      ['a discount of 1.5', { discount: 1.5 }, 'a discount of 1.5'],
      ['a negative price', { global: { items: [makeItem(1, { ...PIZZA, price: -5 })] } }, 'a price of -5'],
    ])('shows a push with %s as refused and keeps its cards', async (_name, over, text) => {
      const h = await holding();
      h.push(copy(1, 2, 2, 1, over));
      await showsSoon('Order 1 was refused: ' + text);
      expect(itemsOn(2)).toBe(2);
      expect(h.resets).toEqual([]);
    });

    it('leaves a refused order out of the list and shows the others', async () => {
      const h = await harness();
      // Three outcomes in one list: order 1 is refused with a message, order 2 is taken, and the
      // last record is no order at all and is only logged.
      h.answer('/orders/opened', [order(1, 2, 3, { discount: 7 }), order(2, 4, 3), { tableId: 5 }]);
      h.answer('/menu/versions/3', MENU);
      expect(tablesWithCards()).toEqual([4]);
      await showsSoon('Order 1 was refused: a discount of 7');
      expect(h.resets).toEqual([]);
    });

    it('gives a copy pushed before a reload up to the reload, whatever version it claimed', async () => {
      const h = await holding();
      // 1e15 is below 2^53, so it passes as a version and would outrank any real copy until the
      // next reload.
      h.push(copy(1, 2, 1e15, 5));
      h.push(copy(2, 4, 1e15, 0, { closed: '2024-05-17T21:00:00.000Z' }));
      expect(itemsOn(2)).toBe(5);
      expect(tablesWithCards()).toEqual([2]);
      h.rerender({ live: false });
      h.rerender({ live: true });
      // the server's list, newer in time than the crafted copies
      h.answer('/orders/opened', [copy(1, 2, 3, 3), copy(2, 4, 4, 4)]);
      // Version 3 replaces 1e15 because the reload first marks all that is held as unconfirmed,
      // and the list then wins whatever its numbers are.
      expect(itemsOn(2)).toBe(3);
      expect(itemsOn(4)).toBe(4);
      h.push(copy(1, 2, 4, 1));
      // Version 4 is compared with the list's 3, no longer with 1e15, so pushes count normally
      // again.
      expect(itemsOn(2)).toBe(1);
    });
  });

  it('downloads the version a pushed order needs once, then applies it', async () => {
    const h = await harness();
    h.answer('/orders/opened', []);
    h.push(order(1, 2, 9));
    // This needs the same version while its download is open, so it joins that download. Both
    // copies wait for the one answer and are checked against the store once more when it comes.
    h.push(order(1, 2, 9, { version: 2 }));
    expect(h.calls.map((c) => c.url)).toEqual(['/restaurants/1/menu/versions/9']);
    h.answer('/menu/versions/9', MENU);
    expect(tablesWithCards()).toEqual([2]);
    expect(h.calls).toEqual([]);
  });

  it.each([
    ['the list', LIST_MENUS_FAILED],
    ['a pushed order', ORDER_MENUS_FAILED],
  ])('restarts the connection when a menu of %s fails to download', async (what, reason) => {
    const h = await harness();
    if (what === 'the list') h.answer('/orders/opened', [order(1, 2, 9)]);
    else {
      h.answer('/orders/opened', []);
      h.push(order(1, 2, 9));
    }
    h.failCall('/menu/versions/9', new Error('menu gone'));
    // The prefix tells which path failed and goes only into the reason for the restart; the user
    // reads the bare message.
    expect(h.resets).toEqual([reason + 'menu gone']);
    await showsSoon('menu gone');
  });

  it('shows an order it cannot prepare once its menu is in, and restarts the connection', async () => {
    const h = await harness();
    h.answer('/orders/opened', [order(1, 2, 9)]);
    // a menu without the order's products
    h.answer('/menu/versions/9', makeMenu([]));
    await showsSoon("Product with prodId '3' not found");
    expect(h.resets).toEqual([LIST_MENUS_FAILED + "OrderUtils: Product with prodId '3' not found in prodsMap"]);
    // The error is thrown while the new store is being built, before it replaces the old one, so
    // nothing is half applied.
    expect(cards()).toEqual([]);
  });

  it('shows a pushed order it cannot prepare, and the next listener still hears the push', async () => {
    const h = await harness();
    h.answer('/orders/opened', [order(2, 4, 3)]);
    h.answer('/menu/versions/3', MENU);
    const next = vi.fn();
    // Added after the holder's own listener, so it is called second. An error escaping from the
    // holder would stop the bus before it got here.
    h.emitter.on(EmitterEventNames.wsRecvData, next);
    const lost = order(1, 2, 3, { global: { items: [makeItem(1, { ...PIZZA, id: 99 })] } });
    h.push(lost);
    expect(next).toHaveBeenCalledWith(lost);
    await showsSoon("Product with prodId '99' not found");
    // A failed copy is not remembered, and the connection is not restarted for it: the next copy
    // is simply applied.
    h.push(order(1, 2, 3, { version: 2 }));
    expect(tablesWithCards().sort()).toEqual([2, 4]);
  });

  it("restarts the connection with the error's message when the list fails", async () => {
    const h = await harness();
    h.failCall('/orders/opened', new Error('no route to host'));
    expect(h.resets).toEqual(['no route to host']);
    await showsSoon('no route to host');
  });

  it('shows an error with its detail until it is closed', async () => {
    const add = vi.spyOn(MessageStack.prototype, 'addMessage');
    const h = await harness();
    h.answer('/orders/opened', [order(1, 2, 3)]);
    h.answer('/menu/versions/3', MENU);
    const card = cards()[0];
    // A card's own call runs through the holder's callbacks, so its failure comes back with the id
    // of the order it was made for.
    act(() => card.fetchData(['http://main/x', 'POST'] as unknown as Endpoint, null));
    h.failCall('/x', { status: 500, url: 'http://main/x' }, 'boom');
    expect(add).toHaveBeenCalledTimes(1);
    // no lifetime given
    expect(add.mock.calls[0]).toHaveLength(1);
    // The server's answer text becomes the message, and the status and address become its detail.
    expect(add.mock.calls[0][0].props).toMatchObject({ details: 'boom', advanced: '500 http://main/x' });
    expect(cards()).toHaveLength(1);
  });

  it('drops the order at once when a call on it answers 404', async () => {
    const add = vi.spyOn(MessageStack.prototype, 'addMessage');
    const h = await harness();
    h.answer('/orders/opened', [order(1, 2, 3), order(2, 4, 3)]);
    h.answer('/menu/versions/3', MENU);
    const card = cards().find((s) => s.tableId === 2)!;
    act(() => card.fetchData(['http://main/y', 'POST'] as unknown as Endpoint, null));
    h.failCall('/y', { status: 404, url: 'http://main/y' }, 'No open order');
    expect(tablesWithCards()).toEqual([4]);
    // A 404 is taken to mean that the order is gone, so the holder returns before it reaches the
    // error display.
    expect(add).not.toHaveBeenCalled();
  });
});
