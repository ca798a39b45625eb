// The floating bar along the floor's top-left edge; its handle toggles add mode or ends an edit.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { FloatingToolbar } from '../../../widgets/FloatingToolbar';
import { theme } from '../../../widgets/theme';
import { BAR_HEIGHT, BAR_TEXT, barStyles } from './floorStyles';

export interface TopTablesBarProps {
  /** Null hides the handle. */
  handle: string | null;
  onHandle: () => void;
  children?: React.ReactNode;
}

export function TopTablesBar(p: TopTablesBarProps): React.JSX.Element {
  return (
    <FloatingToolbar
      testID="floor-top-bar"
      floatingOrientation="right"
      height={BAR_HEIGHT}
      backgroundColor={theme.bar}
      // always open: the handle is the floor's add and end-edit button
      expanded
      onToggle={p.onHandle}
      handleLabel="tables bar"
      showHandle={p.handle !== null}
      handleWidth={56}
      handleHeight={BAR_HEIGHT}
      renderHandle={() => <Text style={styles.handle}>{p.handle}</Text>}
      style={styles.bar}
    >
      {p.children}
    </FloatingToolbar>
  );
}

export function BarText({ text }: { text: string }): React.JSX.Element {
  return <Text style={barStyles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, paddingLeft: 4, borderBottomRightRadius: 12 },
  handle: { color: BAR_TEXT, fontSize: 24, fontWeight: 'bold' },
});
