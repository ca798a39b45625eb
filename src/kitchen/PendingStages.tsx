// Until the preparation screen is in place: the cards' keys, and the bar's way to its tables.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShellCommonProps } from '../staff/shellTypes';
import type { UserId } from '../staff/LoggedUser';
import type { Restaurant } from '../tables/Restaurant';
import type { KitchenUserAction } from './kitchenActions';
import type { KitchenUserActions } from './OrdersState';
import type { KitchenDepartment, KitchenStage, StageSummary } from './StagesLogic';

export interface PendingStagesProps {
  stages: readonly KitchenStage[];
  userActions: KitchenUserActions;
  summary: StageSummary;
  rest: Restaurant;
  userId: UserId | null;
  department: KitchenDepartment;
  addUserAction: (orderId: number, action: KitchenUserAction, then?: () => void) => void;
  removeUserAction: (orderId: number, actionId: string, then?: () => void) => void;
  showUserSettings: ShellCommonProps['showUserSettings'];
  restUsersShort: ShellCommonProps['restUsersShort'];
  showRestaurantTables: (show: boolean) => void;
}

/**
 * Draws one text per card in the order it is given, which the store has already sorted newest
 * approval first. The department has to equal 'Bar' exactly for the tables button to appear. With
 * an empty list nothing but that button, or an empty view, is left.
 */
export function PendingStages(p: PendingStagesProps): React.JSX.Element {
  // Each card's `key` doubles as React's list key, so it must be unique across the list. It joins
  // order and approval: two approvals of order 42 give "42/2" and "42/1".
  return (
    <View style={styles.fill} testID="kitchen-stages-pending">
      {p.department === 'Bar' ? (
        <Pressable testID="kitchen-show-tables" onPress={() => p.showRestaurantTables(true)}>
          <Text style={styles.text}>tables</Text>
        </Pressable>
      ) : null}
      {p.stages.map((stage) => (
        <Text key={stage.key} style={styles.text} testID="kitchen-stage-key">
          {stage.key}
        </Text>
      ))}
    </View>
  );
}

/**
 * Declared below the component, which works because `styles` is read when the component renders,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#2B3140' },
  text: { color: '#FFFFFF', fontSize: 16, padding: 8 },
});
