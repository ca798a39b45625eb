// The back of the stocks card: every good the server counts with its quantity now, and the dots that
// open the stock at the end of a working day.
import React, { Suspense, lazy } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { actions } from '../../../core/endpoints';
import { t } from '../../../core/I18n';
import { formatNumber, toDecimal } from '../../../core/NumberFormatter';
import type { Good } from '../../stock/GrnRecords';
import { currentStockRows, type CurrentStockRow } from './stockRows';
import type { CardRatios } from '../home/ManagerCard';
import { BusyBox, BusyCover } from '../sales/BusyBox';
import { BottomMask, listTop } from '../stockParts/BottomMask';
import { CARD_GARNET, dotsIcon } from '../stockParts/icons';
import type { BackCardProps } from '../backs/backCardProps';

/**
 * Loaded when the dots are first pressed, which is why its use below sits inside a Suspense with a
 * busy box.
 */
const DailyStock = lazy(() => import('./DailyStock'));

/**
 * The home's props are optional in the type, but three of them are required when the card is
 * built. Without cardRatio the card still loads its data but draws neither list nor mask.
 */
export interface StocksBackCardProps extends Partial<BackCardProps> {
  cardRatio?: CardRatios;
}

interface State {
  /**
   * Null until the first layout with a positive width; list and mask wait for it because their
   * sizes are fractions of the width.
   */
  layout: { width: number; height: number } | null;
  goods: Good[] | null;
  stock: CurrentStockRow[];
  fetching: boolean;
  fetchingGoods: boolean;
  /**
   * The instant the dots were pressed, or null while the daily stock is closed. It serves both as
   * the open flag and as the first day to show.
   */
  dailyStock: Date | null;
}

const ROW_HEIGHT = 50;

// the messages name the card they were first written for; they stay as they are known
function validate(props: StocksBackCardProps): void {
  // These checks are what allow the non-null marks on the same props further down. They run once,
  // at construction.
  if (!props.fetchData) throw new Error('TablesBackCard: props.fetchData should be provided');
  if (!props.showError) throw new Error('TablesBackCard: props.showError should be provided');
  if (!props.rest) throw new Error('TablesBackCard: props.rest should be provided');
}

/**
 * Rounding to four places first removes binary noise: 0.1 + 0.2, held as 0.30000000000000004,
 * becomes 0.3 before it is formatted.
 */
const quantityText = (q: number) => formatNumber(toDecimal(q).toDecimalPlaces(4), '0.00[0]');

export default class StocksBackCard extends React.Component<StocksBackCardProps, State> {
  /**
   * Guards against replies that arrive after the card is gone: they neither set state nor report
   * an error.
   */
  private alive = false;

  constructor(props: StocksBackCardProps) {
    super(props);
    validate(props);
    this.state = { layout: null, goods: null, stock: [], fetching: true, fetchingGoods: false, dailyStock: null };
  }

  override componentDidMount(): void {
    this.alive = true;
    this._fetchData();
  }

  override componentWillUnmount(): void {
    this.alive = false;
  }

  /**
   * Ends the busy state and passes the error on; rows already shown are left in place.
   */
  private failed(error: unknown, body?: unknown): void {
    if (!this.alive) return;
    this.setState({ fetching: false });
    this.props.showError!(error, body);
  }

  _fetchData(): void {
    this.setState({ fetching: true });
    // The order matters: the stock reply holds only ids and quantities, and its rows need the
    // goods for names and units.
    this._fetchGoods(() => this._fetchStock());
  }

  _fetchGoods(then: () => void): void {
    // A second call during a load is dropped, and its callback with it.
    if (this.state.fetchingGoods) return;
    this.setState({ fetchingGoods: true });
    this.props.fetchData!(
      actions.restaurant(this.props.rest!.id).goods(),
      (reply: unknown) => {
        if (!this.alive) return;
        // The callback runs once the goods are in the state, where the stock answer looks for
        // them.
        this.setState({ goods: Array.isArray(reply) ? (reply as Good[]) : null, fetchingGoods: false }, then);
      },
      (error: unknown, body?: unknown) => {
        if (!this.alive) return;
        this.setState({ fetchingGoods: false });
        this.props.showError!(error, body);
        // The stock is asked for even now, as its outcome is what takes the busy cover away. With
        // no goods in the state, a successful stock answer is then reported as 'no goods'.
        then();
      },
    );
  }

  _fetchStock(): void {
    this.props.fetchData!(
      actions.restaurant(this.props.rest!.id).stock(),
      (reply: unknown) => {
        if (!this.alive) return;
        // An empty list of goods passes this test; its quantities then show as rows without a
        // name. Only null is refused.
        if (!this.state.goods) {
          this.failed(new Error('no goods'));
          return;
        }
        let stock: CurrentStockRow[];
        // currentStockRows throws on a reply that is no object or holds a quantity that is no
        // finite number. One bad quantity fails the whole load, so no partial list is shown.
        try {
          stock = currentStockRows(reply, this.state.goods);
        } catch (e) {
          this.failed(e);
          return;
        }
        this.setState({ stock, fetching: false });
      },
      (error: unknown, body?: unknown) => this.failed(error, body),
    );
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // Layout events that repeat the known width are ignored, which saves a redrawing for each. A
    // change in height alone is ignored too, so the stored height is the one that came with the
    // current width.
    if (!this.alive || width <= 0 || this.state.layout?.width === width) return;
    this.setState({ layout: { width, height } });
  };

  /**
   * The first row carries the top offset as a margin, so that the list starts lower but can scroll
   * up through that space. A quantity without a good has no id for its key and takes its position
   * instead; its name and unit stay blank, and the quantity is still shown.
   */
  private renderStockRowInfo([q, good]: CurrentStockRow, index: number, top: number): React.ReactNode {
    return (
      <View
        key={good ? String(good.id) : 'unknown-' + index}
        style={[styles.row, index === 0 && { marginTop: top }]}
        testID="stock-now-row"
      >
        <Text style={styles.name} numberOfLines={1}>
          {good?.name ?? ''}
        </Text>
        <Text style={[styles.qty, q <= 0 && styles.red]}>{quantityText(q) + ' ' + (good?.unitOfMeasure ?? '')}</Text>
      </View>
    );
  }

  /**
   * The list ends with one empty row and a spacer as high as the bottom mask, so the last good can
   * be scrolled clear of it: at a width of 400 and a mask ratio of 0.2 that is 50 + 80 = 130. With
   * no rows, a spacer stands in for the first row's margin. Closing the daily stock unmounts it,
   * so the next press starts again from the current moment and not from the day last viewed.
   */
  override render(): React.ReactNode {
    const { layout, stock, fetching, dailyStock } = this.state;
    const ratio = this.props.cardRatio;
    const top = ratio ? listTop(layout?.width ?? null, ratio) : 30;
    return (
      <View style={styles.fill} onLayout={this.onLayout} testID="stocks-back">
        {layout && ratio ? (
          <>
            <ScrollView style={styles.fill} testID="stocks-list">
              {stock.length === 0 ? <View style={{ height: top }} /> : null}
              {stock.map((row, i) => this.renderStockRowInfo(row, i, top))}
              <View style={{ height: ROW_HEIGHT }} />
              <View style={{ height: layout.width * ratio.backCardBottomMask }} />
            </ScrollView>
            <BottomMask width={layout.width} cardRatio={ratio}>
              <View />
              <Pressable
                role="button"
                aria-label={t('Stock')}
                onPress={() => this.setState({ dailyStock: new Date() })}
                style={styles.maskButton}
                testID="stocks-daily"
              >
                <Image source={dotsIcon(CARD_GARNET)} style={styles.icon} alt="" />
              </Pressable>
            </BottomMask>
          </>
        ) : null}
        {fetching ? <BusyCover testID="stocks-back-busy" top={0} /> : null}
        {dailyStock ? (
          <Modal transparent animationType="slide" visible onRequestClose={() => {}}>
            <StatusBar backgroundColor={AppSettings.statusBar.ManagerModalScreen} barStyle="dark-content" />
            <Suspense fallback={<BusyBox style={styles.loading} />}>
              <DailyStock
                fetchData={this.props.fetchData!}
                rest={this.props.rest!}
                showError={this.props.showError!}
                date={dailyStock}
                onClose={() => this.alive && this.setState({ dailyStock: null })}
              />
            </Suspense>
          </Modal>
        ) : null}
      </View>
    );
  }
}

/**
 * Rows have a fixed height, shared with the empty row that closes the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 16,
  },
  name: { flex: 1, fontSize: 16, color: '#313945' },
  qty: { fontSize: 16, color: '#5E6670', marginLeft: 8 },
  red: { color: '#B80000' },
  maskButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  loading: { alignSelf: 'center', marginTop: 200 },
});
