// The table details tabs in their plainest form: the order's items as lists, the menu with one-touch
// additions and the closed orders.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatNumber } from '../../core/NumberFormatter';
import { t } from '../../core/I18n';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ProductGroup } from '../../orders/OrderViewRecords';
import { fillChoices, hasMandatoryChoices } from '../../orders/ProductOptionUtils';
import { Spinner } from '../../widgets/Spinner';
import { LoadingImage } from '../../widgets/LoadingImage';
import { renderCircle } from './renderCircle';
import { TableClosed } from './TableClosed';
import { useTabScene } from './tabSceneContext';
import type { TableRoom } from './tableRoom';

/**
 * A closed order counts as none even if the room still holds it. The scenes that need an open
 * order draw `TableClosed` when this gives nothing.
 */
const openOrder = (room: TableRoom) => (room.isOrderClosed ? null : room.order);

/**
 * Without `onCourse` the rows are read only, as in the payments and history tabs. With it, a row
 * still needs at least one id to get the button. Product id and `itemId` together form the key,
 * for example "5:7", so the pair must be unique within a list.
 */
function ProductRows({ rows, onCourse }: { rows: readonly ProductGroup[]; onCourse?: (row: ProductGroup) => void }) {
  return rows.map((row) => (
    <View key={row.product.id + ':' + row.itemId} style={styles.row}>
      <Text style={styles.rowText}>
        {row.count} × {row.product.name}
      </Text>
      {onCourse && row.ids.length > 0 ? (
        <Pressable role="button" aria-label={t('change course')} style={styles.small} onPress={() => onCourse(row)}>
          <Text style={styles.smallText}>⇅</Text>
        </Pressable>
      ) : null}
    </View>
  ));
}

/**
 * Stages without products are left out, so no empty cards appear. The room's handlers are passed
 * on detached from the room, so they must work without being called as its methods.
 */
export function StagesScene(): React.JSX.Element {
  const { tableRoom } = useTabScene();
  if (!openOrder(tableRoom)) return <TableClosed />;
  return (
    <ScrollView testID="tab-stages" contentContainerStyle={styles.list}>
      <Pressable role="button" style={styles.actions} onPress={tableRoom.onTotalActionsPress}>
        <Text style={styles.actionsText}>{t('Actions')}</Text>
      </Pressable>
      {tableRoom.stages
        .filter((stage) => stage.byProduct.length > 0)
        .map((stage) => (
          <View key={stage.key} style={styles.card}>
            <ProductRows rows={stage.byProduct} onCourse={tableRoom.changeItemsCourse} />
          </View>
        ))}
    </ScrollView>
  );
}

/**
 * The name and the "+" lead to different places: the name opens the product's options, while "+"
 * adds at once where it can. The number beside them is what the room reports as queued for that
 * product, hidden at 0.
 */
export function MenuScene(): React.JSX.Element {
  const { tableRoom } = useTabScene();
  const order = openOrder(tableRoom);
  if (!order) return <TableClosed />;
  // Comes after the closed check on purpose: a closed table shows `TableClosed` even without a
  // selected seg, while with an open order a missing one is an error.
  if (!tableRoom.selectedSeg) throw new Error('No selected seg');
  // An order that has no `transformed` yet gives an empty menu rather than a failure.
  const products = order.transformed?.menu.products ?? [];
  // A product with a mandatory choice cannot be added blindly, so its options open instead. Any
  // other goes in directly with the choices `fillChoices` starts from and no tags, the same start
  // the options sheet uses.
  const add = (product: MenuProduct) => {
    const options = product.options ?? [];
    if (hasMandatoryChoices(options)) tableRoom.showProductOptions(product.id);
    else tableRoom.addProduct(product, fillChoices(options), []);
  };
  return (
    <ScrollView testID="tab-menu" contentContainerStyle={styles.list}>
      {products.map((product) => {
        // Asked again on every draw, so the circle changes only when the scene is drawn again.
        const queued = tableRoom.getItemsInQueue('all', product.id);
        return (
          <View key={product.id} style={styles.row}>
            <Pressable style={styles.name} onPress={() => tableRoom.showProductOptions(product.id)}>
              <Text style={styles.rowText}>{product.name}</Text>
            </Pressable>
            {queued > 0 ? renderCircle(0, queued, false, false) : null}
            <Pressable role="button" aria-label={product.name + ' +'} style={styles.small} onPress={() => add(product)}>
              <Text style={styles.smallText}>+</Text>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Lists the summary over all splits, without course buttons because no `onCourse` is given. A
 * missing `transformed` shows an empty list.
 */
export function PaymentsScene(): React.JSX.Element {
  const { tableRoom } = useTabScene();
  const order = openOrder(tableRoom);
  if (!order) return <TableClosed />;
  return (
    <ScrollView testID="tab-payments" contentContainerStyle={styles.list}>
      <ProductRows rows={order.transformed?.splittedSegs.summary.byProduct ?? []} />
    </ScrollView>
  );
}

/**
 * Does not ask for an open order, so past orders stay readable on a closed table. The selected
 * card is matched by `key`, not by identity, so it stays unfolded when the list is replaced by new
 * objects with the same keys. The spinner stands below the cards, which leaves those already
 * loaded in view while fetching.
 */
export function HistoryScene(): React.JSX.Element {
  const { tableProps, tableRoom } = useTabScene();
  return (
    <ScrollView testID="tab-history" contentContainerStyle={styles.list}>
      {tableRoom.history.map((order) => (
        <Pressable key={order.key} style={styles.card} onPress={() => tableRoom.toogleSelectedHistoryCard(order)}>
          <View style={styles.row}>
            <Text style={styles.rowText}>{order.closed}</Text>
            <Text style={styles.rowText}>
              {formatNumber(order.totalToPay, '0.[00]')} {tableProps.currency}
            </Text>
          </View>
          {tableRoom.selectedHistoryCard?.key === order.key ? <ProductRows rows={order.byProduct} /> : null}
        </Pressable>
      ))}
      {tableRoom.isFetching ? (
        <View style={styles.loading}>
          <Spinner>
            <LoadingImage size={32} />
          </Spinner>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Shared by all four scenes, so a change to `row` or `card` shows in several tabs. `small` is a
 * circle because its radius of 18 is half its side of 36; keep the two in step.
 */
const styles = StyleSheet.create({
  list: { padding: 15 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  name: { flex: 1 },
  rowText: { fontSize: 16, color: '#2B3140' },
  small: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 8,
    backgroundColor: '#2B3140',
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallText: { color: '#FFFFFF', fontSize: 18 },
  actions: { alignSelf: 'flex-end', padding: 10, marginBottom: 8 },
  actionsText: { fontSize: 16, color: '#2A6790' },
  loading: { alignItems: 'center', padding: 20 },
});
