/*
 * Checks how file names become URLs and how the web sound system turns the events of an audio
 * element into settled promises. The fake element fires nothing by itself: a test starts a load or
 * a play, fires the event being waited for, then awaits the result. That order matters, because
 * listeners are attached when the load or play is called and an earlier event would be lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebSounds, soundUrl, type AudioLike } from './sound.web';

afterEach(() => vi.useRealTimers());

describe('soundUrl', () => {
  // The base gets a slash only when it lacks one, and the extension is replaced: "/app" with
  // "radar_success.mp3" gives "/app/" + "sounds/" + "radar_success" + ".wav".
  it.each([
    ['bell.mp3', '/', '/sounds/bell.wav'],
    ['radar_success.mp3', '/app', '/app/sounds/radar_success.wav'],
    ['chime-2.wav', './', './sounds/chime-2.wav'],
  ])('%s under %s is %s', (name, base, url) => {
    expect(soundUrl(name, base)).toBe(url);
  });

  // The pattern is anchored at both ends and wants a stem, one dot and an extension, so a slash, a
  // second dot, a missing stem or extension, or a query each gives null.
  it.each(['../index.html.mp3', 'a/b.mp3', 'https://x.example/a.mp3', 'bell', '', '.mp3', 'bell.mp3?x=1'])(
    'refuses %j, which is no plain file name',
    (name) => {
      expect(soundUrl(name, '/')).toBeNull();
    },
  );
});

/** An audio element that loads and plays when the test says. */
class FakeAudio extends EventTarget implements AudioLike {
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  /**
   * Null marks the attribute as removed, which is how a test sees that the sound was freed.
   */
  src: string | null;
  playing = false;
  refusePlay: Error | null = null;
  constructor(url: string) {
    super();
    this.src = url;
  }
  load = vi.fn();
  pause = vi.fn(() => {
    this.playing = false;
  });
  removeAttribute(name: string) {
    if (name === 'src') this.src = null;
  }
  /**
   * Resolves once playing has started, as a browser's element does; reaching the end is a separate
   * "ended" event that the test fires.
   */
  async play() {
    if (this.refusePlay) throw this.refusePlay;
    this.playing = true;
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function system() {
  // Elements are kept in the order they were made, so a test can fire events on them, and an empty
  // list shows that none was created.
  const made: FakeAudio[] = [];
  const sounds = createWebSounds((url) => {
    const a = new FakeAudio(url);
    made.push(a);
    return a;
  }, '/');
  return { sounds, made };
}

describe('the web sound system', () => {
  it('loads the served copy, plays it to its end and frees it when released', async () => {
    const { sounds, made } = system();
    const loading = sounds.load('bell.mp3');
    // load runs synchronously up to its first await, so the element exists before the returned
    // promise is awaited.
    expect(made[0].src).toBe('/sounds/bell.wav');
    expect(made[0].preload).toBe('auto');
    made[0].fire('canplaythrough');
    const sound = await loading;
    const played = sound.play();
    await Promise.resolve();
    made[0].fire('ended');
    await expect(played).resolves.toBe(true);
    sound.release();
    expect(made[0].pause).toHaveBeenCalled();
    expect(made[0].src).toBeNull();
  });

  it('rejects a name that is not a plain file name without making a request', async () => {
    const { sounds, made } = system();
    await expect(sounds.load('../secret.mp3')).rejects.toThrow('not a sound file name');
    expect(made).toEqual([]);
  });

  it('rejects a file the browser cannot load', async () => {
    const { sounds, made } = system();
    const loading = sounds.load('bell.mp3');
    made[0].fire('error');
    await expect(loading).rejects.toThrow('cannot load /sounds/bell.wav');
  });

  it('gives up a load that never starts after 5 s', async () => {
    vi.useFakeTimers();
    const { sounds } = system();
    const loading = sounds.load('bell.mp3');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const seen = expect(loading).rejects.toThrow('cannot load');
    await vi.advanceTimersByTimeAsync(4999);
    // The load timer is due at 5000 ms, so this last step, 4999 + 1, fires it.
    await vi.advanceTimersByTimeAsync(1);
    await seen;
  });

  it.each([
    [
      'the browser refuses to play',
      (a: FakeAudio) => (a.refusePlay = new DOMException('no gesture', 'NotAllowedError')),
    ],
    ['the file cannot be decoded', (a: FakeAudio) => queueMicrotask(() => a.fire('error'))],
  ])('answers false when %s', async (_case, script) => {
    const { sounds, made } = system();
    const loading = sounds.load('radar_success.mp3');
    // Either "loadeddata" or "canplaythrough" completes a load; the other tests use the second.
    made[0].fire('loadeddata');
    const sound = await loading;
    // The decoding error is queued as a microtask so that it fires after play, called next, has
    // attached its listeners. Fired at once it would be missed, and play would wait for its time
    // limit.
    script(made[0]);
    await expect(sound.play()).resolves.toBe(false);
  });

  it('ends a play that is still running when the sound is released', async () => {
    const { sounds, made } = system();
    const loading = sounds.load('bell.mp3');
    made[0].fire('canplaythrough');
    const sound = await loading;
    const played = sound.play();
    await Promise.resolve();
    // Releasing ends the pending wait with false, since "ended" will not come any more. A later
    // play sees the released flag and answers false at once.
    sound.release();
    await expect(played).resolves.toBe(false);
    await expect(sound.play()).resolves.toBe(false);
  });

  it('reports a page without audio as a failed load', async () => {
    const sounds = createWebSounds(undefined, '/');
    // The default factory looks for the global Audio when a load is made, not when the system is
    // created, so stubbing it here still takes effect.
    vi.stubGlobal('Audio', undefined);
    try {
      await expect(sounds.load('bell.mp3')).rejects.toThrow('no audio on this platform');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
