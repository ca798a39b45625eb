// While a device list shows, the service is asked for its devices every 2 s and its scan is kept
// running; leaving the list stops both. Replies already on their way still land.
import { actions, type Endpoint } from '../../core/endpoints';
import type { FailureBody, FetchFailure } from '../../core/RestApi';
import { EMPTY_LIST_TEXT, failureAt, type PosFetch } from './posCalls';
import type { NetworkDevice, UsbDevice } from './printerEdits';
import type { BluetoothDevice } from './registerEdits';

export const LIST_EVERY_MS = 2000;
export const SCAN_EVERY_MS = 19_900;
/** How long the service scans after each start. */
export const SCAN_SECONDS = 20;

export interface NetworkScanProgress {
  currentIp?: unknown;
  currentPort?: unknown;
  processedIps?: unknown;
  totalIps?: unknown;
}

export interface NetworkReply {
  discovered: NetworkDevice[];
  progress: NetworkScanProgress | null;
}

export type DeviceView = 'usbDeviceSelection' | 'networkDeviceSelection' | 'bluetoothDeviceSelection';

export interface PollingHooks {
  fetch: PosFetch;
  /** The selected service's address, read again at every request; none stops nothing but sends nothing. */
  apiUrl: () => string | null | undefined;
  onUsb: (devices: UsbDevice[]) => void;
  onNetwork: (reply: NetworkReply) => void;
  onBluetooth: (devices: BluetoothDevice[]) => void;
  onError: (failure: FetchFailure, body?: FailureBody) => void;
  setInterval?: (run: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

type TimerName = 'getUsb' | 'getNetwork' | 'networkScan' | 'getBluetooth' | 'bluetoothScan';

const isList = (reply: unknown): reply is unknown[] => Array.isArray(reply);

/** The five timers of the device lists, each started only when it is not running already. */
export class DevicePolling {
  private readonly timers: Record<TimerName, unknown> = {
    getUsb: null,
    getNetwork: null,
    networkScan: null,
    getBluetooth: null,
    bluetoothScan: null,
  };
  private stopped = false;

  constructor(private readonly hooks: PollingHooks) {}

  /** Which timers run, for the checks of the screen and its tests. */
  running(): TimerName[] {
    return (Object.keys(this.timers) as TimerName[]).filter((k) => this.timers[k] !== null);
  }

  openUsb(): void {
    if (this.timers.getUsb === null) this.startTimer('getUsb', () => this.requestUsb(), true);
  }

  openNetwork(): void {
    this.openScanned('networkScan', 'getNetwork', SCAN_ENDPOINT.network, () => this.requestNetwork());
  }

  openBluetooth(): void {
    this.openScanned('bluetoothScan', 'getBluetooth', SCAN_ENDPOINT.bluetooth, () => this.requestBluetooth());
  }

  /** Stops the timers of the lists that `view` does not show. */
  check(view: string): void {
    if (view !== 'networkDeviceSelection' && this.timers.getNetwork !== null && this.timers.networkScan !== null) {
      this.stopTimer('getNetwork');
      this.stopTimer('networkScan');
    }
    if (view !== 'usbDeviceSelection' && this.timers.getUsb !== null) this.stopTimer('getUsb');
    if (
      view !== 'bluetoothDeviceSelection' &&
      this.timers.getBluetooth !== null &&
      this.timers.bluetoothScan !== null
    ) {
      this.stopTimer('getBluetooth');
      this.stopTimer('bluetoothScan');
    }
  }

  /** The screen is gone: no timer runs on and no reply is taken any more. */
  stop(): void {
    this.stopped = true;
    for (const name of Object.keys(this.timers) as TimerName[]) this.stopTimer(name);
  }

  private openScanned(scan: TimerName, list: TimerName, scanPath: ScanPath, request: () => void): void {
    let scanned: Promise<void> | null = null;
    if (this.timers[scan] === null) {
      const run = () => this.scan(scanPath);
      scanned = run();
      this.startTimer(scan, () => void run(), false);
    }
    if (this.timers[list] !== null) return;
    const handle = this.startTimer(list, request, false);
    // the scan goes first, so the first list is asked of a service already scanning
    if (!scanned) request();
    else void scanned.then(() => this.timers[list] === handle && !this.stopped && request());
  }

  private startTimer(name: TimerName, run: () => void, runNow: boolean): unknown {
    if (runNow) run();
    const every = this.hooks.setInterval ?? ((f: () => void, ms: number) => setInterval(f, ms));
    const handle = every(run, name.endsWith('Scan') ? SCAN_EVERY_MS : LIST_EVERY_MS);
    this.timers[name] = handle;
    return handle;
  }

  private stopTimer(name: TimerName): void {
    const handle = this.timers[name];
    if (handle === null) return;
    (this.hooks.clearInterval ?? ((h: unknown) => clearInterval(h as ReturnType<typeof setInterval>)))(handle);
    this.timers[name] = null;
  }

  private call(
    endpoint: (api: ReturnType<typeof actions.pos>) => Endpoint,
    onOk: (reply: unknown) => void,
    body?: unknown,
  ): Promise<void> {
    const apiUrl = this.hooks.apiUrl();
    if (!apiUrl) return Promise.resolve();
    const target = endpoint(actions.pos(apiUrl));
    return new Promise<void>((settled) => {
      this.hooks.fetch(
        target,
        (reply: unknown) => {
          settled();
          if (!this.stopped) onOk(reply);
        },
        (failure, text) => {
          settled();
          if (!this.stopped) this.hooks.onError(failureAt(failure, target[1], target[0]), text);
        },
        body,
      );
    });
  }

  private scan(path: ScanPath): Promise<void> {
    return this.call(
      (api) => api[path]().scan(SCAN_SECONDS),
      () => {},
      EMPTY_LIST_TEXT,
    );
  }

  private requestUsb(): void {
    void this.call(
      (api) => api.usb().discoverable(),
      (reply) => (isList(reply) ? this.hooks.onUsb(reply as UsbDevice[]) : this.notAList('USB devices')),
    );
  }

  private requestNetwork(): void {
    void this.call(
      (api) => api.network().discoverable(),
      (reply) => {
        const r = reply as { discovered?: unknown; progress?: unknown } | null;
        if (!r || typeof r !== 'object' || !isList(r.discovered)) return this.notAList('network devices');
        const progress = r.progress && typeof r.progress === 'object' ? (r.progress as NetworkScanProgress) : null;
        this.hooks.onNetwork({ discovered: r.discovered as NetworkDevice[], progress });
      },
    );
  }

  private requestBluetooth(): void {
    void this.call(
      (api) => api.bluetooth().discoverable(),
      (reply) =>
        isList(reply) ? this.hooks.onBluetooth(reply as BluetoothDevice[]) : this.notAList('Bluetooth devices'),
    );
  }

  private notAList(what: string): void {
    this.hooks.onError(new Error('POS Configuration: the service sent no list of ' + what));
  }
}

type ScanPath = 'network' | 'bluetooth';
const SCAN_ENDPOINT: Readonly<Record<ScanPath, ScanPath>> = { network: 'network', bluetooth: 'bluetooth' };
