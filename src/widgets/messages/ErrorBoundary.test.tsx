/*
 * Checks the boundary by rendering a component that throws on null data, first on its own and then
 * as a screen of a stack. The first test follows the boundary's own state from failure to
 * recovery; the second checks that going back leaves the navigator usable. Caught errors are
 * collected in `reported`, which both tests expect to start out empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ErrorBoundary } from './ErrorBoundary';
import { catchBoundaryReports } from '../testing/boundaryReports';
import { createStackNavigator } from '../navigation/StackNavigator';
import { installLayoutObserver } from '../testing/layoutObserver';

installLayoutObserver();

const reported = catchBoundaryReports();

/** A bill list that reads its payments as the screens do. */
function Bills({ payments }: { payments: unknown }) {
  // The cast lets null past the type checker, so `.map` throws a TypeError while rendering. An
  // empty list joins to '' and shows 'no payments' instead.
  return <Text>{(payments as string[]).map((p) => p).join(',') || 'no payments'}</Text>;
}

type Routes = { Floor: undefined; Bills: undefined };
const Stack = createStackNavigator<Routes>();

function Floor({ navigation }: StackScreenProps<Routes, 'Floor'>) {
  return (
    <Pressable onPress={() => navigation.push('Bills')}>
      <Text>open the bills</Text>
    </Pressable>
  );
}

const BrokenBills = () => <Bills payments={null} />;

describe('ErrorBoundary', () => {
  it('shows the error card in place of what failed, reports it, and draws it again on back', () => {
    let payments: unknown = null;
    // A function, so that each call builds a new element with the current `payments`; reusing one
    // element would keep the old prop.
    const ui = () => (
      <ErrorBoundary where="test">
        <Bills payments={payments} />
      </ErrorBoundary>
    );
    const { rerender } = render(ui());
    expect(screen.getByTestId('error-boundary').textContent).toContain(
      "Cannot read properties of null (reading 'map')",
    );
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(TypeError);
    // Good data alone doesn't bring the children back: the boundary's state still holds the error
    // after the rerender.
    payments = ['cash'];
    rerender(ui());
    // still the card until the user goes back
    expect(screen.queryByText('cash')).toBeNull();
    // No `navigation` was given, so back only clears the stored error, and the children are drawn
    // with the new payments.
    fireEvent.click(screen.getByTestId('error-boundary-back'));
    expect(screen.getByText('cash')).toBeTruthy();
  });

  it('keeps a stack alive when one of its screens fails: back leads to the screen under it', () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Floor" component={Floor} />
          <Stack.Screen name="Bills" component={BrokenBills} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // `void` drops the boolean `fireEvent` returns, so the callback gives `act` nothing back.
    act(() => void fireEvent.click(screen.getByText('open the bills')));
    expect(screen.getByTestId('error-boundary')).toBeTruthy();
    expect(reported).toHaveLength(1);
    act(() => void fireEvent.click(screen.getByTestId('error-boundary-back')));
    expect(screen.queryByTestId('error-boundary')).toBeNull();
    act(() => void fireEvent.click(screen.getByText('open the bills')));
    // The data is still null, so the reopened screen fails again: one report from each visit makes
    // two, which also shows that the Floor button still worked.
    expect(reported).toHaveLength(2);
  });
});
