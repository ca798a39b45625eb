import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setLanguage } from '../../core/I18n';
import { setConnectivity } from '../../platform/connectivity';
import { MemoryConnectivity } from '../../platform/connectivity/connectivity.memory';
import { ListDialogs, NO_DIALOGS, SYSTEM_ASK_MS, type DialogFlag, type DialogFlags } from './ListDialogs';

/**
 * Kept outside the setup so that tests can read the calls it received and queue a refusal. A fresh
 * one per test keeps the calls from adding up.
 */
let system: MemoryConnectivity;
beforeEach(() => {
  setLanguage('en');
  system = new MemoryConnectivity({ bluetoothCanEnable: true, locationCanEnable: true });
  setConnectivity(system);
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first: the component clears a waiting timer with the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

/** The dialogs with their flags kept as the list keeps them; every step is noted. */
function dialogs(flag: DialogFlag, isSimulator = false) {
  // The caller gets this very array, so steps noted after the return still show up in it.
  const steps: string[] = [];
  let flags: DialogFlags = { ...NO_DIALOGS, [flag]: true };
  const draw = () =>
    view.rerender(
      <ListDialogs
        flags={flags}
        isSimulator={isSimulator}
        setFlags={(change) => {
          // Stored as text, so a change and a toggle can be compared in one flat list, including
          // their order.
          steps.push('set ' + JSON.stringify(change));
          flags = { ...flags, ...change };
          draw();
        }}
        toggleSearch={() => steps.push('toggle')}
      />,
    );
  // An empty first render provides the view that draw refers to; draw may only run after this
  // line.
  const view = render(<></>);
  draw();
  return steps;
}

const press = (side: 'left' | 'right') => act(() => void fireEvent.click(screen.getByTestId('message-action-' + side)));
const later = () =>
  act(async () => {
    // The async variant also lets promise callbacks run, so the answer to the request has been
    // handled by the time a test goes on.
    await vi.advanceTimersByTimeAsync(SYSTEM_ASK_MS);
  });

describe('ListDialogs', () => {
  it.each([
    ['showBluetoothMessage', 'Bluetooth warning', 'Please enable bluetooth', ['Close', 'Enable']],
    [
      'showLocationServicesMessage',
      'Location Services warning',
      'Please enable Location Services',
      ['Close', 'Enable'],
    ],
    [
      'showLocationServicesAuthMessage',
      'Location Services warning',
      'Please authorize Location Services',
      ['Close', 'Settings'],
    ],
    ['showBluetoothUnknownMessage', 'Bluetooth warning', 'Please go to Settings to enable bluetooth', ['Ok']],
  ] as const)('%s: its title, text and buttons', (flag, title, text, buttons) => {
    dialogs(flag);
    const shown = screen.getByTestId('list-dialog').textContent;
    // The text content joins everything without separators, so an extra button or a different
    // order fails as well. The last row expects its one button as a plain "Ok" at the end.
    expect(shown).toBe(title + text + buttons.join(''));
  });

  it('never shows on a simulator', () => {
    dialogs('showBluetoothMessage', true);
    expect(screen.queryByTestId('list-dialog')).toBeNull();
  });

  it('"Close" clears the flag and closes the search', () => {
    const steps = dialogs('showLocationServicesMessage');
    press('left');
    expect(steps).toEqual(['set {"showLocationServicesMessage":false}', 'toggle']);
  });

  it('"Enable" asks the system 200 ms after the dialog is gone; on success the search closes', async () => {
    const steps = dialogs('showBluetoothMessage');
    press('right');
    expect(screen.queryByTestId('list-dialog')).toBeNull();
    // The dialog is gone but the clock has not moved, so nothing may have been asked yet.
    expect(system.calls).toEqual([]);
    await later();
    expect(system.calls).toEqual(['enableBluetooth']);
    expect(steps).toEqual(['set {"showBluetoothMessage":false}', 'toggle']);
  });

  it.each([
    ['showBluetoothMessage', 'enableBluetooth', 'showBluetoothUnknownMessage', []],
    ['showLocationServicesMessage', 'enableLocation', 'showLocationServicesUnknownMessage', ['toggle']],
  ] as const)(
    '%s refused: the failure dialog, whose "Ok" closes the search only for location',
    async (flag, op, failure, okSteps) => {
      // Queued before the press, since the request takes its outcome when the timer fires.
      system.failNext(op);
      const steps = dialogs(flag);
      press('right');
      await later();
      // There is no toggle among the steps: after a refusal the search stays open beneath the
      // failure dialog.
      expect(steps).toEqual(['set {"' + flag + '":false}', 'set {"' + failure + '":true}']);
      // Emptied in place, because the callbacks go on writing to this same array.
      steps.length = 0;
      press('left');
      expect(steps).toEqual(['set {"' + failure + '":false}', ...okSteps]);
    },
  );

  it('"Settings" of the authorization asks for it, then closes the search', async () => {
    const steps = dialogs('showLocationServicesAuthMessage');
    press('right');
    await later();
    // This request goes through BeaconRange and not through the memory connectivity, so only the
    // steps are checked.
    expect(steps).toEqual(['set {"showLocationServicesAuthMessage":false}', 'toggle']);
  });
});
