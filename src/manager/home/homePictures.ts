// The home menu's pictures, drawn inline so they need no asset pipeline.
const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;

/**
 * Must be initialised before MENU_ICONS, whose calls to line() fall back on it while the module
 * loads.
 */
const BEJ = '#B98B5E';
/**
 * Draws an outline without fill. The tava and glass icons pass white in place of the default,
 * whatever their names say: the home shows them on the blue sales card.
 */
const line = (d: string, colour = BEJ) =>
  `<path fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`;

/**
 * Paths are written in a 24 by 24 box and shown at 30, so everything grows by 1.25 and the 1.8
 * stroke appears as 2.25.
 */
const icon = (body: string) => ({ uri: svg('0 0 24 24', body), width: 30, height: 30 });

/** The menu entries' icons, by the names the entries use. */
export const MENU_ICONS = {
  'euro-bej': icon(line('M17 6a7 7 0 1 0 0 12M4 10h9M4 14h9')),
  'employee-stats-bej': icon(line('M8 8a3 3 0 1 0 0-.1M3 19c0-3 2-5 5-5s5 2 5 5M15 19v-4M18 19v-7M21 19V9')),
  'stocks-bej': icon(line('M3 8l9-4 9 4-9 4zM3 8v8l9 4 9-4V8M12 12v8')),
  'tables-bej': icon(line('M3 9h18M5 9v9M19 9v9M8 9V6h8v3')),
  'shield-bej': icon(line('M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6z')),
  'nir-bej': icon(line('M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 16h7')),
  'brush-bej': icon(line('M14 4l6 6-8 8-6-6zM6 12l-3 8 8-3')),
  'chiken-bej': icon(line('M15 4a5 5 0 0 1 3 9l-6 6-3-3 6-6a5 5 0 0 1 0-6zM9 16l-4 4M5 17l2 2')),
  'menu-bej': icon(line('M5 4h14v16H5zM8 8h8M8 12h8M8 16h5')),
  'spanner-bej': icon(line('M15 3a5 5 0 0 0-5 7l-7 7 3 3 7-7a5 5 0 0 0 7-5l-3 3-3-1-1-3z')),
  'tava-bej': icon(line('M3 12h13a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5zM16 12h5', '#FFFFFF')),
  'glass-bej': icon(line('M7 3h10l-1 8a4 4 0 0 1-8 0zM12 15v5M8 21h8', '#FFFFFF')),
} as const;

/**
 * Taken from the object's keys, so a menu entry naming a picture that does not exist fails to
 * compile.
 */
export type MenuIconName = keyof typeof MENU_ICONS;

/**
 * Logo paths use a box of 48, not 24: an icon's path put here would fill only the top left
 * quarter.
 */
const logo = (body: string) => ({ uri: svg('0 0 48 48', body), width: 56, height: 56 });
/**
 * The stroke of 3 is measured in the 48 box and appears as 3.5 at 56.
 */
const white = (d: string) =>
  `<path fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`;

/** The summary cards: their background colour and their logo. */
export const CARDS = {
  'blue-card': { backgroundColor: '#1F5FA8', logo: logo(white('M34 12a14 14 0 1 0 0 24M8 20h18M8 28h18')) },
  'orange-card': {
    backgroundColor: '#A5481A',
    logo: logo(white('M17 16a6 6 0 1 0 0-.1M6 38c0-6 5-10 11-10s11 4 11 10M32 14a5 5 0 1 1 0 10M36 30c4 1 6 4 6 8')),
  },
  'dark-blue-card': { backgroundColor: '#1C2F52', logo: logo(white('M6 18h36M10 18v18M38 18v18M16 18v-6h16v6')) },
  'grena-card': {
    backgroundColor: '#7A1F2B',
    logo: logo(white('M6 16l18-8 18 8-18 8zM6 16v16l18 8 18-8V16M24 24v16')),
  },
} as const;
