/*
 * Checks that the home and the side menu are not redrawn while the order screen covers them, and
 * that they catch up once it is gone. Both are replaced by stubs that record the number they were
 * drawn with, while the navigators are the real ones. The test opens an order, passes in newer
 * rooms, then goes back and compares the records.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';
import type { GuestRoom } from '../cards/CardRoom';
import type { GuestUser } from '../root/GuestLogin';
import { ScenesNavigator } from './ScenesNavigator';

/**
 * The mock factories are lifted above the imports, so the arrays they write to have to be lifted
 * with them.
 */
const drawn = vi.hoisted(() => ({ home: [] as number[], side: [] as number[] }));

vi.mock('../home/Home', () => ({
  Home: (p: { room: { mstate: { n: number } }; onOrderDetailsPress: (id: number) => void }) => {
    drawn.home.push(p.room.mstate.n);
    return (
      <Pressable testID="open-order" onPress={() => p.onOrderDetailsPress(7)}>
        <Text testID="home-state">{String(p.room.mstate.n)}</Text>
      </Pressable>
    );
  },
}));
vi.mock('../home/SideMenu', () => ({
  SideMenu: (p: { closedOrdersSize: number }) => {
    drawn.side.push(p.closedOrdersSize);
    return null;
  },
}));

/**
 * One number marks both drawings: room(3) shows '3' in the home and gives the side menu three
 * closed orders. Their ids start at 100, so order 7 is in neither list.
 */
const room = (n: number) =>
  ({
    mstate: {
      n,
      openedOrders: [],
      closedOrders: Array.from({ length: n }, (_, i) => ({ id: 100 + i })),
      userSettings: {},
      languages: [],
    },
    ccards: [],
  }) as unknown as GuestRoom;

describe('ScenesNavigator', () => {
  it('leaves the home and the side menu as drawn while the order screen covers them, and draws the latest on the way back', async () => {
    const user: GuestUser = { userId: 'u1', token: 't', provider: 'anonymous', friendlyName: 'Guest' };
    const nav = createNavigationContainerRef();
    const scenes = (n: number) => (
      <NavigationContainer ref={nav}>
        <ScenesNavigator user={user} room={room(n)} onShowSettings={() => {}} onPaymentPress={() => {}} />
      </NavigationContainer>
    );
    const { rerender } = render(scenes(1));
    await screen.findByTestId('home-state');
    act(() => screen.getByTestId('open-order').click());
    await screen.findByTestId('guest-order-empty');
    // Drawings up to here belong to the opening; whatever is recorded past these lengths was drawn
    // under the order screen.
    const home = drawn.home.length;
    const side = drawn.side.length;
    rerender(scenes(2));
    rerender(scenes(3));
    expect(drawn.home.slice(home)).toEqual([]);
    expect(drawn.side.slice(side)).toEqual([]);
    act(() => nav.goBack());
    await waitFor(() => expect(screen.getByTestId('home-state').textContent).toBe('3'));
    // Room 2 was replaced by room 3 while covered, so it must not show up even briefly on the way
    // back.
    expect(drawn.home.slice(home)).not.toContain(2);
    expect(drawn.side.at(-1)).toBe(3);
  });
});
