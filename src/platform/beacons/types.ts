/** One beacon as one ranging event reports it; `rssi` 0 means not measured. */
export interface BeaconReading {
  uuid: string;
  major: number;
  minor: number;
  rssi: number;
}

/** A ranged region: every beacon of one proximity UUID. */
export interface BeaconRegion {
  identifier: string;
  uuid: string;
}

/** The payload of "beaconsDidRange": the readings of one region, as the library lists them. */
export interface RangingEvent {
  region: BeaconRegion;
  beacons: BeaconReading[];
}

export interface BeaconSubscription {
  remove(): void;
}

/** The device event that carries ranging results. */
export const BEACONS_DID_RANGE = 'beaconsDidRange';

/** The smoothing filters of the signal; ARMA takes its coefficient. */
export const ARMA_RSSI_FILTER = 'ARMA_RSSI_FILTER';
export type RssiFilter = typeof ARMA_RSSI_FILTER;

/** Whether the device can advertise a beacon, in the library's own words. */
export type TransmissionSupport =
  | 'SUPPORTED'
  | 'NOT_SUPPORTED_MIN_SDK'
  | 'NOT_SUPPORTED_BLE'
  | 'NOT_SUPPORTED_MULTIPLE_ADVERTISEMENTS'
  | 'NOT_SUPPORTED_CANNOT_GET_ADVERTISER_MULTIPLE_ADVERTISEMENTS'
  | 'NOT_SUPPORTED_CANNOT_GET_ADVERTISER'
  | 'UNKNOWN';

/** The device's beacon facility: ranging regions and advertising one virtual beacon. */
export interface BeaconLibrary {
  setRssiFilter(filter: RssiFilter, coefficient: number): void;
  detectIBeacons(): void;
  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  /** Every ranging event of every region, until removed. */
  addListener(event: typeof BEACONS_DID_RANGE, handler: (event: RangingEvent) => void): BeaconSubscription;

  checkTransmissionSupported(): Promise<TransmissionSupport>;
  /** `rssi` is the library's own extra value; the advertised power is `txPower`. */
  startVirtualBeacon(uuid: string, minor: number, major: number, txPower: number, rssi: number): Promise<void>;
  stopVirtualBeacon(): Promise<void>;
}
