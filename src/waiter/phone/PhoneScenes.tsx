import React, { Suspense, lazy, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { AppSettings } from '../../core/AppSettings';
import { theme } from '../../widgets/theme';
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
import { TablesListTarget } from './tablesListTarget';

type SceneRoute<R extends keyof TableSceneRoutes> = ComponentType<StackScreenProps<TableSceneRoutes, R>>;

/** A screen opened from the tables, fetched when first opened; until then its own background. */
function lazyRoute<R extends keyof TableSceneRoutes>(
  load: () => Promise<SceneRoute<R>>,
  fallback: React.ReactElement,
): SceneRoute<R> {
  const Lazy = lazy(() => load().then((c) => ({ default: c })));
  return function LazyRoute(p) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...p} />
      </Suspense>
    );
  };
}

// the table's details, its sticker and its cube open on a waiter's press, never at start
const TableNavigator = lazyRoute<'TableDetails'>(
  () => import('../phoneDetails/TableNavigator').then((m) => m.TableNavigator as SceneRoute<'TableDetails'>),
  <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.panel }]}>
    <View style={{ height: 100, backgroundColor: AppSettings.statusBar.WaiterPhoneTablesDetails }} />
  </View>,
);
const codeScreen = <View style={{ flex: 1, backgroundColor: AppSettings.statusBar.WaiterPhoneTablesDetails }} />;
const TableQrRoute = lazyRoute<'TableQr'>(() => import('./TableCodeRoutes').then((m) => m.TableQrRoute), codeScreen);
const TableNfcBeaconRoute = lazyRoute<'TableNfcBeacon'>(
  () => import('./TableCodeRoutes').then((m) => m.TableNfcBeaconRoute),
  codeScreen,
);

const Stack = createStackNavigator<TableSceneRoutes>();
const Drawer = createDrawerNavigator<TablesDrawerRoutes>();

const stackOptions = { headerShown: false, presentation: 'modal' } as const;
const drawerOptions = { headerShown: false, drawerPosition: 'left' } as const;

function DrawerContent({ navigation }: DrawerContentComponentProps): React.JSX.Element {
  return <DrawerMenu closeDrawer={() => navigation.closeDrawer()} />;
}

/** `Tables`: the tables screen in a drawer from the left whose content is the menu. */
function TablesRoute(): React.JSX.Element {
  return (
    <Drawer.Navigator drawerContent={DrawerContent} screenOptions={drawerOptions}>
      <Drawer.Screen name="TablesHome" component={TablesHome} />
    </Drawer.Navigator>
  );
}

/** The waiter phone's scenes, nested in the shell's navigation. */
export function PhoneScenes({ parentProps, appType, commonProps, onCloseTables }: SceneProps): React.JSX.Element {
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
  return (
    <SceneContext.Provider value={scene}>
      <SceneFrameContext.Provider value={frame}>
        <TablesListTargetContext.Provider value={target}>{navigator}</TablesListTargetContext.Provider>
      </SceneFrameContext.Provider>
    </SceneContext.Provider>
  );
}
