// The pad's `TableDetails` route: the table's order as a plain list, until the pad's details frame comes.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { CloseBar } from '../../cashdesk/CloseBar';
import { leaveScreen } from '../../cashdesk/leaveScreen';
import { t } from '../../core/I18n';
import type { OrderItem } from '../../orders/OrderRecords';
import { tableOrder } from '../../tables/TablesStateRecords';
import type { PadSceneRoutes } from '../pad/padNavigation';
import { useSceneProps } from '../scenes/SceneProps';

type Props = StackScreenProps<PadSceneRoutes, 'TableDetails'>;

function Segment({ title, items }: { title: string; items: readonly OrderItem[] }): React.JSX.Element | null {
  if (items.length === 0) return null;
  return (
    <View style={styles.segment}>
      <Text style={styles.title}>{title}</Text>
      {items.map((item) => (
        <Text key={item.id} style={styles.item}>
          {item.product.name}
        </Text>
      ))}
    </View>
  );
}

export function TableNavigator({ route, navigation }: Props): React.JSX.Element {
  const { parentProps, commonProps } = useSceneProps();
  const tableId = route.params?.tableId;
  if (tableId === null || tableId === undefined) throw new Error('TableNavigator: tableId not provided in params');
  const table = commonProps.tablesState.tables.find((candidate) => candidate.id === tableId);
  if (!table) throw new Error('TableNavigator: no table found with id ' + String(tableId));
  const order = tableOrder(table);
  const onClose = () =>
    leaveScreen({ singleUser: commonProps.singleUser, selectUser: parentProps.selectUser, goBack: navigation.goBack });
  return (
    <View style={styles.screen} testID="pad-table-details">
      <CloseBar title={table.name} onClose={onClose} />
      {order ? (
        <ScrollView style={styles.list}>
          <Segment title={t('waiter')} items={order.global.items} />
          {order.segments.map((s) => (
            <Segment key={String(s.user.id)} title={s.user.fullName} items={s.items} />
          ))}
        </ScrollView>
      ) : (
        <Text style={styles.closed}>{t('Table closed')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1F2430' },
  list: { flex: 1 },
  segment: { padding: 12 },
  title: { color: '#C9CDD6', fontSize: 16, marginBottom: 4 },
  item: { color: '#FFFFFF', fontSize: 16, paddingVertical: 2 },
  closed: { color: '#FFFFFF', fontSize: 20, textAlign: 'center', marginTop: 40 },
});
