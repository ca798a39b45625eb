// The manager pad's content, standing in until its scenes are built: the read-only tables
// holder for one user around the main screen, whose tables and table details do nothing yet.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeScreenProps } from '../../staff/shellTypes';
import type { Restaurant } from '../../tables/Restaurant';
import { TablesControlRoom } from '../../tables/TablesControlRoom';
import type { TablesControlRoomProps, TablesRoomProps } from '../../tables/TablesControlRoomProps';
import { ManagerMain } from '../ManagerMain';

const idle = (): void => {};

function getContent(parentProps: TablesControlRoomProps, commonProps: TablesRoomProps): React.ReactNode {
  const shell = parentProps as TablesControlRoomProps & { rest: Restaurant };
  return (
    <ManagerMain {...shell} tablesRoom={commonProps} appType={shell.appType} onShowTables={idle} onOpenTable={idle} />
  );
}

export default function ManagerPadContent({ contentProps }: HomeScreenProps): React.JSX.Element {
  if (!contentProps || contentProps.usersState.loggedUsers.length === 0) return <View style={styles.fill} />;
  return <TablesControlRoom key={contentProps.rest.id} {...contentProps} singleUser readonly getContent={getContent} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
