/*
 * Holds the tree as one flat map from normalized path to node, so a folder's contents are found by
 * comparing paths, not by following links. Public operations normalize their paths, test the
 * folder rules and then change the map; as they are async, a broken rule arrives as a rejection.
 * The operations that can be made to fail look for a queued failure before they touch the tree.
 * Every node but the root has its parent folder in the map, and the parent checks before a write
 * or a move keep it so.
 */
import type { FileEntry, FileSystem, MkdirOptions } from './types';
import { DOCUMENTS_DIR, basename, dirname, isInside, normalizePath, toBytes } from './paths';

/**
 * A folder carries empty `data`, which gives it size 0 without a special case.
 */
interface Node {
  isDirectory: boolean;
  data: Uint8Array;
  mtime: number;
  excludeFromBackup: boolean;
}

/**
 * The operations that call `check`; `exists` and `stat` do not, so they cannot be told to fail.
 */
type Op = 'readFile' | 'writeFile' | 'mkdir' | 'readDir' | 'moveFile' | 'unlink';

/** An in-memory file tree for tests and the demo; `failNext` makes the next call of an operation reject. */
export class MemoryFileSystem implements FileSystem {
  readonly documentsDir: string;
  private readonly nodes = new Map<string, Node>();
  private failures: { op: Op; error: Error }[] = [];

  constructor(documentsDir: string = DOCUMENTS_DIR) {
    this.documentsDir = normalizePath(documentsDir);
    this.nodes.set('/', this.folder(false));
    this.mkdirSync(this.documentsDir, false);
  }

  failNext(op: Op, error: Error = new Error(`FS: ${op} failed`)): void {
    this.failures.push({ op, error });
  }

  /** Whether a folder was asked to stay out of backups. */
  isExcludedFromBackup(path: string): boolean {
    return this.nodes.get(normalizePath(path))?.excludeFromBackup ?? false;
  }

  /** Every path held, sorted: lets a test see what was left behind. */
  allPaths(): string[] {
    return [...this.nodes.keys()].sort();
  }

  private check(op: Op): void {
    // Takes the oldest failure queued for this operation and leaves the rest: after two for
    // `unlink`, the next two `unlink` calls reject in that order, whatever runs between them.
    const i = this.failures.findIndex((f) => f.op === op);
    if (i >= 0) throw this.failures.splice(i, 1)[0].error;
  }

  private folder(excludeFromBackup: boolean): Node {
    return { isDirectory: true, data: new Uint8Array(0), mtime: Date.now(), excludeFromBackup };
  }

  private entry(path: string, node: Node): FileEntry {
    return {
      name: path === '/' ? '' : basename(path),
      path,
      isDirectory: node.isDirectory,
      size: node.data.length,
      mtime: node.mtime,
    };
  }

  private get(path: string): Node {
    const node = this.nodes.get(path);
    if (!node) throw new Error(`FS: no such file or folder '${path}'`);
    return node;
  }

  private requireFolder(path: string): void {
    const node = this.nodes.get(path);
    if (!node || !node.isDirectory) throw new Error(`FS: no such folder '${path}'`);
  }

  private mkdirSync(path: string, excludeFromBackup: boolean): void {
    const existing = this.nodes.get(path);
    if (existing) {
      if (!existing.isDirectory) throw new Error(`FS: '${path}' is a file`);
      // The flag can be turned on for a folder that exists but not off: a call without the option
      // leaves it as it was.
      if (excludeFromBackup) existing.excludeFromBackup = true;
      return;
    }
    if (path !== '/') this.mkdirSync(dirname(path), false);
    this.nodes.set(path, this.folder(excludeFromBackup));
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(normalizePath(path));
  }

  async stat(path: string): Promise<FileEntry> {
    const p = normalizePath(path);
    return this.entry(p, this.get(p));
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.check('readFile');
    const p = normalizePath(path);
    const node = this.get(p);
    if (node.isDirectory) throw new Error(`FS: '${p}' is a folder`);
    return new Uint8Array(node.data);
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    this.check('writeFile');
    const p = normalizePath(path);
    // This also stops a write to `/` before its parent is asked for.
    if (this.nodes.get(p)?.isDirectory) throw new Error(`FS: '${p}' is a folder`);
    this.requireFolder(dirname(p));
    this.nodes.set(p, { isDirectory: false, data: toBytes(data), mtime: Date.now(), excludeFromBackup: false });
  }

  async mkdir(path: string, options?: MkdirOptions): Promise<void> {
    this.check('mkdir');
    this.mkdirSync(normalizePath(path), !!options?.excludeFromBackup);
  }

  async readDir(path: string): Promise<FileEntry[]> {
    this.check('readDir');
    const p = normalizePath(path);
    this.requireFolder(p);
    const out: FileEntry[] = [];
    for (const [key, node] of this.nodes) {
      // Compares the direct parent, so `/a/b/c` is not listed under `/a`.
      if (key !== p && key !== '/' && dirname(key) === p) out.push(this.entry(key, node));
    }
    // Plain comparison goes by character code, not by locale: `B.pdf` comes before `a.pdf`.
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async moveFile(from: string, to: string): Promise<void> {
    this.check('moveFile');
    const src = normalizePath(from);
    const dst = normalizePath(to);
    const node = this.get(src);
    // Comes after the lookup, so a missing path moved onto itself still rejects, and before the
    // next check, which would refuse a folder as lying inside itself.
    if (src === dst) return;
    if (node.isDirectory && isInside(dst, src)) throw new Error(`FS: cannot move '${src}' into itself`);
    if (src === '/' || src === this.documentsDir) throw new Error(`FS: '${src}' cannot be moved`);
    this.requireFolder(dirname(dst));
    const target = this.nodes.get(dst);
    if (target?.isDirectory) throw new Error(`FS: '${dst}' already exists`);
    // `isInside` counts `src` itself, so a single file and a whole folder take the same way. The
    // list is complete before the map changes.
    const moved = [...this.nodes].filter(([key]) => isInside(key, src));
    for (const [key] of moved) this.nodes.delete(key);
    // Moving `/a` to `/b` turns `/a/x` into `/b` plus `/x`; for `/a` itself the slice is empty and
    // the key is `/b`.
    for (const [key, n] of moved) this.nodes.set(dst + key.slice(src.length), n);
  }

  async unlink(path: string): Promise<void> {
    this.check('unlink');
    const p = normalizePath(path);
    this.get(p);
    if (p === '/' || p === this.documentsDir) throw new Error(`FS: '${p}' cannot be removed`);
    for (const key of [...this.nodes.keys()]) if (isInside(key, p)) this.nodes.delete(key);
  }
}
