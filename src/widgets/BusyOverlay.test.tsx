/*
 * Renders the overlay in its different shapes and tells them apart by the nesting of the views
 * around the turning mark. A ring sits inside a spinner, which sits in a box or directly in the
 * outer view; a bare picture has no outer view at all.
 */
import { render, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { BusyOverlay, type BusyOverlayProps } from './BusyOverlay';

/**
 * Computed styles give colours as rgb(), so the hex is split into bytes: '#397086' becomes rgb(57,
 * 112, 134).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
const box = StyleSheet.create({ dark: { width: 80, height: 80, backgroundColor: '#1E1E1E' } }).dark;
const turning = (el: Element) => /rotate/.test((el as HTMLElement).style.transform);

describe('BusyOverlay', () => {
  it.each<[string, BusyOverlayProps, { cover: boolean; box: boolean; ring: string | null }]>([
    [
      'a bare ring in a view of its own',
      { testID: 'busy', size: 20, color: '#FFFFFF' },
      { cover: false, box: false, ring: '#FFFFFF' },
    ],
    ['the ring in its own colour', { testID: 'busy', size: 40 }, { cover: false, box: false, ring: '#397086' }],
    [
      'a boxed ring over the whole view',
      { testID: 'busy', size: 32, color: '#DAD6CA', cover: true, boxStyle: box },
      { cover: true, box: true, ring: '#DAD6CA' },
    ],
  ])('%s', (_name, props, expected) => {
    render(<BusyOverlay {...props} />);
    const outer = screen.getByTestId('busy');
    const ring = screen.getByTestId('loading-image');
    const style = getComputedStyle(outer);
    // Covering and letting presses through go together: a mark that does not cover has neither
    // style.
    expect([style.position === 'absolute', style.pointerEvents === 'none']).toEqual([expected.cover, expected.cover]);
    expect(getComputedStyle(ring)).toMatchObject({
      width: props.size + 'px',
      borderLeftColor: rgb(expected.ring!),
    });
    const spinner = ring.parentElement!;
    expect(turning(spinner)).toBe(true);
    const around = spinner.parentElement!;
    // Without a box the spinner's parent is the outer view itself; with one, the box stands
    // between them.
    expect(around === outer).toBe(!expected.box);
    if (expected.box)
      expect(getComputedStyle(around)).toMatchObject({ width: '80px', backgroundColor: rgb('#1E1E1E') });
  });

  it('turns a picture bare, which carries the name and the tint', () => {
    const { container } = render(<BusyOverlay testID="tile-loading" picture="loading.svg" size={30} color="#797979" />);
    const picture = screen.getByTestId('tile-loading');
    // The tint of a picture is looked up in the SVG filter that react-native-web draws for
    // `tintColor`, not in a style of the picture.
    expect(picture.querySelector('feFlood')?.getAttribute('flood-color')).toBe('#797979');
    expect(screen.queryByTestId('loading-image')).toBeNull();
    expect(turning(picture.parentElement!)).toBe(true);
    // Only the spinner stands between the picture and the render container, so the test id has to
    // be on the picture itself.
    expect(picture.parentElement!.parentElement).toBe(container);
  });
});
