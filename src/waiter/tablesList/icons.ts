// The list's own pictures, drawn inline so they need no asset files; the colour is part of the picture.
import type { ImageSourcePropType } from 'react-native';

export const ICON_GRAY = '#A5A3A5';
export const ICON_RED = '#E5484D';
export const ICON_ORANGE = '#F5A623';
export const ICON_WHITE = '#F5F5F5';

const svg = (body: string): ImageSourcePropType => ({
  uri:
    'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" preserveAspectRatio="none">' +
    body +
    '</svg>',
});

const stroke = (colour: string) =>
  `fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

export const menuIcon = (c = ICON_WHITE) => svg(`<path d="M4 6h16M4 12h16M4 18h16" ${stroke(c)}/>`);

export const cloudIcon = (c: string) =>
  svg(`<path d="M7 18h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.2 9.1 4.5 4.5 0 0 0 7 18z" ${stroke(c)}/>`);

export const houseIcon = (c: string) => svg(`<path d="M3 11l9-7 9 7M5 9.5V20h14V9.5M10 20v-6h4v6" ${stroke(c)}/>`);

export const cubeIcon = (c = ICON_WHITE) =>
  svg(`<path d="M12 3l8 4.5v9L12 21l-8-4.5v-9zM12 12l8-4.5M12 12L4 7.5M12 12v9" ${stroke(c)}/>`);

export const closeIcon = (c = ICON_WHITE) => svg(`<path d="M6 6l12 12M18 6L6 18" ${stroke(c)}/>`);

export const paperPlaneIcon = (c: string) => svg(`<path d="M21 3L3 10.5l7 2.5 2.5 7zM10 13l11-10" ${stroke(c)}/>`);

/** Behind the alert bars: dark at the list's edge, fading towards the rows. */
export const barBackground = svg(
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#1F2430" stop-opacity="0.97"/>' +
    '<stop offset="1" stop-color="#1F2430" stop-opacity="0.75"/>' +
    '</linearGradient></defs><rect width="24" height="24" fill="url(#g)"/>',
);
