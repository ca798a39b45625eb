import type { SoundLogger, SoundSystem } from './types';
import { sounds } from './soundSystem';

/** Plays one of the app's sound files once and releases it; failures are only logged. */
export class SoundPlayer {
  constructor(
    private readonly system: SoundSystem = sounds,
    private readonly logger: SoundLogger = console,
  ) {
    system.setCategory('Playback');
  }

  /** Never rejects: a sound that cannot be loaded or played is only missed. */
  async play(fileName: string): Promise<void> {
    let sound;
    try {
      sound = await this.system.load(fileName);
    } catch (e) {
      this.logger.warn('failed to load the sound', fileName, (e as Error)?.message ?? String(e));
      return;
    }
    try {
      const finished = await sound.play();
      if (finished) this.logger.debug('successfully finished playing', fileName);
      else this.logger.warn('playback failed due to audio decoding errors', fileName);
    } catch (e) {
      this.logger.warn('playback failed', fileName, (e as Error)?.message ?? String(e));
    } finally {
      sound.release();
    }
  }
}
