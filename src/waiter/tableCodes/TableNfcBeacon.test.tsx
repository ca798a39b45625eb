/*
 * Drives the cube screen through a simulated world of beacons and NFC tags under fake timers. The
 * helpers draw the screen for a table, tap its frame to start a search, and then emit beacons or
 * touch tags. The tests read the frame's text, the presence of the search overlay and the calls to
 * onNfcBeaconProvided, which together show when a pairing is reported and with which halves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setNfc } from '../../platform/nfc';
import { webNfc } from '../../platform/nfc/nfc.web';
import { cube, login, proximityWorld } from '../../widgets/proximity/testing/beacons';
import { tagOf, textRecord } from '../../widgets/proximity/testing/nfcTags';
import type { BeaconReading } from '../../platform/beacons';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { inEnglish } from '../phone/testing/sceneFixtures';
import { PAIRING_DELAY_MS } from './cubePairing';
import { TableNfcBeacon } from './TableNfcBeacon';
import { codeScreenProps } from './testing/codeScreens';

installLayoutObserver();
inEnglish();

let world: ReturnType<typeof proximityWorld>;
beforeEach(() => {
  // Time moves only when a test advances it, which lets the pairing delay be checked to the
  // millisecond.
  vi.useFakeTimers();
  world = proximityWorld();
  setNfc(world.nfc);
  for (const level of ['debug', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  // The NFC implementation is set globally through setNfc, so the web one is put back along with
  // the real timers.
  world.restore();
  setNfc(webNfc);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * By default the device supports NFC; a test passes its own promise to play a refusal or a failed
 * check.
 */
async function drawCube(tableId: number, supported: () => Promise<boolean> = () => Promise.resolve(true)) {
  const props = {
    ...codeScreenProps(tableId),
    onEraseNfcBeacon: vi.fn(),
    onNfcBeaconProvided: vi.fn(),
    createNfcReader: () => ({ isSupported: supported }),
  };
  render(<TableNfcBeacon {...props} />);
  // The frame is drawn once the screen's layout is known, so some time has to pass before a test
  // can find it.
  await act(() => vi.advanceTimersByTimeAsync(20));
  return props;
}

const frameText = () => screen.getByTestId('table-cube-frame').textContent;
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The support check answers through a promise, so the tap is followed by a zero wait that lets the
 * overlay or the message appear.
 */
async function search() {
  fireEvent.click(screen.getByTestId('table-cube-frame'));
  await wait(0);
}
/**
 * The region takes its uuid from the first beacon, so at least one has to be passed.
 */
async function emit(...beacons: BeaconReading[]) {
  await act(async () => world.beacons.emit({ region: { identifier: 'r', uuid: beacons[0].uuid }, beacons }));
}
async function touch(text: string) {
  await act(async () => world.nfc.touch(tagOf(textRecord(text))));
}

describe('TableNfcBeacon', () => {
  it('a table with a cube shows both halves attached, does not react, and offers only the erase', async () => {
    await drawCube(2);
    // textContent joins the frame's lines without a separator, hence the run-together words here
    // and below.
    expect(frameText()).toBe('Beacon attachedNFC attached');
    await search();
    expect(screen.queryByTestId('waves-receiver')).toBeNull();
    expect(screen.getByText('erase code')).toBeTruthy();
  });

  // A check that rejects is treated like one that answers false: the person gets the message and
  // no search starts.
  it.each([
    ['not supported', () => Promise.resolve(false)],
    ['unknown', () => Promise.reject(new Error('no answer'))],
  ])('NFC %s: the message and no search', async (_name, supported) => {
    await drawCube(3, supported);
    expect(frameText()).toBe('No code attached for this tableBeacon not attachedNFC not attached');
    await search();
    expect(screen.getByText('NFC is not available on your device, you cannot attach a cube')).toBeTruthy();
    expect(screen.queryByTestId('waves-receiver')).toBeNull();
    fireEvent.click(screen.getByText('Close'));
    expect(screen.queryByTestId('table-cube-nfc-message')).toBeNull();
  });

  it("the cube's beacon, then its tag 5 s later in the same search: one pairing 500 ms on", async () => {
    const props = await drawCube(3);
    await search();
    await emit(cube(-50, 7));
    // One half is not enough: the text changes for the beacon, and the search stays open for the
    // tag.
    expect(frameText()).toBe('Beacon attachedNFC not attached');
    expect(screen.getByTestId('waves-receiver')).toBeTruthy();
    await wait(5000);
    await touch('tag-7');
    // The second half closes the search at once, although the pairing itself is reported later.
    expect(screen.queryByTestId('waves-receiver')).toBeNull();
    // One millisecond short of the delay nothing has been reported; the next one completes it,
    // which pins the delay from both sides.
    await wait(PAIRING_DELAY_MS - 1);
    expect(props.onNfcBeaconProvided).not.toHaveBeenCalled();
    await wait(1);
    expect(props.onNfcBeaconProvided.mock.calls).toEqual([
      ['tag-7', { code: cube(0).uuid, major: cube(0).major, minor: 7 }],
    ]);
  });

  it('the tag in one search, the beacon in the next after a timeout: paired with the first tag', async () => {
    const props = await drawCube(3);
    await search();
    await touch('tag-7');
    // Nobody closes this search: it ends by itself within the 12 s, and the tag already read must
    // survive that.
    await wait(12_000);
    expect(screen.queryByTestId('waves-receiver')).toBeNull();
    expect(frameText()).toBe('Beacon not attachedNFC attached');
    await search();
    await emit(cube(-50, 7));
    await wait(PAIRING_DELAY_MS);
    // The tag was touched in the first search alone, so its presence in this call shows that the
    // halves outlive a search.
    expect(props.onNfcBeaconProvided.mock.calls).toEqual([['tag-7', expect.objectContaining({ minor: 7 })]]);
  });

  it('a login beacon is not attached', async () => {
    const props = await drawCube(3);
    await search();
    // The beacon is near enough in signal, at the same -50 as the cubes above, so its kind is what
    // keeps it out.
    await emit(login(-50));
    await touch('tag-7');
    await wait(PAIRING_DELAY_MS);
    expect(frameText()).toBe('Beacon not attachedNFC attached');
    expect(props.onNfcBeaconProvided).not.toHaveBeenCalled();
  });
});
