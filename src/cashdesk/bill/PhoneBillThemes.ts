// The form themes of the phone's bill screen: every bar is one form of one field.
import {
  GEN,
  type ButtonTheme,
  type CellTheme,
  type FieldTheme,
  type FormTheme,
  type ImageTheme,
  type LabelTheme,
  type SeparatorTheme,
  type TextInputTheme,
} from '../../widgets/form';
import { theme } from '../../widgets/theme';
import { BILL_COLOURS } from './billModel';

/** The height of a bar, and the width of the square status and selection buttons. */
const rowHeight = 50;
const BACKGROUND = theme.warmSurface;
const TEXT_SIZE = 18;

/**
 * The common frame of the themes below. It is spread after the kit's defaults, so its values win
 * over them, and before a theme's own entries, so those win over it: labels, images and cells set
 * borderWidth to 0 and would get the 1 back if box came last.
 */
const box = { height: rowHeight, backgroundColor: BACKGROUND, radius: 8, borderWidth: 1 };

/**
 * One colour serves border and caption alike, which leaves colour as the sole difference between
 * the three button themes.
 */
const button = (colour: string): ButtonTheme => ({
  ...GEN.defaultButtonTheme,
  ...box,
  borderColor: colour,
  text: { ...GEN.defaultBtnText, color: colour, fontSize: TEXT_SIZE },
});

const defaultButtonTheme = button(BILL_COLOURS.blue);
const redButtonTheme = button(BILL_COLOURS.red);
const grayButtonTheme = button(BILL_COLOURS.grey);

const textInputTheme: TextInputTheme = {
  ...GEN.defaultTextInputTheme,
  ...box,
  borderColor: BILL_COLOURS.grey,
  text: { ...GEN.defaultTextInputTheme.text, fontSize: TEXT_SIZE - 1 },
};

const labelTheme: LabelTheme = {
  ...GEN.defaultLabelTheme,
  ...box,
  borderWidth: 0,
  borderColor: BACKGROUND,
  text: { ...GEN.defaultLabelTheme.text, color: BILL_COLOURS.light, fontSize: TEXT_SIZE },
};

const imageTheme: ImageTheme = { ...GEN.defaultImageTheme, ...box, borderWidth: 0, borderColor: BACKGROUND };

const cellTheme: CellTheme = { ...GEN.defaultCellTheme, ...box, borderWidth: 0, borderColor: BACKGROUND };

/**
 * Gives the kit one theme for each kind of control; a control with its own theme prop, such as a
 * red button, is the exception.
 */
const fieldTheme: FieldTheme = {
  ...GEN.defaultFieldTheme,
  button: defaultButtonTheme,
  textInput: textInputTheme,
  label: labelTheme,
  image: imageTheme,
  cell: cellTheme,
  separatorWidth: 4,
};

const separatorTheme: SeparatorTheme = { height: 4 };

const defaultFormTheme: FormTheme = { field: fieldTheme, separator: separatorTheme };

export const PhoneBillThemes = {
  rowHeight,
  defaultButtonTheme,
  redButtonTheme,
  grayButtonTheme,
  textInputTheme,
  labelTheme,
  imageTheme,
  cellTheme,
  fieldTheme,
  separatorTheme,
  defaultFormTheme,
} as const;
