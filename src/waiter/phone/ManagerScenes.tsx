// The tables as the manager phone opens them: the phone's table scenes without the drawer,
// the tables screen offering the close it was opened with.
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '../../widgets/navigation/StackNavigator';
import { CloseTablesContext } from './phoneContexts';
import { TablesHome } from './TablesHome';
import { TableNavigator, TableNfcBeaconRoute, TableQrRoute, stackOptions } from './tableRoutes';
import type { TableSceneRoutes } from '../scenes/SceneProps';

/** The manager's tables routes: the tables screen takes the close it is opened with. */
export type ManagerTableRoutes = Omit<TableSceneRoutes, 'Tables'> & {
  Tables: { onCloseTables?: () => void } | undefined;
};

const Stack = createStackNavigator<ManagerTableRoutes>();

type TablesHomeProps = React.ComponentProps<typeof TablesHome>;

function TablesRoute({ route, navigation }: StackScreenProps<ManagerTableRoutes, 'Tables'>): React.JSX.Element {
  return (
    <CloseTablesContext.Provider value={route.params?.onCloseTables ?? null}>
      <TablesHome
        navigation={navigation as unknown as TablesHomeProps['navigation']}
        route={route as unknown as TablesHomeProps['route']}
      />
    </CloseTablesContext.Provider>
  );
}

const tableRoutes = {
  TableQr: TableQrRoute,
  TableNfcBeacon: TableNfcBeaconRoute,
  TableDetails: TableNavigator,
} as unknown as Record<'TableQr' | 'TableNfcBeacon' | 'TableDetails', React.ComponentType<object>>;

/** Drawn as a route whose parameters may hold `onCloseTables`, handed on to the tables screen. */
export function ManagerScenes({ route }: { route?: { params?: { onCloseTables?: () => void } } }): React.JSX.Element {
  const onCloseTables = route?.params?.onCloseTables;
  return (
    <Stack.Navigator initialRouteName="Tables" screenOptions={stackOptions}>
      <Stack.Screen name="Tables" component={TablesRoute} initialParams={{ onCloseTables }} />
      <Stack.Screen name="TableNfcBeacon" component={tableRoutes.TableNfcBeacon} />
      <Stack.Screen name="TableQr" component={tableRoutes.TableQr} />
      <Stack.Screen name="TableDetails" component={tableRoutes.TableDetails} />
    </Stack.Navigator>
  );
}
