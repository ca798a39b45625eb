/**
 * The phone's Menu tab, for now the order menu's chapters and products as one plain list.
 *
 * Props: the tab's screen properties as they are, `tableProps` and `tableRoom`. Read from `tableRoom`:
 * `order` ("Table closed" without one), `selectedSeg` (an order without it is an error, "No selected seg"),
 * `addProduct`, `deleteProduct`, `clearItemFromQueue` and `showProductOptions` (a product id).
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ApprovalStage } from '../../orders/OrderViewRecords';
import { renderCircle } from '../details/renderCircle';
import { TableClosed } from '../details/TableClosed';
import type { TabSceneProps, TableRoom } from '../details/tableRoom';
import { removalOf } from '../stages/itemRemoval';
import { addPress, currentStage, productGroup, queuedChange } from './menuRows';

type MenuRoom = Pick<
  TableRoom,
  'order' | 'selectedSeg' | 'addProduct' | 'deleteProduct' | 'clearItemFromQueue' | 'showProductOptions'
>;

export interface PhoneMenuViewProps extends Omit<TabSceneProps, 'tableRoom'> {
  tableRoom: MenuRoom;
}

function ProductRow({ product, stage, room }: { product: MenuProduct; stage: ApprovalStage | null; room: MenuRoom }) {
  const group = productGroup(stage, product.id);
  const onAdd = () => {
    const press = addPress(product, group);
    if ('options' in press) room.showProductOptions(press.options);
    else if ('cancel' in press) room.clearItemFromQueue(press.cancel);
    else room.addProduct(product, press.add, []);
  };
  const onRemove = () => {
    const removal = group ? removalOf(group) : null;
    if (!removal) return;
    if ('cancel' in removal) room.clearItemFromQueue(removal.cancel);
    else room.deleteProduct(removal.remove);
  };
  return (
    <View style={styles.row}>
      <Pressable role="button" aria-label={product.name + ' -'} style={styles.small} onPress={onRemove}>
        <Text style={styles.smallText}>−</Text>
      </Pressable>
      <Pressable style={styles.name} onPress={() => room.showProductOptions(product.id)}>
        <Text style={styles.rowText}>{product.name}</Text>
      </Pressable>
      {group ? renderCircle(group.count, queuedChange(group), false, false) : null}
      <Pressable role="button" aria-label={product.name + ' +'} style={styles.small} onPress={onAdd}>
        <Text style={styles.smallText}>+</Text>
      </Pressable>
    </View>
  );
}

export function PhoneMenuView({ tableRoom }: PhoneMenuViewProps): React.JSX.Element {
  const order = tableRoom.order;
  if (!order) return <TableClosed />;
  const segment = tableRoom.selectedSeg;
  if (!segment) throw new Error('No selected seg');
  const stage = currentStage(segment, order.approval);
  const chapters = order.transformed?.menu.chapters ?? [];
  return (
    <ScrollView testID="tab-menu" contentContainerStyle={styles.list}>
      {chapters.map((chapter) => {
        const counter = (stage?.byProduct ?? [])
          .filter((g) => chapter.products.some((p) => p.id === g.product.id))
          .reduce((sum, g) => sum + g.count + queuedChange(g), 0);
        return (
          <View key={chapter.index} style={styles.chapter}>
            <View style={styles.chapterBar}>
              {counter !== 0 ? renderCircle(counter, 0, false, false) : null}
              <Text style={styles.chapterText}>{t(chapter.name).toLowerCase()}</Text>
            </View>
            {chapter.products.map((product) => (
              <ProductRow key={product.id} product={product} stage={stage} room={tableRoom} />
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 15 },
  chapter: { marginBottom: 20 },
  chapterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56.2,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#5A6170',
  },
  chapterText: { color: '#FFFFFF', fontSize: 18, marginLeft: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56.2,
    marginTop: 3,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  name: { flex: 1, paddingHorizontal: 10, minHeight: 44, justifyContent: 'center' },
  rowText: { fontSize: 16, color: '#2B3140' },
  small: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginHorizontal: 4,
    backgroundColor: '#2B3140',
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallText: { color: '#FFFFFF', fontSize: 18 },
});
