import React from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** A button revealed by swiping a row to the left. */
export interface SwipeButton {
  text: string;
  backgroundColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

export interface SwipeOutProps {
  buttons: readonly SwipeButton[];
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BUTTON_WIDTH = 80;
const SLIDE_MS = 200;

/** A row that slides left to uncover its buttons and closes after one is pressed. */
export class SwipeOut extends React.Component<SwipeOutProps> {
  private offset = new Animated.Value(0);
  // the buttons stay hidden behind a row without a background of its own until it moves
  private uncovered = this.offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  private openedAt = 0;
  private running: Animated.CompositeAnimation | null = null;
  private handlers: GestureResponderHandlers;
  /** A browser ends a mouse drag with a click; the row under it must not take that as a press. */
  private swallowClicksUntil = 0;

  constructor(props: SwipeOutProps) {
    super(props);
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => this.running?.stop(),
      onPanResponderMove: (_e, g) => this.offset.setValue(this.clamp(this.openedAt + g.dx)),
      onPanResponderRelease: (_e, g) => this.endDrag(this.openedAt + g.dx < -this.width() / 2 ? -this.width() : 0),
      onPanResponderTerminate: () => this.endDrag(this.openedAt),
    });
    this.handlers = responder.panHandlers;
  }

  override componentWillUnmount(): void {
    this.running?.stop();
  }

  close(): void {
    this.slideTo(0);
  }

  private width(): number {
    return this.props.buttons.length * BUTTON_WIDTH;
  }

  private clamp(x: number): number {
    return Math.max(-this.width(), Math.min(0, x));
  }

  private endDrag(x: number): void {
    this.swallowClicksUntil = Date.now() + 300;
    this.slideTo(x);
  }

  /** False for the click that ends a drag: the row's owner then ignores it. */
  takesPress(): boolean {
    const dragged = Date.now() < this.swallowClicksUntil;
    this.swallowClicksUntil = 0;
    return !dragged;
  }

  private slideTo(x: number): void {
    this.running?.stop();
    this.openedAt = x;
    this.running = Animated.timing(this.offset, {
      toValue: x,
      duration: SLIDE_MS,
      easing: Easing.out((t) => Easing.ease(t)),
      // a transform could run natively, but the web has no native driver
      useNativeDriver: false,
    });
    this.running.start();
  }

  private press(button: SwipeButton): void {
    this.close();
    button.onPress?.();
  }

  override render(): React.ReactNode {
    const { buttons, children, style, testID } = this.props;
    return (
      <View testID={testID} style={[styles.row, style]}>
        <Animated.View style={[styles.buttons, { opacity: this.uncovered }]}>
          {buttons.map((b, i) => {
            const text: TextStyle = { color: b.color ?? 'white' };
            return (
              <Pressable
                key={i}
                role="button"
                style={[styles.button, { backgroundColor: b.backgroundColor ?? '#B4B4B4' }, b.style]}
                onPress={() => this.press(b)}
              >
                <Text style={text}>{b.text}</Text>
              </Pressable>
            );
          })}
        </Animated.View>
        <Animated.View style={{ transform: [{ translateX: this.offset }] }} {...this.handlers}>
          {children}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  buttons: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  button: { width: BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
