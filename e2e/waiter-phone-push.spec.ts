import type { Page } from '@playwright/test';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { mainSockets, seedStaffUsers } from './staffFixtures';

test.use({ viewport: { width: 390, height: 844 } });

interface DeviceToken {
  tkn: string;
  kind: string;
}

const SUBS = ['Ordering', 'Preparation', 'UserRequest', 'ChannelState'];
const WARNING = 'In order to use the application you must enable notifications';

const subscriptions = async (servers: ServerHandles) =>
  (await (await fetch(`${servers.main.url}/__test/pn-subscriptions`)).json()) as Record<string, unknown>[];

/** What the open main sockets received of the push-notification kinds. */
async function pnSent(servers: ServerHandles): Promise<Record<string, unknown>[]> {
  return (await mainSockets(servers))
    .flatMap((s) => s.received)
    .filter((m): m is Record<string, unknown> => {
      const kind = (m as { kind?: unknown } | null)?.kind;
      return typeof kind === 'string' && kind.startsWith('push-notification-');
    });
}

async function simToken(page: Page): Promise<DeviceToken> {
  let token: DeviceToken | null = null;
  await expect
    .poll(async () => {
      token = await page.evaluate(() => {
        const text = localStorage.getItem('simDevTkn');
        return text ? (JSON.parse(text) as DeviceToken) : null;
      });
      return token;
    })
    .not.toBeNull();
  return token as unknown as DeviceToken;
}

test('the waiter phone subscribes once live, shows each pushed message once, and follows the notifications switch', async ({
  page,
  servers,
}) => {
  const errors = collectPageErrors(page);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // the waiter apps speak the restaurant's language
  await servers.main.control('update-restaurant', { change: { language: 'en' } });
  await seedStaffUsers(page, [11]);
  await page.goto(appUrl(servers, 'waiter-phone', { IS_SIMULATOR: '1', localServers: '' }));
  const device = await simToken(page);

  // once live: exactly one subscription, its fields in the order the server reads them
  await expect.poll(() => subscriptions(servers), { timeout: 20_000 }).toHaveLength(1);
  const [sub] = await subscriptions(servers);
  expect(sub).toEqual({
    kind: 'push-notification-subscribe',
    velmotkn: 'demo-token-11',
    token: device,
    userId: 11,
    appType: { type: 'wlt', restId: 1 },
    subs: SUBS,
    language: 'ro',
  });
  expect(Object.keys(sub)).toEqual(['kind', 'velmotkn', 'token', 'userId', 'appType', 'subs', 'language']);
  expect(Object.keys(sub.token as object)).toEqual(['tkn', 'kind']);
  await expect(page.getByTestId('notifications-off')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/waiter-phone-push-live.png' });

  // "5" and 5 are one message; a later one tells when both have been handled
  for (const msgId of ['5', 5]) await servers.main.control('pn-message', { msgId, msg: 'Table 4 calls the waiter' });
  await servers.main.control('pn-message', { msgId: 6, msg: 'Table 2 asks for the bill' });
  const bars = page.getByTestId('top-msg-yellow');
  await expect(bars.filter({ hasText: 'Table 2 asks for the bill' })).toHaveCount(1);
  await expect(bars.filter({ hasText: 'Table 4 calls the waiter' })).toHaveCount(1);
  // the bars slide in from above the screen
  await expect.poll(async () => (await bars.last().boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: 'test-results/waiter-phone-push-message.png' });

  // the drawer switches them off: unsubscribed by the device's token, the warning screen instead of the list
  await page.getByTestId('toolbar-menu').click();
  await page.getByTestId('drawer-notifications').getByText('Disable notifications').click();
  await expect(page.getByTestId('notifications-off')).toBeVisible();
  await expect(page.getByText(WARNING)).toBeVisible();
  await expect.poll(() => subscriptions(servers)).toEqual([]);
  expect((await pnSent(servers)).at(-1)).toEqual({ kind: 'push-notification-unsubscribe', devToken: device });
  await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
  await page.screenshot({ path: 'test-results/waiter-phone-push-off.png' });

  // the choice outlives a reload: the warning again, and an unsubscription once live
  await page.reload();
  await expect(page.getByText(WARNING)).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => pnSent(servers), { timeout: 20_000 })
    .toEqual([{ kind: 'push-notification-unsubscribe', devToken: device }]);
  expect(await subscriptions(servers)).toEqual([]);
  await page.screenshot({ path: 'test-results/waiter-phone-push-off-reloaded.png' });

  // and the warning screen's row switches them on again
  await page.getByTestId('enable-notifications').getByText('Enable notifications').click();
  await expect.poll(() => subscriptions(servers)).toEqual([sub]);
  await expect(page.getByTestId('notifications-off')).toHaveCount(0);

  // no token ever reached the console
  for (const secret of ['demo-token-11', device.tkn]) expect(logs.filter((l) => l.includes(secret))).toEqual([]);
  expect(errors).toEqual([]);
});
