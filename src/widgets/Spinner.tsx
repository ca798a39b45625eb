import React, { useEffect, useMemo, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface SpinnerProps {
  /** Milliseconds of one full turn. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

const linear = (t: number) => t;

/** Turns what it holds about its centre, endlessly, at constant speed. */
export function Spinner({ duration = 2500, style, children }: SpinnerProps): React.JSX.Element {
  const [angle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let stopped = false;
    let running: Animated.CompositeAnimation | null = null;
    let next: ReturnType<typeof setTimeout> | null = null;
    const turn = () => {
      angle.setValue(0);
      running = Animated.timing(angle, { toValue: 1, duration, easing: linear, useNativeDriver: false });
      running.start(({ finished }) => {
        // the next turn starts on the next pass of the event loop
        if (finished && !stopped) next = setTimeout(turn, 0);
      });
    };
    turn();
    return () => {
      stopped = true;
      if (next) clearTimeout(next);
      running?.stop();
    };
  }, [angle, duration]);
  const rotate = useMemo(() => angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [angle]);
  const content = React.Children.toArray(children).filter((c) => c !== '');
  return <Animated.View style={[style, { transform: [{ rotate }] }]}>{content}</Animated.View>;
}
