/*
 * Draws a phone with two rings that grow and fade while scan is true. A single animated value
 * going from 0 to 1 drives both rings, and an effect tied to scan starts and stops the loop.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const SIZE = 120;
const PHONE = '#99958F';
const GLASS = '#3C3A35';
const BACKGROUND = '#34322F';
const WAVE_MS = 1600;

const linear = (t: number) => t;

/** A phone sending waves out while it scans; still otherwise. */
export function ScanningPhone({ scan }: { scan: boolean }): React.JSX.Element {
  // Created once and kept across renders; a fresh value each time would detach the rings from the
  // running loop.
  const [wave] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each change of scan starts again from the resting size.
    wave.setValue(0);
    if (!scan) return;
    const waves = Animated.loop(
      Animated.timing(wave, { toValue: 1, duration: WAVE_MS, easing: linear, useNativeDriver: false }),
    );
    waves.start();
    return () => waves.stop();
  }, [scan, wave]);

  // From 0.45 a ring grows to 0.95 of SIZE, 54 to 114 across. From 0.7 it reaches 1.2, or 144, and
  // the box clips it.
  const ring = (from: number) => ({
    opacity: wave.interpolate({ inputRange: [0, 1], outputRange: [scan ? 0.9 : 0, 0] }),
    transform: [{ scale: wave.interpolate({ inputRange: [0, 1], outputRange: [from, from + 0.5] }) }],
  });
  return (
    <View style={styles.box} testID="scanning-phone">
      <Animated.View style={[styles.ring, ring(0.45)]} />
      <Animated.View style={[styles.ring, ring(0.7)]} />
      <View style={styles.phone}>
        <View style={styles.glass} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ring: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: PHONE,
  },
  phone: {
    width: 38,
    height: 66,
    borderRadius: 7,
    backgroundColor: PHONE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glass: { width: 30, height: 50, borderRadius: 3, backgroundColor: GLASS },
});
