// The phone's table details frame under the real tables holder, its calls answered by hand.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { demoLoggedUser } from '../../../devserver/demoUsers';
import { I18n } from '../../core/I18n';
import { addAction, ANA, BEER, billCall, TIME, waiterCall } from '../../orders/testing/fixtures';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { TableControlRoom } from '../../tables/TableControlRoom';
import { tableOrder } from '../../tables/TablesStateRecords';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { SceneContext } from '../scenes/SceneProps';
import { TableDetails } from './TableDetails';
import { getTableDetailsProps } from './tableDetailsProps';
import { TableNavigator } from './TableNavigator';
import { closedOrders, dinner, mountDetails, type Details } from './testing/detailsHarness';
import { endModalAnimations, shownPicker } from '../../widgets/testing/modalPickers';

installLayoutObserver();
const language = I18n.language;
// Tabs, buttons and dialogs below are looked up by their English labels, so the language is pinned
// for the whole run and the one read at load is put back at the end.
beforeAll(() => I18n.setLanguage('en'));
afterAll(() => I18n.setLanguage(language));

/**
 * The quiet time is a static field shared by every room, so its value is kept here for `afterEach`
 * to restore.
 */
const quiet = TableControlRoom.queueQuietMs;
beforeEach(() => {
  // With no quiet time, a queued change goes out within the short wait of `flush`; the tests that
  // look for a call right after it rely on this.
  TableControlRoom.queueQuietMs = 0;
  clearDialogs();
});
afterEach(() => {
  cleanup();
  TableControlRoom.queueQuietMs = quiet;
});

/**
 * Returns null for a missing tab instead of throwing, so `!!tab(...)` can assert absence. The
 * label is "Payment", while the route is "Payments" and the scene's test id is "tab-payments".
 */
const tab = (name: string) => screen.queryByRole('tab', { name });
const press = (node: Element) => act(() => void fireEvent.click(node));
const pressText = (text: string) => press(screen.getByText(text));
/**
 * A real 5 ms timer inside an async `act`: promise callbacks and zero-delay timers get to run, and
 * React applies their updates before the test goes on.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
/**
 * Reads the room anew on each call, so it gives the ids at that moment. A table without an order,
 * or an order without actions, gives an empty list.
 */
const pending = (d: Details, tableId = 12) =>
  (tableOrder(d.room().tables.find((t) => t.id === tableId)!)?.userActions ?? []).map((a) => a.id);

/**
 * Waits for the frame itself, so it suits only tables whose orders are loaded; the "Table closed"
 * case has to mount and open by hand.
 */
async function openTable(tableId: number, opts: Parameters<typeof mountDetails>[0] = {}, managerial = false) {
  const d = mountDetails(opts);
  d.openTable(tableId, managerial);
  await screen.findByTestId('table-details');
  await flush();
  return d;
}

describe('opening a table', () => {
  it('opens an open order on its stages, with every tab', async () => {
    // The spy is set before opening because the nested-name warning would come while the
    // navigators are being drawn. It has no replacement, so other warnings still print.
    const warn = vi.spyOn(console, 'warn');
    const d = await openTable(12);
    // the frame's own stack names its route apart from the route that holds it
    expect(warn.mock.calls.filter((c) => /same name nested/.test(String(c[0])))).toEqual([]);
    warn.mockRestore();
    expect(screen.getByText('T12')).toBeTruthy();
    expect(await screen.findByTestId('tab-stages')).toBeTruthy();
    expect(['Stages', 'Menu', 'Payment', 'History'].map((n) => !!tab(n))).toEqual([true, true, true, true]);
    expect(tab('Stages')?.getAttribute('aria-selected')).toBe('true');
    // `open()` lists the calls still waiting for an answer: opening on the stages asks the server
    // for nothing.
    expect(d.open()).toEqual([]);
  });

  it('opens a free table on its history, without stages and payments, and loads the first page', async () => {
    const d = await openTable(3);
    expect(await screen.findByTestId('tab-history')).toBeTruthy();
    expect([!!tab('Stages'), !!tab('Payment'), !!tab('Menu')]).toEqual([false, false, true]);
    expect(tab('History')?.getAttribute('aria-disabled')).toBe('true');
    // Table 3 has no open order, so `initialSubView` picks the history, and its scene asks for a
    // page of 50 from the start.
    expect(d.open()).toEqual(['GET /restaurants/1/tables/3/orders/50/after/start']);
  });

  it('shows "Table closed" while the orders are not loaded', async () => {
    // Null orders leave `table.order` null, and `TableNavigator` then returns the closed notice
    // before any frame is drawn. Hence the wait for the text.
    const d = mountDetails({ orders: null });
    d.openTable(12);
    expect(await screen.findByText('Table closed')).toBeTruthy();
    expect(screen.queryByTestId('table-details')).toBeNull();
  });

  it('refuses a table it does not know', () => {
    const d = mountDetails();
    const scene = { parentProps: d.shell, commonProps: d.room(), appType: 'waiter-phone' };
    // React also logs errors thrown while drawing; muting the log keeps these two expected ones
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Two ways to miss: an id that no table has, and no id at all, which becomes null and so ends
    // the message with "null".
    for (const params of [{ tableId: 99 }, {}]) {
      expect(() =>
        render(
          <SceneContext.Provider value={scene as never}>
            <TableNavigator route={{ params }} navigation={{ goBack: () => {} }} />
          </SceneContext.Provider>,
        ),
      ).toThrow('There is no table with id ' + (params.tableId ?? 'null'));
    }
    vi.mocked(console.error).mockRestore();
  });
});

describe('tabs', () => {
  it('shows the scene of each sub-view', async () => {
    await openTable(12);
    // Stages comes last because the order opens on it: by then another scene is shown, so pressing
    // it is a real switch.
    for (const [button, scene] of [
      ['Menu', 'tab-menu'],
      ['Payment', 'tab-payments'],
      ['History', 'tab-history'],
      ['Stages', 'tab-stages'],
    ]) {
      press(tab(button)!);
      expect(await screen.findByTestId(scene)).toBeTruthy();
      // Collects every selected tab rather than checking the pressed one, so a tab left selected
      // by mistake fails the test too.
      const selected = ['Stages', 'Menu', 'Payment', 'History'].filter(
        (n) => tab(n)?.getAttribute('aria-selected') === 'true',
      );
      expect(selected).toEqual([button]);
    }
  });

  it('asks for one more history page on each return to History', async () => {
    const d = await openTable(12);
    const history = '/restaurants/1/tables/12/orders/50/after/';
    press(tab('History')!);
    // The page holds orders 1 to 50, and the next request continues after 50. The second page
    // starts at 51, so the third request continues after 100.
    d.answer('GET ' + history + 'start', closedOrders(50, 1, 12));
    expect(await screen.findByTestId('tab-history')).toBeTruthy();
    press(tab('Menu')!);
    expect(await screen.findByTestId('tab-menu')).toBeTruthy();
    press(tab('History')!);
    d.answer('GET ' + history + '50', closedOrders(50, 51, 12));
    press(tab('Stages')!);
    press(tab('History')!);
    expect(d.open()).toEqual(['GET ' + history + '100']);
    // History pressed again on History asks nothing
    press(tab('History')!);
    expect(d.open()).toEqual(['GET ' + history + '100']);
  });

  it('opens an order from Menu on a free table, and stays on History when that fails', async () => {
    const d = await openTable(3);
    d.answer('GET /restaurants/1/tables/3/orders/50/after/start', []);
    press(tab('Menu')!);
    // Without an open order, Menu first asks the server to open one. On failure the error and its
    // text go to the shell and the view does not move.
    d.failCall('POST ~3', { status: 500, url: 'x' }, 'no way');
    expect(d.shell.showError).toHaveBeenCalledWith({ status: 500, url: 'x' }, 'no way');
    expect(tab('History')?.getAttribute('aria-selected')).toBe('true');

    press(tab('Menu')!);
    // The answer brings an open order for table 3, which both lets the menu show and makes the
    // Stages and Payment tabs appear.
    d.answer('POST ~3', dinner({ id: 'new-3', orderId: 90, tableId: 3, version: 1 }));
    expect(await screen.findByTestId('tab-menu')).toBeTruthy();
    expect([!!tab('Stages'), !!tab('Payment')]).toEqual([true, true]);
  });

  it('marks Stages while the current stage has items or changes are pending', async () => {
    // Approval 4 leaves no stage with items at or past the order's approval, so `stagesDot` starts
    // from 0 + 0. Adding a beer makes it 0 + 1, and the dot appears before the call goes out.
    const d = await openTable(12, { orders: [dinner({ approval: 4 })] });
    expect(screen.queryByTestId('count-dot')).toBeNull();
    press(tab('Menu')!);
    press(await screen.findByText('drinks'));
    press(await screen.findByRole('button', { name: 'Beer +' }));
    expect(screen.getByTestId('count-dot')).toBeTruthy();
    await flush();
    expect(d.open()).toEqual(['POST ~12/globalitems/' + BEER.id]);
  });
});

describe('leaving', () => {
  it('drops only the unsent changes on the way back', async () => {
    const d = await openTable(12);
    const { action: body } = addAction(BEER);
    // Two actions with the same body but different ids; marking the first as sent is the only
    // difference between them, so it alone decides which one survives leaving.
    act(() => {
      d.room().addOrderAction(12, body, 'sent');
      d.room().markOrderAction(12, 'sent');
      d.room().addOrderAction(12, body, 'unsent');
    });
    expect(pending(d)).toEqual(['sent', 'unsent']);
    press(screen.getByRole('button', { name: 'Back' }));
    // Checked before the flush: the unsent change is dropped on the press itself, not when the
    // frame is later removed.
    expect(pending(d)).toEqual(['sent']);
    await flush();
    expect(screen.queryByTestId('table-details')).toBeNull();
  });

  // Columns after the name: single user, managerial, whether the frame closes, whether the user is
  // deselected. Only the shared device deselects, so that the next person has to be chosen again.
  it.each([
    ['a waiter on a phone', true, false, true, false],
    ['a waiter on a shared device', false, false, true, true],
    ['a managerial screen', true, true, false, false],
  ])('closes for %s when the order closes elsewhere: %s', async (_, singleUser, managerial, closes, deselects) => {
    const d = await openTable(12, { singleUser }, managerial);
    // The closed order arrives without any call from this screen, as when another device closes
    // it.
    d.push(dinner({ version: 8, closed: TIME }));
    await flush();
    expect(!screen.queryByTestId('table-details')).toBe(closes);
    expect(d.shell.selectUser).toHaveBeenCalledTimes(deselects ? 1 : 0);
    if (deselects) expect(vi.mocked(d.shell.selectUser).mock.calls[0][0]).toBeNull();
    // the Stages tab stays shown, and says the table is closed
    if (!closes)
      expect([!!tab('Stages'), !!tab('Payment'), !!screen.queryByText('Table closed')]).toEqual([false, false, true]);
  });
});

describe('the actions menu', () => {
  // With this user the closing question is asked; the harness's default user gets the unpaid
  // products warning instead.
  const boss = () => [demoLoggedUser(15)];

  it('closes the order after the question, once, and leaves', async () => {
    const d = await openTable(12, { users: boss() });
    // Passes messages through while collecting them, since an unhandled step back is reported by
    // the navigation library as a console error rather than thrown.
    const errors = vi.spyOn(console, 'error');
    pressText('actions');
    pressText('Close the order');
    expect(pendingDialogs().map((x) => x.title)).toEqual(['Order closing']);
    act(() => answerDialog(pendingDialogs()[0].id, 'Yes'));
    expect(screen.getByTestId('closing-order')).toBeTruthy();
    // The answer carries a closed order, and a closed order by itself also makes the frame leave,
    // as in the pushed case above. Both paths meet here, yet only one step back may result.
    d.answer('POST ~12/closed', dinner({ version: 8, closed: TIME }));
    await flush();
    expect(screen.queryByTestId('table-details')).toBeNull();
    // a second close would have gone back from the tables themselves
    expect(errors.mock.calls.flat().join(' ')).not.toContain('GO_BACK');
    errors.mockRestore();
  });

  it('stays open when closing fails', async () => {
    const d = await openTable(12, { users: boss() });
    pressText('actions');
    pressText('Close the order');
    act(() => answerDialog(pendingDialogs()[0].id, 'Yes'));
    d.failCall('POST ~12/closed', new Error('offline'));
    // The closing cover goes as soon as the call fails, so the waiter can go on working with the
    // order.
    expect(screen.queryByTestId('closing-order')).toBeNull();
    expect(screen.getByTestId('table-details')).toBeTruthy();
    expect(d.shell.showError).toHaveBeenCalled();
  });

  it('tells a waiter that unpaid products keep the order open', async () => {
    const d = await openTable(12);
    pressText('actions');
    pressText('Close the order');
    expect(pendingDialogs()[0]).toMatchObject({
      title: 'Warning',
      message: 'You cannot close the order, there are still unpaid products',
    });
    // The refusal is decided on the phone: no call is waiting, and the order stays as it was.
    expect(d.open()).toEqual([]);
  });

  it('lists the current course and the customers', async () => {
    await openTable(12);
    pressText('actions');
    expect(screen.getByText('Change: MAIN COURSE')).toBeTruthy();
    expect(screen.getByText('Customers: 2')).toBeTruthy();
    pressText('Cancel');
    // The menu counts as gone once its closing animation has ended, so the animation is finished
    // by hand before the check.
    endModalAnimations();
    expect(screen.queryByText('Customers: 2')).toBeNull();
  });

  it.each([
    [1, ['Main course', 'Desserts'], 'Desserts', 'POST ~12/course/3'],
    [2, ['Desserts'], 'Desserts', 'POST ~12/course/3'],
  ])('advances from course %s to the later ones', async (level, offered, choice, call) => {
    // The offer starts one past the current level: level 1 gives levels 2 and 3, level 2 gives 3
    // alone. Desserts is level 3 in both rows, hence the same call.
    const d = await openTable(12, { orders: [dinner({ courseLevel: level })] });
    pressText('actions');
    pressText('Change: ' + ['STARTERS', 'MAIN COURSE'][level - 1]);
    const picker = shownPicker();
    // The search is kept inside the picker, so buttons of the frame behind it do not join the
    // list.
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(offered);
    pressText(choice);
    expect(d.open()).toEqual([call]);
  });

  it('has nothing to advance to on the last course', async () => {
    // Level 3 is the last of the three courses, so the list of later ones is empty and a notice
    // replaces the picker.
    const d = await openTable(12, { orders: [dinner({ courseLevel: 3 })] });
    pressText('actions');
    pressText('Change: DESSERTS');
    expect(pendingDialogs()[0]).toMatchObject({
      title: 'Attention',
      message: 'You have reached the last course level. Nothing to advance to',
      options: { cancelable: true },
    });
    expect(d.open()).toEqual([]);
  });
});

describe('course of a group of items', () => {
  it('offers the order course on and sends the group as [userId, itemId] pairs', async () => {
    const d = await openTable(12);
    // the unapproved card by course: the waiter's beer, then Ana's steak
    const buttons = screen.getAllByRole('button', { name: 'change course' });
    expect(buttons).toHaveLength(2);
    press(buttons[0]);
    const picker = shownPicker();
    // The order is on course 2, and a group may also take that very course, so Main course is
    // offered here while the actions menu would offer Desserts alone.
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Main course', 'Desserts']);
    pressText('Desserts');
    const call = d.calls.find((c) => c.url === '~12/course/items/3');
    // The beer belongs to no customer, so its pair has null for the user, followed by item id 12.
    expect(call?.body).toEqual([[[null, 12]], null]);
  });
});

describe('the request icon', () => {
  it('answers a waiter call, and is an empty place without one', async () => {
    const d = await openTable(12);
    press(screen.getByRole('button', { name: 'Waiter' }));
    await flush();
    const call = d.calls.find((c) => c.url === '~12/responses/custom');
    // The press records a pending action, and its id is sent with the response. It is still
    // pending here because the call has not been answered.
    expect(call?.body).toEqual(['WaiterRequest', pending(d)[0]]);
    // The icon disappears on the pending answer, without waiting for the server.
    expect(screen.queryByRole('button', { name: 'Waiter' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bill' })).toBeNull();
  });
});

describe('the product options sheet', () => {
  it('adds several items at once and closes when they were added', async () => {
    const d = await openTable(12);
    press(tab('Menu')!);
    press(await screen.findByText('food'));
    pressText('Pizza');
    expect(screen.getByTestId('product-options')).toBeTruthy();
    // the quantity buttons come in a moment after the sheet opens
    await screen.findByText('x2');
    pressText('x2');
    const call = d.calls.find((c) => c.url === '~12/globalitems/3');
    // Two pizzas travel as one call with a count of 2, with the options preselected on the sheet,
    // as the test touches none of them.
    expect(call?.body).toMatchObject({ options: [[['Thin', 1]], [[102, 1]]], tags: [], count: 2 });
    d.answer('POST ~12/globalitems/3', dinner({ version: 8 }));
    expect(screen.queryByTestId('product-options')).toBeNull();
  });
});

describe('contract errors of the frame', () => {
  /** The frame alone, for the operations the bars and scenes never reach with wrong values. */
  function frame(d: Details): TableDetails {
    // Filled by the ref callback. `render` commits before it returns, so the instance is there by
    // the time the helper hands it back.
    let room: TableDetails | null = null;
    const scene = { parentProps: d.shell as never, commonProps: d.room(), appType: 'waiter-phone' };
    const table = d.room().tables.find((t) => t.id === 12)!;
    // The tab navigation does nothing and no scene is given: these tests call the frame's methods
    // directly.
    render(
      <TableDetails
        ref={(r) => void (room = r)}
        {...getTableDetailsProps({ ...scene, navigation: { goBack: () => {} } }, table, false)}
        tabs={{ navigate: () => {} }}
        tabScene={null}
      />,
    );
    return room!;
  }

  it('knows only its four tabs', () => {
    const room = frame(mountDetails());
    expect(() => room.changeView('erase')).toThrow('Unknown SubView erase');
  });

  it('shows options only of the products of the order menu', () => {
    const room = frame(mountDetails());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `act` makes React apply the update at once, so an error raised while redrawing reaches the
    // assertion as well.
    expect(() => act(() => room.tableRoom().showProductOptions(999))).toThrow(
      "TableDetails: can't find any product with id999",
    );
    vi.mocked(console.error).mockRestore();
  });
});

describe('the top bar', () => {
  it('answers a bill request before a waiter call', async () => {
    // The waiter call is listed first on purpose: the bill still comes first on the icon, so the
    // kind of request decides, not its place in the list.
    const d = await openTable(12, { orders: [dinner({ requests: [waiterCall(ANA.id), billCall(ANA.id)] })] });
    press(screen.getByRole('button', { name: 'Bill' }));
    await flush();
    expect(d.calls.find((c) => c.url === '~12/responses/custom')?.body).toEqual(['CheckRequest', pending(d)[0]]);
    // Once the bill is answered, the waiter call takes over the icon.
    expect(screen.getByRole('button', { name: 'Waiter' })).toBeTruthy();
  });

  it('lets a managerial screen switch editing off and on', async () => {
    const d = await openTable(12, {}, true);
    // Looked up on each use, so the checks read the switch as currently drawn.
    const toggle = () => screen.getByRole('switch');
    // The switch shows editing, the opposite of `readonly`: checked goes with false, unchecked
    // with true.
    expect([d.room().readonly, (toggle() as HTMLInputElement).checked]).toEqual([false, true]);
    press(toggle());
    expect([d.room().readonly, (toggle() as HTMLInputElement).checked]).toEqual([true, false]);
  });

  it('has no switch on a waiter screen', async () => {
    await openTable(12);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
