/*
 * Checks the browser's protected store, and the test aids of the in-memory one: failures on demand
 * and writes held back. The first suite looks at the same records through the protected store, the
 * ordinary store and localStorage itself; the second makes a fresh store for each test.
 */
import { storage } from '../storage';
import { webStore } from '../storage/storage.web';
import { setStore } from '../storage';
import { SECURE_PREFIX, webSecureStore } from './secureStore.web';
import { MemorySecureStore } from './secureStore.memory';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the protected store in a browser', () => {
  it("keeps records to the origin under its own prefix, apart from the ordinary store's keys", async () => {
    setStore(webStore);
    await storage.setItem('restId', '1');
    await webSecureStore.setItem('user', '{"token":"t-1"}');
    expect(webSecureStore.protection).toBe('origin');
    expect(localStorage.getItem(SECURE_PREFIX + 'user')).toBe('{"token":"t-1"}');
    expect(await webSecureStore.getItem('user')).toBe('{"token":"t-1"}');
    expect(await storage.getAllKeys()).toEqual(['restId']);
    expect(await storage.getItem('user')).toBeNull();
    await webSecureStore.removeItem('user');
    expect(await webSecureStore.getItem('user')).toBeNull();
  });

  it('rejects when the browser refuses the write', async () => {
    // The method lives on the prototype, so it is replaced there. It throws at once, and the store
    // has to turn that into a rejected promise.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(webSecureStore.setItem('user', 'x')).rejects.toThrow('QuotaExceededError');
  });
});

describe('the protected store in memory', () => {
  it.each(['getItem', 'setItem', 'removeItem'] as const)('fails %s once on demand', async (op) => {
    const store = new MemorySecureStore({ k: 'v' });
    store.failNext(op, new Error('locked'));
    const call = () => (op === 'setItem' ? store.setItem('k', 'w') : store[op]('k'));
    await expect(call()).rejects.toThrow('locked');
    // The first call used up the planned failure, so the same call now goes through.
    await expect(call()).resolves.not.toThrow();
  });

  it('holds writes until released, in order', async () => {
    const store = new MemorySecureStore();
    store.holdWrites();
    // Not awaited, since a held write settles only after `release`; waiting here would hang the
    // test.
    const first = store.setItem('k', '1');
    const second = store.setItem('k', '2');
    await Promise.resolve();
    expect(store.heldWrites).toBe(2);
    expect(store.data.has('k')).toBe(false);
    store.release();
    await Promise.all([first, second]);
    // The writes go on in order of arrival: '1' is stored first, then '2' replaces it.
    expect(store.data.get('k')).toBe('2');
  });
});
