import React, { useCallback } from 'react';
import { MainRest } from './MainRest';
import { ShellSummary } from './ShellSummary';
import { appTitle } from './appTitles';
import { LazyUsersSettings as UsersSettings } from './login/LazyUsersSettings';
import { usersSettingsExtras } from './login/usersSettingsExtras';
import type { HomeScreenProps, ShellContentProps, ShellSettingsProps } from './shellTypes';

export interface StaffShellProps {
  root: string;
  appType: string;
  isSimulator: boolean;
  autoLocalSocket: boolean;
  /** The launcher's own login screen; by default the staff login screen with the app's extras. */
  getSettingsView?: (settings: ShellSettingsProps) => React.ReactElement;
  /** The launcher's own content screen; by default the shell's summary. Give a stable component. */
  contentScreen?: React.ComponentType<HomeScreenProps>;
}

/** The shell with the settings and content views of a staff app. */
export default function StaffShell(p: StaffShellProps): React.JSX.Element {
  const { root, autoLocalSocket } = p;
  // the same view builders on every drawing, so the shell's routes keep their views
  const defaultSettingsView = useCallback(
    // the app's extras under the settings properties: a key in both takes the settings' value
    (settings: ShellSettingsProps) => (
      <UsersSettings {...usersSettingsExtras(settings.appType)} appLine={appTitle(settings.appType)} {...settings} />
    ),
    [],
  );
  const getContentView = useCallback(
    (content: ShellContentProps) => <ShellSummary {...content} root={root} autoLocalSocket={autoLocalSocket} />,
    [root, autoLocalSocket],
  );
  return (
    <MainRest
      autoLocalSocket={autoLocalSocket}
      appType={p.appType}
      isSimulator={p.isSimulator}
      getSettingsView={p.getSettingsView ?? defaultSettingsView}
      contentScreen={p.contentScreen}
      getContentView={p.contentScreen ? undefined : getContentView}
    />
  );
}
