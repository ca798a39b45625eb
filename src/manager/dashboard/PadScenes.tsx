// The manager pad's scenes: the main screen, and the waiter pad's floor and table details over it.
import React, { Suspense, lazy, useCallback, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { Restaurant } from '../../tables/Restaurant';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';
import type { PadSceneRoutes } from '../../waiter/pad/padRoutes';
import {
  SceneContext,
  SceneFrameContext,
  useFrameOf,
  useSceneValue,
  type SceneParentProps,
} from '../../waiter/scenes/SceneProps';
import { createStackNavigator } from '../../widgets/navigation/StackNavigator';
import { ManagerMain } from '../ManagerMain';

export type ManagerPadRoutes = {
  Main: undefined;
  /** the floor, or with `screen` a route of the floor's stack over it */
  Tables: { onCloseTables: () => void } & Partial<{
    screen: 'TableDetails';
    params: PadSceneRoutes['TableDetails'];
    initial: boolean;
  }>;
};

export interface ManagerPadScenesProps {
  parentProps: SceneParentProps & { rest: Restaurant };
  appType: string;
  commonProps: TablesRoomProps;
}

type RouteProps<R extends keyof ManagerPadRoutes> = StackScreenProps<ManagerPadRoutes, R>;

// fetched the first time the manager opens the tables
const WaiterPadScenes = lazy(() => import('../../waiter/pad/PadScenes').then((m) => ({ default: m.PadScenes })));

// React Navigation has no screen properties of its own: the routes read them from here
const ScenesContext = React.createContext<ManagerPadScenesProps | null>(null);

function useScenes(): ManagerPadScenesProps {
  const scenes = useContext(ScenesContext);
  if (!scenes) throw new Error('PadScenes: a route is drawn outside its scenes');
  return scenes;
}

function MainRoute({ navigation }: RouteProps<'Main'>): React.JSX.Element {
  const { parentProps, appType, commonProps } = useScenes();
  const onShowTables = useCallback(
    (show: boolean) => {
      if (show) navigation.push('Tables', { onCloseTables: () => navigation.pop() });
      else navigation.pop();
    },
    [navigation],
  );
  // the table's details are the nested floor's route: they open with the floor beneath
  const onOpenTable = useCallback(
    (tableId: number) =>
      navigation.push('Tables', {
        onCloseTables: () => navigation.pop(),
        screen: 'TableDetails',
        params: { tableId, isManagerial: true },
        initial: false,
      }),
    [navigation],
  );
  return (
    <ManagerMain
      {...parentProps}
      tablesRoom={commonProps}
      appType={appType}
      onShowTables={onShowTables}
      onOpenTable={onOpenTable}
    />
  );
}

function TablesRoute({ route }: RouteProps<'Tables'>): React.JSX.Element {
  const { parentProps, appType, commonProps } = useScenes();
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <WaiterPadScenes
        parentProps={parentProps}
        appType={appType}
        commonProps={commonProps}
        onCloseTables={route.params.onCloseTables}
      />
    </Suspense>
  );
}

const Stack = createStackNavigator<ManagerPadRoutes>();
// the phone scenes' dark cards
const stackOptions = { headerShown: false, presentation: 'modal', cardStyle: { backgroundColor: '#2D2C29' } } as const;

/** Nested in the shell's home route, whose navigation state holds this stack's. */
export function PadScenes({ parentProps, appType, commonProps }: ManagerPadScenesProps): React.JSX.Element {
  // the tables' screens read the frame and subscribe to the store themselves, as the waiter's scenes do
  const frame = useFrameOf({ parentProps, appType, commonProps });
  const scene = useSceneValue(frame, commonProps);
  // under a holder the routes get its live properties, so a push changes no context here: the home
  // subscribes to the figure it draws
  const live = scene.commonProps;
  const scenes = useMemo(() => ({ parentProps, appType, commonProps: live }), [parentProps, appType, live]);
  const navigator = useMemo(
    () => (
      <Stack.Navigator initialRouteName="Main" screenOptions={stackOptions}>
        <Stack.Screen name="Main" component={MainRoute} />
        <Stack.Screen name="Tables" component={TablesRoute} />
      </Stack.Navigator>
    ),
    [],
  );
  return (
    <ScenesContext.Provider value={scenes}>
      <SceneFrameContext.Provider value={frame}>
        <SceneContext.Provider value={scene}>{navigator}</SceneContext.Provider>
      </SceneFrameContext.Provider>
    </ScenesContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
