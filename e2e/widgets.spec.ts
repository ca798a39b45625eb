/*
 * Draws every item of the widget kit once and then checks the behaviour of single widgets: message
 * stack, error card, bars, modal picker, inputs, PIN pads and connecting banner. Each test opens
 * its own gallery page, so no state passes from one to the next. Positions come from bounding
 * boxes, and callbacks are read from the reports element, whose complete text shows what was
 * called, in which order and how often. Sizes in the expectations hold for the configured 1280 by
 * 800 window unless a test sets another.
 */
import type { Page } from '@playwright/test';
import { collectPageErrors, expect, galleryUrl, test } from './fixtures';
import { GALLERY_KITS, layoutSettled } from './galleryChecks';

const ITEMS = GALLERY_KITS.widgets;

/**
 * Waits for the item to be visible but not for its animations, so a test that measures something
 * moving has to poll or call layoutSettled itself.
 */
async function open(page: Page, item: string): Promise<void> {
  await page.goto(galleryUrl('widgets', item));
  await expect(page.getByTestId('gallery-item')).toBeVisible();
}

const reports = (page: Page) => page.getByTestId('reports');

/**
 * Takes the first match when several elements share the test id, and fails with that id in the
 * message instead of handing on a null box.
 */
async function box(page: Page, testID: string) {
  const b = await page.getByTestId(testID).first().boundingBox();
  if (!b) throw new Error('no box for ' + testID);
  return b;
}

test.describe('widget kit', () => {
  for (const item of ITEMS) {
    test(`draws ${item}`, async ({ page }, testInfo) => {
      // Listening starts before the page opens, so errors thrown during the first load are caught
      // too.
      const errors = collectPageErrors(page);
      await open(page, item);
      // opening animations at their end
      await layoutSettled(page);
      await page.screenshot({ path: testInfo.outputPath(item + '.png') });
      expect(errors).toEqual([]);
    });
  }

  test('the message stack keeps pinned messages on top, at the right edge, and closes by rule', async ({
    page,
  }, testInfo) => {
    await open(page, 'MessageStack');
    const order = [
      'Online payment pending',
      'Could not load the tables',
      'Order successfully sent!',
      'An older message',
    ];
    for (const text of order) await expect(page.getByText(text)).toBeVisible();
    // each box opens to the height of its message
    await expect
      .poll(async () => {
        // Measured again on each poll, since the boxes are still growing. Tops of 10, 60, 60 fail
        // and 10, 60, 110 pass: each message must start strictly below the one before.
        const ys: number[] = [];
        for (const text of order) ys.push((await page.getByText(text).boundingBox())!.y);
        return ys.every((y, i) => i === 0 || y > ys[i - 1]);
      })
      .toBe(true);
    const stack = await box(page, 'message-stack');
    expect(Math.round(stack.x + stack.width)).toBe(page.viewportSize()!.width);
    const card = await box(page, 'error-msg');
    // 400 is the width in a wide window; a narrow one shrinks the card, as the 360 px test shows.
    expect(card.width).toBe(400);

    await page.getByRole('button', { name: 'add pinned' }).click();
    await expect(page.getByText('Pinned error')).toBeVisible();
    const pinnedY = (await page.getByText('Pinned error').boundingBox())!.y;
    // The newly pinned message goes above the pending one, which was at the top until now.
    expect(pinnedY).toBeLessThan((await page.getByText('Online payment pending').boundingBox())!.y);
    await page.screenshot({ path: testInfo.outputPath('MessageStack-pinned.png') });

    // Needs the exact name, because "close all, force" also contains "close all" and a locator
    // matching two buttons makes the click fail.
    await page.getByRole('button', { name: 'close all', exact: true }).click();
    await expect(page.getByText('Order successfully sent!')).toHaveCount(0);
    await expect(page.getByText('Could not load the tables')).toHaveCount(0);
    // A plain close all takes the sent order and the loading error, but leaves the pending payment
    // and the pinned error standing.
    await expect(page.getByText('Online payment pending')).toBeVisible();
    await expect(page.getByText('Pinned error')).toBeVisible();

    await page.getByRole('button', { name: 'add for 3 s' }).click();
    await expect(page.getByText('calls the waiter')).toBeVisible();
    await page.getByRole('button', { name: 'close pending' }).click();
    await expect(page.getByText('Online payment pending')).toHaveCount(0);
    // The message has to go by itself after its 3 s; the 6 s limit leaves room for that and for
    // the closing animation.
    await expect(page.getByText('calls the waiter')).toHaveCount(0, { timeout: 6000 });

    // Only the forced variant removes the pinned error that survived the plain one.
    await page.getByRole('button', { name: 'close all, force' }).click();
    await expect(page.getByText('Pinned error')).toHaveCount(0);
  });

  test('a tap closes a bar and the error card', async ({ page }) => {
    await open(page, 'MessageStack');
    await page.getByText('Order successfully sent!').click();
    await expect(page.getByText('Order successfully sent!')).toHaveCount(0);
    await page.getByTestId('error-msg-close').click();
    await expect(page.getByText('Could not load the tables')).toHaveCount(0);
  });

  test('the error card is 30 narrower than a small window', async ({ page }) => {
    // Set before the page opens, so the card is laid out for the small window from the start: 360
    // - 30 = 330.
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, 'ErrorMsg');
    expect((await box(page, 'error-msg')).width).toBe(330);
  });

  test('a bar shows one line per line feed across the window', async ({ page }) => {
    await open(page, 'TopYellowMsg');
    const bar = await box(page, 'top-msg-yellow');
    expect(bar.width).toBe(page.viewportSize()!.width);
    // Each line of the message is found as an element of its own, and the second must start lower
    // than the first.
    const first = (await page.getByText('Table 7').boundingBox())!;
    const second = (await page.getByText('calls the waiter').boundingBox())!;
    expect(second.y).toBeGreaterThan(first.y);
  });

  test('the modal picker centres its rows and cancel button and hands back the row', async ({ page }) => {
    await open(page, 'ModalPicker');
    // The expected top allows for five rows of 80, so in a window 800 high it is (800 - 400) / 2 =
    // 200; the width is 80% of 1280, or 1024.
    const { width, height } = page.viewportSize()!;
    // the picker slides in from below
    await expect.poll(async () => Math.round((await box(page, 'modal-picker-panel')).y)).toBe((height - 5 * 80) / 2);
    const panel = await box(page, 'modal-picker-panel');
    expect(panel.height).toBeCloseTo(319, 1);
    expect(panel.width).toBeCloseTo(width * 0.8, 0);
    const cancel = await box(page, 'modal-picker-cancel');
    // A precision of 0 accepts a difference below half a pixel, which covers fractional layout
    // positions.
    expect(cancel.y - (panel.y + panel.height)).toBeCloseTo(15, 0);
    expect(cancel.height).toBe(80);
    // This is the heading, not a choice: tapping it neither closes the picker nor reports, as the
    // single select line below confirms.
    await page.getByText('Course level').click();
    await expect(page.getByTestId('modal-picker-panel')).toBeVisible();
    await page.getByText('Course 2').click();
    await expect(reports(page)).toHaveText('select Course 2');
    await page.getByRole('button', { name: 'open picker' }).click();
    // slid in again
    await expect.poll(async () => Math.round((await box(page, 'modal-picker-panel')).y)).toBe((height - 5 * 80) / 2);
    // Escape reports a close, whereas choosing a row reported only its select.
    await page.keyboard.press('Escape');
    await expect(reports(page)).toHaveText('select Course 2\nclose');
  });

  test('the text input reports once per editing, only on change', async ({ page }) => {
    await open(page, 'TxtInput');
    const input = page.getByTestId('input');
    await input.click();
    // Moves the caret behind the existing text, so that the typed "s!" extends Terrace to
    // "Terraces!".
    await input.press('End');
    await input.pressSequentially('s!');
    // Typing alone reports nothing; the line arrives when the field loses focus.
    await expect(reports(page)).toHaveText('');
    await input.blur();
    await expect(reports(page)).toHaveText('text "Terraces!"');
    // Entering and leaving without an edit must add no line.
    await input.click();
    await input.blur();
    await input.click();
    await input.fill('Bar');
    // Enter both finishes the editing and drops the focus, yet "Bar" is reported a single time.
    await input.press('Enter');
    await expect(reports(page)).toHaveText('text "Terraces!"\ntext "Bar"');
    await expect(input).not.toBeFocused();
  });

  test('the number input applies its sign rules and reports the number once', async ({ page }) => {
    await open(page, 'NumberInput');
    const input = page.getByTestId('input');
    // At rest the field shows two decimals; once focused it shows the plain number, 12.5.
    await expect(input).toHaveValue('12.50');
    await input.click();
    await expect(input).toHaveValue('12.5');
    await input.press('End');
    // The minus is typed at the end but becomes the sign: 12.5 turns into -12.5, and a later plus
    // takes it away again.
    await input.pressSequentially('-');
    await expect(input).toHaveValue('-12.5');
    // The letter is refused, and so is the comma, as the number already has its decimal separator.
    await input.pressSequentially('x,');
    await expect(input).toHaveValue('-12.5');
    await input.pressSequentially('+');
    await expect(input).toHaveValue('12.5');
    await input.pressSequentially('-');
    await input.blur();
    await expect(input).toHaveValue('-12.50');
    // The report carries the number -12.5, not the displayed "-12.50", and none of the sign
    // changes in between was reported.
    await expect(reports(page)).toHaveText('number -12.5');
    await input.click();
    await input.blur();
    // The reformatting on focus and blur does not count as a change.
    await expect(reports(page)).toHaveText('number -12.5');
  });

  test('the swap input edits a text and a number in place', async ({ page }) => {
    await open(page, 'SwapTextInput');
    await expect(page.getByText('Terrace')).toBeVisible();
    await expect(page.getByText('12.50')).toBeVisible();
    await page.getByRole('button', { name: 'edit number' }).click();
    const numberInput = page.getByTestId('swap-number');
    await expect(numberInput).toBeFocused();
    await numberInput.fill('7');
    await numberInput.press('Enter');
    await expect(page.getByText('7.00')).toBeVisible();
    await page.getByRole('button', { name: 'edit text' }).click();
    const textInput = page.getByTestId('swap-text');
    await expect(textInput).toBeFocused();
    // An empty text is accepted and reported as "", and "Zone name" is then shown in its place.
    await textInput.fill('');
    await textInput.press('Enter');
    await expect(page.getByText('Zone name')).toBeVisible();
    await expect(reports(page)).toHaveText('number 7\ntext ""');
  });

  // the gallery runs in the app's default language, Romanian
  test('the PIN pad with its confirm line takes a quantity up to 150', async ({ page }) => {
    await open(page, 'PinPadView');
    expect((await box(page, 'pin-pad')).height).toBe(570);
    const confirm = page.getByTestId('pin-confirm');
    await expect(confirm).toHaveText('Selectați numărul');
    // The digits add up to 205, above the limit of 150, so the confirm line turns into the limit
    // message and further digits are disabled.
    for (const d of ['2', '0', '5']) await page.getByTestId('pin-key-' + d).click();
    await expect(confirm).toHaveText('Max 150 produse');
    await expect(page.getByTestId('pin-key-1')).toBeDisabled();
    // Forced, because the click would otherwise wait for the confirm line to become enabled; the
    // empty reports then prove that nothing was confirmed.
    await confirm.click({ force: true });
    await expect(reports(page)).toHaveText('');
    await page.getByTestId('pin-key-clear').click();
    for (const d of ['1', '2']) await page.getByTestId('pin-key-' + d).click();
    await expect(page.getByTestId('pin-digits')).toHaveText('12');
    await expect(confirm).toHaveText('Adaugă 12');
    await confirm.click();
    await page.getByTestId('pin-key-exit').click();
    // The digits are handed back last typed first: 1 then 2 shows as 12 and is reported as 2,1.
    await expect(reports(page)).toHaveText('confirm 2,1\nexit');
  });

  test('the PIN pad route lets its caller disable, warn, clear and enable', async ({ page }, testInfo) => {
    await open(page, 'PinPad');
    const header = page.getByTestId('pin-pad-header');
    await expect(header).toHaveText('Enter your pin');
    await expect(header).toHaveCSS('color', 'rgb(94, 159, 186)');
    for (const d of ['1', '2', '3']) await page.getByTestId('pin-key-' + d).click();
    // The third digit makes the caller disable the digit keys, while exit stays usable.
    await expect(page.getByTestId('pin-key-4')).toBeDisabled();
    await expect(page.getByTestId('pin-key-exit')).toBeEnabled();
    await expect(header).toHaveText('Wrong pin');
    await expect(header).toHaveCSS('color', 'rgb(196, 140, 26)');
    await page.screenshot({ path: testInfo.outputPath('PinPad-warning.png') });
    // Waits for the caller to lift the warning, which also empties the digits; the warning checks
    // above must therefore come before this one.
    await expect(page.getByTestId('pin-key-4')).toBeEnabled();
    await expect(page.getByTestId('pin-digits')).toHaveText('');
    await page.getByTestId('pin-key-clear').click();
    await page.getByTestId('pin-key-exit').click();
    // Two clearings took place, one by the caller and one by the clear key, but just one "changed
    // null" is expected.
    await expect(reports(page)).toHaveText('changed 1\nchanged 12\nchanged 123\nchanged null\nexit');
  });

  test('the connecting banner hangs at the top centre and slides away when live', async ({ page }) => {
    await open(page, 'ConnectingBanner');
    const banner = page.getByTestId('connecting-banner');
    await expect(banner).toContainText('connecting');
    await expect.poll(async () => (await banner.boundingBox())!.y).toBe(0);
    const b = (await banner.boundingBox())!;
    expect(b.width).toBe(200);
    // The left edge is expected at 640 - 97.56 = 542.44 in a window 1280 wide, to within 0.05 px.
    expect(b.x).toBeCloseTo(page.viewportSize()!.width / 2 - 97.56, 1);
    expect(b.height).toBe(50);
    await page.getByRole('button', { name: 'go live' }).click();
    // The state is judged by the text, which must go when live and return when the connection is
    // lost.
    await expect(banner).not.toContainText('connecting');
    await page.getByRole('button', { name: 'lose connection' }).click();
    await expect(banner).toContainText('connecting');
  });
});
