// The side bar's pictures, drawn inline so they need no asset files.
import type { ImageSourcePropType } from 'react-native';

/**
 * The body goes in unescaped, so it must be valid SVG markup drawn in a 24 by 24 box.
 */
const svg = (body: string): ImageSourcePropType => ({
  uri: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' + body + '</svg>',
});

const stroke = 'fill="none" stroke="#E8EAED" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Nine dots: the outer list gives the rows, the inner one the columns. Centres at 5, 12 and 19
 * with radius 2 span 3 to 21.
 */
export const numpadIcon = svg(
  [5, 12, 19].flatMap((y) => [5, 12, 19].map((x) => `<circle cx="${x}" cy="${y}" r="2" fill="#E8EAED"/>`)).join(''),
);
export const salesIcon = svg(`<path d="M4 20V10M10 20V4M16 20v-7M22 20H2" ${stroke}/>`);
export const settingsIcon = svg(
  `<circle cx="12" cy="12" r="3" ${stroke}/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" ${stroke}/>`,
);
export const closeIcon = svg(`<path d="M6 6l12 12M18 6L6 18" ${stroke}/>`);
