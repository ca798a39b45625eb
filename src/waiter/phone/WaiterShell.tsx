// The staff shell of the waiter apps with their login screen and, on the phone, the tables.
import React, { Suspense, lazy, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { APPS } from '../../core/AppEnums';
import { appTitle } from '../../staff/appTitles';
import { LazyUsersSettings as UsersSettings } from '../../staff/login/LazyUsersSettings';
import type { UsersSettingsExtras } from '../../staff/login/usersSettings';
import { usersSettingsExtras } from '../../staff/login/usersSettingsExtras';
import type { HomeScreenProps, ShellSettingsProps } from '../../staff/shellTypes';
import StaffShell, { type StaffShellProps } from '../../staff/StaffShell';

/** What the waiter apps add to the login screen's properties. */
export function waiterSettingsExtras(appType: string): UsersSettingsExtras {
  if (appType !== APPS.WaiterPad && appType !== APPS.WaiterPhone)
    throw new Error("WaiterLauncher: unknown appType '" + appType + "'");
  return usersSettingsExtras(appType);
}

/** The staff login screen; a key in both the extras and the settings takes the settings' value. */
export function waiterSettingsView(appType: string, settings: ShellSettingsProps): React.ReactElement {
  return <UsersSettings {...waiterSettingsExtras(appType)} appLine={appTitle(appType)} {...settings} />;
}

// each app fetches only its own tables screens
const PhoneTablesRoom = lazy(() => import('./PhoneTablesRoom'));
const PadTablesRoom = lazy(() => import('../pad/PadTablesRoom'));

export function PhoneHome(props: HomeScreenProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <PhoneTablesRoom {...props} />
    </Suspense>
  );
}

export function PadHome(props: HomeScreenProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <PadTablesRoom {...props} />
    </Suspense>
  );
}

export default function WaiterShell(p: StaffShellProps): React.JSX.Element {
  const { appType } = p;
  // the same view builder on every drawing, so the shell's settings route keeps its view
  const getSettingsView = useCallback(
    (settings: ShellSettingsProps) => waiterSettingsView(appType, settings),
    [appType],
  );
  return (
    <StaffShell
      {...p}
      getSettingsView={getSettingsView}
      contentScreen={appType === APPS.WaiterPhone ? PhoneHome : PadHome}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
