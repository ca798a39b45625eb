// A horizontal slider over a range in steps: a press or a drag on its track sets the value.
import React, { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { BUTTON_COLOUR } from './floorStyles';

export interface WidthSliderProps {
  value: number;
  min: number;
  max: number;
  /** Told with the raw value under the finger; the caller snaps it to its steps. */
  onValueChange: (value: number) => void;
  testID?: string;
}

/**
 * Stands in until the first layout reports the real width, and again when a layout reports 0, so
 * valueAt does not divide by zero.
 */
const TRACK_WIDTH = 160;
const THUMB = 22;

export function WidthSlider(p: WidthSliderProps): React.JSX.Element {
  const [width, setWidth] = useState(TRACK_WIDTH);
  // Maps the touch by its share of the track: x 40 on a width of 160 in a range of 10 to 30 gives
  // 10 + 0.25 * 20 = 15. A drag past an end reports min or max. locationX counts from the touched
  // view, which is why the line and thumb take no touches.
  const valueAt = (e: GestureResponderEvent) => {
    const x = Math.max(0, Math.min(width, e.nativeEvent.locationX));
    p.onValueChange(p.min + (x / width) * (p.max - p.min));
  };
  // Clamped so that a value outside the range leaves the thumb at an end; max must differ from
  // min.
  const share = Math.max(0, Math.min(1, (p.value - p.min) / (p.max - p.min)));
  return (
    <View
      testID={p.testID}
      role="slider"
      aria-valuemin={p.min}
      aria-valuemax={p.max}
      aria-valuenow={p.value}
      style={styles.track}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width || TRACK_WIDTH)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={valueAt}
      onResponderMove={valueAt}
      onResponderTerminationRequest={() => false}
    >
      <View pointerEvents="none" style={styles.line} />
      <View pointerEvents="none" style={[styles.thumb, { left: share * width - THUMB / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: 40, marginHorizontal: 16, justifyContent: 'center' },
  line: { height: 4, borderRadius: 2, backgroundColor: '#8A93A6' },
  thumb: {
    position: 'absolute',
    top: 20 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: BUTTON_COLOUR,
  },
});
