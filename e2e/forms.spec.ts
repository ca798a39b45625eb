/*
 * Opens items of the gallery's forms kit one at a time and works them with mouse and keyboard. The
 * gallery page adds a line to its 'reports' element when an item calls back, so the tests compare
 * that whole growing text to prove which callbacks ran, in what order and how often. None of the
 * tests asks for the servers fixture, so they need only the gallery page.
 */
import type { Page } from '@playwright/test';
import { collectPageErrors, expect, galleryUrl, test } from './fixtures';

/**
 * Each name serves as the item parameter of the address, in the test title and, with hyphens for
 * spaces, as the screenshot name: 'save work' gives save-work.png.
 */
const ITEMS = ['grouped form', 'button line', 'card', 'menu button', 'input line', 'save work', 'modal sheet'];

async function open(page: Page, item: string): Promise<void> {
  await page.goto(galleryUrl('forms', item));
  await expect(page.getByTestId('gallery-item')).toBeVisible();
}

/**
 * A locator looks the element up again at each use, so assertions see the current text.
 */
const reports = (page: Page) => page.getByTestId('reports');

test.describe('form kits', () => {
  for (const item of ITEMS) {
    test(`draws ${item}`, async ({ page }, testInfo) => {
      // Attached before the page opens, otherwise errors thrown while it loads would be missed.
      const errors = collectPageErrors(page);
      await open(page, item);
      // let the underline animations settle
      await page.waitForTimeout(600);
      await page.screenshot({ path: testInfo.outputPath(item.replace(/ /g, '-') + '.png') });
      expect(errors).toEqual([]);
    });
  }

  test('a grouped form edits one input at a time and reports the text once', async ({ page }, testInfo) => {
    const errors = collectPageErrors(page);
    await open(page, 'grouped form');
    await page.getByTestId('form-card').click();
    const input = page.getByTestId('form-card').locator('input');
    await expect(input).toBeFocused();
    // Types key by key, so a report sent per keystroke would show up in the empty check below.
    await input.pressSequentially('Ana Pop');
    // The input being edited has the darker background; the two colours swap once the other input
    // is pressed.
    await expect(page.getByTestId('form-card')).toHaveCSS('background-color', 'rgb(46, 45, 42)');
    await expect(page.getByTestId('form-name')).toHaveCSS('background-color', 'rgb(50, 49, 46)');
    await page.screenshot({ path: testInfo.outputPath('grouped-form-editing.png') });
    await expect(reports(page)).toHaveText('');
    // Moving to another input is what hands over the finished text.
    await page.getByTestId('form-name').click();
    await expect(reports(page)).toHaveText('card Ana Pop');
    await expect(page.getByTestId('form-card')).toHaveCSS('background-color', 'rgb(50, 49, 46)');
    await expect(page.getByTestId('form-name')).toHaveCSS('background-color', 'rgb(46, 45, 42)');
    await page.getByTestId('form-save').click();
    // Saving adds just its own line: the card text is not reported again, and the untouched name
    // is not reported at all.
    await expect(reports(page)).toHaveText('card Ana Pop\nsave');
    expect(errors).toEqual([]);
  });

  test('an autoSelectable line toggles and reports the state before the press; a swiped row shows its buttons', async ({
    page,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    await open(page, 'button line');
    await page.getByTestId('line-auto').click();
    await expect(reports(page)).toHaveText('auto, was false');
    await page.getByTestId('line-auto').click();
    await expect(reports(page)).toHaveText('auto, was false\nauto, was true');

    const row = await page.getByTestId('line-swipe').boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here also narrows the
    // type for the arithmetic below.
    if (!row) throw new Error('no swipe row');
    const y = row.y + row.height / 2;
    await page.mouse.move(row.x + row.width - 20, y);
    await page.mouse.down();
    // Drags left in several steps, as a finger would, starting 20 px inside the right edge and
    // ending 220 px from it.
    for (const dx of [20, 60, 120, 200]) await page.mouse.move(row.x + row.width - 20 - dx, y);
    await page.mouse.up();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('button-line-swiped.png') });
    // the drag is not a press of the row
    await expect(reports(page)).not.toContainText('swipe row pressed');
    await page.getByText('Delete', { exact: true }).click();
    await expect(reports(page)).toContainText('delete');
    expect(errors).toEqual([]);
  });

  test('leaving with drafts asks "Save work?" and acts on each answer', async ({ page }, testInfo) => {
    await open(page, 'save work');
    // no drafts: leaves at once
    await page.getByTestId('save-back').click();
    await expect(reports(page)).toHaveText('left');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByText('Flour', { exact: true }).click();
    // A single press on an item is enough to create a draft.
    await expect(page.getByText('Flour* (draft, ver 5)')).toBeVisible();
    await page.getByTestId('save-back').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // the app speaks Romanian unless told otherwise
    await expect(dialog).toContainText('Salvați lucrul?');
    // An array makes toHaveText check the number of buttons and their order as well as their
    // texts.
    await expect(dialog.getByRole('button')).toHaveText([
      'Salvează și ieși',
      'Continuă lucrul',
      'Ieșire fără salvare!',
    ]);
    await page.screenshot({ path: testInfo.outputPath('save-work-question.png') });

    await dialog.getByRole('button', { name: 'Continuă lucrul' }).click();
    await expect(dialog).toHaveCount(0);
    // Continuing keeps the draft and reports nothing, which the exact report text after the next
    // answer confirms.
    await expect(page.getByTestId('draft-count')).toHaveText('drafts: 1');

    await page.getByTestId('save-back').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Salvează și ieși' }).click();
    await expect(page.getByTestId('saving-view')).toContainText('se salvează..');
    await expect(reports(page)).toHaveText('left\nsaved and left');
    await expect(page.getByTestId('draft-count')).toHaveText('drafts: 0');

    // Saving emptied the drafts, so a new one is needed; without it, going back would leave at
    // once and ask nothing.
    await page.getByText('Milk', { exact: true }).click();
    await page.getByTestId('save-back').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ieșire fără salvare!' }).click();
    // Leaving without saving reports the same 'left' as leaving with no drafts, and the draft is
    // dropped.
    await expect(reports(page)).toHaveText('left\nsaved and left\nleft');
    await expect(page.getByTestId('draft-count')).toHaveText('drafts: 0');
  });

  test('a modal sheet keeps one field in focus and hands it on with "next"', async ({ page }, testInfo) => {
    const errors = collectPageErrors(page);
    await open(page, 'modal sheet');
    await page.getByTestId('field-name').click();
    const name = page.getByTestId('input-name');
    await expect(name).toBeFocused();
    await name.pressSequentially('Flour');
    // Enter stores the name, turns its input back into text and moves the focus to the quantity.
    await name.press('Enter');
    await expect(page.getByTestId('input-qnty')).toBeFocused();
    await expect(page.getByTestId('text-name')).toHaveText('Flour');
    await expect(page.getByTestId('input-qnty')).toHaveValue('2');
    // fill replaces the old value, so the result is 3.25 and not 23.25.
    await page.getByTestId('input-qnty').fill('3.25');
    await page.screenshot({ path: testInfo.outputPath('modal-sheet-editing.png') });
    await page.getByTestId('input-qnty').press('Enter');
    await expect(page.getByTestId('input-price')).toBeFocused();
    // While edited, the price shows the plain number 1000.5; at rest it is shown with two
    // decimals, 1000.50.
    await expect(page.getByTestId('input-price')).toHaveValue('1000.5');
    await expect(page.getByTestId('text-qnty')).toHaveText('3.25');
    await page.getByTestId('input-price').press('Enter');
    await expect(page.getByTestId('text-price')).toHaveText('1000.50');
    // Price is the last field, so Enter closes editing and no input remains.
    await expect(page.locator('input')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
