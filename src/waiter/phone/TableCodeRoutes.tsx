// The `TableQr` and `TableNfcBeacon` routes: the table looked up, and the screen's callbacks.
import React, { useEffect, useMemo } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { log } from '../../core/log';
import type { Table } from '../../tables/TablesStateRecords';
import {
  getTableDetailsProps,
  type DetailsNavigation,
  type TableDetailsProps,
} from '../phoneDetails/tableDetailsProps';
import { useSceneProps, type SceneProps, type TableSceneRoutes } from '../scenes/SceneProps';
import { TableNfcBeacon } from '../tableCodes/TableNfcBeacon';
import { TableQrView } from '../tableCodes/TableQrView';
import {
  onEraseNfcBeacon,
  onEraseQr,
  onNfcBeaconProvided,
  onQrProvided,
  type TableCodeScene,
} from './tableCodeActions';

type RouteProps<R extends 'TableQr' | 'TableNfcBeacon'> = StackScreenProps<TableSceneRoutes, R>;
/**
 * The `TableQr` navigation type serves both routes, which is why the beacon route casts its own.
 */
type Navigation = RouteProps<'TableQr'>['navigation'];

/** Why nothing is shown, or null when the table is there. */
function routeProblem(tableId: number | null | undefined, tables: readonly Table[]): string | null {
  // Tests for null and undefined rather than falsiness, so an id of 0 is looked up like any other
  // and, if absent, gives 'No table with id 0'.
  if (tableId === null || tableId === undefined) return 'No TableId provided';
  if (!tables.some((t) => t.id === tableId)) return 'No table with id ' + tableId;
  return null;
}

/**
 * Whether there is a scene to return to is checked at the time of the call, and false tells the
 * caller that nothing was popped.
 */
function popper(navigation: Navigation): () => boolean {
  return () => {
    if (!navigation.canGoBack()) return false;
    navigation.pop();
    return true;
  };
}

/**
 * What a route needs once its table is found: `scene` for the code actions, `base` for the
 * properties of the screen.
 */
interface Bound {
  scene: TableCodeScene;
  base: TableDetailsProps;
}

/**
 * The hooks all run before the early return, because React needs the same hooks on every draw and
 * the table may appear or vanish while the route is open.
 */
function useTableRoute(tableId: number | null | undefined, navigation: Navigation): Bound | null {
  const scenes: SceneProps = useSceneProps();
  const { parentProps, commonProps } = scenes;
  const problem = routeProblem(tableId, commonProps.tables);
  // Keyed on the text of the problem: an id of 99 that stays unknown through five redraws warns
  // once, and a different problem warns anew.
  useEffect(() => {
    if (problem) log.warn(problem);
  }, [problem]);
  const scene = useMemo(
    (): TableCodeScene => ({
      tableId: tableId ?? 0,
      room: commonProps,
      showError: parentProps.showError,
      pop: popper(navigation),
    }),
    [tableId, commonProps, parentProps.showError, navigation],
  );
  if (problem) return null;
  // Cannot miss, since `routeProblem` has just found this id in the same array.
  const table = commonProps.tables.find((t) => t.id === tableId)!;
  const onClosedClicked = () => {
    if (!scene.pop()) log.warn('No scenes to pop');
  };
  const base = getTableDetailsProps(
    { ...scenes, navigation: navigation as unknown as DetailsNavigation },
    table,
    false,
  );
  // The spread comes first so that this `onClosedClicked` replaces any that `base` brings.
  return { scene, base: { ...base, onClosedClicked } };
}

export function TableQrRoute({ route, navigation }: RouteProps<'TableQr'>): React.JSX.Element | null {
  const bound = useTableRoute(route.params?.tableId, navigation);
  if (!bound) return null;
  const { scene, base } = bound;
  return (
    <TableQrView
      {...base}
      onEraseQr={(done) => onEraseQr(scene, done)}
      onQrProvided={(read) => onQrProvided(scene, read)}
    />
  );
}

export function TableNfcBeaconRoute({ route, navigation }: RouteProps<'TableNfcBeacon'>): React.JSX.Element | null {
  const bound = useTableRoute(route.params?.tableId, navigation as unknown as Navigation);
  if (!bound) return null;
  const { scene, base } = bound;
  return (
    <TableNfcBeacon
      {...base}
      onEraseNfcBeacon={(done) => onEraseNfcBeacon(scene, done)}
      onNfcBeaconProvided={(nfc, beacon) => onNfcBeaconProvided(scene, nfc, beacon)}
    />
  );
}
