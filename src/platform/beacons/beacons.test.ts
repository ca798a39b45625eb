/*
 * Checks the web and in-memory beacon libraries, then the shared facade that forwards to whichever
 * is installed. The web tests look for quiet no-ops and rejected promises. The memory tests build
 * a library with a scripted field, start ranging, advance a fake clock and compare the events a
 * listener collected. The final test changes module-wide state and has to put it back.
 */
import { MemoryBeacons, type FieldBeacon } from './beacons.memory';
import { webBeacons } from './beacons.web';
import type { RangingEvent } from './types';
import { beacons, setBeaconLibrary } from './index';

/**
 * Upper case here and lower case in `cube`, so every test that expects cubes in this region also
 * relies on UUIDs matching regardless of case.
 */
const CUBES = { identifier: 'cubes', uuid: '0E7001E4-CC22-4DD6-A37F-CB94601E3F3D' };
const LOGINS = { identifier: 'logins', uuid: '252cb08c-4f57-4ea3-b153-7e3e045cc07d' };
/**
 * The `rssi` type comes from `FieldBeacon`, so a test can pass one reading or a list to be played
 * over time.
 */
const cube = (minor: number, rssi: FieldBeacon['rssi']): FieldBeacon => ({
  uuid: '0e7001e4-cc22-4dd6-a37f-cb94601e3f3d',
  major: 1,
  minor,
  rssi,
});

describe('web beacons', () => {
  it('cannot range or advertise, and says so without throwing', async () => {
    expect(() => webBeacons.setRssiFilter('ARMA_RSSI_FILTER', 0.25)).not.toThrow();
    expect(() => webBeacons.detectIBeacons()).not.toThrow();
    // Awaiting `rejects` demands a rejected promise; a synchronous throw would fail the test
    // before the matcher ran. 'not available' needs to match only part of the message.
    await expect(webBeacons.startRangingBeaconsInRegion(CUBES)).rejects.toThrow('not available');
    await expect(webBeacons.stopRangingBeaconsInRegion(CUBES)).resolves.toBeUndefined();
    // Even without events, callers get a subscription whose `remove` they can call
    // unconditionally.
    expect(() => webBeacons.addListener('beaconsDidRange', () => {}).remove()).not.toThrow();
    await expect(webBeacons.checkTransmissionSupported()).resolves.toBe('NOT_SUPPORTED_BLE');
    await expect(webBeacons.startVirtualBeacon(LOGINS.uuid, 1, 2, -56, 1)).rejects.toThrow('not available');
    await expect(webBeacons.stopVirtualBeacon()).resolves.toBeUndefined();
  });
});

describe('memory beacons', () => {
  // The clock is faked before the test body runs, so the timers a library starts obey
  // `advanceTimersByTime`. Awaited promises still settle while it stands still.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each call collects into its own array, which lets one test compare two listeners on the same
  // library.
  function listen(lib: MemoryBeacons) {
    const events: RangingEvent[] = [];
    const sub = lib.addListener('beaconsDidRange', (e) => events.push(e));
    return { events, sub };
  }

  it('reports each ranged region every second with its UUID’s beacons in field order, any case', async () => {
    const lib = new MemoryBeacons({
      field: [cube(2, -70), { uuid: LOGINS.uuid, major: 5, minor: 6, rssi: -50 }, cube(1, -45)],
    });
    const { events } = listen(lib);
    await lib.startRangingBeaconsInRegion(CUBES);
    await lib.startRangingBeaconsInRegion(LOGINS);
    // One millisecond short of the first second nothing may arrive; the next millisecond completes
    // it and both regions report, in the order they were started.
    vi.advanceTimersByTime(999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    // Minors 2 then 1 is the order of the field, not sorted by number or strength, and the login
    // beacon listed between them appears only under its own region.
    expect(events.map((e) => [e.region.identifier, e.beacons.map((b) => b.minor)])).toEqual([
      ['cubes', [2, 1]],
      ['logins', [6]],
    ]);
  });

  it('plays a list of readings one per second and holds the last; 0 stays unmeasured', async () => {
    const lib = new MemoryBeacons({ field: [cube(1, [-80, 0, -55])] });
    const { events } = listen(lib);
    await lib.startRangingBeaconsInRegion(CUBES);
    vi.advanceTimersByTime(5000);
    // Five seconds give five events: seconds one to three play -80, 0 and -55, and seconds four
    // and five repeat -55. The 0 is delivered rather than skipped.
    expect(events.map((e) => e.beacons[0].rssi)).toEqual([-80, 0, -55, -55, -55]);
  });

  it('still reports a region with no beacon in range, as an empty list', async () => {
    const lib = new MemoryBeacons();
    const { events } = listen(lib);
    await lib.startRangingBeaconsInRegion(CUBES);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([{ region: CUBES, beacons: [] }]);
  });

  it('stops reporting when the last region stops, and a removed subscription hears nothing', async () => {
    const lib = new MemoryBeacons({ field: [cube(1, -50)] });
    const { events, sub } = listen(lib);
    const other = listen(lib);
    await lib.startRangingBeaconsInRegion(CUBES);
    vi.advanceTimersByTime(1000);
    sub.remove();
    vi.advanceTimersByTime(1000);
    // Both listeners hear the first second, only the second listener hears the next one, hence 1
    // and 2.
    expect([events.length, other.events.length]).toEqual([1, 2]);
    await lib.stopRangingBeaconsInRegion(CUBES);
    vi.advanceTimersByTime(5000);
    expect(other.events.length).toBe(2);
    // Stopping the region empties the ranged list but leaves subscriptions alone: the one not
    // removed still counts.
    expect([lib.rangedRegions, lib.listenerCount]).toEqual([[], 1]);
  });

  it('hears its own virtual beacon at its power until it stops advertising', async () => {
    const lib = new MemoryBeacons({ field: [{ uuid: LOGINS.uuid, major: 1, minor: 1, rssi: -90 }] });
    const { events } = listen(lib);
    await lib.startRangingBeaconsInRegion(LOGINS);
    // The arguments run minor before major, so this advertises minor 7 and major 3. The expected
    // rows list major first and therefore show 3, 7, after the field's own beacon.
    await lib.startVirtualBeacon(LOGINS.uuid.toUpperCase(), 7, 3, -56, 1);
    vi.advanceTimersByTime(1000);
    await lib.stopVirtualBeacon();
    vi.advanceTimersByTime(1000);
    expect(events.map((e) => e.beacons.map((b) => [b.major, b.minor, b.rssi]))).toEqual([
      [
        [1, 1, -90],
        [3, 7, -56],
      ],
      [[1, 1, -90]],
    ]);
    // The call log keeps arguments exactly as passed: the UUID stays upper case and the minor
    // stays ahead of the major.
    expect(lib.calls.filter((c) => c.op === 'startVirtualBeacon')[0].args).toEqual([
      LOGINS.uuid.toUpperCase(),
      7,
      3,
      -56,
      1,
    ]);
  });

  it('answers the transmission check as scripted and fails the next call when told', async () => {
    const lib = new MemoryBeacons({ transmission: 'NOT_SUPPORTED_MIN_SDK' });
    await expect(lib.checkTransmissionSupported()).resolves.toBe('NOT_SUPPORTED_MIN_SDK');
    lib.failNext('startRangingBeaconsInRegion', new Error('no radio'));
    await expect(lib.startRangingBeaconsInRegion(CUBES)).rejects.toThrow('no radio');
    // The failed start must leave no region behind, though the call log below still counts it
    // alongside the successful retry.
    expect(lib.rangedRegions).toEqual([]);
    await expect(lib.startRangingBeaconsInRegion(CUBES)).resolves.toBeUndefined();
    expect(lib.calls.map((c) => c.op)).toEqual([
      'checkTransmissionSupported',
      'startRangingBeaconsInRegion',
      'startRangingBeaconsInRegion',
    ]);
    await lib.stopRangingBeaconsInRegion(CUBES);
  });

  it('is what the shared facility reaches once swapped in', async () => {
    const lib = new MemoryBeacons();
    setBeaconLibrary(lib);
    // The `finally` puts the web library back even when an expectation fails, because the swap
    // outlives this test within the module.
    try {
      beacons.setRssiFilter('ARMA_RSSI_FILTER', 0.25);
      await expect(beacons.checkTransmissionSupported()).resolves.toBe('SUPPORTED');
      expect(lib.calls[0]).toEqual({ op: 'setRssiFilter', args: ['ARMA_RSSI_FILTER', 0.25] });
    } finally {
      setBeaconLibrary(webBeacons);
    }
  });
});
