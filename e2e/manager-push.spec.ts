/*
 * Checks when a manager app subscribes to push notifications and how a pushed message is shown.
 * The evidence is what the currently open sockets have received, filtered to the push kinds, so a
 * dropped socket takes its messages out of the list and each reconnection starts from an empty
 * one. The simulator setting decides whether the page has a device token to subscribe with. An
 * outage is made by refusing new sockets first and dropping the open ones next.
 */
import type { Page } from '@playwright/test';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { callsTo, subscribed } from './managerFixtures';
import { dropMainSockets, mainSockets, refuseMainSockets, seedStaffUsers } from './staffFixtures';

test.use({ viewport: { width: 1024, height: 768 } });

/**
 * Compared as an array, so the order of the names counts as well.
 */
const SUBS = ['Ordering', 'Preparation', 'UserRequest', 'ChannelState'];
const SALES = /^\/restaurants\/1\/reports\/sales\//;
/**
 * toEqual ignores the order of an object's keys, so the order in which the fields are sent is
 * checked apart, against Object.keys.
 */
const KEYS = ['kind', 'velmotkn', 'token', 'userId', 'appType', 'subs', 'language'];

/** What the open main sockets received of the push-notification kinds. */
async function pnSent(servers: ServerHandles): Promise<Record<string, unknown>[]> {
  return (await mainSockets(servers))
    .flatMap((s) => s.received)
    .filter((m): m is Record<string, unknown> => {
      // A received message may be null or have no kind, so the kind is read through ?. and must be
      // a string before startsWith is called on it.
      const kind = (m as { kind?: unknown } | null)?.kind;
      return typeof kind === 'string' && kind.startsWith('push-notification-');
    });
}

/**
 * Reads the simulated device token from the page's storage. The app writes it some time after the
 * start, so the read is repeated until it is no longer null. The stored text is JSON and is
 * parsed, so that it can be compared with the token field of the subscription.
 */
async function simToken(page: Page): Promise<unknown> {
  const read = () => page.evaluate(() => localStorage.getItem('simDevTkn'));
  await expect.poll(read).not.toBeNull();
  return JSON.parse((await read()) as string) as unknown;
}

/** Ioana, the manager, on a manager app. */
async function openManagerApp(page: Page, servers: ServerHandles, app: string, simulator: boolean): Promise<void> {
  await seedStaffUsers(page, [15]);
  // The simulator key is spread in only when wanted; otherwise it is absent, not set to some other
  // value.
  await page.goto(appUrl(servers, app, { localServers: '', ...(simulator ? { IS_SIMULATOR: '1' } : {}) }));
  await expect(page.getByTestId('manager-main')).toBeVisible({ timeout: 20_000 });
}

test.describe('manager push notifications', () => {
  test('the pad subscribes once live and again after each reconnection, and shows a pushed message once for 10 s', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    const logs: string[] = [];
    // Attached before the app opens, so that the messages of its start are collected too.
    page.on('console', (m) => logs.push(m.text()));
    // The clock has to be installed before the page loads, so that the app's timers use it.
    // Resuming lets time pass at its normal pace until the test moves it forward.
    await page.clock.install();
    await page.clock.resume();
    await openManagerApp(page, servers, 'manager-pad', true);
    const token = await simToken(page);

    await expect.poll(() => pnSent(servers), { timeout: 20_000 }).toHaveLength(1);
    const [sub] = await pnSent(servers);
    expect(sub).toEqual({
      kind: 'push-notification-subscribe',
      velmotkn: 'demo-token-15',
      token,
      userId: 15,
      appType: { type: 'mhd' },
      subs: SUBS,
      language: 'en',
    });
    expect(Object.keys(sub)).toEqual(KEYS);

    // while the main server refuses the sockets nothing goes out; once back, the same subscription once
    await refuseMainSockets(servers, 3_000);
    // With the refusal already in force the page cannot reconnect at once. Otherwise the moment
    // without a socket, which the next check waits for, could be missed.
    expect(await dropMainSockets(servers)).toBeGreaterThan(0);
    await expect.poll(async () => (await mainSockets(servers)).length).toBe(0);
    expect(await pnSent(servers)).toEqual([]);
    // Full equality with the first subscription also shows that the device token stayed the same
    // across the reconnection.
    await expect.poll(() => pnSent(servers), { timeout: 20_000 }).toEqual([sub]);
    await subscribed(servers);
    // A second look once the channels are subscribed: the poll above stops at the first match and
    // would not notice a duplicate sent a little later.
    expect(await pnSent(servers)).toEqual([sub]);

    // 7 and "7" are one message; a later one tells when both have been handled
    await servers.main.control('pn-message', { msgId: 7, msg: 'T2 asks for the bill' });
    await servers.main.control('pn-message', { msgId: '7', msg: 'T2 asks for the bill' });
    await servers.main.control('pn-message', { msgId: 8, msg: 'T5 calls the manager' });
    const bars = page.getByTestId('top-msg-yellow');
    await expect(bars.filter({ hasText: 'T5 calls the manager' })).toHaveCount(1);
    await expect(bars.filter({ hasText: 'T2 asks for the bill' })).toHaveCount(1);
    // the bars slide in from above the screen
    await expect.poll(async () => (await bars.last().boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: 'test-results/manager-push-message.png' });
    // Moves the page's timers 10.5 s ahead, just past the 10 s a bar stays up, without the test
    // waiting that long.
    await page.clock.fastForward(10_500);
    await expect(bars).toHaveCount(0);

    // Neither the session token nor the device token may appear in the console. Filtering the
    // lines, instead of testing for true or false, makes a failure print the offending ones.
    for (const secret of ['demo-token-15', (token as { tkn: string }).tkn])
      expect(logs.filter((l) => l.includes(secret))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the phone subscribes as a phone', async ({ page, servers }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openManagerApp(page, servers, 'manager-phone', true);
    await expect.poll(() => pnSent(servers), { timeout: 20_000 }).toHaveLength(1);
    const [sub] = await pnSent(servers);
    expect(sub.appType).toEqual({ type: 'mlt' });
    expect(Object.keys(sub)).toEqual(KEYS);
  });

  test('without a simulator the browser has no push service: nothing is sent, and nothing fails', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openManagerApp(page, servers, 'manager-pad', false);
    await subscribed(servers);
    const sales = async () => (await callsTo(servers, 'POST', SALES)).length;
    // This first takings request is the base for the count of 2 after the reconnection.
    await expect.poll(sales).toBe(1);
    // the socket's return would send too: the main screen asks for the takings again by then
    await refuseMainSockets(servers, 1_500);
    expect(await dropMainSockets(servers)).toBeGreaterThan(0);
    await expect.poll(async () => (await mainSockets(servers)).length).toBe(0);
    await subscribed(servers);
    await expect.poll(sales, { timeout: 20_000 }).toBe(2);
    expect(await pnSent(servers)).toEqual([]);
    // pnSent sees only the sockets open now, so a subscription sent over the dropped one would
    // escape it. The server's own list covers that case.
    expect(await (await fetch(servers.main.url + '/__test/pn-subscriptions')).json()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
