/*
 * Checks two push services: webPush, which must refuse without calling back, and MemoryPush, which
 * must report what a test scripts. config() builds a configuration whose callbacks append to
 * arrays, so a test can read what each subscriber heard, in order.
 */
import { MemoryPush } from './push.memory';
import { webPush } from './push.web';
import type { PushConfig } from './types';

const ALL = { alert: true, badge: true, sound: true };

function config(over: Partial<PushConfig> = {}) {
  const registrations: unknown[] = [];
  const notifications: unknown[] = [];
  const c: PushConfig = {
    senderId: '1234567890123',
    requestPermissions: true,
    permissions: ALL,
    onRegister: (r) => registrations.push(r),
    onNotification: (n) => notifications.push(n),
    ...over,
  };
  return { c, registrations, notifications };
}

describe('push', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in the browser says it is unavailable and never registers', async () => {
    const { c, registrations, notifications } = config();
    expect(webPush.isAvailable()).toBe(false);
    // configure must still return a subscription whose remove can be called, even though nothing
    // registers.
    webPush.configure(c).remove();
    expect(await webPush.requestPermissions(ALL)).toEqual({ alert: false, badge: false, sound: false });
    expect(registrations).toEqual([]);
    expect(notifications).toEqual([]);
  });

  it('in memory records the configuration and the permission asked, and reports what the test scripts', async () => {
    const push = new MemoryPush();
    push.launchNotification = { launchedApp: true, foreground: false, message: 'opened' };
    const a = config();
    const b = config({ requestPermissions: false });
    const sub = push.configure(a.c);
    // This configuration gets the launch notification too, which is why its later one is read with
    // at(-1) below.
    push.configure(b.c);
    expect(push.configured).toEqual([a.c, b.c]);
    // One entry, because the second configuration asks for no permission. No await is needed:
    // requestPermissions records the request before it returns its promise.
    expect(push.permissionRequests).toEqual([ALL]);
    expect(a.notifications).toEqual([{ launchedApp: true, foreground: false, message: 'opened' }]);

    expect(push.register({ token: 't1', platform: 'android' })).toBe(2);
    sub.remove();
    // With the first subscription removed, this reaches the second alone.
    push.register({ token: 't2', platform: 'android' });
    push.notify({ foreground: true, message: 'later' });
    expect(a.registrations).toEqual([{ token: 't1', platform: 'android' }]);
    expect(b.registrations).toEqual([
      { token: 't1', platform: 'android' },
      { token: 't2', platform: 'android' },
    ]);
    expect(b.notifications.at(-1)).toEqual({ launchedApp: false, foreground: true, message: 'later' });
  });

  it('in memory grants only what was asked and what it allows', async () => {
    const push = new MemoryPush();
    push.granted = { alert: true, badge: false, sound: true };
    // A flag needs both sides: badge is asked but not allowed, sound is allowed but not asked.
    expect(await push.requestPermissions({ alert: true, badge: true, sound: false })).toEqual({
      alert: true,
      badge: false,
      sound: false,
    });
  });
});
