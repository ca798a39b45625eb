// The preparation pad's screen: the store's cards, and a message stack over them for errors.
import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import type { TablesRoomProps } from '../tables/TablesControlRoomProps';
import { MessageStack } from '../widgets/messages';
import { MainControlRoom, type MainControlRoomProps } from './MainControlRoom';
import { Stages } from './stages/Stages';

export interface KitchenControlRoomProps extends MainControlRoomProps {
  /** Handed in by the scenes as to every route; the cards read neither. */
  tablesRoom: TablesRoomProps;
  appType: string;
  /** Opens the restaurant's tables over the screen (true) or closes them (false). */
  onShowTables: (show: boolean) => void;
}

export class KitchenControlRoom extends MainControlRoom<KitchenControlRoomProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    if (Platform.OS === 'ios') StatusBar.setBarStyle('default', true);
  }

  _onShowRestaurantTables = (show: boolean): void => {
    this.props.onShowTables(show);
  };

  override render(): React.ReactNode {
    const { ordersState, department } = this.state;
    const first = this.props.usersState.loggedUsers[0];
    return (
      <View style={styles.fill}>
        <Stages
          stages={ordersState.stages}
          userActions={ordersState.userActions}
          summary={ordersState.summary}
          rest={this.props.rest}
          userId={first ? first.user.id : null}
          department={department}
          addUserAction={this.addUserAction}
          removeUserAction={this.removeUserAction}
          showUserSettings={this.props.showUserSettings}
          restUsersShort={this.props.restUsersShort}
          showRestaurantTables={this._onShowRestaurantTables}
        />
        <MessageStack ref={this.setMsgStack} testID="kitchen-messages" />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
