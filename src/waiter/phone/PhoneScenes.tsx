/*
 * Builds the phone's stack of table scenes, with the tables screen inside a drawer. The navigator
 * element is made once, so properties from the tables holder travel to the routes through contexts
 * instead of route parameters. A single target object, shared the same way, links the tables list
 * with the drawer's menu, which are drawn in separate branches.
 */
import React, { useMemo, useState } from 'react';
import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { t } from '../../core/I18n';
import { createStackNavigator } from '../../widgets/navigation/StackNavigator';
import {
  SceneContext,
  SceneFrameContext,
  useFrameOf,
  useSceneValue,
  type SceneProps,
  type TableSceneRoutes,
  type TablesDrawerRoutes,
} from '../scenes/SceneProps';
import { DrawerMenu } from './DrawerMenu';
import { TablesListTargetContext } from './phoneContexts';
import { TablesHome } from './TablesHome';
import { TableNavigator, TableNfcBeaconRoute, TableQrRoute, stackOptions } from './tableRoutes';
import { TablesListTarget } from './tablesListTarget';

/**
 * Made at module level: navigators created during drawing would be new component types each time
 * and would remount their screens.
 */
const Stack = createStackNavigator<TableSceneRoutes>();
const Drawer = createDrawerNavigator<TablesDrawerRoutes>();

const drawerOptions = { headerShown: false, drawerPosition: 'left' } as const;

function DrawerContent({ navigation }: DrawerContentComponentProps): React.JSX.Element {
  // Passed on so that the menu hides itself while the drawer is shut.
  const closed = useDrawerStatus() === 'closed';
  return <DrawerMenu closed={closed} closeDrawer={() => navigation.closeDrawer()} />;
}

/** `Tables`: the tables screen in a drawer from the left whose content is the menu. */
function TablesRoute(): React.JSX.Element {
  // The overlay's label is translated on each drawing, not once when the module loads.
  return (
    <Drawer.Navigator
      drawerContent={DrawerContent}
      screenOptions={{ ...drawerOptions, overlayAccessibilityLabel: t('close the menu') }}
    >
      <Drawer.Screen name="TablesHome" component={TablesHome} />
    </Drawer.Navigator>
  );
}

/** The waiter phone's scenes, nested in the shell's navigation. */
export function PhoneScenes({ parentProps, appType, commonProps, onCloseTables }: SceneProps): React.JSX.Element {
  // The initializer runs once, so list and menu share one target until the scenes unmount. Its
  // context value never changes, so the menu has to subscribe to the target to learn of changes.
  const [target] = useState(() => new TablesListTarget());
  const frame = useFrameOf({ parentProps, appType, commonProps, onCloseTables });
  const scene = useSceneValue(frame, commonProps);
  // one element for the scenes' life: new properties reach the routes through the contexts alone
  const navigator = useMemo(
    () => (
      <Stack.Navigator initialRouteName="Tables" screenOptions={stackOptions}>
        <Stack.Screen name="Tables" component={TablesRoute} />
        <Stack.Screen name="TableNfcBeacon" component={TableNfcBeaconRoute} />
        <Stack.Screen name="TableQr" component={TableQrRoute} />
        <Stack.Screen name="TableDetails" component={TableNavigator} />
      </Stack.Navigator>
    ),
    [],
  );
  // As `navigator` is the same element every time, React passes over it and redraws only the
  // readers of a context whose value changed.
  return (
    <SceneContext.Provider value={scene}>
      <SceneFrameContext.Provider value={frame}>
        <TablesListTargetContext.Provider value={target}>{navigator}</TablesListTargetContext.Provider>
      </SceneFrameContext.Provider>
    </SceneContext.Provider>
  );
}
