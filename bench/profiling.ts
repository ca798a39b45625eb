// What the browser benches of a screen share: a watcher of React's commits in the page, each timed
// from its event to the next painted frame, a large order on a table, and the pad opened over them,
// all in the production build the host serves.
import { rmSync } from 'node:fs';
import { preview } from 'vite';
import { largeOrder, makeMenu } from '../src/orders/testing/fixtures';
import type { Locator, Page } from '@playwright/test';
import type { Order } from '../src/orders/OrderRecords';
import { appUrl, staffPage, type BrowserHost } from './browserHost';
import { markSockets } from './frameFloor';
import { FRAME_MS, spread, spreadText } from './measure';

export interface Commit {
  /** The stamped event, as the page received it. */
  event: number;
  /** The end of the first commit after it. */
  committed: number;
  /** The end of the frame that drew that commit. */
  painted: number;
}

export type Watched = Window & {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  __benchArm?: () => Promise<Commit>;
};

/**
 * Stands in for the React developer tools, which every build of React tells of its commits. The events
 * named are stamped before any of the app's listeners sees them; the first commit after one is timed
 * to the end of the frame that draws it (a message posted from requestAnimationFrame runs after that
 * frame's drawing). Handed to the page as an init script with the event names: it must use nothing
 * from outside itself.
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
    onCommitFiberRoot() {
      const a = armed;
      if (!a || a.event === undefined) return;
      armed = null;
      const event = a.event;
      const committed = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => a.resolve({ event, committed, painted: performance.now() });
        channel.port2.postMessage(null);
      });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  w.__benchArm = () => new Promise<Commit>((r) => (armed = { resolve: r }));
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

export interface WatchedPad {
  /** The events whose first commit is timed. */
  events: string[];
  items: number;
  table: number;
  menuVersion: number;
  /** The page answers an ignored socket message by changing one text, for the screen's frame floor. */
  marksSockets?: boolean;
}

/** The waiter pad of the host's build over the large order, its commits watched; all undone after `measure`. */
export async function onWatchedPad<T>(
  host: BrowserHost,
  o: WatchedPad,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const reset = () => fetch(`http://127.0.0.1:${host.servers.main.webPort}/__test/reset`, { method: 'POST' });
  await reset();
  await seedLargeOrder(host, o);
  const page = await staffPage(host);
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(watchCommits, o.events);
  if (o.marksSockets) await page.addInitScript(markSockets);
  try {
    await page.goto(appUrl(host, 'waiter-pad', { localServers: '' }));
    return await measure(page);
  } finally {
    await page.close();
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

/** The runs after a warm-up, each timed from its event to its commit and to the frame that drew it. */
export async function timedRuns(
  page: Page,
  { runs, warmUp }: { runs: number; warmUp: number },
  run: (k: number) => Promise<Commit>,
): Promise<{ times: number[]; commits: number[] }> {
  const times: number[] = [];
  const commits: number[] = [];
  for (let k = 0; k < warmUp + runs; k++) {
    const c = await run(k);
    if (k >= warmUp) {
      times.push(c.painted - c.event);
      commits.push(c.committed - c.event);
    }
    // lets the page settle, as between a person's presses (a wait for a fact would be no pause)
    await page.waitForTimeout(20);
  }
  return { times, commits };
}

/** The bench's line: the median in frames to the painted frame, its spread and the commit's share, MISSED past the target. */
export function frameLine(
  name: string,
  target: number | null,
  { times, commits }: { times: number[]; commits: number[] },
): string {
  const s = spread(times.map((ms) => ms / FRAME_MS));
  const c = spread(commits.map((ms) => ms / FRAME_MS));
  const f = (n: number): string => n.toFixed(3);
  const line =
    `${name}: ${f(s.median)} of a frame to the painted frame ${spreadText(s)}; React's commit at ${f(c.median)}; ` +
    (target === null ? 'no target set' : `target < ${target} of a frame`);
  return target === null || s.median < target ? line : line + ' MISSED';
}
