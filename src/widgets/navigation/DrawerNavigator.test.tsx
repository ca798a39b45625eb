/*
 * Mounts a drawer as the first screen of a stack and watches its status from two places, the
 * screen inside it and its menu content. `mount` builds the whole tree and returns the container's
 * ref, through which a test can navigate without pressing anything. `status` and `overlay` query
 * the document anew on each call, so they can be used before and after every step.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { DrawerContentComponentProps, DrawerScreenProps } from '@react-navigation/drawer';
import { installLayoutObserver } from '../testing/layoutObserver';
import { createStackNavigator } from './StackNavigator';
import { createDrawerNavigator, useDrawerStatus } from './DrawerNavigator';

installLayoutObserver();
// Unmounts the tree after each test; a leftover one would give the single-match queries two hits.
afterEach(cleanup);

type DrawerRoutes = { Home: undefined };
type StackRoutes = { Drawer: undefined; Other: undefined };
const Drawer = createDrawerNavigator<DrawerRoutes>();
const Stack = createStackNavigator<StackRoutes>();

function Home({ navigation }: DrawerScreenProps<DrawerRoutes, 'Home'>) {
  // The screen prints the status it reads from the hook, so a test can compare it with the one
  // printed by the menu.
  return (
    <>
      <Text testID="home-status">{useDrawerStatus()}</Text>
      <Pressable onPress={() => navigation.openDrawer()}>
        <Text>menu</Text>
      </Pressable>
      <Pressable onPress={() => navigation.toggleDrawer()}>
        <Text>toggle</Text>
      </Pressable>
    </>
  );
}

function Menu({ navigation }: DrawerContentComponentProps) {
  return (
    <Pressable testID="menu" onPress={() => navigation.closeDrawer()}>
      <Text>{useDrawerStatus()}</Text>
    </Pressable>
  );
}

function DrawerRoute() {
  // The label 'shut' is what `overlay()` searches for, so the two must stay the same.
  return (
    <Drawer.Navigator drawerContent={Menu} screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'shut' }}>
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}

function Other() {
  return <Text>other</Text>;
}

function mount() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Drawer" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Drawer" component={DrawerRoute} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * The screen's view comes first, then the menu's. `getByTestId` throws when nothing matches, so
 * the menu has to be mounted even while the drawer is closed.
 */
const status = () => [screen.getByTestId('home-status').textContent, screen.getByTestId('menu').textContent];
const overlay = () => screen.getByLabelText('shut');

describe('DrawerNavigator', () => {
  it('opens by its helpers and closes from its content, its overlay or Escape, telling both sides', () => {
    mount();
    expect(status()).toEqual(['closed', 'closed']);
    // The overlay is found while the drawer is closed too, so being disabled is what tells the
    // closed state apart.
    expect((overlay() as HTMLButtonElement).disabled).toBe(true);

    // Each way of closing is a function, so its element is looked up when the step runs and not
    // when the table is built.
    const closings: [string, () => void][] = [
      ['content', () => fireEvent.click(screen.getByTestId('menu'))],
      ['overlay', () => fireEvent.click(overlay())],
      ['Escape', () => fireEvent.keyUp(document.body, { key: 'Escape' })],
      ['toggle', () => fireEvent.click(screen.getByText('toggle'))],
    ];
    // Every round ends closed, which lets the next one start by opening from the same state.
    for (const [, close] of closings) {
      fireEvent.click(screen.getByText('menu'));
      expect(status()).toEqual(['open', 'open']);
      expect((overlay() as HTMLButtonElement).disabled).toBe(false);
      act(close);
      expect(status()).toEqual(['closed', 'closed']);
    }
  });

  it('takes a "back" to close itself while open, and passes it on while closed', () => {
    const ref = mount();
    // `Other` belongs to the outer stack, so this covers the drawer's screen with another stack
    // card.
    act(() => ref.navigate('Other'));
    expect(screen.getByText('other')).toBeTruthy();
    act(() => ref.goBack());
    // `getCurrentRoute` gives the innermost focused route, hence 'Home' and not 'Drawer'.
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    fireEvent.click(screen.getByText('menu'));
    // With the drawer open, the same call is used up by closing it: the status changes while the
    // route stays 'Home'.
    act(() => ref.goBack());
    expect(status()).toEqual(['closed', 'closed']);
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });

  it('leaves the screen out of assistive technology while it covers it', () => {
    mount();
    // Looks from the status text up through its ancestors, so hiding any container around the
    // screen counts. It is a function because the answer changes once the drawer opens.
    const hidden = () => !!screen.getByTestId('home-status').closest('[aria-hidden="true"]');
    expect(hidden()).toBe(false);
    fireEvent.click(screen.getByText('menu'));
    expect(hidden()).toBe(true);
  });

  it('names its missing navigator to a screen outside any drawer', () => {
    function Lost() {
      useDrawerStatus();
      return null;
    }
    // React logs errors thrown during rendering to the console; the empty mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('useDrawerStatus: no drawer navigator around this screen');
  });
});
