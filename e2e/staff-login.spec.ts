/*
 * Logs staff in to the pads the way a person would: the test reads the QR code from a screenshot,
 * tells the main server that a user's phone scanned it, and then walks through the restaurant and
 * PIN steps where the pad shows them. The first group works with the main server alone, the second
 * with a local server that gives each user a further token. Results are checked in three places:
 * the screen, the users kept in the page's local storage, and the calls each server logged. A
 * login key has to be scanned from the screen before it can be approved, so scanLoginCode comes
 * first in every login.
 */
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { dropMainSockets, localReceived } from './staffFixtures';

/** The pixels of a PNG, decoded by the page's own canvas. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ data: number[]; width: number; height: number }> {
  // The image travels into the page as base64 text and its pixels come back as a plain array,
  // since both have to cross between Node and the browser. There are four numbers per pixel, so a
  // 200 by 200 square gives 160,000.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    // Drawing must wait for the decoding; before it, the image's natural width and height may
    // still be zero.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  }, png.toString('base64'));
}

/** Reads the login QR code off the screen, as a phone's camera would, and waits for its key to be polled. */
async function scanLoginCode(page: Page, servers: ServerHandles): Promise<string> {
  const square = page.getByTestId('login-qr-square');
  await expect(square).toBeVisible({ timeout: 15_000 });
  const { data, width, height } = await pixelsOf(page, await square.screenshot());
  const code = jsQR(Uint8ClampedArray.from(data), width, height);
  expect(code).not.toBeNull();
  const payload = JSON.parse(code!.data) as { qrkind: string; url: string };
  expect(payload.qrkind).toBe('login-qr');
  // The key is the 36 characters of hex digits and dashes at the end of the address. The anchors
  // reject an address with anything before or after the expected form.
  const m = /^\/users\/qrlogin\/([0-9a-f-]{36})$/.exec(payload.url);
  expect(m).not.toBeNull();
  const uuid = m![1];
  // The key is returned only once the pad has asked the main server about it, so the approval that
  // follows goes to a key the pad is already watching.
  await expect
    .poll(async () => (await servers.main.received()).some((r) => r.url === '/qr-cache/' + uuid), {
      timeout: 10_000,
    })
    .toBe(true);
  return uuid;
}

async function typePin(page: Page, digits: number[]): Promise<void> {
  // No confirming key is pressed: the pad acts by itself after the third digit.
  for (const k of digits) await page.getByTestId('pin-key-' + k).click();
}

interface StoredUsers {
  loggedUsers: { userId: number; token: string; localTokens: Record<string, string> }[];
}

async function storedUsers(page: Page): Promise<StoredUsers> {
  // With nothing stored, the result is an object without a loggedUsers list, so this is to be read
  // after a login has gone through.
  return JSON.parse((await page.evaluate(() => localStorage.getItem('usersState'))) ?? '{}') as StoredUsers;
}

test.describe('staff login', () => {
  test('a fresh waiter pad logs Ana in by its QR code, then Mihai, and drops Ana when her session ends', async ({
    page,
    servers,
  }) => {
    test.setTimeout(90_000);
    const errors = collectPageErrors(page);
    const consoleLines: string[] = [];
    // Attached before the page opens, so that lines from the very start are kept for the token
    // check at the end.
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.goto(appUrl(servers, 'waiter-pad', { localServers: '' }));
    await expect(page.getByTestId('staff-settings')).toBeVisible();
    // the web cannot transmit a beacon: the QR code shows
    await expect(page.getByTestId('login-qr-square')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/staff-login-qr.png' });

    // Ana's phone reads the code
    const first = await scanLoginCode(page, servers);
    expect(await servers.main.control('qr-login', { userId: 11, uuid: first })).toEqual({ uuid: first });

    await expect(page.getByTestId('rest-selection')).toBeVisible({ timeout: 10_000 });
    const choices = page.getByTestId(/^rest-choice-/);
    await expect(choices).toHaveCount(1);
    await page.screenshot({ path: 'test-results/staff-login-restaurant.png' });
    await choices.first().click();

    await expect(page.getByTestId('pin-step')).toBeVisible({ timeout: 10_000 });
    await typePin(page, [1, 2, 3]);

    // the content: the pad's floor, with Ana logged
    await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 15_000 });
    expect((await storedUsers(page)).loggedUsers.map((u) => u.userId)).toEqual([11]);
    expect(await page.evaluate(() => localStorage.getItem('restId'))).toBe('1');
    await page.screenshot({ path: 'test-results/staff-login-done.png' });

    // her fresh session token, never the seeded one, on her restaurants and on the restaurant
    const ana = (await storedUsers(page)).loggedUsers.find((u) => u.userId === 11)!;
    // This check gives the next one its meaning, because a missing token would also differ from
    // the seeded one.
    expect(ana.token).toBeTruthy();
    expect(ana.token).not.toBe('demo-token-11');
    const calls = await servers.main.received();
    // If the pad never made the call, the left side is undefined and the comparison fails, so this
    // proves the call as well as its token.
    expect(calls.find((r) => r.method === 'GET' && r.url === '/users/11/restaurants')?.token).toBe(ana.token);
    expect(calls.find((r) => r.method === 'GET' && r.url === '/restaurants/1')?.token).toBe(ana.token);

    // the login screen polls nothing while the content shows
    const polled = (list: typeof calls) => list.filter((r) => r.url.startsWith('/qr-cache/'));
    const pollsBefore = polled(await servers.main.received()).length;
    // A fixed wait, because the absence of calls cannot be polled for. The count before and after
    // must be equal.
    await page.waitForTimeout(4500);
    expect(polled(await servers.main.received()).length).toBe(pollsBefore);

    // Mihai logs in on the same pad, through the settings
    await page.getByTestId('floor-settings').click();
    await expect(page.getByTestId('staff-settings')).toBeVisible();
    // a new key: the first one was used
    const second = await scanLoginCode(page, servers);
    expect(second).not.toBe(first);
    await servers.main.control('qr-login', { userId: 12, uuid: second });
    const choice = page.getByTestId(/^rest-choice-/);
    // Either step may come next for a second user, so the test waits for whichever appears and
    // picks a restaurant only if it is asked to.
    await expect(page.getByTestId('pin-step').or(choice.first())).toBeVisible({ timeout: 10_000 });
    if (await choice.count()) await choice.first().click();
    await expect(page.getByTestId('pin-step')).toBeVisible({ timeout: 10_000 });
    // Ana holds 1 2 3
    await typePin(page, [1, 2, 3]);
    // in the logged person's language
    await expect(page.getByTestId('pin-step-header')).toHaveText('PIN folosit deja de alt utilizator', {
      timeout: 5_000,
    });
    // Three other digits are accepted after the refusal, without leaving the step.
    await typePin(page, [4, 5, 6]);
    await expect(page.getByTestId('user-fullname-11')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('user-fullname-12')).toBeVisible();
    await page.screenshot({ path: 'test-results/staff-login-two-users.png' });
    await page.getByTestId('users-settings-close').click();
    await expect(page.getByTestId('tables-floor')).toBeVisible();
    expect((await storedUsers(page)).loggedUsers.map((u) => u.userId)).toEqual([11, 12]);
    // Taken now, while both sessions are live, for the console check at the end.
    const mihai = (await storedUsers(page)).loggedUsers.find((u) => u.userId === 12)!;

    // Ana's session ends on the server; the next call made for her is refused and signs her out
    await servers.main.control('expire-session', { userId: 11 });
    await dropMainSockets(servers);
    await expect
      .poll(async () => (await storedUsers(page)).loggedUsers.map((u) => u.userId), { timeout: 20_000 })
      .toEqual([12]);
    await page.getByTestId('floor-settings').click();
    await expect(page.getByTestId('user-fullname-12')).toBeVisible();
    await expect(page.getByTestId('user-fullname-11')).toHaveCount(0);

    // no session token ever reached the console
    for (const token of [ana.token, mihai.token]) {
      expect(consoleLines.filter((l) => l.includes(token))).toEqual([]);
    }
    expect(errors).toEqual([]);
  });
});

/** On a device without a restaurant: the person's phone reads the code, then the person picks the restaurant. */
async function firstLogin(page: Page, servers: ServerHandles, userId: number): Promise<void> {
  // The argument is evaluated first: the code is scanned, and its key polled, before the approval
  // is sent.
  await servers.main.control('qr-login', { userId, uuid: await scanLoginCode(page, servers) });
  await page
    .getByTestId(/^rest-choice-/)
    .first()
    .click({ timeout: 10_000 });
}

test.describe('staff login with the local server', () => {
  // Picks the loads of open orders out of a server's log. Run on both logs, it shows which server
  // the pad took its data from.
  const ordersLoads = (calls: { method: string; url: string; token?: string | null }[]) =>
    calls.filter((c) => c.method === 'GET' && c.url === '/restaurants/1/orders/opened');

  test('a waiter pad logs Ana in, its floor loads from the local server, then Mihai’s PIN step ends', async ({
    page,
    servers,
  }) => {
    test.setTimeout(90_000);
    const errors = collectPageErrors(page);
    // Unlike the group above, the address leaves the local servers at their default, so the pad
    // finds one.
    await page.goto(appUrl(servers, 'waiter-pad'));
    await firstLogin(page, servers, 11);
    await expect(page.getByTestId('pin-step')).toBeVisible({ timeout: 10_000 });
    await typePin(page, [1, 2, 3]);
    await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 15_000 });

    // the floor's first load went to the local server with Ana's token there, and nothing was refused
    await expect.poll(async () => ordersLoads(await localReceived(servers)).length, { timeout: 15_000 }).toBe(1);
    expect(ordersLoads(await servers.main.received())).toEqual([]);
    const [ana] = (await storedUsers(page)).loggedUsers;
    // The local server is called with the token it gave Ana, not with her main session token.
    expect(ordersLoads(await localReceived(servers))[0].token).toBe(Object.values(ana.localTokens)[0]);
    await expect(page.getByText(/not logged on LOCAL SERVER/)).toHaveCount(0);

    // Mihai joins through the settings: the pad waits for his local token, then lists him
    await page.getByTestId('floor-settings').click();
    // The pad already has its restaurant, so the PIN step follows the scan with no choice in
    // between.
    await servers.main.control('qr-login', { userId: 12, uuid: await scanLoginCode(page, servers) });
    await expect(page.getByTestId('pin-step')).toBeVisible({ timeout: 10_000 });
    await typePin(page, [4, 5, 6]);
    await expect(page.getByTestId('user-fullname-12')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('pin-step')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/staff-login-local-two-users.png' });
    const users = (await storedUsers(page)).loggedUsers;
    // Each pair is a user id and the number of local tokens held. [12, 1] means Mihai's local
    // login was finished before he was listed, and Ana still has hers.
    expect(users.map((u) => [u.userId, Object.keys(u.localTokens).length])).toEqual([
      [11, 1],
      [12, 1],
    ]);
    await page.getByTestId('users-settings-close').click();
    await expect(page.getByTestId('tables-floor')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a kitchen pad logs its cook in with no refused call', async ({ page, servers }) => {
    const errors = collectPageErrors(page);
    await page.goto(appUrl(servers, 'kitchen-pad'));
    await firstLogin(page, servers, 14);
    // A kitchen pad goes from the restaurant choice straight to its stages; no PIN is typed here.
    await expect(page.getByTestId('stages')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => ordersLoads(await localReceived(servers)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    const [cook] = (await storedUsers(page)).loggedUsers;
    const localToken = Object.values(cook.localTokens)[0];
    // Needed for the next check: were the token undefined, a load sent without one would count as
    // a match.
    expect(localToken).toBeTruthy();
    // Each load becomes true or false, and a single false fails the test. An empty list would
    // pass, which the poll above rules out by waiting for at least one load.
    expect(ordersLoads(await localReceived(servers)).map((r) => r.token === localToken)).not.toContain(false);
    await expect(page.getByTestId('connecting-banner')).not.toContainText('connecting');
    await expect(page.getByText(/not logged on LOCAL SERVER/)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/staff-login-local-kitchen.png' });
    expect(ordersLoads(await servers.main.received())).toEqual([]);
    expect(errors).toEqual([]);
  });
});
