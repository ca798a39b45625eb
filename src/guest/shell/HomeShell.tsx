// The guest side of the app while a guest is signed in: the data root, the card room inside it,
// and the guest's screens under the message stack.
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Identifier } from '../../orders/OrderRecords';
import { MessageStack } from '../../widgets/messages';
import { CreditCardRoom } from '../cards/CreditCardRoom';
import type { GuestUser, GuestUserSettings } from '../root/GuestLogin';
import { HCR } from '../room/HCR';
import { guestMessage } from './guestMessages';
import { ScenesNavigator, type SceneNavigation } from './ScenesNavigator';

/**
 * Both user and userSettings must be non-null before anything is drawn; the two callbacks are
 * passed further down.
 */
export interface HomeShellProps {
  user: GuestUser | null;
  userSettings: GuestUserSettings | null;
  onShowSettings: () => void;
  onHomeScreenLoaded: () => void;
  navigation?: unknown;
}

/** Opens the payment selection of an order. */
export function onPaymentPress(navigation: SceneNavigation, orderId: Identifier): void {
  // The order travels as its id alone. push adds a route on top, so going back returns to the
  // screen the guest came from.
  navigation.push('PaymentSelection', { oid: orderId });
}

export function HomeShell(props: HomeShellProps): React.JSX.Element | null {
  const { user, userSettings } = props;
  // SignedIn can count on both values. If either turns null later, SignedIn unmounts and takes the
  // room and the messages on show with it.
  if (!user || !userSettings) return null;
  // a new guest is a new data root: keyed by the user
  return <SignedIn key={user.userId + ':' + user.token} {...props} user={user} userSettings={userSettings} />;
}

function SignedIn(props: HomeShellProps & { user: GuestUser; userSettings: GuestUserSettings }): React.JSX.Element {
  // Filled once the MessageStack inside renderRoom mounts, and null before that. The callbacks
  // below read it when they are called, so they need no dependencies and keep their identity.
  const stack = useRef<MessageStack | null>(null);
  const { user, onShowSettings } = props;

  const postMessage = useCallback((kind: string, text: string, seconds?: number, id?: string) => {
    const messages = stack.current;
    // A message posted while no stack is mounted is dropped, not queued.
    if (!messages) return;
    // Without seconds the kind sets the lifetime: an 'error' gets 4, a 'green' 3. An explicit 0
    // keeps the message until it is closed.
    const { view, seconds: lifetime } = guestMessage(kind, text, seconds);
    messages.addMessage(view, lifetime, id);
  }, []);
  // With false, a message posted under an id with lifetime 0 stays up; closeMessage takes that one
  // down.
  const clearAllMessages = useCallback(() => stack.current?.closeAll(false), []);
  const closeMessage = useCallback((id: string) => stack.current?.closeMessage(id), []);

  // Keeps one function until the user or onShowSettings changes, as closeMessage stays the same.
  // The room's changing state arrives through common and so needs no dependency here.
  const renderRoom = useMemo(
    () =>
      function renderRoom(common: Parameters<React.ComponentProps<typeof HCR>['renderComponent']>[0]) {
        return (
          <CreditCardRoom
            parentProps={common}
            live={common.mstate.live}
            user={user}
            sendCreditCardSubscription={common.bindings.sendCreditCardSubscription}
            sendOnlinePaymentsSubscription={common.bindings.sendOnlinePaymentsSubscription}
            removeCreditCardSubscription={common.bindings.removeCreditCardSubscription}
            postMessage={common.bindings.postMessage}
            openedOrders={common.mstate.openedOrders}
            closeMessage={closeMessage}
            renderComponent={(room) => (
              <View style={styles.fill}>
                <ScenesNavigator
                  user={user}
                  room={room}
                  onShowSettings={onShowSettings}
                  onPaymentPress={onPaymentPress}
                />
                <MessageStack ref={stack} testID="guest-messages" />
              </View>
            )}
          />
        );
      },
    [user, onShowSettings, closeMessage],
  );

  return (
    <HCR
      user={user}
      userSettings={props.userSettings}
      onHomeScreenLoaded={props.onHomeScreenLoaded}
      postMessage={postMessage}
      clearAllMessages={clearAllMessages}
      renderComponent={renderRoom}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
