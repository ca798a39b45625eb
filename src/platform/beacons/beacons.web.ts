import type { BeaconLibrary } from './types';

const NOT_IN_BROWSER = 'Bluetooth beacons are not available in the browser';

/** A browser can neither range nor advertise beacons; it says so the way the searches expect. */
export const webBeacons: BeaconLibrary = {
  setRssiFilter() {},
  detectIBeacons() {},
  startRangingBeaconsInRegion: () => Promise.reject(new Error(NOT_IN_BROWSER)),
  // Nothing ranges, so stopping always succeeds.
  stopRangingBeaconsInRegion: () => Promise.resolve(),
  addListener: () => ({ remove() {} }),
  checkTransmissionSupported: () => Promise.resolve('NOT_SUPPORTED_BLE'),
  startVirtualBeacon: () => Promise.reject(new Error(NOT_IN_BROWSER)),
  // The transmitter stops before every new code; a failure here would leave it idle for good.
  stopVirtualBeacon: () => Promise.resolve(),
};
