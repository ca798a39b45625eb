/*
 * Builds the test surroundings of a device search: sample beacon readings, and a world of
 * in-memory beacons, connectivity and NFC. Creating a world replaces the shared beacon and
 * connectivity libraries, so `restore` must be called afterwards or later tests inherit them.
 */
import { setBeaconLibrary, type BeaconReading } from '../../../platform/beacons';
import { MemoryBeacons, type FieldBeacon } from '../../../platform/beacons/beacons.memory';
import { webBeacons } from '../../../platform/beacons/beacons.web';
import { setConnectivity } from '../../../platform/connectivity';
import { MemoryConnectivity, type MemoryConnectivityOptions } from '../../../platform/connectivity/connectivity.memory';
import { webConnectivity } from '../../../platform/connectivity/connectivity.web';
import { MemoryNfc } from '../../../platform/nfc/nfc.memory';
import { ATTACH_TO_TABLE_UUID, LOGIN_EMPLOYEE_UUID } from '../../../core/Common';
import { NfcReader } from '../NfcReader';
import type { WavesSearchProps } from '../WavesReceiverSearch';

/**
 * For a beacon that is neither a login nor a cube.
 */
export const OTHER_UUID = 'b9407f30-f5f8-466e-aff9-25556b57fe6d';

export const cube = (rssi: number, minor = 1): BeaconReading => ({
  uuid: ATTACH_TO_TABLE_UUID,
  major: 10,
  minor,
  rssi,
});
export const login = (rssi: number, minor = 1): BeaconReading => ({
  uuid: LOGIN_EMPLOYEE_UUID,
  major: 20,
  minor,
  rssi,
});
export const other = (rssi: number): BeaconReading => ({ uuid: OTHER_UUID, major: 1, minor: 1, rssi });

/**
 * Whatever is left out falls to the memory libraries' own defaults; `props` replaces single search
 * properties, and a callback given there no longer writes to `events` by itself.
 */
export interface ProximityWorldOptions {
  field?: FieldBeacon[];
  nfc?: { supported?: boolean; enabled?: boolean };
  connectivity?: MemoryConnectivityOptions;
  props?: Partial<WavesSearchProps>;
}

/**
 * Memory beacons, connectivity and NFC swapped in, and search properties that write
 * every callback into `events` in the order they came.
 */
export function proximityWorld(options: ProximityWorldOptions = {}) {
  const beacons = new MemoryBeacons({ field: options.field });
  const connectivity = new MemoryConnectivity(options.connectivity);
  const nfc = new MemoryNfc(options.nfc);
  setBeaconLibrary(beacons);
  setConnectivity(connectivity);
  const events: string[] = [];
  const props: WavesSearchProps = {
    rssiSignalStrength: -60,
    closeWaves: false,
    onClose: () => events.push('close'),
    // A cube at -55 with the default minor adds "identified", its kind, then "1 -55", so a test
    // can compare device and order in one array.
    onDeviceIdentified: (b, kind) => events.push(`identified ${kind} ${b.minor} ${b.rssi}`),
    onTogglePinPad: () => events.push('pinPad'),
    // `String` turns a tag without text into "nfc null", which keeps it apart from an empty text.
    onNfcIdentified: (text) => events.push(`nfc ${String(text)}`),
    ...options.props,
  };
  return {
    beacons,
    connectivity,
    nfc,
    events,
    props,
    // Each call makes a new reader over the same memory NFC, so `nfc` can steer whichever reader
    // the search was given.
    reader: () => new NfcReader(nfc),
    restore() {
      setBeaconLibrary(webBeacons);
      setConnectivity(webConnectivity);
    },
  };
}
