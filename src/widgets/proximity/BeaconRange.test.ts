/*
 * Runs BeaconRange against an in-memory beacon library with fake timers, so that ranging events
 * arrive when a case moves the clock. A case starts ranging, lets time pass, and then looks at the
 * calls the library recorded, the lists handed on, or the warnings. The last case uses the
 * browser's library instead.
 */
import { setBeaconLibrary } from '../../platform/beacons';
import { MemoryBeacons } from '../../platform/beacons/beacons.memory';
import { webBeacons } from '../../platform/beacons/beacons.web';
import type { BeaconReading } from '../../platform/beacons';
import { BeaconRange } from './BeaconRange';

const LOGINS = { identifier: 'employee.login.test', uuid: '252cb08c-4f57-4ea3-b153-7e3e045cc07d' };
const CUBES = { identifier: 'user.login.test', uuid: '0e7001e4-cc22-4dd6-a37f-cb94601e3f3d' };

describe('BeaconRange', () => {
  let lib: MemoryBeacons;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    lib = new MemoryBeacons({
      field: [
        { uuid: CUBES.uuid, major: 1, minor: 2, rssi: -58 },
        { uuid: LOGINS.uuid, major: 3, minor: 4, rssi: -70 },
      ],
    });
    // The library is shared by the whole module, so it is set before each case and put back
    // afterwards.
    setBeaconLibrary(lib);
  });
  afterEach(() => {
    setBeaconLibrary(webBeacons);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('smooths with ARMA 0.25, detects iBeacons, ranges every region and passes on each event’s list', async () => {
    const lists: BeaconReading[][] = [];
    BeaconRange.start([LOGINS, CUBES], (list) => lists.push(list));
    await vi.advanceTimersByTimeAsync(1000);
    // The order matters here: filter and detection are set up before the first region is ranged.
    // Later calls are left out of the comparison.
    expect(lib.calls.slice(0, 4)).toEqual([
      { op: 'setRssiFilter', args: ['ARMA_RSSI_FILTER', 0.25] },
      { op: 'detectIBeacons', args: [] },
      { op: 'startRangingBeaconsInRegion', args: [LOGINS] },
      { op: 'startRangingBeaconsInRegion', args: [CUBES] },
    ]);
    // One list per region, in the order the regions were started and not the order of the field
    // above.
    expect(lists).toEqual([
      [{ uuid: LOGINS.uuid, major: 3, minor: 4, rssi: -70 }],
      [{ uuid: CUBES.uuid, major: 1, minor: 2, rssi: -58 }],
    ]);
  });

  it('stops every region and hears nothing more after stop', async () => {
    const onBeacons = vi.fn();
    const sub = BeaconRange.start([CUBES], onBeacons);
    await vi.advanceTimersByTimeAsync(1000);
    BeaconRange.stop([CUBES], sub);
    await vi.advanceTimersByTimeAsync(3000);
    // The single call comes from the second before stop; the three seconds after it add none.
    expect(onBeacons).toHaveBeenCalledTimes(1);
    expect(lib.rangedRegions).toEqual([]);
    expect(lib.listenerCount).toBe(0);
  });

  it('only logs a region that cannot be ranged or stopped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both failures are queued ahead, and each waits for its own operation.
    lib.failNext('startRangingBeaconsInRegion', new Error('no radio'));
    lib.failNext('stopRangingBeaconsInRegion', new Error('no radio'));
    const sub = BeaconRange.start([CUBES], () => {});
    // Moving the clock by nothing still lets the rejected promise reach its handler, so the
    // warnings come in a known order.
    await vi.advanceTimersByTimeAsync(0);
    BeaconRange.stop([CUBES], sub);
    await vi.advanceTimersByTimeAsync(0);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('cannot range user.login.test'),
      expect.stringContaining('cannot stop ranging user.login.test'),
    ]);
  });

  it('in the browser answers a subscription that hears nothing', async () => {
    setBeaconLibrary(webBeacons);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onBeacons = vi.fn();
    const sub = BeaconRange.start([CUBES], onBeacons);
    await vi.advanceTimersByTimeAsync(5000);
    expect(() => BeaconRange.stop([CUBES], sub)).not.toThrow();
    expect(onBeacons).not.toHaveBeenCalled();
    // One warning in all, not one for every second that passes.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
