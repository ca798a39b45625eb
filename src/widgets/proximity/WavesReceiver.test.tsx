/*
 * Mounts the device search in a simulated world of beacons, NFC and connectivity and checks what
 * the user sees and what the owner is told. `mount` renders and lets the first answers arrive,
 * `emit` delivers one ranging event, and `world.events` lists the owner's callbacks in order. Time
 * runs on a fake clock, so the 12 s search and the 200 ms delay are stepped through exactly.
 * Language, world, timers and console spies are shared state, which the hooks put back after each
 * test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { cube, login, proximityWorld, type ProximityWorldOptions } from './testing/beacons';
import { WavesReceiver } from './WavesReceiver';
import { I18n, setLanguage } from '../../core/I18n';
import type { BeaconReading } from '../../platform/beacons';

let world: ReturnType<typeof proximityWorld>;
const startLanguage = I18n.language;

/**
 * With `strict`, React runs the effect, its cleanup and the effect again, which shows whether the
 * first search is really stopped.
 */
async function mount(options: ProximityWorldOptions = {}, strict = false) {
  world = proximityWorld(options);
  const view = <WavesReceiver {...world.props} createNfcReader={world.reader} />;
  const result = render(strict ? <React.StrictMode>{view}</React.StrictMode> : view);
  // Advancing by 0 ms lets the promise answers come in without using up any of the 12 s.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return result;
}

/**
 * Needs at least one beacon, since the region takes its UUID from the first.
 */
async function emit(...beacons: BeaconReading[]) {
  await act(async () => world.beacons.emit({ region: { identifier: 'r', uuid: beacons[0].uuid }, beacons }));
}

const filledDots = () => screen.getByTestId('waves-signal-dots').getAttribute('aria-label');

beforeEach(() => {
  setLanguage('en');
  // The fake clock must be in place before a mount, or the search would set its timer on the real
  // one.
  vi.useFakeTimers();
  for (const level of ['debug', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  setLanguage(startLanguage);
  world.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WavesReceiver', () => {
  it('shows the nearest device with its signal dots and closes from the panel', async () => {
    // A threshold of -45 keeps the readings of -65, -61 and -50 below identification, so the panel
    // stays up and can be watched.
    await mount({ props: { rssiSignalStrength: -45 } });
    expect(screen.getByText('Searching for devices')).toBeTruthy();
    expect(screen.getByTestId('waves-device-noDevices')).toBeTruthy();
    await emit(cube(-65));
    expect([screen.getByTestId('waves-device-cubeLogin'), filledDots()]).toEqual([expect.anything(), '0/10']);
    // The login beacon at -61 is stronger than the shown cube at -65 and takes its place; both are
    // still too weak for a dot.
    await emit(login(-61));
    expect([screen.getByTestId('waves-device-employeeLogin'), filledDots()]).toEqual([expect.anything(), '0/10']);
    await emit(login(-50));
    expect(filledDots()).toBe('5/10');
    fireEvent.click(screen.getByText('Close'));
    expect(world.events).toEqual(['close']);
    expect(screen.queryByTestId('waves-search-panel')).toBeNull();
  });

  // One listener and two regions after the double effect mean that the first search left nothing
  // behind. The 20 s at the end go past the 12 s timer, which must be dead by then.
  it('ranges once under strict mode, stops on unmount, and never closes after it', async () => {
    const view = await mount({}, true);
    expect(world.beacons.listenerCount).toBe(1);
    expect(world.beacons.rangedRegions.length).toBe(2);
    view.unmount();
    expect([world.beacons.listenerCount, world.beacons.rangedRegions, world.nfc.listening]).toEqual([0, [], false]);
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(world.events).toEqual([]);
  });

  it('closes once after 12 s under strict mode', async () => {
    await mount({}, true);
    await act(() => vi.advanceTimersByTimeAsync(12000));
    expect(world.events).toEqual(['close']);
  });

  // Each row makes one requirement fail; the captions are compared in order, left button first.
  it.each([
    [{ connectivity: { bluetoothOn: false } }, 'Bluetooth warning', 'Please enable bluetooth', ['Close', 'Enable']],
    [
      { connectivity: { locationGranted: false } },
      'Location Services warning',
      'Please enable Location Services',
      ['Close', 'Enable'],
    ],
    [{ nfc: { enabled: false } }, 'NFC warning', 'Please enable NFC', ['Close', 'Settings']],
  ])('%o shows "%s" / "%s" with %j', async (options, title, text, captions) => {
    await mount(options);
    expect(screen.queryByTestId('waves-search-panel')).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(captions);
  });

  it('"Enable" for Bluetooth closes at once and asks 200 ms later; a refusal shows the settings hint', async () => {
    // The request will be refused, which is what brings up the settings hint.
    await mount({ connectivity: { bluetoothOn: false, bluetoothCanEnable: false } });
    fireEvent.click(screen.getByText('Enable'));
    expect(world.events).toEqual(['close']);
    // 199 ms and then 1 ms pin the delay to exactly 200.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(world.connectivity.calls).not.toContain('enableBluetooth');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(world.connectivity.calls).toContain('enableBluetooth');
    // The owner in this test does not unmount on 'close', so the answer still finds a mounted view
    // to show the hint in.
    expect(screen.getByText('Please go to Settings to enable bluetooth')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Ok']);
    fireEvent.click(screen.getByText('Ok'));
    expect(screen.queryByTestId('message-with-actions')).toBeNull();
    // "Ok" on this hint adds no second 'close'; the first came with "Enable".
    expect(world.events).toEqual(['close']);
  });

  it('speaks the language chosen', async () => {
    // Overrides the English of the setup, and does so before the mount because the texts are
    // translated while rendering.
    setLanguage('ro');
    await mount({ connectivity: { bluetoothOn: false } });
    expect(screen.getByText('Avertizare Bluetooth')).toBeTruthy();
    expect(screen.getByText('Activează')).toBeTruthy();
  });
});
