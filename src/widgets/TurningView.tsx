// Turns what it holds about its centre, endlessly, at constant speed, as `Spinner` does, but run by the
// page's style engine: a busy mark costs no script and no redraw of its owner on each frame, so what
// the person presses next is drawn at once.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { SpinnerProps } from './Spinner';

/** The web's keyframe styles, which react-native-web turns into a style sheet rule. */
interface KeyframeStyle {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

const TURN = [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }];

/** By duration: keyframes live in the style sheet, which takes them only from a created style. */
const made = new Map<number, StyleProp<ViewStyle>>();

function turnStyle(duration: number): StyleProp<ViewStyle> {
  let style = made.get(duration);
  if (!style) {
    const turning: KeyframeStyle = {
      animationKeyframes: TURN,
      animationDuration: `${duration}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    };
    style = StyleSheet.create({ turning: turning as unknown as ViewStyle }).turning;
    made.set(duration, style);
  }
  return style;
}

export function TurningView({ duration = 2500, style, children }: SpinnerProps): React.JSX.Element {
  const content = React.Children.toArray(children).filter((c) => c !== '');
  // the resting angle is the one a turn starts from; the running turn takes over from it
  return <View style={[style, REST, turnStyle(duration)]}>{content}</View>;
}

const REST: ViewStyle = { transform: [{ rotate: '0deg' }] };
