// The guest's routes over the home, each drawing a screen that loads on use.
import React, { Suspense, lazy, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { withLaterTexts } from '../../core/i18n/later';
import type { Identifier } from '../../orders/OrderRecords';
import type { OrderEntry } from '../room/roomTypes';
import type { SceneRoutes } from './routeTypes';
import { useScene } from './sceneContext';

// each of these opens on the guest's action, never at start
const LanguageChooser = lazy(() => withLaterTexts(import('../home/LanguageChooser')));
const CurrencyChooser = lazy(() => withLaterTexts(import('../home/CurrencyChooser')));
const CreditCards = lazy(() => withLaterTexts(import('../cards/CreditCards')));
const CardRegistration = lazy(() => withLaterTexts(import('../payment/CardRegistration')));
const ProviderRegistration = lazy(() => withLaterTexts(import('../payment/ProviderRegistration')));
const PaymentSelection = lazy(() => withLaterTexts(import('../payment/PaymentSelection')));
const OrderPayment = lazy(() => withLaterTexts(import('../payment/OrderPayment')));
const OrderDetails = lazy(() => withLaterTexts(import('../order/OrderDetails')));

/**
 * Compares as text, so an id held as the number 12 matches a route parameter '12'.
 */
const sameId = (a: Identifier, b: Identifier) => String(a) === String(b);
/**
 * Gives undefined when the list lacks the id; callers handle that case themselves.
 */
const findIn = (list: readonly OrderEntry[], id: Identifier) => list.find((e) => sameId(e.id, id));

/**
 * Each route wraps its lazy screen in this boundary, so a screen still loading leaves a blank
 * filled view in its own route instead of suspending something further up.
 */
function Loading({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Suspense fallback={<View style={styles.fill} />}>{children}</Suspense>;
}

/**
 * The selected language comes from the room's state, not from a copy kept here, so the mark
 * follows the room once a change is applied there.
 */
export function LanguageRoute({ navigation }: StackScreenProps<SceneRoutes, 'Language'>): React.JSX.Element {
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

export function CurrencyRoute({ navigation }: StackScreenProps<SceneRoutes, 'Currency'>): React.JSX.Element {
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

export function CreditCardsRoute({ navigation }: StackScreenProps<SceneRoutes, 'CreditCards'>): React.JSX.Element {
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

/**
 * The registration this screen hands to onNextPress travels on as the ccreg parameter of
 * ProviderRegistration; nothing is kept here.
 */
export function CardRegistrationRoute({
  navigation,
}: StackScreenProps<SceneRoutes, 'CardRegistration'>): React.JSX.Element {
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

/**
 * Back pops two routes, this one and the CardRegistration that pushed it. From CreditCards,
 * CardRegistration, ProviderRegistration the guest lands on CreditCards, not on the form already
 * sent on.
 */
export function ProviderRegistrationRoute({
  navigation,
  route,
}: StackScreenProps<SceneRoutes, 'ProviderRegistration'>): React.JSX.Element {
  return (
    <Loading>
      <ProviderRegistration ccreg={route.params.ccreg} onBackPress={() => navigation.pop(2)} />
    </Loading>
  );
}

/**
 * Passes oid on untouched beside the chosen card's id; the order itself is first looked up in
 * OrderPaymentRoute.
 */
export function PaymentSelectionRoute({ navigation, route }: StackScreenProps<SceneRoutes, 'PaymentSelection'>) {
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

export function OrderPaymentRoute({ navigation, route }: StackScreenProps<SceneRoutes, 'OrderPayment'>) {
  const { room, user } = useScene();
  const { oid, ccid } = route.params;
  // Looked up on every draw and among the opened orders only, so an order leaving that list while
  // this route is shown turns model into null.
  const entry = findIn(room.mstate.openedOrders, oid);
  const model = entry && entry.isModel ? entry : null;
  // an order that closed meanwhile, or has no model, has no payment to show
  useEffect(() => {
    // Navigation has to wait for an effect, as it must not change while React is drawing. Two
    // routes go, this one and the PaymentSelection that pushed it, since choosing a card for this
    // order makes no sense either.
    if (!model) navigation.pop(2);
  }, [model, navigation]);
  // Must stay below useEffect: returning earlier would skip the hook on some draws and break
  // React's hook order, and the pop would never run.
  if (!model) return null;
  // Plain back returns to the card choice, one route down, while goToOrder leaves both payment
  // routes. authorizePayment fixes the card and the order's id here, so the screen supplies just
  // the bill and its callback.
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

export function OrderDetailsRoute({ navigation, route }: StackScreenProps<SceneRoutes, 'OrderDetails'>) {
  const scene = useScene();
  const { room, user } = scene;
  const { oid } = route.params;
  // Opened orders are searched first, then closed ones, so an order that closes while its details
  // are shown stays readable, unlike in OrderPaymentRoute.
  const entry = findIn(room.mstate.openedOrders, oid) ?? findIn(room.mstate.closedOrders, oid);
  // An order in neither list, or one without a model, gets an empty view and the route stays; a
  // later draw that finds the order shows it.
  if (!entry || !entry.isModel) return <View style={styles.fill} testID="guest-order-empty" />;
  const { bindings } = room;
  // The two item calls get the order's id put in front of their arguments, so the screen calls
  // them without it. Payment goes through the scene's handler, which receives this route's
  // navigation.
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

/**
 * Declared below the components that use it, which works because they read it while drawing, after
 * the module has finished running.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
