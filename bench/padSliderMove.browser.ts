// One move of the discount slider on the pad's table details holding a 500-item order: from the
// pointer's move to the frame that draws it, in the production build.
import type { Page } from '@playwright/test';
import type { BrowserHost } from './browserHost';
import { frameLine, onWatchedPad, timedCommit, timedRuns } from './profiling';

const ITEMS = 500;
const MOVES = 60;
const WARM_UP = 8;
const TARGET = 0.25;
const TABLE = 1;
const MENU_VERSION = 90;
const NAME = `pad table details, one discount slider move over a ${ITEMS}-item order (median of ${MOVES})`;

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
  const pad = {
    events: ['pointermove', 'mousemove'],
    items: ITEMS,
    table: TABLE,
    menuVersion: MENU_VERSION,
  };
  return onWatchedPad(host, pad, async (page) => {
    if (!(await openDetails(page)))
      return [`${NAME}: not measured, the pad shows no table details; target < ${TARGET} of a frame MISSED`];
    const box = (await page.getByTestId('pad-discount-slider').boundingBox())!;
    // the thumb's centre runs from 12 to the width less 12, over 0 to 0.99
    const x = (v: number) => box.x + 12 + ((box.width - 24) * v) / 0.99;
    const y = box.y + box.height / 2;
    await page.mouse.move(x(0), y);
    await page.mouse.down();
    const timed = await timedRuns(page, { runs: MOVES, warmUp: WARM_UP }, (k) => {
      // a new value each move, walking up and down the range
      const step = 1 + (k % 16 < 8 ? k % 16 : 16 - (k % 16));
      return timedCommit(page, () => page.mouse.move(x(step * 0.05 + (k % 2) * 0.001), y));
    });
    await page.mouse.up();
    return [frameLine(NAME, TARGET, timed)];
  });
}
