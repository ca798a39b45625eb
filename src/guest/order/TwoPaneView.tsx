// Two panes one above the other with a bar between them that belongs to both: a press on the bar
// switches them, a drag on it moves them. Only one pane shows once the panes rest.
import React from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';

const SLIDE_MS = 300;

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

  override render(): React.JSX.Element {
    const { height, headHeight } = this.props;
    const paneHeight = height - headHeight;
    const { moving, topOpened } = this.state;
    const translateY = this.position.interpolate({ inputRange: [0, 1], outputRange: [0, -paneHeight] });
    const showTop = moving || topOpened;
    const showBottom = moving || !topOpened;
    return (
      <View style={[styles.frame, { height }]}>
        <Animated.View
          style={[styles.at, { top: 0, height: paneHeight, transform: [{ translateY }] }, !showTop && styles.hidden]}
        >
          {this.props.top}
        </Animated.View>
        <Animated.View
          style={[styles.at, { top: paneHeight, height: headHeight, transform: [{ translateY }] }]}
          {...this.pan.panHandlers}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={this.props.headLabel}
            accessibilityState={{ expanded: !topOpened }}
            onPress={this.onHeadPress}
            testID="guest-panes-switch"
          >
            {this.props.head}
          </Pressable>
        </Animated.View>
        <Animated.View
          style={[
            styles.at,
            { top: height, height: paneHeight, transform: [{ translateY }] },
            !showBottom && styles.hidden,
          ]}
        >
          {this.props.bottom}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  at: { position: 'absolute', left: 0, right: 0 },
  hidden: { display: 'none' },
});
