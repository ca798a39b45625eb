// The routes opened from the tables list, fetched when first opened; shared by the waiter's
// and the manager's scenes.
import React, { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppSettings } from '../../core/AppSettings';
import { theme } from '../../widgets/theme';
import type { TableSceneRoutes } from '../scenes/SceneProps';

/** The stack options of the tables' scenes. */
export const stackOptions = { headerShown: false, presentation: 'modal' } as const;

export type SceneRoute<R extends keyof TableSceneRoutes> = ComponentType<StackScreenProps<TableSceneRoutes, R>>;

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

// the table's details, its sticker and its cube open on a press, never at start
export const TableNavigator = lazyRoute<'TableDetails'>(
  () => import('../phoneDetails/TableNavigator').then((m) => m.TableNavigator as SceneRoute<'TableDetails'>),
  <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.panel }]}>
    <View style={{ height: 100, backgroundColor: AppSettings.statusBar.WaiterPhoneTablesDetails }} />
  </View>,
);
const codeScreen = <View style={{ flex: 1, backgroundColor: AppSettings.statusBar.WaiterPhoneTablesDetails }} />;
export const TableQrRoute = lazyRoute<'TableQr'>(
  () => import('./TableCodeRoutes').then((m) => m.TableQrRoute),
  codeScreen,
);
export const TableNfcBeaconRoute = lazyRoute<'TableNfcBeacon'>(
  () => import('./TableCodeRoutes').then((m) => m.TableNfcBeaconRoute),
  codeScreen,
);
