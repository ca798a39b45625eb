// Colours of a table on the pad's floor by its state.
import type { TilePalette } from '../../tile/palettes';

export type PadPalette = TilePalette;

/** The colours of an open table; a free one is green. */
export type PadColor = 'red' | 'blue' | 'yellow';

export const PAD_FREE: PadPalette = { fill: '#303F2F', border: '#253124', text: '#A0A6A0' };

// red a shade darker under white: #D15152 under #F7E2E2 falls short of AA contrast. Blue and yellow
// draw no text on their fill (the department's icon, the paid tick)
export const PAD_ACTIVE: Readonly<Record<PadColor, PadPalette>> = {
  red: { fill: '#C84E4F', border: '#9B3839', text: '#FFFFFF' },
  blue: { fill: '#4B97B6', border: '#335F72', text: '#FFFFFF' },
  yellow: { fill: '#E4A900', border: '#B98100', text: '#FFFFFF' },
};

export const PAD_INACTIVE: Readonly<Record<PadColor, PadPalette>> = {
  red: { fill: '#472526', border: '#371D1D', text: '#989595' },
  blue: { fill: '#1E354A', border: '#172838', text: '#9B9B9B' },
  yellow: { fill: '#6F5200', border: '#3D2D00', text: '#CFCCC1' },
};

export const PAD_EDITABLE_FREE: PadPalette = { fill: '#BEEE9E', border: '#3d8837', text: '#3d8837' };

export const PAD_EDITABLE: Readonly<Record<PadColor, PadPalette>> = {
  red: { fill: '#FFDFDD', border: '#D56162', text: '#BA0003' },
  blue: { fill: '#BDEAFF', border: '#41849F', text: '#3C7991' },
  yellow: { fill: '#FFF4B5', border: '#FFC214', text: '#FFC214' },
};

/** Bright or dim in an open table's colour. */
export function padColorPalette(color: PadColor, active: boolean): PadPalette {
  return active ? PAD_ACTIVE[color] : PAD_INACTIVE[color];
}

/** Null colour: no open order. In edit mode an open table keeps its colour, neither bright nor dim. */
export function padPalette(color: PadColor | null, active: boolean, editMode: boolean): PadPalette {
  if (editMode) return color ? PAD_EDITABLE[color] : PAD_EDITABLE_FREE;
  return color ? padColorPalette(color, active) : PAD_FREE;
}
