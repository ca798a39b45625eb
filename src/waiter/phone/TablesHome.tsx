// The tables screen of the phone's drawer: the tables list with the scene's handlers.
import React, { useContext, useMemo } from 'react';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { PhoneTableHandlers, type TableScene } from '../../tables/TableHandlers';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';
import { liveRoomProps, useTablesRoom, useTablesSelector, type TablesRoom } from '../../tables/TablesRoom';
import { useSceneFrame, useSceneProps, type SceneParentProps, type TablesDrawerRoutes } from '../scenes/SceneProps';
import { sameListShape } from '../tablesList/alertFinders';
import { TablesList } from '../tablesList/TablesList';
import { CloseTablesContext, TablesListTargetContext } from './phoneContexts';

type Props = DrawerScreenProps<TablesDrawerRoutes, 'TablesHome'>;

/** Opens the drawer when the navigation has one. */
function menuOpener(navigation: Partial<Pick<Props['navigation'], 'openDrawer'>>): () => void {
  return () => {
    if (typeof navigation.openDrawer === 'function') navigation.openDrawer();
  };
}

/**
 * Under a holder the list subscribes to its store: a push draws again only the tiles of the tables
 * it changed (each tile subscribes to its own record), and the list only for a change of its rows.
 */
export function TablesHome(props: Props): React.JSX.Element {
  const room = useTablesRoom();
  return room ? <HeldTablesHome {...props} room={room} /> : <SceneTablesHome {...props} />;
}

function HeldTablesHome({ navigation, room }: Props & { room: TablesRoom }): React.JSX.Element {
  const { parentProps, flags, onCloseTables } = useSceneFrame();
  const commonProps = useMemo(() => liveRoomProps(room, flags), [room, flags]);
  useTablesSelector(keepState, sameListShape);
  return (
    <Home navigation={navigation} parentProps={parentProps} commonProps={commonProps} onCloseTables={onCloseTables} />
  );
}

const keepState = <T,>(state: T): T => state;

function SceneTablesHome({ navigation }: Props): React.JSX.Element {
  const { parentProps, commonProps, onCloseTables } = useSceneProps();
  return (
    <Home navigation={navigation} parentProps={parentProps} commonProps={commonProps} onCloseTables={onCloseTables} />
  );
}

interface HomeProps {
  navigation: Props['navigation'];
  parentProps: SceneParentProps;
  commonProps: TablesRoomProps;
  onCloseTables?: () => void;
}

function Home({ navigation, parentProps, commonProps, onCloseTables }: HomeProps): React.JSX.Element {
  const target = useContext(TablesListTargetContext);
  const closeTables = useContext(CloseTablesContext) ?? onCloseTables;
  const handlers = useMemo(() => {
    // the stack's push reaches the drawer's screens too
    const scene = (): TableScene => ({ navigation: navigation as TableScene['navigation'], parentProps, commonProps });
    return {
      onMenuClicked: menuOpener(navigation),
      onTableClicked: (tableId: number, isManagerial: boolean) =>
        PhoneTableHandlers.onTableClicked(scene(), tableId, isManagerial),
      onChangeClientNo: (tableId: number) => PhoneTableHandlers.onChangeClientNo(scene(), tableId),
      onTableQr: (tableId: number) => PhoneTableHandlers.onTableQr(scene(), tableId),
      onTableNfcBeacon: (tableId: number) => PhoneTableHandlers.onTableNfcBeacon(scene(), tableId),
    };
  }, [navigation, parentProps, commonProps]);
  return (
    <TablesList
      ref={target?.set}
      {...parentProps}
      tablesRoom={commonProps}
      onCloseTables={closeTables}
      useNotifications
      {...handlers}
    />
  );
}
