// The manager phone's card pictures, drawn inline so they need no asset pipeline; apart from the
// kit's pictures, so that the pad never fetches them.
const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;

// the flip cards are drawn on a 714-wide card
const CARD_W = 714;
const CARD_H = 1024;
/** The ring's hole: centred, 36 from the top, 191 × 189. */
const HOLE = { cx: 357, cy: 36 + 189 / 2, r: 88 };

const holed = (fill: string, extra = '') =>
  `<path fill-rule="evenodd" fill="${fill}" d="M24 0H${CARD_W - 24}a24 24 0 0 1 24 24V${CARD_H - 24}a24 24 0 0 1-24 24H24a24 24 0 0 1-24-24V24A24 24 0 0 1 24 0zM${HOLE.cx - HOLE.r} ${HOLE.cy}a${HOLE.r} ${HOLE.r} 0 1 0 ${2 * HOLE.r} 0a${HOLE.r} ${HOLE.r} 0 1 0 -${2 * HOLE.r} 0z"/>${extra}`;

/** A card's face in its colour, with the hole the ring shows through. */
export function cardFaceImage(colour: string): { uri: string } {
  return { uri: svg(`0 0 ${CARD_W} ${CARD_H}`, holed(colour)) };
}

/** The ring around a card's logo, in a lighter shade of the card. */
export function cardRingImage(colour: string): { uri: string } {
  return {
    uri: svg(
      '0 0 191 189',
      `<circle cx="95.5" cy="94.5" r="86" fill="${colour}"/><circle cx="95.5" cy="94.5" r="80" fill="none" stroke="#F3DCC3" stroke-width="6" opacity="0.85"/>`,
    ),
  };
}

/** The back of every card: a light sheet with the ring's hole. */
export const CARD_BACK = {
  uri: svg(`0 0 ${CARD_W} ${CARD_H}`, holed('#F7F5F1')),
};

/** The band over the bottom of a back, above which a list scrolls out. */
export const CARD_BACK_BOTTOM = {
  uri: svg(
    '0 0 714 100',
    '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F7F5F1" stop-opacity="0"/><stop offset="0.45" stop-color="#F7F5F1"/></linearGradient></defs><path fill="url(#f)" d="M0 0H714V76a24 24 0 0 1-24 24H24A24 24 0 0 1 0 76z"/>',
  ),
};

/** The tab that turns a card over. */
export const FLIP_BUTTON = {
  uri: svg(
    '0 0 218 116',
    '<rect x="9" y="14" width="200" height="88" rx="44" fill="#F3DCC3" opacity="0.92"/><path fill="none" stroke="#3A3F4B" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" d="M70 50a40 30 0 0 1 78 0M148 50l-10-14M148 50l-16 4M148 66a40 30 0 0 1-78 0M70 66l10 14M70 66l16-4"/>',
  ),
};

/** The disc under a turned card's ring. */
export const GRAY_CIRCLE = {
  uri: svg('0 0 191 189', '<circle cx="95.5" cy="94.5" r="90" fill="#C9CBD1"/>'),
};

const logoLines = (colour: string, d: string) =>
  svg(
    '0 0 191 189',
    `<path fill="none" stroke="${colour}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`,
  );

const LOGO_PATHS = {
  employees:
    'M72 78a17 17 0 1 0 0-.1M42 132c0-18 13-30 30-30s30 12 30 30M121 82a14 14 0 1 0 0-.1M112 104c16-2 32 8 34 28',
  stocks: 'M52 74l44-20 44 20-44 20zM52 74v42l44 20 44-20V74M96 94v42',
  euro: 'M124 64a36 36 0 1 0 0 61M58 86h52M58 104h52',
  tables: 'M46 82h100M56 82v50M136 82v50M74 82V66h44v16',
  inventory: 'M62 52h54l16 16v70H62zM116 52v16h16M76 84h40M76 102h40M76 120h26',
  grns: 'M58 58h76v76H58zM58 82h76M84 58v24M108 58v24M74 108h18M74 120h30',
} as const;

export type CardLogoName = keyof typeof LOGO_PATHS;

/** A card's logo, drawn in the ring: beige, and the near white it turns to on the back. */
export function cardLogoImage(name: CardLogoName, light = false): { uri: string } {
  return { uri: logoLines(light ? '#FBF8F4' : '#F3DCC3', LOGO_PATHS[name]) };
}

/** The eye of a tables back: the restaurant's tables. */
export const EYE = {
  uri: svg(
    '0 0 24 24',
    '<path fill="none" stroke="#3A3F4B" stroke-width="2" stroke-linejoin="round" d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3" fill="#3A3F4B"/>',
  ),
  width: 24,
  height: 24,
};

const arrow = (d: string, colour: string) =>
  svg(
    '0 0 24 24',
    `<path fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`,
  );

/** The daily sales' bar: its close mark and the day steps. */
export const SALES_ICONS = {
  close: { uri: arrow('M6 6l12 12M18 6L6 18', '#3A3F4B'), width: 24, height: 24 },
  previous: { uri: arrow('M15 4l-8 8 8 8', '#FFFFFF'), width: 24, height: 24 },
  next: { uri: arrow('M9 4l8 8-8 8', '#FFFFFF'), width: 24, height: 24 },
};
