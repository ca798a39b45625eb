// The manager pad's content: the read-only tables holder for one user, and the pad's scenes under it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeScreenProps } from '../../staff/shellTypes';
import type { Restaurant } from '../../tables/Restaurant';
import { TablesControlRoom } from '../../tables/TablesControlRoom';
import type { TablesControlRoomProps, TablesRoomProps } from '../../tables/TablesControlRoomProps';
import { PadScenes } from './PadScenes';

function getContent(parentProps: TablesControlRoomProps, commonProps: TablesRoomProps): React.ReactNode {
  const shell = parentProps as TablesControlRoomProps & { rest: Restaurant };
  return <PadScenes parentProps={shell} appType={shell.appType} commonProps={commonProps} />;
}

export default function ManagerPadContent({ contentProps }: HomeScreenProps): React.JSX.Element {
  if (!contentProps || contentProps.usersState.loggedUsers.length === 0) return <View style={styles.fill} />;
  // another restaurant is another holder: nothing of the last one's tables carries over
  return <TablesControlRoom key={contentProps.rest.id} {...contentProps} singleUser readonly getContent={getContent} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
