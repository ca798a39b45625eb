/*
 * Checks the width's cap and both ends of the offset: 635 − 545 − 20 − 60 leaves 10, while 600
 * gives −25, which is raised to 0.
 */
import { cardWidthFor, topOffsetFor } from './HomeScreen';

describe('the home stack', () => {
  it.each([
    ['a narrow phone: as wide as the area', 360, 360],
    ['a wide one: at most 380', 414, 380],
  ])('card width, %s', (_, layout, width) => expect(cardWidthFor(layout)).toBe(width));

  it.each([
    ['a tall screen: never more than 40', 2000, 545, 40],
    ['just room for 10', 635, 545, 10],
    ['too short: 0', 600, 545, 0],
  ])('top offset, %s', (_, screen, card, offset) => expect(topOffsetFor(screen, card)).toBe(offset));
});
