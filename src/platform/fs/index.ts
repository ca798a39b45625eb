import type { FileSystem } from './types';
import { webFileSystem } from './fs.web';
import { MemoryFileSystem } from './fs.memory';

export type { FileEntry, FileSystem, MkdirOptions } from './types';
export { basename, dirname, joinPath, isInside, isPlainFileName, normalizePath } from './paths';

// Where the page has no IndexedDB (the unit tests' jsdom) files live in memory.
let current: FileSystem = typeof indexedDB !== 'undefined' ? webFileSystem : new MemoryFileSystem();

/** The file tree every module reads and writes through. */
export const fs: FileSystem = {
  get documentsDir() {
    return current.documentsDir;
  },
  exists: (path) => current.exists(path),
  stat: (path) => current.stat(path),
  readFile: (path) => current.readFile(path),
  writeFile: (path, data) => current.writeFile(path, data),
  mkdir: (path, options) => current.mkdir(path, options),
  readDir: (path) => current.readDir(path),
  moveFile: (from, to) => current.moveFile(from, to),
  unlink: (path) => current.unlink(path),
};

/** Tests and the demo swap in another file tree. */
export function setFileSystem(next: FileSystem): void {
  current = next;
}
