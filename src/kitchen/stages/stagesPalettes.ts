// The colours of the preparation cards: red while anything is left to prepare, blue once all is shown prepared.
import type { HeaderPalette } from './CardHeader';

export interface StagePalette extends HeaderPalette {
  headerTitle: string;
  checkedImg: string;
  buttonBorder: string;
  buttonBackground: string;
  activeIcon: string;
  inactiveIcon: string;
}

export const RED_PALETTE: StagePalette = Object.freeze({
  leftBar: '#A2696B',
  rightBar: '#DBB7B9',
  headerTitle: '#9B6466',
  checkedImg: '#A2696B',
  buttonBorder: '#F4E8E9',
  buttonBackground: '#FBF8F8',
  activeIcon: '#A2696B',
  inactiveIcon: '#EBD3D3',
});

export const BLUE_PALETTE: StagePalette = Object.freeze({
  leftBar: '#4589F7',
  rightBar: '#8FB4EF',
  headerTitle: '#4589F7',
  checkedImg: '#76A8F9',
  buttonBorder: '#DDEAFB',
  buttonBackground: '#F8FBFF',
  activeIcon: '#498CF4',
  inactiveIcon: '#C7DCFC',
});

export const paletteFor = (unpreparedShown: number): StagePalette => (unpreparedShown > 0 ? RED_PALETTE : BLUE_PALETTE);

/** The option chips' colours by flag. */
export const CHIP_COLOURS = Object.freeze({
  MISSING: { border: '#CAAAAB', background: '#FEFDFD', text: '#9B6466' },
  EXTRA: { border: '#C5C7CA', background: '#FCFCFD', text: '#81858C' },
  NORMAL: { border: '#C5C7CA', background: '#FCFCFD', text: '#81858C' },
});

/** The grey of the tables and menu buttons. */
// #9B9B9B on white was 2.78:1, under the 3:1 an icon needs
export const CORNER_ICON = '#929292';
