// One move of the discount slider on the pad's table details holding a 500-item order: from the
// pointer's move to React's commit, in a profiling build of the app.
import type { Page } from '@playwright/test';
import { staffPage, type BrowserHost } from './browserHost';
import { FRAME_MS, spread } from './measure';
import { profilingBuild, seedLargeOrder, watchCommits, type Watched } from './profiling';

const ITEMS = 500;
const MOVES = 60;
const WARM_UP = 8;
const TARGET = 0.25;
const TABLE = 1;
const MENU_VERSION = 90;
const NAME = `pad table details, one discount slider move over a ${ITEMS}-item order (median of ${MOVES})`;
const DIST = 'dist-bench-profiling';

async function openDetails(page: Page): Promise<boolean> {
  try {
    await page.getByTestId('pad-table-press-' + TABLE).click({ timeout: 30_000 });
    for (let i = 0; i < 3; i++) await page.getByTestId('pin-key-1').click();
    await page.getByTestId('pad-stages').waitFor({ timeout: 20_000 });
    await page.getByTestId('pad-toolbar-handle').click();
    await page.getByTestId('pad-discount-slider').waitFor({ timeout: 10_000 });
    return true;
  } catch {
    return false;
  }
}

export default async function padSliderMove(host: BrowserHost): Promise<string[]> {
  const reset = () => fetch(`http://127.0.0.1:${host.servers.main.webPort}/__test/reset`, { method: 'POST' });
  await reset();
  await seedLargeOrder(host, { items: ITEMS, table: TABLE, menuVersion: MENU_VERSION });
  const served = await profilingBuild(DIST);
  const page = await staffPage(host);
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(watchCommits, ['pointermove', 'mousemove']);
  try {
    const q = new URLSearchParams({ app: 'waiter-pad', PRODUCTION: '0', ...host.servers.query, localServers: '' });
    await page.goto(served.base + '?' + q.toString());
    if (!(await openDetails(page)))
      return [`${NAME}: not measured, the pad shows no table details; target < ${TARGET} of a frame MISSED`];
    const box = (await page.getByTestId('pad-discount-slider').boundingBox())!;
    // the thumb's centre runs from 12 to the width less 12, over 0 to 0.99
    const x = (v: number) => box.x + 12 + ((box.width - 24) * v) / 0.99;
    const y = box.y + box.height / 2;
    await page.mouse.move(x(0), y);
    await page.mouse.down();
    const times: number[] = [];
    const renders: number[] = [];
    for (let i = -WARM_UP; i < MOVES; i++) {
      // a new value each move, walking up and down the range
      const k = i + WARM_UP;
      const step = 1 + (k % 16 < 8 ? k % 16 : 16 - (k % 16));
      const arm = page.evaluate(() => (window as Watched).__benchArm!());
      await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      await page.mouse.move(x(step * 0.05 + (k % 2) * 0.001), y);
      const c = await arm;
      if (i >= 0) {
        times.push(c.committed - c.event);
        renders.push(c.actual);
      }
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    const s = spread(times.map((ms) => ms / FRAME_MS));
    const r = spread(renders.map((ms) => ms / FRAME_MS));
    const f = (n: number): string => n.toFixed(3);
    const line =
      `${NAME}: ${f(s.median)} of a frame (${f(s.min)}–${f(s.max)}; React's render ${f(r.median)}); ` +
      `target < ${TARGET} of a frame`;
    return [s.median < TARGET ? line : line + ' MISSED'];
  } finally {
    await page.close();
    await served.close();
    await reset();
  }
}
