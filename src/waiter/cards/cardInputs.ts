// The five card types of the table details and what each of them looks like.

export type CardType = 'red' | 'blue' | 'green' | 'gray' | 'yellow';

const HEADER_COLOURS: ReadonlyMap<string, string> = new Map([
  ['red', '#BD574D'],
  ['blue', '#527B96'],
  ['green', '#507F73'],
  ['gray', '#4D4D4D'],
  ['yellow', '#9C6D31'],
]);

const BORDER_COLOURS: ReadonlyMap<string, string> = new Map([
  ['red', '#D37E75'],
  ['green', '#75958C'],
  ['gray', '#4D4D4D'],
  ['yellow', '#C3893D'],
]);

const FALLBACK_BORDER = '#3e5868';

export const PAPER_COLOUR = '#DEDBD3';
export const DEFAULT_RADIUS = 6;
export const BORDER_WIDTH = 1.5;

/** The header colour of a card type; a type outside the five is the caller's fault. */
export function headerColour(cardType: string | undefined): string {
  const colour = cardType === undefined ? undefined : HEADER_COLOURS.get(cardType);
  if (colour === undefined) throw new Error('Unknown card color ' + String(cardType));
  return colour;
}

export function borderColour(cardType: string): string {
  return BORDER_COLOURS.get(cardType) ?? FALLBACK_BORDER;
}

export interface HeaderDecoration {
  borderWidth?: number;
  borderColor?: string;
  shadowColor?: string;
  shadowOpacity?: number;
  shadowRadius?: number;
  shadowOffset?: { width: number; height: number };
}

/** iOS draws a shadow under the header; platforms without shadows get a border in its place. */
export function headerDecoration(cardType: string, ios: boolean): HeaderDecoration {
  if (ios)
    return { shadowColor: '#262626', shadowOpacity: 0.8, shadowRadius: 3, shadowOffset: { width: 0, height: 0 } };
  return { borderWidth: BORDER_WIDTH, borderColor: borderColour(cardType) };
}

export type HeaderPressed = () => void;
export type OverridePressed = (onHeaderPressed: HeaderPressed | undefined) => void;

/** What a press on the header runs: the override, handed the plain handler, wins. */
export function headerPress(
  onHeaderPressed: HeaderPressed | undefined,
  overridePressed: OverridePressed | undefined,
): (() => void) | undefined {
  if (overridePressed) return () => overridePressed(onHeaderPressed);
  return onHeaderPressed;
}

export function checkOrderCardChildren(count: number): void {
  if (count !== 2) throw new Error('OrderCard: props.children should have 2 elements');
}

export function checkCardType(cardType: string | undefined): asserts cardType is string {
  if (cardType === undefined || cardType === null) throw new Error('cardType undefined');
}
