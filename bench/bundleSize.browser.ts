import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { appUrl, staffPage, type BrowserHost } from './browserHost';

/** Family, app id and the most gzipped start-up JavaScript it may fetch, in kB. */
const FAMILIES: [string, string, number][] = [
  ['waiter', 'waiter-pad', 230],
  ['guest', 'velmo-phone', 170],
  ['kitchen', 'kitchen-pad', 230],
  ['manager', 'manager-pad', 230],
];

const kB = (bytes: number): string => (bytes / 1000).toFixed(1) + ' kB';

/**
 * The gzipped JavaScript the browser really fetches to start each app family
 * (a logged staff user, so the staff shell loads too), against the whole build.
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

  const lines: string[] = [];
  for (const [family, appId, limit] of FAMILIES) {
    const page = await staffPage(host);
    const loaded = new Set<string>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname.replace(/^\//, '');
      if (path.endsWith('.js') && existsSync(join(host.dist, path))) loaded.add(path);
    });
    await page.goto(appUrl(host, appId), { waitUntil: 'networkidle' });
    await page.close();
    const size = gzipped(loaded);
    const line = `start-up JavaScript, ${family} app: ${kB(size)} gzipped = ${(size / whole).toFixed(3)} of the whole build; target ≤ ${limit} kB`;
    lines.push(size <= limit * 1000 ? line : line + ' MISSED');
  }
  return lines;
}
