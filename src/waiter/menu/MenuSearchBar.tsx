// The phone menu's search bar: a pill that widens into an input while the text is edited.
import React from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import { t } from '../../core/I18n';
import { SwapTextInput } from '../../widgets/SwapTextInput';
import { theme } from '../../widgets/theme';
import { PhoneTableDetailsStyles as sizes } from './PhoneTableDetailsStyles';

/**
 * The host owns the text; the clear button reports an empty string through the same
 * `onSearchChanged` as typing.
 */
export interface MenuSearchBarProps {
  searchValue: string;
  onSearchChanged: (text: string) => void;
}

/**
 * `focused` covers the whole edit, from the tap on the bar to the blur, including the time the
 * pill is still widening.
 */
interface State {
  focused: boolean;
  barWidth: number;
}

/**
 * Width of the pill at rest, and also the least it can ever have.
 */
const REST_WIDTH = 200;
/**
 * Milliseconds for widening or narrowing.
 */
const DURATION = 300;

const SEARCH_ICON = {
  uri:
    'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    '<circle cx="10" cy="10" r="6" fill="none" stroke="#52504C" stroke-width="2.4"/>' +
    '<path d="M15 15l5 5" stroke="#52504C" stroke-width="2.4" stroke-linecap="round"/></svg>',
};

export class MenuSearchBar extends React.Component<MenuSearchBarProps, State> {
  /**
   * 300 stands in until the first layout reports the real width.
   */
  override state: State = { focused: false, barWidth: 300 };
  // full width when the bar comes back to a search already typed
  private readonly widthAnim = new Animated.Value(this.props.searchValue ? 1 : 0);
  /**
   * Held so that the input can be focused from code once the pill is wide.
   */
  private readonly input = React.createRef<SwapTextInput<string>>();

  /**
   * Moves the pill between 0 (rest) and 1 (full). The native driver is off because it can't
   * animate `width`, a layout property. `then` runs when the animation ends, and also when a later
   * one on the same value cuts it short.
   */
  private animateTo(value: number, then?: () => void): void {
    Animated.timing(this.widthAnim, {
      toValue: value,
      duration: DURATION,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => then?.());
  }

  /**
   * The guard keeps a second tap during editing from starting the animation again. Focus is given
   * only after the widening, so `focused` turns true before the input has the keyboard.
   */
  private onPress = (): void => {
    if (this.state.focused) return;
    this.setState({ focused: true });
    this.animateTo(1, () => this.input.current?.focus());
  };

  /**
   * The pill narrows even if a text remains; the text itself belongs to the host and is not
   * touched.
   */
  private onBlur = (): void => {
    this.setState({ focused: false });
    this.animateTo(0);
  };

  /**
   * Keeps the full width right after a rotation or resize, and skips the redraw when nothing
   * changed.
   */
  private onLayout = (e: LayoutChangeEvent): void => {
    const barWidth = e.nativeEvent.layout.width;
    if (barWidth !== this.state.barWidth) this.setState({ barWidth });
  };

  override render(): React.ReactNode {
    const { searchValue, onSearchChanged } = this.props;
    const { focused, barWidth } = this.state;
    // Rebuilt at each draw, so a new bar width applies at once. A bar of 360 widens the pill from
    // 200 to 320; one of 220 would give 180, so the maximum holds it at 200 and it never shrinks
    // on a tap.
    const width = this.widthAnim.interpolate({
      inputRange: [0, 1],
      outputRange: [REST_WIDTH, Math.max(REST_WIDTH, barWidth - 40)],
    });
    // No clear button while editing or for an empty text.
    const clearable = searchValue !== '' && !focused;
    // The whole bar takes the tap, not just the pill.
    return (
      <Pressable testID="menu-search-bar" style={styles.bar} onPress={this.onPress} onLayout={this.onLayout}>
        <Animated.View style={[styles.pill, { width }]}>
          <Image source={SEARCH_ICON} style={styles.icon} />
          <SwapTextInput<string>
            ref={this.input}
            value={searchValue}
            placeholder={t('search')}
            showPlaceholder
            placeholderTextColor="#52504C"
            onEveryChange={onSearchChanged}
            onBlur={this.onBlur}
            selectTextOnFocus
            autoCorrect={false}
            autoCapitalize="none"
            aria-label={t('search')}
            style={styles.text}
          />
          {clearable ? (
            <Pressable role="button" aria-label="×" style={styles.clear} onPress={() => onSearchChanged('')}>
              <Text style={styles.clearText}>×</Text>
            </Pressable>
          ) : null}
        </Animated.View>
      </Pressable>
    );
  }
}

/**
 * The input takes the room left by the icon and the clear button, so its width follows the
 * animated pill.
 */
const styles = StyleSheet.create({
  bar: { height: sizes.searchBarHeight, alignItems: 'center', justifyContent: 'center' },
  pill: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: '#DAD6CA',
  },
  icon: { width: 20, height: 20, marginRight: 8 },
  text: { flex: 1, color: '#2D2C29', fontSize: 16 },
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#2D2C29',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: theme.text, fontSize: 14, lineHeight: 16 },
});
