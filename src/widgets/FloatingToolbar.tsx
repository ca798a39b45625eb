// A toolbar that floats over a screen and slides in from one of its edges, with a handle at its far
// end that expands and collapses it.
//
// Props (`FloatingToolbarProps`):
// - `floatingOrientation`: "left", "right", "top" or "bottom", the way the bar reaches out from its
//   edge: "right" stands on the left edge and grows to the right, its handle last.
// - `height`: the bar's height (its width for "top" and "bottom"); `backgroundColor`.
// - `expanded`: given, the caller holds the state and a handle press only calls `onToggle(next)`;
//   absent, the bar keeps its own state, starting from `defaultExpanded` (false).
// - `onToggle(expanded)`: told the state a handle press asks for.
// - `children`: the bar's content, or a function of the expanded state that gives it.
// - `handleLabel`: the handle's accessible name; `renderHandle(expanded)`: its content in place of
//   the arrows (">>" collapsed, "<<" expanded, for "right"); `handleWidth` × `handleHeight`
//   (73 × 53 when absent); `showHandle` (true).
// - `duration`: of the slides, ms (300); `style` (as a rule its position), `testID`.
// The bar slides in when it first shows, and its content slides in again at each expand or collapse.
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { textColourOn } from './textOn';

export type FloatingOrientation = 'left' | 'right' | 'top' | 'bottom';

export interface FloatingToolbarProps {
  floatingOrientation: FloatingOrientation;
  height: number;
  backgroundColor: string;
  expanded?: boolean;
  defaultExpanded?: boolean;
  onToggle?: (expanded: boolean) => void;
  children?: React.ReactNode | ((expanded: boolean) => React.ReactNode);
  handleLabel: string;
  renderHandle?: (expanded: boolean) => React.ReactNode;
  handleWidth?: number;
  handleHeight?: number;
  showHandle?: boolean;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ARROWS: Record<FloatingOrientation, [collapsed: string, expanded: string]> = {
  right: ['>>', '<<'],
  left: ['<<', '>>'],
  bottom: ['vv', '^^'],
  top: ['^^', 'vv'],
};

/** The content's offset at the start of a slide: from the bar's own edge, towards where it grows. */
function slideFrom(orientation: FloatingOrientation, distance: number): { x: number; y: number } {
  switch (orientation) {
    case 'right':
      return { x: -distance, y: 0 };
    case 'left':
      return { x: distance, y: 0 };
    case 'bottom':
      return { x: 0, y: -distance };
    case 'top':
      return { x: 0, y: distance };
  }
}

const CONTENT_SLIDE = 24;

export function FloatingToolbar(p: FloatingToolbarProps): React.JSX.Element {
  const [own, setOwn] = useState(p.defaultExpanded ?? false);
  const expanded = p.expanded ?? own;
  const duration = p.duration ?? 300;
  const horizontal = p.floatingOrientation === 'left' || p.floatingOrientation === 'right';

  // the whole bar, from out of sight (1) to in place (0), once its size is known
  const [entry] = useState(() => new Animated.Value(1));
  const [extent, setExtent] = useState<number | null>(null);
  const entered = useRef(false);
  useEffect(() => {
    if (extent === null || entered.current) return;
    entered.current = true;
    const run = Animated.timing(entry, {
      toValue: 0,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [extent, entry, duration]);

  // the content, again at each change of state
  const [content] = useState(() => new Animated.Value(0));
  const lastExpanded = useRef(expanded);
  useEffect(() => {
    if (lastExpanded.current === expanded) return;
    lastExpanded.current = expanded;
    content.setValue(1);
    const run = Animated.timing(content, {
      toValue: 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [expanded, content, duration]);

  const toggle = () => {
    const next = !expanded;
    if (p.expanded === undefined) setOwn(next);
    p.onToggle?.(next);
  };

  const out = slideFrom(p.floatingOrientation, extent ?? 0);
  const nudge = slideFrom(p.floatingOrientation, CONTENT_SLIDE);
  const shift = (v: Animated.Value, to: { x: number; y: number }) => [
    { translateX: v.interpolate({ inputRange: [0, 1], outputRange: [0, to.x] }) },
    { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, to.y] }) },
  ];
  const body = typeof p.children === 'function' ? p.children(expanded) : p.children;
  const direction = {
    right: 'row',
    left: 'row-reverse',
    bottom: 'column',
    top: 'column-reverse',
  } as const;
  const handleWidth = p.handleWidth ?? 73;
  const handleHeight = p.handleHeight ?? 53;
  const textColour = textColourOn(p.backgroundColor);

  return (
    <Animated.View
      testID={p.testID}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        if (extent === null && (width > 0 || height > 0)) setExtent(horizontal ? width : height);
      }}
      style={[
        styles.bar,
        horizontal ? { height: p.height } : { width: p.height },
        { backgroundColor: p.backgroundColor, flexDirection: direction[p.floatingOrientation] },
        // hidden until measured, so that it does not flash in place before sliding in
        { opacity: extent === null ? 0 : 1, transform: shift(entry, out) },
        p.style,
      ]}
    >
      <Animated.View
        style={[
          styles.content,
          { flexDirection: horizontal ? 'row' : 'column' },
          {
            opacity: content.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            transform: shift(content, nudge),
          },
        ]}
      >
        {body}
      </Animated.View>
      {p.showHandle === false ? null : (
        <Pressable
          role="button"
          aria-label={p.handleLabel}
          aria-expanded={expanded}
          testID={p.testID && p.testID + '-handle'}
          onPress={toggle}
          style={[styles.handle, { width: handleWidth, height: handleHeight }]}
        >
          {p.renderHandle ? (
            p.renderHandle(expanded)
          ) : (
            <Text style={[styles.arrows, { color: textColour }]}>
              {ARROWS[p.floatingOrientation][expanded ? 1 : 0]}
            </Text>
          )}
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', overflow: 'hidden' },
  // given a width, the bar lends its room to the content, not the handle
  content: { alignItems: 'center', flexGrow: 1, flexShrink: 1 },
  handle: { alignItems: 'center', justifyContent: 'center' },
  arrows: { fontSize: 22, fontWeight: 'bold' },
});
