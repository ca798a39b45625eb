// How each card colour is drawn: the card's gradient, its chip's, whether its texts are dark or
// light, and the colour dots of the edit panel.
// the colours' names by type alone: the start-up's card room holds the list, this chunk need not share it
import type { CardColor } from './CardRecords';
import type { GradientPoint } from '../../widgets/LinearGradient';

export type { CardColor };

export interface Gradient {
  colors: string[];
  locations: number[];
  start: GradientPoint;
  end: GradientPoint;
}

export type Tone = 'dark' | 'light';

const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

const across = (stops: [string, number][]): Gradient => ({
  colors: stops.map((s) => s[0]),
  locations: stops.map((s) => s[1]),
  ...ACROSS,
});

interface Look {
  card: Gradient;
  chip: Gradient;
  tone: Tone;
}

const LOOKS: Record<CardColor, Look> = {
  black: {
    card: across([
      ['#363A3E', 0],
      ['#26292B', 1],
    ]),
    chip: across([
      ['#2D3134', 0],
      ['#373B3F', 1],
    ]),
    tone: 'dark',
  },
  'mix-green': {
    card: across([
      ['#535487', 0],
      ['#465D82', 0.57],
      ['#1B7B70', 1],
    ]),
    chip: across([
      ['#4E4F80', 0],
      ['#565E90', 1],
    ]),
    tone: 'dark',
  },
  velmo: {
    card: {
      ...across([
        ['#816C73', 0],
        ['#92566D', 0.52],
        ['#984E6A', 1],
      ]),
      start: { x: 0, y: 0.25 },
    },
    chip: across([
      ['#7F5967', 0],
      ['#876C76', 1],
    ]),
    tone: 'light',
  },
  'dark-blue': {
    card: across([
      ['#2c5364', 0],
      ['#203a43', 0.5],
      ['#0f2027', 1],
    ]),
    chip: across([
      ['#244451', 0],
      ['#274855', 0.41],
      ['#2b5060', 1],
    ]),
    tone: 'dark',
  },
  'green-blue': {
    card: across([
      ['#49AB8C', 0],
      ['#198191', 0.61],
      ['#0A7393', 1],
    ]),
    chip: across([
      ['#298F90', 0],
      ['#32A693', 1],
    ]),
    tone: 'light',
  },
  red: {
    card: across([
      ['#CB5F5C', 0],
      ['#A93B2A', 1],
    ]),
    chip: across([
      ['#B7403C', 0],
      ['#C1504C', 0.01],
      ['#CC625F', 1],
    ]),
    tone: 'light',
  },
};

/** A colour the device does not know is drawn as black. */
const lookOf = (color: string): Look => LOOKS[color as CardColor] ?? LOOKS.black;

export const cardGradient = (color: string): Gradient => lookOf(color).card;
export const chipGradient = (color: string): Gradient => lookOf(color).chip;
export const toneOf = (color: string): Tone => lookOf(color).tone;

/** The dots of the edit panel, in their order. */
export const DOT_COLORS: readonly CardColor[] = ['mix-green', 'velmo', 'dark-blue', 'green-blue', 'red', 'black'];

const DOT_OWN: Partial<Record<CardColor, Gradient>> = {
  'dark-blue': across([
    ['#25434D', 0],
    ['#16303A', 1],
  ]),
  black: across([
    ['#2D3134', 0],
    ['#17191A', 1],
  ]),
};

export const dotGradient = (color: CardColor): Gradient => DOT_OWN[color] ?? LOOKS[color].card;

export const RING_COLORS: Record<CardColor, string> = {
  'mix-green': '#2C4E58',
  velmo: '#66414F',
  'dark-blue': '#213D47',
  'green-blue': '#237188',
  red: '#A4514B',
  black: '#35393D',
};
