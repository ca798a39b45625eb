// Draws the eye to what is awaited: the content fades down to a minimum opacity and back while shown.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface PulsingViewProps {
  /** The faintest it gets, kept between 0 and 1. */
  minOpacity?: number;
  /** One fade, down or up, in ms. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export const DEFAULT_MIN_OPACITY = 0.4;
export const DEFAULT_PULSE_TIME = 700;

const clampOpacity = (value: number) =>
  Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : DEFAULT_MIN_OPACITY;

export function PulsingView({
  minOpacity = DEFAULT_MIN_OPACITY,
  duration = DEFAULT_PULSE_TIME,
  style,
  testID,
  children,
}: PulsingViewProps): React.JSX.Element {
  const floor = clampOpacity(minOpacity);
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    opacity.setValue(1);
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    const pulse = Animated.loop(Animated.sequence([fade(floor), fade(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity, floor, duration]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
