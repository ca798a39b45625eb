import React from 'react';
import { AppRootPlaceholder } from '../app/AppRootPlaceholder';

export interface WaiterLauncherProps {
  appType: string;
  isSimulator: boolean;
}

export default function WaiterLauncher(props: WaiterLauncherProps): React.JSX.Element {
  return <AppRootPlaceholder root="WaiterLauncher" appType={props.appType} isSimulator={props.isSimulator} />;
}
