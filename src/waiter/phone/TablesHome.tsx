// The tables screen of the phone's drawer: the tables list with the scene's handlers.
import React, { useContext } from 'react';
import { Text, View } from 'react-native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useSceneProps } from '../scenes/SceneProps';
import { CloseTablesContext, TablesListTargetContext } from './phoneContexts';

type Props = DrawerScreenProps<{ TablesHome: undefined }, 'TablesHome'>;

export function TablesHome({ navigation }: Props): React.JSX.Element {
  const scene = useSceneProps();
  const onCloseTables = useContext(CloseTablesContext);
  const target = useContext(TablesListTargetContext);
  void onCloseTables;
  void target;
  void navigation;
  return (
    <View testID="tables-home" style={{ flex: 1 }}>
      <Text>{scene.parentProps.rest.name}</Text>
    </View>
  );
}
