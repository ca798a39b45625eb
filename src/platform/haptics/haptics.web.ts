import type { HapticKind, Haptics } from './types';

/** Vibration patterns (ms on, off, on …) standing in for the taptic kinds. */
export const VIBRATION_PATTERNS: Readonly<Record<HapticKind, readonly number[]>> = {
  selection: [8],
  impactLight: [12],
  impactMedium: [20],
  impactHeavy: [35],
  notificationSuccess: [15, 60, 25],
  notificationWarning: [25, 80, 25],
  notificationError: [30, 50, 30, 50, 30],
};

type VibratingNavigator = { vibrate?: (pattern: number[]) => boolean };

/** The Vibration API; desktop browsers and iOS lack it, and then nothing happens. */
export function createWebHaptics(nav: () => VibratingNavigator | undefined): Haptics {
  const vibrate = () => {
    const n = nav();
    return n && typeof n.vibrate === 'function' ? n.vibrate.bind(n) : null;
  };
  return {
    available: () => vibrate() !== null,
    trigger(kind) {
      const v = vibrate();
      if (!v) return;
      try {
        v([...VIBRATION_PATTERNS[kind]]);
      } catch {
        // a browser may throw where it blocks vibration; feedback is never worth a crash
      }
    },
  };
}

export const webHaptics: Haptics = createWebHaptics(() => (typeof navigator === 'undefined' ? undefined : navigator));
