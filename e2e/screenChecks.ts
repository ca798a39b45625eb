// The staff screens' checks: after a step, axe-core's WCAG A/AA rules, the gallery's layout checks and
// the icons' contrast on what the screen shows, and over the whole test a console without errors or warnings.
import { appendFileSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { ConsoleMessage, Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import { iconContrastFaults, layoutFaults, layoutSettled } from './galleryChecks';

// The WCAG 2.x A and AA rules, as the gallery runs them; none is turned off.
export const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One fault of a screen: the rule (an axe rule id, or "layout") and where. */
export interface ScreenFault {
  rule: string;
  where: string;
}

export async function screenFaults(page: Page): Promise<ScreenFault[]> {
  await layoutSettled(page, 10_000);
  // a fade moves no box: a dialog half faded in has neither its colours nor its role yet
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  );
  const layout = (await layoutFaults(page)).map((where) => ({ rule: 'layout', where }));
  const icons = (await iconContrastFaults(page)).map((where) => ({ rule: 'icon-contrast', where }));
  const axe = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  const rules = axe.violations.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      where: `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
    })),
  );
  return [...layout, ...icons, ...rules];
}

export interface ScreenChecks {
  /** Fails, naming the screen and each rule, when the screen as shown now breaks one. */
  check(screen: string): Promise<void>;
  /** A console line this test causes on purpose (a refused call, say), let through. */
  allowConsole(line: RegExp): void;
  /** A fault known and left open on this test's screens, let through by its rule and where it is. */
  allowFault(rule: string, where: RegExp): void;
}

// SCREEN_TALLY=<file> counts the faults per screen into that file (one JSON line per screen) and
// fails nothing: how a branch is measured before it is fixed.
const TALLY = process.env.SCREEN_TALLY;

const consoleLine = (m: ConsoleMessage) => {
  const at = m.location();
  return `${m.type()}: ${m.text()}${at.url ? ` (${at.url.replace(/^https?:\/\/[^/]+/, '')})` : ''}`;
};

export const test = base.extend<{ screens: ScreenChecks }>({
  screens: async ({ page }, provide, testInfo) => {
    const lines: string[] = [];
    // the shell drops a subscription while its socket connects, and says so on purpose
    const allowed: RegExp[] = [/^warning: Can't send subscription to \w+ because is \w+/];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') lines.push(consoleLine(m));
    });
    page.on('pageerror', (e) => lines.push('pageerror: ' + e.message));
    const known: { rule: string; where: RegExp }[] = [];
    await provide({
      async check(screen) {
        const faults = (await screenFaults(page)).filter(
          (f) => !known.some((k) => k.rule === f.rule && k.where.test(f.where)),
        );
        // a reviewer's copy of each screen checked, under test-results/screens/
        const file = `${page.viewportSize()?.width ?? 0}-${screen.replace(/\W+/g, '-')}.png`;
        await page.screenshot({ path: path.join(testInfo.project.outputDir, 'screens', file) });
        if (TALLY) {
          const counts: Record<string, number> = {};
          for (const f of faults) counts[f.rule] = (counts[f.rule] ?? 0) + 1;
          appendFileSync(TALLY, JSON.stringify({ test: testInfo.title, screen, counts, faults }) + '\n');
          return;
        }
        expect(
          faults.map((f) => `${screen} — ${f.rule}: ${f.where}`),
          `${screen}: axe WCAG A/AA and layout`,
        ).toEqual([]);
      },
      allowConsole(line) {
        allowed.push(line);
      },
      allowFault(rule, where) {
        known.push({ rule, where });
      },
    });
    const unexpected = lines.filter((l) => !allowed.some((a) => a.test(l)));
    if (TALLY) {
      if (unexpected.length)
        appendFileSync(TALLY, JSON.stringify({ test: testInfo.title, console: unexpected }) + '\n');
      return;
    }
    expect(unexpected, 'console errors and warnings').toEqual([]);
  },
});

export { expect };
