/*
 * Defines the edge flags with which containers tell elements where they sit in a group, and the
 * default themes of the form's parts. An orientation is a sum of bits: containers split it among
 * their children, and cells turn it into rounded corners. The themes build on one shared box and
 * nest, so that a form theme holds the field theme, which holds one theme per kind of cell.
 */
import type { ImageStyle, TextStyle } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { theme } from '../theme';

/** Which outer edges of its group an element touches. */
export type Orientation = number;

/**
 * Each edge has a bit of its own, so sets combine with |: ALL is 15, V_MIDDLE is 3, and MIDDLE is
 * 0 because it touches no edge.
 */
const LEFT = 1;
const RIGHT = 2;
const TOP = 4;
const BOTTOM = 8;
const ALL = LEFT | RIGHT | TOP | BOTTOM;
const MIDDLE = 0;
const V_MIDDLE = LEFT | RIGHT;

/**
 * True only if all the given flags are set. For LEFT and TOP, 5, the top left test (5) holds,
 * while the top right one (6) fails because 5 & 6 is 4.
 */
const has = (o: Orientation, flags: number) => (o & flags) === flags;

export interface BoxTheme {
  height: number;
  backgroundColor: string;
  radius: number;
  borderColor: string;
  borderWidth: number;
}

export interface ButtonTheme extends BoxTheme {
  activeOpacity: number;
  iconSize: number;
  text: TextStyle;
  selectedColor: string;
  iconSpace: number;
}

export interface TextInputTheme extends BoxTheme {
  marginLeft: number;
  marginRight: number;
  text: TextStyle;
  inputPaddingTop: number;
  inactiveColor: string;
  activeOpacity: number;
  selectedColor: string;
  underlineColorAndroid: string;
  autoCorrect: boolean;
  selectTextOnFocus: boolean;
}

export interface LabelTheme extends BoxTheme {
  text: TextStyle;
}

export interface ImageTheme extends BoxTheme {
  activeOpacity: number;
  iconSize: number;
  tintColor?: ImageStyle['tintColor'];
}

export type CellTheme = BoxTheme;

export interface FieldTheme {
  button: ButtonTheme;
  textInput: TextInputTheme;
  label: LabelTheme;
  image: ImageTheme;
  cell: CellTheme;
  separatorColor: string;
  separatorWidth: number;
  separatorHeight: number;
  activeOpacity: number;
}

export interface SeparatorTheme {
  height: number;
}

export interface FormTheme {
  field: FieldTheme;
  separator: SeparatorTheme;
}

/**
 * Read once when the module loads; the paddings below are fixed from then on.
 */
const isIos = AppSettings.isIos();

/**
 * Copied into the cell themes by spreading, so a change here reaches them all. The border colour
 * shows only in a theme that also raises the width above 0.
 */
const box: BoxTheme = {
  height: 50,
  backgroundColor: theme.warmSurface,
  radius: 8,
  borderColor: 'white',
  borderWidth: 0,
};

const defaultBtnText: TextStyle = {
  fontFamily: AppSettings.fonts.solomon.bold,
  color: theme.warmMutedText,
  fontSize: 17,
  paddingTop: isIos ? 6 : 0,
};

const defaultButtonTheme: ButtonTheme = {
  ...box,
  activeOpacity: 0.7,
  iconSize: 20,
  text: defaultBtnText,
  selectedColor: '#2E2D2A',
  iconSpace: 10,
};

// AA contrast on the cells' surface: values brightest, then labels, then placeholders
const defaultTextInputTheme: TextInputTheme = {
  ...box,
  marginLeft: 10,
  marginRight: 10,
  text: { ...defaultBtnText, color: theme.warmText, paddingTop: isIos ? 8 : defaultBtnText.paddingTop },
  inputPaddingTop: isIos ? 3 : 0,
  inactiveColor: '#9C9A9C',
  activeOpacity: 0.7,
  selectedColor: '#2E2D2A',
  underlineColorAndroid: 'transparent',
  autoCorrect: false,
  selectTextOnFocus: false,
};

const defaultLabelTheme: LabelTheme = { ...box, text: { ...defaultBtnText, color: theme.warmMutedText } };

const defaultImageTheme: ImageTheme = { ...box, activeOpacity: 0.7, iconSize: 20 };

const defaultCellTheme: CellTheme = { ...box };

/**
 * Holds the same objects as the single defaults, not copies, so they must not be mutated; build a
 * variant by spreading, as the themes above do.
 */
const defaultFieldTheme: FieldTheme = {
  button: defaultButtonTheme,
  textInput: defaultTextInputTheme,
  label: defaultLabelTheme,
  image: defaultImageTheme,
  cell: defaultCellTheme,
  separatorColor: theme.backdrop,
  separatorWidth: 2,
  separatorHeight: 2,
  activeOpacity: 0.7,
};

const defaultSeparatorTheme: SeparatorTheme = { height: 50 };

const defaultFormTheme: FormTheme = { field: defaultFieldTheme, separator: defaultSeparatorTheme };

/** Orientation flags, their tests and the default themes of the grouped forms. */
export const GEN = {
  LEFT,
  RIGHT,
  TOP,
  BOTTOM,
  ALL,
  MIDDLE,
  V_MIDDLE,
  isLeft: (o: Orientation) => has(o, LEFT),
  isRight: (o: Orientation) => has(o, RIGHT),
  isBottom: (o: Orientation) => has(o, BOTTOM),
  // A corner is rounded only where both of its edges are outer ones, hence the two flags in each
  // corner test.
  isTopLeft: (o: Orientation) => has(o, TOP | LEFT),
  isTopRight: (o: Orientation) => has(o, TOP | RIGHT),
  isBottomLeft: (o: Orientation) => has(o, BOTTOM | LEFT),
  isBottomRight: (o: Orientation) => has(o, BOTTOM | RIGHT),
  // The final & keeps the XOR from adding a flag that wasn't there: removing LEFT from 15 gives
  // 14, and removing it from 6 gives (6 ^ 1) & 6, still 6. A plain XOR would turn 6 into 7.
  removeFlag: (flags: Orientation, flag: number): Orientation => (flags ^ flag) & flags,
  defaultBtnText,
  defaultButtonTheme,
  defaultTextInputTheme,
  defaultLabelTheme,
  defaultImageTheme,
  defaultCellTheme,
  defaultFieldTheme,
  defaultSeparatorTheme,
  defaultFormTheme,
} as const;
