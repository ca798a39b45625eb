/*
 * Takes the web share sheet through its outcomes with the browser's parts replaced: a Web Share
 * API put on `navigator` when a test wants one, fixed object URLs, and link clicks that are noted
 * instead of followed. The list of clicks shows whether the download path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webShareSheet } from './share.web';
import type { ShareContent } from './types';

const pdf: ShareContent = {
  title: 'INV',
  message: 'VELMO Stock',
  url: 'data:application/pdf;base64,JVBERg==',
  file: { name: 'stock.pdf', mimeType: 'application/pdf', data: new Uint8Array([37, 80, 68, 70]) },
};

/**
 * The sheet tells failures apart by `name` alone, so a plain Error carrying the right name can
 * play the browser's own.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

describe('webShareSheet', () => {
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    clicked = [];
    // A `function` rather than an arrow, because `this` has to be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    URL.createObjectURL = vi.fn(() => 'blob:doc-1');
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not remove properties added with Object.assign; left behind, they would
    // give the 'no Web Share at all' case an API.
    delete (navigator as unknown as Record<string, unknown>).share;
    delete (navigator as unknown as Record<string, unknown>).canShare;
  });

  function withWebShare(canShare: boolean, share: (data: ShareData) => Promise<void>) {
    Object.assign(navigator, { canShare: vi.fn(() => canShare), share: vi.fn(share) });
  }

  it('shares the file itself where the browser can', async () => {
    let given: ShareData | undefined;
    withWebShare(true, async (data) => {
      given = data;
    });
    expect(await webShareSheet.share(pdf)).toEqual({ action: 'sharedAction', activityType: null });
    const file = given!.files![0];
    expect([file.name, file.type, file.size, given!.title, given!.text]).toEqual([
      'stock.pdf',
      'application/pdf',
      4,
      'INV',
      'VELMO Stock',
    ]);
    expect(clicked).toEqual([]);
  });

  it('reports a cancelled sheet as dismissed', async () => {
    withWebShare(true, () => Promise.reject(domError('AbortError')));
    expect(await webShareSheet.share(pdf)).toEqual({ action: 'dismissedAction' });
  });

  it.each([
    ['no Web Share at all', undefined],
    ['a browser that cannot share this file', false],
  ])('downloads the file with %s', async (_what, canShare) => {
    // undefined leaves `navigator` without the API, while false adds one whose canShare refuses.
    // Its share would succeed, so calling it by mistake would show up as activityType null and no
    // click.
    if (canShare !== undefined) withWebShare(canShare, () => Promise.resolve());
    expect(await webShareSheet.share(pdf)).toEqual({ action: 'sharedAction', activityType: 'download' });
    expect(clicked).toEqual([{ href: 'blob:doc-1', download: 'stock.pdf' }]);
    // The link is in the page only for the click and must be gone afterwards.
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it('downloads when the browser refuses to open the sheet', async () => {
    withWebShare(true, () => Promise.reject(domError('NotAllowedError')));
    expect(await webShareSheet.share(pdf)).toEqual({ action: 'sharedAction', activityType: 'download' });
    expect(clicked).toHaveLength(1);
  });

  it('passes any other failure on', async () => {
    // Neither AbortError nor NotAllowedError, so the sheet rethrows it and does not fall back to a
    // download.
    withWebShare(true, () => Promise.reject(domError('DataError')));
    await expect(webShareSheet.share(pdf)).rejects.toThrow('DataError');
    expect(clicked).toEqual([]);
  });
});
