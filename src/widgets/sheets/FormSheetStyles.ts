/*
 * Holds the colours, sizes and styles of the modal sheets. Plain constants feed a few base objects
 * for texts, cells, buttons and inputs, and fstyles spreads these into variants that change
 * corners, gaps or colour. The constants and fstyles are exported one by one and again as a single
 * object. The font is read from AppSettings while the module loads, so a later change of that
 * setting does not reach these styles.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { AppSettings } from '../../core/AppSettings';

export const textColor = 'rgba(49, 57, 69, 0.9)';
// the greys and the button colours darkened to AA contrast on a field over the light backdrop
export const grayTextColor = '#5C6066';
export const darkGrayTextColor = '#555454';
export const lightTextColor = 'rgba(49, 57, 69, 0.7)';
export const orangeTextColor = 'rgb(214, 113, 27)';
export const lightRedTextColor = 'rgb(212, 106, 106)';
export const redTextColor = 'rgb(213, 54, 54)';
export const btnBlueColor = '#0057CC';
export const btnRedColor = '#B80000';
export const backgroundColor = 'rgba(255, 255, 255, 0.8)';
export const selectedBackColor = 'rgba(255, 255, 255, 0.45)';
export const radius = 12;
export const rowHeight = 50;
export const bottomMargin = 3;
/**
 * Despite the name, fstyles uses this as a right margin: it is the gap between cells or buttons
 * that stand side by side.
 */
export const verticalMargin = 3;
export const paddingSides = 5;
export const font = AppSettings.fonts.solomon.normal;
export const fontSize = 17;
export const fontMargin = 8;

/**
 * Transparent, so that the letters add no second layer over the cell's translucent white. It sets
 * no colour, which leaves that to each style built on it.
 */
const text: TextStyle = { fontFamily: font, fontSize, backgroundColor: 'transparent' };

export const btnText: TextStyle = { ...text };

/**
 * Variants spread this first and override after it; in the other order the base would win.
 * centerTopField sets justifyContent to undefined to drop the centring.
 */
const field = {
  backgroundColor,
  flex: 1,
  paddingLeft: paddingSides,
  paddingRight: paddingSides,
  paddingTop: fontMargin,
  justifyContent: 'center',
} as const;

/**
 * Rounded at both lower corners, for a button that fills the sheet's foot alone. In a pair,
 * leftBtn and rightBtn each set their inner corner back to 0.
 */
const btn = {
  backgroundColor,
  flex: 1,
  borderBottomLeftRadius: radius,
  borderBottomRightRadius: radius,
  alignItems: 'center',
  justifyContent: 'center',
  paddingTop: fontMargin,
} as const;

/**
 * Right alignment is what number fields keep; getTextInput lays its own textAlign over it.
 */
const inputStyleIos: TextStyle = {
  ...text,
  color: textColor,
  height: 30,
  textAlign: 'right',
  flex: 1,
  // lets a browser's input shrink below its default width in a row
  minWidth: 0,
  marginTop: -2,
};

/** The one look of the rounded modal sheets. */
export const fstyles = StyleSheet.create({
  modalContainer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    justifyContent: 'center',
    paddingLeft: 10,
    paddingRight: 10,
  },
  fieldsRow: { flexDirection: 'row', minHeight: rowHeight, marginBottom: bottomMargin },
  field,
  centerTopField: { ...field, justifyContent: undefined },
  leftField: { ...field, marginRight: verticalMargin },
  topField: { ...field, borderTopLeftRadius: radius, borderTopRightRadius: radius },
  bottomField: { ...field, borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
  topLeftField: { ...field, borderTopLeftRadius: radius, marginRight: verticalMargin },
  topRightField: { ...field, borderTopRightRadius: radius },
  topLeftRadius: {},
  topRightRadius: { borderTopRightRadius: radius },
  btnsContainer: { flexDirection: 'row', minHeight: rowHeight, alignItems: 'stretch' },
  btn,
  leftBtn: { ...btn, borderBottomRightRadius: 0, marginRight: verticalMargin },
  rightBtn: { ...btn, borderBottomLeftRadius: 0 },
  btnText,
  normalText: { ...text, color: textColor, textAlign: 'right' },
  grayText: { ...text, color: grayTextColor },
  darkGrayText: { ...text, color: darkGrayTextColor },
  inputContainer: { flexDirection: 'row', flex: 1, alignItems: 'center' },
  inputStyleIos,
  inputStyleAndroid: { ...inputStyleIos, height: undefined },
});

/** The input style of the platform. */
export function platformInputStyle(): TextStyle {
  // Any platform other than iOS gets the second style, which is the same but for the fixed height
  // of 30.
  return AppSettings.isIos() ? fstyles.inputStyleIos : fstyles.inputStyleAndroid;
}

export const FormSheetStyles = {
  textColor,
  grayTextColor,
  darkGrayTextColor,
  lightTextColor,
  orangeTextColor,
  lightRedTextColor,
  redTextColor,
  btnBlueColor,
  btnRedColor,
  backgroundColor,
  selectedBackColor,
  radius,
  rowHeight,
  bottomMargin,
  verticalMargin,
  paddingSides,
  font,
  fontSize,
  fontMargin,
  btnText,
  fstyles,
} as const;
