// The manager pad's main view: its navigator over the home menu. Loaded by the pad alone.
import React from 'react';
import { ManagerHome } from '../home/ManagerHome';
import type { ManagerCommonProps } from '../ManagerCommonProps';
import { Navi } from '../navi/Navi';
import type { NaviRoute } from '../navi/naviTypes';

const HOME: NaviRoute = { content: ManagerHome };

export default function PadNavi({ commonProps }: { commonProps: ManagerCommonProps }): React.JSX.Element {
  return <Navi initialRoute={HOME} commonProps={commonProps} />;
}
