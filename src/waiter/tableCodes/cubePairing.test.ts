/*
 * Drives CubePairing on fake timers and checks when its two halves are reported. The pairing()
 * helper builds one with recording callbacks: the complete flag of each onChange, and the
 * arguments of each onPaired. The tests feed a beacon and a tag, then move the clock by
 * PAIRING_DELAY_MS, because onPaired is called from a timer and not from the call that brings the
 * second half.
 */
import { EMMITER_DEVICE_TYPE } from '../../core/AppEnums';
import { CubePairing, PAIRING_DELAY_MS } from './cubePairing';

const CUBE = { uuid: 'CUBE-UUID', major: 100, minor: 4, rssi: -50 };
const { CubeLogin, EmployeeLogin } = EMMITER_DEVICE_TYPE;

function pairing() {
  const paired: unknown[][] = [];
  const completions: boolean[] = [];
  const p = new CubePairing({
    onChange: (_halves, complete) => completions.push(complete),
    onPaired: (nfc, beacon) => paired.push([nfc, beacon]),
  });
  return { p, paired, completions };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CubePairing', () => {
  it.each([
    [
      'beacon first, the tag 5 s later',
      (p: CubePairing) => (p.onBeacon(CUBE, CubeLogin), vi.advanceTimersByTime(5000), p.onTag('tag-4')),
    ],
    [
      'the tag first, the beacon in a later search',
      (p: CubePairing) => (p.onTag('tag-4'), vi.advanceTimersByTime(12_000), p.onBeacon(CUBE, CubeLogin)),
    ],
  ])('%s: pairs once, 500 ms after the second half', (_name, run) => {
    const { p, paired, completions } = pairing();
    run(p);
    // One flag per accepted half: the first leaves the pair incomplete, the second completes it,
    // whichever kind it was.
    expect(completions).toEqual([false, true]);
    vi.advanceTimersByTime(PAIRING_DELAY_MS - 1);
    expect(paired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(paired).toEqual([['tag-4', { code: 'CUBE-UUID', major: 100, minor: 4 }]]);
    // later reports change nothing
    p.onTag('tag-5');
    p.onBeacon({ ...CUBE, minor: 5 }, CubeLogin);
    // A second timer, had the late reports started one, would fire within this span and add
    // another entry.
    vi.advanceTimersByTime(PAIRING_DELAY_MS);
    expect(paired).toHaveLength(1);
  });

  it('ignores a login beacon', () => {
    const { p, paired } = pairing();
    p.onBeacon({ ...CUBE, uuid: 'LOGIN' }, EmployeeLogin);
    p.onTag('tag-4');
    vi.advanceTimersByTime(PAIRING_DELAY_MS);
    expect(paired).toEqual([]);
    // The refused beacon leaves no trace, so the tag alone stays incomplete and no timer starts.
    expect(p.current).toEqual({ beaconDevice: null, nfcRead: true, nfcDevice: 'tag-4' });
  });

  it('pairs a tag without text as nfc null', () => {
    const { p, paired } = pairing();
    p.onBeacon(CUBE, CubeLogin);
    // nfcRead turns true even for null, so completeness does not depend on the text.
    p.onTag(null);
    vi.advanceTimersByTime(PAIRING_DELAY_MS);
    expect(paired).toEqual([[null, { code: 'CUBE-UUID', major: 100, minor: 4 }]]);
  });

  it('pairs nothing once disposed', () => {
    const { p, paired } = pairing();
    p.onBeacon(CUBE, CubeLogin);
    p.onTag('tag-4');
    p.dispose();
    vi.advanceTimersByTime(PAIRING_DELAY_MS);
    expect(paired).toEqual([]);
  });
});
