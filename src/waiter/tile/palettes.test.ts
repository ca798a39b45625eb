import { ACTIVE_PALETTES, FREE_PALETTE, INACTIVE_PALETTES, colorPalette, tilePalette } from './palettes';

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
    expect(tilePalette(false, 'red', true)).toBe(FREE_PALETTE);
    expect(tilePalette(false, 'green', false)).toBe(FREE_PALETTE);
  });

  it('is bright or dim in the colour of an open table', () => {
    expect(tilePalette(true, 'blue', true)).toBe(ACTIVE_PALETTES.blue);
    expect(tilePalette(true, 'blue', false)).toBe(INACTIVE_PALETTES.blue);
    expect(colorPalette('green', true)).toBe(FREE_PALETTE);
  });
});
