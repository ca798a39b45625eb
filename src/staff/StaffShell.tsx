import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { MainRest } from './MainRest';
import { appTitle } from './appTitles';
import { LazyUsersSettings as UsersSettings } from './login/LazyUsersSettings';
import { usersSettingsExtras } from './login/usersSettingsExtras';
import type { HomeScreenProps, ShellSettingsProps } from './shellTypes';

export interface StaffShellProps {
  root: string;
  appType: string;
  isSimulator: boolean;
  autoLocalSocket: boolean;
  /** The launcher's own login screen; by default the staff login screen with the app's extras. */
  getSettingsView?: (settings: ShellSettingsProps) => React.ReactElement;
  /** The launcher's content screen, given by the launcher or by its own shell. Give a stable component. */
  contentScreen?: React.ComponentType<HomeScreenProps>;
}

/** A shell given no content shows an empty home. */
function EmptyContent(): React.JSX.Element {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The shell with the settings and content views of a staff app. */
export default function StaffShell(p: StaffShellProps): React.JSX.Element {
  // the same view builders on every drawing, so the shell's routes keep their views
  const defaultSettingsView = useCallback(
    // the app's extras under the settings properties: a key in both takes the settings' value
    (settings: ShellSettingsProps) => (
      <UsersSettings {...usersSettingsExtras(settings.appType)} appLine={appTitle(settings.appType)} {...settings} />
    ),
    [],
  );
  return (
    <MainRest
      autoLocalSocket={p.autoLocalSocket}
      appType={p.appType}
      isSimulator={p.isSimulator}
      getSettingsView={p.getSettingsView ?? defaultSettingsView}
      contentScreen={p.contentScreen ?? EmptyContent}
    />
  );
}
