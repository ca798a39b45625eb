/*
 * Exercises zipFolder end to end against an in-memory file system: every test starts from a folder
 * holding two small files, and finished archives are read back with fflate. The file system is
 * global state set through setFileSystem, so the instance must be installed before zipFolder runs,
 * and the tests then inspect that same instance directly.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../../platform/fs';
import { MemoryFileSystem } from '../../platform/fs/fs.memory';
import { zipFolder } from './zip';

describe('zipFolder', () => {
  let files: MemoryFileSystem;
  beforeEach(async () => {
    files = new MemoryFileSystem();
    setFileSystem(files);
    await files.mkdir('/Documents/tmp_1', { excludeFromBackup: true });
    await files.writeFile('/Documents/tmp_1/report_NIR_1_2019-05-03.pdf', '%PDF-one');
    await files.writeFile('/Documents/tmp_1/report_NIR_2_2019-05-04.pdf', '%PDF-two');
  });
  // Swaps in an empty file system so that files written by one test cannot reach code that runs
  // after it.
  afterEach(() => setFileSystem(new MemoryFileSystem()));

  it('packs every file of the folder under its own name', async () => {
    // The trailing slash on the source must not matter to the entry names.
    expect(await zipFolder('/Documents/tmp_1/', '/Documents/reports_1.zip')).toBe('/Documents/reports_1.zip');
    const unpacked = unzipSync(await files.readFile('/Documents/reports_1.zip'));
    const text = (b: Uint8Array) => new TextDecoder().decode(b);
    // Sorted because the order of entries is not part of what is checked.
    expect(Object.keys(unpacked).sort()).toEqual(['report_NIR_1_2019-05-03.pdf', 'report_NIR_2_2019-05-04.pdf']);
    expect(text(unpacked['report_NIR_1_2019-05-03.pdf'])).toBe('%PDF-one');
    expect(text(unpacked['report_NIR_2_2019-05-04.pdf'])).toBe('%PDF-two');
  });

  it('keeps inner folders', async () => {
    await files.mkdir('/Documents/tmp_1/inner');
    await files.writeFile('/Documents/tmp_1/inner/x.pdf', 'x');
    await zipFolder('/Documents/tmp_1', '/Documents/a.zip');
    expect(Object.keys(unzipSync(await files.readFile('/Documents/a.zip')))).toContain('inner/x.pdf');
  });

  it('refuses an archive inside the folder it packs, and a missing folder', async () => {
    await expect(zipFolder('/Documents/tmp_1', '/Documents/tmp_1/a.zip')).rejects.toThrow('cannot lie inside');
    await expect(zipFolder('/Documents/none', '/Documents/a.zip')).rejects.toThrow(
      "no such file or folder '/Documents/none'",
    );
    // This path exists, so it is the directory check that must reject it.
    await expect(zipFolder('/Documents/tmp_1/report_NIR_1_2019-05-03.pdf', '/Documents/a.zip')).rejects.toThrow(
      'is not a folder',
    );
  });
});
