// The header of a preparation card: a thin bar whose two parts show the share of prepared and
// unprepared items, a line, and the content the screen supplies.
//
// Props (`CardHeaderProps`):
// - `palette` (mandatory, "CardHeader: palette must be provided"): `leftBar` for the prepared part,
//   `rightBar` for the unprepared part and the bar's background.
// - `leftRatio`, `rightRatio`: the numbers of items shown prepared and unprepared; a change springs
//   the parts to the new share. Both 0 leave the background alone.
// - `cardWidth`, `headerHeight`: the header's box.
// - `onHeaderPressed`: called on a tap.
// - `children`: the header's content.
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { theme } from '../../widgets/theme';

/** What the cards read of a palette; the screen's palettes hold more. */
export interface HeaderPalette {
  leftBar: string;
  rightBar: string;
}

export const CARD_BORDER = '#eff0f0';
export const BAR_BORDER = '#e2e4e4';
export const PAPER_COLOUR = theme.paper;
export const BAR_HEIGHT = 6;
export const RATIO_FRICTION = 8;

/** The inputs of both card views. */
export interface CardBoxProps {
  palette: HeaderPalette;
  leftRatio?: number;
  rightRatio?: number;
  cardWidth: number;
  headerHeight: number;
  onHeaderPressed?: () => void;
  testID?: string;
}

export function checkPalette(palette: HeaderPalette | null | undefined): HeaderPalette {
  if (!palette) throw new Error('CardHeader: palette must be provided');
  return palette;
}

/** The common base of the card views: their sizes, read from the inputs. */
export abstract class StageCardBase<
  P extends CardBoxProps & { paperHeight?: number },
  S = unknown,
> extends React.Component<P, S> {
  get headerHeight(): number {
    return this.props.headerHeight;
  }

  get paperHeight(): number {
    return this.props.paperHeight ?? 0;
  }

  get cardWidth(): number {
    return this.props.cardWidth;
  }
}

export interface CardHeaderProps extends CardBoxProps {
  children?: React.ReactNode;
}

interface RatioState {
  left: Animated.Value;
  right: Animated.Value;
}

const ratio = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : 0);

// a spring's overshoot must not turn into a negative share
const share = (value: Animated.Value) =>
  value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' });

export class CardHeader extends StageCardBase<CardHeaderProps, RatioState> {
  private spring: Animated.CompositeAnimation | null = null;

  constructor(props: CardHeaderProps) {
    super(props);
    this.state = {
      left: new Animated.Value(ratio(props.leftRatio)),
      right: new Animated.Value(ratio(props.rightRatio)),
    };
  }

  override componentDidUpdate(prev: CardHeaderProps): void {
    const { leftRatio, rightRatio } = this.props;
    if (ratio(prev.leftRatio) === ratio(leftRatio) && ratio(prev.rightRatio) === ratio(rightRatio)) return;
    this.spring?.stop();
    const to = (value: Animated.Value, toValue: number) =>
      Animated.spring(value, { toValue, friction: RATIO_FRICTION, useNativeDriver: false });
    const spring = Animated.parallel([to(this.state.left, ratio(leftRatio)), to(this.state.right, ratio(rightRatio))]);
    this.spring = spring;
    spring.start(() => {
      if (this.spring === spring) this.spring = null;
    });
  }

  override componentWillUnmount(): void {
    this.spring?.stop();
    this.spring = null;
  }

  override render(): React.ReactNode {
    const palette = checkPalette(this.props.palette);
    const { onHeaderPressed, testID = 'stage-card-header' } = this.props;
    const box = { width: this.cardWidth, height: this.headerHeight };
    const content = (
      <>
        <View testID={testID + '-bar'} style={[styles.bar, { backgroundColor: palette.rightBar }]}>
          <Animated.View
            testID={testID + '-bar-left'}
            style={[styles.part, { backgroundColor: palette.leftBar, flexGrow: share(this.state.left) }]}
          />
          <Animated.View
            testID={testID + '-bar-right'}
            style={[styles.part, { backgroundColor: palette.rightBar, flexGrow: share(this.state.right) }]}
          />
        </View>
        <View style={styles.line} />
        <View style={styles.content}>{this.props.children}</View>
      </>
    );
    // without a handler there is nothing to tap, and the stack keeps the touches
    if (!onHeaderPressed) {
      return (
        <View testID={testID} style={[styles.header, box]}>
          {content}
        </View>
      );
    }
    return (
      <Pressable testID={testID} onPress={onHeaderPressed} style={[styles.header, box]}>
        {content}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  header: { backgroundColor: PAPER_COLOUR, borderRightWidth: 1, borderColor: CARD_BORDER },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', borderBottomWidth: 1, borderColor: BAR_BORDER },
  part: { flexBasis: 0, flexShrink: 1 },
  line: { height: 1, backgroundColor: CARD_BORDER },
  content: { flex: 1 },
});
