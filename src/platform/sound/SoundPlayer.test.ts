/*
 * Checks that playing a sound settles without rejecting, whatever goes wrong, and that a failure
 * shows in the logger and in what the sound system recorded. The first group works with in-memory
 * or hand-written sound systems. The second puts the web sound system over a scripted audio
 * element, so its results and error texts are checked as they reach the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundPlayer } from './SoundPlayer';
import { MemorySounds } from './sound.memory';
import { setSoundSystem } from './soundSystem';
import { createWebSounds, webSounds, type AudioLike } from './sound.web';

const quiet = () => ({ debug: vi.fn(), warn: vi.fn() });

// setSoundSystem changes module state that the shared sounds object forwards to, so a system left
// in place would carry over into the next test.
afterEach(() => setSoundSystem(webSounds));

describe('SoundPlayer', () => {
  it('sets the Playback category when created, through the chosen sound system', () => {
    const system = new MemorySounds();
    setSoundSystem(system);
    // Passing undefined picks the default parameter, the shared sounds object, which forwards to
    // the system set just above. The category is set in the constructor, so no play is needed.
    new SoundPlayer(undefined, quiet());
    expect(system.categories).toEqual(['Playback']);
  });

  it('plays a file once and then releases it', async () => {
    const system = new MemorySounds(['bell.mp3']);
    const logger = quiet();
    await new SoundPlayer(system, logger).play('bell.mp3');
    expect(system.played).toEqual(['bell.mp3']);
    // open is the loaded names minus the released ones, so an empty list after a successful play
    // shows that the release took place.
    expect(system.open).toEqual([]);
    expect(logger.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['the load fails', (s: MemorySounds) => s.failLoading('bell.mp3'), 'bell.mp3'],
    ['the file is not among the resources', () => {}, 'missing.mp3'],
  ])('does not play when %s, and says so', async (_case, script, file) => {
    const system = new MemorySounds(['bell.mp3']);
    script(system);
    const logger = quiet();
    await expect(new SoundPlayer(system, logger).play(file)).resolves.toBeUndefined();
    expect(system.played).toEqual([]);
    // The two cases reject with different texts, "cannot load bell.mp3" and "no sound file
    // missing.mp3", so only the type of the last argument is fixed.
    expect(logger.warn).toHaveBeenCalledWith('failed to load the sound', file, expect.any(String));
  });

  it('releases a sound that could not be decoded, and logs it', async () => {
    const system = new MemorySounds();
    // With no file name the failure matches whichever sound plays next. That play resolves false
    // instead of throwing, so the player takes its decoding branch and still releases in finally.
    system.failPlaying();
    const logger = quiet();
    await new SoundPlayer(system, logger).play('radar_success.mp3');
    expect(system.released).toEqual(['radar_success.mp3']);
    expect(logger.warn).toHaveBeenCalledWith('playback failed due to audio decoding errors', 'radar_success.mp3');
  });

  it('releases a sound whose playing throws, without rejecting', async () => {
    const release = vi.fn();
    // A failure queued on MemorySounds makes play resolve false, so a play that rejects needs this
    // hand-written system.
    const system = {
      setCategory: vi.fn(),
      load: async () => ({ play: () => Promise.reject(new Error('device gone')), release }),
    };
    const logger = quiet();
    await expect(new SoundPlayer(system, logger).play('bell.mp3')).resolves.toBeUndefined();
    expect(release).toHaveBeenCalledTimes(1);
    expect(logger.warn).toHaveBeenCalledWith('playback failed', 'bell.mp3', 'device gone');
  });
});

describe('SoundPlayer on the page', () => {
  /** An audio element that loads at once and whose play the page refuses or cannot load. */
  function pageAudio(failure: 'refuse' | 'load') {
    return (): AudioLike => {
      const target = new EventTarget();
      return {
        preload: '',
        addEventListener: target.addEventListener.bind(target),
        removeEventListener: target.removeEventListener.bind(target),
        // The web loader attaches its listeners before it calls load, so the event finds them.
        // Releasing the sound calls load again, but by then the listeners are gone and the event
        // does nothing.
        load: () =>
          queueMicrotask(() => target.dispatchEvent(new Event(failure === 'load' ? 'error' : 'canplaythrough'))),
        play: () => Promise.reject(new DOMException('play() needs a user gesture first', 'NotAllowedError')),
        pause: () => {},
        removeAttribute: () => {},
      } as AudioLike;
    };
  }

  it.each([
    ['refuses to play before any touch', 'refuse', ['playback failed due to audio decoding errors', 'bell.mp3']],
    ['cannot load the file', 'load', ['failed to load the sound', 'bell.mp3', 'cannot load /sounds/bell.wav']],
  ] as const)('only logs when the page %s', async (_case, failure, logged) => {
    const logger = quiet();
    const player = new SoundPlayer(createWebSounds(pageAudio(failure), '/'), logger);
    await expect(player.play('bell.mp3')).resolves.toBeUndefined();
    // Comparing the whole call list also rules out a second warning. A refused play comes back as
    // false and is logged with two arguments; a failed load rejects, and its message becomes the
    // third.
    expect(logger.warn.mock.calls).toEqual([logged]);
  });
});
