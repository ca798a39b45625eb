// The tables screen of the phone's drawer: the tables list with the scene's handlers.
import React, { useContext, useMemo } from 'react';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { PhoneTableHandlers, type TableScene } from '../../tables/TableHandlers';
import { useSceneProps, type TablesDrawerRoutes } from '../scenes/SceneProps';
import { TablesList } from '../tablesList/TablesList';
import { CloseTablesContext, TablesListTargetContext } from './phoneContexts';

type Props = DrawerScreenProps<TablesDrawerRoutes, 'TablesHome'>;

/** Opens the drawer when the navigation has one. */
function menuOpener(navigation: Partial<Pick<Props['navigation'], 'openDrawer'>>): () => void {
  return () => {
    if (typeof navigation.openDrawer === 'function') navigation.openDrawer();
  };
}

export function TablesHome({ navigation }: Props): React.JSX.Element {
  const { parentProps, commonProps, onCloseTables } = useSceneProps();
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
