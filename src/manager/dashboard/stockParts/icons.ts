// The stock backs' and modals' pictures, drawn inline.
const svg = (body: string, viewBox = '0 0 24 24') =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;

/**
 * Draws an open path with no fill in the 24 by 24 view box; d is SVG path data, and the round caps
 * and joins soften the stroke ends.
 */
const lines = (d: string, colour: string, width = 2.4) =>
  svg(
    `<path fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`,
  );

export const CARD_TEAL = '#1D5E5A';
export const CARD_GARNET = '#6E1E2B';
/**
 * CHECKED_ICON writes this same value out in its own markup, so a change here does not reach the
 * ticked box.
 */
export const CARD_GREEN_BLUE = '#1F5468';

/**
 * React Native cannot tell the size of a uri image by itself, so the source carries one.
 */
const icon = (uri: string) => ({ uri, width: 24, height: 24 });

export const plusIcon = (colour: string) => icon(lines('M12 4v16M4 12h16', colour, 2.8));
export const dotsIcon = (colour: string) =>
  icon(
    svg(
      `<g fill="${colour}"><circle cx="5" cy="12" r="2.4"/><circle cx="12" cy="12" r="2.4"/><circle cx="19" cy="12" r="2.4"/></g>`,
    ),
  );
export const shareIcon = (colour: string) => icon(lines('M12 15V3M7 8l5-5 5 5M5 13v7h14v-7', colour));

export const CLOSE_ICON = icon(lines('M6 6l12 12M18 6L6 18', '#3A3F4B'));
export const PREV_ICON = icon(lines('M15 4l-8 8 8 8', '#FFFFFF'));
export const NEXT_ICON = icon(lines('M9 4l8 8-8 8', '#FFFFFF'));
export const PEN_ICON = icon(lines('M4 20l4-1 11-11-3-3L5 16zM14 6l3 3', '#3A3F4B', 2));
export const CHECKED_ICON = icon(
  svg(
    '<rect x="3" y="3" width="18" height="18" rx="4" fill="#1F5468"/><path fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" d="M7 12l3.5 3.5L17 9"/>',
  ),
);
/**
 * The 16-wide square with its stroke of 2 spans 3 to 21, the same outline as the ticked box, so
 * toggling does not make it jump.
 */
export const UNCHECKED_ICON = icon(
  svg('<rect x="4" y="4" width="16" height="16" rx="4" fill="none" stroke="#3A3F4B" stroke-width="2"/>'),
);
