/*
 * Checks what the waiter launcher hands to the staff shell and to the login screen for each app
 * type. The shell is replaced by a function that stores its properties in `launched` and draws
 * nothing, so the tests read those properties instead of a running shell. The settings view is
 * checked as a plain element, without being drawn.
 */
import type React from 'react';
import { render, screen } from '@testing-library/react';
import type { ShellSettingsProps } from '../../staff/shellTypes';
import type { StaffShellProps } from '../../staff/StaffShell';
import { LazyUsersSettings } from '../../staff/login/LazyUsersSettings';
import { WAIT_MS } from '../../platform/testing/waits';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory writes to has to be hoisted
 * as well. It is not cleared between tests and holds the properties of the latest draw.
 */
const launched = vi.hoisted(() => ({ props: null as StaffShellProps | null }));
vi.mock('../../staff/StaffShell', () => ({
  default: (p: StaffShellProps) => {
    launched.props = p;
    return null;
  },
}));

import WaiterLauncher from '../WaiterLauncher';
import WaiterShell, { PadHome, PhoneHome, waiterSettingsView } from './WaiterShell';

type Extras = { deviceType?: string; singleUser?: boolean; hideQrWaves?: boolean };
const extras = (view: React.ReactElement) => view.props as Extras;
/**
 * The `appType` of 'x' matches no real app, so finding it in the view shows that it came from the
 * settings and not from the launcher's argument.
 */
const settings = { appType: 'x', usersState: {} } as unknown as ShellSettingsProps;

describe('the waiter launcher', () => {
  it.each([
    ['waiter-phone', { deviceType: 'phone', hideQrWaves: false, singleUser: true }],
    ['waiter-pad', {}],
  ])('%s: the login screen with the app extras', (appType, expected) => {
    const view = waiterSettingsView(appType, settings);
    expect(view.type).toBe(LazyUsersSettings);
    expect(view.props).toMatchObject({ ...expected, appType: 'x', usersState: {} });
    // `toMatchObject` ignores additional keys, so an empty expectation proves nothing about the
    // extras; the pad's lack of them has to be checked by name.
    if (appType === 'waiter-pad')
      expect([extras(view).deviceType, extras(view).singleUser, extras(view).hideQrWaves]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
  });

  it('a key in both the extras and the settings takes the settings value', () => {
    // The phone's extras say `singleUser: true`; the false given here must win, while
    // `deviceType`, which the settings lack, stays 'phone'.
    const view = waiterSettingsView('waiter-phone', { ...settings, singleUser: false } as ShellSettingsProps);
    expect(view.props).toMatchObject({ deviceType: 'phone', singleUser: false });
  });

  it('throws for any other app', () => {
    expect(() => waiterSettingsView('kitchen-pad', settings)).toThrow("WaiterLauncher: unknown appType 'kitchen-pad'");
  });

  it.each([
    ['waiter-phone', PhoneHome, true],
    ['waiter-pad', PadHome, undefined],
  ])('%s: its own content screen, single-user on the phone only', (appType, content, singleUser) => {
    render(<WaiterShell root="WaiterLauncher" appType={appType} isSimulator autoLocalSocket />);
    const p = launched.props!;
    expect([p.appType, p.isSimulator, p.autoLocalSocket, p.contentScreen]).toEqual([appType, true, true, content]);
    // Calls the function the shell was given, which shows that it is bound to the launched app
    // type even though the settings carry another.
    expect(extras(p.getSettingsView!(settings)).singleUser).toBe(singleUser);
  });

  it('draws the shell with the local server on, in a root that names the app meanwhile', async () => {
    render(<WaiterLauncher appType="waiter-phone" isSimulator={false} />);
    expect(screen.getByTestId('app-root-WaiterLauncher').textContent).toContain('waiter-phone');
    // The previous test leaves 'waiter-pad' in `launched`, so this wait ends only when the
    // launcher has really drawn the phone's shell.
    await vi.waitFor(() => expect(launched.props?.appType).toBe('waiter-phone'), WAIT_MS);
    expect([launched.props!.autoLocalSocket, launched.props!.isSimulator]).toEqual([true, false]);
  });
});
