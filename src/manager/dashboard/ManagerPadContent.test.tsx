// The manager pad's content under the real staff shell and tables holder, against the stand-in servers.
import { Pressable, Text, View } from 'react-native';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import { AppSettings } from '../../core/AppSettings';
import { EmitterEventNames } from '../../core/EventBus';
import { WAIT_MS } from '../../platform/testing/waits';
import { ConsoleCapture, renderShell, startStaffServers } from '../../staff/testing/shellHarness';
import type { HomeScreenProps } from '../../staff/shellTypes';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import type { ManagerMainProps } from '../ManagerMain';
import ManagerPadContent from './ManagerPadContent';

installLayoutObserver();

const seen = vi.hoisted(() => ({ main: null as ManagerMainProps | null }));

// the real main screen, its properties kept for the test to act as its menu does
vi.mock('../ManagerMain', async (importOriginal) => {
  const real = await importOriginal<typeof import('../ManagerMain')>();
  return {
    ManagerMain: (p: ManagerMainProps) => {
      seen.main = p;
      return <real.ManagerMain {...p} />;
    },
  };
});

vi.mock('../../waiter/pad/floor/TablesFloorView', () => ({
  TablesFloorView: (p: { onCloseTables?: () => void }) => (
    <View testID="floor">
      <Pressable onPress={p.onCloseTables}>
        <Text>close floor</Text>
      </Pressable>
    </View>
  ),
}));

vi.mock('../../waiter/padDetails/TableNavigator', () => ({
  TableNavigator: (p: { route: { params: unknown }; navigation: { goBack: () => void } }) => (
    <View testID="details">
      <Text testID="details-params">{JSON.stringify(p.route.params)}</Text>
      <Pressable onPress={() => p.navigation.goBack()}>
        <Text>close details</Text>
      </Pressable>
    </View>
  ),
}));

const SIM = { tkn: 'sim-token-pad', kind: 'android' } as const;
let servers: StandInServers;
const logs = new ConsoleCapture();
const simDeviceToken = AppSettings.simDeviceToken;

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(async () => {
  await servers.close();
});
beforeEach(() => {
  logs.start();
  servers.main.pushSubscriptions.reset();
});
afterEach(() => {
  cleanup();
  logs.stop();
  seen.main = null;
  AppSettings.simDeviceToken = simDeviceToken;
});

const main = (): ManagerMainProps => {
  if (!seen.main) throw new Error('no main screen drawn');
  return seen.main;
};

function renderPad(userIds = [15]) {
  return renderShell({
    appType: 'manager-pad',
    autoLocalSocket: false,
    stored: demoStoredUsers(userIds.map((id) => demoLoggedUser(id))),
    launch: { contentScreen: ManagerPadContent },
  });
}

const found = (testId: string) => screen.findByTestId(testId, {}, { timeout: WAIT_MS });
const gone = (testId: string) => waitFor(() => expect(screen.queryByTestId(testId)).toBeNull(), { timeout: WAIT_MS });

describe('ManagerPadContent', () => {
  it('shows an empty view while no restaurant is loaded or nobody is logged', () => {
    const state = {} as HomeScreenProps['state'];
    expect(render(<ManagerPadContent contentProps={null} state={state} />).container.textContent).toBe('');
    const nobody = { usersState: { loggedUsers: [] } } as unknown as HomeScreenProps['contentProps'];
    expect(render(<ManagerPadContent contentProps={nobody} state={state} />).container.textContent).toBe('');
    expect(seen.main).toBeNull();
  });

  it("draws the home in the read-only holder of one user, with the tables holder's properties", async () => {
    renderPad();
    await found('manager-main');
    expect(main().appType).toBe('manager-pad');
    expect(main().rest.id).toBe(1);
    expect(main().tablesRoom).toMatchObject({ singleUser: true, readonly: true });
    expect(main().tablesRoom.tables.length).toBeGreaterThan(0);
  });

  it('opens the floor over the home, and its close returns to the home', async () => {
    renderPad();
    await found('manager-main');
    act(() => main().onShowTables(true));
    fireEvent.click(await screen.findByText('close floor', {}, { timeout: WAIT_MS }));
    await gone('floor');
    act(() => main().onShowTables(true));
    await found('floor');
    act(() => main().onShowTables(false));
    await gone('floor');
    expect(screen.getByTestId('manager-main')).toBeTruthy();
  });

  it("opens a table on the floor's table details in managerial mode, the floor beneath, then back home", async () => {
    renderPad();
    await found('manager-main');
    act(() => main().onOpenTable(3));
    expect(JSON.parse((await found('details-params')).textContent ?? '')).toEqual({ tableId: 3, isManagerial: true });
    fireEvent.click(screen.getByText('close details'));
    await gone('details');
    fireEvent.click(await screen.findByText('close floor', {}, { timeout: WAIT_MS }));
    await gone('floor');
    expect(screen.getByTestId('manager-main')).toBeTruthy();
  });

  it('subscribes once live, shows a pushed message, and after the last user leaves shows none', async () => {
    AppSettings.simDeviceToken = SIM;
    renderPad();
    await found('manager-main');
    const subscriptions = () => servers.main.pushSubscriptions.list();
    await waitFor(() => expect(subscriptions()).toHaveLength(1), { timeout: WAIT_MS });
    expect(subscriptions()[0]).toMatchObject({ userId: 15, token: SIM, appType: { type: 'mhd' } });

    const emitter = main().emitter;
    expect(servers.main.pushSubscriptions.sendMessage(7, 'T2 asks for the bill')).toBe(1);
    expect(await screen.findByText('T2 asks for the bill', {}, { timeout: WAIT_MS })).toBeTruthy();

    act(() => main().removeUser(15));
    await gone('manager-main');
    // the shell raises every pushed message; nothing is left to show it
    act(() => {
      emitter.emit(EmitterEventNames.pnMessage, { kind: 'PNLocalizedMessage', data: { msgId: 8, msg: 'T4 calls' } });
    });
    expect(emitter.listenerCount(EmitterEventNames.pnMessage)).toBe(0);
    expect(screen.queryByText('T4 calls')).toBeNull();
  });
});
