/*
 * Checks that the stored zone survives a round trip through an in-memory store, and that unusable
 * text or a failed read ends as null.
 */
import { setStore } from '../../../platform/storage';
import { MemoryStore } from '../../../platform/storage/storage.memory';
import { CURRENT_ZONE_KEY, openingZone, parseStoredZone, readCurrentZone, storeCurrentZone } from './currentZone';
import { WAIT_MS } from '../../../platform/testing/waits';

describe('the zone last shown', () => {
  // The empty string and 'not json' make JSON.parse throw; '"1"', '1.5' and the object parse, but
  // are not whole numbers.
  it.each([
    ['1', 1],
    ['0', 0],
    [null, null],
    ['', null],
    ['"1"', null],
    ['1.5', null],
    ['{"zone":1}', null],
    ['not json', null],
  ])('reads %j as %j', (text, zone) => {
    expect(parseStoredZone(text)).toBe(zone);
  });

  it.each([
    [[0, 1], 1, 1],
    [[0, 1], 7, 0],
    [[2, 5], null, 2],
    [[], 1, null],
  ])('pages %j with zone %j stored open on zone %j', (zones, stored, zone) => {
    expect(openingZone(zones, stored)).toBe(zone);
  });

  it('is stored as a JSON number and read back; a failing store reads as none', async () => {
    const store = new MemoryStore();
    setStore(store);
    storeCurrentZone(3);
    // storeCurrentZone returns no promise, so the test polls until the write has landed before
    // reading back.
    await vi.waitFor(() => expect(store.data.get(CURRENT_ZONE_KEY)).toBe('3'), WAIT_MS);
    expect(await readCurrentZone()).toBe(3);
    store.failNext('getItem');
    expect(await readCurrentZone()).toBeNull();
  });
});
