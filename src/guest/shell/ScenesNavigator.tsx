// The guest's screens: a stack whose first route holds the home in a drawer with the side menu;
// the order screen turns in like the other face of the home's card.
import React, { Suspense, createContext, lazy, useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { CommonActions } from '@react-navigation/native';
import { withLaterTexts } from '../../core/i18n/later';
import { screenBoundary } from '../../widgets/navigation/screenBoundary';
import { Home } from '../home/Home';
import { SideMenu } from '../home/SideMenu';
import { FLIP_ROUTE, forFlip } from './flipConfig';
import type { HomeDrawerRoutes, SceneRoutes } from './routeTypes';
import { SceneContext, useScene, type SceneNavigation, type SceneProps } from './sceneContext';

export { useScene, type SceneNavigation, type SceneProps };

const Stack = createStackNavigator<SceneRoutes>();
const Drawer = createDrawerNavigator<HomeDrawerRoutes>();

// the routes over the home, each opened on the guest's action, load with the first one opened
const loadRoutes = () => withLaterTexts(import('./sceneRoutes'));
type Routes = Awaited<ReturnType<typeof loadRoutes>>;

function onUse<K extends keyof Routes>(name: K): (props: React.ComponentProps<Routes[K]>) => React.JSX.Element {
  const Route = lazy(() => loadRoutes().then((m) => ({ default: m[name] as React.ComponentType<object> })));
  return function OnUse(props) {
    return (
      <Loading>
        <Route {...props} />
      </Loading>
    );
  };
}

const LanguageRoute = onUse('LanguageRoute');
const CurrencyRoute = onUse('CurrencyRoute');
const CreditCardsRoute = onUse('CreditCardsRoute');
const CardRegistrationRoute = onUse('CardRegistrationRoute');
const ProviderRegistrationRoute = onUse('ProviderRegistrationRoute');
const PaymentSelectionRoute = onUse('PaymentSelectionRoute');
const OrderPaymentRoute = onUse('OrderPaymentRoute');
const OrderDetailsRoute = onUse('OrderDetailsRoute');

function Loading({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Suspense fallback={<View style={styles.fill} />}>{children}</Suspense>;
}

// ---- the drawer of the first route ----

/**
 * What a covered route draws stays as it was drawn: the screen over it shows the pushes, and the
 * route takes the latest ones as soon as it is in sight again.
 */
const WhileInSight = React.memo(
  function WhileInSight({ children }: { inSight: boolean; children: React.ReactNode }): React.ReactNode {
    return children;
  },
  (_prev, next) => !next.inSight,
);

/** The home, in the drawer; the stack's navigation opens the order screen over it. */
function HomeDrawerRoute({ navigation }: DrawerScreenProps<HomeDrawerRoutes, 'Home'>): React.JSX.Element {
  const scene = useScene();
  const stack = navigation.getParent<SceneNavigation>();
  const showOrders = useShowOrders();
  return (
    <WhileInSight inSight={useContext(HomeInSightContext)}>
      <Home
        user={scene.user}
        room={scene.room}
        navigation={navigation}
        onShowSettings={scene.onShowSettings}
        onPaymentPress={(orderId) => scene.onPaymentPress(stack, orderId)}
        onOrderDetailsPress={(orderId) => stack.push('OrderDetails', { oid: orderId })}
        showOrders={showOrders}
      />
    </WhileInSight>
  );
}

const ShowOrdersContext = createContext(false);
const useShowOrders = () => useContext(ShowOrdersContext);

/** Whether the first route is the one the stack shows, for the home and the side menu in its drawer. */
const HomeInSightContext = createContext(true);

interface Focusable {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
}

function useInSight(navigation: Focusable): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation.isFocused());
}

function DrawerContent({ navigation }: DrawerContentComponentProps): React.JSX.Element | null {
  const { user, room, onShowSettings } = useScene();
  const inSight = useContext(HomeInSightContext);
  if (!user) return null;
  const stack = navigation.getParent<SceneNavigation>();
  return (
    <WhileInSight inSight={inSight}>
      <SideMenu
        user={user}
        userSettings={room.mstate.userSettings}
        ccardsSize={room.ccards.length}
        closedOrdersSize={room.mstate.closedOrders.length}
        languages={room.mstate.languages}
        onShowSettings={onShowSettings}
        onCreditCardsPress={() => stack.push('CreditCards')}
        onScanPress={() => {
          navigation.closeDrawer();
          if (stack.canGoBack()) stack.goBack();
        }}
        onLanguagePress={() => stack.push('Language')}
        onCurrencyPress={() => stack.push('Currency')}
        onPreviousOrdersPress={() =>
          stack.dispatch(
            CommonActions.reset({ index: 0, routes: [{ name: 'HomeScreen', params: { showOrders: true } }] }),
          )
        }
      />
    </WhileInSight>
  );
}

const drawerOptions = { headerShown: false, drawerPosition: 'left' } as const;

function HomeScreenRoute({ route, navigation }: StackScreenProps<SceneRoutes, 'HomeScreen'>): React.JSX.Element {
  return (
    <HomeInSightContext.Provider value={useInSight(navigation)}>
      <ShowOrdersContext.Provider value={!!route.params?.showOrders}>
        <Drawer.Navigator screenLayout={screenBoundary} drawerContent={DrawerContent} screenOptions={drawerOptions}>
          <Drawer.Screen name="Home" component={HomeDrawerRoute} />
        </Drawer.Navigator>
      </ShowOrdersContext.Provider>
    </HomeInSightContext.Provider>
  );
}

const screenOptions = { headerShown: false } as const;
const flipOptions = { cardStyleInterpolator: forFlip } as const;

// the stack is the same for every drawing: new scene properties reach the routes that read them,
// and the navigator and the routes that do not read them are left as they were
const SCENES = (
  <Stack.Navigator screenLayout={screenBoundary} initialRouteName="HomeScreen" screenOptions={screenOptions}>
    <Stack.Screen name="HomeScreen" component={HomeScreenRoute} />
    <Stack.Screen name="Language" component={LanguageRoute} />
    <Stack.Screen name="Currency" component={CurrencyRoute} />
    <Stack.Screen name="CreditCards" component={CreditCardsRoute} />
    <Stack.Screen name="CardRegistration" component={CardRegistrationRoute} />
    <Stack.Screen name="ProviderRegistration" component={ProviderRegistrationRoute} />
    <Stack.Screen name="PaymentSelection" component={PaymentSelectionRoute} />
    <Stack.Screen name="OrderPayment" component={OrderPaymentRoute} />
    <Stack.Screen name={FLIP_ROUTE} component={OrderDetailsRoute} options={flipOptions} />
  </Stack.Navigator>
);

/** The guest's screen stack; each route's screen is fixed and reads the scene's properties itself. */
export function ScenesNavigator(props: SceneProps): React.JSX.Element {
  return <SceneContext.Provider value={props}>{SCENES}</SceneContext.Provider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
