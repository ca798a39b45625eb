/*
 * Starts and stops the device's beacon through the platform library. A start first asks whether
 * the device can transmit and goes on only if it can; refusals and library errors alike become a
 * VirtualBeaconFailure, whose status lets the caller choose what to show. A stop passes the
 * library's result through unwrapped.
 */
import { beacons } from '../../platform/beacons';
import { BLE_TRANSMISSION, VIRTUAL_BEACON_ACTION } from '../../core/AppEnums';
import { RSSI, TX_POWER } from '../../core/Common';

export type VirtualBeaconStatus = (typeof VIRTUAL_BEACON_ACTION)[keyof typeof VIRTUAL_BEACON_ACTION];

/** Why the device does not advertise: its kind and a message. */
export class VirtualBeaconFailure extends Error {
  constructor(
    readonly status: VirtualBeaconStatus,
    message: string,
  ) {
    super(message);
    this.name = 'VirtualBeaconFailure';
  }
}

const failure = (status: VirtualBeaconStatus, message: string) => new VirtualBeaconFailure(status, message);

const textOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The one advertiser of the app: its failures come as a kind and a message. */
export const VirtualBeacon = {
  /** Settles when advertising runs; rejects with a `VirtualBeaconFailure`. */
  async start(code: string, minor: number, major: number): Promise<void> {
    // Typed as a plain string, so an answer outside the known values still compiles and lands in
    // the default branch.
    let support: string;
    try {
      support = await beacons.checkTransmissionSupported();
    } catch (e) {
      throw failure(VIRTUAL_BEACON_ACTION.NOT_AVAILABLE, 'Bluetooth not supported, error: ' + textOf(e));
    }
    switch (support) {
      case BLE_TRANSMISSION.SUPPORTED:
        try {
          // The library takes minor before major, as start() does; both are numbers, so the
          // compiler would not notice a swap.
          await beacons.startVirtualBeacon(code.toUpperCase(), minor, major, TX_POWER, RSSI);
        } catch (e) {
          throw failure(VIRTUAL_BEACON_ACTION.NOT_AVAILABLE, 'Virtual beacon not started, error: ' + textOf(e));
        }
        return;
      case BLE_TRANSMISSION.NOT_SUPPORTED_MIN_SDK:
        throw failure(
          VIRTUAL_BEACON_ACTION.NOT_AVAILABLE,
          'The device cannot transmit as a beacon, minimum Android version is 5.x',
        );
      case BLE_TRANSMISSION.NOT_SUPPORTED_BLE:
        throw failure(VIRTUAL_BEACON_ACTION.NOT_AVAILABLE, 'Bluetooth Low Energy not supported on this device');
      // Takes every other answer, including a missing advertiser, and puts the raw value into the
      // message. The cause may be just Bluetooth being off, hence a status the caller can check
      // further.
      default:
        throw failure(
          VIRTUAL_BEACON_ACTION.MAYBE_BT_DISABLED,
          'The device either does not have a compatible chipset, or the manufacturer has not implemented the driver support required by Google for BLE (' +
            support +
            ')',
        );
    }
  },

  stop(): Promise<void> {
    return beacons.stopVirtualBeacon();
  },
};
