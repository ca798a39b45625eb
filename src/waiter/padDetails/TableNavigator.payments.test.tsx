// The payments' own stack under the "TableDetails" route: back on its bill list on every return.
import { Pressable, Text } from 'react-native';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { mountPad } from './testing/padDetailsHarness';
import { inEnglish } from '../phone/testing/sceneFixtures';

// a payments view with a stack of its own, as the bill screens have: its list "Home", then a bill
vi.mock('../../cashdesk/payments/PaymentsView', async () => {
  // Imported inside the factory, which is hoisted above the file's imports.
  const { createStackNavigator: stack } = await import('@react-navigation/stack');
  const Stack = stack();
  // Pushing puts the bill over the list within this inner stack, so the stack has a position of
  // its own that the pad's sub-view does not show.
  const Home = ({ navigation }: { navigation: { push: (route: string) => void } }) => (
    <Pressable role="button" aria-label="open bill" onPress={() => navigation.push('Bill')}>
      <Text>bills</Text>
    </Pressable>
  );
  const Bill = () => <Text>one bill</Text>;
  return {
    // Without animation the screen that is left goes at once, so a short flush is enough before
    // looking.
    PaymentsView: () => (
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home as ComponentType} />
        <Stack.Screen name="Bill" component={Bill} />
      </Stack.Navigator>
    ),
  };
});

installLayoutObserver();
inEnglish();
afterEach(cleanup);

const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
const billShown = () => !!screen.queryByText('one bill');

describe('the payments stack of the pad table details', () => {
  it('opens on its bill list each time the payment sub-view is chosen', async () => {
    mountPad().openTable(12);
    await flush();
    press(upperFirst(t('payment')));
    press('open bill');
    await flush();
    expect(billShown()).toBe(true);
    // The payment sub-view is already chosen, so this press does not change which one is shown. It
    // must still bring the inner stack back to its list.
    press(upperFirst(t('payment')));
    await flush();
    // Both checks are needed: the bill has gone, and the list, not an empty view, is in its place.
    expect(billShown()).toBe(false);
    expect(screen.getByText('bills')).toBeTruthy();
  });
});
