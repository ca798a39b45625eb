/** How the app's sounds mix with the others of the device; the app's alerts play even when muted. */
export type AudioCategory = 'Playback' | 'Ambient' | 'SoloAmbient';

/** One loaded sound file: played, then released. */
export interface LoadedSound {
  /** Resolves true when it played to the end, false when it could not be decoded or played. */
  play(): Promise<boolean>;
  release(): void;
}

/** The device's player of the app's own sound files. */
export interface SoundSystem {
  setCategory(category: AudioCategory): void;
  /** Loads one of the app's own sound files by its name; rejects when it cannot. */
  load(fileName: string): Promise<LoadedSound>;
}

export interface SoundLogger {
  debug(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}
