/*
 * Exercises the reading and writing of the stored notifications choice against an in-memory store,
 * which can be primed to fail its next call. The cases pin down that reading falls back to on for
 * whatever is not a stored false, and that a write reports its outcome as a boolean.
 */
import { MemoryStore } from '../../../platform/storage/storage.memory';
import { PN_ENABLED_FLAG_KEY, readPnEnabledFlag, writePnEnabledFlag } from './pnFlag';

describe('pnEnabledFlag', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing stored', null, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['a text that is not JSON', 'fals', true],
    ['other JSON', '0', true],
  ])('reads %s as %s', async (_, stored, expected) => {
    // The row with broken JSON makes the reader log a warning, which would clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new MemoryStore(stored === null ? {} : { [PN_ENABLED_FLAG_KEY]: stored });
    expect(await readPnEnabledFlag(store)).toBe(expected);
  });

  it('reads an unreadable store as on, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The stored text says off, so a result of true can only come from the failed read.
    const store = new MemoryStore({ [PN_ENABLED_FLAG_KEY]: 'false' });
    store.failNext('getItem', new Error('locked'));
    expect(await readPnEnabledFlag(store)).toBe(true);
    expect(warn).toHaveBeenCalledWith('Cannot read pnEnabledFlag: locked');
  });

  it('writes the JSON text of the choice; a failed write is logged, not raised', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new MemoryStore();
    expect(await writePnEnabledFlag(false, store)).toBe(true);
    expect(store.data.get(PN_ENABLED_FLAG_KEY)).toBe('false');
    store.failNext('setItem', new Error('disk full'));
    expect(await writePnEnabledFlag(true, store)).toBe(false);
    // The failed write left the earlier text in place.
    expect(store.data.get(PN_ENABLED_FLAG_KEY)).toBe('false');
    expect(warn).toHaveBeenCalledWith('Cannot store pnEnabledFlag: disk full');
  });
});
