/*
 * Pins down the in-memory file tree: copying, folder rules, listing, moving, removal, path forms
 * and injected failures. Each test builds its own file system, so nothing carries over from one to
 * the next. Where leftovers matter, the whole tree is compared through `allPaths`. Many refusals
 * are matched by a piece of their message, so rewording an error can break a test here.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './fs.memory';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('MemoryFileSystem', () => {
  it('starts with the documents folder and keeps what is written', async () => {
    const fs = new MemoryFileSystem();
    expect(fs.documentsDir).toBe('/Documents');
    expect((await fs.stat('/Documents')).isDirectory).toBe(true);
    // These letters take two bytes each in UTF-8, so storing one byte per character would fail the
    // round trip.
    await fs.writeFile('/Documents/a.txt', 'ăîșț');
    expect(text(await fs.readFile('/Documents/a.txt'))).toBe('ăîșț');
    await fs.writeFile('/Documents/a.txt', new Uint8Array([1, 2, 3]));
    expect([...(await fs.readFile('/Documents/a.txt'))]).toEqual([1, 2, 3]);
    expect((await fs.stat('/Documents/a.txt')).size).toBe(3);
  });

  it('hands out copies, so a caller cannot change a stored file', async () => {
    const fs = new MemoryFileSystem();
    const data = new Uint8Array([1, 2]);
    await fs.writeFile('/Documents/b', data);
    // Changes the array that was passed in, and below the array that was handed out; the stored
    // [1, 2] has to survive both.
    data[0] = 9;
    const read = await fs.readFile('/Documents/b');
    read[1] = 9;
    expect([...(await fs.readFile('/Documents/b'))]).toEqual([1, 2]);
  });

  it('needs the folder of a file to exist', async () => {
    const fs = new MemoryFileSystem();
    await expect(fs.writeFile('/Documents/tmp_1/x.pdf', 'x')).rejects.toThrow("FS: no such folder '/Documents/tmp_1'");
    // Makes the missing parent `tmp_1` as well, but the backup flag goes to `inner` alone.
    await fs.mkdir('/Documents/tmp_1/inner', { excludeFromBackup: true });
    await fs.writeFile('/Documents/tmp_1/inner/x.pdf', 'x');
    expect(fs.isExcludedFromBackup('/Documents/tmp_1/inner')).toBe(true);
    expect(fs.isExcludedFromBackup('/Documents/tmp_1')).toBe(false);
    await fs.mkdir('/Documents/tmp_1'); // already there
  });

  it('lists only the direct children of a folder, by name', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir('/Documents/t/sub');
    await fs.writeFile('/Documents/t/b.pdf', 'b');
    await fs.writeFile('/Documents/t/a.pdf', 'aa');
    await fs.writeFile('/Documents/t/sub/c.pdf', 'c');
    const list = await fs.readDir('/Documents/t');
    // The entries were made in the order sub, b, a, so this order comes from sorting. `c.pdf` is
    // one level too deep to appear, and a folder's size is 0.
    expect(list.map((e) => [e.name, e.path, e.isDirectory, e.size])).toEqual([
      ['a.pdf', '/Documents/t/a.pdf', false, 2],
      ['b.pdf', '/Documents/t/b.pdf', false, 1],
      ['sub', '/Documents/t/sub', true, 0],
    ]);
    await expect(fs.readDir('/Documents/t/a.pdf')).rejects.toThrow('no such folder');
  });

  it('moves files and whole folders, replacing a file at the target', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('/Documents/r.pdf', 'new');
    await fs.mkdir('/Documents/tmp');
    await fs.writeFile('/Documents/tmp/r.pdf', 'old');
    await fs.moveFile('/Documents/r.pdf', '/Documents/tmp/r.pdf');
    expect(text(await fs.readFile('/Documents/tmp/r.pdf'))).toBe('new');
    expect(await fs.exists('/Documents/r.pdf')).toBe(false);

    await fs.moveFile('/Documents/tmp', '/Documents/kept');
    expect(text(await fs.readFile('/Documents/kept/r.pdf'))).toBe('new');
    expect(fs.allPaths()).toEqual(['/', '/Documents', '/Documents/kept', '/Documents/kept/r.pdf']);
    await expect(fs.moveFile('/Documents/kept', '/Documents/kept/inner')).rejects.toThrow('into itself');
    await expect(fs.moveFile('/Documents/none', '/Documents/x')).rejects.toThrow(
      "no such file or folder '/Documents/none'",
    );
  });

  it('removes a folder with everything in it, but never the documents folder', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir('/Documents/tmp_2/a');
    await fs.writeFile('/Documents/tmp_2/a/x', 'x');
    // Starts with the text of the removed folder's path but lies beside it, so a bare prefix match
    // would delete it too.
    await fs.writeFile('/Documents/tmp_20', 'sibling with the same prefix');
    await fs.unlink('/Documents/tmp_2');
    expect(fs.allPaths()).toEqual(['/', '/Documents', '/Documents/tmp_20']);
    await expect(fs.unlink('/Documents')).rejects.toThrow('cannot be removed');
    await expect(fs.unlink('/Documents/tmp_2')).rejects.toThrow('no such file or folder');
  });

  it.each(['Documents/a.pdf', '/Documents/../etc/passwd', '/Documents/./a', 'C:\\a', '/a\0b'])(
    'refuses the path %j',
    async (path) => {
      const fs = new MemoryFileSystem();
      await expect(fs.writeFile(path, 'x')).rejects.toThrow(/^FS: /);
      await expect(fs.readFile(path)).rejects.toThrow(/^FS: /);
    },
  );

  it('reads paths in one canonical form', async () => {
    const fs = new MemoryFileSystem();
    // Repeated slashes are collapsed here and the trailing slash is dropped in the lookup below,
    // so both spellings reach the same entry.
    await fs.writeFile('//Documents///a.pdf', 'x');
    expect(await fs.exists('/Documents/a.pdf/')).toBe(true);
  });

  it('can be told to fail the next call of an operation', async () => {
    const fs = new MemoryFileSystem('/docs');
    expect(await fs.exists('/docs')).toBe(true);
    fs.failNext('writeFile', new Error('disk full'));
    // This call uses up the queued failure, so the same write goes through on the next line.
    await expect(fs.writeFile('/docs/a', 'x')).rejects.toThrow('disk full');
    await fs.writeFile('/docs/a', 'x');
    await expect(fs.readFile('/docs')).rejects.toThrow("FS: '/docs' is a folder");
  });
});
