import React, { useCallback } from 'react';
import { MainRest } from './MainRest';
import { ShellSummary } from './ShellSummary';
import { appTitle } from './appTitles';
import { UsersSettings } from './login/UsersSettings';
import { usersSettingsExtras } from './login/usersSettingsExtras';
import type { ShellContentProps, ShellSettingsProps } from './shellTypes';

export interface StaffShellProps {
  root: string;
  appType: string;
  isSimulator: boolean;
  autoLocalSocket: boolean;
}

/** The shell with the settings and content views of a staff app. */
export default function StaffShell(p: StaffShellProps): React.JSX.Element {
  const { root, autoLocalSocket } = p;
  // the same view builders on every drawing, so the shell's routes keep their views
  const getSettingsView = useCallback(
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
      getSettingsView={getSettingsView}
      getContentView={getContentView}
    />
  );
}
