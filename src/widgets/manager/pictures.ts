// The kit's pictures, drawn inline so they need no asset pipeline. The markup
// stays unescaped: react-native-web escapes an svg data address itself.
const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;

/** The back arrow of a menu pane's top bar (white on the bar's colour). */
export const BACK_ARROW = {
  uri: svg(
    '0 0 24 24',
    '<path fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" d="M15 4 7 12l8 8"/>',
  ),
  width: 24,
  height: 24,
};

/** A pointing finger, the picture of the card that starts a new entry. */
export const FINGER = {
  uri: svg(
    '0 0 100 47',
    '<path fill="#C3CAD6" d="M38 8a5 5 0 0 1 10 0v17l4-1a5 5 0 0 1 6 2l1 1 3-1a5 5 0 0 1 6 3l3-1a5 5 0 0 1 6 4v8c0 5-4 7-9 7H50c-4 0-6-2-8-5l-9-10a4 4 0 0 1 6-5l-1-1z"/>',
  ),
  width: 100,
  height: 47,
};

/** The magnifier of the search fields. */
export const MAGNIFIER = {
  uri: svg(
    '0 0 24 24',
    '<circle cx="10" cy="10" r="6.5" fill="none" stroke="#5C6066" stroke-width="2.2"/><path d="M15 15l5.5 5.5" stroke="#5C6066" stroke-width="2.4" stroke-linecap="round"/>',
  ),
  width: 24,
  height: 24,
};
