// The report screens' pictures, drawn inline so they need no asset files.
import type { ImageSourcePropType } from 'react-native';

const svg = (body: string): ImageSourcePropType => ({
  uri: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' + body + '</svg>',
});

// the image component encodes the address itself: a colour keeps its "#"
const stroke = (colour: string) =>
  `fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

export const REPORT_GRAY = '#B5B5B5';

export const reportIcons = Object.freeze({
  close: svg(`<path d="M6 6l12 12M18 6L6 18" ${stroke(REPORT_GRAY)}/>`),
  previous: svg(`<path d="M15 4l-8 8 8 8" ${stroke(REPORT_GRAY)}/>`),
  next: svg(`<path d="M9 4l8 8-8 8" ${stroke(REPORT_GRAY)}/>`),
  back: svg(`<path d="M20 12H5M11 5l-7 7 7 7" ${stroke(REPORT_GRAY)}/>`),
});

/** The print button's printer, in the button's ink. */
export const printerIcon = (colour: string): ImageSourcePropType =>
  svg(`<path d="M6 9V3h12v6M6 18H4v-7h16v7h-2M6 14h12v7H6z" ${stroke(colour)}/>`);
