/*
 * Draws each table code route alone in a real stack navigator, with a fake room and shell supplied
 * through the scene context. `drawRoute` mounts the chosen route with its parameters, and the
 * tests then look at the screen and at the captured console. One group covers ids that lead to no
 * table, the other a close request with nothing underneath. The log is captured per test, so a
 * warning can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { clearDialogs } from '../../platform/alert';
import { ConsoleCapture } from '../../staff/testing/shellHarness';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { SceneContext, type TableSceneRoutes } from '../scenes/SceneProps';
import { TableNfcBeaconRoute, TableQrRoute } from './TableCodeRoutes';
import { fakeRoom, fakeShell, fixtureTables, inEnglish, sceneProps } from './testing/sceneFixtures';

installLayoutObserver();
inEnglish();

const logs = new ConsoleCapture();
beforeEach(() => {
  logs.start();
  clearDialogs();
});
afterEach(() => logs.stop());

const Stack = createStackNavigator<TableSceneRoutes>();
const options = { headerShown: false } as const;

/** The route alone on its stack: there is nothing under it to go back to. */
async function drawRoute(route: 'TableQr' | 'TableNfcBeacon', params: TableSceneRoutes['TableQr']) {
  const room = fakeRoom(fixtureTables());
  const shell = fakeShell();
  render(
    <SceneContext.Provider value={sceneProps(shell, room)}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={options}>
          {route === 'TableQr' ? (
            <Stack.Screen name="TableQr" component={TableQrRoute} initialParams={params} />
          ) : (
            <Stack.Screen name="TableNfcBeacon" component={TableNfcBeaconRoute} initialParams={params} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </SceneContext.Provider>,
  );
  // Gives the navigator 20 ms inside `act` to settle, so the callers can query the screen without
  // waiting themselves.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return { room, shell };
}

describe('the table code routes', () => {
  // Covers a route opened with no parameters at all, one with a null id, and an id that is not
  // among the tables.
  it.each([
    ['TableQr', undefined, 'No TableId provided'],
    ['TableNfcBeacon', { tableId: null }, 'No TableId provided'],
    ['TableQr', { tableId: 99 }, 'No table with id 99'],
    ['TableNfcBeacon', { tableId: 99 }, 'No table with id 99'],
  ] as const)('%s %j: warns "%s" and shows nothing', async (route, params, warning) => {
    await drawRoute(route, params);
    expect(screen.queryByTestId('table-code-screen')).toBeNull();
    // Exactly one line: a redraw with the same problem must not warn again.
    expect(logs.lines.filter((l) => l.includes(warning))).toHaveLength(1);
  });

  it.each(['TableQr', 'TableNfcBeacon'] as const)(
    '%s shows the table, and logs when there is nothing to pop',
    async (route) => {
      await drawRoute(route, { tableId: 1 });
      expect(screen.getByTestId('table-code-title').textContent).toBe('T1');
      fireEvent.click(screen.getByTestId('table-code-back'));
      expect(logs.has('No scenes to pop')).toBe(true);
      // The failed pop leaves the route where it was, so the screen must still be drawn.
      expect(screen.getByTestId('table-code-screen')).toBeTruthy();
    },
  );
});
