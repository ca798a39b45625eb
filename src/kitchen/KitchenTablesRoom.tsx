// The preparation pad's content: the tables holder of its one user, and the pad's scenes under it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeScreenProps } from '../staff/shellTypes';
import type { Restaurant } from '../tables/Restaurant';
import { TablesControlRoom } from '../tables/TablesControlRoom';
import type { TablesControlRoomProps, TablesRoomProps } from '../tables/TablesControlRoomProps';
import { departmentOf } from './kitchenDepartment';
import { KitchenScenes } from './KitchenScenes';

function getContent(parentProps: TablesControlRoomProps, commonProps: TablesRoomProps): React.ReactNode {
  const shell = parentProps as TablesControlRoomProps & { rest: Restaurant };
  return (
    <KitchenScenes
      parentProps={shell}
      appType={shell.appType}
      commonProps={commonProps}
      department={departmentOf(shell.appType)}
    />
  );
}

export function KitchenTablesRoom({ contentProps }: HomeScreenProps): React.JSX.Element | null {
  if (!contentProps) return null;
  if (contentProps.usersState.loggedUsers.length === 0) return <View style={styles.fill} />;
  // another restaurant is another holder: nothing of the last one's orders carries over
  return <TablesControlRoom key={contentProps.rest.id} {...contentProps} singleUser getContent={getContent} />;
}

export default KitchenTablesRoom;

const styles = StyleSheet.create({ fill: { flex: 1 } });
