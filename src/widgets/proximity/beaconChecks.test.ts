/*
 * Checks that the Bluetooth and location questions answer exactly once, and that a failed query
 * counts as a no. Each table row installs a memory connectivity, optionally makes its next call
 * fail, and compares the collected answers. The connectivity is shared by the module, so the web
 * one is put back after each test.
 */
import { setConnectivity } from '../../platform/connectivity';
import { MemoryConnectivity } from '../../platform/connectivity/connectivity.memory';
import { webConnectivity } from '../../platform/connectivity/connectivity.web';
import { checkBluetoothState, checkLocationState, locationServicesNeedsAuthorization } from './beaconChecks';

describe('beacon checks', () => {
  afterEach(() => {
    setConnectivity(webConnectivity);
    vi.restoreAllMocks();
  });

  // Collects answers in an array, so a callback called twice shows as two entries. The zero
  // timeout lets promise callbacks already queued run first.
  function ask<T>(check: (cb: (v: T) => void) => void): Promise<T[]> {
    const answers: T[] = [];
    check((v) => answers.push(v));
    return new Promise((resolve) => setTimeout(() => resolve(answers), 0));
  }

  // The "unknown" rows switch the feature on and then fail the query, so their false can come only
  // from the error path.
  it.each([
    ['Bluetooth on', checkBluetoothState, 'isBluetoothEnabled', { bluetoothOn: true }, false, [{ on: true }]],
    ['Bluetooth off', checkBluetoothState, 'isBluetoothEnabled', { bluetoothOn: false }, false, [{ on: false }]],
    ['Bluetooth unknown', checkBluetoothState, 'isBluetoothEnabled', { bluetoothOn: true }, true, [{ on: false }]],
    ['location granted', checkLocationState, 'isLocationGranted', { locationGranted: true }, false, [true]],
    ['location not granted', checkLocationState, 'isLocationGranted', { locationGranted: false }, false, [false]],
    ['location unknown', checkLocationState, 'isLocationGranted', { locationGranted: true }, true, [false]],
  ] as const)('%s answers once', async (_, check, op, options, fail, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new MemoryConnectivity(options);
    if (fail) c.failNext(op);
    setConnectivity(c);
    expect(await ask<unknown>(check)).toEqual(expected);
  });

  it('never asks to authorise location in the settings', async () => {
    expect(await ask(locationServicesNeedsAuthorization)).toEqual([false]);
  });

  // Uses the web connectivity that `afterEach` restores.
  it('in the browser finds Bluetooth off and location granted', async () => {
    expect([await ask(checkBluetoothState), await ask(checkLocationState)]).toEqual([[{ on: false }], [true]]);
  });
});
