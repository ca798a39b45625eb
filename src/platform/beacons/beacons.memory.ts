import type {
  BeaconLibrary,
  BeaconReading,
  BeaconRegion,
  BeaconSubscription,
  RangingEvent,
  RssiFilter,
  TransmissionSupport,
} from './types';

/** A beacon in the memory field; `rssi` as the filter would give it, 0 for not measured. */
export interface FieldBeacon {
  uuid: string;
  major: number;
  minor: number;
  /** A list gives one value per ranging second, its last value held after. */
  rssi: number | readonly number[];
}

export interface AdvertisedBeacon {
  uuid: string;
  major: number;
  minor: number;
  txPower: number;
}

export type BeaconOp = keyof BeaconLibrary;
export interface BeaconCall {
  op: BeaconOp;
  args: unknown[];
}

export interface MemoryBeaconsOptions {
  field?: readonly FieldBeacon[];
  transmission?: TransmissionSupport;
  /** The signal at which the own virtual beacon is heard; its power by default (as if 1 m away). */
  advertisedRssi?: number;
}

type FailingOp =
  | 'startRangingBeaconsInRegion'
  | 'stopRangingBeaconsInRegion'
  | 'checkTransmissionSupported'
  | 'startVirtualBeacon'
  | 'stopVirtualBeacon';

export const RANGING_PERIOD_MS = 1000;

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Beacons for tests and the demo: records every call, answers as scripted, and while
 * any region is ranged reports the field every second, one event per region. What it
 * advertises joins the field, so a transmitter and a search meet on one device.
 */
export class MemoryBeacons implements BeaconLibrary {
  readonly calls: BeaconCall[] = [];
  transmission: TransmissionSupport;
  advertisedRssi: number | undefined;
  advertising: AdvertisedBeacon | null = null;
  private field: readonly FieldBeacon[];
  private readonly ranged = new Map<string, BeaconRegion>();
  private readonly handlers = new Set<(event: RangingEvent) => void>();
  private readonly failures: { op: FailingOp; error: Error }[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private tick = 0;

  constructor(options: MemoryBeaconsOptions = {}) {
    this.field = options.field ?? [];
    this.transmission = options.transmission ?? 'SUPPORTED';
    this.advertisedRssi = options.advertisedRssi;
  }

  setField(field: readonly FieldBeacon[]): void {
    this.field = field;
  }

  /** The next call of `op` fails with `error`. */
  failNext(op: FailingOp, error: Error = new Error(op + ' failed')): void {
    this.failures.push({ op, error });
  }

  get rangedRegions(): BeaconRegion[] {
    return [...this.ranged.values()];
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  /** Hands one event to every listener now, outside the field's rhythm. */
  emit(event: RangingEvent): void {
    for (const h of [...this.handlers]) h({ region: event.region, beacons: event.beacons.map((b) => ({ ...b })) });
  }

  setRssiFilter(filter: RssiFilter, coefficient: number): void {
    this.calls.push({ op: 'setRssiFilter', args: [filter, coefficient] });
  }

  detectIBeacons(): void {
    this.calls.push({ op: 'detectIBeacons', args: [] });
  }

  async startRangingBeaconsInRegion(region: BeaconRegion): Promise<void> {
    this.record('startRangingBeaconsInRegion', [region]);
    this.ranged.set(region.identifier, { ...region });
    if (this.timer === null) {
      this.tick = 0;
      this.timer = setInterval(() => this.range(), RANGING_PERIOD_MS);
    }
  }

  async stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void> {
    this.record('stopRangingBeaconsInRegion', [region]);
    this.ranged.delete(region.identifier);
    if (this.ranged.size === 0 && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  addListener(event: 'beaconsDidRange', handler: (event: RangingEvent) => void): BeaconSubscription {
    this.calls.push({ op: 'addListener', args: [event] });
    // Each subscription is its own, even for a handler added twice.
    const own = (e: RangingEvent) => handler(e);
    this.handlers.add(own);
    return { remove: () => void this.handlers.delete(own) };
  }

  async checkTransmissionSupported(): Promise<TransmissionSupport> {
    this.record('checkTransmissionSupported', []);
    return this.transmission;
  }

  async startVirtualBeacon(uuid: string, minor: number, major: number, txPower: number, rssi: number): Promise<void> {
    this.record('startVirtualBeacon', [uuid, minor, major, txPower, rssi]);
    this.advertising = { uuid, major, minor, txPower };
  }

  async stopVirtualBeacon(): Promise<void> {
    this.record('stopVirtualBeacon', []);
    this.advertising = null;
  }

  private record(op: FailingOp, args: unknown[]): void {
    this.calls.push({ op, args });
    const i = this.failures.findIndex((f) => f.op === op);
    if (i >= 0) throw this.failures.splice(i, 1)[0].error;
  }

  private readings(): BeaconReading[] {
    const at = this.tick - 1;
    const list: BeaconReading[] = this.field.map((b) => ({
      uuid: b.uuid,
      major: b.major,
      minor: b.minor,
      rssi: typeof b.rssi === 'number' ? b.rssi : (b.rssi[Math.min(at, b.rssi.length - 1)] ?? 0),
    }));
    const own = this.advertising;
    if (own)
      list.push({ uuid: own.uuid, major: own.major, minor: own.minor, rssi: this.advertisedRssi ?? own.txPower });
    return list;
  }

  private range(): void {
    this.tick += 1;
    const all = this.readings();
    for (const region of [...this.ranged.values()]) {
      this.emit({ region, beacons: all.filter((b) => sameUuid(b.uuid, region.uuid)) });
    }
  }
}
