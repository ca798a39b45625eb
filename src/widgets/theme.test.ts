/*
 * Guards the shared palette: it cannot be changed at run time, each value can be parsed, and the
 * listed text and ground pairs keep their contrast.
 */
import { describe, expect, it } from 'vitest';
import Color from './navigationColor';
import { contrastRatio } from './textOn';
import { theme } from './theme';

describe('theme', () => {
  it('is frozen: a screen cannot retint the others', () => {
    expect(Object.isFrozen(theme)).toBe(true);
    expect(() => {
      // The cast gets past the readonly type; modules run in strict mode, where writing to a
      // frozen object throws instead of being ignored.
      (theme as { text: string }).text = '#000000';
    }).toThrow(TypeError);
  });

  it.each(Object.entries(theme))('%s is a colour the renderer reads', (_role, value) => {
    expect(() => Color(value)).not.toThrow();
  });

  // the pairs the screens draw text on: a retuned role must keep them at AA
  it.each([
    ['text', 'background'],
    ['text', 'bar'],
    ['text', 'panel'],
    ['mutedText', 'background'],
    ['mutedText', 'bar'],
    ['secondaryText', 'background'],
    ['secondaryText', 'bar'],
    ['accentText', 'background'],
    ['linkText', 'background'],
    ['onAccent', 'accent'],
    ['paperText', 'paper'],
    ['paperMutedText', 'paper'],
    ['ink', 'paper'],
    ['text', 'warmBackground'],
    ['text', 'tile'],
    ['text', 'listBackground'],
    ['warmText', 'warmSurface'],
    ['warmMutedText', 'warmSurface'],
    ['warmMutedText', 'listBackground'],
    ['reportText', 'reportBackground'],
  ] as const)('%s on %s reaches 4.5 : 1', (text, ground) => {
    // contrastRatio reads hex colours only. A role written as rgba, like overlay, would give NaN
    // and fail here.
    expect(contrastRatio(theme[text], theme[ground])).toBeGreaterThanOrEqual(4.5);
  });
});
