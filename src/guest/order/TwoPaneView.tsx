// Two panes one above the other with a bar between them that belongs to both: a press on the bar
// switches them, a drag on it moves them. Only one pane shows once the panes rest.
import React, { createContext, useContext } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';

const SLIDE_MS = 300;

type PaneName = 'top' | 'head' | 'bottom';

// the panes' contents reach their places by context: new contents redraw what is inside the panes,
// never the animated panes themselves
const PaneContents = createContext<Record<PaneName, React.ReactNode> | null>(null);

function PaneSlot({ name }: { name: PaneName }): React.ReactNode {
  return useContext(PaneContents)?.[name] ?? null;
}

const TOP_SLOT = <PaneSlot name="top" />;
const HEAD_SLOT = <PaneSlot name="head" />;
const BOTTOM_SLOT = <PaneSlot name="bottom" />;

export interface TwoPaneViewProps {
  /** The height the panes and the bar share. */
  height: number;
  headHeight: number;
  top: React.ReactNode;
  head: React.ReactNode;
  bottom: React.ReactNode;
  /** Told at every switch: true when the top pane is open. */
  onChange: (topOpened: boolean) => void;
  headLabel: string;
}

interface TwoPaneViewState {
  topOpened: boolean;
  /** The panes are on their way: both are drawn. */
  moving: boolean;
}

export class TwoPaneView extends React.Component<TwoPaneViewProps, TwoPaneViewState> {
  override state: TwoPaneViewState = { topOpened: true, moving: false };
  /** 0 with the top pane open, 1 with the bottom one. */
  private readonly position = new Animated.Value(0);
  private dragFrom = 0;
  private readonly pan: PanResponderInstance;
  private slide: { paneHeight: number; translateY: Animated.AnimatedInterpolation<number> } | null = null;
  private frame: { parts: unknown[]; element: React.JSX.Element } | null = null;
  private contents: Record<PaneName, React.ReactNode> | null = null;

  constructor(props: TwoPaneViewProps) {
    super(props);
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.dragFrom = this.state.topOpened ? 0 : 1;
        this.setState({ moving: true });
      },
      onPanResponderMove: (_e, g) => {
        const p = Math.min(1, Math.max(0, this.dragFrom - g.dy / this.travel()));
        this.position.setValue(p);
      },
      onPanResponderRelease: (_e, g) => {
        const p = Math.min(1, Math.max(0, this.dragFrom - g.dy / this.travel()));
        this.settle(p < 0.5);
      },
      onPanResponderTerminate: () => this.settle(this.state.topOpened),
    });
  }

  private travel(): number {
    return Math.max(1, this.props.height - this.props.headHeight);
  }

  /** Opens the top pane (true) or the bottom one. */
  switchTo(topOpened: boolean): void {
    this.settle(topOpened);
  }

  private settle(topOpened: boolean): void {
    this.setState({ moving: true });
    Animated.timing(this.position, {
      toValue: topOpened ? 0 : 1,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      this.setState({ moving: false });
      if (topOpened !== this.state.topOpened) {
        this.setState({ topOpened });
        this.props.onChange(topOpened);
      }
    });
  }

  private onHeadPress = (): void => this.settle(!this.state.topOpened);

  private translateY(paneHeight: number): Animated.AnimatedInterpolation<number> {
    if (this.slide?.paneHeight !== paneHeight)
      this.slide = {
        paneHeight,
        translateY: this.position.interpolate({ inputRange: [0, 1], outputRange: [0, -paneHeight] }),
      };
    return this.slide.translateY;
  }

  /** The panes and the bar, made again only when their places or what shows changes. */
  private renderFrame(): React.JSX.Element {
    const { height, headHeight, headLabel } = this.props;
    const { moving, topOpened } = this.state;
    const parts = [height, headHeight, headLabel, moving, topOpened];
    if (this.frame && parts.every((v, i) => v === this.frame?.parts[i])) return this.frame.element;
    const paneHeight = height - headHeight;
    const translateY = this.translateY(paneHeight);
    const showTop = moving || topOpened;
    const showBottom = moving || !topOpened;
    const element = (
      <View style={[styles.frame, { height }]}>
        <Animated.View
          style={[styles.at, { top: 0, height: paneHeight, transform: [{ translateY }] }, !showTop && styles.hidden]}
        >
          {TOP_SLOT}
        </Animated.View>
        <Animated.View
          style={[styles.at, { top: paneHeight, height: headHeight, transform: [{ translateY }] }]}
          {...this.pan.panHandlers}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={headLabel}
            accessibilityState={{ expanded: !topOpened }}
            onPress={this.onHeadPress}
            testID="guest-panes-switch"
          >
            {HEAD_SLOT}
          </Pressable>
        </Animated.View>
        <Animated.View
          style={[
            styles.at,
            { top: height, height: paneHeight, transform: [{ translateY }] },
            !showBottom && styles.hidden,
          ]}
        >
          {BOTTOM_SLOT}
        </Animated.View>
      </View>
    );
    this.frame = { parts, element };
    return element;
  }

  override render(): React.JSX.Element {
    const { head, bottom } = this.props;
    const c = this.contents;
    // a top pane out of sight stays as drawn and takes its latest contents as it comes into sight; the
    // bottom one is drawn even out of sight, as the menu it holds is heavy to draw the first time
    const top = !c || this.state.moving || this.state.topOpened ? this.props.top : c.top;
    if (!c || c.top !== top || c.head !== head || c.bottom !== bottom) this.contents = { top, head, bottom };
    return <PaneContents.Provider value={this.contents}>{this.renderFrame()}</PaneContents.Provider>;
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  at: { position: 'absolute', left: 0, right: 0 },
  hidden: { display: 'none' },
});
