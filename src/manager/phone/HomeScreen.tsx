// The manager phone's home, standing in for its card stack until that is built: the
// restaurant, today's total, the open tables, and the ways to the tables and the settings.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { hasOpenOrder, wholeNumber } from '../home/homeFigures';
import type { ManagerCommonProps } from '../ManagerCommonProps';

/**
 * Keeps no state of its own: the figures come from the props at each render, so they follow
 * tablesState and sales as the parent passes them. Leaving the screen is the parent's work too,
 * through onOpenTable with the pressed table's id, showRestaurantTables(true) and
 * showUserSettings.
 */
export function HomeScreen(p: ManagerCommonProps): React.JSX.Element {
  // One filtered list feeds both the count in the label and the buttons under it, so the two
  // cannot disagree. The ids double as React keys and have to be unique.
  const open = p.tablesState.tables.filter(hasOpenOrder);
  // Without sales data the card shows '--', because a zero would read as a day on which nothing
  // was sold. If wholeNumber gives 120 and the currency is named 'ron', the text is '120 RON'.
  const total = p.sales ? wholeNumber(p.sales.total) + ' ' + AppSettings.currency.name.toUpperCase() : '--';
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="manager-phone-home">
      <Text role="heading" style={styles.name}>
        {String(p.restaurant.name ?? '')}
      </Text>
      <View style={styles.card}>
        <Text style={styles.label}>{t('Today')}</Text>
        <Text style={styles.total} testID="phone-home-total">
          {total}
        </Text>
      </View>
      <View style={styles.card} testID="phone-home-open-tables">
        <Text style={styles.label}>{t('Open tables') + ': ' + open.length}</Text>
        {open.map((table) => (
          <Pressable key={table.id} role="button" style={styles.table} onPress={() => p.onOpenTable(table.id)}>
            <Text style={styles.tableText}>{table.name}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable role="button" style={styles.button} onPress={() => p.showRestaurantTables(true)}>
        <Text style={styles.buttonText}>{t('Tables')}</Text>
      </Pressable>
      <Pressable role="button" style={styles.button} onPress={() => p.showUserSettings()}>
        <Text style={styles.buttonText}>{t('Settings')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The padding belongs to the content style and flex to the root, so the background fills the
 * screen while the padding scrolls along with the cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEEFF2' },
  content: { padding: 16 },
  name: { fontSize: 24, color: '#313945', textAlign: 'center', marginBottom: 16 },
  card: { backgroundColor: 'white', borderRadius: 8, padding: 16, marginBottom: 16 },
  label: { fontSize: 16, color: '#4A5566' },
  total: { fontSize: 30, color: '#1F5FA8', fontWeight: '600', marginTop: 6 },
  table: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D3D7DF', marginTop: 6 },
  tableText: { fontSize: 18, color: '#313945' },
  button: { backgroundColor: '#1F5FA8', borderRadius: 6, paddingVertical: 14, alignItems: 'center', marginBottom: 12 },
  buttonText: { fontSize: 18, color: 'white' },
});
