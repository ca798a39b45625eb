/*
 * Checks `createPDF` against an in-memory file system: the path and name it reports, the bytes it
 * stores, and how a refused name or a failed write comes out. Each test starts with a fresh
 * `MemoryFileSystem`, installed through `setFileSystem` as the one the code under test writes to,
 * and stored bytes are read back from that same object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../../platform/fs';
import { MemoryFileSystem } from '../../platform/fs/fs.memory';
import { fromBase64 } from './base64';
import { createPDF } from './createPDF';
import type { PdfDocument } from './PdfDocument';

/**
 * Turns the two callbacks into a promise, so that a failure of either kind shows up as a
 * rejection.
 */
function create(name: string, html = '<h2>RAPORT STOCURI</h2><p>Făină</p>'): Promise<PdfDocument> {
  return new Promise((resolve, reject) => createPDF(name, html, resolve, reject));
}

describe('createPDF', () => {
  let files: MemoryFileSystem;
  beforeEach(() => {
    files = new MemoryFileSystem();
    setFileSystem(files);
  });
  afterEach(() => setFileSystem(new MemoryFileSystem()));

  it('writes "stock" as Documents/stock.pdf and hands back its content', async () => {
    const doc = await create('stock');
    expect(doc.filePath).toBe('/Documents/stock.pdf');
    expect(doc.docName).toBe('stock');
    const stored = await files.readFile(doc.filePath);
    expect(fromBase64(doc.data)).toEqual(stored);
    expect(new TextDecoder('latin1').decode(stored.subarray(0, 5))).toBe('%PDF-');
  });

  it('writes into the documents folder of the platform', async () => {
    setFileSystem(new MemoryFileSystem('/docs'));
    expect((await create('report_NIR_-3_2019-05-03')).filePath).toBe('/docs/report_NIR_-3_2019-05-03.pdf');
  });

  it.each(['../escape', 'a/b', '', '..'])('refuses the name %j and writes nothing', async (name) => {
    await expect(create(name)).rejects.toThrow(`createPDF: '${name}' is not a file name`);
    // Just the two folders are listed, so the name was refused before anything was written.
    expect(files.allPaths()).toEqual(['/', '/Documents']);
  });

  it('reports a failed write through the error callback', async () => {
    files.failNext('writeFile', new Error('disk full'));
    await expect(create('stock')).rejects.toThrow('disk full');
  });

  it('replaces an older file of the same name', async () => {
    const first = await create('stock', '<p>one</p>');
    const second = await create('stock', '<p>two two two two</p>');
    expect(second.data).not.toBe(first.data);
    // The returned content and the stored file must both be the second version.
    expect(fromBase64(second.data)).toEqual(await files.readFile('/Documents/stock.pdf'));
  });
});
