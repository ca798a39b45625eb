/*
 * Draws the plain building blocks of a form: pressable, text, picture and free cells, and the gap
 * between blocks. The cells take theme and orientation from their container, or fall back to the
 * default theme and to all four corners when used alone, and pass both through one shared box
 * style. The separator stands apart: it has no orientation and no box, only a height.
 */
import React from 'react';
import {
  Image as RNImage,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  GEN,
  type BoxTheme,
  type ButtonTheme,
  type CellTheme,
  type ImageTheme,
  type LabelTheme,
  type Orientation,
  type SeparatorTheme,
} from './GEN';
import { corners, type SelectionPath } from './layout';
import { rowsOf } from './kinds';

/** How a cell tells its container that its editing started (true) or ended (false). */
export type ReportSelection = (path: SelectionPath, selected: boolean, followUp: () => void) => void;

/**
 * All optional, because the container fills in what the user of a cell leaves out.
 */
interface CellProps<T> {
  theme?: T;
  orientation?: Orientation;
  style?: StyleProp<ViewStyle>;
}

/**
 * The text input cell uses this too, so a change affects every kind of cell. The theme's height is
 * a minimum: taller content stretches the box, and flexGrow lets it fill the space its container
 * gives it.
 */
export function boxStyle(theme: BoxTheme, orientation: Orientation): ViewStyle {
  return {
    flexGrow: 1,
    backgroundColor: theme.backgroundColor,
    borderColor: theme.borderColor,
    borderWidth: theme.borderWidth,
    minHeight: theme.height,
    ...corners(orientation, theme.radius),
  };
}

export interface ButtonProps extends CellProps<ButtonTheme> {
  caption?: string;
  icon?: ImageSourcePropType;
  imgStyle?: StyleProp<ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * Children take precedence over icon and caption, and these are then ignored. The test is on the
 * flattened list, so a child that rowsOf drops, such as null, still leaves icon and caption in
 * place.
 */
export function Button(props: ButtonProps): React.JSX.Element {
  const theme = props.theme ?? GEN.defaultButtonTheme;
  const orientation = props.orientation ?? GEN.ALL;
  const children = rowsOf(props.children);
  let content: React.ReactNode;
  if (children.length > 0) content = children;
  else {
    const icon = props.icon ? (
      <RNImage
        key="icon"
        source={props.icon}
        resizeMode="contain"
        style={[{ width: theme.iconSize, height: theme.iconSize }, props.imgStyle]}
      />
    ) : null;
    // An empty caption counts as none. The gap is added only next to an icon, so that a caption
    // alone stays centred.
    const caption = props.caption ? (
      <Text
        key="caption"
        style={[theme.text, styles.shrink, icon ? { marginLeft: theme.iconSpace } : null, props.textStyle]}
      >
        {props.caption}
      </Text>
    ) : null;
    // The two are rendered as an array, which is why each carries a key.
    content = [icon, caption];
  }
  return (
    <TouchableOpacity
      testID={props.testID}
      activeOpacity={theme.activeOpacity}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[boxStyle(theme, orientation), styles.centredRow, styles.padded, props.style]}
    >
      {content}
    </TouchableOpacity>
  );
}
Button.displayName = 'Button';

export interface LabelProps extends CellProps<LabelTheme> {
  text?: string;
  numberOfLines?: number;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The caller's style comes after the themed box and the padding, so it can override either;
 * textStyle does the same for the text.
 */
export function Label(props: LabelProps): React.JSX.Element {
  const theme = props.theme ?? GEN.defaultLabelTheme;
  return (
    <View
      testID={props.testID}
      style={[boxStyle(theme, props.orientation ?? GEN.ALL), styles.leftRow, styles.padded, props.style]}
    >
      <Text style={[theme.text, styles.shrink, props.textStyle]} numberOfLines={props.numberOfLines}>
        {props.text}
      </Text>
    </View>
  );
}
Label.displayName = 'Label';

export interface ImageProps extends CellProps<ImageTheme> {
  img?: ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
}

/**
 * Without onPress the touchable is disabled, so a plain picture gives no press feedback. The style
 * prop applies to the cell, while the picture inside keeps the theme's iconSize.
 */
export function Image(props: ImageProps): React.JSX.Element {
  const theme = props.theme ?? GEN.defaultImageTheme;
  // The tint is added only if the theme has one; otherwise the picture keeps its own colours.
  const picture: StyleProp<ImageStyle> = [
    { width: theme.iconSize, height: theme.iconSize },
    theme.tintColor ? { tintColor: theme.tintColor } : null,
  ];
  return (
    <TouchableOpacity
      testID={props.testID}
      activeOpacity={theme.activeOpacity}
      disabled={!props.onPress}
      onPress={props.onPress}
      style={[boxStyle(theme, props.orientation ?? GEN.ALL), styles.centredRow, props.style]}
    >
      {props.img ? <RNImage source={props.img} resizeMode="contain" style={picture} /> : null}
    </TouchableOpacity>
  );
}
Image.displayName = 'Image';

export interface CellBoxProps extends CellProps<CellTheme> {
  children?: React.ReactNode;
  testID?: string;
}

/**
 * Accepts any content, centred in a row, and is the plainest user of the shared box.
 */
export function Cell(props: CellBoxProps): React.JSX.Element {
  const theme = props.theme ?? GEN.defaultCellTheme;
  return (
    <View testID={props.testID} style={[boxStyle(theme, props.orientation ?? GEN.ALL), styles.centredRow, props.style]}>
      {rowsOf(props.children)}
    </View>
  );
}
Cell.displayName = 'Cell';

export interface SeparatorProps {
  theme?: SeparatorTheme;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A given style replaces the themed height instead of merging with it: { height: 12 } gives 12
 * with no minimum of 50, and a style without a height leaves only the children to hold the gap
 * open.
 */
export function Separator(props: SeparatorProps): React.JSX.Element {
  const theme = props.theme ?? GEN.defaultSeparatorTheme;
  return (
    <View testID={props.testID} style={props.style ?? { minHeight: theme.height }}>
      {rowsOf(props.children)}
    </View>
  );
}
Separator.displayName = 'Separator';

/**
 * The padding of 10 is fixed here, while the inputs take their margins from the theme; a theme
 * that changes those margins no longer lines up with the labels.
 */
const styles = StyleSheet.create({
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  leftRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  // texts keep off the cell's edges, as the inputs' margins do, and wrap rather than run out
  padded: { paddingLeft: 10, paddingRight: 10 },
  shrink: { flexShrink: 1 },
});
