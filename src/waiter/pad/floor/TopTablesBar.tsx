// The floating bar along the floor's top-left edge; its handle toggles add mode or ends an edit.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BAR_COLOUR, BAR_HEIGHT, BAR_TEXT, barStyles } from './floorStyles';

export interface TopTablesBarProps {
  /** Null hides the handle. */
  handle: string | null;
  onHandle: () => void;
  children?: React.ReactNode;
}

export function TopTablesBar(p: TopTablesBarProps): React.JSX.Element {
  return (
    <View testID="floor-top-bar" style={styles.bar}>
      <View style={barStyles.row}>{p.children}</View>
      {p.handle === null ? null : (
        <Pressable role="button" testID="floor-top-handle" onPress={p.onHandle} style={styles.handle}>
          <Text style={styles.handleText}>{p.handle}</Text>
        </Pressable>
      )}
    </View>
  );
}

export function BarText({ text }: { text: string }): React.JSX.Element {
  return <Text style={barStyles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    backgroundColor: BAR_COLOUR,
    borderBottomRightRadius: 12,
  },
  handle: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  handleText: { color: BAR_TEXT, fontSize: 24, fontWeight: 'bold' },
});
