// The tables offered in add mode: a new one, and every table hidden from the floor.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { getDraft } from '../../../core/AppEnums';
import { t } from '../../../core/I18n';
import type { Table } from '../../../tables/TablesStateRecords';
import { BarButton } from './BarButton';

/**
 * The room one button takes up in the bar; the button itself is drawn 8 narrower, 142, and centred
 * in height by the content style.
 */
const BUTTON_WIDTH = 150;
const SHOWN_BUTTONS = 3;

export interface AddBarProps {
  hiddenTables: readonly Table[];
  onNewTable: () => void;
  onShowTable: (tableId: number) => void;
}

export function AddBar(p: AddBarProps): React.JSX.Element {
  // One more than the hidden tables, for the new table's button. With none hidden the bar is 1 ×
  // 150 = 150 wide; with five it would need 900 but stops at 3 × 150 = 450, and the rest is
  // reached by scrolling.
  const count = p.hiddenTables.length + 1;
  return (
    <ScrollView
      horizontal
      testID="floor-add-bar"
      style={{ width: Math.min(count, SHOWN_BUTTONS) * BUTTON_WIDTH }}
      contentContainerStyle={styles.content}
    >
      <BarButton style={styles.button} text={'+ ' + t('new table')} onPress={p.onNewTable} />
      {p.hiddenTables.map((table) => (
        <BarButton
          key={table.id}
          style={styles.button}
          text={getDraft(table).name.toLowerCase()}
          onPress={() => p.onShowTable(table.id)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  button: { width: BUTTON_WIDTH - 8 },
});
