/*
 * Draws the beacon as a square of stacked images with three digits over them, and keeps its
 * opacities pulsing while mounted. Rendering works out sizes and pictures from the props, while a
 * single effect runs the endless opacity cycle. The two share a list of animated values, the dot's
 * first and then the rings' from the innermost out. Since the cycle outlives single renders, it
 * reads the latest display type and values through refs.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { log } from '../../core/log';
import type { BeaconTheme } from './BeaconThemes';
import { beaconLayout, DIM, opacityTargets, runOpacityCycle, type DisplayType } from './beaconDrawing';

export interface BeaconViewProps {
  width: number;
  /** Rings, 1 to 5. */
  circles: number;
  theme: BeaconTheme;
  /**
   * Picks the dot's picture at once, but the opacities follow only when the next cycle starts.
   */
  displayType: DisplayType;
  /** Three entries, each a digit or empty. */
  code: readonly (string | number | null | undefined)[];
  /** An empty entry shows "X". */
  maskOnFreeDigits?: boolean;
}

const DIGIT_COLOUR = '#C8C8C8';
const easing = Easing.inOut(Easing.ease);

/** One value for the dot, then one per ring; new ones start dim, except the dot of an empty list. */
function resized(values: Animated.Value[], circles: number): Animated.Value[] {
  const length = circles + 1;
  // Returning the same array matters: the caller compares by identity to see whether anything
  // changed.
  if (values.length === length) return values;
  // The kept entries are the same objects, so the remaining rings go on from their present
  // opacity; with fewer rings the outer values drop out.
  const next = values.slice(0, length);
  while (next.length < length) next.push(new Animated.Value(next.length === 0 ? 1 : DIM));
  log.debug('Circles changed length from ' + values.length + ' to ' + length);
  return next;
}

function digitText(entry: string | number | null | undefined, mask: boolean): string {
  // The number 0 becomes "0" and counts as a digit, not as empty.
  const text = entry === null || entry === undefined ? '' : String(entry);
  return text === '' && mask ? 'X' : text;
}

/** A beacon: a dot under up to five rings, and three digits, pulsing by its display type. */
export function BeaconView({
  width,
  circles,
  theme,
  displayType,
  code,
  maskOnFreeDigits = false,
}: BeaconViewProps): React.JSX.Element {
  // Called only for its throw: an unknown type fails in the render instead of later, inside the
  // cycle's timer.
  opacityTargets(displayType);
  const [values, setValues] = useState<Animated.Value[]>(() => resized([], circles));
  const current = values.length === circles + 1 ? values : resized(values, circles);
  // Setting state while rendering makes React render again at once; the lengths then match, so it
  // does not loop.
  if (current !== values) setValues(current);

  const displayRef = useRef<string>(displayType);
  const valuesRef = useRef(current);
  // Runs after every render, so the cycle below, whose closures date from the first one, still
  // sees current props.
  useEffect(() => {
    displayRef.current = displayType;
    valuesRef.current = current;
  });

  // The empty dependency list keeps one cycle for the whole mounted life; restarting it on a new
  // type would break the pulse off midway.
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const stop = runOpacityCycle(
      () => displayRef.current,
      (targets, ms, done) => {
        running = Animated.parallel(
          valuesRef.current.map((v, i) =>
            Animated.timing(v, {
              toValue: i === 0 ? targets.dot : targets.rings,
              duration: ms,
              easing,
              useNativeDriver: false,
            }),
          ),
        );
        running.start(({ finished }) => {
          // A stopped animation also reports its end, with finished false, and must not carry the
          // cycle on.
          if (finished) done();
        });
      },
    );
    // Cancels a pending hold or rest as well as an animation under way, as either may be current
    // at unmount.
    return () => {
      stop();
      running?.stop();
    };
  }, []);

  const layout = beaconLayout(width, circles);
  // The digits are measured for a width of 196 and scale from there: at 392 the box is 144 by 68.
  const unit = width / 196;
  const ios = Platform.OS === 'ios';
  const centred = (diameter: number) => ({
    position: 'absolute' as const,
    width: diameter,
    height: diameter,
    left: (width - diameter) / 2,
    top: (width - diameter) / 2,
  });
  const box = { width: 72 * unit, height: 34 * unit };
  const digit = { fontSize: (ios ? 32 : 28) * unit, color: DIGIT_COLOUR, top: ios ? 7 * unit : 0 };
  const align = ['left', 'center', 'right'] as const;

  // Rings are mapped innermost first so that ring i takes value i + 1, then reversed so that the
  // largest is painted first and the smaller ones lie over it.
  return (
    <View style={{ width, height: width }} testID="beacon-view">
      {layout.rings
        .map((ring, i) => (
          <Animated.View key={'ring' + i} style={[centred(ring.diameter), { opacity: current[i + 1] }]}>
            <Image
              source={{ uri: theme.circles[ring.image] }}
              style={styles.fill}
              testID={'beacon-ring-' + (i + 1)}
              accessibilityLabel={'ring image ' + (ring.image + 1)}
            />
          </Animated.View>
        ))
        .reverse()}
      <Animated.View style={[centred(layout.dotDiameter), { opacity: current[0] }]}>
        <Image
          source={{ uri: displayType === 'Error' ? theme.dotAlert : theme.dot }}
          style={styles.fill}
          testID="beacon-dot"
        />
      </Animated.View>
      <View
        style={[styles.digits, box, { left: (width - box.width) / 2, top: (width - box.height) / 2 }]}
        pointerEvents="none"
      >
        {[0, 1, 2].map((i) => (
          <Text key={i} style={[styles.digit, digit, { textAlign: align[i] }]}>
            {digitText(code[i], maskOnFreeDigits)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  digits: { position: 'absolute', flexDirection: 'row' },
  digit: { flex: 1, fontWeight: '300' },
});
