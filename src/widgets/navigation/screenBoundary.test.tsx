/*
 * Checks that a screen which throws while drawing takes down only itself when screenBoundary is
 * the screenLayout of the library's stack or drawer. Both navigators get the same two screens, a
 * working one and a broken one, and go through the same steps: open the broken screen, go back,
 * open it again. The shared list of reported errors is counted after each step, so the order of
 * the steps matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { catchBoundaryReports } from '../testing/boundaryReports';
import { screenBoundary } from './screenBoundary';
import { installLayoutObserver } from '../testing/layoutObserver';

installLayoutObserver();

/**
 * The length checks count from an empty list, so each case relies on starting with no reports.
 */
const reported = catchBoundaryReports();

type Routes = { Floor: undefined; Bills: undefined };

/** A bill list that reads its payments as the screens do, given none. */
function BrokenBills(): React.JSX.Element {
  // The cast gets null past the type checker, so the call to map throws a TypeError during render.
  const payments = null as unknown as string[];
  return <Text>{payments.map((p) => p).join(',')}</Text>;
}

function Floor({ navigation }: StackScreenProps<ParamListBase>) {
  return (
    <Pressable onPress={() => navigation.navigate('Bills')}>
      <Text>open the bills</Text>
    </Pressable>
  );
}

const LibraryStack = createStackNavigator<Routes>();
const LibraryDrawer = createDrawerNavigator<Routes>();

const navigators = [
  {
    kind: 'stack',
    app: () => (
      <LibraryStack.Navigator screenLayout={screenBoundary} screenOptions={{ headerShown: false, animation: 'none' }}>
        <LibraryStack.Screen name="Floor" component={Floor} />
        <LibraryStack.Screen name="Bills" component={BrokenBills} />
      </LibraryStack.Navigator>
    ),
  },
  {
    kind: 'drawer',
    // With the history behaviour, back returns to the screen visited before, as it does in the
    // stack.
    app: () => (
      <LibraryDrawer.Navigator
        screenLayout={screenBoundary}
        screenOptions={{ headerShown: false }}
        backBehavior="history"
      >
        <LibraryDrawer.Screen name="Floor" component={Floor} />
        <LibraryDrawer.Screen name="Bills" component={BrokenBills} />
      </LibraryDrawer.Navigator>
    ),
  },
];

describe('screenBoundary', () => {
  it.each(navigators)('keeps a library $kind alive when one of its screens fails to draw', async ({ app: App }) => {
    render(
      <NavigationContainer>
        <App />
      </NavigationContainer>,
    );
    act(() => void fireEvent.click(screen.getByText('open the bills')));
    const card = await screen.findByTestId('error-boundary');
    expect(card.textContent).toContain("Cannot read properties of null (reading 'map')");
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(TypeError);
    // back leads to the screen before it, which still works; a drawer keeps the failed screen mounted, out of sight
    act(() => void fireEvent.click(screen.getByTestId('error-boundary-back')));
    // The role query passes over elements hidden from accessibility, so a failed screen that is
    // still mounted but hidden does not count.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(reported).toHaveLength(1);
    act(() => void fireEvent.click(screen.getByText('open the bills')));
    // shown again, the screen is drawn again
    expect((await screen.findByRole('alert')).textContent).toContain('reading');
    // The second visit threw afresh and added one report; a boundary merely showing its old
    // message would have left the count at 1.
    expect(reported).toHaveLength(2);
  });
});
