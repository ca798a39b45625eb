/*
 * Tests the editing of employees' roles as drafts that stay in the page until the manager leaves
 * the screen and chooses to save. The edits come from role switches, a sliding row and a QR login,
 * and the saved helper turns the server's log into the resulting calls in order of arrival. Saving
 * sends them as a chain, and a failed call ends it with the drafts kept. Each test opens the pad
 * afresh and reaches the roles from the home.
 */
import type { Page } from '@playwright/test';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { callsTo, expectFitAndAccessible, openManager } from './managerFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

/**
 * Takes both forms of a saving call, /users/16 and /users/16/roles; the closing anchor leaves out
 * other paths below a user.
 */
const EMPLOYEES = /^\/restaurants\/1\/users\/\d+(\/roles)?$/;

/** The saving calls the server received, in their order. */
async function saved(servers: ServerHandles): Promise<string[]> {
  // Joining two filtered lists loses the order between POST and DELETE, which the sort by arrival
  // time restores.
  const calls = [...(await callsTo(servers, 'POST', EMPLOYEES)), ...(await callsTo(servers, 'DELETE', EMPLOYEES))];
  return calls.sort((a, b) => a.at - b.at).map((c) => c.method + ' ' + c.url + ' ' + JSON.stringify(c.body));
}

async function openRoles(page: Page): Promise<void> {
  await page.getByText('User roles', { exact: true }).click();
  await expect(page.getByTestId('roles-list')).toContainText('Ana Popescu', { timeout: 15_000 });
}

/**
 * The heading is also the way back. The exact match is case-sensitive, so it does not take the
 * "User roles" entry that opens the screen.
 */
const back = (page: Page) => page.getByText('USER ROLES', { exact: true }).click();

/** Slides the employee's row to the left and presses the "delete" it uncovers. */
async function deleteRow(page: Page, userId: number): Promise<void> {
  const row = await page.getByTestId('employee-' + userId).boundingBox();
  if (!row) throw new Error('no row of ' + userId);
  const y = row.y + row.height / 2;
  await page.mouse.move(row.x + row.width - 20, y);
  await page.mouse.down();
  // Moves in four steps, so the page gets a series of move events as from a real slide; a single
  // jump would give it one event only.
  for (const dx of [20, 60, 120, 200]) await page.mouse.move(row.x + row.width - 20 - dx, y);
  await page.mouse.up();
  // the row's own button, beside the moved row
  await page
    .getByTestId('employee-' + userId)
    .locator('xpath=../..')
    .getByRole('button', { name: 'delete', exact: true })
    .click();
  // The row goes at once, though the DELETE is sent only when the work is saved.
  await expect(page.getByTestId('employee-' + userId)).toHaveCount(0);
}

/** Adds Dan (16) by the login QR code, which comes up as the beacon cannot transmit in a browser. */
async function addByQr(page: Page, servers: ServerHandles): Promise<void> {
  await page.getByText('scan with Velmo app').click();
  await expect(page.getByTestId('roles-qr')).toBeVisible({ timeout: 15_000 });
  // Two requests show that the page keeps asking while the code is up. The same url means that the
  // code has not changed in between, and the gap of at least 1900 ms that they are spaced out and
  // not sent in a burst.
  await expect.poll(async () => (await callsTo(servers, 'GET', /^\/qr-cache\//)).length, { timeout: 15_000 }).toBe(2);
  const polls = await callsTo(servers, 'GET', /^\/qr-cache\//);
  expect(polls[0].url).toBe(polls[1].url);
  expect(polls[1].at - polls[0].at).toBeGreaterThanOrEqual(1900);
  await servers.main.control('qr-login', { userId: 16 });
  await expect(page.getByTestId('employee-card')).toContainText('Name: Dan Georgescu');
  // The prefix also matches the employee card, whose text begins with "Name:". The full text
  // therefore shows that the first match is Dan's row, placed at the top of the list.
  await expect(page.locator('[data-testid^="employee-"]').first()).toHaveText('Dan Georgescu');
}

test.describe('manager pad user roles', () => {
  test.beforeEach(async ({ page, servers }) => {
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    await openManager(page, servers, 'manager-pad');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
  });

  test('switches a role and saves it on leaving; without drafts it leaves at once', async ({ page, servers }, info) => {
    const errors = collectPageErrors(page);
    await openRoles(page);
    await expectFitAndAccessible(page);
    await page.getByText('Ana Popescu', { exact: true }).click();
    await expect(page.getByTestId('employee-card')).toContainText('Name: Ana Popescu');
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('roles-employee.png') });
    await page.getByRole('switch', { name: 'Cook' }).click();
    await back(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Save work?');
    await dialog.getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByTestId('manager-home-title')).toBeVisible();
    // The whole list of roles is sent, not the difference: switching Cook on also sends the Waiter
    // she already had.
    expect(await saved(servers)).toEqual(['POST /restaurants/1/users/11/roles ["Waiter","Cook"]']);

    await openRoles(page);
    await back(page);
    await expect(page.getByTestId('manager-home-title')).toBeVisible();
    // Checked after the home is visible, when a dialog could no longer be about to open for this
    // press.
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('adds an employee by the login QR code, removes one and saves them in one chain', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await openRoles(page);
    await addByQr(page, servers);
    await page.getByRole('switch', { name: 'Waiter' }).click();
    await deleteRow(page, 14);
    // the QR card again, for the next one
    await page.getByText('new employee', { exact: true }).click();
    await page.getByText('scan with Velmo app').click();
    await expect(page.getByTestId('roles-qr')).toBeVisible();
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('roles-qr.png') });

    // Holding the answers keeps the saving view up while it is examined; with quick answers it
    // could be gone before the check. It has to be in force before the save starts.
    await servers.main.control('hold-answers');
    await back(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByTestId('saving-view')).toBeVisible();
    await expectFitAndAccessible(page);
    await servers.main.control('release-answers');
    await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 15_000 });
    // The new employee takes two calls, the first adding him and the last setting his roles, with
    // the removal between them. The DELETE carries the roles of the removed employee.
    expect(await saved(servers)).toEqual([
      'POST /restaurants/1/users/16 ["Waiter"]',
      'DELETE /restaurants/1/users/14 ["Cook"]',
      'POST /restaurants/1/users/16/roles ["Waiter"]',
    ]);
    // the server's restaurant now employs Dan and no longer Radu
    await openRoles(page);
    await expect(page.getByTestId('employee-16')).toBeVisible();
    await expect(page.getByTestId('employee-14')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a failed save stops the chain, shows the error and keeps the drafts', async ({ page, servers }) => {
    await openRoles(page);
    await addByQr(page, servers);
    await page.getByRole('switch', { name: 'Waiter' }).click();
    await deleteRow(page, 14);
    // The failure is tied to the path of employee 14, so the first call of the chain succeeds and
    // the second one breaks it.
    await servers.main.failNext(500, 'planned failure', '/users/14');
    await back(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Save & exit' }).click();
    await expect(page.getByText('planned failure')).toBeVisible();
    // The failed DELETE is in the log because it did reach the server; what must be absent is the
    // third call, the one for Dan's roles.
    expect(await saved(servers)).toEqual([
      'POST /restaurants/1/users/16 ["Waiter"]',
      'DELETE /restaurants/1/users/14 ["Cook"]',
    ]);
    await expect(page.getByTestId('saving-view')).toHaveCount(0);
    await back(page);
    // Leaving without drafts asks nothing, so the question coming back shows that the edits
    // survived the failure.
    await expect(page.getByRole('alertdialog')).toContainText('Save work?');
  });
});
