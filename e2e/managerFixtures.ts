import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { ReceivedCall } from '../devserver/control';
import { appUrl, type ServerHandles } from './fixtures';
import { layoutFaults, layoutSettled } from './galleryChecks';
import { mainSockets, seedStaffUsers } from './staffFixtures';

const WCAG = ['wcag2a', 'wcag2aa'];

/** Opens a manager app for Ioana, the restaurant's manager, with the clock fixed at `time` and running on. */
export async function openManager(page: Page, servers: ServerHandles, app: string, time?: string): Promise<void> {
  await seedStaffUsers(page, [15]);
  if (time) {
    await page.clock.install({ time });
    await page.clock.resume();
  }
  // no local server candidates: the manager apps use the main server only
  await page.goto(appUrl(servers, app, { localServers: '' }));
}

/** Waits until the app has subscribed to the restaurant's orders: pushes reach it from then on. */
export async function subscribed(servers: ServerHandles): Promise<void> {
  await expect
    .poll(
      async () => (await mainSockets(servers)).some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(1)),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

/** The calls the main server received that match. */
export async function callsTo(servers: ServerHandles, method: string, path: RegExp): Promise<ReceivedCall[]> {
  return (await servers.main.received()).filter((c) => c.method === method && path.test(c.url));
}

/** Nothing outside the window or clipped, and no WCAG A/AA violation, once the screen has settled. */
export async function expectFitAndAccessible(page: Page, exclude: string[] = []): Promise<void> {
  await layoutSettled(page);
  expect(await layoutFaults(page), 'boxes and texts that do not fit').toEqual([]);
  // the app's screens; the host page's own head is not theirs
  let builder = new AxeBuilder({ page }).include('#root').withTags(WCAG);
  for (const selector of exclude) builder = builder.exclude(selector);
  const axe = await builder.analyze();
  const violations = axe.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
  expect(violations, 'axe WCAG A/AA violations').toEqual([]);
}
