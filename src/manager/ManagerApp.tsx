import React from 'react';
import { StaffLauncherRoot } from '../staff/StaffLauncherRoot';

export interface ManagerAppProps {
  appType: string;
  isSimulator: boolean;
}

/** The manager apps: the staff shell on the main server only. */
export default function ManagerApp(props: ManagerAppProps): React.JSX.Element {
  return (
    <StaffLauncherRoot
      root="ManagerApp"
      appType={props.appType}
      isSimulator={props.isSimulator}
      autoLocalSocket={false}
    />
  );
}
