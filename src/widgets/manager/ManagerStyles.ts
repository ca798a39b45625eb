/*
 * Supplies the colour sets and the style sheet that the manager widgets draw with. A palette is a
 * plain object handed to a component as a prop, as `MenuButton` requires for its `ButtonLine`,
 * while `styles` holds fixed layouts and texts that a caller can extend by placing its own style
 * after them. The sheet is built once, when the module loads, and takes its font families from
 * `AppSettings` and two border colours from the menu palettes, so those have to be defined above
 * it.
 */
import { StyleSheet } from 'react-native';
import { AppSettings } from '../../core/AppSettings';

/** The colours a kit component reads; callers may build their own from these fields. */
export interface Palette {
  /**
   * Every field is optional because a palette fills in just what its use needs: the card palettes
   * carry `barColor` alone. A component reading another field from one of those gets undefined.
   */
  backgroundColor?: string;
  borderColor?: string;
  activeColor?: string;
  lightLineColor?: string;
  inactiveColor?: string;
  textColor?: string;
  barColor?: string;
}

const blueMenu: Palette = {
  backgroundColor: '#80AFFA',
  borderColor: '#EEEFF2',
  activeColor: '#80AFFA',
  lightLineColor: '#CFEFDA',
  inactiveColor: '#EEEFF2',
  textColor: 'white',
};

/**
 * The active colour differs from the background here, whereas the blue and red menus use one
 * colour for both, so neither field can be derived from the other.
 */
const greenMenu: Palette = {
  backgroundColor: '#6ACD8D',
  borderColor: '#EEEFF2',
  activeColor: '#93DBAD',
  lightLineColor: '#CFEFDA',
  inactiveColor: '#EEEFF2',
  textColor: 'white',
};

/**
 * Has no `lightLineColor`, unlike the blue and green menus, so code that reads it must cope with
 * undefined.
 */
const redMenu: Palette = {
  backgroundColor: '#E9777B',
  borderColor: '#EEEFF2',
  activeColor: '#E9777B',
  inactiveColor: '#EEEFF2',
  textColor: 'white',
};

/**
 * The casts to `Palette` let callers read a field an entry leaves out, with undefined as a
 * possible result. `as const` makes the entries read-only to the type checker, but the fields
 * inside stay writable, and a change to one would reach all users of that shared object.
 */
export const palette = {
  blueMenu,
  greenMenu,
  redMenu,
  grayLine: { activeColor: '#EEEFF2', inactiveColor: 'white' } as Palette,
  greenCard: { barColor: '#87D7A3' } as Palette,
  blueCard: { barColor: '#80AFFA' } as Palette,
  redCard: { barColor: '#E9777B' } as Palette,
} as const;

export const colors = { lightGray: '#D3D7DF', bej: '#F3DCC3' } as const;

/**
 * Read once at load, so a font setting changed afterwards does not reach the styles below.
 */
const font = AppSettings.fonts.solomon;

/**
 * Some entries work only in combination. `buttonBack` sets the border width but no colour, which
 * `buttonBackGreen` or `buttonBackRed` adds together with the background. Its height of 60
 * includes the border of 3, leaving 57 for the content. `buttonLabel` has `flex: 1`, so in a row
 * it takes the width that the views on either side leave over.
 */
export const styles = StyleSheet.create({
  buttonBack: {
    flexDirection: 'row',
    height: 60,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 10,
    borderBottomWidth: 3,
  },
  // darker than the menus' own colours, so that the white label meets AA contrast
  buttonBackGreen: { backgroundColor: '#2D7F4D', borderColor: greenMenu.borderColor },
  buttonBackRed: { backgroundColor: '#C1444A', borderColor: redMenu.borderColor },
  button: {
    flexDirection: 'row',
    height: 58,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingLeft: 10,
    paddingRight: 10,
  },
  buttonWithIcon: {
    flexDirection: 'row',
    height: 58,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 10,
    paddingRight: 10,
  },
  buttonWithThumb: {
    flexDirection: 'row',
    height: 58,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 10,
  },
  buttonLabel: { fontFamily: font.light, fontSize: 18, color: '#313945', paddingLeft: 10, flex: 1 },
  backLabel: { fontFamily: font.light, fontSize: 20, color: 'white' },
  normalText: { fontFamily: font.light, fontSize: 16, color: '#313945', backgroundColor: 'white' },
  highText: { fontFamily: font.book, fontSize: 16, color: '#313945', backgroundColor: 'white' },
  selectedPickerText: { fontFamily: font.light, fontSize: 16, color: 'white', backgroundColor: '#E9777B' },
  tagText: { fontFamily: font.book, fontSize: 16, color: '#5C6A80', backgroundColor: '#F9FAFB' },
  plusSign: { fontFamily: font.thin, fontSize: 32, color: '#3CB366' },
  plusMinusSign: { fontFamily: font.light, fontSize: 30, color: '#80AFFA' },
  card: { marginLeft: 15, marginRight: 15, marginBottom: 15 },
  cardTop: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  // the card colours darkened to AA contrast on white
  // #2E7D4F read 4.39:1 on the cards' #EEEFF2, under AA
  cardGreenTitle: { fontFamily: font.book, fontSize: 18, color: '#2C7A4D' },
  cardRedTitle: { fontFamily: font.book, fontSize: 18, color: '#C1444A' },
  cardBlueTitle: { fontFamily: font.book, fontSize: 18, color: '#2B6FD6' },
  cardBlueTableHeader: { fontFamily: font.book, fontSize: 16, color: '#2B6FD6' },
  grayBox: {
    minWidth: 300,
    // a card narrower than the box squeezes it rather than running out
    maxWidth: '100%',
    paddingLeft: 12,
    paddingRight: 12,
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F9FAFB',
    borderWidth: 1,
    borderColor: '#E6E7EC',
    borderRadius: 3,
  },
  grayBoxText: { fontFamily: font.book, fontSize: 18, color: '#5C6A80', flexShrink: 1 },
  grayBoxImage: { width: 100, height: 47 },
  grayBoxTextContainer: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  newRecipeCard: { backgroundColor: 'white', height: 250, alignItems: 'center', justifyContent: 'center' },
  inputItemView: { flexDirection: 'row', height: 35, alignItems: 'center' },
  loadingView: {
    backgroundColor: 'white',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 10,
    paddingBottom: 10,
  },
  productImage: { width: 170, height: 170, resizeMode: 'cover', borderRadius: 50 },
  cardImage: { height: 35, resizeMode: 'contain' },
  viewWithLightBg: { backgroundColor: '#FAFAFB' },
  bulletImg: { width: 25, height: 34 },
  bulletsContainer: { flexDirection: 'row', justifyContent: 'flex-end', opacity: 0.6 },
  marginLeft: { marginLeft: 15 },
  marginRight: { marginRight: 15 },
});
