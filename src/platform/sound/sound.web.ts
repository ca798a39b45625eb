import type { LoadedSound, SoundSystem } from './types';

/** What the player needs of an audio element. */
export type AudioLike = Pick<
  HTMLAudioElement,
  'addEventListener' | 'removeEventListener' | 'play' | 'pause' | 'load' | 'removeAttribute' | 'preload'
>;

// a browser that never fetches (iOS before any touch) must not keep a player waiting
const LOAD_LIMIT_MS = 5000;
// our sounds last a second or two; a stalled one is given up and released
const PLAY_LIMIT_MS = 30_000;

const OWN_SOUND = /^([A-Za-z0-9_-]+)\.[A-Za-z0-9]+$/;

/**
 * Where the page finds one of the app's sound files, or null for a name that is
 * not a plain file name. The browser's copies are WAV (no MP3 encoder was at
 * hand), so the settings keep their names and the extension is swapped here.
 */
export function soundUrl(fileName: string, baseUrl: string): string | null {
  const m = OWN_SOUND.exec(fileName);
  if (!m) return null;
  return (baseUrl.endsWith('/') ? baseUrl : baseUrl + '/') + 'sounds/' + m[1] + '.wav';
}

function newAudio(url: string): AudioLike {
  if (typeof Audio === 'undefined') throw new Error('no audio on this platform');
  return new Audio(url);
}

interface Wait {
  done: Promise<boolean>;
  /** Stops waiting, with this result. */
  end(result: boolean): void;
}

function waitFor(audio: AudioLike, ok: readonly string[], fail: readonly string[], limitMs: number): Wait {
  let end: (result: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => {
    const settle = (result: boolean) => {
      clearTimeout(timer);
      for (const e of ok) audio.removeEventListener(e, onOk);
      for (const e of fail) audio.removeEventListener(e, onFail);
      resolve(result);
    };
    const onOk = () => settle(true);
    const onFail = () => settle(false);
    const timer = setTimeout(onFail, limitMs);
    for (const e of ok) audio.addEventListener(e, onOk);
    for (const e of fail) audio.addEventListener(e, onFail);
    end = settle;
  });
  return { done, end };
}

/** The page's audio elements playing the sound files served beside it. */
export function createWebSounds(
  makeAudio: (url: string) => AudioLike = newAudio,
  baseUrl: string = import.meta.env?.BASE_URL ?? '/',
): SoundSystem {
  return {
    // a page has no audio session to configure
    setCategory() {},

    async load(fileName: string): Promise<LoadedSound> {
      const url = soundUrl(fileName, baseUrl);
      if (!url) throw new Error('not a sound file name: ' + JSON.stringify(fileName));
      const audio = makeAudio(url);
      audio.preload = 'auto';
      const ready = waitFor(audio, ['canplaythrough', 'loadeddata'], ['error'], LOAD_LIMIT_MS);
      audio.load();
      if (!(await ready.done)) {
        audio.removeAttribute('src');
        throw new Error('cannot load ' + url);
      }
      let released = false;
      let playing: Wait | null = null;
      return {
        async play() {
          if (released) return false;
          const ended = waitFor(audio, ['ended'], ['error'], PLAY_LIMIT_MS);
          playing = ended;
          try {
            await audio.play();
          } catch {
            // autoplay refused or nothing decodable: the same to the caller
            ended.end(false);
          }
          return ended.done;
        },
        release() {
          if (released) return;
          released = true;
          playing?.end(false);
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
        },
      };
    },
  };
}

export const webSounds: SoundSystem = createWebSounds();
