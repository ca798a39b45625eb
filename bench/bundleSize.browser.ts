import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { APPS } from '../src/core/AppEnums';
import { appUrl, staffPage, type BrowserHost } from './browserHost';

/** An app id, the most gzipped start-up JavaScript it may fetch in kB, and whether it may fetch staff code. */
const APP_LIMITS: [string, number, 'staff' | 'no staff'][] = [
  [APPS.WaiterPad, 230, 'staff'],
  [APPS.WaiterPhone, 230, 'staff'],
  [APPS.KitchenPad, 230, 'staff'],
  [APPS.BarPad, 230, 'staff'],
  [APPS.ManagerPad, 230, 'staff'],
  [APPS.ManagerPhone, 230, 'staff'],
  [APPS.VelmoApp, 200, 'no staff'],
];

// the chunk groups of staff code, and the source folders of the staff apps
const STAFF_GROUPS = /^assets\/(staff-shell|tables-floor|waiter-floor|pad-floor)-/;
const STAFF_SOURCES = /^\.\.\/src\/(staff|waiter|kitchen|manager|tables|cashdesk)\//;

const kB = (bytes: number): string => (bytes / 1000).toFixed(1) + ' kB';

/** The build's files that hold staff code, by the manifest's sources and the chunk groups' names. */
function staffFiles(dist: string): Set<string> {
  const path = join(dist, '.vite', 'manifest.json');
  const files = new Set<string>();
  if (existsSync(path)) {
    const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, { file: string; src?: string }>;
    for (const [key, chunk] of Object.entries(manifest))
      if (STAFF_SOURCES.test(chunk.src ?? key) || STAFF_GROUPS.test(chunk.file)) files.add(chunk.file);
  }
  return files;
}

/**
 * The gzipped JavaScript the browser really fetches to start each app (a logged staff user, so the
 * staff shell loads too, and everything the first screen loads until the network is quiet), against
 * the whole build.
 */
export default async function bundleSize(host: BrowserHost): Promise<string[]> {
  const gzipped = (files: Iterable<string>): number => {
    let total = 0;
    for (const f of files) total += gzipSync(readFileSync(join(host.dist, f))).length;
    return total;
  };
  const all = readdirSync(join(host.dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => 'assets/' + f);
  const whole = gzipped(all);
  const staff = staffFiles(host.dist);

  const lines: string[] = [];
  for (const [appId, limit, kind] of APP_LIMITS) {
    const page = await staffPage(host);
    const loaded = new Set<string>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname.replace(/^\//, '');
      if (path.endsWith('.js') && existsSync(join(host.dist, path))) loaded.add(path);
    });
    await page.goto(appUrl(host, appId), { waitUntil: 'networkidle' });
    await page.close();
    const size = gzipped(loaded);
    const staffFetched = [...loaded].filter((f) => staff.has(f));
    let line = `start-up JavaScript, ${appId}: ${kB(size)} gzipped = ${(size / whole).toFixed(3)} of the whole build; target ≤ ${limit} kB`;
    if (kind === 'no staff')
      line += staffFetched.length ? `, staff chunks fetched: ${staffFetched.join(', ')}` : ', no staff chunk fetched';
    lines.push(size <= limit * 1000 && (kind === 'staff' || !staffFetched.length) ? line : line + ' MISSED');
  }
  return lines;
}
