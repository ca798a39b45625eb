// What a phone screen bound to one table receives: the table, the restaurant's records and the
// holder's and the shell's operations, taken from the scene it is drawn in.
import type { MenuProduct } from '../../orders/OrderRecords';
import type { UsersState } from '../../staff/UsersState';
import type { ZoneConfig } from '../../tables/Restaurant';
import type { TableControlProps } from '../../tables/TableControlRoom';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';
import type { Table } from '../../tables/TablesStateRecords';
import type { SceneProps } from '../scenes/SceneProps';

/** The part of a scene's navigation the table screens use. */
export interface DetailsNavigation {
  goBack: () => void;
  push?: (route: string, params?: object) => void;
}

/** A scene as the table screens see it: its properties and its navigation. */
export interface DetailsScreen extends SceneProps {
  navigation: DetailsNavigation;
}

export interface TableDetailsProps extends TableControlProps {
  showDetails: true;
  table: Table;
  restId: number;
  /** Closes the screen. */
  onClosedClicked: () => void;
  users: UsersState;
  readonly: boolean;
  changeReadOnly: TablesRoomProps['changeReadOnly'];
  /** Opened from another app's screen: it stays open when the order closes elsewhere. */
  isManagerial: boolean;
  poses: unknown[];
  courses: string[];
  currency: string;
  markUserAction: TablesRoomProps['markOrderAction'];
  clearAllTableActions: TablesRoomProps['clearAllOrderUserActions'];
  products: MenuProduct[];
  timeZone: string;
  zonesConfig: ZoneConfig[];
  sceneProps: SceneProps;
  navigation: DetailsNavigation;
}

export function getTableDetailsProps(screen: DetailsScreen, table: Table, isManagerial: boolean): TableDetailsProps {
  const { parentProps, commonProps, navigation } = screen;
  const rest = parentProps.rest;
  return {
    showDetails: true,
    table,
    restId: rest.id,
    onClosedClicked: () => navigation.goBack(),
    fetchData: parentProps.fetchWithDefaultUser,
    users: parentProps.usersState,
    readonly: commonProps.readonly,
    changeReadOnly: commonProps.changeReadOnly,
    isManagerial,
    poses: rest.pointsOfSale,
    courses: rest.courses,
    currency: rest.currency,
    markUserAction: commonProps.markOrderAction,
    addUserAction: commonProps.addOrderAction,
    clearUserAction: commonProps.clearOrderAction,
    clearAllUserActions: commonProps.clearAllUserActions,
    clearAllTableActions: commonProps.clearAllOrderUserActions,
    live: commonProps.live,
    products: rest.menu?.products ?? [],
    timeZone: rest.timeZone,
    zonesConfig: rest.zonesConfig,
    showError: parentProps.showError,
    sceneProps: { parentProps, commonProps, appType: screen.appType },
    navigation,
  };
}
