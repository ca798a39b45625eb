/*
 * Checks the edge bars, the floating toolbar and the slider in the widget gallery, using the
 * mouse, the keyboard and an accessibility scan. A test opens one gallery item, acts on it, and
 * then reads the reports element, where the item's callbacks appear as one line per call.
 * Comparing that whole text proves both the order of the calls and that no extra call was made.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { collectPageErrors, expect, galleryUrl, test } from './fixtures';
import { layoutFaults, layoutSettled } from './galleryChecks';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Returns only once the layout has settled, because the tests read bounding boxes straight
 * afterwards and a box caught mid-slide would give the wrong edge.
 */
async function open(page: Page, item: string): Promise<void> {
  await page.goto(galleryUrl('widgets', item));
  await expect(page.getByTestId('gallery-item')).toBeVisible();
  await layoutSettled(page);
}

const reports = (page: Page) => page.getByTestId('reports');

test.describe('edge bars, floating toolbar and slider', () => {
  test('the toolbar slides in at the left edge, expands within a phone and collapses on release', async ({
    page,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, 'FloatingToolbar');
    const bar = page.getByTestId('toolbar');
    expect((await bar.boundingBox())!.x).toBe(0);
    const handle = page.getByRole('button', { name: 'more tools' });
    await expect(handle).toHaveText('>>');
    // Collapsed, the toolbar exposes no slider at all, so the one found after the click must come
    // from expanding.
    await expect(page.getByRole('slider')).toHaveCount(0);

    await handle.click();
    await expect(handle).toHaveAttribute('aria-expanded', 'true');
    await expect(handle).toHaveText('<<');
    await layoutSettled(page);
    await page.screenshot({ path: testInfo.outputPath('FloatingToolbar-expanded.png') });
    expect(await layoutFaults(page)).toEqual([]);
    // Scanned while expanded, so that the slider and the other opened tools are part of what is
    // checked.
    const axe = await new AxeBuilder({ page }).withTags(WCAG).analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    const slider = page.getByRole('slider', { name: 'discount' });
    await slider.focus();
    await page.keyboard.press('End');
    // The full text is compared: one expand and one final discount, with no line for the collapse
    // that follows the release.
    await expect(reports(page)).toHaveText('expand\ndiscount 0.99');
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByText('99%', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the slider snaps a drag to its steps and tells the release once', async ({ page }) => {
    await open(page, 'Slider');
    const slider = page.getByTestId('discount-slider');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 12, y);
    await page.mouse.down();
    // The drag starts 12 px inside the left end and covers the width less 24 px in eight moves,
    // ending 12 px inside the right end. With a width of 224 each move is 25 px, and the eighth
    // lands at 212.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 12 + (i * (box.width - 24)) / 8, y);
    // past the end: still the maximum
    await page.mouse.move(box.x + box.width + 40, y);
    await page.mouse.up();
    // Read raw, because the line breaks are needed for the split; this is a single read without
    // retries, taken after the release.
    const lines = (await reports(page).textContent())!.split('\n');
    expect(lines[0]).toBe('move 0');
    expect(lines.filter((l) => l.startsWith('release'))).toEqual(['release 0.99']);
    expect(lines.at(-1)).toBe('release 0.99');
    // every value told lies on a step of 0.05, or is the maximum
    for (const l of lines.filter((x) => x.startsWith('move'))) {
      // Cuts off the five characters of "move ". The tolerance is needed because 0.15 / 0.05 gives
      // 2.9999999999999996, and the maximum needs its own case because 0.99 / 0.05 is 19.8, which
      // is off the steps.
      const v = Number(l.slice(5));
      expect(v === 0.99 || Math.abs(v / 0.05 - Math.round(v / 0.05)) < 1e-9, l).toBe(true);
    }
    await expect(slider).toHaveAttribute('aria-valuenow', '0.99');
    await expect(slider).toHaveAttribute('aria-valuetext', '99%');
  });

  test('the slider steps by keys from the keyboard focus', async ({ page }) => {
    await open(page, 'Slider');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('slider', { name: 'discount' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Home');
    // The second Home finds the slider already at 0 and must add no line to the reports.
    await page.keyboard.press('Home');
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('End');
    // The discount slider reports a move and a release for each key that changes it, while the
    // width slider gives one line per key.
    await expect(reports(page)).toHaveText('move 0.3\nrelease 0.3\nmove 0\nrelease 0\nwidth 0.21\nwidth 0.3');
    await expect(page.getByText('table width 0.3')).toBeVisible();
  });

  test('the edge bars press by name and light the shown view', async ({ page }) => {
    await open(page, 'EdgeButtonBar');
    const view = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(view('stages')).toHaveAttribute('aria-pressed', 'true');
    await view('menu').click();
    await view('history').click();
    await expect(view('history')).toHaveAttribute('aria-disabled', 'true');
    await view('close').click();
    await view('show all cards').click();
    await expect(reports(page)).toHaveText('show menu\nshow history\nclose\nshow all cards');
    // "show all cards" was pressed last but is no view of its own, so history stays lit.
    await expect(view('history')).toHaveAttribute('aria-pressed', 'true');
    await expect(view('menu')).toHaveAttribute('aria-pressed', 'false');
    // the close bar stands on the left edge, the views bar on the right
    const close = (await page.getByTestId('close-bar').boundingBox())!;
    const views = (await page.getByTestId('views-bar').boundingBox())!;
    expect(close.x).toBe(0);
    expect(Math.round(views.x + views.width)).toBe(page.viewportSize()!.width);
  });
});
