/*
 * Runs the same list of colour uses over the same inputs through the colour package and through
 * the app's own replacement, and expects equal plain results. A use gets the colour and the
 * function that made it, so the second colour of a mix comes from the same side as the first.
 * Further cases compare the named colours, the refusals and their messages, and check that a
 * change leaves its source colour as it was.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
// @ts-expect-error -- the package the shim stands in for ships no types
import colorPackage from 'color';
// @ts-expect-error -- nor does its table of names
import colorNameTable from 'color-name';
import Color, { type ColorInput, type NavigationColor } from './navigationColor';

// read through the shim's own type: a method the shim lacks fails the case where it is called
const RealColor = colorPackage as (input: ColorInput) => NavigationColor;
const colorNames = colorNameTable as Record<string, number[]>;

type Subject = NavigationColor;

// what the navigation libraries do with a colour, read back as plain values
const USES: [string, (c: Subject, make: (x: ColorInput) => Subject) => unknown][] = [
  ['string', (c) => c.string()],
  ['toString', (c) => c.alpha(0.3).toString()],
  ['rgb string', (c) => c.rgb().string()],
  ['alpha', (c) => c.alpha()],
  ['alpha 0.12 as rgb', (c) => c.alpha(0.12).rgb().string()],
  ['alpha 0.68 as rgb', (c) => c.alpha(0.68).rgb().string()],
  ['alpha above 1', (c) => c.alpha(3).string()],
  ['fade', (c) => c.fade(0.85).string()],
  ['darken', (c) => c.darken(0.71).string()],
  ['lighten', (c) => c.lighten(0.2).string(2)],
  ['darken as rgb', (c) => c.darken(0.3).rgb().string()],
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['hex', (c) => c.hex()],
  ['mix with a card', (c, make) => c.mix(make('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix with a faded card', (c, make) => make('#202020').mix(c.alpha(0.4), 0.3).string()],
  ['copy', (c, make) => make(c).string()],
];

/**
 * Taken from the theme objects themselves, so a colour that changes in either theme is compared
 * without an edit here.
 */
const themes = [DefaultTheme, DarkTheme].flatMap((t) => Object.values(t.colors));
/**
 * Out-of-range channels, a negative hue and hwb parts that add up to more than 100% are here to
 * compare the limiting as well as the parsing.
 */
const INPUTS: ColorInput[] = [
  ...themes,
  '#1F2430',
  '#abc',
  '#ABCD',
  '#00000000',
  '#7f7f7f80',
  'rgb(0, 122, 255)',
  'rgba(0,0,0,0.5)',
  'rgb(300, -4, 20)',
  'rgb(10 20 30 / 50%)',
  'rgb(50%, 20%, 10.5%)',
  'hsl(210, 50%, 40%)',
  'hsla(-30deg 120% 40% / 0.3)',
  'hsl(10, 5%, 95%)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 60%, 60%, 0.5)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  0x336699,
  null,
  undefined,
];

describe('navigation colour', () => {
  describe.each(USES)('%s gives what the colour package gives', (_name, use) => {
    it.each(INPUTS.map((x) => [String(x), x]))('for %s', (_label, input) => {
      expect(use(Color(input), Color)).toEqual(use(RealColor(input), RealColor));
    });
  });

  it('reads every CSS colour name as the package does', () => {
    const names = Object.keys(colorNames);
    // Guards the next check, which would pass on two empty lists.
    expect(names.length).toBeGreaterThan(140);
    expect(names.map((n) => Color(n).hex())).toEqual(names.map((n) => RealColor(n).hex()));
  });

  it.each([
    'Red',
    'HSL(10, 5%, 95%)',
    'burntsienna',
    'nonsense',
    '#12',
    '#1234567',
    'rgb(1, 2)',
    'hsl(10, 20, 30)',
    '',
  ])('refuses %j with the package’s words', (text) => {
    // The package must refuse the text too, so a row cannot record a refusal that is the
    // replacement's alone.
    expect(() => RealColor(text)).toThrow('Unable to parse color from string: ' + text);
    expect(() => Color(text)).toThrow('Unable to parse color from string: ' + text);
  });

  it('keeps a colour unchanged by its changes', () => {
    const blue = Color('#0000ff');
    // The results are dropped on purpose: what counts is that blue itself still reads the same
    // below.
    blue.darken(0.5);
    blue.alpha(0.2);
    expect(blue.string()).toBe('rgb(0, 0, 255)');
    expect(Object.isFrozen(blue)).toBe(true);
  });

  it('mixes only with a colour', () => {
    expect(() => Color('red').mix('blue' as unknown as Subject)).toThrow('was not a Color instance');
  });
});
