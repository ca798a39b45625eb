// A one-line search field that widens while it is typed into and offers a clear dot for its text.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { t } from '../../../core/I18n';
import { SwapTextInput } from '../../../widgets/SwapTextInput';
import { MAGNIFIER } from '../../../widgets/manager/pictures';

/**
 * The text belongs to the owner: the field shows searchValue and reports edits, but keeps no copy
 * of its own.
 */
export interface SearchViewProps {
  /** Absent means empty. */
  searchValue?: string;
  /**
   * Gets the complete text after each edit, and the empty text when the dot is pressed.
   */
  onSearchChanged?: (text: string) => void;
}

/**
 * Width of the resting field, and also the least width the wide one may have.
 */
export const NARROW_WIDTH = 200;
/** The wide field leaves this much of the bar free. */
export const WIDE_MARGIN = 40;
export const WIDEN_MS = 300;
/**
 * Used until the first layout event brings the real width; a field that starts with text is then
 * 300 - 40 = 260 wide.
 */
const INITIAL_CONTAINER_WIDTH = 300;
const PLACEHOLDER_COLOUR = '#5E6670';

export function SearchView(props: SearchViewProps): React.JSX.Element {
  const value = props.searchValue ?? '';
  // Turns true at the press, before the input really has the focus, so the dot vanishes as the
  // widening begins.
  const [focused, setFocused] = useState(false);
  // Position between narrow (0) and wide (1). It is created once, so a text that arrives later
  // does not widen the field by itself.
  const [anim] = useState(() => new Animated.Value(value ? 1 : 0));
  const [containerWidth, setContainerWidth] = useState(INITIAL_CONTAINER_WIDTH);
  const input = useRef<SwapTextInput<string>>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const alive = useRef(false);

  useEffect(() => {
    // Set in the effect and not at creation, so that it is true again if React runs the cleanup
    // and then the effect once more.
    alive.current = true;
    return () => {
      // Cleared before the stop, so that no completion callback can act on an unmounted field.
      alive.current = false;
      running.current?.stop();
    };
  }, []);

  // Runs the field towards narrow or wide, starting from wherever it stands. The earlier run is
  // stopped first, so two runs never pull at the same value. The optional callback is for work
  // that must wait until the field has arrived.
  const move = (to: number, then?: () => void) => {
    running.current?.stop();
    // The native driver cannot animate a layout property such as width, so this runs in
    // JavaScript.
    const a = Animated.timing(anim, {
      toValue: to,
      duration: WIDEN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    running.current = a;
    a.start(({ finished }) => {
      // A stopped run reports finished as false, so a widening that was cut short does not take
      // the focus afterwards.
      if (finished && alive.current) then?.();
    });
  };

  const onPress = () => {
    // A second press during the widening would otherwise restart the animation and delay the
    // focus.
    if (focused) return;
    setFocused(true);
    // The input gets its focus only at full width, 300 ms after the press.
    move(1, () => input.current?.focus());
  };

  // Narrows even when there is text; only the first render makes a field wide because of its text.
  const onBlur = () => {
    setFocused(false);
    move(0);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    // The comparison avoids a needless state update when a layout event repeats the known width.
    if (width !== containerWidth) setContainerWidth(width);
  };

  // With a bar of 390 the range is 200 to 350, so halfway through it is 275. With a bar of 220 the
  // wide end would be 180, and the maximum lifts it to 200, so the field never shrinks on a press.
  const width = anim.interpolate({
    inputRange: [0, 1],
    outputRange: [NARROW_WIDTH, Math.max(NARROW_WIDTH, containerWidth - WIDE_MARGIN)],
  });
  const showDot = value !== '' && !focused;

  return (
    <Pressable style={styles.bar} onPress={onPress} onLayout={onLayout} testID="search-view">
      <Animated.View style={[styles.field, { width }]} testID="search-view-field">
        <Image source={MAGNIFIER} style={styles.magnifier} />
        <View style={styles.text}>
          <SwapTextInput
            ref={input}
            value={value}
            onEveryChange={(text: string) => props.onSearchChanged?.(text)}
            onBlur={onBlur}
            placeholder={t('search')}
            showPlaceholder
            placeholderTextColor={PLACEHOLDER_COLOUR}
            selectTextOnFocus
            autoCorrect={false}
            autoCapitalize="none"
            aria-label={t('search')}
            numberOfLines={focused ? undefined : 1}
            ellipsizeMode={focused ? undefined : 'middle'}
            style={styles.value}
            inputStyle={styles.input}
            testID="search-view-text"
          />
        </View>
        {showDot ? (
          <Pressable
            role="button"
            aria-label={t('clear')}
            onPress={() => props.onSearchChanged?.('')}
            style={styles.dot}
            testID="search-view-clear"
          >
            <Text style={styles.dotText}>×</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56.2, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  field: {
    height: 27.2,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#EEEFF2',
    paddingLeft: 6,
    paddingRight: 4,
  },
  magnifier: { width: 15, height: 15, marginRight: 5 },
  text: { flex: 1, minWidth: 0 },
  value: { fontSize: 15, color: '#313945' },
  input: { fontSize: 15, color: '#313945', padding: 0, height: 22, minWidth: 0 },
  dot: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#3A3F4B',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
  dotText: { color: '#FFFFFF', fontSize: 14, lineHeight: 16 },
});
