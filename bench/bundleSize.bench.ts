import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  src?: string;
}

const DIST = 'dist';
const FAMILIES: [string, string][] = [
  ['waiter', 'src/waiter/WaiterLauncher.tsx'],
  ['guest', 'src/guest/GuestApp.tsx'],
  ['kitchen', 'src/kitchen/KitchenBarApp.tsx'],
  ['manager', 'src/manager/ManagerApp.tsx'],
];

// A chunk with everything it imports statically: what the browser must load before it runs.
function closure(manifest: Record<string, ManifestChunk>, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen);
  return seen;
}

function gzipped(files: Iterable<string>): number {
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(DIST, f))).length;
  return total;
}

/** The gzipped JavaScript the browser loads to start each app family, against the whole build. */
export default async function bundleSize(): Promise<string[]> {
  const manifestPath = join(DIST, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return ['bundle size: no build found (run vite build first)'];
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entry) return ['bundle size: no app entry in the build'];
  const all = new Set(Object.values(manifest).filter((c) => c.file.endsWith('.js')).map((c) => c.file));
  const whole = gzipped(all);
  const lines: string[] = [];
  for (const [family, src] of FAMILIES) {
    const keys = closure(manifest, entry);
    const rootKey = Object.keys(manifest).find((k) => k.endsWith(src));
    if (rootKey) closure(manifest, rootKey, keys);
    const files = new Set([...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')));
    const size = gzipped(files);
    lines.push(`start-up JavaScript, ${family} app: ${(size / 1024).toFixed(1)} KiB gzipped = ${(size / whole).toFixed(3)} of the whole build`);
  }
  return lines;
}
