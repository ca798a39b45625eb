import type { Connectivity } from './types';
import { webConnectivity } from './connectivity.web';

export type { Connectivity } from './types';

let current: Connectivity = webConnectivity;

/** Bluetooth and location state every module asks through. */
export const connectivity: Connectivity = {
  isBluetoothEnabled: () => current.isBluetoothEnabled(),
  enableBluetooth: () => current.enableBluetooth(),
  isLocationGranted: () => current.isLocationGranted(),
  enableLocation: () => current.enableLocation(),
};

/** Tests and the demo swap in another service. */
export function setConnectivity(next: Connectivity): void {
  current = next;
}
