/** What the device says about itself; texts it cannot tell read "unknown". */
export interface DeviceInformation {
  androidAPILevel: number | null;
  manufacturer: string;
  model: string;
  systemName: string;
  systemVersion: string;
  serialNumber: string;
  timezone: string;
  /** The device (hardware) id. */
  id: string;
  locale: string;
  uniqueId: string;
  bundleId: string;
  buildNumber: string;
  /** The readable version of the app. */
  versionNumber: string;
}

export interface DeviceInfoProvider {
  getDeviceInfo(): DeviceInformation;
}

/** The field order in which the information is reported. */
export const DEVICE_INFO_FIELDS = [
  'androidAPILevel',
  'manufacturer',
  'model',
  'systemName',
  'systemVersion',
  'serialNumber',
  'timezone',
  'id',
  'locale',
  'uniqueId',
  'bundleId',
  'buildNumber',
  'versionNumber',
] as const satisfies readonly (keyof DeviceInformation)[];
