// A container that slides its content out of sight and back, so that a change of content (a new `pin`)
// never shows the old and the new at once; `close` slides it out for good.
import React from 'react';
import { Animated, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { animate } from '../core/animate';

export type FloatingDirection = 'left' | 'right' | 'top' | 'bottom';

const DIRECTIONS: readonly string[] = ['left', 'right', 'top', 'bottom'];
export const DEFAULT_SLIDE_TIME = 150;

export interface FloatingViewProps {
  /** Where the content leaves to: "left", "right", "top" or "bottom", in any letter case. */
  floatingDirection: string;
  /** Names the content: a new value slides the old out and the new in. */
  pin?: unknown;
  /** The content starts out of sight and slides in when first shown. */
  animFromStart?: boolean;
  /** One slide, in ms. */
  time?: number;
  /** Once the view is ready: after the first slide in, or at once. */
  componentLoaded?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export interface FloatingLayout {
  width: number;
  height: number;
}

interface FloatingViewState {
  floating: boolean;
  layout: FloatingLayout | null;
  /** The pin of the content on show, and that content. */
  shownPin: unknown;
  shown: React.ReactNode;
}

/** The direction in lower case; a missing or unknown one is the caller's fault. */
export function checkFloatingDirection(direction: string | null | undefined): FloatingDirection {
  if (direction === undefined || direction === null) {
    throw new Error('FloatingView: floatingDirection prop must be provided');
  }
  const lower = direction.toLowerCase();
  if (!DIRECTIONS.includes(lower)) {
    throw new Error(
      "FloatingView: Unacceptable value '" +
        direction +
        "' for floatingDirection. Acceptable values are ['left','right','top','bottom']",
    );
  }
  return lower as FloatingDirection;
}

/** Whether a reported size is worth storing: the first one, or one of another width or height. */
export function isNewLayout(stored: FloatingLayout | null, reported: FloatingLayout): boolean {
  return stored === null || stored.width !== reported.width || stored.height !== reported.height;
}

/** The content's offset at slide position 1 (fully out). */
function outOffset(direction: FloatingDirection, layout: FloatingLayout): { x: number; y: number } {
  switch (direction) {
    case 'left':
      return { x: -layout.width, y: 0 };
    case 'right':
      return { x: layout.width, y: 0 };
    case 'top':
      return { x: 0, y: -layout.height };
    case 'bottom':
      return { x: 0, y: layout.height };
  }
}

export class FloatingView extends React.Component<FloatingViewProps, FloatingViewState> {
  /** 0: content in place, 1: fully out. */
  private readonly position: Animated.Value;
  private removed = false;
  private running: Animated.CompositeAnimation | null = null;
  private slides = 0;
  /** Raised by each pin change or close, so that a superseded slide's end does nothing. */
  private generation = 0;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: FloatingViewProps) {
    super(props);
    this.position = new Animated.Value(props.animFromStart ? 1 : 0);
    this.state = { floating: false, layout: null, shownPin: props.pin, shown: props.children };
  }

  // new content is taken only while idle and under the pin it was shown for
  static getDerivedStateFromProps(
    props: FloatingViewProps,
    state: FloatingViewState,
  ): Partial<FloatingViewState> | null {
    if (state.floating || !Object.is(props.pin, state.shownPin)) return null;
    return state.shown === props.children ? null : { shown: props.children };
  }

  override componentDidMount(): void {
    // a development remount reuses the instance
    this.removed = false;
    if (this.props.animFromStart) {
      this.slide(0, () => this.props.componentLoaded?.());
    } else {
      this.props.componentLoaded?.();
    }
  }

  override componentDidUpdate(prev: FloatingViewProps): void {
    if (!Object.is(prev.pin, this.props.pin)) this.changePin();
  }

  override componentWillUnmount(): void {
    this.removed = true;
    this.generation++;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.running?.stop();
    this.running = null;
  }

  /** Slides the content out, then calls `done` once; the content stays hidden. */
  close(done: () => void): void {
    if (this.removed) return;
    this.generation++;
    this.setState({ floating: true });
    this.slide(1, () => {
      this.setState({ floating: false });
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        if (!this.removed) done();
      }, 0);
    });
  }

  private changePin(): void {
    const generation = ++this.generation;
    this.setState({ floating: true });
    this.slide(1, () => {
      if (generation !== this.generation) return;
      // drawn while out of sight: the latest pin and its content
      this.setState({ floating: false, shownPin: this.props.pin, shown: this.props.children });
      this.slide(0);
    });
  }

  /** One linear slide to the target; `then` runs at its end unless the view is gone by then. */
  private slide(target: 0 | 1, then?: () => void): void {
    if (this.removed) return;
    const time = this.props.time ?? DEFAULT_SLIDE_TIME;
    const slide = ++this.slides;
    const run = animate(this.position, target, () => {
      if (this.removed) return;
      then?.();
    }).timing(time);
    // a slide that ended at once may already have started the next one
    if (slide === this.slides) this.running = run;
  }

  private readonly onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const reported = { width, height };
    if (this.removed || !isNewLayout(this.state.layout, reported)) return;
    this.setState({ layout: reported });
  };

  override render(): React.ReactNode {
    const direction = checkFloatingDirection(this.props.floatingDirection);
    const { layout, shown } = this.state;
    // one content view from the start: a remounted animated view would stop a running slide
    return (
      <View testID={this.props.testID} onLayout={this.onLayout} style={[{ overflow: 'hidden' }, this.props.style]}>
        <Animated.View
          testID={this.props.testID && this.props.testID + '-content'}
          style={
            layout === null
              ? { flex: 1 }
              : {
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: layout.width,
                  height: layout.height,
                  transform: this.offset(direction, layout),
                }
          }
        >
          {shown}
        </Animated.View>
      </View>
    );
  }

  private offset(direction: FloatingDirection, layout: FloatingLayout) {
    const out = outOffset(direction, layout);
    return [
      { translateX: this.position.interpolate({ inputRange: [0, 1], outputRange: [0, out.x] }) },
      { translateY: this.position.interpolate({ inputRange: [0, 1], outputRange: [0, out.y] }) },
    ];
  }
}
