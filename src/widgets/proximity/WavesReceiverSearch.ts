/*
 * Runs one timed search for nearby devices, giving the panel a state to draw and the owner
 * callbacks to act on. `start` asks about NFC, then location, then Bluetooth; ranging begins once
 * these allow it, and a refusal ends the search with a message whose buttons `press` handles.
 * Beacon readings update the shown device and identify one at the threshold, while a tag
 * identifies by its text. Answers arrive asynchronously, so callbacks test `alive` first, and
 * state changes go through `set`, which drops them before `start` and after `stop`.
 */
import type { BeaconReading, BeaconRegion, BeaconSubscription } from '../../platform/beacons';
import { connectivity } from '../../platform/connectivity';
import { EMMITER_DEVICE_TYPE, type EmmiterDeviceType } from '../../core/AppEnums';
import {
  ATTACH_TO_TABLE_IDENTIFIER,
  ATTACH_TO_TABLE_UUID,
  LOGIN_EMPLOYEE_IDENTIFIER,
  LOGIN_EMPLOYEE_UUID,
  MIN_RSSI,
  WAVES_TIMEOUT,
} from '../../core/Common';
import { log } from '../../core/log';
import { BeaconRange } from './BeaconRange';
import { checkBluetoothState, checkLocationState, locationServicesNeedsAuthorization } from './beaconChecks';

/** A device the search found, as shown. */
export interface EmmiterDevice {
  deviceType: EmmiterDeviceType;
  signalRssi: number;
}

/** What the search needs of an NFC reader. */
export interface SearchNfcReader {
  isSupported(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  startNfc(onClosed: () => void): Promise<void>;
  startDetection(onText: (text: string | null) => void): unknown;
  stopDetection(): unknown;
  goToNfcSetting(): unknown;
}

export interface WavesSearchProps {
  /** Signal at which a device counts as identified, dBm. */
  rssiSignalStrength: number;
  /** Close after the first identification. */
  closeWaves: boolean;
  onClose: () => void;
  onDeviceIdentified: (beacon: BeaconReading, kind: EmmiterDeviceType) => void;
  /**
   * Called after an employee login beacon is identified, and after `onClose` when `closeWaves` is
   * set.
   */
  onTogglePinPad: () => void;
  onNfcIdentified: (text: string | null) => void;
}

/**
 * The two settings hints are set by `press` when enabling fails; the others come from `fail` when
 * a check refuses the search.
 */
export type WavesMessage = 'bluetooth' | 'location' | 'locationAuth' | 'bluetoothSettings' | 'locationSettings' | 'nfc';

export interface WavesState {
  searchForDevices: boolean;
  message: WavesMessage | null;
  closestEmmiterDevice: EmmiterDevice;
}

export const NO_DEVICE: EmmiterDevice = { deviceType: EMMITER_DEVICE_TYPE.NoDevices, signalRssi: MIN_RSSI };
export const INITIAL_WAVES_STATE: WavesState = {
  searchForDevices: false,
  message: null,
  closestEmmiterDevice: NO_DEVICE,
};

/** Lets the message close before the system's own dialog comes up. */
export const MESSAGE_ACTION_DELAY_MS = 200;
export const SIGNAL_DOTS = 10;

function reason(e: unknown): string {
  return e && typeof e === 'object' && 'message' in e ? String(e.message) : String(e);
}

/**
 * Compares without regard to case, since UUIDs may be written either way. Null marks a foreign
 * beacon, which `onBeacons` skips.
 */
function kindOf(uuid: string): EmmiterDeviceType | null {
  const u = uuid.toLowerCase();
  if (u === LOGIN_EMPLOYEE_UUID.toLowerCase()) return EMMITER_DEVICE_TYPE.EmployeeLogin;
  if (u === ATTACH_TO_TABLE_UUID.toLowerCase()) return EMMITER_DEVICE_TYPE.CubeLogin;
  return null;
}

/** The shown device after a reading: a stronger one takes over, the shown kind refreshes or clears it. */
export function nextShownDevice(shown: EmmiterDevice, kind: EmmiterDeviceType, rssi: number): EmmiterDevice {
  // An rssi of 0 is kept out because it would beat any negative signal. With a cube shown at -70,
  // a login at -65 takes over and a login at -80 changes nothing, but the cube itself at -80
  // refreshes the value downwards.
  if (rssi !== 0 && (rssi > shown.signalRssi || kind === shown.deviceType)) {
    return { deviceType: kind, signalRssi: rssi };
  }
  if (rssi === 0 && kind === shown.deviceType) return NO_DEVICE;
  return shown;
}

/** Filled dots out of ten: none below -60 dBm, all above -40, a dot per 2 dBm between, halves up. */
export function signalDots(rssi: number): number {
  if (rssi < -60) return 0;
  if (rssi > -40) return SIGNAL_DOTS;
  // At -55 this is floor(2.5 + 0.5) = 3; the ends give floor(0.5) = 0 at -60 and floor(10.5) = 10
  // at -40.
  return Math.floor((rssi + 60) / 2 + 0.5);
}

/**
 * One device search: looks for a login beacon, a table cube and an NFC tag at once for
 * up to 12 s. Answers that arrive after `stop` are dropped.
 */
export class WavesSearch {
  private state: WavesState = INITIAL_WAVES_STATE;
  private alive = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private regions: BeaconRegion[] = [];
  private subscription: BeaconSubscription | null = null;
  private nfc: SearchNfcReader | null;
  private detecting = false;

  constructor(
    private readonly props: () => WavesSearchProps,
    nfc: SearchNfcReader,
    private readonly onChange: (state: WavesState) => void,
  ) {
    this.nfc = nfc;
  }

  get current(): WavesState {
    return this.state;
  }

  start(): void {
    // Must come before `set`, which ignores changes while `alive` is false.
    this.alive = true;
    this.set({ ...INITIAL_WAVES_STATE, searchForDevices: true });
    this.timer = setTimeout(() => this.timeout(), WAVES_TIMEOUT);
    const reader = this.nfc;
    // `stopNfc` drops the reader, so an instance started again after `stop` gets no further than
    // the timer; a new search takes a new instance.
    if (!reader) return;
    reader.isSupported().then(
      (supported) => {
        if (!this.alive) return;
        if (!supported) {
          this.set({ searchForDevices: true });
          this.beaconSearch(false);
          return;
        }
        reader.isEnabled().then(
          (enabled) => {
            if (!this.alive) return;
            if (enabled) this.beaconSearch(true);
            else this.fail('nfc');
          },
          (e: unknown) => log.warn('WavesReceiver: NFC state unknown: ' + reason(e)),
        );
      },
      // Left to the timer: without an answer there is nothing sound to search with.
      (e: unknown) => log.warn('WavesReceiver: NFC support unknown: ' + reason(e)),
    );
  }

  /** Stops the timer, NFC detection and ranging; the owner unmounts. */
  stop(): void {
    this.alive = false;
    this.stopAll();
  }

  /** The panel's "Close". */
  close(): void {
    this.set({ searchForDevices: false });
    this.props().onClose();
  }

  /** A button of the message shown; the settings hints have only the left one. */
  press(side: 'left' | 'right'): void {
    const message = this.state.message;
    if (!message) return;
    const { onClose } = this.props();
    const closeAndHide = () => {
      // The owner may call `stop` from `onClose`; the `hide` that follows then changes nothing.
      onClose();
      this.hide();
    };
    if (side === 'left') {
      if (message === 'bluetoothSettings') this.hide();
      else closeAndHide();
      return;
    }
    switch (message) {
      case 'bluetooth':
        closeAndHide();
        this.later(() =>
          connectivity.enableBluetooth().catch((e: unknown) => {
            log.warn('WavesReceiver: Bluetooth not enabled: ' + reason(e));
            if (this.alive) this.set({ message: 'bluetoothSettings' });
          }),
        );
        return;
      case 'location':
        // Unlike the Bluetooth case, the panel is not closed yet: `onClose` waits for the answer
        // to the enabling request.
        this.hide();
        this.later(() =>
          connectivity.enableLocation().then(
            () => {
              if (this.alive) this.props().onClose();
            },
            (e: unknown) => {
              log.warn('WavesReceiver: location not enabled: ' + reason(e));
              if (!this.alive) return;
              this.props().onClose();
              this.set({ message: 'locationSettings' });
            },
          ),
        );
        return;
      case 'locationAuth':
        closeAndHide();
        this.later(() => BeaconRange.requestWhenInUseAuthorization());
        return;
      case 'nfc': {
        // Taken before closing, because a `stop` triggered by `onClose` sets `this.nfc` to null.
        const reader = this.nfc;
        closeAndHide();
        reader?.goToNfcSetting();
        return;
      }
      default:
        return;
    }
  }

  private set(change: Partial<WavesState>): void {
    if (!this.alive) return;
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }

  private hide(): void {
    this.set({ message: null });
  }

  // Not cancelled by stop: the user asked for it, and the owner usually closes the search at once.
  private later(action: () => unknown): void {
    setTimeout(() => void action(), MESSAGE_ACTION_DELAY_MS);
  }

  /**
   * Stopping the timer keeps the message up until the user answers it; otherwise the timeout would
   * close the panel underneath it. Nothing is being ranged yet when this runs.
   */
  private fail(message: WavesMessage): void {
    this.set({ searchForDevices: false, message });
    this.stopTimer();
  }

  /**
   * Location is checked before Bluetooth, so with both missing the user hears about location
   * first. `withNfc` is false when the device has no NFC support, and the search then relies on
   * beacons alone.
   */
  private beaconSearch(withNfc: boolean): void {
    checkLocationState((granted) => {
      if (!this.alive) return;
      if (!granted) {
        locationServicesNeedsAuthorization((needs) => {
          if (this.alive) this.fail(needs ? 'locationAuth' : 'location');
        });
        return;
      }
      checkBluetoothState(({ on }) => {
        if (!this.alive) return;
        if (!on) {
          this.fail('bluetooth');
          return;
        }
        // A second pass through the checks must not open another subscription, since only one is
        // kept for `stopRanging` to end.
        if (this.subscription) return;
        // Not awaited: ranging starts at once, and an NFC failure is only logged, so beacons are
        // still searched for.
        if (withNfc) this.startNfcDetection();
        this.regions = [
          { identifier: LOGIN_EMPLOYEE_IDENTIFIER, uuid: LOGIN_EMPLOYEE_UUID },
          { identifier: ATTACH_TO_TABLE_IDENTIFIER, uuid: ATTACH_TO_TABLE_UUID },
        ];
        this.subscription = BeaconRange.start(this.regions, (list) => this.onBeacons(list));
      });
    });
  }

  private onBeacons(list: readonly BeaconReading[]): void {
    if (!this.alive || !this.subscription) return;
    const threshold = this.props().rssiSignalStrength;
    for (let i = 0; i < list.length; i++) {
      const beacon = list[i];
      const kind = kindOf(beacon.uuid);
      if (!kind) continue;
      // Only the head of the list moves the shown device, and only when it is a known kind; later
      // entries can still be identified below.
      if (i === 0) {
        this.set({ closestEmmiterDevice: nextShownDevice(this.state.closestEmmiterDevice, kind, beacon.rssi) });
      }
      // With a threshold of -60, a reading of -58 identifies and -63 does not. Zero is excluded
      // because it would pass any negative threshold. The return ends the pass, so one list
      // reports at most one device.
      if (beacon.rssi !== 0 && beacon.rssi >= threshold) {
        this.identified(beacon, kind);
        return;
      }
    }
  }

  private identified(beacon: BeaconReading, kind: EmmiterDeviceType): void {
    // Ranging ends before the owner is told, so a later list finds no subscription in `onBeacons`
    // and cannot report again. Tag detection and the timer are left running.
    this.stopRanging();
    const props = this.props();
    this.set({ searchForDevices: !props.closeWaves });
    props.onDeviceIdentified({ ...beacon }, kind);
    if (props.closeWaves) props.onClose();
    if (kind === EMMITER_DEVICE_TYPE.EmployeeLogin) props.onTogglePinPad();
  }

  private startNfcDetection(): void {
    const reader = this.nfc;
    if (!reader) return;
    reader
      .startNfc(() => {
        if (this.alive) this.props().onClose();
      })
      .then(
        () => {
          // The search may have stopped, or released this reader, while it was starting; detection
          // begun then would have nobody to end it.
          if (!this.alive || this.nfc !== reader) return;
          this.detecting = true;
          reader.startDetection((text) => this.onTag(reader, text));
        },
        (e: unknown) => log.warn('WavesReceiver: searching without NFC: ' + reason(e)),
      );
  }

  private onTag(reader: SearchNfcReader, text: string | null): void {
    if (!this.alive || !this.detecting || this.nfc !== reader) return;
    // Stopped first, so a second tap of the same tag cannot report twice.
    this.stopNfc();
    const props = this.props();
    this.set({ searchForDevices: !props.closeWaves });
    props.onNfcIdentified(text);
    if (props.closeWaves) props.onClose();
  }

  private timeout(): void {
    this.timer = null;
    // `alive` stays true through this, so the owner still gets `onClose` below.
    this.stopAll();
    if (this.alive) this.props().onClose();
  }

  private stopAll(): void {
    this.stopTimer();
    this.stopNfc();
    this.stopRanging();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * `stopDetection` is called only if detection began. Dropping the reader also makes a `startNfc`
   * answer still under way fail its identity check.
   */
  private stopNfc(): void {
    if (this.detecting) this.nfc?.stopDetection();
    this.detecting = false;
    this.nfc = null;
  }

  private stopRanging(): void {
    // Makes repeated stops harmless: `identified`, `timeout` and `stop` can each arrive here in
    // the same search.
    if (!this.subscription) return;
    BeaconRange.stop(this.regions, this.subscription);
    this.subscription = null;
  }
}
