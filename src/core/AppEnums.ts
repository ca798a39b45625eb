/** App ids by the names used in code; the values travel as `appType` and in error reports. */
export const APPS = {
  WaiterPad: 'waiter-pad',
  WaiterPhone: 'waiter-phone',
  VelmoApp: 'velmo-phone',
  KitchenPad: 'kitchen-pad',
  BarPad: 'bar-pad',
  PlayApp: 'play-app',
  ManagerPad: 'manager-pad',
  ManagerPhone: 'manager-phone',
} as const;

export type AppId = (typeof APPS)[keyof typeof APPS];

export function isAppId(value: string): value is AppId {
  return (Object.values(APPS) as string[]).includes(value);
}

export const LOCATION_AUTH = {
  AuthorizedAlways: 'authorizedAlways',
  AuthorizedWhenInUse: 'authorizedWhenInUse',
  Denied: 'denied',
  NotDetermined: 'notDetermined',
  Restricted: 'restricted',
} as const;

export const EMMITER_DEVICE_TYPE = {
  EmployeeLogin: 'employeeLogin',
  CubeLogin: 'cubeLogin',
  BarLogin: 'barLogin',
  NoDevices: 'noDevices',
} as const;
export type EmmiterDeviceType = (typeof EMMITER_DEVICE_TYPE)[keyof typeof EMMITER_DEVICE_TYPE];

export const BLE_TRANSMISSION = {
  SUPPORTED: 'SUPPORTED',
  NOT_SUPPORTED_MIN_SDK: 'NOT_SUPPORTED_MIN_SDK',
  NOT_SUPPORTED_BLE: 'NOT_SUPPORTED_BLE',
  NOT_SUPPORTED_MULTIPLE_ADVERTISEMENTS: 'NOT_SUPPORTED_MULTIPLE_ADVERTISEMENTS',
  NOT_SUPPORTED_CANNOT_GET_ADVERTISER_MULTIPLE_ADVERTISEMENTS:
    'NOT_SUPPORTED_CANNOT_GET_ADVERTISER_MULTIPLE_ADVERTISEMENTS',
  NOT_SUPPORTED_CANNOT_GET_ADVERTISER: 'NOT_SUPPORTED_CANNOT_GET_ADVERTISER',
  UNKNOWN: 'UNKNOWN',
} as const;
export type BleTransmission = (typeof BLE_TRANSMISSION)[keyof typeof BLE_TRANSMISSION];

export const VIRTUAL_BEACON_ACTION = {
  MAYBE_BT_DISABLED: 'MAYBE_BT_DISABLED',
  NOT_AVAILABLE: 'NOT_AVAILABLE',
  LOCATION_SERVICES_AUTH: 'LOCATION_SERVICES_AUTH',
  LOCATION_SERVICES_DISABLED: 'LOCATION_SERVICES_DISABLED',
} as const;

export const Currencies = { lei: 'lei', eur: 'eur' } as const;
export const CurrencyList: readonly string[] = [Currencies.lei, Currencies.eur];

/** A record copy that a list lets the user tick. */
export type Selectable<T> = T & { _selected: boolean };

/** The unsaved edit of a record when it has one, else the record itself. */
export function getDraft<T extends { draft?: T | null }>(record: T): T {
  return record.draft ? record.draft : record;
}

export function isSelected(element: { _selected?: boolean }): boolean {
  return !!element._selected;
}

export function toSelectable<T extends object>(predicate: () => boolean, record: T): Selectable<Omit<T, '_selected'>> {
  return { ...record, _selected: !!predicate() };
}

export function splitSelectable<T extends object>(
  element: T & { _selected?: boolean },
): { selected: boolean; item: Omit<T, '_selected'> } {
  const { _selected, ...item } = element;
  return { selected: !!_selected, item: item };
}

export function fromSelectable<T extends object>(element: T & { _selected?: boolean }): Omit<T, '_selected'> {
  return splitSelectable(element).item;
}

/** The values of a record used as a map, in key order. */
export function valuesOfMap<V>(map: Record<string, V> | null | undefined): V[] {
  if (!map) return [];
  return Object.keys(map)
    .sort(compareKeys)
    .map((k) => map[k]);
}

// Keys are ids more often than not: numeric keys in number order, then the rest as text.
function compareKeys(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  const aNum = a.trim() !== '' && Number.isFinite(na);
  const bNum = b.trim() !== '' && Number.isFinite(nb);
  if (aNum && bNum) return na - nb;
  if (aNum) return -1;
  if (bNum) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
