/**
 * A box filled with a linear gradient, given as the native gradient views take it: colours, their
 * positions, and the start and end points in the box's unit square. The web draws it as a CSS
 * gradient whose line and stops are placed so that the colours land on those points.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  colors: readonly string[];
  /** Each colour's position between start (0) and end (1); spread evenly when absent. */
  locations?: readonly number[];
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
}

const LEFT_MIDDLE: GradientPoint = { x: 0, y: 0.5 };
const RIGHT_MIDDLE: GradientPoint = { x: 1, y: 0.5 };

const round = (n: number, places: number) => {
  const f = 10 ** places;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

/**
 * The CSS of the gradient over a box of that size. CSS runs its gradient line through the box's
 * centre at an angle, long enough for the far corners to fall on 0 % and 100 %: the given points
 * are projected on that line and the stops placed between their projections.
 */
export function gradientCss(
  colors: readonly string[],
  locations: readonly number[] | undefined,
  start: GradientPoint,
  end: GradientPoint,
  width: number,
  height: number,
): string {
  const w = width > 0 ? width : 1;
  const h = height > 0 ? height : 1;
  const dx = (end.x - start.x) * w;
  const dy = (end.y - start.y) * h;
  // CSS angles turn clockwise from "to top"
  const angle = dx === 0 && dy === 0 ? Math.PI / 2 : Math.atan2(dx, -dy);
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const length = Math.abs(w * ux) + Math.abs(h * uy);
  const at = (p: GradientPoint) => ((p.x - 0.5) * w * ux + (p.y - 0.5) * h * uy) / length + 0.5;
  const from = at(start);
  const to = at(end);
  const count = colors.length;
  const stops = colors.map((c, i) => {
    const l = locations?.[i] ?? (count > 1 ? i / (count - 1) : 0);
    return `${c} ${round((from + l * (to - from)) * 100, 2)}%`;
  });
  return `linear-gradient(${round((angle * 180) / Math.PI, 2)}deg, ${stops.join(', ')})`;
}

function numeric(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

export function LinearGradient(props: LinearGradientProps): React.JSX.Element {
  const flat = StyleSheet.flatten(props.style) ?? {};
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? numeric(flat.width);
  const height = size?.height ?? numeric(flat.height);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (!size || size.width !== w || size.height !== h) setSize({ width: w, height: h });
  };
  const css = gradientCss(
    props.colors,
    props.locations,
    props.start ?? LEFT_MIDDLE,
    props.end ?? RIGHT_MIDDLE,
    width || height,
    height || width,
  );
  // the web takes any CSS property of a style; the native style types know no gradients
  const fill = { backgroundColor: props.colors[0], backgroundImage: css } as ViewStyle;
  return (
    <View testID={props.testID} pointerEvents={props.pointerEvents} style={[props.style, fill]} onLayout={onLayout}>
      {props.children}
    </View>
  );
}
