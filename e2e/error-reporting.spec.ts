/*
 * Follows an uncaught error out of the running app: into a queue in localStorage, across a reload,
 * and on to the error-log server as a POST to /save. The tests open with the same order of calls,
 * which matters: open the app, throw on the page's real timers, and only then reload under the
 * fake clock. From there page.clock.runFor moves the app's time on, while expect.poll waits in
 * real time for the requests and answers that follow. What the page still holds is then compared
 * with what the server received and what it accepted.
 */
import type { Page } from '@playwright/test';
import type { ReceivedCall } from '../devserver/control';
import type { ReportRecord } from '../src/core/errors/Report';
import { test, expect, appUrl, type ServerHandles, type VelmoWindow } from './fixtures';

/**
 * Milliseconds of page time between uploads. The tests expect one report to go per period, so two
 * queued reports need two successful periods.
 */
const PERIOD = 30_000;

// A staff device's stored users, credentials included, as the shell keeps them.
const USERS_STATE = {
  loggedUsers: [
    {
      pin: [7, 3, 9],
      bid: null,
      user: { id: 11, fullName: 'Maria Pop' },
      roles: ['waiter'],
      settings: { language: 'ro', currency: 'lei' },
      userId: 11,
      token: 'main-token-SECRET',
      provider: 'qr',
      localTokens: { 'srv-1': 'local-token-SECRET' },
    },
  ],
  selectedUserId: 11,
};

/**
 * Reads storage directly, so it works the same before and after a reload. A missing key counts as
 * an empty queue, and the order is kept: newest first.
 */
async function queued(page: Page): Promise<ReportRecord[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('globalError') ?? '[]') as ReportRecord[]);
}

async function open(page: Page, servers: ServerHandles): Promise<void> {
  await page.goto(appUrl(servers, 'play-app'));
  await expect(page.getByTestId('velmo-root')).toBeAttached();
}

// Thrown on the page's own timers: the fake clock catches what its timers throw and
// only writes it to the console, which is not a fatal error.
async function throwInPage(page: Page, message: string): Promise<void> {
  // The timer matters: an error thrown directly inside evaluate would reject this call in the test
  // instead of becoming an uncaught error of the page.
  await page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    });
  }, message);
  // evaluate returns before the timer fires, so wait until the report is stored. This also fixes
  // the order when two errors are thrown in a row.
  await expect.poll(async () => (await queued(page)).map((r) => r.errorMessage)).toContain(message);
}

/** The next run of the app, on the fake clock so that upload periods pass on demand. */
async function restartOnFakeClock(page: Page): Promise<void> {
  // Installed before the reload, so that the timers the app sets while starting are already fake
  // ones.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('velmo-root')).toBeAttached();
}

/** A call to /save, whose body is the report the app sent. */
type SaveCall = ReceivedCall & { body: ReportRecord };

async function saveCalls(servers: ServerHandles): Promise<SaveCall[]> {
  // Includes calls that were answered with an error, unlike reports(), which lists only what the
  // server accepted.
  return (await servers.errlog.received()).filter((c): c is SaveCall => c.url === '/save');
}

test.describe('error reporting', () => {
  test('a thrown error is queued, survives a reload and is removed once the server has taken it', async ({
    page,
    servers,
  }) => {
    await open(page, servers);
    await throwInPage(page, 'boom');
    await restartOnFakeClock(page);
    expect((await queued(page)).map((r) => r.errorMessage)).toEqual(['boom']);

    // The server holds its answer a moment: until it says 200 the report stays queued.
    await page.clock.runFor(PERIOD - 1_000);
    // Real time, so that a request sent too early could still reach the server and be seen.
    await page.waitForTimeout(300);
    expect(await saveCalls(servers)).toEqual([]);
    await fetch(servers.errlog.url + '/__test/delay', { method: 'POST', body: JSON.stringify({ ms: 1500 }) });
    // 29,000 + 1,000 ms completes the first period; the delay was set just before, so it holds
    // this upload's answer.
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await saveCalls(servers)).length).toBe(1);
    // The call has arrived but its answer is held for 1500 ms, so the queue must still be full
    // here.
    expect((await queued(page)).map((r) => r.errorMessage)).toEqual(['boom']);
    await expect.poll(async () => (await servers.errlog.reports()).map((r) => r.errorMessage)).toEqual(['boom']);
    await expect.poll(async () => (await queued(page)).length).toBe(0);

    const [call] = await saveCalls(servers);
    expect(call.method).toBe('POST');
    expect(call.contentType).toBe('application/json');
    expect(call.token).toBeNull();
    await page.screenshot({ path: test.info().outputPath('after-upload.png') });
  });

  test('an answer of 500 keeps the report for the next period', async ({ page, servers }) => {
    await open(page, servers);
    await throwInPage(page, 'first');
    await throwInPage(page, 'second');
    await restartOnFakeClock(page);
    expect((await queued(page)).map((r) => r.errorMessage)).toEqual(['second', 'first']);

    // Fails one call only; the upload in the following period is accepted.
    await servers.errlog.failNext(500, 'error-log store is down');
    await page.clock.runFor(PERIOD);
    await expect.poll(async () => (await saveCalls(servers)).length).toBe(1);
    expect((await saveCalls(servers))[0].body.errorMessage).toBe('second');
    expect(await servers.errlog.reports()).toEqual([]);
    expect((await queued(page)).map((r) => r.errorMessage)).toEqual(['second', 'first']);

    await page.clock.runFor(PERIOD);
    await expect.poll(async () => (await servers.errlog.reports()).map((r) => r.errorMessage)).toEqual(['second']);
    // Wait for the removal before moving the clock again, so that the next period finds 'first' at
    // the head of the queue.
    await expect.poll(async () => (await queued(page)).map((r) => r.errorMessage)).toEqual(['first']);

    await page.clock.runFor(PERIOD);
    await expect
      .poll(async () => (await servers.errlog.reports()).map((r) => r.errorMessage))
      .toEqual(['second', 'first']);
    await expect.poll(async () => (await queued(page)).length).toBe(0);
  });

  test('the report carries the app id and the device, and no token or PIN', async ({ page, servers }) => {
    await open(page, servers);
    // Stored before the throw, and localStorage outlives the reload, so the credentials are
    // present both when the report is made and when it is sent.
    await page.evaluate((state) => localStorage.setItem('usersState', JSON.stringify(state)), USERS_STATE);
    await throwInPage(page, 'with users');
    await restartOnFakeClock(page);
    // a guest session in this run: it must not travel to the error-log server
    await page.evaluate(() => {
      // Set after the restart because a reload discards values held in memory. __velmo exists here
      // because appUrl passes PRODUCTION=0.
      (window as unknown as VelmoWindow).__velmo!.settings.auth.token = 'settings-token-SECRET';
    });
    await page.clock.runFor(PERIOD);
    await expect.poll(async () => (await servers.errlog.reports()).length).toBe(1);
    const [report] = await servers.errlog.reports();

    // Compares names and their order, so an added, missing or moved field fails.
    expect(Object.keys(report)).toEqual([
      'messageId',
      'errorClass',
      'errorMessage',
      'metadata',
      'stacktrace',
      'users',
      'utcDateTime',
    ]);
    expect(report).toMatchObject({ errorClass: 'Error', errorMessage: 'with users' });
    expect(report.stacktrace).toContain('with users');
    // UTC to the whole second: a time ending in 09:30:00Z matches, 09:30:00.000Z does not.
    expect(report.utcDateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(report.metadata.app).toEqual({ appId: 'play-app', pnToken: null });
    expect(Object.keys(report.metadata.device)).toEqual([
      'androidAPILevel',
      'manufacturer',
      'model',
      'systemName',
      'systemVersion',
      'serialNumber',
      'timezone',
      'id',
      'locale',
      'uniqueId',
      'bundleId',
      'buildNumber',
      'versionNumber',
    ]);
    const browser = await page.evaluate(() => ({
      locale: navigator.language,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }));
    expect(report.metadata.device).toMatchObject({ ...browser, model: expect.stringMatching(/^Chrome /) });

    expect(report.users).toEqual({
      loggedUsers: [
        {
          bid: null,
          user: { id: 11, fullName: 'Maria Pop' },
          roles: ['waiter'],
          settings: { language: 'ro', currency: 'lei' },
          userId: 11,
          provider: 'qr',
        },
      ],
      selectedUserId: 11,
    });
    const [call] = await saveCalls(servers);
    expect(call.token).toBeNull();
    const sent = JSON.stringify(report);
    // Searches the whole text, so a leak in any field is found. 'SECRET' ends all three test
    // tokens, and 7,3,9 is how the PIN array looks in JSON. The quotes around "token" keep the
    // legitimate pnToken key from matching.
    for (const secret of ['SECRET', '"pin"', '"token"', 'localTokens', '7,3,9']) expect(sent).not.toContain(secret);
    await expect.poll(async () => (await queued(page)).length).toBe(0);
  });
});
