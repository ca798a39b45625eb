/**
 * A table's previous orders, one card each, opened by a touch, fetched page by page.
 *
 * Props:
 * - `history`: the `HistoryOrder` records fetched so far, in page order.
 * - `historyComplete`: the last page has come; only then does an empty history say so.
 * - `fetchHistory`: fetches the next page; called when the list is scrolled to its end while not complete.
 * - `fetching`: a request of the table details is running; a loading box lies over the list.
 * - `toogleSelectedCard`: a touched card goes here (the details open it, or close the opened one).
 * - `selectedHistoryCard`: the opened card, or null.
 * - `currency`: the restaurant's currency name, after every amount.
 * - `products`: the current menu's products, which name the product options.
 * - `timeZone`: the restaurant's time zone, for the closing times.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { t } from '../../core/I18n';
import type { MenuProduct } from '../../orders/OrderRecords';
import { getOptionsString } from '../../orders/OptionsText';
import { createProdsMap, type ProdsMap } from '../../orders/ProdsMap';
import type { Done, HistoryOrder } from '../../tables/TableControlRoom';
import { LoadingImage } from '../../widgets/LoadingImage';
import { Spinner } from '../../widgets/Spinner';
import { TableDetailsStyles } from '../details/TableDetailsStyles';
import { plainCard } from '../stages/plainCard';
import { historyTitle, historyTotal, rowAmount } from './historyRows';

export interface HistoryViewProps {
  history: readonly HistoryOrder[];
  historyComplete: boolean;
  fetchHistory: (done?: Done) => void;
  fetching: boolean;
  toogleSelectedCard: (card: HistoryOrder) => void;
  selectedHistoryCard: HistoryOrder | null;
  currency: string;
  products: readonly MenuProduct[];
  timeZone: string;
}

interface Dims {
  width: number;
  height: number;
}

// how close to the end a scroll counts as reaching it
const END_SLACK = 20;

const atEnd = ({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) =>
  contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;

function Paper({ record, prodsMap, currency }: { record: HistoryOrder; prodsMap: ProdsMap; currency: string }) {
  const rows = record.byProduct.flatMap((group) => group.byOptions);
  if (rows.length === 0) return <Text style={styles.noItems}>{t('No items')}</Text>;
  return rows.map((row) => (
    <View key={row.product.id + ':' + row.firstItemId} style={styles.paperRow}>
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={1}>
          {row.count + ' x ' + row.product.name}
        </Text>
        <Text style={styles.text}>{rowAmount(row.total, currency)}</Text>
      </View>
      <Text style={styles.options} numberOfLines={2}>
        {getOptionsString(row, prodsMap)}
      </Text>
    </View>
  ));
}

function Card(props: { record: HistoryOrder; opened: boolean; prodsMap: ProdsMap } & HistoryViewProps) {
  const { record, opened, prodsMap, currency, timeZone, toogleSelectedCard } = props;
  const { total, discounted } = historyTotal(record, currency);
  return (
    <View style={styles.card}>
      <Pressable role="button" style={styles.header} onPress={() => toogleSelectedCard(record)}>
        <Text style={styles.title} numberOfLines={1}>
          {historyTitle(record, timeZone)}
        </Text>
        <View style={styles.totals}>
          <Text style={[styles.headerText, discounted !== null && styles.struck]}>{total}</Text>
          {discounted !== null ? <Text style={styles.headerText}>{discounted}</Text> : null}
        </View>
      </Pressable>
      {opened ? <Paper record={record} prodsMap={prodsMap} currency={currency} /> : null}
    </View>
  );
}

function Cards(props: HistoryViewProps) {
  const { history, historyComplete, fetchHistory, selectedHistoryCard, products } = props;
  const prodsMap = React.useMemo(() => createProdsMap(products), [products]);
  if (history.length === 0) {
    if (!historyComplete) return null;
    return (
      <View style={styles.centred}>
        <Text style={styles.empty}>{t('No previous orders')}</Text>
      </View>
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!historyComplete && atEnd(e.nativeEvent)) fetchHistory();
  };
  return (
    <ScrollView testID="history-list" contentContainerStyle={styles.list} onScroll={onScroll} scrollEventThrottle={100}>
      {history.map((record) => (
        <Card
          key={record.key}
          {...props}
          record={record}
          opened={selectedHistoryCard?.key === record.key}
          prodsMap={prodsMap}
        />
      ))}
    </ScrollView>
  );
}

export function HistoryView(props: HistoryViewProps): React.JSX.Element {
  const [dims, setDims] = React.useState<Dims | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setDims((known) => (known && known.width === width && known.height === height ? known : { width, height }));
  };
  return (
    <View testID="tab-history" style={styles.fill} onLayout={onLayout}>
      {dims ? <Cards {...props} /> : null}
      {dims && props.fetching ? (
        <View testID="history-loading" style={TableDetailsStyles.styles.overlay} pointerEvents="none">
          <View style={styles.loadingBox}>
            <Spinner>
              <LoadingImage size={40} color="#DAD6CA" />
            </Spinner>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 15 },
  ...plainCard,
  header: { ...plainCard.header, backgroundColor: '#55809C' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16 },
  totals: { alignItems: 'flex-end', marginLeft: 8 },
  paperRow: { paddingHorizontal: 12, paddingVertical: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 16, color: '#2B3140' },
  text: { fontSize: 16, color: '#2B3140', marginLeft: 8 },
  options: { fontSize: 13, color: '#4A5160' },
  noItems: { textAlign: 'center', padding: 12, fontSize: 16, color: '#2B3140' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', color: '#FFFFFF', fontSize: 20 },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 10, padding: 5 },
});
