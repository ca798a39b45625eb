// A list with one highlighted row: pressing a row selects it, the owner can select a row or none and
// scroll a row into view, and hears of every newly selected row.
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface SelectableListViewProps<T> {
  data: readonly T[];
  renderRow: (item: T, index: number, selected: boolean) => React.ReactNode;
  keyOf: (item: T, index: number) => string;
  renderHeader?: () => React.ReactNode;
  renderFooter?: () => React.ReactNode;
  /** The background of the selected row. */
  highlightColor?: string;
  /** A row became the selected one: by a press, or by `selectRow`. */
  onSelectionChanged?: (index: number, item: T) => void;
  /** Every press of a row, after it became the selected one. */
  onRowPressed?: (index: number, item: T) => void;
  /** What a row is, for those who do not see it; a row without one is not announced as a button. */
  rowLabel?: (item: T, index: number) => string | undefined;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  selected: number | null;
}

const DEFAULT_HIGHLIGHT = 'rgba(120, 160, 210, 0.25)';

export class SelectableListView<T> extends React.Component<SelectableListViewProps<T>, State> {
  override state: State = { selected: null };
  private readonly scroll = React.createRef<ScrollView>();
  /** Each row's top inside the content, as last laid out, by key. */
  private readonly tops = new Map<string, number>();
  private listTop = 0;
  /** A row asked to be shown before it was laid out. */
  private pendingScroll: string | null = null;

  get selectedIndex(): number | null {
    return this.state.selected;
  }

  /** Highlights the row and reports it when it was not the selected one already. */
  selectRow(index: number): void {
    const item = this.props.data[index];
    if (item === undefined) return;
    const before = this.state.selected;
    this.setState({ selected: index }, () => {
      if (before !== index) this.props.onSelectionChanged?.(index, item);
    });
  }

  selectNone(): void {
    if (this.state.selected !== null) this.setState({ selected: null });
  }

  /** Brings the row into view; a row not yet laid out is brought once it is. */
  scrollToRow(index: number, animated = true): void {
    const item = this.props.data[index];
    if (item === undefined) return;
    const key = this.props.keyOf(item, index);
    const top = this.tops.get(key);
    if (top === undefined) {
      this.pendingScroll = key;
      return;
    }
    this.pendingScroll = null;
    this.scroll.current?.scrollTo({ y: this.listTop + top, animated });
  }

  override componentDidUpdate(prev: SelectableListViewProps<T>): void {
    // a selection past the end of a shorter list goes
    const { selected } = this.state;
    if (prev.data !== this.props.data && selected !== null && selected >= this.props.data.length) {
      this.setState({ selected: null });
    }
  }

  private readonly onRowsLayout = (e: LayoutChangeEvent): void => {
    this.listTop = e.nativeEvent.layout.y;
  };

  private rowLaidOut(key: string, e: LayoutChangeEvent): void {
    this.tops.set(key, e.nativeEvent.layout.y);
    if (this.pendingScroll === key) {
      const index = this.props.data.findIndex((item, i) => this.props.keyOf(item, i) === key);
      if (index >= 0) this.scrollToRow(index);
    }
  }

  override render(): React.ReactNode {
    const { data, renderRow, keyOf, renderHeader, renderFooter, rowLabel } = this.props;
    const highlight = { backgroundColor: this.props.highlightColor ?? DEFAULT_HIGHLIGHT };
    return (
      <ScrollView
        ref={this.scroll}
        style={this.props.style}
        contentContainerStyle={this.props.contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        testID={this.props.testID}
      >
        {renderHeader?.()}
        <View onLayout={this.onRowsLayout}>
          {data.map((item, index) => {
            const key = keyOf(item, index);
            const selected = this.state.selected === index;
            const label = rowLabel?.(item, index);
            return (
              <Pressable
                key={key}
                role={label ? 'button' : undefined}
                aria-label={label}
                onPress={() => {
                  this.selectRow(index);
                  this.props.onRowPressed?.(index, item);
                }}
                onLayout={(e) => this.rowLaidOut(key, e)}
                style={[styles.row, selected && highlight]}
                testID="selectable-row"
              >
                {renderRow(item, index, selected)}
              </Pressable>
            );
          })}
        </View>
        {renderFooter?.()}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
});
