/*
 * Answers Bluetooth and location questions from plain mutable fields, so a test or demo decides
 * each outcome. The four service methods first go through `record`, which logs the call and may
 * throw a queued failure, and only then read or change a field. They are async, so such a throw
 * reaches the caller as a rejected promise.
 */
import type { Connectivity } from './types';

export type ConnectivityOp = keyof Connectivity;

export interface MemoryConnectivityOptions {
  bluetoothOn?: boolean;
  locationGranted?: boolean;
  /** Whether asking switches it on; the user may refuse. */
  bluetoothCanEnable?: boolean;
  locationCanEnable?: boolean;
}

/** Bluetooth and location for tests and the demo: records the questions and answers as set. */
export class MemoryConnectivity implements Connectivity {
  readonly calls: ConnectivityOp[] = [];
  bluetoothOn: boolean;
  locationGranted: boolean;
  bluetoothCanEnable: boolean;
  locationCanEnable: boolean;
  private readonly failures: { op: ConnectivityOp; error: Error }[] = [];

  constructor(options: MemoryConnectivityOptions = {}) {
    this.bluetoothOn = options.bluetoothOn ?? true;
    this.locationGranted = options.locationGranted ?? true;
    this.bluetoothCanEnable = options.bluetoothCanEnable ?? true;
    this.locationCanEnable = options.locationCanEnable ?? true;
  }

  /** The next call of `op` fails with `error`. */
  failNext(op: ConnectivityOp, error: Error = new Error(op + ' failed')): void {
    this.failures.push({ op, error });
  }

  async isBluetoothEnabled(): Promise<boolean> {
    this.record('isBluetoothEnabled');
    return this.bluetoothOn;
  }

  async enableBluetooth(): Promise<void> {
    this.record('enableBluetooth');
    // Refuses even when `bluetoothOn` is already true, and leaves that field as it was.
    if (!this.bluetoothCanEnable) throw new Error('Bluetooth was not enabled');
    this.bluetoothOn = true;
  }

  async isLocationGranted(): Promise<boolean> {
    this.record('isLocationGranted');
    return this.locationGranted;
  }

  async enableLocation(): Promise<void> {
    this.record('enableLocation');
    if (!this.locationCanEnable) throw new Error('Location permission denied');
    this.locationGranted = true;
  }

  private record(op: ConnectivityOp): void {
    this.calls.push(op);
    // Takes the oldest failure queued for this op and removes it, so it hits one call; those for
    // other ops stay queued. The call is already logged, so `calls` holds failed ones too.
    const i = this.failures.findIndex((f) => f.op === op);
    if (i >= 0) throw this.failures.splice(i, 1)[0].error;
  }
}
