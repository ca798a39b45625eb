/*
 * Checks the contrast formula and the choice between black and white text that rests on it.
 */
import { contrastRatio, textColourOn } from './textOn';

describe('text on a colour', () => {
  it.each([
    ['#FFFFFF', '#000000'],
    ['#000', '#FFFFFF'],
    ['#403F3A', '#FFFFFF'],
    // the close bar's blue and the filter's green read better in black
    ['#7177AB', '#000000'],
    ['#588C7E', '#000000'],
    ['#DAE0E4', '#000000'],
    ['#2A6790', '#FFFFFF'],
    ['rebeccapurple', '#FFFFFF'],
  ])('on %s: %s', (background, text) => {
    expect(textColourOn(background)).toBe(text);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
    // Equal luminances divide to exactly 1, so no tolerance is needed.
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    expect(contrastRatio('#FF403B', '#FFFFFF')).toBeCloseTo(3.47, 2);
    expect(contrastRatio('red', '#FFFFFF')).toBeNaN();
  });

  it('always reaches AA on the colours of the bars', () => {
    for (const c of ['#7177AB', '#3E85B3', '#588C7E', '#DAE0E4', '#E4E7E4', '#403F3A', '#373636']) {
      // Black and white are 21 apart, so the better of the two reaches at least √21, about 4.58,
      // on any readable colour.
      expect(contrastRatio(textColourOn(c), c)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
