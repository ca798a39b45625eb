import type { Haptics } from './types';
import { webHaptics } from './haptics.web';

export type { HapticKind, Haptics } from './types';

let current: Haptics = webHaptics;

/** The device's haptic feedback. */
export const haptics: Haptics = {
  available: () => current.available(),
  trigger: (kind) => current.trigger(kind),
};

/** Tests and the demo swap in other haptics. */
export function setHaptics(next: Haptics): void {
  current = next;
}
