// The side menu's and the choosers' pictures, drawn from paths in the colour they are shown in.
import type { ImageSourcePropType } from 'react-native';

/**
 * The encoding is needed because the colours contain '#', which would otherwise start the URI's
 * fragment and cut the drawing short. Path coordinates are in a 24 by 24 box, whatever size the
 * picture is shown at.
 */
const picture = (body: string): ImageSourcePropType => ({
  uri:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`),
});

/**
 * For shapes given as a closed area; the colour fills it and no outline is drawn.
 */
const filled = (d: string, color: string) => picture(`<path fill="${color}" d="${d}"/>`);
/**
 * For line drawings. The width of 1.8 is in units of the 24 box, so it scales with the picture.
 * The round caps also turn a line of nearly no length, like the 'h.01' in keys, into a visible
 * dot.
 */
const stroked = (d: string, color: string) =>
  picture(
    `<path fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`,
  );

/**
 * Colours are written into the picture's data, so the same shape in another colour is another
 * entry below.
 */
const LIGHT = '#FFFFFF';
const QUIET = '#A5A3A5';

/**
 * Each picture is built once, when the module loads, and the same object is then handed out on
 * every render.
 */
export const MenuPictures = {
  keys: stroked('M14.5 3.5a5 5 0 1 1-4.2 7.7L4 17.5V20h3v-2h2v-2h2l1.3-1.3A5 5 0 0 1 14.5 3.5zM16.5 7.5h.01', LIGHT),
  cloud: stroked('M7 18h10a4 4 0 0 0 .6-8 6 6 0 0 0-11.5 1.5A3.3 3.3 0 0 0 7 18z', LIGHT),
  settings: stroked(
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 13a7.6 7.6 0 0 0 0-2l2-1.6-2-3.4-2.4 1a7 7 0 0 0-1.7-1L15 3.5h-4l-.3 2.5a7 7 0 0 0-1.7 1l-2.4-1-2 3.4 2 1.6a7.6 7.6 0 0 0 0 2l-2 1.6 2 3.4 2.4-1a7 7 0 0 0 1.7 1l.3 2.5h4l.3-2.5a7 7 0 0 0 1.7-1l2.4 1 2-3.4z',
    LIGHT,
  ),
  scan: stroked('M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16', LIGHT),
  cards: stroked('M3 6.5h18v11H3zM3 10h18M6.5 14.5h4', LIGHT),
  orders: stroked('M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6', LIGHT),
  language: stroked(
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9z',
    LIGHT,
  ),
  currency: stroked(
    'M12 3v18M16.5 7.5c-.8-1.2-2.4-2-4.5-2-2.5 0-4.5 1.3-4.5 3.2 0 4.3 9 2.3 9 6.6 0 1.9-2 3.2-4.5 3.2-2.1 0-3.7-.8-4.5-2',
    LIGHT,
  ),
  logout: stroked('M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10', LIGHT),
  back: stroked('M15 5l-7 7 7 7', QUIET),
  forward: stroked('M9 5l7 7-7 7', QUIET),
  ticked: filled('M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.2 13.6 6.4-6.4-1.4-1.4-5 5-2.4-2.4L7 11.8z', '#B6DDD4'),
  unticked: stroked('M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', QUIET),
} as const;
