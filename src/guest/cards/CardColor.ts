// The six colours of a restaurant's order card: the code a restaurant's card record carries, each
// colour's palette, its notch picture and its built-in logo. Pictures are drawn from the colour, so
// that no picture file joins the guests' start-up.
import type { ImageSourcePropType } from 'react-native';

export const CardColor = Object.freeze({
  red: 'red',
  yellow: 'yellow',
  blue: 'blue',
  black: 'black',
  white: 'white',
  cyan: 'cyan',
} as const);

export type CardColorName = (typeof CardColor)[keyof typeof CardColor];

interface Palette {
  background: string;
  /** The card's outline when it casts no shadow. */
  border: string;
  headerLine: string;
  /** Texts, the button's ring and its picture. */
  text: string;
}

const DARK_TEXT = '#393940';
const LIGHT_TEXT = '#D7D7D7';

const PALETTES: ReadonlyMap<string, Palette> = new Map<string, Palette>([
  ['red', { background: '#F4634F', border: '#F67B6A', headerLine: '#931A09', text: DARK_TEXT }],
  ['blue', { background: '#20467C', border: '#275699', headerLine: '#20467C', text: LIGHT_TEXT }],
  ['black', { background: '#3B3A36', border: '#5C5B54', headerLine: '#8E8674', text: LIGHT_TEXT }],
  ['cyan', { background: '#69A8AE', border: '#96B4B6', headerLine: '#355F63', text: DARK_TEXT }],
  ['white', { background: '#EEE0BE', border: '#E8D6A8', headerLine: '#D2AD53', text: DARK_TEXT }],
  ['yellow', { background: '#FFC43C', border: '#FFD36D', headerLine: '#A77400', text: DARK_TEXT }],
]);

const BY_CODE: ReadonlyMap<number, CardColorName> = new Map<number, CardColorName>([
  [-1, 'red'],
  [-2, 'blue'],
  [-3, 'black'],
  [-4, 'cyan'],
  [-5, 'white'],
]);

/** The colour of a card record's code: −1 to −5 name their colour, anything else is yellow. */
export function cardColorOf(code: unknown): CardColorName {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return BY_CODE.get(n) ?? CardColor.yellow;
}

/** The palette of a colour, or none for a name that is not a card colour. */
export function paletteOf(color: string): Palette | undefined {
  return PALETTES.get(color);
}

export function cardTextColor(color: string): string {
  return PALETTES.get(color)?.text ?? DARK_TEXT;
}

const svg = (width: number, height: number, body: string): ImageSourcePropType => ({
  uri:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    ),
});

const notches = new Map<string, ImageSourcePropType>();

/** A square of the colour with a half-round hole in its lower edge; undefined for another name. */
export function notchPicture(color: string): ImageSourcePropType | undefined {
  const palette = PALETTES.get(color);
  if (!palette) return undefined;
  let picture = notches.get(color);
  if (!picture) {
    picture = svg(10, 10, `<path d="M0 0H10V10A5 5 0 0 0 0 10Z" fill="${palette.background}"/>`);
    notches.set(color, picture);
  }
  return picture;
}

const logos = new Map<string, ImageSourcePropType>();

/** The app's own word mark in the colour's text colour; undefined for another name. */
export function logoPicture(color: string): ImageSourcePropType | undefined {
  const palette = PALETTES.get(color);
  if (!palette) return undefined;
  let picture = logos.get(color);
  if (!picture) {
    picture = svg(
      167,
      33,
      `<text x="83.5" y="25" text-anchor="middle" font-family="Helvetica,Arial,sans-serif" font-size="26" font-weight="bold" letter-spacing="4" fill="${palette.text}">velmo</text>`,
    );
    logos.set(color, picture);
  }
  return picture;
}
