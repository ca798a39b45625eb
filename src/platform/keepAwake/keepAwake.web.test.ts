/*
 * Checks when the web keep-awake asks for, keeps and releases a screen lock. The fake lock leaves
 * each request pending until a test grants or rejects it, so a test can act while the answer is
 * still open. The fake page is a real event target, so changing its visibility runs the listener
 * that activation registered. Holders are tags, and the checks count requests and releases rather
 * than look at private state.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebKeepAwake, type PageLike, type WakeLockSentinelLike } from './keepAwake.web';

class Sentinel implements WakeLockSentinelLike {
  released = false;
  release = vi.fn(async () => {
    this.released = true;
  });
}

/** A wake lock whose requests the test answers one by one. */
function wakeLock() {
  const asked: { resolve: (s: Sentinel) => void; reject: (e: Error) => void; sentinel: Sentinel }[] = [];
  const lock = {
    request: vi.fn(
      () =>
        new Promise<Sentinel>((resolve, reject) => {
          asked.push({ resolve, reject, sentinel: new Sentinel() });
        }),
    ),
  };
  // Grants the newest request unless an index is given. The holder's handler runs in a microtask
  // after the promise resolves, so the await lets it store or release the sentinel before the test
  // looks.
  const grant = async (i = asked.length - 1) => {
    asked[i].resolve(asked[i].sentinel);
    await Promise.resolve();
    return asked[i].sentinel;
  };
  return { lock, asked, grant };
}

class Page extends EventTarget implements PageLike {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

const logger = () => ({ info: vi.fn(), warn: vi.fn() });

describe('web keep-awake', () => {
  it('holds one lock while any holder wants it and lets it go with the last', async () => {
    const { lock, grant } = wakeLock();
    const keep = new WebKeepAwake(() => lock, new Page(), logger());
    keep.activate('floor');
    keep.activate('kitchen');
    expect(lock.request).toHaveBeenCalledTimes(1);
    const s = await grant();
    keep.deactivate('floor');
    expect(s.release).not.toHaveBeenCalled();
    keep.deactivate('kitchen');
    expect(s.release).toHaveBeenCalledTimes(1);
    // A tag that is no longer held makes deactivate return early, so the count stays at one.
    keep.deactivate('kitchen');
    expect(s.release).toHaveBeenCalledTimes(1);
  });

  it('asks again when the page shows after the browser dropped the lock', async () => {
    const { lock, grant } = wakeLock();
    const page = new Page();
    const keep = new WebKeepAwake(() => lock, page, logger());
    keep.activate();
    const first = await grant();
    // Sets the flag without calling release, which is how a lock dropped by the browser looks to
    // the code; acquire then treats the sentinel as gone.
    first.released = true;
    page.show('hidden');
    expect(lock.request).toHaveBeenCalledTimes(1);
    page.show('visible');
    expect(lock.request).toHaveBeenCalledTimes(2);
    keep.deactivate();
    page.show('hidden');
    page.show('visible');
    expect(lock.request).toHaveBeenCalledTimes(2);
  });

  it('waits for the page to show before asking', () => {
    const { lock } = wakeLock();
    const page = new Page();
    page.visibilityState = 'hidden';
    new WebKeepAwake(() => lock, page, logger()).activate();
    expect(lock.request).not.toHaveBeenCalled();
    page.show('visible');
    expect(lock.request).toHaveBeenCalledTimes(1);
  });

  it('lets a lock go that arrives after everyone let go', async () => {
    const { lock, grant } = wakeLock();
    const keep = new WebKeepAwake(() => lock, new Page(), logger());
    keep.activate();
    // The request is still pending here, so deactivate has no sentinel to release; the answer
    // handler must do it once it finds no tags.
    keep.deactivate();
    const late = await grant();
    expect(late.release).toHaveBeenCalledTimes(1);
  });

  it('logs a refused request and asks again on the next activation', async () => {
    const { lock, asked } = wakeLock();
    const log = logger();
    const keep = new WebKeepAwake(() => lock, new Page(), log);
    keep.activate('a');
    asked[0].reject(new DOMException('battery saver', 'NotAllowedError'));
    await Promise.resolve();
    await Promise.resolve();
    expect(log.warn).toHaveBeenCalledWith('KeepAwake: the screen cannot be kept on: battery saver');
    // Tag a is still held, but the rejection cleared the requesting flag, so a second holder
    // triggers a new request.
    keep.activate('b');
    expect(lock.request).toHaveBeenCalledTimes(2);
  });

  it('is a logged no-op where the browser has no wake lock', () => {
    const log = logger();
    const keep = new WebKeepAwake(() => undefined, undefined, log);
    expect(() => {
      keep.activate();
      keep.activate('other');
      keep.deactivate();
      keep.deactivate('other');
    }).not.toThrow();
    expect(log.info).toHaveBeenCalledTimes(1);
    expect(log.info).toHaveBeenCalledWith('KeepAwake: this browser cannot keep the screen on');
  });
});
