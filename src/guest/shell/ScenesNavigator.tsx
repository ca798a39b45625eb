// The guest's screens: a stack whose first route holds the home in a drawer with the side menu;
// the order screen turns in like the other face of the home's card.
import React, { Suspense, createContext, lazy, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import { createStackNavigator, type StackNavigationProp, type StackScreenProps } from '@react-navigation/stack';
import { CommonActions } from '@react-navigation/native';
import type { Identifier } from '../../orders/OrderRecords';
import type { GuestRoom } from '../cards/CardRoom';
import { Home } from '../home/Home';
import { SideMenu } from '../home/SideMenu';
import type { GuestUser } from '../root/GuestLogin';
import type { OrderEntry } from '../room/roomTypes';
import { FLIP_ROUTE, forFlip } from './flipConfig';
import type { HomeDrawerRoutes, SceneRoutes } from './routeTypes';
import { screenBoundary } from '../../widgets/navigation/screenBoundary';
import { withLaterTexts } from '../../core/i18n/later';

export interface SceneProps {
  user: GuestUser;
  room: GuestRoom;
  onShowSettings: () => void;
  onPaymentPress: (navigation: SceneNavigation, orderId: Identifier) => void;
}

export type SceneNavigation = StackNavigationProp<SceneRoutes>;

const SceneContext = createContext<SceneProps | null>(null);

export function useScene(): SceneProps {
  const value = useContext(SceneContext);
  if (!value) throw new Error('ScenesNavigator: a guest screen drawn outside the guest scenes');
  return value;
}

const Stack = createStackNavigator<SceneRoutes>();
const Drawer = createDrawerNavigator<HomeDrawerRoutes>();

// each of these opens on the guest's action, never at start
const LanguageChooser = lazy(() => withLaterTexts(import('../home/LanguageChooser')));
const CurrencyChooser = lazy(() => withLaterTexts(import('../home/CurrencyChooser')));
const CreditCards = lazy(() => withLaterTexts(import('../cards/CreditCards')));
const CardRegistration = lazy(() => withLaterTexts(import('../payment/CardRegistration')));
const ProviderRegistration = lazy(() => withLaterTexts(import('../payment/ProviderRegistration')));
const PaymentSelection = lazy(() => withLaterTexts(import('../payment/PaymentSelection')));
const OrderPayment = lazy(() => withLaterTexts(import('../payment/OrderPayment')));
const OrderDetails = lazy(() => withLaterTexts(import('../order/OrderDetails')));

const sameId = (a: Identifier, b: Identifier) => String(a) === String(b);
const findIn = (list: readonly OrderEntry[], id: Identifier) => list.find((e) => sameId(e.id, id));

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

// ---- the other routes ----

function LanguageRoute({ navigation }: StackScreenProps<SceneRoutes, 'Language'>): React.JSX.Element {
  const { room } = useScene();
  return (
    <Loading>
      <LanguageChooser
        onBackPress={() => navigation.goBack()}
        languages={room.mstate.languages}
        changeLanguage={room.bindings.changeLanguage}
        selectedLanguage={room.mstate.userSettings.language}
      />
    </Loading>
  );
}

function CurrencyRoute({ navigation }: StackScreenProps<SceneRoutes, 'Currency'>): React.JSX.Element {
  const { room } = useScene();
  return (
    <Loading>
      <CurrencyChooser
        onBackPress={() => navigation.goBack()}
        currencies={room.mstate.currencies}
        changeCurrency={room.bindings.changeCurrency}
        selectedCurrency={room.mstate.userSettings.currency}
      />
    </Loading>
  );
}

function CreditCardsRoute({ navigation }: StackScreenProps<SceneRoutes, 'CreditCards'>): React.JSX.Element {
  const { room } = useScene();
  return (
    <Loading>
      <CreditCards
        onBackPress={() => navigation.goBack()}
        onNewCardPress={() => navigation.push('CardRegistration')}
        ccards={room.ccards}
        changeCardColor={room.changeCardColor}
      />
    </Loading>
  );
}

function CardRegistrationRoute({ navigation }: StackScreenProps<SceneRoutes, 'CardRegistration'>): React.JSX.Element {
  const { room, user } = useScene();
  return (
    <Loading>
      <CardRegistration
        onBackPress={() => navigation.goBack()}
        onNextPress={(registration) => navigation.push('ProviderRegistration', { ccreg: registration })}
        user={user}
        registerNewCard={room.registerNewCard}
      />
    </Loading>
  );
}

function ProviderRegistrationRoute({
  navigation,
  route,
}: StackScreenProps<SceneRoutes, 'ProviderRegistration'>): React.JSX.Element {
  return (
    <Loading>
      <ProviderRegistration ccreg={route.params.ccreg} onBackPress={() => navigation.pop(2)} />
    </Loading>
  );
}

function PaymentSelectionRoute({ navigation, route }: StackScreenProps<SceneRoutes, 'PaymentSelection'>) {
  const { room } = useScene();
  const { oid } = route.params;
  return (
    <Loading>
      <PaymentSelection
        oid={oid}
        onBackPress={() => navigation.goBack()}
        ccards={room.ccards}
        onCardPress={(cardId) => navigation.push('OrderPayment', { oid, ccid: cardId })}
      />
    </Loading>
  );
}

function OrderPaymentRoute({ navigation, route }: StackScreenProps<SceneRoutes, 'OrderPayment'>) {
  const { room, user } = useScene();
  const { oid, ccid } = route.params;
  const entry = findIn(room.mstate.openedOrders, oid);
  const model = entry && entry.isModel ? entry : null;
  // an order that closed meanwhile, or has no model, has no payment to show
  useEffect(() => {
    if (!model) navigation.pop(2);
  }, [model, navigation]);
  if (!model) return null;
  return (
    <Loading>
      <OrderPayment
        ccid={ccid}
        order={model}
        onBackPress={() => navigation.goBack()}
        userId={user.userId}
        goToOrder={() => navigation.pop(2)}
        authorizePayment={(bill, done) => room.authorizePayment(ccid, model.order.id, bill, done)}
      />
    </Loading>
  );
}

function OrderDetailsRoute({ navigation, route }: StackScreenProps<SceneRoutes, 'OrderDetails'>) {
  const scene = useScene();
  const { room, user } = scene;
  const { oid } = route.params;
  const entry = findIn(room.mstate.openedOrders, oid) ?? findIn(room.mstate.closedOrders, oid);
  if (!entry || !entry.isModel) return <View style={styles.fill} testID="guest-order-empty" />;
  const { bindings } = room;
  return (
    <Loading>
      <OrderDetails
        postMessage={bindings.postMessage}
        clearAllMessages={bindings.clearAllMessages}
        restId={entry.order.restId}
        tableId={entry.order.tableId}
        userId={user.userId}
        backToMenu={() => navigation.goBack()}
        data={entry}
        flipState="Front"
        fetchWithUserAction={(...args) => bindings.fetchWithUserAction(entry.order.id, ...args)}
        clearItemFromQueue={(...args) => bindings.clearItemFromQueue(entry.order.id, ...args)}
        onPaymentPress={(orderId) => scene.onPaymentPress(navigation, orderId)}
      />
    </Loading>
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
