/*
 * Renders the panel in jsdom over the in-memory devices and works it as a user would, finding
 * controls by role and name. A press has to reach the simulator, and the simulator's change has to
 * come back to the screen, so the tests look at the snapshot, at the rendered text, or at both.
 * The devices are installed before each test and uninstalled after it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { DevicePanel } from './DevicePanel';
import type { DeviceSimulator } from './DeviceSimulator';
import { installMemoryDevices } from './install';

let sim: DeviceSimulator;
let uninstall: () => void;
beforeEach(() => {
  ({ simulator: sim, uninstall } = installMemoryDevices(() => 'http://127.0.0.1:1'));
});
afterEach(() => uninstall());

/**
 * Beacon rows repeat the same button names, and getByRole throws on more than one match, so such a
 * press needs the row as its scope.
 */
const press = (name: string, scope: HTMLElement = document.body) =>
  fireEvent.click(within(scope).getByRole('button', { name }));
const cube = (n: number) => screen.getByRole('group', { name: 'cube of table ' + n });

describe('DevicePanel', () => {
  // Each answer has to start out on: the first click must give false, the second true.
  it.each([
    ['Bluetooth on', () => sim.getSnapshot().bluetoothOn],
    ['Location granted', () => sim.getSnapshot().locationGranted],
    ['NFC supported', () => sim.getSnapshot().nfcSupported],
    ['NFC enabled', () => sim.getSnapshot().nfcEnabled],
  ])('the switch "%s" turns the answer off and on again', (name, answer) => {
    render(<DevicePanel simulator={sim} />);
    const toggle = screen.getByRole('switch', { name });
    fireEvent.click(toggle);
    expect(answer()).toBe(false);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(answer()).toBe(true);
  });

  it('a beacon out of range cannot be nudged; in range its signal moves by 5 dBm', () => {
    render(<DevicePanel simulator={sim} />);
    const row = cube(3);
    expect(within(row).getByRole('button', { name: '+5 dBm' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(within(row).getByRole('switch', { name: 'cube of table 3' }));
    press('+5 dBm', cube(3));
    // One press adds 5, so reading -70 means the cube came into range at -75 dBm.
    expect(within(cube(3)).getByText(/· -70 dBm/)).toBeTruthy();
  });

  it('a camera answer chosen is the permission the app finds', () => {
    render(<DevicePanel simulator={sim} />);
    fireEvent.click(screen.getByRole('radio', { name: 'denied' }));
    expect(sim.getSnapshot().cameraPermission).toBe('denied');
  });

  it("a text of one's own is held to the reader", () => {
    render(<DevicePanel simulator={sim} />);
    fireEvent.change(screen.getByLabelText('Tag text'), { target: { value: 'my tag' } });
    press('Touch tag');
    // Nothing registered a tag reader here, hence the ending.
    expect(screen.getByTestId('sim-last-action').textContent).toBe('tag "my tag" touched, nobody reads tags');
  });

  it('folds to one button and unfolds again', () => {
    render(<DevicePanel simulator={sim} open={false} />);
    expect(screen.queryByRole('heading', { name: 'Simulated devices' })).toBeNull();
    press('Devices');
    press('Hide');
    expect(screen.getByRole('button', { name: 'Devices' })).toBeTruthy();
  });
});
