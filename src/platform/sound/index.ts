export type { AudioCategory, LoadedSound, SoundLogger, SoundSystem } from './types';
export { sounds, setSoundSystem } from './soundSystem';
export { SoundPlayer } from './SoundPlayer';
