// The stage cards of the pad's table details holding a 500-item order: one pending action (a plus
// press, then a minus press taking it back) from the click to the frame that draws it, in the
// production build, against the 16.7 ms frame and against the cards' first drawing (from History
// back to Stages).
import type { Page } from '@playwright/test';
import type { BrowserHost } from './browserHost';
import { frameFloor, frameFloorLine, frameFloorLines, timedMark } from './frameFloor';
import { spread, spreadText } from './measure';
import { frameLine, onWatchedPad, timedClick, timedRuns } from './profiling';

const ITEMS = 500;
const PRESSES = 40;
const FIRSTS = 10;
const WARM_UP = 6;
const FLOOR_MARKS = 30;
const TARGET = 0.5;
const TABLE = 1;
const MENU_VERSION = 91;
const NAME = `pad stage cards, one pending action over a ${ITEMS}-item order (median of ${PRESSES})`;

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

export default async function stageCards(host: BrowserHost): Promise<string[]> {
  // the press's own feedback commits before the click: the first commit after it is the press's work
  const pad = { events: ['click'], items: ITEMS, table: TABLE, menuVersion: MENU_VERSION, marksSockets: true };
  return onWatchedPad(host, pad, async (page) => {
    if (!(await openDetails(page)))
      return [`${NAME}: not measured, the pad shows no stage cards; target < ${TARGET} of a frame MISSED`];
    const card = page.getByTestId('stage-unapproved');
    const plus = card.getByRole('button', { name: 'Beer +' }).first();
    const minus = card.getByRole('button', { name: 'Beer -' }).first();
    // a plus adds a pending action, the next minus takes it back before it is sent
    const timed = await timedRuns(page, { runs: PRESSES, warmUp: WARM_UP }, (k) =>
      timedClick(page, k % 2 === 0 ? plus : minus),
    );
    const firsts: number[] = [];
    for (let i = 0; i < FIRSTS; i++) {
      // the views bar in any language: menu, stages, payment, history
      const views = page.getByTestId('pad-views-bar').getByRole('button');
      await views.last().click();
      await page.getByTestId('tab-history').waitFor();
      const c = await timedClick(page, views.nth(1));
      firsts.push(c.painted - c.event);
      await card.waitFor();
    }
    await card.waitFor();
    const floor = frameFloorLines(
      `pad stage cards of a ${ITEMS}-item order`,
      await frameFloor(page, host.servers.main),
    );
    // a pending action's spinner turns until the change is sent: each message right after a plus
    const spinning: number[] = [];
    let animations = 0;
    for (let i = 0; i < FLOOR_MARKS; i++) {
      await timedClick(page, plus);
      animations = await page.evaluate(() => document.getAnimations().length);
      spinning.push(await timedMark(page, host.servers.main, 'bench-idle-spinning-' + i));
      await timedClick(page, minus);
    }
    const pending = frameFloorLine(
      `pad stage cards of a ${ITEMS}-item order`,
      `right after a plus, ${animations} style animations running`,
      spinning,
    );
    const first = spread(firsts).median;
    const ratio = spread(timed.times.map((ms) => ms / first));
    const f = (n: number): string => n.toFixed(3);
    return [
      frameLine(NAME, TARGET, timed),
      `${NAME}, against the cards' first drawing (median of ${FIRSTS}): ${f(ratio.median)} ${spreadText(ratio)}; target < 1` +
        (ratio.median < 1 ? '' : ' MISSED'),
      ...floor,
      pending,
    ];
  });
}
