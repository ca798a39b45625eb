// The waiter pad's scenes: the floor, and the screens opened from it over it.
import React, { Suspense, lazy, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '../../widgets/navigation/StackNavigator';
import { leaveScreen, type Leaving } from '../../cashdesk/leaveScreen';
import type { SceneNavigation } from '../../tables/TableHandlers';
import { AppSettings } from '../../core/AppSettings';
import { SCREEN_BACKGROUND as DETAILS_BACKGROUND } from '../padDetails/padDetailsStyles';
import { liveRoomProps, useTablesRoom, useTablesSelector, type TablesRoom } from '../../tables/TablesRoom';
import {
  SceneContext,
  SceneFrameContext,
  useFrameOf,
  useSceneValue,
  useSceneFrame,
  useSceneProps,
  type SceneProps,
} from '../scenes/SceneProps';
import { sameFloorLayout } from './floor/floorPages';
import { TablesFloorView } from './floor/TablesFloorView';
import { PadNavigation } from '../PadNavigation';
import { transferProps, type HeldTransfer, type MakeTransfer, type PadSceneRoutes } from './padRoutes';

type RouteProps<R extends keyof PadSceneRoutes> = StackScreenProps<PadSceneRoutes, R>;

/** A screen opened from the floor, fetched on its first opening behind a plain page of its colour. */
function onOpening<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  background: string,
): React.ComponentType<P> {
  // `lazy` expects a module with a default export, hence the wrapping of the named one. It keeps
  // the promise of the first load, so later openings draw without fetching, and a failed load
  // stays failed until the app is reloaded.
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function Opening(p: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Loaded {...p} />
      </Suspense>
    );
  };
}

/**
 * Made once at module level: a call during a drawing would give a new component type each time,
 * and React would mount the screen afresh and lose its state.
 */
const SalesReports = onOpening(
  () => import('../../cashdesk/reports/SalesReports').then((m) => m.SalesReports),
  AppSettings.statusBar.WaiterPadSalesReports,
);
const PrinterConfig = onOpening(
  () => import('../../cashdesk/PrinterConfig').then((m) => m.PrinterConfig),
  AppSettings.statusBar.WaiterPadPrinterConfiguration,
);
const TableTransfer = onOpening(
  () => import('../transfer/TableTransfer').then((m) => m.TableTransfer),
  AppSettings.statusBar.WaiterPadTableTransfer,
);
// the details read only their own route's parameters of the pad's routes
const TableNavigator = onOpening<RouteProps<'TableDetails'>>(
  () =>
    import('../padDetails/TableNavigator').then(
      (m) => m.TableNavigator as unknown as React.ComponentType<RouteProps<'TableDetails'>>,
    ),
  DETAILS_BACKGROUND,
);

const Stack = createStackNavigator<PadSceneRoutes>();
const stackOptions = { headerShown: false, presentation: 'modal' } as const;

/**
 * Carries the holder object and not the function in it, so storing another function in `current`
 * draws nothing again.
 */
const TransferContext = React.createContext<HeldTransfer | null>(null);

/**
 * The context's null default is met only outside `PadScenes`, so the error points to a route
 * mounted without its provider.
 */
function useHeldTransfer(): HeldTransfer {
  const transfer = useContext(TransferContext);
  if (!transfer) throw new Error('PadScenes: a route is drawn outside its scenes');
  return transfer;
}

/**
 * How a screen opened from the floor closes: once. A transfer that empties its source table ends
 * twice, by the floor's answer and by the order leaving the table, and a second back finds nothing to go back to.
 */
function useLeaving(navigation: { goBack: () => void }): Leaving {
  const { parentProps, commonProps } = useSceneProps();
  const left = useRef(false);
  return {
    singleUser: commonProps.singleUser,
    selectUser: parentProps.selectUser,
    goBack: () => {
      if (left.current) return;
      left.current = true;
      navigation.goBack();
    },
  };
}

/** The openers of the floor's screens: the same functions on every drawing. */
function useOpeners(navigation: RouteProps<'Tables'>['navigation']) {
  const transfer = useHeldTransfer();
  // The holder lives as long as the scenes, so in practice the openers change only with
  // `navigation`, and a redraw of the route hands the floor the same functions.
  return useMemo(() => {
    const scene = { navigation: navigation as SceneNavigation, transfer };
    return {
      showTableDetails: (tableId: number, isManagerial: boolean) =>
        PadNavigation.onShowTableDetails(scene, tableId, isManagerial),
      showSales: () => PadNavigation.onShowSales(scene),
      showPrintersConfig: (zoneId: number) => PadNavigation.onShowPrinterConfig(scene, zoneId),
      // The function does not reach the transfer screen through the route's parameters:
      // `TableTransferRoute` takes it from the holder and joins it to the two ids.
      showTableTransfer: (src: number, dst: number, makeTransfer: MakeTransfer) =>
        PadNavigation.onShowTableTransfer(scene, src, dst, makeTransfer),
    };
  }, [navigation, transfer]);
}

/**
 * Under a holder the floor subscribes to its store: a push draws again only the tables it changed
 * (each table subscribes to its own record), and the floor itself only for a change of its layout.
 */
function TablesRoute(props: RouteProps<'Tables'>): React.JSX.Element {
  // Two components rather than one with a condition, because the held floor calls hooks the other
  // does not, and hooks may not be called conditionally. Should the holder appear or go, the floor
  // is mounted anew.
  const room = useTablesRoom();
  return room ? <HeldFloorRoute {...props} room={room} /> : <SceneFloorRoute {...props} />;
}

function HeldFloorRoute({ navigation, room }: RouteProps<'Tables'> & { room: TablesRoom }): React.JSX.Element {
  // Reads the frame and not the whole scene, so that a change of the tables' data alone need not
  // draw this route again.
  const { parentProps, flags, onCloseTables } = useSceneFrame();
  const opens = useOpeners(navigation);
  // The same object until the holder or the flags change, so the floor does not see a new
  // `tablesRoom` on every drawing.
  const tablesRoom = useMemo(() => liveRoomProps(room, flags), [room, flags]);
  // Called for its subscription alone, the result being dropped: the whole state is selected and
  // `sameFloorLayout` decides whether a change draws the floor again. Without this line a table
  // added or moved would not redraw it.
  useTablesSelector(keepState, sameFloorLayout);
  return <TablesFloorView {...parentProps} tablesRoom={tablesRoom} onCloseTables={onCloseTables} {...opens} />;
}

/**
 * Kept outside the component so the selector is the same function on every drawing. The comma
 * after `T` stops a .tsx file from reading the type parameter as a JSX tag.
 */
const keepState = <T,>(state: T): T => state;

/**
 * Without a holder there is no store to subscribe to: the tables come with the scene's common
 * properties, and new ones draw the whole floor again.
 */
function SceneFloorRoute({ navigation }: RouteProps<'Tables'>): React.JSX.Element {
  const { parentProps, commonProps, onCloseTables } = useSceneProps();
  const opens = useOpeners(navigation);
  return <TablesFloorView {...parentProps} tablesRoom={commonProps} onCloseTables={onCloseTables} {...opens} />;
}

/**
 * Names the few shell properties the reports take instead of spreading them all; `leaving` adds
 * the user switch and the way back.
 */
function SalesReportsRoute({ navigation }: RouteProps<'SalesReports'>): React.JSX.Element {
  const { parentProps } = useSceneProps();
  const leaving = useLeaving(navigation);
  return (
    <SalesReports
      fetchWithDefaultUser={parentProps.fetchWithDefaultUser}
      fetchWithSelectedUser={parentProps.fetchWithSelectedUser}
      showError={parentProps.showError}
      usersState={parentProps.usersState}
      rest={parentProps.rest}
      {...leaving}
    />
  );
}

/**
 * A route opened without parameters gives an undefined `zoneId`, while zone 0 is passed on as 0.
 */
function PrinterConfigRoute({ route, navigation }: RouteProps<'PrinterConfig'>): React.JSX.Element {
  const { parentProps, commonProps } = useSceneProps();
  const leaving = useLeaving(navigation);
  return (
    <PrinterConfig
      zoneId={route.params?.zoneId}
      rest={parentProps.rest}
      showError={parentProps.showError}
      tablesState={commonProps.tablesState}
      fetchFromRestZonesConfig={commonProps.fetchFromRestZonesConfig}
      updateZoneConfig={commonProps.updateZoneConfig}
      {...leaving}
    />
  );
}

function TableTransferRoute({ route, navigation }: RouteProps<'TableTransfer'>): React.JSX.Element | null {
  const { commonProps } = useSceneProps();
  const transfer = useHeldTransfer();
  const leaving = useLeaving(navigation);
  // Read from the holder at drawing time; without route parameters the request is undefined and
  // `transferProps` has to deal with that.
  const request = route.params && { ...route.params, makeTransfer: transfer.current };
  // Worked out from the current tables on every drawing, so a table changed by another device
  // while the screen is open can turn the result to null.
  const props = transferProps(request, commonProps.tables, leaving);
  const gone = props === null;
  const leave = useRef(leaving);
  // Has no dependency list and stands before the effect that leaves: effects run in the order they
  // are declared, so that one finds the `leaving` of the same drawing.
  useEffect(() => {
    leave.current = leaving;
  });
  // Depends on `gone` alone, so the screen is left once when the transfer becomes impossible and
  // not again on each drawing while it closes.
  useEffect(() => {
    // the source's order closed elsewhere: the waiter leaves without transferring
    if (gone) leaveScreen(leave.current);
  }, [gone]);
  // Draws nothing in the time between losing the transfer and the navigator taking the route away.
  return props ? <TableTransfer {...props} /> : null;
}

/**
 * The waiter pad's scenes, nested in the shell's navigation; the kitchen, bar and manager pads open
 * them too, as their tables route with `onCloseTables`.
 */
export function PadScenes({ parentProps, appType, commonProps, onCloseTables }: SceneProps): React.JSX.Element {
  const frame = useFrameOf({ parentProps, appType, commonProps, onCloseTables });
  const scene = useSceneValue(frame, commonProps);
  // One holder for each mounted `PadScenes`, made on the first drawing. The setter is left out
  // because `current` is changed in place, which must not cause a drawing.
  const [transfer] = useState<HeldTransfer>(() => ({ current: null }));
  // one element for the scenes' life: new properties reach the routes through the contexts alone
  const navigator = useMemo(
    () => (
      <Stack.Navigator initialRouteName="Tables" screenOptions={stackOptions}>
        <Stack.Screen name="Tables" component={TablesRoute} />
        <Stack.Screen name="SalesReports" component={SalesReportsRoute} />
        <Stack.Screen name="PrinterConfig" component={PrinterConfigRoute} />
        <Stack.Screen name="TableTransfer" component={TableTransferRoute} />
        <Stack.Screen name="TableDetails" component={TableNavigator} />
      </Stack.Navigator>
    ),
    [],
  );
  // As `navigator` is the same element each time, React passes over it when only the providers'
  // values change, and just the routes that read a changed context are drawn.
  return (
    <SceneContext.Provider value={scene}>
      <SceneFrameContext.Provider value={frame}>
        <TransferContext.Provider value={transfer}>{navigator}</TransferContext.Provider>
      </SceneFrameContext.Provider>
    </SceneContext.Provider>
  );
}
