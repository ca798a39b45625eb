/*
 * Drives createWebHaptics through the navigator getter it takes, so each case hands in a small
 * fake object instead of the browser's own. Together the cases pin which pattern reaches vibrate,
 * and that trigger stays quiet where vibrating is impossible or throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebHaptics, VIBRATION_PATTERNS } from './haptics.web';

describe('web haptics', () => {
  it('vibrates the pattern of each kind', () => {
    const vibrate = vi.fn(() => true);
    const haptics = createWebHaptics(() => ({ vibrate }));
    expect(haptics.available()).toBe(true);
    haptics.trigger('impactLight');
    haptics.trigger('notificationSuccess');
    // Each recorded call is its argument list, hence the nesting: [[[12]], [[15, 60, 25]]].
    expect(vibrate.mock.calls).toEqual([[VIBRATION_PATTERNS.impactLight], [VIBRATION_PATTERNS.notificationSuccess]]);
  });

  it.each([
    ['no navigator', () => undefined],
    ['a navigator without vibration', () => ({})],
  ])('reports itself unavailable with %s and does nothing', (_case, nav) => {
    const haptics = createWebHaptics(nav);
    expect(haptics.available()).toBe(false);
    expect(() => haptics.trigger('notificationError')).not.toThrow();
  });

  it('survives a browser that throws on vibration', () => {
    const haptics = createWebHaptics(() => ({
      vibrate: () => {
        throw new DOMException('blocked', 'NotAllowedError');
      },
    }));
    expect(() => haptics.trigger('selection')).not.toThrow();
  });

  it('hands the browser a copy, so the patterns stay as they are', () => {
    const haptics = createWebHaptics(() => ({
      vibrate: (p: number[]) => {
        // If trigger passed the shared array itself, this write would turn impactHeavy from [35]
        // into [999].
        p[0] = 999;
        return true;
      },
    }));
    haptics.trigger('impactHeavy');
    expect(VIBRATION_PATTERNS.impactHeavy).toEqual([35]);
  });
});
