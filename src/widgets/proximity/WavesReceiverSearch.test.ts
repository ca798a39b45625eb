/*
 * Runs the device search without any user interface, against simulated beacons, NFC and
 * connectivity, and pins down what it reports, in which order and at which millisecond.
 * `startSearch` goes on until the first answers are in, while `newSearch` stops just before them,
 * for tests of the moment between. The owner's callbacks land in `world.events` as short texts, so
 * a single comparison covers both content and order. What the user would see is read from
 * `search.current`, and each published state is also collected in `states`.
 */
import { tagOf, textRecord, BARE_TAG } from './testing/nfcTags';
import { cube, login, other, proximityWorld, type ProximityWorldOptions } from './testing/beacons';
import { signalDots, WavesSearch, type WavesState } from './WavesReceiverSearch';
import type { BeaconReading } from '../../platform/beacons';

const CUBE_REGION = { identifier: 'user.login.velmo.ro', uuid: '0e7001e4-cc22-4dd6-a37f-cb94601e3f3d' };
const LOGIN_REGION = { identifier: 'employee.login.velmo.ro', uuid: '252cb08c-4f57-4ea3-b153-7e3e045cc07d' };

let world: ReturnType<typeof proximityWorld>;
let search: WavesSearch;
let states: WavesState[];

/** Started, before any answer came. */
function newSearch(options: ProximityWorldOptions = {}, prepare: (w: typeof world) => void = () => {}) {
  world = proximityWorld(options);
  // Failures are arranged before the search exists, because `start` asks its first question right
  // away.
  prepare(world);
  states = [];
  search = new WavesSearch(
    () => world.props,
    world.reader(),
    (s) => states.push(s),
  );
  search.start();
}

/**
 * The 0 ms step lets the chain of promise answers finish while the 12 s timer stays at its full
 * length.
 */
async function startSearch(options: ProximityWorldOptions = {}, prepare?: (w: typeof world) => void) {
  newSearch(options, prepare);
  await vi.advanceTimersByTimeAsync(0);
}

const shown = () => search.current.closestEmmiterDevice;
/**
 * Every event names the cube region, even when it carries a login beacon; the kind has to come
 * from the beacon's own UUID.
 */
const emit = (...beacons: BeaconReading[]) => world.beacons.emit({ region: CUBE_REGION, beacons });

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['debug', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  // Stopped first, while the fake clock and the world that the search holds on to are still there.
  search.stop();
  world.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting a search', () => {
  // The columns after the name are the world's options, the expected message, whether beacons are
  // ranged and whether tags are read. A device without NFC searches on with beacons, whereas NFC
  // that is merely switched off stops the search with a message.
  it.each([
    ['NFC on, location granted, Bluetooth on', {}, null, true, true],
    ['no NFC on the device', { nfc: { supported: false } }, null, true, false],
    ['NFC switched off', { nfc: { enabled: false } }, 'nfc', false, false],
    ['Bluetooth off', { connectivity: { bluetoothOn: false } }, 'bluetooth', false, false],
    ['location not granted', { connectivity: { locationGranted: false } }, 'location', false, false],
  ] as const)('%s', async (_, options: ProximityWorldOptions, message, ranges, readsTags) => {
    await startSearch(options);
    expect(search.current.message).toBe(message);
    expect(search.current.searchForDevices).toBe(message === null);
    expect(world.beacons.rangedRegions).toEqual(ranges ? [LOGIN_REGION, CUBE_REGION] : []);
    expect(world.nfc.listening).toBe(readsTags);
    // A message stops the timer: the owner closes from the message.
    await vi.advanceTimersByTimeAsync(30000);
    // 30 s is well past the 12 s limit, so an empty list proves that the timer no longer runs.
    expect(world.events).toEqual(message === null ? ['close'] : []);
  });

  // Uses `newSearch`, since after `startSearch` the answers would already have come. -200 is the
  // reading that goes with no device.
  it('shows the panel at once, before any answer', () => {
    newSearch();
    expect(search.current).toEqual({
      searchForDevices: true,
      message: null,
      closestEmmiterDevice: { deviceType: 'noDevices', signalRssi: -200 },
    });
  });

  it('ranges with ARMA smoothing at 0.25', async () => {
    await startSearch();
    expect(world.beacons.calls.find((c) => c.op === 'setRssiFilter')?.args).toEqual(['ARMA_RSSI_FILTER', 0.25]);
  });

  // The support and enabled questions are still answered here; just the start of the reader fails,
  // and that must not cost the user the beacon search.
  it('searches with beacons alone when the NFC reader cannot start', async () => {
    await startSearch({}, (w) => w.nfc.failNext('start'));
    expect([world.beacons.rangedRegions.length, world.nfc.listening]).toEqual([2, false]);
    emit(cube(-50));
    expect(world.events).toEqual(['identified cubeLogin 1 -50']);
  });

  // A failed support question differs from a failed start: no ranging begins and no message
  // appears, so the timer is what ends the search. `newSearch` keeps the clock at 0, which makes
  // 11999 + 1 ms the exact limit.
  it('waits for the timer when the NFC support question fails', async () => {
    newSearch({}, (w) => w.nfc.failNext('isSupported'));
    await vi.advanceTimersByTimeAsync(11999);
    expect([world.beacons.rangedRegions, search.current.message, world.events]).toEqual([[], null, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.events).toEqual(['close']);
  });
});

describe('the 12 s search', () => {
  it('stops ranging and NFC and closes once when nothing comes near', async () => {
    // -75 is shown but stays below the threshold of -60, so the timer has to end this search.
    await startSearch({ field: [{ ...cube(-75) }] });
    await vi.advanceTimersByTimeAsync(11999);
    expect(world.events).toEqual([]);
    expect(shown()).toEqual({ deviceType: 'cubeLogin', signalRssi: -75 });
    await vi.advanceTimersByTimeAsync(1);
    expect(world.events).toEqual(['close']);
    expect([world.beacons.rangedRegions, world.beacons.listenerCount, world.nfc.listening]).toEqual([[], 0, false]);
    // Another minute must not bring a second 'close'.
    await vi.advanceTimersByTimeAsync(60000);
    expect(world.events).toEqual(['close']);
  });

  it('finds a device that comes near while the field is ranged', async () => {
    // The readings come in one after another during the 3 s; -80 and -70 are too weak and -59 is
    // the first to pass -60.
    await startSearch({ field: [{ ...cube(0), rssi: [-80, -70, -59] }] });
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.events).toEqual(['identified cubeLogin 1 -59']);
    expect(world.beacons.rangedRegions).toEqual([]);
  });

  // Stopped before any answer came in. The single state is the one published by `start`; late
  // answers may add no other, nor begin ranging or reading tags.
  it('stops everything when the owner unmounts and hears no late answers', async () => {
    newSearch();
    search.stop();
    await vi.advanceTimersByTimeAsync(30000);
    expect([world.beacons.rangedRegions, world.nfc.listening, world.events, states.length]).toEqual([[], false, [], 1]);
  });
});

describe('ranging events', () => {
  const NONE = { deviceType: 'noDevices', signalRssi: -200 };
  // Each inner list is one ranging event, and a null device means that the shown one is not
  // compared. A reading of 0 counts as unmeasured, although as a number it lies above -60, and -60
  // itself is close enough. The first beacon in a list that is close enough is reported: -50
  // before -45. For display, the shown kind is refreshed even by a weaker reading and cleared by
  // 0, while another kind must be stronger to take over.
  it.each([
    ['rssi 0 never identifies', [[cube(0)]], [], NONE],
    ['-61 is shown but not identified at -60', [[cube(-61)]], [], { deviceType: 'cubeLogin', signalRssi: -61 }],
    ['-60 is identified at -60', [[cube(-60)]], ['identified cubeLogin 1 -60'], null],
    [
      'the earlier of two close devices is reported',
      [[login(-50), cube(-45)]],
      ['identified employeeLogin 1 -50', 'pinPad'],
      null,
    ],
    [
      'a later beacon may identify, the first alone is shown',
      [[cube(-80), cube(-55, 2)]],
      ['identified cubeLogin 2 -55'],
      { deviceType: 'cubeLogin', signalRssi: -80 },
    ],
    ['another UUID is neither shown nor reported', [[other(-30)]], [], NONE],
    [
      'a UUID in capitals is ours',
      [[{ ...cube(-50), uuid: cube(0).uuid.toUpperCase() }]],
      ['identified cubeLogin 1 -50'],
      null,
    ],
    [
      'a weaker reading of the shown device refreshes it',
      [[cube(-70)], [cube(-80)]],
      [],
      { deviceType: 'cubeLogin', signalRssi: -80 },
    ],
    [
      'a weaker other device does not take over',
      [[cube(-70)], [login(-80)]],
      [],
      { deviceType: 'cubeLogin', signalRssi: -70 },
    ],
    [
      'a stronger other device takes over',
      [[cube(-70)], [login(-65)]],
      [],
      { deviceType: 'employeeLogin', signalRssi: -65 },
    ],
    ['an unmeasured reading of the shown kind clears it', [[cube(-70)], [cube(0)]], [], NONE],
    [
      'an unmeasured reading of another kind changes nothing',
      [[cube(-70)], [login(0)]],
      [],
      { deviceType: 'cubeLogin', signalRssi: -70 },
    ],
    ['ranging stops at the first identification', [[cube(-50)], [login(-40)]], ['identified cubeLogin 1 -50'], null],
  ] as const)('%s', async (_, lists, reports, device) => {
    await startSearch();
    // All events arrive without the clock moving in between, so in the last row the second one
    // tests that the first identification ended ranging at once.
    for (const list of lists) emit(...list);
    expect(world.events).toEqual(reports);
    if (device) expect(shown()).toEqual(device);
    // Any identification, of a cube or a login, must leave no region ranged.
    if (reports.length) expect(world.beacons.rangedRegions).toEqual([]);
  });

  // A login is followed by 'pinPad', a cube is not. With `closeWaves` the 'close' comes right
  // after the identification, so before 'pinPad'.
  it.each([
    [false, 'employeeLogin', ['identified employeeLogin 1 -50', 'pinPad'], true],
    [true, 'employeeLogin', ['identified employeeLogin 1 -50', 'close', 'pinPad'], false],
    [true, 'cubeLogin', ['identified cubeLogin 1 -50', 'close'], false],
  ] as const)('closeWaves %s, %s: reports in order, panel shown %s', async (closeWaves, kind, events, panel) => {
    await startSearch({ props: { closeWaves } });
    emit(kind === 'cubeLogin' ? cube(-50) : login(-50));
    expect(world.events).toEqual(events);
    expect(search.current.searchForDevices).toBe(panel);
  });

  it('reads the threshold the owner gives now', async () => {
    await startSearch();
    // Raised from -60 to -45 while the search runs: -50 would have been enough before and is now
    // ignored, -44 is reported.
    world.props.rssiSignalStrength = -45;
    emit(cube(-50));
    emit(cube(-44));
    expect(world.events).toEqual(['identified cubeLogin 1 -44']);
  });
});

describe('NFC beside the beacons', () => {
  // Neither the cube nor the tag restarts the timer: 5000 ms before the tag and 7000 ms after it
  // make up the 12 s.
  it('after a cube without closeWaves, reads a tag within the time left and closes at 12 s', async () => {
    await startSearch();
    emit(cube(-50));
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.nfc.touch(tagOf(textRecord('table-7', { lang: 'ro' })))).toBe(true);
    expect(world.events).toEqual(['identified cubeLogin 1 -50', 'nfc table-7']);
    // The tag's report is immediate, but unregistering from NFC is awaited, so it takes a turn of
    // the promises before the reader is seen as not listening.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.nfc.listening).toBe(false);
    expect(world.nfc.touch(tagOf(textRecord('again')))).toBe(false);
    await vi.advanceTimersByTimeAsync(7000);
    expect(world.events).toEqual(['identified cubeLogin 1 -50', 'nfc table-7', 'close']);
  });

  // A tag without text is still reported, as null, so the owner learns that something was touched.
  // `closeWaves` closes after a tag just as after a beacon.
  it.each([
    [false, tagOf(textRecord('t1')), ['nfc t1'], true],
    [true, tagOf(textRecord('t1')), ['nfc t1', 'close'], false],
    [false, BARE_TAG, ['nfc null'], true],
  ] as const)('closeWaves %s: a tag reports %j, panel shown %s', async (closeWaves, tag, events, panel) => {
    await startSearch({ props: { closeWaves } });
    world.nfc.touch(tag);
    expect(world.events).toEqual(events);
    expect(search.current.searchForDevices).toBe(panel);
    // ranging goes on after a tag
    expect(world.beacons.rangedRegions.length).toBe(2);
  });

  it('closes when iOS closes its reading sheet', async () => {
    await startSearch();
    world.nfc.closeSession();
    expect(world.events).toEqual(['close']);
  });
});

describe('signal dots', () => {
  // One dot for every 2 dBm above -60, with halves rounded up: -53 is 7 above, 3.5 dots, so 4. The
  // ends are clamped, to 0 at -60 and below and to 10 from -40 upwards.
  it.each([
    [-200, 0],
    [-61, 0],
    [-60, 0],
    [-59, 1],
    [-53, 4],
    [-51, 5],
    [-50, 5],
    [-41, 10],
    [-40, 10],
    [-39, 10],
  ])('%d dBm fills %d of ten', (rssi, dots) => {
    expect(signalDots(rssi)).toBe(dots);
  });
});

describe('message buttons', () => {
  // After the message and the connectivity come the side pressed, the owner's events, the message
  // shown afterwards and the requests made. The refusals are the rows that end in a settings hint;
  // "Close" on the left makes no request.
  it.each([
    ['bluetooth', { bluetoothOn: false }, 'left', ['close'], null, []],
    ['bluetooth', { bluetoothOn: false, bluetoothCanEnable: true }, 'right', ['close'], null, ['enableBluetooth']],
    [
      'bluetooth',
      { bluetoothOn: false, bluetoothCanEnable: false },
      'right',
      ['close'],
      'bluetoothSettings',
      ['enableBluetooth'],
    ],
    ['location', { locationGranted: false }, 'left', ['close'], null, []],
    ['location', { locationGranted: false, locationCanEnable: true }, 'right', ['close'], null, ['enableLocation']],
    [
      'location',
      { locationGranted: false, locationCanEnable: false },
      'right',
      ['close'],
      'locationSettings',
      ['enableLocation'],
    ],
  ] as const)('%s %o, %s: %j, then %s', async (message, connectivity, side, events, after, asked) => {
    await startSearch({ connectivity });
    expect(search.current.message).toBe(message);
    // Starting the search has already made calls of its own, so just those after this point are
    // compared.
    const before = world.connectivity.calls.length;
    search.press(side);
    // The message goes at the press itself, not after the delay.
    expect(search.current.message).toBe(null);
    // Nothing may be asked at 199 ms, and the request must be out at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(world.connectivity.calls.slice(before)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.connectivity.calls.slice(before)).toEqual(asked);
    expect(world.events).toEqual(events);
    expect(search.current.message).toBe(after);
  });

  // Unlike Bluetooth, where 'close' comes with the press: an owner that unmounts on 'close' would
  // otherwise stop the search before the location answer.
  it('the location "Enable" closes only once the answer came', async () => {
    await startSearch({ connectivity: { locationGranted: false } });
    search.press('right');
    expect(world.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(world.events).toEqual(['close']);
  });

  it.each([
    ['bluetoothSettings', { bluetoothOn: false, bluetoothCanEnable: false }, []],
    ['locationSettings', { locationGranted: false, locationCanEnable: false }, ['close']],
  ] as const)('the %s hint’s "Ok" hides it, closing %j', async (_, connectivity, events) => {
    await startSearch({ connectivity });
    search.press('right');
    await vi.advanceTimersByTimeAsync(200);
    // Empties the list in place, so that what follows shows just the effect of "Ok". The location
    // hint closes with it, the Bluetooth hint does not.
    world.events.length = 0;
    search.press('left');
    expect([search.current.message, world.events]).toEqual([null, events]);
  });

  // The delayed request must survive `stop`, because the owner may unmount as soon as 'close'
  // comes. The refusal then publishes no hint, so the last state still has no message.
  it('still asks for Bluetooth after the owner closed the search, and shows nothing then', async () => {
    await startSearch({ connectivity: { bluetoothOn: false, bluetoothCanEnable: false } });
    search.press('right');
    search.stop();
    await vi.advanceTimersByTimeAsync(200);
    expect(world.connectivity.calls).toContain('enableBluetooth');
    expect(states.at(-1)?.message).toBe(null);
  });

  // No 200 ms delay applies here: a step of 0 ms is enough for the settings call to be the latest
  // one made.
  it('the NFC "Settings" closes and opens the system’s NFC settings', async () => {
    await startSearch({ nfc: { enabled: false } });
    search.press('right');
    await vi.advanceTimersByTimeAsync(0);
    expect([world.events, search.current.message, world.nfc.calls.at(-1)]).toEqual([['close'], null, 'goToNfcSetting']);
  });
});
