/*
 * Runs the two statistics screens inside the real `Navi` stack, from a home screen that pushes
 * them and back again. Time is faked and responses are held, so each test decides when a slide
 * ends and when an answer arrives. Pane sizes are supplied by hand through `measure`.
 */
import '../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '../../core/AppSettings';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { installMeasuredLayout } from '../../widgets/testing/measuredLayout';
import type { ManagerCommonProps } from '../ManagerCommonProps';
import { Navi } from '../navi/Navi';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreen, NaviScreenProps } from '../navi/naviTypes';
import { EmployeeStats } from './EmployeeStats';
import { Sales } from './Sales';
import { heldFetch, type HeldFetch } from './testing/heldFetch';
import { statsRestaurant } from './testing/salesFixtures';

inEnglishWithDates();
const layout = installMeasuredLayout();

let server: HeldFetch;

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the current year, which the expected 2024 paths and the heading depend on.
  vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
  AppSettings.setCurrency('lei');
  // A new server per test, so the list of requested paths starts empty.
  server = heldFetch();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers the screens clear
  // on unmount are the fake ones they were started with.
  cleanup();
  vi.useRealTimers();
});

/**
 * `act` flushes the state updates the timers cause. `void` drops the return value, because `act`
 * expects nothing or a promise back.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** A home that opens the screen under test, as the manager's home menu does. */
function homeOpening(screenClass: NaviScreen) {
  return class Home extends NaviComponent<NaviScreenProps> {
    override renderMenu() {
      return (
        <button type="button" onClick={() => this.props.navi.push({ content: screenClass })}>
          open
        </button>
      );
    }
    override renderContent() {
      return <p>home</p>;
    }
  };
}

/**
 * Panes have to be mounted already, as `getAllByTestId` throws when it finds none. A pushed screen
 * brings new panes, hence the second call after each navigation.
 */
function measure() {
  act(() => {
    for (const pane of screen.getAllByTestId('navi-menu')) layout.resize(pane, { width: 300, height: 700 });
    for (const pane of screen.getAllByTestId('navi-content')) layout.resize(pane, { width: 700, height: 700 });
  });
  advance(0);
}

/**
 * Ends 300 ms after the push, with the new panes measured but no request made yet; the first test
 * relies on that.
 */
function open(screenClass: NaviScreen) {
  const restaurant = {
    ...statsRestaurant(),
    users: [{ user: { id: 11, fullName: 'Ana' }, roles: ['Waiter'] }],
  };
  const common = { restaurant, fetchData: server.fetchData, showError: vi.fn() } as unknown as ManagerCommonProps;
  render(<Navi initialRoute={{ content: homeOpening(screenClass) }} commonProps={common} />);
  measure();
  advance(300);
  act(() => void fireEvent.click(screen.getByText('open')));
  advance(300);
  measure();
}

describe.each([
  ['Sales', Sales, 'SALES', ['/reports/sales/2024/whole', '/reports/sales/2024']],
  [
    'EmployeeStats',
    EmployeeStats,
    'EMPLOYEES STATS',
    ['/reports/employees/stats/2024/whole', '/reports/employees/stats/2024'],
  ],
] as const)('the %s screen on the stack', (_, screenClass, back, paths) => {
  it('asks for its year once its menu has slid in, shows it loaded, and goes back home', () => {
    open(screenClass);
    expect(server.paths()).toEqual([]);
    advance(300);
    // Only the whole-year path has been asked for so far: the second request waits for the first
    // answer, which is why two answers follow one after the other.
    expect(server.paths()).toEqual(paths.slice(0, 1));
    act(() => server.answerNext({}));
    act(() => server.answerNext({}));
    expect(server.paths()).toEqual(paths);
    expect(screen.getByRole('heading', { name: '~ whole year 2024 ~' })).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: back })));
    advance(300);
    measure();
    advance(300);
    expect(screen.getByText('home')).toBeTruthy();
    // Going back must not trigger another request.
    expect(server.paths()).toEqual(paths);
  });

  it('needs a restaurant', () => {
    // The class is constructed directly, without rendering, so the error has to come from the
    // constructor.
    const props = { injection: { render: () => null, close: () => {} } } as unknown as NaviScreenProps;
    expect(() => new screenClass(props)).toThrow('No restaurant id provided (props.restaurant)');
  });
});
