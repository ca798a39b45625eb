/*
 * Draws columns of choices side by side and reports the chosen keys of all columns together. The
 * selection is held twice: each column keeps its own key in state, for marking its row, and the
 * picker keeps an array of all keys, for reporting. A press first updates the column, then goes up
 * with the column's index to the picker, which writes the key into its array and hands the caller
 * a copy. Both sides start from the same `initValue` and read it only in their constructors, so
 * later changes of that prop reach neither.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** One choice of a column; `value` is the caller's own and is not read here. */
export interface PickerItem<K = unknown, V = unknown> {
  /**
   * Compared with === to find the selected row, but turned into text for the React key. Keys
   * within one column must therefore differ as text too: 8 and '8' together would clash.
   */
  key: K;
  label: string;
  value?: V;
}

/** One key per column, in the columns' order; null where nothing was chosen yet. */
export type PickerSelection<K = unknown> = (K | null)[];

export interface PickerCategoryProps<K> {
  data: readonly PickerItem<K>[];
  /**
   * The column's index: it picks the entry of `initValue`, comes back in `onPress`, and decides
   * the selected row's style.
   */
  catId: number;
  catNum: number;
  initValue?: readonly (K | null | undefined)[];
  header?: string;
  headerStyle?: StyleProp<TextStyle>;
  width?: number;
  textStyle: StyleProp<TextStyle>;
  textStyleSelected: StyleProp<TextStyle>;
  selectedItemFirst: StyleProp<ViewStyle>;
  selectedItemLast: StyleProp<ViewStyle>;
  onPress: (key: K, catId: number) => void;
}

/**
 * Checked at construction only; `header`, `headerStyle`, `width` and `initValue` may be left out.
 */
const CATEGORY_PROPS = ['textStyle', 'textStyleSelected', 'selectedItemFirst', 'selectedItemLast', 'onPress'] as const;

/** One column: a header over a list of which one item is selected. */
export class PickerCategory<K> extends React.Component<PickerCategoryProps<K>, { selected: K | null | undefined }> {
  constructor(props: PickerCategoryProps<K>) {
    super(props);
    for (const name of CATEGORY_PROPS) {
      // Tests for truthiness, so an empty style object passes.
      if (!props[name]) throw new Error('Picker-Category: props.' + name + ' not provided');
    }
    // taken once: a later initValue does not move the selection
    this.state = { selected: props.initValue ? props.initValue[props.catId] : undefined };
  }

  /**
   * Marks the row from the column's own state, so the mark moves even if the caller does not
   * render again. Pressing the row already selected still reports.
   */
  private press(key: K): void {
    this.setState({ selected: key });
    this.props.onPress(key, this.props.catId);
  }

  override render(): React.JSX.Element {
    const p = this.props;
    // Only column 0 takes the first style; with three columns, both 1 and 2 take the last one.
    const rowSelected = p.catId === 0 ? p.selectedItemFirst : p.selectedItemLast;
    return (
      <View style={[styles.column, { width: p.width }]}>
        <Text style={[styles.header, p.headerStyle]}>{p.header}</Text>
        <ScrollView role="radiogroup" aria-label={p.header}>
          {p.data.map((item) => {
            // A selected value of null or undefined, or a key no longer in `data`, simply leaves
            // the rows unmarked.
            const selected = item.key === this.state.selected;
            return (
              <Pressable
                key={String(item.key)}
                role="radio"
                aria-checked={selected}
                style={[styles.item, selected && rowSelected]}
                onPress={() => this.press(item.key)}
              >
                <Text style={[styles.label, selected ? p.textStyleSelected : p.textStyle]}>{item.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    );
  }
}

export interface MultiplePickerProps<K> {
  data: readonly (readonly PickerItem<K>[])[];
  label: readonly string[];
  headerStyle: StyleProp<TextStyle>;
  listTextStyle: StyleProp<TextStyle>;
  listTextStyleSelected: StyleProp<TextStyle>;
  listSelectedItemLast: StyleProp<ViewStyle>;
  listSelectedItemFirst: StyleProp<ViewStyle>;
  width: number;
  onChange: (selection: PickerSelection<K>) => void;
  /**
   * One entry per column, in the order of `data`, since the reported selection takes its length
   * from here; undefined entries are reported as null.
   */
  initValue?: readonly (K | null | undefined)[];
  style?: StyleProp<ViewStyle>;
}

/**
 * `initValue` and `style` are not listed because they are optional.
 */
const PICKER_PROPS = [
  'data',
  'label',
  'headerStyle',
  'listTextStyle',
  'listTextStyleSelected',
  'listSelectedItemLast',
  'listSelectedItemFirst',
  'width',
  'onChange',
] as const;

/** Columns side by side, one choice in each; every press hands on the whole selection. */
export class MultiplePicker<K> extends React.Component<MultiplePickerProps<K>> {
  /**
   * Kept outside state because nothing is drawn from it: writing to it causes no render. The
   * entries change in place; only the reference is fixed.
   */
  private readonly selection: PickerSelection<K>;

  constructor(props: MultiplePickerProps<K>) {
    super(props);
    for (const name of PICKER_PROPS) {
      // Thrown before anything is drawn. An empty `data` or `label` array passes, while a `width`
      // of 0 counts as not provided.
      if (!props[name]) throw new Error('Multiple-Picker: props.' + name + ' not provided');
    }
    // without a starting selection a press writes into one empty entry per column
    this.selection = props.initValue
      ? props.initValue.map((k) => (k === undefined ? null : k))
      : props.data.map(() => null);
  }

  /**
   * An arrow function in a field, because it is handed to the columns as a bare callback and still
   * needs `this`.
   */
  private readonly onPress = (key: K, catId: number) => {
    this.selection[catId] = key;
    // A copy, so the caller may keep or change what it received without touching later reports:
    // after [2, 7], a press in column 0 yields a new [0, 7].
    this.props.onChange([...this.selection]);
  };

  override render(): React.JSX.Element {
    const p = this.props;
    return (
      <View style={[styles.picker, p.style]}>
        {p.data.map((items, i) => (
          <PickerCategory<K>
            key={i}
            data={items}
            catId={i}
            catNum={p.data.length}
            initValue={p.initValue}
            header={p.label[i]}
            headerStyle={p.headerStyle}
            width={p.width}
            textStyle={p.listTextStyle}
            textStyleSelected={p.listTextStyleSelected}
            selectedItemFirst={p.listSelectedItemFirst}
            selectedItemLast={p.listSelectedItemLast}
            onPress={this.onPress}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', justifyContent: 'space-between', height: '80%' },
  column: { height: '100%' },
  header: { textAlign: 'center', paddingVertical: 8 },
  item: { paddingVertical: 10, alignItems: 'center' },
  label: { textAlign: 'center' },
});
