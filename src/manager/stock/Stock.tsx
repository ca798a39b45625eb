// The manager pad's stock: the stock and its value at the end of a working day, and the
// consumption by working month, between two countings or between two working days.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { DateTime } from 'luxon';
import { formatDate, type OpeningTime } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import { actions } from '../../core/endpoints';
import { formatNumber } from '../../core/NumberFormatter';
import {
  fromFrontEndToWDay,
  fromFrontEndToWMonth,
  fromUtcToWDay,
  fromUtcToWMonth,
  wiToDate,
  wiToFrontEndDate,
  type WorkingInterval,
} from '../../core/WorkingInterval';
import { InlineDatePicker, type Day } from '../../platform/datePicker';
import { LoadingImage } from '../../widgets/LoadingImage';
import { MultiplePicker, type PickerSelection } from '../../widgets/MultiplePicker';
import { SegmentedControl } from '../../widgets/SegmentedControl';
import { Spinner } from '../../widgets/Spinner';
import { Card, MenuButton, TopMenuButton, palette, styles as kit } from '../../widgets/manager';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreenProps } from '../navi/naviTypes';
import type { Good } from './GrnRecords';
import {
  EMPTY_CONSUMPTION,
  EMPTY_STOCK,
  checkStockData,
  getConsumptionModel,
  getStockModel,
  mergeWithGoods,
  type ConsumptionValue,
  type StockBatch,
  type StockData,
  type StockModel,
  type StockRow,
} from './StockModels';
import { ConsumptionReport } from './documents/ConsumptionReport';
import { StockReport } from './documents/StockReport';
import { pickDay } from './stockParts';

/**
 * These numbers are also the positions of the segments in `renderConsumption`, so the order of the
 * labels there must follow them. `period` and `renderConsumption` treat any other index as the
 * custom selection.
 */
export const byMonth = 0;
export const byInventoryInterval = 1;
export const byCustomSelection = 2;

/**
 * The English names are the keys given to `t`; the position plus 1 is the month number the picker
 * hands back.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface StockState {
  /**
   * Chooses the content pane and which of the two fetching flags can show the spinner.
   */
  selectedId: 'stockToDate' | 'consumption';
  /**
   * 'main' or the name of one selection view; `renderMenu` throws on a name it doesn't know.
   */
  menuView: string;
  /**
   * Null until a goods request succeeds. `model` refuses to build rows without it, so goods have
   * to be in the state before a stock or consumption reply is handled.
   */
  goods: Good[] | null;
  stock: StockModel | null;
  /** The working day the shown stock rows belong to, by its start. */
  stockFor: string | null;
  /**
   * Keeps the previous result while another period loads; `fetchingConsumption` tells whether it
   * still stands for the chosen period.
   */
  consumption: StockModel<ConsumptionValue> | null;
  stockDate: WorkingInterval;
  consmpMonthDate: WorkingInterval;
  consmpFromDate: WorkingInterval;
  consmpToDate: WorkingInterval;
  selectedTabIndex: number;
  /** The countings' dates in the restaurant's zone, newest first. */
  invrecs: DateTime[];
  /**
   * The period starts 1 ms after this counting. Null means there is no interval to ask for.
   */
  inventoryFromDate: DateTime | null;
  /** None stands for now. */
  inventoryToDate: DateTime | null;
  fetchingGoods: boolean;
  fetchingStock: boolean;
  fetchingConsumption: boolean;
  layout: { width: number; height: number } | null;
}

const iso = (d: Date) => d.toISOString();
/**
 * Compares whole seconds, so 10:00:00.200 and 10:00:00.900 count as the same counting, while
 * 10:00:00.900 and 10:00:01.000 don't. A missing date matches nothing, not even another missing
 * one.
 */
const sameSecond = (a: DateTime | null, b: DateTime | null) =>
  !!a && !!b && Math.floor(a.toMillis() / 1000) === Math.floor(b.toMillis() / 1000);

export class Stock extends NaviComponent<NaviScreenProps, StockState> {
  /**
   * Set on unmount; replies that arrive later check it before they touch the state or show an
   * error.
   */
  private removed = false;
  /** Counts the requests of each kind: a reply to one that a later request replaced is dropped. */
  private stockAsked = 0;
  private consumptionAsked = 0;

  constructor(props: NaviScreenProps) {
    super(props);
    this.validate(props);
    const { tz, ot } = this.zone(props);
    const now = DateTime.now();
    // The custom selection starts out as the whole current working month, so its two days are
    // derived from the month's bounds.
    const month = fromUtcToWMonth(now, tz, ot);
    const { start, end } = wiToDate(month);
    // The last day is looked up one minute before the month's end: the end itself is the boundary
    // with the next month, and a moment just inside falls in the last working day.
    this.state = {
      selectedId: 'stockToDate',
      menuView: 'main',
      goods: null,
      stock: null,
      stockFor: null,
      consumption: null,
      stockDate: fromUtcToWDay(now, tz, ot),
      consmpMonthDate: month,
      consmpFromDate: fromUtcToWDay(start, tz, ot),
      consmpToDate: fromUtcToWDay(new Date(end.getTime() - 60_000), tz, ot),
      selectedTabIndex: byMonth,
      invrecs: [],
      inventoryFromDate: null,
      inventoryToDate: null,
      fetchingGoods: false,
      fetchingStock: false,
      fetchingConsumption: false,
      layout: null,
    };
  }

  private zone(props: NaviScreenProps = this.props): { tz: string; ot: OpeningTime } {
    return { tz: props.restaurant.timeZone, ot: props.restaurant.openingTime };
  }

  override get menuPin(): unknown {
    return this.state.menuView;
  }

  override get contentPin(): unknown {
    return this.state.selectedId;
  }

  override componentDidMount(): void {
    // React can unmount and mount the same instance again, as StrictMode does in development.
    // Without this reset the second mount would drop every reply.
    this.removed = false;
  }

  override componentWillUnmount(): void {
    this.removed = true;
  }

  override componentLoaded(): void {
    // Goods come first and the stock follows from their callback; the countings need neither and
    // load alongside. Consumption isn't asked for here but when its section is opened or its
    // period changes.
    this._fetchData();
    this._fetchInventories();
  }

  private get rest() {
    return actions.restaurant(this.props.restaurant.id);
  }

  private get currency(): string {
    return String(this.props.restaurant.currency ?? '').toUpperCase();
  }

  /**
   * An arrow property, so it can be handed over as a callback, as `_fetchInventories` does, and
   * keep its `this`.
   */
  private readonly failed = (error: unknown, body?: unknown) => {
    if (!this.removed) this.props.showError(error, body);
  };

  _fetchData(): void {
    // Raised before the goods are asked for, so the spinner stays on through both requests instead
    // of going out between them.
    this.setState({ fetchingStock: true });
    // The day is read when the goods have arrived, not now, so a day picked in the meantime is the
    // one requested.
    this._fetchGoods(() => this._fetchStock(this.state.stockDate));
  }

  _fetchGoods(next?: () => void): void {
    if (this.state.fetchingGoods) return;
    this.setState({ fetchingGoods: true });
    this.props.fetchData(
      this.rest.goods(),
      (list: unknown) => {
        if (this.removed) return;
        // `next` runs as the `setState` callback, after the goods are in `this.state`, where
        // `model` looks for them. A null reply becomes an empty list, which still counts as
        // loaded.
        this.setState({ goods: [...((list as Good[]) ?? [])], fetchingGoods: false }, next);
      },
      (error, body) => {
        if (this.removed) return;
        // `next` runs after a failure too. If no earlier load left any goods, `model` then throws
        // and the caller reports that through `failed`.
        this.setState({ fetchingGoods: false }, next);
        this.props.showError(error, body);
      },
    );
  }

  /** The rows of a reply; throws what is wrong with it. */
  private model<V>(reply: unknown, kind: 'stock' | 'consumption', empty: V): [V, Good][] {
    // The shape is checked before the cast below; from there on the reply is taken as `StockData`.
    // The callers catch what is thrown here and show it as an error.
    checkStockData(reply, kind);
    if (!this.state.goods) throw new Error('No goods');
    return mergeWithGoods(reply as StockData<V>, this.state.goods, empty);
  }

  _fetchStock(day: WorkingInterval): void {
    // Each request remembers its own number. If day A takes 1 and day B takes 2, a late reply for
    // A finds 1 against 2 and is dropped, so the rows can't jump back to A.
    const asked = ++this.stockAsked;
    const { tz, ot } = this.zone();
    this.props.fetchData(
      this.rest.stockWithValue(),
      (reply: unknown) => {
        if (this.removed || asked !== this.stockAsked) return;
        let stock: StockModel;
        // Building the model can throw on a bad reply or missing goods; caught here, it leaves the
        // rows shown so far in place.
        try {
          stock = getStockModel(this.model<StockBatch[]>(reply, 'stock', EMPTY_STOCK));
        } catch (e) {
          this.failed(e);
          return;
        }
        // The rows and the day they were asked for are stored together, since `stockDate` may
        // already have moved on. `renderStock` compares the two before it hands the rows to the
        // report.
        this.setState({ stock, stockFor: day.utcStart, fetchingStock: false });
      },
      (error, body) => {
        // A failure of a request that was replaced stays silent: the user is already waiting for
        // another day.
        if (asked === this.stockAsked) this.failed(error, body);
      },
      [iso(wiToDate(day).end), tz, ot],
    );
  }

  _fetchConsumption(from: Date, to: Date): void {
    // Counted apart from the stock requests, so changing the stock date doesn't cancel a running
    // consumption request. All three modes share this one counter, and the last period asked for
    // wins.
    const asked = ++this.consumptionAsked;
    const { tz, ot } = this.zone();
    this.setState({ fetchingConsumption: true });
    this.props.fetchData(
      this.rest.stockConsumption(),
      (reply: unknown) => {
        if (this.removed || asked !== this.consumptionAsked) return;
        let consumption: StockModel<ConsumptionValue>;
        try {
          consumption = getConsumptionModel(this.model<ConsumptionValue>(reply, 'consumption', EMPTY_CONSUMPTION));
        } catch (e) {
          this.failed(e);
          return;
        }
        this.setState({ consumption, fetchingConsumption: false });
      },
      (error, body) => {
        if (asked === this.consumptionAsked) this.failed(error, body);
      },
      [iso(from), iso(to), tz, ot],
    );
  }

  _fetchInventories(): void {
    const { tz } = this.zone();
    this.props.fetchData(
      this.rest.inventoryCountings(),
      (list: unknown) => {
        if (this.removed) return;
        // A reply that isn't a list counts as empty. An entry without a date turns into the text
        // "undefined", which parses as invalid and is filtered out. Sorting newest first is what
        // makes `dates[0]` below the latest counting.
        const dates = ((Array.isArray(list) ? list : []) as { date?: unknown }[])
          .map((c) => DateTime.fromISO(String(c?.date)).setZone(tz))
          .filter((d) => d.isValid)
          .sort((a, b) => b.toMillis() - a.toMillis());
        // The updater form sees a choice made while the list was loading. The latest counting is
        // preset as "from" only when neither end is chosen, which gives the period from the last
        // counting up to now.
        this.setState((s) => ({
          invrecs: dates,
          inventoryFromDate:
            !s.inventoryFromDate && !s.inventoryToDate && dates.length > 0 ? dates[0] : s.inventoryFromDate,
        }));
      },
      this.failed,
    );
  }

  /** The period of a consumption mode; none while "by inventory interval" has no "from" counting. */
  private period(index: number, s: StockState = this.state): { from: Date; to: Date } | null {
    switch (index) {
      case byMonth: {
        const { start, end } = wiToDate(s.consmpMonthDate);
        return { from: start, to: end };
      }
      case byInventoryInterval:
        if (!s.inventoryFromDate) return null;
        // One millisecond is added so that the moment of the counting itself stays outside: a
        // counting at 10:00:00.000 starts the period at 10:00:00.001. The closing counting's own
        // moment is the end, so two adjoining intervals don't share an instant.
        return {
          from: new Date(s.inventoryFromDate.toMillis() + 1),
          to: s.inventoryToDate ? s.inventoryToDate.toJSDate() : new Date(),
        };
      default:
        // Both chosen days are included whole, from the opening of the first to the end of the
        // last. With the same day on both sides the period is that one working day.
        return { from: wiToDate(s.consmpFromDate).start, to: wiToDate(s.consmpToDate).end };
    }
  }

  onFetchConsumption(index: number = this.state.selectedTabIndex): void {
    const period = this.period(index);
    // No period means no request, as when the interval mode is opened before a "from" counting is
    // known.
    if (period) this._fetchConsumption(period.from, period.to);
  }

  private readonly handleIndexChange = (index: number): void => {
    // Going back to 'main' closes a month or counting list that belongs to the mode being left.
    this.setState({ selectedTabIndex: index, menuView: 'main' });
    // The index is passed on because `this.state.selectedTabIndex` may still hold the old one
    // right after `setState`.
    this.onFetchConsumption(index);
  };

  /** The working day that begins at the opening time of the picked calendar day. */
  private dayOf([y, m, d]: Day): WorkingInterval {
    const { tz, ot } = this.zone();
    // `Day` counts months from 1 and the `Date` constructor from 0: [2024, 3, 15] becomes `new
    // Date(2024, 2, 15)`, which is 15 March.
    return fromFrontEndToWDay(new Date(y, m - 1, d), tz, ot);
  }

  onStockDateChanged(day: Day): void {
    const stockDate = this.dayOf(day);
    // The flag is raised here because `_fetchStock`, unlike `_fetchConsumption`, doesn't raise it
    // itself.
    this.setState({ stockDate, fetchingStock: true });
    this._fetchStock(stockDate);
  }

  onFromDateChanged(day: Day): void {
    const consmpFromDate = this.dayOf(day);
    this.setState({ consmpFromDate });
    // The new day comes from the local variable and only the other end from the state, which may
    // not hold the new value yet. `onToDateChanged` does the same the other way round.
    this._fetchConsumption(wiToDate(consmpFromDate).start, wiToDate(this.state.consmpToDate).end);
  }

  onToDateChanged(day: Day): void {
    const consmpToDate = this.dayOf(day);
    this.setState({ consmpToDate });
    this._fetchConsumption(wiToDate(this.state.consmpFromDate).start, wiToDate(consmpToDate).end);
  }

  onMonthDateChanged(year: number, month: number): void {
    const { tz, ot } = this.zone();
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // The text names the first day of the month at the opening time. With March 2024 and an
    // opening time of 6 and 5 it is "2024-03-01 06:05:00.000"; the padding keeps every part at its
    // fixed width.
    const text = `${pad(year, 4)}-${pad(month)}-01 ${pad(ot[0])}:${pad(ot[1])}:00.000`;
    const consmpMonthDate = fromFrontEndToWMonth(text, tz, ot);
    this.setState({ consmpMonthDate });
    const { start, end } = wiToDate(consmpMonthDate);
    this._fetchConsumption(start, end);
  }

  onInventoryFromDateChanged(date: DateTime): void {
    this.setState({ inventoryFromDate: date });
    // Without a closing counting the period runs up to the moment of the choice.
    const to = this.state.inventoryToDate ? this.state.inventoryToDate.toJSDate() : new Date();
    this._fetchConsumption(new Date(date.toMillis() + 1), to);
  }

  onInventoryToDateChanged(date: DateTime): void {
    const from = this.state.inventoryFromDate;
    // An interval needs its start first. Normally one is there, because `_fetchInventories`
    // presets it as soon as any counting is found.
    if (!from) throw new Error('There is no from inventory selected date');
    this.setState({ inventoryToDate: date });
    this._fetchConsumption(new Date(from.toMillis() + 1), date.toJSDate());
  }

  private toggle(view: string): void {
    // A second press on the same line closes its view, and a press on another line switches
    // straight over. The updater form reads the current view even when several changes are
    // batched.
    this.setState((s) => ({ menuView: s.menuView === view ? 'main' : view }));
  }

  // ---- the menu pane

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    const view = this.state.menuView;
    const close = <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={() => this.toMain()} />;
    // Each name a `toggle` call passes in needs a case here, since an unknown one throws during
    // rendering.
    switch (view) {
      case 'main':
        return this.renderMainMenu();
      case 'dateSelection':
      case 'dateFromSelection':
      case 'dateToSelection':
        return this.renderDateMenu(view, close);
      case 'monthSelection':
        return (
          <View style={styles.fill}>
            {close}
            {this.renderMonthPicker()}
          </View>
        );
      case 'inventoryFromSelection':
      case 'inventoryToSelection':
        return this.renderCountings(view === 'inventoryFromSelection', close);
      default:
        throw new Error('Stock: uknown menuview ' + view);
    }
  }

  private toMain(): void {
    this.setState({ menuView: 'main' });
  }

  private renderMainMenu(): React.ReactNode {
    const { selectedId } = this.state;
    return (
      <View style={styles.fill}>
        <TopMenuButton
          text={t('Stock').toUpperCase()}
          style={kit.buttonBackGreen}
          onPress={() => this.props.navi.pop()}
        />
        <MenuButton
          palette={palette.greenMenu}
          active={selectedId === 'stockToDate'}
          text={t('stock to date')}
          onPress={() => this.setState({ selectedId: 'stockToDate' })}
        />
        <MenuButton
          palette={palette.greenMenu}
          active={selectedId === 'consumption'}
          text={t('consumption')}
          onPress={() => {
            this.setState({ selectedId: 'consumption' });
            // Asked again on each opening, for the mode and dates left from the last time. This
            // press doesn't change them, so reading them from the state is right.
            this.onFetchConsumption();
          }}
        />
      </View>
    );
  }

  private renderDateMenu(view: string, close: React.ReactNode): React.ReactNode {
    // The view name picks the day shown here and the handler below; both chains have to map a name
    // to the same field, or the picker would show one date and change another.
    const day =
      view === 'dateSelection'
        ? this.state.stockDate
        : view === 'dateFromSelection'
          ? this.state.consmpFromDate
          : this.state.consmpToDate;
    const onChange = (d: Day) =>
      view === 'dateSelection'
        ? this.onStockDateChanged(d)
        : view === 'dateFromSelection'
          ? this.onFromDateChanged(d)
          : this.onToDateChanged(d);
    return (
      <View style={styles.fill}>
        {close}
        <InlineDatePicker label={t('Date')} value={wiToFrontEndDate(day).start()} onChange={onChange} />
      </View>
    );
  }

  private renderMonthPicker(): React.ReactNode {
    const start = this.state.consmpMonthDate.metadata.momentStart;
    // The year is taken in the restaurant's zone: around New Year the device may already be in
    // another one. Eleven years are offered, so 2024 gives 2024 down to 2014.
    const thisYear = DateTime.now().setZone(this.zone().tz).year;
    const years = Array.from({ length: 11 }, (_, i) => thisYear - i).map((y) => ({ key: y, label: String(y) }));
    const months = MONTHS.map((m, i) => ({ key: i + 1, label: t(m) }));
    const onChange = ([year, month]: PickerSelection<number>) => {
      // A column can be without a selection; nothing is requested until both a year and a month
      // are there.
      if (year !== null && month !== null && year !== undefined && month !== undefined)
        this.onMonthDateChanged(year, month);
    };
    return (
      <MultiplePicker<number>
        data={[years, months]}
        label={[t('Year'), t('Month')]}
        headerStyle={styles.pickerHeader}
        listTextStyle={styles.pickerText}
        listTextStyleSelected={styles.pickerSelectedText}
        listSelectedItemFirst={styles.pickerSelected}
        listSelectedItemLast={styles.pickerSelected}
        width={147}
        initValue={[start.year, start.month]}
        onChange={onChange}
      />
    );
  }

  private renderCountings(from: boolean, close: React.ReactNode): React.ReactNode {
    // One list serves both ends of the interval; `from` decides which date is marked and which
    // handler a press calls.
    const chosen = from ? this.state.inventoryFromDate : this.state.inventoryToDate;
    return (
      <View style={styles.fill}>
        {close}
        <ScrollView style={styles.fill} testID="countings-list">
          {this.state.invrecs.map((date) => (
            <MenuButton
              key={date.toMillis()}
              palette={palette.greenMenu}
              active={sameSecond(date, chosen)}
              text={formatDate(date, 'L LT')}
              onPress={() => (from ? this.onInventoryFromDateChanged(date) : this.onInventoryToDateChanged(date))}
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  // ---- the content pane

  private readonly onLayout = (e: LayoutChangeEvent) => {
    // The spinner is placed by these measures, so it can't appear before the first layout.
    const { width, height } = e.nativeEvent.layout;
    this.setState({ layout: { width, height } });
  };

  override renderContent(): React.ReactNode {
    const stockView = this.state.selectedId === 'stockToDate';
    // Only the section in view counts: a consumption request still running doesn't put a spinner
    // over the stock. Loading goods concerns both.
    const busy = this.state.fetchingGoods || (stockView ? this.state.fetchingStock : this.state.fetchingConsumption);
    return (
      <View style={styles.fill} onLayout={this.onLayout}>
        {stockView ? this.renderStock() : this.renderConsumption()}
        {busy && this.state.layout ? (
          <View
            testID="stock-busy"
            style={[
              styles.busy,
              { left: this.state.layout.width / 2 - 25, top: Math.min(this.state.layout.height / 2, 300) - 25 },
            ]}
          >
            <Spinner>
              <LoadingImage size={30} color="white" />
            </Spinner>
          </View>
        ) : null}
      </View>
    );
  }

  private total(model: StockModel<unknown> | null, running = false): string {
    // A dash stands for "not known", so a total of 0 remains a real result. `running` hides the
    // total of the previous period while the next one loads.
    if (!model || running) return t('Total') + ': -';
    return t('Total') + ': ' + formatNumber(model.total, '00.00') + ' ' + this.currency;
  }

  private dateLine(label: string, text: string, onPress: () => void, active = false, testID?: string) {
    return (
      <Pressable role="button" testID={testID} style={[styles.dateLine, active && styles.active]} onPress={onPress}>
        <Text style={styles.text}>{label + ' ' + text}</Text>
      </Pressable>
    );
  }

  private renderStock(): React.ReactNode {
    // While another day loads, `stock` still holds the earlier day's rows. The report gets null
    // until `stockFor` equals the start of the chosen day, so a document never pairs one day's
    // date with another day's rows.
    const { stock, stockDate, stockFor } = this.state;
    return (
      <View style={styles.fill}>
        <Card palette={palette.greenCard} containerStyle={kit.card} testID="stock-header">
          <View style={styles.headerRow}>
            <View style={styles.fill}>
              <Text style={[styles.text, styles.totalText]} testID="stock-total">
                {this.total(stock)}
              </Text>
              {this.dateLine(
                t('Date:'),
                formatDate(stockDate.metadata.momentStart, 'LL'),
                () => pickDay(wiToFrontEndDate(stockDate).start(), (d) => this.onStockDateChanged(d)),
                this.state.menuView === 'dateSelection',
                'stock-date',
              )}
            </View>
            <StockReport
              stock={stock && stockFor === stockDate.utcStart ? stock : null}
              date={wiToDate(stockDate).end}
              rest={this.props.restaurant}
            />
          </View>
        </Card>
        {this.renderRows(stock?.details ?? [], 'stock')}
      </View>
    );
  }

  private renderRows(rows: readonly StockRow<unknown>[], kind: string): React.ReactNode {
    return (
      // reachable by the keyboard: the list scrolls, and its rows take no focus themselves
      <ScrollView style={styles.fill} testID={kind + '-rows'} focusable aria-label={t(kind)}>
        {rows.map((row) => (
          <RowCard key={String(row.id)} row={row} currency={this.currency} />
        ))}
      </ScrollView>
    );
  }

  private renderConsumption(): React.ReactNode {
    const s = this.state;
    const running = s.fetchingConsumption;
    // Worked out by the same function as the request, so the report names its period by the same
    // rules. With no period there is no report at all.
    const period = this.period(s.selectedTabIndex);
    const report = period ? (
      <ConsumptionReport
        consumption={running ? null : s.consumption}
        dateFrom={period.from}
        dateTo={period.to}
        rest={this.props.restaurant}
      />
    ) : null;
    // Built once and placed by each branch: above the date line for a month, below the two date
    // lines in the other modes.
    const totalLine = (
      <Text style={[styles.text, styles.totalText]} testID="consumption-total">
        {this.total(s.consumption, running)}
      </Text>
    );
    let body: React.ReactNode;
    if (s.selectedTabIndex === byMonth) {
      body = (
        <View style={styles.headerRow}>
          <View style={styles.fill}>
            {totalLine}
            {this.dateLine(
              t('Month:'),
              formatDate(s.consmpMonthDate.metadata.momentStart, 'MMMM YYYY'),
              () => this.toggle('monthSelection'),
              s.menuView === 'monthSelection',
              'consumption-month',
            )}
          </View>
          {report}
        </View>
      );
    } else if (s.selectedTabIndex === byInventoryInterval) {
      // Without countings there is nothing to choose from, so the message replaces the date lines,
      // the total and the report.
      body =
        s.invrecs.length === 0 ? (
          <Text style={[styles.text, styles.centred]}>{t('No inventories found')}</Text>
        ) : (
          <View style={styles.headerRow}>
            <View style={styles.fill}>
              {this.dateLine(
                t('From inventory:'),
                s.inventoryFromDate ? formatDate(s.inventoryFromDate, 'L LT') : '',
                () => this.toggle('inventoryFromSelection'),
                s.menuView === 'inventoryFromSelection',
                'inventory-from',
              )}
              {this.dateLine(
                t('To inventory:'),
                s.inventoryToDate ? formatDate(s.inventoryToDate, 'L LT') : '',
                () => this.toggle('inventoryToSelection'),
                s.menuView === 'inventoryToSelection',
                'inventory-to',
              )}
              {totalLine}
            </View>
            {report}
          </View>
        );
    } else {
      body = (
        <View style={styles.headerRow}>
          <View style={styles.fill}>
            {this.dateLine(
              t('From date:'),
              formatDate(s.consmpFromDate.metadata.momentStart, 'LL'),
              () => pickDay(wiToFrontEndDate(s.consmpFromDate).start(), (d) => this.onFromDateChanged(d)),
              s.menuView === 'dateFromSelection',
              'consumption-from',
            )}
            {this.dateLine(
              t('To date:'),
              formatDate(s.consmpToDate.metadata.momentStart, 'LL'),
              () => pickDay(wiToFrontEndDate(s.consmpToDate).start(), (d) => this.onToDateChanged(d)),
              s.menuView === 'dateToSelection',
              'consumption-to',
            )}
            {totalLine}
          </View>
          {report}
        </View>
      );
    }
    return (
      <View style={styles.fill}>
        <Card palette={palette.blueCard} containerStyle={kit.card} testID="consumption-header">
          <SegmentedControl
            label={t('consumption')}
            values={[t('by month'), t('by inventory interval'), t('custom selection')]}
            selectedIndex={s.selectedTabIndex}
            onChange={this.handleIndexChange}
            style={styles.segments}
          />
          {body}
        </Card>
        {s.consumption ? this.renderRows(s.consumption.details, 'consumption') : null}
      </View>
    );
  }
}

/**
 * Memoised because the parent renders again on each menu, layout and flag change. A card is
 * redrawn only when its row object or the currency changes, so rows must be replaced by new
 * objects and not altered in place.
 */
const RowCard = React.memo(function RowCard({ row, currency }: { row: StockRow<unknown>; currency: string }) {
  return (
    <Card palette={palette.grayLine} containerStyle={styles.rowCard} testID={'stock-row-' + row.id}>
      <View style={styles.rowLine}>
        <Text style={[styles.text, styles.fill]} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.text}>{formatNumber(row.qnty, '00.00') + ' ' + row.um}</Text>
      </View>
      <Text style={[styles.text, styles.value]}>{formatNumber(row.sum, '00.00') + ' ' + currency}</Text>
    </Card>
  );
});

/**
 * `busy` is 50 by 50, and `renderContent` subtracts 25 to centre it; the two have to change
 * together. In a pane 800 high the top is min(400, 300) − 25 = 275.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  text: { fontSize: 16, color: '#313945' },
  totalText: { paddingVertical: 6 },
  centred: { textAlign: 'center', padding: 16 },
  dateLine: { paddingVertical: 8, paddingHorizontal: 4 },
  active: { backgroundColor: '#E3EEFD' },
  segments: { margin: 10 },
  busy: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 6,
    backgroundColor: 'rgba(30, 34, 40, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowCard: { marginLeft: 15, marginRight: 15, marginBottom: 8 },
  rowLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 8 },
  value: { textAlign: 'right', paddingHorizontal: 10, paddingBottom: 8 },
  pickerHeader: { fontSize: 16, color: '#2B5FB8' },
  pickerText: { fontSize: 16, color: '#313945' },
  pickerSelectedText: { fontSize: 16, color: 'white' },
  pickerSelected: { backgroundColor: '#2B6FD6' },
});
