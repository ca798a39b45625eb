// Drawn inline so they need no asset pipeline; react-native-web escapes an svg data address itself.
import type { DrawerIcon } from './drawerEntries';

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

export const GRAY = '#8A9099';
export const ORANGE = '#E8862A';

const stroke = (colour: string, d: string) =>
  `<path fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`;

const SHAPES: Record<DrawerIcon, string> = {
  plate: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  cube: 'M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9',
  home: 'M3 11l9-7 9 7M6 9.5V20h12V9.5M10 20v-5h4v5',
  cloud: 'M7 18h10a4 4 0 0 0 .5-8 6 6 0 0 0-11.4 1.5A3.3 3.3 0 0 0 7 18z',
  socketOpen: 'M7 3v5M17 3v5M5 8h14v3a7 7 0 0 1-14 0zM12 18v3',
  socketClosed: 'M7 3v5M17 3v5M5 8h14v3a7 7 0 0 1-14 0zM12 18v3M4 4l16 16',
};

/** The entry's icon in the given colour. */
export function drawerIcon(icon: DrawerIcon, colour: string): { uri: string } {
  return { uri: svg(stroke(colour, SHAPES[icon])) };
}

export const LOGOUT = { uri: svg(stroke(GRAY, 'M10 4H5v16h5M14 8l4 4-4 4M18 12H9')) };

/** The waiter, head and shoulders. */
export const WAITER = {
  uri: svg(
    '<circle cx="12" cy="12" r="12" fill="#3A4152"/>' +
      stroke('#FFFFFF', 'M12 6.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM6.5 19a5.5 5.5 0 0 1 11 0'),
  ),
};
