// The order card turned over as the order screen opens: the home's face turns away, the order's
// face turns in. Other routes slide in from the side.
import { Animated } from 'react-native';
import { CardStyleInterpolators, type StackCardInterpolationProps } from '@react-navigation/stack';

export interface FlipInput {
  /** The stack's position: the index of the scene in view, fractional while moving. */
  p: number;
  /** This scene's index. */
  i: number;
  /** The navigation's current index. */
  c: number;
  /** The index of the top scene. */
  t: number;
  /** The screen's height. */
  h: number;
  topRoute: string;
}

export interface FlipStyle {
  kind: 'slide' | 'still' | 'hidden' | 'rise' | 'flip';
  opacity?: number;
  rotateY?: number;
  translateY?: number;
  perspective?: number;
}

export const FLIP_ROUTE = 'OrderDetails';
export const FLIP_PERSPECTIVE = 600;

/** Opacity by position relative to the scene, while a scene above the current one closes. */
export const CLOSING_OPACITY: readonly [number[], number[]] = [
  [-1, -0.6, -0.5, 0, 0.5, 0.6, 1],
  [0, 0, 1, 1, 1, 0, 0],
];
/** Opacity by position relative to the scene otherwise. */
export const OPENING_OPACITY: readonly [number[], number[]] = [
  [-1, -0.51, -0.5, 0, 0.51, 0.6, 1],
  [0, 0, 1, 1, 1, 0, 0],
];

/** Piecewise linear through the points, held at the ends. */
export function through(x: number, [xs, ys]: readonly [number[], number[]]): number {
  if (x <= xs[0]) return ys[0];
  for (let k = 1; k < xs.length; k++) {
    if (x <= xs[k]) {
      const span = xs[k] - xs[k - 1];
      return span === 0 ? ys[k] : ys[k - 1] + ((x - xs[k - 1]) / span) * (ys[k] - ys[k - 1]);
    }
  }
  return ys[ys.length - 1];
}

/** What one scene looks like at one position of the stack. */
export function flipStyle({ p, i, c, t, h, topRoute }: FlipInput): FlipStyle {
  if (topRoute !== FLIP_ROUTE) return { kind: 'slide' };
  if (t - c > 1) {
    if (i === c) return { kind: 'still' };
    if (i < t) return { kind: 'hidden', opacity: 0 };
    return { kind: 'rise', translateY: i === 0 ? 0 : h * (1 - Math.max(0, Math.min(1, p / i))) };
  }
  const x = p - i;
  const rotateY = x <= -1 ? 180 : x >= 1 ? -180 : -180 * x;
  const opacity = through(x, t > c ? CLOSING_OPACITY : OPENING_OPACITY);
  return { kind: 'flip', perspective: FLIP_PERSPECTIVE, rotateY, opacity };
}

/**
 * The flip as the stack draws it: each card's position relative to itself runs from -1 (below,
 * still to come) through 0 (in view) to 1 (covered by the next). A card that closes takes the
 * closing opacities.
 */
export function forFlip({ current, next, closing }: StackCardInterpolationProps) {
  const x = Animated.add(Animated.subtract(current.progress, 1), next ? next.progress : 0);
  const rotateY = x.interpolate({ inputRange: [-1, 0, 1], outputRange: ['180deg', '0deg', '-180deg'] });
  const open = x.interpolate({ inputRange: OPENING_OPACITY[0], outputRange: OPENING_OPACITY[1] });
  const shut = x.interpolate({ inputRange: CLOSING_OPACITY[0], outputRange: CLOSING_OPACITY[1] });
  const opacity = Animated.add(
    Animated.multiply(closing, shut),
    Animated.multiply(Animated.subtract(1, closing), open),
  );
  return {
    cardStyle: {
      opacity,
      backfaceVisibility: 'hidden' as const,
      transform: [{ perspective: FLIP_PERSPECTIVE }, { rotateY }],
    },
  };
}

/** The standard horizontal slide of every other route. */
export const forSlide = CardStyleInterpolators.forHorizontalIOS;
