// The shape of an order card in one of its six colours: a plain rounded rectangle, or the same with a
// notch in its upper and lower edge at `holeOffset` from the left.
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { notchPicture, paletteOf } from './CardColor';

export { CardColor, type CardColorName } from './CardColor';

export interface LightCardProps {
  /**
   * Has to be a colour the palette knows, and in the notched form one with a notch picture as
   * well; otherwise rendering throws.
   */
  color: string;
  style: { width: number; height: number };
  /**
   * Read in the notched form alone, where a missing value counts as 0.
   */
  holeOffset?: number;
  /**
   * Squares the lower corners, and in the notched form drops the lower notch and margin, so the
   * shape ends flush at its bottom.
   */
  justTop?: boolean;
  /**
   * The shadow takes the place of the border; the two are not drawn together.
   */
  shadow?: boolean;
  renderSimple?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  onHeaderPressed?: () => void;
  children?: React.ReactNode;
  testID?: string;
}

const RADIUS = 6;
/** The notch's width, whatever a caller asks for. */
const HOLE = 10;
/**
 * The pieces start 5 below the top while the strip with the notch starts at 0. A notch picture 10
 * high therefore lies half above the pieces' edge and half below it.
 */
const INSET = 5;

const SHADOW: ViewStyle = {
  shadowColor: '#262626',
  shadowOpacity: 1,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 0 },
};

/**
 * Throws for an unknown colour, so code that runs after it may rely on the palette being there.
 */
function backgroundOf(color: string): string {
  const palette = paletteOf(color);
  if (!palette) throw new Error('LightCard: unknown color');
  return palette.background;
}

/**
 * The optional access gives an undefined border colour for an unknown colour; both callers reach
 * this after backgroundOf, which has thrown by then.
 */
function outline(color: string, shadow: boolean): ViewStyle {
  return shadow ? SHADOW : { borderWidth: 1.5, borderColor: paletteOf(color)?.border };
}

function corners(justTop: boolean): ViewStyle {
  const bottom = justTop ? 0 : RADIUS;
  return {
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderBottomLeftRadius: bottom,
    borderBottomRightRadius: bottom,
  };
}

interface Size {
  width: number;
  height: number;
}

export function LightCard(props: LightCardProps): React.JSX.Element {
  const { color, justTop = false, shadow = false } = props;
  // An empty string is refused here too, with a message of its own before any palette is looked
  // up.
  if (!color) throw new Error('LightCard: provide color');
  // the parts follow the laid-out size when it differs from the one asked for; the children stay as they are
  const [laidOut, setLaidOut] = React.useState<Size | null>(null);
  const asked = props.style;
  // Once a layout has been stored it outranks the requested size, also when the style changes,
  // until the next layout event brings a new one.
  const size = laidOut ?? asked;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An element that is hidden or not yet placed can report zero, which would collapse the shape.
    if (width <= 0 || height <= 0) return;
    // Compared with the size in use, so a layout that matches the request stores nothing and one
    // that repeats does not render again.
    if (width === size.width && height === size.height) return;
    setLaidOut({ width, height });
  };

  let shape: React.ReactNode;
  if (props.renderSimple) {
    const background = backgroundOf(color);
    shape = (
      <View
        style={[
          { width: size.width, height: size.height, backgroundColor: background },
          corners(justTop),
          outline(color, shadow),
        ]}
      >
        <View style={[styles.fill, props.contentStyle]}>{props.children}</View>
      </View>
    );
  } else {
    // The picture is looked up before the background, so an unknown colour is reported here as a
    // missing picture, with its name.
    const notch = notchPicture(color);
    if (!notch) throw new Error('LightCard: No hole img for color ' + color);
    const background = backgroundOf(color);
    const holeOffset = props.holeOffset ?? 0;
    const piece: ViewStyle = {
      marginTop: INSET,
      marginBottom: justTop ? 0 : INSET,
      backgroundColor: background,
      ...outline(color, shadow),
    };
    // With a width of 300 and holeOffset 58 the left piece takes 58, the strip lies over the gap
    // of 10, and the right piece fills the remaining 232. The children come last, on a layer over
    // the whole row, so the pieces do not push them aside.
    shape = (
      <View style={[styles.row, { width: size.width, height: size.height }]}>
        <View
          style={[
            piece,
            { width: holeOffset, borderTopLeftRadius: RADIUS, borderBottomLeftRadius: justTop ? 0 : RADIUS },
          ]}
        />
        <View
          style={[
            piece,
            styles.fill,
            { marginLeft: HOLE, borderTopRightRadius: RADIUS, borderBottomRightRadius: justTop ? 0 : RADIUS },
          ]}
        />
        <View style={[styles.strip, { left: holeOffset }]}>
          <Image source={notch} style={[styles.notch, styles.turned]} />
          <View style={[styles.fill, { backgroundColor: background }]} />
          {justTop ? null : <Image source={notch} style={styles.notch} />}
        </View>
        <View style={[StyleSheet.absoluteFill, styles.content, props.contentStyle]}>{props.children}</View>
      </View>
    );
  }

  // The frame keeps the requested size and is merely capped by its parent. Were it sized from
  // laidOut, a card once narrowed could not grow back when the parent widens.
  const frame: ViewStyle = { width: asked.width, height: asked.height, maxWidth: '100%' };
  // Without a handler the frame is a plain View, so it does not take presses meant for something
  // around it.
  if (!props.onHeaderPressed) {
    return (
      <View style={frame} onLayout={onLayout} testID={props.testID}>
        {shape}
      </View>
    );
  }
  return (
    <Pressable style={frame} onLayout={onLayout} onPress={props.onHeaderPressed} testID={props.testID}>
      {shape}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, width: HOLE },
  notch: { width: HOLE, height: HOLE },
  turned: { transform: [{ rotate: '180deg' }] },
  content: { backgroundColor: 'transparent' },
});
