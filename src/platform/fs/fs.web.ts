/*
 * Stores files and folders as rows of one object store, keyed by full path, with an index on the
 * parent path for listing. Public methods normalize their paths and pass their work to `run`,
 * which opens the database on first use and gives the work a single transaction. A check that
 * throws inside the work aborts that transaction, so a half-done move leaves no trace. The work
 * should await only requests on its own store, because IndexedDB commits a transaction once no
 * request is pending.
 */
import type { FileEntry, FileSystem, MkdirOptions } from './types';
import { DOCUMENTS_DIR, basename, dirname, isInside, normalizePath, toBytes } from './paths';

/**
 * The file tree kept in IndexedDB. The app is served over plain http on the
 * restaurant's network, where the origin-private file system (a secure-context
 * API) is missing; IndexedDB works there and keeps files across reloads.
 */

const DB_NAME = 'velmo-files';
const STORE = 'entries';

/**
 * `parent` repeats the folder part of `path` for the index, so whatever changes one has to write
 * the other with it.
 */
interface Row {
  path: string;
  parent: string;
  isDirectory: boolean;
  data: Uint8Array;
  mtime: number;
  excludeFromBackup: boolean;
}

/**
 * Settles inside the request's own event, so the awaiting code resumes while the transaction is
 * still active and can place its next request.
 */
function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('FS: storage request failed'));
  });
}

/**
 * A transaction can still fail after its requests succeeded, for instance when storage runs out at
 * commit. Whichever event comes first settles the promise; later ones change nothing.
 */
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('FS: storage transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('FS: storage transaction failed'));
  });
}

function folderRow(path: string, excludeFromBackup = false): Row {
  return {
    path,
    parent: path === '/' ? '' : dirname(path),
    isDirectory: true,
    data: new Uint8Array(0),
    mtime: Date.now(),
    excludeFromBackup,
  };
}

function toEntry(row: Row): FileEntry {
  return {
    name: row.path === '/' ? '' : basename(row.path),
    path: row.path,
    isDirectory: row.isDirectory,
    size: row.isDirectory ? 0 : row.data.byteLength,
    mtime: row.mtime,
  };
}

/** Keys of everything strictly inside a folder: "/a/" up to, not including, "/a0" ("0" follows "/"). */
function insideRange(path: string): IDBKeyRange {
  const prefix = path === '/' ? '/' : path + '/';
  // Siblings stay out: `/a.txt` sorts before `/a/`, and `/ab` sorts after `/a0`.
  return IDBKeyRange.bound(prefix, prefix.slice(0, -1) + '0', false, true);
}

export class IndexedDbFileSystem implements FileSystem {
  readonly documentsDir = DOCUMENTS_DIR;
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      // The promise is kept, not the opened database, so calls that come while it is opening share
      // one request.
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('FS: this browser keeps no files (IndexedDB is missing)'));
          return;
        }
        const req = indexedDB.open(this.dbName, 1);
        // Runs when the database is first created, and `onsuccess` waits for it, so the root and
        // the documents folder exist before the first operation.
        req.onupgradeneeded = () => {
          const store = req.result.createObjectStore(STORE, { keyPath: 'path' });
          store.createIndex('parent', 'parent');
          store.put(folderRow('/'));
          store.put(folderRow(DOCUMENTS_DIR));
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('FS: the file store cannot be opened'));
      });
      // Forgets a failed opening so that the next call tries again; the present caller still gets
      // the rejection.
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  /** Runs `work` in one transaction and resolves once it has committed. */
  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    // Attached before the work starts, so a commit or an abort during it is not missed.
    const done = finished(tx);
    let result: T;
    try {
      result = await work(tx.objectStore(STORE));
    } catch (e) {
      try {
        // Takes back what the work has already written, such as the parents `mkdir` made before it
        // met a file.
        tx.abort();
      } catch {
        // already finished
      }
      // The abort rejects `done` too. Handling it here avoids an unhandled rejection, while the
      // caller gets the error thrown by the work.
      done.catch(() => undefined);
      throw e;
    }
    await done;
    return result;
  }

  private static async get(store: IDBObjectStore, path: string): Promise<Row | undefined> {
    return (await promised(store.get(path))) as Row | undefined;
  }

  private static async need(store: IDBObjectStore, path: string): Promise<Row> {
    const row = await IndexedDbFileSystem.get(store, path);
    if (!row) throw new Error(`FS: no such file or folder '${path}'`);
    return row;
  }

  private static async needFolder(store: IDBObjectStore, path: string): Promise<void> {
    const row = await IndexedDbFileSystem.get(store, path);
    if (!row || !row.isDirectory) throw new Error(`FS: no such folder '${path}'`);
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => (await IndexedDbFileSystem.get(s, p)) !== undefined);
  }

  async stat(path: string): Promise<FileEntry> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => toEntry(await IndexedDbFileSystem.need(s, p)));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => {
      const row = await IndexedDbFileSystem.need(s, p);
      if (row.isDirectory) throw new Error(`FS: '${p}' is a folder`);
      return new Uint8Array(row.data);
    });
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const p = normalizePath(path);
    const bytes = toBytes(data);
    await this.run('readwrite', async (s) => {
      if ((await IndexedDbFileSystem.get(s, p))?.isDirectory) throw new Error(`FS: '${p}' is a folder`);
      await IndexedDbFileSystem.needFolder(s, dirname(p));
      await promised(
        s.put({
          path: p,
          parent: dirname(p),
          isDirectory: false,
          data: bytes,
          mtime: Date.now(),
          excludeFromBackup: false,
        } satisfies Row),
      );
    });
  }

  async mkdir(path: string, options?: MkdirOptions): Promise<void> {
    const p = normalizePath(path);
    await this.run('readwrite', async (s) => {
      // Goes from the top down: `/a/b/c` visits `/a`, `/a/b` and `/a/b/c`, making those that are
      // missing. For `/` there are no parts and nothing is written.
      const parts = p.split('/').filter(Boolean);
      let current = '';
      for (let i = 0; i < parts.length; i++) {
        current += '/' + parts[i];
        const last = i === parts.length - 1;
        const row = await IndexedDbFileSystem.get(s, current);
        if (row && !row.isDirectory) throw new Error(`FS: '${current}' is a file`);
        // Only the last folder takes the backup flag; parents made on the way do not.
        if (!row) await promised(s.put(folderRow(current, last && !!options?.excludeFromBackup)));
        else if (last && options?.excludeFromBackup && !row.excludeFromBackup) {
          await promised(s.put({ ...row, excludeFromBackup: true }));
        }
      }
    });
  }

  async readDir(path: string): Promise<FileEntry[]> {
    const p = normalizePath(path);
    return this.run('readonly', async (s) => {
      await IndexedDbFileSystem.needFolder(s, p);
      // The index matches the parent exactly, so rows deeper in the tree are not read.
      const rows = (await promised(s.index('parent').getAll(p))) as Row[];
      return rows.map(toEntry).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  async moveFile(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    if (src === dst) return;
    await this.run('readwrite', async (s) => {
      const row = await IndexedDbFileSystem.need(s, src);
      if (src === '/' || src === DOCUMENTS_DIR) throw new Error(`FS: '${src}' cannot be moved`);
      if (row.isDirectory && isInside(dst, src)) throw new Error(`FS: cannot move '${src}' into itself`);
      await IndexedDbFileSystem.needFolder(s, dirname(dst));
      if ((await IndexedDbFileSystem.get(s, dst))?.isDirectory) throw new Error(`FS: '${dst}' already exists`);
      // Read before the deletes, because the new rows are built from these copies. The range
      // leaves out the folder's own row, so `row` is added in both loops.
      const inside = row.isDirectory ? ((await promised(s.getAll(insideRange(src)))) as Row[]) : [];
      for (const r of [row, ...inside]) await promised(s.delete(r.path));
      for (const r of [row, ...inside]) {
        // From `/Documents/tmp` to `/Documents/kept`, the row `/Documents/tmp/r.pdf` loses its
        // first 14 characters and becomes `/Documents/kept/r.pdf`, with `/Documents/kept` as its
        // parent. `put` replaces a file already at the target.
        const path = dst + r.path.slice(src.length);
        await promised(s.put({ ...r, path, parent: dirname(path) }));
      }
    });
  }

  async unlink(path: string): Promise<void> {
    const p = normalizePath(path);
    await this.run('readwrite', async (s) => {
      const row = await IndexedDbFileSystem.need(s, p);
      if (p === '/' || p === DOCUMENTS_DIR) throw new Error(`FS: '${p}' cannot be removed`);
      // Clears the contents alone; the folder's own row goes with the next delete, which also
      // serves a plain file.
      if (row.isDirectory) await promised(s.delete(insideRange(p)));
      await promised(s.delete(p));
    });
  }
}

/**
 * Creating it opens nothing, so importing this module works even where IndexedDB is missing; the
 * first operation then rejects.
 */
export const webFileSystem: FileSystem = new IndexedDbFileSystem();
