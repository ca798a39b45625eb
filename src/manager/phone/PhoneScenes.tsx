// The manager phone's scenes: the main screen, the restaurant's tables over it, and a table's details.
import React, { Suspense, lazy, useMemo } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '../../widgets/navigation/StackNavigator';
import type { Restaurant } from '../../tables/Restaurant';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';
import {
  SceneContext,
  SceneFrameContext,
  useFrameOf,
  useSceneValue,
  type SceneParentProps,
} from '../../waiter/scenes/SceneProps';
import { ManagerMainView } from '../ManagerMainView';
import type { ManagerCommonProps } from '../ManagerCommonProps';
import HomeScreen from '../dashboard/home/HomeScreen';

/**
 * `Tables` carries its own closing function as a parameter, so the tables' scenes can close
 * themselves without knowing this navigator.
 */
export type ManagerPhoneRoutes = {
  Main: undefined;
  Tables: { onCloseTables: () => void };
  TableDetails: { tableId: number; isManagerial?: boolean };
};

export interface ManagerPhoneScenesProps {
  parentProps: SceneParentProps & { rest: Restaurant };
  appType: string;
  commonProps: TablesRoomProps;
}

const Stack = createStackNavigator<ManagerPhoneRoutes>();
// the tables' scenes' options, over the phone scenes' dark cards
const options = { headerShown: false, presentation: 'modal', cardStyle: { backgroundColor: '#2D2C29' } } as const;

/**
 * Null outside `PhoneScenes`. `MainRoute` reads it with `!`, so it must be drawn below that
 * provider.
 */
const ScenesContext = React.createContext<ManagerPhoneScenesProps | null>(null);

/**
 * The navigator hands a route just its navigation properties, so the shell's properties come
 * through the context. A change in them redraws this route even though its `component` stays the
 * same.
 */
function MainRoute({ navigation }: StackScreenProps<ManagerPhoneRoutes, 'Main'>): React.JSX.Element {
  const scenes = React.useContext(ScenesContext)!;
  // True pushes the tables' card, with a closer that pops it. False pops whatever card is on top,
  // so it is meant for a moment when the tables are open.
  const onShowTables = React.useCallback(
    (show: boolean) => {
      if (show) navigation.push('Tables', { onCloseTables: () => navigation.pop() });
      else navigation.pop();
    },
    [navigation],
  );
  // `push` and not `navigate`, so opening another table adds a card and going back returns to the
  // previous one.
  const onOpenTable = React.useCallback(
    (tableId: number) => navigation.push('TableDetails', { tableId, isManagerial: true }),
    [navigation],
  );
  return (
    <ManagerMainView
      {...scenes.parentProps}
      tablesRoom={scenes.commonProps}
      appType={scenes.appType}
      onShowTables={onShowTables}
      onOpenTable={onOpenTable}
      renderMain={renderMain}
    />
  );
}

/**
 * Kept at module level so that `ManagerMainView` gets the same function at each drawing.
 */
const renderMain = (common: ManagerCommonProps) => <HomeScreen {...common} />;

// the tables' list and a table's details, with the list machinery, load when first opened
const ManagerScenes = lazy(() =>
  import('../../waiter/phone/ManagerScenes').then((m) => ({ default: m.ManagerScenes })),
);
/**
 * The cast drops the navigator's own property types, because `TableDetailsRoute` passes on a plain
 * object.
 */
const TableNavigator = lazy(() =>
  import('../../waiter/phone/tableRoutes').then((m) => ({
    default: m.TableNavigator as unknown as React.ComponentType<object>,
  })),
);
/**
 * The `Suspense` sits inside the route, so while the code loads only this card is empty and the
 * main screen below keeps its drawing.
 */
function TablesRoute(p: object): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <ManagerScenes {...p} />
    </Suspense>
  );
}
/**
 * The properties are spread on whole, so the loaded navigator receives the `route` with `tableId`
 * and `isManagerial`.
 */
function TableDetailsRoute(p: object): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <TableNavigator {...p} />
    </Suspense>
  );
}

export function PhoneScenes(props: ManagerPhoneScenesProps): React.JSX.Element {
  const { parentProps, appType, commonProps } = props;
  // Keyed on the three values and not on `props`, which is a new object at each render. Without
  // the memo each render would give the context a new value and redraw every reader of it.
  const scenes = useMemo(() => ({ parentProps, appType, commonProps }), [parentProps, appType, commonProps]);
  // the tables' screens read the frame and subscribe to the store themselves, as the waiter's scenes do
  const frame = useFrameOf(scenes);
  // Built from the frame, so `useFrameOf` has to come first. The two values go into separate
  // contexts, which lets a screen read the frame without being redrawn by a change of the scene
  // value alone.
  const scene = useSceneValue(frame, commonProps);
  return (
    <ScenesContext.Provider value={scenes}>
      <SceneFrameContext.Provider value={frame}>
        <SceneContext.Provider value={scene}>
          <Stack.Navigator initialRouteName="Main" screenOptions={options}>
            <Stack.Screen name="Main" component={MainRoute} />
            <Stack.Screen name="Tables" component={TablesRoute} />
            <Stack.Screen name="TableDetails" component={TableDetailsRoute} />
          </Stack.Navigator>
        </SceneContext.Provider>
      </SceneFrameContext.Provider>
    </ScenesContext.Provider>
  );
}
