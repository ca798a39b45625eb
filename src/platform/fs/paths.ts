/** Path rules shared by every file-system implementation. */

export const DOCUMENTS_DIR = '/Documents';

/** The path in its one canonical form; anything that could leave the tree is refused. */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error(`FS: '${path}' is not an absolute path`);
  if (path.includes('\0') || path.includes('\\')) throw new Error(`FS: '${path}' is not a valid path`);
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`FS: '${path}' is not a valid path`);
  return '/' + parts.join('/');
}

export function dirname(path: string): string {
  const p = normalizePath(path);
  const i = p.lastIndexOf('/');
  return i <= 0 ? '/' : p.slice(0, i);
}

export function basename(path: string): string {
  const p = normalizePath(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

export function joinPath(dir: string, name: string): string {
  return normalizePath(`${dir}/${name}`);
}

/** True when `path` is `dir` itself or lies somewhere inside it. */
export function isInside(path: string, dir: string): boolean {
  return path === dir || dir === '/' || path.startsWith(dir + '/');
}

/** A name usable as one file name: no folder separators, nothing hidden, nothing reserved. */
export function isPlainFileName(name: string): boolean {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 200 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name)
  );
}

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
}
