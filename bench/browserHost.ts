// The production build served next to in-process stand-in servers, and Chromium to open it.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { preview } from 'vite';
import { startServers, type StandInServers } from '../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../devserver/demoUsers';

/** The build the browser benches open: VELMO_BENCH_DIST, else dist/ (both from the repository's root). */
export function benchDist(): string {
  return process.env.VELMO_BENCH_DIST || 'dist';
}

export function hasBuild(dist: string): boolean {
  return existsSync(join(dist, 'index.html'));
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return 'chromium';
}

export interface BrowserHost {
  dist: string;
  /** The address of the served build, ending in "/". */
  base: string;
  servers: StandInServers;
  browser: Browser;
  close(): Promise<void>;
}

export async function openBrowserHost(dist: string): Promise<BrowserHost> {
  const servers = await startServers();
  const server = await preview({
    configFile: 'vite.config.ts',
    build: { outDir: resolve(dist) },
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
      // frames come at the display's beat (vsync on), as on the device: a figure that ends at the
      // painted frame holds the wait for that beat too
    ],
  });
  return {
    dist,
    base,
    servers,
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      await servers.close();
    },
  };
}

/** A new page with demo staff users stored as a finished login leaves them (none opened yet). */
export async function staffPage(host: BrowserHost, userIds: number[] = [11]): Promise<Page> {
  const page = await host.browser.newPage();
  const stored = demoStoredUsers(userIds.map((id) => demoLoggedUser(id)));
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, string>)) localStorage.setItem(k, v);
  }, JSON.stringify(stored));
  return page;
}

/** The app's address for an app id, pointed at the host's stand-in servers, set up as a device in service is. */
export function appUrl(host: BrowserHost, appId: string, extra: Record<string, string> = {}): string {
  const q = new URLSearchParams({ app: appId, PRODUCTION: '1', ...host.servers.query, ...extra });
  return host.base + '?' + q.toString();
}
