import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { startServers } from '../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../devserver/demoUsers';

const DIST = 'dist';
const FAMILIES: [string, string][] = [
  ['waiter', 'waiter-pad'],
  ['guest', 'velmo-phone'],
  ['kitchen', 'kitchen-pad'],
  ['manager', 'manager-pad'],
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return 'chromium';
}

/**
 * Each file is compressed alone, as separate downloads are, so the sum does not depend on how the
 * preview server encodes its answers.
 */
function gzipped(files: Iterable<string>): number {
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(DIST, f))).length;
  return total;
}

/**
 * The gzipped JavaScript the browser really fetches to start each app family
 * (a logged staff user, so the staff shell loads too), against the whole build.
 */
export default async function bundleSize(): Promise<string[]> {
  if (!existsSync(join(DIST, 'index.html'))) return ['bundle size: no build found (run vite build first)'];
  const all = readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => 'assets/' + f);
  const whole = gzipped(all);

  const servers = await startServers();
  const server = await preview({
    configFile: 'vite.config.ts',
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  const base = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const lines: string[] = [];
  try {
    const stored = demoStoredUsers([demoLoggedUser(11)]);
    for (const [family, appId] of FAMILIES) {
      const page = await browser.newPage();
      const loaded = new Set<string>();
      // Listening starts before the page opens, so the entry script is counted; the set keeps a
      // script fetched twice from counting twice.
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname.replace(/^\//, '');
        if (path.endsWith('.js') && existsSync(join(DIST, path))) loaded.add(path);
      });
      await page.addInitScript((s) => {
        for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, string>)) localStorage.setItem(k, v);
      }, JSON.stringify(stored));
      const q = new URLSearchParams({ app: appId, PRODUCTION: '0', ...servers.query });
      await page.goto(base + '?' + q.toString(), { waitUntil: 'networkidle' });
      await page.close();
      const size = gzipped(loaded);
      // For example, 204800 bytes out of 819200 print as 200.0 KiB and 0.250.
      lines.push(
        `start-up JavaScript, ${family} app: ${(size / 1024).toFixed(1)} KiB gzipped = ${(size / whole).toFixed(3)} of the whole build`,
      );
    }
  } finally {
    // The browser goes first: the HTTP server's close calls back only once its open connections
    // have ended.
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await servers.close();
  }
  return lines;
}
