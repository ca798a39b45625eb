/*
 * Drives the manager's main screen through its properties and the event bus, and checks when it
 * asks for the day's sales and which answer it shows. The fetch stub answers nothing by itself: it
 * records each request in `calls`, and a test settles it later through `ok` or `err`, in whatever
 * order it needs. Calls, errors and the emitter are renewed before each test, while the language,
 * the currency and the clock are set globally.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppSettings } from '../core/AppSettings';
import { EventBus } from '../core/EventBus';
import { setLanguage } from '../core/I18n';
import { drawingFailure as failure } from '../widgets/testing/drawingFailure';
import { ManagerMain, type ManagerMainProps } from './ManagerMain';

/**
 * One recorded request, with the callbacks the component passed; calling them plays the server's
 * part.
 */
interface Call {
  url: string;
  body: unknown;
  ok: (answer: unknown) => void;
  err: (error: unknown, body?: unknown) => void;
}

let calls: Call[];
let errors: unknown[];
let emitter: EventBus;
const currency = AppSettings.currency;

beforeEach(() => {
  // Only Date is faked, so a test can set the working day while timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  setLanguage('en');
  AppSettings.setCurrency('lei');
  calls = [];
  errors = [];
  emitter = new EventBus();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  AppSettings.currency = currency;
});

/**
 * Product 401 is the menu's only one, and `answer` reports sales for that id. Raising `version` is
 * what makes the screen ask again.
 */
const rest = (version = 1) => ({
  id: 1,
  name: 'Bistro',
  version,
  timeZone: 'Europe/Bucharest',
  openingTime: [8, 0],
  card: { imagePath: '' },
  users: [],
  tables: [],
  menu: { version: 1, products: [{ id: 401, department: 'Bar' }], chapters: [] },
});

function props(p: { version?: number; live?: boolean; appType?: string } = {}): ManagerMainProps {
  return {
    appType: p.appType ?? 'manager-pad',
    rest: rest(p.version),
    live: p.live ?? true,
    usersState: { loggedUsers: [{ user: { id: 15 } }], selectedUserId: null },
    selectUser: vi.fn(),
    emitter,
    // Drops the scheme and host, so expectations compare paths whatever server the settings name.
    fetchWithDefaultUser: (action: [string, string], ok: Call['ok'], err: Call['err'], body: unknown) =>
      calls.push({ url: action[0].replace(/^https?:\/\/[^/]+/, ''), body, ok, err }),
    fetchWithSelectedUser: vi.fn(),
    showError: (e: unknown) => errors.push(e),
    showUserSettings: vi.fn(),
    showMessage: vi.fn(),
    sendPnSubscription: vi.fn(),
    pnlive: true,
    selectedLocalSrv: null,
    tablesRoom: { tablesState: { tables: [] } },
    onShowTables: vi.fn(),
    onOpenTable: vi.fn(),
  } as unknown as ManagerMainProps;
}

const total = () => screen.getByTestId('card-sales-title').textContent;
const answer = (call: Call, sales: number) => act(() => call.ok({ p: { 401: { sales } } }));

describe('ManagerMain', () => {
  it('refuses an app type of another app', () => {
    expect(failure(() => render(<ManagerMain {...props({ appType: 'waiter-pad' })} />))).toBe(
      "props.appType value (waiter-pad) should be 'manager-pad' or 'manager-phone'",
    );
  });

  // Bucharest is two hours ahead of UTC in March, and the restaurant opens at 8:00. 05:59Z is
  // 07:59 there, still the working day of the 4th; 06:00Z is exactly 8:00 and starts the 5th.
  it.each([
    ['2024-03-05T05:59:00Z', '/restaurants/1/reports/sales/2024/3/4'],
    ['2024-03-05T06:00:00Z', '/restaurants/1/reports/sales/2024/3/5'],
  ])('at %s asks for %s with the zone and the opening time', (now, url) => {
    vi.setSystemTime(new Date(now));
    render(<ManagerMain {...props()} />);
    expect(calls.map((c) => [c.url, c.body])).toEqual([[url, ['Europe/Bucharest', [8, 0]]]]);
  });

  it('shows "--" until the answer, then the whole total in the currency', () => {
    render(<ManagerMain {...props()} />);
    expect(total()).toBe('--');
    answer(calls[0], 12.5);
    expect(total()).toBe('13 LEI');
  });

  // The number is how many requests follow the first one. The "connection back" row draws twice:
  // going down asks nothing and coming up asks once, so it counts 1.
  it.each<[string, (rerender: (p: ManagerMainProps) => void) => void, number]>([
    ['an order that closes', () => act(() => void emitter.emit('ws-recv-data', { tableId: 3, closed: 'now' })), 1],
    ['an order that stays open', () => act(() => void emitter.emit('ws-recv-data', { tableId: 3, version: 4 })), 0],
    ['a closed record of no table', () => act(() => void emitter.emit('ws-recv-data', { closed: 'now' })), 0],
    ['a newer restaurant', (again) => again(props({ version: 2 })), 1],
    ['the same restaurant version', (again) => again(props({ version: 1 })), 0],
    ['the connection back', (again) => (again(props({ live: false })), again(props({ live: true }))), 1],
    ['the connection staying up', (again) => again(props({ live: true })), 0],
  ])('%s asks again %i times', (_, happen, more) => {
    const { rerender } = render(<ManagerMain {...props()} />);
    answer(calls[0], 1);
    happen((p) => rerender(<ManagerMain {...p} />));
    expect(calls).toHaveLength(1 + more);
  });

  // Request 2 is answered before request 1. The late 7 must not replace 20, and a late failure of
  // request 1 must not reach the user either.
  it('keeps only the latest answer of overlapping requests', () => {
    const { rerender } = render(<ManagerMain {...props()} />);
    rerender(<ManagerMain {...props({ version: 2 })} />);
    answer(calls[1], 20);
    answer(calls[0], 7);
    expect(total()).toBe('20 LEI');
    act(() => calls[0].err('late failure'));
    expect(errors).toEqual([]);
  });

  it('shows a failure and keeps the last takings', () => {
    const { rerender } = render(<ManagerMain {...props()} />);
    answer(calls[0], 3);
    rerender(<ManagerMain {...props({ version: 2 })} />);
    act(() => calls[1].err('no answer'));
    expect(errors).toEqual(['no answer']);
    expect(total()).toBe('3 LEI');
  });

  it('selects the first logged user and stops listening when gone', () => {
    const p = props();
    const { unmount } = render(<ManagerMain {...p} />);
    expect(p.selectUser).toHaveBeenCalledWith(15);
    unmount();
    // Emitted without `act`, since nothing should be left listening that could change state.
    emitter.emit('ws-recv-data', { tableId: 3, closed: 'now' });
    expect(calls).toHaveLength(1);
  });
});
