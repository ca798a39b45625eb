import type { AudioCategory, LoadedSound, SoundSystem } from './types';

type Failure = 'load' | 'play';

/**
 * A sound system for tests and the demo: it records what was loaded, played and
 * released, and fails the loading or the playing of a file when told to.
 */
export class MemorySounds implements SoundSystem {
  readonly categories: AudioCategory[] = [];
  readonly loaded: string[] = [];
  readonly played: string[] = [];
  readonly released: string[] = [];
  private readonly failures: { what: Failure; fileName?: string }[] = [];

  /** With a list of files, any other name fails to load, as a missing resource does. */
  constructor(private readonly files?: readonly string[]) {}

  /** The next load (of that file, or of any) rejects. */
  failLoading(fileName?: string): void {
    this.failures.push({ what: 'load', fileName });
  }

  /** The next play (of that file, or of any) ends as undecodable. */
  failPlaying(fileName?: string): void {
    this.failures.push({ what: 'play', fileName });
  }

  /** Loaded sounds not released yet. */
  get open(): string[] {
    const left = [...this.loaded];
    for (const r of this.released) left.splice(left.indexOf(r), 1);
    return left;
  }

  setCategory(category: AudioCategory): void {
    this.categories.push(category);
  }

  async load(fileName: string): Promise<LoadedSound> {
    if (this.take('load', fileName)) throw new Error('cannot load ' + fileName);
    if (this.files && !this.files.includes(fileName)) throw new Error('no sound file ' + fileName);
    this.loaded.push(fileName);
    let released = false;
    return {
      play: async () => {
        if (released) throw new Error('the sound ' + fileName + ' was released');
        if (this.take('play', fileName)) return false;
        this.played.push(fileName);
        return true;
      },
      release: () => {
        if (released) return;
        released = true;
        this.released.push(fileName);
      },
    };
  }

  private take(what: Failure, fileName: string): boolean {
    const i = this.failures.findIndex((f) => f.what === what && (f.fileName === undefined || f.fileName === fileName));
    if (i < 0) return false;
    this.failures.splice(i, 1);
    return true;
  }
}
