import React from 'react';
import { AppRootPlaceholder } from '../app/AppRootPlaceholder';

export interface KitchenBarAppProps {
  appType: string;
  isSimulator: boolean;
}

export default function KitchenBarApp(props: KitchenBarAppProps): React.JSX.Element {
  return <AppRootPlaceholder root="KitchenBarApp" appType={props.appType} isSimulator={props.isSimulator} />;
}
