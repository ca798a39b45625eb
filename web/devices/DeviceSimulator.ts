import { ATTACH_TO_TABLE_UUID, LOGIN_EMPLOYEE_UUID } from '../../src/core/Common';
import type { BeaconRegion } from '../../src/platform/beacons';
import { MemoryBeacons, RANGING_PERIOD_MS, type AdvertisedBeacon } from '../../src/platform/beacons/beacons.memory';
import type { CameraPermission } from '../../src/platform/camera';
import { MemoryCamera } from '../../src/platform/camera/camera.memory';
import { MemoryConnectivity } from '../../src/platform/connectivity/connectivity.memory';
import type { HapticKind } from '../../src/platform/haptics';
import { MemoryHaptics } from '../../src/platform/haptics/haptics.memory';
import { MemoryKeepAwake } from '../../src/platform/keepAwake/keepAwake.memory';
import type { NfcTag } from '../../src/platform/nfc';
import { MemoryNfc } from '../../src/platform/nfc/nfc.memory';
import type { LoadedSound, SoundSystem } from '../../src/platform/sound';
import { MemorySounds } from '../../src/platform/sound/sound.memory';
import { textTag } from './ndefText';

export type BeaconKind = 'cube' | 'login';

/** What a staff device's login beacon advertises, as the stand-in issues it. */
interface AdvertisedIdentity {
  code: string;
  major: number;
  minor: number;
}

/** A beacon the person can bring into range. */
export interface SimBeacon {
  id: string;
  label: string;
  kind: BeaconKind;
  uuid: string;
  major: number;
  minor: number;
  inRange: boolean;
  rssi: number;
  /** A walk-up is under way. */
  walking: boolean;
}

export interface DevicesSnapshot {
  bluetoothOn: boolean;
  locationGranted: boolean;
  nfcSupported: boolean;
  nfcEnabled: boolean;
  /** Someone reads tags now. */
  nfcListening: boolean;
  cameraPermission: CameraPermission;
  cameraViews: number;
  beacons: readonly SimBeacon[];
  ranging: readonly BeaconRegion[];
  advertising: AdvertisedBeacon | null;
  sounds: readonly string[];
  haptics: readonly HapticKind[];
  keptAwake: boolean;
  /** What the last touch, code or claim came to, in words. */
  lastAction: string;
}

/** The signal, one step a ranging second, of a person walking up to a beacon and stopping beside it. */
export const WALK_UP_RAMP: readonly number[] = [-82, -76, -70, -64, -58, -52, -46];
export const FAR_RSSI = -75;

/** The stand-in seed's cubes, on its first three tables. */
export const SEEDED_CUBES: readonly { table: number; minor: number }[] = [1, 2, 3].map((n) => ({ table: n, minor: n }));
export const CUBE_MAJOR = 100;
/** A staff device's login beacon standing near by. */
export const NEAR_LOGIN = { major: 7, minor: 7 } as const;

/** The seed's tag texts and table codes: what is on the tables' stickers. */
export const SEEDED_TAGS = SEEDED_CUBES.map((c) => 'tag-table-' + c.table);
export const SEEDED_CODES = SEEDED_CUBES.map((c) => 'qr-table-' + c.table);

function initialBeacons(): SimBeacon[] {
  const cubes = SEEDED_CUBES.map((c): SimBeacon => ({
    id: 'cube-' + c.table,
    label: 'cube of table ' + c.table,
    kind: 'cube',
    uuid: ATTACH_TO_TABLE_UUID,
    major: CUBE_MAJOR,
    minor: c.minor,
    inRange: false,
    rssi: FAR_RSSI,
    walking: false,
  }));
  return [
    ...cubes,
    {
      id: 'login',
      label: 'login beacon',
      kind: 'login',
      uuid: LOGIN_EMPLOYEE_UUID,
      ...NEAR_LOGIN,
      inRange: false,
      rssi: FAR_RSSI,
      walking: false,
    },
  ];
}

/** The work's own promise, the panel told once it settles either way. */
function settled<T>(work: Promise<T>, changed: () => void): Promise<T> {
  work.then(changed, changed);
  return work;
}

class SimBeacons extends MemoryBeacons {
  constructor(private readonly changed: () => void) {
    super();
  }
  override startRangingBeaconsInRegion(region: BeaconRegion) {
    return settled(super.startRangingBeaconsInRegion(region), this.changed);
  }
  override stopRangingBeaconsInRegion(region: BeaconRegion) {
    return settled(super.stopRangingBeaconsInRegion(region), this.changed);
  }
  override startVirtualBeacon(uuid: string, minor: number, major: number, txPower: number, rssi: number) {
    return settled(super.startVirtualBeacon(uuid, minor, major, txPower, rssi), this.changed);
  }
  override stopVirtualBeacon() {
    return settled(super.stopVirtualBeacon(), this.changed);
  }
}

class SimConnectivity extends MemoryConnectivity {
  constructor(private readonly changed: () => void) {
    super();
  }
  override enableBluetooth() {
    return settled(super.enableBluetooth(), this.changed);
  }
  override enableLocation() {
    return settled(super.enableLocation(), this.changed);
  }
}

class SimNfc extends MemoryNfc {
  constructor(private readonly changed: () => void) {
    super();
  }
  override registerTagEvent(listener: (tag: NfcTag) => void) {
    return settled(super.registerTagEvent(listener), this.changed);
  }
  override unregisterTagEvent() {
    return settled(super.unregisterTagEvent(), this.changed);
  }
}

class SimCamera extends MemoryCamera {
  constructor(private readonly changed: () => void) {
    super();
  }
  override open(view: Parameters<MemoryCamera['open']>[0]) {
    const problem = super.open(view);
    this.changed();
    return problem;
  }
  override close(view: Parameters<MemoryCamera['close']>[0]) {
    super.close(view);
    this.changed();
  }
  override requestPermission() {
    return settled(super.requestPermission(), this.changed);
  }
}

/** Records what is played; with a speaker, the person hears it too, as well as the page can play it. */
class SimSounds extends MemorySounds {
  constructor(
    private readonly changed: () => void,
    private readonly speaker: SoundSystem | null,
  ) {
    super();
  }
  override async load(fileName: string): Promise<LoadedSound> {
    const sound = await super.load(fileName);
    return {
      play: async () => {
        const played = await sound.play();
        this.changed();
        if (played) this.sound(fileName);
        return played;
      },
      release: () => sound.release(),
    };
  }
  private sound(fileName: string): void {
    // a page may refuse to play before the person has touched it: the record stands all the same
    this.speaker
      ?.load(fileName)
      .then((real) => real.play().finally(() => real.release()))
      .catch(() => undefined);
  }
}

class SimHaptics extends MemoryHaptics {
  constructor(private readonly changed: () => void) {
    super();
  }
  override trigger(kind: HapticKind) {
    super.trigger(kind);
    this.changed();
  }
}

class SimKeepAwake extends MemoryKeepAwake {
  constructor(private readonly changed: () => void) {
    super();
  }
  override activate(tag?: string) {
    super.activate(tag);
    this.changed();
  }
  override deactivate(tag?: string) {
    super.deactivate(tag);
    this.changed();
  }
}

/** Where the stand-in main server is, for its test controls. */
export type ServerBase = () => string;

/**
 * The device facilities of one simulated phone or tablet: memory layers that the
 * panel drives, seeded with what the stand-in servers know (cubes, tags, codes).
 */
export class DeviceSimulator {
  readonly beacons = new SimBeacons(() => this.changed());
  readonly connectivity = new SimConnectivity(() => this.changed());
  readonly nfc = new SimNfc(() => this.changed());
  readonly camera = new SimCamera(() => this.changed());
  readonly sounds: SimSounds;
  readonly haptics = new SimHaptics(() => this.changed());
  readonly keepAwake = new SimKeepAwake(() => this.changed());

  private field: SimBeacon[] = initialBeacons();
  private readonly walks = new Map<string, ReturnType<typeof setInterval>>();
  private readonly listeners = new Set<() => void>();
  private lastAction = '';
  private snapshot: DevicesSnapshot;

  /** `speaker`: where the sounds played are heard as well, if anywhere. */
  constructor(
    private readonly serverBase: ServerBase,
    speaker: SoundSystem | null = null,
  ) {
    this.sounds = new SimSounds(() => this.changed(), speaker);
    this.snapshot = this.take();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): DevicesSnapshot => this.snapshot;

  setBluetooth(on: boolean): void {
    this.connectivity.bluetoothOn = on;
    this.changed();
  }

  setLocation(granted: boolean): void {
    this.connectivity.locationGranted = granted;
    this.changed();
  }

  setNfc(flags: { supported?: boolean; enabled?: boolean }): void {
    if (flags.supported !== undefined) this.nfc.supported = flags.supported;
    if (flags.enabled !== undefined) this.nfc.enabled = flags.enabled;
    this.changed();
  }

  setCameraPermission(permission: CameraPermission): void {
    this.camera.permission = permission;
    this.camera.answer = permission;
    this.changed();
  }

  setInRange(id: string, inRange: boolean): void {
    this.stopWalk(id);
    this.update(id, { inRange, walking: false });
    if (inRange) this.followNewestCode(id);
  }

  /** A stronger or weaker signal by `delta` dBm; never above 0 and never at it (0 is "not measured"). */
  nudge(id: string, delta: number): void {
    const beacon = this.field.find((b) => b.id === id);
    if (!beacon) return;
    this.stopWalk(id);
    this.update(id, { rssi: Math.min(-1, Math.max(-120, beacon.rssi + delta)), walking: false });
  }

  /** Brings a beacon into range far off and walks it up, one ramp step each ranging second. */
  walkUp(id: string): void {
    if (!this.field.some((b) => b.id === id)) return;
    this.stopWalk(id);
    let step = 0;
    this.update(id, { inRange: true, rssi: WALK_UP_RAMP[0], walking: true });
    this.followNewestCode(id);
    const timer = setInterval(() => {
      step += 1;
      const last = step >= WALK_UP_RAMP.length - 1;
      this.update(id, { rssi: WALK_UP_RAMP[Math.min(step, WALK_UP_RAMP.length - 1)], walking: !last });
      if (last) this.stopWalk(id);
    }, RANGING_PERIOD_MS);
    this.walks.set(id, timer);
  }

  /** A tag carrying `text` held to the reader. */
  touchTag(text: string): boolean {
    const read = this.nfc.touch(textTag(text));
    this.report(read ? 'tag "' + text + '" read' : 'tag "' + text + '" touched, nobody reads tags');
    return read;
  }

  /** A code held in front of the camera. */
  showCode(data: string): void {
    const seen = this.camera.openViews > 0;
    this.camera.showCode(data);
    this.report(seen ? 'code "' + data + '" shown' : 'code "' + data + '" shown, no camera open');
  }

  /**
   * A phone claims the newest login code as this staff member, through the stand-in's
   * control. The answer holds the code's private key: only its public digits are kept.
   */
  async claimLogin(userId: number): Promise<void> {
    this.report('claiming the login beacon for user ' + userId + '…');
    try {
      const r = await fetch(this.serverBase() + '/__test/beacon-claim', {
        method: 'POST',
        body: JSON.stringify({ userId }),
      });
      if (!r.ok) {
        this.report('claim refused: ' + (await r.text()));
        return;
      }
      const answer = (await r.json()) as [unknown, { public?: string | readonly unknown[] }] | null;
      const shown = Array.isArray(answer) ? answer[1]?.public : undefined;
      const digits = typeof shown === 'string' || Array.isArray(shown) ? Array.from(shown, String).join('') : '???';
      this.report('code ' + digits + ' claimed for user ' + userId);
    } catch (e) {
      this.report('claim failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * A phone reads the login QR code the app shows last, as this staff member: the stand-in
   * then answers the app's next poll with that person's login.
   */
  async scanLoginQr(userId: number): Promise<void> {
    this.report('scanning the login QR as user ' + userId + '…');
    try {
      const r = await fetch(this.serverBase() + '/__test/qr-login', {
        method: 'POST',
        body: JSON.stringify({ userId }),
      });
      this.report(r.ok ? 'login QR scanned as user ' + userId : 'scan refused: ' + (await r.text()));
    } catch (e) {
      this.report('scan failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * A login beacon brought near advertises the code the stand-in issued last, as the staff device
   * that asked for it would; with no code issued (or no server) it keeps the one it has.
   */
  private followNewestCode(id: string): void {
    const beacon = this.field.find((b) => b.id === id);
    if (!beacon || beacon.kind !== 'login') return;
    void fetch(this.serverBase() + '/__test/beacon-codes')
      .then((r) => (r.ok ? (r.json() as Promise<unknown>) : null))
      .then((codes) => {
        const newest = Array.isArray(codes) ? (codes.at(-1) as unknown[] | undefined) : undefined;
        const identity = Array.isArray(newest) ? (newest[0] as Partial<AdvertisedIdentity> | undefined) : undefined;
        if (!identity || typeof identity.code !== 'string') return;
        if (!Number.isInteger(identity.major) || !Number.isInteger(identity.minor)) return;
        this.update(id, { uuid: identity.code, major: identity.major, minor: identity.minor });
      })
      .catch(() => undefined);
  }

  /** Stops every walk; the panel calls it when it goes away. */
  dispose(): void {
    for (const id of [...this.walks.keys()]) this.stopWalk(id);
  }

  private stopWalk(id: string): void {
    const timer = this.walks.get(id);
    if (timer === undefined) return;
    clearInterval(timer);
    this.walks.delete(id);
  }

  private update(id: string, change: Partial<SimBeacon>): void {
    this.field = this.field.map((b) => (b.id === id ? { ...b, ...change } : b));
    // a real library lists only the beacons it hears
    this.beacons.setField(
      this.field.filter((b) => b.inRange).map(({ uuid, major, minor, rssi }) => ({ uuid, major, minor, rssi })),
    );
    this.changed();
  }

  private report(text: string): void {
    this.lastAction = text;
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.take();
    for (const l of [...this.listeners]) l();
  }

  private take(): DevicesSnapshot {
    return {
      bluetoothOn: this.connectivity.bluetoothOn,
      locationGranted: this.connectivity.locationGranted,
      nfcSupported: this.nfc.supported,
      nfcEnabled: this.nfc.enabled,
      nfcListening: this.nfc.listening,
      cameraPermission: this.camera.permission,
      cameraViews: this.camera.openViews,
      beacons: this.field,
      ranging: this.beacons.rangedRegions,
      advertising: this.beacons.advertising ? { ...this.beacons.advertising } : null,
      sounds: [...this.sounds.played],
      haptics: [...this.haptics.triggered],
      keptAwake: this.keepAwake.active,
      lastAction: this.lastAction,
    };
  }
}
