// Waves pulsing out of a point: rings growing from a part of their size to the whole, fading as they grow.
// The page's style engine runs them (scale and opacity only), so a screen that shows them does no
// script and no redraw per frame, and a push is drawn as soon as it lands.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

const WAVES = 2;

/** The web's keyframe styles, which react-native-web turns into a style sheet rule. */
interface KeyframeStyle {
  animationKeyframes: Record<string, { transform: string; opacity: number }>[];
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

/** By start and duration: keyframes live in the style sheet, which takes them only from a created style. */
const made = new Map<string, StyleProp<ViewStyle>[]>();

/** Several waves follow each other, evenly spaced along one looped cycle. */
function waveStyles(from: number, duration: number): StyleProp<ViewStyle>[] {
  const key = from + ' ' + duration;
  let rings = made.get(key);
  if (!rings) {
    const growth = [
      {
        '0%': { transform: `scale(${from})`, opacity: 0.8 },
        '100%': { transform: 'scale(1)', opacity: 0 },
      },
    ];
    const waves: Record<string, ViewStyle> = {};
    for (let i = 0; i < WAVES; i++) {
      const wave: KeyframeStyle = {
        animationKeyframes: growth,
        animationDuration: `${duration}ms`,
        // a wave further along the cycle starts as far into it
        animationDelay: `${-(duration * i) / WAVES}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      };
      waves['w' + i] = wave as unknown as ViewStyle;
    }
    rings = Object.values(StyleSheet.create(waves));
    made.set(key, rings);
  }
  return rings;
}

export function PulsingWaves({
  size,
  color,
  from = 0.45,
  duration = 2000,
  style,
  testID,
}: PulsingWavesProps): React.JSX.Element {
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
