/**
 * A table's previous orders as a stack of blue cards, opened by a touch, fetched page by page.
 *
 * Props:
 * - `history`: the `HistoryOrder` records fetched so far, in page order.
 * - `historyComplete`: the last page has come; only then does an empty history say so.
 * - `fetchHistory`: fetches the next page; called when the stack is scrolled to its end while not complete.
 * - `fetching`: a request of the table details is running; a loading box lies over the stack.
 * - `toogleSelectedCard`: a touched card goes here (the details open it, or close the opened one).
 * - `selectedHistoryCard`: the opened card, or null.
 * - `currency`: the restaurant's currency name, after every amount.
 * - `products`: the current menu's products, which name the product options.
 * - `timeZone`: the restaurant's time zone, for the closing times.
 * - `pad`: drawn by the pad's table details: the pad's titles, geometry and stack; its loading
 *   box is the details' own.
 * - `dims`: the area to fill, measured by the host (the pad's middle area, 0 × 0 until measured);
 *   without it the view measures itself.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { MenuProduct } from '../../orders/OrderRecords';
import { createProdsMap, type ProdsMap } from '../../orders/ProdsMap';
import type { Done, HistoryOrder } from '../../tables/TableControlRoom';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { CardStack } from '../../widgets/CardStack';
import { theme } from '../../widgets/theme';
import { CardHeader } from '../cards/CardHeader';
import { OrderCard } from '../cards/OrderCard';
import { cardDimsOf, type Dims } from '../phoneDetails/frameRules';
import { padCardDims } from '../padDetails/padRules';
import { historyTitle, historyTotal, rowAmount, rowOptions } from './historyRows';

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
  pad?: boolean;
  dims?: Dims | null;
}

/** The stack's geometry and drawing choices for the area. */
export interface HistoryGeometry {
  cardWidth: number;
  headerHeight: number;
  paperHeight: number;
  cardHeight: number;
  cardDistance: number;
  padding: number;
  screenHeight: number;
  radius?: number;
}

export function historyGeometry(dims: Dims | null, pad: boolean): HistoryGeometry {
  if (!dims) throw new Error('HistoryView: container layout not yet initialized');
  const d = pad ? padCardDims(dims) : { ...cardDimsOf(dims), radius: undefined };
  return {
    cardWidth: d.cardWidth,
    headerHeight: d.headerHeight,
    paperHeight: d.paperHeight,
    cardHeight: d.cardHeight,
    cardDistance: d.spaceBetween,
    padding: d.padding,
    screenHeight: d.screenHeight,
    radius: d.radius,
  };
}

/** The pad shows the cards before the opened one while the stack is short. */
export const PAD_PREVIOUS_BELOW = 5;

export function stackOptions(count: number, pad: boolean): { renderPrevious: boolean; endOffset: number } {
  return {
    renderPrevious: pad && count < PAD_PREVIOUS_BELOW,
    endOffset: pad && AppSettings.isIos() ? 20 : 0,
  };
}

function Header({
  record,
  pad,
  currency,
  timeZone,
}: {
  record: HistoryOrder;
  pad: boolean;
  currency: string;
  timeZone: string;
}) {
  const { total, discounted } = historyTotal(record, currency);
  return (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1}>
        {historyTitle(record, timeZone, pad)}
      </Text>
      <View style={styles.totals}>
        <Text style={[styles.headerText, discounted !== null && styles.struck]}>{total}</Text>
        {discounted !== null ? <Text style={styles.headerText}>{discounted}</Text> : null}
      </View>
    </View>
  );
}

function Paper({ record, prodsMap, currency }: { record: HistoryOrder; prodsMap: ProdsMap; currency: string }) {
  const rows = record.byProduct.flatMap((group) => group.byOptions);
  if (rows.length === 0) return <Text style={styles.noItems}>{t('No items')}</Text>;
  return (
    <ScrollView testID="history-paper" style={styles.fill}>
      {rows.map((row) => (
        <View key={row.product.id + ':' + row.firstItemId} style={styles.paperRow}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {row.count + ' x ' + row.product.name}
            </Text>
            <Text style={styles.text}>{rowAmount(row.total, currency)}</Text>
          </View>
          <Text style={styles.options} numberOfLines={2}>
            {rowOptions(row, prodsMap)}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

function Stack(props: HistoryViewProps & { dims: Dims; pad: boolean }) {
  const { history, historyComplete, fetchHistory, selectedHistoryCard, products, currency, timeZone, pad } = props;
  const prodsMap = React.useMemo(() => createProdsMap(products), [products]);
  if (history.length === 0) {
    if (!historyComplete) return null;
    return (
      <View style={styles.centred}>
        <Text style={styles.empty}>{t('No previous orders')}</Text>
      </View>
    );
  }
  const g = historyGeometry(props.dims, pad);
  const card = { cardType: 'blue' as const, cardWidth: g.cardWidth, headerHeight: g.headerHeight, radius: g.radius };
  const selected = selectedHistoryCard ? history.findIndex((r) => r.key === selectedHistoryCard.key) : -1;
  const { renderPrevious, endOffset } = stackOptions(history.length, pad);
  return (
    <CardStack
      testID="history-list"
      data={history}
      keyOf={(record) => record.key}
      renderCard={(record) => (
        <OrderCard {...card} paperHeight={g.paperHeight}>
          <Header record={record} pad={pad} currency={currency} timeZone={timeZone} />
          <Paper record={record} prodsMap={prodsMap} currency={currency} />
        </OrderCard>
      )}
      renderHeader={(record) => (
        <CardHeader {...card}>
          <Header record={record} pad={pad} currency={currency} timeZone={timeZone} />
        </CardHeader>
      )}
      renderEmptyHeader={() => <CardHeader {...card} />}
      cardDistance={g.cardDistance}
      padding={g.padding}
      cardHeight={g.cardHeight}
      screenHeight={g.screenHeight}
      selectedIndex={selected < 0 ? null : selected}
      onCardPress={(record) => props.toogleSelectedCard(record)}
      renderPrevious={renderPrevious}
      endOffset={endOffset}
      onEndReached={() => {
        if (!historyComplete) fetchHistory();
      }}
    />
  );
}

export function HistoryView(props: HistoryViewProps): React.JSX.Element {
  const pad = !!props.pad;
  const [measured, setMeasured] = React.useState<Dims | null>(null);
  const given = props.dims !== undefined;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((known) => (known && known.width === width && known.height === height ? known : { width, height }));
  };
  // the pad's details measure their middle area and hand it over, 0 × 0 until then
  const dims = given ? (props.dims ?? { width: 0, height: 0 }) : measured;
  return (
    <View testID="tab-history" style={styles.fill} onLayout={given ? undefined : onLayout}>
      {dims ? <Stack {...props} dims={dims} pad={pad} /> : null}
      {dims && props.fetching && !pad ? (
        <BusyOverlay testID="history-loading" cover boxStyle={styles.loadingBox} size={40} color="#DAD6CA" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { flex: 1, color: theme.onAccent, fontSize: 16 },
  totals: { alignItems: 'flex-end', marginLeft: 8 },
  headerText: { color: theme.onAccent, fontSize: 16 },
  struck: { textDecorationLine: 'line-through' },
  paperRow: { paddingHorizontal: 12, paddingVertical: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 16, color: theme.paperText },
  text: { fontSize: 16, color: theme.paperText, marginLeft: 8 },
  options: { fontSize: 13, color: theme.paperMutedText },
  noItems: { textAlign: 'center', padding: 12, fontSize: 16, color: theme.paperText },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', color: theme.text, fontSize: 20 },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 10, padding: 5 },
});
