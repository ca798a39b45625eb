import { fs } from '../fs';
import type { UploadSource } from './types';

/** The bytes a source stands for. */
export async function sourceBytes(source: UploadSource): Promise<Uint8Array> {
  if (source.kind === 'file') return fs.readFile(source.path);
  const text = atob(source.data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A file's bytes as base64 text. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // in slices: one call with every byte as an argument overflows the stack on a photo
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
