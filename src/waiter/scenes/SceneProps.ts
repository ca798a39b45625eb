// What every scene of the waiter's navigators receives: the shell's content properties
// with the loaded restaurant, the app id, and the tables holder's properties.
import React from 'react';
import type { ShellContentProps } from '../../staff/shellTypes';
import type { Restaurant } from '../../tables/Restaurant';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';
import {
  liveRoomProps,
  useHeldSelection,
  useTablesRoom,
  visibleTablesOf,
  type TablesRoomFlags,
} from '../../tables/TablesRoom';
import type { TablesState } from '../../tables/TablesState';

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

const keepState = (state: TablesState): TablesState => state;

/**
 * The scene's properties with the holder's as of its current store: the screen is drawn again for
 * every store the holder installs, as it was drawn again with the holder.
 */
export function useSceneProps(): SceneProps {
  const props = React.useContext(SceneContext);
  if (!props) throw new Error('No scene properties: the screen is drawn outside its scenes');
  const state = useHeldSelection(keepState);
  return React.useMemo(() => {
    if (!state) return props;
    const common = props.commonProps;
    return {
      ...props,
      commonProps: { ...common, tablesState: state, tables: state.tables, visibleTables: visibleTablesOf(state) },
    };
  }, [props, state]);
}

/** What a scene that subscribes to the tables by itself reads: nothing here changes with a push. */
export interface SceneFrame {
  parentProps: SceneParentProps;
  appType: string;
  flags: TablesRoomFlags;
  onCloseTables?: () => void;
}

export const SceneFrameContext = React.createContext<SceneFrame | null>(null);

export function useSceneFrame(): SceneFrame {
  const frame = React.useContext(SceneFrameContext);
  if (!frame) throw new Error('No scene properties: the screen is drawn outside its scenes');
  return frame;
}

/** The scene's frame, the same value while none of its parts changes. */
export function useFrameOf(scene: SceneProps): SceneFrame {
  const { parentProps, appType, commonProps, onCloseTables } = scene;
  const { singleUser, selectedUid, readonly, live } = commonProps;
  return React.useMemo(
    () => ({ parentProps, appType, onCloseTables, flags: { singleUser, selectedUid, readonly, live } }),
    [parentProps, appType, onCloseTables, singleUser, selectedUid, readonly, live],
  );
}

/**
 * The value of `SceneContext` for a navigator's scenes. Under a holder it stays while its parts
 * do, whatever the holder installs: a changed context would make every drawing look for its
 * readers through all the floor's tables, and each screen subscribes to the store itself.
 */
export function useSceneValue(frame: SceneFrame, commonProps: TablesRoomProps): SceneProps {
  const room = useTablesRoom();
  const given = room ? null : commonProps;
  return React.useMemo(
    () => ({
      parentProps: frame.parentProps,
      appType: frame.appType,
      commonProps: given ?? liveRoomProps(room!, frame.flags),
      onCloseTables: frame.onCloseTables,
    }),
    [room, frame, given],
  );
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
