import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../../widgets/theme';

/**
 * The red count badge of the menus and the sub-view buttons.
 * - `small`: a circle of 20 holding a white dot of 6, the mark of a Stages button;
 * - else a circle of 28 holding "+" and `count` + `queued`, or "0" when that is nothing.
 * `faded` draws the red at 0.9 opacity, so that what lies under the badge shows a little.
 * The badge takes no presses: it sits over buttons and tiles, which keep them.
 */
export function renderCircle(count: number, queued: number, small: boolean, faded: boolean): React.JSX.Element {
  const background = { backgroundColor: `rgba(255, 64, 59, ${faded ? 0.9 : 1})` };
  if (small) {
    return (
      <View testID="count-dot" pointerEvents="none" style={[styles.small, background]}>
        <View style={styles.dot} />
      </View>
    );
  }
  const sum = count + queued;
  return (
    <View testID="count-badge" pointerEvents="none" style={[styles.big, background]}>
      <Text style={styles.text} numberOfLines={1}>
        {sum === 0 ? '0' : '+' + sum}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  small: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: theme.onAccent },
  // three digits and the plus are wider than the circle: it grows into a pill rather than cut them
  big: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // dark: white on this red falls short of AA contrast (3.5 : 1), this dark text reaches 5 : 1
  text: { color: theme.badgeText, fontSize: 13, fontWeight: 'bold' },
});
