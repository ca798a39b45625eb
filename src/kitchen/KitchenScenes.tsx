// The preparation pad's scenes: its cards, and over them the restaurant's floor.
import React, { useCallback, useContext, useMemo } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '../widgets/navigation/StackNavigator';
import { liveRoomProps, useTablesRoom } from '../tables/TablesRoom';
import { KitchenControlRoom } from './KitchenControlRoom';
import { KitchenFloorContext, type KitchenSceneProps } from './kitchenFloor';
import type { KitchenDepartment } from './StagesLogic';

export type KitchenSceneRoutes = {
  Main: undefined;
  Tables: undefined;
};

export interface KitchenScenesProps extends KitchenSceneProps {
  department: KitchenDepartment;
}

type RouteProps<R extends keyof KitchenSceneRoutes> = StackScreenProps<KitchenSceneRoutes, R>;

// React Navigation has no screen properties of its own: the routes read them from here
const ScenesContext = React.createContext<KitchenScenesProps | null>(null);

function useScenes(): KitchenScenesProps {
  const scenes = useContext(ScenesContext);
  if (!scenes) throw new Error('KitchenScenes: a route is drawn outside its scenes');
  return scenes;
}

function MainRoute({ navigation }: RouteProps<'Main'>): React.JSX.Element {
  const { parentProps, appType, commonProps, department } = useScenes();
  const onShowTables = useCallback(
    (show: boolean) => {
      if (show) navigation.push('Tables');
      else navigation.pop();
    },
    [navigation],
  );
  return (
    <KitchenControlRoom
      {...parentProps}
      tablesRoom={commonProps}
      appType={appType}
      department={department}
      onShowTables={onShowTables}
    />
  );
}

function TablesRoute({ navigation }: RouteProps<'Tables'>): React.JSX.Element {
  const { parentProps, appType, commonProps } = useScenes();
  const Floor = useContext(KitchenFloorContext);
  const onCloseTables = useCallback(() => navigation.pop(), [navigation]);
  if (!Floor) throw new Error('KitchenScenes: the host handed in no tables floor');
  // the host's one component for the whole run, not one made here
  return React.createElement(Floor, { parentProps, appType, commonProps, onCloseTables });
}

const Stack = createStackNavigator<KitchenSceneRoutes>();
const stackOptions = { headerShown: false, presentation: 'modal' } as const;

/**
 * Nested in the shell's home route, whose navigation state holds this stack's. Under a holder the
 * routes' value stays while its parts do, whatever the holder installs: the cards hear the waiters'
 * pushes through their own store, and the floor subscribes to the tables by itself.
 */
export function KitchenScenes({
  parentProps,
  appType,
  commonProps,
  department,
}: KitchenScenesProps): React.JSX.Element {
  const room = useTablesRoom();
  const given = room ? null : commonProps;
  const { singleUser, selectedUid, readonly, live } = commonProps;
  const scenes = useMemo(
    () => ({
      parentProps,
      appType,
      department,
      commonProps: given ?? liveRoomProps(room!, { singleUser, selectedUid, readonly, live }),
    }),
    [parentProps, appType, department, given, room, singleUser, selectedUid, readonly, live],
  );
  return (
    <ScenesContext.Provider value={scenes}>
      <Stack.Navigator initialRouteName="Main" screenOptions={stackOptions}>
        <Stack.Screen name="Main" component={MainRoute} />
        <Stack.Screen name="Tables" component={TablesRoute} />
      </Stack.Navigator>
    </ScenesContext.Provider>
  );
}
