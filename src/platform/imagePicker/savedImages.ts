import { v4 as uuidv4 } from 'uuid';
import { fs, joinPath } from '../fs';

/** The picture types kept, by the extension their files get. */
const EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
]);

export const IMAGES_FOLDER = 'images';

export function imagesDir(): string {
  return joinPath(fs.documentsDir, IMAGES_FOLDER);
}

/** The extension of a picture's type; another type is refused. */
export function extensionOf(mimeType: string): string {
  const ext = EXTENSIONS.get(mimeType.toLowerCase());
  if (!ext) throw new Error(`The picture is of type '${mimeType || 'unknown'}': only JPEG, PNG, GIF and WebP are kept`);
  return ext;
}

/** Keeps a picked picture as "<uuid>.<ext>" in the images folder, out of backups; gives its location. */
export async function savePickedImage(bytes: Uint8Array, mimeType: string): Promise<string> {
  const ext = extensionOf(mimeType);
  const dir = imagesDir();
  await fs.mkdir(dir, { excludeFromBackup: true });
  const path = joinPath(dir, uuidv4() + '.' + ext);
  await fs.writeFile(path, bytes);
  return path;
}
