/*
 * Checks the default look of table cells by computing the style of a detached element with no
 * rules, so that only `rootStyle` and the tag's defaults take part.
 */
import { computeStyle, rootStyle } from './css';

function styleOf(tag: string) {
  const el = document.createElement(tag);
  return computeStyle(el, rootStyle(), [], 500);
}

describe('default styles of table cells', () => {
  it.each([
    ['th', { bold: true, textAlign: 'center', verticalAlign: 'middle', padding: [0.75, 0.75, 0.75, 0.75] }],
    ['td', { bold: false, textAlign: 'left', verticalAlign: 'middle', padding: [0.75, 0.75, 0.75, 0.75] }],
  ])('a %s cell is padded and centred vertically, a header cell bold and centred', (tag, expected) => {
    expect(styleOf(tag)).toMatchObject(expected);
  });
});
