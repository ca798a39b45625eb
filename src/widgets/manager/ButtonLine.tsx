/*
 * Draws a pressable row whose underline is driven by a single animated number, share. Touches,
 * presses and new props all go through animateTo, which stops the running animation before it
 * starts the next. Without autoSelectable the owner decides the look through active and hears of a
 * press at once. With it the row keeps its own selected flag, and both the flag and the onPress
 * call wait for the animation's end callback. When swipe buttons are given, the row is wrapped in
 * SwipeOut, which is asked before a press is accepted.
 */
import React from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Palette } from './ManagerStyles';
import { SwipeOut, type SwipeButton } from './SwipeOut';

export interface ButtonLineProps {
  palette: Palette;
  active?: boolean;
  /** The row keeps its own selected state, toggled by each press. */
  autoSelectable?: boolean;
  /** An active row grows its underline when first shown. */
  animateFromStart?: boolean;
  disabled?: boolean;
  /** With `autoSelectable`, receives the selected state from before the press. */
  onPress?: (wasSelected?: boolean) => void;
  swipeButtons?: readonly SwipeButton[];
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  /** For a row that acts as a button or a toggle, with the name it is read by. */
  role?: PressableProps['role'];
  'aria-label'?: string;
  'aria-pressed'?: boolean;
}

export const LINE_MS = 250;
const PRESSED = 0.8;

/**
 * Runs in the constructor and again on each render, so a palette that goes missing later throws as
 * well.
 */
function checkProps(props: ButtonLineProps): void {
  if (!props.palette) throw new Error('ButtonLine: props.palette not provided');
}

/** A pressable row over an underline whose active middle grows from the centre. */
export class ButtonLine extends React.Component<ButtonLineProps> {
  static displayName = 'ButtonLine';
  /** How much of the underline is active, from 0 to 1. */
  private readonly share: Animated.Value;
  /**
   * Mirrors share as 1 - share for both outer pieces, which keeps the middle centred. At 0.8 the
   * flex values are 0.2, 0.8 and 0.2, so the middle takes 0.8 / 1.2, two thirds of the width.
   */
  private readonly sides: Animated.AnimatedInterpolation<number>;
  /**
   * Taken from active once, at construction; later only handlePress changes it. It is a plain
   * field because nothing in render reads it.
   */
  private selected: boolean;
  private running: Animated.CompositeAnimation | null = null;
  private mounted = false;
  private swipe = React.createRef<SwipeOut>();

  constructor(props: ButtonLineProps) {
    super(props);
    checkProps(props);
    // An active row starts full, unless animateFromStart asks for 0 so that componentDidMount can
    // grow it.
    this.share = new Animated.Value(props.active && !props.animateFromStart ? 1 : 0);
    this.sides = this.share.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    this.selected = !!props.active;
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (this.props.active && this.props.animateFromStart) this.animateTo(1);
  }

  override componentDidUpdate(prev: ButtonLineProps): void {
    // Props are compared by identity, so any redraw by the owner animates to active again, even
    // when active has not changed. That also ends the 0.8 look of a finger still held.
    if (prev !== this.props) this.animateTo(this.props.active ? 1 : 0);
  }

  override componentWillUnmount(): void {
    // Must come before stop, which runs the end callback at once; with mounted still true a
    // removed row would call onPress.
    this.mounted = false;
    this.running?.stop();
    this.running = null;
  }

  private animateTo(target: number, onEnd?: () => void): void {
    // Stopping runs the earlier animation's onEnd too, so a toggle interrupted by a new touch is
    // stored and reported right away instead of being lost.
    this.running?.stop();
    const animation = Animated.timing(this.share, {
      toValue: target,
      duration: LINE_MS,
      easing: Easing.inOut((t) => Easing.ease(t)),
      // the underline animates flex, a layout property no native driver can run
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(() => {
      // Clears the field only while it still holds this animation, so that a newer one stays
      // stoppable.
      if (this.running === animation) this.running = null;
      if (this.mounted) onEnd?.();
    });
  }

  private highlighted(): boolean {
    return this.props.autoSelectable ? this.selected : !!this.props.active;
  }

  private handlePressIn = (): void => this.animateTo(PRESSED);

  private handlePressOut = (): void => this.animateTo(this.highlighted() ? 1 : 0);

  private handlePress = (): void => {
    // The ref is null without swipe buttons, and the press then goes straight through.
    if (this.swipe.current && !this.swipe.current.takesPress()) return;
    if (!this.props.autoSelectable) {
      this.props.onPress?.();
      return;
    }
    // Captured now, because the callback runs later: pressing an unselected row stores true and
    // calls onPress(false).
    const was = this.selected;
    const next = !was;
    this.animateTo(next ? 1 : 0, () => {
      this.selected = next;
      this.props.onPress?.(was);
    });
  };

  override render(): React.ReactNode {
    checkProps(this.props);
    const { palette, disabled, swipeButtons, style, contentStyle, children, testID, role } = this.props;
    const row = (
      <Pressable
        testID={testID}
        role={role}
        aria-label={this.props['aria-label']}
        aria-pressed={this.props['aria-pressed']}
        disabled={disabled}
        onPressIn={this.handlePressIn}
        onPressOut={this.handlePressOut}
        onPress={this.handlePress}
        style={style}
      >
        <View style={contentStyle}>{children}</View>
        <View style={styles.line}>
          <Animated.View testID="line-left" style={{ flex: this.sides, backgroundColor: palette.inactiveColor }} />
          <Animated.View testID="line-middle" style={{ flex: this.share, backgroundColor: palette.activeColor }} />
          <Animated.View testID="line-right" style={{ flex: this.sides, backgroundColor: palette.inactiveColor }} />
        </View>
      </Pressable>
    );
    // Going from no buttons to some, or back, changes the root element, so React remounts the row
    // and its children lose their state.
    if (swipeButtons && swipeButtons.length > 0)
      return (
        <SwipeOut ref={this.swipe} buttons={swipeButtons}>
          {row}
        </SwipeOut>
      );
    return row;
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', height: 1, alignSelf: 'stretch' },
});
