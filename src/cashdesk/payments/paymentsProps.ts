// What the payments screens take from the table details that host them.
import { APPS } from '../../core/AppEnums';
import type { Endpoint } from '../../core/RestApi';
import type { Order, UserId } from '../../orders/OrderRecords';
import type { TablePresentation, ZoneConfig } from '../../tables/Restaurant';

export type PaymentsFetch = (
  endpoint: Endpoint,
  done?: ((error?: unknown, body?: unknown) => void) | null,
  body?: unknown,
) => void;
export type PaymentsShowError = (error: unknown, body?: unknown) => void;

/** The host's own properties, as far as the payments read them. */
export interface PaymentsTableProps {
  users: { selectedUserId: UserId | null };
  sceneProps: { appType: string; parentProps: { showError: PaymentsShowError } };
  timeZone: string;
  poses: readonly unknown[];
  zonesConfig: readonly ZoneConfig[];
  table: { presentation: TablePresentation | null } | null;
  isManagerial: boolean;
}

/** What the host derives for the payments from its table. */
export interface PaymentsTableRoom {
  order: Order | null;
  fetchWithAction: PaymentsFetch;
}

export interface PaymentsScreenProps {
  selectedUserId: UserId;
  timeZone: string;
  poses: readonly unknown[];
  zonesConfig: readonly ZoneConfig[];
  order: Order;
  fetchData: PaymentsFetch;
  showError: PaymentsShowError;
  zoneIndex: number | null;
}

const HOSTS: readonly string[] = [
  APPS.WaiterPad,
  APPS.ManagerPad,
  APPS.KitchenPad,
  APPS.BarPad,
  APPS.WaiterPhone,
  APPS.ManagerPhone,
];

/** The properties of the bill screens for an open order; throws on a host that breaks the contract. */
export function paymentsScreenProps(
  tableProps: PaymentsTableProps,
  tableRoom: PaymentsTableRoom,
  order: Order,
): PaymentsScreenProps {
  const selectedUserId = tableProps.users.selectedUserId;
  if (selectedUserId === null || selectedUserId === undefined) throw new Error('No user selected');
  const { appType, parentProps } = tableProps.sceneProps;
  if (!HOSTS.includes(appType)) throw new Error('Unsuported app-type ' + appType);
  return {
    selectedUserId,
    timeZone: tableProps.timeZone,
    poses: tableProps.poses,
    zonesConfig: tableProps.zonesConfig,
    order,
    fetchData: tableRoom.fetchWithAction,
    showError: parentProps.showError,
    zoneIndex: tableProps.table?.presentation?.zone ?? null,
  };
}
