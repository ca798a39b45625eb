import React from 'react';
import { MainRest } from './MainRest';
import { ShellSummary } from './ShellSummary';
import { StaffSettingsPlaceholder } from './StaffSettingsPlaceholder';

export interface StaffShellProps {
  root: string;
  appType: string;
  isSimulator: boolean;
  autoLocalSocket: boolean;
}

/** The shell with the settings and content views of a staff app. */
export default function StaffShell(p: StaffShellProps): React.JSX.Element {
  return (
    <MainRest
      autoLocalSocket={p.autoLocalSocket}
      appType={p.appType}
      isSimulator={p.isSimulator}
      getSettingsView={(settings) => <StaffSettingsPlaceholder {...settings} root={p.root} />}
      getContentView={(content) => <ShellSummary {...content} root={p.root} autoLocalSocket={p.autoLocalSocket} />}
    />
  );
}
