// Colours of a table tile by the table's state.
import type { TableColor } from '../../orders/OrderAlertRules';

export interface TilePalette {
  fill: string;
  border: string;
  text: string;
}

export type OpenColor = Exclude<TableColor, 'green'>;

export const FREE_PALETTE: TilePalette = { fill: '#2D482B', border: '#173215', text: '#A5B0A4' };

// red a shade darker under white: #D15152 under #F7E2E2 falls short of AA contrast. Blue and yellow
// draw no text on their fill (the department's icon, the paid tick)
export const ACTIVE_PALETTES: Readonly<Record<OpenColor, TilePalette>> = {
  red: { fill: '#C84E4F', border: '#6F3232', text: '#FFFFFF' },
  blue: { fill: '#4892B0', border: '#1B4162', text: '#FFFFFF' },
  yellow: { fill: '#E4A900', border: '#B98100', text: '#FFFFFF' },
  gray: { fill: '#4B4B4B', border: '#3B3B3B', text: '#BBBBBB' },
};

export const INACTIVE_PALETTES: Readonly<Record<OpenColor, TilePalette>> = {
  red: { fill: '#562727', border: '#451F1F', text: '#9A9E9A' },
  blue: { fill: '#22313F', border: '#172838', text: '#9A9A9A' },
  yellow: { fill: '#6F5200', border: '#3D2D00', text: '#CFCCC1' },
  gray: { fill: '#4B4B4B', border: '#3B3B3B', text: '#BBBBBB' },
};

/** Bright or dim in the table's colour; green means no open order, so it is the free palette. */
export function colorPalette(color: TableColor, active: boolean): TilePalette {
  if (color === 'green') return FREE_PALETTE;
  return active ? ACTIVE_PALETTES[color] : INACTIVE_PALETTES[color];
}

/** A table without an open order is free whatever else holds. */
export function tilePalette(opened: boolean, color: TableColor, active: boolean): TilePalette {
  return opened ? colorPalette(color, active) : FREE_PALETTE;
}

// the white pictures on a fill (the paid tick, the busy mark) read 3:1 on every bright fill but yellow,
// where they are 2.03:1 as drawn at 0.95: there they take the lightest grey that keeps 3:1 as the
// browser paints it (its tint and opacity round a shade lighter than reckoned)
export const ICON_ON_YELLOW = '#595959';

/** The tint of the white pictures drawn on a table's fill; undefined: drawn in their own colours. */
export function iconTint(color: TableColor | null, active: boolean): string | undefined {
  return active && color === 'yellow' ? ICON_ON_YELLOW : undefined;
}
