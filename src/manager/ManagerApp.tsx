import React from 'react';
import { AppRootPlaceholder } from '../app/AppRootPlaceholder';

export interface ManagerAppProps {
  appType: string;
  isSimulator: boolean;
}

export default function ManagerApp(props: ManagerAppProps): React.JSX.Element {
  return <AppRootPlaceholder root="ManagerApp" appType={props.appType} isSimulator={props.isSimulator} />;
}
