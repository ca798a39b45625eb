/** Bluetooth and location as the beacon searches need them. */
export interface Connectivity {
  isBluetoothEnabled(): Promise<boolean>;
  /** Asks the system to switch Bluetooth on; fails when it stays off. */
  enableBluetooth(): Promise<void>;
  /** Whether the coarse-location permission is granted. */
  isLocationGranted(): Promise<boolean>;
  /** Asks for the coarse-location permission; fails unless it is granted. */
  enableLocation(): Promise<void>;
}
