/*
 * Sends each device question to one module-wide provider, the browser's until another is set; a
 * swap takes effect from the next call on.
 */
import type { DeviceInfoProvider, DeviceInformation } from './types';
import { webDeviceInfo } from './deviceInfo.web';

export type { DeviceInfoProvider, DeviceInformation } from './types';
export { DEVICE_INFO_FIELDS } from './types';

let provider: DeviceInfoProvider = webDeviceInfo;

/** Tests and the demo swap in another provider. */
export function setDeviceInfo(next: DeviceInfoProvider): void {
  provider = next;
}

export function getDeviceInfo(): DeviceInformation {
  return provider.getDeviceInfo();
}
