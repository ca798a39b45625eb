/*
 * Runs VirtualBeacon against an in-memory beacon library that records calls and can be told to
 * fail, so both steps of a start, the support check and the transmission, are tested without a
 * radio. Each test gets a fresh library, and the web one is put back afterwards because the
 * library is set globally.
 */
import { setBeaconLibrary } from '../../platform/beacons';
import { MemoryBeacons } from '../../platform/beacons/beacons.memory';
import { webBeacons } from '../../platform/beacons/beacons.web';
import type { TransmissionSupport } from '../../platform/beacons';
import { VirtualBeacon } from './VirtualBeacon';

const CODE = '252cb08c-4f57-4ea3-b153-7e3e045cc07d';

describe('VirtualBeacon', () => {
  let lib: MemoryBeacons;
  beforeEach(() => {
    lib = new MemoryBeacons();
    setBeaconLibrary(lib);
  });
  afterEach(() => setBeaconLibrary(webBeacons));

  it('advertises the code upper-cased with the minor, the major, the power -56 and 1', async () => {
    await VirtualBeacon.start(CODE, 7, 300);
    expect(lib.calls.map((c) => c.op)).toEqual(['checkTransmissionSupported', 'startVirtualBeacon']);
    // Minor 7 and major 300 differ on purpose: both are plain numbers, so swapping them would show
    // up only here.
    expect(lib.calls[1].args).toEqual([CODE.toUpperCase(), 7, 300, -56, 1]);
    await VirtualBeacon.stop();
    expect(lib.advertising).toBeNull();
  });

  it.each<[TransmissionSupport, string, string]>([
    [
      'NOT_SUPPORTED_MIN_SDK',
      'NOT_AVAILABLE',
      'The device cannot transmit as a beacon, minimum Android version is 5.x',
    ],
    ['NOT_SUPPORTED_BLE', 'NOT_AVAILABLE', 'Bluetooth Low Energy not supported on this device'],
    [
      'NOT_SUPPORTED_CANNOT_GET_ADVERTISER',
      'MAYBE_BT_DISABLED',
      'The device either does not have a compatible chipset, or the manufacturer has not implemented the driver support required by Google for BLE (NOT_SUPPORTED_CANNOT_GET_ADVERTISER)',
    ],
  ])('answers %s with %s and its message, advertising nothing', async (support, status, message) => {
    lib.transmission = support;
    await expect(VirtualBeacon.start(CODE, 1, 2)).rejects.toMatchObject({ status, message });
    expect(lib.advertising).toBeNull();
  });

  // Both steps end in the same status; the prefix of the message tells which one failed, and the
  // library's own text follows it.
  it.each([
    ['the check', 'checkTransmissionSupported', 'Bluetooth not supported, error: gone'],
    ['the start', 'startVirtualBeacon', 'Virtual beacon not started, error: gone'],
  ] as const)('turns a failure of %s into NOT_AVAILABLE', async (_name, op, message) => {
    lib.failNext(op, new Error('gone'));
    await expect(VirtualBeacon.start(CODE, 1, 2)).rejects.toMatchObject({ status: 'NOT_AVAILABLE', message });
  });

  // Unlike a start, a stop does not wrap the error: callers receive the library's rejection as it
  // is.
  it('fails a stop with the library', async () => {
    lib.failNext('stopVirtualBeacon', new Error('stuck'));
    await expect(VirtualBeacon.stop()).rejects.toThrow('stuck');
  });
});
