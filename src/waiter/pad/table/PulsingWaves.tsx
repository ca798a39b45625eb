// Waves pulsing out of a point, as `ScalingWaves` draws them, run by the page's style engine: a floor
// of tables calling the waiter animates without a line of script per frame, so a push is drawn at once.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ScalingWavesProps } from './ScalingWaves';

const WAVES = 2;

/** The web's keyframe styles, which react-native-web turns into a style sheet rule. */
interface KeyframeStyle {
  animationKeyframes: Record<string, { transform: string; opacity: number }>[];
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

const asStyle = (style: KeyframeStyle) => style as unknown as ViewStyle;

/** By start and duration: keyframes live in the style sheet, which takes them only from a created style. */
const made = new Map<string, StyleProp<ViewStyle>[]>();

/** Several waves follow each other, evenly spaced along one looped cycle. */
function waveStyles(from: number, duration: number): StyleProp<ViewStyle>[] {
  const key = from + ' ' + duration;
  let rings = made.get(key);
  if (!rings) {
    rings = Object.values(StyleSheet.create(Object.fromEntries(newWaves(from, duration).map((w, i) => ['w' + i, w]))));
    made.set(key, rings);
  }
  return rings;
}

function newWaves(from: number, duration: number): ViewStyle[] {
  const growth = [
    {
      '0%': { transform: `scale(${from})`, opacity: 0.8 },
      '100%': { transform: 'scale(1)', opacity: 0 },
    },
  ];
  return Array.from({ length: WAVES }, (_, i) =>
    asStyle({
      animationKeyframes: growth,
      animationDuration: `${duration}ms`,
      // a wave further along its cycle starts as far into it
      animationDelay: `${-(duration * i) / WAVES}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    }),
  );
}

export function PulsingWaves({
  size,
  color,
  from = 0.45,
  duration = 2000,
  style,
  testID,
}: ScalingWavesProps): React.JSX.Element {
  const rings = waveStyles(from, duration);
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View testID={testID} pointerEvents="none" style={[{ width: size, height: size }, style]}>
      {rings.map((ring, i) => (
        <View key={i} style={[styles.ring, circle, ring]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', left: 0, top: 0 },
});
