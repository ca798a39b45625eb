import React from 'react';
import { StaffLauncherRoot } from '../staff/StaffLauncherRoot';

export interface WaiterLauncherProps {
  appType: string;
  isSimulator: boolean;
}

/** The waiter apps: the staff shell, switching to the local server when one is found. */
export default function WaiterLauncher(props: WaiterLauncherProps): React.JSX.Element {
  return (
    <StaffLauncherRoot root="WaiterLauncher" appType={props.appType} isSimulator={props.isSimulator} autoLocalSocket />
  );
}
