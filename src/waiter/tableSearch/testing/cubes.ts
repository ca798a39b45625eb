import { ATTACH_TO_TABLE_UUID } from '../../../core/Common';
import type { BeaconReading } from '../../../platform/beacons';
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
