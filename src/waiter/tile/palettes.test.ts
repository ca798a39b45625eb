/*
 * Pins the tile colours at three levels: the exact hex values in the palette tables, the choice
 * that tilePalette and colorPalette make among them, and how a picture reads on the bright fills.
 * For the last, iconTint gives the ink, over blends it with the fill, and contrastRatio measures
 * the blend against that same fill.
 */
import { contrastRatio } from '../../widgets/textOn';
import { PAD_ACTIVE } from '../pad/table/padPalettes';
import { ACTIVE_PALETTES, FREE_PALETTE, INACTIVE_PALETTES, colorPalette, iconTint, tilePalette } from './palettes';

/** What a picture of `ink` drawn at `opacity` shows on `fill`. */
function over(ink: string, fill: string, opacity: number): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  // Opacity moves the ink towards the fill, so the blend has less contrast than the ink itself.
  // White at 0.95 on #E4A900 gives 254, 251, 242, or #fefbf2.
  const mixed = [1, 3, 5].map((at) => Math.round(opacity * channel(ink, at) + (1 - opacity) * channel(fill, at)));
  // Padding keeps two digits for a channel below 16; without it a 0 would shorten the string and
  // shift the channels after it.
  return '#' + mixed.map((c) => c.toString(16).padStart(2, '0')).join('');
}

describe('tile palettes', () => {
  it.each([
    ['Free', FREE_PALETTE, ['#2D482B', '#173215', '#A5B0A4']],
    ['Active Red', ACTIVE_PALETTES.red, ['#C84E4F', '#6F3232', '#FFFFFF']],
    ['Active Blue', ACTIVE_PALETTES.blue, ['#4892B0', '#1B4162', '#FFFFFF']],
    ['Active Yellow', ACTIVE_PALETTES.yellow, ['#E4A900', '#B98100', '#FFFFFF']],
    ['Active Gray', ACTIVE_PALETTES.gray, ['#4B4B4B', '#3B3B3B', '#BBBBBB']],
    ['Inactive Red', INACTIVE_PALETTES.red, ['#562727', '#451F1F', '#9A9E9A']],
    ['Inactive Blue', INACTIVE_PALETTES.blue, ['#22313F', '#172838', '#9A9A9A']],
    ['Inactive Yellow', INACTIVE_PALETTES.yellow, ['#6F5200', '#3D2D00', '#CFCCC1']],
    ['Inactive Gray', INACTIVE_PALETTES.gray, ['#4B4B4B', '#3B3B3B', '#BBBBBB']],
  ])('%s: fill, border and text', (_name, palette, [fill, border, text]) => {
    expect(palette).toEqual({ fill, border, text });
  });

  it('is free for a table without an open order, whatever its colour and activity', () => {
    // toBe compares identity: the shared palette object itself must come back, not an equal copy.
    expect(tilePalette(false, 'red', true)).toBe(FREE_PALETTE);
    expect(tilePalette(false, 'green', false)).toBe(FREE_PALETTE);
  });

  it('is bright or dim in the colour of an open table', () => {
    expect(tilePalette(true, 'blue', true)).toBe(ACTIVE_PALETTES.blue);
    expect(tilePalette(true, 'blue', false)).toBe(INACTIVE_PALETTES.blue);
    expect(colorPalette('green', true)).toBe(FREE_PALETTE);
  });

  // the paid tick and the busy mark are white pictures drawn at 0.95 on the bright fills: a state the
  // waiter reads from the picture alone, so 3:1 at least
  it.each(
    (['red', 'blue', 'yellow'] as const).flatMap((color) => [
      ['pad', color, PAD_ACTIVE[color].fill] as const,
      ['tile', color, ACTIVE_PALETTES[color].fill] as const,
    ]),
  )('%s %s: a picture reads 3:1 on the bright fill', (_where, color, fill) => {
    // An undefined tint means the picture keeps its own white, so white is measured on red and
    // blue and #595959 on yellow.
    const ink = iconTint(color, true) ?? '#FFFFFF';
    expect(contrastRatio(over(ink, fill, 0.95), fill)).toBeGreaterThanOrEqual(3);
  });

  it('tints only on the bright yellow, so the pictures elsewhere keep their own colours', () => {
    expect([iconTint('yellow', true), iconTint('yellow', false), iconTint('red', true), iconTint(null, true)]).toEqual([
      '#595959',
      undefined,
      undefined,
      undefined,
    ]);
  });
});
