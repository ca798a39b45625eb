// One press on the pad's new bill of 20 guests with 15 items each (a row's minus, then its plus
// taking it back): from the click to the frame that draws it, in a production build, against the
// 16.7 ms frame.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { BrowserHost } from './browserHost';
import { frameLine, serveBuilt, timedClick, timedRuns, watchCommits } from './profiling';

const PRESSES = 40;
const WARM_UP = 6;
const NAME = `pad new bill, one draft press over 20 guests × 15 items (median of ${PRESSES})`;
// the middle guest's first row: the rows above and below it are drawn again too
const ROW = 'guest-10-0';

/** The bench's page alone, built as the app is and served from a folder of its own. */
async function pageBuild(): Promise<{ base: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'bill-bench-'));
  // the app's own build settings for this one entry
  const entry = resolve('bench/billDraftPressPage.tsx');
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      manifest: false,
      copyPublicDir: false,
      lib: { entry, formats: ['es'], fileName: () => 'page.js' },
      // the app's own chunk groups split the page's modules: the entry may gain exports for them
      rollupOptions: { input: entry, preserveEntrySignatures: 'allow-extension' },
    },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html><head><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
      '<body><div id="root"></div><script type="module" src="./page.js"></script></body></html>',
  );
  return serveBuilt(outDir, { configFile: false, root: outDir });
}

export default async function billDraftPress(host: BrowserHost): Promise<string[]> {
  const served = await pageBuild();
  const page = await host.browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(watchCommits, ['click']);
  try {
    await page.goto(served.base + 'index.html');
    const minus = page.getByTestId('segment-row-minus-' + ROW);
    const plus = page.getByTestId('segment-row-plus-' + ROW);
    await minus.scrollIntoViewIfNeeded({ timeout: 30_000 });
    const timed = await timedRuns(page, { runs: PRESSES, warmUp: WARM_UP }, (k) =>
      timedClick(page, k % 2 === 0 ? minus : plus),
    );
    return [frameLine(NAME, null, timed)];
  } finally {
    await page.close();
    await served.close();
  }
}
