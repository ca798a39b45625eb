// Waves pulsing out of a point: rings growing from a part of their size to the whole, fading as they grow.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { moveView, type Motion } from '../platform/viewMotion';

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
const START_OPACITY = 0.8;

/** Wave `i` of the looped cycle at `t` (0 to 1): the waves follow each other, evenly spaced. */
function ringAt(t: number, i: number, from: number): Motion {
  const own = (t + i / WAVES) % 1;
  return { scale: from + (1 - from) * own, opacity: START_OPACITY * (1 - own) };
}

const ringStyle = (r: Motion) => ({ opacity: r.opacity, transform: [{ scale: r.scale }] });

export function PulsingWaves({
  size,
  color,
  from = 0.45,
  duration = 2000,
  style,
  testID,
}: PulsingWavesProps): React.JSX.Element {
  const [wave] = useState(() => new Animated.Value(0));
  const rings = useRef<unknown[]>([]);
  const [keepRing] = useState(() =>
    Array.from({ length: WAVES }, (_, i) => (node: unknown) => void (rings.current[i] = node)),
  );
  useEffect(() => {
    // each frame moves two rings: written straight to their styles, nothing is drawn again
    const id = wave.addListener(({ value }) => {
      for (let i = 0; i < WAVES; i++) moveView(rings.current[i], ringAt(value, i, from));
    });
    wave.setValue(0);
    const waves = Animated.loop(
      Animated.timing(wave, { toValue: 1, duration, easing: linear, useNativeDriver: false }),
    );
    waves.start();
    return () => {
      waves.stop();
      wave.removeListener(id);
    };
  }, [wave, duration, from]);
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View testID={testID} pointerEvents="none" style={[{ width: size, height: size }, style]}>
      {Array.from({ length: WAVES }, (_, i) => (
        <View key={i} ref={keepRing[i]} style={[styles.ring, circle, ringStyle(ringAt(0, i, from))]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', left: 0, top: 0 },
});
