// The preparation pads' launcher: its login screen, its content before and after a restaurant and users.
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react';
import type { HomeScreenProps } from '../staff/shellTypes';
import { until } from '../staff/testing/shellHarness';
import { installLayoutObserver } from '../widgets/testing/layoutObserver';
import KitchenBarApp from './KitchenBarApp';
import { departmentOf } from './kitchenDepartment';
import { KitchenTablesRoom } from './KitchenTablesRoom';
import { launchPad, padServers, seenStages } from './testing/kitchenPads';

installLayoutObserver();

/**
 * Vitest lifts vi.mock calls above the imports, so an ordinary constant might not be initialised
 * when a factory's code needs it. vi.hoisted lifts this object along with them.
 */
const seen = vi.hoisted(() => ({ settings: null as Record<string, unknown> | null }));

vi.mock('../staff/login/LazyUsersSettings', () => ({
  LazyUsersSettings: (p: Record<string, unknown>) => {
    seen.settings = p;
    return <Text testID="login">login</Text>;
  },
}));

vi.mock('./stages/Stages', () => import('./testing/kitchenPads'));

padServers();
afterEach(() => {
  // Without this, props from an earlier test could satisfy a later check.
  seen.settings = null;
});

/**
 * With no user ids given, the pad starts with nobody logged in.
 */
const launch = (appType: string, userIds: number[] = []) =>
  launchPad(<KitchenBarApp appType={appType} isSimulator={false} />, userIds);

describe('KitchenBarApp', () => {
  it.each(['kitchen-pad', 'bar-pad'])('%s logs in one user on the staff login screen', async (appType) => {
    launch(appType);
    await until(() => !!screen.queryByTestId('login'));
    expect(screen.getByTestId('app-root-KitchenBarApp')).toBeTruthy();
    expect(seen.settings).toMatchObject({ appType, singleUser: true });
  });

  it.each([
    ['kitchen-pad', 'Kitchen'],
    ['bar-pad', 'Bar'],
  ])("%s shows the %s cards under the tables holder of its one user, not the shell's summary", async (appType, dep) => {
    launch(appType, [11]);
    // While no cards are drawn the optional chaining gives undefined, which never equals the
    // department, so the wait goes on.
    await until(() => screen.queryByTestId('cards')?.textContent === dep);
    expect(seenStages.props!.rest.id).toBe(1);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('shell-summary')).toBeNull();
  });
});

describe('KitchenTablesRoom', () => {
  const state = {} as HomeScreenProps['state'];

  it('draws nothing before the restaurant is loaded', () => {
    const ui = render(<KitchenTablesRoom contentProps={null} state={state} />);
    // No element at all is expected here, unlike the next case, where one empty element must be
    // present.
    expect(ui.container.innerHTML).toBe('');
  });

  it('draws an empty view while no user is logged', () => {
    const contentProps = { usersState: { loggedUsers: [] } } as unknown as HomeScreenProps['contentProps'];
    const ui = render(<KitchenTablesRoom contentProps={contentProps} state={state} />);
    expect(ui.container.children).toHaveLength(1);
    expect(ui.container.textContent).toBe('');
    // The room must stop before it reaches the stages when there is no user to show them for.
    expect(seenStages.props).toBeNull();
  });
});

describe('departmentOf', () => {
  it.each([
    ['bar-pad', 'Bar'],
    ['kitchen-pad', 'Kitchen'],
  ])('%s prepares for the %s', (appType, department) => {
    expect(departmentOf(appType)).toBe(department);
  });

  it('refuses any other app', () => {
    // The call is wrapped in a function so that expect can catch the error. A string given to
    // toThrow need only be contained in the message.
    expect(() => departmentOf('waiter-pad')).toThrow("KitchenBarApp: unknown appType 'waiter-pad'");
  });
});
