/*
 * Draws a bar chart whose bar lengths and row places are animated values. Layout events and
 * changed figures both lead to recompute, which derives the rows, makes fresh animated values at
 * their starting points, stores them in state and starts the animation once they are drawn. A
 * horizontal chart first draws an invisible row to learn the row height; a vertical one needs only
 * its own size. Sorting shows in the animated tops, while the rows stay in data order, and that
 * lets render pair rows, data and animated values by index.
 */
import React from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import {
  BAR_THICKNESS,
  CHART_MARGIN,
  computeRows,
  figuresChanged,
  rowCaption,
  type ChartFigures,
  type ChartRow,
} from './barChartRows';

export interface BarChartProps extends ChartFigures {
  /** Columns growing upwards, else rows growing to the right. */
  verticalBars: boolean;
  /**
   * Called with the row's id. It makes the rows of a horizontal chart buttons; columns do not use
   * it.
   */
  onPress?: (id: unknown) => void;
  /** A unit: each row's caption gets the sum of its values and the unit. */
  showValue?: string | null;
  /**
   * Goes on the measuring row as well as the real rows, so padding set here is part of the
   * measured height.
   */
  rowStyle?: StyleProp<ViewStyle>;
  /**
   * Styles the box around the bars of one horizontal row, despite its name; vertical columns do
   * not read it.
   */
  columnStyle?: StyleProp<ViewStyle>;
  captionStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Size {
  width: number;
  height: number;
}

/**
 * One computed picture. tops[i] belongs to rows[i] and lengths[i][j] to rows[i].pipes[j], so the
 * three must be replaced together.
 */
interface Drawn {
  rows: ChartRow[];
  tops: Animated.Value[];
  lengths: Animated.Value[][];
}

interface State {
  layout: Size | null;
  /** Height of the first row of a horizontal chart, once measured. */
  rowHeight: number | null;
  /**
   * Null until the chart's size is known. In a horizontal chart it can be set before rowHeight is,
   * and is then not shown yet.
   */
  drawn: Drawn | null;
}

export const BARS_MS = 500;
export const ROWS_MS = 650;
const EASING = Easing.inOut(Easing.ease);

/**
 * Checks the containers, not their entries. A missing verticalBars must fail, because undefined
 * would otherwise pass for a horizontal chart.
 */
function validate(props: BarChartProps): void {
  if (!Array.isArray(props.data)) throw new Error('BarChart: props.data null or not array');
  if (!Array.isArray(props.head)) throw new Error('BarChart: props.head null or not array');
  if (!Array.isArray(props.bars)) throw new Error('BarChart: props.bars null or not array');
  if (!Array.isArray(props.colors)) throw new Error('BarChart: props.colors null or not array');
  if (props.verticalBars === undefined || props.verticalBars === null) {
    throw new Error('BarChart: props.verticalBars null');
  }
}

/**
 * Named rows (or columns) of thin bars. Bars grow from the previous figures to the new
 * ones, then rows glide to their new places; a change while moving starts over from
 * where the previous figures ended.
 */
export class BarChart extends React.Component<BarChartProps, State> {
  override state: State = { layout: null, rowHeight: null, drawn: null };
  private animation: Animated.CompositeAnimation | null = null;
  /**
   * Guards recompute and animate, so a late layout event or state callback cannot set state or
   * start an animation after unmounting.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentDidUpdate(prev: BarChartProps): void {
    // Storing the new rows causes another update, but there prev and this.props are the same
    // object, so the comparison ends the chain. Passing prev lets the bars start from the old
    // figures.
    if (figuresChanged(prev, this.props)) this.recompute(this.props, prev);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.animation?.stop();
  }

  /**
   * Derives a new picture and starts its animation. With previous figures the bars and rows start
   * from those; with null the bars grow from 0 and the rows stand in place at once. A size just
   * measured comes in through changes, because this.state does not hold it yet.
   */
  private recompute(props: BarChartProps, previous: BarChartProps | null, changes: Partial<State> = {}): void {
    if (!this.mounted) return;
    const layout = changes.layout !== undefined ? changes.layout : this.state.layout;
    const rowHeight = changes.rowHeight !== undefined ? changes.rowHeight : this.state.rowHeight;
    // Without a size there is no scale. The changes are kept, so a row height that arrives before
    // the chart's size is not lost.
    if (!layout) {
      this.setState(changes as State);
      return;
    }
    // The axis is the direction in which bars grow. A chart 330 wide leaves 300 for a full bar,
    // and one smaller than the margin gets 0 rather than a negative length. The row height of 1 is
    // a filler for columns and for rows not yet measured, whose tops are not shown.
    const axis = props.verticalBars ? layout.height : layout.width;
    const rows = computeRows(
      props,
      { length: Math.max(0, axis - CHART_MARGIN), rowHeight: props.verticalBars ? 1 : (rowHeight ?? 1) },
      previous ? { figures: previous, rows: this.state.drawn?.rows ?? null } : null,
    );
    const drawn: Drawn = {
      rows,
      tops: rows.map((r) => new Animated.Value(r.topFrom)),
      lengths: rows.map((r) => r.pipes.map((p) => new Animated.Value(p.from))),
    };
    // The old run must end before its values are replaced. Stopping it during the bar phase also
    // keeps its row phase from starting.
    this.animation?.stop();
    this.animation = null;
    // Starting in the callback means that the new values are already bound to drawn views.
    this.setState({ ...changes, drawn } as State, () => this.animate(drawn));
  }

  /**
   * Runs the bars together, then the rows together. Values already at their goal get no animation,
   * so an empty phase ends at once: after a mere change of sorting the rows set off without
   * waiting 500 ms.
   */
  private animate({ rows, tops, lengths }: Drawn): void {
    if (!this.mounted) return;
    // The native driver cannot animate layout properties such as width, height and top, so these
    // run in JavaScript.
    const move = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, easing: EASING, useNativeDriver: false });
    const bars = rows.flatMap((row, i) =>
      row.pipes.flatMap((p, j) => (p.from !== p.pipeValue ? [move(lengths[i][j], p.pipeValue, BARS_MS)] : [])),
    );
    const places = rows.flatMap((row, i) => (row.topFrom !== row.realTop ? [move(tops[i], row.realTop, ROWS_MS)] : []));
    const animation = Animated.sequence([Animated.parallel(bars), Animated.parallel(places)]);
    this.animation = animation;
    animation.start();
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const before = this.state.layout;
    const along = (s: Size) => (this.props.verticalBars ? s.height : s.width);
    // A change along the bars alters their scale and regrows them from 0, as from 330 to 630 wide
    // in a horizontal chart. A change across them is just recorded, which for columns still
    // updates the column width without disturbing the bars.
    if (!before || along(before) !== along({ width, height })) {
      this.recompute(this.props, null, { layout: { width, height } });
    } else if (before.width !== width || before.height !== height) {
      this.setState({ layout: { width, height } });
    }
  };

  private onFirstRowLayout = (e: LayoutChangeEvent): void => {
    const { height } = e.nativeEvent.layout;
    // Serves both the measuring row and the first real row. Recomputing draws that row again, and
    // the comparison keeps an unchanged height from restarting the animation.
    if (height !== this.state.rowHeight) this.recompute(this.props, null, { rowHeight: height });
  };

  override render(): React.ReactNode {
    // Must come before anything reads the props; later steps rely on data, head, bars and colors
    // being arrays.
    validate(this.props);
    return (
      <View testID={this.props.testID} style={this.props.style} onLayout={this.onLayout}>
        {this.props.verticalBars ? this.renderColumns() : this.renderRows()}
      </View>
    );
  }

  /**
   * Imitates a real row with the same text and box styles and as many bars as the first entry, so
   * its height can stand for the rows to come. Empty data still gets one bar.
   */
  private renderMeasuringRow(): React.ReactNode {
    const count = Math.max(1, this.props.data[0]?.length ?? 0);
    return (
      <View
        testID="bar-chart-measure"
        aria-hidden
        style={[styles.measuring, this.props.rowStyle]}
        onLayout={this.onFirstRowLayout}
      >
        <Text style={[styles.chartText, styles.caption, this.props.captionStyle]}>Void</Text>
        <View style={this.props.columnStyle}>
          {Array.from({ length: count }, (_, j) => (
            <View key={j} style={[styles.hBar, { width: 0 }]} />
          ))}
        </View>
      </View>
    );
  }

  private renderRows(): React.ReactNode {
    const { layout, rowHeight, drawn } = this.state;
    // This test comes first because the measuring row has to be on screen for the height to become
    // known.
    if (rowHeight === null) return this.renderMeasuringRow();
    if (!layout || !drawn) return null;
    const { onPress, showValue } = this.props;
    // The rows are positioned absolutely and take up no space, so the box needs its height set: 3
    // rows of 40 make 120.
    return (
      <View style={{ minHeight: drawn.rows.length * rowHeight }}>
        {drawn.rows.map((row, i) => {
          // New props are drawn once with the old rows before recompute replaces them. If the new
          // data is shorter, the surplus rows get an empty list here.
          const caption = rowCaption(row.name, this.props.data[i] ?? [], showValue);
          const content = (
            <>
              <Text style={[styles.chartText, styles.caption, this.props.captionStyle]}>{caption}</Text>
              <View style={this.props.columnStyle}>
                {row.pipes.map((p, j) => (
                  <Animated.View
                    key={j}
                    testID="bar"
                    style={[styles.hBar, { width: drawn.lengths[i][j], backgroundColor: p.color }]}
                  />
                ))}
              </View>
            </>
          );
          // The first row keeps reporting its height after the measuring row is gone, so a later
          // change, say of text size, places the rows anew.
          return (
            <Animated.View
              key={i}
              testID="bar-chart-row"
              onLayout={i === 0 ? this.onFirstRowLayout : undefined}
              style={[styles.row, { width: layout.width, top: drawn.tops[i] }, this.props.rowStyle]}
            >
              {onPress ? (
                <Pressable role="button" onPress={() => onPress(row.id)}>
                  {content}
                </Pressable>
              ) : (
                content
              )}
            </Animated.View>
          );
        })}
      </View>
    );
  }

  /**
   * Columns stand in data order and ignore the tops, so sorting does not move them.
   */
  private renderColumns(): React.ReactNode {
    const { layout, drawn } = this.state;
    if (!layout || !drawn) return null;
    // Shares the width evenly down to 40 and scrolls beyond that: 20 columns in 400 become 40
    // wide, 800 together. With no rows the inner limit avoids a division by 0.
    const width = Math.max(40, layout.width / Math.max(1, drawn.rows.length));
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {drawn.rows.map((row, i) => (
          <View key={i} testID="bar-chart-column" style={[styles.column, { width, height: layout.height }]}>
            <View style={styles.columnBars}>
              {row.pipes.map((p, j) => (
                <Animated.View
                  key={j}
                  testID="bar"
                  style={[styles.vBar, { height: drawn.lengths[i][j], backgroundColor: p.color }]}
                />
              ))}
            </View>
            <Text style={[styles.chartText, styles.columnName]}>{String(row.name ?? '')}</Text>
          </View>
        ))}
      </ScrollView>
    );
  }
}

const RADIUS = BAR_THICKNESS / 2;

/**
 * row must stay absolute for the animated top to place it, and alignItems flex-end in columnBars
 * is what makes the bars grow upwards.
 */
const styles = StyleSheet.create({
  chartText: {
    fontFamily: AppSettings.fonts.solomon.light,
    fontSize: 14,
    color: '#424D63',
    marginBottom: AppSettings.isIos() ? 0 : 5,
  },
  caption: { textAlign: 'left', marginTop: 10 },
  measuring: { opacity: 0 },
  row: { position: 'absolute', left: 0 },
  hBar: { height: BAR_THICKNESS, borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  column: { flexDirection: 'column' },
  columnBars: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  vBar: { width: BAR_THICKNESS, marginRight: 1, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  columnName: { textAlign: 'center', marginTop: 10 },
});
