/**
 * The payments of a table's open order: for now the items ready to be billed, as a plain list.
 *
 * Props (the host's screen properties, as they are):
 * - `tableProps`: the table details' own properties; read: `users.selectedUserId` (none is an error,
 *   "No user selected"), `sceneProps.appType` (a staff app, else "Unsuported app-type <id>"),
 *   `sceneProps.parentProps.showError`, `timeZone`, `poses`, `zonesConfig`, the zone of
 *   `table.presentation` and `isManagerial`.
 * - `tableRoom`: `order`, the table's open order or null ("Table closed" then), and `fetchWithAction`,
 *   the table's REST call through which bills and payments go.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Decimal from 'decimal.js';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import type { Order, OrderItem } from '../../orders/OrderRecords';
import { formatByProduct, totalToPayDecimal } from '../../orders/OrderViews';
import { paymentsScreenProps, type PaymentsTableProps, type PaymentsTableRoom } from './paymentsProps';

export interface PaymentsViewProps {
  tableProps: PaymentsTableProps;
  tableRoom: PaymentsTableRoom;
}

/** The items of every guest and of the waiter that no standing bill lists yet. */
export function readyForPayment(order: Order): OrderItem[] {
  const segs = order.transformed?.splittedSegs;
  if (!segs) return [];
  return [...segs.userSegs, segs.global].flatMap((view) => view.byPayment.readyForPayment);
}

const money = (value: Decimal.Value) =>
  formatNumber(new Decimal(value).toDecimalPlaces(4), '0.00') + ' ' + AppSettings.currency.name;

function ReadyItems({ order }: { order: Order }) {
  const items = readyForPayment(order);
  if (items.length === 0) return null;
  const rows = formatByProduct(items).flatMap((group) => group.byOptions);
  return (
    <View testID="payments-ready" style={styles.box}>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          <Text style={styles.name} numberOfLines={1}>
            {row.count + ' x ' + row.product.name}
          </Text>
          <Text style={styles.text}>{money(row.total)}</Text>
        </View>
      ))}
      <View style={[styles.row, styles.totalRow]}>
        <Text style={styles.name}>{t('Total')}</Text>
        <Text style={styles.text}>{money(totalToPayDecimal(items))}</Text>
      </View>
    </View>
  );
}

export function PaymentsView({ tableProps, tableRoom }: PaymentsViewProps): React.JSX.Element {
  const order = tableRoom.order;
  if (!order) {
    return (
      <View style={styles.centred}>
        <Text style={styles.closed}>{t('Table closed')}</Text>
      </View>
    );
  }
  // the contract holds for an open order only
  paymentsScreenProps(tableProps, tableRoom, order);
  return (
    <ScrollView testID="tab-payments" contentContainerStyle={styles.list}>
      <ReadyItems order={order} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closed: { color: '#FFFFFF', fontSize: 24, textAlign: 'center' },
  list: { padding: 15 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, borderWidth: 2, borderColor: '#E0403B', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  totalRow: { borderTopWidth: 1, borderTopColor: '#C9CDD6', marginTop: 4 },
  name: { flex: 1, fontSize: 16, color: '#2B3140' },
  text: { fontSize: 16, color: '#2B3140', marginLeft: 8 },
});
