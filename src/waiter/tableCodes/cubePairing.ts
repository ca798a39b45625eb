// A cube is a beacon with an NFC tag on it: the two halves are found one after the other,
// in either order and over several searches, and attached together.
import { EMMITER_DEVICE_TYPE, type EmmiterDeviceType } from '../../core/AppEnums';
import type { BeaconReading } from '../../platform/beacons';
import type { BeaconCode } from '../../tables/Restaurant';

/** Lets the search's sheet go before the screen closes. */
export const PAIRING_DELAY_MS = 500;

export interface PairingHalves {
  /** The cube's beacon once identified. */
  beaconDevice: BeaconReading | null;
  /** Whether a tag was read: its text may be null (a tag without NDEF text). */
  nfcRead: boolean;
  nfcDevice: string | null;
}

export const NO_HALVES: PairingHalves = { beaconDevice: null, nfcRead: false, nfcDevice: null };

export interface PairingEvents {
  /** The halves changed; `complete` once both are there: the search is to be hidden. */
  onChange: (halves: PairingHalves, complete: boolean) => void;
  onPaired: (nfc: string | null, beacon: BeaconCode) => void;
}

/** Keeps the halves of one screen; pairs once, 500 ms after the second half. */
export class CubePairing {
  private halves: PairingHalves = NO_HALVES;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private paired = false;

  constructor(private readonly events: PairingEvents) {}

  get current(): PairingHalves {
    return this.halves;
  }

  /** A beacon the search identified; only a table cube is taken. */
  onBeacon(beacon: BeaconReading, kind: EmmiterDeviceType): void {
    if (kind !== EMMITER_DEVICE_TYPE.CubeLogin || this.paired) return;
    this.set({ ...this.halves, beaconDevice: { ...beacon } });
  }

  /** A tag the search read, as its text or null. */
  onTag(text: string | null): void {
    if (this.paired) return;
    this.set({ ...this.halves, nfcRead: true, nfcDevice: text });
  }

  /** The screen is gone: nothing is paired any more. */
  dispose(): void {
    this.paired = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(halves: PairingHalves): void {
    this.halves = halves;
    const beacon = halves.beaconDevice;
    const complete = beacon !== null && halves.nfcRead;
    this.events.onChange(halves, complete);
    if (!complete) return;
    this.paired = true;
    const identity: BeaconCode = { code: beacon.uuid, major: beacon.major, minor: beacon.minor };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.events.onPaired(halves.nfcDevice, identity);
    }, PAIRING_DELAY_MS);
  }
}
