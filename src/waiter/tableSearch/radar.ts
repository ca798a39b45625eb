import type { BeaconReading } from '../../platform/beacons';
import type { ServerTable } from '../../tables/Restaurant';

/** What the radar needs of a table: its id and its cube. */
export type RadarTable = Pick<ServerTable, 'id' | 'waves'>;

/** A cube of a known table that came close enough; `lastOut` is when it fell out of range, null while in. */
export interface Candidate<T extends RadarTable> {
  readonly beacon: BeaconReading;
  readonly table: T;
  readonly lastOut: number | null;
}

export interface RadarState<T extends RadarTable> {
  readonly beaconsInRange: readonly Candidate<T>[];
  readonly beaconIdentified: Candidate<T> | null;
}

export interface RadarRules {
  /** The cubes' proximity UUID; other readings are ignored. */
  cubeUuid: string;
  /** dBm; a reading at the threshold is in range. */
  threshold: number;
  /** ms a candidate stays after its cube fell out of range. */
  graceMs: number;
}

/** The new state, and the tables reported on the way (null: nothing is near any more), in order. */
export interface RadarStep<T extends RadarTable> {
  state: RadarState<T>;
  reports: (T | null)[];
}

export function emptyRadar<T extends RadarTable>(): RadarState<T> {
  return { beaconsInRange: [], beaconIdentified: null };
}

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function sameBeacon(a: BeaconReading, b: BeaconReading): boolean {
  return sameUuid(a.uuid, b.uuid) && a.major === b.major && a.minor === b.minor;
}

function tableOf<T extends RadarTable>(tables: readonly T[], r: BeaconReading): T | undefined {
  return tables.find((t) => {
    const b = t.waves?.beacon;
    return !!b && typeof b.code === 'string' && sameUuid(b.code, r.uuid) && b.major === r.major && b.minor === r.minor;
  });
}

// Array sort is stable: equal signals keep the order in which they came.
const strongestFirst = <T extends RadarTable>(list: readonly Candidate<T>[]) =>
  [...list].sort((a, b) => b.beacon.rssi - a.beacon.rssi);

const inRange = (r: BeaconReading, threshold: number) => r.rssi !== 0 && r.rssi >= threshold;

/** One ranging event's readings, in the order the library listed them. */
export function rangeReadings<T extends RadarTable>(
  state: RadarState<T>,
  readings: readonly BeaconReading[],
  tables: readonly T[],
  rules: RadarRules,
  now: number,
): RadarStep<T> {
  let { beaconsInRange, beaconIdentified } = state;
  const reports: (T | null)[] = [];
  for (const reading of readings) {
    if (!sameUuid(reading.uuid, rules.cubeUuid)) continue;
    const at = beaconsInRange.findIndex((c) => sameBeacon(c.beacon, reading));
    const candidate = at >= 0 ? beaconsInRange[at] : null;
    const replace = (next: Candidate<T>) => beaconsInRange.map((c, i) => (i === at ? next : c));
    if (inRange(reading, rules.threshold)) {
      if (candidate) {
        // a cube that came back takes its new reading; one still in range keeps the reading it entered with
        if (candidate.lastOut !== null && tableOf(tables, reading))
          beaconsInRange = replace({ ...candidate, beacon: { ...reading }, lastOut: null });
        continue;
      }
      const table = tableOf(tables, reading);
      if (!table) continue;
      beaconsInRange = strongestFirst([...beaconsInRange, { beacon: { ...reading }, table, lastOut: null }]);
      const first = beaconsInRange[0];
      if (!beaconIdentified || first.table.id !== beaconIdentified.table.id) {
        beaconIdentified = first;
        reports.push(first.table);
      }
    } else if (candidate && candidate.lastOut === null) {
      beaconsInRange = replace({ ...candidate, beacon: { ...reading }, lastOut: now });
    }
  }
  return { state: { beaconsInRange, beaconIdentified }, reports };
}

/** The periodic check: drops the candidates gone longer than the grace time and reports a new strongest. */
export function checkRadar<T extends RadarTable>(state: RadarState<T>, rules: RadarRules, now: number): RadarStep<T> {
  const kept = state.beaconsInRange.filter((c) => c.lastOut === null || now - c.lastOut <= rules.graceMs);
  const beaconsInRange = strongestFirst(kept);
  const identified = state.beaconIdentified;
  const first = beaconsInRange[0];
  if (first && identified && first.table.id !== identified.table.id)
    return { state: { beaconsInRange, beaconIdentified: first }, reports: [first.table] };
  if (!first && identified) return { state: { beaconsInRange, beaconIdentified: null }, reports: [null] };
  return { state: { beaconsInRange, beaconIdentified: identified }, reports: [] };
}
