/*
 * Builds a zip in memory: zipFolder checks both paths, collect walks the folder recursively into
 * one flat map from archive names to contents, and the finished archive is written in a single
 * step at the end.
 */
import { zipSync, type Zippable } from 'fflate';
import { fs } from '../../platform/fs';
import { isInside, normalizePath } from '../../platform/fs';

async function collect(dir: string, prefix: string, into: Zippable): Promise<void> {
  for (const entry of await fs.readDir(dir)) {
    const name = prefix + entry.name;
    if (entry.isDirectory) {
      // An empty record gives the folder its own entry, so one without files is not lost.
      into[name + '/'] = {};
      await collect(entry.path, name + '/', into);
    } else into[name] = await fs.readFile(entry.path);
  }
}

/** Packs everything inside a folder into a zip archive at `archivePath`; gives back that path. */
export async function zipFolder(sourceDir: string, archivePath: string): Promise<string> {
  const folder = await fs.stat(sourceDir);
  if (!folder.isDirectory) throw new Error(`zipFolder: '${folder.path}' is not a folder`);
  const source = folder.path;
  const archive = normalizePath(archivePath);
  // Runs before any file is read or written, so a refused call leaves no archive behind.
  if (isInside(archive, source)) throw new Error(`zipFolder: the archive cannot lie inside '${source}'`);
  const files: Zippable = {};
  await collect(source, '', files);
  await fs.writeFile(archive, zipSync(files));
  return archive;
}
