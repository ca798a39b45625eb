import { beacons, type RangingEvent } from '../../src/platform/beacons';
import { camera } from '../../src/platform/camera';
import { connectivity } from '../../src/platform/connectivity';
import { nfc, type NfcTag } from '../../src/platform/nfc';
import { SoundPlayer, setSoundSystem, sounds } from '../../src/platform/sound';
import { MemorySounds } from '../../src/platform/sound/sound.memory';
import { tagText } from '../../src/widgets/proximity/ndef';
import { ATTACH_TO_TABLE_UUID, LOGIN_EMPLOYEE_UUID } from '../../src/core/Common';
import { seedRestaurant } from '../../devserver/seed';
import { startServers, type StandInServers } from '../../devserver/index';
import type { BeaconPkg } from '../../devserver/beaconLogin';
import { DeviceSimulator, SEEDED_CODES, SEEDED_TAGS, WALK_UP_RAMP } from './DeviceSimulator';
import { installMemoryDevices } from './install';
import { WAIT_MS } from '../../src/platform/testing/waits';

const REGION = { identifier: 'cubes', uuid: ATTACH_TO_TABLE_UUID };
/**
 * A logger whose two methods do nothing, so the sound tests print nothing.
 */
const quiet = { debug() {}, warn() {} };

let sim: DeviceSimulator;
let uninstall: () => void;
beforeEach(() => {
  ({ simulator: sim, uninstall } = installMemoryDevices(() => 'http://127.0.0.1:1'));
});
// Also runs after tests that have already called `uninstall` themselves, so uninstalling must bear
// a second call. Real timers come back here even when a fake-timer test fails halfway.
afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

describe('the simulated devices', () => {
  it('stand in for every facility while installed, and the browser answers again after', async () => {
    expect(await beacons.checkTransmissionSupported()).toBe('SUPPORTED');
    expect(await connectivity.isBluetoothEnabled()).toBe(true);
    expect(await nfc.isSupported()).toBe(true);
    expect(camera.isAvailable()).toBe(true);
    uninstall();
    expect(await beacons.checkTransmissionSupported()).toBe('NOT_SUPPORTED_BLE');
    expect(await connectivity.isBluetoothEnabled()).toBe(false);
  });

  // The rows hold functions rather than values because the table is built before `beforeEach` has
  // assigned `sim`.
  it.each([
    ['bluetooth', () => sim.setBluetooth(false), () => connectivity.isBluetoothEnabled(), false],
    ['location', () => sim.setLocation(false), () => connectivity.isLocationGranted(), false],
    ['nfc', () => sim.setNfc({ enabled: false }), () => nfc.isEnabled(), false],
    ['camera', () => sim.setCameraPermission('denied'), () => camera.checkPermission(), 'denied'],
  ] as const)('a %s answer set on the panel is what the app is told', async (_what, set, ask, expected) => {
    const seen = vi.fn();
    sim.subscribe(seen);
    set();
    expect(seen).toHaveBeenCalled();
    expect(await ask()).toBe(expected);
  });

  it.each([
    ['Bluetooth', () => connectivity.enableBluetooth(), 'bluetoothOn', () => sim.setBluetooth(false)],
    ['location', () => connectivity.enableLocation(), 'locationGranted', () => sim.setLocation(false)],
  ] as const)('%s switched on by the app shows on the panel', async (_what, enable, field, off) => {
    // Switched off before subscribing, so the call `seen` records can only come from the app's own
    // enabling.
    off();
    const seen = vi.fn();
    sim.subscribe(seen);
    await enable();
    expect(sim.getSnapshot()[field]).toBe(true);
    expect(seen).toHaveBeenCalled();
  });

  it('knows the cubes, tags and codes the stand-in seed gives its tables', () => {
    const seeded = seedRestaurant().tables.filter((t) => t.waves.beacon);
    const cubes = sim.getSnapshot().beacons.filter((b) => b.kind === 'cube');
    // The seed calls the beacon's UUID `code`, hence the renaming. Order counts as well: cubes,
    // tags and codes must follow the seed's table order.
    expect(cubes.map(({ uuid, major, minor }) => ({ code: uuid, major, minor }))).toEqual(
      seeded.map((t) => t.waves.beacon),
    );
    expect(SEEDED_TAGS).toEqual(seeded.map((t) => t.waves.nfc));
    expect(SEEDED_CODES).toEqual(seeded.map((t) => t.qr));
  });

  it('lists only the beacons in range, a walked-up one along the ramp, each ranging second', async () => {
    // The fake clock must be in place before ranging or a walk starts, since an interval created
    // on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const events: RangingEvent[] = [];
    const sub = beacons.addListener('beaconsDidRange', (e) => events.push(e));
    await beacons.startRangingBeaconsInRegion(REGION);
    await beacons.startRangingBeaconsInRegion({ identifier: 'logins', uuid: LOGIN_EMPLOYEE_UUID });
    expect(sim.getSnapshot().ranging.map((r) => r.identifier)).toEqual(['cubes', 'logins']);

    vi.advanceTimersByTime(1000);
    expect(events.flatMap((e) => e.beacons)).toEqual([]);

    sim.walkUp('cube-2');
    sim.setInRange('login', true);
    // Emptied in place, because the listener keeps pushing into this same array.
    events.length = 0;
    // `walkUp` sets -82 at once and takes its next step a second later, so the seven ramp values
    // fill the first seven lists. The two extra seconds then repeat -46.
    vi.advanceTimersByTime(1000 * WALK_UP_RAMP.length + 2000);
    const cubesHeard = events
      .filter((e) => e.region.identifier === 'cubes')
      .flatMap((e) => e.beacons.map((b) => b.minor));
    // Cubes 1 and 3 are out of range, and the login beacon, though in range, has another UUID, so
    // only minor 2 may appear in this region.
    expect(new Set(cubesHeard)).toEqual(new Set([2]));
    const heard = events.filter((e) => e.region.identifier === 'cubes').map((e) => e.beacons[0].rssi);
    // the ramp's steps in order, then the last one held
    expect(heard.slice(0, WALK_UP_RAMP.length)).toEqual(WALK_UP_RAMP);
    expect(heard.at(-1)).toBe(WALK_UP_RAMP.at(-1));
    expect(events.filter((e) => e.region.identifier === 'logins').every((e) => e.beacons.length === 1)).toBe(true);
    expect(sim.getSnapshot().beacons.find((b) => b.id === 'cube-2')).toMatchObject({ walking: false });

    sim.setInRange('cube-2', false);
    events.length = 0;
    vi.advanceTimersByTime(1000);
    // A region with nothing in range still gets an event, with an empty list. Without that event
    // `find` would give undefined and this would fail.
    expect(events.find((e) => e.region.identifier === 'cubes')?.beacons).toEqual([]);
    sub.remove();
  });

  it('a nudge keeps the signal measured: never 0 nor above', () => {
    sim.setInRange('cube-1', true);
    // From -75, fourteen nudges reach -5. The fifteenth would give 0 and is held at -1, as are the
    // fifteen after it.
    for (let i = 0; i < 30; i++) sim.nudge('cube-1', 5);
    expect(sim.getSnapshot().beacons.find((b) => b.id === 'cube-1')?.rssi).toBe(-1);
  });

  it('shows what is advertised while it is', async () => {
    // The minor comes before the major in this call: 4 is the minor and 900 the major.
    await beacons.startVirtualBeacon(LOGIN_EMPLOYEE_UUID.toUpperCase(), 4, 900, -56, 1);
    expect(sim.getSnapshot().advertising).toEqual({
      uuid: LOGIN_EMPLOYEE_UUID.toUpperCase(),
      major: 900,
      minor: 4,
      txPower: -56,
    });
    await beacons.stopVirtualBeacon();
    expect(sim.getSnapshot().advertising).toBeNull();
  });

  it('a touched tag reaches the reader as a Text record of that text, only while someone reads', async () => {
    expect(sim.touchTag('tag-table-1')).toBe(false);
    expect(sim.getSnapshot().lastAction).toBe('tag "tag-table-1" touched, nobody reads tags');
    const tags: NfcTag[] = [];
    await nfc.registerTagEvent((tag) => tags.push(tag));
    expect(sim.getSnapshot().nfcListening).toBe(true);
    // Letters and signs outside ASCII check that the text survives being encoded into the record
    // and decoded by `tagText`. The earlier touch was not kept for the late reader, so only this
    // one arrives.
    expect(sim.touchTag('Masă 7 ✓')).toBe(true);
    expect(tags.map(tagText)).toEqual(['Masă 7 ✓']);
  });

  it.each([
    ['played', null, ['radar_success.mp3']],
    ['not decoded', 'radar_success.mp3', []],
  ] as const)('a sound %s reaches the speaker as the app hears it', async (_what, undecodable, heard) => {
    const speaker = new MemorySounds();
    const audible = new DeviceSimulator(() => '', speaker);
    setSoundSystem(audible.sounds);
    if (undecodable) audible.sounds.failPlaying(undecodable);
    await new SoundPlayer(sounds, quiet).play('radar_success.mp3');
    // The simulator doesn't wait for the speaker, so `play` may resolve before the speaker is
    // done. Release is the speaker's last step, which makes it the thing to wait for.
    await vi.waitFor(() => expect(speaker.released).toEqual(heard), WAIT_MS);
    expect(speaker.played).toEqual(heard);
  });

  it('a speaker that refuses to play leaves the record as it is', async () => {
    const speaker = new MemorySounds();
    // Only the speaker fails. The simulator keeps its own list of played sounds, and that list is
    // what the snapshot shows.
    speaker.failLoading();
    const audible = new DeviceSimulator(() => '', speaker);
    setSoundSystem(audible.sounds);
    await new SoundPlayer(sounds, quiet).play('bell.mp3');
    expect(audible.getSnapshot().sounds).toEqual(['bell.mp3']);
  });

  it('records the sounds played, as the app plays them', async () => {
    const seen = vi.fn();
    sim.subscribe(seen);
    await new SoundPlayer(sounds, quiet).play('radar_success.mp3');
    expect(sim.getSnapshot().sounds).toEqual(['radar_success.mp3']);
    expect(seen).toHaveBeenCalled();
  });
});

describe('claiming the login beacon', () => {
  let servers: StandInServers;
  // A function, because the port is known only once `beforeAll` has started the servers.
  const mainUrl = () => `http://127.0.0.1:${servers.main.webPort}`;
  beforeAll(async () => {
    servers = await startServers();
  });
  afterAll(() => servers.close());

  it.each([
    ['a staff member', 11, /^code \d{3} claimed for user 11$/],
    ['nobody of the staff', 999, /^claim refused: No staff member$/],
  ])('for %s', async (_who, userId, expected) => {
    // The simulator from `beforeEach` is taken out first. Reassigning both variables makes
    // `afterEach` remove the new one.
    uninstall();
    ({ simulator: sim, uninstall } = installMemoryDevices(mainUrl));
    // Issues a code first, so that there is a newest one to claim.
    const issued = (await (await fetch(mainUrl() + '/beacon-login', { method: 'POST' })).json()) as BeaconPkg;
    await sim.claimLogin(userId);
    expect(sim.getSnapshot().lastAction).toMatch(expected);
    // the key that collects the login is never shown
    expect(JSON.stringify(sim.getSnapshot())).not.toContain(issued[1].private);
  });

  it.each([
    ['a staff member, after the app polled its code', 11, true, 'login QR scanned as user 11'],
    ['a staff member, before any code was polled', 11, false, 'scan refused: No key polled yet'],
    ['nobody of the staff', 999, true, 'scan refused: No such person'],
  ])('scans the login QR as %s', async (_who, userId, polled, expected) => {
    uninstall();
    ({ simulator: sim, uninstall } = installMemoryDevices(mainUrl));
    // The servers are shared by the rows, so a key polled in an earlier row must be forgotten
    // before the row that expects none.
    await fetch(mainUrl() + '/__test/reset', { method: 'POST' });
    const uuid = '0b6f7a52-52c8-4a3e-9c38-3b0d6f0c2a11';
    if (polled) await fetch(mainUrl() + '/qr-cache/' + uuid);
    await sim.scanLoginQr(userId);
    expect(sim.getSnapshot().lastAction).toBe(expected);
    if (userId === 11 && polled) {
      // The same UUID polled again after the scan now brings the login of the person who scanned.
      const answer = (await (await fetch(mainUrl() + '/qr-cache/' + uuid)).json()) as { fullName?: string };
      expect(answer.fullName).toBe('Ana Popescu');
    }
  });

  it('with no code open, says so', async () => {
    uninstall();
    ({ simulator: sim, uninstall } = installMemoryDevices(mainUrl));
    // Clears the codes issued by the claim tests above, which would otherwise still be open.
    await fetch(mainUrl() + '/__test/reset', { method: 'POST' });
    await sim.claimLogin(11);
    expect(sim.getSnapshot().lastAction).toBe('claim refused: No open beacon code');
  });
});

describe('the login beacon brought near', () => {
  let servers: StandInServers;
  const mainUrl = () => `http://127.0.0.1:${servers.main.webPort}`;
  beforeAll(async () => {
    servers = await startServers();
  });
  afterAll(() => servers.close());

  it('advertises the code the stand-in issued last, and keeps its own while none is issued', async () => {
    await fetch(mainUrl() + '/__test/reset', { method: 'POST' });
    uninstall();
    ({ simulator: sim, uninstall } = installMemoryDevices(mainUrl));
    const login = () => sim.getSnapshot().beacons.find((b) => b.id === 'login');
    sim.setInRange('login', true);
    await new Promise((r) => setTimeout(r, 0));
    await expect.poll(() => login()?.inRange).toBe(true);
    // With no code issued the lookup finds no newest entry, so the beacon keeps its starting 7 and
    // 7.
    expect(login()).toMatchObject({ major: 7, minor: 7 });

    // Two codes are issued so that taking the first instead of the last would show.
    await fetch(mainUrl() + '/beacon-login', { method: 'POST' });
    const newest = (await (await fetch(mainUrl() + '/beacon-login', { method: 'POST' })).json()) as BeaconPkg;
    sim.walkUp('login');
    // `walkUp` asks for the codes again but doesn't wait for the answer, hence the polling. UUID,
    // major and minor are written in one update, so the other two can be checked straight after.
    await expect.poll(() => login()?.minor).toBe(newest[0].minor);
    expect(login()).toMatchObject({ uuid: newest[0].code, major: newest[0].major });
  });
});
