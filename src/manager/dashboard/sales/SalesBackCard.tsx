// The sales card's back: today's takings and the 30 days before, one row and one bar per day.
// The rows fly in as the back opens; a day's row opens its daily sales.
import React, { Suspense, lazy } from 'react';
import {
  Animated,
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
import { todayAr, tzWithOt, type DateArray } from '../../../core/DateHelpers';
import { actions } from '../../../core/endpoints';
import { BarChart } from '../../stats/BarChart';
import type { BackCardProps } from '../backs/backCardProps';
import type { CardRatios } from '../home/ManagerCard';
import { BusyBox, BusyCover } from './BusyBox';
import { plainAmount } from './dailyFigures';
import { DAYS_SHOWN, ROW_HEIGHT, dayRecords, dayRowText, daysBack, flyInCount, type DayRecord } from './salesDays';
import { paidAmount } from './salesTransform';

/**
 * Loaded when a day is first opened, which is why its use below sits inside a Suspense.
 */
const DailySales = lazy(() => import('./DailySales'));

/**
 * Everything is optional by type, but the constructor throws unless cardRatio, fetchData,
 * showError and rest are there. The non-null assertions in the methods rest on that check, which
 * is not repeated when props change.
 */
export interface SalesBackCardProps extends Partial<BackCardProps> {
  cardRatio?: CardRatios;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Layout and turned together start the flight, which fills anims; animationEnded then swaps the
 * flying rows for the scrolling list. Fetching and dataSource follow the request on their own, so
 * a reply may come before or after the rows have landed. A date in dailySales keeps the modal
 * open, and null closes it.
 */
interface State {
  today: DateArray;
  dates: DateArray[];
  layout: Size | null;
  turned: boolean;
  anims: Animated.Value[] | null;
  animationEnded: boolean;
  fetching: boolean;
  dataSource: DayRecord[] | null;
  dailySales: DateArray | null;
}

/** After the first row has landed, the others get this long before the list takes over. */
export const FLY_IN_TAIL_MS = 500;
const BAR_COLOUR = '#4A7FC1';

function validate(props: SalesBackCardProps): void {
  if (!props.cardRatio) throw new Error('SalesBackCard: props.cardRatio should be provided');
  if (!props.fetchData) throw new Error('SalesBackCard: props.fetchData should be provided');
  if (!props.showError) throw new Error('SalesBackCard: props.showError should be provided');
  if (!props.rest) throw new Error('SalesBackCard: props.rest should be provided');
}

export default class SalesBackCard extends React.Component<SalesBackCardProps, State> {
  /**
   * True between mount and unmount. Replies, spring ends and the timer can come later than that,
   * so each checks it before setting state.
   */
  private alive = false;
  private flight: Animated.CompositeAnimation[] = [];
  private tail: ReturnType<typeof setTimeout> | null = null;

  constructor(props: SalesBackCardProps) {
    super(props);
    validate(props);
    const rest = props.rest!;
    // Before opening time the working day is still yesterday's date. The day and its list are
    // fixed here for the component's life, so the request, the row texts and the records refer to
    // the same days.
    const today = todayAr(rest.timeZone, rest.openingTime);
    this.state = {
      today,
      dates: daysBack(today, DAYS_SHOWN),
      layout: null,
      turned: false,
      anims: null,
      animationEnded: false,
      fetching: false,
      dataSource: null,
      dailySales: null,
    };
  }

  override componentDidMount(): void {
    this.alive = true;
    // The flight needs both the mount and a measured size. If the size is known by now it starts
    // here; otherwise onLayout starts it, once turned is set.
    this.setState({ turned: true }, () => {
      if (this.state.layout) this.flyIn(this.state.layout);
    });
  }

  override componentWillUnmount(): void {
    // Stopping a spring also runs its end callback. With alive already false, the first row's
    // callback returns without setting a new timer.
    this.alive = false;
    for (const a of this.flight) a.stop();
    if (this.tail) clearTimeout(this.tail);
  }

  /** The card has turned to this back: the days are asked for. */
  onTurned(): void {
    if (!this.alive) return;
    const { rest, fetchData } = this.props;
    // The path names the newest day and the number of days before it: 31 - 1 = 30, which together
    // with today matches the 31 entries of dates.
    const [year, month, day] = this.state.today;
    this.setState({ fetching: true });
    fetchData!(
      actions
        .restaurant(rest!.id)
        .sales()
        .byDaysBefore(year, month, day, DAYS_SHOWN - 1),
      (reply: unknown) => {
        if (!this.alive) return;
        let dataSource: DayRecord[];
        try {
          // Throws when the reply is not a list. The catch then ends the busy state and reports
          // the error, leaving dataSource as it was, so the rows stay usable without bars.
          dataSource = dayRecords(this.state.dates, reply);
        } catch (e) {
          this.setState({ fetching: false });
          this.props.showError!(e);
          return;
        }
        this.setState({ dataSource, fetching: false });
      },
      (error: unknown, body?: unknown) => {
        if (!this.alive) return;
        this.setState({ fetching: false });
        this.props.showError!(error, body);
      },
      tzWithOt(rest!),
    );
  }

  onDateClicked(date: DateArray): void {
    this.setState({ dailySales: date });
  }

  /**
   * Where the first row starts, below the ring: with a width of 400 and ratios adding up to 0.3 it
   * is 400 * 0.3 + 20 = 140. The flight's target and the list's spacer both use it, so the rows do
   * not jump when the list takes over.
   */
  private top(layout: Size | null): number {
    const ratio = this.props.cardRatio!;
    return layout ? layout.width * (ratio.ringOffset + ratio.ringHeight) + 20 : 30;
  }

  /**
   * Runs once: later calls return as soon as anims is set or the flight has ended. A height of 545
   * with a top of 139.7 gives 405.3 / 50, rounded up to 9 rows; days further down appear only with
   * the list.
   */
  private flyIn(layout: Size): void {
    if (this.state.anims || this.state.animationEnded) return;
    const top = this.top(layout);
    const count = flyInCount(layout.height, top);
    // Each row starts one row height beyond the bottom edge, out of sight.
    const anims = Array.from({ length: count }, () => new Animated.Value(layout.height + ROW_HEIGHT));
    const springs = anims.map((anim, i) =>
      Animated.spring(anim, {
        // every row follows the one above it
        toValue: i === 0 ? top : Animated.add(anims[i - 1], ROW_HEIGHT),
        friction: 8,
        useNativeDriver: false,
      }),
    );
    this.flight = springs;
    // The springs start in the callback, when the rows are already drawn with these values.
    this.setState({ anims }, () => {
      if (!this.alive) return;
      springs.forEach((spring, i) =>
        spring.start(() => {
          // Only the first row has a fixed target; the others chase a moving one. Its landing
          // therefore times the end for them all, with FLY_IN_TAIL_MS for the rest to catch up.
          if (i !== 0 || !this.alive) return;
          this.tail = setTimeout(() => {
            this.tail = null;
            if (!this.alive) return;
            // Followers may still be settling, and the list no longer draws these values.
            for (const a of this.flight) a.stop();
            this.flight = [];
            this.setState({ animationEnded: true });
          }, FLY_IN_TAIL_MS);
        }),
      );
      // With no room for a row there is no spring to report an end, so the list is shown at once.
      if (springs.length === 0) this.setState({ animationEnded: true });
    });
  }

  /**
   * Zero widths and repeats of the same width are dropped, so a change of height alone is not
   * stored. The first size may start the flight; a later width only updates the layout.
   */
  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    if (!this.alive || width <= 0) return;
    const before = this.state.layout;
    if (before && before.width === width) return;
    this.setState({ layout: { width, height } }, () => {
      if (!before && this.state.turned) this.flyIn(this.state.layout!);
    });
  };

  private rowText(i: number): string {
    return dayRowText(this.state.dates[i], i === 0);
  }

  /**
   * Shared by the flight and the list, so a day can be opened even while its row is still moving.
   */
  private renderRow(i: number, style?: object): React.ReactNode {
    const date = this.state.dates[i];
    return (
      <Pressable
        key={date.join('-')}
        role="button"
        onPress={() => this.onDateClicked(date)}
        style={[styles.row, style]}
        testID="sales-day"
      >
        <Text style={styles.rowText} numberOfLines={1}>
          {this.rowText(i)}
        </Text>
      </Pressable>
    );
  }

  /**
   * Rows are placed absolutely in the left half: a width of 400 gives 400 / 2 - 25 = 175.
   */
  private renderFlight(layout: Size): React.ReactNode {
    const width = layout.width / 2 - 25;
    return (this.state.anims ?? []).map((anim, i) =>
      this.renderRow(i, { position: 'absolute', left: 10, width, transform: [{ translateY: anim }] }),
    );
  }

  /**
   * The two columns match by position: dataSource was built from dates in the same order, newest
   * first. The spacer is part of the scrolled content, so it moves away with the rows. The right
   * column stays empty until the days have arrived.
   */
  private renderList(layout: Size): React.ReactNode {
    const { dataSource, dates } = this.state;
    return (
      <ScrollView style={styles.fill} testID="sales-days">
        <View style={{ height: this.top(layout) }} />
        <View style={styles.columns}>
          <View style={styles.column}>{dates.map((_, i) => this.renderRow(i))}</View>
          <View style={styles.column}>
            {dataSource ? (
              <BarChart
                data={dataSource.map((d) => [paidAmount(d.rep)])}
                head={dataSource.map((d) => plainAmount(paidAmount(d.rep)))}
                bars={['']}
                colors={[BAR_COLOUR]}
                verticalBars={false}
                rowStyle={styles.barRow}
                captionStyle={styles.barCaption}
                testID="sales-days-chart"
              />
            ) : null}
          </View>
        </View>
      </ScrollView>
    );
  }

  override render(): React.ReactNode {
    const { layout, animationEnded, fetching, dailySales } = this.state;
    const rest = this.props.rest!;
    return (
      <View style={styles.fill} onLayout={this.onLayout} testID="sales-back">
        {layout ? (animationEnded ? this.renderList(layout) : this.renderFlight(layout)) : null}
        {fetching ? <BusyCover testID="sales-back-busy" top={0} /> : null}
        {dailySales ? (
          <Modal transparent animationType="slide" visible onRequestClose={() => {}}>
            <StatusBar backgroundColor={AppSettings.statusBar.ManagerModalScreen} barStyle="dark-content" />
            <Suspense fallback={<BusyBox style={styles.loading} />}>
              <DailySales
                fetchWithDefaultUser={this.props.fetchData!}
                rest={rest}
                showError={this.props.showError!}
                onClose={() => this.alive && this.setState({ dailySales: null })}
                date={dailySales}
              />
            </Suspense>
          </Modal>
        ) : null}
      </View>
    );
  }
}

/**
 * row and barRow must keep the same height, or the bars drift away from their days further down
 * the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  columns: { flexDirection: 'row', paddingBottom: 20 },
  column: { flex: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingLeft: 10 },
  rowText: { fontSize: 16, color: '#313945' },
  barRow: { height: ROW_HEIGHT },
  barCaption: { color: '#3A4150' },
  loading: { alignSelf: 'center', marginTop: 200 },
});
