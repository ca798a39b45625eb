// The pad's table details under the real tables holder, their calls answered by hand.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { demoLoggedUser } from '../../../devserver/demoUsers';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { ANA, BOGDAN, billCall, waiterCall } from '../../orders/testing/fixtures';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { TableControlRoom } from '../../tables/TableControlRoom';
import { tableOrder } from '../../tables/TablesStateRecords';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { closedOrders, dinner, mountPad, type PadOptions } from './testing/padDetailsHarness';
import { inEnglish } from '../phone/testing/sceneFixtures';

// The slider's own steps are its business: here it is moved and released at exact values.
vi.mock('../../widgets/Slider', async () => {
  const { Pressable, Text } = await import('react-native');
  return {
    // Moving reports a value without a release, so a test can look at the toolbar mid-slide,
    // before anything is sent.
    Slider: (p: { onValueChange: (v: number) => void; onSlidingComplete: (v: number) => void }) => (
      <>
        <Pressable role="button" aria-label="move to 0.3" onPress={() => p.onValueChange(0.3)}>
          <Text>move</Text>
        </Pressable>
        {[0.1, 0.05 + 0.1].map((v) => (
          <Pressable
            key={v}
            role="button"
            aria-label={'release at ' + v}
            onPress={() => {
              // A release reports its value first and completes after, so the toolbar has already
              // taken the value when the sending starts.
              p.onValueChange(v);
              p.onSlidingComplete(v);
            }}
          >
            <Text>release</Text>
          </Pressable>
        ))}
      </>
    ),
  };
});

installLayoutObserver();
inEnglish();

/**
 * Kept so that the hook after each test can put it back: the field is static and would carry over
 * into the next test.
 */
const quiet = TableControlRoom.queueQuietMs;
beforeEach(() => {
  // With no quiet time a queued change goes out without a long wait. Tests that need a change to
  // stay unsent raise this to 10 seconds once the table is open.
  TableControlRoom.queueQuietMs = 0;
  // Tests answer the first pending dialog, so one left by an earlier test would be taken for
  // theirs.
  clearDialogs();
});
afterEach(() => {
  cleanup();
  TableControlRoom.queueQuietMs = quiet;
});

type Pad = ReturnType<typeof mountPad>;

/**
 * Gives null for a missing button, which the tests of absence need; press below throws instead, so
 * a wrong name fails at the press.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
/** A row button of the unapproved card: the paid and unpaid cards list the same products. */
const onUnapproved = (name: string) =>
  act(() => void fireEvent.click(within(screen.getByTestId('stage-unapproved')).getByRole('button', { name })));
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
/**
 * The labels come in the order they are drawn, so comparing them checks the order of the views as
 * well as their presence.
 */
const views = () =>
  within(screen.getByTestId('pad-views-bar'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
/** The error cards once the stack has measured itself and drawn them. */
const errorCards = async () => {
  await flush();
  return screen.queryAllByTestId('error-msg').map((card) => card.textContent);
};
const toolbar = () => screen.getByTestId('pad-toolbar');
const expand = () => press(upperFirst(t('actions')));
/**
 * Reads the holder's own record, so it works after the details have closed too. A table without an
 * open order gives an empty list. Within find, t is a table and hides the translating function.
 */
const pending = (pad: Pad, tableId = 12) =>
  tableOrder(pad.room().tables.find((t) => t.id === tableId)!)?.userActions ?? [];
/**
 * The address is fixed at table 12 whatever call fails, which is why the error card of table 3
 * further down also names table 12.
 */
const failure = (status: number) => ({ status, url: 'http://srv/restaurants/1/tables/12/orders/current' });

/**
 * Waits for either outcome, the details or the loading view, since a pad mounted with null orders
 * stops at the latter. The flush after it lets the middle measure itself and the cards appear.
 */
async function openTable(tableId: number, opts: PadOptions = {}, managerial = false): Promise<Pad> {
  const pad = mountPad(opts);
  pad.openTable(tableId, managerial);
  // the details screen loads on its first opening, later than one turn on a busy machine
  await waitFor(() => expect(screen.queryByTestId(/^pad-table-(details|loading)$/)).not.toBeNull(), {
    timeout: 10_000,
  });
  await flush();
  return pad;
}

const MANAGER = 15;
/**
 * The manager is both listed and selected. Closing an order with unpaid items asks this user to
 * confirm, where the default waiter is refused.
 */
const managerUsers = { users: [demoLoggedUser(11), demoLoggedUser(MANAGER)], selectedUserId: MANAGER };

describe('opening a table', () => {
  it('shows an open order on its stages with every view, the guests and the filter', async () => {
    const pad = await openTable(12);
    expect(screen.getByText('T12')).toBeTruthy();
    expect(screen.getByTestId('pad-stages')).toBeTruthy();
    expect(views()).toEqual(['menu', 'stages', 'payment', 'history'].map((v) => upperFirst(t(v))));
    expect(button(upperFirst(t('filter')))).toBeTruthy();
    const guests = within(screen.getByTestId('pad-users-bar')).getAllByRole('button');
    // The filter for everything comes first and the waiter last, with the order's one guest
    // between them.
    expect(guests.map((b) => b.getAttribute('aria-label'))).toEqual([
      upperFirst(t('all')),
      ANA.fullName,
      upperFirst(t('waiter')),
    ]);
    expect(pad.open()).toEqual([]);
  });

  it('shows a free table with menu and history only, and lists its previous orders', async () => {
    const pad = await openTable(3);
    expect(views()).toEqual([upperFirst(t('menu')), upperFirst(t('history'))]);
    expect(screen.queryByTestId('pad-users-bar')).toBeNull();
    expect(button(upperFirst(t('filter')))).toBeNull();
    expect(screen.queryByTestId('pad-toolbar')).toBeNull();
    // A free table starts on its history, so that button is already the chosen one and cannot be
    // pressed.
    expect(button(upperFirst(t('history')))?.getAttribute('aria-disabled')).toBe('true');
    // The request comes from opening alone: the first showing of a loaded, closed table fetches
    // its history without a press.
    expect(pad.open()).toEqual(['GET /restaurants/1/tables/3/orders/50/after/start']);
    expect(screen.getByTestId('pad-fetching')).toBeTruthy();
    pad.failCall('GET /restaurants/1/tables/3/orders/50/after/start', failure(500), 'Down');
    expect(screen.queryByTestId('pad-fetching')).toBeNull();
    expect(await errorCards()).toHaveLength(1);
  });

  // Both paths ask for 50 orders and differ in their last part: 'start' while nothing is listed,
  // then 50, the id of the last order listed. Going to the stages in between matters, because it
  // is the change of view that fetches.
  it('asks for the page after the last listed order on each return to the history', async () => {
    const pad = await openTable(12);
    press(upperFirst(t('history')));
    pad.answer('GET /restaurants/1/tables/12/orders/50/after/start', closedOrders(50, 1, 12));
    press(upperFirst(t('stages')));
    press(upperFirst(t('history')));
    expect(pad.open()).toEqual(['GET /restaurants/1/tables/12/orders/50/after/50']);
  });

  // The sub-view is chosen in the constructor, when the order is not there yet, so it falls on
  // history and stays there when the order arrives. No history is requested, because by then the
  // table is open and the first showing fetches only for a closed one.
  it('waits for the orders on the loading view, then keeps the sub-view it started on', async () => {
    const pad = await openTable(12, { orders: null });
    expect(screen.getByTestId('pad-table-loading')).toBeTruthy();
    pad.answer('GET /restaurants/1/orders/opened', [dinner()]);
    expect(screen.queryByTestId('pad-table-loading')).toBeNull();
    expect(screen.getByRole('button', { name: upperFirst(t('history')) }).getAttribute('aria-pressed')).toBe('true');
    expect(pad.open()).toEqual([]);
    press(upperFirst(t('stages')));
    expect(screen.getByTestId('pad-stages')).toBeTruthy();
  });

  // The same press is made twice: its first call fails and leaves the table free, the second is
  // answered with an order and brings the menu.
  it('opens a new order from Menu and shows the menu only once it is there', async () => {
    const pad = await openTable(3);
    pad.answer('GET /restaurants/1/tables/3/orders/50/after/start', []);
    press(upperFirst(t('menu')));
    expect(screen.queryByTestId('pad-menu')).toBeNull();
    pad.failCall('POST ~3', failure(500), 'Busy');
    expect(screen.queryByTestId('pad-menu')).toBeNull();
    // The card's text runs together as message, the × sign, then the detail: 'Busy', '×', and the
    // status with its address.
    expect(await errorCards()).toEqual(['Busy×500 http://srv/restaurants/1/tables/12/orders/current']);
    press(upperFirst(t('menu')));
    pad.answer('POST ~3', dinner({ id: 'new', orderId: 99, tableId: 3, version: 1 }));
    expect(screen.getByTestId('pad-menu')).toBeTruthy();
    expect(views()).toHaveLength(4);
    // Success does not clear the earlier failure: the card of the first attempt is still there.
    expect(await errorCards()).toHaveLength(1);
  });
});

describe('the menu', () => {
  const inMenu = (name: string) =>
    act(() => void fireEvent.click(within(screen.getByTestId('pad-menu')).getByRole('button', { name })));

  it('asks for mandatory options, adds with the defaults, and takes back a removal not sent yet', async () => {
    const pad = await openTable(12);
    // Raised after opening, so that the removal below is still waiting when the menu takes it
    // back.
    TableControlRoom.queueQuietMs = 10_000;
    press(upperFirst(t('menu')));
    inMenu('food');
    // Steak has options that must be chosen, so the plus opens them and queues nothing yet.
    inMenu('Steak +');
    expect(screen.getByTestId('product-options')).toBeTruthy();
    expect(pending(pad)).toEqual([]);
    act(() => void fireEvent.click(screen.getByRole('button', { name: upperFirst(t('stages')) })));
    onUnapproved('Beer -');
    expect(pending(pad).map((a) => [a.action.type, a.action.oid])).toEqual([['RemoveGlobalItem', 12]]);
    press(upperFirst(t('menu')));
    inMenu('drinks');
    // The first plus cancels the waiting removal and leaves the queue empty; the second finds
    // nothing to cancel and adds product 1.
    inMenu('Beer +');
    expect(pending(pad)).toEqual([]);
    inMenu('Beer +');
    expect(pending(pad).map((a) => [a.action.type, a.action.prodId])).toEqual([['AddGlobalProduct', 1]]);
    expect(pad.open()).toEqual([]);
  });

  it("removes the waiter's item before a guest's of the same id, then the guest's, and no item twice", async () => {
    // item ids are unique within a segment only: Ana's beer and the waiter's beer are both item 12
    const base = dinner();
    // A copy, so the item the waiter holds in the order keeps its own fields while Ana's segment
    // gets an item of the same id.
    const shared = { ...base.global.items[2], id: 12 };
    const order = dinner({
      segments: [{ ...base.segments[0], items: [...base.segments[0].items, { ...shared }] }],
    });
    const pad = await openTable(12, { orders: [order] });
    TableControlRoom.queueQuietMs = 10_000;
    press(upperFirst(t('menu')));
    inMenu('drinks');
    // Both removals carry item id 12, so the guest's id is what tells them apart; null stands for
    // the waiter's own.
    const removals = () => pending(pad).map((a) => [a.action.type, a.action.oid, a.action.uid ?? null]);
    inMenu('Beer -');
    expect(removals()).toEqual([['RemoveGlobalItem', 12, null]]);
    inMenu('Beer -');
    expect(removals()).toEqual([
      ['RemoveGlobalItem', 12, null],
      ['RemoveItem', 12, ANA.id],
    ]);
    // Both beers already have a removal waiting, so a third press has nothing left to remove and
    // the count stays at two.
    inMenu('Beer -');
    expect(removals()).toHaveLength(2);
  });
});

describe('leaving', () => {
  it.each([
    ['a shared pad clears the acting user first', false, ['selectUser null']],
    ['a single-user pad only goes back', true, []],
  ])('the close button: %s', async (_, singleUser, log) => {
    const pad = await openTable(12, { singleUser });
    press(upperFirst(t('close')));
    await flush();
    // Compares the whole log, so a second clearing of the user would fail as surely as a missing
    // one.
    expect(pad.log).toEqual(log);
    expect(screen.getByTestId('floor')).toBeTruthy();
  });

  it('forgets the unsent changes of the table and keeps the sent ones', async () => {
    const pad = await openTable(12);
    TableControlRoom.queueQuietMs = 10_000;
    onUnapproved('Beer +');
    expect(pending(pad)).toHaveLength(1);
    press(upperFirst(t('close')));
    // The details are gone by now; the holder outlives them, so this shows that the change was
    // dropped there and not merely hidden.
    expect(pending(pad)).toEqual([]);
    expect(pad.log).toEqual(['selectUser null']);
  });

  it.each([
    ['closed elsewhere', (pad: Pad) => pad.push(dinner({ version: 8, closed: '2024-05-17T23:00:00Z' }))],
    [
      'answered 404',
      (pad: Pad) => {
        // The order of the two failures counts: the first answers the discount released in the
        // test, the second the reading that follows from it.
        pad.failCall('POST ~12/discount', failure(404), 'No open order');
        // the holder reads the order once more before it takes the table for closed
        pad.failCall('GET ~12', failure(404), 'No open order');
      },
    ],
  ])('an order %s leaves a waiter screen once and keeps a managerial one', async (_, close) => {
    // The test runs twice over: a waiter's screen first, then a managerial one, with the same
    // closing applied to each.
    const pad = await openTable(12);
    // A 404 needs a call to answer, so this row first releases a discount. The pushed order needs
    // none.
    if (_ === 'answered 404') {
      expand();
      press('release at 0.1');
    }
    close(pad);
    await flush();
    expect(pad.log).toEqual(['selectUser null']);
    expect(screen.getByTestId('floor')).toBeTruthy();

    // Takes the first pad off the page, or the queries below would find two sets of the same
    // buttons.
    cleanup();
    const boss = await openTable(12, {}, true);
    press(upperFirst(t('payment')));
    // The pushed row stays on the payment view, while this one returns to the stages to reach the
    // toolbar, so the closed note is checked on a different view in each row.
    if (_ === 'answered 404') {
      press(upperFirst(t('stages')));
      expand();
      press('release at 0.1');
    }
    close(boss);
    await flush();
    // A managerial screen resets its payments instead of leaving, so no user is cleared, and the
    // views shrink to those of a free table.
    expect(boss.log).toEqual([]);
    expect(screen.getByText(t('Table closed'))).toBeTruthy();
    expect(views()).toEqual([upperFirst(t('menu')), upperFirst(t('history'))]);
  });

  it('leaves once when the close is answered and the closed order pushed', async () => {
    const pad = await openTable(12, { ...managerUsers, orders: [dinner({ bills: [], approval: 4 })] });
    expand();
    press(t('Close order').toLowerCase());
    act(() => answerDialog(pendingDialogs()[0].id, t('Yes')));
    pad.answer('POST ~12/closed', dinner({ version: 8, approval: 4, closed: '2024-05-17T23:00:00Z' }));
    // The push carries version 9 against the answer's 8, so it counts as newer news of the same
    // closing. The single log entry shows that the screen asked to leave once.
    pad.push(dinner({ version: 9, approval: 4, closed: '2024-05-17T23:00:00Z' }));
    await flush();
    expect(pad.log).toEqual(['selectUser null']);
  });
});

describe('the guests', () => {
  // The flag on Ana's call makes it one that draws no mark, as the first expectation below shows;
  // Bogdan's is still waiting.
  const calls = [waiterCall(ANA.id, true), waiterCall(BOGDAN.id)];
  const withGuests = (requests = calls) =>
    dinner({
      segments: [
        { user: ANA, items: [] },
        { user: BOGDAN, items: [] },
      ],
      requests,
    });
  const guestButton = (name: string) => within(screen.getByTestId('pad-users-bar')).getByRole('button', { name });
  // Searches from the button's parent, so it finds marks drawn beside the button as well as inside
  // it.
  const marks = (name: string) =>
    [...guestButton(name).parentElement!.querySelectorAll('[data-testid^="mark-"]')].map((m) =>
      m.getAttribute('data-testid'),
    );

  it("answers the tapped guest's call, whose mark goes at once, and the next tap selects the guest", async () => {
    const pad = await openTable(12, { orders: [withGuests()] });
    expect([marks(ANA.fullName), marks(BOGDAN.fullName)]).toEqual([[], ['mark-bell']]);
    press(BOGDAN.fullName);
    // Nothing has been answered by the server yet: the queued BellAlert, which names Bogdan, is
    // enough to hide his call.
    expect(marks(BOGDAN.fullName)).toEqual([]);
    expect(pending(pad).map((a) => [a.action.type, a.action.uid])).toEqual([['BellAlert', BOGDAN.id]]);
    await flush();
    const sent = pad.calls.filter((c) => c.url === '~12/responses/custom');
    // The body names the kind of request and the id of the queued action, tying the sent answer to
    // the change that the table holds.
    expect(sent.map((c) => c.body)).toEqual([['WaiterRequest', pending(pad)[0].id]]);
    press(BOGDAN.fullName);
    expect(guestButton(BOGDAN.fullName).getAttribute('aria-pressed')).toBe('true');
    // Still one call: the second tap found no request to answer, so it selected the guest and sent
    // nothing.
    expect(pad.calls.filter((c) => c.url === '~12/responses/custom')).toHaveLength(1);
  });

  it('answers the bill first, then the call, and only then selects the guest', async () => {
    const pad = await openTable(12, { orders: [withGuests([billCall(BOGDAN.id), waiterCall(BOGDAN.id)])] });
    // With both requests waiting only the bill shows, and the bell takes its place once the bill
    // is answered. Each tap handles one request, so selecting takes a third.
    expect(marks(BOGDAN.fullName)).toEqual(['mark-bill']);
    press(BOGDAN.fullName);
    expect(marks(BOGDAN.fullName)).toEqual(['mark-bell']);
    press(BOGDAN.fullName);
    expect(marks(BOGDAN.fullName)).toEqual([]);
    press(BOGDAN.fullName);
    expect(guestButton(BOGDAN.fullName).getAttribute('aria-pressed')).toBe('true');
    expect(pending(pad).map((a) => [a.action.type, a.action.uid])).toEqual([
      ['CheckAlert', BOGDAN.id],
      ['BellAlert', BOGDAN.id],
    ]);
    await flush();
    // one at a time: the call waits for the bill's answer
    expect(pad.open()).toEqual(['POST ~12/responses/custom']);
    // The first queued action is the bill's, so its id proves which of the two answers went out.
    expect(pad.calls[pad.calls.length - 1].body).toEqual(['CheckRequest', pending(pad)[0].id]);
  });
});

describe('the toolbar', () => {
  it.each([
    ['an order with unpaid and unapproved items', {}, []],
    ['no customers yet', { peopleCounter: 0 }, ['customers: 0']],
    ['a discount', { discount: 0.05 }, ['Discount: ', '5%']],
    ['everything paid and approved', { bills: [], segments: [], global: { items: [] }, approval: 4 }, ['close order']],
  ])('collapsed, with %s, shows %j', async (_, over, texts) => {
    await openTable(12, { orders: [dinner(over)] });
    // React Native for the web draws its texts as divs with this attribute, so the query collects
    // the texts without knowing the toolbar's layout.
    const shown = [...toolbar().querySelectorAll('div[dir="auto"]')].map((n) => n.textContent);
    // Drops the arrows from the list, leaving what the collapsed toolbar tells about the order. A
    // discount comes as two texts, its label and its figure.
    expect(shown.filter((text) => text !== '>>')).toEqual(texts);
  });

  // The texts are functions so that t runs inside the test and not while the rows are collected.
  it.each([
    ['0 customers', { peopleCounter: 0 }, () => t('Customers').toLowerCase() + ': 0', '#E39595'],
    ['4 customers', { peopleCounter: 4 }, () => t('Customers').toLowerCase() + ': 4', '#8BAFBD'],
    ['no discount', { discount: 0 }, () => '0%', '#AAAAAA'],
    ['a discount of 5 %', { discount: 0.05 }, () => '5%', '#93ADBE'],
    ['a discount of 35 %', { discount: 0.35 }, () => '35%', '#E59A2C'],
    ['a discount of 75 %', { discount: 0.75 }, () => '75%', '#E39595'],
  ])('draws %s in its colour', async (_, over, text, colour) => {
    await openTable(12, { orders: [dinner(over)] });
    expand();
    expect(getComputedStyle(within(toolbar()).getByText(text())).color).toBe(hexToRgb(colour));
  });

  it('holds the close button back while changes wait to be sent', async () => {
    const pad = await openTable(12);
    TableControlRoom.queueQuietMs = 10_000;
    onUnapproved('Beer +');
    expand();
    // The button changes its label along with being disabled, so it has to be found under the
    // waiting text.
    const close = within(toolbar()).getByRole('button', { name: t('transferring items').toLowerCase() + '...' });
    expect(close.getAttribute('aria-disabled')).toBe('true');
    expect(pending(pad)).toHaveLength(1);
  });

  it('refuses a waiter an order with unpaid items and sends nothing', async () => {
    const pad = await openTable(12);
    expand();
    press(t('Close order').toLowerCase());
    const [dialog] = pendingDialogs();
    expect([dialog.title, dialog.message]).toEqual([
      t('Warning'),
      t('You cannot close the order, there are still unpaid products'),
    ]);
    // Acknowledging the refusal sends no call, and the toolbar folds back to its collapsed form.
    act(() => answerDialog(dialog.id, t('OK')));
    expect(pad.open()).toEqual([]);
    expect(button(upperFirst(t('actions')))?.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes for a manager who confirms, and stays open with its controls free after a failure', async () => {
    const pad = await openTable(12, managerUsers);
    expand();
    press(t('Close order').toLowerCase());
    const [dialog] = pendingDialogs();
    expect(dialog.title).toBe(t('Order closing'));
    act(() => answerDialog(dialog.id, t('Yes')));
    // The indicator shows from the confirmation until the call ends, here by failing.
    expect(screen.getByTestId('pad-fetching')).toBeTruthy();
    pad.failCall('POST ~12/closed', failure(500), 'Printer busy');
    expect(screen.queryByTestId('pad-fetching')).toBeNull();
    expect(button(upperFirst(t('actions')))?.getAttribute('aria-expanded')).toBe('false');
    expect(await errorCards()).toEqual(['Printer busy×500 http://srv/restaurants/1/tables/12/orders/current']);
    // An empty log means that the screen was not left: a failed closing keeps the waiter at the
    // table.
    expect(pad.log).toEqual([]);
  });

  it('asks the number of customers on the PIN pad and sends it', async () => {
    const pad = await openTable(12);
    expand();
    press(t('Customers').toLowerCase() + ': 2');
    const [props] = vi.mocked(pad.shell.showPinPad).mock.calls[0];
    expect(props.initialHeaderText).toEqual({ text: t('Enter the number of customers'), type: 'info' });
    // The test stands in for the PIN pad: disable runs its continuation at once, so the sending
    // starts within the same act.
    const handlers = { disable: (then?: () => void) => then?.(), enable: vi.fn() };
    // The digits 0 and 4 make the number 4, so the path ends in 4 and not in 04.
    act(() => props.onPinChanged?.([0, 4], handlers as never));
    expect(pad.open()).toEqual(['POST ~12/people-count/4']);
  });

  it('follows the slider, sends the released discount in steps of 0.05, and shows the order again after', async () => {
    const pad = await openTable(12);
    expand();
    press('move to 0.3');
    expect(within(toolbar()).getByText('30%')).toBeTruthy();
    // In floating point 0.05 + 0.1 is 0.15000000000000002, and the button's label carries that
    // long value, so the name is built from the same sum.
    press('release at ' + (0.05 + 0.1));
    expect(button(upperFirst(t('actions')))?.getAttribute('aria-expanded')).toBe('false');
    expect(within(toolbar()).getByText('15%')).toBeTruthy();
    const [call] = pad.calls.filter((c) => c.url === '~12/discount');
    // The exact comparison shows that the value was rounded to its step before sending:
    // 0.15000000000000002 went in and 0.15 comes out.
    expect(call.body).toBe(0.15);
    pad.failCall('POST ~12/discount', failure(400), 'Bad discount');
    // The released figure stays while its call is open and goes with the failure, when the toolbar
    // shows the order's own discount again.
    expect(within(toolbar()).queryByText('15%')).toBeNull();
    expect(await errorCards()).toEqual(['Bad discount×400 http://srv/restaurants/1/tables/12/orders/current']);
  });
});

describe('refused calls', () => {
  it.each([
    [
      'read-only',
      (pad: Pad) => act(() => pad.room().changeReadOnly(true)),
      () => t('You are not able to modify the data') + '×' + t('Readonly mode'),
    ],
    ['not live', (pad: Pad) => pad.setLive(false), () => upperFirst(t("connection isn't active")) + '×'],
  ])('show the refusal of a %s holder on a card that stays until closed', async (_, refuse, card) => {
    // The refusal is set up after opening, so the table loads normally and the released discount
    // is the call that gets refused.
    refuse(await openTable(12));
    expand();
    press('release at 0.1');
    expect(await errorCards()).toEqual([card()]);
    // A refused discount does not linger on the toolbar, although the slider had already reported
    // 10%.
    expect(within(toolbar()).queryByText('10%')).toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('error-msg-close')));
    await flush();
    expect(await errorCards()).toEqual([]);
  });
});

describe('the payment sub-view', () => {
  it.each([
    ['a shared pad asks for one', false, 1],
    ["a single-user pad's one user acts unselected", true, 0],
  ])('with nobody selected: %s', async (_, singleUser, asked) => {
    await openTable(12, { selectedUserId: null, singleUser });
    press(upperFirst(t('payment')));
    // Counting the notes covers both rows with one check: 1 where a user must be selected, 0 where
    // the pad's one user acts.
    expect(screen.queryAllByText(t('No user selected'))).toHaveLength(asked);
  });
});

/**
 * Computed styles report colours as rgb text, so the expected hex is turned into the same form,
 * spaces included: '#E39595' splits into 227, 149 and 149 and gives 'rgb(227, 149, 149)'. Expects
 * six digits after the hash.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
