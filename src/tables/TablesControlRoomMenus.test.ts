/*
 * Checks in which order missing menu versions are requested, how needs share one download, and
 * which text a failed load gives. A fake fetch only records each call, and the test answers it by
 * hand through `ok`, so what has been requested can be read between two answers. The callbacks run
 * synchronously, so results are checked right after an answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeMenu } from '../orders/testing/fixtures';
import { failureText, MenuDownloads, type MenusDone } from './TablesControlRoomMenus';

function fakeFetch() {
  const calls: { url: string; ok: (a: unknown) => void; fail: (e: unknown, b?: unknown) => void }[] = [];
  const fetch = vi.fn(
    (action: readonly [string, string], ok: (a: unknown) => void, fail: (e: unknown, b?: unknown) => void) => {
      // Keeps only the path, so the expectations don't depend on the host.
      calls.push({ url: action[0].replace(/^http:\/\/[^/]+/, ''), ok, fail });
    },
  );
  return { calls, fetch };
}

describe('MenuDownloads', () => {
  it('downloads the missing versions one after the other, the last to appear first', () => {
    const { calls, fetch } = fakeFetch();
    const done = vi.fn<MenusDone>();
    // Version 3 is known and the second 4 is a duplicate, so [4, 5] is missing; popping from the
    // end requests 5 first.
    new MenuDownloads().fetchMissing(
      fetch,
      1,
      [{ menuVs: 4 }, { menuVs: 5 }, { menuVs: 4 }, { menuVs: 3 }],
      { 3: makeMenu() },
      done,
    );
    expect(calls.map((c) => c.url)).toEqual(['/restaurants/1/menu/versions/5']);
    calls[0].ok(makeMenu());
    expect(calls.map((c) => c.url)).toEqual(['/restaurants/1/menu/versions/5', '/restaurants/1/menu/versions/4']);
    calls[1].ok(makeMenu());
    expect(Object.keys(done.mock.calls[0][2]!).sort()).toEqual(['3', '4', '5']);
  });

  it('asks for a version once, and a second need waits for it', () => {
    const { calls, fetch } = fakeFetch();
    const downloads = new MenuDownloads();
    const a = vi.fn<MenusDone>();
    const b = vi.fn<MenusDone>();
    downloads.fetchMissing(fetch, 1, [{ menuVs: 6 }], {}, a);
    downloads.fetchMissing(fetch, 1, [{ menuVs: 6 }], {}, b);
    expect(calls).toHaveLength(1);
    // One answer runs both waiting callbacks.
    calls[0].ok(makeMenu());
    expect(a.mock.calls[0][2]![6]).toBeDefined();
    expect(b.mock.calls[0][2]![6]).toBeDefined();
    // Version 6 is now kept by this instance, so `c` completes without a request.
    const c = vi.fn<MenusDone>();
    downloads.fetchMissing(fetch, 1, [{ menuVs: 6 }], {}, c);
    expect(calls).toHaveLength(1);
    expect(c).toHaveBeenCalledTimes(1);
  });

  it('stops at the first failure, and takes an answer that is no menu as one', () => {
    const { calls, fetch } = fakeFetch();
    const done = vi.fn<MenusDone>();
    new MenuDownloads().fetchMissing(fetch, 1, [{ menuVs: 1 }, { menuVs: 2 }], {}, done);
    // A chapter without an `elements` array fails `isMenu`; version 2 was popped first, so version
    // 1 is never requested.
    calls[0].ok({ products: [], chapters: [{ id: 1, name: 'no elements' }] });
    expect(done.mock.calls[0][0]).toMatchObject({ message: 'TablesControlRoom: menu version 2 is not a menu' });
    expect(done.mock.calls[0][2]).toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  // Body text wins over the error, then its message, then its string form.
  it.each([
    [{ status: 500 }, 'Down for maintenance', 'Down for maintenance'],
    [new Error('socket hang up'), undefined, 'socket hang up'],
    ['refused', null, 'refused'],
    [null, null, 'null'],
  ])('gives the reason text of %j', (error, body, text) => {
    expect(failureText(error, body)).toBe(text);
  });
});
