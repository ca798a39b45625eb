/*
 * Mounts the tables list through the shared harness and checks it from the outside: the dialogs
 * raised, the requests recorded and the callbacks the host receives. Requests stay open until a
 * test settles them with h.answer or h.fail, so the state between a tap and its answer can be
 * checked as well as the end result. Some tests click what is drawn, others call the list's
 * actions object directly. The three groups cover the screen itself, the acknowledging of alerts,
 * and the long-press menu with its closing and course flows.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { tableOrder } from '../../tables/TablesStateRecords';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { ANA, BOSS, MIHAI, answered, demoOrder, renderList, restaurant } from './testing/listHarness';

// Runs before any test mounts a list, because TablesList draws nothing under its toolbar until its
// content area has reported a size.
installLayoutObserver();

// Dialogs are kept outside the React tree, so unmounting does not remove them; one left over would
// be picked up by dialog() in the next test.
afterEach(() => {
  cleanup();
  clearDialogs();
  vi.useRealTimers();
});

const T2 = 2;
/**
 * The 2 in this path is the table id T2, so the two constants have to change together.
 */
const ACK = '/restaurants/1/tables/2/orders/current/responses/custom';
const KITCHEN = { kind: 'ItemsPreparedRequest' as const, approval: 1, department: 'Kitchen' };
const BAR = { ...KITCHEN, department: 'Bar' };
const guestCall = { action: 'WaiterRequest' as const, userId: 'guest-1' };

/**
 * The newest dialog, or undefined when none is waiting. Flows that ask twice rely on getting the
 * latest question here.
 */
const dialog = () => pendingDialogs()[pendingDialogs().length - 1];
/**
 * A table without an order also gives an empty list, so an empty result alone does not prove that
 * the order is still there.
 */
const pending = (h: ReturnType<typeof renderList>, id = T2) => tableOrder(h.table(id))?.userActions ?? [];
/**
 * The void drops the boolean that fireEvent returns, so the callback given to act returns nothing.
 */
const tap = (id: number) => act(() => void fireEvent.click(screen.getByTestId('table-tile-' + id)));

/**
 * Settling first matters: the list starts with pnEnabled false and shows its tables only after the
 * stored flag has been read.
 */
async function mounted(opts: Parameters<typeof renderList>[0] = {}) {
  const h = renderList(opts);
  await h.settle();
  return h;
}

describe('TablesList: the screen', () => {
  it('selects the first logged user when nobody is selected, and keeps a selection', async () => {
    const none = await mounted({ logged: [MIHAI, ANA], selected: null });
    expect(none.selectUser).toHaveBeenCalledWith(MIHAI);
    cleanup();
    const kept = await mounted({ logged: [MIHAI, ANA], selected: ANA });
    expect(kept.selectUser).not.toHaveBeenCalled();
  });

  it('shows every placed table by zone once the flag is read; with notifications off, their screen instead', async () => {
    const on = await mounted();
    expect(screen.getAllByText(/^Zone \d$/).map((e) => e.textContent)).toEqual(['Zone 1', 'Zone 2']);
    expect(screen.getByTestId('table-tile-2')).toBeTruthy();
    // The first list has to leave the document, or the check below that no tables-list exists
    // would find the old one.
    cleanup();
    await mounted({ stored: { pnEnabledFlag: 'false' } });
    expect(screen.getByTestId('notifications-off')).toBeTruthy();
    expect(screen.queryByTestId('tables-list')).toBeNull();
    // Search is tied to the same flag: the bar receives pnEnabled as searchEnabled, and without
    // the flag there is no list to slide over.
    expect(screen.getByTestId('toolbar-search').getAttribute('aria-disabled')).toBe('true');
    void on;
  });

  it('logs out the first logged user from either bar, whoever is selected', async () => {
    // The logged order and the selection differ on purpose. ANA is first and MIHAI is selected, so
    // a logout that followed the selection would remove the wrong user and fail here.
    const h = await mounted({ logged: [ANA, MIHAI], selected: MIHAI });
    const bar = screen.getByTestId('alert-bar-bottom');
    // Both alert bars get the same logout handler, so the search for the button is narrowed to one
    // bar.
    act(() => void fireEvent.click(within(bar).getByText('logout')));
    expect(h.host.removeUser).toHaveBeenCalledWith(ANA);
  });

  it('opens a table the user may access, and names the owner of one he may not', async () => {
    const rest = restaurant({ restrictedTableAccess: true });
    const h = await mounted({ rest, orders: [demoOrder(T2, { by: MIHAI }), demoOrder(1)] });
    tap(1);
    expect(h.host.onTableClicked).toHaveBeenCalledWith(1, false);
    tap(T2);
    // The count is still 1 after the second tap, which shows that the refused table never reached
    // the host.
    expect(h.host.onTableClicked).toHaveBeenCalledTimes(1);
    expect(dialog()).toMatchObject({ title: 'Attention', message: 'T2 cannot be accessed, the owner is: MI' });
  });
});

describe('TablesList: acknowledgements', () => {
  it('darkens a waiter call at once, sends it once, and drops the action when the answer lists it', async () => {
    const order = demoOrder(T2, { requests: [guestCall] });
    const h = await mounted({ orders: [order] });
    expect(h.room().anyAskedWaiter(tableOrder(h.table(T2)))).toBe(true);
    tap(T2);
    expect(h.calls.map((c) => [c.method, c.url.replace(/^http:\/\/[^/]+/, '')])).toEqual([['POST', ACK]]);
    // The body is a pair of the request and the id of the pending action. The id is made during
    // the tap, so it is read back from the body and used in the checks that follow.
    const [request, id] = h.calls[0].body as [string, string];
    expect(request).toBe('WaiterRequest');
    expect(pending(h)).toEqual([{ id, action: { type: 'BellAlert', fetched: true, isAlert: true } }]);
    // No answer has arrived yet and the call in the order has no response; the pending action
    // alone is what darkens the table.
    expect(h.room().anyAskedWaiter(tableOrder(h.table(T2)))).toBe(false);
    const done = { ...guestCall, response: { time: 'now', userId: ANA } };
    // The answer carries the id of the sent action, and that is what lets the pending entry be
    // dropped while the order takes over the responded request.
    h.answer(h.calls[0], answered(order, { requests: [done] }, id));
    expect(pending(h)).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('lights the call again and shows the error when the acknowledgement fails', async () => {
    const h = await mounted({ orders: [demoOrder(T2, { requests: [guestCall] })] });
    tap(T2);
    h.fail(h.calls[0], { status: 500, url: ACK }, 'boom');
    // Dropping the pending action is enough to light the call again, since the guest's request in
    // the order was never changed.
    expect(pending(h)).toEqual([]);
    expect(h.room().anyAskedWaiter(tableOrder(h.table(T2)))).toBe(true);
    expect(h.errors).toEqual(['boom']);
  });

  // A waiter call sends its name as plain text, but prepared items send the whole record, because
  // the department in it tells Bar from Kitchen. The pending type follows the department too.
  it.each([
    ['Bar', BAR, 'BarAlert'],
    ['Kitchen', KITCHEN, 'KitchenAlert'],
  ])('acknowledges the %s prepared items with the whole request', async (_, action, type) => {
    const h = await mounted({ orders: [demoOrder(T2, { requests: [{ action, userId: 'pad' }] })] });
    tap(T2);
    const [sent, id] = h.calls[0].body as [unknown, string];
    expect(sent).toEqual(action);
    expect(pending(h)).toEqual([{ id, action: { type, fetched: true, isAlert: true } }]);
  });

  it('does nothing at all without a selected user', async () => {
    const h = await mounted({ logged: [], selected: null, orders: [demoOrder(T2, { requests: [guestCall] })] });
    // The handlers are called directly, not through a tile, so it is their own check for a
    // selected user that is tested.
    act(() => h.list().actions.onBellResponse(T2));
    const request = { action: BAR, userId: 'pad' };
    act(() => h.list().actions.onPrepAlertPress(T2, request));
    expect(h.calls).toEqual([]);
    expect(pendingDialogs()).toEqual([]);
  });

  it('refuses another waiter’s table under restricted access, and a text where a request record belongs', async () => {
    const rest = restaurant({ restrictedTableAccess: true });
    const h = await mounted({ rest, orders: [demoOrder(T2, { by: MIHAI, requests: [guestCall] }), demoOrder(1)] });
    act(() => h.list().actions.onBellResponse(T2));
    expect(dialog()).toMatchObject({ title: 'Attention', message: 'You are not allowed to acknowledge the alert' });
    expect(h.calls).toEqual([]);
    // Table 1 is used so that the ownership refusal of table 2 cannot come first. A plain text
    // here is a caller's mistake, so it throws instead of raising a dialog.
    expect(() => h.list().actions.onPrepAlertPress(1, { action: 'WaiterRequest', userId: 'g' })).toThrow(
      "Shouldn't be string",
    );
  });
});

describe('TablesList: the action menu', () => {
  /** The rows of the picker open now, each shown. */
  const rows = (h: ReturnType<typeof renderList>) => {
    const { actionsModalVisible, actionsData, orderCourseLevelOptions } = h.list().state;
    // When the action menu is closed the course picker is assumed to be the open one. Each text is
    // also looked up on screen, so state and drawing have to agree.
    const texts = (actionsModalVisible ? actionsData : orderCourseLevelOptions).map((r) => r.text);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    return texts;
  };
  // a closing picker stays drawn while it slides out: the row pressed is the newest one
  const choose = (text: string) => act(() => void fireEvent.click(screen.getAllByText(text).at(-1)!));
  const longPress = (h: ReturnType<typeof renderList>, id = T2) => act(() => h.list().actions.onTableLongPress(id));
  // Keeps what follows the last /current in each address: .../orders/current/course/3 gives
  // /course/3.
  const sent = (h: ReturnType<typeof renderList>) => h.calls.map((c) => c.url.replace(/^.*\/current/, ''));

  it('offers close, course, customers, QR and NFC on an open order; only QR and NFC on a free table', async () => {
    const h = await mounted({ orders: [demoOrder(T2, { over: { peopleCounter: 3 } })] });
    longPress(h);
    expect(h.list().state.longPressData).toBe(T2);
    expect(rows(h)).toEqual([
      'Actions: T2',
      'Close the order',
      'Change: STARTERS',
      'Customers: 3',
      'Manage QR',
      'Manage NFC/Beacon',
    ]);
    // Row 0 is the title, so index 1 is the entry that closes the order.
    expect(h.list().state.actionsData[1].style).toEqual({ textColor: 'red' });
    act(() => void fireEvent.click(screen.getAllByTestId('modal-picker-cancel')[0]));
    expect(h.list().state).toMatchObject({ longPressData: null, actionsModalVisible: false });
    longPress(h, 1);
    // Table 1 has no order here, so the entries that need one are left out and the title and two
    // device entries remain.
    expect(rows(h)).toEqual(['Actions: T1', 'Manage QR', 'Manage NFC/Beacon']);
  });

  it.each([
    ['Customers: 0', 'onChangeClientNo'],
    ['Manage QR', 'onTableQr'],
    ['Manage NFC/Beacon', 'onTableNfcBeacon'],
  ] as const)('"%s" hands the table to %s', async (entry, handler) => {
    const h = await mounted({ orders: [demoOrder(T2)] });
    longPress(h);
    choose(entry);
    expect(h.host[handler]).toHaveBeenCalledWith(T2);
    expect(h.list().state).toMatchObject({ longPressData: null, actionsModalVisible: false });
  });

  it('shows the owner alert and no menu on another waiter’s order under restricted access', async () => {
    const h = await mounted({
      rest: restaurant({ restrictedTableAccess: true }),
      orders: [demoOrder(T2, { by: MIHAI })],
    });
    longPress(h);
    expect(dialog()).toMatchObject({ title: 'Attention', message: 'T2 cannot be accessed, the owner is: MI' });
    expect(h.list().state).toMatchObject({ longPressData: null, actionsModalVisible: false });
  });

  it('closes an order with nothing to pay after the question, and calls the host', async () => {
    const order = demoOrder(T2);
    const h = await mounted({ orders: [order] });
    longPress(h);
    choose('Close the order');
    expect(dialog()).toMatchObject({ title: 'Warning', message: 'Are you sure you want to close this order?' });
    // The menu has let go of the table while the question is still waiting, so the close request
    // cannot take its table from longPressData.
    expect(h.list().state.longPressData).toBeNull();
    act(() => answerDialog(dialog().id, 'OK'));
    expect(sent(h)).toEqual(['/closed']);
    h.answer(h.calls[0], answered(order, { closed: 'now' }));
    // A closed order leaves the number 404 in the table's order field, not null or undefined.
    expect(h.table(T2).order).toBe(404);
    expect(h.host.onCloseTableWindow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a waiter is stopped by unpaid products', ANA, 'You cannot close the order, there are still unpaid products', []],
    [
      'a boss confirms unpaid products',
      BOSS,
      'Are you sure you want to close this order? There are still unpaid products',
      ['/closed'],
    ],
  ])('%s', async (_, user, question, calls) => {
    // The order belongs to the user under test, so the two cases differ by role and not by
    // ownership.
    const h = await mounted({ logged: [user], selected: user, orders: [demoOrder(T2, { water: true, by: user })] });
    longPress(h);
    choose('Close the order');
    act(() => answerDialog(dialog().id, 'OK'));
    expect(dialog().message).toBe(question);
    // OK to the first question raises the second dialog. For the boss it is another question, and
    // the request goes out after Yes; for the waiter it ends the flow.
    if (user === BOSS) act(() => answerDialog(dialog().id, 'Yes'));
    expect(sent(h)).toEqual(calls);
  });

  // A 404 means the order is already gone, so there is nothing to report; a 500 must show its
  // message. In both cases the host's close callback stays uncalled.
  it.each([
    ['a 404, which empties the table, quietly', { status: 404, url: 'x' }, []],
    ['any other failure through the shell', { status: 500, url: 'x' }, ['refused']],
  ])('reports a failed close: %s', async (_, error, shown) => {
    const h = await mounted({ orders: [demoOrder(T2)] });
    longPress(h);
    choose('Close the order');
    act(() => answerDialog(dialog().id, 'OK'));
    h.fail(h.calls[0], error, 'refused');
    expect(h.errors).toEqual(shown);
    expect(h.host.onCloseTableWindow).not.toHaveBeenCalled();
  });

  it('offers the courses after the current one and sends the chosen level; a failure is shown', async () => {
    const h = await mounted({ orders: [demoOrder(T2)] });
    longPress(h);
    choose('Change: STARTERS');
    expect(h.list().state.selectOrderCourseLevelModalVisible).toBe(true);
    expect(rows(h)).toEqual(['Change course', 'Main course', 'Dessert']);
    choose('Dessert');
    // Dessert is row 2 of the picker but level 3 of the order, so the level is sent and not the
    // row's position.
    expect(sent(h)).toEqual(['/course/3']);
    expect(h.list().state).toMatchObject({ longPressData: null, selectOrderCourseLevelModalVisible: false });
    h.fail(h.calls[0], { status: 500, url: 'x' }, 'no course');
    expect(h.errors).toEqual(['no course']);
  });

  it('answers the last course level with an alert and sends nothing', async () => {
    // Level 3 is the last course, so the menu still offers the change entry but choosing it opens
    // no course picker.
    const h = await mounted({ orders: [demoOrder(T2, { over: { courseLevel: 3 } })] });
    longPress(h);
    choose('Change: DESSERT');
    expect(dialog()).toMatchObject({
      title: 'Attention',
      message: 'You have reached the last course level. Nothing to advance to',
    });
    expect(h.list().state.longPressData).toBeNull();
    expect(h.calls).toEqual([]);
  });
});
