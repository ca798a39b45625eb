import type { HapticKind, Haptics } from './types';

/** Haptics for tests and the demo: records what was asked for. */
export class MemoryHaptics implements Haptics {
  readonly triggered: HapticKind[] = [];

  constructor(private readonly canVibrate = true) {}

  available(): boolean {
    return this.canVibrate;
  }

  trigger(kind: HapticKind): void {
    if (this.canVibrate) this.triggered.push(kind);
  }
}
