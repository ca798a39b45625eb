// The pad's content under the real staff shell and tables holder, against the stand-in servers.
import React from 'react';
import { Text } from 'react-native';
import { cleanup, render, screen } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';
import { ConsoleCapture, renderShell, startStaffServers, until } from '../../staff/testing/shellHarness';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import PadTablesRoom from './PadTablesRoom';

installLayoutObserver();

/**
 * Created with `vi.hoisted` because the mock factory below is lifted above ordinary declarations.
 */
const floor = vi.hoisted(() => ({ room: null as TablesRoomProps | null }));

vi.mock('./floor/TablesFloorView', () => ({
  TablesFloorView: (props: { tablesRoom: TablesRoomProps }) => {
    floor.room = props.tablesRoom;
    // Shows the number of tables as its text, which lets a test wait for the loaded floor by
    // content.
    return <Text testID="floor">{props.tablesRoom.tables.length}</Text>;
  },
}));

let servers: StandInServers;
const logs = new ConsoleCapture();

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(async () => {
  await servers.close();
});
beforeEach(() => logs.start());
afterEach(() => {
  cleanup();
  logs.stop();
  // The second test expects null here as proof that no floor was drawn, so the room of the first
  // must not be left behind.
  floor.room = null;
});

describe('PadTablesRoom', () => {
  it("draws the floor over the restaurant's tables, the holder shared by the pad's waiters", async () => {
    renderShell({
      appType: 'waiter-pad',
      stored: demoStoredUsers([demoLoggedUser(11), demoLoggedUser(12)]),
      launch: { contentScreen: PadTablesRoom },
    });
    await until(() => screen.queryByTestId('floor')?.textContent === '12');
    // Two stored users make the pad a shared one.
    expect(floor.room?.singleUser).toBe(false);
  });

  it('shows nothing while no restaurant is loaded', () => {
    // An empty object is enough, as with null `contentProps` the component is expected to draw
    // nothing.
    const state = {} as React.ComponentProps<typeof PadTablesRoom>['state'];
    const ui = render(<PadTablesRoom contentProps={null} state={state} />);
    expect(ui.container.textContent).toBe('');
    expect(floor.room).toBeNull();
  });
});
