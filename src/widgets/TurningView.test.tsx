/*
 * Renders the view into a DOM and reads the computed animation rules of the element around the
 * marked text. The fake timers and the spy on `requestAnimationFrame` are in place before the
 * render, so a turn driven by script would show up in their counts.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { TurningView } from './TurningView';

const ruleOf = (el: HTMLElement, prop: string): string => getComputedStyle(el).getPropertyValue(prop);

describe('TurningView', () => {
  it.each([
    ['a full turn in 2500 ms by default', undefined, '2500ms'],
    ['a full turn in the duration given', 900, '900ms'],
  ])('%s, over and over, without a timer or a frame callback', (_name, duration, expected) => {
    vi.useFakeTimers();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    try {
      render(
        <TurningView duration={duration}>
          {null}
          <Text testID="mark">o</Text>
        </TurningView>,
      );
      const turning = screen.getByTestId('mark').parentElement!;
      expect(ruleOf(turning, 'animation-duration')).toBe(expected);
      expect(ruleOf(turning, 'animation-iteration-count')).toBe('infinite');
      expect(ruleOf(turning, 'animation-timing-function')).toBe('linear');
      expect(turning.style.transform).toBe('rotate(0deg)');
      expect(ruleOf(turning, 'animation-name')).not.toBe('');
      // `React.Children.toArray` drops the `null` child, so the marked text is the one child left.
      expect(turning.children).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(0);
      expect(frames).not.toHaveBeenCalled();
    } finally {
      frames.mockRestore();
      vi.useRealTimers();
    }
  });
});
