import { ATTACH_TO_TABLE_IDENTIFIER, ATTACH_TO_TABLE_UUID } from '../../../core/Common';
import { setBeaconLibrary, type BeaconReading } from '../../../platform/beacons';
import { MemoryBeacons } from '../../../platform/beacons/beacons.memory';
import { webBeacons } from '../../../platform/beacons/beacons.web';
import { setConnectivity } from '../../../platform/connectivity';
import { MemoryConnectivity, type MemoryConnectivityOptions } from '../../../platform/connectivity/connectivity.memory';
import { webConnectivity } from '../../../platform/connectivity/connectivity.web';
import type { RadarTable } from '../radar';

/** A reading of the cube with this minor (major 1). */
export const cube = (minor: number, rssi: number): BeaconReading => ({
  uuid: ATTACH_TO_TABLE_UUID,
  major: 1,
  minor,
  rssi,
});

const carrying = (id: number, minor: number): RadarTable => ({
  id,
  waves: { nfc: null, beacon: { code: ATTACH_TO_TABLE_UUID.toUpperCase(), major: 1, minor } },
});

/** Tables 11 and 12 carry the cubes 1 and 2; 13 has no cube, 14 only an NFC tag. */
export const TABLES: readonly RadarTable[] = Object.freeze([
  carrying(11, 1),
  carrying(12, 2),
  { id: 13, waves: null },
  { id: 14, waves: { nfc: 'tag-14', beacon: null } },
]);

export const CUBE_REGION = { identifier: ATTACH_TO_TABLE_IDENTIFIER, uuid: ATTACH_TO_TABLE_UUID };

/** A memory beacon field and connectivity in place of the browser's, until `restore`. */
export function memoryField(connectivity: MemoryConnectivityOptions = {}) {
  const field = new MemoryBeacons();
  setBeaconLibrary(field);
  const answers = new MemoryConnectivity(connectivity);
  setConnectivity(answers);
  return {
    field,
    connectivity: answers,
    hear: (readings: BeaconReading[]) => field.emit({ region: CUBE_REGION, beacons: readings }),
    restore() {
      setBeaconLibrary(webBeacons);
      setConnectivity(webConnectivity);
    },
  };
}
