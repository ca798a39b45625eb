/*
 * Checks the two connectivity services directly: the browser one with its fixed answers, and the
 * in-memory one, whose answers follow its options and queued failures.
 */
import { MemoryConnectivity } from './connectivity.memory';
import { webConnectivity } from './connectivity.web';

describe('web connectivity', () => {
  it('has Bluetooth off that cannot be enabled, and location granted', async () => {
    await expect(webConnectivity.isBluetoothEnabled()).resolves.toBe(false);
    await expect(webConnectivity.enableBluetooth()).rejects.toThrow();
    await expect(webConnectivity.isLocationGranted()).resolves.toBe(true);
    await expect(webConnectivity.enableLocation()).resolves.toBeUndefined();
  });
});

describe('memory connectivity', () => {
  it.each([
    ['enableBluetooth', { bluetoothOn: false, bluetoothCanEnable: true }, 'isBluetoothEnabled', true],
    ['enableBluetooth', { bluetoothOn: false, bluetoothCanEnable: false }, 'isBluetoothEnabled', false],
    ['enableLocation', { locationGranted: false, locationCanEnable: true }, 'isLocationGranted', true],
    ['enableLocation', { locationGranted: false, locationCanEnable: false }, 'isLocationGranted', false],
  ] as const)('%s with %o leaves %s at %s', async (enable, options, ask, after) => {
    const c = new MemoryConnectivity(options);
    // Folds success and refusal into a boolean, so the one `after` value checks both the enable
    // call and the state asked for next: with `bluetoothCanEnable: false` both are false.
    const done = await c[enable]().then(
      () => true,
      () => false,
    );
    expect(done).toBe(after);
    await expect(c[ask]()).resolves.toBe(after);
    // A refused enable is logged too, because recording comes before the refusal.
    expect(c.calls).toEqual([enable, ask]);
  });

  it('fails the next question when told, then answers again', async () => {
    const c = new MemoryConnectivity();
    c.failNext('isBluetoothEnabled', new Error('radio busy'));
    await expect(c.isBluetoothEnabled()).rejects.toThrow('radio busy');
    // The first call used up the queued failure, so the default `bluetoothOn` of true shows again.
    await expect(c.isBluetoothEnabled()).resolves.toBe(true);
  });
});
