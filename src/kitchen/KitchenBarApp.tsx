import React from 'react';
import { StaffLauncherRoot } from '../staff/StaffLauncherRoot';

export interface KitchenBarAppProps {
  appType: string;
  isSimulator: boolean;
}

/** The kitchen and bar pads: the staff shell, switching to the local server when one is found. */
export default function KitchenBarApp(props: KitchenBarAppProps): React.JSX.Element {
  return (
    <StaffLauncherRoot root="KitchenBarApp" appType={props.appType} isSimulator={props.isSimulator} autoLocalSocket />
  );
}
