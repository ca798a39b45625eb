// Waves pulsing out of a point: rings growing from a part of their size to the whole, fading as they grow.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PulsingWavesProps {
  size: number;
  color: string;
  /** The share of the size a wave starts from. */
  from?: number;
  /** Milliseconds for one wave to grow out. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const linear = (t: number) => t;
const WAVES = 2;

/** Several waves follow each other, evenly spaced along one looped cycle. */
function phased(value: Animated.Value, phase: number, from: number, to: number) {
  if (phase === 0) return value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  const at = from + (to - from) * phase;
  const turn = 1 - phase;
  return value.interpolate({
    inputRange: [0, turn, turn + 1e-6, 1],
    outputRange: [at, to, from, at],
  });
}

export function PulsingWaves({
  size,
  color,
  from = 0.45,
  duration = 2000,
  style,
  testID,
}: PulsingWavesProps): React.JSX.Element {
  const [wave] = useState(() => new Animated.Value(0));
  useEffect(() => {
    wave.setValue(0);
    const waves = Animated.loop(
      Animated.timing(wave, { toValue: 1, duration, easing: linear, useNativeDriver: false }),
    );
    waves.start();
    return () => waves.stop();
  }, [wave, duration]);
  const rings = useMemo(
    () =>
      Array.from({ length: WAVES }, (_, i) => ({
        opacity: phased(wave, i / WAVES, 0.8, 0),
        transform: [{ scale: phased(wave, i / WAVES, from, 1) }],
      })),
    [wave, from],
  );
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View testID={testID} pointerEvents="none" style={[{ width: size, height: size }, style]}>
      {rings.map((ring, i) => (
        <Animated.View key={i} style={[styles.ring, circle, ring]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', left: 0, top: 0 },
});
