import React, { useMemo, useState } from 'react';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { TableNavigator } from '../details/TableNavigator';
import { SceneContext, type SceneProps, type TableSceneRoutes } from '../scenes/SceneProps';
import { DrawerMenu } from './DrawerMenu';
import { CloseTablesContext, TablesListTargetContext } from './phoneContexts';
import { TableNfcBeaconRoute, TableQrRoute } from './TableCodeRoutes';
import { TablesHome } from './TablesHome';
import { TablesListTarget } from './tablesListTarget';

const Stack = createStackNavigator<TableSceneRoutes>();
const Drawer = createDrawerNavigator<{ TablesHome: undefined }>();

const stackOptions = { headerShown: false, presentation: 'modal' } as const;
const drawerOptions = { headerShown: false, drawerPosition: 'left' } as const;

function DrawerContent({ navigation }: DrawerContentComponentProps): React.JSX.Element {
  return <DrawerMenu closeDrawer={() => navigation.closeDrawer()} />;
}

/** `Tables`: the tables screen in a drawer from the left whose content is the menu. */
function TablesRoute({ route }: StackScreenProps<TableSceneRoutes, 'Tables'>): React.JSX.Element {
  return (
    <CloseTablesContext.Provider value={route.params?.onCloseTables}>
      <Drawer.Navigator drawerContent={DrawerContent} screenOptions={drawerOptions}>
        <Drawer.Screen name="TablesHome" component={TablesHome} />
      </Drawer.Navigator>
    </CloseTablesContext.Provider>
  );
}

/** The waiter phone's scenes, nested in the shell's navigation. */
export function PhoneScenes({ parentProps, appType, commonProps }: SceneProps): React.JSX.Element {
  const [target] = useState(() => new TablesListTarget());
  const scene = useMemo(() => ({ parentProps, appType, commonProps }), [parentProps, appType, commonProps]);
  return (
    <SceneContext.Provider value={scene}>
      <TablesListTargetContext.Provider value={target}>
        <Stack.Navigator initialRouteName="Tables" screenOptions={stackOptions}>
          <Stack.Screen name="Tables" component={TablesRoute} />
          <Stack.Screen name="TableNfcBeacon" component={TableNfcBeaconRoute} />
          <Stack.Screen name="TableQr" component={TableQrRoute} />
          <Stack.Screen name="TableDetails" component={TableNavigator} />
        </Stack.Navigator>
      </TablesListTargetContext.Provider>
    </SceneContext.Provider>
  );
}
