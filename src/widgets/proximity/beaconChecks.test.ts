import { setConnectivity } from '../../platform/connectivity';
import { MemoryConnectivity } from '../../platform/connectivity/connectivity.memory';
import { webConnectivity } from '../../platform/connectivity/connectivity.web';
import { checkBluetoothState, checkLocationState, locationServicesNeedsAuthorization } from './beaconChecks';

describe('beacon checks', () => {
  afterEach(() => {
    setConnectivity(webConnectivity);
    vi.restoreAllMocks();
  });

  function ask<T>(check: (cb: (v: T) => void) => void): Promise<T[]> {
    const answers: T[] = [];
    check((v) => answers.push(v));
    return new Promise((resolve) => setTimeout(() => resolve(answers), 0));
  }

  it.each([
    ['on', { bluetoothOn: true }, false, [{ on: true }]],
    ['off', { bluetoothOn: false }, false, [{ on: false }]],
    ['a failed question', { bluetoothOn: true }, true, [{ on: false }]],
  ])('Bluetooth %s answers once', async (_, options, fail, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new MemoryConnectivity(options);
    if (fail) c.failNext('isBluetoothEnabled');
    setConnectivity(c);
    expect(await ask(checkBluetoothState)).toEqual(expected);
  });

  it.each([
    ['granted', { locationGranted: true }, false, [true]],
    ['not granted', { locationGranted: false }, false, [false]],
    ['a failed question', { locationGranted: true }, true, [false]],
  ])('location %s answers once', async (_, options, fail, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new MemoryConnectivity(options);
    if (fail) c.failNext('isLocationGranted');
    setConnectivity(c);
    expect(await ask(checkLocationState)).toEqual(expected);
  });

  it('never asks to authorise location in the settings', async () => {
    expect(await ask(locationServicesNeedsAuthorization)).toEqual([false]);
  });

  it('in the browser finds Bluetooth off and location granted', async () => {
    expect([await ask(checkBluetoothState), await ask(checkLocationState)]).toEqual([[{ on: false }], [true]]);
  });
});
