import React, { useCallback } from 'react';
import { MainRest } from './MainRest';
import { ShellSummary } from './ShellSummary';
import { StaffSettingsPlaceholder } from './StaffSettingsPlaceholder';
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
    (settings: ShellSettingsProps) => <StaffSettingsPlaceholder {...settings} root={root} />,
    [root],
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
