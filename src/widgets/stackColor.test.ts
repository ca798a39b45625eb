// @ts-expect-error -- the package the helper stands in for ships no types
import colorPackage from 'color';
import Color from './stackColor';

/**
 * Both colour helpers are called through this one shape, so a single use function can run on
 * either. `alpha` reads without an argument and gives another colour with one.
 */
interface Subject {
  alpha(): number;
  alpha(value: number): Subject;
  toString(): string;
}
const RealColor = colorPackage as (input: string) => Subject;

// what the stack's cards do with a colour: their background's alpha, their shadow's text
const USES: [string, (c: Subject) => unknown][] = [
  ['alpha', (c) => c.alpha()],
  ['shadow text', (c) => c.alpha(0.3).toString()],
  ['alpha above 1', (c) => c.alpha(3).toString()],
  ['text as read', (c) => c.toString()],
];

/**
 * Each text runs through all four uses, 64 comparisons in all. Out-of-range channels such as 300
 * and -4 exercise the limits applied after parsing.
 */
const INPUTS = [
  '#000',
  '#1F2430',
  '#ABCD',
  '#00000000',
  '#7f7f7f80',
  'rgba(0,0,0,0)',
  'rgba(0, 0, 0, 0.001)',
  'rgb(10 20 30 / 0%)',
  'rgb(300, -4, 20)',
  'rgb(50%, 20%, 10.5%)',
  'hsla(-30deg 120% 40% / 0)',
  'hsl(10, 5%, 95%)',
  'hwb(300, 60%, 60%, 0.5)',
  'transparent',
  'rebeccapurple',
  'white',
];

describe("the stack's colour", () => {
  describe.each(USES)('%s gives what the colour package gives', (_name, use) => {
    it.each(INPUTS)('for %s', (input) => expect(use(Color(input))).toEqual(use(RealColor(input))));
  });

  it.each(['Red', 'nonsense', '#12', 'rgb(1, 2)', ''])('refuses %j with the package’s words', (text) => {
    // Checking the package first ties the expected wording to it, so a changed message there fails
    // here too.
    expect(() => RealColor(text)).toThrow('Unable to parse color from string: ' + text);
    expect(() => Color(text)).toThrow('Unable to parse color from string: ' + text);
  });

  it('keeps a colour unchanged by a new alpha', () => {
    const black = Color('#000');
    // The result is dropped on purpose: only `black` itself is checked, whose alpha must still be
    // 1.
    black.alpha(0.3);
    expect(black.alpha()).toBe(1);
    expect(Object.isFrozen(black)).toBe(true);
  });
});
