// Two faces back to back that turn about the vertical axis; only their owner turns them.
import React from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const PERSPECTIVE = 800;
export const FRICTION = 8;

export interface FlipViewProps {
  width: number;
  height: number;
  /** The angle, 0 on the front and 180 on the back, for drawings that follow the turn. */
  angle: Animated.Value;
  front: React.ReactNode;
  back: React.ReactNode;
  /** The side that takes touches: the other one is turned away. */
  facing: 'front' | 'back';
  /** The front's opacity by angle, where the platform fades it. */
  frontOpacity?: Animated.AnimatedInterpolation<number> | null;
  style?: StyleProp<ViewStyle>;
}

/** Turns the view to a side by a spring; `done` once it has settled there. */
export function turnFlipView(angle: Animated.Value, toFront: boolean, done: () => void): Animated.CompositeAnimation {
  const spring = Animated.spring(angle, {
    toValue: toFront ? 0 : 180,
    friction: FRICTION,
    useNativeDriver: false,
  });
  spring.start(() => done());
  return spring;
}

export function FlipView(props: FlipViewProps): React.JSX.Element {
  const { width, height, angle } = props;
  const frontTurn = angle.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });
  const backTurn = angle.interpolate({ inputRange: [0, 180], outputRange: ['180deg', '360deg'] });
  const side = { width, height };
  return (
    <View style={[side, props.style]} testID="flip-view">
      <Animated.View
        pointerEvents={props.facing === 'front' ? 'box-none' : 'none'}
        style={[
          styles.face,
          side,
          { transform: [{ perspective: PERSPECTIVE }, { rotateY: frontTurn }] },
          props.frontOpacity ? { opacity: props.frontOpacity } : null,
        ]}
      >
        {props.front}
      </Animated.View>
      <Animated.View
        pointerEvents={props.facing === 'back' ? 'box-none' : 'none'}
        style={[styles.face, side, { transform: [{ perspective: PERSPECTIVE }, { rotateY: backTurn }] }]}
      >
        {props.back}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { position: 'absolute', top: 0, left: 0, backfaceVisibility: 'hidden' },
});
