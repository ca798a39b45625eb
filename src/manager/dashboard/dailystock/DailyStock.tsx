// The stock at the end of one working day over the whole screen: each good's quantity and value,
// the total, and the day's report; arrows and a calendar move the day, and only the shown day's
// answer is taken.
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { upperFirst } from '../../../core/CoreUtils';
import { arToDate, toWorkingDay, type Instant } from '../../../core/DateHelpers';
import { actions } from '../../../core/endpoints';
import { t } from '../../../core/I18n';
import {
  endsToday,
  fromFrontEndToWDay,
  fromUtcToWDay,
  limitWDayToNow,
  nextDay,
  prevDay,
  wiToDate,
  wiToFrontEndDate,
  wiToString,
  type WorkingInterval,
} from '../../../core/WorkingInterval';
import { datePicker } from '../../../platform/datePicker';
import type { UserFetch } from '../../../staff/shellTypes';
import type { Restaurant } from '../../../tables/Restaurant';
import { reportFailure } from '../../stock/documents/reportPage';
import { shareReport } from '../../stock/documents/StockReport';
import type { Good } from '../../stock/GrnRecords';
import type { StockRow } from '../../stock/StockModels';
import { stockSnapshot, type StockSnapshot } from '../inventory/countingModel';
import { DateSelectionSheet } from '../pickers/DateSelection';
import { BusyCover } from '../sales/BusyBox';
import { fig } from '../stockParts/figures';
import { CARD_GARNET } from '../stockParts/icons';
import { DateBar, ModalTopBar } from '../stockParts/ModalBars';

/**
 * The props are checked once, in the constructor. The date is read there too, so a later change of
 * it does not move the screen.
 */
export interface DailyStockProps {
  fetchData: UserFetch;
  rest: Restaurant;
  showError: (error: unknown, body?: unknown) => void;
  onClose: () => void;
  /** An instant inside the working day shown first. */
  date: Instant;
}

interface State {
  /**
   * The day shown. Its object identity also marks the requests: an answer counts only if it was
   * asked with this very object.
   */
  wi: WorkingInterval;
  /**
   * Null until the goods have come, and also when the reply was not a list; a stock answer cannot
   * be used without them.
   */
  goods: Good[] | null;
  /**
   * The figures of the day in wi, or null while they load or after a failure. Null also empties
   * the list and disables the report.
   */
  transformed: StockSnapshot | null;
  /**
   * The day the calendar opens on. On iOS a value here is what shows the sheet; elsewhere the
   * platform's own picker is opened and this is not drawn.
   */
  calendarSelection: Date | null;
  fetching: boolean;
}

const RED = '#B80000';

/**
 * A missing prop stops the screen when it is built, with its name in the message, rather than
 * later inside a reply.
 */
function validate(props: DailyStockProps): void {
  if (!props.fetchData) throw new Error('DailyStock: props.fetchData not provided');
  if (!props.rest) throw new Error('DailyStock: props.rest not provided');
  if (!props.showError) throw new Error('DailyStock: props.showError not provided');
  if (!props.onClose) throw new Error('DailyStock: props.onClose not provided');
  if (!props.date) throw new Error('DailyStock: props.date not provided');
}

/** The instant the stock of a working day is asked at: its end, as ISO text in UTC. */
export const endInstant = (wi: WorkingInterval): string => wiToDate(wi).end.toISOString();

/**
 * A quantity of zero counts as empty and is red like a negative one; the value line keeps its
 * colour.
 */
function StockRowView({ row, currency }: { row: StockRow; currency: string }): React.JSX.Element {
  return (
    <View style={styles.row} testID={'stock-row-' + String(row.id)}>
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={[styles.qty, row.qnty <= 0 && styles.red]}>{fig(row.qnty) + ' ' + row.um}</Text>
      </View>
      <Text style={styles.value}>{fig(row.sum) + ' ' + currency}</Text>
    </View>
  );
}

/**
 * Rows are compared by their props. As the snapshot stays the same object when only the calendar
 * or busy state changes, its rows are not drawn again then.
 */
const MemoRow = React.memo(StockRowView);

export default class DailyStock extends React.Component<DailyStockProps, State> {
  /**
   * True between mount and unmount. Replies and picker answers can arrive after the screen has
   * closed, and they check this before touching state or reporting.
   */
  private alive = false;
  /**
   * Kept outside the state so that it takes effect at once; a state update could still be pending
   * when a second call checks it.
   */
  private goodsLoading = false;

  constructor(props: DailyStockProps) {
    super(props);
    // Has to come before the next line, which already reads props.rest.
    validate(props);
    const { timeZone, openingTime } = props.rest;
    // The first day is cut at the present moment. With an 08:00 opening, 07:30 on 1 April falls in
    // the working day of 31 March, and that day ends at 07:30 instead of 08:00. Fetching starts as
    // true so that the busy cover is there from the first drawing.
    this.state = {
      wi: limitWDayToNow(fromUtcToWDay(props.date, timeZone, openingTime)),
      goods: null,
      transformed: null,
      calendarSelection: null,
      fetching: true,
    };
  }

  override componentDidMount(): void {
    this.alive = true;
    this._fetchData();
  }

  override componentWillUnmount(): void {
    this.alive = false;
  }

  /**
   * The common end of a failed load: it takes the busy cover away and passes the error on. The
   * figures need no clearing here, since a move to another day has already set them to null.
   */
  private failed = (error: unknown, body?: unknown): void => {
    if (!this.alive) return;
    this.setState({ fetching: false });
    this.props.showError(error, body);
  };

  _fetchData(): void {
    this.setState({ fetching: true });
    // The day is read when the goods have answered, not when the loading starts, so a day moved to
    // in between is the one asked for.
    this._fetchGoods(() => this._fetchStock(this.state.wi));
  }

  /** The goods; a failure is reported and the stock is asked for all the same. */
  _fetchGoods(then: () => void): void {
    // A call made while the goods are loading is dropped together with its callback.
    if (this.goodsLoading) return;
    this.goodsLoading = true;
    this.props.fetchData(
      actions.restaurant(this.props.rest.id).goods(),
      (reply: unknown) => {
        this.goodsLoading = false;
        if (!this.alive) return;
        // The stock is asked for from the state callback, so the goods are already in the state
        // when its answer is joined with them. A reply that is no list is stored as null and
        // surfaces later as the 'no goods' error.
        this.setState({ goods: Array.isArray(reply) ? (reply as Good[]) : null }, then);
      },
      (error: unknown, body?: unknown) => {
        this.goodsLoading = false;
        if (!this.alive) return;
        this.props.showError(error, body);
        // Going on is also what ends the busy state: fetching is switched off by the outcome of
        // the stock request, not here.
        then();
      },
    );
  }

  /**
   * Asks for the stock at the end of the given day and joins the reply with the goods. The day is
   * passed in, rather than read on arrival, so that the answer can be compared with the day shown
   * by then: after two quick steps back, the first answer carries an object that is no longer in
   * the state and is dropped.
   */
  _fetchStock(wi: WorkingInterval): void {
    const rest = this.props.rest;
    this.props.fetchData(
      actions.restaurant(rest.id).stockWithValue(),
      (reply: unknown) => {
        // the answer of a day no longer shown is not this day's
        if (!this.alive || wi !== this.state.wi) return;
        if (!this.state.goods) {
          this.failed(new Error('no goods'));
          return;
        }
        let transformed: StockSnapshot;
        // A reply of the wrong shape can throw here. Caught, it ends as a failed load; otherwise
        // the error would escape the callback and the busy cover would stay.
        try {
          transformed = stockSnapshot(reply, this.state.goods);
        } catch (e) {
          this.failed(e);
          return;
        }
        this.setState({ transformed, fetching: false });
      },
      (error: unknown, body?: unknown) => {
        // A failure for a day already left is not reported, and it must not end the busy state of
        // the day now loading.
        if (wi === this.state.wi) this.failed(error, body);
      },
      [endInstant(wi), rest.timeZone, rest.openingTime],
    );
  }

  /**
   * The one way to change the day, for arrows and calendar alike. The limit to now keeps a move
   * forward from asking for an end that has not come yet. The request goes out from the state
   * callback, because its answer is checked against the day in the state.
   */
  moveDate = (to: WorkingInterval): void => {
    const wi = limitWDayToNow(to);
    // what is shown always belongs to the date shown
    this.setState({ wi, transformed: null, fetching: true }, () => this._fetchStock(wi));
  };

  /**
   * The last day the calendar offers is a working day, not the calendar date: at 07:30 on 1 April
   * with an 08:00 opening it is 31 March.
   */
  private latestDay(): Date {
    const { timeZone, openingTime } = this.props.rest;
    return arToDate(toWorkingDay(new Date(), timeZone, openingTime));
  }

  /**
   * Both calendars end here. The date picked stands for a working day, so 20 March leads to a
   * stock asked at the opening of 21 March.
   */
  private pick = (picked: Date): void => {
    const { timeZone, openingTime } = this.props.rest;
    this.moveDate(fromFrontEndToWDay(picked, timeZone, openingTime));
  };

  private openCalendar = (): void => {
    const selection = wiToFrontEndDate(this.state.wi).start();
    this.setState({ calendarSelection: selection });
    // On iOS the state set above is enough: render shows the sheet, and its own handlers close it.
    if (AppSettings.isIos()) return;
    // No earliest day is given, only a latest one. Whatever the answer is, the selection is
    // cleared first; a dismissed picker then leaves the day as it was.
    void datePicker.open(selection, undefined, this.latestDay()).then((answer) => {
      if (!this.alive) return;
      this.setState({ calendarSelection: null });
      if (answer.action === 'picked') {
        const [year, month, day] = answer.day;
        // The picker counts months from 1 and Date from 0, so [2024, 3, 20] becomes new Date(2024,
        // 2, 20).
        this.pick(new Date(year, month - 1, day));
      }
    });
  };

  private sendReport = (): void => {
    // The two belong together, as each move clears the figures in the same update that sets the
    // day. The report therefore carries the end instant its figures were asked for.
    const { transformed, wi } = this.state;
    if (!transformed) return;
    try {
      shareReport({ stock: transformed, date: endInstant(wi), rest: this.props.rest });
    } catch (e) {
      reportFailure(e);
    }
  };

  override render(): React.ReactNode {
    const { wi, transformed, fetching, calendarSelection } = this.state;
    // A restaurant without a currency gives an empty text here, so the amounts stand alone instead
    // of showing 'UNDEFINED'.
    const currency = String(this.props.rest.currency ?? '').toUpperCase();
    // When the day shown reaches today, the date bar gets null in place of a handler, which
    // disables its forward arrow.
    const lastDay = endsToday(wi);
    return (
      <View style={styles.screen} testID="daily-stock">
        <ModalTopBar title={t('Stock').toUpperCase()} onPress={this.props.onClose} testID="daily-stock-close" />
        <DateBar
          title={wiToString(wi, 'L').start()}
          onPrev={() => this.moveDate(prevDay(this.state.wi))}
          onNext={lastDay ? null : () => this.moveDate(nextDay(this.state.wi))}
          onTitle={this.openCalendar}
          color={CARD_GARNET}
          prevLabel={t('previous day')}
          nextLabel={t('next day')}
          testID="daily-stock-date"
        />
        <ScrollView style={styles.fill} testID="daily-stock-list">
          <View style={styles.summary}>
            <View style={styles.line}>
              <Text style={styles.label}>{t('Total')}</Text>
              <Text style={styles.label} testID="daily-stock-total">
                {transformed ? fig(transformed.total) + ' ' + currency : ''}
              </Text>
            </View>
            <Pressable
              role="button"
              disabled={!transformed}
              aria-disabled={!transformed || undefined}
              onPress={this.sendReport}
              style={styles.button}
              testID="daily-stock-report"
            >
              <Text style={[styles.buttonText, !transformed && styles.off]}>{t('send report')}</Text>
            </Pressable>
          </View>
          {(transformed?.details ?? []).map((row) => (
            <MemoRow key={row.id} row={row} currency={currency} />
          ))}
          <View style={styles.footer} />
        </ScrollView>
        {fetching ? <BusyCover testID="daily-stock-busy" top={160} /> : null}
        {AppSettings.isIos() && calendarSelection ? (
          <Modal
            transparent
            visible
            animationType="fade"
            onRequestClose={() => this.setState({ calendarSelection: null })}
          >
            <DateSelectionSheet
              date={calendarSelection}
              maximumDate={this.latestDay()}
              cancelText={t('Close')}
              selectText={upperFirst(t('select'))}
              onCancel={() => this.setState({ calendarSelection: null })}
              onSelected={(date) => {
                if (!date) throw new Error('no dateSelection');
                // The sheet is closed before the move, as nothing else clears the selection on iOS
                // after a pick.
                this.setState({ calendarSelection: null });
                this.pick(date);
              }}
            />
          </Modal>
        ) : null}
      </View>
    );
  }
}

/**
 * The name takes the width the quantity leaves, so a long name is cut on its single line while the
 * quantity stays whole.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  fill: { flex: 1 },
  summary: { backgroundColor: '#FFFFFF', padding: 12, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  label: { fontSize: 17, color: '#313945' },
  button: {
    marginTop: 10,
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: '#EEF1F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 17, color: '#0057CC' },
  off: { color: '#5E6670' },
  row: {
    backgroundColor: '#FFFFFF',
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 6,
    paddingBottom: 6,
    marginBottom: 1,
  },
  name: { flex: 1, fontSize: 16, color: '#313945' },
  qty: { fontSize: 16, color: '#313945', marginLeft: 8 },
  red: { color: RED },
  value: { fontSize: 13, color: '#5E6670' },
  footer: { height: 40 },
});
