import type { SoundSystem } from './types';
import { webSounds } from './sound.web';

let current: SoundSystem = webSounds;

/** The sound system every player goes through. */
export const sounds: SoundSystem = {
  setCategory: (category) => current.setCategory(category),
  load: (fileName) => current.load(fileName),
};

/** Tests and the demo swap in another sound system. */
export function setSoundSystem(next: SoundSystem): void {
  current = next;
}
