/*
 * Checks the on-use holder against a fetch that rejects once and then resolves: the failure
 * reaches the caller and leaves nothing at hand, calls during one load share its promise, and just
 * two fetches are made.
 */
import { onUse } from './onUse';

describe('a module fetched on first use', () => {
  it('is fetched once, at hand once loaded, and fetched again after a failure', async () => {
    const fetch = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'model' });
    const model = onUse(fetch);
    await expect(model.load()).rejects.toThrow('offline');
    expect(model.loaded()).toBeNull();
    const again = model.load();
    expect(model.load()).toBe(again);
    await expect(again).resolves.toEqual({ name: 'model' });
    expect(model.loaded()).toEqual({ name: 'model' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
