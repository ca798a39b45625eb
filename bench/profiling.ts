// What the browser benches of a screen share: a profiling build of the app, a watcher of React's
// commits in the page, a large order on a table, and the pad opened over them.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { largeOrder, makeMenu } from '../src/orders/testing/fixtures';
import type { Locator, Page } from '@playwright/test';
import type { Order } from '../src/orders/OrderRecords';
import { staffPage, type BrowserHost } from './browserHost';
import { FRAME_MS, spread } from './measure';

export interface Commit {
  /** The stamped event, as the page received it. */
  event: number;
  /** The end of the first commit after it. */
  committed: number;
  /** React's own render time of that commit. */
  actual: number;
}

export type Watched = Window & {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  __benchArm?: () => Promise<Commit>;
};

/**
 * Stands in for the React developer tools: a profiling build tells them every commit and its
 * render time. The events named are stamped before any of the app's listeners sees them. Handed to
 * the page as an init script with the event names: it must use nothing from outside itself.
 */
export function watchCommits(events: string[]): void {
  const w = window as Watched;
  let armed: { event?: number; resolve: (c: Commit) => void } | null = null;
  const stamp = () => {
    if (armed && armed.event === undefined) armed.event = performance.now();
  };
  for (const name of events) window.addEventListener(name, stamp, { capture: true });
  const renderers = new Map<number, unknown>();
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer: unknown) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    onCommitFiberRoot(_id: number, root: { current?: { actualDuration?: number } }) {
      const a = armed;
      if (!a || a.event === undefined) return;
      armed = null;
      a.resolve({ event: a.event, committed: performance.now(), actual: root.current?.actualDuration ?? NaN });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  w.__benchArm = () => new Promise<Commit>((r) => (armed = { resolve: r }));
}

/** The app built with React's profiling renderer, so that commits carry their render times. */
export async function profilingBuild(dist: string): Promise<{ base: string; close: () => Promise<void> }> {
  const outDir = resolve(dist);
  // the page is pointed at the bench's own stand-ins by its query, as in the browser tests' build
  const queryServers = process.env.VELMO_QUERY_SERVERS;
  process.env.VELMO_QUERY_SERVERS = '1';
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
      resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
    });
  } finally {
    if (queryServers === undefined) delete process.env.VELMO_QUERY_SERVERS;
    else process.env.VELMO_QUERY_SERVERS = queryServers;
  }
  return serveBuilt(outDir, { configFile: 'vite.config.ts' });
}

/** A built page served until `close`, which also removes the build. */
export async function serveBuilt(
  outDir: string,
  config: { configFile: string | false; root?: string },
): Promise<{ base: string; close: () => Promise<void> }> {
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  return {
    base: server.resolvedUrls?.local[0] ?? '',
    close: async () => {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A click at the control's centre, timed to the commit it causes. */
export async function timedClick(page: Page, target: Locator): Promise<Commit> {
  const box = (await target.boundingBox())!;
  return timedCommit(page, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
}

/** The large order of that many items on the table, over a menu version of its own products. */
export async function seedLargeOrder(
  host: BrowserHost,
  { items, table, menuVersion }: { items: number; table: number; menuVersion: number },
): Promise<void> {
  const main = host.servers.main;
  const url = `http://127.0.0.1:${main.webPort}/__test/`;
  await fetch(url + 'menu-version', {
    method: 'POST',
    body: JSON.stringify({ version: menuVersion, menu: makeMenu() }),
  });
  const { order } = largeOrder(items, 0);
  const held: Order = {
    ...order,
    id: 'bench-large',
    orderId: 9001,
    restId: main.state.restaurant.id,
    tableId: table,
    menuVs: menuVersion,
    menu: undefined,
    transformed: undefined,
    // a guest's call would be answered by the press that opens the table
    requests: [],
  };
  main.pushOrder(held);
}

export interface ProfiledPad {
  dist: string;
  /** The events whose first commit is timed. */
  events: string[];
  items: number;
  table: number;
  menuVersion: number;
}

/** The pad of a profiling build over the large order, its commits watched; all undone after `measure`. */
export async function onProfiledPad<T>(
  host: BrowserHost,
  o: ProfiledPad,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const reset = () => fetch(`http://127.0.0.1:${host.servers.main.webPort}/__test/reset`, { method: 'POST' });
  await reset();
  await seedLargeOrder(host, o);
  const served = await profilingBuild(o.dist);
  const page = await staffPage(host);
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(watchCommits, o.events);
  try {
    const q = new URLSearchParams({ app: 'waiter-pad', PRODUCTION: '0', ...host.servers.query, localServers: '' });
    await page.goto(served.base + '?' + q.toString());
    return await measure(page);
  } finally {
    await page.close();
    await served.close();
    await reset();
  }
}

/** The first commit after the action's event. */
export async function timedCommit(page: Page, act: () => Promise<void>): Promise<Commit> {
  const arm = page.evaluate(() => (window as Watched).__benchArm!());
  // lets the page arm before the event
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await act();
  return arm;
}

/** The runs after a warm-up, each timed to its commit: event to commit, and React's render. */
export async function timedRuns(
  page: Page,
  { runs, warmUp }: { runs: number; warmUp: number },
  run: (k: number) => Promise<Commit>,
): Promise<{ times: number[]; renders: number[] }> {
  const times: number[] = [];
  const renders: number[] = [];
  for (let k = 0; k < warmUp + runs; k++) {
    const c = await run(k);
    if (k >= warmUp) {
      times.push(c.committed - c.event);
      renders.push(c.actual);
    }
    await page.waitForTimeout(20);
  }
  return { times, renders };
}

/** The bench's line: the median in frames, its range and React's render, MISSED past the target. */
export function frameLine(name: string, target: number, { times, renders }: { times: number[]; renders: number[] }) {
  const s = spread(times.map((ms) => ms / FRAME_MS));
  const r = spread(renders.map((ms) => ms / FRAME_MS));
  const f = (n: number): string => n.toFixed(3);
  const line =
    `${name}: ${f(s.median)} of a frame (${f(s.min)}–${f(s.max)}; React's render ${f(r.median)}); ` +
    `target < ${target} of a frame`;
  return s.median < target ? line : line + ' MISSED';
}
