/*
 * Opens every listed gallery item at four window sizes and requires that nothing is cut or leaves
 * the window, that axe finds no WCAG A or AA violation, and that the page throws no error. The
 * first test ties the list to the gallery page itself, so a new item cannot go unchecked.
 */
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { collectPageErrors, expect, galleryUrl, test } from './fixtures';
import { GALLERY_KITS as KITS, layoutFaults, layoutSettled } from './galleryChecks';

const WINDOWS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
];

// The WCAG 2.x A and AA rules; none is turned off.
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

test.describe.configure({ mode: 'parallel' });

test('the gallery lists exactly the items checked here', async ({ page }) => {
  await page.goto('/gallery.html');
  const listed: Record<string, string[]> = {};
  for (const kit of Object.keys(KITS)) {
    const section = page.getByTestId('gallery-kit-' + kit);
    listed[kit] = await section.getByRole('link').allTextContents();
  }
  expect(listed).toEqual(KITS);
  // Catches a kit on the page that is absent from KITS, which the loop above would never look up.
  await expect(page.getByTestId(/^gallery-kit-/)).toHaveCount(Object.keys(KITS).length);
});

for (const size of WINDOWS) {
  for (const [kit, items] of Object.entries(KITS)) {
    for (const item of items) {
      test(`${kit} / ${item} fits ${size.width} × ${size.height} and meets WCAG AA`, async ({ page }, testInfo) => {
        const errors = collectPageErrors(page);
        await page.setViewportSize(size);
        await page.goto(galleryUrl(kit, item));
        await expect(page.getByTestId('gallery-item')).toBeVisible();
        // Boxes measured in the middle of an opening slide could count as faults.
        await layoutSettled(page);
        // a reviewer's copy, kept under test-results/gallery/
        const file = `${size.width}-${kit}-${item.replace(/\W+/g, '-')}.png`;
        await page.screenshot({ path: path.join(testInfo.project.outputDir, 'gallery', file) });

        expect(await layoutFaults(page), 'boxes and texts that do not fit').toEqual([]);
        const axe = await new AxeBuilder({ page }).withTags(WCAG).analyze();
        // One line per offending element; the summary's first line is a heading, so its second
        // gives the reason.
        const violations = axe.violations.flatMap((v) =>
          v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
        );
        expect(violations, 'axe WCAG A/AA violations').toEqual([]);
        expect(errors).toEqual([]);
      });
    }
  }
}
