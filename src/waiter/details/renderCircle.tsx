import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The red count badge: with `small` only a dot, else "+" and the count with the queued changes
 * ("0" when both are nothing). Faded badges let what is under them show through a little.
 */
export function renderCircle(count: number, queued: number, small: boolean, faded: boolean): React.JSX.Element {
  const background = { backgroundColor: `rgba(255, 64, 59, ${faded ? 0.9 : 1})` };
  if (small) {
    return (
      <View testID="count-dot" style={[styles.small, background]}>
        <View style={styles.dot} />
      </View>
    );
  }
  const sum = count + queued;
  return (
    <View testID="count-badge" style={[styles.big, background]}>
      <Text style={styles.text}>{sum === 0 ? '0' : '+' + sum}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  small: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  big: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  // dark: white on this red falls short of AA contrast
  text: { color: '#1A1A1A', fontSize: 13, fontWeight: 'bold' },
});
