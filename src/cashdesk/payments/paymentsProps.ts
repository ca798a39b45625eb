// What the payments screens take from the table details that host them.
import { APPS } from '../../core/AppEnums';
import type { Endpoint } from '../../core/RestApi';
import type { Order, UserId } from '../../orders/OrderRecords';
import type { TablePresentation, ZoneConfig } from '../../tables/Restaurant';
import type { PointOfSale } from '../../tables/PosDevices';

/** A table call's completion: on success the answer is the table's updated order. */
export type PaymentsDone = (error?: unknown, body?: unknown, answer?: unknown) => void;
export type PaymentsFetch = (endpoint: Endpoint, done?: PaymentsDone | null, body?: unknown) => void;
export type PaymentsShowError = (error: unknown, body?: unknown) => void;

/** The host's own properties, as far as the payments read them. */
export interface PaymentsTableProps {
  users: { selectedUserId: UserId | null; loggedUsers?: readonly { user: { id: UserId } }[] };
  sceneProps: {
    appType: string;
    parentProps: { showError: PaymentsShowError };
    commonProps?: { singleUser?: boolean };
  };
  timeZone: string;
  poses: readonly unknown[];
  zonesConfig: readonly ZoneConfig[];
  table: { presentation: TablePresentation | null } | null;
}

/** What the host derives for the payments from its table. */
export interface PaymentsTableRoom {
  order: Order | null;
  fetchWithAction: PaymentsFetch;
}

export interface PaymentsScreenProps {
  selectedUserId: UserId;
  timeZone: string;
  poses: readonly PointOfSale[];
  zonesConfig: readonly ZoneConfig[];
  order: Order;
  fetchData: PaymentsFetch;
  showError: PaymentsShowError;
  zoneIndex: number | null;
  /** The phone's bill layout, else the pad's. */
  phone: boolean;
}

const HOSTS: readonly string[] = [
  APPS.WaiterPad,
  APPS.ManagerPad,
  APPS.KitchenPad,
  APPS.BarPad,
  APPS.WaiterPhone,
  APPS.ManagerPhone,
];
const PHONES: readonly string[] = [APPS.WaiterPhone, APPS.ManagerPhone];

/**
 * Who the bills and payments are made for: the selected user, or on a single-user device its one
 * logged user, whom the table's call selects before it goes out.
 */
export function actingUserId(tableProps: PaymentsTableProps): UserId | null {
  const { selectedUserId, loggedUsers } = tableProps.users;
  if (selectedUserId !== null && selectedUserId !== undefined) return selectedUserId;
  if (!tableProps.sceneProps.commonProps?.singleUser) return null;
  return loggedUsers?.[0]?.user.id ?? null;
}

/** The properties of the bill screens for an open order; throws on a host that breaks the contract. */
export function paymentsScreenProps(
  tableProps: PaymentsTableProps,
  tableRoom: PaymentsTableRoom,
  order: Order,
): PaymentsScreenProps {
  const selectedUserId = actingUserId(tableProps);
  if (selectedUserId === null) throw new Error('No user selected');
  const { appType, parentProps } = tableProps.sceneProps;
  if (!HOSTS.includes(appType)) throw new Error('Unsuported app-type ' + appType);
  return {
    selectedUserId,
    timeZone: tableProps.timeZone,
    poses: tableProps.poses as readonly PointOfSale[],
    zonesConfig: tableProps.zonesConfig,
    order,
    fetchData: tableRoom.fetchWithAction,
    showError: parentProps.showError,
    zoneIndex: tableProps.table?.presentation?.zone ?? null,
    phone: PHONES.includes(appType),
  };
}
