import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { getDraft } from '../../../core/AppEnums';
import { AppSettings } from '../../../core/AppSettings';
import { inEnglish } from '../../phone/testing/sceneFixtures';
import { waiterCall } from '../../../orders/testing/fixtures';
import { clearDialogs, pendingDialogs } from '../../../platform/alert';
import { setKeepAwake } from '../../../platform/keepAwake';
import { MemoryKeepAwake } from '../../../platform/keepAwake/keepAwake.memory';
import { setStore } from '../../../platform/storage';
import { MemoryStore } from '../../../platform/storage/storage.memory';
import { serverOrder, serverTable } from '../../../tables/testing/TablesStateFixtures';
import { tableOrder } from '../../../tables/TablesStateRecords';
import { CURRENT_ZONE_KEY } from './currentZone';
import { ANA_ID, BOSS_ID, MIHAI_ID, padUsers } from './testing/floorFixtures';
import { MENU_VERSION, renderFloor, type FloorOptions } from './testing/floorHarness';

/**
 * Zones 0, 2 and 10 give three pages, so dot 1 shows zone 2 and dot 2 shows zone 10: index and
 * zone number differ on purpose. X9 has no zone and is therefore hidden.
 */
const ZONED = [
  serverTable(1, 'T1', 0),
  serverTable(2, 'T2', 0),
  serverTable(3, 'T3', 2),
  serverTable(4, 'T4', 10),
  serverTable(9, 'X9', null),
];
/**
 * The overrides are spread last and win over the defaults. Order ids follow the table, so table 2
 * gets order 102, on the current menu version and created by Ana.
 */
const order = (tableId: number, over: Parameters<typeof serverOrder>[0] = {}) =>
  serverOrder({ tableId, orderId: 100 + tableId, menuVs: MENU_VERSION, createdBy: ANA_ID, ...over });

let store: MemoryStore;
let awake: MemoryKeepAwake;
inEnglish();
beforeEach(() => {
  store = new MemoryStore();
  setStore(store);
  awake = new MemoryKeepAwake();
  setKeepAwake(awake);
  clearDialogs();
});
// The override PIN and the fake clock are global. They are reset here as well, so that a test
// failing halfway does not leave them to the next one.
afterEach(() => {
  AppSettings.overridePin = null;
  vi.useRealTimers();
});

/** The floor measured, with the stored zone read. */
async function floor(opts: Partial<FloorOptions> = {}) {
  // The options come after the default tables, so a test can bring its own.
  const h = renderFloor({ tables: ZONED, ...opts });
  h.measure();
  // Measuring is not enough: the stored zone is read asynchronously, and the pager opens after
  // that.
  await waitFor(() => expect(h.floor().state.opened).toBe(true));
  return h;
}

/**
 * Pages not shown can stay in the document with display none, so they are filtered by computed
 * style. The pattern allows a dot because a new table has an id below 1, and its end anchor leaves
 * out pad-table-press-1 and the like.
 */
const shownTables = () =>
  screen
    .getAllByTestId(/^floor-page-/)
    .filter((page) => getComputedStyle(page).display !== 'none')
    .flatMap((page) => within(page).queryAllByTestId(/^pad-table-[\d.]+$/))
    .map((t) => t.getAttribute('data-testid'));
const dots = () => screen.queryAllByTestId(/^floor-dot-/);
const press = (text: string) => fireEvent.click(screen.getByText(text));
const pressTable = (id: number) => fireEvent.click(screen.getByTestId('pad-table-press-' + id));
const lastDialog = () => pendingDialogs().at(-1);

describe('the floor', () => {
  it('draws nothing until measured, then one page per zone, and keeps the screen on while it exists', async () => {
    // Rendered without the floor helper, because that one already measures and the state before it
    // matters here.
    const h = renderFloor({ tables: ZONED });
    expect(screen.queryByTestId('floor-top-bar')).toBeNull();
    expect(awake.active).toBe(true);
    h.measure();
    await waitFor(() => expect(dots()).toHaveLength(3));
    expect(shownTables()).toEqual(['pad-table-1', 'pad-table-2']);
    // Dot 1 is the second page, zone 2, which holds T3 alone. What gets stored below is the zone
    // number 2, not the page index 1.
    fireEvent.click(dots()[1]);
    expect(shownTables()).toEqual(['pad-table-3']);
    await waitFor(() => expect(store.data.get(CURRENT_ZONE_KEY)).toBe('2'));
    h.view.unmount();
    expect(awake.active).toBe(false);
  });

  it('offers one more zone in add mode and places a new table there', async () => {
    const h = await floor({ users: padUsers(ANA_ID) });
    fireEvent.click(dots()[2]);
    press('+');
    // The highest zone in use is 10, so add mode offers 11 as a fourth page.
    expect(dots()).toHaveLength(4);
    expect(screen.getByText('<<')).toBeTruthy();
    fireEvent.click(dots()[3]);
    press('+ new table');
    // A table the server does not know yet has an id below 1, which tells it from the fixture
    // tables.
    const added = h.store().tables.find((t) => t.id < 1)!;
    // The new table lands in the middle, as fractions of the floor. Its width is 0.12 here, where
    // other tables are placed; on the empty floor of the next test it is 0.2.
    expect(getDraft(added).presentation).toEqual({ left: 0.5, top: 0.5, width: 0.12, zone: 11 });
    expect(h.floor().state).toMatchObject({ addTableMode: false, tableInEditMode: added.id, currentZone: 11 });
    expect(shownTables()).toEqual(['pad-table-' + added.id]);
  });

  it('has no page on an empty floor until add mode shows zone 0', async () => {
    // The only table is hidden, so there is no zone to open. The floor helper would wait for
    // opened in vain.
    const h = renderFloor({ tables: [serverTable(9, 'X9', null)], users: padUsers(ANA_ID) });
    h.measure();
    // The initial zone is undefined until storage has been read; null means it was read and held
    // nothing.
    await waitFor(() => expect(h.floor().state.initialZone).toBeNull());
    expect(screen.queryAllByTestId(/^floor-page-/)).toEqual([]);
    press('+');
    expect(screen.getByTestId('floor-page-0')).toBeTruthy();
    press('+ new table');
    const added = h.store().tables.find((t) => t.id < 1)!;
    expect(getDraft(added).presentation).toEqual({ left: 0.5, top: 0.5, width: 0.2, zone: 0 });
  });

  // Only a stored number that matches a zone in use is taken. Zone 7 has no tables and '"2"'
  // parses to a text, so both fall back to zone 0, as does an empty store.
  it.each([
    ['a zone in use', '2', ['pad-table-3']],
    ['a zone without tables', '7', ['pad-table-1', 'pad-table-2']],
    ['a text', '"2"', ['pad-table-1', 'pad-table-2']],
    ['nothing', null, ['pad-table-1', 'pad-table-2']],
  ])('reopens on the zone stored with %s', async (_case, stored, tables) => {
    // Written before the floor is rendered, since the zone is read once, on mounting.
    if (stored !== null) store.data.set(CURRENT_ZONE_KEY, stored);
    await floor();
    expect(shownTables()).toEqual(tables);
  });

  it('turns no page while a table is edited', async () => {
    const h = await floor({ users: padUsers(ANA_ID) });
    // A long press puts table 1 in edit mode, which locks the pager, so the click on the second
    // dot has no effect.
    act(() => h.floor().actions.onTableLongPress(1));
    fireEvent.click(dots()[1]);
    expect(shownTables()).toEqual(['pad-table-1', 'pad-table-2']);
  });
});

describe('editing the layout', () => {
  it('asks who edits, places a hidden table, moves it and saves as that user', async () => {
    const h = await floor();
    press('+');
    // Nobody is selected, so the press on + opens the PIN pad first; add mode starts after the PIN
    // names a user.
    expect(h.pad()!.initialHeaderText).toEqual({ text: 'Enter your pin-code', type: 'info' });
    h.enterPin([1, 1, 1]);
    expect(h.users().selectedUserId).toBe(ANA_ID);
    // The add bar offers the hidden X9 in lower case.
    press('x9');
    expect(getDraft(h.table(9)).presentation).toEqual({ left: 0.5, top: 0.5, width: 0.12, zone: 0 });
    // the edit bar is fetched on its first showing
    expect(await screen.findByText('hide')).toBeTruthy();

    // The fake clock starts only after the lazily loaded edit bar has been awaited, and the real
    // one returns right after the gesture.
    vi.useFakeTimers();
    const circle = screen.getByTestId('pad-table-9');
    act(() => void fireEvent.mouseDown(circle, { clientX: 100, clientY: 100 }));
    for (const [x, y] of [
      [105, 100],
      [205, 20],
    ]) {
      // Each move comes 16 ms after the previous event, about one frame.
      act(() => void vi.advanceTimersByTime(16));
      act(() => void fireEvent.mouseMove(circle, { clientX: x, clientY: y, buttons: 1 }));
    }
    act(() => void fireEvent.mouseUp(circle, { clientX: 205, clientY: 20 }));
    vi.useRealTimers();
    // The mouse goes from (100, 100) to (205, 20) on a floor of 1000 by 800: left grows by 105 /
    // 1000 to 0.605 and top shrinks by 80 / 800 to 0.4. The first step of 5 pixels is part of the
    // sum.
    const moved = getDraft(h.table(9)).presentation!;
    // the table takes the gesture when the mouse goes down: every move counts
    expect(moved.left).toBeCloseTo(0.5 + 105 / 1000, 10);
    expect(moved.top).toBeCloseTo(0.5 - 80 / 800, 10);

    // Leaving edit mode is what brings up the save and restore buttons for the pending drafts.
    press('<<');
    let answer: (() => void) | null | undefined;
    // The mock keeps the success callback instead of calling it, so the saving text can be seen
    // before the answer arrives.
    h.saveTables.mockImplementation((ok) => void (answer = ok));
    press('save');
    expect(screen.getByText('saving ...')).toBeTruthy();
    act(() => answer!());
    expect(screen.queryByText('saving ...')).toBeNull();
    expect(h.users().selectedUserId).toBeNull();
  });

  it('keeps the drafts of a refused save, shows why, and lets the next one identify anew', async () => {
    const h = await floor({
      users: padUsers(MIHAI_ID),
      // The save fails at once, inside the press.
      saveTables: (_ok, fail) => fail?.({ status: 500 }, 'Server down'),
    });
    act(() => h.floor().actions.onTableLongPress(1));
    fireEvent.change(await screen.findByTestId('floor-table-name'), { target: { value: 'Window' } });
    press('<<');
    press('save');
    expect(h.shell.showError).toHaveBeenCalledWith({ status: 500 }, 'Server down');
    expect(getDraft(h.table(1)).name).toBe('Window');
    // A refused save clears the acting user too, so the following attempt has to identify someone
    // again. The draft is untouched by that and goes away only with restore.
    expect(h.users().selectedUserId).toBeNull();
    press('restore');
    expect(h.table(1).draft).toBeNull();
  });

  it('hides the table in edit mode, which the add bar then offers', async () => {
    const h = await floor({ users: padUsers(ANA_ID) });
    act(() => h.floor().actions.onTableLongPress(2));
    await screen.findByText('hide');
    press('hide');
    // Hiding is a draft like any other edit: the draft's presentation becomes null, which takes
    // the table off its page and puts it in the add bar's list.
    expect(getDraft(h.table(2)).presentation).toBeNull();
    expect(shownTables()).toEqual(['pad-table-1']);
    press('+');
    expect(screen.getByText('t2')).toBeTruthy();
  });
});

describe('answering a waiter call', () => {
  // Built anew on each call, so no test shares an order object with another.
  const calling = () => [order(2, { requests: [waiterCall('guest-ana')] })];

  it('asks who answers, shows the answer at once and sends it; the next press asks again', async () => {
    const h = await floor({ orders: calling() });
    pressTable(2);
    h.enterPin([2, 2, 2]);
    const [call] = h.calls;
    expect(call.action[0]).toMatch(/\/restaurants\/1\/tables\/2\/orders\/current\/responses\/custom$/);
    // The body is a pair: the kind of request answered and the id of the action created on the
    // pad.
    const [request, actionId] = call.body as [string, string];
    expect(request).toBe('WaiterRequest');
    // The order already carries the action under that same id before any answer. The server's
    // order below lists the id in its actionQueue.
    expect(tableOrder(h.table(2))!.userActions).toMatchObject([{ id: actionId, action: { type: 'BellAlert' } }]);
    await act(async () => call.ok({ ...order(2), version: 2, actionQueue: [actionId] }));
    expect(h.users().selectedUserId).toBeNull();
  });

  it('takes the answer back when it fails, and the user stays', async () => {
    const h = await floor({ orders: calling(), users: padUsers(MIHAI_ID) });
    pressTable(2);
    // On failure the action shown in advance is removed again, and the acting user is kept, unlike
    // after a success.
    act(() => h.calls[0].fail({ status: 500 }, 'offline'));
    expect(tableOrder(h.table(2))!.userActions).toEqual([]);
    expect(h.shell.showError).toHaveBeenCalledWith({ status: 500 }, 'offline');
    expect(h.users().selectedUserId).toBe(MIHAI_ID);
  });

  // Ana acts, the order on T2 was created by Mihai, and the config restricts access to owners. The
  // dialog gives his short name, MI; no call goes out and Ana is deselected.
  it("names the owner of another waiter's table and lets nobody act", async () => {
    const h = await floor({
      orders: [order(2, { createdBy: MIHAI_ID, requests: [waiterCall('guest-ana')] })],
      users: padUsers(ANA_ID),
      config: { restrictedTableAccess: true },
    });
    pressTable(2);
    expect(lastDialog()).toMatchObject({
      title: 'Attention',
      message: 'T2 cannot be accessed, the owner is: MI',
      options: { cancelable: false },
    });
    expect(h.calls).toEqual([]);
    expect(h.users().selectedUserId).toBeNull();
  });
});

describe('the transfer', () => {
  // T1's order is on the current menu and T2's on a later version, which makes T2 an invalid
  // destination. T3 has no order and is free.
  const orders = () => [order(1), order(2, { menuVs: MENU_VERSION + 1 })];
  const draft = { segments: ['guest-ana'], globalSeg: [10] };

  // Brings the floor to the point where T1 is the source and a destination is awaited. The options
  // are spread last, so a test can replace the orders or the user.
  async function chosen(opts: Partial<FloorOptions> = {}) {
    const h = await floor({ orders: orders(), users: padUsers(ANA_ID), ...opts });
    act(() => h.floor().actions.onTableLongPress(1));
    press('order transfer');
    expect(screen.getByText('select a table for transfering items')).toBeTruthy();
    return h;
  }

  /** T1 to the free T3 (zone 2): the transfer screen opens with the floor's transfer function. */
  async function sent(opts: Partial<FloorOptions> = {}) {
    const h = await chosen(opts);
    act(() => h.floor().actions.onOpenedClicked(3));
    // The third argument given to the transfer screen is the floor's own function. Calling it here
    // plays the part of the screen confirming the draft.
    const [src, dest, makeTransfer] = h.shell.showTableTransfer.mock.calls[0] as [
      number,
      number,
      (s: number, d: number, draft: unknown, done?: (error?: unknown) => void) => void,
    ];
    expect([src, dest]).toEqual([1, 3]);
    const done = vi.fn();
    act(() => makeTransfer(src, dest, draft, done));
    return { h, done };
  }

  // The last column says whether a close must follow. It takes an answer that is an order and has
  // neither segments nor global items left; the text "done" is not an order, so nothing is closed.
  it.each<[string, unknown, boolean]>([
    ['nothing left to pay', order(1, { segments: [], global: { items: [] }, version: 2 }), true],
    ['items left to pay', order(1, { version: 2 }), false],
    ['an answer that is no order', 'done', false],
  ])('closes the source after the move with %s, as the server answered it', async (_case, answer, closes) => {
    const { h, done } = await sent();
    expect(screen.getByText('transferring items...')).toBeTruthy();
    // While the items are under way the top bar has no handle, so the transfer cannot be left
    // halfway.
    expect(screen.queryByTestId('floor-top-bar-handle')).toBeNull();
    // through the source table's call, which the holder guards and answers with the newer copy
    expect(h.shell.fetchWithSelectedUser).not.toHaveBeenCalled();
    const [transfer] = h.calls;
    expect(transfer.action[0]).toMatch(/\/tables\/1\/orders\/current\/table-transfer$/);
    // The draft is sent as it came, with the destination table added as id.
    expect(transfer.body).toEqual({ ...draft, id: 3 });
    await act(async () => transfer.ok(answer as never));
    // The part of the address up to orders/current is cut off, so the calls compare as short
    // endings such as /closed.
    const sentAfter = h.calls.slice(1).map((c) => c.action[0].replace(/.*orders\/current/, ''));
    expect(sentAfter).toEqual(closes ? ['/closed'] : []);
    if (closes) {
      // the screen leaves only once everything is through
      expect(done).not.toHaveBeenCalled();
      await act(async () => h.calls[1].ok({ ...order(1), version: 3, closed: '2024-05-17T22:00:00Z' }));
    }
    // One call with no arguments: success is reported by leaving the error out.
    expect(done.mock.calls).toEqual([[]]);
    expect(h.users().selectedUserId).toBeNull();
    expect(screen.queryByText('transferring items...')).toBeNull();
  });

  it('decides the close on the answer, not on the order as held', async () => {
    // the held copy still shows items to pay; the server's has none left
    const { h, done } = await sent();
    const answer = order(1, { segments: [], global: { items: [] }, version: 2 });
    await act(async () => h.calls[0].ok(answer));
    expect(h.calls.map((c) => c.action[0].replace(/.*orders\/current/, ''))).toEqual(['/table-transfer', '/closed']);
    // A failed close is shown to the user but does not reach done, which is still called without
    // an error.
    await act(async () => h.calls[1].fail({ status: 500 }, 'Printer busy'));
    expect(h.shell.showError).toHaveBeenCalledWith({ status: 500 }, 'Printer busy');
    // the items moved: the transfer stands
    expect(done.mock.calls).toEqual([[]]);
  });

  it('shows a refused transfer, clears the acting user and hands the failure on', async () => {
    const { h, done } = await sent();
    await act(async () => h.calls[0].fail({ status: 400 }, 'No item 10'));
    expect(h.shell.showError).toHaveBeenCalledWith({ status: 400 }, 'No item 10');
    expect(h.calls).toHaveLength(1);
    expect(h.users().selectedUserId).toBeNull();
    // The screen gets the error object alone; the message has already been shown by the floor.
    expect(done.mock.calls).toEqual([[{ status: 400 }]]);
    expect(screen.queryByText('transferring items...')).toBeNull();
  });

  // On a shared pad the read-only check comes before any call. done still runs, with the title as
  // its error, so the screen learns of the refusal.
  it('refuses in read-only mode before anything is sent', async () => {
    const { h, done } = await sent({ readonly: true });
    expect(h.shell.showError).toHaveBeenCalledWith('Readonly mode', 'You are not able to modify the data');
    expect(h.calls).toHaveLength(0);
    expect(done.mock.calls).toEqual([['Readonly mode']]);
  });

  it('refuses a destination on another menu, and a press on the source drops the choice', async () => {
    const h = await chosen();
    // T2's order is one menu version ahead of T1's, so the dialog appears and the transfer screen
    // is not opened.
    act(() => h.floor().actions.onOpenedClicked(2));
    expect(lastDialog()).toMatchObject({
      title: 'Attention',
      message:
        'Cannot transfer the table content, the menu was modified by management after the table order was opened/initiated',
    });
    expect(h.shell.showTableTransfer).not.toHaveBeenCalled();
    act(() => h.floor().actions.onTableLongPress(1));
    press('order transfer');
    // Pressing the source again cancels the transfer; it does not count as an ordinary press,
    // which would open the table's details.
    act(() => h.floor().actions.onOpenedClicked(1));
    expect(h.floor().state.tableInTransfer).toBeNull();
    expect(h.shell.showTableDetails).not.toHaveBeenCalled();
  });

  // The same refusal on a single-user pad, with done called exactly once.
  it('is refused in read-only mode', async () => {
    const { h, done } = await sent({ singleUser: true, readonly: true });
    expect(h.shell.showError).toHaveBeenCalledWith('Readonly mode', 'You are not able to modify the data');
    expect(h.shell.fetchWithSelectedUser).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the side bar', () => {
  // a single-user pad once asked for the rights too; there anyone logged may set the printers
  it.each<[string, boolean, number, boolean, number | null]>([
    ['a waiter on a single-user pad', true, ANA_ID, true, ANA_ID],
    ['a waiter on a shared pad', false, ANA_ID, false, null],
    ['a manager on a shared pad', false, BOSS_ID, true, BOSS_ID],
  ])(
    'opens the printers of the zone shown for %s: on a single-user pad always, else with the rights',
    async (_case, single, user, opens, after) => {
      const h = await floor({ singleUser: single, users: padUsers(user, true) });
      // Moves to zone 2 first, so the expected argument 2 proves that the printers open for the
      // zone shown and not for page index 1.
      fireEvent.click(dots()[1]);
      // The printers button is part of add mode, so that has to be entered first.
      press('+');
      press('printers');
      if (opens) expect(h.shell.showPrintersConfig).toHaveBeenCalledWith(2);
      else
        expect(lastDialog()).toMatchObject({
          title: 'Attention',
          message: 'You cannot access printers configuration option, you do not have the necessary rights',
        });
      // The refused waiter is deselected, while a user who got through stays selected.
      expect(h.users().selectedUserId).toBe(after);
    },
  );

  it('asks a PIN for restricted sales even with an override PIN, and the numpad always asks', async () => {
    AppSettings.overridePin = [1, 1, 1];
    // Mihai is already selected, yet the numpad press below asks for a PIN again, and Ana's
    // replaces him.
    const h = await floor({ config: { restrictedSalesReport: true }, users: padUsers(MIHAI_ID) });
    expect(within(screen.getByTestId('floor-acting-user')).getByText('MI')).toBeTruthy();
    fireEvent.click(screen.getByTestId('floor-numpad'));
    h.enterPin([1, 1, 1]);
    expect(h.users().selectedUserId).toBe(ANA_ID);
    // With nobody selected, the override PIN could stand in for the pad. The second showPinPad
    // call shows that restricted sales do not accept it.
    act(() => h.floor().props.selectUser(null));
    fireEvent.click(screen.getByTestId('floor-sales'));
    expect(h.shell.showPinPad).toHaveBeenCalledTimes(2);
    h.enterPin([2, 2, 2]);
    expect(h.shell.showSales).toHaveBeenCalledTimes(1);
  });

  // The single-user bar has no numpad, and its close button calls the function given by the
  // holder.
  it('is the close bar on a single-user holder', async () => {
    const onCloseTables = vi.fn();
    const h = await floor({ singleUser: true, onCloseTables });
    expect(screen.queryByTestId('floor-numpad')).toBeNull();
    fireEvent.click(screen.getByTestId('floor-close'));
    expect(onCloseTables).toHaveBeenCalled();
    expect(h.floor().props.tablesRoom.readonly).toBe(false);
  });
});
