/** One file or folder of the app's own file tree. */
export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  /** Bytes of a file, 0 for a folder. */
  size: number;
  /** Last change, in ms since the epoch. */
  mtime: number;
}

export interface MkdirOptions {
  /** Keep the folder out of device backups (where the platform has them). */
  excludeFromBackup?: boolean;
}

/**
 * The app's private file tree. Paths are absolute, "/" separated, without
 * "." or ".." segments. The documents folder always exists.
 */
export interface FileSystem {
  readonly documentsDir: string;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileEntry>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes (or replaces) a file; its folder must exist. A text is written as UTF-8. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string, options?: MkdirOptions): Promise<void>;
  /** The entries directly inside a folder, by name. */
  readDir(path: string): Promise<FileEntry[]>;
  /** Moves a file or a whole folder; an existing file at the target is replaced. */
  moveFile(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it. */
  unlink(path: string): Promise<void>;
}
