/*
 * Drives the login dialogs with a fake platform and fake timers, pressing the buttons and
 * recording what the platform was asked and which dialog the parent was told to show. The dialog
 * prop stays fixed in each test, so the calls to onChange are the evidence, not a change on
 * screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { t } from '../../core/I18n';
import { setConnectivity, type Connectivity } from '../../platform/connectivity';
import { webConnectivity } from '../../platform/connectivity/connectivity.web';
import { DIALOG_ACTION_MS, LoginDialogs, type LoginDialog } from './LoginDialogs';

/**
 * Every request is recorded when it is made, whether it then resolves or rejects, so a refused
 * request still appears in asked.
 */
const platform = (works: boolean): Connectivity & { asked: string[] } => {
  const asked: string[] = [];
  const answer = (what: string) => {
    asked.push(what);
    return works ? Promise.resolve() : Promise.reject(new Error('refused'));
  };
  return {
    asked,
    isBluetoothEnabled: () => Promise.resolve(works),
    enableBluetooth: () => answer('bluetooth'),
    isLocationGranted: () => Promise.resolve(works),
    enableLocation: () => answer('location'),
  };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the component clears its pending timer while the fake clock is
  // still installed.
  cleanup();
  vi.useRealTimers();
  // The connectivity implementation is shared by the whole module, so a fake left behind would
  // reach later tests.
  setConnectivity(webConnectivity);
});

describe('LoginDialogs', () => {
  it.each<[LoginDialog, boolean, string, LoginDialog | null]>([
    ['bluetooth', true, 'bluetooth', null],
    ['bluetooth', false, 'bluetooth', 'bluetoothSettings'],
    ['location', false, 'location', 'locationSettings'],
    ['locationAuth', false, 'location', null],
  ])('%s, the platform answering %s: asks for %s, then shows %s', async (dialog, works, asked, after) => {
    const p = platform(works);
    setConnectivity(p);
    const onChange = vi.fn();
    render(<LoginDialogs dialog={dialog} onChange={onChange} />);
    act(() => void fireEvent.click(screen.getByTestId('message-action-right')));
    // The dialog closes at once, while the platform is asked only after the wait.
    expect(onChange.mock.calls).toEqual([[null]]);
    expect(p.asked).toEqual([]);
    // The async variant also lets promise callbacks run, which the follow-up dialog after a
    // rejection depends on.
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_ACTION_MS));
    expect(p.asked).toEqual([asked]);
    expect(onChange.mock.calls).toEqual(after ? [[null], [after]] : [[null]]);
  });

  it('a settings dialog has one "Ok" button that closes it', () => {
    const onChange = vi.fn();
    render(<LoginDialogs dialog="bluetoothSettings" onChange={onChange} />);
    expect(screen.getByText(t('Please go to Settings to enable bluetooth'))).toBeTruthy();
    expect(screen.queryByTestId('message-action-right')).toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('message-action-left')));
    expect(onChange.mock.calls).toEqual([[null]]);
  });

  it.each([
    ['Dan Pop', 'Dan Pop'],
    [null, null],
  ])('"continue as" %s names the person and goes on with Continue', (name, shown) => {
    const onChange = vi.fn();
    const onContinue = vi.fn();
    render(<LoginDialogs dialog="continueAs" onChange={onChange} continueName={name} onContinue={onContinue} />);
    const as = t('continue as');
    const text = as.charAt(0).toUpperCase() + as.slice(1) + ' ' + (shown ?? t('unknown')) + ' ?';
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Facebook')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByTestId('message-action-right')));
    expect(onChange.mock.calls).toEqual([[null]]);
    // No timer is advanced here: unlike the platform requests, Continue runs straight away.
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
