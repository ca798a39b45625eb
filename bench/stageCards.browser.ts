// The stage cards of the pad's table details holding a 500-item order: one pending action (a plus
// press, then a minus press taking it back) from the click to React's commit, in a profiling build,
// against the 16.7 ms frame and against the cards' first drawing (from History back to Stages).
import type { Locator, Page } from '@playwright/test';
import { staffPage, type BrowserHost } from './browserHost';
import { FRAME_MS, spread } from './measure';
import { profilingBuild, seedLargeOrder, watchCommits, type Commit, type Watched } from './profiling';

const ITEMS = 500;
const PRESSES = 40;
const FIRSTS = 8;
const WARM_UP = 6;
const TARGET = 0.5;
const TABLE = 1;
const MENU_VERSION = 91;
const NAME = `pad stage cards, one pending action over a ${ITEMS}-item order (median of ${PRESSES})`;
const DIST = 'dist-bench-stages';

async function openDetails(page: Page): Promise<boolean> {
  try {
    await page.getByTestId('pad-table-press-' + TABLE).click({ timeout: 30_000 });
    for (let i = 0; i < 3; i++) await page.getByTestId('pin-key-1').click();
    await page.getByTestId('stage-unapproved').waitFor({ timeout: 20_000 });
    return true;
  } catch {
    return false;
  }
}

/** A click at the control's centre, timed to the commit it causes. */
async function timedClick(page: Page, target: Locator): Promise<Commit> {
  const box = (await target.boundingBox())!;
  const arm = page.evaluate(() => (window as Watched).__benchArm!());
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return arm;
}

export default async function stageCards(host: BrowserHost): Promise<string[]> {
  const reset = () => fetch(`http://127.0.0.1:${host.servers.main.webPort}/__test/reset`, { method: 'POST' });
  await reset();
  await seedLargeOrder(host, { items: ITEMS, table: TABLE, menuVersion: MENU_VERSION });
  const served = await profilingBuild(DIST);
  const page = await staffPage(host);
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  // the press's own feedback commits before the click: the first commit after it is the press's work
  await page.addInitScript(watchCommits, ['click']);
  try {
    const q = new URLSearchParams({ app: 'waiter-pad', PRODUCTION: '0', ...host.servers.query, localServers: '' });
    await page.goto(served.base + '?' + q.toString());
    if (!(await openDetails(page)))
      return [`${NAME}: not measured, the pad shows no stage cards; target < ${TARGET} of a frame MISSED`];
    const card = page.getByTestId('stage-unapproved');
    const plus = card.getByRole('button', { name: 'Beer +' }).first();
    const minus = card.getByRole('button', { name: 'Beer -' }).first();
    const times: number[] = [];
    const renders: number[] = [];
    for (let i = -WARM_UP; i < PRESSES; i++) {
      // a plus adds a pending action, the next minus takes it back before it is sent
      const c = await timedClick(page, i % 2 === 0 ? plus : minus);
      if (i >= 0) {
        times.push(c.committed - c.event);
        renders.push(c.actual);
      }
      await page.waitForTimeout(20);
    }
    const firsts: number[] = [];
    for (let i = 0; i < FIRSTS; i++) {
      // the views bar in any language: menu, stages, payment, history
      const views = page.getByTestId('pad-views-bar').getByRole('button');
      await views.last().click();
      await page.getByTestId('tab-history').waitFor();
      const c = await timedClick(page, views.nth(1));
      firsts.push(c.committed - c.event);
      await card.waitFor();
    }
    const s = spread(times.map((ms) => ms / FRAME_MS));
    const r = spread(renders.map((ms) => ms / FRAME_MS));
    const first = spread(firsts).median;
    const f = (n: number): string => n.toFixed(3);
    const line =
      `${NAME}: ${f(s.median)} of a frame (${f(s.min)}–${f(s.max)}; React's render ${f(r.median)}); ` +
      `target < ${TARGET} of a frame`;
    const ratio = spread(times.map((ms) => ms / first));
    return [
      s.median < TARGET ? line : line + ' MISSED',
      `${NAME}, against the cards' first drawing (median of ${FIRSTS}): ${f(ratio.median)} (${f(ratio.min)}–${f(ratio.max)}); target < 1` +
        (ratio.median < 1 ? '' : ' MISSED'),
    ];
  } finally {
    await page.close();
    await served.close();
    await reset();
  }
}
