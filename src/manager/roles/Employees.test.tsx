import '../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setLanguage } from '../../core/I18n';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { setConnectivity } from '../../platform/connectivity';
import type { LocalServer } from '../../staff/LocalServer';
import { ScriptedServer, USERS, rolesStack } from './testing/rolesHarness';
import { transmitter } from './testing/transmitterStandIn';

vi.mock('../../staff/beacon/Transmitter', () => import('./testing/transmitterStandIn'));

let server: ScriptedServer;
let errors: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  setLanguage('en');
  server = new ScriptedServer();
  errors = [];
  transmitter.props = null;
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timers the screen clears on its way out
  // still belong to the fake clock.
  cleanup();
  clearDialogs();
  vi.useRealTimers();
});

/**
 * The void keeps the callback from returning a value, so act stays synchronous and flushes the
 * updates the timers caused. Promise callbacks are not waited for here.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const press = (text: string | RegExp) => fireEvent.click(screen.getByText(text));
/** The employees' rows of the menu, top to bottom. */
const rows = () =>
  Array.from(screen.getByTestId('roles-list').querySelectorAll('[data-testid^="employee-"]')).map((r) => r.textContent);
/** Presses the "delete" that sliding the employee's row uncovers. */
function deleteRow(userId: number) {
  let el: HTMLElement | null = screen.getByTestId('employee-' + userId);
  // Climbs to the nearest ancestor that also holds a "delete", since the button lies outside the
  // row's own element. An ancestor with two of them would make queryByText throw rather than pick
  // the wrong row.
  while (el && !within(el).queryByText('delete')) el = el.parentElement;
  fireEvent.click(within(el!).getByText('delete'));
}

/** Opens the roles screen from the home and lets its panes arrive. */
function open(opts: Parameters<typeof rolesStack>[2] = {}) {
  render(rolesStack(server, (e, body) => errors.push([e, body]), opts));
  advance(300);
  press('open roles');
  advance(300);
  // the spinner stands until the menu pane has slid in
  expect(screen.getByTestId('roles-finger').textContent).not.toContain('scan with Velmo app');
  // The menu pane needs more than 300 ms after the press; by 600 ms the finger card shows its
  // text.
  advance(300);
}

const switchOf = (role: string) => screen.getByRole('switch', { name: role });
/** Presses the finger card and gets the QR code up through a beacon that cannot transmit. */
function qrUp() {
  press('scan with Velmo app');
  expect(screen.getByTestId('transmitter').textContent).toBe('beacon 380 5 light');
  // The callback is called outside any React event, so act is needed for the switch from beacon to
  // QR code to be rendered before the next check.
  act(() => transmitter.props!.onBeaconError('Device not available'));
  expect(screen.getByTestId('roles-qr')).toBeTruthy();
}
/**
 * The id and token sit under response, the name beside it. The token's text is recognisable so
 * that a test can search the page for it.
 */
const login = (userId: number, fullName: string) => ({
  fullName,
  response: { userId, token: 'secret-token-' + userId, settings: null },
});

describe('Employees', () => {
  it('lists "new employee" and then the users by name once loaded', () => {
    open();
    expect(screen.getByTestId('roles-list').textContent).toMatch(/^\+new employee/);
    expect(rows()).toEqual(['Ana Popescu', 'Ioana Stan', 'Radu Marin']);
    expect(screen.getByTestId('roles-finger').textContent).toContain('scan with Velmo app');
  });

  it('shows the roles of a user and saves a switched role on leaving', () => {
    open();
    press('Ana Popescu');
    advance(600);
    expect(screen.getByTestId('employee-card').textContent).toContain('Name: Ana Popescu');
    fireEvent.click(switchOf('Cook'));
    press('USER ROLES');
    const [dialog] = pendingDialogs();
    expect(dialog.title).toBe('Save work?');
    act(() => answerDialog(dialog.id, 'Save & exit'));
    expect(screen.getByTestId('saving-view')).toBeTruthy();
    advance(20);
    // The call carries the full list of roles after the switch, not just the added Cook.
    expect(server.saved()).toEqual(['POST /restaurants/1/users/11/roles ["Waiter","Cook"]']);
    advance(600);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('leaves at once without drafts', () => {
    open();
    press('USER ROLES');
    expect(pendingDialogs()).toEqual([]);
    advance(600);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('polls the QR code every 2 s and adds the person who logged in first, selected, under a new code', () => {
    open();
    qrUp();
    // Polls fall at about 2000, 4000 and 6000 ms: none at 1999, the first a millisecond later, the
    // second within the next 2010. The login is planned only then, so the third poll is the one
    // that receives it.
    advance(1999);
    expect(server.polls()).toEqual([]);
    advance(1);
    advance(2010);
    const [first, second] = server.polls();
    expect(first).toBe(second);
    server.plan(/^\/qr-cache\//, { ok: login(16, 'Dan Georgescu') });
    advance(2100);
    advance(700);
    expect(rows()[0]).toBe('Dan Georgescu');
    expect(screen.getByTestId('employee-card').textContent).toContain('Name: Dan Georgescu');
    // stopped by the answer
    advance(10_000);
    // Ten more seconds would have allowed about five further polls, so a count still at three
    // shows that the answer ended them.
    expect(server.polls()).toHaveLength(3);
    expect(document.body.innerHTML).not.toContain('secret-token');

    // the next new employee is polled for under a new code
    press('new employee');
    advance(600);
    // No beacon error is fired this time; the first poll still comes within 2010 ms of the press.
    press('scan with Velmo app');
    advance(2010);
    expect(server.polls()).toHaveLength(4);
    expect(server.polls()[3]).not.toBe(first);
  });

  // Both rows run the same edits: person 16 is added with the Waiter role and user 14 deleted.
  // They differ in whether the deletion fails, and the last column tells which ending to check.
  it.each<[string, (s: ScriptedServer) => void, string[], string[]]>([
    [
      'saves the added one, the removal and the added roles last',
      () => {},
      [
        'POST /restaurants/1/users/16 ["Waiter"]',
        'DELETE /restaurants/1/users/14 ["Cook"]',
        'POST /restaurants/1/users/16/roles ["Waiter"]',
      ],
      ['home'],
    ],
    [
      'stops at a failure, shows it and keeps the drafts',
      (s) => s.plan(/users\/14$/, { status: 500, body: 'planned' }),
      ['POST /restaurants/1/users/16 ["Waiter"]', 'DELETE /restaurants/1/users/14 ["Cook"]'],
      ['error'],
    ],
  ])('%s', (_, plan, expected, ends) => {
    open();
    qrUp();
    server.plan(/^\/qr-cache\//, { ok: login(16, 'Dan Georgescu') });
    advance(2010);
    advance(600);
    fireEvent.click(switchOf('Waiter'));
    deleteRow(14);
    // Planned after the login has been answered, and matched to user 14 alone, so the adding
    // before it still succeeds.
    plan(server);
    press('USER ROLES');
    act(() => answerDialog(pendingDialogs()[0].id, 'Save & exit'));
    advance(100);
    // In the failing case the roles call is absent, because the chain ends at the deletion.
    expect(server.saved()).toEqual(expected);
    advance(600);
    if (ends[0] === 'home') {
      expect(screen.getByTestId('home')).toBeTruthy();
      return;
    }
    expect(errors).toHaveLength(1);
    expect(screen.queryByTestId('saving-view')).toBeNull();
    expect(rows()).toContain('Dan Georgescu');
    // Leaving asks again, which shows that the failed save left drafts behind.
    press('USER ROLES');
    expect(pendingDialogs()[0].title).toBe('Save work?');
  });

  it('makes no call for an employee added and deleted before saving', () => {
    open();
    qrUp();
    server.plan(/^\/qr-cache\//, { ok: login(17, 'Maria Vlad') });
    advance(2010);
    deleteRow(17);
    press('USER ROLES');
    act(() => answerDialog(pendingDialogs()[0].id, 'Save & exit'));
    advance(700);
    // The question still appears on leaving, but adding and deleting 17 cancel out, so "Save &
    // exit" sends nothing.
    expect(server.saved()).toEqual([]);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('brings a person marked deleted back and adds nothing when that person logs in', () => {
    open();
    deleteRow(14);
    expect(rows()).not.toContain('Radu Marin');
    qrUp();
    server.plan(/^\/qr-cache\//, { ok: login(14, 'Radu Marin') });
    advance(2010);
    expect(rows().filter((r) => r === 'Radu Marin')).toHaveLength(1);
    // The login carries the id of the user marked deleted, so the count returns to the starting
    // number instead of rising by one.
    expect(rows()).toHaveLength(USERS.length);
  });

  it('brings the beacon back on a long press of the QR code and stops polling', () => {
    open();
    qrUp();
    act(() => void fireEvent.mouseDown(screen.getByTestId('roles-qr')));
    // The button is pressed and never released, so 1500 ms counts as a long press. That is below
    // the 2 s of the first poll, which is why no poll at all is expected afterwards.
    advance(1500);
    expect(screen.getByTestId('transmitter')).toBeTruthy();
    advance(10_000);
    expect(server.polls()).toEqual([]);
  });

  it('shows no handshake and asks nothing with a local server that has no restaurant', () => {
    const local: LocalServer = {
      token: 'l',
      restId: null,
      address: '10.0.0.2',
      httpPort: 1,
      webSocketPort: 2,
      channelState: null,
    };
    open({ localServer: local });
    press('scan with Velmo app');
    expect(screen.getByTestId('roles-handshake').textContent).toBe('');
    expect(screen.queryByTestId('transmitter')).toBeNull();
  });

  it('warns of Bluetooth off and asks the system 200 ms after "Enable", then names the settings when refused', async () => {
    // The refusal leads to the second message, the one that points to the settings.
    const enableBluetooth = vi.fn(() => Promise.reject(new Error('refused')));
    setConnectivity({
      isBluetoothEnabled: () => Promise.resolve(false),
      enableBluetooth,
      isLocationGranted: () => Promise.resolve(true),
      enableLocation: () => Promise.resolve(),
    });
    open();
    press('scan with Velmo app');
    act(() => transmitter.props!.onShowBluetoothMessage());
    expect(screen.getByTestId('roles-modal').textContent).toContain('Please enable bluetooth');
    press('Enable');
    expect(screen.queryByTestId('roles-modal')).toBeNull();
    // Checks both sides of the 200 ms delay: nothing asked at 199, asked at 200.
    advance(199);
    expect(enableBluetooth).not.toHaveBeenCalled();
    advance(1);
    // The rejected promise is handled in a microtask, which advancing the fake clock does not wait
    // for; the async act lets it run and renders the new message.
    await act(async () => {});
    expect(screen.getByTestId('roles-modal').textContent).toContain('Please go to Settings to enable bluetooth');
    press('Ok');
    expect(screen.queryByTestId('roles-modal')).toBeNull();
  });
});
