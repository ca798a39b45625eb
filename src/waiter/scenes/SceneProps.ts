// What every scene of the waiter's navigators receives: the shell's content properties
// with the loaded restaurant, the app id, and the tables holder's properties.
import React from 'react';
import type { ShellContentProps } from '../../staff/shellTypes';
import type { Restaurant } from '../../tables/Restaurant';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';

export type SceneParentProps = ShellContentProps & { rest: Restaurant };

export interface SceneProps {
  parentProps: SceneParentProps;
  appType: string;
  commonProps: TablesRoomProps;
  /** Given when another app opens the tables as its own route: the tables then offer to close it. */
  onCloseTables?: () => void;
}

/** React Navigation has no screen properties of its own: the scenes read them from here. */
export const SceneContext = React.createContext<SceneProps | null>(null);

export function useSceneProps(): SceneProps {
  const props = React.useContext(SceneContext);
  if (!props) throw new Error('No scene properties: the screen is drawn outside its scenes');
  return props;
}

/** The routes of the phone's table scenes and their parameters. */
export type TableSceneRoutes = {
  Tables: undefined;
  TableNfcBeacon: { tableId?: number | null } | undefined;
  TableQr: { tableId?: number | null } | undefined;
  TableDetails: { tableId: number; isManagerial?: boolean };
};

/** The routes of the drawer around the phone's tables screen. */
export type TablesDrawerRoutes = {
  TablesHome: undefined;
};
