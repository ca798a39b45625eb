/*
 * Draws a row of equally wide, pressable segments, one per entry of `values`, and fills the one at
 * `selectedIndex` with the tint. It keeps no state: a press only hands the index to `onChange`,
 * and the fill moves once the owner renders the control with a new `selectedIndex`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SegmentedControlProps {
  values: readonly string[];
  selectedIndex: number;
  /** Every press, the selected segment's too. */
  onChange: (index: number) => void;
  /** Of the selected segment and the border. */
  tintColor?: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of segments of which one is selected. */
export function SegmentedControl(props: SegmentedControlProps): React.JSX.Element {
  const tint = props.tintColor ?? '#2B6FD6';
  return (
    <View
      role="tablist"
      aria-label={props.label}
      style={[styles.row, { borderColor: tint }, props.style]}
      testID={props.testID}
    >
      {props.values.map((value, i) => {
        // An index outside `values`, such as -1, matches no segment, so the row then shows none as
        // selected.
        const selected = i === props.selectedIndex;
        return (
          <Pressable
            key={value}
            role="tab"
            aria-selected={selected}
            onPress={() => props.onChange(i)}
            style={[
              styles.segment,
              i > 0 && { borderLeftWidth: 1, borderLeftColor: tint },
              selected && { backgroundColor: tint },
            ]}
          >
            <Text style={[styles.text, { color: selected ? 'white' : tint }]} numberOfLines={1}>
              {value}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row hides its overflow so that a filled first or last segment follows the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 5, overflow: 'hidden' },
  segment: { flex: 1, minHeight: 36, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { fontSize: 15 },
});
