/**
 * A round button whose ring fills clockwise from the top by its share (0 to 1).
 * Two clipped half rings turn into view: the right half for the first half of the share,
 * the left half for the rest.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from './theme';

export interface ProgressCircleProps {
  /** 0 to 1; anything outside is clamped, anything not a number counts as 0. */
  share: number;
  size?: number;
  thickness?: number;
  color?: string;
  trackColor?: string;
  /** The inside of the ring. */
  fill?: string;
  onPress?: () => void;
  disabled?: boolean;
  children?: React.ReactNode;
  testID?: string;
  'aria-label'?: string;
  style?: StyleProp<ViewStyle>;
}

export function clampShare(share: number): number {
  if (!Number.isFinite(share) || share <= 0) return 0;
  return share >= 1 ? 1 : share;
}

/** The turns of the two half rings, in degrees: the right one first. */
export function halfTurns(share: number): [number, number] {
  const s = clampShare(share);
  return [Math.min(s, 0.5) * 360, Math.max(0, s - 0.5) * 360];
}

function HalfRing(props: { side: 'left' | 'right'; turn: number; size: number; ring: ViewStyle }) {
  const { side, turn, size, ring } = props;
  const half = size / 2;
  // the clip shows one side; the turning square carries a half ring of the other side into it
  return (
    <View style={[styles.clip, { width: half, height: size, left: side === 'right' ? half : 0 }]}>
      <View
        style={[
          styles.abs,
          { width: size, height: size, left: side === 'right' ? -half : 0, transform: [{ rotate: turn + 'deg' }] },
        ]}
      >
        <View style={[styles.clip, { width: half, height: size, left: side === 'right' ? 0 : half }]}>
          <View style={[ring, { left: side === 'right' ? 0 : -half }]} />
        </View>
      </View>
    </View>
  );
}

export function ProgressCircle(props: ProgressCircleProps): React.JSX.Element {
  const { size = 36, thickness = 4, color = theme.highlight, trackColor = '#5A6170', fill = 'transparent' } = props;
  const share = clampShare(props.share);
  const [right, left] = halfTurns(share);
  const ring: ViewStyle = {
    position: 'absolute',
    top: 0,
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: thickness,
    borderColor: color,
  };
  return (
    <Pressable
      role="button"
      testID={props.testID}
      aria-label={props['aria-label']}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[{ width: size, height: size }, props.style]}
    >
      <View
        role="progressbar"
        aria-label={props['aria-label']}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        style={[
          styles.abs,
          { width: size, height: size, borderRadius: size / 2, borderWidth: thickness, borderColor: trackColor },
          { backgroundColor: fill },
        ]}
      />
      {share > 0 ? <HalfRing side="right" turn={right} size={size} ring={ring} /> : null}
      {share > 0.5 ? <HalfRing side="left" turn={left} size={size} ring={ring} /> : null}
      <View style={[styles.abs, styles.centre, { width: size, height: size }]}>{props.children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute', top: 0, left: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
