// The pad's "TableDetails" route: finds the table in the tables room on every drawing and shows its
// details. It is also the switch navigator of the one route "Payments", so that the payments' own
// stack lives under this route and the payment sub-view draws it.
import React from 'react';
import { CommonActions, createNavigatorFactory, type NavigationState } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { PaymentsView } from '../../cashdesk/payments/PaymentsView';
import { useSwitch } from '../phoneDetails/useSwitch';
import { useSceneProps } from '../scenes/SceneProps';
import { usePaymentsScene } from './paymentsScene';
import type { PaymentsHost } from './PadTableRoom';
import { TableDetails } from './TableDetails';
import { padTableDetailsProps, type PadDetailsNavigation, type TableDetailsParams } from './tableDetailsProps';

type Props = StackScreenProps<{ TableDetails: TableDetailsParams | undefined }, 'TableDetails'>;

/** Draws the screen around the payments scene. */
type DetailsFrame = (payments: PaymentsHost) => React.ReactNode;

interface SwitchProps {
  children: React.ReactNode;
  frame: DetailsFrame;
}

/** The payments stack back on its bill list; a stack not drawn yet starts there anyway. */
const HOME = { index: 0, routes: [{ name: 'Home' }] };

function PaymentsSwitch({ children, frame }: SwitchProps): React.JSX.Element {
  const { state, navigation, descriptors, NavigationContent } = useSwitch(children, 'Payments');
  const route = state.routes[state.index];
  const payments = React.useMemo<PaymentsHost>(
    () => ({
      scene: descriptors[route.key].render(),
      resetToHome: () => {
        const nested = navigation.getState().routes[0]?.state as Partial<NavigationState> | undefined;
        if (nested?.key) navigation.dispatch({ ...CommonActions.reset(HOME), target: nested.key });
      },
    }),
    [descriptors, route.key, navigation],
  );
  return <NavigationContent>{frame(payments)}</NavigationContent>;
}

const Switch = createNavigatorFactory(PaymentsSwitch)() as {
  Navigator: React.ComponentType<SwitchProps>;
  Screen: React.ComponentType<{ name: 'Payments'; component: React.ComponentType }>;
};

function PaymentsRoute(): React.JSX.Element {
  const { tableProps, tableRoom } = usePaymentsScene();
  return <PaymentsView tableProps={tableProps} tableRoom={tableRoom} />;
}

export function TableNavigator({ route, navigation }: Props): React.JSX.Element {
  const scene = useSceneProps();
  // afresh on every drawing: the screen shows the table as the tables room holds it now
  const props = padTableDetailsProps(scene, navigation as unknown as PadDetailsNavigation, route.params);
  const frame: DetailsFrame = (payments) => <TableDetails {...props} payments={payments} />;
  return (
    <Switch.Navigator frame={frame}>
      <Switch.Screen name="Payments" component={PaymentsRoute} />
    </Switch.Navigator>
  );
}
