import type { Connectivity } from './types';

/**
 * A page has no Bluetooth for beacons, so it reads as switched off and cannot be
 * switched on; location needs no permission for what the page does.
 */
export const webConnectivity: Connectivity = {
  isBluetoothEnabled: () => Promise.resolve(false),
  enableBluetooth: () => Promise.reject(new Error('Bluetooth cannot be enabled from the browser')),
  isLocationGranted: () => Promise.resolve(true),
  enableLocation: () => Promise.resolve(),
};
