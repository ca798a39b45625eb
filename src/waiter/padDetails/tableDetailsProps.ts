// What the pad's table details receive: the table as the tables room holds it, the restaurant's
// records, the holder's and the shell's operations, and how the screen is left.
import { leaveScreen } from '../../cashdesk/leaveScreen';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { UsersState } from '../../staff/UsersState';
import type { ZoneConfig } from '../../tables/Restaurant';
import type { TableControlProps } from '../../tables/TableControlRoom';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';
import type { Table } from '../../tables/TablesStateRecords';
import type { SceneProps } from '../scenes/SceneProps';
import { findTable } from './padRules';

/** The part of the route's navigation the screen uses. */
export interface PadDetailsNavigation {
  goBack: () => void;
  push?: (route: string, params?: object) => void;
}

export interface TableDetailsParams {
  tableId?: number | string | null;
  isManagerial?: boolean | null;
}

export interface TableDetailsProps extends TableControlProps {
  showDetails: true;
  table: Table;
  discrete: true;
  restId: number;
  courses: string[];
  currency: string;
  /** Leaves the screen, clearing the acting user first on a shared pad. */
  onClosedClicked: () => void;
  poses: unknown[];
  users: UsersState;
  markUserAction: TablesRoomProps['markOrderAction'];
  clearAllTableActions: TablesRoomProps['clearAllOrderUserActions'];
  products: MenuProduct[];
  timeZone: string;
  zonesConfig: ZoneConfig[];
  changeReadOnly: TablesRoomProps['changeReadOnly'];
  /** Opened from a floor with a close handler: the screen stays when the order closes. */
  isManagerial: boolean;
  readonly: boolean;
  sceneProps: SceneProps;
  navigation: PadDetailsNavigation;
}

/** The properties, built afresh from the tables room on every drawing. */
export function padTableDetailsProps(
  scene: SceneProps,
  navigation: PadDetailsNavigation,
  params: TableDetailsParams | undefined,
): TableDetailsProps {
  const tableId = params?.tableId;
  if (tableId === undefined || tableId === null) throw new Error('TableNavigator: tableId not provided in params');
  const { parentProps, commonProps } = scene;
  const table = findTable(commonProps.tablesState.tables, tableId);
  if (!table) throw new Error('TableNavigator: no table found with id ' + String(tableId));
  const rest = parentProps.rest;
  return {
    showDetails: true,
    table,
    discrete: true,
    restId: rest.id,
    courses: rest.courses,
    currency: rest.currency,
    onClosedClicked: () =>
      leaveScreen({
        singleUser: commonProps.singleUser,
        selectUser: parentProps.selectUser,
        goBack: () => navigation.goBack(),
      }),
    fetchData: parentProps.fetchWithSelectedUser,
    poses: rest.pointsOfSale,
    users: parentProps.usersState,
    addUserAction: commonProps.addOrderAction,
    markUserAction: commonProps.markOrderAction,
    clearUserAction: commonProps.clearOrderAction,
    clearAllTableActions: commonProps.clearAllOrderUserActions,
    clearAllUserActions: commonProps.clearAllUserActions,
    live: commonProps.live,
    showError: parentProps.showError,
    products: rest.menu?.products ?? [],
    timeZone: rest.timeZone,
    zonesConfig: rest.zonesConfig,
    changeReadOnly: commonProps.changeReadOnly,
    isManagerial: !!params?.isManagerial,
    readonly: commonProps.readonly,
    sceneProps: scene,
    navigation,
  };
}
