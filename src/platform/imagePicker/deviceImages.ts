import { useEffect, useState } from 'react';
import { fs } from '../fs';

interface Held {
  count: number;
  url: Promise<string>;
}

const held = new Map<string, Held>();

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

async function drawable(path: string): Promise<string> {
  const bytes = await fs.readFile(path);
  const type = typeOf(path);
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  // a page without object URLs (jsdom) still draws the picture from its data
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:' + type + ';base64,' + btoa(text);
}

/** An address that draws the picture at a device location; each acquire wants one release. */
export function acquireImageUrl(path: string): Promise<string> {
  const entry = held.get(path);
  if (entry) {
    entry.count++;
    return entry.url;
  }
  const url = drawable(path);
  held.set(path, { count: 1, url });
  // a picture that cannot be read is not kept: the next acquire tries again
  url.catch(() => {
    if (held.get(path)?.url === url) held.delete(path);
  });
  return url;
}

export function releaseImageUrl(path: string): void {
  const entry = held.get(path);
  if (!entry || --entry.count > 0) return;
  held.delete(path);
  entry.url.then(
    (url) => {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    () => {},
  );
}

/** How many pictures are held for drawing. */
export function heldImageCount(): number {
  return held.size;
}

/** The address that draws a device picture, while the caller shows it; null until it is ready. */
export function useDeviceImageUri(path: string | null | undefined): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    acquireImageUrl(path).then(
      (url) => {
        if (live) setShown({ path, url });
      },
      () => {},
    );
    return () => {
      live = false;
      releaseImageUrl(path);
    };
  }, [path]);
  return path && shown?.path === path ? shown.url : null;
}
