import { render, screen } from '@testing-library/react';
import { PulsingWaves } from './PulsingWaves';

const ruleOf = (el: Element, prop: string): string => getComputedStyle(el).getPropertyValue(prop);

/** The keyframes the page's style sheets hold under that name, as "offset: declarations". */
function keyframes(name: string): string[] {
  for (const sheet of Array.from(document.styleSheets))
    for (const rule of Array.from(sheet.cssRules))
      if (rule instanceof CSSKeyframesRule && rule.name === name)
        return Array.from(rule.cssRules, (k) => {
          const frame = k as CSSKeyframeRule;
          return frame.keyText + ': ' + frame.style.cssText;
        });
  return [];
}

describe('PulsingWaves', () => {
  it.each([
    ['from 0.45 of its size by default', undefined, 1000, '0.45', ['0ms', '-500ms']],
    ['from the share given, over the duration given', 0.6, 2000, '0.6', ['0ms', '-1000ms']],
  ])(
    'grows each wave %s to the whole, fading, over and over, the waves apart, without a timer or a frame callback',
    (_name, from, duration, start, delays) => {
      vi.useFakeTimers();
      const frames = vi.spyOn(window, 'requestAnimationFrame');
      try {
        const { unmount } = render(
          <PulsingWaves testID="waves" size={100} color="#D15152" from={from} duration={duration} />,
        );
        const rings = Array.from(screen.getByTestId('waves').children);
        expect(rings.map((ring) => ruleOf(ring, 'animation-delay'))).toEqual(delays);
        for (const ring of rings) {
          expect(ruleOf(ring, 'animation-duration')).toBe(duration + 'ms');
          expect(ruleOf(ring, 'animation-iteration-count')).toBe('infinite');
          expect(ruleOf(ring, 'animation-timing-function')).toBe('linear');
          expect(keyframes(ruleOf(ring, 'animation-name'))).toEqual([
            `0%: opacity: 0.8; transform: scale(${start});`,
            '100%: opacity: 0; transform: scale(1);',
          ]);
        }
        unmount();
        expect(screen.queryByTestId('waves')).toBeNull();
        expect(vi.getTimerCount()).toBe(0);
        expect(frames).not.toHaveBeenCalled();
      } finally {
        frames.mockRestore();
        vi.useRealTimers();
      }
    },
  );
});
