/*
 * Forwards one fixed `beacons` object to the library held in `current`, which starts as the web
 * one, and re-exports the public types and constants. Modules may keep the imported object across
 * a swap, since each method looks up `current` when called.
 */
import type { BeaconLibrary } from './types';
import { webBeacons } from './beacons.web';

export type {
  BeaconLibrary,
  BeaconReading,
  BeaconRegion,
  BeaconSubscription,
  RangingEvent,
  RssiFilter,
  TransmissionSupport,
} from './types';
export { ARMA_RSSI_FILTER, BEACONS_DID_RANGE } from './types';

let current: BeaconLibrary = webBeacons;

/** The beacon facility every module ranges and advertises through. */
export const beacons: BeaconLibrary = {
  setRssiFilter: (filter, coefficient) => current.setRssiFilter(filter, coefficient),
  detectIBeacons: () => current.detectIBeacons(),
  startRangingBeaconsInRegion: (region) => current.startRangingBeaconsInRegion(region),
  stopRangingBeaconsInRegion: (region) => current.stopRangingBeaconsInRegion(region),
  // The subscription belongs to the library current at this moment and does not follow a later
  // swap.
  addListener: (event, handler) => current.addListener(event, handler),
  checkTransmissionSupported: () => current.checkTransmissionSupported(),
  startVirtualBeacon: (uuid, minor, major, txPower, rssi) =>
    current.startVirtualBeacon(uuid, minor, major, txPower, rssi),
  stopVirtualBeacon: () => current.stopVirtualBeacon(),
};

/** Tests and the demo swap in another facility; subscribe after the swap. */
export function setBeaconLibrary(next: BeaconLibrary): void {
  // Only the reference changes: ranging already started on the previous library is not stopped
  // here.
  current = next;
}
