/*
 * Checks shareText against an in-memory file system and share sheet, which are swapped in through
 * the platform setters before each test. The tests read back what the sheet received and what
 * reached the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../../platform/fs';
import { MemoryFileSystem } from '../../platform/fs/fs.memory';
import { setShareSheet, type ShareResult } from '../../platform/share';
import { MemoryShareSheet } from '../../platform/share/share.memory';
import { toBase64 } from './base64';
import { shareText } from './shareText';
import type { ShareRequest } from './PdfDocument';

/**
 * Turns the two callbacks into a promise, so a test can await the answer or catch the failure.
 */
function share(request: ShareRequest): Promise<ShareResult> {
  return new Promise((resolve, reject) => shareText(request, resolve, reject));
}

describe('shareText', () => {
  let files: MemoryFileSystem;
  let sheet: MemoryShareSheet;
  const bytes = new Uint8Array([80, 75, 3, 4, 1, 2, 3]);

  beforeEach(async () => {
    files = new MemoryFileSystem();
    sheet = new MemoryShareSheet();
    setFileSystem(files);
    setShareSheet(sheet);
    await files.writeFile('/Documents/reports_1.zip', bytes);
    await files.writeFile('/Documents/stock.pdf', '%PDF-1.3');
  });
  // Fresh instances keep files and queued answers from leaking into later tests.
  afterEach(() => {
    setFileSystem(new MemoryFileSystem());
    setShareSheet(new MemoryShareSheet());
  });

  it.each([
    ['zip', '/Documents/reports_1.zip', 'application/zip', 'reports_1.zip'],
    ['pdf', '/Documents/stock.pdf', 'application/pdf', 'stock.pdf'],
  ])('offers a %s file with its message, title and Base64 data URL', async (fileType, filePath, mimeType, name) => {
    const result = await share({ message: 'VELMO Generated NIR', title: 'NIR', filePath, fileType });
    expect(result).toEqual({ action: 'sharedAction', activityType: null });
    const [content] = sheet.shared;
    const data = await files.readFile(filePath);
    expect(content.message).toBe('VELMO Generated NIR');
    expect(content.title).toBe('NIR');
    // The data URL and the file entry must both carry the stored content.
    expect(content.url).toBe(`data:${mimeType};base64,${toBase64(data)}`);
    expect(content.file).toEqual({ name, mimeType, data });
  });

  it('hands the sheet’s own answer on when the user dismisses it', async () => {
    sheet.answerNext({ action: 'dismissedAction' });
    expect(await share({ message: 'm', title: 't', filePath: '/Documents/stock.pdf', fileType: 'pdf' })).toEqual({
      action: 'dismissedAction',
    });
  });

  it('fails with the message text when the file cannot be read', async () => {
    // Catching the rejection yields its value, which is a plain string here and not an Error.
    const error: unknown = await share({
      message: 'm',
      title: 't',
      filePath: '/Documents/none.pdf',
      fileType: 'pdf',
    }).catch((e: unknown) => e);
    expect(error).toBe("FS: no such file or folder '/Documents/none.pdf'");
    // A failed read must stop before the sheet is opened.
    expect(sheet.shared).toEqual([]);
  });

  it('fails with the sheet’s error when the sheet fails', async () => {
    const failure = new Error('share sheet broke');
    sheet.answerNext(failure);
    // `toBe` demands the same error object, not just the same text.
    await expect(share({ message: 'm', title: 't', filePath: '/Documents/stock.pdf', fileType: 'pdf' })).rejects.toBe(
      failure,
    );
  });

  it('needs no callbacks', async () => {
    // The missing file comes first: its failure has no handler to go to and must not disturb the
    // next call.
    shareText({ message: 'm', title: 't', filePath: '/Documents/none.pdf', fileType: 'pdf' });
    shareText({ message: 'm', title: 't', filePath: '/Documents/stock.pdf', fileType: 'pdf' });
    // Without callbacks there is nothing to await, so a timer turn lets the pending promises
    // settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(sheet.shared).toHaveLength(1);
  });
});
