// A horizontal slider over a range in steps, by pointer and by keyboard.
//
// Props (`SliderProps`):
// - `value`, `min`, `max`: the value shown and its range.
// - `step`: values are min + n × step, kept within [min, max] (so max itself is reachable);
//   0 or absent allows any value.
// - `onValueChange(value)`: while a press or drag moves it, once per new snapped value, and for each
//   key that changes it.
// - `onSlidingComplete(value)`: once per release of a press or drag, and once for each key that
//   changes the value.
// - `aria-label`: its accessible name; `valueText(value)`: an optional spoken form of the value.
// - `trackColour`: the part of the track from min to the value; `restColour`: the rest of it;
//   `thumbColour`.
// - `width`: the track's length (250 when absent; a style that stretches it is followed);
//   `disabled`, `style`, `testID`.
// Keys: arrow right or up one step up, arrow left or down one step down, Home the minimum, End the
// maximum. While dragged it shows its own value; otherwise it shows `value`.
import React, { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { shareOf, snapToStep, valueAfterKey, valueAtShare } from './sliderSteps';
import { theme } from './theme';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  step?: number;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  'aria-label': string;
  valueText?: (value: number) => string;
  trackColour?: string;
  restColour?: string;
  thumbColour?: string;
  width?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DEFAULT_WIDTH = 250;
const THUMB = 24;
const HEIGHT = 40;

interface Drag {
  /** Where the press began, along the track and on the page. */
  startX: number;
  startPageX: number;
  value: number;
}

export function Slider(p: SliderProps): React.JSX.Element {
  const range = { min: p.min, max: p.max, step: p.step };
  // the thumb's centre travels the width less the thumb, so the thumb never leaves the box
  const [length, setLength] = useState((p.width ?? DEFAULT_WIDTH) - THUMB);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const shown = dragValue ?? snapToStep(p.value, range);

  const moveTo = (x: number) => {
    const d = drag.current;
    if (!d) return;
    const v = valueAtShare(length > 0 ? x / length : 0, range);
    if (v === d.value) return;
    d.value = v;
    setDragValue(v);
    p.onValueChange?.(v);
  };
  const onGrant = (e: GestureResponderEvent) => {
    const { locationX, pageX } = e.nativeEvent;
    const x = locationX - THUMB / 2;
    drag.current = { startX: x, startPageX: pageX, value: shown };
    moveTo(x);
  };
  const onMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    // the page position, as the target under a moving finger may be another view
    if (d) moveTo(d.startX + e.nativeEvent.pageX - d.startPageX);
  };
  const onEnd = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    setDragValue(null);
    p.onSlidingComplete?.(d.value);
  };
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    if (p.disabled) return;
    const v = valueAfterKey(e.key, shown, range);
    if (v === null) return;
    // the page would scroll on arrows and Home/End
    e.preventDefault();
    if (v === shown) return;
    p.onValueChange?.(v);
    p.onSlidingComplete?.(v);
  };

  const share = shareOf(shown, range);
  return (
    <View
      testID={p.testID}
      role="slider"
      aria-label={p['aria-label']}
      aria-valuemin={p.min}
      aria-valuemax={p.max}
      aria-valuenow={shown}
      aria-valuetext={p.valueText?.(shown)}
      aria-orientation="horizontal"
      aria-disabled={p.disabled || undefined}
      focusable={!p.disabled}
      // react-native-web hands key events of a focusable view on
      {...{ onKeyDown }}
      style={[styles.track, p.width !== undefined && { width: p.width }, p.style]}
      onLayout={(e: LayoutChangeEvent) => {
        const { width } = e.nativeEvent.layout;
        if (width > 0) setLength(Math.max(0, width - THUMB));
      }}
      onStartShouldSetResponder={() => !p.disabled}
      onMoveShouldSetResponder={() => !p.disabled}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      onResponderTerminationRequest={() => false}
    >
      <View pointerEvents="none" style={[styles.line, { backgroundColor: p.restColour ?? theme.inactive }]}>
        <View
          testID={p.testID && p.testID + '-fill'}
          style={[styles.fill, { width: share * length, backgroundColor: p.trackColour ?? FILL }]}
        />
      </View>
      <View
        pointerEvents="none"
        testID={p.testID && p.testID + '-thumb'}
        style={[
          styles.thumb,
          { left: share * length, backgroundColor: p.thumbColour ?? THUMB_COLOUR },
          p.disabled && styles.disabled,
        ]}
      />
    </View>
  );
}

const FILL = '#3E85B3';
const THUMB_COLOUR = '#FFFFFF';

const styles = StyleSheet.create({
  track: { width: DEFAULT_WIDTH, height: HEIGHT, justifyContent: 'center' },
  line: { height: 4, borderRadius: 2, marginHorizontal: THUMB / 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    top: (HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 1,
    borderColor: '#4D4D4D',
  },
  disabled: { opacity: 0.5 },
});
