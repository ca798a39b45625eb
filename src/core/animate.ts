// A value run to its target by one of the animation library's drivers, in a module of its own so that
// a widget that moves does not carry the common helpers' decimal counting.
import { Animated, Easing, type EasingFunction } from 'react-native';

export interface AnimationRunners {
  timing(duration?: number, easing?: EasingFunction): Animated.CompositeAnimation;
  decay(): Animated.CompositeAnimation;
  spring(): Animated.CompositeAnimation;
}

/** Runs the value to the target in one of three ways; each calls `onDone` at the end. */
export type AnimationEnd = (result: { finished: boolean }) => void;

export function animate(value: Animated.Value, target: number, onDone?: AnimationEnd): AnimationRunners {
  const run = (a: Animated.CompositeAnimation) => {
    a.start(onDone);
    return a;
  };
  return {
    timing: (duration = 150, easing = Easing.out((t: number) => Easing.linear(t))) =>
      run(Animated.timing(value, { toValue: target, duration, easing, delay: 0, useNativeDriver: false })),
    decay: () => run(Animated.decay(value, { velocity: 0.1, deceleration: 0.997, useNativeDriver: false })),
    spring: () => run(Animated.spring(value, { toValue: target, friction: 5, tension: 40, useNativeDriver: false })),
  };
}
