// Rings drawn around one child, which they turn into a button that swells while pressed.
import React from 'react';
import { Animated, Easing, Pressable, View, type LayoutChangeEvent } from 'react-native';

export interface Ring {
  color: string;
  /**
   * Padding on every side, so a ring takes twice this from the diameter inside it; 0 is accepted.
   */
  depth: number;
}

export interface RingsProps {
  children: React.ReactNode;
  rings: readonly Ring[];
  onPress?: () => void;
  /** The diameter is the child's width (the default) or its height. */
  diameterType?: 'width' | 'height';
  /** Names the button for assistive technology. */
  label?: string;
}

interface State {
  /**
   * Null until the first layout event; render then switches from the bare child to the drawn
   * rings.
   */
  size: { width: number; height: number } | null;
}

export const RING_MS = 250;

/**
 * Runs in the constructor and again on each render, so props changed later are refused as well.
 */
function check(props: RingsProps): void {
  if (props.children === undefined || props.children === null)
    throw new Error('Rings: one child must be provided (props.children)');
  if (Array.isArray(props.children))
    throw new Error(
      "Rings: exactly one child must be provided.You provided an array/don't care how many elements you have there",
    );
  if (!props.rings || props.rings.length === 0)
    throw new Error('Rings: at least one ring must be provided (props.rings)');
  for (const ring of props.rings) {
    if (ring.depth === undefined || ring.depth === null) throw new Error('a ring must have a depth');
    if (!ring.color) throw new Error('a ring must have a color');
  }
  const type = props.diameterType;
  if (type !== undefined && type !== 'width' && type !== 'height')
    throw new Error("Rings: diameterType '" + String(type) + "' is not one of 'width' and 'height'");
}

export class Rings extends React.Component<RingsProps, State> {
  override state: State = { size: null };
  /**
   * Goes from 0 at rest to 1 fully pressed; all circles derive their side from it, so they swell
   * together.
   */
  private readonly pressed = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  constructor(props: RingsProps) {
    super(props);
    check(props);
  }

  override componentWillUnmount(): void {
    this.running?.stop();
  }

  private measured = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // Only the first layout counts: once the size is stored, render drops the measuring View, so a
    // child that changes size later is not measured again.
    if (!this.state.size) this.setState({ size: { width, height } });
  };

  private animate(to: number): void {
    if (!this.props.onPress) return;
    // Stopping leaves the value where it is, so a release halfway shrinks from there without a
    // jump.
    this.running?.stop();
    // Width and height are layout properties, which the native driver can't animate, so this runs
    // in JavaScript.
    this.running = Animated.timing(this.pressed, {
      toValue: to,
      duration: RING_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    this.running.start();
  }

  override render(): React.ReactNode {
    check(this.props);
    const { size } = this.state;
    // pressable while it is being measured too: the rings are only its look
    if (!size)
      return (
        <Pressable
          role={this.props.onPress ? 'button' : undefined}
          aria-label={this.props.label}
          disabled={!this.props.onPress}
          onPress={this.props.onPress}
        >
          <View onLayout={this.measured}>{this.props.children}</View>
        </Pressable>
      );
    const diameter = this.props.diameterType === 'height' ? size.height : size.width;
    // the first ring twice: the two innermost circles
    const list = [this.props.rings[0], ...this.props.rings];
    const sizes: number[] = [];
    let current = diameter;
    // Works inwards from the outermost circle, which gets the full diameter. With a diameter of
    // 100 and depths 5 and 10, the list holds depths 5, 5, 10 and the sizes become 70, 80, 100.
    for (let i = list.length - 1; i >= 0; i--) {
      sizes[i] = current;
      current -= 2 * list[i].depth;
    }
    let drawn: React.ReactNode = this.props.children;
    // Each pass wraps what the previous one drew, so the child sits in ring-0 and the last ring is
    // outermost.
    list.forEach((ring, i) => {
      // Fully pressed, the sides 70, 80 and 100 grow to 80, 90 and 120.
      const side = Animated.add(sizes[i], Animated.multiply(this.pressed, 2 * ring.depth));
      drawn = (
        <Animated.View
          testID={'ring-' + i}
          style={{
            width: side,
            height: side,
            borderRadius: Animated.divide(side, 2),
            backgroundColor: ring.color,
            padding: ring.depth,
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {drawn}
        </Animated.View>
      );
    });
    // Room for the outermost circle at full swell, 120 in that example, so neighbours don't move
    // while it grows.
    const square = diameter + 2 * list[list.length - 1].depth;
    return (
      <Pressable
        role={this.props.onPress ? 'button' : undefined}
        aria-label={this.props.label}
        disabled={!this.props.onPress}
        onPressIn={() => this.animate(1)}
        onPressOut={() => this.animate(0)}
        onPress={this.props.onPress}
        style={{ width: square, height: square, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        {drawn}
      </Pressable>
    );
  }
}
