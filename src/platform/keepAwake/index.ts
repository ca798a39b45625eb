import type { KeepAwake } from './types';
import { webKeepAwake } from './keepAwake.web';

export type { KeepAwake } from './types';

let current: KeepAwake = webKeepAwake;

/** Keeps the screen on while a screen that needs it is shown. */
export const keepAwake: KeepAwake = {
  activate: (tag) => current.activate(tag),
  deactivate: (tag) => current.deactivate(tag),
};

/** Tests and the demo swap in another implementation. */
export function setKeepAwake(next: KeepAwake): void {
  current = next;
}
